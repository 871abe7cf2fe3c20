// When a page of the app has started: the launch page gone and the native home or a route shown, then its
// first focus taken. Shared by the crawl and the screen sweep's try-out.
import type { Page } from "playwright-core";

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
