/**
 * The room's account on the simulated core: the profile card (nickname, the
 * personal-account row while bound, the logout password), the home avatar and
 * the guide's login button, in the device's language.
 */
import {
  Account,
  AccountInfoKeys,
  AccountSettingVM,
  kLoginBtnTitleKey,
  LogoutKeys,
  ProfileVM,
  QrcodeKeys,
  RelatedKeys,
  UserGuideExtensionVM,
  UserHomeExtensionVM,
  UserHomeKeys,
  UserSettingLogoutExtensionVM,
} from "@modules/module_account/module/account_vm";
import { DeviceHomeVM } from "../../device_windows/contract";
import { type BehaviourContext, type CoreLanguage, defineBehaviour, paramMap, paramText } from "./behaviour";
import { ContributingViewModel } from "./contributing_view_models";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

/**
 * Simulates login, logout and account binding by keeping one session per set of view models and
 * sending it to the views as property maps. Actions and the injection calls under `api` change the
 * session first and then publish, because the publish functions read their state from it. Logging
 * out from the home sets a flag and opens the profile card, whose `init` uses up the flag and
 * shows the password dialog; a correct password logs out, republishes and closes the card. The
 * settings entry takes its own route and acts on a reported result. The QR code runs on a timer
 * that must be stopped before another state is set by hand.
 */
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
    bindPersonal: "Personal account",
    notBound: "Not bound",
    boundStatus: "Bound",
    relatedTips: "This room shows {name}'s name, picture and meeting schedule.",
    tipsAccount: "Scan the code with the Halvox app, signed in to the account this room should belong to.",
    warning: "Once bound, the room can no longer be booked by others.",
    qrLoading: "Loading the QR code…",
    qrError: "The QR code could not be loaded. Tap to try again.",
    logoutTitle: "Log out",
    logoutDesc: "Log the room out of its account",
    pwdTitle: "Confirm the room password",
    pwdLine: "Enter the meeting room's password to log out",
    pwdHint: "Room password",
    pwdOk: "Log out",
    pwdCancel: "Cancel",
    loggedOut: "Logged out",
    unbound: "Unbound",
    scanned: "Bound to {name}",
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
    bindPersonal: "个人账号",
    notBound: "未关联",
    boundStatus: "已关联",
    relatedTips: "本会议室显示{name}的名称、头像和会议日程。",
    tipsAccount: "请使用登录目标账号的 Halvox APP 扫描二维码。",
    warning: "关联后，其他人将不能预定本会议室。",
    qrLoading: "二维码加载中…",
    qrError: "二维码加载失败，点击重试",
    logoutTitle: "退出登录",
    logoutDesc: "会议室退出当前账号",
    pwdTitle: "验证会议室密码",
    pwdLine: "请输入会议室密码以退出登录",
    pwdHint: "会议室密码",
    pwdOk: "退出",
    pwdCancel: "取消",
    loggedOut: "已退出登录",
    unbound: "已解除关联",
    scanned: "已关联到{name}",
  },
};

