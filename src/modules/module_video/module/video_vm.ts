/** The video module's contract: its routes, its extension views and its view models. */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const VideoModule = defineModuleContract("video", {
  routes: {
    cameraTests: "halvox://android/camera/tests",
    videoPreview: "halvox://video/preview",
  },
  // In the order of the module's view table.
  extensions: {
    settingTabsVideo: "video:extension:setting_tabs_video",
    toolbarPopupActionPtz: "video:extension:toolbar_popup_action_ptz",
    floatSpeaking: "extension:video.float_speaking",
    videoLayout: "extension:video.video_layout",
    toolbarCamera: "extension:toolbar_camera",
    videoPreview: "extension:video.video_preview",
    toolbarMoreTabPtz: "video:extension:toolbar_more_tab_ptz",
    smartRecordCamera: "extension:smart_record_camera",
    smartRecordToolbarPtz: "extension:smart_record_toolbar_ptz",
  },
});

/** One participant's tile. */
export const VideoItemVM = VideoModule.viewModel(13, {
  // Bound in this order.
  props: {
    VideoItemVmMirrorHorizSwitch: vmProp.bool(550049),
    /** The participant map (user_id, nickname, stream_id, video_stream, …). */
    VideoItemVmUserInfo: vmProp.map(550047),
    VideoItemVmShowWait: vmProp.bool(550064),
    VideoItemVmDebugHideOtherView: vmProp.bool(550066),
    /** {"color_result": "#AARRGGBB" | "#RRGGBB"}. */
    VideoItemVmWatermarkColor: vmProp.map(550059),
  },
  actions: {
    /** The layout's map for the tile. */
    updateInfo: 1,
    /** The config's videoItemType: 0 small, 1 grid-like, 2 big. */
    itemType: 2,
  },
});

export const {
  VideoItemVmMirrorHorizSwitch,
  VideoItemVmUserInfo,
  VideoItemVmShowWait,
  VideoItemVmDebugHideOtherView,
  VideoItemVmWatermarkColor,
} = VideoItemVM.props;

/** The "Stateful" data key of the tile's background. */
export const kBackgroundColorKey = "background_color";
