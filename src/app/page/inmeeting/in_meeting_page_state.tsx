/**
 * The meeting page's state: it binds the meeting view model, joins the meeting its route asks for, and
 * holds the values the page's layers read (`in_meeting_layers.tsx` draws them).
 */
import { createContext } from "react";
import {
  EventHasPaddingWhiteboard,
  EventRestToolBarTimer,
  EventShareWhiteBoard,
  InviteDialogVisibilityChanged,
  KeyEventSpeakerMute,
  ShowCastingGuide,
} from "@common/event/in_meeting_events";
import { getInt, getString, isAnyMap, readEntry } from "@common/extension/map_extension";
import { ToolBarCameraType } from "@common/provider/toolbar_info";
import { popupOverlay } from "@common/uikit/popup/popup_overlay";
import type { LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { type HXVariantMap, variantKinds } from "@framework/binding/variant_kinds";
import {
  type BoolProp,
  bindProp,
  type IntProp,
  type MapProp,
  type StringProp,
} from "@framework/binding/vm_prop";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { ContributesHXState } from "@framework/modularize/widget/contributes_hx_state";
import { HXRouter } from "@framework/router/hx_router";
import type { HXState } from "@framework/state/hx_state";
import { Wakelock } from "@framework/wakelock/wakelock";
import { KeyBoardUtils } from "../../utils/key_board_utils";
import { FloatingWindowUtil } from "../screen_share/floating_window_util";
import { InMeetingAction, InMeetingProps, InMeetingState, InMeetingVM } from "./contract";
import {
  type VirtualInMeetingProvider,
  VirtualInMeetingProviderMixin,
  whileBuilding,
} from "./dataprovider/virtual_in_meeting_provider";
import type { InMeetingHolders } from "./in_meeting_holders";
import { meetingLog } from "./log";

/**
 * Written as `from_where` into each join built from a meeting item, replacing whatever the item
 * itself carried there.
 */
const kFromWhereJoin = "halvox://page/vexui/main";
/**
 * Route origins whose whole argument map is sent as the join. They are matched exactly, and just
 * when `from_where` is a string.
 */
const kJoinFromWheres: readonly string[] = ["halvox://page/ringing", "halvox://page/guide"];

/**
 * Both objects are made and disposed by the components above the page; the state reads them
 * through `widget` and must not dispose them itself.
 */
export interface PageProps {
  provider: VirtualInMeetingProvider;
  holders: InMeetingHolders;
}

/**
 * The null default is what lets `InMeetingPage.of` tell a view outside the page and throw.
 */
export const InMeetingPageContext = createContext<InMeetingPageState | null>(null);
InMeetingPageContext.displayName = "InMeetingPage";

/** Whether the map has an entry for the key. */
function verifyParams(map: HXVariantMap | null | undefined, key: string): boolean {
  return !!map && map.has(key);
}

function isMap(value: unknown): value is HXVariantMap {
  return isAnyMap(value);
}

/** The route arguments' meeting item: "append_param"."meeting_item", when both are maps. */
function meetingItemOf(args: HXVariantMap): HXVariantMap | null {
  // Route arguments may hold anything, so each level is checked before it is read. A null result
  // sends `doJoinMeeting` on to its `from_where`, `is_visitor` and `join_from` tests.
  const append = readEntry(args, "append_param");
  if (!isMap(append)) return null;
  const item = readEntry(append, "meeting_item");
  return isMap(item) ? item : null;
}

/** A bool of a map that may hold anything: absent, null or another kind give false. */
function flag(map: HXVariantMap | null, key: string): boolean {
  // The comparison is strict: a stored 1 or "true" also gives false.
  return readEntry(map, key) === true;
}

/** A plain copy of a variant map (the route's map is the page's own owned copy). */
function plainOf(map: HXVariantMap): Record<string, unknown> {
  return variantKinds.toPlainMap(map) as Record<string, unknown>;
}

/**
 * Values from the core come in through the bound properties below, whose listeners write a
 * notifier, a plain field or the shared provider. Requests go the other way through `handle`.
 * Other parts of the meeting screen are reached over the global event bus. Drawing is left to the
 * subclass, which supplies `build`.
 */
export abstract class InMeetingPageState extends ContributesHXState<PageProps> {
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
  /**
   * Starting at 4 makes a first report of 4 count as no change, while a first report of 3 switches
   * to screen-share mode.
   */
  meetingMode = 4;
  meetingShown = false;
  /**
   * Holds true just until `_initJoinPSTN` runs: with a map as route arguments, a meeting item that
   * is absent or lacks the flag turns it false.
   */
  isTouchClick = true;
  /**
   * Types 1 and 2 make `_OnShareWhiteboardFromJoin` fire events; the initial 0 fires none.
   */
  shareWhiteboardType = 0;
  isSmartRecord = false;
  ringParams: HXVariantMap | null = null;

  private subscriptions: StreamSubscription[] = [];
  /**
   * Timeouts from `later` that have not run yet. Each removes itself when it fires, so `dispose`
   * clears just the pending ones.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Set by a key-down that left immersive mode, so that its OK does not send it again. */
  private leftImmersiveByKeyDown = false;

  /**
   * The listener copies each reported value into the provider, and it is the provider's copy that
   * the toggle and the OK key consult.
   */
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
  /**
   * The string is not used: its arrival is the signal, and the route's `shareWhiteboardType`
   * decides what happens.
   */
  readonly shareWhiteboardFromJoin: StringProp = bindProp(InMeetingProps.shareWhiteboardFromJoin, {
    listener: () => this._OnShareWhiteboardFromJoin(),
  });
  readonly initChatBullet: BoolProp = bindProp(InMeetingProps.initChatBullet, {
    listener: (v) => this.showChatBarrage(v),
  });
  readonly saveRingParams: MapProp = bindProp(InMeetingProps.saveRingParams, {
    listener: (v) => this._updateRingInfo(v),
    // Answers true whatever the values are, so a repeated map is not filtered out here as
    // unchanged.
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
    // Field initialisers, the `bindProp` calls among them, run once `super` returns and before
    // `widget` is set. They must not read `provider` or `holders` directly; the listeners may,
    // because they do so when called.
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
    // Any other kind of route parameter becomes null. The page then sends no join and skips the
    // PSTN step, but `_initIsQuickCast` still runs.
    return isMap(this.routerParams) ? this.routerParams : null;
  }

  /** Runs `fn` on a later turn of the event loop, unless the page is gone by then. */
  later(fn: () => void): void {
    // Even a zero delay lets the current synchronous work finish first. `dispose` cancels pending
    // timers, and the `mounted` test covers a page that has been unmounted when the callback runs.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) fn();
    }, 0);
    this.timers.add(timer);
  }

  // ---- life

  override initState(): void {
    whileBuilding(() => super.initState());
    // Paired with the `disable` call in `dispose`. The promise is not awaited, so the rest of the
    // setup does not wait for the wakelock.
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
    // Just the invite id goes into the initial parameters; the meeting to join is sent as a
    // separate action from `onViewModelAttached`.
    return { invite_id: args ? getString(args, "invite_id") : "" };
  }

  override onViewModelAttached(): void {
    const args = this.argumentMap;
    // A route marked "navigation_join" sends no join from here, yet the quick-cast and PSTN steps
    // below still run for it.
    if (args && getString(args, "router_navigation_scheme") !== "navigation_join") this.doJoinMeeting(args);
    // Called without a map too, in which case it sets the provider's quick-cast value to false.
    this._initIsQuickCast();
    if (args) this._initJoinPSTN(args);
  }

  override dispose(): void {
    super.dispose();
    if (this.ringParams) meetingLog.info(`inmeeting dispose，ring: ${maskedText(this.ringParams)}}`);
    this._unRegisterEvent();
    // Pending callbacks are cancelled before the notifiers go, because a late one could still
    // write to them.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // These are the notifiers this state creates itself. A new one added above needs an entry here
    // too; the shared holders and the provider are released by their own creators.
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
    // The list is replaced, not extended, so a second registration without `_unRegisterEvent` in
    // between would lose the handles needed to cancel the first.
    this.subscriptions = [
      bus.on(ShowCastingGuide).listen((event) => {
        // The guide is not opened or closed here: the request goes to the core, with `action_from`
        // 1 for a popup action and 0 otherwise.
        this.handle(InMeetingAction.castGuide, {
          show: event.show,
          action_from: event.fromPopupAction ? 1 : 0,
          is_touch_click: event.isTouchClick,
        });
      }),
      bus.on(InviteDialogVisibilityChanged).listen((event) => {
        // Remembered so that `_OnPstnInviteFailed` can hold back its action while the invite
        // dialog is open.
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
    // Testing for the key first leaves the field alone when the route does not mention it; a key
    // that is present with anything but true sets it to false.
    if (verifyParams(args, "is_smart_record")) {
      this.isSmartRecord = flag(args, "is_smart_record");
      meetingLog.info(`create from smart record ${this.isSmartRecord}`);
    }
    // A meeting item takes precedence: its join is sent and the method returns, so `from_where`,
    // `is_visitor` and `join_from` are not consulted.
    const item = meetingItemOf(args);
    if (item) {
      // The item's fields are the base and the assignments below win over them. An item with
      // `camera_on` true, for example, still joins with `camera_on` false.
      const join = plainOf(item);
      const nickname = readEntry(args, "nickname");
      // The nickname comes from the route, not the item; anything but a string becomes null.
      join.nickname = typeof nickname === "string" ? nickname : null;
      join.from_where = kFromWhereJoin;
      join.camera_on = false;
      // The route says whether this is a quick cast (the provider learns it only afterwards).
      join.is_quick_cast = flag(args, "is_quick_cast") || flag(args, "is_quick_hdmi");
      meetingLog.info(`join meeting item: ${maskedText(join)}`);
      this.handle(InMeetingAction.join, join);
      return;
    }
    // Without an item the whole route map is the join, sent once by the first test that holds. If
    // none holds, no join is sent. The numbers are compared strictly: `join_from` 65 matches, the
    // string "65" does not.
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
    // Works on a local value so that the HDMI flag can still raise it before the provider is told
    // once, at the end.
    let quick = flag(args, "is_quick_cast");
    const hdmi = readEntry(args, "is_quick_hdmi");
    // An HDMI flag of true forces a quick cast, but false does not cancel one: `is_quick_cast`
    // true with `is_quick_hdmi` false gives `quick` true and `isQuickHdmi` false.
    if (hdmi !== undefined && hdmi !== null) {
      meetingLog.info(`hdmi _initIsQuickCast : ${String(hdmi)}`);
      this.isQuickHdmi = hdmi === true;
      if (hdmi === true) quick = true;
    }
    const share = readEntry(args, "share_whiteboard_type");
    if (share !== undefined && share !== null)
      this.shareWhiteboardType = getInt(args, "share_whiteboard_type", 0);
    const ownApp = readEntry(args, "is_from_halvox_cast");
    // An absent or null entry keeps the field's current value; any other value but true makes it
    // false.
    if (ownApp !== undefined && ownApp !== null) this.isFromOwnAppCast = ownApp === true;
    VirtualInMeetingProviderMixin.setQuickCast(this.provider, quick);
  }

  _initJoinPSTN(args: HXVariantMap): void {
    const item = meetingItemOf(args);
    const fromPstn = flag(item, "is_from_pstn");
    this.isTouchClick = flag(item, "is_touch_click");
    meetingLog.info(`isFromPSTN: ${fromPstn}, isTouchClick: ${this.isTouchClick}`);
    // The call view is shown before the core is asked for the PSTN join. This action comes in
    // addition to any join `doJoinMeeting` has already sent.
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
      // Entering the meeting closes nothing; popups are cleared just on the way into the waiting
      // room.
      this.pageState.value = InMeetingState.meeting;
      return;
    }
    // An unknown state leaves `pageState` as it was, so the screen stays on its last known state.
    meetingLog.warning(`ignore state:${state},data=${maskedText(data)}`);
  }

  _buildImmersiveMode(value: boolean): void {
    meetingLog.info(`_buildImmersiveMode:${value}`);
    this.holders.toolbarCamera.toolBarCameraType = value
      ? ToolBarCameraType.immersive
      : ToolBarCameraType.normal;
    // `toggleImmersiveMode` and `_keyEventOK` decide from this copy; if it were not updated here
    // they would send the wrong request or none.
    VirtualInMeetingProviderMixin.setImmersiveMode(this.provider, value);
    EventBus.global.fire(new EventRestToolBarTimer());
  }

  _updateLayoutType(type: number): void {
    meetingLog.info(`update layoutType:${type}, _oldLayoutType:${this.layoutType.value}`);
    // Must come before the assignment below, since the notifier still holds the old type. Going
    // from 0 to 2 calls `enterLayout(2)`; a second 2 does not call it again.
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
    // Mode 3 is screen sharing and any other mode counts as normal. From 4 to 3 turns sharing on,
    // 3 to 4 turns it off and closes the floating window, and 4 to 5 stops at the guard in
    // `switchToNormalMode`.
    if (mode === 3) this.switchToScreenShareMode();
    else this.switchToNormalMode();
  }

  switchToScreenShareMode(): void {
    this.screenShareMode.value = true;
  }

  switchToNormalMode(): void {
    // Without this guard, a change between two normal modes would also ask for the floating window
    // to be closed.
    if (!this.screenShareMode.value) return;
    this.screenShareMode.value = false;
    meetingLog.info("closeScreenShareFloatingWindow");
    void FloatingWindowUtil.getInstance().closeScreenShareFloatingWindow();
  }

  _updateCastFromType(toNormal: boolean): void {
    // The change goes one way: a false report restores none of the cast flags.
    if (!toNormal) return;
    this.isFromOwnAppCast = false;
    this.isQuickHdmi = false;
    this.castToNormalPending = true;
  }

  _OnPstnInviteFailed(map: HXVariantMap): void {
    // While the invite dialog is open the failure is dropped here, not queued for later.
    if (this.inviteDialogVisible) return;
    this.handle(InMeetingAction.pstnInviteFailed, plainOf(map));
  }

  _OnShareWhiteboardFromJoin(): void {
    meetingLog.debug("_OnShareWhiteboardFromJoin");
    const type = this.shareWhiteboardType;
    // The padding event goes out before the share event. Type 1 then shares with (false, true) and
    // type 2 with (true, true).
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
    // This just sends a request. The provider changes when the core reports `immersiveMode` back,
    // so two calls before that report send the same action twice.
    if (this.provider.immersiveMode) this.handle(InMeetingAction.leaveImmersive);
    else this.handle(InMeetingAction.enterImmersive);
  }

  _setOrbelTipsVisibility(visible: boolean): void {
    meetingLog.info(`setOrbelTipsVisibility:${visible}`);
    // The notifier is set at once, without waiting for the core to answer the action sent below.
    this.mediaStatsVisible.value = visible;
    this.handle(InMeetingAction.orbelTipsVisible, visible);
  }

  _leaveCastingGuide(): void {
    meetingLog.info("_leaveCastingGuide");
    this.handle(InMeetingAction.castGuide, { show: false });
  }

  _leaveCastingGuideBySelf(): void {
    // Does nothing until `meetingShown` is set, so the core is not told of a guide left before the
    // meeting was on screen.
    if (!this.meetingShown) return;
    meetingLog.info("_leaveCastingGuideBySelf");
    this.handle(InMeetingAction.castGuideLeftBySelf);
  }

  /** Any key-down but zoom brings the toolbar up. */
  _onKeyDown(event: LogicalKeyEvent): void {
    // Cleared first so that the flag speaks of the latest key-down alone.
    this.leftImmersiveByKeyDown = false;
    // Keys in this list act without leaving immersive mode. An event with no key is not treated as
    // one of them and goes on to leave it.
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
    // Read and cleared together, so one key-down covers one OK. In immersive mode OK's key-down
    // sends `leaveImmersive` and sets the flag; if the provider still says immersive here, the
    // flag stops a second send.
    const alreadySent = this.leftImmersiveByKeyDown;
    this.leftImmersiveByKeyDown = false;
    if (immersive && !alreadySent) this.handle(InMeetingAction.leaveImmersive);
  }

  _keyEventSpeakerMute(): void {
    EventBus.global.fire(new KeyEventSpeakerMute());
  }
}
