/*
 * Drives the join page as a user and a core would: a case pushes the route, sends keys and clicks,
 * publishes core properties, then compares the recorded actions and the DOM with what it expects.
 * The core's replies are published by hand, which lets a case check the page both before and after
 * a reply. Steps are awaited one after another, because each builds on the focus, caret and digits
 * that the step before it left. The suites cover typing, actions, create mode, focus, the password
 * dialog and values of the wrong kind.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { argb } from "@common/uikit/common/argb";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { HXRouter } from "@framework/router/hx_router";
import { Stateful } from "@framework/state/hx_state";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { JoinMeetingModule } from "../module/join_meeting_module_config";
import {
  JoinVM,
  JoinVmCameraOnDefault,
  JoinVmHardwareMuteStatusChange,
  JoinVmJoinMeetingByPassword,
  JoinVmJoinPwdDialogUI,
  JoinVmMicOnDefault,
  JoinVmQueryMeetingItemByCodeOk,
  kJoinRoute,
  kJoinTextsState,
} from "../module/join_vm";

const A = JoinVM.actions;

let k: ModuleKit;
beforeEach(async () => {
  k = await startModuleKit({ modules: [JoinMeetingModule], contract: JoinVM });
});
afterEach(() => k.dispose());

const field = () => screen.getByTestId("home_input_number_text") as HTMLInputElement;
const joinButton = () => screen.getByTestId("home_input_number_join_meeting");
/**
 * The default target is worked out anew at each call, so a run of presses follows the focus as the
 * page moves it. Both halves of a press are sent because the page binds its digits through Click
 * handlers and its arrows through ClickDown ones.
 */
const key = (name: string, target: Element = document.activeElement ?? document.body) =>
  k.step(() => {
    fireEvent.keyDown(target, { key: name });
    fireEvent.keyUp(target, { key: name });
  });
const tapDigit = (d: string) =>
  k.step(() => fireEvent.click(screen.getByTestId(`home_input_number_text_${d}`)));
/**
 * Awaits each tap before the next, so that a digit goes in at the caret the one before it left.
 */
const typeDigits = async (digits: string) => {
  for (const d of digits) await tapDigit(d);
};

/**
 * Passed arguments replace the defaults as a whole and are not merged with them. A case that
 * leaves out is_touch_click gets the page state's own default, which is opened by touch.
 */
async function openJoin(args: Record<string, unknown> = { nickname: "Aurora 7F", is_touch_click: true }) {
  await k.push(kJoinRoute, args as never);
}

describe("the join page's digits", () => {
  // Eight digits is the highest count with join off and nine the lowest with it on. The grouping
  // changes with the count too: 8 digits show as 3-3-2, 9 as 3-3-3.
  it("groups the typed digits, keeps the caret and shows delete and join by count", async () => {
    await openJoin();
    await typeDigits("12345678");
    expect(field().value).toBe("123 456 78");
    expect(joinButton().getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("home_input_number_delete")).toBeTruthy();

    // The caret moved to just after the 4 (by touch), then a 9 goes in there.
    await k.step(() => {
      // Offsets count the spaces between groups: "123 4" is five characters, so 5 is just after
      // the 4. The range is set before the select event is fired, so that a handler reading the
      // element finds the new caret.
      field().setSelectionRange(5, 5);
      fireEvent.select(field());
    });
    await tapDigit("9");
    expect(field().value).toBe("123 495 678");
    // The text before the caret is now "123 49", six characters, so the caret has followed the
    // inserted 9 instead of jumping to the end.
    expect(field().selectionEnd).toBe(6);
    expect(joinButton().getAttribute("aria-disabled")).toBe("false");

    // Backspace removes the digit before the caret; below 9 digits join is off again.
    await key("Backspace", field());
    expect(field().value).toBe("123 456 78");
    expect(joinButton().getAttribute("aria-disabled")).toBe("true");
    // Eight digits are left and eight presses must clear them, although the caret was last placed
    // in the middle of the number.
    for (let i = 0; i < 8; i++) await key("Backspace", field());
    expect(field().value).toBe("");
    expect(screen.queryByTestId("home_input_number_delete")).toBeNull();
  });

  // Opened by the remote, the page starts with the focus on the pad's 1 key, not on the field. The
  // digits must still arrive, because the pad key ignores them and the page's own listener adds
  // them.
  it("takes digit keys wherever the focus is, and a 13th digit is ignored", async () => {
    await openJoin({ nickname: "Aurora 7F", is_touch_click: false });
    for (const d of "1234567890123") await key(d);
    expect(field().value).toBe("1234 5678 9012");
    expect(k.h.errors).toEqual([]);
  });
});

