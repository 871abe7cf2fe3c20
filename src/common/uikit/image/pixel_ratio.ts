// Physical-pixel sizes for image decoding. The screen adapter of the kit sets
// the pixel ratio and the logical screen size at start-up; until then the
// window's device pixel ratio and the design canvas are used.

let pixelRatio: () => number = () =>
  typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
let screenSize: () => { width: number; height: number } = () => ({ width: 1920, height: 1080 });

export function setImageScreenMetrics(metrics: {
  pixelRatio?: () => number;
  screenSize?: () => { width: number; height: number };
}): void {
  if (metrics.pixelRatio) pixelRatio = metrics.pixelRatio;
  if (metrics.screenSize) screenSize = metrics.screenSize;
}

/** A length in design units as whole physical pixels (truncated toward zero). */
export function dp2px(value: number): number {
  return Math.trunc(value * pixelRatio());
}

export function imageScreenSize(): { width: number; height: number } {
  return screenSize();
}
