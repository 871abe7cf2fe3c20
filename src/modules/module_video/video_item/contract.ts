/** The video tile's view model: its properties, actions and the participant map's keys. */
import { VMMetadata, VMPropMetadata } from "../../../framework/binding/vm_metadata";

export const VideoItemVM = new VMMetadata(13, "video");

/** Bound in this order. */
export const VideoItemVmMirrorHorizSwitch = new VMPropMetadata(550049, "MirrorHorizSwitch");
export const VideoItemVmUserInfo = new VMPropMetadata(550047, "UserInfo");
export const VideoItemVmShowWait = new VMPropMetadata(550064, "ShowWait");
export const VideoItemVmDebugHideOtherView = new VMPropMetadata(550066, "DebugHideOtherView");
export const VideoItemVmWatermarkColor = new VMPropMetadata(550059, "WatermarkColor");

/** Actions: the layout's map for the tile; the config's videoItemType. */
export const kVideoItemActionUpdateInfo = 1;
export const kVideoItemActionItemType = 2;

/** Keys of the participant map the tile reads. */
export const VideoItemUserInfoKeys = {
  userId: "user_id",
  nickname: "nickname",
  streamId: "stream_id",
  viewStreamId: "view_stream_id",
  videoStream: "video_stream",
  avatarMode: "avatar_mode",
  isShowUserInfo: "is_show_user_info",
  hasAudioInDevice: "has_audio_in_device",
  voiceActivated: "voice_activated",
  watermarkId: "watermark_id",
  screen: "screen",
  upWebShareOn: "up_web_share_on",
  upAudioShareOn: "up_audio_share_on",
  host: "host",
  coHost: "co_host",
  isSimultaneous: "is_simultaneous",
  remark: "remark",
  spotlightOn: "spotlight_on",
  networkDisplayStateVideo: "network_display_state_video",
  isBot: "is_bot",
  robotUserType: "robot_user_type",
  associatorName: "associator_name",
  itemState: "item_state",
  noteDesc: "note_desc",
  pauseText: "pause_text",
  isScreenPause: "is_screen_pause",
  showPauseIcon: "show_pause_icon",
  isRaiseHand: "is_raise_hand",
  isShowRaiseHandStyle: "is_show_raise_hand_style",
  /** Of the layout's own map only. */
  seatType: "seatType",
} as const;

/** The "Stateful" data key of the tile's background. */
export const kBackgroundColorKey = "background_color";
/** The watermark map's colour key. */
export const kColorResultKey = "color_result";
