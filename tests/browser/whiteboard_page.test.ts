/*
 * Draws on the whiteboard page, clears it, folds its bars and closes it, in the new and the old
 * design before a meeting, and opens and closes it once inside a meeting. Both designs run the
 * same `thickRedStrokeThenClear`, which judges the drawing by screen pixels; the bars, bubbles and
 * popups are judged by their test ids. The two old-design tests share one session: the first
 * closes the board, and the second opens it again from home. The in-meeting suite starts a new app
 * for each try.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { near, pixelAt } from "./pixels";
import { fingerStroke } from "./touch_helpers";

/**
 * The board's background in the theme it opens with; `kLight` is the one after the theme is
 * switched.
 */
const kDark = [0x45, 0x4b, 0x52];
const kLight = [0xf0, 0xf3, 0xf6];
const kRed = [0xe6, 0x22, 0x22];

/**
 * Polls because a stroke, a clear or a theme change may reach the screen a little after the input
 * that caused it. A colour that never comes fails at the poll's time limit.
 */
const colourAt = (page: Page, x: number, y: number, colour: readonly number[]) =>
  expect.poll(() => pixelAt(page, x, y).then((p) => near(p, colour))).toBe(true);

/** A finger (the mouse) on a bar button: it acts on the pointer going down. */
async function press(page: Page, testId: string) {
  // A click once the control stands still and takes the pointer (the bars slide in).
  await page.getByTestId(testId).locator("[data-pressable]").first().click();
}

async function startedHome(query: Record<string, string> = {}): Promise<AppSession> {
  const app = await openApp(query, undefined, { locale: "en-US" });
  // Waits until the launch page is gone, so a test's first click or key press meets the page
  // behind it.
  await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  return app;
}

/** Pen, the last slider stop, red, a thick red stroke by touch, then clear it. */
async function thickRedStrokeThenClear(page: Page, cdp: CDPSession) {
  // Expects a board still in its dark theme, since the clear is proved by the background coming
  // back as `kDark`. Run it before any theme change.
  await press(page, "whiteboard-tool-pen");
  await page.getByTestId("whiteboard-pen-popup").waitFor();
  const slider = await page.getByTestId("whiteboard-pen-slider").boundingBox();
  if (!slider) throw new Error("no pen slider");
  // One pixel inside the right edge: a click at `x + width` would already fall outside the slider.
  await page.mouse.click(slider.x + slider.width - 1, slider.y + slider.height / 2);
  await expect.poll(() => page.getByTestId("whiteboard-pen-slider").getAttribute("data-level")).toBe("5");
  await page.getByTestId("pre_meeting_whiteboard_brush_color_item_3").click();
  await fingerStroke(cdp, [700, 420], [1100, 420]);
  await colourAt(page, 900, 420, kRed);
  // A 12-pixel line centred on y 420 covers about 414 to 426, so y 425 is still red; a thin line
  // would show the background there.
  await colourAt(page, 900, 425, kRed); // thick: the last stop draws 12 pixels wide
  // The pen popup has to close by itself once drawing has started; nothing here dismisses it.
  await expect.poll(() => page.getByTestId("whiteboard-pen-popup").count()).toBe(0);
  await press(page, "whiteboard-clear");
  // The clear button only opens a choice; the board is wiped by picking this item.
  await page.getByTestId("whiteboard-clear-item-1").click();
  await colourAt(page, 900, 420, kDark);
}

