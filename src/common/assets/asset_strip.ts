// Pictures that take turns in one place (a level meter's eleven steps) are
// drawn once, one above the other, as a single picture: the place shows one
// of them by moving the strip, so a change of step neither swaps the image
// nor decodes a new one.

import { PLACEHOLDER_SVG, svgDataUrl } from "./artwork";
import { assetSvg, assetUrl } from "./asset_table";
import { assetLog } from "./log";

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

interface Bitmap {
  url?: string;
  /** Drawing is not possible here, or failed: the vector strip stays. */
  failed: boolean;
  waiting: Set<() => void>;
}

const bitmaps = new Map<string, Bitmap>();

const canDraw = () =>
  typeof document !== "undefined" &&
  typeof HTMLImageElement !== "undefined" &&
  typeof HTMLImageElement.prototype.decode === "function" &&
  !/jsdom/i.test(globalThis.navigator?.userAgent ?? "");

async function drawBitmap(svgUrl: string, count: number, cellPx: number): Promise<string> {
  const img = new Image();
  img.src = svgUrl;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = cellPx;
  canvas.height = cellPx * count;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/png");
}

function bitmapOf(names: readonly string[], cellPx: number): Bitmap {
  const key = `${cellPx}\n${names.join("\n")}`;
  const known = bitmaps.get(key);
  if (known) return known;
  const entry: Bitmap = { failed: !canDraw(), waiting: new Set() };
  bitmaps.set(key, entry);
  if (!entry.failed)
    drawBitmap(assetStripUrl(names), names.length, cellPx).then(
      (url) => {
        entry.url = url;
        for (const ready of [...entry.waiting]) ready();
        entry.waiting.clear();
      },
      (error: unknown) => {
        entry.failed = true;
        entry.waiting.clear();
        assetLog.error(`a picture strip cannot be drawn: ${(error as Error).message}`);
      },
    );
  return entry;
}

/**
 * The strip of `assetStripUrl` as a bitmap of `cellPx` device pixels per
 * cell: a step then paints copied pixels instead of redrawing the vector
 * pictures. Undefined until it is drawn (the first ask starts it; the vector
 * strip serves meanwhile), and where the page cannot draw (no canvas) or
 * drawing failed.
 */
export function assetStripBitmap(names: readonly string[], cellPx: number): string | undefined {
  return bitmapOf(names, cellPx).url;
}

/** Runs `ready` once that bitmap is drawn (at once if it is; never if it cannot be); returns the cancel. */
export function whenAssetStripBitmap(
  names: readonly string[],
  cellPx: number,
  ready: () => void,
): () => void {
  const entry = bitmapOf(names, cellPx);
  if (entry.url !== undefined) ready();
  if (entry.url !== undefined || entry.failed) return () => {};
  entry.waiting.add(ready);
  return () => entry.waiting.delete(ready);
}
