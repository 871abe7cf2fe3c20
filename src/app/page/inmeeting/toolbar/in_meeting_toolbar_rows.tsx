/**
 * The in-meeting toolbar's layout, `InMeetingToolbarViewWidget`: it draws the rows (normal, cast,
 * immersive) from the values the layout's state keeps, and the annotation toolbar's layer.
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
import { ToolbarInfoScope, ToolbarSmartRecordInfoScope } from "@common/provider/notifier_scope";
import { ShareData } from "@common/provider/share_data";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp } from "@common/uikit/common/num_extension";
import { FocusNode } from "@common/uikit/remote_control/focus_node";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useFocusNode } from "@common/uikit/remote_control/use_focus_node";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { ExtensionScope } from "@framework/modularize/widget/contributes_hx_state";
import { MicStyle, MicStyleInfo } from "@modules/module_audio/widget/mic_style_info";
import {
  AudioPageSelectorWidget,
  VideoPageSelectorWidget,
} from "@modules/module_video/widget/page_selector_widget";
import { whiteboardSupport } from "../../../loading_vm_plugin";
import { onDemandView } from "../../../router/on_demand_view";
import { useAppTexts } from "../../app_texts";
import { InMeetingSmartRecordStateWidget } from "../../smart_record/smart_record_toolbar";
import { CooperationEntranceWidget } from "../cooperation/cooperation_entrance_widget";
import {
  ShowCooperationViewScope,
  VirtualWebinarRaiseHandBtnScope,
  VirtualWebinarRaiseNotifyHandBtnScope,
} from "../dataprovider/in_meeting_providers";
import { VirtualInMeetingProviderScope } from "../dataprovider/virtual_in_meeting_provider";
import { ToolbarSimultaneousWidget } from "../simultaneous/toolbar_simultaneous_widget";
import { kWhiteboardButtonType } from "./contract";
import {
  ToolbarRaiseHandNotifyTipsWidget,
  ToolbarRaiseHandVirtualWidget,
  ToolbarRaiseHandWidget,
} from "./hands/raise_hand_widgets";
import { useToolbarView } from "./in_meeting_toolbar_state";
import { toolbarLog } from "./log";
import { ToolbarRelateInviteViewWidget } from "./relate_invite/toolbar_relate_invite_widget";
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
import type {
  InMeetingToolbarViewWidgetProps,
  InMeetingToolbarViewWidgetState,
} from "./toolbar_layout_state";

// The annotation toolbar comes with its own code, fetched when it first shows.
const CooperationToolbarWidget = onDemandView("CooperationToolbarWidget", () =>
  import("../cooperation/cooperation_toolbar_views").then((m) => m.CooperationToolbarWidget),
);

// ---- the layout ----

const LayoutContext = createContext<InMeetingToolbarViewWidgetState | null>(null);

/**
 * For the views that get no model prop, such as StopShare and the two entrances. It throws outside
 * the provider, so a misplaced view fails at once and its callers need no null check.
 */
function useLayout(): InMeetingToolbarViewWidgetState {
  const model = useContext(LayoutContext);
  if (!model) throw new Error("no toolbar layout above this view");
  return model;
}

/**
 * Copies the props onto the model while rendering, before the children render, so that they read
 * the current widget, immersive and quickCast in the same pass. These are plain fields, not
 * holders: a change to them reaches the rows through this render, not through a subscription.
 */
export function InMeetingToolbarViewWidget(props: InMeetingToolbarViewWidgetProps) {
  const { model } = props;
  model.widget = props;
  model.immersive = props.isImmersive;
  model.quickCast = props.isQuickCast;
  // Keeps the mounted flag in step with the DOM: set once the layout is committed, cleared on
  // unmount or when another model takes over.
  useLayoutEffect(() => {
    model.mounted = true;
    return () => {
      model.mounted = false;
    };
  }, [model]);
  const debugHide = VirtualInMeetingProviderScope.useMaybeOf();
  // Without a provider above there is no holder to read, and the view stays visible.
  const hide = useValueSelect(debugHide, () => debugHide?.isDebugHideViewInImmersive ?? false);
  // Comes after the hooks, so that their number and order stay the same from one render to the
  // next. The debug switch counts in immersive mode only; the normal and cast rows ignore it.
  if (props.isImmersive && hide) return <div style={{ width: 0, height: 0 }} />;
  return (
    <LayoutContext.Provider value={model}>
      <SelfInfoGate model={model} show={props.isShowToolBarView} />
    </LayoutContext.Provider>
  );
}

/**
 * Kept at module level so that its identity is stable; useSyncExternalStore subscribes again
 * whenever it gets a different subscribe function.
 */
const noSubscribe = () => () => {};

/** Hook: a value read from a holder that may be absent; re-rendered when a notification changes it. */
function useValueSelect<T>(holder: { subscribe(l: () => void): () => void } | null, read: () => T): T {
  // The result of read is compared with Object.is, so it must return a primitive or a stable
  // reference; a fresh object on each call would make React render without end. The holder's
  // subscribe is passed unbound, so it has to work without its this.
  return useSyncExternalStore(holder ? holder.subscribe : noSubscribe, read, read);
}

