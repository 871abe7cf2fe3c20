import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

const sim = (page: Page, path: string) => page.evaluate(`window.__simulator.${path}`);
const kRoomPassword = "2468";

let app: AppSession;
let logs: string[];
afterEach(async () => {
  expect(app.errors).toEqual([]);
  expect(logs.filter((line) => line.includes(kRoomPassword))).toEqual([]);
  await app.close();
});

/** Whether the focus is on (or in, or around) an element matching `selector`. */
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const active = document.activeElement;
    return !!active && active !== document.body && !!(active.closest(s) ?? active.querySelector(s));
  }, selector);
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? "");

async function moveFocusTo(page: Page, key: string, selector: string, max = 8) {
  const path: string[] = [];
  for (let i = 0; i < max; i++) {
    path.push(
      await page.evaluate(() => {
        const a = document.activeElement;
        return `${a?.closest("[data-testid]")?.getAttribute("data-testid")}/${a?.querySelector("[data-testid]")?.getAttribute("data-testid")}`;
      }),
    );
    if (await focusedIn(page, selector)) return;
    const before = await page.evaluateHandle(() => document.activeElement);
    await page.keyboard.press(key);
    await page
      .waitForFunction((b) => document.activeElement !== b, before, { timeout: 2000 })
      .catch(() => {});
  }
  if (!(await focusedIn(page, selector))) {
    const at = await page.evaluate(() =>
      document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid"),
    );
    throw new Error(`${key} did not bring the focus to ${selector}; it is on ${at} (by ${path.join(" > ")})`);
  }
}

async function chooseByRemote(page: Page, text: string) {
  for (let i = 0; i < 6 && (await focusedText(page)) !== text; i++) {
    const before = await focusedText(page);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedText(page)).not.toBe(before);
  }
  expect(await focusedText(page)).toBe(text);
  await page.keyboard.press("Enter");
}

async function passwordByTouch(page: Page) {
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

const speaker = "[data-testid=setting-audio-speaker]";
const mic = "[data-testid=setting-audio-mic]";
const icon = (page: Page) => page.getByTestId("setting-audio-speaker-icon").getAttribute("data-asset");

/** Drags the volume slider's thumb to a fraction of its width. */
async function dragVolume(page: Page, to: number) {
  const box = await page.getByTestId("audio-setting-slider").boundingBox();
  if (!box) throw new Error("no slider");
  const y = box.y + box.height / 2;
  const volume = (await sim(page, "audioSettings.volume")) as number;
  await page.mouse.move(box.x + (box.width * volume) / 100, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

describe("the audio settings tab", () => {
  it("by remote: a speaker after the password, the two tests, the advanced option; by touch: the volume and the option", async () => {
    app = await openApp({}, undefined, { locale: "en-US" });
    logs = [];
    app.page.on("console", (message) => logs.push(message.text()));
    const page = app.page;
    await page.getByRole("button", { name: "Device settings" }).focus();
    await page.keyboard.press("Enter");
    // The video tab comes first and asks for the camera.
    await expect.poll(() => focusedIn(page, "[data-testid=permission-dialog]")).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("permission-dialog").waitFor({ state: "detached" });
    await expect.poll(() => focusedIn(page, "[data-testid=setting-video]")).toBe(true);
    // Left lands on the tab nearest the focused row; the audio tab is the third.
    await moveFocusTo(page, "ArrowLeft", "[data-testid=setting-tab-bar]");
    const onLastTab = await focusedIn(page, "[data-testid=setting_tab_bar_3]");
    await moveFocusTo(page, onLastTab ? "ArrowUp" : "ArrowDown", "[data-testid=setting_tab_bar_2]", 2);
    await page.keyboard.press("Enter");
    await page.getByTestId("setting-audio").waitFor();

    // Another speaker, behind the room password typed by touch. Right lands on the row nearest the tab.
    await moveFocusTo(page, "ArrowRight", "[data-testid=setting-audio]");
    await moveFocusTo(page, "ArrowUp", `${speaker} [data-testid=setting-audio-dropdown]`);
    await page.keyboard.press("Enter");
    await page.getByTestId("dropdown-list").waitFor();
    await chooseByRemote(page, "HDMI display");
    await passwordByTouch(page);
    await expect
      .poll(() => page.locator(speaker).getByTestId("dropdown-text").textContent())
      .toBe("HDMI display");

    // The speaker test by OK: its title and the output level follow the core.
    // The focus comes back to the window; the speaker's row is reached from the tab bar or from below.
    await moveFocusTo(
      page,
      (await focusedIn(page, "[data-testid=setting-tab-bar]")) ? "ArrowRight" : "ArrowUp",
      `${speaker} [data-testid=setting-audio-dropdown]`,
    );
    await moveFocusTo(page, "ArrowRight", `${speaker} [data-testid=setting-audio-test]`);
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.locator(speaker).getByTestId("setting-audio-test").textContent())
      .toBe("Stop");
    await expect
      .poll(async () =>
        Number(await page.getByTestId("setting-audio-output-level").getAttribute("data-level")),
      )
      .toBeGreaterThan(0);
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.locator(speaker).getByTestId("setting-audio-test").textContent())
      .toBe("Test");

    // The microphone test asks the system for the microphone first.
    await moveFocusTo(
      page,
      "ArrowDown",
      `${mic} [data-testid=setting-audio-dropdown], ${mic} [data-testid=setting-audio-test]`,
    );
    await moveFocusTo(page, "ArrowRight", `${mic} [data-testid=setting-audio-test]`);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(mic).getByTestId("setting-audio-test").textContent()).toBe("Stop");
    expect(await sim(page, "host.permissions.calls")).toContain("request microphone");
    await expect
      .poll(async () =>
        Number(await page.getByTestId("setting-audio-input-level").getAttribute("data-level")),
      )
      .toBeGreaterThan(0);

    // The advanced row by OK.
    await moveFocusTo(page, "ArrowDown", "[data-testid=setting-audio-advanced]");
    await page.keyboard.press("Enter");
    await passwordByTouch(page);
    await expect.poll(() => sim(page, "audioSettings.advancedOn")).toBe(false);

    // By touch: the volume through 0 and above 50, the icon following the core's answers.
    await dragVolume(page, 0);
    await expect.poll(() => icon(page)).toContain("_off");
    await dragVolume(page, 0.8);
    await expect.poll(() => icon(page)).toContain("_high");
    expect(await sim(page, "audioSettings.history")).toContain("volume 0");
    await page.getByTestId("audio-setting-switch").click();
    await passwordByTouch(page);
    await expect.poll(() => sim(page, "audioSettings.advancedOn")).toBe(true);
  });

  it("in Chinese, with the option unsupported: greyed, and a toggle gets the core's answer", async () => {
    app = await openApp({ scenario: "audio-advanced-unsupported" }, undefined, { locale: "zh-CN" });
    logs = [];
    app.page.on("console", (message) => logs.push(message.text()));
    const page = app.page;
    await page.getByTestId("setting-audio").waitFor();
    await page.getByText("输出设备").waitFor();
    expect(await page.getByTestId("setting_audio_type_15").getAttribute("data-supported")).toBe("false");
    await page.getByTestId("audio-setting-switch").click();
    await passwordByTouch(page);
    await expect.poll(() => sim(page, "audioSettings.history")).toContain("advanced unsupported");
  });
});
