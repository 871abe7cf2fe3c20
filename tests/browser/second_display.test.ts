/*
 * Drives the dual-display scenario in English and Chinese, reading the main display from the page
 * and the second one from a frame inside it. The tests of one language share a single session and
 * run in order, so each must end its meeting and leave the second display outside one for the
 * next. They go from the idle screens, through one joined meeting, to ten repeated meetings that
 * must leave nothing behind in the second instance. Page errors gather in the session and are
 * checked at the end of the later tests.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { endMeeting, homeActive, joinByRemote } from "./meeting_flow";

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    binding: { viewModels: { ofInstance(i: number): { type: number; module: string }[] } };
    core: { heap: { stats: { liveBlocks: number } } };
    inMeeting: { hideToolbarAfter(ms: number): void; meeting: { code: string } | null };
    secondDisplay: { host: { subScreen: { sent: unknown[] } } | null };
  };
}

/** The second instance's live view models ("module/type"), as the core counts them. */
const secondInstanceVms = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as SimulatorWindow).__simulator.binding.viewModels
      .ofInstance(1)
      .map((vm) => `${vm.module}/${vm.type}`)
      .sort(),
  );

// The whole suite runs once per locale, each with its own session; only the expected title
// differs.
describe.each([
  { language: "English", locale: "en-US", title: "Share code" },
  { language: "Chinese", locale: "zh-CN", title: "共享码" },
])("the second display in $language", ({ locale, title }) => {
  let app: AppSession;
  let frame: Frame;
  beforeAll(async () => {
    app = await openApp({ scenario: "dual-display" }, { width: 1600, height: 900 }, { locale });
    await homeActive(app.page);
    await app.page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.inMeeting.hideToolbarAfter(1500),
    );
    // The second display's elements live in the iframe's document, so locators on the page don't
    // reach them; the later checks go through this frame.
    const handle = await app.page.getByTestId("second-display").elementHandle();
    const found = await handle?.contentFrame();
    if (!found) throw new Error("the second display has no frame");
    frame = found;
    await frame.getByTestId("sub-screen-outside-meeting").waitFor();
  }, 30_000);
  // The optional call covers a setup that failed before the session was assigned.
  afterAll(() => app?.close());

  it("paints both displays, each on its own canvas, the second with the room's share code", async () => {
    await expect(frame.getByTestId("sub-screen-share-code").textContent()).resolves.toBe("582061937");
    await expect(frame.getByTestId("sub-screen-info-title").textContent()).resolves.toBe(title);
    await frame.getByTestId("home-logo").waitFor();
    const ratios = {
      main: await app.page.getByTestId("design-canvas").getAttribute("data-design-ratio"),
      second: await frame.getByTestId("design-canvas").getAttribute("data-design-ratio"),
    };
    // Main: 62 % of 1600 wide; second: the rest, 16:9.
    expect(Number(ratios.main)).toBeCloseTo(992 / 1920, 3);
    // The main display takes 0.62 × 1600 = 992 pixels, leaving 608 for the second; over a 1920
    // design width that gives about 0.517 and 0.317. Three digits allow a difference of less than
    // 0.0005.
    expect(Number(ratios.second)).toBeCloseTo(608 / 1920, 3);
    // Only a floor on the size of the encoded image; the picture itself isn't compared.
    const shot = await app.page.screenshot();
    expect(shot.byteLength).toBeGreaterThan(10_000);
  });

  it("switches to the meeting joined on the main display by remote, and back when it ends", async () => {
    await joinByRemote(app.page, "482915730");
    await frame.getByTestId("sub-screen-in-meeting").waitFor();
    await frame.getByTestId("secondary-layout").waitFor();
    // The room and the meeting's four participants; the room's cast code.
    await expect(frame.getByTestId("member-count-value").textContent()).resolves.toBe("5");
    await expect(frame.getByTestId("casting-code-value").textContent()).resolves.toBe("582 061 937");
    expect(await frame.getByTestId("secondary-layout").getAttribute("data-extension")).toBe(
      "extension:video.video_layout",
    );
    // Ending the meeting on the main display must bring the second back by itself: nothing is
    // clicked in the frame.
    await endMeeting(app.page);
    await frame.getByTestId("sub-screen-outside-meeting").waitFor();
    // The page's console carries the frame's too.
    expect(app.errors).toEqual([]);
  }, 30_000);

  it("leaves no view model or native block of the second instance after ten meetings", async () => {
    const page = app.page;
    // Taken outside a meeting, as is the list it is compared with after the loop. Both are sorted,
    // so only the contents count, not the order of creation.
    const before = await secondInstanceVms(page);
    const blocks = () =>
      page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.core.heap.stats.liveBlocks);
    const start = await page.context().newCDPSession(page);
    // The count before, once a collection no longer lowers it (finalizers run some time after one).
    let blocksBefore = await blocks();
    await expect
      .poll(async () => {
        await start.send("HeapProfiler.collectGarbage");
        const now = await blocks();
        // Settled means that a collection brought no new low. With 120 blocks at first, a reading
        // of 110 fails and becomes the new baseline; another 110 then passes.
        const stood = now >= blocksBefore;
        blocksBefore = Math.min(now, blocksBefore);
        return stood;
      })
      .toBe(true);
    // Each round waits for the second display to enter and leave the meeting, so its views are
    // really built and torn down before the next join. Repeating it makes even one block kept per
    // meeting add up to ten over the baseline.
    for (let i = 0; i < 10; i++) {
      await joinByRemote(page, "482915730");
      await frame.getByTestId("sub-screen-in-meeting").waitFor();
      await frame.getByTestId("secondary-status-bar").waitFor();
      await endMeeting(page);
      await frame.getByTestId("sub-screen-outside-meeting").waitFor();
    }
    expect(await secondInstanceVms(page)).toEqual(before);
    // Owned values are freed by their finalizers: collect the garbage (both windows share one heap of JS).
    const cdp = await page.context().newCDPSession(page);
    // Finalizers run some time after a collection: collect again until they have (or a hang's limit).
    await expect
      .poll(async () => {
        await cdp.send("HeapProfiler.collectGarbage");
        // At or below the baseline passes, since late finalizers may also free blocks that were
        // counted in it.
        return blocks();
      })
      .toBeLessThanOrEqual(blocksBefore);
    expect(app.errors).toEqual([]);
  }, 120_000);
});