/** Hook: re-renders on every notification of the holder. */
function useNotifyCount(holder: { subscribe(l: () => void): () => void } | null): void {
  // The snapshot is the number of notifications, not the data, so a holder that changes its map in
  // place still causes a render. It sits in a ref because the subscribe function below is new on
  // each render and React then subscribes again; the count survives that.
  const count = useRef(0);
  const subscribe = (l: () => void) =>
    holder
      ? holder.subscribe(() => {
          // Raised before the listener runs, because React reads the snapshot inside it; an
          // unchanged number would mean no render.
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

/**
 * Returns null instead of hiding by style, so the content below unmounts, and its focus node is
 * disposed, when the self info goes or the toolbar is hidden.
 */
function SelfInfoGate({ model, show }: { model: InMeetingToolbarViewWidgetState; show: boolean }) {
  const present = useValueListenable(model.hasSelfInfo);
  if (!present || !show) return null;
  return <ToolbarContent model={model} />;
}

function ToolbarContent({ model }: { model: InMeetingToolbarViewWidgetState }) {
  // The node gives the toolbar a place in the focus tree for keys to pass through; with
  // skipTraversal, moving the focus does not stop on the container itself.
  const [node, attach] = useFocusNode(
    () => new FocusNode({ debugLabel: "InMeetingToolbarViewWidget", skipTraversal: true }),
  );
  useLayoutEffect(() => () => node.dispose(), [node]);
  // One handler serves key down and key up. It sits on the outer box, so keys bubble to it from
  // the rows and from the annotation toolbar alike, and the model receives them as logical key
  // events.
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

/**
 * Turns taps back on inside layers that let them through.
 */
const kAuto = { pointerEvents: "auto" } as const;

/**
 * Pins a group to the bottom of the layer, from the left or the right edge. The inner box is
 * display: contents, so it has no area that could catch a tap, yet its children still inherit
 * pointer-events: auto from it.
 */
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
export function ContributedSlot({ index, box }: { index: number; box?: boolean }) {
  return (
    <ExtensionScope
      builder={(views) => {
        // An index past the end gives undefined, which becomes null here, so a list that is still
        // short draws nothing instead of failing.
        const view = views[index] ?? null;
        // With box the 48 dp square is drawn even when the view is missing, so the neighbours do
        // not shift when the view arrives; without it an empty slot takes no room.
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
  // flex: none stops the row from shrinking the gap when space is short.
  return <div style={{ width, flex: "none" }} />;
}

/**
 * Chooses the row from two flags. Immersive with quick cast shows the cooperation entrance alone,
 * immersive without it shows ImmersiveRow, and otherwise the entrances and pagers come with either
 * CastRow or NormalRow.
 */
function RowLayer({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const immersive = model.immersive;
  useLayoutEffect(() => {
    // Compares with what the model last applied, not with the last render, so a remount of this
    // layer in the same mode does not report the change again.
    if (immersive === model.immersiveUiApplied) return;
    // Recorded before the timer is set, so another run of the effect in the meantime schedules
    // nothing more. The timeout moves the model's reaction out of React's commit.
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

/**
 * Subscribes in a component of its own, so a whiteboard opening or closing renders the pager again
 * and not the whole RowLayer.
 */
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

/**
 * Stands in when there is no toolbar view. One shared instance keeps the holder the same between
 * renders.
 */
const kNotCompact = new ValueNotifier(false);

function RaiseHandSlots({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const notify = VirtualWebinarRaiseNotifyHandBtnScope.useMaybeOf();
  const hand = VirtualWebinarRaiseHandBtnScope.useMaybeOf();
  // Selects the map by reference, so this line alone notices just a replaced map; changes made
  // inside the same map arrive through the notification count below.
  const map = useValueSelect(notify, () => notify?.dataMap ?? null);
  // The summary follows every notify of its holder; the raise-hand button only a change of its bool.
  useNotifyCount(notify);
  const showHand = useValueSelect(hand, () => hand?.isShow ?? false);
  const view = useToolbarView();
  void model;
  // The map's values are untyped, so each use checks the type first: a missing or mistyped prefix
  // or suffix becomes "", the total 0, and a flag counts only when it is exactly true.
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

/**
 * Draws its own leading gap, so a hidden icon leaves no hole in the row. The same tap function
 * goes to the focus wrapper and to the icon, which gives the remote and touch one path into the
 * model.
 */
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

/**
 * Listens to the shared toolbar data, as the simultaneous icon does, and likewise brings its own
 * leading gap. The visible flag removes the chip altogether; enable only changes how it is passed
 * on.
 */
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
  const view = useToolbarView();
  // Placed after the hooks, so a button that comes and goes does not change their order.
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

/**
 * Hands over the holders of the two counts, not their values, so a new count does not have to
 * render the row. The image is the caller's choice: the normal row and the immersive row pass
 * different ones.
 */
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
  // Joins the three fields into one string because strings compare by value, while a new object on
  // each read would never equal the last. The separator keeps the fields apart: image "a" with
  // text "bc" differs from "ab" with "c".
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

/**
 * The label comes from the model's holder, so a new text renders this button alone. The pressed
 * type travels with the tap, as it does for the More and smart record buttons.
 */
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

/**
 * The slot numbers are positions in the contributed list, not the order on screen, which is 0, 3,
 * 2. Reordering the contributions would therefore change which control shows where. Pure cast mode
 * drops slots 0 and 3 and the More button, and keeps slot 2, smart record and exit.
 */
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

/**
 * Slot 0 needs both castMicShow and a meeting that is not pure cast, while slot 2 is drawn in
 * either case. Slot 3 is rendered inside a display: none box, so its view stays mounted though
 * nobody sees it. The quick start button is left out in pure cast mode.
 */
function CastRow({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const pure = useValueListenable(model.isPureCastMode);
  const castMic = useValueListenable(model.castMicShow);
  // Goes to the button as its enable flag; it does not decide whether the button is drawn.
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
  // Takes away the right-hand group alone. The two entrances on the left stay, each under its own
  // conditions.
  const hidden = useValueListenable(model.hideImmersiveToolbar);
  const info = ToolbarInfoScope.useMaybeOf();
  // Without an info scope above, the More button counts as shown; pure cast mode still removes it.
  const showMore = useValueSelect(info, () => info?.showMore ?? true);
  // Both entrances are placed at the same spot, 32 dp from the left and 24 dp from the bottom. The
  // boxes of Place let taps through, so the one on top does not block the other where it draws
  // nothing.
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

/**
 * Serves as both the client and the server snapshot below, and reads the current value at each
 * call.
 */
const readWhiteboardSupport = () => whiteboardSupport.value;

function WhiteboardEntrance({ immersive = false }: { immersive?: boolean }) {
  const model = useLayout();
  const showType = useValueListenable(model.cooperationShowType);
  // A button type missing from the map counts as clickable; ?? keeps an explicit false.
  const clickable = useValueListenable(model.widget.btnClickableMap).get(kWhiteboardButtonType) ?? true;
  const shown = useValueListenable(model.whiteboardShow);
  const version = useValueListenable(model.whiteboardDesignVersion);
  const supported = useSyncExternalStore(
    whiteboardSupport.subscribe,
    readWhiteboardSupport,
    readWhiteboardSupport,
  );
  const s = useAppTexts();
  // Only design version 1 hides the entrance while the whiteboard shows. With any other version it
  // stays visible and gets whiteboardShow, along with the pack-up text.
  const hidden = version === 1 && shown;
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Made unseen while it holds the remote's focus (OK on it opened the whiteboard): the focus is let go, and
    // the focus tracker puts it on the nearest control that shows.
    const active = document.activeElement;
    // Focus elsewhere on the page is left alone. The check sits in a layout effect, so it runs
    // after the DOM has changed and before the next paint.
    if (hidden && active instanceof HTMLElement && holder.current?.contains(active)) active.blur();
  }, [hidden]);
  // The entrance needs whiteboard support and a show type of 0. Here it is really removed, unlike
  // the hidden case below, which keeps its place.
  if (!supported || showType !== 0) return null;
  return (
    // Design version 1 keeps the entrance's place while the whiteboard shows, unseen and letting taps through
    // (the whiteboard's own close button lies under it); unseen, the remote's focus passes it by too.
    <div
      ref={holder}
      inert={hidden}
      style={{ opacity: hidden ? 0 : 1, pointerEvents: hidden ? "none" : undefined, display: "flex" }}
    >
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
  // Removed outright while the annotation toolbar shows in design version 1, where the whiteboard
  // entrance would keep its place. In other versions it stays and is told through toolbarShown.
  if (toolbarShow && version === 1) return null;
  // Sends the same tap type as the whiteboard entrance, so the model handles both through one
  // path. The widget reports a plain number, hence the cast, which checks nothing at run time.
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

/**
 * Subscribes to the four values on which the annotation toolbar depends, apart from quickCast, a
 * plain field read at render time.
 */
function CooperationToolbarLayer({ model }: { model: InMeetingToolbarViewWidgetState }) {
  const shown = useValueListenable(model.cooperationToolbarShow);
  const coop = ShowCooperationViewScope.useMaybeOf();
  const build = useValueSelect(coop, () => coop?.isCooperationViewBuild ?? false);
  const version = useValueListenable(model.whiteboardDesignVersion);
  // Both flags are needed: the toolbar asked for, and the cooperation view built. Until then
  // CooperationToolbarWidget is not rendered, so its code is not fetched from here.
  if (!shown || !build) return null;
  toolbarLog.info(`isViewBuild ${build}, showCooperation: ${shown}`);
  // Closing sends the same WHITEBOARD_SHARE tap as the entrance, but without a pressed type. The
  // layer does not hide itself; it goes when cooperationToolbarShow turns false.
  return (
    <CooperationToolbarWidget
      onClose={() => model.onTap(ToolbarTapType.WHITEBOARD_SHARE)}
      designVersion={version}
      isCasting={model.quickCast}
    />
  );
}
