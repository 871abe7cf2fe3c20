/**
 * The "app" module's contract: its routes, its extension ids and the view
 * models of the application's own pages with their properties and actions,
 * shared by the pages, the simulated core and the tests.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const AppModule = defineModuleContract("app", {
  routes: {
    inMeeting: "halvox://page/inmeeting",
    launch: "halvox://launch",
    networkConfig: "halvox://page/network_config",
    meetingEnroll: "halvox://page/meeting_enroll",
    ringing: "halvox://page/ringing",
    whiteboard: "halvox://page/whiteboard",
    vornaScreensaver: "halvox://page/vorna_screensaver",
    invite: "halvox://page/invite",
    selfCheck: "halvox://page/self_check",
    smartRecordPreview: "halvox://page/smart_record_preview",
    smartRecordCameraPtzView: "halvox://page/smart_record_camera_ptz_view",
    castGuide: "halvox://page/cast_guide",
    downloadController: "halvox://page/download_controller",
    pwdDialog: "halvox://page/pwd_dialog",
    notifyAlert: "halvox://page/notify_alert",
    powerSaver: "halvox://page/power_saver",
    screenSaver: "halvox://page/screen_saver",
    pairSecureCode: "halvox://page/pair_secure_code",
    subScreenHome: "halvox://sub_screen/home",
    browser: "halvox://page/setting/browser",
  },
  // The ids keep the forms the core uses, one of them another module's form.
  extensions: {
    toolbarMoreTabMain: "extension:toolbar_more_tab_main",
    toolbarMoreTabLayout: "extension:toolbar_more_tab_layout",
    toolbarMoreTabCaption: "extension:toolbar_more_tab_caption",
    toolbarPopupActionScreenshare: "app:extension:toolbar_popup_action_screenshare",
    toolbarPopupActionSetting: "app:extension:toolbar_popup_action_setting",
    toolbarPopupActionInvite: "app:extension:toolbar_popup_action_invite",
    toolbarPopupActionMember: "app:extension:toolbar_popup_action_member",
    toolbarPopupActionLayout: "app:extension:toolbar_popup_action_layout",
    toolbarPopupActionCaption: "app:extension:toolbar_popup_action_caption",
    toolbarPopupActionVoiceChain: "app:extension:toolbar_popup_action_voice_chain",
    toolbarPopupActionMore: "app:extension:toolbar_popup_action_more",
    toolbarPopupActionChat: "app:extension:toolbar_popup_action_chat",
    toolbarPopupActionRecord: "app:extension:toolbar_popup_action_record",
    toolbarPopupActionPtz: "video:extension:toolbar_popup_action_ptz",
    webShare: "extension:web_share",
    cooperation: "extension:cooperation",
  },
});

/** The network page shown while the device has no network. */
export const NetworkSettingsVM = AppModule.viewModel(45, {
  props: {
    /** {"wired_network_status": {"connected": bool}}. */
    NetworkSettingVmNetworkStatus: vmProp.map(150275),
  },
  actions: {
    /** The wired network came (true) or went. */
    networkStatusChanged: 5,
    /** Open the system's network settings. */
    configureNetwork: 14,
  },
});

/** The invisible page that places the core's notification alerts. */
export const NotifyAlertVM = AppModule.viewModel(208, {
  props: {
    /** A position request: popup visible, alert instance. */
    NotifyAlertMapNotifyAlertPostionNeedChanged: vmProp.map(581081),
  },
  actions: {
    /** The alert's position: point x, point y, alert instance. */
    updateNotifyAlertPosition: 736435,
  },
});

/** The page of the meeting-room password: the core opens the dialog through it. */
export const SchemePwdDialogVM = AppModule.viewModel(220, {
  props: {
    /** The dialog's texts and rules; a non-empty map opens the dialog. */
    PwdDialogMapShowDialogUI: vmProp.map(464499),
  },
  actions: {
    /** The verification passed (the result map). */
    verifySuccess: 728124,
    /** The dialog is closing or gone. */
    dialogDismissed: 810623,
  },
});

/** The in-meeting web share view. */
export const WebViewWebShareVM = AppModule.viewModel(128, {
  props: {
    WebViewWebShareStringWebShareUrl: vmProp.string(126999),
    WebViewWebShareBooleanShowWebShareView: vmProp.bool(713418),
    WebViewWebShareMapLoadUrlMaskVisibleChange: vmProp.map(346576),
    WebViewWebShareBooleanShowWebShareDebugTool: vmProp.bool(742017),
    WebViewWebShareMapIsDeviceSupportWebShare: vmProp.map(575591),
  },
  actions: {
    /** The shared page's external callback, with "action" from its "callback_action". */
    externalCallback: 403725,
  },
});
