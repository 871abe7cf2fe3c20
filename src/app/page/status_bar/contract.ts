/**
 * The in-meeting status bar's view models: `InMeetingStatusVM` (the bar, one
 * per display), the meeting alarm's `StatusBarMeetingAlarmVM` and the left
 * row's contribution point `InMeetingStatusBarLeftContributeVM`. The bar, the
 * simulated core and the tests read them here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const InMeetingStatusVM = AppModule.viewModel(13, {
  // In the order the bar binds them.
  props: {
    /** {"vorna_code"}. */
    InmeetingStatusVmVornaCastCode: vmProp.map(420139),
    /** {"title"}. */
    InmeetingStatusVmTitle: vmProp.map(420126),
    /** {"visibility", "time"}: the time as the core formats it. */
    InmeetingStatusVmElapsedTime: vmProp.map(420112),
    /** {"network_display_state", "immersive_show_enable"}. */
    InmeetingStatusVmNetworkLevel: vmProp.map(420131),
    /** {"is_local_recording", "is_cloud_recording"}. */
    InmeetingStatusVmRecordStateChanged: vmProp.map(420144),
    /** {"show_screen_share", "show_web_share", "show_audio_share", and their "…_tips"}. */
    InmeetingStatusVmScreenShareStateChange: vmProp.map(420142),
    /** The hidden debug entries are allowed. */
    InmeetingStatusVmOrbelTipsEnable: vmProp.bool(420102),
    InmeetingStatusVmImmersiveModeCastCodeVisible: vmProp.bool(420146),
    /** The current speaker (the mic's fields, "nickname") and "is_thumb_layout". */
    InmeetingStatusVmSetVoiceActivitedActor: vmProp.map(420150),
    /** {"meeting_code", "meeting_name", "visible"}: the immersive centre. */
    InmeetingStatusVmMeetingMeetingCode: vmProp.map(420153),
    /** {"member_count", "show", "immersive_show"}. */
    InmeetingStatusVmMeetingStatusMembersCount: vmProp.map(420154),
    /** {"msg"}. */
    InmeetingStatusVmShowWarningMsg: vmProp.map(420155),
    InmeetingStatusVmShowNotDisturbIcon: vmProp.bool(420157),
    InmeetingStatusVmMeetingAlarmVisibleChanged: vmProp.bool(420158),
    InMeetingStatusMapShowPstnRemainderNotify: vmProp.map(618991),
    /** The safety icon shows while this is false. */
    InmeetingStatusVmShowSafeIcon: vmProp.bool(420160),
    /** {"visible", "title"}. */
    InmeetingStatusVmShowResolutionTab: vmProp.map(420161),
    /** 1 running, 3 paused; anything else: no icon. */
    InMeetingStatusIntegerChatAssistantPush: vmProp.int(404638),
    InMeetingStatusMapChatAssistantTips: vmProp.map(547654),
    /** {"show", "paired_count"}; every push counts. */
    InmeetingStatusVmMeetingStatusPairedCount: vmProp.map(420163),
    /** {"visibility"}; every push counts. */
    InmeetingStatusVmShowPairedTips: vmProp.map(420164),
    /** {"show"}. */
    InmeetingStatusVmMeetingStatusTranscriptionInfo: vmProp.map(420167),
    /** {"visibility", "tips"}; every push counts. */
    InmeetingStatusVmShowTranscriptionTips: vmProp.map(420168),
    /** The network card's texts (the card's own instance binds only this one). */
    InmeetingStatusVmNetworkInfo: vmProp.map(420132),
  },
  actions: {
    /** The network card opened: {"show_flag": true, "from_icon": true}. */
    networkInfoShow: 22,
    /** The network card's check button. */
    networkCheck: 27,
    /** The phone notice's button, or the notice closed while shown. */
    pstnNoticeConfirm: 26,
    /** The AI-assistant icon was tapped. */
    assistantTap: 30,
    /** The transcription icon was tapped. */
    transcriptionTap: 31,
    /** The AI-assistant tips are shown. */
    assistantTipsShown: 32,
    /** {"show_flag"}: true when the paired-controllers pill is tapped, false while it is hidden. */
    pairedTips: 33,
    /** The transcription tips cannot show, or their barrier was touched. */
    transcriptionTipsDismissed: 36,
    /** The transcription tips are shown. */
    transcriptionTipsShown: 37,
  },
});
export const StatusProps = InMeetingStatusVM.props;
export const StatusAction = InMeetingStatusVM.actions;

/** The meeting alarm pill of the bar's centre. */
export const StatusBarMeetingAlarmVM = AppModule.viewModel(190, {
  props: {
    /** The alarm's fields (`kAlarmKeys`); every push counts. */
    MeetingAlarmMapAlarmInfo: vmProp.map(1066128),
  },
  actions: {
    /** Two seconds after each change of the alarm's visibility. */
    visibilityChanged: 268817,
  },
});

/** The phone notice's map keys. */
export const kPstnKeys = {
  hide: "InMeetingStatusShowPstnRemainderNotifyFields_kBooleanPstnNotifyHide",
  title: "InMeetingStatusShowPstnRemainderNotifyFields_kStringPstnNotifyTitle",
  content: "InMeetingStatusShowPstnRemainderNotifyFields_kStringPstnNotifyContent",
  confirmText: "InMeetingStatusShowPstnRemainderNotifyFields_kStringPstnNotifyConfirmText",
  selfIsHost: "InMeetingStatusShowPstnRemainderNotifyFields_kBooleanSelfIsHost",
  exitMenuVisible: "InMeetingStatusShowPstnRemainderNotifyFields_kBooleanExitMenuVisible",
  mainPopupVisible: "InMeetingStatusShowPstnRemainderNotifyFields_kBooleanMainPopupVisible",
} as const;

