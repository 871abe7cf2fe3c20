/**
 * The simulated core's meeting: the meeting view model (app 17) joins the
 * meeting its page asks for, contributes the meeting's views, puts the room in
 * the waiting room of a meeting that has one until it is admitted, and hides
 * the toolbar a few seconds after it came up; the watermark view model (138)
 * publishes each meeting's watermark; the remote-control view model (139)
 * records the key messages; the dock-window view model (21) publishes the
 * docked windows. Scenarios and testers drive the rest through `InMeetingCore`.
 */

import {
  InMeetingProps,
  InMeetingState,
  InMeetingVM,
  kExtensionFloatSpeaking,
  kExtensionPureAudio,
  kExtensionVideoLayout,
  kRouteInMeeting,
} from "@app/page/inmeeting/contract";
import { MeetingDockWndVM, MeetingDockWndVmShowWnd } from "@app/page/inmeeting/dock/contract";
import {
  RemoteControlVM,
  RemoteFeatureKey,
  RemoteKeyType,
} from "@app/page/inmeeting/remote_control/contract";
import {
  VornaWatermarkMapWatermarkInfo,
  WaterMarkVM,
  WatermarkInfoKeys,
} from "@app/page/inmeeting/watermark/contract";
import type { MeetingWatermark } from "../../scenarios/scenario_types";
import {
  type BehaviourContext,
  type ContractBehaviour,
  defineBehaviour,
  paramMap,
  paramText,
} from "./behaviour";
import { ContributingViewModel, type ExtensionEntry } from "./contributing_view_models";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

const kStateful = 0x1010000;

/** What the simulated core knows of a meeting it can enter. */
export interface EnterableMeeting {
  code: string;
  topic: string;
  /** The room waits in the waiting room until the host admits it. */
  waitingRoom?: boolean;
  /** Nobody sends video: the audio gallery is the main view. */
  audioOnly?: boolean;
  /** A smart-record meeting: the recording picture is the main view. */
  smartRecord?: boolean;
  watermark?: MeetingWatermark;
  /** The layout the meeting opens on (2, the grid, when absent). */
  layoutType?: number;
}

/** One key message the remote-control view model received. */
export interface RemoteKeyMessage {
  logic_key: number;
  key_type: number;
  feature_key: number;
  from: string;
}

/** What a scenario or a tester can make the core do in the meeting. */
export interface InMeetingCore {
  /** Meetings entered so far (the join parameter as the page sent it). */
  readonly joined: { code: string; item: SimValue | undefined }[];
  /** Key messages of the remote-control view model, in order. */
  readonly keyMessages: RemoteKeyMessage[];
  /** Whether the microphone grant came in from the key's dialog (action 1 true), in order. */
  readonly micGrants: SimValue[];
  /** The meeting now shown, if any. */
  readonly meeting: EnterableMeeting | null;
  /** The host admits the room from the waiting room. */
  admit(): void;
  /** The room is moved to the waiting room. */
  toWaitingRoom(): void;
  /** Immersive mode on (toolbar hidden) or off. */
  setImmersive(immersive: boolean): void;
  setLayoutType(type: number): void;
  setMeetingMode(mode: number): void;
  setDebugHide(hide: boolean): void;
  /** Replaces the shown meeting's watermark. */
  setWatermark(watermark: MeetingWatermark): void;
  /** The core's list of docked windows. */
  setDockList(list: { show?: boolean; wnd_type?: number }[]): void;
  /** The casting guide's data ({"show", "background"}). */
  showCastGuide(guide: { show?: boolean; background?: string }): void;
  /** The cast-meeting data ({"meeting_type", "is_from_halvox"}). */
  setCastMeeting(cast: { meeting_type?: number; is_from_halvox?: boolean }): void;
  /** Any property of the meeting view model. */
  setProp(id: number, value: SimValue): void;
  /** Pushes the meeting page as a join from a phone call. */
  phoneJoin(code: string, isTouchClick?: boolean): void;
  /** How long the toolbar stays up after the last activity (6 s at first). */
  hideToolbarAfter(ms: number): void;
  /** The meeting ends: the page goes. */
  end(): void;
}

