/**
 * The in-meeting toolbar: `InMeetingToolbarView`, whose state owns `ToolbarVM`
 * (it sends every toolbar action and forwards the core's pushes), and the
 * layout `InMeetingToolbarViewWidget`, which draws the rows from the values
 * its state keeps and owns the popups anchored to its buttons.
 */

import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import {
  EventHasPaddingWhiteboard,
  EventRestToolBarTimer,
  EventShareWhiteBoard,
  ShowCastingGuide,
} from "@common/event/in_meeting_events";
import { getBool, getInt } from "@common/extension/map_extension";
import { ToolbarInfoScope, ToolbarSmartRecordInfoScope } from "@common/provider/notifier_scope";
import { ShareData } from "@common/provider/share_data";
import { Permissions } from "@common/system/permissions";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp } from "@common/uikit/common/num_extension";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { FocusNode } from "@common/uikit/remote_control/focus_node";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useFocusNode } from "@common/uikit/remote_control/use_focus_node";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { type HXVariantList, type HXVariantMap, variantKinds } from "@framework/binding/variant_kinds";
import { bindProp, kRefused } from "@framework/binding/vm_prop";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
  isVariantMap,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { MicStyle, MicStyleInfo } from "@modules/module_audio/widget/mic_style_info";
import {
  AudioPageSelectorWidget,
  VideoPageSelectorWidget,
} from "@modules/module_video/widget/page_selector_widget";
import { S } from "../../../generated/l10n";
import { whiteboardSupport } from "../../../loading_vm_plugin";
import { onDemandView } from "../../../router/on_demand_view";
import { useAppTexts } from "../../app_texts";
import { InMeetingSmartRecordStateWidget } from "../../smart_record/smart_record_toolbar";
import { CooperationEntranceWidget } from "../cooperation/cooperation_entrance_widget";
import {
  CooperationToolbarFoldScope,
  ShowCooperationViewScope,
  VirtualWebinarRaiseHandBtnScope,
  VirtualWebinarRaiseNotifyHandBtnScope,
} from "../dataprovider/in_meeting_providers";
import { VirtualInMeetingProviderScope } from "../dataprovider/virtual_in_meeting_provider";
import { InMeetingDockWndWidget } from "../dock/in_meeting_dock_wnd_widget";
import { showPermissionDialog } from "../remote_control/permission_dialog_route";
import { SimultaneousIconView } from "../simultaneous/simultaneous_icon_view";
import { ToolbarSimultaneousWidget } from "../simultaneous/toolbar_simultaneous_widget";
import {
  kWhiteboardButtonType,
  ToolbarAction,
  ToolbarVM,
  ToolbarVmBtnClickableStateUpadted,
  ToolbarVmCooperationPermissionChange,
  ToolbarVmEnableHideImmersiveIcon,
  ToolbarVmExitOrLeaveMeeting,
  ToolbarVmHideExitOrLeaveMeetingMenu,
  ToolbarVmHideMenuTips,
  ToolbarVmMsgUnreadCount,
  ToolbarVmQuickStartAbilityChange,
  ToolbarVmRequestCameraPermission,
  ToolbarVmRequestWhiteboardDesignVersion,
  ToolbarVmSelfInfo,
  ToolbarVmShowCastGuidePage,
  ToolbarVmShowCastingMic,
  ToolbarVmShowCooperationToolBar,
  ToolbarVmShowCooperationWhiteboardButtonTypeChange,
  ToolbarVmShowLeaveMeetingText,
  ToolbarVmShowMoreMenu,
  ToolbarVmShowRaiseHandBtn,
  ToolbarVmShowRaiseHandNotifyTipsBtn,
  ToolbarVmShowRefreshWebviewBtn,
  ToolbarVmShowRefreshWebviewGuide,
  ToolbarVmShowSmartRecordButton,
  ToolbarVmShowWhiteboard,
  ToolbarVmSpeakerOnProp,
  ToolbarVmUpdatePureCastMode,
  ToolbarVmWaitingMemberCountChanged,
} from "./contract";
import {
  ToolbarRaiseHandNotifyTipsWidget,
  ToolbarRaiseHandVirtualWidget,
  ToolbarRaiseHandWidget,
} from "./hands/raise_hand_widgets";
import { toolbarLog } from "./log";
import {
  ToolbarRelateInviteViewWidget,
  ToolbarRelateInviteWidget,
} from "./relate_invite/toolbar_relate_invite_widget";
import {
  InMeetingMoreActionWidget,
  InMeetingQuickStartMeetingWidget,
  InMeetingStopMeetingWidget,
  InMeetingStopShareWidget,
  InMeetingWhiteboardEntranceWidget,
  ToolbarWebRefreshBtn,
} from "./toolbar_buttons";
import type { PressType } from "./toolbar_data";
import { ToolbarData, ToolbarTapType } from "./toolbar_data";
import { KeyEventHangUp, KeyEventMenu } from "./toolbar_events";
import {
  type InMeetingToolbarViewWidgetProps,
  InMeetingToolbarViewWidgetState,
  type ToolbarProviders,
} from "./toolbar_layout_state";

