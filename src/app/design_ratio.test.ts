/*
 * Checks the scale and canvas for matching, taller and empty windows.
 */
import { describe, expect, it } from "vitest";
import { designCanvasSize } from "./design_ratio";

describe("designCanvasSize", () => {
  // 1280 × 1024: min(0.667, 0.948) is 2/3, giving 1920 × 1536.
  it.each([
    [3840, 2160, 2, 1920, 1080],
    [1920, 1200, 1, 1920, 1200],
    [1280, 1024, 2 / 3, 1920, 1536],
    [0, 0, 1, 0, 0],
  ])("%i × %i → ratio %f, canvas %f × %f", (w, h, ratio, cw, ch) => {
    const size = designCanvasSize(w, h);
    expect(size.ratio).toBeCloseTo(ratio, 4);
    expect(size.width).toBeCloseTo(cw, 3);
    expect(size.height).toBeCloseTo(ch, 3);
  });
});
