/*
 * Checks how hardware keys pressed in a meeting reach the simulated core. Key events are
 * dispatched on the focused element, and the core's list of key messages is then compared with the
 * expected one. The camera and microphone tests add the permission dialog that stands between a
 * press and its report, and the two keys differ in what follows a grant. The last group is
 * separate: it sets the dock list and checks whether the chat record is shown.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HardwareKeyboard } from "@common/uikit/remote_control/hardware_keyboard";
import { deviceKeyId, LogicalKey } from "@common/uikit/remote_control/logical_keys";
import {
  type InMeetingKit,
  joinArgs,
  startInMeetingKit,
} from "@simulator/core/view_models/in_meeting_test_kit";
import { S } from "../../../generated/l10n";

let k: InMeetingKit;
beforeEach(async () => {
  k = await startInMeetingKit();
  await k.push(joinArgs("482915730"));
  // Empties the list in place, so that anything reported while joining does not count in a test.
  k.meeting.keyMessages.length = 0;
});
afterEach(() => k.dispose());

/** Sends one key event to the focused element; whether its default was prevented. */
function send(type: "keydown" | "keyup", init: KeyboardEventInit & { androidKeyCode?: number }): boolean {
  // With nothing focused the body receives the event, which still bubbles up to the window.
  const target = document.activeElement ?? document.body;
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  if (init.androidKeyCode !== undefined) {
    // A KeyboardEvent cannot be given this field through its init object, so it is defined on the
    // finished event before dispatch.
    Object.defineProperty(event, "logicalKey", { value: deviceKeyId(init.androidKeyCode) });
  }
  target.dispatchEvent(event);
  // Dispatch is synchronous, so the listeners have already run and the flag can be read at once.
  return event.defaultPrevented;
}

/**
 * Order of each entry: key type (0 repeat, 1 down, 2 up), feature key, sender. So [1, 3, "native"]
 * is volume up pressed.
 */
const messages = () => k.meeting.keyMessages.map((m) => [m.key_type, m.feature_key, m.from]);
const dialog = () => screen.queryAllByTestId("permission-dialog");

