/*
 * Checks one moment of the start: when `__simulator` is assigned, the start phase must still be
 * "starting" and the core's file must already have its preload link. The init script puts a setter
 * on the window, which notes both facts in `__deviceIn` and then turns itself into a plain
 * property holding the value, so the app runs on as usual.
 */
import { chromium } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";

/**
 * Both are optional: until the assignment, `__deviceIn` is unset and `__simulator`, having a
 * setter but no getter, reads as undefined.
 */
interface LaunchWindow {
  __deviceIn?: { phase: string; coreFetched: boolean };
  __simulator?: { home: { active: boolean } };
}

// Notes, when the device's parts come in with the core's behaviours (`__simulator`), where the start
// sequence stands and whether the core's file was asked for ahead of its import.
const kWatch = `Object.defineProperty(window, "__simulator", {
  configurable: true,
  set(value) {
    const core = document.querySelector('meta[name="core-chunk"]')?.content;
    window.__deviceIn = {
      phase: value.start.phase,
      coreFetched: !!core && document.querySelector('link[rel="modulepreload"][href="' + core + '"]') !== null,
    };
    Object.defineProperty(window, "__simulator", { value, writable: true, configurable: true });
  },
});`;

describe("the simulated core's start", () => {
  it("pushes the launch page before its other boot work, whose file is fetched by then", async () => {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      args: chromiumArgs(),
      headless: true,
    });
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.addInitScript({ content: kWatch });
      await page.goto(inject("baseUrl"));
      await page.waitForFunction(() => (window as unknown as LaunchWindow).__simulator?.home.active);
      // Reading this late is fine, because the setter copied the phase at the assignment.
      expect(await page.evaluate(() => (window as unknown as LaunchWindow).__deviceIn)).toEqual({
        phase: "starting",
        coreFetched: true,
      });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
