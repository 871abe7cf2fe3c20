/*
 * Drives the room's profile card in a browser, once per language, with one app session for both
 * tests of a language. The first test finds the card opened by the start route and closes it to
 * reach the home. The second starts from that home, has the simulator push the same route again,
 * and logs out through the password dialog. The simulator object on the page's window both
 * triggers the core's side and gives the state that the last checks read.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, tapKey } from "./harness";
import { homeActive } from "./meeting_flow";

interface SimulatorWindow {
  __simulator: { core: { logs: { message: string }[] }; profile: { loggedIn: boolean } };
}

const kPassword = "135790";

/** Types on the on-screen keyboard, as a finger does. */
async function typePassword(page: Page, text: string) {
  // The first key must be present before the loop starts; the taps are then awaited one by one, so
  // the characters arrive in the order of the text.
  await page.locator("[data-key]").first().waitFor();
  for (const ch of text) await tapKey(page, ch);
}

describe.each([
  { language: "English", locale: "en-US", wrong: "Wrong password" },
  { language: "Chinese", locale: "zh-CN", wrong: "密码错误" },
])("the room's account in $language", ({ locale, wrong }) => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ route: "halvox://page/room_profile", module: "account" }, undefined, { locale });
    await homeActive(app.page);
  }, 30_000);
  // If openApp throws, app stays undefined, and the optional call keeps the cleanup from adding a
  // second error.
  afterAll(() => app?.close());

  it("shows the room's card, which the core pushed, and Back closes it", async () => {
    const page = app.page;
    await page.getByTestId("profile-card").waitFor();
    await expect(page.getByTestId("profile-nickname").textContent()).resolves.toBe("Aurora 7F");
    await page.keyboard.press("Escape");
    await page.getByTestId("profile-card").waitFor({ state: "detached" });
    await homeActive(page);
  }, 30_000);

  it("logs out after a wrong, then the right password typed by touch, and no log record holds either", async () => {
    const page = app.page;
    // The core asks for the password on the card (as after the home's logout button).
    await page.evaluate(() =>
      (
        window as unknown as { __simulator: { start: { pushRoute(r: object): void } } }
      ).__simulator.start.pushRoute({
        module: "account",
        route: "halvox://page/room_profile",
      }),
    );
    await page.getByTestId("profile-card").waitFor();
    await page.evaluate(() =>
      (
        window as unknown as { __simulator: { profile: { askPassword(): void } } }
      ).__simulator.profile.askPassword(),
    );
    await page.getByTestId("profile-password-card").waitFor();
    await typePassword(page, "000000");
    await page.locator("[data-key=join_meeting_pwd_positive_button]").click();
    await page.getByText(wrong).first().waitFor();
    await page.getByTestId("profile-password-card").waitFor();
    // The refused password must be gone from the field: typing goes on without deleting, so
    // leftovers would give "000000135790" instead of the right one.
    await expect(page.getByTestId("dialog-input-field").inputValue()).resolves.toBe("");
    await typePassword(page, kPassword);
    await page.locator("[data-key=join_meeting_pwd_positive_button]").click();
    await page.getByTestId("profile-card").waitFor({ state: "detached" });
    const state = await page.evaluate(() => {
      const sim = (window as unknown as SimulatorWindow).__simulator;
      return { loggedIn: sim.profile.loggedIn, logs: sim.core.logs.map((r) => r.message) };
    });
    expect(state.loggedIn).toBe(false);
    // Filtering to the offending messages, instead of testing for a boolean, makes a failure print
    // the records that hold a password.
    expect(state.logs.filter((m) => m.includes(kPassword) || m.includes("000000"))).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 30_000);
});
