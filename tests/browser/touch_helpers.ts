// What a finger does on the screen, for the browser tests that draw: Chromium's
// touch events, sent through the page's DevTools session.
import type { CDPSession, Page } from "playwright-core";
import { type AppSession, openApp } from "./harness";

/** The app in English past its launch page, with a DevTools session to touch it through. */
export async function openTouchApp(): Promise<{ app: AppSession; cdp: CDPSession }> {
  const app = await openApp({}, undefined, { locale: "en-US" });
  await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  return { app, cdp: await app.page.context().newCDPSession(app.page) };
}

/** One finger drawn straight from `from` to `to` in twelve moves, then lifted. */
export async function fingerStroke(cdp: CDPSession, from: [number, number], to: [number, number]) {
  const point = (x: number, y: number) => [{ x, y, id: 7, radiusX: 2, radiusY: 2 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(...from) });
  for (let i = 1; i <= 12; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 12;
    const y = from[1] + ((to[1] - from[1]) * i) / 12;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * `count` quick taps of a finger on the first element matching `selector`, given in the page itself: a loaded
 * machine must not stretch them past the time that makes them one series (a double tap, seven taps).
 */
export async function quickTaps(page: Page, selector: string, count: number): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor();
  await target.evaluate((el, n) => {
    const r = el.getBoundingClientRect();
    const at = {
      clientX: r.x + r.width / 2,
      clientY: r.y + r.height / 2,
      pointerId: 1,
      bubbles: true,
      isPrimary: true,
    };
    for (let i = 0; i < n; i++) {
      el.dispatchEvent(new PointerEvent("pointerdown", { ...at, pointerType: "touch" }));
      el.dispatchEvent(new PointerEvent("pointerup", { ...at, pointerType: "touch" }));
    }
  }, count);
}
