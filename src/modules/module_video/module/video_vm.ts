/** The video module's contract: its view models (the layouts add their routes and views). */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const VideoModule = defineModuleContract("video");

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
