/*
 * Runs the plugin's page handler on short HTML strings and a hand-written bundle, without a build.
 * The helper calls configResolved first, because sheets are looked up by the base followed by
 * their file name, and only then passes the page's path and the bundle.
 */
import { describe, expect, it } from "vitest";
import { inlineStartStyles } from "./inline_start_styles.mjs";

const bundle = {
  "assets/start-a.css": { type: "asset", fileName: "assets/start-a.css", source: "#root{position:fixed}" },
  "assets/odd-b.css": {
    type: "asset",
    fileName: "assets/odd-b.css",
    source: "a::after{content:'</style><p>'}",
  },
  "assets/start-c.js": { type: "chunk", fileName: "assets/start-c.js" },
};

function transform(html: string, path = "/index.html", base = "/") {
  const plugin = inlineStartStyles();
  plugin.configResolved({ base });
  return plugin.transformIndexHtml.handler(html, { path, bundle });
}

describe("the page's own style sheets written into it", () => {
  it("replaces the link of a built sheet by its text (a disabled link names it) and leaves other links alone", () => {
    const html =
      '<head><link rel="icon" href="/favicon.svg"><link rel="stylesheet" crossorigin href="/assets/start-a.css">' +
      '<link rel="stylesheet" href="https://fonts.example/x.css"></head>';
    expect(transform(html)).toBe(
      '<head><link rel="icon" href="/favicon.svg"><style>#root{position:fixed}</style>' +
        '<link rel="stylesheet" href="/assets/start-a.css" disabled>' +
        '<link rel="stylesheet" href="https://fonts.example/x.css"></head>',
    );
  });

  it("follows the build's base and keeps a sheet's text inside its element", () => {
    const html = '<link rel="stylesheet" crossorigin href="/ui/assets/odd-b.css">';
    // Under the base "/ui/" the sheet is known as "/ui/assets/odd-b.css", which the link's href
    // has to equal. The backslash stops the HTML parser from ending the element at the "</style>"
    // inside the CSS string.
    expect(transform(html, "/index.html", "/ui/")).toBe(
      "<style>a::after{content:'<\\/style><p>'}</style>" +
        '<link rel="stylesheet" href="/ui/assets/odd-b.css" disabled>',
    );
  });

  it("leaves other pages and the dev server's page alone", () => {
    const html = '<link rel="stylesheet" href="/assets/start-a.css">';
    expect(transform(html, "/bench/pages/empty.html")).toBeUndefined();
    // A context without a bundle is the dev server's; undefined leaves the page as it was.
    expect(inlineStartStyles().transformIndexHtml.handler(html, { path: "/index.html" })).toBeUndefined();
  });
});
