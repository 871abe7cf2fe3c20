/**
 * The simulated core's meeting-room password: the page it opens to ask for
 * it, the dialog's texts, and the check against the device's room password
 * (right: success, the dialog closes and the page goes; wrong: failure and a
 * toast; cancel: the dialog closes and the page goes).
 */
import { AppModule, SchemePwdDialogVM } from "@app/router/app_contract";
import { PwdDialogVM } from "@components/pwd_dialog/meeting_room_pwd_dialog";
import { kDefaultRoomPassword } from "../../scenarios/device";
import { keepRecord } from "../record_window";
import { type CoreLanguage, defineBehaviour, paramMap, paramText } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const kTexts: Record<
  CoreLanguage,
  {
    title: string;
    settingsTitle: string;
    line: string;
    hint: string;
    ok: string;
    cancel: string;
    wrong: string;
  }
> = {
  zh: {
    title: "会议室密码",
    settingsTitle: "验证会议室密码",
    line: "请输入会议室密码",
    hint: "会议室密码",
    ok: "确定",
    cancel: "取消",
    wrong: "会议室密码错误",
  },
  en: {
    title: "Room password",
    settingsTitle: "Confirm the room password",
    line: "Enter the meeting room's password",
    hint: "Room password",
    ok: "OK",
    cancel: "Cancel",
    wrong: "Wrong room password",
  },
};

/** The settings check's start parameter (the dialog tells the core which check it is). */
const kVerifySceneKey = "verify_scene";

export interface RoomPasswordCore {
  /** Every action of the page and the dialogs, in order (typed passwords masked). */
  readonly history: { vm: "page" | "dialog"; action: number; param: SimValue | undefined }[];
  /** The core asks for the room password (opens the page). */
  ask(): void;
  /** The core closes every password dialog (220009). */
  closeDialogs(value?: boolean): void;
}

const masked = (param: SimValue | undefined): SimValue | undefined => {
  const map = paramMap(param);
  return "password" in map ? { ...map, password: "*******" } : param;
};

/** The texts of the dialog's parameters. */
const kDialogTextKeys = [
  "dialog_title",
  "dialog_edittext_title",
  "dialog_edittext_hint",
  "dialog_positive_text",
  "dialog_negative_text",
] as const;

export const roomPasswordBehaviour = defineBehaviour(
  PwdDialogVM,
  ({ runtime, device, language, use }, vms) => {
    const page = use(roomPasswordPageBehaviour);
    const texts = () => kTexts[language()];
    const settingsCheck = new WeakSet<SimulatedViewModel>();
    const uiMap = (settings: boolean): { [key: string]: SimValue } => ({
      dialog_title: settings ? texts().settingsTitle : texts().title,
      dialog_edittext_title: texts().line,
      dialog_edittext_hint: texts().hint,
      keyboard_type: 1,
      input_limit_max: 8,
      dialog_positive_text: texts().ok,
      dialog_negative_text: texts().cancel,
      dialog_positive_color: "006FFF",
      dialog_positive_enable: true,
    });
    const close = (vm: SimulatedViewModel) => {
      vm.set(PwdDialogVM.props.PwdDialogVmDisposeUi, true);
      // The page of the route leaves with its dialog; the settings check has no page.
      if (!settingsCheck.has(vm) && vms.of(SchemePwdDialogVM).length > 0)
        runtime.pop(AppModule.name, { action: 0, scheme: AppModule.routes.pwdDialog });
    };
    const api: RoomPasswordCore = {
      history: page.history,
      ask: () =>
        runtime.push(AppModule.name, {
          scheme: AppModule.routes.pwdDialog,
          action: 0,
          router_params: { bg_translucent: true },
        }),
      closeDialogs: (value = true) => {
        for (const vm of vms.of(PwdDialogVM)) vm.set(PwdDialogVM.props.PwdDialogVmDisposeUi, value);
      },
    };
    return {
      api,
      // The dialog shown: the settings check's own texts, or the room's over what the page passed.
      texts(vm) {
        const shown = vm.get(PwdDialogVM.props.PwdDialogVmPwdDialogUiParams);
        if (shown === undefined) return;
        const ui = uiMap(settingsCheck.has(vm));
        if (settingsCheck.has(vm)) {
          vm.set(PwdDialogVM.props.PwdDialogVmPwdDialogUiParams, ui);
          return;
        }
        const passed = { ...paramMap(shown) };
        for (const key of kDialogTextKeys) if (key in passed) passed[key] = ui[key];
        vm.set(PwdDialogVM.props.PwdDialogVmPwdDialogUiParams, passed);
      },
      onLifecycle(vm, event, param) {
        if (event !== 1) return;
        const viewParams = paramMap(paramMap(param).view_params);
        const settings = paramText(viewParams, kVerifySceneKey) !== "";
        if (settings) settingsCheck.add(vm);
        vm.set(PwdDialogVM.props.PwdDialogVmPwdDialogUiParams, settings ? uiMap(true) : { ...viewParams });
      },
      actions: {
        passwordChanged(_vm, param) {
          keepRecord(page.history, {
            vm: "dialog",
            action: PwdDialogVM.actions.passwordChanged,
            param: masked(param),
          });
        },
        confirm(vm, param) {
          keepRecord(page.history, {
            vm: "dialog",
            action: PwdDialogVM.actions.confirm,
            param: masked(param),
          });
          const typed = paramText(paramMap(param), "password");
          if (typed === (device.roomPassword ?? kDefaultRoomPassword)) {
            vm.set(PwdDialogVM.props.PwdDialogVmPwdVerifyResult, { success: true });
            close(vm);
          } else {
            vm.set(PwdDialogVM.props.PwdDialogVmPwdVerifyResult, { success: false });
            vm.toast(texts().wrong);
          }
        },
        cancel(vm) {
          keepRecord(page.history, { vm: "dialog", action: PwdDialogVM.actions.cancel, param: undefined });
          close(vm);
        },
      },
    };
  },
  { name: "roomPassword" },
);

/** The page's view model: it opens the dialog with the room's texts. */
export const roomPasswordPageBehaviour = defineBehaviour(SchemePwdDialogVM, ({ language }) => {
  const history: RoomPasswordCore["history"] = [];
  return {
    api: { history },
    texts(vm) {
      const t = kTexts[language()];
      vm.set(SchemePwdDialogVM.props.PwdDialogMapShowDialogUI, {
        dialog_title: t.title,
        dialog_edittext_title: t.line,
        dialog_edittext_hint: t.hint,
        keyboard_type: 1,
        input_limit_max: 8,
        dialog_positive_text: t.ok,
        dialog_negative_text: t.cancel,
        dialog_positive_color: "006FFF",
        dialog_positive_enable: true,
      });
    },
    actions: {
      verifySuccess(_vm, param) {
        keepRecord(history, { vm: "page", action: SchemePwdDialogVM.actions.verifySuccess, param });
      },
      dialogDismissed(_vm, param) {
        keepRecord(history, { vm: "page", action: SchemePwdDialogVM.actions.dialogDismissed, param });
      },
    },
  };
});
