/*
 * Mounts the toolbar element between a simulated core and a simulated host and checks both
 * directions. Property values pushed into the view model must come out as window calls, and events
 * emitted by the window must come out as actions. Further tests cover what stays in memory after
 * unmount and the microphone listener, which appears once a user id is known and has a view model
 * of its own. Each test gets a new kit, and pushes go through its step so that their effects are
 * done before the checks.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MicVM } from "@components/components_vm";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { collectGarbage } from "@simulator/core/testing";
import type { CoreValue } from "@simulator/core/variant_store";
import { kShareToolbarKeys as K, ShareToolbarVM } from "./contract";
import { FloatingWindowUtil } from "./floating_window_util";
import { kMicLevelHoldMs, ScreenShareControllerToolbar } from "./screen_share_controller_toolbar";

const P = ShareToolbarVM.props;
const A = ShareToolbarVM.actions;
/**
 * The property through which these tests push { state, data } maps to the microphone's view model;
 * they end up in the listener's onMapStateUpdate.
 */
const kStateful = 0x1010000;

let k: ModuleKit<typeof ShareToolbarVM>;
beforeEach(async () => {
  k = await startModuleKit({ modules: [], contract: ShareToolbarVM });
});
// One test fakes the timers; real ones are restored here so that they come back even if it fails
// half way.
afterEach(() => {
  k.dispose();
  vi.useRealTimers();
});

const fw = () => k.h.host.floatingWindow;
/**
 * The window calls in order, without "enable_watch" and "disable_watch", which mounting and
 * unmounting add to every run.
 */
const windowCalls = () =>
  fw()
    .calls.filter((c) => !c.method.endsWith("_watch"))
    .map((c) => [c.method, c.args]);

/**
 * The step after the render lets the watch be set up, so events emitted next find a subscriber.
 */
async function mount() {
  const view = render(<ScreenShareControllerToolbar />);
  await k.step();
  return view;
}
const set = (id: number, value: CoreValue) => k.step(() => k.vm().setProp(id, value));

describe("the share toolbar's pushes", () => {
  // Each row holds a name, the property pushed, its value and the one call the host must get.
  it.each([
    [
      "the time label",
      P.ShareToolbarMapUpdateTimeLabel.id,
      { [K.timeVisible]: true, [K.timeStr]: "01:02" },
      ["updateElapsedTime", { time: "01:02", visible: true }],
    ],
    [
      "a hidden time label",
      P.ShareToolbarMapUpdateTimeLabel.id,
      { [K.timeVisible]: false, [K.timeStr]: "01:02" },
      ["updateElapsedTime", { time: "", visible: false }],
    ],
    [
      "the network",
      P.ShareToolbarMapUpdateNetworkStatus.id,
      { [K.networkLevel]: 3 },
      ["updateNetworkStatus", { level: 3 }],
    ],
    ["pause", P.ShareToolbarBooleanScreenSharePause.id, true, ["updateScreenSharePause", { state: true }]],
    [
      "the controls",
      P.ShareToolbarMapUpdateToolbarWidgetUI.id,
      { [K.leftState]: 1, [K.rightState]: 2 },
      ["updateToolbarWidgetUI", { leftState: 1, rightState: 2 }],
    ],
    [
      "hidden tips whatever they hold",
      P.ShareToolbarMapUpdateInfoTipsParam.id,
      { [K.tipsShow]: false, [K.password]: "999", [K.isPmi]: true },
      [
        "updateInfoTipsState",
        {
          show: false,
          meetingCodeTitle: "",
          meetingCodeContent: "",
          passwordTitle: "",
          passwordContent: "",
          isPMI: false,
          isPeriodicity: false,
          isSmartRecord: false,
        },
      ],
    ],
    [
      "shown tips",
      P.ShareToolbarMapUpdateInfoTipsParam.id,
      {
        [K.tipsShow]: true,
        [K.meetingCodeTitle]: "ID",
        [K.meetingCode]: "482",
        [K.passwordTitle]: "PW",
        [K.password]: "999",
        [K.isPmi]: true,
        [K.isRecurre]: false,
        [K.isSmartRecord]: true,
      },
      [
        "updateInfoTipsState",
        {
          show: true,
          meetingCodeTitle: "ID",
          meetingCodeContent: "482",
          passwordTitle: "PW",
          passwordContent: "999",
          isPMI: true,
          isPeriodicity: false,
          isSmartRecord: true,
        },
      ],
    ],
    [
      "a leave pushed as false",
      P.ShareToolbarBooleanLeaveComplete.id,
      false,
      ["closeScreenShareFloatingWindow", {}],
    ],
  ] as const)("%s", async (_name, id, value, call) => {
    await mount();
    await set(id, value as CoreValue);
    // The whole list is compared, so a second call or a stray one fails the test too.
    expect(windowCalls()).toEqual([call]);
    // The password is never logged, by the toolbar or the framework's property log.
    expect(k.h.logs().filter((l) => l.includes("999"))).toEqual([]);
  });

  // In the last row the first read passes, since the show flag is there, and the second stops at
  // the first missing text. That is why even a map that lacks seven entries logs one error.
  it.each([
    ["a missing key", P.ShareToolbarMapUpdateNetworkStatus.id, {}],
    ["another kind", P.ShareToolbarMapUpdateToolbarWidgetUI.id, { [K.leftState]: "1", [K.rightState]: 2 }],
    ["shown tips without a password", P.ShareToolbarMapUpdateInfoTipsParam.id, { [K.tipsShow]: true }],
  ] as const)("%s drops the push with one logged error", async (_name, id, value) => {
    await mount();
    // Counted after mounting, so only the lines logged by this push are searched.
    const before = k.h.logs().length;
    await set(id, value as CoreValue);
    expect(windowCalls()).toEqual([]);
    expect(
      k.h
        .logs()
        .slice(before)
        .filter((l) => l.includes("dropped")),
    ).toHaveLength(1);
  });
});

