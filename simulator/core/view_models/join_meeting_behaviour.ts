/**
 * The simulated core's join view model: it publishes the page's texts (in the
 * device's language) and the camera and microphone defaults, looks meeting
 * IDs up in the device's meeting table, asks for a password when a meeting
 * has one, and on a good join takes the joining page away and pushes the
 * in-meeting page with the meeting's details. Unknown IDs and wrong passwords
 * get the core's error toast.
 */
import { Stateful } from "@framework/state/hx_state";
import { ViewModelLifecycleEvent } from "@framework/viewmodel/hx_stateful_view_model";
import { JoinMeeting, JoinVM, kJoinTextsState } from "@modules/module_join_meeting/module/join_vm";
import { keepRecord } from "../record_window";
import type { SimulatedRuntime } from "../runtime_symbols";
import { type CoreLanguage, defineBehaviour, paramMap, paramText } from "./behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

export const kInMeetingRoute = "halvox://page/inmeeting";

const {
  JoinVmCameraOnDefault,
  JoinVmMicOnDefault,
  JoinVmJoinPwdDialogUI,
  JoinVmJoinMeetingByPassword,
  JoinVmQueryMeetingItemByCodeOk,
  JoinVmShowBindTambloGuide,
  JoinVmNeedPopListJoinView,
  JoinVmHardwareMuteStatusChange,
  JoinVmUpdateNicknameInfo,
} = JoinVM.props;

/** The route of the pre-meeting whiteboard, which its meeting-ID board joins from. */
export const kWhiteboardRoute = "halvox://page/whiteboard";

/** One meeting the simulated core can join. */
export interface JoinableMeeting {
  topic: string;
  /** Digits only. */
  code: string;
  /** Empty when the meeting needs no password. */
  password: string;
}

export interface JoinBehaviourTexts {
  title: string;
  confirm: string;
  cancel: string;
  passwordTitle: string;
  passwordHint: string;
  passwordConfirm: string;
  passwordCancel: string;
  unknownMeeting: string;
  wrongPassword: string;
  /** The whiteboard board's share caption and the low-RAM camera's toast. */
  shareWhiteboard: string;
  lowRamCamera: string;
  guide: Record<string, string>;
}

export const kJoinTexts: Readonly<Record<CoreLanguage, JoinBehaviourTexts>> = {
  en: {
    title: "Join Meetings",
    confirm: "Join",
    cancel: "Cancel",
    passwordTitle: "Enter meeting password",
    passwordHint: "This meeting is protected by a password",
    passwordConfirm: "Join",
    passwordCancel: "Cancel",
    unknownMeeting: "The meeting does not exist. Check the meeting ID.",
    wrongPassword: "Incorrect password. Try again.",
    shareWhiteboard: "Join the meeting and share this whiteboard; otherwise the whiteboard is closed",
    lowRamCamera: "The camera cannot be switched on this device before joining",
    guide: {
      guide_window_title: "Bind your messaging-app account",
      guide_content_title: "Scan with the app to bind this room",
      guide_content_sub_title: "The room then shows your schedule",
      guid_item_desktop: "On the desktop app",
      guid_item_mobile: "On the mobile app",
    },
  },
  zh: {
    title: "加入会议",
    confirm: "加入",
    cancel: "取消",
    passwordTitle: "请输入会议密码",
    passwordHint: "该会议已设置入会密码",
    passwordConfirm: "加入",
    passwordCancel: "取消",
    unknownMeeting: "会议不存在，请检查会议号",
    wrongPassword: "密码错误，请重新输入",
    shareWhiteboard: "加入会议并共享当前白板，否则将直接关闭当前白板",
    lowRamCamera: "本设备入会前无法切换摄像头",
    guide: {
      guide_window_title: "绑定消息应用账号",
      guide_content_title: "使用应用扫码绑定本会议室",
      guide_content_sub_title: "绑定后会议室将显示您的日程",
      guid_item_desktop: "在桌面端",
      guid_item_mobile: "在移动端",
    },
  },
};

/** What a scenario or a tester can make the core do on the newest join screen. */
export interface JoinMeetingCore {
  /** The core supplies the password of the meeting found last. */
  supplyPassword(password: string): void;
  /** The core shows the messaging-app binding guide. */
  showBindGuide(texts?: Partial<Record<string, string>>): void;
  /** The device's hardware microphone switch. */
  hardwareMute(isMute: boolean): void;
  /** The core wants the meeting-list join gone. */
  popListJoin(): void;
  /** Leaves the in-meeting page (the meeting ended), so a flow can be walked again. */
  leaveMeeting(): void;
  /** Sets a property of the newest whiteboard meeting-ID board's view model. */
  setOnBoard(id: number, value: SimValue): void;
  /** Meetings joined so far, in order. */
  readonly joined: { code: string; topic: string; cameraOn: boolean; micOn: boolean; nickname: string }[];
}

