/**
 * The meeting page ("halvox://page/inmeeting"): binds the meeting view model,
 * joins the meeting its route asks for, and lays out the meeting screen: the
 * main view (contributed video layout or audio view, or the whiteboard) under
 * the watermark, or the waiting room; the toolbar and status bar; the
 * overlays; the casting guide; the phone call and the screen-share toolbar.
 * Remote keys and taps bring the toolbar up (the core hides it again); Back
 * never leaves the meeting; the screen stays awake while the page lives.
 */
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  EventHasPaddingWhiteboard,
  EventRestToolBarTimer,
  EventShareWhiteBoard,
  InviteDialogVisibilityChanged,
  KeyEventSpeakerMute,
  ShowCastingGuide,
} from "@common/event/in_meeting_events";
import { getBool, getInt, getString, isAnyMap, readEntry } from "@common/extension/map_extension";
import { useNotifierSelect } from "@common/provider/change_notifier";
import {
  CaptionNotifierProvider,
  CaptionNotifierScope,
  ToolbarCameraInfo,
  ToolbarCameraInfoScope,
  ToolbarInfo,
  ToolbarInfoScope,
  ToolbarMicInfo,
  ToolbarMicInfoScope,
  ToolbarSmartRecordInfo,
  ToolbarSmartRecordInfoScope,
  ToolbarSpeakerInfo,
  ToolbarSpeakerInfoScope,
  VideoPageProvider,
  VideoPageProviderScope,
} from "@common/provider/notifier_scope";
import { ToolBarCameraType } from "@common/provider/toolbar_info";
import { argb } from "@common/uikit/common/argb";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { SpecifiedFirstNodeTraversalPolicy } from "@common/uikit/hx_dialog/specified_first_node_traversal_policy";
import { popupOverlay } from "@common/uikit/popup/popup_overlay";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import {
  directionOf,
  type LogicalKeyEvent,
  toLogicalKeyEvent,
} from "@common/uikit/remote_control/logical_keys";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { type HXVariantMap, variantKinds } from "@framework/binding/variant_kinds";
import {
  type BoolProp,
  bindProp,
  type IntProp,
  type MapProp,
  type StringProp,
} from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { ContributeScope, ContributesHXState } from "@framework/modularize/widget/contributes_hx_state";
import { HXRouter } from "@framework/router/hx_router";
import { useRoute } from "@framework/router/router_pages";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { Wakelock } from "@framework/wakelock/wakelock";
import { onDemandView } from "../../router/on_demand_view";
import { KeyBoardUtils } from "../../utils/key_board_utils";
import { BetaWidget } from "../notify_alert/beta_widget";
import { PSTNCallWidget } from "../pstn/pstn_call_widget";
import { PstnModel } from "../pstn/pstn_model";
import { FloatingWindowUtil } from "../screen_share/floating_window_util";
import { InMeetingStatusBarWidget } from "../status_bar/in_meeting_status_bar_widget";
import { OrbelTipsWidget } from "../status_bar/orbel_tips_widget";
import { WhiteboardToolbarPage } from "../whiteboard/whiteboard_toolbar_page";
import { InMeetingChatRecordWidget } from "./chat/chat_record_widget";
import { InMeetingAction, InMeetingProps, InMeetingState, InMeetingVM } from "./contract";
import {
  CaptionTextModel,
  CaptionTextModelScope,
  CooperationDataProvider,
  CooperationDataScope,
  CooperationToolbarFoldProvider,
  CooperationToolbarFoldScope,
  PPTControlInfoProvider,
  PPTControlInfoScope,
  ShowCooperationViewProvider,
  ShowCooperationViewScope,
  VirtualChatRecordWidgetShowProvider,
  VirtualChatRecordWidgetShowScope,
  VirtualWebinarRaiseHandBtnProvider,
  VirtualWebinarRaiseHandBtnScope,
  VirtualWebinarRaiseNotifyHandBtnProvider,
  VirtualWebinarRaiseNotifyHandBtnScope,
} from "./dataprovider/in_meeting_providers";
import {
  VirtualInMeetingProvider,
  VirtualInMeetingProviderMixin,
  VirtualInMeetingProviderScope,
  whileBuilding,
} from "./dataprovider/virtual_in_meeting_provider";
import { InMeetingFloatSpeaking, InMeetingLayout } from "./in_meeting_layout";
import { meetingLog } from "./log";
import { InMeetingRemoteControl } from "./remote_control/in_meeting_remote_control";
import { ToolbarMicApproveNotifyView } from "./toolbar/hands/mic_approve_notify_view";
import { InMeetingToolbarView } from "./toolbar/in_meeting_toolbar_view";

// The waiting room and the webinar banner come with their own code, fetched when first shown.
const WaitingRoomPage = onDemandView("WaitingRoomPage", () =>
  import("../waiting_room/waiting_room_page").then((m) => m.WaitingRoomPage),
);
const ScreenShareControllerToolbar = onDemandView("ScreenShareControllerToolbar", () =>
  import("../screen_share/screen_share_controller_toolbar").then((m) => m.ScreenShareControllerToolbar),
);
const JoinCastingPage = onDemandView("JoinCastingPage", () =>
  import("../cast_guide/casting_guide_pages").then((m) => m.JoinCastingPage),
);
const TambletQrcodeWidget = onDemandView("TambletQrcodeWidget", () =>
  import("../pairing/controller_pages").then((m) => m.TambletQrcodeWidget),
);
const PptControlWidget = onDemandView("PptControlWidget", () =>
  import("./ppt/ppt_control_widget").then((m) => m.PptControlWidget),
);
const InMeetingCaptions = onDemandView("InMeetingCaptions", () =>
  import("./caption/caption_overlay").then((m) => m.InMeetingCaptions),
);
const InMeetingChatBarrageWidget = onDemandView("InMeetingChatBarrageWidget", () =>
  import("./chat_barrage/chat_barrage_widget").then((m) => m.InMeetingChatBarrageWidget),
);
const InMeetingWebinarPreparationBanner = onDemandView("InMeetingWebinarPreparationBanner", () =>
  import("../webinar_banner/webinar_preparation_banner").then((m) => m.InMeetingWebinarPreparationBanner),
);

