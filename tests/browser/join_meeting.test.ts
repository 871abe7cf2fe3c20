/*
 * Joins meetings by their ID from the home to the meeting page, with the remote's keys and then by
 * touch, in two languages. A last group checks where the focus goes when the delete key
 * disappears. Each group shares one session, and a test that enters a meeting leaves it through
 * `leaveMeeting`, so the next one starts from the home. The list of joined meetings is not cleared
 * between tests. The remote tests depend on the focus, so they wait for it or read it before they
 * press OK.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    join: { leaveMeeting(): void; joined: { code: string; nickname: string }[] };
  };
}

const kInMeeting = "halvox://page/inmeeting";

/**
 * Waits until the simulator reports the home as active; the route's element going away does not by
 * itself say so.
 */
const homeActive = (page: Page) =>
  page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active, null);
/**
 * The field's value as shown, with its grouping: the digits 123456789 read as "123 456 789".
 */
const digitsShown = (page: Page) =>
  page.getByTestId("home_input_number_text").evaluate((el) => (el as HTMLInputElement).value);
/** The element key of the focused control, else its focus label. */
const focusedKey = (page: Page) =>
  page.evaluate(() => {
    // A key's name may sit on an element inside the focused control, so that is looked for first,
    // then the control's own label. A control with neither gives null.
    const el = document.activeElement;
    return (
      el?.querySelector("[data-key]")?.getAttribute("data-key") ??
      el?.getAttribute("data-focus-label") ??
      null
    );
  });

/**
 * Moves the focus with one key until it reaches the wanted control. It looks before each press, so
 * it presses nothing when the focus is already there, and `pressKey` lets the page settle before
 * the next look.
 */
async function pressUntil(page: Page, key: string, wanted: string, tries = 8) {
  for (let i = 0; i < tries; i++) {
    if ((await focusedKey(page)) === wanted) return;
    await pressKey(page, key);
  }
  // After the last press the focus is read once more; if it is still elsewhere, the failure names
  // the control it stopped on.
  expect(await focusedKey(page)).toBe(wanted);
}

/**
 * Ends the meeting through the simulator, then waits for the route to go and the home to be
 * active. Without both waits the next test's first key or click could meet the old page.
 */
async function leaveMeeting(page: Page) {
  await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.join.leaveMeeting());
  await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
  await homeActive(page);
}

