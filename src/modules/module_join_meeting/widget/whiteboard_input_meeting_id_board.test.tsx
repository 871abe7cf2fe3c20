/*
 * Opens the whiteboard's meeting-ID board in a simulated module kit and checks what it draws,
 * which actions it sends to JoinVM and which events it fires. A test calls openBoard first,
 * because that assigns the kit the helpers work on; then it taps keys or sets properties as the
 * core would, and reads the result from the screen, from sent() or from the captured errors and
 * events. Opening the board already sends one action, so many expectations skip the first entry.
 * The listeners are set up before each test and removed after it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { P, WhiteboardJoinVM, WhiteboardToolbarVM } from "@app/page/whiteboard/contract";
import { AppModule } from "@app/router/app_contract";
import { kAppPages } from "@app/router/wn_router_constants";
import { EventWhiteboardJoinMeeting } from "@common/event/whiteboard_events";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { EventBus } from "@framework/messaging/event_bus";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { Stateful } from "@framework/state/hx_state";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { ContributingViewModel } from "@simulator/core/view_models/contributing_view_models";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import { JoinMeetingModule } from "../module/join_meeting_module_config";
import { JoinMeeting, JoinVM, kJoinTextsState } from "../module/join_vm";
import { boardJoinColour, kBoardJoinInactive } from "./whiteboard_input_meeting_id_board";

const A = JoinVM.actions;
const Pj = JoinVM.props;
let k: ModuleKit;
let errors: string[];
let events: boolean[];
let stop: () => void;

/**
 * Looks k up at call time, since openBoard assigns a new kit for each test; binding k.until here
 * at load would fail.
 */
const until = (ready: () => boolean) => k.until(ready);

const board = () => k.vm(JoinVM);
/**
 * Plays the core's side: writes a property on the view model by its id, inside a kit step. Await
 * it, or the expectations may run before the board has reacted.
 */
const set = (prop: { id: number }, value: SimValue) => k.step(() => board().setProp(prop.id, value));
const sent = () => k.actions(JoinVM);
const tap = (testId: string) => k.step(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Taps the pad one digit at a time and waits for each, so that the next digit goes in at the caret
 * the previous one left.
 */
const type = async (digits: string) => {
  for (const d of digits) await tap(`whiteboard_number_${d}`);
};
const field = () => screen.getByTestId("whiteboard_join_digits") as HTMLInputElement;
/** A finger on the digits field places the caret at `offset`. */
const touchCaret = (offset: number) =>
  k.step(() => {
    // The offset counts the grouping spaces too. The selection is moved before the event is fired,
    // because a select handler sees the field as it stands at that moment.
    field().setSelectionRange(offset, offset);
    fireEvent.select(field());
  });

/**
 * Brings the board up in stages, each needing the one before: whiteboard page, toolbar view model,
 * join button, join view, contributed board, JoinVM. On return the texts and the nickname are set
 * and sent() holds a single entry, whiteboardAttached.
 */
async function openBoard(lowRam = false) {
  k = await startModuleKit({ modules: [JoinMeetingModule], appPages: kAppPages.page, contract: JoinVM });
  await k.push(AppModule.routes.whiteboard);
  await until(() => k.vms.of(WhiteboardToolbarVM).length > 0);
  await k.step(() => k.vm(WhiteboardToolbarVM).set(P.WhiteboardToolbarVmThemeBackground, 1));
  await until(() => screen.queryByTestId("whiteboard-join-meeting") !== null);
  await k.step(() => k.vm(WhiteboardToolbarVM).set(P.WhiteboardToolbarVmShowJoinMeetingView, true));
  // Contributes the join module's extension to the whiteboard's join view; JoinVM is waited for
  // after this step, as it comes with the board.
  await k.step(() =>
    new ContributingViewModel(k.vm(WhiteboardJoinVM)).contribute([
      { extensionId: JoinMeeting.extensions.whiteboardJoin, module: JoinMeeting.name, visible: true },
    ]),
  );
  // set() needs a live JoinVM, so the texts and the nickname have to wait for it.
  await until(() => k.vms.of(JoinVM).length > 0);
  await set(Stateful.instance, {
    state: kJoinTextsState,
    data: {
      join_view_title: "Join",
      join_confirm_btn_title: "Go",
      share_whiteboard_tips: "Share",
      is_low_ram_device: lowRam,
    },
  });
  // The same nickname is the default in joinParams; change both together.
  await set(Pj.JoinVmUpdateNicknameInfo, { custom_nickname: "Aurora 7F" });
}

beforeEach(() => {
  // Replaces layout with fixed numbers: an element with data-pressable measures 200 by 64, any
  // other the full 1920 by 1080. It is a plain function because an arrow would not receive the
  // measured element as this.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    return this.getAttribute("data-pressable") !== null
      ? new DOMRect(1688, 992, 200, 64)
      : new DOMRect(0, 0, 1920, 1080);
  });
  // The simulated host has to be in place before openBoard starts the kit.
  installHostBridge(createSimulatedHost().bridge);
  errors = [];
  events = [];
  const stopLog = listenToLogRecords((r: LogRecord) => {
    if (r.level === "error") errors.push(r.message);
  });
  const sub = EventBus.global
    .on(EventWhiteboardJoinMeeting)
    .listen((e) => events.push(e.needClearWhiteboardCache));
  // Both listeners push into whatever arrays the variables hold at the time. One left running
  // would add to the next test's arrays, and a single event would be counted twice.
  stop = () => {
    stopLog();
    sub.cancel();
  };
});
afterEach(() => {
  stop();
  k.dispose();
  vi.restoreAllMocks();
});

