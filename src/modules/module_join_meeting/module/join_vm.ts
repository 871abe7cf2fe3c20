/**
 * The join-meeting module's view models and the numbered properties and
 * actions of the join view model, shared by the join page, the meeting-list
 * join and the whiteboard's meeting-ID board.
 */
import { VMMetadata, VMPropMetadata } from "@framework/binding/vm_metadata";

export const kJoinMeetingModule = "join_meeting";

/** The join page, the meeting-list join and the whiteboard board (one instance each). */
export const JoinVM = new VMMetadata(2, kJoinMeetingModule);
/** The whiteboard's join extension. */
export const WhiteboardJoinExtensionVM = new VMMetadata(3, kJoinMeetingModule);

export const JoinVmCameraOnDefault = new VMPropMetadata(660008, "JoinVmCameraOnDefault");
export const JoinVmMicOnDefault = new VMPropMetadata(660009, "JoinVmMicOnDefault");
export const JoinVmJoinPwdDialogUI = new VMPropMetadata(660018, "JoinVmJoinPwdDialogUI");
export const JoinVmJoinMeetingByPassword = new VMPropMetadata(660022, "JoinVmJoinMeetingByPassword");
export const JoinVmQueryMeetingItemByCodeOk = new VMPropMetadata(660027, "JoinVmQueryMeetingItemByCodeOk");
export const JoinVmShowBindTambloGuide = new VMPropMetadata(660028, "JoinVmShowBindTambloGuide");
export const JoinVmNeedPopListJoinView = new VMPropMetadata(660029, "JoinVmNeedPopListJoinView");
export const JoinVmHardwareMuteStatusChange = new VMPropMetadata(660031, "JoinVmHardwareMuteStatusChange");
export const JoinVmUpdateNicknameInfo = new VMPropMetadata(660032, "JoinVmUpdateNicknameInfo");

/** Actions of `JoinVM`. */
export const JoinAction = {
  /** Join: {"meeting_code", "password", "camera_on", "mic_on", "nickname"}. */
  joinMeeting: 2,
  /** The whiteboard board is attached. */
  whiteboardAttached: 4,
  /** The password dialog was cancelled. */
  cancelPassword: 13,
  /** Look a meeting up: {"meeting_code"}. */
  queryMeeting: 15,
  /** Leave the page. */
  back: 16,
  /** Camera wanted on (true) or off. */
  switchCamera: 17,
  /** Microphone wanted on (true) or off. */
  switchMic: 18,
  /** The meeting-list join is attached (true). */
  listJoinAttached: 19,
  /** Create mode: start a meeting. */
  createMeeting: 20,
  /** The whiteboard board asks to join: {"meeting_code", "share_whiteboard"}. */
  whiteboardQueryMeeting: 21,
  /** The camera switch of a low-RAM device. */
  lowRamCamera: 24,
} as const;

/** The routes of the module. */
export const kJoinRoute = "halvox://page/premeeting/join";
export const kMeetingListJoinRoute = "halvox://page/premeeting/meeting_list_join";
/** The device's home screen, which the meeting-list join returns to. */
export const kHomeRoute = "halvox://page/vexui/main";
export const kJoinExtensionId = "extension:vorna.join_meeting";
