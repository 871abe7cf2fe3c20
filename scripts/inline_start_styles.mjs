// Build only: the app page's own style sheets (the reset and the root's place, a few hundred bytes) are written
// into the page instead of linked, so that its first paint, the launch picture, waits for no request of a style
// sheet. Other pages and sheets from elsewhere keep their links.

import { appPageTransform } from "./app_page_transform.mjs";

const kLink = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const kHref = /\bhref="([^"]+)"/;

export function inlineStartStyles() {
  return appPageTransform("inline-start-styles", (html, bundle, base) => {
    const sheets = new Map();
    for (const file of Object.values(bundle)) {
      if (file.type === "asset" && file.fileName.endsWith(".css"))
        sheets.set(base + file.fileName, file.source);
    }
    return html.replace(kLink, (link) => {
      const href = kHref.exec(link)?.[1];
      const source = href === undefined ? undefined : sheets.get(href);
      if (source === undefined) return link;
      // A sheet's text cannot end the element early.
      const text = String(source).replace(/<\/style/gi, "<\\/style");
      // The code that loads a chunk loads the sheets it needs first, unless the page links them already: a
      // disabled link (never fetched) tells it that this one is in the page.
      return `<style>${text}</style><link rel="stylesheet" href="${href}" disabled>`;
    });
  });
}
