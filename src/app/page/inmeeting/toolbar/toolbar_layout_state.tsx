/**
 * The toolbar layout's state: the values the rows show, the tap dispatcher,
 * the raw key rule, the deferred taps of immersive mode and the popups
 * anchored to the toolbar's buttons (exit, More, refresh tip, camera
 * permission). The view state makes it once and feeds it every push of the
 * core, also before the layout is drawn (the values are kept and shown then).
 */

import type { ReactNode } from "react";
import { getBool, getInt, getString } from "@common/extension/map_extension";
import type { ToolbarInfo, ToolbarSmartRecordInfo } from "@common/provider/notifier_scope";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp } from "@common/uikit/common/num_extension";
import { designRectOf } from "@common/uikit/popup/design_rect";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import {
  LogicalKey,
  type LogicalKeyEvent,
  toLogicalKeyEvent,
} from "@common/uikit/remote_control/logical_keys";
import { type ShowWidgetTipsOptions, showTips, showWidgetTips } from "@common/uikit/tips/tips_popup";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { EventBus } from "@framework/messaging/event_bus";
import { TabViewScope } from "@framework/modularize/widget/tab_view";
import { KeyBoardUtils } from "../../../utils/key_board_utils";
import { InMeetingSmartRecordMoreMenuWidget } from "../../smart_record/smart_record_toolbar";
import type {
  CooperationToolbarFoldProvider,
  ShowCooperationViewProvider,
  VirtualWebinarRaiseHandBtnProvider,
  VirtualWebinarRaiseNotifyHandBtnProvider,
} from "../dataprovider/in_meeting_providers";
import {
  InMeetingActionPanelWidget,
  type InMeetingActionPanelWidgetState,
} from "./in_meeting_action_panel_widget";
import {
  InMeetingExitOrLeaveMeetingWidget,
  readExitMeetingData,
} from "./in_meeting_exit_or_leave_meeting_widget";
import { toolbarLog } from "./log";
import { type ToolbarData, ToolbarTapType } from "./toolbar_data";
import { SimultaneousIconClickEvent, ToolbarRelateInviteClickEvent, WhiteBoardEvent } from "./toolbar_events";
import { whiteboardDrawing } from "./whiteboard_drawing";

export { designRectOf };

/** The bubble style both toolbar popups share. */
function popupStyle(screen: { width: number; height: number }): ShowWidgetTipsOptions {
  // A negative y lifts the popup 12 dp clear of the button. The right bound stops 32 dp short of
  // the screen, so a popup opened from a button near the right edge keeps that margin.
  return {
    radius: dp(8),
    showOffset: { x: 0, y: -dp(12) },
    showDirection: "up",
    showRange: { left: 0, top: 0, right: screen.width - dp(32), bottom: screen.height },
    shadow: { color: 0x14000000, offsetX: 0, offsetY: 0, blur: dp(4) },
  };
}

/** The More popup's content: the Menu key closes it. */
function MorePopupContent({ route, children }: { route: () => PopupRoute | null; children: ReactNode }) {
  // The route comes as a getter because this element is made before onRouteCreate has stored the
  // route; a plain value would hold null or the route of an earlier popup.
  return (
    <div
      onKeyDown={(e) => {
        const event = toLogicalKeyEvent(e.nativeEvent);
        // Key-up and other keys fall through untouched, so focus movement and OK inside the popup
        // keep working.
        if (event.key !== LogicalKey.menu || !event.isDown) return;
        // Handled here, so the same Menu press does not travel on to key handlers further out.
        e.stopPropagation();
        e.preventDefault();
        route()?.pop(undefined);
      }}
    >
      {children}
    </div>
  );
}

/** The page's holders the toolbar writes from the core's pushes (read when the state builds). */
export interface ToolbarProviders {
  /**
   * Every holder may be null, and each write goes through an optional call, so a push for an
   * absent holder skips that holder but still updates the layout's own notifiers.
   */
  cooperation: ShowCooperationViewProvider | null;
  cooperationFold: CooperationToolbarFoldProvider | null;
  raiseHand: VirtualWebinarRaiseHandBtnProvider | null;
  raiseHandNotify: VirtualWebinarRaiseNotifyHandBtnProvider | null;
  smartRecord: ToolbarSmartRecordInfo | null;
  toolbarInfo: ToolbarInfo | null;
}

