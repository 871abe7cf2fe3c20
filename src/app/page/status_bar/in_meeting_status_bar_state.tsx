/**
 * The state of the strip across the top of the running meeting: it owns `InMeetingStatusVM` (one per
 * display), keeps the often-changing values in notifiers of their own and counts the taps of the two hidden
 * debug entries. What it draws is in `in_meeting_status_bar_widget.tsx`, `status_bar_layout.tsx` and
 * `status_bar_left_row.tsx`, which read it.
 */
import { getBool, getInt, getString, readEntry } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { dp } from "@common/uikit/common/num_extension";
import { PopupRoute, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { showTips, showWidgetTips, type TipsShadow } from "@common/uikit/tips/tips_popup";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState } from "@framework/state/hx_state";
import { S } from "../../generated/l10n";
import { PstnJoinErrorTips } from "../inmeeting/pstn/pstn_join_error_tips";
import { designRectOf } from "../inmeeting/toolbar/toolbar_layout_state";
import { whiteboardDrawing } from "../inmeeting/toolbar/whiteboard_drawing";
import { InMeetingStatusVM, kAssistantTipsKeys, kPstnKeys, StatusProps as P, StatusAction } from "./contract";
import { InMeetingNetworkInfoWidget } from "./in_meeting_network_info_widget";
import { InMeetingStatusPairWidget } from "./in_meeting_status_pair_widget";
import { statusBarLog } from "./log";
import { NoticeOverlay } from "./notify_dialog";
import { closeOrbelTips, showOrbelTips } from "./orbel_tips";

export interface InMeetingStatusBarWidgetProps {
  /** Casting without a meeting: no centre title and no cast code in the right row. */
  isQuickCast: boolean;
  /** Asks the page for the media engine's debug text overlay. */
  onShowDebugTips: () => void;
  isImmersive: boolean;
  /** The page was opened for smart recording: the immersive centre shows the plain title. */
  isSmartRecord: boolean;
  /** Asks the page to leave immersive mode. */
  onLeaveImmersive: () => void;
}

/** What a tap on a left-row item opens (the bar's bubbles). */
export enum StatusBarTapType {
  TYPE_NETWORK_INFO_SHOW = "TYPE_NETWORK_INFO_SHOW",
  TYPE_DISTURB_TIPS_SHOW = "TYPE_DISTURB_TIPS_SHOW",
}

/** From an icon's tap to its bubble. */
const kTapDelayMs = 50;
/** How long the do-not-disturb tips stay. */
const kNotDisturbTipsMs = 3000;

const kSoftShadow: TipsShadow = { color: 0x14000000, offsetX: 0, offsetY: 0, blur: dp(4) };
const kPanelShadow: TipsShadow = { color: 0x14000000, offsetX: 0, offsetY: 3, blur: 3, spread: 0.1 };

/** The phone notice's distance from the bottom (dp): above the main popup, the exit menu, or low. */
export function pstnNoticeBottom(
  mainPopupVisible: boolean,
  exitMenuVisible: boolean,
  selfIsHost: boolean,
): number {
  if (mainPopupVisible) return 630;
  if (exitMenuVisible) return selfIsHost ? 327 : 255;
  return 110;
}

/** The gap that ends a series of clock presses. */
const kClockPressGapMs = 1000;
/** Presses after the first that open the debug text. */
const kClockPressRepeats = 6;

/** The text form of a value that the core may send as any kind. */
function textOf(map: HXVariantMap, key: string): string {
  const v = readEntry(map, key);
  return v === undefined || v === null ? "" : String(v);
}

