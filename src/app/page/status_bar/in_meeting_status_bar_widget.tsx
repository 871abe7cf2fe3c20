/**
 * The strip across the top of the running meeting: `InMeetingStatusBarWidget`
 * and its state, which owns `InMeetingStatusVM` (one per display), keeps the
 * often-changing values in notifiers of their own and counts the taps of the
 * two hidden debug entries. The layout is in `status_bar_layout.tsx`, the
 * left row in `status_bar_left_row.tsx`.
 */
import { getBool, getInt, getString, readEntry } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { dp } from "@common/uikit/common/num_extension";
import { PopupRoute, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { showTips, showWidgetTips, type TipsShadow } from "@common/uikit/tips/tips_popup";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { S } from "../../generated/l10n";
import { PstnJoinErrorTips } from "../inmeeting/pstn/pstn_join_error_tips";
import { designRectOf } from "../inmeeting/toolbar/toolbar_layout_state";
import { whiteboardDrawing } from "../inmeeting/toolbar/whiteboard_drawing";
import { InMeetingStatusVM, kPstnKeys, StatusProps as P, StatusAction } from "./contract";
import { InMeetingNetworkInfoWidget } from "./in_meeting_network_info_widget";
import { statusBarLog } from "./log";
import { closeOrbelTips, showOrbelTips } from "./orbel_tips";
import { StatusBarLayout } from "./status_bar_layout";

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
export const kTapDelayMs = 50;
/** How long the do-not-disturb tips stay. */
export const kNotDisturbTipsMs = 3000;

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
export const kClockPressGapMs = 1000;
/** Presses after the first that open the debug text. */
export const kClockPressRepeats = 6;

/** The text form of a value that the core may send as any kind. */
function textOf(map: HXVariantMap, key: string): string {
  const v = readEntry(map, key);
  return v === undefined || v === null ? "" : String(v);
}

export class InMeetingStatusBarWidgetState extends DisplayAwareInitParams(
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

  _updateAssistantTips(v: HXVariantMap): void {
    statusBarLog.info(`_updateAssistantTips: ${v}`);
  }

  _showPairTipsWidget(v: HXVariantMap): void {
    statusBarLog.info(`_showPairTipsWidget: ${v}`);
  }

  _updateTranscriptionTips(v: HXVariantMap): void {
    statusBarLog.info(`_updateTranscriptionTips: ${v}`);
  }

  /** Called from every build with an empty text. */
  _showTips(_text: string, _isShow: boolean): void {}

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

  /** Removes the transcription tips' bubble. */
  _dismissTranscriptionTips(): void {}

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

  build() {
    this._showTips("", false);
    return <StatusBarLayout state={this} />;
  }
}

const StatusBarInner = HXStatefulWidget<InMeetingStatusBarWidgetProps>(
  () => new InMeetingStatusBarWidgetState(),
  "InMeetingStatusBarWidget",
);

export function InMeetingStatusBarWidget(props: InMeetingStatusBarWidgetProps) {
  return <StatusBarInner {...props} />;
}