/** What the layout asks of the toolbar's state, which makes it and feeds it the core's pushes. */
export interface ToolbarLayoutOwner {
  readonly widget: { readonly onWhiteboardShowChanged: (show: boolean) => void };
  readonly toolbarData: ToolbarData;
  readonly providers: ToolbarProviders;
  handleExitMeeting(options?: { pressedType?: number }): void;
  handleShowMoreAction(options?: { fromImmersive?: boolean; pressedType?: number }): void;
  handleWhiteBoard(options?: { fromImmersive?: boolean; pressedType?: number }): void;
  handleStopCast(): void;
  handleOpenCastMeeting(): void;
  handleSmartRecordAction(): void;
  leaveImmersive(): void;
  onResetTimerClick(): void;
  onResetTimerPointDown(): void;
  onResetTimerPointUp(): void;
  handleHideExitMeeting(): void;
  handleLeaveMeeting(): void;
  handleEndMeeting(): void;
  updateToolbarPopupStatus(): void;
}

export interface InMeetingToolbarViewWidgetProps {
  model: InMeetingToolbarViewWidgetState;
  isImmersive: boolean;
  isQuickCast: boolean;
  isShowToolBarView: boolean;
  onWhiteboardShowChanged: (show: boolean) => void;
  whiteboardOrCooperationShow: ValueNotifier<boolean>;
  btnClickableMap: ValueNotifier<ReadonlyMap<number, boolean>>;
  onMoreDialogVisibilityChanged: () => void;
}

/**
 * What the rows display is held in notifiers; what steers control flow is held in plain fields.
 * The pair isShowExit and isShowPanel also makes the close handling run once per opening: a popup
 * can be closed by a tap, a core push or disposal, and whichever path clears the flag first turns
 * the later completion callback into a no-op. Clear the flag before popping wherever that callback
 * must stay silent.
 */
export class InMeetingToolbarViewWidgetState {
  /** The layout's current view description (absent until it is first drawn). */
  widget!: InMeetingToolbarViewWidgetProps;
  mounted = false;
  immersive = false;
  quickCast = false;
  immersiveUiApplied = false;
  /**
   * Set by onTap in immersive mode and consumed by onImmersiveUiStateChange; both can be waiting
   * at once, and then More goes out before exit.
   */
  pendingImmersiveMore = false;
  pendingImmersiveExit = false;
  isShowPanel = false;
  isShowExit = false;
  refreshTipsShow = false;
  refreshTipsText = "";
  /**
   * Means the tip was opened or is scheduled: no method here sets it back after the tip closes,
   * which is what limits the tip to one opening.
   */
  isRefreshTipsShowing = false;
  selfInfoIsHost = false;
  /**
   * Roles from the previous push, kept apart because selfInfoIsHost merges them and cannot tell
   * host from co-host.
   */
  lastIsHost = false;
  lastIsCoHost = false;
  readonly castMicShow = new ValueNotifier(false);
  readonly leaveMeetingText = new ValueNotifier("");
  readonly refreshBtnShow = new ValueNotifier(false);
  readonly refreshBtnText = new ValueNotifier("");
  readonly whiteboardDesignVersion = new ValueNotifier(1);
  readonly quickStartEnable = new ValueNotifier(true);
  readonly waitingMemberCountNotifier = new ValueNotifier(0);
  readonly chatUnreadCount = new ValueNotifier(0);
  readonly hasSelfInfo = new ValueNotifier(false);
  readonly whiteboardShow = new ValueNotifier(false);
  readonly cooperationButtonVisual = new ValueNotifier(false);
  readonly cooperationToolbarShow = new ValueNotifier(false);
  readonly cooperationShowType = new ValueNotifier(0);
  readonly isPureCastMode = new ValueNotifier(false);
  readonly hideImmersiveToolbar = new ValueNotifier(true);
  /**
   * The routes are not reset to null on closing, so a non-null route may be long gone; check
   * isActive or the matching flag before relying on one.
   */
  moreRoute: PopupRoute | null = null;
  exitRoute: PopupRoute | null = null;
  refreshTipsRoute: PopupRoute | null = null;
  /**
   * Popups take their position from these elements at the moment of opening; a ref that is null or
   * detached means the popup is not opened.
   */
  readonly moreBtnRef: { current: HTMLDivElement | null } = { current: null };
  readonly stopMeetingBtnRef: { current: HTMLDivElement | null } = { current: null };
  readonly refreshBtnRef: { current: HTMLDivElement | null } = { current: null };
  readonly smartRecordMenuRef: { current: HTMLDivElement | null } = { current: null };
  /**
   * Null while no panel has registered, so live updates are then dropped; nothing is lost, since
   * the next panel gets its starting values from the fields and notifiers here.
   */
  readonly actionPanelRef: { current: InMeetingActionPanelWidgetState | null } = { current: null };

