/*
 * Exercises the meeting's presenter layouts with 25 participants in one browser session, which all
 * the tests share. They run in order and build on each other: the arrangement, the swapped tile
 * and the log lines left by one test are still there for the next. Layout changes are requested
 * through the test panel, then acted on by remote keys or touch, and the outcome is read from the
 * simulator's state, the page's elements or their measured position. Most outcomes are polled,
 * since the page follows the state with a delay.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { holdMeetingStill, panel, walkTo } from "./meeting_helpers";
import { quickTaps } from "./touch_helpers";

/**
 * Describes the parts of `window.__simulator` read here, for the compiler only. `big` can be null,
 * which is why the reader below goes through `?.`.
 */
type Sim = {
  __simulator: {
    presenter: {
      big: { userId: string; streamId: string } | null;
      locked: boolean;
      page: number;
      arrangement: string;
    };
    meeting: { setTalkPeriod(ms: number): void };
    inMeeting: { hideToolbarAfter(ms: number): void };
    host: { video: { frames: number }; cooperation: { marks: unknown[]; listeners: number } };
    core: { logs: { message: string }[] };
  };
};

let app: AppSession;
let page: Page;

/**
 * Takes a plain snapshot, since only serialisable values come back from the page. With nothing in
 * the big view, `big` is undefined in the result.
 */
const presenter = () =>
  page.evaluate(() => {
    const p = (window as unknown as Sim).__simulator.presenter;
    return { big: p.big?.userId, locked: p.locked, page: p.page, arrangement: p.arrangement };
  });
const frames = () => page.evaluate(() => (window as unknown as Sim).__simulator.host.video.frames);
/**
 * Lists the user ids of one strip's small tiles in document order, so comparing with an array also
 * checks their order. An absent strip gives an empty list.
 */
