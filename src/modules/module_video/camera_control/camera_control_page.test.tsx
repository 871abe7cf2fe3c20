/*
 * Renders the in-meeting camera control panel inside a simulated module and checks what it draws,
 * where the focus goes and which actions reach the core. Each case first calls start(), which
 * opens a route and fills the properties with defaults; set() then plays the core by changing
 * properties, and touches or keys play the user. The expectations read the screen or the actions
 * recorded by two simulated view models, one for the panel and one for the camera pad. These view
 * models, the popup overlay and the focus flag are shared module state, so afterEach resets them
 * between cases.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { touchDown, touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { findLabeledElement, focusElement, focusedElement } from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { keyDown, keyUp, pressKey } from "@common/uikit/remote_control/test_keys";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import { ModuleVideoS } from "../generated/l10n";
import { VideoModuleConfig } from "../module/video_module_config";
import { PtzCameraConfigMapPTZEnable, PtzCameraConfigVM } from "../page/setting/video_settings_vm";
import { InMeetingCameraControlPage } from "./camera_control_page";
import {
  CameraControlArrayCameraFrameModeList,
  CameraControlArrayDeviceInfos,
  CameraControlBooleanMirrorOn,
  CameraControlIntegerCurrentCameraMode,
  CameraControlVM,
} from "./camera_control_vm";

const A = CameraControlVM.actions;
const P = PtzCameraConfigVM.actions;
const kPanel = "test://camera_control";
const kSmart = "test://camera_control_smart";
const kAll = { pan_support: true, tilt_support: true, zoom_support: true, save_support: true };
const kNone = { pan_support: false, tilt_support: false, zoom_support: false, save_support: false };
/**
 * default_id matches the first entry, so "Room camera" is the one in use, and two entries are just
 * enough for the list's arrow to appear.
 */
const kTwo = {
  default_id: "0",
  device_sdk_list: [
    { key: "0", data: "Room camera" },
    { key: "usb", data: "USB camera" },
  ],
};
const kModes = [
  { mode: 1, name: "Manual" },
  { mode: 2, name: "Auto framing" },
];

let k: ModuleKit<typeof CameraControlVM>;
/**
 * Captured once in start() and kept, so the recorded actions can still be read after a case has
 * closed the panel, as the Settings case and the held-movement case do.
 */
let panelVm: SimulatedViewModel;
let padVm: SimulatedViewModel;

/**
 * Stands in for the card around the smart-record variant. The close widget is rendered before the
 * page, inside the scope node that the page's Arrow Up handler looks up, so it is the first focus
 * candidate there.
 */
function SmartRecordCard() {
  return (
    <FocusScope node={FocusScopeNodeManager.smartRecordCameraPtz}>
      <FocusWidget text="card_close" onTap={() => {}} builder={() => <div data-testid="card-close">x</div>} />
      <InMeetingCameraControlPage fromSmartRecord />
    </FocusScope>
  );
}

/**
 * Opens the panel in a known state: two cameras, two modes, manual mode and every pad movement
 * supported. The order matters: texts and the focus flag are set before the first render, the
 * route is pushed before set() looks up its view models, and those are captured last. A case that
 * needs another state calls set() afterwards.
 */
async function start(route = kPanel) {
  await ModuleVideoS.load({ languageCode: "en" } as never);
  FocusParams.instance.supportVornaFocus = true;
  k = await startModuleKit({
    modules: [VideoModuleConfig],
    contract: CameraControlVM,
    // Maps the two test routes to the two variants of the page; null for a name tells the kit that
    // no page here belongs to it.
    appPages: (name) =>
      name === kPanel
        ? () => <InMeetingCameraControlPage fromSmartRecord={false} />
        : name === kSmart
          ? () => <SmartRecordCard />
          : null,
    // The overlay host sits beside the router, so the camera and mode lists have somewhere to be
    // drawn when the panel opens them as popups.
    wrap: (router: ReactNode) => (
      <div id="root" style={{ position: "relative", width: 1920, height: 1080 }}>
        {router}
        <PopupOverlayHost />
      </div>
    ),
  });
  await k.push(route);
  await set({ devices: kTwo, modes: kModes, mode: 1, ptz: kAll });
  panelVm = k.vm();
  padVm = k.vm(PtzCameraConfigVM);
}