  constructor(readonly view: ToolbarLayoutOwner) {}

  // ---- the core's pushes ----

  onSelfInfo(map: HXVariantMap): void {
    toolbarLog.info(`ToolbarVmSelfInfo ${map}`);
    // An empty map means there is no self info; both roles then fall back to false, which counts
    // as a role change if one was held before.
    this.hasSelfInfo.value = map.size > 0;
    const host = getBool(map, "host", false);
    const coHost = getBool(map, "co_host", false);
    this.selfInfoIsHost = host || coHost;
    this.actionPanelRef.current?.updateSelfInfoIsHost(this.selfInfoIsHost);
    // The open popup was built from the data of an earlier push, so a new role makes it stale.
    // Going from host to co-host leaves selfInfoIsHost true but still closes it. The comparison
    // must come before the two assignments below, or it would find no change.
    if (host !== this.lastIsHost || coHost !== this.lastIsCoHost) this.hideExitDialog();
    this.lastIsHost = host;
    this.lastIsCoHost = coHost;
  }

  onLeaveMeetingText(value: string): void {
    this.leaveMeetingText.value = value;
  }

  updateWaitingMemberCount(count: number): void {
    this.waitingMemberCountNotifier.value = count;
    toolbarLog.info(`waiting member data() ${count}`);
    this.actionPanelRef.current?.updateWaitingMemberCount(count);
  }

  updateChatUnReadMsgCount(count: number): void {
    this.chatUnreadCount.value = count;
    this.actionPanelRef.current?.updateChatUnReadMsgCount(count);
  }

  showWhiteBoard(map: HXVariantMap): void {
    toolbarLog.info(`ToolbarVmShowWhiteboard:${map}`);
    // An empty push is ignored; read on, its missing "show" would default to false and hide a
    // whiteboard that is up.
    if (map.size === 0) return;
    const show = getBool(map, "show", false);
    this.whiteboardShow.value = show;
    this.view.widget.onWhiteboardShowChanged(show);
    // The field is written before the notification because listeners read it when they are called.
    this.view.toolbarData.show = show;
    this.view.toolbarData.notifyListeners();
  }

  onCooperationButton(map: HXVariantMap): void {
    toolbarLog.info(`ToolbarVmShowCooperationButton:${map}`);
    if (map.size === 0) return;
    const showType = getInt(map, "show_type", 1);
    this.cooperationShowType.value = showType;
    // Type 1, also the default when the key is missing, is the one case in which the button can
    // appear. With show_type 2 and button_visual true the result is still false.
    this.cooperationButtonVisual.value = showType === 1 ? getBool(map, "button_visual", false) : false;
    const coop = this.view.providers.cooperation;
    coop?.updateCooperationPermission(getBool(map, "enable", false));
    coop?.updateCooperationBtnText(getString(map, "button_text", ""));
  }

