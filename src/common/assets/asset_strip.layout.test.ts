/*
 * Checks in the browser that a strip looks the same as the single pictures it stands for, first as
 * a vector and then as a bitmap. Both tests decode the images, rasterise one cell and the matching
 * single picture at the same size, and take the largest difference over all RGBA bytes. The bitmap
 * test depends on its order of ask, wait and ask again, since the drawing starts with the first
 * ask.
 */
import { expect, it } from "vitest";
import { assetStripBitmap, assetStripUrl, whenAssetStripBitmap } from "./asset_strip";
import { assetNames, assetUrl } from "./asset_table";

async function decoded(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

/** The pixels of `img`'s region (sx, sy, size, size) drawn at 48 × 48. */
function pixels(img: HTMLImageElement, sx: number, sy: number, size: number): Uint8ClampedArray {
  const canvas = document.createElement("canvas");
  canvas.width = 48;
  canvas.height = 48;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.drawImage(img, sx, sy, size, size, 0, 0, 48, 48);
  return ctx.getImageData(0, 0, 48, 48).data;
}

it("each cell of a strip shows the same picture as the asset itself", async () => {
  // Mic levels share a clip id: a strip that let the frames borrow each other's clip would differ here.
  const names = [
    ...assetNames().filter((n) => n.startsWith("images/mic_status/")),
    "images/meeting_mic/meeting_mic_l7.svg",
  ];
  const strip = await decoded(assetStripUrl(names));
  expect(strip.naturalHeight).toBe(24 * names.length);
  // Pixels per strip unit, so the crop follows the decoded size: at a width of 24 the scale is 1
  // and frame 2 starts at y = 48.
  const scale = strip.naturalWidth / 24;
  const differing: string[] = [];
  for (const [i, name] of names.entries()) {
    const single = await decoded(assetUrl(name));
    const a = pixels(strip, 0, i * 24 * scale, 24 * scale);
    const b = pixels(single, 0, 0, single.naturalWidth);
    let off = 0;
    for (let k = 0; k < a.length; k++) off = Math.max(off, Math.abs(a[k] - b[k]));
    if (off > 8) differing.push(`${name}: ${off}`);
  }
  expect(differing).toEqual([]);
});

it("the bitmap strip, once drawn, shows the same pictures at its pixel size", async () => {
  const names = ["images/mic_status/mic_status_l3.svg", "images/mic_status/mic_status_l9.svg"];
  // This ask also starts the drawing; names and cell size form the cache key, so the later calls
  // repeat both exactly.
  expect(assetStripBitmap(names, 48)).toBeUndefined();
  await new Promise<void>((ready) => whenAssetStripBitmap(names, 48, ready));
  const url = assetStripBitmap(names, 48);
  expect(url).toMatch(/^data:image\/png/);
  const strip = await decoded(url ?? "");
  expect([strip.naturalWidth, strip.naturalHeight]).toEqual([48, 96]);
  for (const [i, name] of names.entries()) {
    const a = pixels(strip, 0, i * 48, 48);
    const b = pixels(await decoded(assetUrl(name)), 0, 0, 24);
    let off = 0;
    for (let k = 0; k < a.length; k++) off = Math.max(off, Math.abs(a[k] - b[k]));
    expect(off, name).toBeLessThanOrEqual(24);
  }
});