/**
 * Writes the given properties within one step, so the screen is checked after all of them have
 * arrived. Properties left out keep their earlier value.
 */
async function set(v: {
  devices?: object;
  modes?: unknown[];
  mode?: number;
  ptz?: object;
  mirror?: boolean;
}) {
  await k.step(() => {
    const vm = k.vm();
    // A truthiness check is enough for arrays and maps, since [] and {} are truthy and are still
    // written; the "no modes" case depends on that.
    if (v.devices) vm.set(CameraControlArrayDeviceInfos, v.devices as never);
    if (v.modes) vm.set(CameraControlArrayCameraFrameModeList, v.modes as never);
    // Compared with undefined because 0 is a mode under test, and a truthiness check would
    // silently drop it. The same goes for a mirror value of false on the next line.
    if (v.mode !== undefined) vm.set(CameraControlIntegerCurrentCameraMode, v.mode);
    if (v.mirror !== undefined) vm.set(CameraControlBooleanMirrorOn, v.mirror);
    if (v.ptz) k.vm(PtzCameraConfigVM).set(PtzCameraConfigMapPTZEnable, v.ptz as never);
  });
}

afterEach(() => {
  // Popups live in a shared overlay, not in the kit, so they are cleared first, within act because
  // the host is still mounted and rerenders.
  act(() => popupOverlay.clear());
  // The optional call covers a start() that failed before the kit was first assigned; without it
  // the cleanup would throw as well and hide the real failure.
  k?.dispose();
  FocusParams.instance.supportVornaFocus = false;
});

/** The panel's actions after the attach and before now, minus the in-use pairs unless asked. */
const sent = (pairs = false) =>
  panelVm.actions
    .map(({ action, param }) => [action, param])
    .filter(([a]) => a !== A.attached && (pairs || (a !== A.inUseDown && a !== A.inUseUp)));
/**
 * The pad reports to its own view model, so its movements, presets and reset are found here and
 * not in sent().
 */
const ptzSent = () => padVm.actions.map(({ action, param }) => [action, param]);
/**
 * Throws when no element carries the label, so a renamed or absent widget fails here by name
 * instead of as a key press that lands elsewhere.
 */
const focus = async (label: string) => {
  const el = findLabeledElement(document, label);
  if (!el) throw new Error(`no ${label}`);
  await k.step(() => focusElement(el));
};
const focusedLabel = () => focusedElement()?.getAttribute("data-focus-label");
const arrow = () => screen.getByTestId("camera-drop-down-arrow");

