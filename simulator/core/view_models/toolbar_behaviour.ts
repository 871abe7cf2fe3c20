/**
 * The simulated core's in-meeting toolbar (`ToolbarVM`, app 36) and the tab
 * panel of its More popup (`ToolbarMainPopupVM`, app 162). The toolbar
 * publishes the room's role in the current meeting, the exit button's text,
 * the quick-start ability, the whiteboard design, the clickable buttons and
 * the chat and waiting-room counts in the device's language, contributes the
 * four device views, and answers the toolbar's actions: the exit popup and
 * leaving or ending, the More popup, the whiteboard, immersive mode and the
 * page's hide timer. `ToolbarCore` lets a scenario or a tester push each
 * property by hand.
 */

import { InMeetingProps, InMeetingVM, kRouteInMeeting } from "@app/page/inmeeting/contract";
import {
  kMoreTabCaptionId,
  kMoreTabLayoutId,
  kMoreTabMainId,
  kToolbarAudioShadowId,
  kToolbarCameraId,
  kToolbarMicId,
  kToolbarSpeakerId,
  kWhiteboardButtonType,
  ToolbarMainPopupVM,
  ToolbarVM,
  ToolbarVmBtnClickableStateUpadted,
  ToolbarVmEnableHideImmersiveIcon,
  ToolbarVmExitOrLeaveMeeting,
  ToolbarVmHideExitOrLeaveMeetingMenu,
  ToolbarVmHideMenuTips,
  ToolbarVmMsgUnreadCount,
  ToolbarVmQuickStartAbilityChange,
  ToolbarVmRequestCameraPermission,
  ToolbarVmRequestWhiteboardDesignVersion,
  ToolbarVmSelfInfo,
  ToolbarVmShowCastingMic,
  ToolbarVmShowLeaveMeetingText,
  ToolbarVmShowMoreMenu,
  ToolbarVmShowRaiseHandBtn,
  ToolbarVmShowRaiseHandNotifyTipsBtn,
  ToolbarVmShowRefreshWebviewBtn,
  ToolbarVmShowRefreshWebviewGuide,
  ToolbarVmShowSmartRecordButton,
  ToolbarVmShowWhiteboard,
  ToolbarVmUpdatePureCastMode,
  ToolbarVmWaitingMemberCountChanged,
} from "@app/page/inmeeting/toolbar/contract";
import { whiteboardDrawing } from "@app/page/inmeeting/toolbar/whiteboard_drawing";
import { keepRecord } from "../record_window";
import { type BehaviourContext, type ContractBehaviour, defineBehaviour, paramMap } from "./behaviour";
import { ContributingViewModel, TabPanelViewModel } from "./contributing_view_models";
import { annotationTexts, toggleAnnotation } from "./cooperation_behaviour";
import { meetingSessionOf } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

/** Tool bars whose actions the history keeps. */
const kToolbarsRemembered = 8;

export type RoomRole = "host" | "co_host" | "attendee";

export interface ToolbarTexts {
  leave: string;
  endMeeting: string;
  leaveMeeting: string;
  sureLeave: string;
  refresh: string;
  refreshTip: string;
  toasts: Record<48 | 49 | 60 | 65 | 67, string>;
  ended: string;
}

export const kToolbarTexts: Readonly<Record<"en" | "zh", ToolbarTexts>> = {
  en: {
    leave: "Leave",
    endMeeting: "End Meeting for All",
    leaveMeeting: "Leave Meeting",
    sureLeave: "Leave Meeting",
    refresh: "Refresh",
    refreshTip: "The shared page does not load? Refresh it here.",
    toasts: {
      48: "Screen sharing stopped",
      49: "Starting a meeting from the cast",
      60: "Reloading the shared page",
      65: "Camera permission granted",
      67: "Smart recording switched",
    },
    ended: "The meeting has ended",
  },
  zh: {
    leave: "离开",
    endMeeting: "结束会议",
    leaveMeeting: "离开会议",
    sureLeave: "离开会议",
    refresh: "刷新",
    refreshTip: "共享的网页打不开？点这里刷新。",
    toasts: {
      48: "已结束共享",
      49: "正在从投屏发起会议",
      60: "正在重新加载共享网页",
      65: "已获得摄像头权限",
      67: "已切换智能录制",
    },
    ended: "会议已结束",
  },
};

