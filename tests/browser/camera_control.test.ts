/*
 * Drives the in-meeting camera controls in a real page, by remote keys, by mouse as touch, and on
 * a device with too little memory. Each test opens its own meeting through openMeeting, which
 * leaves the session in a shared variable for the hook that checks for errors and closes it.
 * Actions go in through the interface, and their effect is read back both from the page and from
 * the simulator's state. Keys go to whatever holds the focus, so the steps wait for the focus to
 * arrive before pressing on.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, pressKey } from "./harness";
import { openHostMeeting } from "./meeting_helpers";

/**
 * The path is pasted into an expression run in the page, so it may hold an index or a call, such
 * as "cameraControl.history.at(-1)".
 */
const sim = (page: Page, path: string) => page.evaluate(`window.__simulator.${path}`);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-focus-label") ?? null);

/** Presses `key` until the focus is on the node labelled `wanted`, waiting for each press to be handled. */
async function pressUntil(page: Page, key: string, wanted: string, tries = 16) {
  // The focus is checked before each press, so no key is sent when it is already on the wanted
  // node.
  for (let i = 0; i < tries; i++) {
    if ((await focusedLabel(page)) === wanted) return;
    await pressKey(page, key);
  }
  // The loop looks before pressing, so the result of the last press is seen here; a miss fails
  // with the label that has the focus instead.
  expect(await focusedLabel(page)).toBe(wanted);
}

let app: AppSession;
afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.close();
});

async function openMeeting(query: Record<string, string> = {}): Promise<Page> {
  // Kept in the shared variable, not a local one, so that the hook after each test can close it.
  app = await openHostMeeting(query);
  const { page } = app;
  await page.locator('[data-focus-label="toolbarCamera"]').waitFor();
  return page;
}

/**
 * The asset name carries the camera's state, so the tests match a part of it, such as "video_on"
 * or "video_off".
 */
const cameraIcon = (page: Page) =>
  page.getByTestId("device-group").getByTestId("in_meeting_camera").getAttribute("data-asset");
const panelName = (page: Page) => page.getByTestId("camera-control-name").textContent();

