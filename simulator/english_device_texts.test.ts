// On an English device the simulated core speaks English in what the interface
// shows as its own texts: dialog titles, contents and buttons, check boxes,
// toasts, loading texts and notification cards, and the simulator's own
// screens. A Chinese device keeps the Chinese texts.
import { afterEach, describe, expect, it, vi } from "vitest";
import { cjkTexts, hasCjk } from "../tests/support/cjk";
import type { CoreLanguage } from "./core/view_models/behaviour";
import {
  checksRequest,
  dialogAnswerBehaviour,
  inputRequest,
  kDialogIds,
  loading,
  messageRequest,
  notify,
  progressRequest,
  runProgress,
  ShownDialogTexts,
  tipsRequest,
  toastEachIcon,
} from "./core/view_models/dialog_scenarios";
import type { SimulatedViewModel, SimValue } from "./core/view_models/simulated_view_models";
import { kVerifiedTexts } from "./scenarios/web_scenarios";

/** A view model that keeps what the core asks the interface to show. */
function recorder() {
  const shown: SimValue[] = [];
  // Drops undefined, since `loading` may be called without a request; such a call leaves no entry
  // that the later text checks would have to allow for.
  const keep = (value: SimValue | undefined) => {
    if (value !== undefined) shown.push(value);
  };
  // Has just the methods through which the scenarios reach the interface. Showing and hiding a
  // dialog carry no text, so those two do nothing, and dialog ids are ignored because only the
  // texts matter here.
  const vm = {
    requestDialog: (_id: number, request: SimValue) => keep(request),
    updateDialog: (_id: number, request: SimValue) => keep(request),
    showDialog: () => {},
    hideDialog: () => {},
    toast: (content: string) => keep(content),
    loading: (_kind: number, request?: SimValue) => keep(request),
    notify: (request: SimValue) => keep(request),
  };
  // The cast turns off type checking for this partial object: a scenario that starts calling
  // another method of the view model fails at run time until that method is added above. `shown`
  // is the live array, so it keeps filling after it is returned.
  return { vm: vm as unknown as SimulatedViewModel, shown };
}

/** Everything the dialog scenarios show on a device in `language`. */
function dialogScenarioTexts(language: CoreLanguage): SimValue[] {
  // The clock must be faked before the progress run starts, so that its steps can be driven by
  // hand; `afterEach` gives the real one back.
  vi.useFakeTimers();
  const { vm, shown } = recorder();
  for (const request of [messageRequest, inputRequest, progressRequest, tipsRequest, checksRequest])
    vm.requestDialog(0, request(language));
  runProgress(vm, kDialogIds.progress, () => language, 50, 10);
  // Both language tests look for the upload's completed text, so the run has to reach its end
  // within these 30 ms of fake time.
  vi.advanceTimersByTime(30);
  toastEachIcon(vm, language);
  // `as const` keeps the kinds as the literals 1, 2 and 3 instead of widening them to `number`.
  for (const kind of [1, 2, 3] as const) loading(vm, kind, language);
  notify(vm, 5, language);
  const answers = dialogAnswerBehaviour(() => language);
  // Two different passwords are given so that both outcomes get recorded: the tests expect the
  // wrong-password toast as well as the joined one. With `?.` a missing handler is skipped
  // silently here, and shows up only as texts absent from the result.
  answers.onAlertAnswer?.(vm, kDialogIds.input, 2, { password: "0000" });
  answers.onAlertAnswer?.(vm, kDialogIds.checks, 1, {});
  answers.onAlertAnswer?.(vm, kDialogIds.input, 2, { password: "1234" });
  return shown;
}

afterEach(() => {
  // Runs after a failed test too, so a faked clock never leaks into the next one.
  vi.useRealTimers();
});

