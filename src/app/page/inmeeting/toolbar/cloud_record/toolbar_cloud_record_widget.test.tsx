/*
 * Checks the record button at three depths: the pure reading of a record map, the button drawn
 * from a map given as a prop, and the panel's action bound to a simulated core. The first two need
 * no core and pass empty callbacks. The last pushes maps into the simulated view model, taps or
 * presses the drawn parts, and compares the actions that view model recorded. Its kit and view
 * model are made anew before each test, and each push has to settle before the screen is queried.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressOk, touchTap } from "@common/uikit/controls/test_pointer";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { kRecordKeys as K, ToolbarPopupActionRecordVM } from "./contract";
import {
  cloudRecordIcon,
  kRecordIconTint,
  kRecordLabelDisabled,
  readRecordState,
  ToolbarCloudRecordWidget,
  ToolbarPopupActionCloudRecord,
} from "./toolbar_cloud_record_widget";

// The queries search the whole body, so nodes left by one test could match, or match twice, in the
// next.
afterEach(() => document.body.replaceChildren());

describe("the record button's look", () => {
  // Types 2 and 4 share the end picture. 5 is the first number past the table and null means no
  // type; both give the default, which differs from type 3's picture only in its extension.
  it.each<[number | null, string]>([
    [0, "images/ic_cloud_record_start.png"],
    [1, "images/ic_cloud_record_continue.png"],
    [2, "images/ic_cloud_record_end.png"],
    [3, "images/ic_cloud_record_normal.png"],
    [4, "images/ic_cloud_record_end.png"],
    [5, "images/ic_cloud_record_normal.webp"],
    [null, "images/ic_cloud_record_normal.webp"],
  ])("icon type %s → %s", (type, asset) => {
    expect(cloudRecordIcon(type)).toBe(asset);
  });

  it("reads wrong kinds and missing keys as the defaults (hidden, disabled, round)", () => {
    // The text "2" must not count as type 2, nor "yes" as true; mailbox and enable are left out to
    // cover missing keys.
    expect(readRecordState({ [K.iconType]: "2", [K.visible]: "yes", [K.label]: 3 })).toEqual({
      label: "",
      icon: "images/ic_cloud_record_normal.webp",
      mailbox: false,
      enable: false,
      visible: false,
    });
  });

  const mount = (map: Record<string, SimValue>) =>
    render(<ToolbarCloudRecordWidget margin={0} onTap={() => {}} textClick={() => {}} recordInfo={map} />);
  // Has no enable key, so on its own it is the disabled button; cases that need it enabled add the
  // key.
  const shown = { [K.visible]: true, [K.label]: "Record", [K.iconType]: 0 };

  it.each<[string, Record<string, SimValue>, string | null]>([
    ["hidden without the visible key", { [K.label]: "Record" }, null],
    ["the round button while the mailbox is off", { ...shown, [K.enable]: true }, "round"],
    [
      "only the split button while the mailbox is on",
      { ...shown, [K.enable]: true, [K.mailbox]: true },
      "split",
    ],
  ])("%s", (_, map, variant) => {
    mount(map);
    // A missing element gives undefined through the optional chain; it is turned into null to
    // match the table's "hidden" value.
    expect(screen.queryByTestId("cloud-record")?.dataset.variant ?? null).toBe(variant);
    // The anchored pattern skips the outer "cloud-record" element and counts the variants
    // themselves, so drawing both at once would fail.
    expect(screen.queryAllByTestId(/^cloud-record-(round|split)$/)).toHaveLength(variant ? 1 : 0);
  });

  it("greys the label and tints the icon while disabled, decoding the icon at 36 dp", () => {
    const { unmount } = mount({ ...shown, [K.enable]: true });
    const enabledIcon = document.querySelector(
      '[data-asset="images/ic_cloud_record_start.png"]',
    ) as HTMLElement;
    // The disabled icon carries the same data-asset on a div, so the tag proves that the untinted
    // picture was found.
    expect(enabledIcon.tagName).toBe("IMG");
    expect((enabledIcon.parentElement as HTMLElement).dataset.decode).toBe("36x36");
    // Without this the second mount would put a second "Record" on the page, and getByText throws
    // on more than one match.
    unmount();
    mount(shown);
    const tinted = screen.getByTestId("in_meeting_toolbar_cloud_record");
    // The tint 0xffa6aeb8 without its alpha byte: a6 is 166, ae is 174, b8 is 184.
    expect(tinted.style.backgroundColor).toBe("rgb(166, 174, 184)");
    expect(kRecordIconTint).toBe(0xffa6aeb8);
    const label = screen.getByText("Record");
    expect(label.style.color).toBe("rgb(162, 173, 184)");
    expect(kRecordLabelDisabled).toBe(0xffa2adb8);
  });
});

describe("the More panel's record action", () => {
  let kit: BindingKit;
  let vm: SimulatedViewModel;
  // The view model is fetched only after the render has settled, since mounting the action is what
  // creates it in the simulated core.
  beforeEach(async () => {
    kit = bindingKit();
    render(<ToolbarPopupActionCloudRecord />);
    await settle();
    vm = kit.core.newest(ToolbarPopupActionRecordVM) as SimulatedViewModel;
  });
  // Setting and settling both happen inside act, so React has drawn the new map before the test
  // goes on.
  const push = async (map: Record<string, SimValue>) => {
    await act(async () => {
      vm.setProp(ToolbarPopupActionRecordVM.props.ToolbarPopupActionRecordMapUpdateUI.id, map);
      await settle();
    });
  };
  const A = ToolbarPopupActionRecordVM.actions;
  // The touch area inside a focus element.
  const inner = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement;

  it("sends the press with the touch flag, the keyboard flag following it, and the settings part by the label", async () => {
    // The spy sits on the setter, so it records each write in order, where reading the flag
    // afterwards would show just the last one.
    const keyboard = vi.spyOn(KeyboardParams(), "useAppKeyboard", "set");
    await push({ [K.visible]: true, [K.enable]: true, [K.label]: "Record", [K.iconType]: 0 });
    await act(async () => touchTap(inner("oval-tile")));
    await act(async () => pressOk(screen.getByTestId("oval-tile")));
    await act(async () => touchTap(screen.getByTestId("bottom-text-icon")));
    await settle();
    expect(vm.actions.map((a) => [a.action, a.param])).toEqual([
      [A.press, { is_touch_click: true }],
      [A.press, { is_touch_click: false }],
      [A.settings, { is_touch_click: true }],
    ]);
    // Only the first two writes are compared: the touch tap sets true, then the OK key sets false.
    expect(keyboard.mock.calls.map((c) => c[0]).slice(0, 2)).toEqual([true, false]);
  });

  it("splits into the main part and the drop-down arrow while the mailbox is on", async () => {
    await push({
      [K.visible]: true,
      [K.enable]: true,
      [K.mailbox]: true,
      [K.label]: "Stop",
      [K.iconType]: 2,
    });
    // With the mailbox on, the main part must send press and the arrow settings; the order of the
    // taps is the order expected below.
    await act(async () => touchTap(inner("oval-status-main")));
    await act(async () => touchTap(inner("oval-status-arrow")));
    await settle();
    expect(vm.actions.map((a) => a.action)).toEqual([A.press, A.settings]);
  });
});
