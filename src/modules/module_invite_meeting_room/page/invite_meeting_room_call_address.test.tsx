/*
 * Drives the call-address tab of the invite page through a simulated core and checks what it
 * draws, where the focus goes and which actions it sends. A kit made for each test pushes the page
 * and turns the tab's entrance on; a test then opens the tab, sets properties on the live view
 * model as the core would, and reads the DOM or the recorded actions. Opening the tab comes before
 * setting its properties, because the helpers look up the view model at the moment of the call.
 * The colour functions are also checked directly, without the tab.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { keyDown, pressKey } from "@common/uikit/remote_control/test_keys";
import { listenToLogRecords } from "@framework/logger/logger";
import { elapse, nextFakeFrame, startFakeClock, stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import type { ModuleKit } from "@simulator/core/module_test_kit";
import {
  focusedLabel,
  focusLabel,
  InviteHost,
  startInviteKit,
  wait,
} from "@simulator/core/view_models/invite_room_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { setSystemKeyboardInset } from "@simulator/host/simulated_visual_viewport";
import {
  InviteMeetingRoomPageBooleanInviteMraEntranceVisible,
  type InviteMeetingRoomPageVM,
  InviteMraDeviceArrayProtocolTypeArray,
  InviteMraDeviceBooleanInputEnabled,
  InviteMraDeviceIntegerProtocolTypeSelectId,
  InviteMraDeviceMapButtonStyle,
  InviteMraDeviceMapDialButtonStyle,
  InviteMraDeviceMapTipsStyle,
  InviteMraDeviceVM,
  kMraButtonStyleKeys,
  kMraDialButtonStyleKeys,
  kMraTipsStyleKeys,
} from "../module/invite_meeting_room_vm";
import { callButtonColor, string2ColorInt } from "./invite_meeting_room_call_address";

const A = InviteMraDeviceVM.actions;

let k: ModuleKit<typeof InviteMeetingRoomPageVM>;
beforeEach(async () => {
  k = await startInviteKit();
  await k.push(InviteHost.routes.invite);
  await k.step(() => k.vm().set(InviteMeetingRoomPageBooleanInviteMraEntranceVisible, true));
});
// The keyboard flag is reached through `KeyboardParams()` and not through `k`, so it is put back
// by hand. The clock is stopped after tests that never started it as well.
afterEach(async () => {
  KeyboardParams().useAppKeyboard = false;
  k.dispose();
  await stopFakeClock();
});

/** Opens the call-address tab by touch (the app's own keyboard then serves the field). */
async function openTab() {
  await k.step(() => fireEvent.click(screen.getByTestId("invite-room-tab-1")));
  await wait(0);
}
/**
 * Takes the newest view model not yet released, looked up afresh on each call, so a released one
 * is never written to. With none alive the result is undefined despite the `!`, and `set` would
 * throw.
 */
const mra = () =>
  k.vms
    .of(InviteMraDeviceVM)
    .filter((vm) => !vm.released)
    .at(-1)!;
const set = (prop: Parameters<ReturnType<typeof mra>["set"]>[0], value: SimValue) =>
  k.step(() => mra().set(prop, value));
/**
 * Records are [action, payload] pairs gathered since the test began, so the counts are cumulative:
 * an unchanged length after a key press means that the press sent nothing.
 */
const sent = (action: number) => k.actions(InviteMraDeviceVM).filter(([a]) => a === action);
const field = () => screen.getByTestId("invite-call-address-field") as HTMLInputElement;
const text = (id: string) => screen.getByTestId(id).textContent;

