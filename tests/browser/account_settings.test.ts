/*
 * Walks through the room's account in the device settings: profile card, unbinding and binding by
 * QR code, then logout and login. The three tests of a language share one app and depend on their
 * order, since each begins on the screen the one before left open. Actions go through the page as
 * a user would do them, except the phone's scan, which the simulator plays. Results are checked
 * both on screen and in the simulator's state, and the last test searches the whole session's logs
 * for the typed passwords.
 */
import type { Page } from "playwright-core";
import decodeQR from "qr/decode.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rasterize } from "@components/qr/qr_test_reader";
import { type AppSession, openApp, tapKey } from "./harness";
import { focusedKey, homeActive, pressUntil } from "./meeting_flow";

interface SimulatorWindow {
  __simulator: {
    core: { logs: { message: string }[] };
    accountSetting: { bound: boolean; qr: { state: number; url: string }; scan(): void };
    profile: { loggedIn: boolean };
  };
}

const kRoomPassword = "2468";
/** Reads the simulator's state in the page (`read` is sent as its source). */
const sim = <T>(page: Page, read: (s: SimulatorWindow["__simulator"]) => T) =>
  page.evaluate(`(${read.toString()})(window.__simulator)`) as Promise<T>;

/** Types the room password on the dialog's on-screen keyboard and confirms it. */
async function answerRoomPassword(page: Page, typed: string, ok: string) {
  const card = page.getByTestId("room-password-card");
  await card.waitFor();
  await card.locator("input").click();
  const value = await card.locator("input").inputValue();
  // Deletes one character for each one already in the field, so the same helper works on a fresh
  // dialog, where the loop runs zero times, and after a refused password that may still be there.
  for (const _ of value) await tapKey(page, "keyboard_delete_letter");
  for (const key of typed) await tapKey(page, key);
  // The exact match keeps a short label such as "OK" from also matching longer texts that contain
  // it, which Playwright's strict mode would reject as ambiguous.
  await card.getByText(ok, { exact: true }).click();
}

describe.each([
  {
    language: "English",
    locale: "en-US",
    ok: "OK",
    wrong: "Wrong room password",
    unbind: "Unbind",
    logout: "Log out",
  },
  {
    language: "Chinese",
    locale: "zh-CN",
    ok: "确定",
    wrong: "会议室密码错误",
    unbind: "解除关联",
    logout: "退出",
  },
])("the room's account in the device's settings, in $language", ({ locale, ok, wrong, unbind, logout }) => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale });
    await homeActive(app.page);
  }, 30_000);
  afterAll(() => app?.close());

  it("the home's avatar opens the profile card: by remote and Back, then by touch and its close button", async () => {
    const page = app.page;
    await page.getByTestId("home-account").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("device-home-strip").waitFor();
    await page.getByTestId("user-home").waitFor();
    // Arrow keys only make sense once the focus lies inside a routed page, so the walk to the
    // nickname waits for that.
    await page.waitForFunction(() => document.activeElement?.closest("[data-route]"), null);
    await pressUntil(page, "ArrowUp", "nick_name_main_view", 12);
    await page.keyboard.press("Enter");
    await page.getByTestId("profile-card").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("profile-card").waitFor({ state: "detached" });
    await page.getByTestId("nick_name_main_view").click();
    await page.getByTestId("profile-card").waitFor();
    await page.getByTestId("home_close_avatar_nickname_dialog").click();
    await page.getByTestId("profile-card").waitFor({ state: "detached" });
    await page.getByTestId("device-home-strip").waitFor();
  }, 30_000);

  it("unbinds after a wrong, then the right room password; the QR refresh asks first, then shows the core's address", async () => {
    const page = app.page;
    await page.getByTestId("account-bind-row").click();
    await page.getByTestId("relate-view").waitFor();
    // A locator looks its element up anew at each use, so the same constant also finds the button
    // that appears after the room is bound again.
    const button = page.getByTestId("relate-unbind");
    await expect(button.textContent()).resolves.toBe(unbind);
    // Unbind by remote: the focus on it, OK.
    await button.focus();
    await page.keyboard.press("Enter");
    await answerRoomPassword(page, "1111", ok);
    await page.getByText(wrong).first().waitFor();
    // A refused password must leave the binding as it was; the dialog is then answered a second
    // time without being opened again.
    expect(await sim(page, (s) => s.accountSetting.bound)).toBe(true);
    await answerRoomPassword(page, kRoomPassword, ok);
    await page.getByTestId("room-password-card").waitFor({ state: "detached" });
    await page.getByTestId("relate-qrcode-placeholder").waitFor();
    expect(await sim(page, (s) => s.accountSetting.bound)).toBe(false);

    // The refresh by touch: nothing reaches the core before the password passed.
    await page.getByTestId("relate-qrcode-action").click();
    await page.getByTestId("room-password-card").waitFor();
    // With the password dialog open, the state still has to be -1, which shows that the tap alone
    // requested no code.
    expect(await sim(page, (s) => s.accountSetting.qr.state)).toBe(-1);
    await answerRoomPassword(page, kRoomPassword, ok);
    await page.getByTestId("relate-qrcode").waitFor();
    const url = await sim(page, (s) => s.accountSetting.qr.url);
    expect(url).toMatch(/^https:\/\/halvox\.example\/bind\?/);
    // The code is checked by reading it back: the drawn path is turned into pixels, decoded and
    // compared with the core's address. The size is the third number of the viewBox, its width, so
    // "0 0 33 33" gives 33.
    const drawn = await page
      .getByTestId("relate-qrcode")
      .locator("svg")
      .evaluate((svg) => ({
        path: svg.querySelector("path")?.getAttribute("d") ?? "",
        size: Number(svg.getAttribute("viewBox")?.split(" ")[2]),
      }));
    expect(decodeQR(rasterize(drawn.path, drawn.size, 4))).toBe(url);

    // A phone scans it: the room is bound again.
    await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.accountSetting.scan());
    await button.waitFor();
    await page.getByTestId("relate-view").getByTestId("setting-top-bar-back").click();
    await page.getByTestId("account-bind-card").waitFor();
  }, 40_000);

  it("logs out from the settings' logout entry by touch; the guide's login button logs in again", async () => {
    const page = app.page;
    await page.getByTestId("user-setting-logout-button").click();
    // This dialog's confirm button carries the logout wording instead of OK, hence the different
    // label passed here.
    await answerRoomPassword(page, kRoomPassword, logout);
    await page.getByTestId("room-password-card").waitFor({ state: "detached" });
    // The logout finishes on its own time after the dialog has gone, so the state is polled
    // instead of read once.
    await expect.poll(() => sim(page, (s) => s.profile.loggedIn)).toBe(false);
    await page.getByTestId("user-guide").waitFor();
    // getAttribute gives null for a missing attribute, so this asserts that the logout entry is
    // not marked as enabled while logged out.
    expect(await page.getByTestId("user-setting-logout").getAttribute("data-enabled")).toBeNull();
    await page.getByTestId("nick_name_guide_page").click();
    await expect.poll(() => sim(page, (s) => s.profile.loggedIn)).toBe(true);
    await page.getByTestId("user-guide").waitFor({ state: "detached" });
    expect(await page.getByTestId("user-setting-logout-button").textContent()).toContain(logout);
    expect(await focusedKey(page)).not.toBe(undefined);

    const logs = await sim(page, (s) => s.core.logs.map((l) => l.message));
    expect(logs.filter((m) => m.includes(kRoomPassword) || m.includes("1111"))).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 30_000);
});