// The annotation toolbar comes with its own code, fetched when it first shows.
const CooperationToolbarWidget = onDemandView("CooperationToolbarWidget", () =>
  import("../cooperation/cooperation_toolbar_views").then((m) => m.CooperationToolbarWidget),
);

export { InMeetingToolbarViewWidgetState };

export interface InMeetingToolbarViewProps {
  isImmersive: boolean;
  isQuickCast: boolean;
  isShowToolBarView: boolean;
  /** The page rebuilds the toolbar when it changes; the toolbar does not read it. */
  layoutType: number;
  onWhiteboardShowChanged: (show: boolean) => void;
  onToolbarReady: () => void;
}

const ToolbarViewContext = createContext<InMeetingToolbarViewState | null>(null);
ToolbarViewContext.displayName = "InMeetingToolbarView";

export class InMeetingToolbarViewState extends ContributesHXState<InMeetingToolbarViewProps> {
  isCastMicShow = false;
  waitingMemberCount = 0;
  isWhiteboardShow = false;
  lastWhiteboardClickTime = 0;
  readonly whiteboardClickInterval = 400;
  readonly isWhiteboardOrCooperationShow = new ValueNotifier(false);
  readonly btnClickableMap = new ValueNotifier<ReadonlyMap<number, boolean>>(new Map());
  readonly toolbarData = new ToolbarData();
  providers: ToolbarProviders = {
    cooperation: null,
    cooperationFold: null,
    raiseHand: null,
    raiseHandNotify: null,
    smartRecord: null,
    toolbarInfo: null,
  };
  private _layout: InMeetingToolbarViewWidgetState | null = null;
  private readonly _subscriptions: StreamSubscription[] = [];
  /** The clock of the whiteboard guard, in microseconds (tests replace it). */
  nowMicros: () => number = () => Math.round(performance.timeOrigin * 1000 + performance.now() * 1000);

