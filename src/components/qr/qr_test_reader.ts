// Reads drawn QR codes back for tests, with the `qr` package's own reader.
import decodeQR from "qr/decode.js";

/** Paints a matrix path (runs of "M x y h w v1 h-w z") into RGBA pixels, `margin` light modules around it. */
export function rasterize(path: string, size: number, margin = 0, scale = 4) {
  const side = (size + 2 * margin) * scale;
  const data = new Uint8Array(side * side * 4).fill(255);
  for (const m of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    const [x, y, run] = [Number(m[1]) + margin, Number(m[2]) + margin, Number(m[3])];
    for (let py = y * scale; py < (y + 1) * scale; py++)
      for (let px = x * scale; px < (x + run) * scale; px++)
        data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
  }
  return { width: side, height: side, data };
}

/** The text a `QrCodeView` carries; the reader is given light around a code drawn without a quiet zone. */
export function decodeQrSvg(svg: Element | null | undefined): string {
  if (!svg) return "";
  const size = Number(svg.getAttribute("viewBox")?.split(" ")[2]);
  const path = svg.querySelector("path")?.getAttribute("d") ?? "";
  return decodeQR(rasterize(path, size, 4));
}
