// Pictures that take turns in one place (a level meter's eleven steps) are
// drawn once, one above the other, as a single picture: the place shows one
// of them by moving the strip, so a change of step neither swaps the image
// nor decodes a new one.

import { PLACEHOLDER_SVG, svgDataUrl } from "./artwork";
import { assetSvg, assetUrl } from "./asset_table";

const strips = new Map<string, string>();

const kRootTag = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

function attr(attrs: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1];
}

/** One frame's SVG with its ids made its own, so that frames sharing an id do not borrow each other's. */
function frame(svgText: string, index: number, cell: number): string {
  const match = kRootTag.exec(svgText);
  const attrs = match?.[1] ?? "";
  const body = (match?.[2] ?? "")
    .replace(/\sid="([^"]+)"/g, (_, id: string) => ` id="f${index}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#f${index}-${id})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#f${index}-${id}"`);
  const viewBox =
    attr(attrs, "viewBox") ?? `0 0 ${attr(attrs, "width") ?? 24} ${attr(attrs, "height") ?? 24}`;
  const fill = attr(attrs, "fill");
  return `<svg x="0" y="${index * cell}" width="${cell}" height="${cell}" viewBox="${viewBox}"${fill ? ` fill="${fill}"` : ""}>${body}</svg>`;
}

/**
 * The URL of one picture holding the named square pictures in order, top to
 * bottom, each in a cell of the same size (frame i starts at i cells from the
 * top). An unknown name is logged once, as by `assetUrl`, and its cell shows
 * the placeholder.
 */
export function assetStripUrl(names: readonly string[]): string {
  const key = names.join("\n");
  const cached = strips.get(key);
  if (cached !== undefined) return cached;
  const cell = 24;
  const frames = names.map((name, i) => {
    const text = assetSvg(name);
    if (text === undefined) assetUrl(name);
    return frame(text ?? PLACEHOLDER_SVG, i, cell);
  });
  const url = svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${cell * names.length}" viewBox="0 0 ${cell} ${cell * names.length}">${frames.join("")}</svg>`,
  );
  strips.set(key, url);
  return url;
}