import { GlobalWatermarkWidget } from "./watermark/global_watermark_widget";

const kFill: CSSProperties = { position: "absolute", inset: 0 };
/** A layer that lets touches through to what lies below, except on its own content. */
const kPassThrough: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
export const kInMeetingBackground = 0xff1d1d1d;

const kFromWhereJoin = "halvox://page/vexui/main";
const kJoinFromWheres: readonly string[] = ["halvox://page/ringing", "halvox://page/guide"];

/** The fifteen shared holders of one meeting page. */
export interface InMeetingHolders {
  cooperationData: CooperationDataProvider;
  showCooperationView: ShowCooperationViewProvider;
  cooperationToolbarFold: CooperationToolbarFoldProvider;
  webinarRaiseHandBtn: VirtualWebinarRaiseHandBtnProvider;
  webinarRaiseNotifyHandBtn: VirtualWebinarRaiseNotifyHandBtnProvider;
  chatRecordWidgetShow: VirtualChatRecordWidgetShowProvider;
  toolbarMic: ToolbarMicInfo;
  toolbarSpeaker: ToolbarSpeakerInfo;
  toolbarSmartRecord: ToolbarSmartRecordInfo;
  toolbarCamera: ToolbarCameraInfo;
  toolbar: ToolbarInfo;
  videoPage: VideoPageProvider;
  captionText: CaptionTextModel;
  pptControl: PPTControlInfoProvider;
  captionNotifier: CaptionNotifierProvider;
}

/** The holders with their initial values, outermost first. */
export function createInMeetingHolders(): InMeetingHolders {
  return {
    cooperationData: new CooperationDataProvider(),
    showCooperationView: new ShowCooperationViewProvider(),
    cooperationToolbarFold: new CooperationToolbarFoldProvider(),
    webinarRaiseHandBtn: new VirtualWebinarRaiseHandBtnProvider(),
    webinarRaiseNotifyHandBtn: new VirtualWebinarRaiseNotifyHandBtnProvider(),
    chatRecordWidgetShow: new VirtualChatRecordWidgetShowProvider(),
    toolbarMic: new ToolbarMicInfo(),
    toolbarSpeaker: new ToolbarSpeakerInfo(),
    toolbarSmartRecord: new ToolbarSmartRecordInfo(),
    toolbarCamera: new ToolbarCameraInfo(),
    toolbar: new ToolbarInfo(),
    videoPage: new VideoPageProvider(),
    captionText: new CaptionTextModel(),
    pptControl: new PPTControlInfoProvider(),
    captionNotifier: new CaptionNotifierProvider(),
  };
}

/** Places the fifteen holders above `children`, outermost first. */
export function InMeetingProviders({
  holders,
  children,
}: {
  holders: InMeetingHolders;
  children?: ReactNode;
}) {
  const h = holders;
  return (
    <CooperationDataScope.Provider value={h.cooperationData}>
      <ShowCooperationViewScope.Provider value={h.showCooperationView}>
        <CooperationToolbarFoldScope.Provider value={h.cooperationToolbarFold}>
          <VirtualWebinarRaiseHandBtnScope.Provider value={h.webinarRaiseHandBtn}>
            <VirtualWebinarRaiseNotifyHandBtnScope.Provider value={h.webinarRaiseNotifyHandBtn}>
              <VirtualChatRecordWidgetShowScope.Provider value={h.chatRecordWidgetShow}>
                <ToolbarMicInfoScope.Provider value={h.toolbarMic}>
                  <ToolbarSpeakerInfoScope.Provider value={h.toolbarSpeaker}>
                    <ToolbarSmartRecordInfoScope.Provider value={h.toolbarSmartRecord}>
                      <ToolbarCameraInfoScope.Provider value={h.toolbarCamera}>
                        <ToolbarInfoScope.Provider value={h.toolbar}>
                          <VideoPageProviderScope.Provider value={h.videoPage}>
                            <CaptionTextModelScope.Provider value={h.captionText}>
                              <PPTControlInfoScope.Provider value={h.pptControl}>
                                <CaptionNotifierScope.Provider value={h.captionNotifier}>
                                  {children}
                                </CaptionNotifierScope.Provider>
                              </PPTControlInfoScope.Provider>
                            </CaptionTextModelScope.Provider>
                          </VideoPageProviderScope.Provider>
                        </ToolbarInfoScope.Provider>
                      </ToolbarCameraInfoScope.Provider>
                    </ToolbarSmartRecordInfoScope.Provider>
                  </ToolbarSpeakerInfoScope.Provider>
                </ToolbarMicInfoScope.Provider>
              </VirtualChatRecordWidgetShowScope.Provider>
            </VirtualWebinarRaiseNotifyHandBtnScope.Provider>
          </VirtualWebinarRaiseHandBtnScope.Provider>
        </CooperationToolbarFoldScope.Provider>
      </ShowCooperationViewScope.Provider>
    </CooperationDataScope.Provider>
  );
}

