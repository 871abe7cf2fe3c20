/*
 * Operates the microphone and volume controls by remote and by touch and compares what the
 * simulator recorded with what the screen shows. The meeting tests share one app: the first joins
 * the meeting and the second goes on in it. The phone call tests each open their own app on the
 * volume page. The recorded histories grow for as long as an app runs, so checks look at the last
 * entries or at those added since a noted length, and steps wait for the core's answer on screen
 * before going on.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";
import { toolbarReady } from "./meeting_helpers";

/**
 * A recorded call: its number and its parameter, which is undefined for a call made without one.
 */
type Action = [number, unknown];

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    mic: { history: Action[]; micOn: boolean };
    speaker: { history: Action[] };
    systemVolume: { history: Action[] };
    pstnVolume: { history: Action[] };
  };
}

type Api = "mic" | "speaker" | "systemVolume" | "pstnVolume";

const kInMeeting = "halvox://page/inmeeting";
const kHostMeeting = "482915730";

/**
 * An explicit focus label wins over the test id; null means that the focused element has neither.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute("data-focus-label") ??
      document.activeElement?.getAttribute("data-testid") ??
      null,
  );

/**
 * The focus is checked before each press, so nothing is pressed if it is already on the target.
 * After the last try the closing expectation fails with the label that was reached instead.
 */
async function pressUntil(page: Page, key: string, wanted: string, tries = 12) {
  for (let i = 0; i < tries; i++) {
    if ((await focusedLabel(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focusedLabel(page)).toBe(wanted);
}

/**
 * The name travels as an argument because the function runs in the page, where `api` does not
 * exist.
 */
const history = (page: Page, api: Api) =>
  page.evaluate((name) => (window as unknown as SimulatorWindow).__simulator[name].history.slice(), api);

/**
 * The box is returned along with the centre so that a caller can size a drag by the element's
 * width.
 */
async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * Moves sideways in two halves with intermediate steps, so the page sees a run of moves and not a
 * single jump. From x 400 with dx 60 it passes 430 and ends at 460; a negative dx goes left.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y, { steps: 4 });
  await page.mouse.move(from.x + dx, from.y, { steps: 4 });
  await page.mouse.up();
}

/** Waits until the popup shows the value (the core's answer to each step comes back). */
const valueIs = (page: Page, text: string) =>
  page.waitForFunction(
    (t) => document.querySelector('[data-testid="volume_value"]')?.textContent === t,
    text,
  );

const micIcon = (page: Page) =>
  page.getByTestId("toolbarMic").locator("[data-asset]").first().getAttribute("data-asset");

describe("the meeting's microphone and speaker, as a person uses them", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale: "en-US" });
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
    await app.page.waitForFunction(
      () => (window as unknown as SimulatorWindow).__simulator.home.active,
      null,
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it("the microphone by remote without permission: the dialog, confirm, the core's answer shows", async () => {
    const { page } = app;
    await pressUntil(page, "ArrowDown", `home-meeting-${kHostMeeting}`);
    await page.keyboard.press("Enter");
    await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
    await page.getByTestId("immersive-row").waitFor();
    await page.keyboard.press("Escape");
    await toolbarReady(page);
    await pressUntil(page, "ArrowLeft", "toolbarMic");
    // Kept so that the later wait can detect a changed icon without naming either asset.
    const before = await micIcon(page);
    await page.keyboard.press("Enter");
    await page.getByTestId("permission-dialog").waitFor();
    expect(await page.getByTestId("permission-dialog").textContent()).toContain("Mic access permission");
    // The dialog's one button has the focus: OK confirms, and the system grants.
    await page.keyboard.press("Enter");
    await page.getByTestId("permission-dialog").waitFor({ state: "detached" });
    await page.waitForFunction(() => !(window as unknown as SimulatorWindow).__simulator.mic.micOn);
    // Exactly one record shows that the first OK, which only brought up the dialog, reached the
    // core with no microphone call of its own.
    expect(await history(page, "mic")).toEqual([[2, { btn_click: false, is_touch_click: false }]]);
    await page.waitForFunction(
      (icon) =>
        document.querySelector('[data-testid="toolbarMic"] [data-asset]')?.getAttribute("data-asset") !==
        icon,
      before,
    );
    expect(app.errors).toEqual([]);
  });

  it("the speaker by touch: the bubble, arrows, a drag on the slider, mute, a drag outside closes it", async () => {
    const { page } = app;
    // Noting the length first leaves out whatever the simulator recorded before this step.
    const speakerFrom = (await history(page, "speaker")).length;
    await page.getByTestId("in_meeting_speaking").first().click();
    await page.getByTestId("toolbar-volume").waitFor();
    expect((await history(page, "speaker")).slice(speakerFrom)).toEqual([
      [0, { press_type: 1, is_mute: true }],
    ]);
    expect(await page.getByTestId("volume_value").textContent()).toBe("60");

    // The remote's arrows move the value by one.
    let volumeFrom = (await history(page, "systemVolume")).length;
    await page.locator('[data-focus-label="volume_slider"]').focus();
    for (const [key, shown] of [
      ["ArrowUp", "61"],
      ["ArrowUp", "62"],
      ["ArrowDown", "61"],
    ]) {
      // Waiting for the shown value after each press keeps the steps apart: 60 goes to 61, 62 and
      // back to 61. Each step leaves two records, the new value under 0 and then a 3 without
      // parameter.
      await page.keyboard.press(key);
      await valueIs(page, shown);
    }
    expect((await history(page, "systemVolume")).slice(volumeFrom)).toEqual([
      [0, 61],
      [3, undefined],
      [0, 62],
      [3, undefined],
      [0, 61],
      [3, undefined],
    ]);

    // A finger drags the slider to the left end: 0, muted.
    const slider = await centre(page, "volume_slider");
    // Starting at the centre and moving a full width left ends half a width beyond the slider:
    // with a left end at 200 and a width of 200 the pointer goes from 300 to 100. The value must
    // stop at 0 there.
    await drag(page, slider, -slider.box.width);
    await valueIs(page, "0");
    // The last record is the 3 that follows a change, so the value itself is the one before it.
    expect((await history(page, "systemVolume")).at(-2)).toEqual([0, 0]);

    // Back up by the arrows, then a tap on the mute button mutes.
    await page.locator('[data-focus-label="volume_slider"]').focus();
    // The presses below go to whatever has the focus, so the slider must really hold it before the
    // first one.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "volume_slider",
    );
    // Each press moves the value by one; a late answer of the core may show the step before it for a
    // moment, so the loop waits for the value it asked for before the next press.
    for (let i = 1; i <= 30; i++) {
      await page.keyboard.press("ArrowUp");
      await valueIs(page, String(i));
      // Checks the core's side of the step as well: after the fifth press the last pair must be
      // [0, 5] followed by the 3.
      await expect.poll(() => history(page, "systemVolume").then((h) => h.at(-2))).toEqual([0, i]);
    }
    await valueIs(page, "30");
    volumeFrom = (await history(page, "systemVolume")).length;
    await page.getByTestId("volume_icon").click();
    // While the icon is missing the optional chain yields undefined, which counts as not yet, so
    // the wait goes on instead of throwing.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="volume_icon"] [data-icon]')
        ?.getAttribute("data-icon")
        ?.endsWith("volume_speaker_not_use.svg"),
    );
    // Muting by the button sends the volume along unchanged at 30, unlike the drag to the left
    // end, which set the value itself to 0.
    expect((await history(page, "systemVolume")).slice(volumeFrom)).toEqual([
      [3, undefined],
      [1, { mute: true, volume: 30, btn_click: true }],
    ]);

    // A drag outside the bubble closes it: the core hears one 0 without parameter.
    const closeFrom = (await history(page, "speaker")).length;
    await drag(page, { x: 400, y: 300 }, 60);
    await page.getByTestId("toolbar-volume").waitFor({ state: "detached" });
    expect((await history(page, "speaker")).slice(closeFrom)).toEqual([[0, undefined]]);
    expect(app.errors).toEqual([]);
  });
});