/** Where the meeting's api is published on `window.__simulator.behaviours`. */
export const kInMeetingBehaviourKey = `${InMeetingVM.module}/${InMeetingVM.type}`;

const kTexts = {
  en: {
    unknownMeeting: "The meeting does not exist or has ended.",
    cameraOn: "Camera on",
    cameraOff: "Camera off",
    micOn: "Microphone on",
    micOff: "Microphone muted",
    volume: (v: number) => `Volume ${v}`,
    zoomIn: "Camera zoomed in",
    zoomOut: "Camera zoomed out",
  },
  zh: {
    unknownMeeting: "会议不存在或已结束",
    cameraOn: "摄像头已开启",
    cameraOff: "摄像头已关闭",
    micOn: "麦克风已开启",
    micOff: "麦克风已静音",
    volume: (v: number) => `音量 ${v}`,
    zoomIn: "摄像头已放大",
    zoomOut: "摄像头已缩小",
  },
} as const;

const asMap = paramMap;
const str = paramText;

/** The meeting code of a join parameter: the meeting item's, or the route's own. */
export function meetingCodeOf(param: SimValue | undefined): string {
  const map = asMap(param);
  const item = asMap(asMap(map.append_param).meeting_item);
  return str(map, "meeting_code") || str(map, "code") || str(item, "meeting_code") || str(item, "code");
}

/** The watermark map the core publishes for a meeting. */
export function watermarkMap(watermark: MeetingWatermark | undefined, fallbackText: string): SimValue {
  const kind = watermark?.kind ?? "none";
  const map: Record<string, SimValue> = {
    [WatermarkInfoKeys.show]: kind !== "none",
    [WatermarkInfoKeys.text]: watermark?.text ?? fallbackText,
    [WatermarkInfoKeys.type]: kind === "tiled" ? 1 : 0,
  };
  if (watermark?.color !== undefined) map[WatermarkInfoKeys.color] = watermark.color;
  return map;
}

/** The views the core contributes to the meeting page for a meeting. */
export function meetingExtensions(meeting: EnterableMeeting): ExtensionEntry[] {
  if (meeting.smartRecord)
    return [{ extensionId: "extension:audio.smart_record_state", module: "audio", visible: true }];
  if (meeting.audioOnly) return [{ extensionId: kExtensionPureAudio, module: "audio", visible: true }];
  return [
    { extensionId: kExtensionVideoLayout, module: "video", visible: true },
    { extensionId: kExtensionFloatSpeaking, module: "video", visible: true },
  ];
}

/** The one meeting of a simulated core, shared by the meeting's four view models. */
interface MeetingSession {
  readonly core: InMeetingCore;
  readonly page: ContractBehaviour<typeof InMeetingVM, InMeetingCore>;
  publishWatermark(vm: SimulatedViewModel): void;
  recordKey(action: number, param: SimValue | undefined): void;
}

const sessions = new WeakMap<SimulatedViewModels, MeetingSession>();

/** Told of the meeting shown and its layout type whenever either changes. */
export type MeetingWatcher = (meeting: EnterableMeeting | null, layoutType: number) => void;
const watchers = new WeakMap<SimulatedViewModels, Set<MeetingWatcher>>();

/** Follows the meeting shown on this core (the video layouts do); returns what stops it. */
export function watchMeeting(vms: SimulatedViewModels, watcher: MeetingWatcher): () => void {
  let set = watchers.get(vms);
  if (!set) {
    set = new Set();
    watchers.set(vms, set);
  }
  set.add(watcher);
  return () => set.delete(watcher);
}

