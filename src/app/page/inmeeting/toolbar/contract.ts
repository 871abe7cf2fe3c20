/**
 * The in-meeting toolbar's view models: `ToolbarVM` (the toolbar) and
 * `ToolbarMainPopupVM` (the tab panel of its More popup), with the toolbar's
 * properties in binding order, its actions and the extension ids it places.
 * The toolbar view, the simulated core's toolbar and the tests read them here.
 */
import { VMMetadata, VMPropMetadata } from "../../../../framework/binding/vm_metadata";

export const ToolbarVM = new VMMetadata(36, "app");
export const ToolbarMainPopupVM = new VMMetadata(162, "app");

/** How the binding takes a property's pushes: "always" runs its listener also for an equal value. */
export type ToolbarPropKind = "bool" | "int" | "string" | "map" | "list";

function prop(id: number, name: string) {
  return new VMPropMetadata(id, name);
}

export const ToolbarVmSelfInfo = prop(400057, "ToolbarVmSelfInfo");
export const ToolbarVmShowLeaveMeetingText = prop(400153, "ToolbarVmShowLeaveMeetingText");
export const ToolbarVmShowCastingMic = prop(400144, "ToolbarVmShowCastingMic");
export const ToolbarVmShowMoreMenu = prop(400139, "ToolbarVmShowMoreMenu");
export const ToolbarVmWaitingMemberCountChanged = prop(400108, "ToolbarVmWaitingMemberCountChanged");
export const ToolbarVmShowWhiteboard = prop(400094, "ToolbarVmShowWhiteboard");
export const ToolbarVmShowSmartRecordButton = prop(400174, "ToolbarVmShowSmartRecordButton");
export const ToolbarVmShowCooperationWhiteboardButtonTypeChange = prop(
  400141,
  "ToolbarVmShowCooperationWhiteboardButtonTypeChange",
);
export const ToolbarVmCooperationPermissionChange = prop(400143, "ToolbarVmCooperationPermissionChange");
export const ToolbarVmSpeakerOnProp = prop(400086, "ToolbarVmSpeakerOnProp");
export const ToolbarVmShowCastGuidePage = prop(400142, "ToolbarVmShowCastGuidePage");
export const ToolbarVmExitOrLeaveMeeting = prop(400145, "ToolbarVmExitOrLeaveMeeting");
export const ToolbarVmHideMenuTips = prop(400147, "ToolbarVmHideMenuTips");
export const ToolbarVmQuickStartAbilityChange = prop(400152, "ToolbarVmQuickStartAbilityChange");
export const ToolbarVmShowRefreshWebviewBtn = prop(400160, "ToolbarVmShowRefreshWebviewBtn");
export const ToolbarVmShowRefreshWebviewGuide = prop(400161, "ToolbarVmShowRefreshWebviewGuide");
export const ToolbarVmShowRaiseHandBtn = prop(400156, "ToolbarVmShowRaiseHandBtn");
export const ToolbarVmShowRaiseHandNotifyTipsBtn = prop(400159, "ToolbarVmShowRaiseHandNotifyTipsBtn");
export const ToolbarVmShowCooperationToolBar = prop(400109, "ToolbarVmShowCooperationToolBar");
export const ToolbarVmBtnClickableStateUpadted = prop(400157, "ToolbarVmBtnClickableStateUpadted");
export const ToolbarVmMsgUnreadCount = prop(400076, "ToolbarVmMsgUnreadCount");
export const ToolbarVmHideExitOrLeaveMeetingMenu = prop(400146, "ToolbarVmHideExitOrLeaveMeetingMenu");
export const ToolbarVmRequestCameraPermission = prop(400166, "ToolbarVmRequestCameraPermission");
export const ToolbarVmRequestWhiteboardDesignVersion = prop(
  400168,
  "ToolbarVmRequestWhiteboardDesignVersion",
);
export const ToolbarVmUpdatePureCastMode = prop(400172, "ToolbarVmUpdatePureCastMode");
export const ToolbarVmEnableHideImmersiveIcon = prop(400173, "ToolbarVmEnableHideImmersiveIcon");

/** The 26 properties of `ToolbarVM` in binding order, with their kinds. */
export const kToolbarVmProps: readonly { meta: VMPropMetadata; kind: ToolbarPropKind; always?: true }[] = [
  { meta: ToolbarVmSelfInfo, kind: "map" },
  { meta: ToolbarVmShowLeaveMeetingText, kind: "string" },
  { meta: ToolbarVmShowCastingMic, kind: "map" },
  { meta: ToolbarVmShowMoreMenu, kind: "map", always: true },
  { meta: ToolbarVmWaitingMemberCountChanged, kind: "int" },
  { meta: ToolbarVmShowWhiteboard, kind: "map" },
  { meta: ToolbarVmShowSmartRecordButton, kind: "map" },
  { meta: ToolbarVmShowCooperationWhiteboardButtonTypeChange, kind: "map" },
  { meta: ToolbarVmCooperationPermissionChange, kind: "bool", always: true },
  { meta: ToolbarVmSpeakerOnProp, kind: "map" },
  { meta: ToolbarVmShowCastGuidePage, kind: "bool", always: true },
  { meta: ToolbarVmExitOrLeaveMeeting, kind: "map" },
  { meta: ToolbarVmHideMenuTips, kind: "bool", always: true },
  { meta: ToolbarVmQuickStartAbilityChange, kind: "map" },
  { meta: ToolbarVmShowRefreshWebviewBtn, kind: "map" },
  { meta: ToolbarVmShowRefreshWebviewGuide, kind: "map" },
  { meta: ToolbarVmShowRaiseHandBtn, kind: "bool" },
  { meta: ToolbarVmShowRaiseHandNotifyTipsBtn, kind: "bool" },
  { meta: ToolbarVmShowCooperationToolBar, kind: "map" },
  { meta: ToolbarVmBtnClickableStateUpadted, kind: "list" },
  { meta: ToolbarVmMsgUnreadCount, kind: "map" },
  { meta: ToolbarVmHideExitOrLeaveMeetingMenu, kind: "bool", always: true },
  { meta: ToolbarVmRequestCameraPermission, kind: "map" },
  { meta: ToolbarVmRequestWhiteboardDesignVersion, kind: "map" },
  { meta: ToolbarVmUpdatePureCastMode, kind: "bool" },
  { meta: ToolbarVmEnableHideImmersiveIcon, kind: "bool", always: true },
];

/** Actions of `ToolbarVM`. */
export const ToolbarAction = {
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
} as const;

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