  readonly selfInfo = bindProp(ToolbarVmSelfInfo, { listener: (v) => this.layout.onSelfInfo(v) });
  readonly leaveMeetingText = bindProp(ToolbarVmShowLeaveMeetingText, {
    listener: (v) => {
      toolbarLog.info(`onLeaveMeetingText:${v}`);
      this.layout.onLeaveMeetingText(v);
    },
  });
  readonly castingMic = bindProp(ToolbarVmShowCastingMic, {
    listener: (v) => {
      this.isCastMicShow = getBool(v, "is_show", false);
      this.layout.castMicShow.value = this.isCastMicShow;
    },
  });
  readonly showMoreMenu = bindProp(ToolbarVmShowMoreMenu, {
    listener: (v) =>
      this.layout.onShowMoreDialog(getBool(v, "is_show", false), getBool(v, "is_smart_record_mode", false)),
  });
  readonly waitingMember = bindProp(ToolbarVmWaitingMemberCountChanged, {
    listener: (v) => {
      this.waitingMemberCount = v;
      this.layout.updateWaitingMemberCount(v);
    },
  });
  readonly showWhiteboard = bindProp(ToolbarVmShowWhiteboard, {
    listener: (v) => {
      toolbarLog.info(`ToolbarVmShowWhiteboard:${v}`);
      this.layout.showWhiteBoard(v);
      const show = getBool(v, "show", false);
      this.isWhiteboardShow = show;
      this.isWhiteboardOrCooperationShow.value = show;
    },
  });
  readonly smartRecordButton = bindProp(ToolbarVmShowSmartRecordButton, {
    listener: (v) => {
      toolbarLog.info(`_showSmartRecordButton:${v}`);
      try {
        this.providers.smartRecord?.updateSmartRecordInfo(v);
      } catch (error) {
        // A request map with a missing or mistyped entry changes nothing: the button keeps what it shows.
        if (!(error instanceof TypeError)) throw error;
        toolbarLog.error(`the smart-record button's request cannot be read: ${error.message}`);
        return kRefused;
      }
    },
  });
  readonly cooperationButton = bindProp(ToolbarVmShowCooperationWhiteboardButtonTypeChange, {
    listener: (v) => {
      toolbarLog.info(`_showCooperationButton:${v}`);
      this.layout.onCooperationButton(v);
    },
  });
  readonly cooperationPermission = bindProp(ToolbarVmCooperationPermissionChange, {
    shouldUpdate: () => true,
    listener: (v) => {
      toolbarLog.info(`_onCooperationPermissionChange:${v}`);
      this.providers.cooperation?.updateCooperationPermission(v);
    },
  });
  readonly speakerOn = bindProp(ToolbarVmSpeakerOnProp, {
    listener: (v) => this.layout.onSpeakOnWhenInMeeting(v),
  });
  readonly castGuidePage = bindProp(ToolbarVmShowCastGuidePage, {
    shouldUpdate: () => true,
    listener: (v) => this.openCastGuidePage(v),
  });
  readonly exitOrLeave = bindProp(ToolbarVmExitOrLeaveMeeting, {
    listener: (v) => this.layout.showExitMeetingDialog(v),
  });
  readonly hideMenuTips = bindProp(ToolbarVmHideMenuTips, {
    shouldUpdate: () => true,
    listener: (v) => this.layout.onHideMenuTips(v),
  });
  readonly quickStartAbility = bindProp(ToolbarVmQuickStartAbilityChange, {
    listener: (v) => this.layout.updateQuickStartAbilityInfo(v),
  });
  readonly refreshWebviewBtn = bindProp(ToolbarVmShowRefreshWebviewBtn, {
    listener: (v) => this.layout.setRefreshWebViewBtnData(v),
  });
  readonly refreshWebviewGuide = bindProp(ToolbarVmShowRefreshWebviewGuide, {
    listener: (v) => this.layout.setRefreshWebViewTips(v),
  });
  readonly raiseHandBtn = bindProp(ToolbarVmShowRaiseHandBtn, {
    listener: (v) => {
      const p = this.providers.raiseHand;
      if (!p) return;
      p.isShow = v;
      p.notify();
    },
  });
  readonly raiseHandNotifyTips = bindProp(ToolbarVmShowRaiseHandNotifyTipsBtn, {
    listener: (v) => {
      const p = this.providers.raiseHandNotify;
      if (!p) return;
      p.addDataItem("toolbarVisible", v);
      p.notify();
    },
  });
  readonly cooperationToolBar = bindProp(ToolbarVmShowCooperationToolBar, {
    listener: (v) => {
      toolbarLog.info(`_showCooperationToolBar:${v}`);
      const show = v.get("show");
      if (typeof show !== "boolean")
        toolbarLog.error(`ToolbarVmShowCooperationToolBar without a bool "show" (taken as false): ${v}`);
      this.isWhiteboardOrCooperationShow.value = show === true;
      this.layout.showCooperationToolbar(v);
    },
  });
  readonly btnClickable = bindProp(ToolbarVmBtnClickableStateUpadted, {
    listener: (v) => this.onBtnClickableStateUpdated(v),
  });
  readonly msgUnreadCount = bindProp(ToolbarVmMsgUnreadCount, {
    listener: (v) => {
      const count = getBool(v, "visibility", false) ? getInt(v, "msg_unread_count", 0) : 0;
      this.layout.updateChatUnReadMsgCount(count);
    },
  });
  readonly hideExitOrLeaveMenu = bindProp(ToolbarVmHideExitOrLeaveMeetingMenu, {
    shouldUpdate: () => true,
    listener: () => this.layout.hideExitOrLeaveMeetingMenu(),
  });
  readonly requestCameraPermission = bindProp(ToolbarVmRequestCameraPermission, {
    listener: (v) => void this.requestCamera(v),
  });
  readonly whiteboardDesignVersion = bindProp(ToolbarVmRequestWhiteboardDesignVersion, {
    listener: (v) => {
      toolbarLog.info(`_onGetWhiteBoardToolbarDesignVersion:${v}`);
      this.layout.setWhiteBoardToolbarDesignVersion(getInt(v, "design_version", 1));
    },
  });
  readonly pureCastMode = bindProp(ToolbarVmUpdatePureCastMode, {
    listener: (v) => this.layout.updateIsPureCastModel(v),
  });
  readonly enableHideImmersiveIcon = bindProp(ToolbarVmEnableHideImmersiveIcon, {
    shouldUpdate: () => true,
    listener: (v) => {
      toolbarLog.info(`immersive is hide toolbar: ${v}`);
      this.layout.updateHideImmersiveToolbar(v);
    },
  });

  constructor() {
    super(ToolbarVM);
  }

  /** The layout's state, made once on first use; pushes before the layout mounts are kept in it. */
  get layout(): InMeetingToolbarViewWidgetState {
    this._layout ??= new InMeetingToolbarViewWidgetState(this);
    return this._layout;
  }

  override initState(): void {
    super.initState();
    const bus = EventBus.global;
    this._subscriptions.push(
      bus.on(KeyEventHangUp).listen(() => this.handleExitMeeting({ pressedType: 2 })),
      bus.on(KeyEventMenu).listen(() => this.handleShowMoreAction({ pressedType: 2 })),
      bus.on(EventShareWhiteBoard).listen((e) => this.shareWhiteboard(e.isShareFromJoin)),
      bus.on(EventHasPaddingWhiteboard).listen((e) => this.setHasPaddingWhiteboard(e.hasPadding)),
      bus.on(EventRestToolBarTimer).listen(() => this.onResetTimerClick()),
    );
    this.widget.onToolbarReady();
  }

  override dispose(): void {
    this._layout?.disposePopups();
    super.dispose();
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions.length = 0;
  }

  // ---- actions ----

  handleExitMeeting({ pressedType = 1 }: { pressedType?: number } = {}): void {
    this.handle(ToolbarAction.exitMeeting, {
      action_from: "exit_meeting_button_clicked",
      press_type: pressedType,
    });
  }