/** Listeners of the meeting's immersive mode (true: the toolbar is hidden). */
const immersiveWatchers = new WeakMap<SimulatedViewModels, Set<(immersive: boolean) => void>>();

/** Tells `watcher` each immersive mode the core sets; returns the removal. */
export function watchImmersive(vms: SimulatedViewModels, watcher: (immersive: boolean) => void): () => void {
  let set = immersiveWatchers.get(vms);
  if (!set) {
    set = new Set();
    immersiveWatchers.set(vms, set);
  }
  set.add(watcher);
  return () => set.delete(watcher);
}

function tellImmersive(vms: SimulatedViewModels, immersive: boolean): void {
  for (const w of [...(immersiveWatchers.get(vms) ?? [])]) w(immersive);
}

function tellWatchers(vms: SimulatedViewModels, meeting: EnterableMeeting | null, layoutType: number): void {
  for (const w of [...(watchers.get(vms) ?? [])]) w(meeting, layoutType);
}

function sessionOf(vms: SimulatedViewModels, context: BehaviourContext): MeetingSession {
  let session = sessions.get(vms);
  if (!session) {
    session = buildSession(vms, context);
    sessions.set(vms, session);
  }
  return session;
}

function buildSession(vms: SimulatedViewModels, options: BehaviourContext): MeetingSession {
  let hideMs = 6000;
  const joined: InMeetingCore["joined"] = [];
  const keyMessages: RemoteKeyMessage[] = [];
  const micGrants: SimValue[] = [];
  let meeting: EnterableMeeting | null = null;
  let watermark: MeetingWatermark | undefined;
  const hideTimers = new Map<SimulatedViewModel, ReturnType<typeof setTimeout>>();
  const texts = () => kTexts[options.language()];

  const pages = () => vms.find(InMeetingVM.module, InMeetingVM.type);
  const page = (): SimulatedViewModel | undefined => pages().at(-1);
  const publishWatermark = (vm: SimulatedViewModel) => {
    if (meeting) vm.set(VornaWatermarkMapWatermarkInfo, watermarkMap(watermark, meeting.topic));
  };
  const stopHideTimer = (vm: SimulatedViewModel) => {
    const timer = hideTimers.get(vm);
    if (timer !== undefined) clearTimeout(timer);
    hideTimers.delete(vm);
  };
  const setState = (vm: SimulatedViewModel, state: number) => vm.setProp(kStateful, { state, data: {} });
  const setImmersive = (vm: SimulatedViewModel, immersive: boolean) => {
    // Told on a change only: every key in a meeting leaves immersive mode again.
    if (vm.get(InMeetingProps.immersiveMode) === immersive) return;
    vm.set(InMeetingProps.immersiveMode, immersive);
    tellImmersive(vms, immersive);
  };

  const enter = (vm: SimulatedViewModel, param: SimValue | undefined) => {
    const code = meetingCodeOf(param);
    const found: EnterableMeeting | undefined = options.device.meetings.find((m) => m.code === code);
    if (!found) {
      vm.toast(texts().unknownMeeting);
      options.runtime.pop("app", { action: 0, scheme: kRouteInMeeting });
      return;
    }
    joined.push({ code, item: param });
    meeting = found;
    watermark = found.watermark;
    new ContributingViewModel(vm).contribute(meetingExtensions(found));
    // A meeting with video opens on the grid unless it names its layout.
    const layoutType = found.audioOnly ? 0 : (found.layoutType ?? 2);
    vm.set(InMeetingProps.layoutType, layoutType);
    tellWatchers(vms, found, layoutType);
    // 4 is a normal meeting; 3 is sharing a screen.
    vm.set(InMeetingProps.meetingMode, 4);
    setState(vm, found.waitingRoom ? InMeetingState.waitingRoom : InMeetingState.meeting);
    // The chat bullets are set up once the meeting starts.
    if (!found.waitingRoom) vm.set(InMeetingProps.initChatBullet, true);
    for (const w of vms.find(WaterMarkVM.module, WaterMarkVM.type)) publishWatermark(w);
  };

  const pageBehaviour: ContractBehaviour<typeof InMeetingVM, InMeetingCore> = {
    onCreate(vm) {
      setImmersive(vm, true);
    },
    onLifecycle(vm, event, param) {
      if (event === 1) {
        // A page pushed to show a meeting the core joins by itself.
        const route = asMap(asMap(param).router_params);
        if (str(route, "router_navigation_scheme") === "navigation_join") enter(vm, route);
      }
      if (event === 3) {
        stopHideTimer(vm);
        if (pages().every((p) => p === vm)) {
          meeting = null;
          tellWatchers(vms, null, 0);
        }
      }
    },
    actions: {
      join: enter,
      leaveImmersive(vm) {
        setImmersive(vm, false);
        stopHideTimer(vm);
        hideTimers.set(
          vm,
          setTimeout(() => {
            hideTimers.delete(vm);
            if (!vm.released) setImmersive(vm, true);
          }, hideMs),
        );
      },
      enterImmersive(vm) {
        stopHideTimer(vm);
        setImmersive(vm, true);
      },
      castGuideLeftBySelf(vm) {
        vm.set(InMeetingProps.showCastGuide, { show: false, background: "" });
      },
      castGuide(vm, param) {
        vm.set(InMeetingProps.showCastGuide, { show: asMap(param).show === true, background: "" });
      },
      // The meeting started from the phone entry: its schedule parameters go to the phone page.
      pstnJoin(vm) {
        vm.set(InMeetingProps.scheduleParams, { meeting_type: "pstn", meeting_code: meeting?.code ?? "" });
      },
    },
  };

  // The devices the remote's feature keys act on, as the core keeps them.
  const devices = { cameraOn: true, micOn: true, volume: 60 };
  const actOnKey = (message: RemoteKeyMessage) => {
    const vm = page();
    if (!vm || message.key_type !== RemoteKeyType.down) return;
    const t = texts();
    switch (message.feature_key) {
      case RemoteFeatureKey.camera:
        devices.cameraOn = !devices.cameraOn;
        vm.toast(devices.cameraOn ? t.cameraOn : t.cameraOff);
        return;
      case RemoteFeatureKey.micMute:
        devices.micOn = !devices.micOn;
        vm.toast(devices.micOn ? t.micOn : t.micOff);
        return;
      case RemoteFeatureKey.volumeUp:
      case RemoteFeatureKey.volumeDown:
        devices.volume = Math.max(
          0,
          Math.min(100, devices.volume + (message.feature_key === RemoteFeatureKey.volumeUp ? 10 : -10)),
        );
        vm.toast(t.volume(devices.volume));
        return;
      case RemoteFeatureKey.zoomIn:
        vm.toast(t.zoomIn);
        return;
      case RemoteFeatureKey.zoomOut:
        vm.toast(t.zoomOut);
        return;
      default:
        return;
    }
  };

  const recordKey = (action: number, param: SimValue | undefined) => {
    if (action === RemoteControlVM.actions.keyMessage) {
      const map = asMap(param);
      const message = {
        logic_key: Number(map.logic_key),
        key_type: Number(map.key_type),
        feature_key: Number(map.feature_key),
        from: str(map, "from"),
      };
      keyMessages.push(message);
      actOnKey(message);
    } else if (action === RemoteControlVM.actions.micPermissionGranted) micGrants.push(param ?? null);
  };

  const onPage = (fn: (vm: SimulatedViewModel) => void) => {
    const vm = page();
    if (vm) fn(vm);
    else console.warn("the simulated core shows no meeting page");
  };

  const core: InMeetingCore = {
    joined,
    keyMessages,
    micGrants,
    get meeting() {
      return meeting;
    },
    admit: () =>
      onPage((vm) => {
        setState(vm, InMeetingState.meeting);
        vm.set(InMeetingProps.initChatBullet, true);
      }),
    toWaitingRoom: () => onPage((vm) => setState(vm, InMeetingState.waitingRoom)),
    setImmersive: (immersive) =>
      onPage((vm) => {
        stopHideTimer(vm);
        vm.setProp(InMeetingProps.immersiveMode.id, immersive);
        tellImmersive(vms, immersive);
      }),
    setLayoutType: (type) =>
      onPage((vm) => {
        vm.setProp(InMeetingProps.layoutType.id, type);
        tellWatchers(vms, meeting, type);
      }),
    setMeetingMode: (mode) => onPage((vm) => vm.setProp(InMeetingProps.meetingMode.id, mode)),
    setDebugHide: (hide) => onPage((vm) => vm.setProp(InMeetingProps.debugHideViewInImmersive.id, hide)),
    setWatermark(next) {
      watermark = next;
      for (const w of vms.find(WaterMarkVM.module, WaterMarkVM.type)) publishWatermark(w);
    },
    setDockList(list) {
      for (const vm of vms.find(MeetingDockWndVM.module, MeetingDockWndVM.type))
        vm.setProp(MeetingDockWndVmShowWnd.id, list as SimValue);
    },
    showCastGuide: (guide) => onPage((vm) => vm.setProp(InMeetingProps.showCastGuide.id, guide as SimValue)),
    setCastMeeting: (cast) => onPage((vm) => vm.setProp(InMeetingProps.isCastMeeting.id, cast as SimValue)),
    setProp: (id, value) => onPage((vm) => vm.setProp(id, value)),
    phoneJoin(code, isTouchClick = false) {
      options.runtime.push("app", {
        scheme: kRouteInMeeting,
        action: 0,
        router_params: {
          append_param: {
            meeting_item: { meeting_code: code, is_from_pstn: true, is_touch_click: isTouchClick },
          },
          from_where: "halvox://page/pstn",
        },
      });
    },
    hideToolbarAfter(ms) {
      hideMs = ms;
    },
    end() {
      options.runtime.pop("app", { action: 0, scheme: kRouteInMeeting });
    },
  };
  pageBehaviour.api = core;
  return { core, page: pageBehaviour, publishWatermark, recordKey };
}