describe("the phone call's microphone and volume", () => {
  it("OK on the microphone, down to the slider, arrows", async () => {
    // This test owns its app, so the finally block closes it even when an expectation fails
    // halfway.
    const app = await openApp({ page: "pstn-volume" }, undefined, { locale: "en-US" });
    try {
      const { page } = app;
      await page.getByTestId("pstn-volume").waitFor();
      await page.locator('[data-focus-label="pstnMute"]').focus();
      expect(await page.getByTestId("pstn-mic-label").textContent()).toBe("Mute");
      await page.keyboard.press("Enter");
      await page.waitForFunction(
        () => document.querySelector('[data-testid="pstn-mic-label"]')?.textContent === "Unmute",
      );
      expect(await history(page, "mic")).toEqual([[1, undefined]]);
      // One record is there before any arrow is pressed, which is why the later check skips the
      // first entry.
      expect(await history(page, "pstnVolume")).toEqual([[0, undefined]]);
      await page.keyboard.press("ArrowDown");
      expect(await focusedLabel(page)).toBe("pstnVolume");
      // The two presses follow each other without a wait; the end value 52 and the records 51 and
      // 52 together prove that neither was lost.
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await page.waitForFunction(
        () => document.querySelector('[data-testid="pstn-volume-value"]')?.textContent === "52",
      );
      expect((await history(page, "pstnVolume")).slice(1)).toEqual([
        [1, 51],
        [1, 52],
      ]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("the phone call's controls in Chinese", () => {
  it("the caption follows the microphone in the device's language", async () => {
    const app = await openApp({ page: "pstn-volume" }, undefined, { locale: "zh-CN" });
    try {
      const { page } = app;
      await page.getByTestId("pstn-volume").waitFor();
      expect(await page.getByTestId("pstn-mic-label").textContent()).toBe("静音");
      // Touch is used here where the English test pressed OK, so the caption is seen to follow
      // both ways of input.
      await page.getByTestId("pstnMute").click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="pstn-mic-label"]')?.textContent === "解除静音",
      );
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