  handleShowMoreAction({ fromImmersive = false, pressedType = 1 } = {}): void {
    const immersive = this.widget.isImmersive;
    toolbarLog.info(`handleShowMoreAction:_isImmersive=${immersive}`);
    if (immersive) return;
    this.handle(ToolbarAction.showMore, { is_immersive: fromImmersive, press_type: pressedType });
  }

  handleWhiteBoard({ fromImmersive = false, pressedType = 1 } = {}): void {
    const now = Math.floor(this.nowMicros() / 1000);
    if (now - this.lastWhiteboardClickTime < this.whiteboardClickInterval) return;
    this.lastWhiteboardClickTime = now;
    this.handle(ToolbarAction.whiteboard, {
      action_from: 1,
      enable_button: this.providers.cooperation?.enableButton ?? false,
      is_whiteboard_show: !this.isWhiteboardShow,
      is_immersive: fromImmersive,
      press_type: pressedType,
    });
  }

  handleStopCast(): void {
    this.handle(ToolbarAction.stopCast);
  }

  handleOpenCastMeeting(): void {
    this.handle(ToolbarAction.openCastMeeting);
  }

  handleSmartRecordAction(): void {
    const immersive = this.widget.isImmersive;
    toolbarLog.info(`handleSmartRecordAction:_isImmersive=${immersive}`);
    if (!immersive) this.handle(ToolbarAction.smartRecord);
  }

  leaveImmersive(): void {
    toolbarLog.info(`leaveImmersive:_isImmersive=${this.widget.isImmersive}`);
    this.handle(ToolbarAction.leaveImmersive);
  }

  refreshWebShareWebView(): void {
    this.handle(ToolbarAction.refreshWebShare);
  }

  onResetTimerClick(): void {
    toolbarLog.debug("reset timer test onResetTimerClick");
    this.handle(ToolbarAction.resetTimer, { delay: true });
    this.handle(ToolbarAction.resetTimerPointUp);
  }

  onResetTimerPointDown(): void {
    this.handle(ToolbarAction.resetTimerPointDown);
  }

  onResetTimerPointUp(): void {
    toolbarLog.debug("reset timer test onResetTimerPointUp");
    this.handle(ToolbarAction.resetTimerPointUp);
  }

  setHasPaddingWhiteboard(value: boolean): void {
    this.handle(ToolbarAction.hasPaddingWhiteboard, value);
  }

  shareWhiteboard(isShareFromJoin: boolean): void {
    this.handle(ToolbarAction.whiteboard, {
      whiteboard_join_or_quick_meeting: true,
      action_from: 1,
      only_share_whiteboard: true,
      is_share_from_join: isShareFromJoin,
    });
  }

  handleHideExitMeeting(): void {
    this.handle(ToolbarAction.hideExitMeeting);
    this.handle(ToolbarAction.resetTimerPointDown);
  }

  handleLeaveMeeting(): void {
    this.handle(ToolbarAction.leaveMeeting);
  }

  handleEndMeeting(): void {
    this.handle(ToolbarAction.endMeeting);
  }

  updateToolbarPopupStatus(): void {
    toolbarLog.info("updateToolbarPopupStatus:show=false");
    this.handle(ToolbarAction.toolbarPopupStatus, false);
  }

  onMoreDialogVisibilityChanged(): void {
    toolbarLog.info("handle_action kActionToolbarUpdateNotificationTipsOrigin panelHeight=530");
    this.handle(ToolbarAction.morePanelVisibility, { main_bubble_tip_height: 530 });
  }

  openCastGuidePage(show: boolean): void {
    toolbarLog.info(`openCastGuidePage:${show}`);
    EventBus.global.fire(new ShowCastingGuide(show, false, true));
  }

  private onBtnClickableStateUpdated(list: HXVariantList): void {
    const map = new Map<number, boolean>();
    for (let i = 0; i < list.length; i++) {
      const item = list.at(i);
      const type = isVariantMap(item) ? item.get("type") : undefined;
      const clickable = isVariantMap(item) ? item.get("clickable") : undefined;
      if (typeof type !== "number" || !Number.isInteger(type) || typeof clickable !== "boolean") {
        toolbarLog.error(
          `ToolbarVmBtnClickableStateUpadted: item ${i} has no int "type" and bool "clickable", skipped`,
        );
        continue;
      }
      map.set(type, clickable);
    }
    this.btnClickableMap.value = map;
  }

  /** Camera permission: granted → 65 with a copy of the map; else the permission dialog first. */
  private async requestCamera(request: HXVariantMap): Promise<void> {
    const copy = variantKinds.of(request);
    const text = String(request);
    if (await Permissions.isGranted("camera")) {
      toolbarLog.info(`hdmi camera:permission isGranted ${text}`);
      this.handle(ToolbarAction.cameraPermissionGranted, copy);
      return;
    }
    const s = S.current;
    await showPermissionDialog(
      {
        title: s.camera_permission_request_title,
        content: s.permission_request_camera_content,
        button: s.permission_request_btn_ok,
      },
      (close) => {
        close(false);
        void Permissions.request("camera").then(async (result) => {
          if (result && (await Permissions.isGranted("camera"))) {
            toolbarLog.info(`Permission.camera.request()result: ${result}`);
            this.handle(ToolbarAction.cameraPermissionGranted, copy);
          } else {
            toolbarLog.info("Permission.camera.request() not granted");
          }
        });
      },
    );
  }