export const kAlarmKeys = {
  visible: "MeetingAlarmAlarmInfoFields_kBooleanVisible",
  type: "MeetingAlarmAlarmInfoFields_kIntegerMeetingInfoType",
  title: "MeetingAlarmAlarmInfoFields_kStringTitle",
  time: "MeetingAlarmAlarmInfoFields_kStringFormatTime",
} as const;

/** Status icons other modules contribute to the left row (the first one shows). */
export const InMeetingStatusBarLeftContributeVM = AppModule.viewModel(253, { props: {}, actions: {} });

/** The voice-chain module's status view, contributed to the left row. */
export const kVoiceChainStatusExtension = "extension:voice_chain_status";

/** The media statistics panel: the engine's figures in one map (`orbel_tips.tsx` reads its keys). */
export const OrbelTipsVM = AppModule.viewModel(147, {
  props: { OrbelTipsQuality: vmProp.map(550071) },
  actions: {},
});

/** The paired-controllers card under the bar's pill. */
export const StatusPairVM = AppModule.viewModel(232, {
  props: {
    /** {"list": [{"nick_name", "match_id", "pair_type", "is_desktop"}]}. */
    StatusPairMapStatusPairDeviceInfo: vmProp.map(633592),
    /** {"title", "check", "visible"}: the switch row above the list. */
    StatusPairMapHalvoxSwitchInfo: vmProp.map(558587),
  },
  actions: {
    /** {"match_id", "pair_type", "nick_name"} of the entry. */
    unpair: 1092168,
    /** The switch row's switch was toggled (either way). */
    switchToggled: 362463,
  },
});

/** The recording pill of the left row, its notice card and the cloud-record link dialog's hook. */
export const RecordStatusVM = AppModule.viewModel(118, {
  props: {
    RecordStatusMapUpdateUi: vmProp.map(267543),
    RecordStatusMapShowRecordTipsPopup: vmProp.map(625194),
    RecordStatusMapShowRecordLinkAcquireWidget: vmProp.map(363323),
  },
  actions: {
    /** {"is_touch_click"}: the blue button while the white one shows. */
    noticeConfirm: 517875,
    /** The white button, and after every use of the blue one. */
    noticeClose: 326277,
  },
});

export const kRecordUiKeys = {
  status: "RecordStatusUpdateUiFields_kIntegerRecordStatus",
  text: "RecordStatusUpdateUiFields_kStringRecordText",
  kind: "RecordStatusUpdateUiFields_kIntegerRecordTyppe",
} as const;

export const kRecordTipsKeys = {
  hide: "RecordStatusShowRecordTipsPopupFields_kBooleanIsHide",
  title: "RecordStatusShowRecordTipsPopupFields_kStringTitleLabel",
  content: "RecordStatusShowRecordTipsPopupFields_kStringContextLabel",
  confirm: "RecordStatusShowRecordTipsPopupFields_kStringConfirmButton",
  mainPopup: "RecordStatusShowRecordTipsPopupFields_kBooleanMainPopupVisible",
  cancelVisible: "RecordStatusShowRecordTipsPopupFields_kBooleanCancelButtonVisible",
  cancel: "RecordStatusShowRecordTipsPopupFields_kStringCancelButton",
} as const;

export const kRecordLinkKeys = {
  show: "RecordStatusShowRecordLinkAcquireWidgetFields_kBooleanShow",
  isRequestStart: "RecordStatusShowRecordLinkAcquireWidgetFields_kBooleanIsRequestStart",
  scene: "RecordStatusShowRecordLinkAcquireWidgetFields_kIntegerScene",
  qrcodeEnable: "RecordStatusShowRecordLinkAcquireWidgetFields_kBooleanIsQrcodeEnable",
} as const;

/** The core's one- or two-button notices at the lower right. */
export const VornaPopupTipsVM = AppModule.viewModel(119, {
  props: {
    PopupTipsMapInitUIData: vmProp.map(1065314),
    PopupTipsBooleanTipsVisible: vmProp.bool(234073),
    PopupTipsMapLocationChange: vmProp.map(165567),
    PopupTipsStringCancelBtnText: vmProp.string(272657),
  },
  actions: {
    /** The white button; also the blue one while the white one is hidden. */
    cancel: 231652,
    /** The blue button while the white one shows. */
    confirm: 787624,
  },
});

export const kPopupTipsKeys = {
  title: "PopupTipsInitUIDataFields_kStringTitle",
  content: "PopupTipsInitUIDataFields_kStringContent",
  confirm: "PopupTipsInitUIDataFields_kStringConfirmBtnText",
  confirmVisible: "PopupTipsInitUIDataFields_kBooleanConfirmBtnVisible",
  cancelVisible: "PopupTipsInitUIDataFields_kBooleanCancelBtnVisible",
  mainPopup: "PopupTipsLocationChangeFields_kBooleanMainPopup",
} as const;

/** The AI assistant's tips. */
export const kAssistantTipsKeys = {
  isShow: "InMeetingStatusChatAssistantTipsFields_kBooleanIsShow",
  tip: "InMeetingStatusChatAssistantTipsFields_kStringTip",
} as const;
