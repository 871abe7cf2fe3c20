import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { earlyTexts } from "./early_texts.mjs";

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

function pluginWithBase(base: string) {
  const plugin = earlyTexts();
  plugin.configResolved({ base });
  return plugin;
}

/** The links the page's first script adds for a browser preferring `languages`. */
function preloadsFor(languages: string[], base = "/") {
  const tags = pluginWithBase(base).transformIndexHtml.handler("", { path: "/index.html", bundle });
  const links: { rel?: string; href?: string }[] = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: { rel?: string; href?: string }) => links.push(link) },
  };
  runInNewContext(String(tags?.[0]?.children), {
    navigator: { languages, language: languages[0] },
    document,
  });
  expect(links.every((l) => l.rel === "modulepreload")).toBe(true);
  return links.map((l) => l.href).sort();
}

describe("the early fetch of the texts", () => {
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

  it("follows the build's base", () => {
    expect(preloadsFor(["zh"], "/ui/")).toEqual(["/ui/assets/messages_zh-b.js"]);
  });

  it("leaves other pages and the dev server's page alone", () => {
    const { handler } = pluginWithBase("/").transformIndexHtml;
    expect(handler("", { path: "/bench/pages/empty.html", bundle })).toBeUndefined();
    expect(handler("", { path: "/index.html" })).toBeUndefined();
  });
});
