/*
 * Opens the settings window from the home screen and moves through its tabs by remote and by
 * touch, in both languages. A tab change is checked on the page through data-selected and, after
 * the remote's steps, in the simulated core as well. The two tests of a language share one app, so
 * the first has to close the window and return to the home before the second can open it again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { homeActive, pressUntil } from "./meeting_flow";

interface SimulatorWindow {
  __simulator: { deviceSettings: { current: string | null } };
}

/**
 * Asks the core rather than the page, which shows that the choice really reached it.
 */
const currentTab = (app: AppSession) =>
  app.page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.deviceSettings.current);

describe.each([
  { language: "English", locale: "en-US", titles: ["Account", "Video", "Audio", "About"] },
  { language: "Chinese", locale: "zh-CN", titles: ["账号", "视频", "音频", "关于"] },
])("the device's settings window in $language", ({ locale, titles }) => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale });
    await homeActive(app.page);
  }, 30_000);
  afterAll(() => app?.close());

  it("opens from the home, switches tabs through the core by remote and by touch, and Back leaves it", async () => {
    const page = app.page;
    await page.getByTestId("home-settings").click();
    await page.getByTestId("device-settings").waitFor();
    // innerText puts each tab's title on a line of its own, so one comparison covers both the
    // wording and the order.
    await expect(page.getByTestId("setting-tab-bar").innerText()).resolves.toBe(titles.join("\n"));
    await page.locator('[data-testid="setting_tab_bar_0"][data-selected]').waitFor();
    expect(await currentTab(app)).toBe("account:extension:setting_tabs_account");

    // Arrow keys pressed before the focus has entered the window would not start from its tabs.
    await page.waitForFunction(() => document.activeElement?.closest("[data-testid=device-settings]"), null);
    await pressUntil(page, "ArrowDown", "setting_tab_bar_3");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="setting_tab_bar_3"][data-selected]').waitFor();
    expect(await currentTab(app)).toBe("account:extension:setting_tabs_about");

    await page.getByTestId("setting_tab_bar_0").click();
    await page.locator('[data-testid="setting_tab_bar_0"][data-selected]').waitFor();

    // The first Back takes the focus off the focused control, the next one closes the window.
    await page.getByTestId("setting_tab_bar_0").focus();
    await page.keyboard.press("Escape");
    // Waits for the first Back to take effect, so that the second one meets a window without a
    // focused tab.
    await page.waitForFunction(() => !document.activeElement?.closest("[data-testid^=setting_tab_bar_]"));
    await page.keyboard.press("Escape");
    await page.getByTestId("device-settings").waitFor({ state: "detached" });
    await homeActive(page);
    expect(app.errors).toEqual([]);
  }, 30_000);

  it("Down from a tab's last row stays in the tab; Left leads back to the tabs", async () => {
    const page = app.page;
    await page.getByTestId("home-settings").click();
    await page.getByTestId("device-settings").waitFor();
    // The audio tab: its rows run down the right side, the logout entry lies lower down at the left.
    await page.getByTestId("setting_tab_bar_2").click();
    await page.locator('[data-testid="setting_tab_bar_2"][data-selected]').waitFor();
    await page.getByTestId("setting-audio-advanced").waitFor();
    await page.getByTestId("setting_tab_bar_2").focus();
    // The "tab:" prefix marks a focus inside the tab's content; elsewhere the nearest test id is
    // given, as in "setting-tab-bar".
    const where = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (el?.closest("[data-testid=device-settings-tab]")) return `tab:${el.getAttribute("data-testid")}`;
        return el?.closest("[data-testid]")?.getAttribute("data-testid") ?? "none";
      });
    await page.keyboard.press("ArrowRight");
    await expect.poll(where).toMatch(/^tab:/);
    // Presses left over once the last row is reached must leave the focus there, not carry it down
    // to the logout entry.
    for (let i = 0; i < 8; i++) await page.keyboard.press("ArrowDown");
    expect(await where()).toBe("tab:setting-audio-advanced");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(where).toBe("setting-tab-bar");
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.getByTestId("device-settings").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
  }, 40_000);
});
