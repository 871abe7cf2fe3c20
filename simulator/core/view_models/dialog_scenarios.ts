// Scenario steps of the simulated core that speak to people through the
// interface: dialogs of every kind (with their updates and answers), toasts
// with each icon, loading kinds 1 to 3 and notification cards.
import type { SimulatedViewModel, SimValue, ViewModelBehaviour } from "./simulated_view_models";

type Request = { [key: string]: SimValue };

export const kDialogIds = {
  message: 101,
  input: 102,
  progress: 103,
  tips: 104,
  checks: 105,
} as const;

export const kMessageRequest: Request = {
  alert_type: 0,
  alert_modal: false,
  title: "结束会议",
  content: "确定要<font color = #0066FF>结束</font>会议吗？所有参会者都将离开。",
  positive: "结束会议",
  positive_config: "alert_red_button",
  negative: "取消",
  custom_view_data: { meeting_code: "123 456 789", subject: "季度评审" },
};

export const kInputRequest: Request = {
  alert_type: 3,
  alert_modal: true,
  title: "请输入会议密码",
  positive: "加入",
  negative: "取消",
  positive_enabled: false,
  custom_view_data: {
    secondary_content: "会议号 123 456 789",
    hint: "会议密码",
    is_hide_content: true,
    input_length_limit: 6,
  },
};

export const kProgressRequest: Request = {
  alert_type: 4,
  alert_modal: true,
  title: "正在上传日志",
  content: "请稍候…",
  negative: "取消",
};

export const kTipsRequest: Request = {
  alert_type: 8,
  title: "有人举手",
  content: "张三 正在举手发言",
  positive: "查看",
  negative: "忽略",
  position_right_bottom_point_y: 120,
};

export const kChecksRequest: Request = {
  alert_type: 0,
  alert_modal: false,
  title: "离开会议",
  content: "请选择离开方式",
  positive: "离开",
  neutral: "结束会议",
  neutral_config: "alert_red_button",
  negative: "取消",
  checkbox: "静音入会",
  checkbox_sec: "关闭摄像头",
  checkbox_third: "记住选择",
  checkbox_unique: true,
};

/** Requests a dialog and shows it, as the core does. */
export function requestAndShow(vm: SimulatedViewModel, alertId: number, request: Request): void {
  vm.requestDialog(alertId, request);
  vm.showDialog(alertId);
}

/** Moves a progress dialog on: every `stepMs` by `step` percent up to 100; returns a stop function. */
export function runProgress(vm: SimulatedViewModel, alertId: number, step = 25, stepMs = 200): () => void {
  let value = 0;
  const timer = setInterval(() => {
    value = Math.min(100, value + step);
    vm.updateDialog(alertId, {
      content: value < 100 ? "请稍候…" : "上传完成",
      alert_progress_bar_value: value,
      negative: value < 100 ? "取消" : "完成",
    });
    if (value >= 100) clearInterval(timer);
  }, stepMs);
  return () => clearInterval(timer);
}

export const kToastIcons = [0, 1, 3, 4] as const;

/** One toast per icon (normal, success, warning, error). */
export function toastEachIcon(vm: SimulatedViewModel, duration = 3000): void {
  const texts = ["已复制会议号", "入会成功", "网络不稳定", "加入会议失败"];
  for (const [i, icon] of kToastIcons.entries()) vm.toast(texts[i], icon, duration);
}

/** Loading: 1 shows with a text, 2 hides, 3 hides with a closing toast. */
export function loading(vm: SimulatedViewModel, kind: 1 | 2 | 3): void {
  if (kind === 1) vm.loading(1, { msg: "正在加入会议…" });
  else if (kind === 2) vm.loading(2);
  else vm.loading(3, { msg: "已加入会议", finish_icon: 1 });
}

/** A notification request with the given flags (1 show, 4 build, 8 move). */
export function notify(vm: SimulatedViewModel, flags: number, move = { x: 0, y: 0 }): void {
  vm.notify({
    title: "会议邀请",
    sub_title: "李四 邀请你加入“产品周会”",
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
export function dialogAnswerBehaviour(): ViewModelBehaviour {
  return {
    onAlertAnswer(vm, alertId, code, param) {
      const map = (param ?? {}) as { [key: string]: SimValue };
      if (alertId === kDialogIds.input && code === 2 && map.password !== "1234") {
        // The dialog stays for another try.
        vm.toast("密码错误", 4, 2000);
        return;
      }
      if (alertId === kDialogIds.checks && code === 1) {
        vm.updateDialog(alertId, { content: "已选择结束会议", neutral: "" });
        return;
      }
      vm.hideDialog(alertId);
      if (alertId === kDialogIds.input && code === 2) vm.toast("入会成功", 1, 2000);
    },
  };
}
