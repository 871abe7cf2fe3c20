/*
 * Drives the smart-record countdown page, camera card, More menu and toolbar button with keys and
 * touch. A fresh kit before each test maps four routes to the widgets, and tests push the one they
 * need; the button alone is rendered directly. FocusParams and the event bus are shared by the
 * whole process, so the focus flag is cleared and the subscription cancelled afterwards.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ShowCastingGuide } from "@common/event/in_meeting_events";
import { ToolBarCameraType, ToolbarCameraInfo } from "@common/provider/toolbar_info";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { EventBus } from "@framework/messaging/event_bus";
import { ContributeScope } from "@framework/modularize/widget/contributes_hx_state";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { AppModule } from "../../router/app_contract";
import { SmartRecordToolbarMoreMenuVM, VornaSmartRecordCameraPtzVM, VornaSmartRecordPreVM } from "./contract";
import { smartRecordLog } from "./log";
import {
  SmartRecordCameraPTZViewContribute,
  SmartRecordPreviewPage,
  SmartRecordPreviewPageContribute,
} from "./smart_record_pages";
import {
  InMeetingSmartRecordMoreMenuWidget,
  InMeetingSmartRecordStateWidget,
  menuEntries,
  smartRecordIconPath,
} from "./smart_record_toolbar";

const { routes } = AppModule;
/**
 * This route and the preview one below exist for the kit's page table, so that the menu, and a
 * preview with a chosen camera model, can be pushed like pages.
 */
const kMenuRoute = "halvox://page/smart_record_menu_test";
/**
 * The model handed to the preview page. It is read when the page renders, so a test must set it
 * before pushing; null gives the page a model of its own.
 */
let camera: ToolbarCameraInfo | null;

const kPreviewWithCamera = "halvox://page/smart_record_preview_test";

/**
 * Typed by the countdown page's contract: `k.vm()` and `k.actions()` without an argument mean that
 * view model, and tests of the others pass their contract.
 */
let k: ModuleKit<typeof VornaSmartRecordPreVM>;
beforeEach(async () => {
  FocusParams.instance.supportVornaFocus = true;
  camera = null;
  k = await startModuleKit({
    modules: [],
    contract: VornaSmartRecordPreVM,
    appPages: (name) =>
      name === routes.smartRecordPreview
        ? () => <SmartRecordPreviewPageContribute />
        : name === kPreviewWithCamera
          ? () => (
              <ContributeScope>
                <SmartRecordPreviewPage camera={camera ?? new ToolbarCameraInfo()} />
              </ContributeScope>
            )
          : name === routes.smartRecordCameraPtzView
            ? () => <SmartRecordCameraPTZViewContribute />
            : name === kMenuRoute
              ? () => <InMeetingSmartRecordMoreMenuWidget />
              : null,
  });
});
afterEach(() => {
  k.dispose();
  // Tests switch this flag on the shared instance; left on, it would carry over into the next
  // test.
  FocusParams.instance.useFocus = false;
});

describe("the menu's rules", () => {
  // The second path contains ":/" twice and keeps just what follows the last one; the third has no
  // prefix and merely gains the extension.
  it.each([
    ["qrc:/images/ic_setting", "images/ic_setting.svg"],
    ["qrc:/a:/images/x", "images/x.svg"],
    ["images/plain", "images/plain.svg"],
  ])("icon %s → %s", (path, asset) => {
    expect(smartRecordIconPath(path)).toBe(asset);
  });

  it("skips entries that are no map or of an unknown type, one logged error each", () => {
    const errors = vi.spyOn(smartRecordLog, "error").mockImplementation(() => {});
    // The logger is shared by the module, so the spy is removed even when an expectation fails;
    // otherwise it would go on swallowing errors in later tests.
    onTestFinished(() => errors.mockRestore());
    // Of four entries, "x" is no map and type 9 is unknown, which makes the two logged errors; the
    // title and the separator keep their order.
    const rows = menuEntries([{ item_type: 0, text: "T" }, "x", { item_type: 9 }, { item_type: 1 }]);
    expect(rows).toEqual([{ type: "title", text: "T" }, { type: "separator" }]);
    expect(errors).toHaveBeenCalledTimes(2);
  });
});

