/**
 * The simulated core of the status bar's other elements: the pairing card
 * (`StatusPairVM`: the room's controllers, unpair, the switch row), the
 * recording pill with its notice card and the cloud-record link dialog's
 * request (`RecordStatusVM`, `__simulator.recordStatus`), and the core's one-
 * and two-button notices (`VornaPopupTipsVM`, `__simulator.popupTips`). In
 * the "status-bar-notices" scenario each notice follows the answer to the one
 * before.
 */
import {
  kPopupTipsKeys,
  kRecordLinkKeys,
  kRecordTipsKeys,
  kRecordUiKeys,
  RecordStatusVM,
  StatusPairVM,
  VornaPopupTipsVM,
} from "@app/page/status_bar/contract";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { shownMeeting } from "./meeting_facts";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { sessionOf } from "./status_bar_behaviour";
import { toolbarVmBehaviour } from "./toolbar_behaviour";

const kTexts = {
  en: {
    switchTitle: "Let paired phones control the meeting",
    localRecording: "Recording",
    cloudRecording: "Cloud recording",
    recordTitle: "Recording started",
    recordContent:
      "This meeting is being recorded. Find it in <font color = #0066FF>My recordings</font> later.",
    recordConfirm: "Got it",
    recordCancel: "Stop",
    recordStopped: "Recording stopped",
    oneTitle: "Meeting extended",
    oneContent: "The host extended the meeting by 30 minutes.",
    oneOk: "OK",
    twoTitle: "Switch to the room's camera?",
    twoContent:
      "A second camera was plugged in. Use <font color = #0066FF>USB camera</font> for this meeting?",
    twoConfirm: "Switch",
    twoCancel: "Not now",
    switched: "Camera switched",
  },
  zh: {
    switchTitle: "允许已配对的手机控制会议",
    localRecording: "录制中",
    cloudRecording: "云录制中",
    recordTitle: "已开始录制",
    recordContent: "本次会议正在录制，稍后可在<font color = #0066FF>我的录制</font>中查看。",
    recordConfirm: "知道了",
    recordCancel: "停止",
    recordStopped: "已停止录制",
    oneTitle: "会议已延长",
    oneContent: "主持人将会议延长了 30 分钟。",
    oneOk: "好的",
    twoTitle: "切换到会议室摄像头？",
    twoContent: "检测到新的摄像头。本次会议使用<font color = #0066FF>USB 摄像头</font>吗？",
    twoConfirm: "切换",
    twoCancel: "暂不",
    switched: "已切换摄像头",
  },
} as const satisfies Record<CoreLanguage, unknown>;

const live = (list: SimulatedViewModel[]) => list.filter((vm) => !vm.released);

/** The pairing card: the controllers the bar counts, unpair, and the switch row. */
export const statusPairBehaviour = defineBehaviour(StatusPairVM, (context, vms) => {
  const session = sessionOf(vms, context);
  let check = true;
  const publish = (vm: SimulatedViewModel) => {
    vm.setProp(StatusPairVM.props.StatusPairMapStatusPairDeviceInfo.id, {
      list: session.pairedList().map((c) => ({ ...c })),
    });
    vm.setProp(StatusPairVM.props.StatusPairMapHalvoxSwitchInfo.id, {
      title: kTexts[context.language()].switchTitle,
      check,
      visible: true,
    });
  };
  return {
    texts: publish,
    actions: {
      unpair(_vm, param) {
        const id = paramMap(param).match_id;
        if (typeof id === "string") session.unpair(id);
        for (const vm of live(vms.of(StatusPairVM))) publish(vm);
      },
      switchToggled() {
        check = !check;
        for (const vm of live(vms.of(StatusPairVM))) publish(vm);
      },
    },
  };
});