describe("the remote's keys in a meeting", () => {
  // The columns are name, event, logical key, expected messages and whether the key-down's default
  // is prevented. Volume mute and the arrow have no entry in the feature map, so they are reported
  // with feature 0 rather than dropped.
  it.each([
    [
      "volume up",
      { key: "AudioVolumeUp" },
      LogicalKey.audioVolumeUp,
      [
        [1, 3, "native"],
        [2, 3, "native"],
      ],
      true,
    ],
    [
      "volume down",
      { key: "AudioVolumeDown" },
      LogicalKey.audioVolumeDown,
      [
        [1, 4, "native"],
        [2, 4, "native"],
      ],
      true,
    ],
    [
      "volume mute",
      { key: "AudioVolumeMute" },
      LogicalKey.audioVolumeMute,
      [
        [1, 0, "native"],
        [2, 0, "native"],
      ],
      true,
    ],
    [
      "an arrow",
      { key: "ArrowRight" },
      LogicalKey.arrowRight,
      [
        [1, 0, "fenra"],
        [2, 0, "fenra"],
      ],
      // Not by the hook: the page's first arrow takes the focus to the toolbar's microphone.
      true,
    ],
    [
      "zoom out",
      { key: "ZoomOut" },
      LogicalKey.zoomOut,
      [
        [1, 6, "fenra"],
        [2, 6, "fenra"],
      ],
      false,
    ],
    [
      "the key 336",
      { key: "Unidentified", androidKeyCode: 336 },
      deviceKeyId(336),
      [
        [1, 7, "fenra"],
        [2, 7, "fenra"],
      ],
      false,
    ],
  ])(
    "%s: both events are reported, handled only for the volume keys",
    async (_, init, logical, expected, handled) => {
      let prevented = false;
      await k.step(() => {
        // Only the key-down's result is kept; the key-up is sent for its message alone.
        prevented = send("keydown", init);
        send("keyup", init);
      });
      expect(messages()).toEqual(expected);
      // On an empty list this would hold by itself; the comparison before it proves that there are
      // messages.
      expect(k.meeting.keyMessages.every((m) => m.logic_key === logical)).toBe(true);
      expect(prevented).toBe(handled);
    },
  );

  it("held keys: zoom repeats are 0, volume repeats are key-downs", async () => {
    await k.step(() => {
      send("keydown", { key: "ZoomIn" });
      send("keydown", { key: "ZoomIn", repeat: true });
      send("keyup", { key: "ZoomIn" });
      send("keydown", { key: "AudioVolumeUp" });
      send("keydown", { key: "AudioVolumeUp", repeat: true });
    });
    // No key-up is sent for the volume key, hence five messages: three for zoom and two for
    // volume.
    expect(messages()).toEqual([
      [1, 5, "fenra"],
      [0, 5, "fenra"],
      [2, 5, "fenra"],
      [1, 3, "native"],
      [1, 3, "native"],
    ]);
  });

  it("the camera key without permission asks once for the press; OK grants and both events reach the core", async () => {
    // Both events are sent before the dialog is answered, so this also shows that the key-up does
    // not open a second dialog.
    await k.step(() => {
      send("keydown", { key: "Unidentified", androidKeyCode: 509 });
      send("keyup", { key: "Unidentified", androidKeyCode: 509 });
    });
    expect(dialog()).toHaveLength(1);
    expect(screen.getByTestId("permission-dialog").textContent).toContain(
      S.current.camera_permission_request_title,
    );
    // While the dialog is open the press is held back, not reported.
    expect(messages()).toEqual([]);
    await k.step(() => fireEvent.click(screen.getByTestId("permission-dialog-button")));
    expect(dialog()).toHaveLength(0);
    expect(k.permissions.granted.camera).toBe(true);
    // After the grant the held events arrive in their original order, down before up.
    expect(messages()).toEqual([
      [1, 1, "fenra"],
      [2, 1, "fenra"],
    ]);
    // The core acts on the key: the camera goes off.
    expect(k.toasts).toContain("Camera off");
    // Granted now: the next press goes straight through.
    await k.step(() => send("keydown", { key: "Unidentified", androidKeyCode: 509 }));
    expect(dialog()).toHaveLength(0);
    // Two messages from the first press and one from this key-down, as no key-up follows it.
    expect(messages()).toHaveLength(3);
  });

  it("a refused camera permission drops the press", async () => {
    // Set before the press, so that the request made after the dialog's button is refused.
    k.permissions.grantOnRequest = false;
    await k.step(() => send("keydown", { key: "Unidentified", androidKeyCode: 509 }));
    await k.step(() => fireEvent.click(screen.getByTestId("permission-dialog-button")));
    expect(messages()).toEqual([]);
    // The permission is looked up first and requested once; a refusal does not lead to another
    // request.
    expect(k.permissions.calls).toEqual(["isGranted camera", "request camera"]);
  });

  it("the microphone key without permission: the grant is reported instead of the press, later presses go through", async () => {
    await k.step(() => {
      send("keydown", { key: "MicrophoneVolumeMute" });
      send("keyup", { key: "MicrophoneVolumeMute" });
    });
    expect(dialog()).toHaveLength(1);
    expect(screen.getByTestId("permission-dialog").textContent).toContain(
      S.current.mic_permission_request_title,
    );
    await k.step(() => fireEvent.click(screen.getByTestId("permission-dialog-button")));
    expect(dialog()).toHaveLength(0);
    expect(k.meeting.micGrants).toEqual([true]);
    // Unlike the camera key, the press that led to the dialog is not sent on afterwards: the core
    // hears of the grant alone.
    expect(messages()).toEqual([]);
    await k.step(() => {
      send("keydown", { key: "MicrophoneVolumeMute" });
      send("keyup", { key: "MicrophoneVolumeMute" });
    });
    expect(messages()).toEqual([
      [1, 2, "fenra"],
      [2, 2, "fenra"],
    ]);
  });

  it("after the page goes, the keys no longer reach the core", async () => {
    // Exactly one handler, so a key is not reported twice; ending the meeting has to remove it
    // again.
    expect(HardwareKeyboard.instance.handlerCount).toBe(1);
    await k.step(() => k.meeting.end());
    expect(HardwareKeyboard.instance.handlerCount).toBe(0);
    await k.step(() => send("keydown", { key: "AudioVolumeUp" }));
    expect(messages()).toEqual([]);
  });
});

describe("the dock window", () => {
  // The entries are taken in order. Type 1 is passed over, so the chat record behind it is still
  // found, but an unknown or missing type ends the search and the valid second entry has no
  // effect. A chat record entry that lacks show counts as not shown.
  it.each([
    ["a chat-record entry after a skipped one", [{ wnd_type: 1 }, { wnd_type: 0, show: true }], true],
    ["an unknown type first", [{ wnd_type: 2 }, { wnd_type: 0, show: true }], false],
    ["an entry without a type first", [{ show: true }, { wnd_type: 0, show: true }], false],
    ["a chat-record entry without show", [{ wnd_type: 0 }], false],
  ])("%s", async (_, list, shown) => {
    await k.step(() => k.meeting.setDockList(list));
    // A missing chatRecord would give undefined and fail the false cases too, so the state has to
    // exist and say false.
    expect(k.probe.chatRecord?.show).toBe(shown);
  });
});