/** The account as the core keeps it (shared by the account's view models). */
interface AccountSession {
  /**
   * Cleared by either password route and set again by the guide's login; binding and unbinding do
   * not touch it.
   */
  loggedIn: boolean;
  /** The home's logout button asked for the password: the next profile card asks for it. */
  askPassword: boolean;
  /** A person is bound (from the device, then unbinding and scanning). */
  bound: boolean | null;
  /** The QR code's state and address (-1: not asked for yet). */
  qr: { state: number; url: string };
  /** Counts the codes made: each refresh gives a new ticket. */
  tickets: number;
  /** The bound person's picture, on injection. */
  avatar: string;
  /**
   * The pending step from loading to a finished code, or null when none is running.
   */
  qrTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Keyed weakly by the view models object, so a session can be collected along with it and separate
 * sets never share state.
 */
const sessions = new WeakMap<object, AccountSession>();
/**
 * The first caller creates the session and later ones get the same object, so the behaviours may
 * be set up in any order.
 */
function sessionOf(vms: object): AccountSession {
  let s = sessions.get(vms);
  if (!s) {
    s = {
      loggedIn: true,
      askPassword: false,
      bound: null,
      qr: { state: -1, url: "" },
      tickets: 0,
      avatar: "",
      qrTimer: null,
    };
    sessions.set(vms, s);
  }
  return s;
}

/**
 * Plain string keys mean the compiler does not check that both languages have the same entries; a
 * new text has to be added to each.
 */
type Texts = Record<string, string>;
type Device = BehaviourContext["device"];

/**
 * A device without an account acts as one that is bound and named after its room.
 */
const accountOf = (device: Device) =>
  device.account ?? { nickname: device.roomName, logoutPassword: "135790", bound: true };

function isBound(session: AccountSession, device: Device): boolean {
  // The device is consulted only while the value is null. After an unbind the stored false is
  // kept, even if the device itself says bound.
  session.bound ??= accountOf(device).bound;
  return session.bound;
}

/** Every account view on screen shows the session again. */
function publishAll(vms: SimulatedViewModels, session: AccountSession, device: Device, texts: Texts): void {
  // `vms.of` supplies the view models to update, so several views of one class all get the same
  // state. The profile card receives just its related row here; its nickname goes out through its
  // own `publish`.
  const nickname = accountOf(device).nickname;
  for (const vm of vms.of(UserHomeExtensionVM)) publishHome(vm, session, texts, nickname);
  for (const vm of vms.of(AccountSettingVM)) publishSettings(vm, session, device, texts);
  for (const vm of vms.of(UserSettingLogoutExtensionVM)) publishLogout(vm, session, texts);
  for (const vm of vms.of(DeviceHomeVM)) publishDeviceHome(vm, session);
  for (const vm of vms.of(ProfileVM))
    vm.set(ProfileVM.props.ProfileMapUpdateRelatedUI, {
      is_related: isBound(session, device),
      related_btn_text: texts.related,
    });
}

function publishSettings(
  vm: SimulatedViewModel,
  session: AccountSession,
  device: Device,
  texts: Texts,
): void {
  const account = accountOf(device);
  const bound = isBound(session, device);
  // Without a person the account's own nickname stands in, with no initials and no picture.
  const person = account.person ?? { nickname: account.nickname, initials: "" };
  vm.set(AccountSettingVM.props.VornaAccountSettingMapNormalAccountInfo, {
    [AccountInfoKeys.nickName]: account.nickname,
    [AccountInfoKeys.descBoard]: {
      [AccountInfoKeys.parentOrg]: account.organisation ?? "",
      [AccountInfoKeys.bindPersonal]: texts.bindPersonal,
      [AccountInfoKeys.bindPersonalDesc]: texts.notBound,
    },
    [AccountInfoKeys.deviceBoundName]: account.boundName ?? "",
  });
  // Every field is sent in both states, and those that do not apply are emptied, so nothing from
  // the previous state lingers. For the avatar, `||` lets an empty `session.avatar` fall through
  // to the person's own picture, and then to an empty string.
  vm.set(AccountSettingVM.props.VornaAccountSettingMapUpdateRelatedUI, {
    [RelatedKeys.isRelated]: bound,
    [RelatedKeys.relatedBtnText]: bound ? person.nickname : "",
    [RelatedKeys.relatedTips]: bound ? texts.relatedTips.replace("{name}", person.nickname) : "",
    [RelatedKeys.relatedInfo]: bound
      ? {
          nick_name: person.nickname,
          avatar: session.avatar || (person.avatar ?? ""),
          avatar_name: person.initials,
        }
      : {},
    [RelatedKeys.showName]: bound ? "" : account.nickname,
    [RelatedKeys.tipsAccount]: bound ? "" : texts.tipsAccount,
    [RelatedKeys.tipsWarning]: bound ? "" : texts.warning,
  });
  // Sent along with the binding, so that an unbind or a scan, which both reset the code, also
  // clears it on screen.
  publishQr(vm, session, texts);
}

/**
 * Both texts go out in every state; only state 0 turns the loading display on.
 */
function publishQr(vm: SimulatedViewModel, session: AccountSession, texts: Texts): void {
  vm.set(AccountSettingVM.props.VornaAccountSettingMapUpdateQrcodeUI, {
    [QrcodeKeys.state]: session.qr.state,
    [QrcodeKeys.showLoading]: session.qr.state === 0,
    [QrcodeKeys.loadingText]: texts.qrLoading,
    [QrcodeKeys.errorText]: texts.qrError,
    [QrcodeKeys.url]: session.qr.url,
  });
}

function publishLogout(vm: SimulatedViewModel, session: AccountSession, texts: Texts): void {
  vm.set(UserSettingLogoutExtensionVM.props.UserSettingLogoutExtensionMapInitUIData, {
    [LogoutKeys.title]: texts.logoutTitle,
    [LogoutKeys.desc]: texts.logoutDesc,
  });
  // After logout the entry stays visible but is disabled.
  vm.set(UserSettingLogoutExtensionVM.props.UserSettingLogoutExtensionMapLogoutBtnEnable, {
    [LogoutKeys.enable]: session.loggedIn,
  });
  vm.set(UserSettingLogoutExtensionVM.props.UserSettingLogoutExtensionMapLogoutBtnVisible, {
    [LogoutKeys.visible]: true,
  });
}

/** The device's home shows the avatar, and the guide's login button while the room is logged out. */
function publishDeviceHome(vm: SimulatedViewModel, session: AccountSession): void {
  new ContributingViewModel(vm).contribute([
    { extensionId: Account.extensions.userHome, module: Account.name, visible: true },
    { extensionId: Account.extensions.userGuide, module: Account.name, visible: !session.loggedIn },
  ]);
}

export const profileBehaviour = defineBehaviour(
  ProfileVM,
  ({ device, language, runtime }, vms) => {
    const session = sessionOf(vms);
    // A function rather than a value, so each use reads the language current at that moment.
    const texts = () => kTexts[language()];
    const account = () => accountOf(device);
    const publish = (vm: SimulatedViewModel) => {
      vm.set(ProfileVM.props.ProfileMapUIData, {
        ProfileUIDataFields_kMapNickName: {
          ProfileUIDataFields_kStringNickNameNickNameText: account().nickname,
        },
      });
      vm.set(ProfileVM.props.ProfileMapUpdateRelatedUI, {
        is_related: isBound(session, device),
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
      // Once the card has asked for its data.
      texts: (vm) => {
        if (vm.get(ProfileVM.props.ProfileMapUpdateRelatedUI) !== undefined) publish(vm);
      },
      actions: {
        init(vm) {
          publish(vm);
          if (session.askPassword) {
            // Cleared as soon as it is read, so the request works once: a card opened later by
            // `openProfile` shows no dialog.
            session.askPassword = false;
            askPassword(vm);
          }
        },
        openRelated(vm) {
          vm.toast(texts().relatedOpened);
        },
        confirmLogoutPassword(vm, param) {
          // A wrong password leaves the session as it was and sends the dialog again, so the user
          // can retry without limit.
          if (paramText(paramMap(param), "password") !== account().logoutPassword) {
            vm.toast(texts().wrong);
            askPassword(vm);
            return;
          }
          // Must precede `publishAll`, which would otherwise show the room as still logged in. The
          // pop then names the same scheme that the home pushed.
          session.loggedIn = false;
          publishAll(vms, session, device, texts());
          runtime.pop(Account.name, { action: 0, scheme: Account.routes.roomProfile });
        },
      },
      api: {
        /** The card asks for the logout password (as after the home's logout button). */
        askPassword: () => {
          for (const vm of vms.of(ProfileVM)) askPassword(vm);
        },
        // A getter, so callers see the current state and not the one at setup.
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
  // The nickname is sent even when logged out; `showNickName` is what hides it.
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
      texts: (vm) => publishHome(vm, session, kTexts[language()], nickname()),
      actions: {
        openProfile: pushProfile,
        logout() {
          // Set before the push because the card's `init` looks at it; set afterwards, it could be
          // missed and would then surface on a later card.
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
    texts: (vm) =>
      vm.set(UserGuideExtensionVM.props.UserGuideExtensionMapInitUIData, {
        [kLoginBtnTitleKey]: kTexts[language()].login,
      }),
    actions: {
      // No password is asked for. Publishing brings back the home's nickname and logout button,
      // and hides the guide's login button on the device's home.
      login(vm) {
        session.loggedIn = true;
        vm.toast(kTexts[language()].loggedIn);
        publishAll(vms, session, device, kTexts[language()]);
      },
    },
  };
});

/** The account tab of the settings: the binding, the QR code and its refresh, unbinding. */
export const accountSettingBehaviour = defineBehaviour(
  AccountSettingVM,
  ({ device, language }, vms) => {
    const session = sessionOf(vms);
    const texts = () => kTexts[language()];
    // Replaces the whole QR state, so leaving out `url` clears the old address. Only the QR map is
    // republished, and the binding fields stay untouched.
    const setQr = (state: number, url = "") => {
      session.qr = { state, url };
      for (const vm of vms.of(AccountSettingVM)) publishQr(vm, session, texts());
    };
    // Without this, a refresh still waiting would overwrite a newer state: a scan 200 ms after a
    // refresh would see a fresh code appear 400 ms later.
    const stopQrTimer = () => {
      if (session.qrTimer) clearTimeout(session.qrTimer);
      session.qrTimer = null;
    };
    return {
      texts: (vm) => publishSettings(vm, session, device, texts()),
      actions: {
        openRelated(vm) {
          vm.set(AccountSettingVM.props.VornaAccountSettingBooleanShowRelatedPage, true);
        },
        refreshQrcode() {
          // Restarts the wait. Two refreshes 400 ms apart make one code, 600 ms after the second,
          // and use one ticket.
          stopQrTimer();
          setQr(0);
          // A new binding ticket a moment later.
          session.qrTimer = setTimeout(() => {
            // Cleared first, as this timer has fired and there is nothing left to cancel.
            session.qrTimer = null;
            session.tickets += 1;
            setQr(4, `https://halvox.example/bind?device=${device.castCode}&ticket=${session.tickets}`);
          }, 600);
        },
        unbind() {
          // False rather than null, since null would make `isBound` read the device's binding
          // again.
          session.bound = false;
          session.qr = { state: -1, url: "" };
          publishAll(vms, session, device, texts());
          // All tabs get the new state, but only the newest one shows the toast.
          vms.newest(AccountSettingVM)?.toast(texts().unbound);
        },
      },
      api: {
        /** A phone scanned the code shown: the room is bound to the device's person. */
        scan() {
          stopQrTimer();
          session.bound = true;
          session.qr = { state: -1, url: "" };
          publishAll(vms, session, device, texts());
          // A device without a person still becomes bound; the toast then has an empty name.
          const name = accountOf(device).person?.nickname ?? "";
          vms.newest(AccountSettingVM)?.toast(texts().scanned.replace("{name}", name));
        },
        /** The QR state as the core reports it: 1–3 failures, 4 with `url` (empty too), 5 a profile error. */
        setQrState(state: number, url = "") {
          // Keeps a pending refresh from replacing the injected state with state 4.
          stopQrTimer();
          setQr(state, url);
        },
        /** The bound person's picture (an address; empty: the initials). */
        setAvatar(url: string) {
          // Kept while unbound and through an unbind, so the picture appears again at the next
          // binding.
          session.avatar = url;
          publishAll(vms, session, device, texts());
        },
        /** Sends an empty binding state (the tab's defaults). */
        clearBinding() {
          // The session is not changed, so the next publish, for instance after a language change,
          // restores the full binding.
          for (const vm of vms.of(AccountSettingVM))
            vm.set(AccountSettingVM.props.VornaAccountSettingMapUpdateRelatedUI, {});
        },
        // Reading this may also settle the value: the first read copies the device's binding into
        // the session.
        get bound() {
          return isBound(session, device);
        },
        get qr() {
          // A copy, so a caller cannot alter the session through it.
          return { ...session.qr };
        },
      },
    };
  },
  { name: "accountSetting" },
);

/** The settings' logout entry: the room password first, then the room logs out. */
export const userSettingLogoutBehaviour = defineBehaviour(
  UserSettingLogoutExtensionVM,
  ({ device, language }, vms) => {
    const session = sessionOf(vms);
    const texts = () => kTexts[language()];
    // One list for all the entries of this behaviour. `api` exposes the array itself, so a
    // reference taken early keeps showing later results.
    const results: SimValue[] = [];
    return {
      texts: (vm) => publishLogout(vm, session, texts()),
      actions: {
        logout(vm) {
          // Nothing to confirm once logged out, so no dialog is sent.
          if (!session.loggedIn) return;
          const t = texts();
          // This only asks. The session changes later, when `passwordResult` reports success.
          vm.set(UserSettingLogoutExtensionVM.props.UserSettingLogoutExtensionMapSettingPwdDialogUI, {
            dialog_title: t.pwdTitle,
            dialog_edittext_title: t.pwdLine,
            dialog_edittext_hint: t.pwdHint,
            keyboard_type: 1,
            input_limit_max: 8,
            dialog_positive_text: t.pwdOk,
            dialog_negative_text: t.pwdCancel,
            dialog_positive_enable: true,
          });
        },
        passwordResult(vm, param) {
          // Recorded before the check, so failed results are listed too; a missing parameter is
          // stored as null.
          results.push(param ?? null);
          // Only a strict true logs out; 1 or "true" is ignored without a message. The password
          // itself is not compared here, unlike in the profile card.
          if (paramMap(param).success !== true) return;
          session.loggedIn = false;
          publishAll(vms, session, device, texts());
          vm.toast(texts().loggedOut);
        },
      },
      api: {
        /** The results the entry sent, in order. */
        results,
        /** The core asks for the password again (the same request). */
        askAgain() {
          for (const vm of vms.of(UserSettingLogoutExtensionVM)) {
            // Resends the map last sent, so its texts stay in the language of the first request.
            // An entry that never opened the dialog is skipped.
            const last = vm.get(
              UserSettingLogoutExtensionVM.props.UserSettingLogoutExtensionMapSettingPwdDialogUI,
            );
            if (last !== undefined)
              vm.set(
                UserSettingLogoutExtensionVM.props.UserSettingLogoutExtensionMapSettingPwdDialogUI,
                last as never,
              );
          }
        },
      },
    };
  },
  { name: "settingLogout" },
);

/** The device's home in the account page: the core places the account's views on it. */
export const deviceHomeBehaviour = defineBehaviour(DeviceHomeVM, (_context, vms) => ({
  // Gives a newly created home its first state; later changes reach it through `publishAll`.
  onCreate: (vm) => publishDeviceHome(vm, sessionOf(vms)),
}));