/** Holders created once per mount and disposed with it. */
function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  const latest = useRef(dispose);
  latest.current = dispose;
  useEffect(() => () => latest.current(value), [value]);
  return value;
}

function disposeHolders(holders: InMeetingHolders): void {
  for (const holder of Object.values(holders)) holder.dispose();
}

/** The route's element: one `VirtualInMeetingProvider` above the meeting page. */
export function VirtualToolbarViewModelWidget({ child }: { child?: ReactNode }) {
  const provider = useOwned(
    () => new VirtualInMeetingProvider(),
    (p) => p.dispose(),
  );
  return (
    <VirtualInMeetingProviderScope.Provider value={provider}>
      {child ?? <InMeetingPage isRoute />}
    </VirtualInMeetingProviderScope.Provider>
  );
}

/** The meeting page: the fifteen holders, then the contribution scope around the page's screen. */
export function InMeetingPage(_props: { isRoute: boolean }) {
  const provider = VirtualInMeetingProviderScope.useOf();
  const holders = useOwned(createInMeetingHolders, disposeHolders);
  return (
    <InMeetingProviders holders={holders}>
      <ContributeScope>
        <_InMeetingPage provider={provider} holders={holders} />
      </ContributeScope>
    </InMeetingProviders>
  );
}

interface PageProps {
  provider: VirtualInMeetingProvider;
  holders: InMeetingHolders;
}

const InMeetingPageContext = createContext<InMeetingPageState | null>(null);
InMeetingPageContext.displayName = "InMeetingPage";

/** Hook: the meeting page's state around the calling view; a view outside the page is a programming error. */
InMeetingPage.of = function useInMeetingPageState(): InMeetingPageState {
  const state = useContext(InMeetingPageContext);
  if (!state) throw new Error("InMeetingPage.of: no meeting page above this view");
  return state;
};

/** Whether the map has an entry for the key. */
export function verifyParams(map: HXVariantMap | null | undefined, key: string): boolean {
  return !!map && map.has(key);
}

function isMap(value: unknown): value is HXVariantMap {
  return isAnyMap(value);
}

/** The route arguments' meeting item: "append_param"."meeting_item", when both are maps. */
function meetingItemOf(args: HXVariantMap): HXVariantMap | null {
  const append = readEntry(args, "append_param");
  if (!isMap(append)) return null;
  const item = readEntry(append, "meeting_item");
  return isMap(item) ? item : null;
}

/** A bool of a map that may hold anything: absent, null or another kind give false. */
function flag(map: HXVariantMap | null, key: string): boolean {
  return readEntry(map, key) === true;
}

/** A plain copy of a variant map (the route's map is the page's own owned copy). */
function plainOf(map: HXVariantMap): Record<string, unknown> {
  return variantKinds.toPlainMap(map) as Record<string, unknown>;
}

export class InMeetingPageState extends ContributesHXState<PageProps> {
  // Value holders: the layers that read them rebuild when they change.
  readonly pageState = new ValueNotifier<number>(InMeetingState.undecided);
  readonly layoutType = new ValueNotifier(0);
  readonly whiteboardShown = new ValueNotifier(false);
  readonly pstnCallVisible = new ValueNotifier(false);
  readonly chatBarrageShown = new ValueNotifier(false);
  readonly screenShareMode = new ValueNotifier(false);
  readonly captionBubbleInfo = new ValueNotifier<Record<string, unknown>>({});
  readonly mediaStatsVisible = new ValueNotifier(false);
  readonly tambletQrVisible = new ValueNotifier(false);
  // Plain fields, read when a layer is built.
  inviteDialogVisible = false;
  isQuickHdmi = false;
  castGuideShown = false;
  isFromOwnAppCast = false;
  castToNormalPending = false;
  meetingMode = 4;
  meetingShown = false;
  isTouchClick = true;
  shareWhiteboardType = 0;
  isSmartRecord = false;
  ringParams: HXVariantMap | null = null;

  private subscriptions: StreamSubscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Set by a key-down that left immersive mode, so that its OK does not send it again. */
  private leftImmersiveByKeyDown = false;

  readonly immersiveMode: BoolProp = bindProp(InMeetingProps.immersiveMode, {
    defValue: true,
    listener: (v) => this._buildImmersiveMode(v),
  });
  readonly vmImmersiveMode: BoolProp = bindProp(InMeetingProps.vmImmersiveMode);
  readonly layoutTypeProp: IntProp = bindProp(InMeetingProps.layoutType, {
    listener: (v) => this._updateLayoutType(v),
  });
  readonly showCastGuide: MapProp = bindProp(InMeetingProps.showCastGuide);
  readonly isCastMeeting: MapProp = bindProp(InMeetingProps.isCastMeeting);
  readonly meetingModeProp: IntProp = bindProp(InMeetingProps.meetingMode, {
    listener: (v) => this._updateMeetingMode(v),
  });
  readonly tips: StringProp = bindProp(InMeetingProps.tips);
  readonly showBetaItems: BoolProp = bindProp(InMeetingProps.showBetaItems, { defValue: false });
  readonly betaInfoChanged: MapProp = bindProp(InMeetingProps.betaInfoChanged);
  readonly castToNormal: BoolProp = bindProp(InMeetingProps.castToNormal, {
    listener: (v) => this._updateCastFromType(v),
  });
  readonly pstnInviteFailed: MapProp = bindProp(InMeetingProps.pstnInviteFailed, {
    listener: (v) => this._OnPstnInviteFailed(v),
  });
  readonly scheduleParams: MapProp = bindProp(InMeetingProps.scheduleParams);
  readonly shareWhiteboardFromJoin: StringProp = bindProp(InMeetingProps.shareWhiteboardFromJoin, {
    listener: () => this._OnShareWhiteboardFromJoin(),
  });
  readonly initChatBullet: BoolProp = bindProp(InMeetingProps.initChatBullet, {
    listener: (v) => this.showChatBarrage(v),
  });
  readonly saveRingParams: MapProp = bindProp(InMeetingProps.saveRingParams, {
    listener: (v) => this._updateRingInfo(v),
    shouldUpdate: () => true,
  });
  readonly updateTambletQrCode: MapProp = bindProp(InMeetingProps.updateTambletQrCode);
  readonly isShowTambletQrCode: BoolProp = bindProp(InMeetingProps.isShowTambletQrCode, {
    listener: (v) => this._OnTambletQrVisibleChanged(v),
  });
  readonly isSupportScreenTouch: BoolProp = bindProp(InMeetingProps.isSupportScreenTouch);
  readonly debugHideViewInImmersive: BoolProp = bindProp(InMeetingProps.debugHideViewInImmersive, {
    listener: (v) => this._OnDebugHideViewInImmersive(v),
  });
  readonly showWebinarPreparationBanner: BoolProp = bindProp(InMeetingProps.showWebinarPreparationBanner);

