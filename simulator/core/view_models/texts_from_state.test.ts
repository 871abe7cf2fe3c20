// A live change of the device's language publishes the texts that the core built from what is going on
// (a warning shown, a running test, a started clock) from that state as it stands: the texts change
// language, the state stays, and nothing is pushed that holds what it held.

import { afterEach, describe, expect, it, vi } from "vitest";
import { InMeetingVM } from "@app/page/inmeeting/contract";
import { CooperationContainerVM } from "@app/page/inmeeting/cooperation/contract";
import { SimultaneousVM } from "@app/page/inmeeting/simultaneous/contract";
import { ToolbarVM, ToolbarVmShowCooperationToolBar } from "@app/page/inmeeting/toolbar/contract";
import { InMeetingStatusVM, StatusBarMeetingAlarmVM, StatusProps } from "@app/page/status_bar/contract";
import { VornaClockVM } from "@components/status_bar/status_bar_vm";
import type { ViewModelContract } from "@framework/binding/vm_contract";
import {
  AudioSettingsVmInputLevel,
  AudioSettingsVmMicButton,
  MeetingSettingAudioVM,
} from "@modules/module_audio/widget/setting/audio_settings_vm";
import {
  VideoSettingsVM,
  VideoSettingsVmCameraList,
  VideoSettingsVmFaceBeautyLevel,
} from "@modules/module_video/page/setting/video_settings_vm";
import { kInterpretationCode } from "../../scenarios/caption_meetings";
import { device } from "../../scenarios/device";
import type { CoreLanguage } from "./behaviour";
import { installBehaviours } from "./behaviours";
import { BindingKit, settle } from "./binding_test_kit";
import { SimulatedViewModel, type SimValue } from "./simulated_view_models";
import type { SimultaneousCore } from "./simultaneous_behaviour";
import type { StatusBarCore } from "./status_bar_behaviour";

const kMeeting = "482915730";