describe("the call-address tab", () => {
  it("before the core sends anything: dimmed, covered, drop-downs disabled, empty tips, the dial button shown", async () => {
    await openTab();
    expect(screen.getByTestId("invite-call-address-input").dataset.enabled).toBe("false");
    expect(screen.getByTestId("invite-call-address-cover")).toBeTruthy();
    // If the text element were missing, the optional chain would give undefined and fail against
    // "", so this also proves that the drop-down is drawn.
    expect(
      screen.getByTestId("invite-call-address-protocol").querySelector("[data-testid=dropdown-text]")
        ?.textContent,
    ).toBe("");
    expect(text("invite-call-address-tips")).toBe("");
    expect(text("invite-call-address-dial")).toBe("");
    // The default styles: the dial button enabled, the call button too (blue).
    expect(screen.getByTestId("invite-call-address-call-box").dataset.color).toBe("ff006fff");
  });

  it.each([
    [1, "IP 地址或 URI"],
    [2, "IP地址 或 E.164号码"],
    [0, ""],
    [3, ""],
  ])("protocol %i gives the hint %j; an unmatched id shows an empty drop-down", async (id, hint) => {
    await openTab();
    await set(InviteMraDeviceBooleanInputEnabled, true);
    // The bare string between the two maps shows that a malformed entry does not stop the later
    // one from being found: id 2 still has to read "H.323".
    await set(InviteMraDeviceArrayProtocolTypeArray, [
      { id: 1, name: "SIP" },
      "junk",
      { id: 2, name: "H.323" },
    ]);
    await set(InviteMraDeviceIntegerProtocolTypeSelectId, id);
    expect(screen.getByTestId("invite-call-address-box").textContent).toBe(hint);
    const shown = screen
      .getByTestId("invite-call-address-protocol")
      .querySelector("[data-testid=dropdown-text]");
    expect(shown?.textContent).toBe(id === 1 ? "SIP" : id === 2 ? "H.323" : "");
  });

  it("sends the whole address at every edit and at the clear; refuses the 1001st character", async () => {
    await openTab();
    await set(InviteMraDeviceBooleanInputEnabled, true);
    await k.step(() => fireEvent.click(screen.getByTestId("invite-call-address-touch")));
    expect(document.activeElement).toBe(field());
    await k.step(() => pressKey("a", { target: field() }));
    await k.step(() => pressKey("b", { target: field() }));
    // The caret placed by the focus is a change of the editing value too.
    expect(sent(A.addressChanged).map(([, p]) => p)).toEqual(["", "a", "ab"]);
    // Clearing sends one more record, with "" as its payload, and the button goes away with the
    // text.
    await k.step(() => fireEvent.click(screen.getByTestId("invite-call-address-clear")));
    expect(sent(A.addressChanged).at(-1)?.[1]).toBe("");
    expect(screen.queryByTestId("invite-call-address-clear")).toBeNull();
    await act(() => field().focus());
    // The field is empty after the clear, so 1000 keys fill it exactly to the limit. They are sent
    // in one act instead of a step each; the next key is the 1001st and must leave the length at
    // 1000.
    act(() => {
      for (let i = 0; i < 1000; i++) keyDown("x", { target: field() });
    });
    expect(field().value).toHaveLength(1000);
    await k.step(() => pressKey("z", { target: field() }));
    expect(field().value).toHaveLength(1000);
  });

  it("while the input is disabled, OK on the box does not focus the field and OK on the clear button does not clear", async () => {
    await openTab();
    await set(InviteMraDeviceBooleanInputEnabled, true);
    await k.step(() => fireEvent.click(screen.getByTestId("invite-call-address-touch")));
    // The letter has to be typed while the input is still enabled: it gives the clear button
    // something to clear and the last check a value to compare.
    await k.step(() => pressKey("a", { target: field() }));
    await set(InviteMraDeviceBooleanInputEnabled, false);
    // Moves the focus to the tab strip first, so that the field no longer holds it when the box's
    // own stop is focused.
    await focusLabel("tabInviteVorna");
    await focusLabel("inMeetingCallRoomAddrInputWidget");
    await k.step(() => pressKey("Enter"));
    expect(focusedLabel()).toBe("inMeetingCallRoomAddrInputWidget");
    await focusLabel("inMeetingCallRoomAddrClearWidget");
    await k.step(() => pressKey("Enter"));
    expect(field().value).toBe("a");
  });

  it("the address box's keys: Up to the tab, Down to the region, Left to the protocol", async () => {
    await openTab();
    // The field took the focus by itself (nothing held it); Back hands it to the box's stop.
    expect(document.activeElement).toBe(field());
    await k.step(() => pressKey("Escape"));
    await wait(0);
    expect(focusedLabel()).toBe("inMeetingCallRoomAddrInputWidget");
    for (const [key, to] of [
      ["ArrowUp", "inMeetingCallRoomAddrWidget"],
      ["ArrowDown", "inMeetingCallRoomAddrAreaSelectWidget"],
      ["ArrowLeft", "inMeetingCallRoomAddrProSelectWidget"],
    ] as const) {
      // Each key starts again from the box, since the key before it moved the focus away.
      await focusLabel("inMeetingCallRoomAddrInputWidget");
      await k.step(() => pressKey(key));
      expect(focusedLabel()).toBe(to);
    }
  });

  // Six digits get a full alpha, so FF5447 becomes 0xffff5447, and eight digits keep their own;
  // the leading # is optional. Empty text gives 0, while text that is not hexadecimal gives null,
  // and callers must keep the two apart. The result is unsigned: 0x80ff5447 is above 2^31, so a
  // signed 32-bit result would be negative and not match.
  it.each([
    ["#FF5447", 0xffff5447],
    ["FF5447", 0xffff5447],
    ["#80FF5447", 0x80ff5447],
    ["", 0],
    ["#red", null],
  ])("the tips colour %j reads as %s", (color, value) => {
    expect(string2ColorInt(color)).toBe(value);
  });

  it("a tips colour that is not hexadecimal draws in the default text colour with one logged error", async () => {
    const errors: string[] = [];
    // The listener starts at once; what the call returns is handed over as the cleanup, so it also
    // runs when an assertion fails.
    onTestFinished(
      listenToLogRecords((r) => {
        if (r.level === "error" && r.message.includes("not hexadecimal")) errors.push(r.message);
      }),
    );
    await openTab();
    // The visible key is left out, and the line is still drawn: a missing key counts as visible.
    const tips = (color: string) =>
      set(InviteMraDeviceMapTipsStyle, {
        [kMraTipsStyleKeys.text]: "Check the address",
        [kMraTipsStyleKeys.color]: color,
      });
    await tips("#FF5447");
    expect(screen.getByTestId("invite-call-address-tips").style.color).toBe("rgb(255, 84, 71)");
    // The same bad colour is set twice so that the single error below shows that a repeat logs
    // nothing more.
    await tips("#zz");
    await tips("#zz");
    expect(screen.getByTestId("invite-call-address-tips").style.color).toBe("rgb(45, 48, 51)");
    expect(errors).toHaveLength(1);
    await set(InviteMraDeviceMapTipsStyle, { [kMraTipsStyleKeys.visible]: false });
    expect(screen.queryByTestId("invite-call-address-tips")).toBeNull();
  });

  it("the dial button: hidden by its style; OK and touch send 613058 only while enabled", async () => {
    await openTab();
    // Only the title is given, yet Enter sends the action: missing enabled and visible keys count
    // as true.
    await set(InviteMraDeviceMapDialButtonStyle, { [kMraDialButtonStyleKeys.title]: "Dial" });
    const dial = screen.getByTestId("invite-call-address-dial");
    await act(() => dial.focus());
    await k.step(() => pressKey("Enter"));
    expect(sent(A.dial)).toHaveLength(1);
    await set(InviteMraDeviceMapDialButtonStyle, { [kMraDialButtonStyleKeys.enabled]: false });
    await act(() => screen.getByTestId("invite-call-address-dial").focus());
    await k.step(() => pressKey("Enter"));
    // Still the one record from the first Enter; the press on the disabled button added none.
    expect(sent(A.dial)).toHaveLength(1);
    await set(InviteMraDeviceMapDialButtonStyle, { [kMraDialButtonStyleKeys.visible]: false });
    expect(screen.queryByTestId("invite-call-address-dial")).toBeNull();
    expect(screen.getByTestId("invite-call-address-call")).toBeTruthy();
  });

  // Disabled wins over secondary: the last row asks for the secondary colour and still gets the
  // pale blue 0xffabcfff.
  it.each([
    [true, false, 0xff006fff],
    [true, true, 0xfffa4e32],
    [false, true, 0xffabcfff],
  ])(
    "the call button, enabled %s and secondary %s, rests in %s; disabled it sends nothing",
    async (enabled, secondary, color) => {
      expect(callButtonColor(enabled, secondary)).toBe(color);
      await openTab();
      await set(InviteMraDeviceMapButtonStyle, {
        [kMraButtonStyleKeys.title]: "Call",
        [kMraButtonStyleKeys.enabled]: enabled,
        [kMraButtonStyleKeys.secondaryColor]: secondary,
      });
      await act(() => screen.getByTestId("invite-call-address-call").focus());
      await k.step(() => pressKey("Enter"));
      expect(sent(A.call)).toHaveLength(enabled ? 1 : 0);
    },
  );
});

