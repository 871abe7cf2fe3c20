/**
 * The in-meeting toolbar's view models: `ToolbarVM` (the toolbar) and
 * `ToolbarMainPopupVM` (the tab panel of its More popup), with the toolbar's
 * properties in binding order, its actions and the extension ids it places.
 * The toolbar view, the simulated core's toolbar and the tests read them here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

export const ToolbarVM = AppModule.viewModel(36, {
  props: {
    /** {"host", "co_host"}; not empty once the room is in the meeting. */
    ToolbarVmSelfInfo: vmProp.map(400057),
    ToolbarVmShowLeaveMeetingText: vmProp.string(400153),
    /** {"is_show"}. */
    ToolbarVmShowCastingMic: vmProp.map(400144),
    /** {"is_show", "is_smart_record_mode"}; every push counts. */
    ToolbarVmShowMoreMenu: vmProp.map(400139),
    ToolbarVmWaitingMemberCountChanged: vmProp.int(400108),
    /** {"show"}. */
    ToolbarVmShowWhiteboard: vmProp.map(400094),
    /** {"button_text", "enable", "button_image"}. */
    ToolbarVmShowSmartRecordButton: vmProp.map(400174),
    /** {"show_type", "button_visual", "enable", "button_text"}. */
    ToolbarVmShowCooperationWhiteboardButtonTypeChange: vmProp.map(400141),
    ToolbarVmCooperationPermissionChange: vmProp.bool(400143),
    /** {"volume", "is_mute"}. */
    ToolbarVmSpeakerOnProp: vmProp.map(400086),
    ToolbarVmShowCastGuidePage: vmProp.bool(400142),
    /** {"is_end_meeting", "end_meeting", "leave_meeting", "sure_leave"}. */
    ToolbarVmExitOrLeaveMeeting: vmProp.map(400145),
    ToolbarVmHideMenuTips: vmProp.bool(400147),
    /** {"state", "forbidden_style"}. */
    ToolbarVmQuickStartAbilityChange: vmProp.map(400152),
    /** {"is_show", "refresh_button_text"}. */
    ToolbarVmShowRefreshWebviewBtn: vmProp.map(400160),
    /** {"show", "text"}. */
    ToolbarVmShowRefreshWebviewGuide: vmProp.map(400161),
    ToolbarVmShowRaiseHandBtn: vmProp.bool(400156),
    ToolbarVmShowRaiseHandNotifyTipsBtn: vmProp.bool(400159),
    /** {"show", "show_toolbar", "show_view", "button_text", "setting_item_show"}. */
    ToolbarVmShowCooperationToolBar: vmProp.map(400109),
    /** [{"type", "clickable"}]. */
    ToolbarVmBtnClickableStateUpadted: vmProp.list(400157),
    /** {"msg_unread_count", "visibility"}. */
    ToolbarVmMsgUnreadCount: vmProp.map(400076),
    ToolbarVmHideExitOrLeaveMeetingMenu: vmProp.bool(400146),
    ToolbarVmRequestCameraPermission: vmProp.map(400166),
    /** {"design_version"}. */
    ToolbarVmRequestWhiteboardDesignVersion: vmProp.map(400168),
    ToolbarVmUpdatePureCastMode: vmProp.bool(400172),
    ToolbarVmEnableHideImmersiveIcon: vmProp.bool(400173),
  },
  actions: {
    /** Leave chosen in the exit popup. */
    leaveMeeting: 5,
    /** End chosen in the exit popup. */
    endMeeting: 7,
    /** The exit button: {"action_from": "exit_meeting_button_clicked", "press_type"}. */
    exitMeeting: 9,
    /** User activity: {"delay": true}, always followed by 53. */
    resetTimer: 14,
    /** Leave immersive mode. */
    leaveImmersive: 15,
    /** The More button: {"is_immersive", "press_type"}. */
    showMore: 26,
    /** The stop-share button. */
    stopCast: 48,
    /** The quick-start button. */
    openCastMeeting: 49,
    /** The whiteboard or annotation entrance, or a whiteboard share from joining. */
    whiteboard: 50,
    /** Whether the whiteboard keeps a padding (bool). */
    hasPaddingWhiteboard: 51,
    /** The exit popup closed without a choice (54 follows). */
    hideExitMeeting: 52,
    /** Pointer up (the toolbar timer may run again). */
    resetTimerPointUp: 53,
    /** Pointer down (the toolbar timer holds). */
    resetTimerPointDown: 54,
    /** The More popup was shown or hidden: {"main_bubble_tip_height": 530}. */
    morePanelVisibility: 59,
    /** The web-share refresh button. */
    refreshWebShare: 60,
    /** The More popup closed (false). */
    toolbarPopupStatus: 62,
    /** The camera permission is granted: the request map. */
    cameraPermissionGranted: 65,
    /** The smart-record state button. */
    smartRecord: 67,
  },
});

/** The tab panel of the More popup; its tabs are the core's (no properties of its own). */
export const ToolbarMainPopupVM = AppModule.viewModel(162, { props: {}, actions: {} });

export const {
  ToolbarVmSelfInfo,
  ToolbarVmShowLeaveMeetingText,
  ToolbarVmShowCastingMic,
  ToolbarVmShowMoreMenu,
  ToolbarVmWaitingMemberCountChanged,
  ToolbarVmShowWhiteboard,
  ToolbarVmShowSmartRecordButton,
  ToolbarVmShowCooperationWhiteboardButtonTypeChange,
  ToolbarVmCooperationPermissionChange,
  ToolbarVmSpeakerOnProp,
  ToolbarVmShowCastGuidePage,
  ToolbarVmExitOrLeaveMeeting,
  ToolbarVmHideMenuTips,
  ToolbarVmQuickStartAbilityChange,
  ToolbarVmShowRefreshWebviewBtn,
  ToolbarVmShowRefreshWebviewGuide,
  ToolbarVmShowRaiseHandBtn,
  ToolbarVmShowRaiseHandNotifyTipsBtn,
  ToolbarVmShowCooperationToolBar,
  ToolbarVmBtnClickableStateUpadted,
  ToolbarVmMsgUnreadCount,
  ToolbarVmHideExitOrLeaveMeetingMenu,
  ToolbarVmRequestCameraPermission,
  ToolbarVmRequestWhiteboardDesignVersion,
  ToolbarVmUpdatePureCastMode,
  ToolbarVmEnableHideImmersiveIcon,
} = ToolbarVM.props;

/** Actions of `ToolbarVM` by name. */
export const ToolbarAction = ToolbarVM.actions;

/** Button types of `ToolbarVmBtnClickableStateUpadted`; a type the list lacks is clickable. */
export const kWhiteboardButtonType = 6;

/** The device views the core contributes to the toolbar, with their modules. */
export const kToolbarMicId = "extension:toolbar_mic";
export const kToolbarAudioShadowId = "extension:toolbar_audio_shadow";
export const kToolbarSpeakerId = "extension:toolbar_speaker";
export const kToolbarCameraId = "extension:toolbar_camera";

/** The tabs the core contributes to the More popup's panel (app module). */
export const kMoreTabMainId = "extension:toolbar_more_tab_main";
export const kMoreTabLayoutId = "extension:toolbar_more_tab_layout";
export const kMoreTabCaptionId = "extension:toolbar_more_tab_caption";