describe("the whiteboard page, new design, before a meeting", () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await startedHome();
    // `fingerStroke` sends its touches through this CDP session, which is bound to this one page.
    cdp = await app.page.context().newCDPSession(app.page);
  }, 40_000);
  afterAll(async () => app?.close());

  it("opens from the native home, draws thick and red, clears, turns light, folds and closes", async () => {
    const { page } = app;
    await page.getByTestId("home-whiteboard").click();
    await page.waitForSelector("canvas[data-whiteboard-texture]");
    await thickRedStrokeThenClear(page, cdp);

    await press(page, "whiteboard-theme");
    await page.getByTestId("pre_meeting_whiteboard_theme_item_0").waitFor();
    await press(page, "pre_meeting_whiteboard_theme_item_0");
    await colourAt(page, 900, 300, kLight);
    // Picking a theme leaves the bubble open; the second press on the theme button is what closes
    // it.
    await expect.poll(() => page.getByTestId("whiteboard-bubble-24").count()).toBe(1);
    await press(page, "whiteboard-theme");
    await expect.poll(() => page.getByTestId("whiteboard-bubble-24").count()).toBe(0);

    await press(page, "whiteboard-fold");
    await expect.poll(() => page.getByTestId("whiteboard-commands").count()).toBe(0);
    await press(page, "whiteboard-unfold");
    await page.getByTestId("whiteboard-commands").waitFor();

    await press(page, "whiteboard-close");
    // The home page's join button being visible shows that closing led back home.
    await page.getByTestId("home-join").waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe("the whiteboard page, old design", () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    // The scenario in the query selects the old design; the steps up to the drawing are the same
    // as in the new one.
    app = await startedHome({ scenario: "whiteboard-old-design" });
    cdp = await app.page.context().newCDPSession(app.page);
  }, 40_000);
  afterAll(async () => app?.close());

  it("draws thick and red, clears, folds to the unfold button and closes", async () => {
    const { page } = app;
    await page.getByTestId("home-whiteboard").click();
    await page.waitForSelector("canvas[data-whiteboard-texture]");
    await page.getByTestId("whiteboard-fold").waitFor();
    await thickRedStrokeThenClear(page, cdp);
    await press(page, "whiteboard-fold");
    await page.getByTestId("whiteboard-unfold").waitFor();
    // Read once without waiting: by the time the unfold button is visible, the toolbar must
    // already be gone.
    expect(await page.getByTestId("whiteboard-toolbar").count()).toBe(0);
    await press(page, "whiteboard-unfold");
    await page.getByTestId("whiteboard-toolbar").waitFor();
    await press(page, "whiteboard-close");
    await page.getByTestId("home-join").waitFor();
    expect(app.errors).toEqual([]);
  });

  it("by remote: the arrows reach the bar's buttons and OK presses them", async () => {
    const { page } = app;
    await page.getByTestId("home-whiteboard").click();
    await page.getByTestId("whiteboard-fold").waitFor();
    // An arrow pressed before the board has taken focus would be lost to the walk, so wait until
    // the focused element lies inside one of the whiteboard's controls. With focus on the body,
    // `closest` finds nothing and this yields "".
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement?.closest("[data-testid^=whiteboard-]")?.getAttribute("data-testid") ?? "",
        ),
      )
      .not.toBe("");
    // Each position is noted before the key is pressed, so the starting control counts too.
    // Fourteen rounds record the start and thirteen moves; where the last press lands is not
    // recorded.
    const seen = new Set<string>();
    for (let i = 0; i < 14; i++) {
      seen.add(
        await page.evaluate(
          () => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? "",
        ),
      );
      await page.keyboard.press("ArrowRight");
    }
    // Order, repeats and other controls passed on the way do not matter, only that these three
    // were reached.
    expect([...seen]).toEqual(
      expect.arrayContaining(["whiteboard-tool-eraser", "whiteboard-clear", "whiteboard-theme"]),
    );
    // Focus is set directly, so this part does not depend on where the walk ended.
    await page.getByTestId("whiteboard-theme").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("whiteboard-bubble-24").waitFor();
    // The first Back gives up the control's focus (as every control does), the next one reaches the page.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("whiteboard-bubble-24").count()).toBe(0);
    // Back closed the bubble and nothing more: the page is still there.
    expect(await page.getByTestId("whiteboard-page").count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

describe("the whiteboard in a meeting", () => {
  let app: AppSession;
  // A meeting of its own for each try: a second try starts from the meeting, not from the board the first left.
  beforeEach(async () => {
    // Starts the app directly on the meeting's route, with the meeting code passed as a JSON
    // string, so no join steps are needed.
    app = await startedHome({
      route: "halvox://page/inmeeting",
      args: JSON.stringify({ append_param: { meeting_item: { meeting_code: "482915730" } } }),
    });
  }, 40_000);
  afterEach(async () => app?.close());

  it("the toolbar's entrance shows the board over the video and close returns to the video", async () => {
    const { page } = app;
    await page.getByTestId("immersive-row").waitFor();
    await page.mouse.click(960, 400);
    await page.getByTestId("whiteboard-entrance").click();
    await page.waitForSelector("canvas[data-whiteboard-texture]");
    // Inside a meeting the board has no join button. The canvas was waited for first because
    // `count()` reads the page as it is at that moment.
    expect(await page.getByTestId("whiteboard-join-meeting").count()).toBe(0);
    await press(page, "whiteboard-close");
    await expect.poll(() => page.getByTestId("whiteboard-page").count()).toBe(0);
    await page.getByTestId("video-layout").waitFor();
    expect(app.errors).toEqual([]);
  });
});
