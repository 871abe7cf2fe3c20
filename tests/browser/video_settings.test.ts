import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chooseByRemote,
  moveFocusTo,
  openDeviceSettings,
  passwordByTouch,
  settingsApp,
  sim,
} from "./settings_helpers";

const open = settingsApp();

/** The video tab, with the default camera's picture in it. */
async function openVideoSettings(page: Page) {
  await openDeviceSettings(page);
  await expect.poll(() => page.getByTestId("setting-video-picture").getAttribute("data-stream")).toBe("0");
}

const presets = (page: Page) => sim(page, "ptzPresets.presets.size") as Promise<number>;
const presetName = (page: Page, i: number) => sim(page, `ptzPresets.presets.get(${i})?.name ?? null`);

describe("the video settings tab", () => {
  it("by remote: tracking mode, a held direction, presets 2 and 1, mirror; by touch: the camera and zoom", async () => {
    const page = await open();
    await openVideoSettings(page);
    expect(await sim(page, "videoSettings.history")).toEqual(["permission"]);

    // The tracking mode, behind the room password (typed by touch): the pad goes with manual mode.
    await moveFocusTo(page, "ArrowUp", "[data-testid=setting-video-camera]");
    await moveFocusTo(page, "ArrowDown", "[data-testid=setting-video-mode]");
    await page.keyboard.press("Enter");
    await page.getByTestId("dropdown-list").waitFor();
    await chooseByRemote(page, "Speaker trackingThe camera follows whoever speaks");
    await passwordByTouch(page);
    await page.getByTestId("setting-video-preset").waitFor({ state: "detached" });
    // Back to manual mode by touch.
    await page.getByTestId("setting-video-mode").getByTestId("dropdown-text").click();
    await page.getByTestId("dropdown-row").filter({ hasText: "Manual" }).click();
    await passwordByTouch(page);
    await page.getByTestId("setting-ptz").waitFor();

    // A direction held on OK: one start, the camera moves, one stop at the release. The password dialog
    // leaves the focus on the row nearest its button: the pad is reached from the mode above it.
    await moveFocusTo(page, "ArrowUp", "[data-testid=setting-video-mode]");
    await moveFocusTo(page, "ArrowDown", "[data-testid=setting-ptz-preset-2]");
    await moveFocusTo(page, "ArrowLeft", "[data-testid=setting-ptz-right]");
    await page.keyboard.down("Enter");
    await expect.poll(() => sim(page, "ptzPresets.moving.has(755494)")).toBe(true);
    await page.keyboard.up("Enter");
    await expect.poll(() => sim(page, "ptzPresets.moving.size")).toBe(0);
    expect(await sim(page, "ptzPresets.position.x")).toBeGreaterThan(0);

    // Preset 2 is saved at once.
    await moveFocusTo(page, "ArrowRight", "[data-testid=setting-ptz-preset-2]");
    await moveFocusTo(
      page,
      "ArrowRight",
      "[data-testid=setting-ptz-preset-2] [data-testid=hx-dropdown-new-arrow-focus]",
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("hx-dropdown-new-popup").waitFor();
    await chooseByRemote(page, "Save Position");
    await expect.poll(() => presetName(page, 1)).toBe("Preset position 2");

    // Preset 1 only after the password.
    await moveFocusTo(
      page,
      "ArrowUp",
      "[data-testid=setting-ptz-preset-1] [data-testid=hx-dropdown-new-arrow-focus]",
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("hx-dropdown-new-popup").waitFor();
    await chooseByRemote(page, "Save Position");
    await page.getByTestId("dialog-input-field").waitFor();
    expect(await presets(page)).toBe(1);
    await passwordByTouch(page);
    await expect.poll(() => presetName(page, 0)).toBe("Preset position 1");

    // Mirror by OK: the preview mirrors when the core answers.
    await page.getByTestId("setting_video_mirror").scrollIntoViewIfNeeded();
    await moveFocusTo(page, "ArrowDown", "[data-testid=setting_video_mirror]");
    await page.keyboard.press("Enter");
    await passwordByTouch(page);
    await expect
      .poll(() => page.getByTestId("setting-video-picture").getAttribute("data-mirror"))
      .toBe("true");

    // By touch: the other camera after the password; the picture changes with the core's answer.
    await page.getByTestId("setting-video-camera").getByTestId("dropdown-text").click();
    await page.getByTestId("dropdown-row").filter({ hasText: "USB camera" }).click();
    await page.getByTestId("dialog-input-field").waitFor();
    expect(await page.getByTestId("setting-video-picture").getAttribute("data-stream")).toBe("0");
    await passwordByTouch(page);
    await expect
      .poll(() => page.getByTestId("setting-video-picture").getAttribute("data-stream"))
      .toBe("usb-1");
    // The USB camera zooms only: a finger held on zoom in starts and stops it.
    await page.getByTestId("setting-ptz-left").locator("[data-supported=false]").waitFor();
    const plus = await page.getByTestId("setting-ptz-plus").boundingBox();
    if (!plus) throw new Error("no zoom button");
    await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await page.mouse.down();
    await expect.poll(() => sim(page, "ptzPresets.moving.has(505591)")).toBe(true);
    await page.mouse.up();
    await expect.poll(() => sim(page, "ptzPresets.moving.size")).toBe(0);
  });

  it("in Chinese: the tab's texts, and preset 2 saved by touch under its Chinese name", async () => {
    const page = await open({}, "zh-CN");
    await openVideoSettings(page);
    await page.getByText("采集设备").waitFor();
    expect(await page.getByTestId("setting-video-camera").getByTestId("dropdown-text").textContent()).toBe(
      "会议室摄像头（云台）",
    );
    await page.getByTestId("setting-ptz-preset-2").getByTestId("hx-dropdown-new-arrow").click();
    await page.getByTestId("hx-dropdown-new-item").filter({ hasText: "保存位置" }).click();
    await expect.poll(() => presetName(page, 1)).toBe("预设位二");
  });

  it("a room without cameras: the empty list and the placeholder with the core's text", async () => {
    const page = await open({ scenario: "video-no-camera" });
    // The placeholder mounts before the core's text reaches it, so both wait for their text.
    await expect
      .poll(() => page.getByTestId("setting-video-no-camera").textContent())
      .toBe("No camera detected");
    await expect
      .poll(() => page.getByTestId("setting-video-camera").getByTestId("dropdown-text").textContent())
      .toBe("No devices detected");
  });
});

describe("the camera preview page", () => {
  it.each([
    ["en-US", "No camera detected"],
    ["zh-CN", "未检测到摄像头"],
  ])("with the camera refused at the prompt shows its placeholder (%s)", async (locale, hint) => {
    const page = await open({ scenario: "video-preview-refused" }, locale);
    await page.getByTestId("video-preview-container").waitFor();
    await expect.poll(() => page.getByTestId("video-preview-hint").textContent()).toBe(hint);
    expect(await page.getByTestId("video-preview-picture").count()).toBe(0);
    const box = await page.getByTestId("video-preview").boundingBox();
    expect([box?.width, box?.height]).toEqual([1280, 720]);
    expect(await sim(page, "host.permissions.calls")).toEqual(["request camera", "isGranted camera"]);
  });

  it("shows the default camera once the prompt granted it", async () => {
    const page = await open({ route: "halvox://video/preview", module: "video" });
    await expect.poll(() => page.getByTestId("video-preview-picture").getAttribute("data-stream")).toBe("0");
  });
});