describe("the camera control panel", () => {
  // Counts over k.actions(), as sent() filters the attach action out and could not show a second
  // one.
  it("sends 459986 once at attach, with the display's window type", async () => {
    await start();
    expect(k.actions().filter(([a]) => a === A.attached)).toEqual([[A.attached, undefined]]);
    const attached = k.vm().lifecycle.find((l) => l.event === 1)?.param as { view_params: unknown };
    expect(attached.view_params).toEqual({ window_type: 0 });
  });

  // An unmatched id is itself shown as the name, hence "gone". In the last row 3 and "x" are
  // skipped and the remaining map has no "data", which leaves one camera with an empty name and
  // therefore no arrow.
  it.each([
    ["no camera", {}, "", false],
    [
      "one camera",
      { default_id: "0", device_sdk_list: [{ key: "0", data: "Room camera" }] },
      "Room camera",
      false,
    ],
    ["two cameras", kTwo, "Room camera", true],
    ["an unmatched default id", { ...kTwo, default_id: "gone" }, "gone", true],
    ["entries that are not maps", { default_id: "0", device_sdk_list: [3, "x", { key: "0" }] }, "", false],
  ])("%s: the name and the list's arrow", async (_, devices, name, withArrow) => {
    await start();
    await set({ devices });
    expect(screen.getByTestId("camera-control-name").textContent).toBe(name);
    // The name gives up 104 of its width, 448 to 344, when the arrow shares the row.
    expect(screen.getByTestId("camera-control-name").style.maxWidth).toBe(withArrow ? "344px" : "448px");
    expect(screen.queryAllByTestId("camera-drop-down-arrow")).toHaveLength(withArrow ? 1 : 0);
  });

  it("the camera list: the arrow flips while open, the tick marks the camera in use, a choice is sent", async () => {
    await start();
    await k.step(() => touchTap(arrow()));
    expect(
      screen
        .getByTestId("in_meeting_camera_drop_down")
        .querySelector("[data-open]")
        ?.getAttribute("data-open"),
    ).toBe("true");
    const rows = screen.getAllByTestId("camera-list-row");
    // The default id is "0", so the first of the two rows carries the tick.
    expect(rows.map((r) => !!r.querySelector('[data-testid="camera-list-tick"]'))).toEqual([true, false]);
    await k.step(() => touchTap(rows[1]));
    expect(screen.queryAllByTestId("camera-list")).toHaveLength(0);
    expect(
      screen
        .getByTestId("in_meeting_camera_drop_down")
        .querySelector("[data-open]")
        ?.getAttribute("data-open"),
    ).toBe("false");
    // The camera in use chosen again, by OK.
    await focus("cameraControlCameraDropdown");
    await k.step(() => pressKey("Enter"));
    // The simulated core has not changed default_id after the first choice, so camera "0" still
    // counts as the one in use. Choosing it is sent all the same, with is_need_select_camera
    // false.
    await focus("camera_list_0");
    await k.step(() => pressKey("Enter"));
    expect(sent()).toEqual([
      [A.selectCamera, { device_id: "usb", is_need_select_camera: true }],
      [A.selectCamera, { device_id: "0", is_need_select_camera: false }],
    ]);
  });

  it("with an unmatched default id no row is ticked; the list goes with its arrow", async () => {
    await start();
    await set({ devices: { ...kTwo, default_id: "gone" } });
    await k.step(() => touchTap(arrow()));
    expect(screen.queryAllByTestId("camera-list-tick")).toHaveLength(0);
    // One camera left means the arrow is no longer rendered, and the open list has to disappear
    // with it.
    await set({ devices: { default_id: "0", device_sdk_list: [{ key: "0", data: "Room camera" }] } });
    expect(screen.queryAllByTestId("camera-list")).toHaveLength(0);
  });

  // Mode 1 shows the pad because start() marked every movement as supported. Modes 0 and 6 lie
  // outside the known range and show neither pad nor image.
  it.each([
    [0, null],
    [1, "manual"],
    [2, "images/camera_control_auto_frame.svg"],
    [3, "images/camera_control_speaker_frame.svg"],
    [4, "images/camera_control_multiperson_composite_fram.svg"],
    [5, "images/camera_control_presenter_frame.svg"],
    [6, null],
  ])("mode %i shows %s", async (mode, shown) => {
    await start();
    await set({ mode });
    expect(screen.queryAllByTestId("ptz-pad")).toHaveLength(shown === "manual" ? 1 : 0);
    const image = screen.queryByTestId("camera-mode-image");
    expect(image?.dataset.asset ?? null).toBe(shown === "manual" ? null : shown);
  });

  // In the third row the new list has no entry for mode 1, yet the text stays "Manual" as it was
  // after start(), while the open list offers just the valid map. An empty list removes the row
  // altogether.
  it.each([
    ["no modes", [], null, []],
    ["names absent", [{ mode: 1 }, { mode: 2 }], "", ["", ""]],
    ["no match, entries not maps skipped", [7, { mode: 2, name: "Auto" }], "Manual", ["Auto"]],
    ["the current mode", kModes, "Manual", ["Manual", "Auto framing"]],
  ])("the mode row with %s", async (_, modes, text, items) => {
    await start();
    await set({ modes });
    const row = screen.queryByTestId("camera-mode-row");
    expect(row === null).toBe(text === null);
    // Without a row there is no list to open, so the case ends here.
    if (!row) return;
    expect(row.querySelector('[data-testid="dropdown-text"]')?.textContent).toBe(text);
    await k.step(() => fireEvent.click(row.querySelector('[data-testid="dropdown-text"]') as Element));
    expect(screen.getAllByTestId("dropdown-row").map((r) => r.textContent)).toEqual(items);
  });

  it("a mode is chosen from its list; key-downs in the open list tell the core the panel is in use", async () => {
    await start();
    await focus("TagCameraMode");
    await k.step(() => pressKey("Enter"));
    // Counted after the list was opened, so the comparison below covers the arrow key alone.
    const before = sent(true).length;
    await k.step(() => pressKey("ArrowDown", { target: screen.getAllByTestId("dropdown-row")[0] }));
    expect(sent(true).slice(before)).toEqual([
      [A.inUseDown, undefined],
      [A.inUseUp, undefined],
    ]);
    // The second row has key 2, and that key is what goes out as the mode.
    await k.step(() => fireEvent.click(screen.getAllByTestId("dropdown-row")[1]));
    expect(sent()).toEqual([[A.selectMode, { mode: 2 }]]);
  });

  // Both inputs send false because the simulated core leaves the property at true after the first
  // request: the panel asks for a change and waits for the property to follow.
  it("mirroring: OK asks for the negation, the switch for its new value", async () => {
    await start();
    await set({ mirror: true });
    await focus("cameraControlMirror");
    await k.step(() => pressKey("Enter"));
    await k.step(() => touchTap(screen.getByTestId("in_meeting_camera_switch_mirror")));
    expect(sent()).toEqual([
      [A.mirror, false],
      [A.mirror, false],
    ]);
  });

  // Two key-downs give two pairs and the key-up gives none; the pointer press and release give the
  // third. Back leaves the panel open, so Settings can still be focused afterwards, and Settings
  // comes last because it closes the panel.
  it("in-use pairs: an unused key-down (repeats too) and pointers; OK on back or Settings is used and sends none", async () => {
    await start();
    await focus("cameraControlMirror");
    await k.step(() => {
      keyDown("ArrowRight");
      keyDown("ArrowRight", { repeat: true });
      keyUp("ArrowRight");
    });
    const card = screen.getByTestId("camera-control-name");
    await k.step(() => fireEvent.pointerDown(card));
    await k.step(() => fireEvent.pointerUp(card));
    await focus("back");
    await k.step(() => pressKey("Enter"));
    await focus("cameraControlReturnSetting");
    await k.step(() => pressKey("Enter"));
    expect(sent(true)).toEqual([
      [A.inUseDown, undefined],
      [A.inUseUp, undefined],
      [A.inUseDown, undefined],
      [A.inUseUp, undefined],
      [A.inUseDown, undefined],
      [A.inUseUp, undefined],
      [A.back, undefined],
      [A.openSettings, undefined],
    ]);
  });

  // The action is still recorded although the route is gone by then, which is why sent() reads the
  // captured view model.
  it("Settings closes the route it is shown in, then asks for the settings", async () => {
    await start();
    await k.step(() => touchTap(screen.getByText("Settings")));
    expect(screen.queryAllByTestId("camera-control")).toHaveLength(0);
    expect(sent()).toEqual([[A.openSettings, undefined]]);
  });

  // The target depends on what is drawn below the title: the pad's "plus" exists in manual mode,
  // while in mode 2 the next stop is the mode row.
  it.each([
    [1, "plus"],
    [2, "TagCameraMode"],
  ])("Down on back in mode %i goes to %s", async (mode, label) => {
    await start();
    await set({ mode });
    await focus("back");
    await k.step(() => pressKey("ArrowDown"));
    expect(focusedLabel()).toBe(label);
  });

  // Both labels sit in the title row, and "card_close" belongs to the surrounding card, so the
  // focus has to leave the panel's own scope to get there.
  it("the smart-record variant: no back, its own id, and Up from Settings or the arrow leaves for the card's header", async () => {
    await start(kSmart);
    expect(screen.queryAllByTestId("camera-control-back")).toHaveLength(0);
    const created = k.vm().lifecycle.find((l) => l.event === 0);
    expect(created).toBeDefined();
    for (const label of ["cameraControlReturnSetting", "cameraControlCameraDropdown"]) {
      await focus(label);
      await k.step(() => pressKey("ArrowUp"));
      expect(focusedLabel()).toBe("card_close");
    }
  });
});