  build(): ReactNode {
    return <ToolbarRoot state={this} />;
  }
}

/** The root of the toolbar: its shared data, its back listener and its layers. */
function ToolbarRoot({ state }: { state: InMeetingToolbarViewState }) {
  toolbarLog.info("build case tool");
  state.providers = {
    cooperation: ShowCooperationViewScope.useMaybeOf(),
    cooperationFold: CooperationToolbarFoldScope.useMaybeOf(),
    raiseHand: VirtualWebinarRaiseHandBtnScope.useMaybeOf(),
    raiseHandNotify: VirtualWebinarRaiseNotifyHandBtnScope.useMaybeOf(),
    smartRecord: ToolbarSmartRecordInfoScope.useMaybeOf(),
    toolbarInfo: ToolbarInfoScope.useMaybeOf(),
  };
  useBackButtonListener(() => {
    state.layout.backPressed();
    return false;
  });
  const w = state.widget;
  return (
    <ToolbarViewContext.Provider value={state}>
      <ShareData type={ToolbarData} create={() => state.toolbarData}>
        <div
          data-testid="in-meeting-toolbar"
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <SimultaneousIconView toolbar={state} />
          <ToolbarRelateInviteWidget />
          <ContributedSlot index={1} />
          <InMeetingToolbarViewWidget
            model={state.layout}
            isImmersive={w.isImmersive}
            isQuickCast={w.isQuickCast}
            isShowToolBarView={w.isShowToolBarView}
            onWhiteboardShowChanged={w.onWhiteboardShowChanged}
            whiteboardOrCooperationShow={state.isWhiteboardOrCooperationShow}
            btnClickableMap={state.btnClickableMap}
            onMoreDialogVisibilityChanged={() => state.onMoreDialogVisibilityChanged()}
          />
          <InMeetingDockWndWidget />
        </div>
      </ShareData>
    </ToolbarViewContext.Provider>
  );
}

const ToolbarViewWidget = HXStatefulWidget<InMeetingToolbarViewProps>(
  () => new InMeetingToolbarViewState(),
  "InMeetingToolbarView",
);

/** The toolbar under a contribution scope of its own (its device views are its own list). */
export function InMeetingToolbarView(props: InMeetingToolbarViewProps) {
  return (
    <ContributeScope>
      <ToolbarViewWidget {...props} />
    </ContributeScope>
  );
}

/** Hook: the nearest toolbar view state, or null. */
InMeetingToolbarView.of = function useToolbarView(): InMeetingToolbarViewState | null {
  return useContext(ToolbarViewContext);
};

// ---- the layout ----

const LayoutContext = createContext<InMeetingToolbarViewWidgetState | null>(null);

function useLayout(): InMeetingToolbarViewWidgetState {
  const model = useContext(LayoutContext);
  if (!model) throw new Error("no toolbar layout above this view");
  return model;
}

export function InMeetingToolbarViewWidget(props: InMeetingToolbarViewWidgetProps) {
  const { model } = props;
  model.widget = props;
  model.immersive = props.isImmersive;
  model.quickCast = props.isQuickCast;
  useLayoutEffect(() => {
    model.mounted = true;
    return () => {
      model.mounted = false;
    };
  }, [model]);
  const debugHide = VirtualInMeetingProviderScope.useMaybeOf();
  const hide = useValueSelect(debugHide, () => debugHide?.isDebugHideViewInImmersive ?? false);
  if (props.isImmersive && hide) return <div style={{ width: 0, height: 0 }} />;
  return (
    <LayoutContext.Provider value={model}>
      <SelfInfoGate model={model} show={props.isShowToolBarView} />
    </LayoutContext.Provider>
  );
}

const noSubscribe = () => () => {};

/** Hook: a value read from a holder that may be absent; re-rendered when a notification changes it. */
function useValueSelect<T>(holder: { subscribe(l: () => void): () => void } | null, read: () => T): T {
  return useSyncExternalStore(holder ? holder.subscribe : noSubscribe, read, read);
}

/** Hook: re-renders on every notification of the holder. */
function useNotifyCount(holder: { subscribe(l: () => void): () => void } | null): void {
  const count = useRef(0);
  const subscribe = (l: () => void) =>
    holder
      ? holder.subscribe(() => {
          count.current++;
          l();
        })
      : () => {};
  useSyncExternalStore(
    subscribe,
    () => count.current,
    () => count.current,
  );
}

function SelfInfoGate({ model, show }: { model: InMeetingToolbarViewWidgetState; show: boolean }) {
  const present = useValueListenable(model.hasSelfInfo);
  if (!present || !show) return null;
  return <ToolbarContent model={model} />;
}

