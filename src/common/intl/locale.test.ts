/*
 * Checks the locale name rules and the language choice as plain functions, with no rendering or
 * state kept between cases. The first group covers canonical names, written names, the fallback
 * match and tag parsing; the second feeds preference lists to `resolveLocale`.
 */
import { describe, expect, it } from "vitest";
import { canonicalizedLocale, localeName, parseLocaleTag, resolveLocale, verifiedLocale } from "./locale";

describe("locale names", () => {
  // A name is rewritten only when its third character is a separator, and the rest is upper-cased
  // only up to three characters: "cn" becomes "CN", but "hant_tw" keeps its case. In "fil-PH" the
  // third character is "l", so the name stays whole.
  it.each([
    ["C", "en_ISO"],
    ["zh", "zh"],
    ["en_US", "en_US"],
    ["en-us", "en_US"],
    ["zh_cn", "zh_CN"],
    ["zh-Hant", "zh_Hant"],
    ["zh_hant_tw", "zh_hant_tw"],
    ["fil-PH", "fil-PH"],
  ])("%s is canonically %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it("writes language, script and country, or the language alone for an empty country", () => {
    expect(localeName({ languageCode: "zh", countryCode: "" })).toBe("zh");
    expect(localeName({ languageCode: "zh", countryCode: "CN" })).toBe("zh_CN");
    expect(localeName({ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" })).toBe("zh_Hant_TW");
  });

  it("matches the name, its canonical form, its short form, then fallback", () => {
    const tried: string[] = [];
    expect(
      verifiedLocale("ZH-cn", (c) => {
        tried.push(c);
        return c === "zh";
      }),
    ).toBe("zh");
    expect(tried).toEqual(["ZH-cn", "ZH_CN", "zh"]);
    expect(verifiedLocale("fr_FR", (c) => c === "zh" || c === "en")).toBeUndefined();
    // A one-character name is its own canonical and short form, so "x" is tried three times before
    // "fallback".
    expect(verifiedLocale("x", (c) => c === "fallback")).toBe("fallback");
  });

  it("parses browser language tags", () => {
    expect(parseLocaleTag("zh-Hant-TW")).toEqual({
      languageCode: "zh",
      scriptCode: "Hant",
      countryCode: "TW",
    });
    expect(parseLocaleTag("en-US")).toEqual({ languageCode: "en", countryCode: "US" });
    expect(parseLocaleTag("FR")).toEqual({ languageCode: "fr" });
  });
});

describe("resolveLocale", () => {
  it.each([
    [["fr-FR"], "zh"],
    [["en-US"], "en"],
    [["zh-TW"], "zh"],
    [["fr", "en-GB", "zh-CN"], "en"],
    [["de", "ja"], "zh"],
    [[], "zh"],
  ])("%j → %s", (preferred, language) => {
    // The result is the supported entry, not the parsed tag, so "zh-TW" comes back without its
    // country.
    expect(resolveLocale(preferred)).toEqual({ languageCode: language });
  });
});
