/**
 * The meeting view model's contract: its identity, its numbered properties
 * (in the order the page binds them) and its actions. The page, the simulated
 * core and the tests all read them from here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const kRouteInMeeting = AppModule.routes.inMeeting;

export const InMeetingVM = AppModule.viewModel(17, {
  props: {
    InMeetingBaseBooleanImmersiveMode: vmProp.bool(641722),
    InMeetingVmImmersiveMode: vmProp.bool(420020),
    InMeetingBaseIntegerLayoutType: vmProp.int(905158),
    /** {"show", "background"}. */
    InMeetingVmShowCastGuide: vmProp.map(420047),
    /** {"meeting_type" (bit 4: a cast), "is_from_halvox"}. */
    InMeetingVmIsCastMeeting: vmProp.map(420056),
    InMeetingBaseIntegerMeetingMode: vmProp.int(944485),
    InMeetingVmTips: vmProp.string(420027),
    InMeetingVmShowBetaItems: vmProp.bool(420058),
    /** {"beta_text"}. */
    InMeetingVmBetaInfoChanged: vmProp.map(420059),
    InMeetingVmCastToNormal: vmProp.bool(420069),
    InMeetingVmPstnInviteFailed: vmProp.map(420071),
    InMeetingVmSetSchduleParams: vmProp.map(420072),
    InMeetingVmShareWhiteboardFromJoin: vmProp.string(420075),
    InMeetingVmInitChatBullet: vmProp.bool(420077),
    InMeetingVmSaveRingParams: vmProp.map(420078),
    /** {"tip_text", "content"}. */
    InMeetingVmUpdateTambletQrCode: vmProp.map(420079),
    InMeetingVmIsShowTambletQrCode: vmProp.bool(420080),
    InMeetingVmIsSupportScreenTouch: vmProp.bool(420082),
    InMeetingVmDebugHideViewInImmersive: vmProp.bool(420083),
    InMeetingVmShowWebinarPreparationBanner: vmProp.bool(420092),
  },
  actions: {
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
  },
});

const P = InMeetingVM.props;

/** The page's properties by short name (the same entries as the contract's). */
export const InMeetingProps = {
  immersiveMode: P.InMeetingBaseBooleanImmersiveMode,
  vmImmersiveMode: P.InMeetingVmImmersiveMode,
  layoutType: P.InMeetingBaseIntegerLayoutType,
  showCastGuide: P.InMeetingVmShowCastGuide,
  isCastMeeting: P.InMeetingVmIsCastMeeting,
  meetingMode: P.InMeetingBaseIntegerMeetingMode,
  tips: P.InMeetingVmTips,
  showBetaItems: P.InMeetingVmShowBetaItems,
  betaInfoChanged: P.InMeetingVmBetaInfoChanged,
  castToNormal: P.InMeetingVmCastToNormal,
  pstnInviteFailed: P.InMeetingVmPstnInviteFailed,
  scheduleParams: P.InMeetingVmSetSchduleParams,
  shareWhiteboardFromJoin: P.InMeetingVmShareWhiteboardFromJoin,
  initChatBullet: P.InMeetingVmInitChatBullet,
  saveRingParams: P.InMeetingVmSaveRingParams,
  updateTambletQrCode: P.InMeetingVmUpdateTambletQrCode,
  isShowTambletQrCode: P.InMeetingVmIsShowTambletQrCode,
  isSupportScreenTouch: P.InMeetingVmIsSupportScreenTouch,
  debugHideViewInImmersive: P.InMeetingVmDebugHideViewInImmersive,
  showWebinarPreparationBanner: P.InMeetingVmShowWebinarPreparationBanner,
} as const;

export const InMeetingAction = InMeetingVM.actions;

/** The "Stateful" states of the page. */
export const InMeetingState = { undecided: 1, meeting: 8, waitingRoom: 9 } as const;

/** Contributed views the page picks its main view and floating window from. */
export const kExtensionVideoLayout = "extension:video.video_layout";
export const kExtensionPureAudio = "extension:audio.pure_audio_state";
const kExtensionSmartRecordAudio = "extension:audio.smart_record_state";
export const kExtensionFloatSpeaking = "extension:video.float_speaking";
export const kMainViewExtensionIds: readonly string[] = [
  kExtensionVideoLayout,
  kExtensionPureAudio,
  kExtensionSmartRecordAudio,
];