  constructor(props: PageProps) {
    super(InMeetingVM);
    this.widget = props;
  }

  get provider(): VirtualInMeetingProvider {
    return this.widget.provider;
  }

  get holders(): InMeetingHolders {
    return this.widget.holders;
  }

  override get isRouterPage(): boolean {
    return true;
  }

  /** The route arguments when they are a map, else null. */
  get argumentMap(): HXVariantMap | null {
    return isMap(this.routerParams) ? this.routerParams : null;
  }

  /** Runs `fn` on a later turn of the event loop, unless the page is gone by then. */
  later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) fn();
    }, 0);
    this.timers.add(timer);
  }

  // ---- life

  override initState(): void {
    whileBuilding(() => super.initState());
    void Wakelock.enable();
    this._registerEvent();
    meetingLog.info("InMeetingPageState:initState");
  }

  override _didChangeDependencies(scope: Parameters<HXState["_didChangeDependencies"]>[0]): void {
    whileBuilding(() => super._didChangeDependencies(scope));
  }

  override getViewInitParams(): Record<string, unknown> {
    const args = this.argumentMap;
    meetingLog.info(`in_meeting_arguments----> ${maskedText(this.routerParams)}`);
    return { invite_id: args ? getString(args, "invite_id") : "" };
  }

  override onViewModelAttached(): void {
    const args = this.argumentMap;
    if (args && getString(args, "router_navigation_scheme") !== "navigation_join") this.doJoinMeeting(args);
    this._initIsQuickCast();
    if (args) this._initJoinPSTN(args);
  }

  override dispose(): void {
    super.dispose();
    if (this.ringParams) meetingLog.info(`inmeeting dispose，ring: ${maskedText(this.ringParams)}}`);
    this._unRegisterEvent();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const holder of [
      this.pageState,
      this.layoutType,
      this.whiteboardShown,
      this.pstnCallVisible,
      this.chatBarrageShown,
      this.screenShareMode,
      this.captionBubbleInfo,
      this.mediaStatsVisible,
      this.tambletQrVisible,
    ])
      holder.dispose();
    void Wakelock.disable();
  }

  private _registerEvent(): void {
    meetingLog.info("");
    const bus = EventBus.global;
    this.subscriptions = [
      bus.on(ShowCastingGuide).listen((event) => {
        this.handle(InMeetingAction.castGuide, {
          show: event.show,
          action_from: event.fromPopupAction ? 1 : 0,
          is_touch_click: event.isTouchClick,
        });
      }),
      bus.on(InviteDialogVisibilityChanged).listen((event) => {
        this.inviteDialogVisible = event.visible;
      }),
    ];
  }

  private _unRegisterEvent(): void {
    meetingLog.info("");
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  // ---- start

  doJoinMeeting(args: HXVariantMap): void {
    meetingLog.info(`doJoinMeeting ${maskedText(args)}`);
    if (verifyParams(args, "is_smart_record")) {
      this.isSmartRecord = flag(args, "is_smart_record");
      meetingLog.info(`create from smart record ${this.isSmartRecord}`);
    }
    const item = meetingItemOf(args);
    if (item) {
      const join = plainOf(item);
      const nickname = readEntry(args, "nickname");
      join.nickname = typeof nickname === "string" ? nickname : null;
      join.from_where = kFromWhereJoin;
      join.camera_on = false;
      // The route says whether this is a quick cast (the provider learns it only afterwards).
      join.is_quick_cast = flag(args, "is_quick_cast") || flag(args, "is_quick_hdmi");
      meetingLog.info(`join meeting item: ${maskedText(join)}`);
      this.handle(InMeetingAction.join, join);
      return;
    }
    const fromWhere = readEntry(args, "from_where");
    const joinFrom = readEntry(args, "join_from");
    if (typeof fromWhere === "string" && kJoinFromWheres.includes(fromWhere)) {
      this.handle(InMeetingAction.join, plainOf(args));
    } else if (flag(args, "is_visitor")) {
      this.handle(InMeetingAction.join, plainOf(args));
    } else if (joinFrom === 1022) {
      this.handle(InMeetingAction.join, plainOf(args));
    } else if (joinFrom === 65) {
      meetingLog.info("from kickout action");
      this.handle(InMeetingAction.join, plainOf(args));
    } else if (String(fromWhere) === "halvox://page/scheme/view") {
      meetingLog.info("from scheme view");
      this.handle(InMeetingAction.join, plainOf(args));
    }
  }

  _initIsQuickCast(): void {
    const args = this.argumentMap;
    meetingLog.info(`init quick cast params: ${maskedText(this.routerParams)}`);
    let quick = flag(args, "is_quick_cast");
    const hdmi = readEntry(args, "is_quick_hdmi");
    if (hdmi !== undefined && hdmi !== null) {
      meetingLog.info(`hdmi _initIsQuickCast : ${String(hdmi)}`);
      this.isQuickHdmi = hdmi === true;
      if (hdmi === true) quick = true;
    }
    const share = readEntry(args, "share_whiteboard_type");
    if (share !== undefined && share !== null)
      this.shareWhiteboardType = getInt(args, "share_whiteboard_type", 0);
    const ownApp = readEntry(args, "is_from_halvox_cast");
    if (ownApp !== undefined && ownApp !== null) this.isFromOwnAppCast = ownApp === true;
    VirtualInMeetingProviderMixin.setQuickCast(this.provider, quick);
  }

  _initJoinPSTN(args: HXVariantMap): void {
    const item = meetingItemOf(args);
    const fromPstn = flag(item, "is_from_pstn");
    this.isTouchClick = flag(item, "is_touch_click");
    meetingLog.info(`isFromPSTN: ${fromPstn}, isTouchClick: ${this.isTouchClick}`);
    if (fromPstn) {
      this.pstnCallVisible.value = true;
      this.handle(InMeetingAction.pstnJoin);
    }
  }

  // ---- the core's properties

  override onMapStateUpdate(state: number, data: HXVariantMap): void {
    meetingLog.info(`onIntStateUpdate，state=${state},data=${maskedText(data)}`);
    if (state === InMeetingState.waitingRoom) {
      this.pageState.value = InMeetingState.waitingRoom;
      // Popups, dialogs and tips over the meeting close: the navigator's routes and the popup layer's.
      HXRouter.instance.navigatorState?.popUntil((route) => route.isPageRoute);
      popupOverlay.clear();
      return;
    }
    if (state === InMeetingState.meeting) {
      this.pageState.value = InMeetingState.meeting;
      return;
    }
    meetingLog.warning(`ignore state:${state},data=${maskedText(data)}`);
  }

  _buildImmersiveMode(value: boolean): void {
    meetingLog.info(`_buildImmersiveMode:${value}`);
    this.holders.toolbarCamera.toolBarCameraType = value
      ? ToolBarCameraType.immersive
      : ToolBarCameraType.normal;
    VirtualInMeetingProviderMixin.setImmersiveMode(this.provider, value);
    EventBus.global.fire(new EventRestToolBarTimer());
  }

  _updateLayoutType(type: number): void {
    meetingLog.info(`update layoutType:${type}, _oldLayoutType:${this.layoutType.value}`);
    if (type !== this.layoutType.value) this.holders.videoPage.enterLayout(type);
    this.layoutType.value = type;
  }

  _updateMeetingMode(mode: number): void {
    const old = this.meetingMode;
    this.meetingMode = mode;
    if (old === mode) {
      meetingLog.info(`meeting mode doesn't change, still  ${mode}`);
      return;
    }
    meetingLog.info(`meeting_mode change from ${old} to ${mode}`);
    if (mode === 3) this.switchToScreenShareMode();
    else this.switchToNormalMode();
  }

  switchToScreenShareMode(): void {
    this.screenShareMode.value = true;
  }

  switchToNormalMode(): void {
    if (!this.screenShareMode.value) return;
    this.screenShareMode.value = false;
    meetingLog.info("closeScreenShareFloatingWindow");
    void FloatingWindowUtil.getInstance().closeScreenShareFloatingWindow();
  }

  _updateCastFromType(toNormal: boolean): void {
    if (!toNormal) return;
    this.isFromOwnAppCast = false;
    this.isQuickHdmi = false;
    this.castToNormalPending = true;
  }

  _OnPstnInviteFailed(map: HXVariantMap): void {
    if (this.inviteDialogVisible) return;
    this.handle(InMeetingAction.pstnInviteFailed, plainOf(map));
  }

  _OnShareWhiteboardFromJoin(): void {
    meetingLog.debug("_OnShareWhiteboardFromJoin");
    const type = this.shareWhiteboardType;
    if (type === 1 || type === 2) EventBus.global.fire(new EventHasPaddingWhiteboard(false));
    if (type === 1) EventBus.global.fire(new EventShareWhiteBoard(false, true));
    else if (type === 2) EventBus.global.fire(new EventShareWhiteBoard(true, true));
  }

  showChatBarrage(_value: boolean): void {
    this.chatBarrageShown.value = true;
  }

  _updateRingInfo(map: HXVariantMap): void {
    this.ringParams = variantKinds.of(map) as HXVariantMap;
  }

  _OnTambletQrVisibleChanged(visible: boolean): void {
    meetingLog.debug(`_OnTambletQrVisibleChanged: ${visible}`);
    this.tambletQrVisible.value = visible;
  }

  _OnDebugHideViewInImmersive(hide: boolean): void {
    meetingLog.debug(`_OnDebugHideViewInImmersive: ${hide}`);
    VirtualInMeetingProviderMixin.setIsDebugHideViewInImmersive(this.provider, hide);
  }

  // ---- the page's own actions

  /** The same, as a callback that stays one function for the page's life. */
  readonly toggleImmersiveModeCallback = (): void => this.toggleImmersiveMode();

  toggleImmersiveMode(): void {
    if (this.provider.immersiveMode) this.handle(InMeetingAction.leaveImmersive);
    else this.handle(InMeetingAction.enterImmersive);
  }

  _setOrbelTipsVisibility(visible: boolean): void {
    meetingLog.info(`setOrbelTipsVisibility:${visible}`);
    this.mediaStatsVisible.value = visible;
    this.handle(InMeetingAction.orbelTipsVisible, visible);
  }

  _leaveCastingGuide(): void {
    meetingLog.info("_leaveCastingGuide");
    this.handle(InMeetingAction.castGuide, { show: false });
  }

  _leaveCastingGuideBySelf(): void {
    if (!this.meetingShown) return;
    meetingLog.info("_leaveCastingGuideBySelf");
    this.handle(InMeetingAction.castGuideLeftBySelf);
  }

  /** Any key-down but zoom brings the toolbar up. */
  _onKeyDown(event: LogicalKeyEvent): void {
    this.leftImmersiveByKeyDown = false;
    if (event.key !== undefined && KeyBoardUtils.immersiveCanExecuteArray.includes(event.key)) return;
    this.leftImmersiveByKeyDown = true;
    this.handle(InMeetingAction.leaveImmersive);
  }

  _onKeyUp(): void {
    EventBus.global.fire(new EventRestToolBarTimer());
  }

  /** OK (right after its key-down): leaves immersive mode, unless its key-down already did. */
  _keyEventOK(): void {
    const immersive = this.provider.immersiveMode;
    meetingLog.debug(`RawKeyEvent : is in pure mode ${immersive}`);
    const alreadySent = this.leftImmersiveByKeyDown;
    this.leftImmersiveByKeyDown = false;
    if (immersive && !alreadySent) this.handle(InMeetingAction.leaveImmersive);
  }

  _keyEventSpeakerMute(): void {
    EventBus.global.fire(new KeyEventSpeakerMute());
  }

  build(): ReactNode {
    return <InMeetingPageView state={this} />;
  }
}

