// What a finger does on the screen, for the browser tests that draw: Chromium's
// touch events, sent through the page's DevTools session.
import type { CDPSession } from "playwright-core";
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