  showCooperationToolbar(map: HXVariantMap): void {
    toolbarLog.info(`cooperation toolbar: ${map}`);
    if (map.size === 0) return;
    const show = getBool(map, "show", false);
    const coop = this.view.providers.cooperation;
    coop?.updateData(
      show,
      getBool(map, "show_toolbar", false),
      getBool(map, "show_view", false),
      getString(map, "button_text", ""),
    );
    coop?.updateIsShowSettingItem(getBool(map, "setting_item_show", false));
    // Follows show_toolbar alone, so it can differ from show, which decides the unfolding below.
    this.cooperationToolbarShow.value = getBool(map, "show_toolbar", false);
    // Unfolds when the cooperation ends, so that the next one does not start with a folded
    // toolbar.
    if (!show) this.view.providers.cooperationFold?.updateIsFold(false);
  }

  setRefreshWebViewBtnData(map: HXVariantMap): void {
    toolbarLog.info(`ToolbarVmShowRefreshWebViewGuide:${map}`);
    // Unlike the whiteboard and cooperation pushes, an empty map is not skipped here: it hides the
    // button and clears its text.
    this.refreshBtnShow.value = getBool(map, "is_show", false);
    this.refreshBtnText.value = getString(map, "refresh_button_text", "");
  }

  setRefreshWebViewTips(map: HXVariantMap): void {
    toolbarLog.info(`ToolbarVmShowRefreshWebViewGuide:${map}`);
    this.refreshTipsShow = getBool(map, "show", false);
    this.refreshTipsText = getString(map, "text", "");
    toolbarLog.info(
      `refresh webView tips is visible: ${this.refreshBtnShow.value}, is webview tip show: ${this.isRefreshTipsShowing}`,
    );
    // Withdrawing the tip closes one that is open. A push that changes the text while the tip is
    // up updates the field, not the bubble, which was given its text on opening.
    if (!this.refreshTipsShow && this.isRefreshTipsShowing && this.mounted) {
      toolbarLog.info("dismiss tip router");
      this.dismissTips();
    }
  }

  updateQuickStartAbilityInfo(map: HXVariantMap): void {
    // Disabled just when state is false and forbidden_style is true. State false with
    // forbidden_style false stays enabled, and so does an empty map.
    this.quickStartEnable.value = getBool(map, "state", true) || !getBool(map, "forbidden_style", false);
  }

  setWhiteBoardToolbarDesignVersion(version: number): void {
    this.whiteboardDesignVersion.value = version;
  }

  updateIsPureCastModel(value: boolean): void {
    this.isPureCastMode.value = value;
  }

  updateHideImmersiveToolbar(value: boolean): void {
    toolbarLog.info(`update hide immersive toolbar: ${value}`);
    this.hideImmersiveToolbar.value = value;
  }

  onSpeakOnWhenInMeeting(map: HXVariantMap): void {
    // The speaker's own view shows it; the toolbar only reads it.
    if (map.size > 0) void [map.get("volume"), map.get("is_mute")];
  }

  /** 400147: closes the More popup (any value) or the exit popup (true). */
  onHideMenuTips(value: boolean): void {
    toolbarLog.info(`onHideMenuTips = ${value}`);
    // More takes precedence: while it is open this push leaves the exit popup alone, whatever the
    // value. The flags are not touched here; the pop completes the popup's promise, and that runs
    // the close handling.
    if (this.isShowPanel) {
      toolbarLog.info(`isShowPanel ${this.isShowPanel}, isShowExit ${this.isShowExit}`);
      this.moreRoute?.pop(undefined);
    } else if (this.isShowExit && value) {
      toolbarLog.info(`isShowPanel ${this.isShowPanel}, isShowExit ${this.isShowExit}`);
      this.exitRoute?.pop(undefined);
    }
  }

  /** 400146: closes the exit popup. */
  hideExitOrLeaveMeetingMenu(): void {
    if (!this.isShowExit) return;
    toolbarLog.info(`hideExitOrLeaveMeetingMenu by vm prop pop ${this.isShowExit}`);
    this.exitRoute?.pop(undefined);
  }

  // ---- taps, keys, immersive mode ----