const _InMeetingPage = HXStatefulWidget<PageProps>(
  (props) => new InMeetingPageState(props),
  "_InMeetingPage",
);

// ---- the layers

/** The outer tree: Back refused, the page's background, the hook on the keys, the layers. */
function InMeetingPageView({ state }: { state: InMeetingPageState }) {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    const refuse = () => {
      meetingLog.info("in meeting: back refused");
      return false;
    };
    route.addScopedWillPopCallback(refuse);
    return () => route.removeScopedWillPopCallback(refuse);
  }, [route]);
  return (
    <InMeetingPageContext.Provider value={state}>
      <div
        data-testid="in-meeting-page"
        style={{
          ...kFill,
          background: argb(kInMeetingBackground),
          overflow: "hidden",
          fontFamily: "HalvoxSans, sans-serif",
        }}
      >
        {state.isSmartRecord ? (
          <AssetImage
            name="images/in_meeting_smart_record_bg.jpg"
            fit="cover"
            style={{ ...kFill, width: "100%", height: "100%" }}
          />
        ) : null}
        <InMeetingRemoteControl />
        <MeetingLayers state={state} />
        <PstnCallLayer state={state} />
        <ScreenTouchRelay state={state} />
        <ScreenShareLayer state={state} />
      </div>
    </InMeetingPageContext.Provider>
  );
}

