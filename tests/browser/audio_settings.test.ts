import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chooseByRemote,
  focusedAround,
  moveFocusTo,
  openDeviceSettings,
  passwordByTouch,
  settingsApp,
  sim,
} from "./settings_helpers";

const open = settingsApp();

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
    const page = await open();
    await openDeviceSettings(page);
    // Left lands on the tab nearest the focused row; the audio tab is the third.
    await moveFocusTo(page, "ArrowLeft", "[data-testid=setting-tab-bar]");
    const onLastTab = await focusedAround(page, "[data-testid=setting_tab_bar_3]");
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
      (await focusedAround(page, "[data-testid=setting-tab-bar]")) ? "ArrowRight" : "ArrowUp",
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
    const page = await open({ scenario: "audio-advanced-unsupported" }, "zh-CN");
    await page.getByTestId("setting-audio").waitFor();
    await page.getByText("输出设备").waitFor();
    expect(await page.getByTestId("setting_audio_type_15").getAttribute("data-supported")).toBe("false");
    await page.getByTestId("audio-setting-switch").click();
    await passwordByTouch(page);
    await expect.poll(() => sim(page, "audioSettings.history")).toContain("advanced unsupported");
  });
});