// The device's language decides the interface's and the core's texts alike.
describe.each([
  { language: "English", locale: "en-US", title: "Join Meetings", cancel: "Cancel", join: "Join" },
  { language: "Chinese", locale: "zh-CN", title: "加入会议", cancel: "取消", join: "加入" },
])("joining a meeting by its ID in $language", ({ locale, title, cancel, join }) => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale });
    // The launch page gone, the device's home shown.
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
    await homeActive(app.page);
  });
  afterAll(async () => {
    // If opening the app failed, there is no session to close.
    await app?.close();
  });

  it("with the remote: open the join page, type the ID, join, enter the password", async () => {
    const { page } = app;
    // The remote's arrows reach the home's first action, OK opens it.
    await page.keyboard.press("ArrowLeft");
    expect(await page.getByTestId("home-join").evaluate((b) => b === document.activeElement)).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("join-page").waitFor();
    // The pad's first key must hold the focus, since the ArrowUp further down counts on starting
    // from the top row.
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "1");
    expect(await page.getByTestId("join-title").textContent()).toBe(title);
    expect(await page.getByTestId("home_input_number_cancel").textContent()).toBe(cancel);
    expect(await page.getByTestId("home_input_number_join_meeting").textContent()).toBe(join);

    // The remote's number keys enter digits directly, without moving the focus over the pad.
    for (const d of "123456789") await page.keyboard.press(d);
    expect(await digitsShown(page)).toBe("123 456 789");

    // Up from the pad's top row: the field takes the focus, and its ring shows whole on the screen.
    await page.keyboard.press("ArrowUp");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "home_input_number_text",
    );
    // Measures the field and its siblings that have a size. The field itself counts as one, so
    // more than one means that something else, the ring, is drawn as well; its edges must lie
    // between 0 and the window's width.
    const ring = await page.getByTestId("home_input_number_text").evaluate((field) => {
      const drawn = [...(field.parentElement?.children ?? [])]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0);
      return {
        count: drawn.length,
        left: Math.min(...drawn.map((r) => r.left)),
        right: Math.max(...drawn.map((r) => r.right)),
        width: window.innerWidth,
      };
    });
    expect(ring.count).toBeGreaterThan(1);
    expect(ring.left).toBeGreaterThanOrEqual(0);
    expect(ring.right).toBeLessThanOrEqual(ring.width);

    // Goes down to the cancel button first and from there right to the join button, as the two
    // stand side by side.
    await pressUntil(page, "ArrowDown", "home_input_number_cancel");
    await pressUntil(page, "ArrowRight", "home_input_number_join_meeting");
    await page.keyboard.press("Enter");

    const input = page.getByTestId("dialog-input-field");
    await input.waitFor();
    // Opened with the remote, the dialog uses the browser's own input, so the password below is
    // typed with the keyboard and not tapped.
    expect(await input.getAttribute("data-keyboard")).toBe("system");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "dialog-input-field",
    );
    await page.keyboard.type("1234");
    await pressUntil(page, "ArrowDown", "join_meeting_pwd_negative_button");
    await pressUntil(page, "ArrowRight", "join_meeting_pwd_positive_button");
    await page.keyboard.press("Enter");

    await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
    await page.getByTestId("join-page").waitFor({ state: "detached" });
    // The join ends in the meeting.
    await page.getByTestId("video-layout").waitFor();
    // The join gets the plain digits, without the spaces the field shows. One entry is expected,
    // as this is the session's first join.
    expect(
      await page.evaluate(() =>
        (window as unknown as SimulatorWindow).__simulator.join.joined.map((j) => j.code),
      ),
    ).toEqual(["123456789"]);
    expect(app.errors).toEqual([]);
    await leaveMeeting(page);
  });

  it("by touch only: the pad, the join button and the on-screen keyboard", async () => {
    const { page } = app;
    await page.getByTestId("home-join").click();
    await page.getByTestId("join-page").waitFor();
    for (const d of "123456789") await page.getByTestId(`home_input_number_text_${d}`).click();
    expect(await digitsShown(page)).toBe("123 456 789");
    await page.getByTestId("home_input_number_join_meeting").click();

    await page.getByTestId("dialog-input-field").waitFor();
    await page.getByTestId("keyboard-number").waitFor();
    for (const d of "1234") {
      // Clicks the middle of the key's box within the number keyboard. A key that is not visible
      // has no box, and the error names it.
      const box = await page
        .locator(`[data-testid="keyboard-number"] [data-key="${d}"]`)
        .first()
        .boundingBox();
      if (!box) throw new Error(`key ${d} is not on screen`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // Four taps must give four characters in order, with none lost or doubled.
    expect(await page.getByTestId("dialog-input-field").inputValue()).toBe("1234");
    await page.getByTestId("join_meeting_pwd_positive_button").click();

    await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
    await page.getByTestId("video-layout").waitFor();
    // Two entries, because the remote test before this one joined in the same session and the list
    // keeps both. Run alone, this test would find one.
    expect(
      await page.evaluate(() =>
        (window as unknown as SimulatorWindow).__simulator.join.joined.map((j) => j.nickname),
      ),
    ).toEqual(["Aurora 7F", "Aurora 7F"]);
    expect(app.errors).toEqual([]);
    await leaveMeeting(page);
  });
});

// Uses a session of its own with no locale given, since it compares keys and sizes and no
// translated text.
describe("the focus on the join page when the delete key goes away", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
    await homeActive(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it("one digit, the right arrow, then OK: the digit is deleted and the focus moves to a visible control", async () => {
    const { page } = app;
    await page.keyboard.press("ArrowLeft");
    expect(await page.getByTestId("home-join").evaluate((b) => b === document.activeElement)).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("join-page").waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "1");
    // A single digit, so that one press of the delete key empties the field.
    await page.keyboard.press("1");
    // Up to the digits field, then right onto the delete key beside it.
    await page.keyboard.press("ArrowUp");
    // At most three presses: the delete key stands beside the field, and a longer way there counts
    // as a failure.
    await pressUntil(page, "ArrowRight", "home_input_number_delete", 3);
    await page.keyboard.press("Enter");
    // The one digit is gone, and with the field empty the delete key goes too, though it held the
    // focus a moment ago.
    expect(await digitsShown(page)).toBe("");
    const area = () =>
      page.evaluate(() => {
        // The area of the focused element on screen. An element that is not displayed has an empty
        // box, so 0 means that the focus sits on something nobody can see.
        const r = (document.activeElement as HTMLElement).getBoundingClientRect();
        return r.width * r.height;
      });
    // The focus may move a little after the key, so this waits for a focused element with a size
    // before the checks.
    await page.waitForFunction(() => {
      const r = (document.activeElement as HTMLElement).getBoundingClientRect();
      return r.width * r.height > 0;
    }, null);
    expect(await area()).toBeGreaterThan(0);
    // The arrows go on from there.
    const before = await focusedKey(page);
    // A visible element is not enough: the next arrow must move the focus to another control that
    // is visible as well.
    await page.keyboard.press("ArrowDown");
    expect(await focusedKey(page)).not.toBe(before);
    expect(await area()).toBeGreaterThan(0);
  });
});