  onTap(type: ToolbarTapType, { pressedType = 1 }: { pressedType?: number } = {}): void {
    // Checked ahead of the mode, so a stroke in progress blocks every tap type, immersive or not;
    // the tap is dropped, not queued.
    if (whiteboardDrawing.value) {
      toolbarLog.error("whiteboard is drawing, click not invalid");
      return;
    }
    const view = this.view;
    if (this.immersive) {
      switch (type) {
        case ToolbarTapType.MORE_CLICK:
          view.leaveImmersive();
          // Set after leaveImmersive returns, so onImmersiveUiStateChange has to come in a later
          // turn; called from inside leaveImmersive it would find the flag still false and the tap
          // would wait for the next switch.
          this.pendingImmersiveMore = true;
          return;
        case ToolbarTapType.WHITEBOARD_SHARE:
          // Goes out at once, with fromImmersive telling the owner where it came from; the owner
          // decides about the mode, as this branch does not leave it.
          view.handleWhiteBoard({ fromImmersive: true, pressedType });
          return;
        case ToolbarTapType.EXIT_MEETING:
          view.leaveImmersive();
          this.pendingImmersiveExit = true;
          return;
        // The remaining tap types do nothing in immersive mode and do not end it either.
        default:
          return;
      }
    }
    switch (type) {
      case ToolbarTapType.EXIT_MEETING:
        view.handleExitMeeting({ pressedType });
        return;
      case ToolbarTapType.QUICK_START_MEETING:
        // Fired ahead of the open request, so the annotation toolbar is told to close its bubbles
        // first.
        EventBus.global.fire(new WhiteBoardEvent());
        view.handleOpenCastMeeting();
        return;
      case ToolbarTapType.STOP_CAST_SHARE:
        view.handleStopCast();
        return;
      case ToolbarTapType.WHITEBOARD_SHARE:
        view.handleWhiteBoard({ pressedType });
        return;
      case ToolbarTapType.MORE_CLICK:
        view.handleShowMoreAction({ pressedType });
        return;
      case ToolbarTapType.SMART_RECORD_CLICK:
        view.handleSmartRecordAction();
        return;
      case ToolbarTapType.SIMULTANEOUS_CLICK:
        EventBus.global.fire(new SimultaneousIconClickEvent());
        return;
      case ToolbarTapType.RELATE_INVITE_CLICK:
        EventBus.global.fire(new ToolbarRelateInviteClickEvent());
        return;
    }
  }

  /** The turn after the row switched: the taps made in immersive mode go out now. */
  onImmersiveUiStateChange(flag: boolean): void {
    toolbarLog.info(`onImmersiveUiStateChange: ${flag}`);
    if (this.pendingImmersiveMore) {
      // Cleared before the call, so that a further state change during the call cannot open the
      // popup twice. The flag argument is logged and decides nothing.
      this.pendingImmersiveMore = false;
      this.view.handleShowMoreAction({ fromImmersive: true });
    }
    if (this.pendingImmersiveExit) {
      this.pendingImmersiveExit = false;
      this.view.handleExitMeeting();
    }
  }

  /** Every key the focused control inside the toolbar left alone. */
  onRawKey(event: LogicalKeyEvent): void {
    // An event without a logical key is never taken for one of the listed keys, so its key-down
    // leaves immersive mode.
    const zoom = event.key !== undefined && KeyBoardUtils.immersiveCanExecuteArray.includes(event.key);
    // One ordinary press therefore does both: its key-down calls leaveImmersive and its key-up
    // resets the timer. A listed key resets the timer on down and on up and keeps the mode.
    if (event.isDown && !zoom) {
      this.view.leaveImmersive();
      return;
    }
    this.view.onResetTimerClick();
  }

  /** The toolbar root's Back: an open exit popup closes; the key goes on. */
  backPressed(): void {
    if (this.isShowExit) this.hideExitDialog();
  }

  hideExitDialog(): void {
    // Callers need not check first: role changes and Back come here at any time, and without an
    // open popup neither the route nor the timer is touched.
    if (!this.isShowExit) return;
    this.exitRoute?.pop(undefined);
    this.view.onResetTimerPointDown();
  }

  // ---- the exit popup ----

