import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { HXRouter } from "@framework/router/hx_router";
import { LogLevel } from "@simulator/core/frame_testing";
import { type JoinKit, startJoinKit } from "@simulator/core/view_models/join_test_kit";
import { kMeetingListJoinRoute } from "../module/join_vm";

let k: JoinKit;
beforeEach(async () => {
  KeyboardParams().useAppKeyboard = false;
  k = await startJoinKit();
});
afterEach(() => k.dispose());

const pages = () => HXRouter.instance.pages.map((p) => p.name);
const open = (args: Record<string, unknown> = { code: "90317264851", nickname: "Aurora 7F" }) =>
  k.push(kMeetingListJoinRoute, args as never);
const request = {
  dialog_visible: true,
  dialog_title: "Meeting password",
  dialog_edittext_title: "",
  dialog_positive_text: "Join",
  dialog_negative_text: "Cancel",
};
const input = () => screen.getByTestId("dialog-input-field") as HTMLInputElement;
const typePassword = (text: string) =>
  k.step(() => fireEvent.change(input(), { target: { value: text, selectionEnd: text.length } }));
const join = (password: string) => [
  2,
  { meeting_code: "90317264851", password, camera_on: true, mic_on: false, nickname: "Aurora 7F" },
];

describe("meeting-list join", () => {
  it("sends 19, then the lookup, then joins a meeting without password and shows nothing", async () => {
    await open();
    await k.step(() => k.vm().setProp(660008, true));
    expect(k.actions()).toEqual([
      [19, true],
      [15, { meeting_code: "90317264851" }],
    ]);
    await k.step(() => k.vm().setProp(660027, { meeting_item: { meeting_code: "90317264851" } }));
    expect(k.actions().slice(2)).toEqual([join("")]);
    expect(screen.getByTestId("list-join-meeting").childElementCount).toBe(0);
  });

  it("takes a password of up to 16 digits (empty too), clears it after each confirm, and the dialog stays", async () => {
    await open();
    await k.step(() => k.vm().setProp(660008, true));
    await k.step(() => k.vm().setProp(660018, request));
    await typePassword("12345678901234567");
    expect(input().value).toBe("");
    await typePassword("1234567890123456");
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_positive_button")));
    expect(input().value).toBe("");
    await k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_positive_button")));
    expect(k.actions().slice(2)).toEqual([join("1234567890123456"), join("")]);
    await k.step(() => k.vm().setProp(660018, { dialog_visible: false }));
    expect(screen.getByTestId("join-password-dialog")).toBeTruthy();
  });

  it("opens nothing for a loading-only request or an empty one", async () => {
    await open();
    await k.step(() => k.vm().setProp(660018, { ...request, dialog_loading_visible: true }));
    await k.step(() => k.vm().setProp(660018, {}));
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
  });

  it.each([
    ["the cancel button", () => fireEvent.click(screen.getByTestId("join_meeting_pwd_negative_button"))],
    ["the core's pop request", () => k.vm().setProp(660029, true)],
  ])("%s with the dialog up returns home and sends 13", async (_name, leave) => {
    await open();
    await k.step(() => k.vm().setProp(660018, request));
    const vm = k.vm();
    await k.step(leave);
    expect(screen.queryByTestId("join-password-dialog")).toBeNull();
    expect(pages()).toEqual([]);
    expect(vm.actions.map((a) => a.action)).toEqual([19, 15, 13]);
  });

  it("the core's pop request without a dialog only returns home", async () => {
    await open();
    const vm = k.vm();
    await k.step(() => vm.setProp(660029, true));
    expect(pages()).toEqual([]);
    expect(vm.actions.map((a) => a.action)).toEqual([19, 15]);
  });

  it("closing the binding guide returns home and sends 16", async () => {
    await open();
    const vm = k.vm();
    await k.step(() => vm.setProp(660028, { guide_window_title: "Bind your account" }));
    expect(screen.getByTestId("bind-guide")).toBeTruthy();
    await k.step(() => fireEvent.click(screen.getByTestId("home_close_cast_guide_dialog")));
    expect(pages()).toEqual([]);
    expect(vm.actions.map((a) => a.action)).toEqual([19, 15, 16]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["nickname", { code: "90317264851" }],
    ["code", { nickname: "Aurora 7F", code: 42 }],
  ])("without a string %s it reports the problem, sends nothing and returns home", async (_missing, args) => {
    await open(args);
    const [vm] = k.vms.records.filter((r) => r.op === "create");
    expect(vm).toBeTruthy();
    expect(k.vms.records.filter((r) => r.op === "handle")).toEqual([]);
    expect(pages()).toEqual([]);
    expect(k.h.logs(LogLevel.error).some((m) => m.includes("ListJoinMeeting: the route needs"))).toBe(true);
  });
});