describe("steering the room camera in a meeting", () => {
  it("by remote: the camera after its permission, camera control, the camera and mode lists, a held pan, a preset, mirror, back", async () => {
    const page = await openMeeting();
    // The camera button asks for the system's permission first.
    await pressUntil(page, "ArrowLeft", "toolbarMic");
    // Starting from the microphone gives the walk right a known origin, wherever the focus was at
    // first.
    await pressUntil(page, "ArrowRight", "toolbarCamera");
    await expect.poll(() => cameraIcon(page)).toContain("toolbar_normal_video_on");
    await page.keyboard.press("Enter");
    await page.getByTestId("permission-dialog").waitFor();
    expect(await page.getByTestId("permission-dialog").textContent()).toContain("Camera access permission");
    // OK must wait until the focus is inside the dialog, or the key could still go to the toolbar
    // button.
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="permission-dialog"]'));
    await page.keyboard.press("Enter");
    await page.getByTestId("permission-dialog").waitFor({ state: "detached" });
    await expect.poll(() => sim(page, "toolbarCamera.cameraOn")).toBe(false);
    await expect.poll(() => cameraIcon(page)).toContain("toolbar_normal_video_off");
    // The first record is a JSON string; parsing it makes the order of its keys irrelevant. Both
    // click flags are false because the button was pressed by key.
    expect(JSON.parse((await sim(page, "toolbarCamera.history[0]")) as string)).toEqual({
      action_from: 1,
      btn_click: false,
      camera_type: 0,
      is_touch_click: false,
    });

    // More, then its camera control entry.
    await pressUntil(page, "ArrowRight", "in_meeting_more_action");
    await page.keyboard.press("Enter");
    await page.getByTestId("popup-action-ptz").waitFor();
    // The tab can be in the page before it takes the focus, and arrows sent too early would move
    // from the toolbar.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="more-tab-main"]')?.contains(document.activeElement),
    );
    await pressUntil(page, "ArrowRight", "in_meeting_toolbar_panel_more_camera_setting");
    await page.keyboard.press("Enter");
    await page.getByTestId("camera-control").waitFor();
    await expect.poll(() => panelName(page)).toBe("Room camera (PTZ)");
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="camera-control"]')?.contains(document.activeElement),
    );

    // The camera list: the USB camera, then the room camera again.
    for (const [row, name] of [
      ["camera_list_1", "USB camera"],
      ["camera_list_0", "Room camera (PTZ)"],
    ]) {
      // The panel starts on the room camera, so choosing the USB camera first makes both passes
      // wait for a real change of name. The list closes after a choice and is opened again on each
      // pass.
      await pressUntil(page, "ArrowRight", "cameraControlCameraDropdown");
      await page.keyboard.press("Enter");
      await page.getByTestId("camera-list").waitFor();
      await pressUntil(page, "ArrowDown", row);
      await page.keyboard.press("Enter");
      await page.getByTestId("camera-list").waitFor({ state: "detached" });
      await expect.poll(() => panelName(page)).toBe(name);
    }

    // The room camera frames automatically; the mode list to manual shows the pad.
    await page.getByTestId("camera-mode-image").waitFor();
    await pressUntil(page, "ArrowDown", "TagCameraMode");
    await page.keyboard.press("Enter");
    await page.getByTestId("dropdown-list").waitFor();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    // At most six presses up. Each one must change the focused text before the next is sent, so a
    // press that moves nothing fails in the poll instead of being counted.
    for (let i = 0; i < 6 && (await focusedText()) !== "Manual"; i++) {
      const before = await focusedText();
      await page.keyboard.press("ArrowUp");
      await expect.poll(focusedText).not.toBe(before);
    }
    await page.keyboard.press("Enter");
    await page.getByTestId("ptz-pad").waitFor();
    await expect.poll(() => sim(page, "cameraControl.mode")).toBe(1);

    // OK held on "left": the camera pans while held and stops at the release.
    // Back's Down goes to the pad's zoom in while the pad shows.
    await pressUntil(page, "ArrowUp", "cameraControlReturnSetting");
    await pressUntil(page, "ArrowLeft", "back");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedLabel(page)).toBe("plus");
    await pressUntil(page, "ArrowRight", "left");
    // The start is read before the key goes down; from x = 0, say, the poll below passes once x is
    // under -1, which shows movement while the key is held.
    const x0 = (await sim(page, "ptzPresets.position.x")) as number;
    await page.keyboard.down("Enter");
    await expect.poll(() => sim(page, "ptzPresets.position.x")).toBeLessThan(x0 - 1);
    await page.keyboard.up("Enter");
    // An empty set of movements shows that the release was handled; the resting position is read
    // after that.
    await expect.poll(() => sim(page, "ptzPresets.moving.size")).toBe(0);
    const stopped = await sim(page, "ptzPresets.position.x");
    // Standing still gives no event to wait for, so a fixed pause is used and the position must
    // then be exactly the same.
    await page.waitForTimeout(400);
    expect(await sim(page, "ptzPresets.position.x")).toBe(stopped);

    // Preset 2, then mirroring.
    await pressUntil(page, "ArrowRight", "ptz_preset_2");
    await page.keyboard.press("Enter");
    // The whole position is compared, so the preset must replace what the pan left in x as well as
    // set y and zoom.
    await expect.poll(() => sim(page, "ptzPresets.position")).toEqual({ x: 5, y: -2, zoom: 4 });
    await pressUntil(page, "ArrowDown", "cameraControlMirror");
    await page.keyboard.press("Enter");
    // The simulator's last record is checked first, then the switch, which must show the same
    // state.
    await expect.poll(() => sim(page, "cameraControl.history.at(-1)")).toBe("mirror true");
    await expect
      .poll(() => page.getByTestId("in_meeting_camera_switch_mirror").getAttribute("aria-checked"))
      .toBe("true");

    // Back: the More panel's main tab again.
    await pressUntil(page, "ArrowUp", "cameraControlReturnSetting");
    await pressUntil(page, "ArrowLeft", "back");
    await page.keyboard.press("Enter");
    await page.getByTestId("more-tab-main").waitFor();
    await page.getByTestId("camera-control").waitFor({ state: "detached" });
  });

  it("by touch: zoom held, a framing mode, Settings opens the video settings", async () => {
    // In this scenario the test goes straight to the More panel, with no permission step before
    // it.
    const page = await openMeeting({ scenario: "camera-granted" });
    await page.getByTestId("toolbar-more").click();
    await page.getByTestId("popup-action-ptz").locator('[data-testid="oval-tile"] > div').first().click();
    await page.getByTestId("camera-control").waitFor();
    // Manual first (the room camera frames automatically at first).
    await page.getByTestId("camera-mode-dropdown").getByTestId("dropdown-text").click();
    await page.getByTestId("dropdown-row").filter({ hasText: "Manual" }).click();
    await page.getByTestId("ptz-pad").waitFor();

    // The raw mouse is used because a click would release at once. The box is null when the button
    // isn't visible, and the test stops there.
    const plus = await page.getByTestId("ptz-pad-plus").locator("[data-supported]").boundingBox();
    if (!plus) throw new Error("no zoom button");
    await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await page.mouse.down();
    // Polled between mouse down and mouse up, so the zoom has to grow during the hold.
    await expect.poll(() => sim(page, "ptzPresets.position.zoom")).toBeGreaterThan(1);
    await page.mouse.up();
    await expect.poll(() => sim(page, "ptzPresets.moving.size")).toBe(0);
    // One hold must leave exactly one true and one false record, in this order; a second start
    // while the button is held would break the equality.
    expect(
      ((await sim(page, "ptzPresets.history")) as string[]).filter((h) => h.startsWith("505591")),
    ).toEqual(["505591 true", "505591 false"]);

    // The mode list is opened again from the manual mode, and the image coming back with the
    // speaker asset shows that the mode changed.
    await page.getByTestId("camera-mode-dropdown").getByTestId("dropdown-text").click();
    await page.getByTestId("dropdown-row").filter({ hasText: "Speaker framing" }).click();
    await expect
      .poll(() => page.getByTestId("camera-mode-image").getAttribute("data-asset"))
      .toBe("images/camera_control_speaker_frame.svg");

    // Settings closes the More panel and opens the device's video settings.
    await page.getByTestId("camera-control-settings").getByText("Settings").click();
    // The panel has to be gone before the video settings are looked for, so both halves of the
    // step are checked.
    await page.getByTestId("camera-control").waitFor({ state: "detached" });
    await page.getByTestId("setting-video").waitFor();
  });

  it("on a device too weak for the camera: the camera button's bubble, closed by a drag outside", async () => {
    const page = await openMeeting({ scenario: "low-ram" });
    await expect.poll(() => cameraIcon(page)).toContain("toolbar_video_camera_normal_disable");
    await page.getByTestId("device-group").getByTestId("toolbar-camera-button").click();
    await page.getByTestId("low-ram-camera-tips").waitFor();
    // Nothing was recorded, so the tap showed the bubble without reaching the camera's toggle.
    expect(await sim(page, "toolbarCamera.history.length")).toBe(0);
    // The drag starts at (300, 300), which has to lie outside the bubble, and moves 60 right and
    // 20 down in five steps.
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(360, 320, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId("low-ram-camera-tips").waitFor({ state: "detached" });
  });
});
