/*
 * Types into a demo page's password and number fields, first on the app's on-screen keyboards and
 * then with the browser's own input. Both tests share one page, and the second continues with the
 * texts and the event list the first left behind. Taps go through `tapKey`, which presses the
 * mouse at the middle of a key, and `field` and `events` read back what the page made of them. The
 * log is checked as well, so that typed text does not end up in it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, tapKey } from "./harness";

/**
 * Reads value, caret, focus and keyboard mode in one call inside the page, so the four belong to
 * the same moment.
 */
async function field(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el: HTMLInputElement) => ({
    value: el.value,
    caret: el.selectionStart,
    focused: document.activeElement === el,
    mode: el.dataset.keyboard,
  }));
}

/**
 * The page's own list of keyboard events, joined by commas. It grows over both tests, so each
 * check states the whole list up to then.
 */
async function events(page: Page) {
  return page.getByTestId("keyboard-events").textContent();
}

describe("typing on the on-screen keyboards", () => {
  let app: AppSession;
  beforeAll(async () => {
    // With `page` in the query, `openApp` skips its step for the meeting's toolbar.
    app = await openApp({ page: "keyboard-demo" });
    await app.page.getByTestId("password-field").waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("types a password on the letter keyboard and a number on the keypad", async () => {
    const { page } = app;
    await page.getByTestId("password-field").click();
    await page.getByTestId("keyboard-letter").waitFor();
    await expect.poll(() => events(page)).toBe("shown");

    // OK stays dim until there is text.
    await tapKey(page, "OK");
    expect(await page.getByTestId("submits").textContent()).toBe("0");

    // The first press turns capitals on for the P, the second turns them off again for the w.
    await tapKey(page, "keyboard_capslock");
    await tapKey(page, "P");
    await tapKey(page, "keyboard_capslock");
    await tapKey(page, "w");
    await tapKey(page, "7");
    // Switches to the symbols for the #, and Back returns to the letters, where the q below is
    // found.
    await tapKey(page, "!%&");
    await tapKey(page, "#");
    await tapKey(page, "Back");
    // A press that slides off its key still types that key.
    const q = (await page.locator('[data-key="q"]').boundingBox())!;
    await page.mouse.move(q.x + q.width / 2, q.y + q.height / 2);
    await page.mouse.down();
    // Leaves the key 200 pixels upwards with the button still down, in four steps, so the page
    // sees the movement before the release.
    await page.mouse.move(q.x + q.width / 2, q.y - 200, { steps: 4 });
    await page.mouse.up();
    expect(await field(page, "password-field")).toEqual({
      value: "Pw7#q",
      caret: 5,
      focused: true,
      mode: "app",
    });

    // The caret placed in the middle takes the next key there.
    await page.getByTestId("password-field").evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    // Typing at caret 2 turns "Pw7#q" into "Pwx7#q" with the caret at 3. The first delete takes
    // the x, the second the w, which leaves "P7#q" with the caret at 1.
    await tapKey(page, "x");
    await tapKey(page, "keyboard_delete_letter");
    await tapKey(page, "keyboard_delete_letter");
    expect(await field(page, "password-field")).toMatchObject({ value: "P7#q", caret: 1, focused: true });

    await tapKey(page, "OK");
    expect(await page.getByTestId("submits").textContent()).toBe("1");
    await tapKey(page, "keyboard_close");
    await expect.poll(() => events(page)).toBe("shown,hidden");
    expect(await page.getByTestId("keyboard-letter").count()).toBe(0);

    await page.getByTestId("number-field").click();
    await page.getByTestId("keyboard-number").waitFor();
    // 8610 loses its last digit and gains a 5, which gives 8615.
    for (const d of ["8", "6", "1", "0"]) await tapKey(page, d);
    await tapKey(page, "keyboard_delete_letter");
    await tapKey(page, "5");
    expect(await field(page, "number-field")).toEqual({
      value: "8615",
      caret: 4,
      focused: true,
      mode: "app",
    });
    expect(await field(page, "password-field")).toMatchObject({ value: "P7#q" });
    await tapKey(page, "keyboard_close");
    await expect.poll(() => events(page)).toBe("shown,hidden,shown,hidden");

    // The log tells what happened without the typed text.
    const logs: string[] = await page.evaluate(() =>
      (
        window as unknown as { __simulator: { core: { logs: { message: string }[] } } }
      ).__simulator.core.logs.map((r) => r.message),
    );
    // The log may state how long the text was, here the five characters of "Pw7#q", but not the
    // text.
    expect(logs).toContain("content length: 5");
    expect(logs).toContain("keyboard manager hide keyboard");
    // Parts of the password are searched for too, so a message with just a piece of it also fails.
    for (const secret of ["Pw7", "7#q", "P7#q", "8615"]) expect(logs.join("\n")).not.toContain(secret);
    expect(app.errors).toEqual([]);
  });

  it("uses the browser's own input once the on-screen keyboard is switched off", async () => {
    const { page } = app;
    // Continues from the first test's texts: "ab" is added to "P7#q", and the 9 to 8615.
    await page.getByTestId("use-app-keyboard").uncheck();
    await page.getByTestId("password-field").click();
    expect(await page.getByTestId("keyboard-letter").count()).toBe(0);
    await page.keyboard.type("ab");
    expect(await field(page, "password-field")).toEqual({
      value: "P7#qab",
      caret: 6,
      focused: true,
      mode: "system",
    });
    await page.getByTestId("number-field").click();
    await page.keyboard.type("9");
    expect(await field(page, "number-field")).toMatchObject({ value: "86159", mode: "system" });
    expect(await page.getByTestId("keyboard-number").count()).toBe(0);
    // The list is the same as at the end of the first test, so no on-screen keyboard came up in
    // between, not even for a moment.
    expect(await events(page)).toBe("shown,hidden,shown,hidden");
    expect(app.errors).toEqual([]);
  });
});