describe("the join page's actions", () => {
  // The boolean serves twice: it picks the way the button is pressed, and it is the value expected
  // in the keyboard flag. A click reaches joinPressed(true), OK reaches joinPressed(false).
  it.each([
    ["join button by touch", true],
    ["join button by OK", false],
  ])("%s looks the bare digits up and sets the keyboard flag", async (_name, byTouch) => {
    await openJoin();
    await typeDigits("123456789");
    // OK is sent to the element around the button, since the remote's key is handled by the focus
    // wrapper and not by the button's click handler.
    if (byTouch) await k.step(() => fireEvent.click(joinButton()));
    else await key("Enter", joinButton().parentElement as HTMLElement);
    expect(k.actions()).toEqual([[A.queryMeeting, { meeting_code: "123456789" }]]);
    expect(KeyboardParams().useAppKeyboard).toBe(byTouch);
  });

  // The two ways in have separate guards: the button goes through joinPressed, the call key
  // through _keyEventAnswerCall. After the ninth digit the single recorded lookup shows that the
  // earlier presses were dropped and not queued.
  it("does nothing below 9 digits, for the join button and the call key", async () => {
    await openJoin();
    await typeDigits("12345678");
    await k.step(() => fireEvent.click(joinButton()));
    await key("Call");
    expect(k.actions()).toEqual([]);
    await tapDigit("9");
    await key("Call");
    expect(k.actions()).toEqual([[A.queryMeeting, { meeting_code: "123456789" }]]);
  });

  it("joins at once a meeting that needs no password, with the core's camera and mic", async () => {
    await openJoin();
    // Camera and microphone get different values, so that a join which mixed the two up would
    // fail.
    await k.step(() => {
      k.vm().set(JoinVmCameraOnDefault, true);
      k.vm().set(JoinVmMicOnDefault, false);
    });
    await typeDigits("123456789");
    await k.step(() => fireEvent.click(joinButton()));
    // need_auth false is what lets the page join straight from the lookup's answer, with an empty
    // password.
    await k.step(() =>
      k.vm().set(JoinVmQueryMeetingItemByCodeOk, {
        meeting_item: { meeting_code: "123456789", need_auth: false },
      }),
    );
    expect(k.actions()).toEqual([
      [A.queryMeeting, { meeting_code: "123456789" }],
      [
        A.joinMeeting,
        { meeting_code: "123456789", password: "", camera_on: true, mic_on: false, nickname: "Aurora 7F" },
      ],
    ]);
  });

  it("joins with the password the core supplies, under the code it found", async () => {
    await openJoin();
    // No digits are typed here, so the code in the join can come only from the meeting item. With
    // need_auth true the page has to wait: the action list stays empty until the password property
    // arrives.
    await k.step(() =>
      k.vm().set(JoinVmQueryMeetingItemByCodeOk, {
        meeting_item: { meeting_code: "90317264851", need_auth: true },
      }),
    );
    expect(k.actions()).toEqual([]);
    await k.step(() =>
      k.vm().set(JoinVmJoinMeetingByPassword, { invite_vorna_join_meeting_password: "246810" }),
    );
    expect(k.actions()).toEqual([
      [
        A.joinMeeting,
        {
          meeting_code: "90317264851",
          password: "246810",
          camera_on: false,
          mic_on: false,
          nickname: "Aurora 7F",
        },
      ],
    ]);
  });

  it("mic and camera ask the core and show only what it answers", async () => {
    await openJoin();
    const mic = () => screen.getByTestId("home_input_number_mic");
    await k.step(() => fireEvent.click(mic()));
    // The press has sent switchMic with true, yet the toggle stays off until the property changes.
    // The second press then negates the published true and asks for false.
    expect(mic().getAttribute("aria-pressed")).toBe("false");
    await k.step(() => k.vm().set(JoinVmMicOnDefault, true));
    expect(mic().getAttribute("aria-pressed")).toBe("true");
    await k.step(() => fireEvent.click(mic()));
    await k.step(() => fireEvent.click(screen.getByTestId("home_input_number_camera")));
    // A hardware mute report asks for the opposite of "is_mute", every time it comes.
    await k.step(() => k.vm().set(JoinVmHardwareMuteStatusChange, { is_mute: true }));
    // An equal value is published again on purpose: the page binds this property with a
    // shouldUpdate that returns true, and without it the repeat could be dropped as no change.
    await k.step(() => k.vm().set(JoinVmHardwareMuteStatusChange, { is_mute: true }));
    expect(k.actions()).toEqual([
      [A.switchMic, true],
      [A.switchMic, false],
      [A.switchCamera, true],
      [A.switchMic, false],
      [A.switchMic, false],
    ]);
  });

  it("Back and cancel send back and Back does not pop the page by itself", async () => {
    await openJoin();
    await key("Escape", field());
    await k.step(() => fireEvent.click(screen.getByTestId("home_input_number_cancel")));
    expect(k.actions()).toEqual([
      [A.back, undefined],
      [A.back, undefined],
    ]);
    // The route must still be on the router's stack after two requests to go back, since leaving
    // the page is the core's decision.
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kJoinRoute]);
  });

  it("shows the core's texts of the texts state", async () => {
    await openJoin();
    await k.step(() =>
      k.vm().set(Stateful.instance, {
        state: kJoinTextsState,
        data: {
          join_view_title: "Join Meetings",
          join_confirm_btn_title: "Join",
          join_cancel_btn_title: null,
        },
      }),
    );
    // The cancel title was sent as null and must read as an empty caption, not as the word "null".
    expect(screen.getByTestId("join-title").textContent).toBe("Join Meetings");
    expect(joinButton().textContent).toBe("Join");
    expect(screen.getByTestId("home_input_number_cancel").textContent).toBe("");
  });

  // Two shapes are tried: a meeting code that is a number, and a map with no meeting item at all.
  // Typing a digit afterwards shows that neither stopped the page.
  it("a malformed meeting item sends nothing and the page keeps working", async () => {
    await openJoin();
    await k.step(() =>
      k.vm().set(JoinVmQueryMeetingItemByCodeOk, { meeting_item: { meeting_code: 42, need_auth: false } }),
    );
    await k.step(() => k.vm().set(JoinVmQueryMeetingItemByCodeOk, {}));
    expect(k.actions()).toEqual([]);
    await tapDigit("5");
    expect(field().value).toBe("5");
  });
});