/** The cores whose next meeting page shares the whiteboard it was opened from. */
const whiteboardMeetings = new WeakSet<SimulatedViewModels>();

/** Whether the newest meeting page was opened from the whiteboard to share it (asked once). */
export function takeWhiteboardMeeting(vms: SimulatedViewModels): boolean {
  return whiteboardMeetings.delete(vms);
}

/** Pushes the meeting page for a meeting item, as the core does after a join. */
export function pushMeetingPage(
  runtime: Pick<SimulatedRuntime, "push">,
  vms: SimulatedViewModels,
  item: Record<string, SimValue>,
  extra: { nickname: string; fromWhere: string; shareWhiteboardType?: number },
): void {
  if (extra.shareWhiteboardType !== undefined) whiteboardMeetings.add(vms);
  else whiteboardMeetings.delete(vms);
  const params: Record<string, SimValue> = {
    append_param: { meeting_item: item },
    nickname: extra.nickname,
    from_where: extra.fromWhere,
  };
  if (extra.shareWhiteboardType !== undefined) params.share_whiteboard_type = extra.shareWhiteboardType;
  runtime.push("app", { scheme: kInMeetingRoute, action: 0, router_params: params });
}

export const joinMeetingBehaviour = defineBehaviour(
  JoinVM,
  ({ runtime, device, language }, vms) => {
    const texts = () => kJoinTexts[language()];
    const schemes = new Map<SimulatedViewModel, string>();
    const dialogUp = new Set<SimulatedViewModel>();
    /** The whiteboard's boards, with whether the whiteboard is shared in the meeting they join. */
    const boards = new Map<SimulatedViewModel, { share: boolean }>();
    const joined: JoinMeetingCore["joined"] = [];
    let popFlag = false;

    const meetingOf = (code: string) => device.meetings.find((m) => m.code === code);
    const hideDialog = (vm: SimulatedViewModel) => {
      if (!dialogUp.delete(vm)) return;
      vm.set(JoinVmJoinPwdDialogUI, { dialog_visible: false });
    };
    const leavePage = (vm: SimulatedViewModel) => {
      const scheme = schemes.get(vm);
      if (scheme) runtime.pop(JoinMeeting.name, { action: 0, scheme });
    };
    const enter = (vm: SimulatedViewModel, meeting: JoinableMeeting, params: Record<string, SimValue>) => {
      hideDialog(vm);
      const entry = {
        code: meeting.code,
        topic: meeting.topic,
        cameraOn: params.camera_on === true,
        micOn: params.mic_on === true,
        nickname: paramText(params, "nickname"),
      };
      keepRecord(joined, entry);
      // The joining page goes; leaving the meeting then returns to the home screen.
      const scheme = schemes.get(vm);
      leavePage(vm);
      const item: Record<string, SimValue> = {
        meeting_code: entry.code,
        camera_on: entry.cameraOn,
        mic_on: entry.micOn,
        is_from_pstn: false,
        is_touch_click: params.is_touch_click === true,
      };
      // As a core may, the join item carries the password that was typed.
      if (typeof params.password === "string" && params.password !== "") item.password = params.password;
      const board = params.join_from_whiteboard === true ? boards.get(vm) : undefined;
      // From the whiteboard the whiteboard's own route goes, and the meeting opens sharing it when asked.
      if (board && scheme !== kWhiteboardRoute) runtime.pop("app", { action: 0, scheme: kWhiteboardRoute });
      pushMeetingPage(runtime, vms, item, {
        nickname: entry.nickname,
        fromWhere: scheme || "halvox://page/premeeting/join",
        shareWhiteboardType: board?.share ? 2 : undefined,
      });
    };
    const lookUp = (vm: SimulatedViewModel, code: string) => {
      const meeting = meetingOf(code);
      if (!meeting) {
        vm.toast(texts().unknownMeeting);
        return;
      }
      const needAuth = meeting.password !== "";
      vm.set(JoinVmQueryMeetingItemByCodeOk, {
        meeting_item: { meeting_code: meeting.code, need_auth: needAuth },
      });
      if (!needAuth) return;
      const t = texts();
      dialogUp.add(vm);
      vm.set(JoinVmJoinPwdDialogUI, {
        dialog_visible: true,
        dialog_loading_visible: false,
        dialog_title: t.passwordTitle,
        dialog_edittext_title: t.passwordHint,
        dialog_positive_text: t.passwordConfirm,
        dialog_negative_text: t.passwordCancel,
      });
    };

    /** The join screens' texts; the whiteboard's board has a share caption and the low-RAM flag instead of cancel. */
    const publishTexts = (vm: SimulatedViewModel) => {
      const t = texts();
      const own: Record<string, SimValue> = boards.has(vm)
        ? {
            share_whiteboard_tips: t.shareWhiteboard,
            is_low_ram_device: device.whiteboard?.lowRamDevice === true,
          }
        : { join_cancel_btn_title: t.cancel };
      vm.set(Stateful.instance, {
        state: kJoinTextsState,
        data: { join_view_title: t.title, join_confirm_btn_title: t.confirm, ...own },
      });
    };
    const api: JoinMeetingCore = {
      supplyPassword(password) {
        vms
          .newest(JoinVM)
          ?.set(JoinVmJoinMeetingByPassword, { invite_vorna_join_meeting_password: password });
      },
      showBindGuide(extra = {}) {
        vms
          .newest(JoinVM)
          ?.set(JoinVmShowBindTambloGuide, { ...texts().guide, ...extra } as Record<string, SimValue>);
      },
      hardwareMute(isMute) {
        vms.newest(JoinVM)?.set(JoinVmHardwareMuteStatusChange, { is_mute: isMute });
      },
      popListJoin() {
        popFlag = !popFlag;
        vms.newest(JoinVM)?.set(JoinVmNeedPopListJoinView, popFlag);
      },
      leaveMeeting() {
        runtime.pop("app", { action: 0, scheme: kInMeetingRoute });
      },
      setOnBoard(id, value) {
        [...boards.keys()].at(-1)?.setProp(id, value);
      },
      joined,
    };

    return {
      api,
      // The page's texts follow the device's language while it shows.
      texts: publishTexts,
      onCreate(vm) {
        vm.set(JoinVmCameraOnDefault, device.joinDefaults?.cameraOn ?? true);
        vm.set(JoinVmMicOnDefault, device.joinDefaults?.micOn ?? true);
      },
      onLifecycle(vm, event, param) {
        if (event === ViewModelLifecycleEvent.kAttached)
          schemes.set(vm, paramText(paramMap(param), "scheme"));
        if (event === ViewModelLifecycleEvent.kDisposed) {
          schemes.delete(vm);
          dialogUp.delete(vm);
          boards.delete(vm);
        }
      },
      actions: {
        queryMeeting(vm, param) {
          const meeting = meetingOf(paramText(paramMap(param), "meeting_code"));
          if (!meeting) {
            vm.toast(texts().unknownMeeting);
            return;
          }
          // A webinar that needs registration: the core shows its registration page instead.
          if (meeting.registrationUrl) {
            runtime.push("app", {
              scheme: "halvox://page/meeting_enroll",
              action: 0,
              router_params: { bg_translucent: true, view_params: { url: meeting.registrationUrl } },
            });
            return;
          }
          lookUp(vm, meeting.code);
        },
        whiteboardAttached(vm) {
          boards.set(vm, { share: true });
          publishTexts(vm);
          vm.set(JoinVmUpdateNicknameInfo, { custom_nickname: device.roomName });
        },
        whiteboardQueryMeeting(vm, param) {
          const map = paramMap(param);
          const board = boards.get(vm) ?? { share: true };
          board.share = map.share_whiteboard !== false;
          boards.set(vm, board);
          lookUp(vm, paramText(map, "meeting_code"));
        },
        lowRamCamera(vm) {
          vm.toast(texts().lowRamCamera);
        },
        joinMeeting(vm, param) {
          const map = paramMap(param);
          const meeting = meetingOf(paramText(map, "meeting_code"));
          if (!meeting) {
            vm.toast(texts().unknownMeeting);
            return;
          }
          if (meeting.password !== "" && paramText(map, "password") !== meeting.password) {
            vm.toast(texts().wrongPassword);
            return;
          }
          enter(vm, meeting, map);
        },
        cancelPassword: (vm) => hideDialog(vm),
        back: (vm) => leavePage(vm),
        switchCamera(vm, param) {
          if (typeof param === "boolean") vm.set(JoinVmCameraOnDefault, param);
        },
        switchMic(vm, param) {
          if (typeof param === "boolean") vm.set(JoinVmMicOnDefault, param);
        },
        createMeeting(vm) {
          const code = String(100_000_000 + Math.floor(Math.random() * 900_000_000));
          enter(
            vm,
            { code, topic: `${device.roomName} meeting`, password: "" },
            {
              camera_on: vm.get(JoinVmCameraOnDefault) ?? true,
              mic_on: vm.get(JoinVmMicOnDefault) ?? true,
              nickname: device.roomName,
            },
          );
        },
      },
    };
  },
  { name: "join" },
);
