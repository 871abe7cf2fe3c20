/**
 * The join-meeting module's contract: its routes, its extension id and its
 * view models with their properties and actions. The join page, the
 * meeting-list join, the whiteboard's meeting-ID board, the simulated core and
 * the tests all read the numbers from here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const JoinMeeting = defineModuleContract("join_meeting", {
  routes: {
    join: "halvox://page/premeeting/join",
    meetingListJoin: "halvox://page/premeeting/meeting_list_join",
  },
  extensions: {
    whiteboardJoin: "extension:vorna.join_meeting",
  },
});

/** The join page, the meeting-list join and the whiteboard board (one instance each). */
export const JoinVM = JoinMeeting.viewModel(2, {
  props: {
    JoinVmCameraOnDefault: vmProp.bool(660008),
    JoinVmMicOnDefault: vmProp.bool(660009),
    /** {"dialog_visible", "dialog_loading_visible", "dialog_title", "dialog_edittext_title", "dialog_positive_text", "dialog_negative_text"}. */
    JoinVmJoinPwdDialogUI: vmProp.map(660018),
    /** {"invite_vorna_join_meeting_password"}. */
    JoinVmJoinMeetingByPassword: vmProp.map(660022),
    /** {"meeting_item": {"meeting_code", "need_auth"}}. */
    JoinVmQueryMeetingItemByCodeOk: vmProp.map(660027),
    /** The binding guide's texts. */
    JoinVmShowBindTambloGuide: vmProp.map(660028),
    /** Flips when the core wants the meeting-list join gone. */
    JoinVmNeedPopListJoinView: vmProp.bool(660029),
    /** {"is_mute"}: the hardware microphone switch. */
    JoinVmHardwareMuteStatusChange: vmProp.map(660031),
    JoinVmUpdateNicknameInfo: vmProp.map(660032),
  },
  actions: {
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
  },
});

/** The state of the join view model's "Stateful" property whose data carries the page's texts. */
export const kJoinTextsState = 10;

/** The whiteboard's join extension. */
export const WhiteboardJoinExtensionVM = JoinMeeting.viewModel(3, { props: {}, actions: {} });

export const {
  JoinVmCameraOnDefault,
  JoinVmMicOnDefault,
  JoinVmJoinPwdDialogUI,
  JoinVmJoinMeetingByPassword,
  JoinVmQueryMeetingItemByCodeOk,
  JoinVmShowBindTambloGuide,
  JoinVmNeedPopListJoinView,
  JoinVmHardwareMuteStatusChange,
  JoinVmUpdateNicknameInfo,
} = JoinVM.props;

/** Actions of `JoinVM`. */
export const JoinAction = JoinVM.actions;

export const kJoinRoute = JoinMeeting.routes.join;
export const kMeetingListJoinRoute = JoinMeeting.routes.meetingListJoin;
export const kJoinExtensionId = JoinMeeting.extensions.whiteboardJoin;
/** The device's home screen, which the meeting-list join returns to. */
export const kHomeRoute = "halvox://page/vexui/main";
