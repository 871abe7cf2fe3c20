/**
 * The screen share of this device on the simulated core: the share toolbar's
 * view model (the stop text, a running time label, a changing network level,
 * pause, the controls, the meeting-information tip, the room's microphone) and
 * the room's microphone level for the floating window. The share starts from
 * the casting guide's local content tab, or by `__simulator.inMeeting.setMeetingMode(3)`;
 * its stop (925431) returns the meeting to its normal mode and completes the leave.
 * `__simulator.screenShare` holds `history`, `micOn` and `level(n)`.
 */
import { kShareToolbarKeys as K, ShareToolbarVM } from "@app/page/screen_share/contract";
import { MicVM } from "@components/components_vm";
import { defineBehaviour, paramMap } from "./behaviour";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

/** The room's own participant in a meeting it shares its screen in. */
export const kShareSelfUserId = "room-self";

const kTexts = {
  en: { stop: "Stop sharing", code: "Meeting ID", password: "Password" },
  zh: { stop: "结束共享", code: "会议号", password: "密码" },
} as const;

export interface ScreenShareCore {
  readonly history: { action: number; param: SimValue | undefined }[];
  /** The room's microphone in the share. */
  readonly micOn: boolean;
  /** Publishes this microphone level now (levels above 10 included). */
  level(volume: number): void;
  /** The time label's step (ms). */
  tickMs: number;
}

const P = ShareToolbarVM.props;
/** The microphone view models that report the room's own microphone. */
const selfMics = new WeakSet<SimulatedViewModel>();
const kMicStateful = 0x1010000;

export const shareToolbarBehaviour = defineBehaviour(
  ShareToolbarVM,
  ({ language, use, device }, vms) => {
    const meeting = use(inMeetingBehaviour);
    const history: ScreenShareCore["history"] = [];
    let micOn = true;
    let paused = false;
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setInterval>>();
    const mics = () => vms.of(MicVM).filter((vm) => !vm.released && selfMics.has(vm));
    const publishMic = (volume: number) => {
      for (const vm of mics())
        vm.setProp(kMicStateful, micOn ? { state: 2, data: { volume } } : { state: 1, data: {} });
    };
    const selfInfo = () => ({ user_id: kShareSelfUserId, audio: micOn, nick_name: "Aurora 7F" });
    const api: ScreenShareCore = {
      history,
      get micOn() {
        return micOn;
      },
      level: (volume) => publishMic(volume),
      tickMs: 1000,
    };
    const record = (action: number, param: SimValue | undefined) => history.push({ action, param });
    return {
      api,
      texts(vm) {
        const t = kTexts[language()];
        vm.set(P.ShareToolbarMapUIData, { [K.stopShareText]: t.stop });
        const tips = vm.get(P.ShareToolbarMapUpdateInfoTipsParam);
        if (paramMap(tips)[K.tipsShow] === true)
          vm.set(P.ShareToolbarMapUpdateInfoTipsParam, {
            ...paramMap(tips),
            [K.meetingCodeTitle]: t.code,
            [K.passwordTitle]: t.password,
          });
      },
      onCreate(vm) {
        vm.set(P.ShareToolbarBooleanScreenSharePause, false);
        vm.set(P.ShareToolbarMapUpdateToolbarWidgetUI, { [K.leftState]: 1, [K.rightState]: 2 });
        vm.set(P.ShareToolbarMapUpdateInfoTipsParam, { [K.tipsShow]: false });
        vm.set(P.ShareToolbarMapSelfInfoUpdate, selfInfo());
        let seconds = 0;
        const tick = () => {
          if (vm.released) return;
          const mm = String(Math.floor(seconds / 60)).padStart(2, "0");
          const ss = String(seconds % 60).padStart(2, "0");
          vm.set(P.ShareToolbarMapUpdateTimeLabel, { [K.timeVisible]: true, [K.timeStr]: `${mm}:${ss}` });
          vm.set(P.ShareToolbarMapUpdateNetworkStatus, { [K.networkLevel]: 1 + (seconds % 4) });
          // The room talks now and then: a level, sometimes above the window's 10.
          if (micOn && seconds % 3 !== 2) publishMic(Math.floor(Math.random() * 15));
          seconds++;
        };
        tick();
        timers.set(vm, setInterval(tick, api.tickMs));
      },
      onLifecycle(vm, event) {
        if (event !== 3) return;
        clearInterval(timers.get(vm));
        timers.delete(vm);
      },
      actions: {
        stopScreenShare(vm, param) {
          record(ShareToolbarVM.actions.stopScreenShare, param);
          meeting.setMeetingMode(4);
          vm.set(P.ShareToolbarBooleanLeaveComplete, true);
        },
        pauseScreenShare(vm, param) {
          record(ShareToolbarVM.actions.pauseScreenShare, param);
          paused = !paused;
          vm.set(P.ShareToolbarBooleanScreenSharePause, paused);
        },
        infoClick(vm, param) {
          record(ShareToolbarVM.actions.infoClick, param);
          const t = kTexts[language()];
          const m = meeting.meeting;
          vm.set(P.ShareToolbarMapUpdateInfoTipsParam, {
            [K.tipsShow]: true,
            [K.meetingCodeTitle]: t.code,
            [K.meetingCode]: m?.code ?? "",
            [K.passwordTitle]: t.password,
            [K.password]: device.meetings.find((d) => d.code === m?.code)?.password ?? "",
            [K.isPmi]: false,
            [K.isRecurre]: false,
            [K.isSmartRecord]: false,
          });
        },
        infoTipsClose(vm, param) {
          record(ShareToolbarVM.actions.infoTipsClose, param);
          vm.set(P.ShareToolbarMapUpdateInfoTipsParam, { [K.tipsShow]: false });
        },
        micClick(vm, param) {
          record(ShareToolbarVM.actions.micClick, param);
          if (typeof param !== "boolean") return;
          micOn = param;
          vm.set(P.ShareToolbarMapSelfInfoUpdate, selfInfo());
          publishMic(0);
        },
        toolbarClick(_vm, param) {
          record(ShareToolbarVM.actions.toolbarClick, param);
        },
      },
    };
  },
  { name: "screenShare" },
);

export const shareMicBehaviour = defineBehaviour(
  MicVM,
  () => ({
    actions: {
      init(vm, param) {
        const id =
          param && typeof param === "object" && !Array.isArray(param)
            ? (param as Record<string, SimValue>).user_id
            : undefined;
        if (id !== kShareSelfUserId) return;
        selfMics.add(vm);
      },
    },
  }),
  { name: "shareMic" },
);
