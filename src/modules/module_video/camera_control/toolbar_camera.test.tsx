/*
 * Drives the toolbar camera button and the More panel's camera entry against a simulated core,
 * from the press to the action the core receives. Each interactive test calls `start`, which fills
 * the shared `kit`; the helpers below read that variable, so they are of use only afterwards.
 * Changes go through `kit.step`, which is awaited before anything is checked. The first group
 * needs no kit and checks the pure functions for icon and camera state. The others cover
 * permission, clickability, the low-memory bubble and how it closes.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToolBarCameraType } from "@common/provider/toolbar_info";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { Permissions } from "@common/system/permissions";
import { pressOk, touchTap } from "@common/uikit/controls/test_pointer";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { listenToLogRecords } from "@framework/logger/logger";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import { startToolbarKit, type ToolbarKit } from "@simulator/core/view_models/toolbar_test_kit";
import { InMeetingCameraControlPage } from "./camera_control_page";
import {
  kPtzLowRamKey,
  ToolbarCameraVM,
  ToolbarCameraVmCameraOnProp,
  ToolbarCameraVmEnterImmersiveMode,
  ToolbarPopupActionPtzMapUpdateDisableStateInfo,
  ToolbarPopupActionPtzVM,
} from "./camera_control_vm";
import { CameraInfo, cameraInfoOf, ToolbarImmersiveCamera, toolbarCameraIcon } from "./toolbar_camera";
import { ToolbarPopupActionPtz } from "./toolbar_popup_action_ptz";

let kit: ToolbarKit | null = null;
// The popup flag is module state that outlives a kit, so it is reset by hand; otherwise a bubble
// left open by one test would show in the next one's flag.
afterEach(() => {
  kit?.dispose();
  kit = null;
  toolbarPopupShowing.value = false;
});

/**
 * Starts a meeting with the given camera permission. `lowRam` makes the simulated device itself
 * weak, whereas the bubble tests set the camera map directly.
 */
async function start(
  permission: { camera: boolean; grantOnRequest?: boolean },
  immersive = false,
  lowRam = false,
) {
  const k = await startToolbarKit({
    immersive,
    device: { video: { lowRam } },
    videoViews: {
      toolbarCamera: () => <ToolbarImmersiveCamera />,
      toolbarPopupActionPtz: ToolbarPopupActionPtz,
      toolbarMoreTabPtz: () => <InMeetingCameraControlPage fromSmartRecord={false} />,
    },
  });
  // Microphone access is fixed to refused. The permissions are set after the start and before any
  // press, which is when the camera button asks for them.
  k.permissions.set({ microphone: false, ...permission });
  kit = k;
  return k;
}

/**
 * Looks past released view models of the same type, and throws instead of returning nothing so
 * that a missing one fails with its type number.
 */
const liveVm = (type: number): SimulatedViewModel => {
  const vm = kit?.vms.find("video", type).find((v) => !v.released);
  if (!vm) throw new Error(`no video/${type} view model`);
  return vm;
};
const cameraVm = () => liveVm(ToolbarCameraVM.type);
/**
 * Gathers clicks from all camera view models, released ones included, so an action can still be
 * found after the button has gone.
 */
const cameraActions = () =>
  kit?.vms
    .find("video", ToolbarCameraVM.type)
    .flatMap((vm) => vm.actions.filter((a) => a.action === ToolbarCameraVM.actions.cameraClick))
    .map((a) => a.param) ?? [];
const button = () => screen.getByTestId("toolbar-camera");
const focusNode = () => document.querySelector<HTMLElement>('[data-focus-label="toolbarCamera"]')!;
const dialogs = () => screen.queryAllByTestId("permission-dialog");
const tips = () => screen.queryAllByTestId("low-ram-camera-tips");
/**
 * Pushes a whole camera map, as the core would. Keys left out are not carried over from the
 * previous map but take their defaults.
 */
