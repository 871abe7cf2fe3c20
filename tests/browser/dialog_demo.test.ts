/*
 * Runs named steps of the demo page, each making the simulated core request dialogs or toasts, and
 * checks what appears and what is answered. A button press goes to the core as an answer, and the
 * dialog leaves when the core hides it, so the tests look at both the answer list and the page.
 * One app serves all the tests: answers pile up and toasts may outlast the test that caused them,
 * which later tests allow for.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, tapKey } from "./harness";

/**
 * alertId tells which dialog was answered and code which button: in these tests 2 comes from the
 * positive button and 0 from the negative one. param holds the input and checkbox states for the
 * input dialog.
 */
interface Answer {
  alertId: number;
  code: number;
  param: unknown;
}

const run = (page: Page, step: string) =>
  page.evaluate(
    (s) => (window as unknown as { __dialogDemo: { run(s: string): void } }).__dialogDemo.run(s),
    step,
  );
const answers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __dialogDemo: { answers(): Answer[] } }).__dialogDemo.answers(),
  );

describe("dialogs requested by the simulated core", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ page: "dialog-demo" });
    await app.page.getByTestId("step-input").waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("shows an input dialog, takes a password typed by touch, answers and goes when the core hides it", async () => {
    const { page } = app;
    await run(page, "input");
    const dialog = page.locator("[data-testid=kit-dialog][data-alert-type='3']");
    await dialog.waitFor();
    expect(await page.getByTestId("dialog-secondary").textContent()).toBe("Meeting ID 123 456 789");
    // The positive button stays disabled while the input is empty.
    const positive = page.getByTestId("join_meeting_pwd_positive_button");
    expect(await positive.getAttribute("aria-disabled")).toBe("true");

    // The keyboard opens by itself; the card moves up above it.
    await page.getByTestId("keyboard-letter").waitFor();
    // Polled because the card is still moving when the keyboard appears. It passes once the card's
    // bottom edge is at or above the keyboard's top: a card at y 100 with height 400 ends at 500
    // and clears a keyboard at 520. A box that can't be measured yet counts as false.
    await expect
      .poll(async () => {
        const card = await page.getByTestId("hx-dialog").boundingBox();
        const keyboard = await page.getByTestId("keyboard-letter").boundingBox();
        return card && keyboard ? card.y + card.height <= keyboard.y : false;
      })
      .toBe(true);
    for (const k of ["1", "2", "3", "4"]) await tapKey(page, k);
    expect(await page.getByTestId("dialog-input-field").inputValue()).toBe("1234");
    expect(await page.getByTestId("dialog-input-field").getAttribute("type")).toBe("password");
    expect(await positive.getAttribute("aria-disabled")).toBe("false");

    await positive.click();
    // Nothing was answered before this in the shared app, so exactly one answer is expected; later
    // tests take the last entry instead.
    await expect.poll(() => answers(page)).toHaveLength(1);
    const [answer] = await answers(page);
    // The typed text comes back under both password and input_text, and the three checkbox states
    // are sent as false though nothing was ticked.
    expect(answer).toMatchObject({
      alertId: 102,
      code: 2,
      param: {
        password: "1234",
        input_text: "1234",
        checkbox_state: false,
        checkbox_sec_state: false,
        checkbox_third_state: false,
      },
    });
    // The core answers with a hide: the dialog leaves, and says so with a toast.
    await dialog.waitFor({ state: "detached" });
    await page.locator("[data-testid=toast]", { hasText: "Joined the meeting" }).waitFor();
  });

  it("updates a progress dialog to completion", async () => {
    const { page } = app;
    await run(page, "progress");
    const text = page.getByTestId("dialog-progress-text");
    await text.waitFor();
    // The percentage climbs through updates of the same dialog, so it is polled; the final message
    // is read only after it reaches 100%.
    await expect.poll(() => text.textContent()).toBe("100%");
    expect(await page.getByTestId("dialog-content").textContent()).toBe("Upload complete");
    await page.getByTestId("join_meeting_pwd_negative_button").click();
    await page.locator("[data-testid=kit-dialog]").waitFor({ state: "detached" });
    expect((await answers(page)).at(-1)).toMatchObject({ alertId: 103, code: 0 });
  });

  it("shows toasts together in their order", async () => {
    const { page } = app;
    // A toast left from an earlier test would be counted as a fifth below, so the screen has to be
    // empty of them first.
    await page.locator("[data-testid=toast]").first().waitFor({ state: "detached" });
    await run(page, "toasts");
    const toasts = page.locator("[data-testid=toast]");
    await expect.poll(() => toasts.count()).toBe(4);
    expect(await toasts.allTextContents()).toEqual([
      "Meeting ID copied",
      "Joined the meeting",
      "Network unstable",
      "Could not join the meeting",
    ]);
    // The types are compared as the page spells them, "waring" included; changing that string on
    // one side only breaks this check.
    expect(await toasts.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.toastType))).toEqual([
      "normal",
      "success",
      "waring",
      "error",
    ]);
    expect(app.errors).toEqual([]);
  });

  it("moves a ring over the steps with the arrows, as the device's focus mode says", async () => {
    const { page } = app;
    await page.getByTestId("step-message").focus();
    await page.keyboard.press("ArrowRight");
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
    expect(await focused()).toBe("step-input");
    const outline = () => page.getByTestId("step-input").evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(await outline()).toBe("solid");
    // Only the focus mode changes here; no key is pressed and no element is focused, so the ring
    // has to follow the mode by itself.
    await page.evaluate(() => (window as unknown as { __demoFocus(on: boolean): void }).__demoFocus(false));
    expect(await outline()).toBe("none");
    // Switching the mode back on shows the ring returns, and leaves the shared app in focus mode
    // for the next test.
    await page.evaluate(() => (window as unknown as { __demoFocus(on: boolean): void }).__demoFocus(true));
    expect(await outline()).toBe("solid");
  });

  it("the same alert id requested and shown twice is one dialog, without a duplicate-key error", async () => {
    const { page } = app;
    await run(page, "checks");
    await run(page, "checks");
    const routes = page.getByTestId("dialog-route");
    // count() doesn't wait, so the first dialog has to be on screen before the number means
    // anything.
    await routes.first().waitFor();
    expect(await routes.count()).toBe(1);
    // A duplicate key would show up as a page error even if only one dialog were visible.
    expect(app.errors).toEqual([]);
  });
});