describe("the simulated core's texts follow the device's language", () => {
  it("dialogs, toasts, loading and notifications: English on an English device", () => {
    const shown = dialogScenarioTexts("en");
    // Scans everything recorded, so a Chinese text left in a value not listed below fails as well.
    expect(cjkTexts(shown)).toEqual([]);
    // Neither the order nor further entries matter to `arrayContaining`, and each object is
    // matched on the named fields alone; new scenario texts do not break this list.
    expect(shown).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ title: "End Meeting", positive: "End Meeting", negative: "Cancel" }),
        expect.objectContaining({ title: "Enter meeting password", positive: "Join" }),
        expect.objectContaining({ title: "Hand raised", positive: "View", negative: "Ignore" }),
        expect.objectContaining({ checkbox: "Join muted", checkbox_third: "Remember my choice" }),
        expect.objectContaining({ content: "Upload complete", negative: "Done" }),
        "Wrong password",
        "Joined the meeting",
        expect.objectContaining({ msg: "Joining the meeting…" }),
        expect.objectContaining({ title: "Meeting invitation" }),
        expect.objectContaining({ content: "You chose to end the meeting" }),
      ]),
    );
  });

  it("dialogs, toasts, loading and notifications: Chinese on a Chinese device", () => {
    const shown = dialogScenarioTexts("zh");
    expect(shown).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ title: "结束会议", negative: "取消" }),
        expect.objectContaining({ content: "上传完成", negative: "完成" }),
        "密码错误",
        "入会成功",
      ]),
    );
    // Every dialog, toast and card has its Chinese text: none is left in English.
    expect(shown.filter((value) => cjkTexts(value).length === 0)).toEqual([]);
  });

  it("a live change of language: the shown dialogs' content and buttons again, as they stand", () => {
    vi.useFakeTimers();
    const updates: [number, SimValue][] = [];
    const { vm } = recorder();
    // The same object as `vm`, typed so that its `updateDialog` can be replaced further down.
    const spoken = vm as unknown as { updateDialog: (id: number, update: SimValue) => void };
    const shownTexts = new ShownDialogTexts();
    let language: CoreLanguage = "zh";
    // Hands over the request functions themselves, not built requests, so the texts can be made
    // again in another language. The tips dialog is deliberately not noted.
    shownTexts.note(kDialogIds.message, messageRequest);
    shownTexts.note(kDialogIds.progress, progressRequest);
    shownTexts.note(kDialogIds.checks, checksRequest);
    // Gets `shownTexts` too, so that the dialog's present state is known later: the update
    // expected below has the completed text, not the one the dialog opened with.
    runProgress(vm, kDialogIds.progress, () => language, 50, 10, shownTexts);
    vi.advanceTimersByTime(30);
    dialogAnswerBehaviour(() => language, shownTexts).onAlertAnswer?.(vm, kDialogIds.checks, 1, {});
    language = "en";
    // Swapped in only after the progress run, the answer and the change of language, so `updates`
    // holds nothing but what `publish` sends.
    spoken.updateDialog = (id, update) => updates.push([id, update]);
    shownTexts.publish(vm, language, [
      kDialogIds.progress,
      kDialogIds.checks,
      kDialogIds.message,
      kDialogIds.tips,
    ]);
    // Four ids are published but three updates come out, because tips was never noted. They follow
    // the order of the published list (progress, checks, message), not the order in which the
    // dialogs were noted.
    expect(updates).toEqual([
      [kDialogIds.progress, { content: "Upload complete", negative: "Done" }],
      [kDialogIds.checks, expect.objectContaining({ content: "You chose to end the meeting", neutral: "" })],
      [kDialogIds.message, expect.objectContaining({ positive: "End Meeting", negative: "Cancel" })],
    ]);
    expect(cjkTexts(updates.map(([, update]) => update))).toEqual([]);
    // An update changes the content and the buttons only.
    expect(Object.keys(updates[2][1] as object).sort()).toEqual(["content", "negative", "positive"]);
  });

  it("the simulator's settings screen with a protected action", () => {
    expect(cjkTexts(kVerifiedTexts.en)).toEqual([]);
    expect(Object.values(kVerifiedTexts.zh).every(hasCjk)).toBe(true);
  });
});
