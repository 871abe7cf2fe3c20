/**
 * The account module's contract: its route, its extension ids and its view
 * models with their properties and actions, shared by the screens, the
 * simulated core and the tests.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const Account = defineModuleContract("account", {
  routes: { roomProfile: "halvox://page/room_profile" },
  extensions: {
    userGuide: "account:extension:user_guide",
    settingTabsAccount: "account:extension:setting_tabs_account",
    userHome: "account:extension:user_home",
    userSettingLogout: "account:extension:user_setting_logout",
    settingTabsAbout: "account:extension:setting_tabs_about",
  },
});

/** The profile card of the room's account. */
export const ProfileVM = Account.viewModel(3, {
  props: {
    /** {"ProfileUIDataFields_kMapNickName": {"ProfileUIDataFields_kStringNickNameNickNameText"}}. */
    ProfileMapUIData: vmProp.map(272862),
    /** The password request before a logout ("dialog_visible", "dialog_title", …). */
    ProfileMapLogOutPwdDialogUI: vmProp.map(449150),
    /** {"is_related", "related_btn_text"}. */
    ProfileMapUpdateRelatedUI: vmProp.map(352045),
  },
  actions: {
    /** Once, right after the view model is attached. */
    init: 669717,
    /** The personal-account row. */
    openRelated: 777372,
    /** The password dialog's confirm: {"password"}. */
    confirmLogoutPassword: 322160,
  },
});

/** The avatar and nickname at the home's bottom left. */
export const UserHomeExtensionVM = Account.viewModel(4, {
  props: {
    UserHomeExtensionMapInitUIData: vmProp.map(665349),
  },
  actions: { openProfile: 169961, logout: 264349 },
});

export const UserHomeKeys = {
  nickName: "UserHomeExtensionInitUIDataFields_kStringNickName",
  showNickName: "UserHomeExtensionInitUIDataFields_kBooleanShowNickName",
  showLogoutBtn: "UserHomeExtensionInitUIDataFields_kBooleanShowLogoutBtn",
  logoutText: "UserHomeExtensionInitUIDataFields_kStringLogoutText",
} as const;

/** The login button of the first-run guide. */
export const UserGuideExtensionVM = Account.viewModel(7, {
  props: {
    /** {"UserGuideExtensionInitUIDataFields_kStringLoginBtnTitle"}. */
    UserGuideExtensionMapInitUIData: vmProp.map(155154),
  },
  actions: { login: 962007 },
});

export const kLoginBtnTitleKey = "UserGuideExtensionInitUIDataFields_kStringLoginBtnTitle";

/** The about tab of the settings: keeps its view model alive and registers its verifier. */
export const AppAboutVM = Account.viewModel(13, { props: {}, actions: {} });

/** The account tab of the settings: the room's card, its binding to a personal account, the relate view. */
export const AccountSettingVM = Account.viewModel(10, {
  props: {
    /** The binding state (`RelatedKeys`). */
    VornaAccountSettingMapUpdateRelatedUI: vmProp.map(413236),
    /** The QR code's state (`QrcodeKeys`). */
    VornaAccountSettingMapUpdateQrcodeUI: vmProp.map(484814),
    /** The room's nickname and the binding texts (`AccountInfoKeys`). */
    VornaAccountSettingMapNormalAccountInfo: vmProp.map(330681),
    /** Every update opens the relate view, whatever the value. */
    VornaAccountSettingBooleanShowRelatedPage: vmProp.bool(352167),
  },
  actions: {
    /** The binding row (touch). */
    openRelated: 629657,
    /** The QR code's refresh, after the room password passed. */
    refreshQrcode: 651531,
    /** Unbind, after the room password passed. */
    unbind: 761744,
  },
});

export const RelatedKeys = {
  isRelated: "VornaAccountSettingUpdateRelatedUIFields_kBooleanIsRelated",
  relatedBtnText: "VornaAccountSettingUpdateRelatedUIFields_kStringRelatedBtnText",
  relatedTips: "VornaAccountSettingUpdateRelatedUIFields_kStringRelatedTips",
  relatedInfo: "VornaAccountSettingUpdateRelatedUIFields_kMapRelatedInfo",
  showName: "VornaAccountSettingUpdateRelatedUIFields_kStringShowName",
  tipsAccount: "VornaAccountSettingUpdateRelatedUIFields_kStringRelateTipsAccount",
  tipsWarning: "VornaAccountSettingUpdateRelatedUIFields_kStringRelateTipsWarning",
} as const;

export const QrcodeKeys = {
  state: "VornaAccountSettingUpdateQrcodeUIFields_kIntegerState",
  showLoading: "VornaAccountSettingUpdateQrcodeUIFields_kBooleanShowLoading",
  loadingText: "VornaAccountSettingUpdateQrcodeUIFields_kStringLoadingText",
  errorText: "VornaAccountSettingUpdateQrcodeUIFields_kStringErrorText",
  url: "VornaAccountSettingUpdateQrcodeUIFields_kStringQrcodeUrl",
} as const;

export const AccountInfoKeys = {
  nickName: "VornaAccountSettingNormalAccountInfoFields_kStringNickName",
  descBoard: "VornaAccountSettingNormalAccountInfoFields_kMapAccountDescBoard",
  parentOrg: "VornaAccountSettingNormalAccountInfoFields_kStringAccountDescBoardParentOrgText",
  bindPersonal: "VornaAccountSettingNormalAccountInfoFields_kStringAccountDescBoardBindPersonalText",
  bindPersonalDesc: "VornaAccountSettingNormalAccountInfoFields_kStringAccountDescBoardBindPersonalDescText",
  deviceBoundName: "VornaAccountSettingNormalAccountInfoFields_kStringDeviceBoundName",
} as const;

/** The settings' logout entry. */
export const UserSettingLogoutExtensionVM = Account.viewModel(14, {
  props: {
    /** {title, description} (`LogoutKeys`). */
    UserSettingLogoutExtensionMapInitUIData: vmProp.map(922927),
    UserSettingLogoutExtensionMapLogoutBtnEnable: vmProp.map(902379),
    /** The room-password dialog's request; every update counts. */
    UserSettingLogoutExtensionMapSettingPwdDialogUI: vmProp.map(381079),
    /** Every update counts. */
    UserSettingLogoutExtensionMapLogoutBtnVisible: vmProp.map(977911),
  },
  actions: {
    /** The entry, while enabled. */
    logout: 613087,
    /** The password dialog's result map. */
    passwordResult: 362255,
  },
});

export const LogoutKeys = {
  title: "UserSettingLogoutExtensionInitUIDataFields_kStringLogoutBtnTitle",
  desc: "UserSettingLogoutExtensionInitUIDataFields_kStringLogoutDesc",
  enable: "UserSettingLogoutExtensionLogoutBtnEnableFields_kBooleanEnable",
  visible: "UserSettingLogoutExtensionLogoutBtnVisibleFields_kBooleanVisible",
} as const;