/** What a scenario or a tester can make the toolbar's core do on the live toolbar. */
export interface ToolbarCore {
  /** Sets one property of the live toolbar (any id, any value). */
  set(id: number, value: SimValue): void;
  /** Asks for the exit popup (400145), as after the exit button. */
  showExitPopup(): void;
  /** 400146: the exit popup goes. */
  hideExitPopup(): void;
  /** 400147 with a value. */
  hideMenuTips(value: boolean): void;
  /** The room's role changes (400057). */
  setRole(role: RoomRole): void;
  /** 400172. */
  pureCast(on: boolean): void;
  /** 400173: the immersive row's right-hand group hides (true) or shows. */
  hideImmersiveIcon(hide: boolean): void;
  /** 400160 and, when `tip` is given, 400161. */
  refreshButton(show: boolean, tip?: boolean): void;
  /** 400166: the core wants the camera (the toolbar asks for the permission). */
  requestCamera(): void;
  /** 400139 in smart-record mode. */
  smartRecordMore(): void;
  /** 400174: the smart-record state button. */
  smartRecordButton(enable: boolean): void;
  /** The next (or live) toolbar is in smart-record mode: its button shows and More opens the smart-record menu. */
  setSmartRecordMode(on: boolean): void;
  /** 400144: the cast row's microphone. */
  castMic(show: boolean): void;
  /** Chat messages unread and members waiting. */
  setCounts(unread: number, waiting: number): void;
  /** Opens the More panel (as its button does) on the tab of this extension id (the main tab when absent). */
  openMore(tabExtensionId?: string): void;
  /** A whiteboard stroke is being drawn (taps on the toolbar do nothing meanwhile). */
  strokeInProgress(drawing: boolean): void;
  /** The More panel closes (the core withdraws it). */
  closeMore(): void;
  /** Whether the live toolbar's exit menu and More panel are open. */
  popups(): { exitOpen: boolean; moreOpen: boolean };
  /** Runs `listener` whenever the exit menu or the More panel opens or closes. */
  onPopups(listener: () => void): void;
  /** Actions the live toolbar received, as [action, parameter]. */
  actions(): [number, SimValue | undefined][];
  /** Actions of every toolbar so far (also of toolbars gone with their meeting). */
  readonly history: readonly [number, SimValue | undefined][];
}

/**
 * The page's immersive mode and hide timer as the toolbar's actions drive them:
 * leaving immersive mode, activity starting the timer again, a held pointer or
 * an open popup stopping it.
 */
export function pageLinkOf(vms: SimulatedViewModels, context: BehaviourContext) {
  const session = () => meetingSessionOf(vms, context);
  const page = () => vms.find(InMeetingVM.module, InMeetingVM.type).at(-1);
  const immersive = (vm: SimulatedViewModel) => vm.values.get(InMeetingProps.immersiveMode.id) === true;
  return {
    leaveImmersive() {
      const vm = page();
      if (vm) session().leaveImmersive(vm);
    },
    restartHideTimer() {
      const vm = page();
      if (vm && !immersive(vm)) session().leaveImmersive(vm);
    },
    holdHideTimer() {
      // Saying "not immersive" again stops the page's timer and changes nothing else.
      const vm = page();
      if (vm && !immersive(vm)) session().core.setImmersive(false);
    },
  };
}

function asMap(value: SimValue | undefined): Record<string, SimValue> {
  return typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
    ? (value as Record<string, SimValue>)
    : {};
}

/** The room's role and counts in the meeting shown, from the scripted device. */
function meetingFacts(vms: SimulatedViewModels, context: BehaviourContext) {
  const shown = () => {
    const code = meetingSessionOf(vms, context).core.meeting?.code;
    return context.device.meetings.find((m) => m.code === code);
  };
  return {
    role: (): RoomRole => shown()?.roomRole ?? "attendee",
    counts: () => ({ unread: shown()?.unreadChats ?? 0, waiting: shown()?.waitingMembers ?? 0 }),
    webinar: () => shown()?.webinar ?? false,
    raisedHands: () => shown()?.raisedHands !== undefined,
  };
}

