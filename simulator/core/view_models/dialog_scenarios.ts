// Scenario steps of the simulated core that speak to people through the
// interface: dialogs of every kind (with their updates and answers), toasts
// with each icon, loading kinds 1 to 3 and notification cards, in the device's language.
import type { CoreLanguage } from "./behaviour";
import type { SimulatedViewModel, SimValue, ViewModelBehaviour } from "./simulated_view_models";

/** A dialog request or update, as the core sends it. */
export type DialogRequest = { [key: string]: SimValue };
type Request = DialogRequest;

export const kDialogIds = {
  message: 101,
  input: 102,
  progress: 103,
  tips: 104,
  checks: 105,
} as const;

/** The texts of the scenario steps, in the device's language. */
const kDialogTexts = {
  en: {
    endTitle: "End Meeting",
    endContent:
      "Are you sure you want to <font color = #0066FF>end</font> the meeting? All attendees will leave.",
    endConfirm: "End Meeting",
    cancel: "Cancel",
    subject: "Quarterly review",
    passwordTitle: "Enter meeting password",
    join: "Join",
    meetingId: "Meeting ID 123 456 789",
    passwordHint: "Meeting password",
    uploadTitle: "Uploading logs",
    wait: "Please wait…",
    uploaded: "Upload complete",
    done: "Done",
    handTitle: "Hand raised",
    handContent: "Zhang San is raising a hand to speak",
    view: "View",
    ignore: "Ignore",
    leaveTitle: "Leave Meeting",
    leaveContent: "How do you want to leave?",
    leave: "Leave",
    muteOnJoin: "Join muted",
    cameraOff: "Turn off camera",
    remember: "Remember my choice",
    toasts: ["Meeting ID copied", "Joined the meeting", "Network unstable", "Could not join the meeting"],
    joining: "Joining the meeting…",
    joined: "Joined the meeting",
    inviteTitle: "Meeting invitation",
    inviteContent: "Li Si invites you to join “Product weekly”",
    wrongPassword: "Wrong password",
    endChosen: "You chose to end the meeting",
  },
  zh: {
    endTitle: "结束会议",
    endContent: "确定要<font color = #0066FF>结束</font>会议吗？所有参会者都将离开。",
    endConfirm: "结束会议",
    cancel: "取消",
    subject: "季度评审",
    passwordTitle: "请输入会议密码",
    join: "加入",
    meetingId: "会议号 123 456 789",
    passwordHint: "会议密码",
    uploadTitle: "正在上传日志",
    wait: "请稍候…",
    uploaded: "上传完成",
    done: "完成",
    handTitle: "有人举手",
    handContent: "张三 正在举手发言",
    view: "查看",
    ignore: "忽略",
    leaveTitle: "离开会议",
    leaveContent: "请选择离开方式",
    leave: "离开",
    muteOnJoin: "静音入会",
    cameraOff: "关闭摄像头",
    remember: "记住选择",
    toasts: ["已复制会议号", "入会成功", "网络不稳定", "加入会议失败"],
    joining: "正在加入会议…",
    joined: "已加入会议",
    inviteTitle: "会议邀请",
    inviteContent: "李四 邀请你加入“产品周会”",
    wrongPassword: "密码错误",
    endChosen: "已选择结束会议",
  },
} as const satisfies Record<CoreLanguage, unknown>;

export function messageRequest(language: CoreLanguage): Request {
  const t = kDialogTexts[language];
  return {
    alert_type: 0,
    alert_modal: false,
    title: t.endTitle,
    content: t.endContent,
    positive: t.endConfirm,
    positive_config: "alert_red_button",
    negative: t.cancel,
    custom_view_data: { meeting_code: "123 456 789", subject: t.subject },
  };
}

export function inputRequest(language: CoreLanguage): Request {
  const t = kDialogTexts[language];
  return {
    alert_type: 3,
    alert_modal: true,
    title: t.passwordTitle,
    positive: t.join,
    negative: t.cancel,
    positive_enabled: false,
    custom_view_data: {
      secondary_content: t.meetingId,
      hint: t.passwordHint,
      is_hide_content: true,
      input_length_limit: 6,
    },
  };
}

export function progressRequest(language: CoreLanguage): Request {
  const t = kDialogTexts[language];
  return { alert_type: 4, alert_modal: true, title: t.uploadTitle, content: t.wait, negative: t.cancel };
}

export function tipsRequest(language: CoreLanguage): Request {
  const t = kDialogTexts[language];
  return {
    alert_type: 8,
    title: t.handTitle,
    content: t.handContent,
    positive: t.view,
    negative: t.ignore,
    position_right_bottom_point_y: 120,
  };
}

export function checksRequest(language: CoreLanguage): Request {
  const t = kDialogTexts[language];
  return {
    alert_type: 0,
    alert_modal: false,
    title: t.leaveTitle,
    content: t.leaveContent,
    positive: t.leave,
    neutral: t.endConfirm,
    neutral_config: "alert_red_button",
    negative: t.cancel,
    checkbox: t.muteOnJoin,
    checkbox_sec: t.cameraOff,
    checkbox_third: t.remember,
    checkbox_unique: true,
  };
}

