/**
 * The meeting page's layers, from the bottom: the main view (contributed video layout or audio view, or the
 * whiteboard) under the watermark, or the waiting room; the toolbar and status bar; the overlays; the
 * casting guide; the phone call and the screen-share toolbar. Each reads the page's state.
 */
import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useEffect,
  useMemo,
} from "react";
import { EventHasPaddingWhiteboard } from "@common/event/in_meeting_events";
import { getBool, getInt, getString } from "@common/extension/map_extension";
import { useNotifierSelect } from "@common/provider/change_notifier";
import { ToolbarInfoScope } from "@common/provider/notifier_scope";
import { argb } from "@common/uikit/common/argb";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { SpecifiedFirstNodeTraversalPolicy } from "@common/uikit/hx_dialog/specified_first_node_traversal_policy";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import { directionOf, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useValueListenable } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { EventBus } from "@framework/messaging/event_bus";
import { ContributeScope } from "@framework/modularize/widget/contributes_hx_state";
import { useRoute } from "@framework/router/router_pages";
import { HXState } from "@framework/state/hx_state";
import { onDemandView } from "../../router/on_demand_view";
import { BetaWidget } from "../notify_alert/beta_widget";
import { PSTNCallWidget } from "../pstn/pstn_call_widget";
import { PstnModel } from "../pstn/pstn_model";
import { InMeetingStatusBarWidget } from "../status_bar/in_meeting_status_bar_widget";
import { OrbelTipsWidget } from "../status_bar/orbel_tips_widget";
import { WhiteboardToolbarPage } from "../whiteboard/whiteboard_toolbar_page";
import { InMeetingChatRecordWidget } from "./chat/chat_record_widget";
import { InMeetingAction, InMeetingProps, InMeetingState } from "./contract";
import {
  type VirtualInMeetingProvider,
  VirtualInMeetingProviderMixin,
} from "./dataprovider/virtual_in_meeting_provider";
import { InMeetingFloatSpeaking, InMeetingLayout } from "./in_meeting_layout";
import { InMeetingPageContext, type InMeetingPageState } from "./in_meeting_page_state";
import { meetingLog } from "./log";
import { InMeetingRemoteControl } from "./remote_control/in_meeting_remote_control";
import { ToolbarMicApproveNotifyView } from "./toolbar/hands/mic_approve_notify_view";
import { InMeetingToolbarView } from "./toolbar/in_meeting_toolbar_view";
import { GlobalWatermarkWidget } from "./watermark/global_watermark_widget";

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
/**
 * `OverlayStack` mounts this without a condition of its own, so its code is fetched with the first
 * meeting view and not when a presentation starts. The captions below behave the same way.
 */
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

const kFill: CSSProperties = { position: "absolute", inset: 0 };
/** A layer that lets touches through to what lies below, except on its own content. */
const kPassThrough: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
/**
 * The leading ff is the alpha byte, so the background is opaque.
 */
const kInMeetingBackground = 0xff1d1d1d;

// ---- the layers

/** The outer tree: Back refused, the page's background, the hook on the keys, the layers. */
export function InMeetingPageView({ state }: { state: InMeetingPageState }) {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    // The same function object goes to both add and remove, so the cleanup names exactly the
    // callback this effect registered.
    const refuse = () => {
      meetingLog.info("in meeting: back refused");
      return false;
    };
    route.addScopedWillPopCallback(refuse);
    return () => route.removeScopedWillPopCallback(refuse);
  }, [route]);
  // Later siblings lie over earlier ones: the smart-record picture at the bottom, then the
  // meeting, the phone page and the screen-share toolbar. The phone page must stay outside
  // `MeetingLayers`, whose wrapper turns inert while a call shows; placed inside, it would take no
  // input either.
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

/**
 * Connects remote-control keys to the page state. The handlers read the quick-cast and guide flags
 * when a key arrives, so they see current values without subscribing to the provider.
 */