/**
 * The full parameters of a join with the board's initial switches. Entries in over come last and
 * win: joinParams({ password: "7788" }) changes the password alone.
 */
const joinParams = (over: Record<string, SimValue> = {}) => ({
  meeting_code: "903172648",
  password: "",
  camera_on: true,
  mic_on: true,
  nickname: "Aurora 7F",
  join_from_whiteboard: true,
  ...over,
});

describe("the meeting-ID board", () => {
  it("opens with camera, microphone and sharing on, its texts, and tells the core it is attached", async () => {
    await openBoard();
    // The action carries no parameter, hence the undefined in the pair.
    expect(sent()).toEqual([[A.whiteboardAttached, undefined]]);
    expect(screen.getByTestId("whiteboard_join_camera").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("whiteboard_join_mic").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("whiteboard_join_share").getAttribute("aria-checked")).toBe("true");
    expect(screen.getByTestId("whiteboard-join-title").textContent).toBe("Join");
    expect(screen.getByTestId("whiteboard_join_button").textContent).toBe("Go");
    expect(screen.getByTestId("whiteboard-join-board").textContent).toContain("Share");
  });

  it("edits the digits as the join page groups them, with the board's own removal rules", async () => {
    await openBoard();
    expect(screen.queryByTestId("whiteboard_join_delete")).toBeNull();
    await type("1");
    expect(screen.queryByTestId("whiteboard_join_delete")).not.toBeNull();
    await type("2345678");
    // Eight digits are grouped 3-3-2, so the spaces are in the field's value.
    expect(field().value).toBe("123 456 78");
    // A finger puts the caret after the 4 (offset 5): the 9 goes in there.
    await touchCaret(5);
    await type("9");
    expect(field().value).toBe("123 495 678");
    // The caret ends right behind the new 9: four digits, one space and the 9 make offset 6.
    expect(field().selectionStart).toBe(6);
    expect(screen.getByTestId("whiteboard_join_button").getAttribute("aria-disabled")).toBe("false");
    // A removal at the start does nothing at all.
    await touchCaret(0);
    await tap("whiteboard_join_delete");
    expect(field().value).toBe("123 495 678");
    expect(field().selectionStart).toBe(0);
    // Removing the ninth digit disables join; removing the last hides delete.
    await touchCaret(11);
    // Offset 11 is the end of the text: nine digits and two spaces. One removal leaves eight
    // digits, which the loop below then takes away one by one.
    await tap("whiteboard_join_delete");
    expect(screen.getByTestId("whiteboard_join_button").getAttribute("aria-disabled")).toBe("true");
    for (let i = 0; i < 8; i++) await tap("whiteboard_join_delete");
    expect(field().value).toBe("");
    expect(screen.queryByTestId("whiteboard_join_delete")).toBeNull();
    await type("1234567890123");
    // Thirteen digits are typed and twelve stay. The grouping depends on the length: nine digits
    // show as 3-3-3, twelve as 4-4-4.
    expect(field().value).toBe("1234 5678 9012");
  });

  it.each([
    ["shared", false, true],
    ["unticked", true, false],
  ])(
    "join with the whiteboard %s: the event, then 21 with the digits as shown",
    async (_name, untick, share) => {
      await openBoard();
      // Eight digits are one short of what joining needs, so the tap below must send nothing.
      await type("12345678");
      await tap("whiteboard_join_button");
      expect(sent()).toEqual([[A.whiteboardAttached, undefined]]);
      await type("9");
      if (untick) await tap("whiteboard_join_share");
      await tap("whiteboard_join_button");
      expect(sent().slice(1)).toEqual([
        [A.whiteboardQueryMeeting, { meeting_code: "123456789", share_whiteboard: share }],
      ]);
      // The event carries the inverse of the share flag. A single entry also proves that the
      // earlier tap with eight digits fired no event.
      expect(events).toEqual([!share]);
    },
  );

  it("joins on the core's answer and on its password, with the switches as set here", async () => {
    await openBoard();
    await type("903172648");
    await tap("whiteboard_join_mic");
    // Switching the microphone is local: the core hears of it with the join and not before.
    expect(sent()).toEqual([[A.whiteboardAttached, undefined]]);
    await set(Pj.JoinVmCameraOnDefault, false);
    await tap("whiteboard_join_button");
    // need_auth is false, so the answer alone leads to a join with an empty password.
    await set(Pj.JoinVmQueryMeetingItemByCodeOk, {
      meeting_item: { meeting_code: "903172648", need_auth: false },
    });
    // Neither a null nickname nor an empty map may erase the name set earlier; the joins expected
    // below still carry it.
    await set(Pj.JoinVmUpdateNicknameInfo, { custom_nickname: null });
    await set(Pj.JoinVmUpdateNicknameInfo, {});
    await set(Pj.JoinVmJoinMeetingByPassword, { invite_vorna_join_meeting_password: "7788" });
    // Skips the attach and the query. The second join shows that a password arriving by itself is
    // paired with the same meeting code.
    expect(sent().slice(2)).toEqual([
      [A.joinMeeting, joinParams({ camera_on: false, mic_on: false })],
      [A.joinMeeting, joinParams({ camera_on: false, mic_on: false, password: "7788" })],
    ]);
  });

  it("asks for the password with the join page's dialog: confirm from 4 digits, cancel clears and sends 13", async () => {
    await openBoard();
    await type("903172648");
    await tap("whiteboard_join_button");
    await set(Pj.JoinVmQueryMeetingItemByCodeOk, {
      meeting_item: { meeting_code: "903172648", need_auth: true },
    });
    const request = {
      dialog_visible: true,
      dialog_title: "Password",
      dialog_positive_text: "OK",
      dialog_negative_text: "Cancel",
    };
    await set(Pj.JoinVmJoinPwdDialogUI, request);
    // A function, so that each use finds the input currently on screen.
    const input = () => screen.getByTestId("dialog-input-field") as HTMLInputElement;
    await k.step(() => fireEvent.change(input(), { target: { value: "135", selectionStart: 3 } }));
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_positive_button")));
    // Three digits are too few: the list still holds just the attach and the query.
    expect(sent()).toHaveLength(2);
    await k.step(() => fireEvent.change(input(), { target: { value: "1357", selectionStart: 4 } }));
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_positive_button")));
    expect(sent()[2]).toEqual([A.joinMeeting, joinParams({ password: "1357" })]);
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_negative_button")));
    expect(sent()[3]).toEqual([A.cancelPassword, undefined]);
    // dialog_visible is still true, so the input can still be found after cancel, now empty.
    expect(input().value).toBe("");
  });

  it.each([
    ["a normal device: the camera switches here, nothing sent", false, "false", []],
    ["a low-RAM device: 24 goes to the core, the camera stays", true, "true", [[A.lowRamCamera, undefined]]],
  ])("%s", async (_name, lowRam, pressed, want) => {
    await openBoard(lowRam);
    await tap("whiteboard_join_camera");
    expect(screen.getByTestId("whiteboard_join_camera").getAttribute("aria-pressed")).toBe(pressed);
    // On a normal device the tap flips the camera from true to false and sends nothing; with low
    // RAM it stays true and the one action goes out.
    expect(sent().slice(1)).toEqual(want);
  });

  it.each([
    [
      "a meeting item without a string code",
      { meeting_item: { meeting_code: 5, need_auth: false } },
      Pj.JoinVmQueryMeetingItemByCodeOk,
    ],
    [
      "a meeting item without a bool need_auth",
      { meeting_item: { meeting_code: "1", need_auth: "no" } },
      Pj.JoinVmQueryMeetingItemByCodeOk,
    ],
    [
      "a password without its string",
      { invite_vorna_join_meeting_password: 7788 },
      Pj.JoinVmJoinMeetingByPassword,
    ],
    ["a nickname of another kind", { custom_nickname: 7 }, Pj.JoinVmUpdateNicknameInfo],
  ] as const)("%s: one logged error, nothing sent", async (_name, value, prop) => {
    await openBoard();
    // Drops whatever was logged while the board opened, so that the count below belongs to the
    // malformed value alone.
    errors.length = 0;
    await set(prop, value as SimValue);
    expect(errors).toHaveLength(1);
    expect(sent()).toEqual([[A.whiteboardAttached, undefined]]);
  });

  it("draws the join button in full blue only while enabled and not focused", () => {
    // Focus on an enabled button gives the same colour as a disabled one.
    expect([
      boardJoinColour(true, false),
      boardJoinColour(true, true),
      boardJoinColour(false, false),
    ]).toEqual([0xff006fff, kBoardJoinInactive, kBoardJoinInactive]);
  });
});