  showExitMeetingDialog(map: HXVariantMap): void {
    // A second push while the popup is open is dropped together with its data; the popup keeps
    // what it was opened with.
    if (this.isShowExit) {
      toolbarLog.info("EXit dialog is showing");
      return;
    }
    const button = this.stopMeetingBtnRef.current;
    // Without a button in the document there is no rectangle to anchor to. The request is dropped,
    // not kept for later, and no flag has been set yet.
    if (!button?.isConnected) {
      toolbarLog.info("showExitMeetingDialog dropdownRenderBox is null or no size");
      return;
    }
    // Raised before the popup is made, because the close handling returns early while this is
    // false.
    this.isShowExit = true;
    toolbarPopupShowing.value = true;
    const { rect, screen } = designRectOf(button);
    const data = readExitMeetingData(map);
    const mapText = String(map);
    const done = showWidgetTips(
      <InMeetingExitOrLeaveMeetingWidget
        data={data}
        text={mapText}
        onEndMeeting={() => this.handleChoice(() => this.view.handleEndMeeting())}
        onLeaveMeeting={() => this.handleChoice(() => this.view.handleLeaveMeeting())}
      />,
      rect,
      0xffffffff,
      {
        ...popupStyle(screen),
        onRouteCreate: (route) => {
          this.exitRoute = route;
          // The popup never closes on a pop request; Back reaches the toolbar's own handling.
          route.onWillPop = () => {
            this.backPressed();
            return true;
          };
        },
        onBarrierClicked: () => {
          if (this.exitRoute?.isActive) {
            // Reports the dismissal before popping. That clears isShowExit, so when the pop
            // completes the promise below, the second handleExitMeeting returns at its guard and
            // the owner is told once.
            this.handleExitMeeting();
            this.exitRoute.pop(undefined);
          }
        },
      },
    );
    // Catches the closings that do not report by themselves, such as Back, a role change or a core
    // push; after a choice or a barrier click the flag is already down and this does nothing.
    void done.then(() => this.handleExitMeeting());
  }

  /** The popup closed without a choice: 52, then 54. */
  private handleExitMeeting(): void {
    if (!this.isShowExit) return;
    this.isShowExit = false;
    toolbarPopupShowing.value = false;
    this.view.handleHideExitMeeting();
  }

  /** Leave or end chosen: that action alone; the popup goes without the close handling. */
  private handleChoice(send: () => void): void {
    toolbarPopupShowing.value = false;
    send();
    const route = this.exitRoute;
    if (route?.isActive) {
      // Must be lowered before the pop: the completion callback then finds it false and does not
      // call handleHideExitMeeting after a leave or end.
      this.isShowExit = false;
      route.pop(undefined);
    }
  }

  // ---- the More popup ----

  onShowMoreDialog(isShow: boolean, isSmartRecordMode: boolean): void {
    toolbarLog.info(`showMoreDialog = ${isShow}`);
    // Works as a toggle: asking to show while More is open closes it and does not reopen it, even
    // if the requested content differs. A hide request with nothing open does nothing.
    if (!isShow || this.isShowPanel) {
      if (this.moreRoute?.isActive) {
        // Run before the pop so the owner and the widget hear of the closing at once; the
        // promise's later call stops at the isShowPanel guard.
        this.handleMoreDialogHide();
        this.moreRoute.pop(undefined);
      }
      return;
    }
    // False when the More button is not in the document. Returning here leaves the flag, the
    // visibility callback and the shared info untouched, so a later request starts clean.
    if (!this.showMoreActionDialog(isSmartRecordMode)) return;
    this.isShowPanel = true;
    this.widget?.onMoreDialogVisibilityChanged();
    this.toolbarInfo(true);
    if (isSmartRecordMode) {
      // The menu's height is read half a second after opening, when it has had time to be laid
      // out. The published value is the measured height plus 120 dp. If the menu was closed in the
      // meantime its element is gone and nothing is published.
      setTimeout(() => {
        const menu = this.smartRecordMenuRef.current;
        if (!menu?.isConnected) return;
        this.view.providers.toolbarInfo?.updateMorePanelHeight(menu.offsetHeight + dp(120));
      }, 500);
    }
  }

