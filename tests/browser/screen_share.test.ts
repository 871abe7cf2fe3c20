/*
 * Plays through screen sharing as a user would: the floating window during a meeting, then the
 * picker on the home by remote and by touch. Each group opens one session for its tests, and the
 * picker tests depend on their order, because the second finds the first one's confirmation still
 * in the guide's history. Keys and clicks act on the page, while the simulator's histories show
 * which actions reached the core.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    core: { logs: { message: string }[] };
    inMeeting: { setMeetingMode(mode: number): void; meeting: { code: string } | null; end(): void };
    castGuide: { history: { action: number; param: unknown }[] };
    screenShare: { history: { action: number; param: unknown }[] };
  };
}

const sim = (page: Page) =>
  page.evaluate(() => (window as unknown as SimulatorWindow).__simulator !== undefined);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-focus-label") ?? null);

/**
 * Presses keys until the focus label matches, checking before each press so that a focus already
 * in place costs none. The n-th press takes the n-th key and the last key repeats: with Up and
 * Right given, it would press Up once and then Right. After `tries` presses the final check fails
 * with the label reached.
 */
async function pressUntil(page: Page, keys: string[], wanted: string, tries = 12) {
  for (let i = 0; i < tries; i++) {
    if ((await focusedLabel(page)) === wanted) return;
    await pressKey(page, keys[Math.min(i, keys.length - 1)]);
  }
  expect(await focusedLabel(page)).toBe(wanted);
}

const shareActions = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as SimulatorWindow).__simulator.screenShare.history.map((h) => h.action),
  );
/**
 * Keeps only the entries with action 6, the ones whose parameter holds what was chosen in the
 * picker; other actions of the guide are left out.
 */
const guideConfirms = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as SimulatorWindow).__simulator.castGuide.history.filter((h) => h.action === 6),
  );

async function homeActive(page: Page) {
  await page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator?.home.active, null);
}

describe("sharing the device's own screen, as a person does", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp(
      {
        route: "halvox://page/inmeeting",
        args: JSON.stringify({ append_param: { meeting_item: { meeting_code: "123456789" } } }),
      },
      undefined,
      { locale: "en-US" },
    );
    await app.page.waitForFunction(
      () => (window as unknown as SimulatorWindow).__simulator?.inMeeting.meeting !== null,
      null,
      { timeout: 20_000 },
    );
    expect(await sim(app.page)).toBe(true);
  });
  afterAll(() => app?.close());

  it("in a meeting: the floating window opens, pauses by the core, shows the level and stops the share", async () => {
    const { page } = app;
    await page.getByTestId("video-layout").first().waitFor({ timeout: 20_000 });
    // The share is set off from the core's side, so the floating window has to open without any
    // press on the page.
    await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.inMeeting.setMeetingMode(3));
    await page.getByTestId("host-floating-window").waitFor();
    expect(await page.getByTestId("host-floating-stop").textContent()).toBe("Stop sharing");
    await page.getByTestId("host-floating-pause").click();
    // The button's sign changes only when the pause has come back from the core, so this waits for
    // the answer and not for the click.
    await page.getByTestId("host-floating-pause").getByText("▶").waitFor();
    // The level moves (the core reports the room's microphone, levels above 10 as 10).
    const level = page.getByTestId("host-floating-mic-level");
    // Collects the different levels seen over all polls. Reading "3", "3", "7" gives a size of 2,
    // which is enough to show that the level moves.
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        seen.add((await level.textContent()) ?? "");
        return seen.size;
      })
      .toBeGreaterThanOrEqual(2);
    // Checks each collected level, as the window must not show one above 10.
    for (const v of seen) expect(Number(v)).toBeLessThanOrEqual(10);
    await page.getByTestId("host-floating-info").click();
    await page.getByTestId("host-floating-tips").getByText("1234").waitFor();
    await page.getByTestId("host-floating-stop").click();
    await page.getByTestId("host-floating-window").waitFor({ state: "detached" });
    // The exact list, in order, for the whole flow: an extra, repeated or reordered action fails
    // here.
    expect(await shareActions(page)).toEqual([239615, 584584, 925431]);
    const logs = await page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.core.logs.map((l) => l.message),
    );
    // The digits were on screen in the tips above but must not be logged as a password. A message
    // is caught only when it holds both the word, in any case, and the digits.
    expect(logs.filter((m) => /password/i.test(m) && m.includes("1234"))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe("choosing what the device shares, as a person does", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale: "en-US" });
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  });
  afterAll(() => app?.close());

  it("the picker by remote: the desktop is refused with the remote's toast, the whiteboard confirms", async () => {
    const { page } = app;
    await homeActive(page);
    // The focus is set directly on the button, so the test does not depend on the home's layout;
    // from here on keys alone drive the picker.
    await page.getByRole("button", { name: "Share screen" }).focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("cast-code").waitFor();
    // The picker takes the focus on its own; keys sent before that would be lost to the home.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "cast_desktop",
    );
    await page.keyboard.press("ArrowRight");
    await page.getByTestId("screen-share-local-content").waitFor();
    await page.keyboard.press("ArrowDown");
    await pressUntil(page, ["ArrowDown"], "screen_share_confirm");
    await page.keyboard.press("Enter");
    // By remote the desktop can be focused and confirmed, but the confirmation ends in this toast
    // and the picker stays open.
    await page.getByText("Not supported by the remote control").waitFor();
    // Return to the desktop's tile first: the whiteboard lies to its right, and OK there makes it
    // the choice before confirming again.
    await pressUntil(page, ["ArrowUp"], "cast_content_desktop");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await pressUntil(page, ["ArrowDown"], "screen_share_confirm");
    await page.keyboard.press("Enter");
    await page.getByTestId("casting-guide-page").waitFor({ state: "detached" });
    // A single entry, for the whiteboard: the refused desktop never reached the core as a
    // confirmation.
    expect((await guideConfirms(page)).map((h) => h.param)).toEqual([
      { select_index: 1, select_type: 1, share_audio_on: false },
    ]);
    // The core opens the whiteboard after the guide has gone, and the whiteboard is left by its close button.
    await page.getByTestId("whiteboard-close").click();
    await page.getByTestId("whiteboard-page").waitFor({ state: "detached" });
    // The next test starts from the home in this same session, so the whiteboard has to be closed
    // and the home active again.
    await homeActive(page);
  });

  it("the picker by touch: the desktop with its sound, the permission dialog, the grant, one share for two taps", async () => {
    const { page } = app;
    await homeActive(page);
    await page.getByRole("button", { name: "Share screen" }).click();
    await page.getByTestId("cast_local_content").click();
    await page.getByTestId("screen-share-audio-box").click();
    // Two quick taps on confirm; the history below must still gain only one entry.
    await page.getByTestId("screen-share-confirm").dblclick();
    // Sharing the desktop waits for this permission, and the floating window appears only once it
    // is given.
    await page.getByTestId("permission-dialog-button").click();
    await page.getByTestId("host-floating-window").waitFor({ timeout: 20_000 });
    // The history covers the whole session: the first entry was left by the remote test, the
    // second is this one's. It has index 0 for the desktop and the sound on, because the audio box
    // was ticked above. Run alone, this test would find just one entry.
    expect((await guideConfirms(page)).map((h) => h.param)).toEqual([
      { select_index: 1, select_type: 1, share_audio_on: false },
      { select_index: 0, select_type: 2, share_audio_on: true },
    ]);
    expect(app.errors).toEqual([]);
  });
});
