/**
 * The room's account on the simulated core: the profile card (nickname, the
 * personal-account row while bound, the logout password), the home avatar and
 * the guide's login button, in the device's language.
 */
import {
  Account,
  kLoginBtnTitleKey,
  ProfileVM,
  UserGuideExtensionVM,
  UserHomeExtensionVM,
  UserHomeKeys,
} from "@modules/module_account/module/account_vm";
import { type CoreLanguage, defineBehaviour, paramMap, paramText } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const kTexts: Record<CoreLanguage, Record<string, string>> = {
  en: {
    related: "Personal account",
    title: "Log out",
    editTitle: "Enter the meeting-room password to log out",
    positive: "Log out",
    negative: "Cancel",
    logout: "Log out",
    login: "Log in",
    loggedIn: "Logged in",
    wrong: "Wrong password",
    relatedOpened: "The account settings open on the device's settings",
  },
  zh: {
    related: "个人账号",
    title: "退出登录",
    editTitle: "请输入会议室密码以退出登录",
    positive: "退出",
    negative: "取消",
    logout: "退出登录",
    login: "登录",
    loggedIn: "已登录",
    wrong: "密码错误",
    relatedOpened: "账号设置在设备的设置中打开",
  },
};

/** The account as the core keeps it (shared by the account's view models). */
interface AccountSession {
  loggedIn: boolean;
  /** The home's logout button asked for the password: the next profile card asks for it. */
  askPassword: boolean;
}

const sessions = new WeakMap<object, AccountSession>();
function sessionOf(vms: object): AccountSession {
  let s = sessions.get(vms);
  if (!s) {
    s = { loggedIn: true, askPassword: false };
    sessions.set(vms, s);
  }
  return s;
}

export const profileBehaviour = defineBehaviour(
  ProfileVM,
  ({ device, language, runtime }, vms) => {
    const session = sessionOf(vms);
    const texts = () => kTexts[language()];
    const account = () =>
      device.account ?? { nickname: device.roomName, logoutPassword: "135790", bound: true };
    const publish = (vm: SimulatedViewModel) => {
      vm.set(ProfileVM.props.ProfileMapUIData, {
        ProfileUIDataFields_kMapNickName: {
          ProfileUIDataFields_kStringNickNameNickNameText: account().nickname,
        },
      });
      vm.set(ProfileVM.props.ProfileMapUpdateRelatedUI, {
        is_related: account().bound,
        related_btn_text: texts().related,
      });
    };
    const askPassword = (vm: SimulatedViewModel) =>
      vm.set(ProfileVM.props.ProfileMapLogOutPwdDialogUI, {
        dialog_visible: true,
        dialog_title: texts().title,
        dialog_edittext_title: texts().editTitle,
        dialog_positive_text: texts().positive,
        dialog_negative_text: texts().negative,
      });
    return {
      actions: {
        init(vm) {
          publish(vm);
          if (session.askPassword) {
            session.askPassword = false;
            askPassword(vm);
          }
        },
        openRelated(vm) {
          vm.toast(texts().relatedOpened);
        },
        confirmLogoutPassword(vm, param) {
          if (paramText(paramMap(param), "password") !== account().logoutPassword) {
            vm.toast(texts().wrong);
            askPassword(vm);
            return;
          }
          session.loggedIn = false;
          for (const home of vms.of(UserHomeExtensionVM))
            publishHome(home, session, texts(), account().nickname);
          runtime.pop(Account.name, { action: 0, scheme: Account.routes.roomProfile });
        },
      },
      api: {
        /** The card asks for the logout password (as after the home's logout button). */
        askPassword: () => {
          for (const vm of vms.of(ProfileVM)) askPassword(vm);
        },
        get loggedIn() {
          return session.loggedIn;
        },
      },
    };
  },
  { name: "profile" },
);

function publishHome(
  vm: SimulatedViewModel,
  session: AccountSession,
  texts: Record<string, string>,
  nickname: string,
) {
  const map: { [key: string]: SimValue } = {
    [UserHomeKeys.nickName]: nickname,
    [UserHomeKeys.showNickName]: session.loggedIn,
    [UserHomeKeys.showLogoutBtn]: session.loggedIn,
    [UserHomeKeys.logoutText]: texts.logout,
  };
  vm.set(UserHomeExtensionVM.props.UserHomeExtensionMapInitUIData, map);
}

export const userHomeBehaviour = defineBehaviour(
  UserHomeExtensionVM,
  ({ device, language, runtime }, vms) => {
    const session = sessionOf(vms);
    const nickname = () => device.account?.nickname ?? device.roomName;
    // The card stands over the home: a translucent page.
    const pushProfile = () =>
      runtime.push(Account.name, {
        scheme: Account.routes.roomProfile,
        action: 0,
        router_params: { bg_translucent: true },
      });
    return {
      onCreate: (vm) => publishHome(vm, session, kTexts[language()], nickname()),
      actions: {
        openProfile: pushProfile,
        logout() {
          session.askPassword = true;
          pushProfile();
        },
      },
      api: {
        /** The home shows the room again (after a login). */
        refresh: () => {
          for (const vm of vms.of(UserHomeExtensionVM))
            publishHome(vm, session, kTexts[language()], nickname());
        },
      },
    };
  },
  { name: "userHome" },
);

export const userGuideBehaviour = defineBehaviour(UserGuideExtensionVM, ({ device, language }, vms) => {
  const session = sessionOf(vms);
  return {
    onCreate: (vm) =>
      vm.set(UserGuideExtensionVM.props.UserGuideExtensionMapInitUIData, {
        [kLoginBtnTitleKey]: kTexts[language()].login,
      }),
    actions: {
      login(vm) {
        session.loggedIn = true;
        vm.toast(kTexts[language()].loggedIn);
        const nickname = device.account?.nickname ?? device.roomName;
        for (const vm of vms.of(UserHomeExtensionVM)) publishHome(vm, session, kTexts[language()], nickname);
      },
    },
  };
});
