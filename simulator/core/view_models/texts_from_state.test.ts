// A live change of the device's language publishes the texts that the core built from what is going on
// (a warning shown, a running test, a started clock) from that state as it stands: the texts change
// language, the state stays, and nothing is pushed that holds what it held.

import { afterEach, describe, expect, it, vi } from "vitest";
import { InMeetingVM } from "@app/page/inmeeting/contract";
import { CooperationContainerVM } from "@app/page/inmeeting/cooperation/contract";
import { SimultaneousVM } from "@app/page/inmeeting/simultaneous/contract";
import { ToolbarVM, ToolbarVmShowCooperationToolBar } from "@app/page/inmeeting/toolbar/contract";
import {
  InMeetingStatusVM,
  StatusBarMeetingAlarmVM,
  StatusPairVM,
  StatusProps,
} from "@app/page/status_bar/contract";
import { VornaClockVM } from "@components/status_bar/status_bar_vm";
import type { ViewModelContract } from "@framework/binding/vm_contract";
import {
  AudioSettingsVmInputLevel,
  AudioSettingsVmMicButton,
  MeetingSettingAudioVM,
} from "@modules/module_audio/widget/setting/audio_settings_vm";
import { JoinVM } from "@modules/module_join_meeting/module/join_vm";
import { PresenterVM } from "@modules/module_video/module/presenter_vm";
import {
  VideoSettingsVM,
  VideoSettingsVmCameraList,
  VideoSettingsVmFaceBeautyLevel,
} from "@modules/module_video/page/setting/video_settings_vm";
import { kInterpretationCode } from "../../scenarios/caption_meetings";
import { device } from "../../scenarios/device";
import { type CoreLanguage, paramMap } from "./behaviour";
import { installBehaviours } from "./behaviours";
import { BindingKit, settle } from "./binding_test_kit";
import { type PresenterCore, shareStreamOf } from "./presenter_layout_behaviour";
import { SimulatedViewModel, type SimValue } from "./simulated_view_models";
import type { SimultaneousCore } from "./simultaneous_behaviour";
import type { StatusBarCore } from "./status_bar_behaviour";
import { tileWorld } from "./video_tile_participants";

/**
 * Checks that a switch from Chinese to English rewrites the texts on show without disturbing the
 * state behind them. Each test builds a fresh simulated core with `core`, makes the view models it
 * needs, brings them into some state through their actions or the core's apis, then calls
 * `switchTo` and reads the properties again. `switchTo` also returns the needless pushes, which
 * each test expects to be none. Simple cases are rows of a table run by one shared test; those
 * that compare more closely have tests of their own. The clock is faked, so timed steps happen
 * only when a test advances it.
 */
const kMeeting = "482915730";

/**
 * Builds a core on a binding kit, in Chinese, with a meeting already entered when a code is given;
 * null leaves the room outside any meeting. The helpers returned all work on this one core, so
 * nothing carries over from one test to the next through them.
 */
