/**
 * The meeting-room invitation module's contract: its placeholder route, the
 * extension the core contributes into the invite page's meeting-room tab, and
 * its view models with their properties, actions and map keys. The screens,
 * the simulated core and the tests read the numbers from here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const InviteMeetingRoom = defineModuleContract("invite_meeting_room", {
  routes: { test: "test" },
  extensions: { inviteMeetingRoom: "extension:vorna.invite_meeting_room" },
});

export const kInviteMeetingRoomExtensionId = InviteMeetingRoom.extensions.inviteMeetingRoom;

/** The contributed extension: binds nothing of its own and sends no action. */
export const InviteMeetingRoomExtensionVM = InviteMeetingRoom.viewModel(2, { props: {}, actions: {} });

/** One entry of the room list or of the selection page (one instance per entry). */
export const InviteMeetingRoomListItemVM = InviteMeetingRoom.viewModel(3, {
  props: {
    /** {kIntegerState, kStringName, kStringLocationText}: see `kRoomStateKeys`. */
    InviteMeetingRoomListItemMapRoomState: vmProp.map(100701),
    /** {kBooleanSelectState}. */
    InviteMeetingRoomListItemMapSelectInfo: vmProp.map(345464),
  },
  actions: {
    /** The entry stands for this room id (int). */
    setRoomId: 211063,
    /** The entry was activated: toggles its selection (or removes it from the selection page). */
    toggleSelect: 761612,
  },
});

/** The invitation content: the catalog and the call-address tab. */
export const InviteMeetingRoomPageVM = InviteMeetingRoom.viewModel(4, {
  props: {
    InviteMeetingRoomPageBooleanConfirmBtnEnable: vmProp.bool(227178),
    InviteMeetingRoomPageBooleanIsSelectedCountZero: vmProp.bool(153820),
    InviteMeetingRoomPageStringSelectedRoomsDescription: vmProp.string(862485),
    InviteMeetingRoomPageStringEmptyRoomsDescription: vmProp.string(113792),
    /** Texts and the paging switch: see `kInitUiKeys`. */
    InviteMeetingRoomPageMapInitUiData: vmProp.map(109076),
    InviteMeetingRoomPageStringSearchText: vmProp.string(632741),
    InviteMeetingRoomPageBooleanShowCascadeList: vmProp.bool(1035582),
    InviteMeetingRoomPageMapSearchPullDownList: vmProp.map(863958),
    InviteMeetingRoomPageMapCascadeLevelData: vmProp.map(832236),
    InviteMeetingRoomPageMapCascadeLevelItemList: vmProp.map(359721),
    InviteMeetingRoomPageBooleanInviteMraEntranceVisible: vmProp.bool(634880),
  },
  actions: {
    searchTextChanged: 295235,
    searchFocused: 306180,
    searchSubmit: 867862,
    itemChosen: 862163,
    searchLoadMore: 376176,
    cascadeLoadMore: 407753,
    listLoadMore: 273539,
    enterList: 795008,
    reload: 1085769,
    pageUp: 1081025,
    pageDown: 460466,
    call: 857698,
    showSelected: 969633,
    backFromSelected: 510047,
  },
});

/** The states the core pushes through the content's "Stateful" property. */
export const kCatalogState = {
  list: 205071,
  loading: 164050,
  loadFailed: 642102,
  selected: 900144,
} as const;

const initUi = (name: string) => `InviteMeetingRoomPageInitUiDataFields_${name}`;
export const kInitUiKeys = {
  listDisableScroll: initUi("kBooleanListDisableScroll"),
  backInvitePageTitle: initUi("kStringBackInvitePageTitle"),
  callBtnTitle: initUi("kStringCallBtnTitle"),
  toggleSelectedPageBtnTitle: initUi("kStringToggleSelectedPageBtnTitle"),
  prePageBtnTitle: initUi("kStringPrePageBtnTitle"),
  nextPageBtnTitle: initUi("kStringNextPageBtnTitle"),
  zeroMeetingRoomContentTitle: initUi("kStringZeroMeetingRoomContentTitle"),
  meetingCascadeLoadingContent: initUi("kStringMeetingCascadeLoadingContent"),
  meetingNoSearchResult: initUi("kStringMeetingNoSearchResult"),
  searchAllResultText: initUi("kStringSearchAllResultText"),
} as const;

const listState = (name: string) => `InviteMeetingRoomPageListStateFields_${name}`;
export const kListStateKeys = {
  list: listState("kArrayList"),
  append: listState("kBooleanAppend"),
  hasMore: listState("kBooleanHasMore"),
  needShowLocation: listState("kBooleanNeedShowLocation"),
  inputTitle: listState("kStringInputTitle"),
  upPageEnable: listState("kBooleanUpPageEnable"),
  downPageEnable: listState("kBooleanDownPageEnable"),
} as const;

export const kLoadingStateText = "InviteMeetingRoomPageLoadingStateFields_kStringText";
export const kLoadFailKeys = {
  text: "InviteMeetingRoomPageLoadFailStateFields_kStringText",
  reloadText: "InviteMeetingRoomPageLoadFailStateFields_kStringReloadText",
} as const;
export const kSelectListKey = "InviteMeetingRoomPageSelectListStateFields_kArrayList";

