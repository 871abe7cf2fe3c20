/*
 * Checks the video tab of the device settings and the camera preview page, from the user's keys
 * and touches through to the simulator's state. `open` starts the app for a test, with a scenario,
 * route or language where one is needed, and the shared helpers move the focus, choose from lists
 * and type the room password. Most steps end by polling either the page or the simulator, as
 * changes appear only after the core has answered. The long remote test is one chain, in which
 * each step starts from the focus and the camera left by the one before.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pressKey } from "./harness";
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

/** The video tab, with the default camera's picture in it. */
async function openVideoSettings(page: Page) {
  await openDeviceSettings(page);
  // Stream "0" is the default camera. Waiting for it means the tests begin with a live picture and
  // not with a tab still being filled.
  await expect.poll(() => page.getByTestId("setting-video-picture").getAttribute("data-stream")).toBe("0");
}

const presets = (page: Page) => sim(page, "ptzPresets.presets.size") as Promise<number>;
/**
 * The index starts at 0 while the page counts from 1: preset 2 is `get(1)`. An unsaved preset
 * gives null.
 */
const presetName = (page: Page, i: number) => sim(page, `ptzPresets.presets.get(${i})?.name ?? null`);

const kCamera = "[data-testid=setting-video-camera]";

describe("the video settings tab", () => {
  // The same end is expected for three moments at which the camera list can arrive, since the rows
  // appear with it and could leave the focus elsewhere.
  it.each([
    ["known before the dialog shows", "before"],
    ["delivered in the turn the dialog's button is pressed", "during"],
    ["delivered only after the dialog has gone", "after"],
  ] as const)(
    "after the camera permission dialog the focus is on the capture device; the cameras %s",
    async (_name, when) => {
      const page = await open();
      // Holding must begin before the settings open, or the list would already be there when the
      // dialog shows.
      if (when !== "before") await sim(page, "videoSettings.holdCameras()");
      if (when === "during")
        await page.evaluate(() => {
          const core = (window as unknown as { __simulator: { videoSettings: { deliverCameras(): void } } })
            .__simulator.videoSettings;
          // Ahead of the button's own handling of the same key.
          window.addEventListener(
            "keydown",
            (event) => {
              // Limited to an Enter pressed with the focus inside the dialog, so that another
              // Enter doesn't deliver the cameras at the wrong moment.
              if (event.key === "Enter" && document.activeElement?.closest("[data-testid=permission-dialog]"))
                core.deliverCameras();
            },
            { capture: true },
          );
        });
      await openDeviceSettings(page);
      // The helper has returned by now, so in this case the list arrives after the dialog has been
      // dealt with.
      if (when === "after") await sim(page, "videoSettings.deliverCameras()");
      // Every row in: the tracking mode, the pad (manual mode) and the mirror row below them.
      await page.getByTestId("setting-video-mode").waitFor();
      await page.getByTestId("setting-ptz").waitFor();
      await page.getByTestId("setting_video_mirror").waitFor();
      // Checked after the last row is in, because a row that mounts late could still take the
      // focus away.
      expect(await focusedAround(page, kCamera)).toBe(true);
    },
  );

  it("Left from each row: within the tab while a control lies that way, else to the Video tab of the side bar", async () => {
    const page = await open();
    await openDeviceSettings(page);
    await page.getByTestId("setting-ptz").waitFor();
    await page.getByTestId("setting_video_mirror").waitFor();
    const where = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        // The focused element is the one around the tab, so the tab is looked for among its
        // descendants, whereas the settings area below is looked for among its ancestors.
        if (active?.querySelector("[data-testid=setting_tab_bar_1]")) return "the Video tab";
        // In any other place the element's own text is returned, so a failure tells where the
        // focus went.
        return active?.closest("[data-testid=setting-video]") ? "the tab" : (active?.textContent ?? "none");
      });
    const rows = [
      "setting-video-camera",
      "setting-video-mode",
      "setting-ptz-plus",
      "setting-ptz-minus",
      "setting_video_mirror",
    ];
    const seen: Record<string, string> = {};
    for (const row of rows) {
      // The focus is set directly for each row, so where the previous Left ended has no influence
      // on the next one.
      await page.getByTestId(row).focus();
      await pressKey(page, "ArrowLeft");
      seen[row] = await where();
    }
    // The results are collected and compared together, so one failing run shows the outcome for
    // all five rows.
    expect(seen).toEqual({
      // The pad's zoom buttons lie down to the left of the drop-downs.
      "setting-video-camera": "the tab",
      "setting-video-mode": "the tab",
      "setting-ptz-plus": "the Video tab",
      "setting-ptz-minus": "the Video tab",
      setting_video_mirror: "the Video tab",
    });
  });

  it("by remote: tracking mode, a held direction, presets 2 and 1, mirror; by touch: the camera and zoom", async () => {
    const page = await open();
    await openVideoSettings(page);
    // Opening the tab may ask for the permission but must not change a setting by itself.
    expect(await sim(page, "videoSettings.history")).toEqual(["permission"]);

    // The tracking mode, behind the room password (typed by touch): the pad goes with manual mode.
    expect(await focusedAround(page, kCamera)).toBe(true);
    await moveFocusTo(page, "ArrowDown", "[data-testid=setting-video-mode]");
    await page.keyboard.press("Enter");
    await page.getByTestId("dropdown-list").waitFor();
    // The row's title and description are joined without a space, as they stand in the element's
    // text content.
    await chooseByRemote(page, "Speaker trackingThe camera follows whoever speaks");
    await passwordByTouch(page);
    // The presets going away shows that the new mode has taken effect, not merely that the
    // password was accepted.
    await page.getByTestId("setting-video-preset").waitFor({ state: "detached" });
    // Back to manual mode by touch.
    await page.getByTestId("setting-video-mode").getByTestId("dropdown-text").click();
    await page.getByTestId("dropdown-row").filter({ hasText: "Manual" }).click();
    await passwordByTouch(page);
    await page.getByTestId("setting-ptz").waitFor();

    // A direction held on OK: one start, the camera moves, one stop at the release. The password dialog
    // leaves the focus on the row nearest its button: the pad is reached from the mode above it.
    await moveFocusTo(page, "ArrowUp", "[data-testid=setting-video-mode]");
    // Down from the mode lands on preset 2, and Left from there reaches the pad's right arrow. The
    // order follows where the controls lie on screen.
    await moveFocusTo(page, "ArrowDown", "[data-testid=setting-ptz-preset-2]");
    await moveFocusTo(page, "ArrowLeft", "[data-testid=setting-ptz-right]");
    // `down` without `up` keeps the key held. The movement must be seen in the simulator before
    // the release, or a start and stop too close together could slip past the poll.
    await page.keyboard.down("Enter");
    await expect.poll(() => sim(page, "ptzPresets.moving.has(755494)")).toBe(true);
    await page.keyboard.up("Enter");
    await expect.poll(() => sim(page, "ptzPresets.moving.size")).toBe(0);
    // The right arrow was held, so x must have grown from its start; how far depends on how long
    // the key was down, hence no exact number.
    expect(await sim(page, "ptzPresets.position.x")).toBeGreaterThan(0);

    // Preset 2 is saved at once.
    await moveFocusTo(page, "ArrowRight", "[data-testid=setting-ptz-preset-2]");
    // A preset has two places for the focus, its body and the small arrow that opens the menu.
    // This second Right goes from the first to the second.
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
    // With the password dialog still open just preset 2 is stored; a count of 2 would mean that
    // preset 1 was saved without the password.
    expect(await presets(page)).toBe(1);
    await passwordByTouch(page);
    await expect.poll(() => presetName(page, 0)).toBe("Preset position 1");

    // Mirror by OK: the preview mirrors when the core answers.
    await page.getByTestId("setting_video_mirror").scrollIntoViewIfNeeded();
    // The mirror row lies below the pad, so it was scrolled into view first and is then reached
    // with Down from the preset.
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
    // The picture must stay with the old camera while the password is being asked for; it may
    // change only afterwards.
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
    // Pressed and released separately instead of clicked, so that the movement can be seen running
    // in between.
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
    // The name is stored in the app's language: the same slot that got "Preset position 2" in
    // English holds the Chinese name here.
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
  // Each language brings its own hint, so the text is shown to follow the locale when the camera
  // is refused as well.
  it.each([
    ["en-US", "No camera detected"],
    ["zh-CN", "未检测到摄像头"],
  ])("with the camera refused at the prompt shows its placeholder (%s)", async (locale, hint) => {
    const page = await open({ scenario: "video-preview-refused" }, locale);
    await page.getByTestId("video-preview-container").waitFor();
    await expect.poll(() => page.getByTestId("video-preview-hint").textContent()).toBe(hint);
    // The hint is awaited first, so the missing picture is checked on a page that has settled on
    // its placeholder.
    expect(await page.getByTestId("video-preview-picture").count()).toBe(0);
    const box = await page.getByTestId("video-preview").boundingBox();
    // The placeholder keeps the preview's full size of 1280 × 720. Without a box both values are
    // undefined and the check fails.
    expect([box?.width, box?.height]).toEqual([1280, 720]);
    // The list is compared whole: one request, then one look at the answer, in that order. Asking
    // a second time after the refusal would fail here.
    expect(await sim(page, "host.permissions.calls")).toEqual(["request camera", "isGranted camera"]);
  });

  it("shows the default camera once the prompt granted it", async () => {
    const page = await open({ route: "halvox://video/preview", module: "video" });
    // The picture has no stream until the permission is answered and the camera is open, so its id
    // is polled.
    await expect.poll(() => page.getByTestId("video-preview-picture").getAttribute("data-stream")).toBe("0");
  });
});
