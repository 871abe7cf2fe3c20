/*
 * Drives the join module's real screens against the simulated join view model and checks what a
 * person and the core would each see. Before each test a new kit is started with two known
 * meetings. The test then pushes a route, presses on-screen keys and buttons by test id, and reads
 * back the DOM, the page stack, the toasts and the core's list of joined meetings. The last cases
 * repeat the texts in both languages and check that the behaviour is registered.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { HXRouter } from "@framework/router/hx_router";
import { JoinMeetingModule } from "@modules/module_join_meeting/module/join_meeting_module_config";
import { JoinMeeting, JoinVM } from "@modules/module_join_meeting/module/join_vm";
import { type ModuleKit, startModuleKit } from "../module_test_kit";
import type { CoreLanguage } from "./behaviour";
import {
  type JoinMeetingCore,
  joinMeetingBehaviour,
  kInMeetingRoute,
  kJoinTexts,
} from "./join_meeting_behaviour";

/**
 * One meeting per branch of the lookup: the empty password joins at once, while "1234" brings up
 * the password dialog first. Codes are matched as whole strings.
 */
const kMeetings = [
  { topic: "Weekly product review", code: "482915730", password: "", start: "", end: "", participants: [] },
  { topic: "Design sync", code: "123456789", password: "1234", start: "", end: "", participants: [] },
];

/**
 * Both are replaced by each start, and the helpers below read them when called, so nothing may use
 * them before start has resolved.
 */
let k: ModuleKit;
let core: JoinMeetingCore;
async function start(language: CoreLanguage = "en") {
  KeyboardParams().useAppKeyboard = false;
  // Only the microphone default is given. The behaviour falls back to true for the missing camera
  // default, so the first test sees camera on and microphone off and can tell the two apart.
  k = await startModuleKit({
    modules: [JoinMeetingModule],
    contract: JoinVM,
    behaviours: true,
    language,
    device: { meetings: kMeetings, joinDefaults: { micOn: false } },
  });
  // The kit's APIs are looked up by the behaviour's "module/type" key and need the cast to get
  // their type back.
  core = k.apis[joinMeetingBehaviour.key] as JoinMeetingCore;
}
beforeEach(() => start());
afterEach(() => k.dispose());

