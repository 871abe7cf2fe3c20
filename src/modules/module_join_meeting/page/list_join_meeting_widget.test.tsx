/*
 * Drives the meeting-list join page in the module test kit. Each test pushes the route through
 * `open`, sets view-model properties the way the core would, and then reads the actions sent, the
 * dialogs shown and the pages left on the router. The kit is built anew before every test, so
 * records and pages do not carry over. Tests that follow an exit take the view model before the
 * page leaves and read its actions afterwards.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { HXRouter } from "@framework/router/hx_router";
import { LogLevel } from "@simulator/core/frame_testing";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { JoinMeetingModule } from "../module/join_meeting_module_config";
import {
  JoinVM,
  JoinVmCameraOnDefault,
  JoinVmJoinPwdDialogUI,
  JoinVmNeedPopListJoinView,
  JoinVmQueryMeetingItemByCodeOk,
  JoinVmShowBindTambloGuide,
  kHomeRoute,
  kMeetingListJoinRoute,
} from "../module/join_vm";

const A = JoinVM.actions;

let k: ModuleKit;
beforeEach(async () => {
  KeyboardParams().useAppKeyboard = false;
  k = await startModuleKit({ modules: [JoinMeetingModule], contract: JoinVM });
});
afterEach(() => k.dispose());

/**
 * Where no home page was pushed, returning home empties this list; the last test pushes one and
 * expects it to remain.
 */
const pages = () => HXRouter.instance.pages.map((p) => p.name);
const open = (args: Record<string, unknown> = { code: "90317264851", nickname: "Aurora 7F" }) =>
  k.push(kMeetingListJoinRoute, args as never);
/**
 * Opens the dialog because `dialog_visible` is true and no loading flag is set; the loading test
 * adds that flag to the same map.
 */
const request = {
  dialog_visible: true,
  dialog_title: "Meeting password",
  dialog_edittext_title: "",
  dialog_positive_text: "Join",
  dialog_negative_text: "Cancel",
};
const input = () => screen.getByTestId("dialog-input-field") as HTMLInputElement;
/**
 * Delivers the whole text as a single edit with the caret at its end, so a length limit judges the
 * full string rather than one key at a time.
 */
const typePassword = (text: string) =>
  k.step(() => fireEvent.change(input(), { target: { value: text, selectionEnd: text.length } }));
/**
 * `camera_on` is true because the tests using this set the camera property after opening; `mic_on`
 * is false because the microphone property is never set.
 */
const join = (password: string) => [
  A.joinMeeting,
  { meeting_code: "90317264851", password, camera_on: true, mic_on: false, nickname: "Aurora 7F" },
];

