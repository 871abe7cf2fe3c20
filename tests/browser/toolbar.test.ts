/*
 * Checks how a person enters, uses and leaves a meeting through its toolbar, by remote and by
 * touch, in English and Chinese and on a half-size window. The simulator keeps a history of
 * toolbar actions; a test notes its length, acts, and then compares the entries added since,
 * filtered to the action numbers it cares about. The first three tests share one session and pass
 * it on at the home page, so their order matters. The Chinese and the half-size tests open and
 * close sessions of their own.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";

/**
 * An action's number and its parameter; the parameter is `undefined` for an action without one, as
 * in `[5, undefined]`.
 */
type Action = [number, unknown];

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    toolbar: { history: Action[] };
  };
}

const kInMeeting = "halvox://page/inmeeting";
/**
 * Serves both as the end of the home page's test id and as the `meeting_code` when a meeting is
 * opened directly.
 */
const kHostMeeting = "482915730";
const kAttendeeMeeting = "123456789";

/**
 * Leaving the meeting and getting the home page ready are separate moments, so callers wait for
 * this flag after the meeting's route has gone.
 */
const homeActive = (page: Page) =>
  page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active, null);
/**
 * Falls back from the focus label to the test id, so `pressUntil` can aim at controls that carry
 * just one of them.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute("data-focus-label") ??
      document.activeElement?.getAttribute("data-testid") ??
      null,
  );
/** The toolbar's actions of interest since `from`. */
const toolbarActions = (page: Page, from: number, keep: number[]) =>
  page.evaluate(
    ([f, k]) =>
      (window as unknown as SimulatorWindow).__simulator.toolbar.history
        .slice(f as number)
        .filter(([a]) => (k as number[]).includes(a)),
    [from, keep] as const,
  );
/**
 * Taken as a mark before an action and given to `toolbarActions` as `from`, so that entries left
 * by earlier steps or earlier tests don't count.
 */
const historyLength = (page: Page) =>
  page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.toolbar.history.length);

/**
 * The focus is checked before each press, so no key is sent when it is already in place. After
 * `tries` presses the last check fails with the label that was reached instead of `wanted`.
 */
