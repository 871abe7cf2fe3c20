// What the screen shows at one point, for the browser tests that check pictures drawn by the host or a canvas.
import type { Page } from "playwright-core";

/** The colour of one window pixel as the screen shows it. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = 1;
    c.height = 1;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, 1, 1).data;
    return [d[0], d[1], d[2]] as [number, number, number];
  }, png.toString("base64"));
}

/** Whether two colours are the same within `tolerance` per channel. */
export const near = (a: readonly number[], b: readonly number[], tolerance = 8) =>
  a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
