/*
 * Checks the two list helpers as plain functions, then mounts the whole tab on a simulated core.
 * `set` writes properties into the simulated view model, the tab redraws from them, and
 * `k.actions()` lists what the tab sent back. Sending an action changes no property by itself, so
 * a test plays the core's answer by calling `set` again. `mount` has to run before `set`, and the
 * kit, the popup overlay and the password manager are shared state that is cleared after each
 * test.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { SettingPasswordManager } from "@common/uikit/settings/verifier";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { ModuleVideoS } from "../../generated/l10n";
import { VideoModuleConfig } from "../../module/video_module_config";
import { cameraItems, modeItems, SettingVideo } from "./setting_video";
import {
  PtzCameraConfigMapPTZEnable,
  PtzCameraConfigVM,
  VideoSettingsVM,
  VideoSettingsVmCameraList,
  VideoSettingsVmCameraModeList,
  VideoSettingsVmDefaultCamera,
  VideoSettingsVmDefaultCameraMode,
  VideoSettingsVmMirrorHorizSwitch,
  VideoSettingsVmMirrorHorizTitle,
  VideoSettingsVmUiData,
} from "./video_settings_vm";

const A = VideoSettingsVM.actions;
const kTab = "test://video_settings";

// The tests compare English labels such as "No devices detected", so the strings must be loaded
// before a tab is built.
beforeAll(async () => {
  await ModuleVideoS.load({ languageCode: "en" } as never);
});

describe("what the drop-downs show", () => {
  // The last two columns are the shown text and the item count. With a duplicate key both elements
  // stay in the list, and the later one overwrites the text, giving "B" and 2. For "usb-9" no
  // element matches, so the key itself becomes the text.
  it.each([
    ["the camera's name", [{ key: "0", data: "Room" }], "0", "Room", 1],
    [
      "the last of two matches",
      [
        { key: "0", data: "A" },
        { key: "0", data: "B" },
      ],
      "0",
      "B",
      2,
    ],
    ["the raw key without a match", [{ key: "0", data: "A" }], "usb-9", "usb-9", 1],
    ["elements that are not maps skipped", ["x", 3, { key: "0", data: "A" }], "0", "A", 1],
  ])("cameras: %s", (_name, list, current, text, count) => {
    const { items, selected } = cameraItems(list, current);
    // The selection keeps the core's key even when no item has it.
    expect([selected.value, selected.key, items.length]).toEqual([text, current, count]);
  });

  // Unlike a camera, a mode without a match does not show its number: 7 gives the text passed in,
  // "NS". The array `[1]` does not count as a map and adds no item.
  it.each([
    ["the mode's name", [{ mode: 1, name: "Manual" }], 1, "Manual", 1],
    [
      "the last of two matches",
      [
        { mode: 2, name: "A" },
        { mode: 2, name: "B" },
      ],
      2,
      "B",
      2,
    ],
    ["not supported without a match", [{ mode: 1, name: "Manual" }], 7, "NS", 1],
    ["elements that are not maps skipped", [[1], { mode: 3, name: "Auto", des: "d" }], 3, "Auto", 1],
  ])("modes: %s", (_name, list, current, text, count) => {
    const { items, selected } = modeItems(list, current, "NS");
    expect([selected.value, items.length]).toEqual([text, count]);
  });
});

describe("the video settings tab on a core the test plays", () => {
  // Assigned anew by each `mount`; the helpers below read it when they are called.
  let k: ModuleKit<typeof VideoSettingsVM>;
  afterEach(() => {
    popupOverlay.clear();
    k?.dispose();
    // A verifier set by one test would otherwise still guard the protected choices of the next.
    SettingPasswordManager.resetForTesting();
  });

  // Mounts with no property set and delivers the values afterwards, so the tab also passes through
  // its empty state. An entry in `values` replaces the whole default of that id, for example the
  // complete camera list.
  async function start(values: Partial<Record<string, SimValue>> = {}, cameraGranted = true) {
    await mount(cameraGranted);
    await set({ ...kValues, ...values });
  }

  // The defaults show every row the tab can show: camera "0" is in the list, mode 1 brings the
  // pad, and the mirror map is not empty. Both lists have a second entry, so a test can choose
  // something other than the current value.
  const kValues: Record<string, SimValue> = {
    [VideoSettingsVmCameraList.id]: [
      { key: "0", data: "Room camera" },
      { key: "usb-1", data: "USB camera" },
    ],
    [VideoSettingsVmDefaultCamera.id]: "0",
    [VideoSettingsVmMirrorHorizSwitch.id]: { switch: true },
    [VideoSettingsVmMirrorHorizTitle.id]: "Mirroring",
    [VideoSettingsVmUiData.id]: { video_no_device: "No camera" },
    [VideoSettingsVmCameraModeList.id]: [
      { mode: 1, name: "Manual", des: "" },
      { mode: 2, name: "Tracking", des: "" },
    ],
    [VideoSettingsVmDefaultCameraMode.id]: 1,
  };

  /** The tab on its page, after a control of the window around it (the settings' side bar). */
  async function mount(cameraGranted: boolean) {
    k = await startModuleKit({
      modules: [VideoModuleConfig],
      contract: VideoSettingsVM,
      appPages: (name) =>
        name === kTab
          ? () => (
              <>
                <FocusWidget text="side_bar" testId="side-bar" onTap={() => {}} builder={() => "Video"} />
                <SettingVideo />
              </>
            )
          : null,
      wrap: (router: ReactNode) => (
        <div id="root" style={{ position: "relative", width: 1920, height: 1080 }}>
          {router}
          <PopupOverlayHost />
        </div>
      ),
    });
    // Must come before the push: the tab asks for the camera permission as soon as its view model
    // is attached.
    k.h.host.permissions.set({ camera: cameraGranted, microphone: false, grantOnRequest: true });
    await k.push(kTab);
  }

  async function set(values: Partial<Record<string, SimValue>>) {
    // Object keys are strings, so each id is turned back into the number that `setProp` takes.
    await k.step(() => {
      for (const [id, value] of Object.entries(values)) k.vm().setProp(Number(id), value as SimValue);
    });
  }

  const shown = (id: string) => screen.queryByTestId(id) !== null;

  // Each case changes one part of the defaults and checks all five results, so a row that should
  // stay is covered too. The pad depends on the current mode alone: with an empty mode list the
  // mode is still 1 and the pad stays, while mode 2 hides it and keeps the mode row.
  it.each([
    [
      "no cameras: the drop-down says so and the preview shows the placeholder",
      { [VideoSettingsVmCameraList.id]: [], [VideoSettingsVmDefaultCamera.id]: "" },
      { camera: "No devices detected", placeholder: true, modeRow: true, preset: true, mirror: true },
    ],
    [
      "no modes but mode 1: no tracking row, the pad still shows",
      { [VideoSettingsVmCameraModeList.id]: [] },
      { camera: "Room camera", placeholder: false, modeRow: false, preset: true, mirror: true },
    ],
    [
      "mode 2 hides the pad",
      { [VideoSettingsVmDefaultCameraMode.id]: 2 },
      { camera: "Room camera", placeholder: false, modeRow: true, preset: false, mirror: true },
    ],
    [
      "an empty mirror map removes the mirror row",
      { [VideoSettingsVmMirrorHorizSwitch.id]: {} },
      { camera: "Room camera", placeholder: false, modeRow: true, preset: true, mirror: false },
    ],
  ])("%s", async (_name, values, want) => {
    await start(values);
    const cameraText = screen
      .getByTestId("setting-video-camera")
      .querySelector('[data-testid="dropdown-text"]');
    expect({
      camera: cameraText?.textContent,
      placeholder: shown("setting-video-no-camera"),
      modeRow: shown("setting-video-mode-row"),
      preset: shown("setting-video-preset"),
      mirror: shown("setting_video_mirror"),
    }).toEqual(want);
    if (want.placeholder) {
      expect(screen.getByTestId("setting-video-no-camera").textContent).toBe("No camera");
      // The empty list cannot open.
      await k.step(() => fireEvent.click(cameraText as Element));
      expect(screen.queryByTestId("dropdown-list")).toBeNull();
    }
    // The beauty row never shows, whatever its properties say.
    expect(shown("setting-video-beauty")).toBe(false);
  });

  it("sends protected choices only after the password; a second one replaces a waiting one; nothing changes before the core answers", async () => {
    // Holds the resolver of the latest password request. Each new request overwrites it, so
    // `pass(true)` answers only the newest one.
    let pass: (passed: boolean) => void = () => {};
    await start();
    SettingPasswordManager.instance.setVerifier(() => new Promise((resolve) => (pass = resolve)));
    // The permission was granted from the start, so this action went out at attach without a
    // password. The list keeps growing, which is why the later checks slice off 1 and then 2
    // entries.
    expect(k.actions()).toEqual([[A.permissionGranted, undefined]]);
    const mirrorSwitch = () =>
      screen
        .getByTestId("setting_video_mirror")
        .querySelector('[data-testid="setting-item-switch"]') as Element;
    // Toggled twice before any answer: both ask for the negation of what is shown.
    await k.step(() => touchTap(mirrorSwitch()));
    await k.step(() => touchTap(mirrorSwitch()));
    await k.step(() => pass(true));
    // Two taps, one action: the first request was replaced while it waited. The value is false
    // because the switch still showed true at both taps.
    expect(k.actions().slice(1)).toEqual([[A.mirror, { switch_enable: false }]]);
    expect(screen.getByTestId("setting-video-picture").dataset.mirror).toBe("true");
    // The preview mirrors with the core's answer.
    await set({ [VideoSettingsVmMirrorHorizSwitch.id]: { switch: false } });
    expect(screen.getByTestId("setting-video-picture").dataset.mirror).toBe("false");

    // A camera chosen, then a mode, before the password: only the mode goes out.
    await k.step(() =>
      fireEvent.click(
        screen.getByTestId("setting-video-camera").querySelector('[data-testid="dropdown-text"]')!,
      ),
    );
    // Row 1 is "usb-1"; its request is left waiting for the password.
    await k.step(() => fireEvent.click(screen.getAllByTestId("dropdown-row")[1]));
    await k.step(() =>
      fireEvent.click(
        screen.getByTestId("setting-video-mode").querySelector('[data-testid="dropdown-text"]')!,
      ),
    );
    await k.step(() => fireEvent.click(screen.getAllByTestId("dropdown-row")[1]));
    await k.step(() => pass(true));
    // No `selectCamera` appears, because choosing the mode displaced the waiting camera request.
    expect(k.actions().slice(2)).toEqual([[A.cameraMode, { mode: 2 }]]);
    // The stream is still "0" and the pad is still there, since the core has published neither a
    // new camera nor mode 2.
    expect(screen.getByTestId("setting-video-picture").dataset.stream).toBe("0");
    expect(shown("setting-video-preset")).toBe(true);
  });

  it.each([
    ["granted at the prompt", true, [[A.permissionGranted, undefined]]],
    ["refused at the prompt", false, []],
  ])("without the camera permission the dialog explains first; %s", async (_name, grant, sent) => {
    await start({}, false);
    // Can be set after the start because the system's prompt is only requested once the dialog's
    // button is pressed.
    k.h.host.permissions.grantOnRequest = grant;
    expect(screen.getByTestId("permission-dialog")).toBeTruthy();
    expect(k.actions()).toEqual([]);
    await k.step(() => fireEvent.click(screen.getByTestId("permission-dialog-button")));
    // Gives the chain of request, second check and action another step to finish.
    await k.step();
    expect(screen.queryByTestId("permission-dialog")).toBeNull();
    expect(k.actions()).toEqual(sent);
    // The second `isGranted` decides whether the action is sent, so a refusal makes the same three
    // calls and sends nothing.
    expect(k.h.host.permissions.calls).toEqual(["isGranted camera", "request camera", "isGranted camera"]);
  });

  // The capture device's drop-down exists even with an empty camera list, so it is the first
  // target in both orders of arrival.
  it.each([
    ["all the properties in before the dialog closes", true],
    ["only the mirror row in before, the cameras and modes after", false],
  ])("when the permission dialog has gone the capture device has the focus: %s", async (_name, allBefore) => {
    // `start` would deliver all the defaults at once; here the test chooses what arrives before
    // the dialog closes.
    await mount(false);
    const { [VideoSettingsVmMirrorHorizSwitch.id]: mirror, [VideoSettingsVmMirrorHorizTitle.id]: title } =
      kValues;
    const before = allBefore
      ? kValues
      : { [VideoSettingsVmMirrorHorizSwitch.id]: mirror, [VideoSettingsVmMirrorHorizTitle.id]: title };
    await set(before);
    // Enter reaches the dialog's button only if the focus is inside the dialog.
    expect(document.activeElement?.closest('[data-testid="permission-dialog"]')).toBeTruthy();
    await k.step(() => pressKey("Enter"));
    await k.step();
    expect(screen.queryByTestId("permission-dialog")).toBeNull();
    // The focus was placed when the dialog closed; the rows that arrive now must not move it.
    await set(kValues);
    const camera = screen.getByTestId("setting-video-camera");
    expect(camera.contains(document.activeElement)).toBe(true);
    // A later rebuild of the tab does not take the focus back once it has moved on.
    await k.step(() => screen.getByTestId("side-bar").focus());
    // A new ui data map redraws the whole tab. The focus was due only once and that flag is
    // already used up, so the side bar keeps it.
    await set({ [VideoSettingsVmUiData.id]: { video_no_device: "None" } });
    expect(document.activeElement).toBe(screen.getByTestId("side-bar"));
  });

  it("shows the camera pad's view model only in manual mode", async () => {
    await start();
    await k.step(() => k.vm(PtzCameraConfigVM).set(PtzCameraConfigMapPTZEnable, { zoom_support: true }));
    expect(shown("setting-ptz")).toBe(true);
    // Mode 3 is not in the mode list either; the pad goes because it shows for mode 1 alone.
    await set({ [VideoSettingsVmDefaultCameraMode.id]: 3 });
    expect(shown("setting-ptz")).toBe(false);
  });
});