const kToolbarMicPolicy = new SpecifiedFirstNodeTraversalPolicy("toolbarMic");

function KeyListenerTree({ state }: { state: InMeetingPageState }) {
  const onArrow = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    if (!event.isDown) return;
    const direction = directionOf(event.key);
    if (direction && kToolbarMicPolicy.handleArrow(e.currentTarget, direction)) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  return (
    <KeyEventListenerWidget
      testId="in-meeting-keys"
      style={kFill}
      onKeyDown={(event) => state._onKeyDown(event)}
      onKeyUp={() => state._onKeyUp()}
      keyEventOKClick={() => {
        // No OK while a quick cast shows its casting guide.
        if (state.provider.isQuickCast && state.castGuideShown) return;
        state._keyEventOK();
      }}
      keyEventVolumeMute={() => {
        if (!state.provider.isQuickCast) state._keyEventSpeakerMute();
      }}
    >
      <div style={kFill} onKeyDown={onArrow}>
        <FirstFocusScope style={kFill}>
          <PageStateLayer state={state} />
          <ToolbarLayer state={state} />
          <InMeetingChatRecordWidget />
          <CastingGuideLayer state={state} />
        </FirstFocusScope>
      </div>
    </KeyEventListenerWidget>
  );
}

function PageStateLayer({ state }: { state: InMeetingPageState }) {
  const pageState = useValueListenable(state.pageState);
  switch (pageState) {
    case InMeetingState.undecided:
      return <UndecidedState state={state} />;
    case InMeetingState.waitingRoom:
      return <WaitingRoomState state={state} />;
    case InMeetingState.meeting:
      return <MeetingState state={state} />;
    default:
      meetingLog.fault(`unexpected state = ${pageState}`);
      return null;
  }
}

function UndecidedState({ state }: { state: InMeetingPageState }) {
  const bound = HXState.stateOf();
  useEffect(() => {
    if (bound !== InMeetingState.meeting && bound !== InMeetingState.waitingRoom) return;
    state.later(() => {
      if (state.pageState.value === InMeetingState.undecided) state.pageState.value = bound;
    });
  }, [bound, state]);
  return null;
}

function WaitingRoomState({ state }: { state: InMeetingPageState }) {
  useEffect(() => {
    state.later(() => {
      state.provider.isShowToolBarView = false;
      if (state.castGuideShown) state._leaveCastingGuide();
    });
  }, [state]);
  return <WaitingRoomPage />;
}