async function pressUntil(page: Page, key: string, wanted: string, tries = 12) {
  for (let i = 0; i < tries; i++) {
    if ((await focusedLabel(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focusedLabel(page)).toBe(wanted);
}

/** A finger pressed on a point, moved sideways and lifted. */
async function drag(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The moves are split into steps so the page sees a real drag: four events to x + 30, then four
  // more to x + 60, all at the same height.
  await page.mouse.move(x + 30, y, { steps: 4 });
  await page.mouse.move(x + 60, y, { steps: 4 });
  await page.mouse.up();
}

/** The host leaves by remote: Back brings the toolbar, Back opens the popup on the end button, down to leave, OK. */
async function hostLeavesByRemote(app: AppSession, texts: { leave: string; end: string }) {
  const { page } = app;
  // The home page's starting focus isn't assumed; Down is pressed until the host's meeting has it.
  await pressUntil(page, "ArrowDown", `home-meeting-${kHostMeeting}`);
  await page.keyboard.press("Enter");
  await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
  // The meeting opens immersive: the dark row; the first key brings the full toolbar.
  await page.getByTestId("immersive-row").waitFor();
  await page.keyboard.press("Escape");
  await page.getByTestId("device-group").waitFor();
  // The first Back must do no more than bring the toolbar; the popup belongs to the second one.
  expect(await page.getByTestId("exit-meeting-card").count()).toBe(0);
  expect(await page.getByTestId("in_meeting_stop_meeting").textContent()).toBe(texts.leave);
  // The host meeting has unread chat messages: More shows its dot.
  await page.getByTestId("more-red-dot").waitFor();
  // The mark is set after the toolbar has come up, so the first key's own actions stay out of the
  // comparison below.
  const from = await historyLength(page);

  await page.keyboard.press("Escape");
  await page.getByTestId("exit-meeting-card").waitFor();
  // The card can be on the page before the focus has moved into it. Pressing Down too early would
  // start from another control and miss the leave button.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute("data-focus-label") === "in_meeting_end_meeting",
  );
  expect(await page.getByTestId("in_meeting_end_meeting").textContent()).toBe(texts.end);
  await page.keyboard.press("ArrowDown");
  expect(await focusedLabel(page)).toBe("in_meeting_leave_meeting");
  await page.keyboard.press("Enter");

  await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
  await homeActive(page);
  // Exit (9) by the remote, then leave (5); no end (7), no close without a choice (52).
  expect(await toolbarActions(page, from, [5, 7, 9, 52])).toEqual([
    [9, { action_from: "exit_meeting_button_clicked", press_type: 2 }],
    [5, undefined],
  ]);
  expect(app.errors).toEqual([]);
}

/**
 * Waits until the launch page is gone and the home page is active, since keys or clicks sent
 * earlier would not reach the meeting list.
 */
async function openHome(locale: string): Promise<AppSession> {
  const app = await openApp({}, undefined, { locale });
  await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  await homeActive(app.page);
  return app;
}

describe("the in-meeting toolbar", () => {
  // One session serves the three tests below. The first two return to the home page for the next;
  // the last shortens the toolbar's time and ends inside a meeting, so a test added after it would
  // not start at home.
  let app: AppSession;
  beforeAll(async () => {
    app = await openHome("en-US");
  });
  afterAll(async () => {
    // `app` is still unset if opening it failed in `beforeAll`; the optional call keeps that first
    // error from being joined by a second.
    await app?.close();
  });

  it("with the remote, as host: Back opens the popup on the end button; down to leave, OK, home", async () => {
    await hostLeavesByRemote(app, { leave: "Leave", end: "End Meeting for All" });
  });

  it("by touch, as attendee: More opens the panel, a drag outside closes it, exit, leave", async () => {
    const { page } = app;
    await page.getByTestId(`home-meeting-${kAttendeeMeeting}`).click();
    // The meeting has a password: typed on the on-screen keypad.
    await page.getByTestId("dialog-input-field").waitFor();
    await page.getByTestId("keyboard-number").waitFor();
    for (const d of "1234") {
      const box = await page
        .locator(`[data-testid="keyboard-number"] [data-key="${d}"]`)
        .first()
        .boundingBox();
      // `boundingBox` gives null for an element that isn't visible, and the error then names the
      // digit that was missing.
      if (!box) throw new Error(`key ${d} is not on screen`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.getByTestId("join_meeting_pwd_positive_button").click();
    await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
    // A touch on the meeting brings the full toolbar.
    await page.getByTestId("immersive-row").waitFor();
    // The immersive row has to be there first: the same touch with the full toolbar up would hide
    // it instead.
    await page.mouse.click(960, 400);
    await page.getByTestId("device-group").waitFor();
    expect(await page.getByTestId("more-red-dot").count()).toBe(0);

    let from = await historyLength(page);
    await page.getByTestId("toolbar-more").click();
    await page.getByTestId("action-panel").waitFor();
    // By touch `press_type` is 1, while the remote's actions above carry 2. The filter keeps just
    // 26 and 59, so other actions in between don't disturb the comparison.
    expect(await toolbarActions(page, from, [26, 59])).toEqual([
      [26, { is_immersive: false, press_type: 1 }],
      [59, { main_bubble_tip_height: 530 }],
    ]);
    // A fresh mark, so the 59 sent on opening the panel isn't mistaken for the one expected on
    // closing it.
    from = await historyLength(page);
    await drag(page, 400, 300);
    await page.getByTestId("action-panel").waitFor({ state: "detached" });
    // The drag's end does not reach the page below (it would hide the toolbar).
    expect(await page.getByTestId("device-group").count()).toBe(1);
    expect(await toolbarActions(page, from, [59, 62])).toEqual([
      [62, false],
      [59, { main_bubble_tip_height: 530 }],
    ]);

    from = await historyLength(page);
    await page.getByTestId("in_meeting_stop_meeting").click();
    await page.getByTestId("in_meeting_sure_leave").waitFor();
    // Measured in the page itself. The attendee's card is lower than the host's, which holds the
    // button to end the meeting as well.
    expect(
      await page.getByTestId("exit-meeting-card").evaluate((el) => el.getBoundingClientRect().height),
    ).toBe(140);
    await page.getByTestId("in_meeting_sure_leave").click();
    await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
    await homeActive(page);
    // The order counts: the exit button is reported first, then the leaving. An entry for 7 or 52
    // would make the list longer and fail.
    expect(await toolbarActions(page, from, [5, 7, 9, 52])).toEqual([
      [9, { action_from: "exit_meeting_button_clicked", press_type: 1 }],
      [5, undefined],
    ]);
    expect(app.errors).toEqual([]);
  });

  it("goes immersive after the core's timer; a key brings the full toolbar back", async () => {
    const { page } = app;
    // The core's own time (the harness holds the toolbar up for other tests).
    await page.evaluate(() =>
      (
        window as unknown as { __simulator: { inMeeting: { hideToolbarAfter(ms: number): void } } }
      ).__simulator.inMeeting.hideToolbarAfter(6000),
    );
    // The meeting is opened after the time was set, so the timer runs with the 6000 ms given
    // above.
    await page.getByTestId(`home-meeting-${kHostMeeting}`).click();
    await page.getByTestId("immersive-row").waitFor();
    await page.mouse.click(960, 400);
    await page.getByTestId("device-group").waitFor();
    // No input is sent between the full toolbar and this wait, so it is the timer that brings the
    // immersive row back, after about six seconds.
    await page.getByTestId("immersive-row").waitFor();
    expect(await page.getByTestId("device-group").count()).toBe(0);
    await page.keyboard.press("ArrowUp");
    await page.getByTestId("device-group").waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe("the in-meeting toolbar in Chinese", () => {
  it("with the remote, as host: the core's texts in Chinese", async () => {
    // The language is chosen when the session opens, so this test can't share the English one.
    // `finally` closes it even when a check fails halfway.
    const app = await openHome("zh-CN");
    try {
      await hostLeavesByRemote(app, { leave: "离开", end: "结束会议" });
    } finally {
      await app.close();
    }
  });
});

describe("the exit popup at another window size", () => {
  it("stays anchored above the exit button on a half-size window", async () => {
    // The meeting is opened straight by its route, without the home page; the arguments travel as
    // a JSON string, hence the `stringify`.
    const args = JSON.stringify({ append_param: { meeting_item: { meeting_code: kHostMeeting } } });
    const app = await openApp({ route: kInMeeting, args }, { width: 960, height: 540 }, { locale: "en-US" });
    try {
      const { page } = app;
      await page.getByTestId("immersive-row").waitFor();
      // Two Backs as in the remote test: the first brings the toolbar, the second opens the popup.
      await page.keyboard.press("Escape");
      await page.getByTestId("device-group").waitFor();
      await page.keyboard.press("Escape");
      const card = await page.getByTestId("exit-meeting-card").boundingBox();
      const button = await page.getByTestId("in_meeting_stop_meeting").boundingBox();
      if (!card || !button) throw new Error("the popup or the exit button is not on screen");
      // Design units are halved: the card is 182 × 106 px, a little above the button, inside the screen.
      expect([Math.round(card.width), Math.round(card.height)]).toEqual([182, 106]);
      // The distance from the card's lower edge to the button's upper edge. A card ending at y =
      // 480 over a button starting at 490 would give 10; a negative value would mean that they
      // overlap.
      const gap = button.y - (card.y + card.height);
      expect(gap).toBeGreaterThan(0);
      expect(gap).toBeLessThan(20);
      // The card's right edge may reach 945 at most: 16 px free at the window's edge, with one
      // pixel allowed for rounding.
      expect(card.x + card.width).toBeLessThanOrEqual(960 - 16 + 1);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