const setCamera = (map: Record<string, unknown>) =>
  kit?.step(() => cameraVm().set(ToolbarCameraVmCameraOnProp, map as never));

describe("the toolbar camera's look", () => {
  const info = (cameraEnable: boolean, cameraOn: boolean) => ({ cameraEnable, cameraOn });
  const P = "packages/module_video/images/";
  // Low RAM wins over the rest: a camera that is enabled and on still gets the disabled icon. Next
  // comes `cameraEnable`, where false gives the disabled icon even with the camera on. Only then
  // does `cameraOn` choose between on and off.
  it.each([
    [ToolBarCameraType.immersive, true, info(true, true), "toolbar_video_camera_disable"],
    [ToolBarCameraType.immersive, false, info(false, true), "toolbar_video_disable"],
    [ToolBarCameraType.immersive, false, info(true, true), "toolbar_video_on"],
    [ToolBarCameraType.immersive, false, info(true, false), "toolbar_video_off"],
    [ToolBarCameraType.normal, true, info(false, false), "toolbar_video_camera_normal_disable"],
    [ToolBarCameraType.normal, false, info(false, true), "toolbar_normal_video_disable"],
    [ToolBarCameraType.normal, false, info(true, true), "toolbar_normal_video_on"],
    [ToolBarCameraType.normal, false, info(true, false), "toolbar_normal_video_off"],
  ])("%s, low RAM %s, %o → %s", (type, lowRam, i, icon) => {
    expect(toolbarCameraIcon(type, lowRam, i)).toBe(`${P}${icon}.svg`);
  });

  it("an absent or empty map keeps the last camera state and is clickable; the core's map is read with its defaults", () => {
    const cached = new CameraInfo(true, true, "x", false);
    // Only the last field changes, from false to true: without a map the cached state is kept, but
    // the button must not stay locked.
    expect(cameraInfoOf(null, cached)).toEqual(new CameraInfo(true, true, "x", true));
    expect(cameraInfoOf(new Map() as never, cached).clickable).toBe(true);
    // The cached values are not used once the map has content. The missing enable key reads as
    // false and the missing name as empty, although the cache holds true and "x"; clickable
    // defaults to true.
    expect(cameraInfoOf({ camera_on: true }, cached)).toEqual(new CameraInfo(false, true, "", true));
    expect(new CameraInfo(true, false, "a", true).equals(new CameraInfo(true, false, "a", true))).toBe(true);
    expect(new CameraInfo(true, false, "a", true).equals(new CameraInfo(true, false, "b", true))).toBe(false);
  });
});

