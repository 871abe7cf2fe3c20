/**
 * The view models of the presenter and split-screen layouts, their lock
 * buttons, the big view's contributed overlay and the shared-screen
 * annotation thumbnail.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { VideoModule } from "./video_vm";

// Bound in this order by both layouts.
const kPresenterProps = {
  /** The big tile's user: "user_id", "stream_id". */
  VideoVmBigView: vmProp.map(550010),
  /** The strips' users under "small_view_top" … "small_view_right". */
  VideoVmSmallViewList: vmProp.map(550033),
  /** The side arrangement (see `SmallViewLayoutInfo`). */
  VideoVmCurrentShowSmallViewTypes: vmProp.map(550035),
  /** Hides the big video (not the views contributed above it). */
  VideoVmSetBigViewHide: vmProp.bool(550032),
  /** "total_page_size", "current_page_index" (from 0), "pre_enable", "next_enable", "show". */
  VideoVmSmallViewPageInfo: vmProp.map(550036),
  /** Where the page arrows belong: 3 top, 4 right, else bottom. */
  VideoVmSwitchTypeChanged: vmProp.int(550034),
} as const;

const kPresenterActions = {
  /** {"user_id", "stream_id"} of a double-tapped small tile. */
  swap: 1,
  nextPage: 20,
  previousPage: 21,
} as const;

/** The presenter layout (type 1). */
export const PresenterVM = VideoModule.viewModel(10, { props: kPresenterProps, actions: kPresenterActions });

/** The split-screen layout (type 7): the presenter's language, the right strip only. */
export const SplitScreenLayoutVM = VideoModule.viewModel(25, {
  props: kPresenterProps,
  actions: kPresenterActions,
});

export const {
  VideoVmBigView,
  VideoVmSmallViewList,
  VideoVmCurrentShowSmallViewTypes,
  VideoVmSetBigViewHide,
  VideoVmSmallViewPageInfo,
  VideoVmSwitchTypeChanged,
} = PresenterVM.props;

const kLockProps = {
  /** "visible", "locked", "title" (the split button reads "visible" only). */
  VideoVmLockButtonInfo: vmProp.map(550020),
} as const;

/** The lock button over the presenter's big view. */
export const LockButtonVM = VideoModule.viewModel(15, { props: kLockProps, actions: { toggleLock: 15 } });

/** The split screen's lock icon. */
export const LockUserIconVM = VideoModule.viewModel(26, { props: kLockProps, actions: { toggleLock: 15 } });

export const { VideoVmLockButtonInfo } = LockButtonVM.props;

/** The views the core contributes above the big view (contribute properties only). */
export const PresenterBigViewContainerVM = VideoModule.viewModel(17, { props: {}, actions: {} });

/** The annotation thumbnail over a shared screen in a small tile. */
export const CooperationSmallInterfaceVM = VideoModule.viewModel(24, {
  props: {
    /** The board's view data: the texture shows only while it is non-empty. */
    CooperationSmallInterfaceMapHMBoardViewData: vmProp.map(1057101),
    /** {"is_pause": bool}. */
    CooperationSmallInterfaceMapShareState: vmProp.map(720777),
    CooperationSmallInterfaceMapHMBoardViewDataUpdate: vmProp.map(565676),
    CooperationSmallInterfaceMapInitState: vmProp.map(1091515),
  },
  actions: {
    /** Every second while the thumbnail lives. */
    getBitmap: 354919,
    /** Where the shared picture lies in the tile (`setRectSize`). */
    setRectSize: 927427,
  },
});

/** The side keys of `VideoVmSmallViewList`. */
export const SmallViewSide = {
  top: "small_view_top",
  bottom: "small_view_bottom",
  left: "small_view_left",
  right: "small_view_right",
} as const;
export type SmallViewSideId = (typeof SmallViewSide)[keyof typeof SmallViewSide];
