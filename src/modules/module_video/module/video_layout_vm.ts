/** The view models of the video area: the layout switch and the grid and custom layouts. */
import { vmProp } from "@framework/binding/vm_contract";
import { VideoModule } from "./video_vm";

/** Which layout the video area shows, and the window the core believes it lives in. */
export const VideoLayoutVM = VideoModule.viewModel(4, {
  props: {
    /** 1 presenter, 2 grid, 3 custom, 7 split screen; anything else shows nothing. */
    VideoLayoutVmPropLayoutType: vmProp.int(0),
    /** 0 main screen, 1 secondary screen. */
    VideoLayoutVmPropWindowType: vmProp.int(1),
  },
  actions: {},
});

const kGridProps = {
  /** The tiles of the current page, one map per tile (`GridTileKeys`). */
  GridVideoArrayUserList: vmProp.list(241240),
  /** "total_page_size", "current_page_index" (from 0), "pre_enable", "next_enable", "show". */
  GridVideoMapCurrentPageInfo: vmProp.map(1084135),
} as const;

const kGridActions = {
  /** {width, height} of the frame to fill (`FrameSizeKeys`). */
  setFrameSize: 839176,
  /** The cell map of a double-tapped tile: swap it in. */
  swapItem: 1029728,
  nextPage: 364838,
  previousPage: 527222,
} as const;

/** The grid layout (type 2). */
export const GridVideoVM = VideoModule.viewModel(8, { props: kGridProps, actions: kGridActions });

/** The custom layout (type 3): the same properties; the core places its tiles freely. */
export const CustomLayoutVM = VideoModule.viewModel(9, { props: kGridProps, actions: kGridActions });

export const { GridVideoArrayUserList, GridVideoMapCurrentPageInfo } = GridVideoVM.props;

/** Keys of one tile entry of `GridVideoArrayUserList`. */
export const GridTileKeys = {
  width: "GridVideoUserListFields_kIntegerUserInfoWidth",
  height: "GridVideoUserListFields_kIntegerUserInfoHeight",
  userId: "GridVideoUserListFields_kStringUserInfoUserId",
  streamId: "GridVideoUserListFields_kStringUserInfoStreamId",
  nickname: "GridVideoUserListFields_kStringUserInfoNickName",
  audio: "GridVideoUserListFields_kBooleanUserInfoAudio",
  audioConnectType: "GridVideoUserListFields_kIntegerUserInfoAudioConnectType",
  userType: "GridVideoUserListFields_kIntegerUserInfoUserType",
  deviceType: "GridVideoUserListFields_kIntegerUserInfoDeviceType",
  seatType: "GridVideoUserListFields_kIntegerUserInfoSeatType",
  webAppUrl: "GridVideoUserListFields_kStringUserInfoWebAppUrl",
  seatId: "GridVideoUserListFields_kIntegerUserInfoSeatId",
  left: "GridVideoUserListFields_kIntegerUserInfoLeft",
  top: "GridVideoUserListFields_kIntegerUserInfoTop",
} as const;

/** Keys of the frame-size map. */
export const FrameSizeKeys = {
  width: "GridVideoSetFrameSizeFields_kIntegerFrameSizeWidth",
  height: "GridVideoSetFrameSizeFields_kIntegerFrameSizeHeight",
} as const;

/** Keys of the page-info map. */
export const PageInfoKeys = {
  total: "total_page_size",
  current: "current_page_index",
  preEnable: "pre_enable",
  nextEnable: "next_enable",
  show: "show",
} as const;

/** A web-application cell. */
export const kSeatTypeWebApp = 2;
/** The seat type of an entry that names none. */
export const kDefaultSeatType = 7;