describe("the toolbar camera's press", () => {
  // `camera_type` follows the toolbar, 0 for normal and 1 for immersive, and `is_touch_click`
  // tells a touch from the OK key.
  it.each([
    ["touch", false, { btn_click: true, camera_type: 0, is_touch_click: true }],
    ["ok", false, { btn_click: true, camera_type: 0, is_touch_click: false }],
    // The immersive row takes touches only.
    ["touch", true, { btn_click: true, camera_type: 1, is_touch_click: true }],
  ] as const)("granted, by %s, immersive %s: sent at once", async (how, immersive, expected) => {
    await start({ camera: true }, immersive);
    await kit?.step(() =>
      how === "touch" ? touchTap(screen.getByTestId("toolbar-camera-button")) : pressOk(focusNode()),
    );
    // Compares the whole list, so an action sent twice would fail as well.
    expect(cameraActions()).toEqual([{ action_from: 1, ...expected }]);
    expect(dialogs()).toHaveLength(0);
  });

  // After a grant the action goes out with `btn_click` false, unlike the true of a direct press.
  // After a refusal nothing is sent.
  it.each([
    [true, [{ action_from: 1, btn_click: false, camera_type: 0, is_touch_click: true }]],
    [false, []],
  ])("not granted; the system grants: %s", async (grants, expected) => {
    await start({ camera: false, grantOnRequest: grants });
    await kit?.step(() => touchTap(screen.getByTestId("toolbar-camera-button")));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain("Camera access permission");
    // Every camera button is inactive while the dialog shows.
    expect(button().dataset.active).toBe("false");
    // A second tap while the dialog is open. The exact list of permission calls below shows that
    // it started no second round.
    await kit?.step(() => touchTap(screen.getByTestId("toolbar-camera-button")));
    await kit?.step(() => fireEvent.click(screen.getByTestId("permission-dialog-button")));
    expect(dialogs()).toHaveLength(0);
    // The order matters: a check at the press, the request once the dialog's button is clicked,
    // then another check whose answer decides whether the action is sent.
    expect(kit?.permissions.calls.filter((c) => c.endsWith("camera"))).toEqual([
      "isGranted camera",
      "request camera",
      "isGranted camera",
    ]);
    expect(cameraActions()).toEqual(expected);
    // Active again once the dialog has gone (and the simulated core has switched the camera).
    await vi.waitFor(() => expect(button().dataset.active).toBe("true"), { timeout: 20_000 });
  });

  it("the button gone before the system answers: a warning, no dialog and no action", async () => {
    await start({ camera: false });
    // Holds the resolver of the pending permission check. The mock below fills it in at the tap,
    // so the test can choose to answer after the meeting has ended.
    let answer: (granted: boolean) => void = () => {};
    vi.spyOn(Permissions, "isGranted").mockImplementation(() => new Promise((r) => (answer = r)));
    const records: string[] = [];
    const stop = listenToLogRecords((r) => records.push(r.message));
    await kit?.step(() => touchTap(screen.getByTestId("toolbar-camera-button")));
    // Ending the meeting takes the button away while its check is still pending; the answer on the
    // next line then arrives for a button that no longer exists.
    await kit?.step(() => kit?.meeting.end());
    await kit?.step(() => answer(false));
    stop();
    // Restored before the checks, so a failing one cannot leave the mocked permission in place for
    // later tests.
    vi.restoreAllMocks();
    expect(dialogs()).toHaveLength(0);
    expect(cameraActions()).toEqual([]);
    expect(records).toContain("_ToolBarCameraWidget is not mounted");
  });

  it("camera_clickable false: neither touch nor OK does anything; the core's answer switches the camera", async () => {
    await start({ camera: true });
    await setCamera({ camera_enable: true, camera_on: false, camera_clickable: false });
    expect(button().dataset.active).toBe("false");
    // Touch and OK are both tried in one step, since each has its own way into the press.
    await kit?.step(() => {
      touchTap(screen.getByTestId("toolbar-camera-button"));
      pressOk(focusNode());
    });
    expect(cameraActions()).toEqual([]);
    // This map has no `camera_clickable`, so it falls back to true and the next OK press goes
    // through.
    await setCamera({ camera_enable: true, camera_on: true });
    await kit?.step(() => pressOk(focusNode()));
    // The simulated core switches the camera off after a moment, not clickable meanwhile.
    await vi.waitFor(() => expect(screen.getByTestId("in_meeting_camera").dataset.asset).toContain("_off"), {
      timeout: 20_000,
    });
  });
});