async function core(meeting: string | null) {
  // The kit has to settle on real timers. The fake clock comes in only after that and before the
  // behaviours are installed, so that what they start runs on fake time.
  vi.useRealTimers();
  // These modules need a runtime of their own, which `make` looks up by name. Contracts of "app"
  // use the app runtime instead, so a test for a contract of a further module must add it here.
  const modules = [MeetingSettingAudioVM.module, VideoSettingsVM.module, JoinVM.module, PresenterVM.module];
  const kit = new BindingKit({ views: Object.fromEntries(modules.map((m) => [m, new Map()])) });
  await settle();
  // A fixed Monday, 2 March 2026, on which the clock test's weekday and date rest.
  vi.useFakeTimers({ now: new Date("2026-03-02T09:30:00Z") });
  let language: CoreLanguage = "zh";
  const listeners = new Set<() => void>();
  const { byName } = installBehaviours(kit.core, {
    runtime: kit.runtime,
    device: device({}),
    // Read through a function, so the behaviours see the value `switchTo` assigns later and not
    // the one at installation.
    language: () => language,
    onLanguageChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const { create, lifecycle, handle } = kit.vmCalls;
  // Creates a view model the way the interface does: a pointer from the runtime, then lifecycle
  // event 1 with its parameters, then the simulated object behind that pointer. Entries of
  // `attach` are spread last, so they can replace the default view_params.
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
  // The meeting is entered before any test makes a status bar or toolbar, so those find it when
  // they are created.
  if (meeting !== null)
    make(InMeetingVM, {
      router_params: { router_navigation_scheme: "navigation_join", meeting_code: meeting },
    });
  return {
    apis: byName,
    kit,
    make,
    act: (vm: SimulatedViewModel, action: number, param: SimValue = null) =>
      handle(vm.pointer, action, kit.native.newVariant(param)),
    /** Switches the language; returns the properties pushed that hold what they held. */
    switchTo(to: CoreLanguage): string[] {
      const vms = [...kit.core.byPointer.values()].filter((vm) => !vm.released);
      // Marks each property that holds a value as bound, as if a view were listening to it. The
      // check then covers properties no view in the test has bound.
      for (const vm of vms) for (const id of vm.values.keys()) vm.bound.add(id);
      // Kept as JSON text and not as references, so a behaviour that changes a map in place cannot
      // alter the picture of what was held before.
      const before = new Map(vms.map((vm) => [vm, JSON.stringify([...vm.values])]));
      const pushed: [SimulatedViewModel, number, string][] = [];
      // Stands in for the real push during the switch and records the value as text at that
      // moment. It is a plain function and not an arrow, because it needs the view model as
      // `this`.
      const spy = vi.spyOn(SimulatedViewModel.prototype, "pushProp").mockImplementation(function (
        this: SimulatedViewModel,
        id: number,
      ) {
        pushed.push([this, id, JSON.stringify(this.values.get(id))]);
      });
      // Must change before the listeners run, since they read the language to build their texts.
      language = to;
      try {
        // Goes over a copy, so a listener that subscribes or unsubscribes during the round does
        // not alter the loop.
        for (const listener of [...listeners]) listener();
      } finally {
        // Restored even when a listener throws; otherwise later pushes would still land in the
        // recorder.
        spy.mockRestore();
      }
      // Keeps the pushes whose value equals the one held before. A title going from "同声传译" to
      // "Interpretation" drops out, while an unchanged map pushed again stays and is named by
      // module, type and property, as in "app/36 #400145". A text pushed for a property that held
      // nothing counts as a change.
      return pushed
        .filter(([vm, id, value]) => {
          const held = new Map(JSON.parse(before.get(vm) ?? "[]") as [number, SimValue][]).get(id);
          return JSON.stringify(held) === value;
        })
        .map(([vm, id]) => `${vm.module}/${vm.type} #${id}`);
    },
  };
}

// Undoes the fake clock and any spies even after a failed test, so the next one starts on real
// time.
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
    // Reads the property afresh at each call, so the same function serves before and after the
    // switch.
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
    // Putting the Chinese wording back must give the very text held before, which shows that the
    // time and the other fields of the alarm came through unchanged.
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
    // The clock that was never started held no time, and the switch must not give it one.
    expect(idle.get(time)).toBeUndefined();
  });

  it("a running microphone test: its button says stop in the new language and its level goes on", async () => {
    const c = await core(null);
    const tab = c.make(MeetingSettingAudioVM);
    c.act(tab, MeetingSettingAudioVM.actions.micTest);
    // Lets the test run for 450 ms so the level has risen above zero; a level of zero could not
    // show whether the switch had reset it.
    vi.advanceTimersByTime(450);
    const level = tab.get(AudioSettingsVmInputLevel);
    expect(level).toBeGreaterThan(0);

    expect(c.switchTo("en")).toEqual([]);
    expect(tab.get(AudioSettingsVmMicButton)).toEqual({ title: "Stop" });
    // Fake time stands still during the switch, so the level must be exactly the same number and
    // not merely a positive one.
    expect(tab.get(AudioSettingsVmInputLevel)).toBe(level);
  });

  it("the camera tab: the cameras named anew, the beauty level chosen kept", async () => {
    const c = await core(null);
    const tab = c.make(VideoSettingsVM);
    c.act(tab, VideoSettingsVM.actions.beautyLevel, { level: 75 });
    // Compared as a whole before and after: the test asks only that the names differ, without
    // tying itself to the wording.
    const names = JSON.stringify(tab.get(VideoSettingsVmCameraList));

    expect(c.switchTo("en")).toEqual([]);
    expect(JSON.stringify(tab.get(VideoSettingsVmCameraList))).not.toBe(names);
    expect(tab.get(VideoSettingsVmFaceBeautyLevel)).toBe(75);
  });

  it("annotation on a shared screen: the meeting toolbar's exit text anew, annotation still on", async () => {
    const c = await core(kMeeting);
    const toolbar = c.make(ToolbarVM);
    c.make(CooperationContainerVM);
    // The toolbar offers this press to annotation first and shows the plain whiteboard only when
    // annotation does not take it. Here annotation takes it, as the exit text below shows.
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

type Core = Awaited<ReturnType<typeof core>>;

/**
 * What is up on screen with texts of the core's own: each row sets it up and gives what shows it; after the
 * switch it shows the English texts, and whatever else it held is kept.
 */
const kShownTexts: [string, string | null, (c: Core) => () => SimValue | undefined, SimValue][] = [
  [
    "the network card's figures, once they came",
    kMeeting,
    (c) => {
      const card = c.make(InMeetingStatusVM);
      c.act(card, InMeetingStatusVM.actions.networkInfoShow, { show_flag: true, from_icon: true });
      // The figures come some time after the card is shown, so the row waits 600 ms before reading
      // them.
      vi.advanceTimersByTime(600);
      return () => card.get(StatusProps.InmeetingStatusVmNetworkInfo);
    },
    {
      state_value_text: "Network is good",
      check_detector_text: "Check network",
      rtt_title_text: "RTT",
      rtt_value_text: "38 ms",
      loss_rate_title_text: "Packet loss",
    },
  ],
  [
    "the network card while it checks",
    kMeeting,
    (c) => {
      const card = c.make(InMeetingStatusVM);
      // Time is not advanced here, so the card is still checking when the language changes.
      c.act(card, InMeetingStatusVM.actions.networkCheck);
      return () => card.get(StatusProps.InmeetingStatusVmNetworkInfo);
    },
    { state_value_text: "Checking the network…", rtt_value_text: "38 ms" },
  ],
  [
    "the phone-minutes notice, where it was put",
    kMeeting,
    (c) => {
      const bar = c.make(InMeetingStatusVM);
      // Neither flag is a text: they are set to different values so that a rebuild which mixed
      // them up or dropped them would be noticed.
      (c.apis.statusBar as StatusBarCore).pstnNotice({ exitMenu: true, host: false });
      return () => bar.get(StatusProps.InMeetingStatusMapShowPstnRemainderNotify);
    },
    {
      InMeetingStatusShowPstnRemainderNotifyFields_kBooleanPstnNotifyHide: false,
      InMeetingStatusShowPstnRemainderNotifyFields_kStringPstnNotifyTitle: "Phone minutes running low",
      InMeetingStatusShowPstnRemainderNotifyFields_kStringPstnNotifyConfirmText: "Got it",
      InMeetingStatusShowPstnRemainderNotifyFields_kBooleanExitMenuVisible: true,
      InMeetingStatusShowPstnRemainderNotifyFields_kBooleanSelfIsHost: false,
    },
  ],
  [
    "the AI assistant's tips",
    kMeeting,
    (c) => {
      const bar = c.make(InMeetingStatusVM);
      (c.apis.statusBar as StatusBarCore).assistantTips();
      return () => bar.get(StatusProps.InMeetingStatusMapChatAssistantTips);
    },
    {
      InMeetingStatusChatAssistantTipsFields_kBooleanIsShow: true,
      InMeetingStatusChatAssistantTipsFields_kStringTip: "The AI assistant is taking notes of this meeting.",
    },
  ],
  [
    "the transcription's tips",
    kMeeting,
    (c) => {
      const bar = c.make(InMeetingStatusVM);
      (c.apis.statusBar as StatusBarCore).transcriptionTips();
      return () => bar.get(StatusProps.InmeetingStatusVmShowTranscriptionTips);
    },
    { visibility: true, tips: "Transcription is on: what is said is written down." },
  ],
  [
    "the pairing card's controllers of the core's own naming",
    kMeeting,
    (c) => {
      // The two controllers are paired before the card exists, so the card has to pick them up
      // when it is created.
      (c.apis.statusBar as StatusBarCore).paired(2);
      const card = c.make(StatusPairVM);
      return () => card.get(StatusPairVM.props.StatusPairMapStatusPairDeviceInfo);
    },
    {
      list: [
        { nick_name: "Mei Lin's phone", match_id: "m-1", is_desktop: false },
        { nick_name: "Meeting-room laptop", match_id: "m-2", is_desktop: true },
      ],
    },
  ],
  [
    "an open interpretation menu, its channel kept",
    kInterpretationCode,
    (c) => {
      const button = c.make(SimultaneousVM);
      (c.apis.simultaneous as SimultaneousCore).start();
      c.act(button, SimultaneousVM.actions.iconClick);
      // The interface opens the menu and says so; a channel is chosen, the menu stays open.
      c.act(button, SimultaneousVM.actions.menuShown, { show: true, enter_immersive: false });
      // `checked` is false in the press, yet the list expected afterwards has channel 1 checked.
      // That choice must outlive the rebuilding of the menu's texts.
      c.act(button, SimultaneousVM.actions.choose, { id: 1, checked: false });
      return () => button.get(SimultaneousVM.props.SimultaneousVmSimultaneousMenuList);
    },
    {
      show: true,
      menu_list: [
        { id: 0, text: "Original sound", checked: false },
        { item_type: "split" },
        { id: 1, text: "English", checked: true },
        { id: 2, text: "Chinese", checked: false },
        { id: 3, text: "Japanese (not available)", enable: false },
      ],
    },
  ],
  [
    "the shared screen's tile in the presenter layout",
    kMeeting,
    (c) => {
      c.make(PresenterVM);
      const people = tileWorld(c.kit.core, {}).participants;
      const sharer = people.all.find((p) => p.meetingCode === kMeeting && p.name === "Lin Qiao");
      // Stops with a clear message if the scripted meeting no longer has this person, instead of
      // failing later on an undefined id.
      if (!sharer) throw new Error("no sharer in the meeting");
      (c.apis.presenter as PresenterCore).startShare(sharer.id);
      // Looks the tile up by its stream at each call, so it also finds an entry that was replaced
      // in the switch. A missing tile gives null, which matches no expected name.
      return () => ({ name: people.byStream(shareStreamOf(sharer.id))?.name ?? null });
    },
    { name: "Lin Qiao's screen" },
  ],
];

describe("a language change rebuilds the texts on screen, keeping what they show", () => {
  it.each(kShownTexts)("%s", async (_, meeting, setUp, english) => {
    const c = await core(meeting);
    const shown = setUp(c);
    // Asks for at least one Chinese character before the switch. Without it, a row whose text had
    // been English from the start would pass and prove nothing.
    expect(JSON.stringify(shown())).toMatch(/[\u4e00-\u9fff]/);

    expect(c.switchTo("en")).toEqual([]);
    // Only the fields a row names are compared, so a row must list the state it wants kept beside
    // the texts. Lists must agree in length as well.
    expect(shown()).toMatchObject(english as object);
  });

  it("what was taken away stays away: a closed menu and the core's notice withdrawn", async () => {
    const c = await core(kInterpretationCode);
    const button = c.make(SimultaneousVM);
    const bar = c.make(InMeetingStatusVM);
    (c.apis.simultaneous as SimultaneousCore).start();
    c.act(button, SimultaneousVM.actions.iconClick);
    c.act(button, SimultaneousVM.actions.menuShown, { show: true, enter_immersive: false });
    // Closed by a tap beside it: the interface says so, the core's list still says shown.
    c.act(button, SimultaneousVM.actions.menuShown, { show: false, enter_immersive: false });
    const status = c.apis.statusBar as StatusBarCore;
    status.pstnNotice({});
    // Shown first and then hidden, so the property holds a notice that a careless rebuild could
    // bring back.
    status.pstnNotice({ hide: true });
    status.transcriptionTips();
    c.act(bar, InMeetingStatusVM.actions.transcriptionTipsDismissed);
    const menu = () => paramMap(button.get(SimultaneousVM.props.SimultaneousVmSimultaneousMenuList));
    const pstn = () => bar.get(StatusProps.InMeetingStatusMapShowPstnRemainderNotify);
    const tips = () => bar.get(StatusProps.InmeetingStatusVmShowTranscriptionTips);
    // The whole values are compared, texts included: what is no longer on show must not be
    // rewritten, not even into the new language.
    const before = JSON.stringify([menu(), pstn(), tips()]);

    expect(c.switchTo("en")).toEqual([]);
    expect(JSON.stringify([menu(), pstn(), tips()])).toBe(before);
  });
});