export const kSearchListKeys = {
  list: "InviteMeetingRoomPageSearchPullDownListFields_kArrayList",
  append: "InviteMeetingRoomPageSearchPullDownListFields_kBooleanAppend",
  hasMore: "InviteMeetingRoomPageSearchPullDownListFields_kBooleanHasMore",
} as const;
export const kCascadeLevelDataKeys = {
  level: "InviteMeetingRoomPageCascadeLevelDataFields_kIntegerLevel",
  selectedId: "InviteMeetingRoomPageCascadeLevelDataFields_kIntegerSelectedId",
  selectedIndex: "InviteMeetingRoomPageCascadeLevelDataFields_kIntegerSelectedIndex",
  visible: "InviteMeetingRoomPageCascadeLevelDataFields_kBooleanVisible",
} as const;
export const kCascadeItemListKeys = {
  level: "InviteMeetingRoomPageCascadeLevelItemListFields_kIntegerLevel",
  append: "InviteMeetingRoomPageCascadeLevelItemListFields_kBooleanAppend",
  hasMore: "InviteMeetingRoomPageCascadeLevelItemListFields_kBooleanHasMore",
  list: "InviteMeetingRoomPageCascadeLevelItemListFields_kArrayList",
} as const;
export const kCascadeLoadMoreLevelKey = "InviteMeetingRoomPageCascadeLevelLoadMoreFields_kIntegerLevel";

export const kRoomStateKeys = {
  state: "InviteMeetingRoomListItemRoomStateFields_kIntegerState",
  name: "InviteMeetingRoomListItemRoomStateFields_kStringName",
  locationText: "InviteMeetingRoomListItemRoomStateFields_kStringLocationText",
} as const;
export const kSelectStateKey = "InviteMeetingRoomListItemSelectInfoFields_kBooleanSelectState";

export const {
  InviteMeetingRoomPageBooleanConfirmBtnEnable,
  InviteMeetingRoomPageBooleanIsSelectedCountZero,
  InviteMeetingRoomPageStringSelectedRoomsDescription,
  InviteMeetingRoomPageStringEmptyRoomsDescription,
  InviteMeetingRoomPageMapInitUiData,
  InviteMeetingRoomPageStringSearchText,
  InviteMeetingRoomPageBooleanShowCascadeList,
  InviteMeetingRoomPageMapSearchPullDownList,
  InviteMeetingRoomPageMapCascadeLevelData,
  InviteMeetingRoomPageMapCascadeLevelItemList,
  InviteMeetingRoomPageBooleanInviteMraEntranceVisible,
} = InviteMeetingRoomPageVM.props;
export const { InviteMeetingRoomListItemMapRoomState, InviteMeetingRoomListItemMapSelectInfo } =
  InviteMeetingRoomListItemVM.props;

/** Calling a room system by its call address: protocol, address, region, tips and the two buttons. */
export const InviteMraDeviceVM = InviteMeetingRoom.viewModel(6, {
  props: {
    /** [{id, name}]: the signalling protocols (1 SIP, 2 H.323). */
    InviteMraDeviceArrayProtocolTypeArray: vmProp.list(644750),
    InviteMraDeviceIntegerProtocolTypeSelectId: vmProp.int(1094733),
    /** [{cluster_id, cluster_name}]: the regions to call through. */
    InviteMraDeviceArrayClusterList: vmProp.list(1092100),
    InviteMraDeviceIntegerClusterCurrentSelectId: vmProp.int(1015017),
    /** The call button: see `kMraButtonStyleKeys`. */
    InviteMraDeviceMapButtonStyle: vmProp.map(548396),
    /** The tips line: see `kMraTipsStyleKeys`. */
    InviteMraDeviceMapTipsStyle: vmProp.map(411428),
    /** The dial button: see `kMraDialButtonStyleKeys`. */
    InviteMraDeviceMapDialButtonStyle: vmProp.map(858808),
    InviteMraDeviceBooleanInputEnabled: vmProp.bool(415242),
  },
  actions: {
    /** The whole address text (string), at every edit. */
    addressChanged: 793230,
    /** The chosen protocol's id (int). */
    selectProtocol: 989120,
    /** The chosen region's cluster id (int). */
    selectCluster: 158956,
    dial: 613058,
    call: 467021,
  },
});

export const kMraButtonStyleKeys = {
  title: "InviteMraDeviceButtonStyleFields_kStringButtonStyleTitle",
  enabled: "InviteMraDeviceButtonStyleFields_kBooleanButtonStyleEnabled",
  secondaryColor: "InviteMraDeviceButtonStyleFields_kBooleanButtonStyleSecondaryColor",
} as const;
export const kMraTipsStyleKeys = {
  text: "InviteMraDeviceTipsStyleFields_kStringTipsStyleText",
  visible: "InviteMraDeviceTipsStyleFields_kBooleanTipsStyleVisible",
  color: "InviteMraDeviceTipsStyleFields_kStringTipsStyleColor",
} as const;
export const kMraDialButtonStyleKeys = {
  title: "InviteMraDeviceDialButtonStyleFields_kStringDialButtonStyleDialTitle",
  visible: "InviteMraDeviceDialButtonStyleFields_kBooleanDialButtonStyleVisible",
  enabled: "InviteMraDeviceDialButtonStyleFields_kBooleanDialButtonStyleEnabled",
} as const;

export const {
  InviteMraDeviceArrayProtocolTypeArray,
  InviteMraDeviceIntegerProtocolTypeSelectId,
  InviteMraDeviceArrayClusterList,
  InviteMraDeviceIntegerClusterCurrentSelectId,
  InviteMraDeviceMapButtonStyle,
  InviteMraDeviceMapTipsStyle,
  InviteMraDeviceMapDialButtonStyle,
  InviteMraDeviceBooleanInputEnabled,
} = InviteMraDeviceVM.props;