export abstract class InMeetingStatusBarWidgetState extends DisplayAwareInitParams(
  HXState,
)<InMeetingStatusBarWidgetProps> {
  orbelTipsEnable = false;
  _lastClickTime = 0;
  _clickCount = 0;
  _isAssistantTipsShow = false;
  _isTranscriptionTipsShow = false;
  _isTranscriptionIconShow = false;
  _isPstnTipsShow = false;

  readonly _isElapsedTimeShow = new ValueNotifier(false);
  readonly _elapsedTime = new ValueNotifier("");
  readonly _networkState = new ValueNotifier(0);
  readonly _isNetworkImmersiveShow = new ValueNotifier(false);
  readonly _meetingTitle = new ValueNotifier("");
  readonly warningTitle = new ValueNotifier("");
  readonly meetingCode = new ValueNotifier("");
  readonly _immersiveMeetingCode = new ValueNotifier("");
  readonly _isImmersiveMeetingCodeShow = new ValueNotifier(false);
  readonly _isWarningShow = new ValueNotifier(false);
  readonly _pstnConfirmText = new ValueNotifier("");
  readonly _pstnTipsBottom = new ValueNotifier(dp(110));

  // Where the bubbles point: the items' elements (set by the left row).
  readonly _notDisturbKey: { current: HTMLElement | null } = { current: null };
  readonly _networkKey: { current: HTMLElement | null } = { current: null };
  readonly _assistantKey: { current: HTMLElement | null } = { current: null };
  readonly _pairKey: { current: HTMLElement | null } = { current: null };
  readonly _transcriptionKey: { current: HTMLElement | null } = { current: null };

  /** The clock of the press counter, in ms (tests may replace it). */
  now: () => number = () => Date.now();

  // ---- the properties, in binding order ----
  readonly castCode = bindProp(P.InmeetingStatusVmVornaCastCode);
  readonly title = bindProp(P.InmeetingStatusVmTitle, { listener: (v) => this._onInmeetingStatusVmTitle(v) });
  readonly elapsedTime = bindProp(P.InmeetingStatusVmElapsedTime, {
    listener: (v) => this._onElapsedTime(v),
  });
  readonly networkLevel = bindProp(P.InmeetingStatusVmNetworkLevel, {
    listener: (v) => this._onSignalChange(v),
  });
  readonly recordState = bindProp(P.InmeetingStatusVmRecordStateChanged);
  readonly screenShare = bindProp(P.InmeetingStatusVmScreenShareStateChange);
  readonly orbelTips = bindProp(P.InmeetingStatusVmOrbelTipsEnable);
  readonly immersiveCastCode = bindProp(P.InmeetingStatusVmImmersiveModeCastCodeVisible);
  readonly voiceActor = bindProp(P.InmeetingStatusVmSetVoiceActivitedActor);
  readonly immersiveCode = bindProp(P.InmeetingStatusVmMeetingMeetingCode, {
    listener: (v) => this._immersiveMeetingCodeStatusChange(v),
  });
  readonly membersCount = bindProp(P.InmeetingStatusVmMeetingStatusMembersCount);
  readonly warning = bindProp(P.InmeetingStatusVmShowWarningMsg, {
    listener: (v) => this._onInmeetingStatusVmWarningTitle(v),
  });
  readonly notDisturb = bindProp(P.InmeetingStatusVmShowNotDisturbIcon);
  readonly alarmVisible = bindProp(P.InmeetingStatusVmMeetingAlarmVisibleChanged, { defValue: false });
  readonly pstnRemainder = bindProp(P.InMeetingStatusMapShowPstnRemainderNotify, {
    listener: (v) => this._showPstnRemainderTips(v),
  });
  readonly safeIcon = bindProp(P.InmeetingStatusVmShowSafeIcon);
  readonly resolution = bindProp(P.InmeetingStatusVmShowResolutionTab);
  readonly assistant = bindProp(P.InMeetingStatusIntegerChatAssistantPush);
  readonly assistantTips = bindProp(P.InMeetingStatusMapChatAssistantTips, {
    listener: (v) => this._updateAssistantTips(v),
  });
  readonly pairedCount = bindProp(P.InmeetingStatusVmMeetingStatusPairedCount, { shouldUpdate: () => true });
  readonly pairedTips = bindProp(P.InmeetingStatusVmShowPairedTips, {
    shouldUpdate: () => true,
    listener: (v) => this._showPairTipsWidget(v),
  });
  readonly transcriptionInfo = bindProp(P.InmeetingStatusVmMeetingStatusTranscriptionInfo);
  readonly transcriptionTips = bindProp(P.InmeetingStatusVmShowTranscriptionTips, {
    shouldUpdate: () => true,
    listener: (v) => this._updateTranscriptionTips(v),
  });

  constructor() {
    super(InMeetingStatusVM);
  }

  // ---- the listeners ----

  _onInmeetingStatusVmTitle(v: HXVariantMap): void {
    if (v.size === 0) return;
    this.meetingCode.value = getString(v, "title");
    this.warningTitle.value = "";
    this._isWarningShow.value = false;
    statusBarLog.info(`meetingCode.value = ${this.meetingCode.value}`);
  }

  _onInmeetingStatusVmWarningTitle(v: HXVariantMap): void {
    if (v.size === 0) return;
    this._isWarningShow.value = true;
    this.warningTitle.value = getString(v, "msg");
    this.meetingCode.value = "";
    statusBarLog.info(`warningTitle.value = ${this.warningTitle.value}`);
  }

  _onElapsedTime(v: HXVariantMap): void {
    if (v.size === 0) return;
    this._isElapsedTimeShow.value = getBool(v, "visibility", false);
    this._elapsedTime.value = getString(v, "time");
  }

  _onSignalChange(v: HXVariantMap): void {
    if (v.size === 0) return;
    this._networkState.value = getInt(v, "network_display_state", 0);
    this._isNetworkImmersiveShow.value = getBool(v, "immersive_show_enable", false);
  }

  _immersiveMeetingCodeStatusChange(v: HXVariantMap): void {
    this._immersiveMeetingCode.value = textOf(v, "meeting_code");
    this._meetingTitle.value = textOf(v, "meeting_name");
    this._isImmersiveMeetingCodeShow.value = getBool(v, "visible", false);
    statusBarLog.info(`_meetingTitle.value = ${this._meetingTitle.value}`);
  }

  // ---- the bubbles and the phone notice (filled in by the bar's popups) ----

  /** The phone notice: raised, moved and relabelled, or withdrawn, by the core. */
  _showPstnRemainderTips(v: HXVariantMap): void {
    statusBarLog.info(`InMeetingStatusBarWidgetState _showPstnRemainderTips ${v}`);
    if (getBool(v, kPstnKeys.hide, false)) {
      if (!this._isPstnTipsShow) return;
      this._isPstnTipsShow = false;
      // Its own route, never whatever lies above it.
      const route = this._pstnRoute;
      this._pstnRoute = null;
      if (route?.isActive) route.pop(undefined);
      return;
    }
    this._pstnTipsBottom.value = dp(
      pstnNoticeBottom(
        getBool(v, kPstnKeys.mainPopupVisible, false),
        getBool(v, kPstnKeys.exitMenuVisible, false),
        getBool(v, kPstnKeys.selfIsHost, false),
      ),
    );
    this._pstnConfirmText.value = getString(v, kPstnKeys.confirmText);
    if (this._isPstnTipsShow) return;
    this._isPstnTipsShow = true;
    const title = getString(v, kPstnKeys.title);
    const content = getString(v, kPstnKeys.content);
    const route: PopupRoute = new PopupRoute(
      () => (
        <PstnJoinErrorTips
          title={title}
          content={content}
          confirmText={this._pstnConfirmText}
          bottom={this._pstnTipsBottom}
          onConfirm={() => this.handle(StatusAction.pstnNoticeConfirm)}
        />
      ),
      { transitionMs: 0, testId: "pstn-notice-route" },
    );
    this._pstnRoute = this._track(route);
    void popupOverlay.push(route).then(() => {
      if (this._pstnRoute === route) this._pstnRoute = null;
      // Popped by any means but a hide update: the core is told once.
      if (!this._isPstnTipsShow) return;
      this._isPstnTipsShow = false;
      this.handle(StatusAction.pstnNoticeConfirm);
    });
  }

  private _pstnRoute: PopupRoute | null = null;

  // ---- the AI-assistant tips ----

  assistantTipsRoute: PopupRoute | null = null;

  /** The listener of the assistant's tips: shows the core's text, or closes them. */
  _updateAssistantTips(v: HXVariantMap): void {
    statusBarLog.info(`AI assistant tips info ${v}`);
    const isShow = getBool(v, kAssistantTipsKeys.isShow, false);
    this._showTips(isShow ? textOf(v, kAssistantTipsKeys.tip) : "", isShow);
  }

  /** Also called after every build with an empty text: tips that are up close. */
  _showTips(text: string, isShow: boolean): void {
    const route = this.assistantTipsRoute;
    statusBarLog.info(
      `_isAssistantTipsShow ${this._isAssistantTipsShow}, isShow ${isShow}, assistantTipsRoute?.isActive == ${route ? route.isActive : null} `,
    );
    if (this._isAssistantTipsShow && !isShow && route?.isActive) {
      this._removeRoute(route);
      this.assistantTipsRoute = null;
      this._isAssistantTipsShow = false;
      return;
    }
    const shown = this._showIconTips(this._assistantKey, text, {
      current: () => this.assistantTipsRoute,
      set: (r) => {
        this.assistantTipsRoute = r;
      },
      onBarrier: (r) => {
        if (!r.isActive) return;
        this._removeRoute(r);
        this._isAssistantTipsShow = false;
      },
      onClosed: () => {
        this._isAssistantTipsShow = false;
      },
    });
    this._isAssistantTipsShow = shown;
    // Only a bubble that shows is reported.
    if (shown) this.handle(StatusAction.assistantTipsShown);
  }

  // ---- the transcription tips ----

  transcriptionTipsShowRoute: PopupRoute | null = null;

  _updateTranscriptionTips(v: HXVariantMap): void {
    statusBarLog.info(`transcription tips info ${v}`);
    const visibility = getBool(v, "visibility", false);
    const immersive = this.widget.isImmersive;
    statusBarLog.info(
      `update transcription tips status: ${visibility}, --${immersive},---${this._isTranscriptionIconShow}`,
    );
    if (immersive || !this._isTranscriptionIconShow) {
      statusBarLog.info("is immersive mode or transcription icon is not show");
      this.handle(StatusAction.transcriptionTipsDismissed);
      return;
    }
    this._showTranscriptionTips(visibility ? textOf(v, "tips") : "", visibility);
  }

  _showTranscriptionTips(text: string, isShow: boolean): void {
    const route = this.transcriptionTipsShowRoute;
    statusBarLog.info(
      `_isTranscriptionTipsShow ${this._isTranscriptionTipsShow}, isShow ${isShow}, transcriptionTipsShowRoute?.isActive == ${route ? route.isActive : null} `,
    );
    if (this._isTranscriptionTipsShow && !isShow && route?.isActive) {
      this._removeRoute(route);
      this.transcriptionTipsShowRoute = null;
      this._isTranscriptionTipsShow = false;
      return;
    }
    const shown = this._showIconTips(this._transcriptionKey, text, {
      current: () => this.transcriptionTipsShowRoute,
      set: (r) => {
        this.transcriptionTipsShowRoute = r;
      },
      onBarrier: (r) => {
        statusBarLog.info("transcription tips barrier click");
        if (!r.isActive) return;
        this.handle(StatusAction.transcriptionTipsDismissed);
        this._removeRoute(r);
        this._isTranscriptionTipsShow = false;
      },
      onClosed: () => {
        this._isTranscriptionTipsShow = false;
      },
    });
    this._isTranscriptionTipsShow = shown;
    if (shown) this.handle(StatusAction.transcriptionTipsShown);
  }

  /** Removes the transcription tips' bubble (its icon left the bar). */
  _dismissTranscriptionTips(): void {
    this._removeRoute(this.transcriptionTipsShowRoute);
    this.transcriptionTipsShowRoute = null;
  }

  /**
   * The assistant's and the transcription's text bubble under their icon: false
   * (nothing shown) without the icon on screen or without a text. A bubble of
   * the same kind still open is replaced.
   */
  private _showIconTips(
    key: { current: HTMLElement | null },
    text: string,
    slot: {
      current: () => PopupRoute | null;
      set: (route: PopupRoute | null) => void;
      onBarrier: (route: PopupRoute) => void;
      onClosed: () => void;
    },
  ): boolean {
    const icon = key.current;
    if (!icon?.isConnected || text === "") return false;
    const open = slot.current();
    if (open?.isActive) this._removeRoute(open);
    const { rect, screen } = designRectOf(icon);
    let created: PopupRoute | null = null;
    void showTips(text, rect, {
      backgroundColor: 0xffffffff,
      textColor: 0xff000000,
      showDirection: "down",
      showRange: { left: dp(20), top: 0, right: screen.width, bottom: screen.height },
      onRouteCreate: (r) => {
        created = this._track(r);
        slot.set(r);
      },
      onBarrierClicked: () => {
        if (created) slot.onBarrier(created);
      },
    }).then(() => {
      // Only the newest bubble's end clears the flag.
      if (created === null || slot.current() !== created) return;
      slot.set(null);
      slot.onClosed();
    });
    return true;
  }

  // ---- the paired-controllers list ----

  pairTipsRoute: PopupRoute | null = null;

  _showPairTipsWidget(v: HXVariantMap): void {
    statusBarLog.info(`_showPairTipsWidget ${v}`);
    if (!getBool(v, "visibility", false)) {
      this._removeRoute(this.pairTipsRoute);
      this.pairTipsRoute = null;
      return;
    }
    const pill = this._pairKey.current;
    if (!pill?.isConnected) return;
    // One list at a time: a new one replaces the open one.
    this._removeRoute(this.pairTipsRoute);
    const { rect, screen } = designRectOf(pill);
    let created: PopupRoute | null = null;
    const close = () => {
      if (!created?.isActive) return;
      this._removeRoute(created);
      this.sendPairedTips(false);
    };
    void showWidgetTips(
      <InMeetingStatusPairWidget
        onEmpty={() => {
          if (!created?.isActive) return;
          this._later(0, close);
        }}
      />,
      { left: rect.left + dp(22), top: rect.top, width: dp(20), height: dp(24) },
      0xffffffff,
      {
        radius: dp(4),
        // From 80 dp to 464 dp across; the card is taller than the bar, so it may run down.
        showRange: { left: dp(80), top: 0, right: dp(464), bottom: screen.height },
        shadow: kPanelShadow,
        onRouteCreate: (r) => {
          created = this._track(r);
          this.pairTipsRoute = r;
        },
        onBarrierClicked: close,
      },
    ).then(() => {
      if (this.pairTipsRoute === created) this.pairTipsRoute = null;
    });
  }

  private _removeRoute(route: PopupRoute | null): void {
    if (route?.isActive) route.pop(undefined);
  }

  /** A left-row item's tap: its bubble 50 ms later; refused while a stroke is being drawn. */
  _onTap(type: StatusBarTapType): void {
    if (whiteboardDrawing.value) {
      statusBarLog.error("whiteboard is drawing, click not invalid");
      return;
    }
    this._later(kTapDelayMs, () => {
      if (type === StatusBarTapType.TYPE_NETWORK_INFO_SHOW) this._showNetworkInfoPanel();
      else this._showNotDisturbModeTips();
    });
  }

  /** The network card under the signal icon; it closes when its barrier is touched. */
  _showNetworkInfoPanel(): void {
    const icon = this._networkKey.current;
    if (!icon?.isConnected) return;
    const { rect, screen } = designRectOf(icon);
    void showWidgetTips(
      <InMeetingNetworkInfoWidget />,
      { left: rect.left, top: rect.top, width: dp(22), height: dp(24) },
      0xffffffff,
      {
        radius: dp(4),
        // Between 10 dp and 260 dp from the left; the card is taller than the bar, so it may run down.
        showRange: { left: dp(10), top: 0, right: dp(260), bottom: screen.height },
        shadow: kPanelShadow,
        onRouteCreate: (route) => this._track(route),
      },
    );
  }

  /** "Do-not-disturb is on." under its icon, for three seconds. */
  _showNotDisturbModeTips(): void {
    const icon = this._notDisturbKey.current;
    if (!icon?.isConnected) return;
    const { rect, screen } = designRectOf(icon);
    let tips: PopupRoute | null = null;
    void showTips(S.current.not_disturb_open, rect, {
      backgroundColor: 0xffffffff,
      textColor: 0xcc000000,
      shadow: kSoftShadow,
      showRange: { left: 0, top: 0, right: rect.left + rect.width + dp(300), bottom: screen.height },
      onRouteCreate: (route) => {
        tips = this._track(route);
      },
    });
    // Its own route goes after 3 s, never whatever lies above it.
    this._later(kNotDisturbTipsMs, () => {
      if (tips?.isActive) tips.pop(undefined);
    });
  }

  private readonly _routes = new Set<PopupRoute>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Notes a bubble the bar opened, so that the bar can close it when it goes. */
  _track(route: PopupRoute): PopupRoute {
    this._routes.add(route);
    void route.result.then(() => this._routes.delete(route));
    return route;
  }

  private _later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) fn();
    }, ms);
    this._timers.add(timer);
  }

  /** Opens the media statistics panel (once: a second call while it is up does nothing). */
  _showOrbelTips(): void {
    statusBarLog.info("_showOrbelTips");
    showOrbelTips();
  }

  /** Closes the media statistics panel when it is open. */
  _closeOrbelTips(): void {
    closeOrbelTips();
  }

  // ---- taps ----

  /** In immersive mode, leaves it; otherwise nothing. */
  onPress(): void {
    if (this.widget.isImmersive) this.widget.onLeaveImmersive();
  }

  /** A pointer-down on the clock: seven quick ones open the debug text. */
  _onMeetingCodeClick(): void {
    if (!this.orbelTipsEnable) return;
    const now = Math.trunc(this.now());
    if (now - this._lastClickTime >= kClockPressGapMs) {
      this._clickCount = 0;
    } else {
      this._clickCount += 1;
      if (this._clickCount >= kClockPressRepeats) {
        this.widget.onShowDebugTips();
        this._clickCount = 0;
      }
    }
    this._lastClickTime = Math.trunc(this.now());
  }

  /** The safety icon's quick repeats. */
  _onSafetyTap(): void {
    statusBarLog.info("MeetingSafetyTypeWidget:onTap");
    if (this.orbelTipsEnable) this._showOrbelTips();
  }

  /** The gate's build: stores the value; withdrawing it closes the panel. */
  _onOrbelTipsEnable(value: boolean): void {
    this.orbelTipsEnable = value;
    statusBarLog.info(`orbelTipsEnable:${value}`);
    if (!value) this._closeOrbelTips();
  }

  sendAssistantTap(): void {
    this.handle(StatusAction.assistantTap);
  }

  sendTranscriptionTap(): void {
    this.handle(StatusAction.transcriptionTap);
  }

  sendPairedTips(show: boolean): void {
    this.handle(StatusAction.pairedTips, { show_flag: show });
  }

  override dispose(): void {
    this._closeOrbelTips();
    // What the bar opened goes with it: leaving the meeting leaves no bubble behind.
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const route of [...this._routes]) if (route.isActive) route.pop(undefined);
    this._routes.clear();
    super.dispose();
  }

  readonly noticeOverlay = new NoticeOverlay();
}