describe("the low-memory tips", () => {
  // Enabled and on, so that only the low RAM flag can account for the disabled icon and the
  // bubble.
  const lowRam = { camera_enable: true, camera_on: true, is_low_ram_device: true };
  // Each entry is one way to close the bubble, and its key becomes part of the test's title.
  const closes = {
    Back: () => pressKey("Escape"),
    "immersive mode (property 2)": () => cameraVm().set(ToolbarCameraVmEnterImmersiveMode, true),
    "a drag outside": () => {
      const backdrop = screen.getAllByTestId("tips-backdrop")[0];
      fireEvent.pointerDown(backdrop, { clientX: 100, clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(backdrop, { clientX: 140, clientY: 100, pointerId: 1 });
    },
    "the meeting ending (fault mended)": () => kit?.meeting.end(),
  };

  it.each(Object.keys(closes) as (keyof typeof closes)[])(
    "a press shows the bubble and sends nothing; %s closes it and clears the popup flag",
    async (how) => {
      await start({ camera: true });
      await setCamera(lowRam);
      expect(screen.getByTestId("in_meeting_camera").dataset.asset).toContain(
        "toolbar_video_camera_normal_disable",
      );
      await kit?.step(() => pressOk(focusNode()));
      expect(tips()).toHaveLength(1);
      expect(tips()[0].textContent).toContain("cannot be turned on");
      expect(toolbarPopupShowing.value).toBe(true);
      expect(cameraActions()).toEqual([]);
      // The low RAM check comes before the permission check, so the system is not even asked.
      expect(kit?.permissions.calls).toEqual([]);
      await kit?.step(closes[how]);
      expect(tips()).toHaveLength(0);
      expect(toolbarPopupShowing.value).toBe(false);
    },
  );

  // The counterpart of the case above: only a true value closes the bubble, not just any update of
  // the property.
  it("property 2 false leaves the bubble open", async () => {
    await start({ camera: true });
    await setCamera(lowRam);
    await kit?.step(() => touchTap(screen.getByTestId("toolbar-camera-button")));
    await kit?.step(() => cameraVm().set(ToolbarCameraVmEnterImmersiveMode, false));
    expect(tips()).toHaveLength(1);
  });
});

describe("the More panel's camera entry", () => {
  // Kept from the moment the panel opens, so that `presses` reads the same view model even if the
  // press replaces the panel's content.
  let entryVm: SimulatedViewModel;
  async function openMore(lowRam: boolean) {
    const k = await start({ camera: true }, false, lowRam);
    await k.step(() => touchTap(screen.getByTestId("toolbar-more")));
    await vi.waitFor(() => expect(screen.getByTestId("popup-action-ptz")).toBeTruthy(), { timeout: 20_000 });
    entryVm = liveVm(ToolbarPopupActionPtzVM.type);
    // Confirms that the core has passed the device's weakness on to the entry before a test
    // presses it.
    expect(entryVm.values.get(ToolbarPopupActionPtzMapUpdateDisableStateInfo.id)).toMatchObject({
      [kPtzLowRamKey]: lowRam,
    });
    return k;
  }
  const ptzTile = () =>
    screen.getByTestId("popup-action-ptz").querySelector('[data-testid="oval-tile"] > div')!;
  const presses = () =>
    entryVm.actions.filter((a) => a.action === ToolbarPopupActionPtzVM.actions.press).map((a) => a.param);

  // Unlike the toolbar button, the entry sends its press even on a weak device and shows the
  // bubble besides. The second column also gives the number of control tabs, as 1 minus the
  // bubbles: 0 bubbles mean 1 tab, and 1 bubble means none.
  it.each([
    [false, 0],
    [true, 1],
  ])("low RAM %s: the press is sent with its touch flag; bubbles shown: %i", async (lowRam, bubbles) => {
    await openMore(lowRam);
    await kit?.step(() => touchTap(ptzTile()));
    expect(presses()).toEqual([{ is_touch_click: true }]);
    expect(tips()).toHaveLength(bubbles);
    // The simulated core shows the camera control tab, unless the device cannot use the camera.
    expect(screen.queryAllByTestId("camera-control")).toHaveLength(1 - bubbles);
  });

  it("its bubble goes with it, and it leaves the popup flag alone", async () => {
    await openMore(true);
    await kit?.step(() => touchTap(ptzTile()));
    // Read while the bubble is open and compared after it has gone, so the test relies on no
    // particular value, only on the flag staying unchanged.
    const flag = toolbarPopupShowing.value;
    await kit?.step(() => kit?.meeting.end());
    expect(tips()).toHaveLength(0);
    expect(toolbarPopupShowing.value).toBe(flag);
  });
});