function toolbarBehaviour(
  context: BehaviourContext,
  vms: SimulatedViewModels,
): ContractBehaviour<typeof ToolbarVM, ToolbarCore> {
  const facts = meetingFacts(vms, context);
  let roleOverride: RoomRole | null = null;
  // A meeting started by smart recording: its More button opens the smart-record menu.
  let smartRecordMode = false;
  const smartRecordButton = (vm: SimulatedViewModel, enable: boolean) =>
    vm.setProp(ToolbarVmShowSmartRecordButton.id, {
      button_text: options.language() === "zh" ? "智能录制" : "Smart Record",
      enable,
      button_image: "qrc:/images/smart_record_state",
    });
  const link = pageLinkOf(vms, context);
  const options = {
    runtime: context.runtime,
    language: context.language,
    role: () => roleOverride ?? facts.role(),
    counts: facts.counts,
  };
  const texts = () => kToolbarTexts[options.language()];
  const state = new Map<SimulatedViewModel, { exitOpen: boolean; moreOpen: boolean; whiteboard: boolean }>();
  const newest = (): SimulatedViewModel | undefined => {
    const all = vms.find(ToolbarVM.module, ToolbarVM.type);
    return all[all.length - 1];
  };
  const of = (vm: SimulatedViewModel) => {
    let s = state.get(vm);
    if (!s) {
      s = { exitOpen: false, moreOpen: false, whiteboard: false };
      state.set(vm, s);
    }
    return s;
  };
  const page = () => link;
  const popupListeners: (() => void)[] = [];
  const setPopup = (vm: SimulatedViewModel, key: "exitOpen" | "moreOpen", open: boolean) => {
    const s = of(vm);
    if (s[key] === open) return;
    s[key] = open;
    for (const l of popupListeners) l();
  };
  const popupOpen = (vm: SimulatedViewModel) => of(vm).exitOpen || of(vm).moreOpen;
  const selfInfo = (role: RoomRole) => ({ host: role === "host", co_host: role === "co_host" });
  const counts = () => options.counts();
  const publishCounts = (vm: SimulatedViewModel, unread: number, waiting: number) => {
    vm.setProp(ToolbarVmMsgUnreadCount.id, { msg_unread_count: unread, visibility: true });
    vm.setProp(ToolbarVmWaitingMemberCountChanged.id, waiting);
  };
  const exitMap = (role: RoomRole): Record<string, SimValue> => {
    const t = texts();
    return role === "attendee"
      ? { sure_leave: t.sureLeave }
      : { is_end_meeting: true, end_meeting: t.endMeeting, leave_meeting: t.leaveMeeting };
  };
  const leave = (vm: SimulatedViewModel, ended: boolean) => {
    setPopup(vm, "exitOpen", false);
    if (ended) vm.toast(texts().ended);
    options.runtime.pop("app", { action: 0, scheme: kRouteInMeeting });
  };

  // The latest tool bars, for the history of what they were asked (a room enters meetings for months).
  const created: SimulatedViewModel[] = [];
  const toast = (action: keyof ToolbarTexts["toasts"]) => (vm: SimulatedViewModel) =>
    vm.toast(texts().toasts[action]);
  const resetTimer = (vm: SimulatedViewModel) => {
    if (popupOpen(vm)) page().holdHideTimer();
    else page().restartHideTimer();
  };

  const behaviour: ContractBehaviour<typeof ToolbarVM, ToolbarCore> = {
    // The toolbar's texts, and those of its buttons and popups as they stand.
    texts(vm) {
      const t = texts();
      vm.set(ToolbarVmShowLeaveMeetingText, t.leave);
      const smart = paramMap(vm.get(ToolbarVmShowSmartRecordButton));
      if (typeof smart.enable === "boolean") smartRecordButton(vm, smart.enable);
      if (of(vm).exitOpen) vm.setProp(ToolbarVmExitOrLeaveMeeting.id, exitMap(options.role()));
      const refresh = paramMap(vm.get(ToolbarVmShowRefreshWebviewBtn));
      if (typeof refresh.is_show === "boolean")
        vm.setProp(ToolbarVmShowRefreshWebviewBtn.id, { ...refresh, refresh_button_text: t.refresh });
      const guide = paramMap(vm.get(ToolbarVmShowRefreshWebviewGuide));
      if (typeof guide.show === "boolean")
        vm.setProp(ToolbarVmShowRefreshWebviewGuide.id, { ...guide, text: t.refreshTip });
      annotationTexts(vms, vm);
    },
    onCreate(vm) {
      keepRecord(created, vm, kToolbarsRemembered);
      vm.set(ToolbarVmSelfInfo, selfInfo(options.role()));
      vm.set(ToolbarVmShowCastingMic, { is_show: true });
      vm.set(ToolbarVmQuickStartAbilityChange, { state: true, forbidden_style: false });
      if (smartRecordMode) smartRecordButton(vm, true);
      // The whiteboard's and the annotation's tool bars share the device's design.
      vm.set(ToolbarVmRequestWhiteboardDesignVersion, {
        design_version: context.device.whiteboard?.designVersion ?? 1,
      });
      vm.set(ToolbarVmBtnClickableStateUpadted, [{ type: kWhiteboardButtonType, clickable: true }]);
      vm.set(ToolbarVmShowWhiteboard, { show: false });
      vm.set(ToolbarVmUpdatePureCastMode, false);
      vm.set(ToolbarVmEnableHideImmersiveIcon, false);
      // An attendee of a webinar raises a hand; a host room of a meeting with hands sees their summary.
      vm.set(ToolbarVmShowRaiseHandBtn, facts.webinar() && options.role() === "attendee");
      vm.set(ToolbarVmShowRaiseHandNotifyTipsBtn, facts.raisedHands() && options.role() !== "attendee");
      const c = counts();
      publishCounts(vm, c.unread, c.waiting);
      new ContributingViewModel(vm).contribute([
        { extensionId: kToolbarMicId, module: "audio", visible: true, position: 0 },
        { extensionId: kToolbarAudioShadowId, module: "audio", visible: true, position: 1 },
        { extensionId: kToolbarSpeakerId, module: "audio", visible: true, position: 2 },
        { extensionId: kToolbarCameraId, module: "video", visible: true, position: 3 },
      ]);
    },
    onLifecycle(vm, event) {
      if (event === 3) {
        state.delete(vm);
        roleOverride = null;
        smartRecordMode = false;
      }
    },
    actions: {
      exitMeeting(vm) {
        setPopup(vm, "exitOpen", true);
        page().holdHideTimer();
        vm.set(ToolbarVmExitOrLeaveMeeting, exitMap(options.role()));
      },
      leaveMeeting: (vm) => leave(vm, false),
      endMeeting: (vm) => leave(vm, true),
      hideExitMeeting(vm) {
        setPopup(vm, "exitOpen", false);
      },
      showMore(vm) {
        const s = of(vm);
        setPopup(vm, "moreOpen", !s.moreOpen);
        if (s.moreOpen) page().holdHideTimer();
        vm.set(ToolbarVmShowMoreMenu, { is_show: s.moreOpen, is_smart_record_mode: smartRecordMode });
      },
      toolbarPopupStatus(vm) {
        setPopup(vm, "moreOpen", false);
      },
      leaveImmersive: () => page().leaveImmersive(),
      resetTimer,
      resetTimerPointUp: resetTimer,
      resetTimerPointDown: () => page().holdHideTimer(),
      whiteboard(vm, param) {
        // Over a shared screen in the big view the button turns annotation on and off.
        if (toggleAnnotation(vms)) return;
        const s = of(vm);
        const map = asMap(param);
        s.whiteboard = map.only_share_whiteboard === true ? true : map.is_whiteboard_show === true;
        vm.set(ToolbarVmShowWhiteboard, { show: s.whiteboard });
      },
      stopCast: toast(48),
      openCastMeeting: toast(49),
      refreshWebShare: toast(60),
      cameraPermissionGranted: toast(65),
      smartRecord: toast(67),
    },
  };

  const withToolbar = (fn: (vm: SimulatedViewModel) => void) => {
    const vm = newest();
    if (vm) fn(vm);
  };

  behaviour.api = {
    set: (id, value) => withToolbar((vm) => vm.setProp(id, value)),
    showExitPopup: () =>
      withToolbar((vm) => {
        setPopup(vm, "exitOpen", true);
        vm.setProp(ToolbarVmExitOrLeaveMeeting.id, exitMap(options.role()));
      }),
    hideExitPopup: () => withToolbar((vm) => vm.setProp(ToolbarVmHideExitOrLeaveMeetingMenu.id, true)),
    hideMenuTips: (value) => withToolbar((vm) => vm.setProp(ToolbarVmHideMenuTips.id, value)),
    setRole: (role) =>
      withToolbar((vm) => {
        roleOverride = role;
        vm.set(ToolbarVmSelfInfo, selfInfo(role));
      }),
    pureCast: (on) => withToolbar((vm) => vm.setProp(ToolbarVmUpdatePureCastMode.id, on)),
    hideImmersiveIcon: (hide) => withToolbar((vm) => vm.setProp(ToolbarVmEnableHideImmersiveIcon.id, hide)),
    refreshButton: (show, tip) =>
      withToolbar((vm) => {
        const t = texts();
        vm.setProp(ToolbarVmShowRefreshWebviewBtn.id, { is_show: show, refresh_button_text: t.refresh });
        if (tip !== undefined)
          vm.setProp(ToolbarVmShowRefreshWebviewGuide.id, { show: tip, text: t.refreshTip });
      }),
    requestCamera: () =>
      withToolbar((vm) => vm.setProp(ToolbarVmRequestCameraPermission.id, { camera_id: 0, from: "toolbar" })),
    smartRecordMore: () =>
      withToolbar((vm) => {
        setPopup(vm, "moreOpen", true);
        vm.setProp(ToolbarVmShowMoreMenu.id, { is_show: true, is_smart_record_mode: true });
      }),
    smartRecordButton: (enable) => withToolbar((vm) => smartRecordButton(vm, enable)),
    setSmartRecordMode(on) {
      smartRecordMode = on;
      withToolbar((vm) => smartRecordButton(vm, on));
    },
    castMic: (show) => withToolbar((vm) => vm.setProp(ToolbarVmShowCastingMic.id, { is_show: show })),
    openMore: (tab) =>
      withToolbar((vm) => {
        const s = of(vm);
        kMoreFirstTab.value = tab ?? kMoreTabMainId;
        if (s.moreOpen) {
          const panel = vms.newest(ToolbarMainPopupVM);
          if (panel) new TabPanelViewModel(panel).showTab({ extensionId: kMoreFirstTab.value });
          return;
        }
        s.moreOpen = true;
        page().holdHideTimer();
        vm.set(ToolbarVmShowMoreMenu, { is_show: true, is_smart_record_mode: smartRecordMode });
      }),
    setCounts: (unread, waiting) => withToolbar((vm) => publishCounts(vm, unread, waiting)),
    strokeInProgress: (drawing) => {
      whiteboardDrawing.value = drawing;
    },
    closeMore: () =>
      withToolbar((vm) => {
        setPopup(vm, "moreOpen", false);
        vm.set(ToolbarVmShowMoreMenu, { is_show: false, is_smart_record_mode: smartRecordMode });
      }),
    popups: () => {
      const vm = newest();
      return vm ? { ...of(vm) } : { exitOpen: false, moreOpen: false };
    },
    onPopups: (listener) => {
      popupListeners.push(listener);
    },
    get history() {
      return created.flatMap((vm) =>
        vm.actions.map((a): [number, SimValue | undefined] => [a.action, a.param]),
      );
    },
    actions: () => newest()?.actions.map((a): [number, SimValue | undefined] => [a.action, a.param]) ?? [],
  };
  return behaviour;
}

/** The in-meeting toolbar's view model; its api is `window.__simulator.toolbar`. */
export const toolbarVmBehaviour = defineBehaviour(ToolbarVM, toolbarBehaviour, { name: "toolbar" });

/** The tab the next More panel opens on (the main one unless a caller asked for another). */
const kMoreFirstTab = { value: kMoreTabMainId };

/** The More popup's tab panel: the main, layout and caption tabs, the main one shown. */
export const toolbarMainPopupBehaviour = defineBehaviour(ToolbarMainPopupVM, () => ({
  onCreate(vm) {
    const panel = new TabPanelViewModel(vm);
    panel.setTabs([
      { extensionId: kMoreTabMainId },
      { extensionId: kMoreTabLayoutId },
      { extensionId: kMoreTabCaptionId },
    ]);
    panel.showTab({ extensionId: kMoreFirstTab.value });
    kMoreFirstTab.value = kMoreTabMainId;
  },
}));