describe("the countdown page", () => {
  it("its captions fall back to the interface's; the camera draws immersive; cancel by touch clears the use-focus flag", async () => {
    await k.push(routes.smartRecordPreview);
    // No captions were set, so all three defaults show, joined in button order: microphone,
    // camera, cancel.
    expect(screen.getByTestId("smart-record-buttons").textContent).toBe("麦克风摄像头取消");
    expect(screen.getByTestId("smart-record-countdown").textContent).toBe("");
    await k.step(() => k.vm().set(VornaSmartRecordPreVM.props.SmartRecordPreviewStringCountDownNum, "3"));
    expect(screen.getByTestId("smart-record-countdown").textContent).toBe("3");
    // Raised by hand first, so that the touch below has something to clear.
    FocusParams.instance.useFocus = true;
    const cancel = screen.getByTestId("smart-record-cancel");
    // The key goes to the parent of the marked element and the touch to its first child. Enter
    // sends the cancel action but leaves the flag raised; the touch sends it again and lowers the
    // flag, hence two actions at the end.
    await k.step(() => fireEvent.keyDown(cancel.parentElement as Element, { key: "Enter" }));
    expect(FocusParams.instance.useFocus).toBe(true);
    await k.step(() => touchTap(cancel.firstElementChild as Element));
    expect(FocusParams.instance.useFocus).toBe(false);
    expect(k.actions()).toEqual([
      [VornaSmartRecordPreVM.actions.cancel, undefined],
      [VornaSmartRecordPreVM.actions.cancel, undefined],
    ]);
  });

  it("sets the camera model above it to immersive at attach, telling its listeners once", async () => {
    camera = new ToolbarCameraInfo();
    const heard = vi.fn();
    // Listening starts before the push, so the change made at attach is counted; a second
    // notification would fail the test.
    camera.addListener(heard);
    await k.push(kPreviewWithCamera);
    expect(camera.toolBarCameraType).toBe(ToolBarCameraType.immersive);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("the camera card's close sends 739657", async () => {
    await k.push(routes.smartRecordCameraPtzView);
    await k.step(() => fireEvent.click(screen.getByTestId("smart-record-ptz-close")));
    expect(k.actions(VornaSmartRecordCameraPtzVM)).toEqual([
      [VornaSmartRecordCameraPtzVM.actions.close, undefined],
    ]);
  });
});

describe("the More menu and the toolbar button", () => {
  const {
    SmartRecordToolbarMoreMenuMapMenuItemList: list,
    SmartRecordToolbarMoreMenuMapShowCastGuidePage: guide,
  } = SmartRecordToolbarMoreMenuVM.props;

  it("an enabled entry sends its id; a disabled one is grey and inert; every guide value fires the event", async () => {
    const events: ShowCastingGuide[] = [];
    // Subscribed before the menu is pushed, so an event sent while it mounts would be counted too.
    const sub = EventBus.global.on(ShowCastingGuide).listen((e) => events.push(e));
    onTestFinished(() => sub.cancel());
    await k.push(kMenuRoute);
    const menu = () => k.vm(SmartRecordToolbarMoreMenuVM);
    await k.step(() =>
      menu().set(list, [
        { item_type: 2, text: "On", id: 7, enable: true, icon_path: "qrc:/images/ic_setting" },
        { item_type: 2, text: "Off", id: 8, enable: false, icon_path: "qrc:/images/ic_setting" },
      ]),
    );
    // Each entry gets one key press and one touch. The four inputs give two actions, both with id
    // 7, so the disabled entry answers neither way.
    for (const id of [7, 8]) {
      const entry = screen.getByTestId(`smart-record-menu-${id}`);
      await k.step(() => fireEvent.keyDown(entry.parentElement as Element, { key: "Enter" }));
      await k.step(() => touchTap(entry.firstElementChild as Element));
    }
    expect(k.actions(SmartRecordToolbarMoreMenuVM)).toEqual([
      [SmartRecordToolbarMoreMenuVM.actions.pressEntry, { id: 7 }],
      [SmartRecordToolbarMoreMenuVM.actions.pressEntry, { id: 7 }],
    ]);
    // The second `true` changes nothing and the last value is `false`, yet three events with
    // `show` true are expected: the arrival of a value counts, not the value or a difference from
    // the one before.
    await k.step(() => menu().set(guide, true));
    await k.step(() => menu().set(guide, true));
    await k.step(() => menu().set(guide, false));
    expect(events.map((e) => [e.show, e.fromPopupAction, e.isTouchClick])).toEqual([
      [true, true, true],
      [true, true, true],
      [true, true, true],
    ]);
  });

  // Here `enable` does not block the tap; the callback still runs and is told which input caused
  // it.
  it("the button reports 1 for touch and 2 for OK, also while not enabled", () => {
    const taps: number[] = [];
    render(
      <InMeetingSmartRecordStateWidget
        text="Smart"
        image="smart_record_state.svg"
        enable={false}
        onTap={(t) => taps.push(t)}
      />,
    );
    const button = screen.getByTestId("smart-record-state");
    touchTap(button);
    expect(FocusParams.instance.useFocus).toBe(false);
    // The key handler sits on the ancestor that carries the focus label. The flag follows the
    // latest input: lowered by the touch, raised by Enter.
    fireEvent.keyDown(button.closest("[data-focus-label]") as Element, { key: "Enter" });
    expect(FocusParams.instance.useFocus).toBe(true);
    expect(taps).toEqual([1, 2]);
  });
});