/** What a tester can make the recording element's core do (`__simulator.recordStatus`). */
export interface RecordStatusCore {
  /** The pill: local or cloud recording, or none. */
  pill(kind: "local" | "cloud" | null): void;
  /** The recording notice: two buttons (or one), or withdrawn. */
  notice(show: boolean, twoButtons?: boolean): void;
  /** 363323: the cloud-record link dialog asked for (show) or withdrawn. */
  linkDialog(
    show: boolean,
    options?: { qrcodeEnable?: boolean; scene?: number; isRequestStart?: boolean },
  ): void;
  /** Cloud recording started or stopped by the room (the More panel's button). */
  cloudRecording(on: boolean): void;
  /** Runs after the recording notice was answered (the next notice of a walk). */
  onAnswered: (() => void) | null;
  /** Actions of every recording element, as [action, parameter]. */
  actions(): [number, SimValue | undefined][];
}

export const recordStatusBehaviour = defineBehaviour(
  RecordStatusVM,
  (context, vms) => {
    const session = sessionOf(vms, context);
    const toolbar = context.use(toolbarVmBehaviour);
    const texts = () => kTexts[context.language()];
    let pill: "local" | "cloud" | null = null;
    let notice: { twoButtons: boolean } | null = null;
    const all = () => live(vms.of(RecordStatusVM));
    const pillMap = (): SimValue =>
      pill === null
        ? { [kRecordUiKeys.text]: "" }
        : {
            [kRecordUiKeys.status]: 2,
            [kRecordUiKeys.text]: pill === "cloud" ? texts().cloudRecording : texts().localRecording,
            [kRecordUiKeys.kind]: pill === "cloud" ? 1 : 0,
          };
    const noticeMap = (): SimValue => {
      const t = texts();
      return {
        [kRecordTipsKeys.hide]: notice === null,
        [kRecordTipsKeys.title]: t.recordTitle,
        [kRecordTipsKeys.content]: t.recordContent,
        [kRecordTipsKeys.confirm]: t.recordConfirm,
        [kRecordTipsKeys.mainPopup]: toolbar.popups().moreOpen,
        [kRecordTipsKeys.cancelVisible]: notice?.twoButtons ?? false,
        [kRecordTipsKeys.cancel]: t.recordCancel,
      };
    };
    session.onRecording((local, cloud) => api.pill(cloud ? "cloud" : local ? "local" : null));
    const api: RecordStatusCore = {
      pill(kind) {
        pill = kind;
        for (const vm of all()) vm.setProp(RecordStatusVM.props.RecordStatusMapUpdateUi.id, pillMap());
      },
      notice(show, twoButtons = true) {
        notice = show ? { twoButtons } : null;
        for (const vm of all())
          vm.setProp(RecordStatusVM.props.RecordStatusMapShowRecordTipsPopup.id, noticeMap());
      },
      linkDialog(show, options = {}) {
        for (const vm of all())
          vm.setProp(RecordStatusVM.props.RecordStatusMapShowRecordLinkAcquireWidget.id, {
            [kRecordLinkKeys.show]: show,
            [kRecordLinkKeys.isRequestStart]: options.isRequestStart ?? true,
            [kRecordLinkKeys.scene]: options.scene ?? 1,
            [kRecordLinkKeys.qrcodeEnable]: options.qrcodeEnable ?? true,
          });
      },
      cloudRecording(on) {
        session.core.recording(false, on);
        const links = shownMeeting(vms, context)?.recordLinks;
        // A meeting that hands out its recordings' links asks for the link dialog instead of the notice.
        if (on && links) {
          toolbar.closeMore();
          api.linkDialog(true, { qrcodeEnable: links !== "mail" });
        } else if (on) api.notice(true, true);
        else if (notice) api.notice(false);
      },
      onAnswered: null,
      actions: () =>
        vms
          .of(RecordStatusVM)
          .flatMap((vm) => vm.actions.map((a): [number, SimValue | undefined] => [a.action, a.param])),
    };
    return {
      texts(vm) {
        vm.setProp(RecordStatusVM.props.RecordStatusMapUpdateUi.id, pillMap());
        if (notice) vm.setProp(RecordStatusVM.props.RecordStatusMapShowRecordTipsPopup.id, noticeMap());
      },
      actions: {
        // The white button stops the recording; the blue one only closes the notice.
        noticeConfirm() {},
        noticeClose(vm) {
          const stop =
            vm.actions.at(-2)?.action !== RecordStatusVM.actions.noticeConfirm && notice?.twoButtons;
          api.notice(false);
          if (stop && pill === "cloud") {
            api.cloudRecording(false);
            vm.toast(texts().recordStopped);
          }
          api.onAnswered?.();
        },
      },
      api,
    };
  },
  { name: "recordStatus" },
);