function KeyListenerTree({ state }: { state: InMeetingPageState }) {
  // Sits on the inner element, so it sees a bubbling arrow key before the outer listener's element
  // does. When the policy has moved the focus, the event stops here, which keeps outer handlers
  // from acting on the same arrow and the browser from scrolling. Unhandled arrows travel on.
  const onArrow = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    // Key releases are left alone; otherwise one press could move the focus twice.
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
        // Reached unless both conditions above hold: a quick cast whose guide is gone still gets
        // OK, and so does a normal cast with its guide showing.
        state._keyEventOK();
      }}
      keyEventVolumeMute={() => {
        // Stricter than OK: mute is ignored for the whole quick cast, whether or not the guide
        // shows.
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

/**
 * Picks the main content from `state.pageState`. A change of state unmounts the old branch and
 * mounts the new one, so the mount effects of the branches below act as entry actions. The
 * toolbar, chat-record and casting-guide layers are siblings and stay mounted throughout.
 */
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
      // An unknown state leaves the main area empty and logs a fault instead of throwing, so the
      // other layers keep working.
      meetingLog.fault(`unexpected state = ${pageState}`);
      return null;
  }
}

/**
 * Draws nothing and moves the page on as soon as the core's bound state is the meeting or the
 * waiting room.
 */
function UndecidedState({ state }: { state: InMeetingPageState }) {
  const bound = HXState.stateOf();
  useEffect(() => {
    // Any other value keeps the page undecided; the effect runs again when the bound state
    // changes.
    if (bound !== InMeetingState.meeting && bound !== InMeetingState.waitingRoom) return;
    // The state is checked again inside the deferred step, because something else may have decided
    // the page in the meantime; that earlier decision then stands.
    state.later(() => {
      if (state.pageState.value === InMeetingState.undecided) state.pageState.value = bound;
    });
  }, [bound, state]);
  return null;
}

function WaitingRoomState({ state }: { state: InMeetingPageState }) {
  // Entering the waiting room hides the toolbar and leaves a casting guide recorded as shown. The
  // writes are deferred because the flag's setter notifies `ToolbarLayer`, which would otherwise
  // be updated in the middle of this page change.
  useEffect(() => {
    state.later(() => {
      state.provider.isShowToolBarView = false;
      if (state.castGuideShown) state._leaveCastingGuide();
    });
  }, [state]);
  return <WaitingRoomPage />;
}

function MeetingState({ state }: { state: InMeetingPageState }) {
  // Written during render so that children can already rely on it: React runs child effects before
  // the parent's, so setting it in an effect here would come too late for them. Repeated renders
  // write the same value.
  state.meetingShown = true;
  useEffect(() => {
    // Counterpart of the waiting room's entry effect. The provider starts with this flag false, so
    // the status bar stays away until this step has run.
    state.later(() => {
      state.provider.isShowToolBarView = true;
    });
  }, [state]);
  // The overlays are a sibling of the main element, not its children, so a pointer release on them
  // does not bubble into the tap handler. Moving them inside would make each press on an overlay
  // control toggle immersive mode as well.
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
  // The toolbar writes this flag through `onWhiteboardShowChanged`. While it is true, both the
  // video layout and the watermark are unmounted, not just covered.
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
  // Hides by unmounting, so component state inside is lost and starts anew when the switch goes
  // off again. What must survive belongs in the page state or a holder.
  const hide = useNotifierSelect(provider, (p) => p.isDebugHideViewInImmersive);
  return hide ? null : children;
}

function WebinarBanner({ state: _state }: { state: InMeetingPageState }) {
  // The banner stands outside `DebugHidden`, so the debug switch leaves it in place. It also lies
  // inside the main element, so a tap that bubbles up from it toggles immersive mode.
  const show = useVMPropValue<boolean>(InMeetingProps.showWebinarPreparationBanner);
  meetingLog.info(`InMeetingVmShowWebinarPreparationBanner ${show}`);
  return show ? <InMeetingWebinarPreparationBanner /> : null;
}