/** Requests a dialog and shows it, as the core does. */
export function requestAndShow(vm: SimulatedViewModel, alertId: number, request: Request): void {
  vm.requestDialog(alertId, request);
  vm.showDialog(alertId);
}

/** The texts of a shown dialog that an update can change: its content and its buttons. */
const kUpdatableTexts = ["content", "positive", "negative", "neutral"] as const;

/**
 * What each shown dialog shows now, as its texts in a language: when the device's language changes,
 * the core sends its shown dialogs' content and buttons again in the new one (an update changes
 * nothing else of a dialog).
 */
export class ShownDialogTexts {
  private readonly shown = new Map<number, (language: CoreLanguage) => Request>();

  /** The dialog `alertId` shows `texts` (its request's, or an update's merged over them) from now on. */
  note(alertId: number, texts: (language: CoreLanguage) => Request): void {
    this.shown.set(alertId, texts);
  }

  /** An update of the dialog: its texts over those it showed. */
  noteUpdate(alertId: number, update: (language: CoreLanguage) => Request): void {
    const before = this.shown.get(alertId);
    this.note(alertId, (language) => ({ ...before?.(language), ...update(language) }));
  }

  /** Sends the content and buttons of the dialogs in `open` again, in `language`. */
  publish(vm: SimulatedViewModel, language: CoreLanguage, open: Iterable<number>): void {
    for (const alertId of open) {
      const texts = this.shown.get(alertId)?.(language);
      if (!texts) continue;
      const update: Request = {};
      for (const key of kUpdatableTexts) if (typeof texts[key] === "string") update[key] = texts[key];
      vm.updateDialog(alertId, update);
    }
  }
}

/** Moves a progress dialog on: every `stepMs` by `step` percent up to 100; returns a stop function. */
export function runProgress(
  vm: SimulatedViewModel,
  alertId: number,
  language: () => CoreLanguage,
  step = 25,
  stepMs = 200,
  shown?: ShownDialogTexts,
): () => void {
  let value = 0;
  const timer = setInterval(() => {
    value = Math.min(100, value + step);
    const at = value;
    const texts = (language: CoreLanguage): Request => {
      const t = kDialogTexts[language];
      return { content: at < 100 ? t.wait : t.uploaded, negative: at < 100 ? t.cancel : t.done };
    };
    shown?.noteUpdate(alertId, texts);
    vm.updateDialog(alertId, { ...texts(language()), alert_progress_bar_value: value });
    if (value >= 100) clearInterval(timer);
  }, stepMs);
  return () => clearInterval(timer);
}

const kToastIcons = [0, 1, 3, 4] as const;

/** One toast per icon (normal, success, warning, error). */
export function toastEachIcon(vm: SimulatedViewModel, language: CoreLanguage, duration = 3000): void {
  const texts = kDialogTexts[language].toasts;
  for (const [i, icon] of kToastIcons.entries()) vm.toast(texts[i], icon, duration);
}

/** Loading: 1 shows with a text, 2 hides, 3 hides with a closing toast. */
export function loading(vm: SimulatedViewModel, kind: 1 | 2 | 3, language: CoreLanguage): void {
  const t = kDialogTexts[language];
  if (kind === 1) vm.loading(1, { msg: t.joining });
  else if (kind === 2) vm.loading(2);
  else vm.loading(3, { msg: t.joined, finish_icon: 1 });
}

/** A notification request with the given flags (1 show, 4 build, 8 move). */
export function notify(
  vm: SimulatedViewModel,
  flags: number,
  language: CoreLanguage,
  move = { x: 0, y: 0 },
): void {
  const t = kDialogTexts[language];
  vm.notify({
    title: t.inviteTitle,
    sub_title: t.inviteContent,
    duration: 5000,
    flags,
    origin_x: move.x,
    origin_y: move.y,
  });
}

/**
 * How the simulated core answers: the input dialog accepts "1234" (else a toast
 * says so and the dialog stays), the progress dialog's cancel or done hides it, every other
 * choice hides its dialog. The answers are recorded by the core.
 */
export function dialogAnswerBehaviour(
  language: () => CoreLanguage,
  shown?: ShownDialogTexts,
): ViewModelBehaviour {
  return {
    onAlertAnswer(vm, alertId, code, param) {
      const t = kDialogTexts[language()];
      const map = (param ?? {}) as { [key: string]: SimValue };
      if (alertId === kDialogIds.input && code === 2 && map.password !== "1234") {
        // The dialog stays for another try.
        vm.toast(t.wrongPassword, 4, 2000);
        return;
      }
      if (alertId === kDialogIds.checks && code === 1) {
        const texts = (language: CoreLanguage): Request => ({
          content: kDialogTexts[language].endChosen,
          neutral: "",
        });
        shown?.noteUpdate(alertId, texts);
        vm.updateDialog(alertId, texts(language()));
        return;
      }
      vm.hideDialog(alertId);
      if (alertId === kDialogIds.input && code === 2) vm.toast(t.toasts[1], 1, 2000);
    },
  };
}
