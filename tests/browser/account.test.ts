import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, tapKey } from "./harness";
import { homeActive, pressUntil } from "./meeting_flow";

interface SimulatorWindow {
  __simulator: { core: { logs: { message: string }[] }; profile: { loggedIn: boolean } };
}

const kPassword = "135790";

/** From the native home, by remote: its "Account" entry (to the right of the others). */
async function openAccountStrip(page: Page) {
  for (let i = 0; i < 12; i++) {
    if (await page.evaluate(() => document.activeElement?.getAttribute("data-testid") === "home-account"))
      break;
    await page.keyboard.press("ArrowRight");
  }
  await page.keyboard.press("Enter");
  await page.getByTestId("user-home").waitFor({ timeout: 8000 });
}

/** Types on the on-screen keyboard, as a finger does. */
async function typePassword(page: Page, text: string) {
  await page.locator("[data-key]").first().waitFor();
  for (const ch of text) await tapKey(page, ch);
}

describe.each([
  { language: "English", locale: "en-US", logout: "Log out", wrong: "Wrong password" },
  { language: "Chinese", locale: "zh-CN", logout: "退出登录", wrong: "密码错误" },
])("the room's account in $language", ({ locale, logout, wrong }) => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale });
    await homeActive(app.page);
  }, 30_000);
  afterAll(() => app?.close());

  it("opens the profile from the home avatar by remote and closes it with Back", async () => {
    const page = app.page;
    await openAccountStrip(page);
    await pressUntil(page, "ArrowLeft", "nick_name_main_view");
    await page.keyboard.press("Enter");
    await page.getByTestId("profile-card").waitFor({ timeout: 8000 });
    await expect(page.getByTestId("profile-nickname").textContent()).resolves.toBe("Aurora 7F");
    await page.keyboard.press("Escape");
    await page.getByTestId("profile-card").waitFor({ state: "detached" });
    await page.getByTestId("user-home").waitFor();
  }, 30_000);

  it("logs out by touch after a wrong, then the right password, and no log record holds either", async () => {
    const page = app.page;
    await expect(page.getByTestId("home-logout-button").textContent()).resolves.toBe(logout);
    await page.getByTestId("home-logout-button").click();
    await page.getByTestId("profile-password-card").waitFor({ timeout: 8000 });
    await typePassword(page, "000000");
    await page.locator("[data-key=join_meeting_pwd_positive_button]").click();
    await page.getByText(wrong).first().waitFor({ timeout: 8000 });
    await page.getByTestId("profile-password-card").waitFor();
    await expect(page.getByTestId("dialog-input-field").inputValue()).resolves.toBe("");
    await typePassword(page, kPassword);
    await page.locator("[data-key=join_meeting_pwd_positive_button]").click();
    await page.getByTestId("profile-card").waitFor({ state: "detached", timeout: 8000 });
    await page.getByTestId("user-home").waitFor({ state: "detached" });
    const state = await page.evaluate(() => {
      const sim = (window as unknown as SimulatorWindow).__simulator;
      return { loggedIn: sim.profile.loggedIn, logs: sim.core.logs.map((r) => r.message) };
    });
    expect(state.loggedIn).toBe(false);
    expect(state.logs.filter((m) => m.includes(kPassword) || m.includes("000000"))).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 30_000);
});
