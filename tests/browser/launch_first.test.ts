import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

interface LaunchWindow {
  __launch?: { deviceLoaded: boolean; coreFetched: boolean };
  __simulator?: { home: { active: boolean } };
}

describe("the simulated core's start", () => {
  it("pushes the launch page before its other boot work, whose file is already fetched by then", async () => {
    // Notes, when the launch page the core pushed first enters the page, whether the device's own parts
    // (`__simulator`, installed with the core's behaviours) are in yet.
    const app = await openApp({}, undefined, {
      initScript: `new MutationObserver((_, watch) => {
        if (!document.querySelector("[data-testid=launch-page]")) return;
        const core = document.querySelector('meta[name="core-chunk"]')?.content;
        window.__launch = {
          deviceLoaded: "__simulator" in window,
          coreFetched: !!core && document.querySelector('link[rel="modulepreload"][href="' + core + '"]') !== null,
        };
        watch.disconnect();
      }).observe(document, { childList: true, subtree: true });`,
    });
    try {
      await app.page.waitForFunction(() => (window as unknown as LaunchWindow).__simulator?.home.active);
      expect(await app.page.evaluate(() => (window as unknown as LaunchWindow).__launch)).toEqual({
        deviceLoaded: false,
        coreFetched: true,
      });
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