describe("create mode", () => {
  // is_from_controller is handed on as the action's parameter when present; when it is absent the
  // action goes out without one, which is recorded as undefined.
  it.each([
    [{ nickname: "Aurora 7F", create: true, is_from_controller: true }, [[A.createMeeting, true]]],
    [{ nickname: "Aurora 7F", create: true }, [[A.createMeeting, undefined]]],
  ])("shows only the background and sends createMeeting once (%o)", async (args, expected) => {
    await openJoin(args);
    expect(screen.getByTestId("join-page-create")).toBeTruthy();
    expect(screen.queryByTestId("join-keyboard")).toBeNull();
    // Create mode mounts no key listener, so a digit adds nothing to the action list.
    await key("5");
    expect(k.actions()).toEqual(expected);
  });
});

describe("remote-control focus", () => {
  // Up leaves the pad only from the keys 1, 2 and 3, and Down from the field lands on 2 whichever
  // key was left. Right reaches delete because the typed 3 puts the caret at the end of a text
  // that is not empty. OK on delete then removes that 3.
  it("opened by the remote, the 1 key has the focus; Up reaches the field, Down comes back to 2, Right at the end to delete", async () => {
    await openJoin({ nickname: "Aurora 7F", is_touch_click: false });
    const label = () => document.activeElement?.getAttribute("data-focus-label");
    expect(label()).toBe("1");
    await key("ArrowUp");
    expect(document.activeElement).toBe(field());
    await key("ArrowDown");
    expect(label()).toBe("2");
    await key("ArrowUp");
    await key("3");
    await key("ArrowRight");
    expect(label()).toBe("delete");
    await key("Enter");
    expect(field().value).toBe("");
  });

  // The first focus has one owner: the field when opened by touch, the 1 key when opened by the
  // remote.
  it("opened by touch, no pad key takes the focus", async () => {
    await openJoin();
    expect(document.activeElement).toBe(field());
  });
});