describe("the highlight of the address box", () => {
  const highlighted = () => screen.getByTestId("invite-call-address-box").dataset.highlighted;
  // The inset is set through the host and not through `k`, so it is returned to 0 here or the next
  // test could start with the keyboard up.
  afterEach(() => setSystemKeyboardInset(0));

  it("follows the system keyboard: up highlights; down unhighlights, takes the field's focus and gives it to the box 200 ms later", async () => {
    setSystemKeyboardInset(0);
    await openTab();
    await set(InviteMraDeviceBooleanInputEnabled, true);
    await k.step(() => fireEvent.click(screen.getByTestId("invite-call-address-touch")));
    // The page reads the keyboard after the next frame; the 200 ms run from there, on the test's clock.
    await startFakeClock();
    await act(() => setSystemKeyboardInset(400));
    await nextFakeFrame();
    expect(highlighted()).toBe("true");
    await act(() => setSystemKeyboardInset(0));
    await nextFakeFrame();
    expect(highlighted()).toBe("false");
    // The field loses the focus in the same frame as the highlight; only the handover to the box
    // waits.
    expect(document.activeElement).not.toBe(field());
    // 199 ms and then 1 ms pin the delay from both sides: the box must not have the focus before
    // 200 ms and must have it at 200.
    await elapse(199);
    expect(focusedLabel()).not.toBe("inMeetingCallRoomAddrInputWidget");
    await elapse(1);
    expect(focusedLabel()).toBe("inMeetingCallRoomAddrInputWidget");
  });

  it("a keyboard that goes down after the tab went moves no focus", async () => {
    setSystemKeyboardInset(0);
    await openTab();
    await startFakeClock();
    await act(() => setSystemKeyboardInset(400));
    await nextFakeFrame();
    await act(() => setSystemKeyboardInset(0));
    await nextFakeFrame();
    // The click falls inside the 200 ms wait that began when the inset returned to 0, so a
    // handover is still due when the tab is left. It goes through `elapse` because the fake clock
    // is running.
    await elapse(0, () => fireEvent.click(screen.getByTestId("invite-room-tab-0")));
    // Puts the focus on a known stop, so that a late handover would show as a change.
    await focusLabel("tabInviteVorna");
    await elapse(200);
    expect(focusedLabel()).toBe("tabInviteVorna");
    expect(screen.queryByTestId("invite-call-address")).toBeNull();
    // The tab's view model went with it.
    expect(k.vms.of(InviteMraDeviceVM).every((vm) => vm.released)).toBe(true);
  });
});
