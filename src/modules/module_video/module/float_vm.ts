/** The view models of the floating speaker window: the window, the speaker view and the list. */
import { vmProp } from "@framework/binding/vm_contract";
import { VideoModule } from "./video_vm";

/** The window: shown, mode, fold, tool bar, corners, pinching, limits and size. */
export const FloatSpeakingWndVM = VideoModule.viewModel(14, {
  props: {
    FloatSpeakingWndVmVisible: vmProp.bool(420079),
    /** 2 the speaker, 3 the list, anything else nothing. */
    FloatSpeakingWndVmFloatSpeakingMode: vmProp.int(420080),
    /** {"unfold": bool}. */
    FloatSpeakingWndVmFoldStatusChange: vmProp.map(420081),
    FloatSpeakingWndVmButtonListVisibleChanged: vmProp.bool(420083),
    FloatSpeakingWndVmScaledCornerVisibleChanged: vmProp.bool(420084),
    FloatSpeakingWndVmIsSupportScaled: vmProp.bool(420085),
    /** "width_min", "width_max", "height_min", "height_max" (design units), "is_scale_ratio_fixed". */
    FloatSpeakingWndVmConstraint: vmProp.map(420087),
    /** {"width", "height"} in design units. */
    FloatSpeakingWndVmContentSize: vmProp.map(420088),
  },
  actions: {
    switchMode: 0,
    /** {"unfold": folded now, "force_set": true}. */
    fold: 1,
    /** true when a move or resize starts, false when it ends. */
    gesture: 3,
    /** A pinch's or corner drag's start and end report. */
    scaleReport: 4,
    /** {"width", "height", "is_dragging": true}: a size the user made. */
    sizeChanged: 5,
  },
});

/** The speaker view. */
export const VoiceActivitedVM = VideoModule.viewModel(12, {
  props: {
    /** The participant shown: "user_id", "stream_id" and the tile's other keys. */
    VoiceActivatedVmSmallView: vmProp.map(300094),
    VoiceActivatedVmScaledTipsShow: vmProp.map(300095),
    /** {"mode": 0 without background, 1 with}. */
    VoiceActivatedVmVoiceActivatedModeChanged: vmProp.map(300096),
  },
  actions: { tap: 19, doubleTap: 1 },
});

/** The list: the grid's user list and page info. */
export const FloatWndVideoGridUserListVM = VideoModule.viewModel(11, {
  props: {
    GridVideoArrayUserList: vmProp.list(241240),
    GridVideoMapCurrentPageInfo: vmProp.map(1084135),
  },
  actions: { tap: 282242, swap: 1029728, previousPage: 527222, nextPage: 364838 },
});
