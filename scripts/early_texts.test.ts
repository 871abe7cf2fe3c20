/*
 * Tests the plugin that preloads the message tables by running the script it generates. A made-up
 * bundle goes through the page handler, and the script that comes back runs in a separate context
 * with a fake navigator, document, paint observer and timer. The test then reports paints or fires
 * the timers by hand and looks at which links were added, so no browser or real wait is needed.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { earlyTexts } from "./early_texts.mjs";

/**
 * Two English tables from different packages and one Chinese table, so a test can tell "every
 * package" from "the first one found". The start chunk has no facade and the logo is no chunk;
 * both must be passed over.
 */
const bundle = {
  "assets/messages_en-a.js": {
    type: "chunk",
    fileName: "assets/messages_en-a.js",
    facadeModuleId: "/p/src/app/generated/intl/messages_en.ts",
  },
  "assets/messages_zh-b.js": {
    type: "chunk",
    fileName: "assets/messages_zh-b.js",
    facadeModuleId: "/p/src/app/generated/intl/messages_zh.ts",
  },
  "assets/messages_en-c.js": {
    type: "chunk",
    fileName: "assets/messages_en-c.js",
    facadeModuleId: "/p/src/modules/module_audio/generated/intl/messages_en.ts",
  },
  "assets/start-d.js": { type: "chunk", fileName: "assets/start-d.js", facadeModuleId: null },
  "assets/logo.svg": { type: "asset", fileName: "assets/logo.svg" },
};

/**
 * The base has to be handed over before the handler runs, as Vite does it; the transform would
 * otherwise use its default of "/".
 */
function pluginWithBase(base: string) {
  const plugin = earlyTexts();
  plugin.configResolved({ base });
  return plugin;
}

/** A browser without paint timing: making an observer throws. */
function unsupportedObserver(): never {
  // The script catches this and asks for the tables at once instead of waiting for a paint.
  throw new TypeError("no PerformanceObserver");
}

interface Page {
  /** The links the script has added so far. */
  links: { rel?: string; href?: string }[];
  /** Reports a paint of that name to the script's observer. */
  paint(name: string): void;
  /** Runs the script's timers. */
  timeout(): void;
}

/** Runs the page's first script for a browser preferring `languages`. */
function runScript(languages: string[], base = "/", observer = true): Page {
  const tags = pluginWithBase(base).transformIndexHtml.handler("", { path: "/index.html", bundle });
  const links: Page["links"] = [];
  const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
  const timers: (() => void)[] = [];
  class FakeObserver {
    constructor(private readonly callback: (typeof observers)[number]) {}
    /**
     * Callbacks are kept from observe() until disconnect(), so a paint reported after the script
     * has disconnected reaches nobody.
     */
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  // The script sees just these globals besides the language's built-ins; a new browser global used
  // in it must be added here too.
  runInNewContext(String(tags?.[0]?.children), {
    navigator: { languages, language: languages[0] },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: Page["links"][number]) => links.push(link) },
    },
    PerformanceObserver: observer ? FakeObserver : unsupportedObserver,
    // The delay is dropped: the callback waits until the test calls timeout().
    setTimeout: (f: () => void) => timers.push(f),
  });
  return {
    links,
    paint: (name) => {
      // Loops over a copy because the script disconnects inside its callback, which takes the
      // entry out of the list. The faked entry list holds one entry for the painted name and none
      // for another.
      for (const o of [...observers]) o({ getEntriesByName: (n) => (n === name ? [{}] : []) });
    },
    timeout: () => {
      // Emptying the list first means each timer runs once, as a real timeout does.
      for (const t of timers.splice(0)) t();
    },
  };
}

/** The links the page's first script adds for a browser preferring `languages`, once the page has painted. */
function preloadsFor(languages: string[], base = "/") {
  const page = runScript(languages, base);
  page.paint("first-contentful-paint");
  expect(page.links.every((l) => l.rel === "modulepreload")).toBe(true);
  // Sorted, so the comparison does not hang on the bundle's order.
  return page.links.map((l) => l.href).sort();
}

describe("the early fetch of the texts", () => {
  // The first Chinese or English entry wins: "fr-FR" is passed over, then "zh_Hant_TW" is cut at
  // the underscore to "zh". "EN" matches in lower case. With "fr" alone, or with an empty list and
  // no single language either, the choice falls back to "zh".
  it.each([
    [["en-US", "zh-CN"], "en"],
    [["fr-FR", "zh_Hant_TW"], "zh"],
    [["EN"], "en"],
    [["fr"], "zh"],
    [[], "zh"],
  ])("for %j asks for the %s tables of every package and no other", (languages, language) => {
    const expected =
      language === "en"
        ? ["/assets/messages_en-a.js", "/assets/messages_en-c.js"]
        : ["/assets/messages_zh-b.js"];
    expect(preloadsFor(languages)).toEqual(expected);
  });

  // A first paint alone adds nothing. After that, the contentful paint and the timer both try to
  // start the fetch, in either order, and the one that comes second must add no second link.
  it("asks once, when the launch picture is painted or at the latest after a moment", () => {
    const painted = runScript(["zh"]);
    painted.paint("first-paint");
    expect(painted.links).toEqual([]);
    painted.paint("first-contentful-paint");
    painted.timeout();
    painted.paint("first-contentful-paint");
    expect(painted.links.map((l) => l.href)).toEqual(["/assets/messages_zh-b.js"]);

    const unpainted = runScript(["zh"]);
    unpainted.timeout();
    unpainted.paint("first-contentful-paint");
    expect(unpainted.links.map((l) => l.href)).toEqual(["/assets/messages_zh-b.js"]);

    // Without paint timing, at once.
    expect(runScript(["zh"], "/", false).links.map((l) => l.href)).toEqual(["/assets/messages_zh-b.js"]);
  });

  it("finds the tables packed into one file per language", () => {
    const packed = {
      "assets/messages_en-p.js": {
        type: "chunk",
        fileName: "assets/messages_en-p.js",
        facadeModuleId: null,
        moduleIds: [
          "/p/src/app/generated/intl/messages_en.ts",
          "/p/src/modules/m/generated/intl/messages_en.ts",
        ],
      },
      "assets/messages_zh-q.js": {
        type: "chunk",
        fileName: "assets/messages_zh-q.js",
        facadeModuleId: null,
        moduleIds: ["/p/src/app/generated/intl/messages_zh.ts"],
      },
      "assets/start-d.js": {
        type: "chunk",
        fileName: "assets/start-d.js",
        facadeModuleId: null,
        moduleIds: [],
      },
    };
    // Without a facade the plugin looks through moduleIds. The English file holds two tables but
    // must be listed once, since one chunk gives one link.
    const tags = pluginWithBase("/").transformIndexHtml.handler("", { path: "/index.html", bundle: packed });
    expect(String(tags?.[0]?.children)).toContain(
      '{"en":["/assets/messages_en-p.js"],"zh":["/assets/messages_zh-q.js"]}',
    );
  });

  it("follows the build's base", () => {
    expect(preloadsFor(["zh"], "/ui/")).toEqual(["/ui/assets/messages_zh-b.js"]);
  });

  it("leaves other pages and the dev server's page alone", () => {
    const { handler } = pluginWithBase("/").transformIndexHtml;
    // The first call has a bundle but another page's path, the second has the right path but no
    // bundle; either is enough to be left alone.
    expect(handler("", { path: "/bench/pages/empty.html", bundle })).toBeUndefined();
    expect(handler("", { path: "/index.html" })).toBeUndefined();
  });
});
