/**
 * The simulated core's join view model (module "join_meeting", type 2): it
 * publishes the page's texts and the camera and microphone defaults, looks
 * meeting IDs up in the scenario's meeting table, asks for a password when a
 * meeting has one, and on a good join takes the joining page away and pushes
 * the in-meeting page with the meeting's details. Unknown IDs and wrong
 * passwords get the core's error toast.
 */
import type { SimulatedRuntime } from "../runtime_symbols";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

export const kJoinModule = "join_meeting";
export const kJoinVmType = 2;
export const kInMeetingRoute = "halvox://page/inmeeting";

const kStateful = 0x1010000;
const kCameraOnDefault = 660008;
const kMicOnDefault = 660009;
const kPwdDialog = 660018;
const kJoinByPassword = 660022;
const kMeetingItem = 660027;
const kBindGuide = 660028;
const kNeedPopList = 660029;
const kHardwareMute = 660031;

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
}

export const kJoinTexts: Readonly<Record<"en" | "zh", JoinBehaviourTexts>> = {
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
  },
};

export interface JoinBehaviourOptions {
  meetings: () => readonly JoinableMeeting[];
  runtime: SimulatedRuntime;
  language?: "en" | "zh";
  /** Camera and microphone states the core starts the page with. */
  cameraOn?: boolean;
  micOn?: boolean;
  /** The room's name: the topic of meetings started in create mode. */
  roomName?: string;
}

/** What a scenario or a tester can make the core do on the newest join screen. */
export interface JoinMeetingCore {
  /** The core supplies the password of the meeting found last (660022). */
  supplyPassword(password: string): void;
  /** The core shows the messaging-app binding guide (660028). */
  showBindGuide(texts?: Partial<Record<string, string>>): void;
  /** The device's hardware microphone switch (660031). */
  hardwareMute(isMute: boolean): void;
  /** The core wants the meeting-list join gone (660029). */
  popListJoin(): void;
  /** Leaves the in-meeting page (the meeting ended), so a flow can be walked again. */
  leaveMeeting(): void;
  /** Meetings joined so far, in order. */
  readonly joined: { code: string; topic: string; cameraOn: boolean; micOn: boolean; nickname: string }[];
}

function asMap(value: SimValue | undefined): Record<string, SimValue> {
  return typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
    ? (value as Record<string, SimValue>)
    : {};
}

const str = (map: Record<string, SimValue>, key: string) =>
  typeof map[key] === "string" ? (map[key] as string) : "";

