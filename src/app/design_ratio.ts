/** The logical canvas every screen is laid out on. */
const kDesignWidth = 1920;
const kDesignHeight = 1080;

export interface DesignCanvasSize {
  /** Scale from design units to CSS pixels of the window. */
  ratio: number;
  /** Canvas size in design units. */
  width: number;
  height: number;
}

/**
 * The design ratio of a window: min(w / 1920, h / 1080), 1 when that is 0.
 * The canvas is w / r × h / r design units, so one side is exactly the design size.
 */
export function designCanvasSize(windowWidth: number, windowHeight: number): DesignCanvasSize {
  let ratio = Math.min(windowWidth / kDesignWidth, windowHeight / kDesignHeight);
  if (!(ratio > 0) || !Number.isFinite(ratio)) ratio = 1;
  return { ratio, width: windowWidth / ratio, height: windowHeight / ratio };
}