async function core(meeting: string | null) {
  vi.useRealTimers();
  const modules = [MeetingSettingAudioVM.module, VideoSettingsVM.module];
  const kit = new BindingKit({ views: Object.fromEntries(modules.map((m) => [m, new Map()])) });
  await settle();
  vi.useFakeTimers({ now: new Date("2026-03-02T09:30:00Z") });
  let language: CoreLanguage = "zh";
  const listeners = new Set<() => void>();
  const { byName } = installBehaviours(kit.core, {
    runtime: kit.runtime,
    device: device({}),
    language: () => language,
    onLanguageChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const lookup = kit.native.library.lookup;
  const create = lookup("dapl_ffi_hx_view_model_create") as (runtime: number, type: number) => number;
  const lifecycle = lookup("dapl_ffi_hx_view_model_dispatch_lifecycle_event") as (
    vm: number,
    event: number,
    param: number,
  ) => void;
  const handle = lookup("dapl_ffi_hx_view_model_handle") as (
    vm: number,
    action: number,
    param: number,
  ) => void;
  const make = (
    contract: ViewModelContract,
    attach: { [key: string]: SimValue } = {},
  ): SimulatedViewModel => {
    const runtime =
      contract.module === "app" ? kit.runtime.appRuntime : kit.runtime.runtimes.get(contract.module);
    if (runtime === undefined) throw new Error(`no runtime for ${contract.module}`);
    const pointer = create(runtime, contract.type);
    lifecycle(pointer, 1, kit.native.newVariant({ view_params: { window_type: 0 }, ...attach }));
    return kit.core.byPointer.get(pointer) as SimulatedViewModel;
  };
  if (meeting !== null)
    make(InMeetingVM, {
      router_params: { router_navigation_scheme: "navigation_join", meeting_code: meeting },
    });
  return {
    apis: byName,
    make,
    act: (vm: SimulatedViewModel, action: number, param: SimValue = null) =>
      handle(vm.pointer, action, kit.native.newVariant(param)),
    /** Switches the language; returns the properties pushed that hold what they held. */
    switchTo(to: CoreLanguage): string[] {
      const vms = [...kit.core.byPointer.values()].filter((vm) => !vm.released);
      for (const vm of vms) for (const id of vm.values.keys()) vm.bound.add(id);
      const before = new Map(vms.map((vm) => [vm, JSON.stringify([...vm.values])]));
      const pushed: [SimulatedViewModel, number, string][] = [];
      const spy = vi.spyOn(SimulatedViewModel.prototype, "pushProp").mockImplementation(function (
        this: SimulatedViewModel,
        id: number,
      ) {
        pushed.push([this, id, JSON.stringify(this.values.get(id))]);
      });
      language = to;
      try {
        for (const listener of [...listeners]) listener();
      } finally {
        spy.mockRestore();
      }
      return pushed
        .filter(([vm, id, value]) => {
          const held = new Map(JSON.parse(before.get(vm) ?? "[]") as [number, SimValue][]).get(id);
          return JSON.stringify(held) === value;
        })
        .map(([vm, id]) => `${vm.module}/${vm.type} #${id}`);
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a language change rebuilds the texts of what is going on, keeping it", () => {
  it("the meeting's status bar: the warning, the screen shared and the alarm", async () => {
    const c = await core(kMeeting);
    const bar = c.make(InMeetingStatusVM);
    const alarm = c.make(StatusBarMeetingAlarmVM);
    const status = c.apis.statusBar as StatusBarCore;
    status.warning(true);
    status.sharing("screen");
    status.alarm(true);
    const alarmTitle = () =>
      JSON.stringify(alarm.get(StatusBarMeetingAlarmVM.props.MeetingAlarmMapAlarmInfo));
    const zhAlarm = alarmTitle();

    expect(c.switchTo("en")).toEqual([]);
    expect(bar.get(StatusProps.InmeetingStatusVmShowWarningMsg)).toEqual({
      msg: "Your network is unstable. The meeting may lag.",
    });
    expect(bar.get(StatusProps.InmeetingStatusVmScreenShareStateChange)).toMatchObject({
      show_screen_share: true,
      screen_share_tips: expect.stringMatching(/ is sharing the screen$/),
    });
    expect(alarmTitle()).toContain('"The meeting ends at"');
    expect(alarmTitle().replace("The meeting ends at", "会议将于以下时间结束")).toBe(zhAlarm);
    expect(bar.get(StatusProps.InmeetingStatusVmMeetingAlarmVisibleChanged)).toBe(true);
  });

  it("the interpretation button once interpretation started: enabled, titled anew", async () => {
    const c = await core(kInterpretationCode);
    const button = c.make(SimultaneousVM);
    (c.apis.simultaneous as SimultaneousCore).start();
    const ui = SimultaneousVM.props.SimultaneousVmUpdateUI;
    expect(button.get(ui)).toEqual({ show: true, title: "同声传译", enable: true });

    expect(c.switchTo("en")).toEqual([]);
    expect(button.get(ui)).toEqual({ show: true, title: "Interpretation", enable: true });
  });

  it("a started clock tells the date in the new language; one not started is left alone", async () => {
    const c = await core(null);
    const started = c.make(VornaClockVM);
    const idle = c.make(VornaClockVM);
    c.act(started, VornaClockVM.actions.start);
    const time = VornaClockVM.props.ClockVmClockTime;
    expect(started.get(time)).toMatchObject({ weekday: "星期一" });

    expect(c.switchTo("en")).toEqual([]);
    expect(started.get(time)).toMatchObject({ weekday: "Monday", chinese_date: "Mar 2" });
    expect(idle.get(time)).toBeUndefined();
  });

  it("a running microphone test: its button says stop in the new language and its level goes on", async () => {
    const c = await core(null);
    const tab = c.make(MeetingSettingAudioVM);
    c.act(tab, MeetingSettingAudioVM.actions.micTest);
    vi.advanceTimersByTime(450);
    const level = tab.get(AudioSettingsVmInputLevel);
    expect(level).toBeGreaterThan(0);

    expect(c.switchTo("en")).toEqual([]);
    expect(tab.get(AudioSettingsVmMicButton)).toEqual({ title: "Stop" });
    expect(tab.get(AudioSettingsVmInputLevel)).toBe(level);
  });

  it("the camera tab: the cameras named anew, the beauty level chosen kept", async () => {
    const c = await core(null);
    const tab = c.make(VideoSettingsVM);
    c.act(tab, VideoSettingsVM.actions.beautyLevel, { level: 75 });
    const names = JSON.stringify(tab.get(VideoSettingsVmCameraList));

    expect(c.switchTo("en")).toEqual([]);
    expect(JSON.stringify(tab.get(VideoSettingsVmCameraList))).not.toBe(names);
    expect(tab.get(VideoSettingsVmFaceBeautyLevel)).toBe(75);
  });

  it("annotation on a shared screen: the meeting toolbar's exit text anew, annotation still on", async () => {
    const c = await core(kMeeting);
    const toolbar = c.make(ToolbarVM);
    c.make(CooperationContainerVM);
    c.act(toolbar, ToolbarVM.actions.whiteboard, {});
    expect(toolbar.get(ToolbarVmShowCooperationToolBar)).toMatchObject({
      show: true,
      button_text: "退出批注",
    });

    expect(c.switchTo("en")).toEqual([]);
    expect(toolbar.get(ToolbarVmShowCooperationToolBar)).toMatchObject({
      show: true,
      button_text: "Exit annotation",
    });
  });
});