/** Registers the join view model's behaviour on the simulated core. */
export function installJoinMeetingBehaviour(
  vms: SimulatedViewModels,
  options: JoinBehaviourOptions,
): JoinMeetingCore {
  const texts = kJoinTexts[options.language ?? "en"];
  const schemes = new Map<SimulatedViewModel, string>();
  const dialogUp = new Set<SimulatedViewModel>();
  const joined: JoinMeetingCore["joined"] = [];
  let popFlag = false;

  const newest = (): SimulatedViewModel | undefined => {
    const all = vms.find(kJoinModule, kJoinVmType);
    return all[all.length - 1];
  };
  const meetingOf = (code: string) => options.meetings().find((m) => m.code === code);
  const hideDialog = (vm: SimulatedViewModel) => {
    if (!dialogUp.delete(vm)) return;
    vm.setProp(kPwdDialog, { dialog_visible: false });
  };
  const enter = (vm: SimulatedViewModel, meeting: JoinableMeeting, params: Record<string, SimValue>) => {
    hideDialog(vm);
    const entry = {
      code: meeting.code,
      topic: meeting.topic,
      cameraOn: params.camera_on === true,
      micOn: params.mic_on === true,
      nickname: str(params, "nickname"),
    };
    joined.push(entry);
    // The joining page goes; leaving the meeting then returns to the home screen.
    const scheme = schemes.get(vm);
    if (scheme) options.runtime.pop(kJoinModule, { action: 0, scheme });
    const item: Record<string, SimValue> = {
      meeting_code: entry.code,
      camera_on: entry.cameraOn,
      mic_on: entry.micOn,
      is_from_pstn: false,
      is_touch_click: params.is_touch_click === true,
    };
    // As a core may, the join item carries the password that was typed.
    if (typeof params.password === "string" && params.password !== "") item.password = params.password;
    options.runtime.push("app", {
      scheme: kInMeetingRoute,
      action: 0,
      router_params: {
        append_param: { meeting_item: item },
        nickname: entry.nickname,
        from_where: scheme || "halvox://page/premeeting/join",
      },
    });
  };

  vms.register(kJoinModule, kJoinVmType, {
    onCreate(vm) {
      vm.setProp(kStateful, {
        state: 10,
        data: {
          join_view_title: texts.title,
          join_confirm_btn_title: texts.confirm,
          join_cancel_btn_title: texts.cancel,
        },
      });
      vm.setProp(kCameraOnDefault, options.cameraOn ?? true);
      vm.setProp(kMicOnDefault, options.micOn ?? true);
    },
    onLifecycle(vm, event, param) {
      if (event === 1) schemes.set(vm, str(asMap(param), "scheme"));
      if (event === 3) {
        schemes.delete(vm);
        dialogUp.delete(vm);
      }
    },
    onAction(vm, action, param) {
      const map = asMap(param);
      switch (action) {
        case 15: {
          const code = str(map, "meeting_code");
          const meeting = meetingOf(code);
          if (!meeting) {
            vm.toast(texts.unknownMeeting);
            return;
          }
          const needAuth = meeting.password !== "";
          vm.setProp(kMeetingItem, { meeting_item: { meeting_code: meeting.code, need_auth: needAuth } });
          if (needAuth) {
            dialogUp.add(vm);
            vm.setProp(kPwdDialog, {
              dialog_visible: true,
              dialog_loading_visible: false,
              dialog_title: texts.passwordTitle,
              dialog_edittext_title: texts.passwordHint,
              dialog_positive_text: texts.passwordConfirm,
              dialog_negative_text: texts.passwordCancel,
            });
          }
          return;
        }
        case 2: {
          const meeting = meetingOf(str(map, "meeting_code"));
          if (!meeting) {
            vm.toast(texts.unknownMeeting);
            return;
          }
          if (meeting.password !== "" && str(map, "password") !== meeting.password) {
            vm.toast(texts.wrongPassword);
            return;
          }
          enter(vm, meeting, map);
          return;
        }
        case 13:
          hideDialog(vm);
          return;
        case 16: {
          const scheme = schemes.get(vm);
          if (scheme) options.runtime.pop(kJoinModule, { action: 0, scheme });
          return;
        }
        case 17:
          if (typeof param === "boolean") vm.setProp(kCameraOnDefault, param);
          return;
        case 18:
          if (typeof param === "boolean") vm.setProp(kMicOnDefault, param);
          return;
        case 20: {
          const code = String(100_000_000 + Math.floor(Math.random() * 900_000_000));
          enter(
            vm,
            { code, topic: `${options.roomName ?? "Room"} meeting`, password: "" },
            {
              camera_on: vm.values.get(kCameraOnDefault) ?? true,
              mic_on: vm.values.get(kMicOnDefault) ?? true,
              nickname: options.roomName ?? "",
            },
          );
          return;
        }
        default:
          return;
      }
    },
  });

  return {
    supplyPassword(password) {
      const vm = newest();
      if (!vm) return;
      vm.setProp(kJoinByPassword, { invite_vorna_join_meeting_password: password });
    },
    showBindGuide(extra = {}) {
      newest()?.setProp(kBindGuide, {
        guide_window_title: "Bind your messaging-app account",
        guide_content_title: "Scan with the app to bind this room",
        guide_content_sub_title: "The room then shows your schedule",
        guid_item_desktop: "On the desktop app",
        guid_item_mobile: "On the mobile app",
        ...extra,
      });
    },
    hardwareMute(isMute) {
      newest()?.setProp(kHardwareMute, { is_mute: isMute });
    },
    popListJoin() {
      popFlag = !popFlag;
      newest()?.setProp(kNeedPopList, popFlag);
    },
    leaveMeeting() {
      options.runtime.pop("app", { action: 0, scheme: kInMeetingRoute });
    },
    joined,
  };
}