describe("the password dialog", () => {
  const request = {
    dialog_visible: true,
    dialog_title: "Meeting password",
    dialog_edittext_title: "Enter the meeting password",
    dialog_positive_text: "Join",
    dialog_negative_text: "Cancel",
  };
  const input = () => screen.getByTestId("dialog-input-field") as HTMLInputElement;
  const confirm = () => screen.getByTestId("join_meeting_pwd_positive_button");
  const confirmColour = () => (confirm().firstElementChild as HTMLElement).style.background;
  // Passes the expected colour through a real element's style, so that both sides of the
  // comparison are written the way the DOM writes colours.
  const css = (colour: number) => {
    const probe = document.createElement("div");
    probe.style.background = argb(colour);
    return probe.style.background;
  };
  // Replaces the whole value in one change instead of typing character by character, so a refused
  // text leaves the previous one standing in full.
  const typePassword = (text: string) =>
    k.step(() => fireEvent.change(input(), { target: { value: text, selectionEnd: text.length } }));

  // The keyboard flag is shared by the whole program, so it is set here whatever an earlier case
  // left in it. The dialog is requested without a lookup, which leaves the action list empty at
  // the start of a case.
  beforeEach(async () => {
    KeyboardParams().useAppKeyboard = false;
    await openJoin();
    await typeDigits("123456789");
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, request));
  });

  it("confirms from 4 digits, refuses a 7th digit and letters, and sends the typed password", async () => {
    expect(screen.getByTestId("dialog-title").textContent).toBe("Meeting password");
    expect(screen.getByTestId("dialog-secondary").textContent).toBe("Enter the meeting password");
    await typePassword("123");
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
    // The inactive blue is drawn as it stands, not faded once more.
    expect(confirmColour()).toBe(css(0x55006fff));
    // The button is only marked disabled through aria-disabled, so the click still arrives and the
    // dialog itself has to ignore it.
    await k.step(() => fireEvent.click(confirm()));
    expect(k.actions()).toEqual([]);
    await typePassword("1234");
    expect(confirmColour()).toBe(css(0xff006fff));
    await typePassword("1234a");
    expect(input().value).toBe("1234");
    await typePassword("1234567");
    // "1234567" is refused as a whole and not cut to six digits: the field keeps "1234", and
    // confirm stays on.
    expect(input().value).toBe("1234");
    expect(confirm().getAttribute("aria-disabled")).toBe("false");
    await k.step(() => fireEvent.click(confirm()));
    expect(k.actions()).toEqual([
      [
        A.joinMeeting,
        {
          meeting_code: "123456789",
          password: "1234",
          camera_on: false,
          mic_on: false,
          nickname: "Aurora 7F",
        },
      ],
    ]);
    // The dialog stays until the core hides it, then the password goes with it.
    expect(screen.getByTestId("join-password-dialog")).toBeTruthy();
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, { dialog_visible: false }));
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, request));
    expect(input().value).toBe("");
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
  });

  it("cancel (button, tap outside or Back) clears the field and sends cancelPassword", async () => {
    await typePassword("12");
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_negative_button")));
    expect(input().value).toBe("");
    await k.step(() => fireEvent.click(screen.getByTestId("join-password-dismiss")));
    // Back inside the dialog must count once, as a cancel: the expected list holds no back action
    // from the page underneath.
    await key("Escape", input());
    expect(k.actions()).toEqual([
      [A.cancelPassword, undefined],
      [A.cancelPassword, undefined],
      [A.cancelPassword, undefined],
    ]);
    // Cancelling only tells the core; the dialog stays up until dialog_visible comes as false.
    expect(screen.getByTestId("join-password-dialog")).toBeTruthy();
  });

  // The second request must take over the first one's place completely, with its own title and an
  // empty field, and hiding must then act on the dialog now shown.
  it("a new request while one is shown replaces it, and the core can still close it", async () => {
    await typePassword("12");
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, { ...request, dialog_title: "Try again" }));
    expect(screen.getAllByTestId("join-password-dialog")).toHaveLength(1);
    expect(screen.getByTestId("dialog-title").textContent).toBe("Try again");
    expect(input().value).toBe("");
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, { dialog_visible: false }));
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
    expect(k.h.errors).toEqual([]);
  });
});

describe("a meeting password of the wrong kind from the core", () => {
  it.each([
    [
      "the password property as a text",
      "97531",
      /JoinVmJoinMeetingByPassword\(660022\), exceptd HXVariantMap/,
    ],
    ["the password property as a list", ["97531"], /JoinVmJoinMeetingByPassword\(660022\)/],
  ])("%s: the type error never quotes it", async (_case, value, error) => {
    await openJoin();
    // Writes the property by its number, with a cast, because the typed setter would not accept a
    // value of the wrong kind.
    await k.step(() => k.vm().setProp(660022, value as never));
    expect(k.h.errors).toHaveLength(1);
    expect(String(k.h.errors[0])).toMatch(error);
    // Errors and log lines are joined into one text, so the password is searched for in both at
    // once.
    expect([String(k.h.errors[0]), ...k.h.logs()].join("\n")).not.toContain("97531");
    expect(k.actions()).toEqual([]);
  });

  // Here the property itself is a map as it should be, so no type error arises; the fault lies in
  // the entry, which is reported by name and kind, without its value.
  it("a password entry that is not a text is logged once by its kind and nothing is joined", async () => {
    await openJoin();
    await k.step(() => k.vm().setProp(660022, { invite_vorna_join_meeting_password: 97531 }));
    expect(k.h.errors).toEqual([]);
    expect(k.h.logs(3)).toEqual(["invite_vorna_join_meeting_password is not a String: int"]);
    expect(k.h.logs().join("\n")).not.toContain("97531");
    expect(k.actions()).toEqual([]);
  });
});
