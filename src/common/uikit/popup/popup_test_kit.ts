// Waits of the popup tests in a real browser: on the page's own frames, not on a fixed sleep.
import { act } from "@testing-library/react";

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function boxOf(el: HTMLElement): string {
  const r = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  return `${style.visibility} ${style.opacity} ${r.left} ${r.top} ${r.width} ${r.height}`;
}

/**
 * Waits until the newest popup window is placed and has grown in: shown, opaque, and the same box on two
 * frames in a row (while it grows, its box changes on every frame). A busy machine draws fewer frames in
 * the grow-in's time; this waits for the end however long it takes, up to a limit only a hang reaches.
 */
export async function untilPopupGrownIn(limitMs = 20_000): Promise<void> {
  const deadline = performance.now() + limitMs;
  let last = "";
  for (;;) {
    await act(frame);
    const popups = document.querySelectorAll<HTMLElement>('[data-testid="popup-window"]');
    const el = popups[popups.length - 1];
    const now = el ? boxOf(el) : "";
    if (el && now === last && now.startsWith("visible 1 ")) return;
    last = now;
    if (performance.now() > deadline) throw new Error(`no popup window grew in within ${limitMs} ms`);
  }
}