const strip = (side: string) =>
  page
    .locator(`[data-tag="${side}"] [data-small-tile] [data-testid=video-item]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.userId));
const doubleTap = (selector: string) => quickTaps(page, selector, 2);

beforeAll(async () => {
  // Opened once for the whole file. The meeting is held still before the first test because the
  // later checks compare exact tiles and positions.
  app = await openApp({ scenario: "meeting-25-presenter" });
  page = app.page;
  await page.getByTestId("big-video").waitFor();
  await holdMeetingStill(page);
});

afterAll(async () => {
  await app?.close();
});

describe("the presenter layout, as a person uses it", () => {
  it("opens with the shared screen big, its picture moving", async () => {
    expect((await presenter()).big).toBe("share-p8");
    // The host's frame counter has to rise above this reading; a still picture would leave the
    // poll to time out.
    const before = await frames();
    await expect.poll(() => frames()).toBeGreaterThan(before);
    expect(await strip("small_view_right")).toEqual(["p1", "p2", "p3", "p4", "p5", "p6"]);
  });

  it("the top arrangement's arrows page by remote and by touch", async () => {
    await panel(page, "presenter-top");
    await page.getByTestId("next_pager").waitFor();
    expect(await strip("small_view_top")).toEqual(["p1", "p2", "p3", "p4", "p5", "p6"]);
    // Paging is tried in both ways: forward with the remote, from p1-p6 to p7-p12, and back by
    // touch on the other arrow.
    expect(await walkTo(page, "[data-testid=next_pager]", ["ArrowUp", "ArrowUp", "ArrowRight"])).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(() => strip("small_view_top")).toEqual(["p7", "p8", "p9", "p10", "p11", "p12"]);
    await page.getByTestId("pre_pager").click();
    // Pages count from zero, so the first page is 0.
    await expect.poll(async () => (await presenter()).page).toBe(0);
  });

  it("a double tap swaps a tile in; the shared screen, now small, shows its marks", async () => {
    await panel(page, "presenter-bottom-right");
    // The right strip's tile (the top strip of the arrangement before may still hold p3 for a moment).
    await doubleTap('[data-tag="small_view_right"] [data-small-tile="3003p3"] [data-touch-only]');
    // The swap goes both ways: p3 becomes the big view, and the shared screen that was big takes a
    // place in the strip.
    await expect.poll(async () => (await presenter()).big).toBe("p3");
    await expect.poll(() => strip("small_view_right")).toContain("share-p8");
    // Each press adds one mark, which is why the small board is expected to report 2 below.
    await panel(page, "mark-add");
    await panel(page, "mark-add");
    const thumbnail = page.locator(
      '[data-small-tile="sub-video-in-p8share-p8"] [data-testid=cooperation-small]',
    );
    // The board must be shown before its count is read, so a hidden board with the right number
    // would not pass.
    await expect.poll(() => thumbnail.getAttribute("data-shown")).toBe("true");
    await expect
      .poll(() => thumbnail.locator("canvas[data-board-marks]").getAttribute("data-board-marks"))
      .toBe("2");
  });

  it("OK on the lock button locks the big view; the button follows the arrangement", async () => {
    expect(await walkTo(page, "[data-testid=lock-button]", ["ArrowUp", "ArrowLeft"])).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await presenter()).locked).toBe(true);
    await expect.poll(() => page.getByTestId("lock-button").getAttribute("data-locked")).toBe("true");
    // Returns null while the button has no box. Under `expect.poll` that is just a mismatch, and
    // the position is read again. Rounding removes fractions of a pixel.
    const at = async () => {
      const box = await page.getByTestId("lock-button").boundingBox();
      return box && [Math.round(box.x), Math.round(box.y)];
    };
    expect(await at()).toEqual([32, 72]);
    await panel(page, "presenter-top");
    // Same left edge, but 140 pixels lower than the 72 before: the button moves down for the top
    // arrangement, and in the right one it sits at 123.
    await expect.poll(at).toEqual([32, 212]);
    await panel(page, "presenter-right");
    await expect.poll(at).toEqual([32, 123]);
  });

  it("the split screen from the panel: two halves and the lock icon", async () => {
    await panel(page, "split");
    await page.getByTestId("split-screen-layout").waitFor();
    const right = await page.getByTestId("split-right").boundingBox();
    // The right half starts at 960 and is 960 wide, so it ends at 1920. From 270 it is 540 high
    // and ends at 810, which gives a 16:9 picture.
    expect(right && [right.x, right.y, right.width, right.height].map(Math.round)).toEqual([
      960, 270, 960, 540,
    ]);
    await expect.poll(() => page.getByTestId("split-lock").getAttribute("data-shown")).toBe("true");
  });

  it("the web application's seat on the grid: a link by touch, then back and forward", async () => {
    await panel(page, "grid");
    await panel(page, "web-app-help");
    // Inside this test `app` means the web application's seat and hides the browser session of the
    // same name.
    const app = page.getByTestId("grid-web-app");
    await app.waitFor();
    // The enabled state is written on the button's parent element, so the lookup goes one level
    // up.
    const enabled = (id: string) => page.getByTestId(id).locator("xpath=..").getAttribute("data-enabled");
    expect(await enabled("web-app-back")).toBe("false");
    // The link lives in the seat's iframe and has to be reached through a frame locator. Following
    // it creates the history entry that turns the back button on.
    await page.frameLocator("[data-testid=grid-web-app] iframe").locator("a").first().click();
    await expect.poll(() => enabled("web-app-back")).toBe("true");
    await page.getByTestId("web-app-back").click();
    await expect.poll(() => enabled("web-app-forward")).toBe("true");
    await page.getByTestId("web-app-forward").click();
    // Going forward again leaves a page behind, so back must be enabled once more.
    await expect.poll(() => enabled("web-app-back")).toBe("true");
    await panel(page, "web-app-bad");
    await page
      .locator("[data-testid=grid-web-app] [data-testid=web-app-failed]")
      .waitFor({ state: "attached" });
    await panel(page, "web-app-none");
  });

  it("back on the grid nothing of the layouts is left listening; no console error; the log names participants without credentials", async () => {
    await panel(page, "grid");
    await page.getByTestId("grid-frame").waitFor();
    // Polled because the layouts may stop listening a moment after the grid is on screen.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Sim).__simulator.host.cooperation.listeners))
      .toBe(0);
    expect(app.errors).toEqual([]);
    const log = await page.evaluate(() =>
      (window as unknown as Sim).__simulator.core.logs.map((r) => r.message).join("\n"),
    );
    // This line comes from the double tap on p3 earlier in the file, so this test relies on that
    // one having run in the same session.
    expect(log).toContain("_swap :_UserInfo(userId:p3,streamId:3003)");
    expect(log).toContain("Omar Haddad");
    // Matched without regard to case and over the whole session's log, so a credential word logged
    // by any earlier test fails here.
    expect(log).not.toMatch(/password|passwd|token/i);
  });
});