function OverlayStack({ state }: { state: InMeetingPageState }) {
  // The container ignores touches and CSS passes that setting down, so an overlay with controls
  // must set `pointerEvents` to "auto" on them. The child order is the stacking order.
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
  // The status bar's `onShowDebugTips` turns this on and the close button turns it off, both
  // through `_setOrbelTipsVisibility`. Both hooks run before the choice, so the hook order stays
  // the same while hidden.
  const visible = useValueListenable(state.mediaStatsVisible);
  const text = useVMPropValue<string>(InMeetingProps.tips);
  return visible ? (
    <OrbelTipsWidget text={text} onClose={() => state._setOrbelTipsVisibility(false)} />
  ) : null;
}

function BetaLayer() {
  const enabled = useVMPropValue<boolean>(InMeetingProps.showBetaItems);
  const info = useVMPropValue<HXVariantMap>(InMeetingProps.betaInfoChanged);
  // An enabled label still needs text: with the flag true and "beta_text" empty, `BetaWidget` gets
  // `enabled` as false.
  const text = getString(info, "beta_text");
  return (
    <div style={{ position: "absolute", right: 64, bottom: 140, pointerEvents: "none" }}>
      <BetaWidget enabled={enabled && text !== ""} label={text} />
    </div>
  );
}

function ChatBarrageLayer({ state }: { state: InMeetingPageState }) {
  // Decides whether the barrage is mounted at all. It is separate from the provider's
  // `isChatBarrageVisible`, which `TambletQrLayer` uses to place its card.
  const shown = useValueListenable(state.chatBarrageShown);
  return shown ? <InMeetingChatBarrageWidget /> : null;
}

function TambletQrLayer({ state }: { state: InMeetingPageState }) {
  const visible = useValueListenable(state.tambletQrVisible);
  // A visible barrage moves the card to the upper left, 86 pixels from the top; otherwise it sits
  // 86 pixels from the bottom. The left offset is 32 in both places.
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
  // Read here and not in `TambletQrLayer`, so the QR data is subscribed to just while the card is
  // mounted.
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
  // The toolbar view stays mounted while the flag is false and receives it as a prop, whereas the
  // status bar is unmounted. The debug switch likewise removes the status bar here but not the
  // toolbar view.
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
          // This write makes `MainView` swap the meeting layout for the whiteboard page, or back.
          state.whiteboardShown.value = show;
        }}
        onToolbarReady={() =>
          state.later(() => {
            // The type is read when the deferred step runs, not when the toolbar reports ready, so
            // a change in between counts. Values other than 1 and 2 send no event.
            if (state.shareWhiteboardType === 1 || state.shareWhiteboardType === 2)
              EventBus.global.fire(new EventHasPaddingWhiteboard(true));
          })
        }
      />
    </ContributeScope>
  );
}

/**
 * Combines two maps from the core: `cast` decides whether this is a quick cast, and `guide`
 * whether the guide shows and over which background. The quick-cast result goes through the
 * provider and comes back as `isQuickCast`, so a change takes a second render to reach the choice
 * below.
 */