describe("the window's events", () => {
  // Each row holds an event and the action with its parameter, or null where nothing may be sent.
  // A "widgetType" of "7" and an "enable" of 1 are of the wrong kind and are not converted. The 3
  // sent with infoClick is fixed in the toolbar and does not come from the event.
  it.each([
    [{ type: "stopScreenShare" }, [A.stopScreenShare, undefined]],
    [{ type: "stopAudio" }, [A.toolbarClick, undefined]],
    [{ type: "pauseScreenShare" }, [A.pauseScreenShare, undefined]],
    [{ type: "toolbarClick", widgetType: 7 }, [A.toolbarClick, 7]],
    [{ type: "toolbarClick", widgetType: "7" }, null],
    [{ type: "infoClick" }, [A.infoClick, 3]],
    [{ type: "infoTipsClose" }, [A.infoTipsClose, undefined]],
    [{ type: "micClick", enable: false }, [A.micClick, false]],
    [{ type: "micClick", enable: 1 }, null],
    [{ type: "dance" }, null],
    [{}, null],
  ] as const)("%j sends %j", async (event, action) => {
    await mount();
    await k.step(() => fw().emit({ event: "screenShareEvent", ...event }));
    // No action of the contract has the id 0, so the filter cannot hide one the event caused.
    expect(k.actions().filter(([a]) => a !== 0)).toEqual(action ? [action] : []);
  });

  it("starts by watching and ends by closing the window, then not watching", async () => {
    const view = await mount();
    expect(fw().callsOf("enable_watch")).toHaveLength(1);
    view.unmount();
    await k.step();
    // The order matters: the close command goes out before the host is told to stop watching.
    expect(
      fw()
        .calls.slice(-2)
        .map((c) => c.method),
    ).toEqual(["closeScreenShareFloatingWindow", "disable_watch"]);
    // The subscription is cancelled by now, so the event reaches nobody.
    expect(fw().emit({ event: "screenShareEvent", type: "infoClick" })).toBe(false);
  });
});