describe("meeting-list join", () => {
  it("sends listJoinAttached, then the lookup, then joins a meeting without password and shows nothing", async () => {
    await open();
    await k.step(() => k.vm().set(JoinVmCameraOnDefault, true));
    // The attach action goes out while the view model is attached, the lookup later from a
    // zero-delay timer, which fixes this order.
    expect(k.actions()).toEqual([
      [A.listJoinAttached, true],
      [A.queryMeeting, { meeting_code: "90317264851" }],
    ]);
    // The item has no `need_auth` entry, which counts as no password needed.
    await k.step(() =>
      k.vm().set(JoinVmQueryMeetingItemByCodeOk, { meeting_item: { meeting_code: "90317264851" } }),
    );
    // Drops the two opening actions, attach and lookup, to compare only what the answer caused.
    expect(k.actions().slice(2)).toEqual([join("")]);
    expect(screen.getByTestId("list-join-meeting").childElementCount).toBe(0);
  });

  it("takes a password of up to 16 digits (empty too), clears it after each confirm, and the dialog stays", async () => {
    await open();
    await k.step(() => k.vm().set(JoinVmCameraOnDefault, true));
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, request));
    // 17 digits exceed the limit of 16: the edit is refused as a whole, not cut to 16, so the
    // field stays empty.
    await typePassword("12345678901234567");
    expect(input().value).toBe("");
    await typePassword("1234567890123456");
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_positive_button")));
    expect(input().value).toBe("");
    // The field was just cleared, so this second confirm joins with an empty password.
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_positive_button")));
    expect(k.actions().slice(2)).toEqual([join("1234567890123456"), join("")]);
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, { dialog_visible: false }));
    expect(screen.getByTestId("join-password-dialog")).toBeTruthy();
  });

  it("opens nothing for a loading-only request or an empty one", async () => {
    await open();
    // `dialog_visible` is still true here, so the loading flag alone keeps the dialog away.
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, { ...request, dialog_loading_visible: true }));
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, {}));
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
  });

  it.each([
    ["the cancel button", () => fireEvent.click(screen.getByTestId("join_meeting_pwd_negative_button"))],
    ["the core's pop request", () => k.vm().set(JoinVmNeedPopListJoinView, true)],
  ])("%s with the dialog up returns home and sends cancelPassword", async (_name, leave) => {
    await open();
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, request));
    const vm = k.vm();
    await k.step(leave);
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
    expect(pages()).toEqual([]);
    // 15 is the lookup sent on opening and 13 the cancelled password; both ways out must give the
    // same sequence.
    expect(vm.actions.map((a) => a.action)).toEqual([A.listJoinAttached, 15, 13]);
  });

  it("the core's pop request without a dialog only returns home", async () => {
    await open();
    const vm = k.vm();
    await k.step(() => vm.set(JoinVmNeedPopListJoinView, true));
    expect(pages()).toEqual([]);
    // No 13 follows, since without a dialog there is no password request to cancel.
    expect(vm.actions.map((a) => a.action)).toEqual([A.listJoinAttached, 15]);
  });

  it("closing the binding guide returns home and sends back", async () => {
    await open();
    const vm = k.vm();
    await k.step(() => vm.set(JoinVmShowBindTambloGuide, { guide_window_title: "Bind your account" }));
    expect(screen.getByTestId("bind-guide")).toBeTruthy();
    await k.step(() => fireEvent.click(screen.getByTestId("home_close_cast_guide_dialog")));
    expect(pages()).toEqual([]);
    expect(vm.actions.map((a) => a.action)).toEqual([A.listJoinAttached, 15, 16]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["nickname", { code: "90317264851" }],
    ["code", { nickname: "Aurora 7F", code: 42 }],
  ])("without a string %s it reports the problem, sends nothing and returns home", async (_missing, args) => {
    await open(args);
    // The page has already left by now, so its view model is found through the creation records.
    const [vm] = k.vms.records.filter((r) => r.op === "create");
    expect(vm).toBeTruthy();
    expect(k.vms.records.filter((r) => r.op === "handle")).toEqual([]);
    expect(pages()).toEqual([]);
    expect(k.h.logs(LogLevel.error).some((m) => m.includes("ListJoinMeeting: the route needs"))).toBe(true);
  });

  it("cancelling the password returns to home through every page above it", async () => {
    // The kit from `beforeEach` has no app pages, so it is replaced; `afterEach` disposes the new
    // one through the reassigned `k`.
    k.dispose();
    const other = ["halvox://page/a", "halvox://page/b"];
    k = await startModuleKit({
      modules: [JoinMeetingModule],
      contract: JoinVM,
      appPages: (name) => ([kHomeRoute, ...other].includes(name) ? () => <div data-testid={name} /> : null),
    });
    for (const scheme of [other[0], kHomeRoute, other[1]])
      await k.step(() => k.h.runtime.push("app", { scheme, action: 0 }));
    await open();
    await k.step(() => k.vm().set(JoinVmJoinPwdDialogUI, request));
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_negative_button")));
    // The stack was a, home, b, join page: the join page and b are popped, home and what lies
    // below it stay.
    expect(pages()).toEqual([other[0], kHomeRoute]);
  });
});
