// What the device settings' browser tests do as a person would: open the settings
// window from the home by remote, walk the focus, choose in an open list and type
// the room password by touch; and the watch that keeps the password out of the logs.
import type { Page } from "playwright-core";
import { afterEach, expect } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";

const kRoomPassword = "2468";

/** A value of the simulator's state, read by its path. */
export const sim = (page: Page, path: string) => page.evaluate(`window.__simulator.${path}`);

/**
 * Opens the app for a settings test; after each test no page error came and the
 * typed password reached no log record, then the app closes.
 */
export function settingsApp(): (query?: Record<string, string>, locale?: string) => Promise<Page> {
  let app: AppSession | undefined;
  let logs: string[] = [];
  afterEach(async () => {
    if (!app) return;
    expect(app.errors).toEqual([]);
    expect(logs.filter((line) => line.includes(kRoomPassword))).toEqual([]);
    await app.close();
    app = undefined;
  });
  return async (query = {}, locale = "en-US") => {
    app = await openApp(query, undefined, { locale });
    const lines: string[] = [];
    logs = lines;
    app.page.on("console", (message) => lines.push(message.text()));
    return app.page;
  };
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? "");

/** Whether the focus is on (or in, or around) an element matching `selector`. */
export const focusedAround = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const active = document.activeElement;
    return !!active && active !== document.body && !!(active.closest(s) ?? active.querySelector(s));
  }, selector);

/** Presses `key` until the focus is on an element matching `selector` (it never presses past it). */
export async function moveFocusTo(page: Page, key: string, selector: string, max = 8) {
  const path: string[] = [];
  for (let i = 0; i < max; i++) {
    path.push(
      await page.evaluate(() => {
        const a = document.activeElement;
        return `${a?.closest("[data-testid]")?.getAttribute("data-testid")}/${a?.querySelector("[data-testid]")?.getAttribute("data-testid")}`;
      }),
    );
    if (await focusedAround(page, selector)) return;
    await pressKey(page, key);
  }
  if (!(await focusedAround(page, selector))) {
    const at = await page.evaluate(() =>
      document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid"),
    );
    throw new Error(`${key} did not bring the focus to ${selector}; it is on ${at} (by ${path.join(" > ")})`);
  }
}

/** In an open list, presses Down until the focused entry reads `text`, then OK. */
export async function chooseByRemote(page: Page, text: string) {
  for (let i = 0; i < 6 && (await focusedText(page)) !== text; i++) {
    const before = await focusedText(page);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedText(page)).not.toBe(before);
  }
  expect(await focusedText(page)).toBe(text);
  await page.keyboard.press("Enter");
}

/** The room password dialog: the password typed on its keypad by touch, then its OK. */
export async function passwordByTouch(page: Page) {
  await page.getByTestId("dialog-input-field").waitFor();
  for (const digit of kRoomPassword) {
    const box = await page.locator(`[data-key="${digit}"]`).first().boundingBox();
    if (!box) throw new Error(`no key ${digit}`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect.poll(() => page.getByTestId("dialog-input-field").inputValue()).toBe(kRoomPassword);
  await page
    .getByTestId("room-password-card")
    .getByTestId("dialog-buttons")
    .getByText(/^(OK|确定|确认)$/)
    .click();
  await page.getByTestId("room-password-card").waitFor({ state: "detached" });
}

/**
 * Opens the device settings from the home by remote and goes to the video tab. The
 * video tab explains the camera permission first: OK on the remote presses its
 * button, and the focus lands in the video tab.
 */
export async function openDeviceSettings(page: Page) {
  await page.getByRole("button", { name: "Settings", exact: true }).focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("device-settings").waitFor();
  await expect.poll(() => focusedAround(page, "[data-testid=device-settings]")).toBe(true);
  await moveFocusTo(page, "ArrowDown", "[data-testid=setting_tab_bar_1]");
  await page.keyboard.press("Enter");
  await expect.poll(() => focusedAround(page, "[data-testid=permission-dialog]")).toBe(true);
  await page.keyboard.press("Enter");
  await page.getByTestId("permission-dialog").waitFor({ state: "detached" });
  await expect.poll(() => focusedAround(page, "[data-testid=setting-video]")).toBe(true);
}
