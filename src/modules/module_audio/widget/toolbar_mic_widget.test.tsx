/*
 * Drives the toolbar's microphone button in a simulated toolbar and checks which click actions
 * reach its view model. A test sets the microphone permission through start, presses by touch, OK
 * key or hardware report inside kit.step, then compares the recorded parameters and the permission
 * dialogs. The kit is shared at module level and disposed after each test, so start must run
 * before any helper that reads it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { pressOk, touchTap } from "@common/uikit/controls/test_pointer";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import { startToolbarKit, type ToolbarKit } from "@simulator/core/view_models/toolbar_test_kit";
import { defineAudioModule } from "../module/audio_module_config";
import { VornaToolbarMicVM, VornaToolbarMicVmHardwareMuteStatusChange } from "../module/audio_vm";

const kAudio = defineAudioModule({
  pureAudio: () => null,
  smartRecordAudio: () => null,
});
const A = VornaToolbarMicVM.actions;

/**
 * Held outside the tests so that afterEach can dispose of it; it is still undefined if the first
 * start fails.
 */
let kit: ToolbarKit;
afterEach(() => {
  vi.restoreAllMocks();
  kit?.dispose();
});

/**
 * Leaving grantOnRequest out counts as a grant, which the test with the repeated presses relies
 * on.
 */
async function start(permission: { microphone: boolean; grantOnRequest?: boolean }) {
  kit = await startToolbarKit({ audio: kAudio });
  kit.permissions.set({ camera: false, ...permission });
  return kit;
}

/** The toolbar's microphone view model (the live one). */
function micVm(): SimulatedViewModel {
  // Released view models can still be in the list, so the first one not released is taken. The
  // lookup runs anew on each call and throws once none is left.
  const vm = kit.vms.find("audio", VornaToolbarMicVM.type).find((v) => !v.released);
  if (!vm) throw new Error("no microphone view model");
  return vm;
}

const micActions = () =>
  micVm()
    .actions.filter((a) => a.action === A.micClick)
    .map((a) => a.param);
const focusNode = () => document.querySelector<HTMLElement>('[data-focus-label="toolbarMic"]')!;
const dialogs = () => screen.queryAllByTestId("permission-dialog");

const presses = {
  touch: () => touchTap(screen.getByTestId("toolbarMic")),
  ok: () => pressOk(focusNode()),
  hardware: () => micVm().set(VornaToolbarMicVmHardwareMuteStatusChange, { is_mute: true }),
} as const;
/**
 * A hardware report is flagged like a touch; only the OK key gives false.
 */
const touchFlag = { touch: true, ok: false, hardware: true } as const;

describe("the toolbar microphone's press flow", () => {
  it.each(Object.keys(presses) as (keyof typeof presses)[])(
    "granted, %s: the core hears of it at once",
    async (how) => {
      await start({ microphone: true });
      await kit.step(presses[how]);
      expect(micActions()).toEqual([{ btn_click: true, is_touch_click: touchFlag[how] }]);
      expect(dialogs()).toHaveLength(0);
    },
  );

  // After a request btn_click is false, whereas a press with the permission already granted
  // reports true. A refusal reports nothing.
  it.each([
    ["touch", true, [{ btn_click: false, is_touch_click: true }]],
    ["ok", true, [{ btn_click: false, is_touch_click: false }]],
    ["hardware", true, [{ btn_click: false, is_touch_click: true }]],
    ["touch", false, []],
  ] as const)(
    "not granted, %s, the system grants: %s → the grant is reported",
    async (how, grants, expected) => {
      await start({ microphone: false, grantOnRequest: grants });
      // Set on the prototype before the press, because the test has no hold on the instance the
      // toolbar uses. The real method still runs.
      const clickable = vi.spyOn(ToolbarMicInfo.prototype, "updateClickable");
      await kit.step(presses[how]);
      expect(micActions()).toEqual([]);
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0].textContent).toContain("Mic access permission");
      await kit.step(() => fireEvent.click(screen.getByTestId("permission-dialog-button")));
      expect(dialogs()).toHaveLength(0);
      expect(kit.permissions.calls).toEqual([
        "isGranted microphone",
        "request microphone",
        "isGranted microphone",
      ]);
      expect(micActions()).toEqual(expected);
      // The holder is told once the dialog has closed, whatever the answer.
      expect(clickable).toHaveBeenCalledTimes(1);
    },
  );

  it("a press or hardware report while the dialog shows opens no second one (fault mended)", async () => {
    await start({ microphone: false });
    // Both touches fall into one step, so the second arrives before the first has been answered.
    // The hardware report then comes with the dialog already open.
    await kit.step(() => {
      presses.touch();
      presses.touch();
    });
    await kit.step(presses.hardware);
    expect(dialogs()).toHaveLength(1);
    await kit.step(() => fireEvent.click(screen.getByTestId("permission-dialog-button")));
    expect(micActions()).toEqual([{ btn_click: false, is_touch_click: true }]);
    // The flow ended: the next press goes through.
    await kit.step(presses.ok);
    // The permission is granted by now, so this press is reported directly, with btn_click true.
    expect(micActions()).toEqual([
      { btn_click: false, is_touch_click: true },
      { btn_click: true, is_touch_click: false },
    ]);
  });

  it("the button gone before the system answers: no dialog and no action", async () => {
    await start({ microphone: false });
    // Taken before the meeting ends, since micVm would throw once the view model is released.
    const vm = micVm();
    await kit.step(() => {
      // Press and end share one step, so the permission answer finds the button already gone.
      presses.touch();
      kit.meeting.end();
    });
    expect(vm.released || vm.lifecycle.some((l) => l.event === 3)).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(vm.actions.filter((a) => a.action === A.micClick)).toEqual([]);
  });

  it("the core's toggle reaches the own participant's mic indicator; a status of the wrong kind keeps the button", async () => {
    await start({ microphone: true });
    const icon = () =>
      screen.getByTestId("toolbarMic").querySelector("[data-asset]")?.getAttribute("data-asset");
    const before = icon();
    await kit.step(presses.touch);
    // An extra empty step gives the core's answer time to reach the icon.
    await kit.step();
    expect(icon()).not.toBe(before);
    // Keeps the error expected from the wrong kind of value out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await kit.step(() => micVm().setProp(3, "not a map"));
    expect(screen.getByTestId("toolbarMic")).toBeTruthy();
    errors.mockRestore();
  });
});
