/**
 * The meeting view model's identity, its numbered properties and its actions.
 * The page, the simulated core and the tests all read them from here.
 */
import { VMMetadata, VMPropMetadata } from "../../../framework/binding/vm_metadata";

export const kRouteInMeeting = "halvox://page/inmeeting";

export const InMeetingVM = new VMMetadata(17, "app");

/** The page's properties, in the order the page binds them. */
export const InMeetingProps = {
  immersiveMode: new VMPropMetadata(641722, "InMeetingBaseBooleanImmersiveMode"),
  vmImmersiveMode: new VMPropMetadata(420020, "InMeetingVmImmersiveMode"),
  layoutType: new VMPropMetadata(905158, "InMeetingBaseIntegerLayoutType"),
  showCastGuide: new VMPropMetadata(420047, "InMeetingVmShowCastGuide"),
  isCastMeeting: new VMPropMetadata(420056, "InMeetingVmIsCastMeeting"),
  meetingMode: new VMPropMetadata(944485, "InMeetingBaseIntegerMeetingMode"),
  tips: new VMPropMetadata(420027, "InMeetingVmTips"),
  showBetaItems: new VMPropMetadata(420058, "InMeetingVmShowBetaItems"),
  betaInfoChanged: new VMPropMetadata(420059, "InMeetingVmBetaInfoChanged"),
  castToNormal: new VMPropMetadata(420069, "InMeetingVmCastToNormal"),
  pstnInviteFailed: new VMPropMetadata(420071, "InMeetingVmPstnInviteFailed"),
  scheduleParams: new VMPropMetadata(420072, "InMeetingVmSetSchduleParams"),
  shareWhiteboardFromJoin: new VMPropMetadata(420075, "InMeetingVmShareWhiteboardFromJoin"),
  initChatBullet: new VMPropMetadata(420077, "InMeetingVmInitChatBullet"),
  saveRingParams: new VMPropMetadata(420078, "InMeetingVmSaveRingParams"),
  updateTambletQrCode: new VMPropMetadata(420079, "InMeetingVmUpdateTambletQrCode"),
  isShowTambletQrCode: new VMPropMetadata(420080, "InMeetingVmIsShowTambletQrCode"),
  isSupportScreenTouch: new VMPropMetadata(420082, "InMeetingVmIsSupportScreenTouch"),
  debugHideViewInImmersive: new VMPropMetadata(420083, "InMeetingVmDebugHideViewInImmersive"),
  showWebinarPreparationBanner: new VMPropMetadata(420092, "InMeetingVmShowWebinarPreparationBanner"),
} as const;

/** Actions of `InMeetingVM`. */
export const InMeetingAction = {
  /** Media-engine statistics shown (true) or closed (false). */
  orbelTipsVisible: 4,
  /** Join: the meeting item, or the route's whole argument map. */
  join: 6,
  /** Enter immersive mode (the toolbar goes). */
  enterImmersive: 9,
  /** Leave immersive mode (the toolbar comes). */
  leaveImmersive: 10,
  /** The casting guide closed itself after the meeting was shown. */
  castGuideLeftBySelf: 12,
  /** Casting guide: {"show"} or {"show", "action_from", "is_touch_click"}. */
  castGuide: 38,
  /** A phone invite failed (the failure map). */
  pstnInviteFailed: 44,
  /** The meeting was joined from a phone call. */
  pstnJoin: 45,
} as const;

/** The "Stateful" states of the page. */
export const InMeetingState = { undecided: 1, meeting: 8, waitingRoom: 9 } as const;

/** Contributed views the page picks its main view and floating window from. */
export const kExtensionVideoLayout = "extension:video.video_layout";
export const kExtensionPureAudio = "extension:audio.pure_audio_state";
export const kExtensionSmartRecordAudio = "extension:audio.smart_record_state";
export const kExtensionFloatSpeaking = "extension:video.float_speaking";
export const kMainViewExtensionIds: readonly string[] = [
  kExtensionVideoLayout,
  kExtensionPureAudio,
  kExtensionSmartRecordAudio,
];