function CastingGuideLayer({ state }: { state: InMeetingPageState }) {
  const guide = useVMPropValue<HXVariantMap>(InMeetingProps.showCastGuide);
  const cast = useVMPropValue<HXVariantMap>(InMeetingProps.isCastMeeting);
  meetingLog.info(`_buildCastingGuidWidget--->${cast}`);
  meetingLog.info(`_buildCastingGuidWidget1--->${guide}`);
  useEffect(() => {
    // An empty map carries no cast information, so the quick-cast flag keeps its value.
    if (cast.size === 0) return;
    const type = getInt(cast, "meeting_type", 0);
    const fromHalvox = getBool(cast, "is_from_halvox", false);
    meetingLog.info(`meetingType--->${type}, isFromHalvox: ${fromHalvox}`);
    // Quick needs bit 4 in the type and the flag from the map. With the flag true, type 6 gives 6
    // & 4 = 4 and counts as quick, while type 3 gives 3 & 4 = 0 and does not. The inner
    // parentheses are needed because !== binds tighter than &.
    const quick = (type & 4) !== 0 ? fromHalvox : false;
    // The mark is cleared before the action, so one request enters immersive mode once even if the
    // effect runs again. Being deferred, this comes after the quick-cast write below.
    state.later(() => {
      if (state.castToNormalPending) {
        state.castToNormalPending = false;
        state.handle(InMeetingAction.enterImmersive);
      }
    });
    // The setter notifies even without a change, and this component listens to it, so the write
    // belongs in the effect and not in the render.
    VirtualInMeetingProviderMixin.setQuickCast(state.provider, quick);
  }, [cast, state]);
  const isQuickCast = useNotifierSelect(state.provider, (p) => p.isQuickCast);
  // Must stay below the hooks, whose order React requires to be the same on each render. The
  // effect above therefore still updates the quick-cast flag for a quick HDMI page.
  if (state.isQuickHdmi) return null;
  const background = getString(guide, "background");
  const guideShow = getBool(guide, "show", false);
  // A cast of the device's own app and a quick cast show the guide until the core says otherwise;
  // only the own app's shows the simple one.
  if (state.isFromOwnAppCast || isQuickCast) {
    // No word from the core means show: an empty map gives true, while a map with "show" false
    // hides the guide.
    const show = guide.size === 0 ? true : guideShow;
    // A plain field for the key handler and the waiting room to read later; writing it causes no
    // render. While the map is empty it keeps its earlier value.
    if (guide.size !== 0) state.castGuideShown = guideShow;
    return (
      <CastingGuideHost
        show={show}
        background={background}
        overBackground
        simpleGuide={state.isFromOwnAppCast}
        onLeave={() => state._leaveCastingGuideBySelf()}
      />
    );
  }
  // The opposite default from the branch above: without data from the core, a normal cast shows no
  // guide.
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
  /**
   * Differs by branch: own-app and quick casts call `_leaveCastingGuideBySelf`, other casts
   * `_leaveCastingGuide`, which the waiting room also uses.
   */
  onLeave: () => void;
}) {
  if (!props.show) return null;
  // Fills the layer and takes touches itself, so taps on the guide do not fall through to the
  // video and toggle immersive mode.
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
  // Reads the same flag that mounts the phone page, so the two switch together. The inert wrapper
  // keeps the meeting mounted, and its views keep their state during the call.
  const covered = useValueListenable(state.pstnCallVisible);
  return (
    <div style={kFill} inert={covered}>
      <KeyListenerTree state={state} />
    </div>
  );
}

function PstnCallLayer({ state }: { state: InMeetingPageState }) {
  const visible = useValueListenable(state.pstnCallVisible);
  // The host is a separate component so that its model and its schedule subscription exist just
  // while the phone page shows.
  if (!visible) return null;
  return <PstnCallHost state={state} />;
}

/** The phone page over the meeting, with a new model and the meeting's schedule parameters. */
function PstnCallHost({ state }: { state: InMeetingPageState }) {
  // The empty dependency list keeps one model across renders. Closing the page unmounts this host,
  // so the next opening begins with a fresh model.
  const model = useMemo(() => new PstnModel(), []);
  const startUpMap = useVMPropValue<HXVariantMap>(InMeetingProps.scheduleParams);
  return (
    <PSTNCallWidget
      model={model}
      startUpMap={startUpMap}
      isTouchClick={state.isTouchClick}
      close={() => {
        // Clearing the flag both unmounts this page and lifts the inert state from the meeting
        // beneath.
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
    // Without a toolbar holder above there is nothing to update, and the effect ends quietly.
    // Otherwise it runs on mount too, so the initial value is copied as well as later changes.
    if (!toolbar) return;
    state.later(() => toolbar.updateShowMore(support));
  }, [support, toolbar, state]);
  return null;
}

function ScreenShareLayer({ state }: { state: InMeetingPageState }) {
  // Mounted beside the meeting layers, so it stays usable while the phone page makes those inert.
  const on = useValueListenable(state.screenShareMode);
  return on ? <ScreenShareControllerToolbar /> : null;
}