const pages = () => HXRouter.instance.pages.map((p) => p.name);
const tap = (id: string) => k.step(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Presses one key per digit and waits for each, so the digits arrive in order.
 */
async function typeCode(code: string) {
  for (const d of code) await tap(`home_input_number_text_${d}`);
}

describe("the simulated join view model", () => {
  it("publishes the texts and defaults, and joins a meeting without password straight away", async () => {
    await k.push(JoinMeeting.routes.join, { nickname: "Aurora 7F", is_touch_click: true });
    expect(screen.getByTestId("join-title").textContent).toBe("Join Meetings");
    expect(screen.getByTestId("home_input_number_camera").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("home_input_number_mic").getAttribute("aria-pressed")).toBe("false");
    // Moves the microphone away from its default, so micOn: true in the joined entry below can
    // only come from this switch.
    await tap("home_input_number_mic");
    expect(screen.getByTestId("home_input_number_mic").getAttribute("aria-pressed")).toBe("true");
    await typeCode("482915730");
    await tap("home_input_number_join_meeting");
    // The join page is popped before the meeting page is pushed, so the stack holds one page, not
    // two.
    expect(pages()).toEqual([kInMeetingRoute]);
    expect(core.joined).toEqual([
      {
        code: "482915730",
        topic: "Weekly product review",
        cameraOn: true,
        micOn: true,
        nickname: "Aurora 7F",
      },
    ]);
    // Follows the pushed parameters down to append_param, then meeting_item, then meeting_code, to
    // show that the nested item survives the trip to the page.
    const inMeeting = HXRouter.instance.pages[0];
    type Read = { get(k: string): unknown };
    const append = inMeeting.arguments?.get("append_param") as Read | undefined;
    expect(String((append?.get("meeting_item") as Read | undefined)?.get("meeting_code"))).toBe("482915730");
    await k.step(() => core.leaveMeeting());
    expect(pages()).toEqual([]);
  });

  it("asks for the password, keeps the dialog on a wrong one and joins with the right one", async () => {
    await k.push(JoinMeeting.routes.join, { nickname: "Aurora 7F", is_touch_click: true });
    await typeCode("123456789");
    await tap("home_input_number_join_meeting");
    const input = () => screen.getByTestId("dialog-input-field") as HTMLInputElement;
    // A touch on join opened the app's own keyboard; its keys and the hardware keys type alike.
    const type = async (text: string) => {
      // Keys add to what the field holds, so it is emptied first; otherwise a second attempt could
      // follow on from the first, as in "43211234".
      await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_clear")));
      for (const c of text) await k.step(() => fireEvent.keyDown(input(), { key: c }));
    };
    expect(input().dataset.keyboard).toBe("app");
    expect(screen.getByTestId("dialog-title").textContent).toBe("Enter meeting password");
    // Leaves a stray character so that the first clear has something to remove.
    await k.step(() => fireEvent.keyDown(input(), { key: "4" }));
    await type("4321");
    await tap("join_meeting_pwd_positive_button");
    expect(screen.getByTestId("join-password-dialog")).toBeTruthy();
    expect(k.toasts).toEqual(["Incorrect password. Try again."]);
    // A wrong password returns before anything is popped or recorded, so the join page must still
    // be the only one.
    expect(pages()).toEqual([JoinMeeting.routes.join]);
    await type("1234");
    await tap("join_meeting_pwd_positive_button");
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
    expect(pages()).toEqual([kInMeetingRoute]);
  });

  it("cancelling the password hides the dialog; Back leaves the page; an unknown code joins nothing", async () => {
    await k.push(JoinMeeting.routes.join, { nickname: "Aurora 7F", is_touch_click: true });
    await typeCode("123456789");
    await tap("home_input_number_join_meeting");
    await tap("join_meeting_pwd_negative_button");
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
    // The extra digit makes the ID differ from 123456789, so the lookup finds no meeting and
    // toasts without opening the dialog again.
    await tap("home_input_number_text_0");
    await tap("home_input_number_join_meeting");
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
    expect(k.toasts).toEqual(["The meeting does not exist. Check the meeting ID."]);
    expect(core.joined).toEqual([]);
    await tap("home_input_number_cancel");
    expect(pages()).toEqual([]);
  });

  it("joins from the meeting list with the typed password", async () => {
    // The code arrives with the route, so the dialog is up without a digit typed.
    await k.push(JoinMeeting.routes.meetingListJoin, { code: "123456789", nickname: "Aurora 7F" });
    expect(screen.getByTestId("join-password-dialog")).toBeTruthy();
    // Sets the whole value in one event; selectionEnd 4 puts the caret after the four characters.
    await k.step(() =>
      fireEvent.change(screen.getByTestId("dialog-input-field"), {
        target: { value: "1234", selectionEnd: 4 },
      }),
    );
    await tap("join_meeting_pwd_positive_button");
    expect(pages()).toEqual([kInMeetingRoute]);
    expect(k.h.errors).toEqual([]);
  });

  it.each<CoreLanguage>(["zh", "en"])(
    "publishes its texts in the device's language (%s)",
    async (language) => {
      // The hook before each test has already started an English kit, which must go before another
      // starts. The new one replaces k, so the hook after the test disposes it.
      k.dispose();
      await start(language);
      // Expected texts come from the table the behaviour publishes from, so rewording an entry
      // does not break this test, though the literal strings in the tests above would need
      // changing.
      const texts = kJoinTexts[language];
      await k.push(JoinMeeting.routes.join, { nickname: "Aurora 7F", is_touch_click: true });
      expect(screen.getByTestId("join-title").textContent).toBe(texts.title);
      expect(screen.getByTestId("home_input_number_cancel").textContent).toBe(texts.cancel);
      expect(screen.getByTestId("home_input_number_join_meeting").textContent).toBe(texts.confirm);
      await typeCode("123456789");
      await tap("home_input_number_join_meeting");
      expect(screen.getByTestId("dialog-title").textContent).toBe(texts.passwordTitle);
      expect(screen.getByTestId("join_meeting_pwd_negative_button").textContent).toBe(texts.passwordCancel);
    },
  );
});

it("registers itself: the simulator's behaviour list holds it under its contract", async () => {
  const { kBehaviours } = await import("./behaviours");
  // Compares by identity, so an equal copy in the list would not pass.
  expect(kBehaviours).toContain(joinMeetingBehaviour);
  expect(joinMeetingBehaviour.key).toBe(`${JoinVM.module}/${JoinVM.type}`);
});
