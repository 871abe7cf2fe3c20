/**
 * The simulated core's status bars: the in-meeting bar (`InMeetingStatusVM`,
 * one per display), its meeting alarm and left container, the device's status
 * row (`VornaStatusBarVM`) and the clock (`VornaClockVM`). The in-meeting bar
 * shows the meeting shown: its topic, the time since joining (every second),
 * the room's network, cast code and participants, and the current speaker
 * (turning among the unmuted participants); a meeting marked for it walks
 * through the warning, the alarm, sharing, recording, do-not-disturb, the
 * assistant and transcription on a short timeline. `__simulator.statusBar`
 * pushes each property by hand.
 */

import { InMeetingProps, InMeetingVM } from "@app/page/inmeeting/contract";
import {
  InMeetingStatusBarLeftContributeVM,
  InMeetingStatusVM,
  kAlarmKeys,
  kAssistantTipsKeys,
  kPstnKeys,
  kVoiceChainStatusExtension,
  OrbelTipsVM,
  StatusProps as P,
  StatusBarMeetingAlarmVM,
} from "@app/page/status_bar/contract";
import { StatusBarProps, VornaClockVM, VornaStatusBarVM } from "@components/status_bar/status_bar_vm";
import type { DeviceScenario, ScenarioMeeting } from "../../scenarios/device";
import { type BehaviourContext, type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { ContributingViewModel } from "./contributing_view_models";
import { watchMeeting } from "./in_meeting_behaviour";
import { shownMeeting } from "./meeting_facts";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { toolbarVmBehaviour } from "./toolbar_behaviour";
import { tileWorld } from "./video_tile_participants";

type SharingKind = "screen" | "web" | "audio";

const kTexts = {
  en: {
    warning: "Your network is unstable. The meeting may lag.",
    alarmTitle: "The meeting ends at",
    sharing: (name: string, kind: SharingKind) =>
      kind === "audio"
        ? `${name} is sharing audio`
        : `${name} is sharing ${kind === "web" ? "a web page" : "the screen"}`,
    resolution: "1080P",
    pairTitle: "Pair code ",
    castTitle: "",
    pairedToast: "A new controller is paired",
    assistantTip: "The AI assistant is taking notes of this meeting.",
    transcriptionTip: "Transcription is on: what is said is written down.",
    pstn: {
      title: "Phone minutes running low",
      content: "The meeting's phone minutes end in 10 minutes.",
      confirm: "Got it",
    },
    network: {
      good: "Network is good",
      checking: "Checking the network…",
      check: "Check network",
      rtt: "RTT",
      ping: "Ping",
      loss: "Packet loss",
    },
    weekday: (d: Date) => d.toLocaleDateString("en-US", { weekday: "long" }),
    date: (d: Date) => d.toLocaleDateString("en-US", { month: "short", day: "numeric" }),
  },
  zh: {
    warning: "当前网络不稳定，会议可能卡顿",
    alarmTitle: "会议将于以下时间结束",
    sharing: (name: string, kind: SharingKind) =>
      kind === "audio" ? `${name} 正在共享音频` : `${name} 正在共享${kind === "web" ? "网页" : "屏幕"}`,
    resolution: "1080P",
    pairTitle: "配对码 ",
    castTitle: "",
    pairedToast: "新的遥控器已配对",
    assistantTip: "AI 助手正在为本次会议记录纪要",
    transcriptionTip: "已开启实时转写，发言将被记录为文字",
    pstn: { title: "电话时长即将用完", content: "本次会议的电话时长还剩 10 分钟。", confirm: "知道了" },
    network: {
      good: "网络状况良好",
      checking: "正在检测网络…",
      check: "网络检测",
      rtt: "往返时延",
      ping: "Ping 值",
      loss: "丢包率",
    },
    weekday: (d: Date) => ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"][d.getDay()],
    date: (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`,
  },
} as const;

const two = (n: number) => String(n).padStart(2, "0");

/** "HH:MM:SS", as the core formats a meeting's duration. */
export function formatElapsed(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The clock's texts for a moment in the device's language. */
export function clockTexts(at: Date, language: CoreLanguage): { [key: string]: SimValue } {
  const t = kTexts[language];
  return {
    chinese_date: t.date(at),
    weekday: t.weekday(at),
    time: `${two(at.getHours())}:${two(at.getMinutes())}`,
  };
}

/** What the core shows on the in-meeting bar besides the meeting's own facts. */
interface BarState {
  warning: boolean;
  alarm: boolean;
  sharing: SharingKind | null;
  local: boolean;
  cloud: boolean;
  notDisturb: boolean;
  assistant: number;
  transcription: boolean;
  resolution: boolean;
  paired: number;
  safeHidden: boolean;
  debugGate: boolean;
  networkLevel: number;
  networkImmersive: boolean;
  immersiveCastCode: boolean;
  elapsedVisible: boolean;
}

const initialBar = (device: DeviceScenario): BarState => ({
  ...kQuietBar,
  debugGate: device.debugEntries ?? false,
  // The notices' walk points its tips at icons that are there from the start.
  ...(device.statusNotices ? { assistant: 1, transcription: true, paired: 2 } : {}),
});

const kQuietBar: BarState = {
  warning: false,
  alarm: false,
  sharing: null,
  local: false,
  cloud: false,
  notDisturb: false,
  assistant: 0,
  transcription: false,
  resolution: false,
  paired: 0,
  safeHidden: false,
  debugGate: false,
  networkLevel: 1,
  networkImmersive: false,
  immersiveCastCode: true,
  elapsedVisible: true,
};

/** The status bar's timeline: seconds after joining → the change. */
export const kStatusTimeline: readonly [number, (bar: StatusBarCore) => void][] = [
  [4, (b) => b.warning(true)],
  [8, (b) => b.warning(false)],
  [10, (b) => b.alarm(true)],
  [16, (b) => b.alarm(false)],
  [18, (b) => b.sharing("screen")],
  [22, (b) => b.recording(true, false)],
  [26, (b) => b.recording(false, true)],
  [26, (b) => b.notDisturb(true)],
  [30, (b) => b.assistant(1)],
  [30, (b) => b.transcription(true)],
  [34, (b) => b.assistant(3)],
  [34, (b) => b.resolution(true)],
  [34, (b) => b.paired(2)],
  [38, (b) => b.sharing("audio")],
];

/** What a scenario or a tester can make the core show on the status bars. */
export interface StatusBarCore {
  /** Any property of the live in-meeting bars. */
  set(id: number, value: SimValue): void;
  warning(on: boolean): void;
  /** The meeting alarm (the alarm pill and the bar's centre). */
  alarm(visible: boolean, type?: number): void;
  sharing(kind: SharingKind | null): void;
  recording(local: boolean, cloud: boolean): void;
  notDisturb(on: boolean): void;
  /** 1 running, 3 paused, 0 none. */
  assistant(status: number): void;
  transcription(show: boolean): void;
  resolution(visible: boolean): void;
  /** Paired controllers (0 hides the pill). */
  paired(count: number): void;
  safeIcon(hidden: boolean): void;
  debugGate(on: boolean): void;
  network(level: number, immersiveShow?: boolean): void;
  immersiveCastCode(visible: boolean): void;
  elapsedVisible(visible: boolean): void;
  /** The phone notice: raised (moved when the exit menu or main popup is said to be open), or withdrawn. */
  pstnNotice(notice: { hide?: boolean; exitMenu?: boolean; mainPopup?: boolean; host?: boolean }): void;
  /** The AI assistant's tips under its icon (null withdraws them). */
  assistantTips(text?: string | null): void;
  /** The transcription's tips under its icon (null withdraws them). */
  transcriptionTips(text?: string | null): void;
  /** The paired-controllers card opens (true) or closes. */
  pairedTips(visible: boolean): void;
  /** The controllers paired with the room, as the pairing card lists them. */
  controllers(): PairedController[];
  /**
   * Whether meetings marked for it walk the timeline and the speaker shown takes turns (true at first); false
   * also stops the current walk and holds the speaker shown.
   */
  timeline(on: boolean): void;
  /** The voice-chain module's status view in the left row. */
  contributeLeft(): void;
  /** The device's status row: network image type, cast code, pair code, controller. */
  deviceNetwork(imageType: number, connected?: boolean): void;
  controller(connected: boolean): void;
  /** A newly paired controller's toast (by the app: 7; by a remote: 8 with its connect type). */
  pairedToast(connectType?: number): void;
  /** The window types of the live in-meeting bars (0 main, 1 secondary display). */
  windowTypes(): number[];
  /** Actions of the live in-meeting bars, as [action, parameter]. */
  actions(): [number, SimValue | undefined][];
  /** Actions of the alarm pills so far. */
  alarmActions(): number[];
}

/** One paired controller. */
export interface PairedController {
  nick_name: string;
  match_id: string;
  pair_type: number;
  is_desktop: boolean;
}

/** The room's controllers when the device names none: the core's own names, in each language. */
const kDefaultControllers: readonly { name: Record<CoreLanguage, string>; desktop: boolean }[] = [
  { name: { zh: "林梅的手机", en: "Mei Lin's phone" }, desktop: false },
  { name: { zh: "会议室笔记本", en: "Meeting-room laptop" }, desktop: true },
];

/** A controller as the core keeps it: a name its owner gave, or the core's own in every language. */
interface RoomController extends Omit<PairedController, "nick_name"> {
  name: string | Record<CoreLanguage, string>;
}

function initialControllers(device: DeviceScenario): RoomController[] {
  const list = device.pairedControllers ?? kDefaultControllers;
  return list.map((c, i) => ({
    name: c.name,
    match_id: `m-${i + 1}`,
    pair_type: c.desktop ? 2 : 1,
    is_desktop: c.desktop,
  }));
}

/** A controller as the pairing card lists it, its name in `language`. */
function pairedController({ name, ...rest }: RoomController, language: CoreLanguage): PairedController {
  return { nick_name: typeof name === "string" ? name : name[language], ...rest };
}

export interface StatusSession {
  core: StatusBarCore;
  /** The controllers the pairing card lists (the first `paired` of the room's). */
  pairedList(): PairedController[];
  unpair(matchId: string): void;
  /** Runs after the phone notice was answered (the next notice of a walk). */
  onPstnAnswered: (() => void) | null;
  /** Runs `listener` with the local and cloud flags at every change of the recording. */
  onRecording(listener: (local: boolean, cloud: boolean) => void): void;
  bars(): SimulatedViewModel[];
  publishBar(vm: SimulatedViewModel): void;
  publishDevice(vm: SimulatedViewModel): void;
  publishAlarm(vm: SimulatedViewModel): void;
  /** Fills a network card's view model: its state line and figures, in the device's language. */
  networkCard(vm: SimulatedViewModel, state: NetworkCardState, rttMs: number): void;
  /** The transcription tips were taken away by the interface. */
  transcriptionTipsGone(): void;
  windowTypes: WeakMap<SimulatedViewModel, number>;
  alarmActions: number[];
}

const sessions = new WeakMap<SimulatedViewModels, StatusSession>();

export function sessionOf(vms: SimulatedViewModels, context: BehaviourContext): StatusSession {
  let session = sessions.get(vms);
  if (!session) {
    session = buildSession(vms, context);
    sessions.set(vms, session);
  }
  return session;
}

const live = (list: SimulatedViewModel[]) => list.filter((vm) => !vm.released);

function groupedCode(code: string): string {
  return code.replace(/(\d{3})(?=\d)/g, "$1 ");
}

function buildSession(vms: SimulatedViewModels, context: BehaviourContext): StatusSession {
  const { device, language } = context;
  const texts = () => kTexts[language()];
  const bars = () => live(vms.of(InMeetingStatusVM));
  const alarms = () => live(vms.of(StatusBarMeetingAlarmVM));
  const rows = () => live(vms.of(VornaStatusBarVM));
  const windowTypes = new WeakMap<SimulatedViewModel, number>();
  const alarmActions: number[] = [];
  let bar = initialBar(device);
  let meeting: ScenarioMeeting | null = null;
  let layoutType = 0;
  let joinedAt = 0;
  let speakerIndex = 0;
  let alarmType = 2;
  let timers: ReturnType<typeof setTimeout>[] = [];
  let timelineOn = true;
  let timelineTimers: ReturnType<typeof setTimeout>[] = [];
  let ticker: ReturnType<typeof setInterval> | null = null;
  let speakerTicker: ReturnType<typeof setInterval> | null = null;
  let deviceNetwork = {
    imageType: networkImageType(device),
    connected: device.network.wired || device.network.wifi,
  };
  let controller = false;
  let controllers = initialControllers(device);
  let pstnShown: { host: boolean } | null = null;
  // Whether the tips up are the core's own text (a text given by hand stays as it was given).
  const ownTips = { assistant: false, transcription: false };
  const networkCards = new WeakMap<SimulatedViewModel, { state: NetworkCardState; rttMs: number }>();
  const recordingListeners: ((local: boolean, cloud: boolean) => void)[] = [];
  const toolbar = context.use(toolbarVmBehaviour);
  // An open exit menu or More panel moves the phone notice up.
  toolbar.onPopups(() => {
    if (pstnShown) core.pstnNotice({ host: pstnShown.host });
  });

  const put = (id: number, value: SimValue) => {
    for (const vm of bars()) vm.setProp(id, value);
  };
  const unmuted = () =>
    tileWorld(vms, { device }).participants.all.filter((p) => p.meetingCode === meeting?.code && p.mic);

  const values = {
    title: (): SimValue => ({ title: meeting?.topic ?? "" }),
    warning: (): SimValue => ({ msg: texts().warning }),
    elapsed: (): SimValue => ({
      visibility: bar.elapsedVisible,
      time: formatElapsed((Date.now() - joinedAt) / 1000),
    }),
    network: (): SimValue => ({
      network_display_state: bar.networkLevel,
      immersive_show_enable: bar.networkImmersive,
    }),
    record: (): SimValue =>
      bar.local || bar.cloud ? { is_local_recording: bar.local, is_cloud_recording: bar.cloud } : {},
    sharing: (): SimValue => {
      const who = meeting?.participants.find((p) => p.host)?.name ?? "";
      const kind = bar.sharing;
      return {
        show_screen_share: kind === "screen",
        show_web_share: kind === "web",
        show_audio_share: kind === "audio",
        screen_share_tips: kind === "screen" ? texts().sharing(who, "screen") : "",
        web_share_tips: kind === "web" ? texts().sharing(who, "web") : "",
        audio_share_tips: kind === "audio" ? texts().sharing(who, "audio") : "",
      };
    },
    immersiveCode: (): SimValue => ({
      meeting_code: meeting ? groupedCode(meeting.code) : "",
      meeting_name: meeting?.topic ?? "",
      visible: meeting !== null,
    }),
    members: (): SimValue => ({
      member_count: (meeting?.participants.length ?? 0) + 1,
      show: true,
      immersive_show: false,
    }),
    paired: (): SimValue => ({ show: bar.paired > 0, paired_count: bar.paired }),
    resolution: (): SimValue => ({ visible: bar.resolution, title: texts().resolution }),
    transcription: (): SimValue => ({ show: bar.transcription }),
    speaker: (): SimValue => {
      const list = unmuted();
      if (list.length === 0) return {};
      const p = list[speakerIndex % list.length];
      return {
        user_id: p.id,
        nickname: p.name,
        audio: true,
        audio_connect_type: p.phoneAudio ? 2 : 1,
        is_thumb_layout: layoutType === kThumbLayoutType,
      };
    },
    castCode: (): SimValue => ({ vorna_code: device.castCode ?? "" }),
    alarm: (): SimValue => ({
      [kAlarmKeys.visible]: bar.alarm,
      [kAlarmKeys.type]: alarmType,
      [kAlarmKeys.title]: texts().alarmTitle,
      [kAlarmKeys.time]: meeting?.end ?? "",
    }),
  };

  const publishBar = (vm: SimulatedViewModel) => {
    vm.setProp(P.InmeetingStatusVmVornaCastCode.id, values.castCode());
    if (meeting) {
      vm.setProp(P.InmeetingStatusVmTitle.id, values.title());
      if (bar.warning) vm.setProp(P.InmeetingStatusVmShowWarningMsg.id, values.warning());
      vm.setProp(P.InmeetingStatusVmElapsedTime.id, values.elapsed());
    }
    vm.setProp(P.InmeetingStatusVmNetworkLevel.id, values.network());
    vm.setProp(P.InmeetingStatusVmRecordStateChanged.id, values.record());
    vm.setProp(P.InmeetingStatusVmScreenShareStateChange.id, values.sharing());
    vm.setProp(P.InmeetingStatusVmOrbelTipsEnable.id, bar.debugGate);
    vm.setProp(P.InmeetingStatusVmImmersiveModeCastCodeVisible.id, bar.immersiveCastCode);
    vm.setProp(P.InmeetingStatusVmSetVoiceActivitedActor.id, values.speaker());
    vm.setProp(P.InmeetingStatusVmMeetingMeetingCode.id, values.immersiveCode());
    vm.setProp(P.InmeetingStatusVmMeetingStatusMembersCount.id, values.members());
    vm.setProp(P.InmeetingStatusVmShowNotDisturbIcon.id, bar.notDisturb);
    vm.setProp(P.InmeetingStatusVmMeetingAlarmVisibleChanged.id, bar.alarm);
    vm.setProp(P.InmeetingStatusVmShowSafeIcon.id, bar.safeHidden);
    vm.setProp(P.InmeetingStatusVmShowResolutionTab.id, values.resolution());
    vm.setProp(P.InMeetingStatusIntegerChatAssistantPush.id, bar.assistant);
    vm.setProp(P.InmeetingStatusVmMeetingStatusPairedCount.id, values.paired());
    vm.setProp(P.InmeetingStatusVmMeetingStatusTranscriptionInfo.id, values.transcription());
    publishShown(vm);
  };

  /** What is up on a bar with texts of the core's own: its tips, the phone notice and a network card. */
  const publishShown = (vm: SimulatedViewModel) => {
    const t = texts();
    const pstn = paramMap(vm.get(P.InMeetingStatusMapShowPstnRemainderNotify));
    if (pstnShown && pstn[kPstnKeys.hide] === false)
      vm.setProp(P.InMeetingStatusMapShowPstnRemainderNotify.id, {
        ...pstn,
        [kPstnKeys.title]: t.pstn.title,
        [kPstnKeys.content]: t.pstn.content,
        [kPstnKeys.confirmText]: t.pstn.confirm,
      });
    if (
      ownTips.assistant &&
      paramMap(vm.get(P.InMeetingStatusMapChatAssistantTips))[kAssistantTipsKeys.isShow]
    )
      vm.setProp(P.InMeetingStatusMapChatAssistantTips.id, assistantTipsMap(t.assistantTip));
    if (ownTips.transcription && paramMap(vm.get(P.InmeetingStatusVmShowTranscriptionTips)).visibility)
      vm.setProp(P.InmeetingStatusVmShowTranscriptionTips.id, transcriptionTipsMap(t.transcriptionTip));
    const card = networkCards.get(vm);
    if (card) vm.setProp(P.InmeetingStatusVmNetworkInfo.id, networkInfo(language(), card.state, card.rttMs));
  };

  const publishAlarm = (vm: SimulatedViewModel) =>
    vm.setProp(StatusBarMeetingAlarmVM.props.MeetingAlarmMapAlarmInfo.id, values.alarm());

  const publishDevice = (vm: SimulatedViewModel) => {
    vm.setProp(StatusBarProps.StatusBarVmUpdateNetworkStatus.id, {
      connected: deviceNetwork.connected,
      image_type: deviceNetwork.imageType,
    });
    vm.setProp(StatusBarProps.StatusBarVmUpdateVornaCode.id, {
      vorna_code: device.castCode ?? "",
      hide_vorna_code: !device.castCode,
    });
    vm.setProp(StatusBarProps.StatusBarVmUpdatePairCode.id, {
      hide_code: !device.pairCode,
      pair_code: device.pairCode ?? "",
      pair_code_title: texts().pairTitle,
    });
    vm.setProp(StatusBarProps.StatusBarVmUpdateControllerStatus.id, controller);
    vm.setProp(StatusBarProps.StatusBarVmInitUiData.id, { cast_code_title: texts().castTitle });
  };

  const stopTimers = () => {
    for (const t of [...timers, ...timelineTimers]) clearTimeout(t);
    timers = [];
    timelineTimers = [];
    if (ticker !== null) clearInterval(ticker);
    if (speakerTicker !== null) clearInterval(speakerTicker);
    ticker = null;
    speakerTicker = null;
  };

  const core: StatusBarCore = {
    set: put,
    warning(on) {
      bar.warning = on;
      if (on) put(P.InmeetingStatusVmShowWarningMsg.id, values.warning());
      else put(P.InmeetingStatusVmTitle.id, values.title());
    },
    alarm(visible, type = 2) {
      bar.alarm = visible;
      alarmType = type;
      for (const vm of alarms()) publishAlarm(vm);
      put(P.InmeetingStatusVmMeetingAlarmVisibleChanged.id, visible);
    },
    sharing(kind) {
      bar.sharing = kind;
      put(P.InmeetingStatusVmScreenShareStateChange.id, values.sharing());
    },
    recording(local, cloud) {
      bar.local = local;
      bar.cloud = cloud;
      put(P.InmeetingStatusVmRecordStateChanged.id, values.record());
      for (const l of recordingListeners) l(local, cloud);
    },
    notDisturb(on) {
      bar.notDisturb = on;
      put(P.InmeetingStatusVmShowNotDisturbIcon.id, on);
    },
    assistant(status) {
      bar.assistant = status;
      put(P.InMeetingStatusIntegerChatAssistantPush.id, status);
    },
    transcription(show) {
      bar.transcription = show;
      put(P.InmeetingStatusVmMeetingStatusTranscriptionInfo.id, values.transcription());
    },
    resolution(visible) {
      bar.resolution = visible;
      put(P.InmeetingStatusVmShowResolutionTab.id, values.resolution());
    },
    paired(count) {
      bar.paired = count;
      put(P.InmeetingStatusVmMeetingStatusPairedCount.id, values.paired());
    },
    safeIcon(hidden) {
      bar.safeHidden = hidden;
      put(P.InmeetingStatusVmShowSafeIcon.id, hidden);
    },
    debugGate(on) {
      bar.debugGate = on;
      put(P.InmeetingStatusVmOrbelTipsEnable.id, on);
    },
    network(level, immersiveShow = false) {
      bar.networkLevel = level;
      bar.networkImmersive = immersiveShow;
      put(P.InmeetingStatusVmNetworkLevel.id, values.network());
    },
    immersiveCastCode(visible) {
      bar.immersiveCastCode = visible;
      put(P.InmeetingStatusVmImmersiveModeCastCodeVisible.id, visible);
    },
    elapsedVisible(visible) {
      bar.elapsedVisible = visible;
      put(P.InmeetingStatusVmElapsedTime.id, values.elapsed());
    },
    pstnNotice(notice) {
      const t = texts().pstn;
      const popups = toolbar.popups();
      const host = notice.host ?? true;
      pstnShown = notice.hide ? null : { host };
      put(P.InMeetingStatusMapShowPstnRemainderNotify.id, {
        [kPstnKeys.hide]: notice.hide ?? false,
        [kPstnKeys.title]: t.title,
        [kPstnKeys.content]: t.content,
        [kPstnKeys.confirmText]: t.confirm,
        [kPstnKeys.selfIsHost]: host,
        [kPstnKeys.exitMenuVisible]: notice.exitMenu ?? popups.exitOpen,
        [kPstnKeys.mainPopupVisible]: notice.mainPopup ?? popups.moreOpen,
      });
    },
    assistantTips(text) {
      ownTips.assistant = text === undefined;
      put(
        P.InMeetingStatusMapChatAssistantTips.id,
        assistantTipsMap(text === undefined ? texts().assistantTip : text),
      );
    },
    transcriptionTips(text) {
      ownTips.transcription = text === undefined;
      put(
        P.InmeetingStatusVmShowTranscriptionTips.id,
        transcriptionTipsMap(text === undefined ? texts().transcriptionTip : text),
      );
    },
    pairedTips(visible) {
      put(P.InmeetingStatusVmShowPairedTips.id, { visibility: visible });
    },
    controllers: () => controllers.slice(0, bar.paired).map((c) => pairedController(c, language())),
    timeline(on) {
      timelineOn = on;
      if (on) {
        if (meeting) startSpeakerTurns();
        return;
      }
      for (const t of timelineTimers) clearTimeout(t);
      timelineTimers = [];
      // The speaker shown stays as it is.
      if (speakerTicker !== null) clearInterval(speakerTicker);
      speakerTicker = null;
    },
    contributeLeft() {
      for (const vm of live(vms.of(InMeetingStatusBarLeftContributeVM)))
        new ContributingViewModel(vm).contribute([
          { extensionId: kVoiceChainStatusExtension, module: "voice_chain", visible: true, position: 0 },
        ]);
    },
    deviceNetwork(imageType, connected = true) {
      deviceNetwork = { imageType, connected };
      for (const vm of rows()) publishDevice(vm);
    },
    controller(connected) {
      controller = connected;
      for (const vm of rows()) vm.setProp(StatusBarProps.StatusBarVmUpdateControllerStatus.id, connected);
    },
    pairedToast(connectType) {
      const vm = rows().at(-1);
      if (!vm) return;
      if (connectType === undefined)
        vm.setProp(StatusBarProps.StatusBarVmShowPairedToast.id, { toast_message: texts().pairedToast });
      else
        vm.setProp(StatusBarProps.StatusBarVmShowRemoteControlPairedToast.id, {
          toast_message: texts().pairedToast,
          connect_type: connectType,
        });
    },
    windowTypes: () => bars().map((vm) => windowTypes.get(vm) ?? 0),
    actions: () =>
      bars().flatMap((vm) => vm.actions.map((a): [number, SimValue | undefined] => [a.action, a.param])),
    alarmActions: () => [...alarmActions],
  };

  const startSpeakerTurns = () => {
    if (speakerTicker !== null) return;
    speakerTicker = setInterval(() => {
      speakerIndex++;
      // A turn that names the speaker already shown (one unmuted participant, or none) tells nothing.
      const next = values.speaker();
      vms.pushingChangesOnly(() => {
        for (const vm of bars()) vm.setProp(P.InmeetingStatusVmSetVoiceActivitedActor.id, next);
      });
    }, kSpeakerTurnMs);
  };

  const startMeeting = (next: ScenarioMeeting | null) => {
    stopTimers();
    meeting = next;
    bar = initialBar(device);
    controllers = initialControllers(device);
    pstnShown = null;
    ownTips.assistant = false;
    ownTips.transcription = false;
    speakerIndex = 0;
    if (!next) return;
    joinedAt = Date.now();
    for (const vm of bars()) publishBar(vm);
    // The media engine's debug text, for the page's overlay behind the clock's seven presses.
    vms.newest(InMeetingVM)?.setProp(InMeetingProps.tips.id, debugText(next));
    ticker = setInterval(() => put(P.InmeetingStatusVmElapsedTime.id, values.elapsed()), 1000);
    if (timelineOn) startSpeakerTurns();
    if (next.statusTimeline && timelineOn)
      for (const [at, step] of kStatusTimeline) timelineTimers.push(setTimeout(() => step(core), at * 1000));
    // The alarm a few minutes before the meeting's scheduled end, when that is still ahead today.
    const untilAlarm = msUntil(next.end) - kAlarmLeadMs;
    if (untilAlarm > 0 && untilAlarm < 0x7fffffff)
      timers.push(setTimeout(() => core.alarm(true, 2), untilAlarm));
  };

  watchMeeting(vms, (shown, type) => {
    const found = shown ? (device.meetings.find((m) => m.code === shown.code) ?? null) : null;
    if (found !== meeting) startMeeting(found);
    if (type !== layoutType) {
      layoutType = type;
      put(P.InmeetingStatusVmSetVoiceActivitedActor.id, values.speaker());
    }
  });

  return {
    core,
    pairedList: () => core.controllers(),
    onRecording: (listener) => {
      recordingListeners.push(listener);
    },
    unpair(matchId) {
      const before = controllers.length;
      controllers = controllers.filter((c) => c.match_id !== matchId);
      if (controllers.length < before) core.paired(Math.max(0, bar.paired - 1));
    },
    onPstnAnswered: null,
    bars,
    publishBar,
    publishDevice,
    publishAlarm,
    networkCard(vm, state, rttMs) {
      networkCards.set(vm, { state, rttMs });
      vm.setProp(P.InmeetingStatusVmNetworkInfo.id, networkInfo(language(), state, rttMs));
    },
    transcriptionTipsGone() {
      ownTips.transcription = false;
    },
    windowTypes,
    alarmActions,
  };
}

/** The media engine's debug text for a meeting. */
function debugText(meeting: ScenarioMeeting): string {
  return [
    `meeting=${meeting.code} participants=${meeting.participants.length + 1}`,
    "audio: codec=opus sample_rate=48000 channels=2 jitter=12ms aec=on ns=on agc=on",
    "video send: 1920x1080@30 h264-high br=2000kbps hw=1",
    "video recv: 2 streams 1280x720@30 h264-base",
    "network: rtt=38ms loss_up=0.2% loss_down=0.5% bwe=3200kbps",
  ].join("\n");
}

/** The layout whose main view has a strip of thumbnails: the presenter layout. */
export const kThumbLayoutType = 1;
const kSpeakerTurnMs = 5000;
const kAlarmLeadMs = 5 * 60_000;

/** Milliseconds from now until "HH:MM" today (negative when it has passed or cannot be read). */
function msUntil(hhmm: string): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm);
  if (!m) return -1;
  const at = new Date();
  at.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return at.getTime() - Date.now();
}

/** The status row's picture of the device's network: wired 4, Wi-Fi 2, none 1. */
function networkImageType(device: DeviceScenario): number {
  if (device.network.wired) return 4;
  if (device.network.wifi) return 2;
  return 1;
}

/** The AI assistant's tips: a text shows them, null withdraws them. */
const assistantTipsMap = (tip: string | null): SimValue => ({
  [kAssistantTipsKeys.isShow]: tip !== null,
  [kAssistantTipsKeys.tip]: tip ?? "",
});

/** The transcription's tips: a text shows them, null withdraws them. */
const transcriptionTipsMap = (tip: string | null): SimValue => ({
  visibility: tip !== null,
  tips: tip ?? "",
});

/** Where a network card stands: gathering its figures, showing them, or checking the network. */
type NetworkCardState = "gaining" | "good" | "checking";

/** The network card's texts: the state line (empty while the figures are being gathered) and the figures. */
export function networkInfo(language: CoreLanguage, state: NetworkCardState, rttMs: number): SimValue {
  const t = kTexts[language].network;
  if (state === "gaining") return { check_detector_text: t.check };
  return {
    state_value_text: state === "good" ? t.good : t.checking,
    check_detector_text: t.check,
    rtt_title_text: t.rtt,
    rtt_value_text: `${rttMs} ms`,
    ping_title_text: t.ping,
    ping_value_text: `${Math.round(rttMs / 2)} ms`,
    loss_rate_title_text: t.loss,
    loss_rate_up_value_text: "0.2%",
    loss_rate_down_value_text: "0.5%",
  };
}

/** The in-meeting status bar; its api is `window.__simulator.statusBar`. */
export const inMeetingStatusBehaviour = defineBehaviour(
  InMeetingStatusVM,
  (context, vms) => {
    const session = sessionOf(vms, context);
    return {
      // The bar as the meeting stands, its texts in the device's language.
      texts: session.publishBar,
      onLifecycle(vm, event, param) {
        if (event === 1) {
          const type = paramMap(paramMap(param).view_params).window_type;
          session.windowTypes.set(vm, typeof type === "number" ? type : 0);
        }
      },
      actions: {
        // The phone notice's button: the core withdraws the notice.
        pstnNoticeConfirm() {
          session.core.pstnNotice({ hide: true });
          session.onPstnAnswered?.();
        },
        // A tap on the paired-controllers pill opens the card.
        pairedTips(_vm, param) {
          if (paramMap(param).show_flag === true) session.core.pairedTips(true);
        },
        // The network card's own instance: the figures come a moment after it opens, and after a check.
        networkInfoShow(vm) {
          session.networkCard(vm, "gaining", 0);
          setTimeout(() => !vm.released && session.networkCard(vm, "good", 38), 600);
        },
        networkCheck(vm) {
          session.networkCard(vm, "checking", 38);
          setTimeout(() => !vm.released && session.networkCard(vm, "good", 24), 1500);
        },
        transcriptionTipsDismissed() {
          session.transcriptionTipsGone();
        },
      },
      api: session.core,
    };
  },
  { name: "statusBar" },
);

/** The meeting alarm pill: it shows what the bar's core says. */
export const meetingAlarmBehaviour = defineBehaviour(StatusBarMeetingAlarmVM, (context, vms) => {
  const session = sessionOf(vms, context);
  return {
    texts: session.publishAlarm,
    actions: {
      visibilityChanged() {
        session.alarmActions.push(StatusBarMeetingAlarmVM.actions.visibilityChanged);
      },
    },
  };
});

/** The left row's contribution point: the voice-chain icon in a meeting that runs one, else empty until `contributeLeft()`. */
export const statusBarLeftBehaviour = defineBehaviour(InMeetingStatusBarLeftContributeVM, (context, vms) => ({
  onCreate(vm) {
    if (shownMeeting(vms, context)?.voiceChain !== true) return;
    new ContributingViewModel(vm).contribute([
      { extensionId: kVoiceChainStatusExtension, module: "voice_chain", visible: true, position: 0 },
    ]);
  },
}));

/** The device's status row. */
export const vornaStatusBarBehaviour = defineBehaviour(VornaStatusBarVM, (context, vms) => {
  const session = sessionOf(vms, context);
  return { texts: session.publishDevice };
});

/** The clock: the time on action 1 and at each new minute. */
export const vornaClockBehaviour = defineBehaviour(VornaClockVM, ({ language }, vms) => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const started = (vm: SimulatedViewModel) => vm.actions.length > 0;
  const clocks = () => live(vms.of(VornaClockVM)).filter(started);
  const tell = (vm: SimulatedViewModel) =>
    vm.setProp(VornaClockVM.props.ClockVmClockTime.id, clockTexts(new Date(), language()));
  const schedule = () => {
    if (timer !== null) return;
    // The next whole minute; stops when no clock is left.
    timer = setTimeout(
      () => {
        timer = null;
        if (clocks().length === 0) return;
        for (const vm of clocks()) tell(vm);
        schedule();
      },
      60_000 - (Date.now() % 60_000),
    );
  };
  return {
    // A started clock tells the time again in the device's language.
    texts(vm) {
      if (started(vm)) tell(vm);
    },
    actions: {
      start(vm) {
        tell(vm);
        schedule();
      },
    },
  };
});

/** The media engine's figures for the statistics panel: two received streams, refreshed each second. */
export function orbelQuality(tick: number): { [key: string]: SimValue } {
  const wave = (base: number, spread: number, phase = 0) =>
    base + Math.round(Math.sin((tick + phase) / 3) * spread);
  const sent = (streamId: string, width: number, height: number, br: number) => ({
    uin: 10001,
    stream_id: streamId,
    view_type: "camera",
    video_format: 32777,
    fps: 29.97,
    width,
    height,
    send_br: wave(br, br / 20),
    enc_video_hw: 1,
    codec_type: 5,
    enc_svc_flag: 0,
  });
  const received = (uin: number, streamId: string, phase: number) => ({
    uin,
    stream_id: streamId,
    fps: 30,
    view_type: "camera",
    width: 1280,
    height: 720,
    recv_br: wave(1200, 80, phase),
    dec_hw_flag: 1,
    codec_type: 3,
  });
  return {
    cpu_usage_app: 18.5 + (tick % 5) * 0.37,
    cpu_usage_total: 41.25 + (tick % 7) * 0.5,
    mem_usage_app: 412 + (tick % 3),
    mem_usage_total: 2180,
    mem_free: 1836,
    mem_total: 4016,
    network_bandwidth_send: wave(2400, 120),
    network_bandwidth_recv: wave(2600, 150, 2),
    network_rtt: wave(38, 6),
    network_codec_br: 2200,
    big_video_encoding_fps: 30,
    network_loss_rate_send: 0.2,
    network_loss_rate_recv: 0.5,
    camera_quality: { device_id: "usb-cam-0", width: 1920, height: 1080, fps: 30 },
    send_big_video_quality: sent("s-big", 1920, 1080, 2000),
    send_middle_video_quality: sent("s-mid", 960, 540, 600),
    send_small_video_quality: sent("s-small", 320, 180, 150),
    send_sub_video_quality: {},
    recv_video_quality_list: [received(20001, "r-2001", 0), received(20002, "r-2002", 4)],
  };
}

/** The statistics panel: fresh figures each second while it is open. */
export const orbelTipsBehaviour = defineBehaviour(OrbelTipsVM, () => {
  const timers = new Map<SimulatedViewModel, ReturnType<typeof setInterval>>();
  return {
    onCreate(vm) {
      let tick = 0;
      vm.setProp(OrbelTipsVM.props.OrbelTipsQuality.id, orbelQuality(tick));
      timers.set(
        vm,
        setInterval(() => vm.setProp(OrbelTipsVM.props.OrbelTipsQuality.id, orbelQuality(++tick)), 1000),
      );
    },
    onLifecycle(vm, event) {
      if (event !== 3) return;
      clearInterval(timers.get(vm));
      timers.delete(vm);
    },
  };
});
