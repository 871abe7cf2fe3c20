// When a page of the app has started: the launch page gone and the native home or a route shown, then its
// first focus taken. Shared by the crawl and the screen sweep's try-out.
import type { Page } from "playwright-core";

/** A limit that only a hang reaches. */
const kHangMs = 60_000;

interface StartWindow {
  __simulator?: { home: { active: boolean }; start: { phase: string } };
}

/** Resolves once the device has started: the launch page gone, the home or a route shown. */
export async function deviceStarted(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const sim = (window as unknown as StartWindow).__simulator;
      if (!sim?.start) return false;
      const routes = [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route"));
      if (routes.includes("halvox://launch")) return false;
      // A scenario without the start sequence drives the core itself: its first route is the start.
      if (sim.start.phase !== "home") return routes.length > 0;
      return sim.home.active || routes.length > 0;
    },
    null,
    { timeout },
  );
}

/**
 * Gives the screen time to take its first focus (views may arrive from the core later); a screen that never
 * takes one is taken as it is then. `settleMs` more is given to what follows the focus. Both are counted in
 * the page's own frames (at 60 a second), not by the clock: a busy machine slows the page and its frames
 * alike, so a screen gets as much of its own work done before it is looked at.
 */
export async function firstFocusTaken(page: Page, timeout = 1500, settleMs = 100): Promise<void> {
  await page.evaluate(
    ([waitFrames, settleFrames, hangMs]) =>
      new Promise<void>((resolve) => {
        const hang = setTimeout(resolve, hangMs);
        let frames = 0;
        let focusedAt = -1;
        const frame = () => {
          frames++;
          const el = document.activeElement;
          if (focusedAt < 0 && el !== null && el !== document.body) focusedAt = frames;
          const done = focusedAt >= 0 ? frames - focusedAt >= settleFrames : frames >= waitFrames;
          if (done) {
            clearTimeout(hang);
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [Math.ceil(timeout / 16.7), Math.ceil(settleMs / 16.7), kHangMs] as const,
  );
}