/**
 * The meeting of a simulated core as the toolbar's view model drives it: the
 * meeting's api and the page's own answer to leaving immersive mode (which
 * also starts the hide timer again).
 */
export function meetingSessionOf(vms: SimulatedViewModels, context: BehaviourContext) {
  const session = sessionOf(vms, context);
  return {
    core: session.core,
    leaveImmersive: (vm: SimulatedViewModel) => session.page.actions?.leaveImmersive?.(vm, undefined),
  };
}

/** The meeting page's view model. */
export const inMeetingBehaviour = defineBehaviour(
  InMeetingVM,
  (context, vms) => sessionOf(vms, context).page,
  {
    name: "inMeeting",
  },
);

/** The watermark over the meeting's main view: the meeting's watermark. */
export const watermarkBehaviour = defineBehaviour(WaterMarkVM, (context, vms) => ({
  onCreate: (vm) => sessionOf(vms, context).publishWatermark(vm),
}));

/** The remote's keys in the meeting: recorded. */
export const remoteControlBehaviour = defineBehaviour(RemoteControlVM, (context, vms) => {
  const session = sessionOf(vms, context);
  return {
    actions: {
      keyMessage: (_vm, param) => session.recordKey(RemoteControlVM.actions.keyMessage, param),
      micPermissionGranted: (_vm, param) =>
        session.recordKey(RemoteControlVM.actions.micPermissionGranted, param),
    },
  };
});

/** The docked windows: set by `InMeetingCore.setDockList`. */
export const dockWindowBehaviour = defineBehaviour(MeetingDockWndVM, () => ({}));