function MeetingState({ state }: { state: InMeetingPageState }) {
  state.meetingShown = true;
  useEffect(() => {
    state.later(() => {
      state.provider.isShowToolBarView = true;
    });
  }, [state]);
  return (
    <>
      <div
        data-testid="in-meeting-main"
        style={kFill}
        // The tap toggles immersive mode and still reaches the main view (it bubbles up from there).
        onPointerUp={() => state.toggleImmersiveMode()}
      >
        <MainView state={state} />
        <WebinarBanner state={state} />
      </div>
      <OverlayStack state={state} />
    </>
  );
}

function MainView({ state }: { state: InMeetingPageState }) {
  const whiteboard = useValueListenable(state.whiteboardShown);
  if (whiteboard) return <WhiteboardToolbarPage isInMeeting />;
  return (
    <>
      <InMeetingLayout />
      <DebugHidden provider={state.provider}>
        <GlobalWatermarkWidget />
      </DebugHidden>
    </>
  );
}

/** Shows its children unless the core's debug switch hides the overlays. */
function DebugHidden({ provider, children }: { provider: VirtualInMeetingProvider; children?: ReactNode }) {
  const hide = useNotifierSelect(provider, (p) => p.isDebugHideViewInImmersive);
  return hide ? null : children;
}

function WebinarBanner({ state: _state }: { state: InMeetingPageState }) {
  const show = useVMPropValue<boolean>(InMeetingProps.showWebinarPreparationBanner);
  meetingLog.info(`InMeetingVmShowWebinarPreparationBanner ${show}`);
  return show ? <InMeetingWebinarPreparationBanner /> : null;
}

function OverlayStack({ state }: { state: InMeetingPageState }) {
  return (
    <DebugHidden provider={state.provider}>
      <div data-testid="in-meeting-overlays" style={kPassThrough}>
        {/* The bullets float over the video, beneath every other overlay: none of their controls is covered. */}
        <ChatBarrageLayer state={state} />
        <InMeetingFloatSpeaking />
        <MediaStatsLayer state={state} />
        <BetaLayer />
        <PptControlWidget />
        <InMeetingCaptions
          bubbleInfo={state.captionBubbleInfo}
          toggleImmersiveMode={state.toggleImmersiveModeCallback}
        />
        <TambletQrLayer state={state} />
        <ToolbarMicApproveNotifyView />
      </div>
    </DebugHidden>
  );
}

function MediaStatsLayer({ state }: { state: InMeetingPageState }) {
  const visible = useValueListenable(state.mediaStatsVisible);
  const text = useVMPropValue<string>(InMeetingProps.tips);
  return visible ? (
    <OrbelTipsWidget text={text} onClose={() => state._setOrbelTipsVisibility(false)} />
  ) : null;
}

function BetaLayer() {
  const enabled = useVMPropValue<boolean>(InMeetingProps.showBetaItems);
  const info = useVMPropValue<HXVariantMap>(InMeetingProps.betaInfoChanged);
  const text = getString(info, "beta_text");
  return (
    <div style={{ position: "absolute", right: 64, bottom: 140, pointerEvents: "none" }}>
      <BetaWidget enabled={enabled && text !== ""} label={text} />
    </div>
  );
}

function ChatBarrageLayer({ state }: { state: InMeetingPageState }) {
  const shown = useValueListenable(state.chatBarrageShown);
  return shown ? <InMeetingChatBarrageWidget /> : null;
}

function TambletQrLayer({ state }: { state: InMeetingPageState }) {
  const visible = useValueListenable(state.tambletQrVisible);
  const top = useNotifierSelect(state.provider, (p) => p.isChatBarrageVisible);
  // Hiding the card leaves the barrage's visibility to the barrage.
  if (!visible) return null;
  return (
    <div
      data-slot="TambletQrcodeWidget"
      data-place={top ? "top" : "bottom"}
      style={
        top ? { position: "absolute", left: 32, top: 86 } : { position: "absolute", left: 32, bottom: 86 }
      }
    >
      <TambletQrCard />
    </div>
  );
}

/** The mini-app QR card: the "tip_text" and "content" of the page's QR-code data. */
function TambletQrCard() {
  const data = useVMPropValue<HXVariantMap>(InMeetingProps.updateTambletQrCode);
  return <TambletQrcodeWidget tipText={getString(data, "tip_text")} content={getString(data, "content")} />;
}

function ToolbarLayer({ state }: { state: InMeetingPageState }) {
  const provider = state.provider;
  const isShowToolBarView = useNotifierSelect(provider, (p) => p.isShowToolBarView);
  const immersive = useNotifierSelect(provider, (p) => p.immersiveMode);
  meetingLog.info(
    `_buildImmersiveModeWidget: immersiveMode=${immersive} isShowToolBarView=${isShowToolBarView}`,
  );
  return (
    <div data-testid="in-meeting-toolbar-layer" style={kPassThrough}>
      <ToolbarView state={state} immersive={immersive} isShowToolBarView={isShowToolBarView} />
      {isShowToolBarView ? (
        <DebugHidden provider={provider}>
          <StatusBarSlot state={state} immersive={immersive} />
        </DebugHidden>
      ) : null}
    </div>
  );
}

function StatusBarSlot({ state, immersive }: { state: InMeetingPageState; immersive: boolean }) {
  const isQuickCast = useNotifierSelect(state.provider, (p) => p.isQuickCast);
  return (
    <InMeetingStatusBarWidget
      isQuickCast={isQuickCast}
      onShowDebugTips={() => state._setOrbelTipsVisibility(true)}
      isImmersive={immersive}
      isSmartRecord={state.isSmartRecord}
      onLeaveImmersive={() => state.handle(InMeetingAction.leaveImmersive)}
    />
  );
}

