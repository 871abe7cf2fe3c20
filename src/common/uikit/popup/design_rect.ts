/*
 * Converts an element's viewport box into canvas units by subtracting the canvas origin and
 * dividing by the element's own drawn scale.
 */
import type { Rect } from "./popup_window";

/** A laid-out element's rectangle on the design canvas, with the canvas's size. */
export function designRectOf(el: HTMLElement): { rect: Rect; screen: { width: number; height: number } } {
  const canvas = el.closest<HTMLElement>("#root") ?? document.body;
  const screen = { width: canvas.clientWidth || 1920, height: canvas.clientHeight || 1080 };
  const r = el.getBoundingClientRect();
  // An element laid out 200 wide but drawn 100 wide gives 0.5, so 50 viewport pixels become 100.
  const scale = el.offsetWidth > 0 && r.width > 0 ? r.width / el.offsetWidth : 1;
  const base = canvas.getBoundingClientRect();
  return {
    rect: {
      left: (r.left - base.left) / scale,
      top: (r.top - base.top) / scale,
      width: el.offsetWidth || r.width / scale,
      height: el.offsetHeight || r.height / scale,
    },
    screen,
  };
}
