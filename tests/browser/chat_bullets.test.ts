/*
 * Drops a burst of chat messages into a simulated meeting whose captions window is up, then asks
 * the page which element a tap would reach at chosen points. Where a bullet overlaps the captions
 * window, the window must win; near the bullet's own corner, the bullet must.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

let app: AppSession;
beforeAll(async () => {
  app = await openApp({ scenario: "captions-last-lines" });
}, 30_000);
afterAll(() => app?.close());

it("chat bullets float over the video but leave the captions window at the lower left to the finger", async () => {
  const { page } = app;
  await page.getByTestId("caption-window-0").waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    const chat = (
      window as unknown as { __simulator: { chat: { newMessageMs: number; burst(n: number): void } } }
    ).__simulator.chat;
    chat.newMessageMs = 0;
    chat.burst(5);
  });
  // Index 4 is the fifth bullet, so the measuring waits for the whole burst of 5.
  await page.getByTestId("chat-bullet").nth(4).waitFor();
  // Points where a bullet and the captions window overlap: the window is what a tap there reaches.
  const hits = await page.evaluate(() => {
    const window0 = document.querySelector<HTMLElement>("[data-testid=caption-window-0]");
    const w = window0?.getBoundingClientRect();
    const out: string[] = [];
    // This entry is not "captions", so a missing window fails the check on every hit.
    if (!w) return ["no captions window"];
    for (const bullet of document.querySelectorAll<HTMLElement>("[data-testid=chat-bullet]")) {
      const b = bullet.getBoundingClientRect();
      const left = Math.max(b.left, w.left);
      const right = Math.min(b.right, w.right);
      const top = Math.max(b.top, w.top);
      const bottom = Math.min(b.bottom, w.bottom);
      // Boxes that don't meet give a negative width or height and drop out here too. A bullet from
      // x 100 to 400 over a window from 50 to 300 gives 100 to 300, probed at 200.
      if (right - left < 4 || bottom - top < 4) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      out.push(
        window0?.contains(hit)
          ? "captions"
          : (hit?.closest("[data-testid]")?.getAttribute("data-testid") ?? "none"),
      );
    }
    return out;
  });
  // every() is true for an empty list, so at least one overlap has to be proved first.
  expect(hits.length).toBeGreaterThan(0);
  expect(hits.every((h) => h === "captions")).toBe(true);
  // Elsewhere the bullets still take their touch.
  const bullet = page.getByTestId("chat-bullet").first();
  const box = await bullet.boundingBox();
  const top = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
    { x: (box?.x ?? 0) + 10, y: (box?.y ?? 0) + 10 },
  );
  expect(top).toBe("chat-bullet");
  expect(app.errors).toEqual([]);
}, 40_000);