describe("what the toolbar holds", () => {
  // Waits for the core's heap to come down to the target. When values are collected is up to the
  // engine, so it tries up to ten times with a pause of 5 ms, and stops early on a match. It
  // returns the last count, so a failing test shows how many blocks are left.
  async function liveBlocksAfterGc(target: number): Promise<number> {
    for (let i = 0; i < 10 && k.h.core.heap.liveBlocks !== target; i++) {
      await collectGarbage();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return k.h.core.heap.liveBlocks;
  }

  it("is let go with the toolbar: no handler of its events stays, nor any value it was pushed", async () => {
    // Collects first, so that leftovers from the setup do not raise the starting count.
    await collectGarbage();
    const before = k.h.core.heap.liveBlocks;
    const view = await mount();
    await set(P.ShareToolbarMapUIData.id, { [K.stopShareText]: "Stop sharing" });
    await set(P.ShareToolbarMapUpdateTimeLabel.id, { [K.timeVisible]: true, [K.timeStr]: "01:02" });
    await set(P.ShareToolbarMapUpdateNetworkStatus.id, { [K.networkLevel]: 3 });
    await set(P.ShareToolbarMapSelfInfoUpdate.id, { user_id: "u1", audio: true });
    view.unmount();
    await k.step();
    // The map belongs to the process-wide object; a handler left in it would keep the unmounted
    // toolbar's state alive.
    expect(FloatingWindowUtil.getInstance().eventHandlers.size).toBe(0);
    expect(await liveBlocksAfterGc(before)).toBe(before);
  });

  it("keeps the self information it took, not the one it refused", async () => {
    await mount();
    await set(P.ShareToolbarMapSelfInfoUpdate.id, { user_id: "u1", audio: true });
    await collectGarbage();
    // Taken after the first push, so the count includes the map the toolbar holds on to.
    const before = k.h.core.heap.liveBlocks;
    // The user id is a number here, so the listener refuses the map before storing it. Its blocks
    // must go, and the first map must stay.
    await set(P.ShareToolbarMapSelfInfoUpdate.id, { user_id: Number.POSITIVE_INFINITY, audio: true, a: [1] });
    expect(await liveBlocksAfterGc(before)).toBe(before);
  });
});

describe("the microphone listener", () => {
  const self = (info: { [key: string]: CoreValue }) => set(P.ShareToolbarMapSelfInfoUpdate.id, info);
  const micVm = () => k.vm(MicVM);

  // A missing id is stored as the empty string, so both rows end in the same state: no listener
  // element and no microphone view model.
  it.each([
    ["no user id", { audio: true }],
    ["an empty user id", { user_id: "", audio: true }],
  ])("%s opens no window", async (_name, info) => {
    await mount();
    await self(info);
    expect(fw().callsOf("openScreenShareFloatingWindow")).toEqual([]);
    expect(k.vms.of(MicVM)).toEqual([]);
  });

  // Audio on starts as level 0, which means on but silent; audio off starts as -1.
  it.each([
    [true, 0],
    [false, -1],
  ])("audio %s: the first state %i reaches the host before the window opens", async (audio, state) => {
    await mount();
    // Pushed before the self information, because the window opens with the text held at that
    // moment.
    await set(P.ShareToolbarMapUIData.id, { [K.stopShareText]: "Stop sharing" });
    await self({ user_id: "u1", audio });
    expect(windowCalls().slice(0, 2)).toEqual([
      ["updateMicState", { state }],
      ["openScreenShareFloatingWindow", { stopShareText: "Stop sharing", width: 1920, height: 1080 }],
    ]);
    expect(k.actions(MicVM)).toContainEqual([MicVM.actions.init, { user_id: "u1", audio }]);
  });

  it("levels above 10 go as 10, off as -1; a new user id makes a new listener", async () => {
    await mount();
    await self({ user_id: "u1", audio: true });
    const first = micVm();
    // 15 is cut to 10, a report without a volume counts as 0, and state 1 means off. The 0 that
    // leads the expected list is the first state, sent on mounting with audio on.
    await k.step(() => first.setProp(kStateful, { state: 2, data: { volume: 15 } }));
    await k.step(() => first.setProp(kStateful, { state: 2, data: {} }));
    await k.step(() => first.setProp(kStateful, { state: 1, data: {} }));
    expect(
      fw()
        .callsOf("updateMicState")
        .map((a) => a.state),
    ).toEqual([0, 10, 0, -1]);
    await self({ user_id: "u2", audio: false });
    // The listener element is keyed by user id, so "u2" replaces it: the old view model is
    // released and the window is opened a second time.
    expect(first.released).toBe(true);
    expect(fw().callsOf("openScreenShareFloatingWindow")).toHaveLength(2);
  });

  it("falls back to silence 1.5 s after the last level; the next report, off or the end cancel it", async () => {
    const view = await mount();
    await self({ user_id: "u1", audio: true });
    const vm = micVm();
    // Faked only after mounting, and only the two functions the hold timer uses.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const levels = () =>
      fw()
        .callsOf("updateMicState")
        .map((a) => a.state);
    // Promise callbacks run between these zero-length advances, so calls caused by a push or a
    // timer are recorded before the next check.
    const settle = async () => {
      for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
    };
    const report = (data: { [key: string]: CoreValue }, state = 2) =>
      act(async () => {
        vm.setProp(kStateful, { state, data });
        await settle();
      });
    const wait = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
        await settle();
      });
    // The report of 4 comes 1 ms before the 6 would expire and starts a new hold of 1500 ms. After
    // another 1499 ms the 4 still stands, and 1 ms later the window gets 0.
    await report({ volume: 6 });
    await wait(kMicLevelHoldMs - 1);
    await report({ volume: 4 });
    await wait(kMicLevelHoldMs - 1);
    expect(levels()).toEqual([0, 6, 4]);
    await wait(1);
    expect(levels()).toEqual([0, 6, 4, 0]);
    // Off cancels the hold of the 5, so no 0 follows the -1 in the next 3000 ms; a 0 there would
    // show the microphone as on. The last 5 is followed by nothing, because unmounting cancels its
    // timer.
    await report({ volume: 5 });
    await report({}, 1);
    await wait(kMicLevelHoldMs * 2);
    await report({ volume: 5 });
    act(() => view.unmount());
    await wait(kMicLevelHoldMs * 2);
    expect(levels()).toEqual([0, 6, 4, 0, 5, -1, 5]);
  });
});
