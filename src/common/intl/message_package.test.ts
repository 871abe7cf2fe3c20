/*
 * Follows a message package from registering a catalog to looking up its texts, with catalogs
 * given directly and catalogs fetched on demand. Each test builds its own package, so no catalog
 * carries over. The current locale name is module state that outlives a test, so a test that looks
 * up a text first sets it, directly or through `load`.
 */
import { describe, expect, it, vi } from "vitest";
import { currentLocaleName, setCurrentLocaleName } from "./current_locale";
import { MessageLookup } from "./message_lookup";
import { MessagePackage } from "./message_package";

/**
 * `built` records each run of a catalog factory in order, which tells a catalog being created from
 * one being found again. The key "only_zh" exists in Chinese alone, so a lookup can miss inside a
 * registered English catalog.
 */
function fixturePackage() {
  const built: string[] = [];
  const pkg = new MessagePackage("fixture", {
    zh: () => {
      built.push("zh");
      return new MessageLookup("zh", { hello: "你好", only_zh: "仅中文", count: (n) => `共${n}项` });
    },
    en: () => {
      built.push("en");
      return new MessageLookup("en", { hello: "Hello", count: (n) => `${n} items` });
    },
  });
  return { pkg, built };
}

describe("MessagePackage", () => {
  it("gives defaults until a catalog is registered, then the catalog's texts", async () => {
    const { pkg, built } = fixturePackage();
    setCurrentLocaleName("zh");
    expect(pkg.lookup("hello", "default")).toBe("default");
    expect(await pkg.initializeMessages("zh")).toBe(true);
    expect(pkg.lookup("hello", "default")).toBe("你好");
    expect(pkg.lookup("count", "default", [3])).toBe("共3项");
    expect(pkg.lookup("missing", "default")).toBe("default");
    expect(built).toEqual(["zh"]);
  });

  it("reaches a catalog from a regional name and registers each language once", async () => {
    const { pkg, built } = fixturePackage();
    expect(await pkg.initializeMessages("en_US")).toBe(true);
    expect(await pkg.initializeMessages("en")).toBe(true);
    expect(await pkg.initializeMessages("zh_CN")).toBe(true);
    // "en_US" has no loader under its full name and matches by its short form "en". The matched
    // and canonical names are then the same map key, so each language shows up once.
    expect(pkg.registeredNames()).toEqual(["en", "zh"]);
    expect(built).toEqual(["en", "zh"]);
    setCurrentLocaleName("en_GB");
    expect(pkg.lookup("hello", "d")).toBe("Hello");
    // The name "en_GB" leads to the English catalog; a key missing there gives the default and
    // does not go on to the Chinese one.
    expect(pkg.lookup("only_zh", "仅中文 default")).toBe("仅中文 default");
    setCurrentLocaleName("zh_TW");
    expect(pkg.lookup("only_zh", "d")).toBe("仅中文");
  });

  it("registers nothing for a language it lacks, yet load sets the locale and yields an accessor", async () => {
    const { pkg, built } = fixturePackage();
    expect(await pkg.initializeMessages("fr_FR")).toBe(false);
    // `load` ignores the false result of `initializeMessages`, so the locale name is set and the
    // accessor made even without a catalog.
    const accessor = await pkg.load({ languageCode: "fr", countryCode: "FR" }, () => ({ made: true }));
    expect(accessor).toEqual({ made: true });
    expect(currentLocaleName()).toBe("fr_FR");
    expect(pkg.registeredNames()).toEqual([]);
    expect(built).toEqual([]);
    expect(pkg.lookup("hello", "default")).toBe("default");
  });

  it("sees a catalog registered after a lookup under the same locale name", async () => {
    const { pkg } = fixturePackage();
    setCurrentLocaleName("en");
    // This miss is remembered for the name "en". Registering the catalog clears the remembered
    // name; without that, the next lookup would return the default again.
    expect(pkg.lookup("hello", "default")).toBe("default");
    await pkg.initializeMessages("en");
    expect(pkg.lookup("hello", "default")).toBe("Hello");
  });

  it("takes a failing catalog as absent", async () => {
    const pkg = new MessagePackage("broken", {
      zh: () => {
        throw new Error("broken catalog");
      },
      en: () => new MessageLookup("en", {}),
    });
    expect(pkg.messagesExistFor("zh")).toBe(false);
    // True means that the name matched a language, not that a catalog was registered: the
    // factory's error is caught while matching, so the registry stays empty.
    expect(await pkg.initializeMessages("zh")).toBe(true);
    expect(pkg.registeredNames()).toEqual([]);
  });

  it("fetches a deferred catalog at its language's first request only, and asks again after a failed fetch", async () => {
    const fetched: string[] = [];
    let failNext = true;
    const pkg = new MessagePackage("deferred", {
      zh: {
        load: async () => {
          fetched.push("zh");
          if (failNext) {
            failNext = false;
            throw new Error("offline");
          }
          return () => new MessageLookup("zh", { hello: "你好" });
        },
      },
      en: { load: async () => () => new MessageLookup("en", { hello: "Hello" }) },
    });
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    setCurrentLocaleName("zh");
    // A failed fetch does not reject: the loader logs the error and drops its pending promise, so
    // the next request fetches again.
    expect(await pkg.initializeMessages("zh")).toBe(true);
    expect(pkg.lookup("hello", "default")).toBe("default");
    expect(quiet).toHaveBeenCalledTimes(1);
    await pkg.initializeMessages("zh");
    await pkg.initializeMessages("zh_CN");
    expect(pkg.lookup("hello", "default")).toBe("你好");
    // The first fetch fails and the second succeeds; the "zh_CN" request then reuses the finished
    // promise, leaving two fetches for three requests.
    expect(fetched).toEqual(["zh", "zh"]);
    quiet.mockRestore();
  });
});