/** What a tester can make the notices' core do (`__simulator.popupTips`). */
export interface PopupTipsCore {
  /** A one-button or a two-button notice. */
  show(kind: "one" | "two"): void;
  hide(): void;
  /** Actions of every notice element, as [action, parameter]. */
  actions(): [number, SimValue | undefined][];
}

export const popupTipsBehaviour = defineBehaviour(
  VornaPopupTipsVM,
  (context, vms) => {
    const session = sessionOf(vms, context);
    const toolbar = context.use(toolbarVmBehaviour);
    const record = context.use(recordStatusBehaviour);
    const texts = () => kTexts[context.language()];
    const all = () => live(vms.of(VornaPopupTipsVM));
    const P = VornaPopupTipsVM.props;
    let walking = false;
    /** The notice each element shows. */
    const shown = new Map<SimulatedViewModel, "one" | "two">();
    const show = (vm: SimulatedViewModel, kind: "one" | "two") => {
      const t = texts();
      shown.set(vm, kind);
      vm.setProp(P.PopupTipsMapLocationChange.id, { [kPopupTipsKeys.mainPopup]: toolbar.popups().moreOpen });
      vm.setProp(
        P.PopupTipsMapInitUIData.id,
        kind === "one"
          ? {
              [kPopupTipsKeys.title]: t.oneTitle,
              [kPopupTipsKeys.content]: t.oneContent,
              [kPopupTipsKeys.confirmVisible]: false,
              [kPopupTipsKeys.cancelVisible]: false,
            }
          : {
              [kPopupTipsKeys.title]: t.twoTitle,
              [kPopupTipsKeys.content]: t.twoContent,
              [kPopupTipsKeys.confirm]: t.twoConfirm,
              [kPopupTipsKeys.confirmVisible]: true,
              [kPopupTipsKeys.cancelVisible]: true,
            },
      );
      vm.setProp(P.PopupTipsStringCancelBtnText.id, kind === "one" ? t.oneOk : t.twoCancel);
      vm.setProp(P.PopupTipsBooleanTipsVisible.id, true);
    };
    const hide = () => {
      shown.clear();
      for (const vm of all()) vm.setProp(P.PopupTipsBooleanTipsVisible.id, false);
    };
    // The walk of the notices scenario: each one when the one before was answered.
    const next = () => {
      if (!walking) return;
      walking = false;
      record.onAnswered = () => {
        record.onAnswered = null;
        session.onPstnAnswered = () => {
          session.onPstnAnswered = null;
          session.core.assistantTips();
          session.core.transcriptionTips();
        };
        session.core.pstnNotice({});
      };
      record.notice(true, true);
    };
    const api: PopupTipsCore = {
      show(kind) {
        for (const vm of all()) show(vm, kind);
      },
      hide,
      actions: () =>
        vms
          .of(VornaPopupTipsVM)
          .flatMap((vm) => vm.actions.map((a): [number, SimValue | undefined] => [a.action, a.param])),
    };
    return {
      onCreate(vm) {
        if (!context.device.statusNotices || !walkStarted(vms)) return;
        walking = true;
        show(vm, "two");
      },
      texts(vm) {
        const kind = shown.get(vm);
        if (kind) show(vm, kind);
      },
      onLifecycle(vm, event) {
        if (event === 3) shown.delete(vm);
      },
      actions: {
        cancel() {
          hide();
          next();
        },
        confirm(vm) {
          hide();
          vm.toast(texts().switched);
          next();
        },
      },
      api,
    };
  },
  { name: "popupTips" },
);

// The notices' walk runs once per simulated core (the first meeting's bar).
const walked = new WeakSet<SimulatedViewModels>();
function walkStarted(vms: SimulatedViewModels): boolean {
  if (walked.has(vms)) return false;
  walked.add(vms);
  return true;
}