function ToolbarView({
  state,
  immersive,
  isShowToolBarView,
}: {
  state: InMeetingPageState;
  immersive: boolean;
  isShowToolBarView: boolean;
}) {
  const layoutType = useValueListenable(state.layoutType);
  const isQuickCast = useNotifierSelect(state.provider, (p) => p.isQuickCast);
  meetingLog.info(`_layoutType: ${layoutType}`);
  return (
    <ContributeScope>
      <InMeetingToolbarView
        isImmersive={immersive}
        isQuickCast={isQuickCast}
        isShowToolBarView={isShowToolBarView}
        layoutType={layoutType}
        onWhiteboardShowChanged={(show) => {
          state.whiteboardShown.value = show;
        }}
        onToolbarReady={() =>
          state.later(() => {
            if (state.shareWhiteboardType === 1 || state.shareWhiteboardType === 2)
              EventBus.global.fire(new EventHasPaddingWhiteboard(true));
          })
        }
      />
    </ContributeScope>
  );
}

function CastingGuideLayer({ state }: { state: InMeetingPageState }) {
  const guide = useVMPropValue<HXVariantMap>(InMeetingProps.showCastGuide);
  const cast = useVMPropValue<HXVariantMap>(InMeetingProps.isCastMeeting);
  meetingLog.info(`_buildCastingGuidWidget--->${cast}`);
  meetingLog.info(`_buildCastingGuidWidget1--->${guide}`);
  useEffect(() => {
    if (cast.size === 0) return;
    const type = getInt(cast, "meeting_type", 0);
    const fromHalvox = getBool(cast, "is_from_halvox", false);
    meetingLog.info(`meetingType--->${type}, isFromHalvox: ${fromHalvox}`);
    const quick = (type & 4) !== 0 ? fromHalvox : false;
    state.later(() => {
      if (state.castToNormalPending) {
        state.castToNormalPending = false;
        state.handle(InMeetingAction.enterImmersive);
      }
    });
    VirtualInMeetingProviderMixin.setQuickCast(state.provider, quick);
  }, [cast, state]);
  const isQuickCast = useNotifierSelect(state.provider, (p) => p.isQuickCast);
  if (state.isQuickHdmi) return null;
  const background = getString(guide, "background");
  const guideShow = getBool(guide, "show", false);
  if (state.isFromOwnAppCast) {
    const show = guide.size === 0 ? true : guideShow;
    if (guide.size !== 0) state.castGuideShown = guideShow;
    return (
      <CastingGuideHost
        show={show}
        background={background}
        overBackground
        simpleGuide
        onLeave={() => state._leaveCastingGuideBySelf()}
      />
    );
  }
  if (isQuickCast) {
    const show = guide.size === 0 ? true : guideShow;
    if (guide.size !== 0) state.castGuideShown = guideShow;
    return (
      <CastingGuideHost
        show={show}
        background={background}
        overBackground
        simpleGuide={false}
        onLeave={() => state._leaveCastingGuideBySelf()}
      />
    );
  }
  if (guide.size === 0) return null;
  state.castGuideShown = guideShow;
  return (
    <CastingGuideHost
      show={guideShow}
      background={background}
      overBackground={false}
      simpleGuide={false}
      onLeave={() => state._leaveCastingGuide()}
    />
  );
}

/** The casting guide's layer: hidden means unmounted, so each showing starts anew. */
function CastingGuideHost(props: {
  show: boolean;
  background: string;
  overBackground: boolean;
  simpleGuide: boolean;
  onLeave: () => void;
}) {
  if (!props.show) return null;
  return (
    <div data-testid="casting-guide" style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}>
      <JoinCastingPage
        background={props.background}
        overBackground={props.overBackground}
        simpleGuide={props.simpleGuide}
        onLeave={props.onLeave}
      />
    </div>
  );
}

/** The meeting itself; while the phone page covers it, it takes no keys, focus or Back. */
function MeetingLayers({ state }: { state: InMeetingPageState }) {
  const covered = useValueListenable(state.pstnCallVisible);
  return (
    <div style={kFill} inert={covered}>
      <KeyListenerTree state={state} />
    </div>
  );
}

function PstnCallLayer({ state }: { state: InMeetingPageState }) {
  const visible = useValueListenable(state.pstnCallVisible);
  if (!visible) return null;
  return <PstnCallHost state={state} />;
}

/** The phone page over the meeting, with a new model and the meeting's schedule parameters. */
function PstnCallHost({ state }: { state: InMeetingPageState }) {
  const model = useMemo(() => new PstnModel(), []);
  const startUpMap = useVMPropValue<HXVariantMap>(InMeetingProps.scheduleParams);
  return (
    <PSTNCallWidget
      model={model}
      startUpMap={startUpMap}
      isTouchClick={state.isTouchClick}
      close={() => {
        state.pstnCallVisible.value = false;
      }}
    />
  );
}

/** Copies the core's screen-touch support into the toolbar's More button after the frame. */
function ScreenTouchRelay({ state }: { state: InMeetingPageState }) {
  const support = useVMPropValue<boolean>(InMeetingProps.isSupportScreenTouch);
  const toolbar = ToolbarInfoScope.useMaybeOf();
  useEffect(() => {
    if (!toolbar) return;
    state.later(() => toolbar.updateShowMore(support));
  }, [support, toolbar, state]);
  return null;
}

function ScreenShareLayer({ state }: { state: InMeetingPageState }) {
  const on = useValueListenable(state.screenShareMode);
  return on ? <ScreenShareControllerToolbar /> : null;
}
