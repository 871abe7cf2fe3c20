/**
 * The in-meeting toolbar's state: it owns `ToolbarVM` (it sends every toolbar action and forwards the
 * core's pushes) and makes the layout's state (`toolbar_layout_state.tsx`). What it draws is in
 * `in_meeting_toolbar_view.tsx` and `in_meeting_toolbar_rows.tsx`.
 */
import { createContext, useContext } from "react";
import {
  EventHasPaddingWhiteboard,
  EventRestToolBarTimer,
  EventShareWhiteBoard,
  ShowCastingGuide,
} from "@common/event/in_meeting_events";
import { getBool, getInt } from "@common/extension/map_extension";
import { Permissions } from "@common/system/permissions";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { type HXVariantList, type HXVariantMap, variantKinds } from "@framework/binding/variant_kinds";
import { bindProp, kRefused } from "@framework/binding/vm_prop";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { ContributesHXState, isVariantMap } from "@framework/modularize/widget/contributes_hx_state";
import { S } from "../../../generated/l10n";
import { showPermissionDialog } from "../remote_control/permission_dialog_route";
import {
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
import { toolbarLog } from "./log";
import { ToolbarData } from "./toolbar_data";
import { KeyEventHangUp, KeyEventMenu } from "./toolbar_events";
import { InMeetingToolbarViewWidgetState, type ToolbarProviders } from "./toolbar_layout_state";

export interface InMeetingToolbarViewProps {
  /**
   * Read at the moment of an action, not stored: while it is true, `handleShowMoreAction` and
   * `handleSmartRecordAction` write their log line and send nothing.
   */
  isImmersive: boolean;
  isQuickCast: boolean;
  isShowToolBarView: boolean;
  /** The page rebuilds the toolbar when it changes; the toolbar does not read it. */
  layoutType: number;
  onWhiteboardShowChanged: (show: boolean) => void;
  /**
   * Called once at the end of `initState`, when the event bus listeners are already in place, so
   * the page may fire toolbar events as soon as it hears this.
   */
  onToolbarReady: () => void;
}

/**
 * The default is null, so a component drawn outside a provider gets null from `useToolbarView` and
 * has to handle it.
 */
export const ToolbarViewContext = createContext<InMeetingToolbarViewState | null>(null);
ToolbarViewContext.displayName = "InMeetingToolbarView";

/** Hook: the nearest toolbar view state, or null. */
export function useToolbarView(): InMeetingToolbarViewState | null {
  return useContext(ToolbarViewContext);
}

/**
 * Each `bindProp` field ties one pushed property to a listener, and the listener either hands the
 * value to `layout` or pokes one of the `providers`. In the other direction the `handle...`
 * methods build a parameter map and pass it to the inherited `handle` with a `ToolbarAction`.
 * Popups follow the core: a tap on More or exit just sends an action, and the popup opens when the
 * matching push comes back.
 */
export abstract class InMeetingToolbarViewState extends ContributesHXState<InMeetingToolbarViewProps> {
  isCastMicShow = false;
  waitingMemberCount = 0;
  /**
   * The last state pushed by the core, not what the user asked for. `handleWhiteBoard` sends its
   * opposite, so changing it locally on a tap would turn the next request round.
   */
  isWhiteboardShow = false;
  lastWhiteboardClickTime = 0;
  /**
   * In milliseconds, counted from the last tap that was accepted. With an accepted tap at 1000,
   * one at 1399 is dropped (399 < 400) and one at 1400 goes through.
   */
  readonly whiteboardClickInterval = 400;
  /**
   * Both the whiteboard push and the cooperation toolbar push write this value, so it holds
   * whatever the later of the two said.
   */
  readonly isWhiteboardOrCooperationShow = new ValueNotifier(false);
  /**
   * Keyed by the button's integer type. Each push replaces the whole map, so a type left out of
   * the newest list has no entry any more.
   */
  readonly btnClickableMap = new ValueNotifier<ReadonlyMap<number, boolean>>(new Map());
  readonly toolbarData = new ToolbarData();
  /**
   * All entries start as null. The listeners below use `?.` or return early, so a push that comes
   * while its provider is null is dropped and not replayed later, unlike the pushes kept in
   * `layout`.
   */
  providers: ToolbarProviders = {
    cooperation: null,
    cooperationFold: null,
    raiseHand: null,
    raiseHandNotify: null,
    smartRecord: null,
    toolbarInfo: null,
  };
  /**
   * Stays null until `layout` is first read; `dispose` looks at this field directly so that
   * closing does not create a layout just to throw it away.
   */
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
  /**
   * The flag is kept twice: as a plain field on this state and in the layout's notifier. Both must
   * be set together, or the two would disagree about the microphone in the cast row.
   */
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
  /**
   * The layout receives the push first, while `isWhiteboardShow` still holds the previous value;
   * the field and the notifier follow. Code in `showWhiteBoard` must therefore read the map it is
   * given and not this state's field.
   */
  readonly showWhiteboard = bindProp(ToolbarVmShowWhiteboard, {
    listener: (v) => {
      toolbarLog.info(`ToolbarVmShowWhiteboard:${v}`);
      this.layout.showWhiteBoard(v);
      const show = getBool(v, "show", false);
      this.isWhiteboardShow = show;
      this.isWhiteboardOrCooperationShow.value = show;
    },
  });
  /**
   * Only a `TypeError` counts as an unreadable request and is answered with `kRefused`; any other
   * error is thrown on. With no smart-record provider the push is logged and nothing else happens.
   */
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
  /**
   * The predicate accepts every push, including one equal to the value before it. The other
   * bindings that carry `shouldUpdate: () => true` do the same.
   */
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
  /**
   * The value is stored under "toolbarVisible" before `notify`, so whoever is notified already
   * finds the new entry.
   */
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
      // `getBool` is not used here because a missing or mistyped "show" should leave an error in
      // the log. The value "yes" is logged and taken as false, and the layout still gets the
      // original map unchanged.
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
      // A hidden counter counts as zero: 5 unread with `visibility` false gives 0, and 5 with
      // `visibility` true gives 5. Missing entries fall back to false and 0.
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
      // A push without "design_version" counts as version 1.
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

  /**
   * The hang-up and menu events pass press type 2, the same value that a press by remote sends,
   * while the handlers' default of 1 is for touch.
   */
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

  /**
   * Cancelling the bus subscriptions matters because `EventBus.global` outlives this toolbar; a
   * listener left behind would go on sending actions for a closed view. Emptying the array
   * afterwards makes a second call find nothing to cancel.
   */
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

  /**
   * `fromImmersive` tells the core where the tap began, while the check reads the row shown now. A
   * tap on More in the immersive row must first leave immersive and call this once the normal row
   * is there; called earlier, it would be dropped.
   */
  handleShowMoreAction({ fromImmersive = false, pressedType = 1 } = {}): void {
    const immersive = this.widget.isImmersive;
    toolbarLog.info(`handleShowMoreAction:_isImmersive=${immersive}`);
    if (immersive) return;
    this.handle(ToolbarAction.showMore, { is_immersive: fromImmersive, press_type: pressedType });
  }

  handleWhiteBoard({ fromImmersive = false, pressedType = 1 } = {}): void {
    // Microseconds become whole milliseconds, the unit of the interval. The start value 0 lets the
    // first tap through, since the clock counts from the epoch.
    const now = Math.floor(this.nowMicros() / 1000);
    if (now - this.lastWhiteboardClickTime < this.whiteboardClickInterval) return;
    // Set only for an accepted tap. Were dropped taps to move it too, steady quick tapping would
    // keep the guard closed for as long as it went on.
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

  /**
   * Stands for one finished activity: the timer reset with its delay, then the pointer-up. The
   * order matters, because the tests compare the two actions as a sequence.
   */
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

  /**
   * Skips the click guard and does not touch `lastWhiteboardClickTime`, so a share started by the
   * page neither waits for a recent tap nor blocks the next one.
   */
  shareWhiteboard(isShareFromJoin: boolean): void {
    this.handle(ToolbarAction.whiteboard, {
      whiteboard_join_or_quick_meeting: true,
      action_from: 1,
      only_share_whiteboard: true,
      is_share_from_join: isShareFromJoin,
    });
  }

  /**
   * The pointer-down is sent with no pointer-up after it, so the core's hide timer is held until
   * the next activity arrives.
   */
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

  /**
   * Sent both when the panel opens and when it closes; the method takes no flag, and the height is
   * 530 either way.
   */
  onMoreDialogVisibilityChanged(): void {
    toolbarLog.info("handle_action kActionToolbarUpdateNotificationTipsOrigin panelHeight=530");
    this.handle(ToolbarAction.morePanelVisibility, { main_bubble_tip_height: 530 });
  }

  openCastGuidePage(show: boolean): void {
    toolbarLog.info(`openCastGuidePage:${show}`);
    EventBus.global.fire(new ShowCastingGuide(show, false, true));
  }

  /**
   * Builds a fresh map and assigns it at the end, so readers never see a half-filled one. Later
   * entries overwrite earlier ones: type 6 false followed by type 6 true ends as true.
   */
  private onBtnClickableStateUpdated(list: HXVariantList): void {
    const map = new Map<number, boolean>();
    for (let i = 0; i < list.length; i++) {
      const item = list.at(i);
      const type = isVariantMap(item) ? item.get("type") : undefined;
      const clickable = isVariantMap(item) ? item.get("clickable") : undefined;
      // A bad item costs only itself. Type "6" is refused as a string and 6.5 as a fraction, and
      // the rest of the list is still read.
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
    // Both are taken before the first `await`, so the answer and the log lines carry the request
    // as it was pushed even if the dialog stays open for a long time.
    const copy = variantKinds.of(request);
    const text = String(request);
    if (await Permissions.isGranted("camera")) {
      toolbarLog.info(`hdmi camera:permission isGranted ${text}`);
      this.handle(ToolbarAction.cameraPermissionGranted, copy);
      return;
    }
    const s = S.current;
    // The system is asked only from the dialog's button callback. If the dialog goes away without
    // that button, no request is made and the core gets no answer.
    await showPermissionDialog(
      {
        title: s.camera_permission_request_title,
        content: s.permission_request_camera_content,
        button: s.permission_request_btn_ok,
      },
      (close) => {
        // The dialog is closed before the system's own request starts, so the two are not left
        // open together.
        close(false);
        void Permissions.request("camera").then(async (result) => {
          // The request's result alone is not enough: the permission is checked again before the
          // core is told. A refusal ends in a log line, with no action sent.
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
}