describe("the camera pad", () => {
  const moveOf = (label: string) => screen.getByTestId(`ptz-pad-${label}`);

  // All flags false still draws the pad, unlike an empty map. Neither a touch on left nor OK on
  // plus sends anything, while "Preset position 3" sends 2, as the index counts from 0.
  it("nothing supported: dimmed, grey borders, movements send nothing; presets and reset still send", async () => {
    await start();
    await set({ ptz: kNone });
    expect(screen.getByTestId("ptz-pad-zoom").dataset.border).toBe("off");
    expect(screen.getByTestId("ptz-pad-direction").dataset.border).toBe("off");
    expect(screen.getByTestId("ptz-pad-background").style.opacity).toBe("0.3");
    await k.step(() => touchTap(moveOf("left").querySelector("[data-supported]") as Element));
    await focus("plus");
    await k.step(() => pressKey("Enter"));
    await k.step(() => touchTap(screen.getByText("Preset position 3")));
    await k.step(() => touchTap(screen.getByText("Reset")));
    expect(ptzSent()).toEqual([
      [P.recallPreset, 2],
      [P.reset, undefined],
    ]);
  });

  // An empty map carries no support flags at all, which hides the pad instead of dimming it.
  it("an empty map shows no pad", async () => {
    await start();
    await k.step(() => k.vm(PtzCameraConfigVM).set(PtzCameraConfigMapPTZEnable, {} as never));
    expect(screen.queryAllByTestId("ptz-pad")).toHaveLength(0);
  });

  it("a long touch sends one start and one stop", async () => {
    await start();
    const press = touchDown(moveOf("plus").querySelector("[data-supported]") as Element);
    // Waits 700 ms of real time with the finger down, long enough to show that a hold by touch
    // does not repeat its start.
    await k.step(() => new Promise((r) => setTimeout(r, 700)));
    expect(screen.getByTestId("ptz-pad-plus").querySelector("[data-pressed]")).not.toBeNull();
    await k.step(() => press.up());
    expect(ptzSent()).toEqual([
      [P.zoomIn, true],
      [P.zoomIn, false],
    ]);
  });

  // Differs from a touch: one key-down and two repeats give three starts, and the single key-up
  // gives one stop.
  it("OK held on a direction: a start at every key-down, repeats too, and one stop at the key-up", async () => {
    await start();
    await focus("left");
    await k.step(() => {
      keyDown("Enter");
      keyDown("Enter", { repeat: true });
      keyDown("Enter", { repeat: true });
      keyUp("Enter");
    });
    expect(ptzSent()).toEqual([
      [P.left, true],
      [P.left, true],
      [P.left, true],
      [P.left, false],
    ]);
    // OK on the pad is used by its button: no in-use pair.
    expect(sent(true)).toEqual([]);
  });

  // The first four rows go round the direction pad; the last two walk down the zoom buttons and
  // out of the pad to the mode row.
  it.each([
    ["up", "ArrowLeft", "left"],
    ["down", "ArrowRight", "right"],
    ["left", "ArrowDown", "down"],
    ["right", "ArrowUp", "up"],
    ["plus", "ArrowDown", "minus"],
    ["minus", "ArrowDown", "TagCameraMode"],
  ])("%s, %s → %s", async (from, key, to) => {
    await start();
    await focus(from);
    await k.step(() => pressKey(key));
    expect(focusedLabel()).toBe(to);
  });

  // Each change takes away something the held button depends on: its pan support, the manual mode
  // that draws the pad, or the whole page. The stop has to go out at that moment, before the
  // finger lifts.
  it.each([
    ["the support goes", () => set({ ptz: { ...kAll, pan_support: false } })],
    ["the mode changes", () => set({ mode: 2 })],
    ["the panel closes", () => k.step(() => k.h.runtime.pop("app", { action: 0, scheme: kPanel }))],
  ])("a held movement stops at once when %s (fault mended)", async (_, change) => {
    await start();
    const press = touchDown(moveOf("right").querySelector("[data-supported]") as Element);
    // Lets the start of the movement be handled before the change arrives; the expected list needs
    // that start first.
    await k.step();
    await change();
    expect(ptzSent()).toEqual([
      [P.right, true],
      [P.right, false],
    ]);
    // The release that follows sends nothing more.
    await k.step(() => press.up());
    expect(ptzSent()).toHaveLength(2);
  });
});