function ToolbarContent({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const [node, attach] = useFocusNode(
    () => new FocusNode({ debugLabel: "InMeetingToolbarViewWidget", skipTraversal: true }),
  );
  useLayoutEffect(() => () => node.dispose(), [node]);
  const onKey = (e: ReactKeyboardEvent<HTMLDivElement>) => model.onRawKey(toLogicalKeyEvent(e.nativeEvent));
  return (
    <div
      ref={attach}
      data-testid="toolbar-content"
      onKeyDown={onKey}
      onKeyUp={onKey}
      style={{ position: "absolute", inset: 0, outline: "none", pointerEvents: "none" }}
    >
      <div
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        onPointerDown={() => toolbarLog.debug("toolbar onPointerDown")}
      >
        <RowLayer model={model} />
      </div>
      <CooperationToolbarLayer model={model} />
    </div>
  );
}

const kAuto = { pointerEvents: "auto" } as const;

function Place({
  left,
  right,
  bottom,
  touchOnly,
  children,
}: {
  left?: number;
  right?: number;
  bottom: number;
  /** Marks a group offered to touch only (the remote reaches the same controls elsewhere). */
  touchOnly?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-touch-only={touchOnly}
      style={{
        position: "absolute",
        left,
        right,
        bottom,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        // The group's own box lets taps through (an entrance kept unseen in its place must not hide what
        // lies under it); its controls take them.
        pointerEvents: "none",
      }}
    >
      <div style={{ display: "contents", ...kAuto }}>{children}</div>
    </div>
  );
}

/** Contributed view `index` of the toolbar's list; an empty slot when the list lacks it. */
function ContributedSlot({ index, box }: { index: number; box?: boolean }) {
  return (
    <ExtensionScope
      builder={(views) => {
        const view = views[index] ?? null;
        if (!box) return view;
        return (
          <div data-slot={`contributed-${index}`} style={{ width: dp(48), height: dp(48), display: "flex" }}>
            {view}
          </div>
        );
      }}
    />
  );
}

function Gap({ width }: { width: number }) {
  return <div style={{ width, flex: "none" }} />;
}

function RowLayer({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const immersive = model.immersive;
  useLayoutEffect(() => {
    if (immersive === model.immersiveUiApplied) return;
    model.immersiveUiApplied = immersive;
    setTimeout(() => model.onImmersiveUiStateChange(immersive), 0);
  }, [immersive, model]);
  if (immersive) {
    if (model.quickCast)
      return (
        <Place left={dp(32)} bottom={dp(24)}>
          <CooperationEntrance immersive />
        </Place>
      );
    return <ImmersiveRow model={model} />;
  }
  return (
    <>
      <Place left={dp(32)} bottom={dp(24)}>
        <WhiteboardEntrance />
        {model.quickCast ? <StopShare /> : null}
        <CooperationEntrance />
      </Place>
      <VideoPagers model={model} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: dp(20),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <AudioPageSelectorWidget />
      </div>
      {model.quickCast ? <CastRow model={model} /> : <NormalRow model={model} />}
    </>
  );
}

function VideoPagers({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const shown = useValueListenable(model.whiteboardShow);
  return shown ? null : <VideoPageSelectorWidget />;
}

function StopShare() {
  const model = useLayout();
  const s = useAppTexts();
  return (
    <InMeetingStopShareWidget
      text={s.leave_casting}
      onTap={() => model.onTap(ToolbarTapType.STOP_CAST_SHARE)}
    />
  );
}

const kNotCompact = new ValueNotifier(false);

function RaiseHandSlots({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const notify = VirtualWebinarRaiseNotifyHandBtnScope.useMaybeOf();
  const hand = VirtualWebinarRaiseHandBtnScope.useMaybeOf();
  const map = useValueSelect(notify, () => notify?.dataMap ?? null);
  // The summary follows every notify of its holder; the raise-hand button only a change of its bool.
  useNotifyCount(notify);
  const showHand = useValueSelect(hand, () => hand?.isShow ?? false);
  const view = InMeetingToolbarView.of();
  void model;
  const entry = (k: string) => map?.get(k);
  return (
    <>
      {entry("toolbarVisible") === true ? (
        <ToolbarRaiseHandNotifyTipsWidget
          tipsPrefix={typeof entry("tipsPrefix") === "string" ? (entry("tipsPrefix") as string) : ""}
          tipsSuffix={typeof entry("tipsSuffix") === "string" ? (entry("tipsSuffix") as string) : ""}
          totalNum={typeof entry("totalNum") === "number" ? (entry("totalNum") as number) : 0}
          widgetVisible={entry("widgetVisible") === true}
          compact={view?.isWhiteboardOrCooperationShow ?? kNotCompact}
        />
      ) : null}
      {showHand ? <ToolbarRaiseHandWidget /> : null}
    </>
  );
}

function SimultaneousIcon({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const data = ShareData.ofData(ToolbarData, { listen: true }).simultaneousData;
  if (!data.iconShow) return null;
  const tap = () => model.onTap(ToolbarTapType.SIMULTANEOUS_CLICK);
  return (
    <>
      <Gap width={dp(24)} />
      <FocusWidget
        text="toolbar_simultaneous"
        focusRadius={6}
        onTap={tap}
        builder={() => <ToolbarSimultaneousWidget enable={data.iconEnable} title={data.title} onTap={tap} />}
      />
    </>
  );
}

function RelateInvite({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const data = ShareData.ofData(ToolbarData, { listen: true }).relateInviteBtnData;
  if (!data.visible) return null;
  return (
    <>
      <Gap width={dp(24)} />
      <ToolbarRelateInviteViewWidget
        enable={data.enable}
        onClick={() => model.onTap(ToolbarTapType.RELATE_INVITE_CLICK)}
      />
    </>
  );
}

function WebRefresh({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const shown = useValueListenable(model.refreshBtnShow);
  const text = useValueListenable(model.refreshBtnText);
  const view = InMeetingToolbarView.of();
  if (!shown) return null;
  return (
    <ToolbarWebRefreshBtn
      onTap={view ? () => view.refreshWebShareWebView() : null}
      onBuilt={() => model.onRefreshBtnBuilt()}
      marginRight={dp(20)}
      text={text}
      anchorRef={model.refreshBtnRef}
    />
  );
}

function MoreButton({ model, image }: { model: InMeetingToolbarViewWidgetState; image: string }) {
  return (
    <InMeetingMoreActionWidget
      image={image}
      waitingMemberCount={model.waitingMemberCountNotifier}
      unreadMsgCount={model.chatUnreadCount}
      isImmersive={model.immersive}
      anchorRef={model.moreBtnRef}
      onTap={(pressedType) => model.onTap(ToolbarTapType.MORE_CLICK, { pressedType })}
    />
  );
}

function SmartRecordButton({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const info = ToolbarSmartRecordInfoScope.useMaybeOf();
  const snapshot = useValueSelect(info, () =>
    info ? `${info.buttonImage}\u0000${info.buttonText}\u0000${info.enable}` : "",
  );
  if (!info || info.buttonImage === "" || snapshot === "") return null;
  return (
    <InMeetingSmartRecordStateWidget
      text={info.buttonText}
      image={info.buttonImage}
      enable={info.enable}
      onTap={(pressedType) => model.onTap(ToolbarTapType.SMART_RECORD_CLICK, { pressedType })}
    />
  );
}

function ExitButton({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const text = useValueListenable(model.leaveMeetingText);
  return (
    <InMeetingStopMeetingWidget
      text={text}
      anchorRef={model.stopMeetingBtnRef}
      onTap={(pressedType) => model.onTap(ToolbarTapType.EXIT_MEETING, { pressedType })}
    />
  );
}

const kDeviceGroup = {
  height: dp(64),
  boxSizing: "border-box",
  background: argb(0xffffffff),
  borderRadius: dp(6),
  boxShadow: HXStyles.boxShadow(dp(4)),
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
} as const;

function NormalRow({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const pure = useValueListenable(model.isPureCastMode);
  return (
    <Place right={dp(32)} bottom={dp(24)}>
      <RaiseHandSlots model={model} />
      <SimultaneousIcon model={model} />
      <RelateInvite model={model} />
      <Gap width={dp(24)} />
      <WebRefresh model={model} />
      <div data-testid="device-group" style={{ ...kDeviceGroup, paddingLeft: dp(8), paddingRight: dp(16) }}>
        {pure ? null : (
          <>
            <ContributedSlot index={0} box />
            <Gap width={dp(8)} />
            <ContributedSlot index={3} />
            <Gap width={dp(8)} />
          </>
        )}
        <ContributedSlot index={2} />
        {pure ? null : <MoreButton model={model} image="images/ic_more_action.png" />}
        <Gap width={dp(8)} />
        <SmartRecordButton model={model} />
        <ExitButton model={model} />
      </div>
    </Place>
  );
}

function CastRow({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const pure = useValueListenable(model.isPureCastMode);
  const castMic = useValueListenable(model.castMicShow);
  const ability = useValueListenable(model.quickStartEnable);
  const s = useAppTexts();
  return (
    <Place right={dp(32)} bottom={dp(24)}>
      <RaiseHandSlots model={model} />
      <SimultaneousIcon model={model} />
      <Gap width={dp(24)} />
      <div
        data-testid="cast-device-group"
        style={{ ...kDeviceGroup, paddingLeft: dp(16), paddingRight: dp(16) }}
      >
        {!pure && castMic ? (
          <div style={{ marginRight: dp(16), display: "flex" }}>
            <ContributedSlot index={0} box />
          </div>
        ) : null}
        <ContributedSlot index={2} />
      </div>
      <div data-offstage="contributed-3" style={{ display: "none" }}>
        <ContributedSlot index={3} />
      </div>
      {pure ? null : (
        <div style={{ display: "flex", alignItems: "center" }}>
          <Gap width={dp(24)} />
          <InMeetingQuickStartMeetingWidget
            text={s.quick_start}
            enable={ability}
            onTap={() => model.onTap(ToolbarTapType.QUICK_START_MEETING)}
          />
        </div>
      )}
    </Place>
  );
}

function ImmersiveRow({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const pure = useValueListenable(model.isPureCastMode);
  const hidden = useValueListenable(model.hideImmersiveToolbar);
  const info = ToolbarInfoScope.useMaybeOf();
  const showMore = useValueSelect(info, () => info?.showMore ?? true);
  return (
    <>
      {/* The remote's first key brings the full toolbar up, whose own entrances take the focus. */}
      <Place left={dp(32)} bottom={dp(24)} touchOnly="immersive-entrance">
        <WhiteboardEntrance immersive />
      </Place>
      <Place left={dp(32)} bottom={dp(24)} touchOnly="immersive-entrance">
        <CooperationEntrance immersive />
      </Place>
      {hidden ? null : (
        <Place right={dp(32)} bottom={dp(24)}>
          <div
            data-testid="immersive-row"
            style={{
              height: dp(64),
              boxSizing: "border-box",
              padding: `0 ${dp(8)}px`,
              background: argb(0xb34e5461),
              borderRadius: dp(4),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {pure ? null : (
              <>
                <MicStyleInfo style={MicStyle.kMicPureModeToolbar}>
                  <ContributedSlot index={0} box />
                </MicStyleInfo>
                <Gap width={dp(8)} />
                <ContributedSlot index={3} />
                <Gap width={dp(8)} />
              </>
            )}
            <MicStyleInfo style={MicStyle.kMicPureModeToolbar}>
              <ContributedSlot index={2} />
            </MicStyleInfo>
            {!pure && showMore ? (
              <MoreButton model={model} image="images/ic_more_action_white.png" />
            ) : (
              <div style={{ width: 0, height: 0 }} />
            )}
            <ToolbarRaiseHandVirtualWidget />
          </div>
        </Place>
      )}
    </>
  );
}

const readWhiteboardSupport = () => whiteboardSupport.value;

function WhiteboardEntrance({ immersive = false }: { immersive?: boolean }) {
  const model = useLayout();
  const showType = useValueListenable(model.cooperationShowType);
  const clickable = useValueListenable(model.widget.btnClickableMap).get(kWhiteboardButtonType) ?? true;
  const shown = useValueListenable(model.whiteboardShow);
  const version = useValueListenable(model.whiteboardDesignVersion);
  const supported = useSyncExternalStore(
    whiteboardSupport.subscribe,
    readWhiteboardSupport,
    readWhiteboardSupport,
  );
  const s = useAppTexts();
  if (!supported || showType !== 0) return null;
  const hidden = version === 1 && shown;
  return (
    // Design version 1 keeps the entrance's place while the whiteboard shows, unseen and letting taps through
    // (the whiteboard's own close button lies under it).
    <div style={{ opacity: hidden ? 0 : 1, pointerEvents: hidden ? "none" : undefined, display: "flex" }}>
      <InMeetingWhiteboardEntranceWidget
        onTap={(pressedType) => model.onTap(ToolbarTapType.WHITEBOARD_SHARE, { pressedType })}
        whiteboardShow={model.whiteboardShow}
        clickable={clickable}
        immersive={immersive}
        texts={{ whiteboard: s.whiteboard, packUp: s.whiteboard_pack_up }}
      />
    </div>
  );
}

function CooperationEntrance({ immersive = false }: { immersive?: boolean }) {
  const model = useLayout();
  const clickable = useValueListenable(model.widget.btnClickableMap).get(kWhiteboardButtonType) ?? true;
  const toolbarShow = useValueListenable(model.cooperationToolbarShow);
  const version = useValueListenable(model.whiteboardDesignVersion);
  if (toolbarShow && version === 1) return null;
  const press = (pressedType: number) =>
    model.onTap(ToolbarTapType.WHITEBOARD_SHARE, { pressedType: pressedType as PressType });
  return (
    <CooperationEntranceWidget
      onTap={press}
      buttonVisible={model.cooperationButtonVisual}
      toolbarShown={model.cooperationToolbarShow}
      immersive={immersive}
      // The core answers a press of a button it does not permit (it sees "enable_button" false).
      onDisabledTap={() => press(1)}
      clickable={clickable}
    />
  );
}

function CooperationToolbarLayer({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const shown = useValueListenable(model.cooperationToolbarShow);
  const coop = ShowCooperationViewScope.useMaybeOf();
  const build = useValueSelect(coop, () => coop?.isCooperationViewBuild ?? false);
  const version = useValueListenable(model.whiteboardDesignVersion);
  if (!shown || !build) return null;
  toolbarLog.info(`isViewBuild ${build}, showCooperation: ${shown}`);
  return (
    <CooperationToolbarWidget
      onClose={() => model.onTap(ToolbarTapType.WHITEBOARD_SHARE)}
      designVersion={version}
      isCasting={model.quickCast}
    />
  );
}