  private toolbarInfo(show: boolean): void {
    const info = this.view.providers.toolbarInfo;
    if (info) info.isMorePanelShow = show;
  }

  private showMoreActionDialog(isSmartRecordMode: boolean): boolean {
    const button = this.moreBtnRef.current;
    if (!button?.isConnected) return false;
    const { rect, screen } = designRectOf(button);
    // The counts and the role are read once, at opening; later pushes reach an open panel through
    // actionPanelRef. The smart-record menu has no such link and registers its element in
    // smartRecordMenuRef for the height measurement.
    const content = isSmartRecordMode ? (
      <InMeetingSmartRecordMoreMenuWidget menuRef={this.smartRecordMenuRef} />
    ) : (
      <TabViewScope>
        <InMeetingActionPanelWidget
          panelRef={this.actionPanelRef}
          waitingMemberCount={this.waitingMemberCountNotifier.value}
          selfInfoIsHost={this.selfInfoIsHost}
          unreadMsgCount={this.chatUnreadCount.value}
          onPointerDown={() => this.view.onResetTimerPointDown()}
          onPointerUp={() => this.view.onResetTimerPointUp()}
        />
      </TabViewScope>
    );
    const done = showWidgetTips(
      <MorePopupContent route={() => this.moreRoute}>{content}</MorePopupContent>,
      rect,
      0xffffffff,
      {
        ...popupStyle(screen),
        onRouteCreate: (route) => {
          this.moreRoute = route;
        },
      },
    );
    void done.then(() => this.handleMoreDialogHide());
    return true;
  }

  /** The More popup closed: 62 false, then 59. */
  private handleMoreDialogHide(): void {
    // Reached twice when onShowMoreDialog does the closing, first directly and then from the
    // promise; the second call ends here.
    if (!this.isShowPanel) return;
    // Called while isShowPanel is still true; the widget's callback follows once it is false and
    // so sees the popup as closed. Keep this order.
    this.view.updateToolbarPopupStatus();
    this.isShowPanel = false;
    this.widget?.onMoreDialogVisibilityChanged();
    this.toolbarInfo(false);
  }

  // ---- the refresh tip ----

  /** The refresh button was built: its tip opens once in the life of the toolbar. */
  onRefreshBtnBuilt(): void {
    if (!this.refreshBtnShow.value || !this.refreshTipsShow || this.isRefreshTipsShowing) return;
    // Set before the timer is started, so a rebuild of the button within the same turn cannot
    // schedule a second tip.
    this.isRefreshTipsShowing = true;
    // Leaves the current turn, so that the button can be in its ref and in the document before it
    // is measured. If the toolbar has gone by then, the check inside ends the timer quietly.
    setTimeout(() => {
      const button = this.refreshBtnRef.current;
      if (!button?.isConnected) return;
      const { rect } = designRectOf(button);
      void showTips(this.refreshTipsText, rect, {
        textColor: 0xffffffff,
        showDirection: "up",
        backgroundColor: HXColors.tipBgColor,
        showOffset: { x: -dp(10), y: -dp(12) },
        onRouteCreate: (route) => {
          this.refreshTipsRoute = route;
        },
        onBarrierClicked: () => this.dismissTips(),
      });
    }, 0);
  }

  dismissTips(): void {
    // Harmless before the tip has opened or after it has closed, since the route is then null or
    // inactive.
    if (this.refreshTipsRoute?.isActive) this.refreshTipsRoute.pop(undefined);
  }

  /** The toolbar goes: its popups go with it, telling the core nothing more. */
  disposePopups(): void {
    // Done by hand, because handleExitMeeting, which normally lowers this shared flag, will return
    // early once isShowExit is false.
    if (this.isShowExit) toolbarPopupShowing.value = false;
    this.isShowExit = false;
    this.isShowPanel = false;
    // Popped last, with both flags already down: the promises still complete, but their handlers
    // stop at the guards, so neither the owner nor the widget gets a call. Popups that were never
    // opened have a null route and are skipped.
    for (const route of [this.exitRoute, this.moreRoute, this.refreshTipsRoute]) route?.pop(undefined);
  }
}
