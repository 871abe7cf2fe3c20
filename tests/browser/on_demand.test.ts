// A module whose screens are fetched on demand: its code stays out of the start,
// and its page appears on the core's push complete, with no empty frame before it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

interface Probe {
  frames: { route: boolean; content: boolean }[];
}

describe("a page of a module fetched on demand", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    await app.page.waitForFunction(
      () => (window as unknown as { __simulator: { home: { active: boolean } } }).__simulator.home.active,
      null,
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it("is fetched at the core's push and shows its content in the first frame that shows it", async () => {
    const { page } = app;
    const fetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .some((e) => /join_meeting_module_config.*\.js$/.test(e.name)),
      );
    expect(await fetched()).toBe(false);
    // Watch every frame from before the push until the page is there.
    await page.evaluate(() => {
      const probe: Probe = { frames: [] };
      (window as unknown as { __probe: Probe }).__probe = probe;
      const route = () => document.querySelector('[data-route="halvox://page/premeeting/join"]');
      const frame = () => {
        const el = route();
        probe.frames.push({
          route: !!el,
          content: !!el?.querySelector('[data-testid="home_input_number_text"]'),
        });
        if (probe.frames.length < 600 && !el?.querySelector("input")) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // Also between frames: the moment the route's element enters the page.
      new MutationObserver(() => {
        const el = route();
        if (el)
          probe.frames.push({
            route: true,
            content: !!el.querySelector('[data-testid="home_input_number_text"]'),
          });
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId("home-join").click();
    await page.getByTestId("home_input_number_text").waitFor();
    expect(await fetched()).toBe(true);
    const frames = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.frames);
    const shown = frames.filter((f) => f.route);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((f) => f.content)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
