/**
 * The relate-invite chip beside the toolbar: whom the room called, with a
 * start or end mark, and the core's first-use hint above it.
 * `ToolbarRelateInviteWidget` owns the view model and writes what the core
 * reports into the toolbar's shared data; `ToolbarRelateInviteViewWidget` is
 * the chip the toolbar draws from that data, with its hint bubble.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type AnyMap, getBool, getInt, getString } from "@common/extension/map_extension";
import { ShareData } from "@common/provider/share_data";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { ProfileAvatarWidget } from "@components/avatar/avatar_widgets";
import { bindProp } from "@framework/binding/vm_prop";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kRelateInviteKeys as K, VornaRelatedBtnVM } from "../hands/contract";
import { toolbarLog } from "../log";
import { ToolbarData } from "../toolbar_data";
import { ToolbarRelateInviteClickEvent, ToolbarRelateInviteShowTipsEvent } from "../toolbar_events";
import { ToolbarHintTips } from "../toolbar_hint_tips";

/** How long a hint stays up. */
export const kRelateInviteTipsMs = 5000;

// ---- the view model's owner ----

class ToolbarRelateInviteWidgetState extends HXState {
  /**
   * This binding and the two below hand the whole reported map to one updater each, which turns it
   * into fields of ToolbarData.
   */
  readonly show = bindProp(VornaRelatedBtnVM.props.CallRelatedButtonMapShowRelatedBtn, {
    listener: (map) => this.updateVisibleInfo(map),
  });
  readonly ui = bindProp(VornaRelatedBtnVM.props.CallRelatedButtonMapUIUpdated, {
    listener: (map) => this.updateUiInfo(map),
  });
  readonly tips = bindProp(VornaRelatedBtnVM.props.CallRelatedButtonMapRelateInviteTips, {
    listener: (map) => this.updateTipsInfo(map),
  });
  /**
   * Filled in by DataLink while it renders; until then it is null and withData drops what is
   * reported.
   */
  data: ToolbarData | null = null;
  private clicks: StreamSubscription | null = null;

  constructor() {
    super(VornaRelatedBtnVM);
  }

  override initState(): void {
    super.initState();
    // The press arrives over the global bus, so whoever draws the chip needs no reference to this
    // state or its view model.
    this.clicks = EventBus.global
      .on(ToolbarRelateInviteClickEvent)
      .listen(() => this.handle(VornaRelatedBtnVM.actions.click));
  }

  /**
   * Asks the core for the first-use hint once the view model is attached. A hint sent in reply
   * comes in through the tips binding.
   */
  override onViewModelAttached(): void {
    this.handle(VornaRelatedBtnVM.actions.showFirstTips, { visible: true });
  }

  /**
   * Runs one write on the shared data and then tells its listeners. Without toolbar data the write
   * is logged and lost; it is not repeated when the data turns up later.
   */
  private withData(fn: (data: ToolbarData) => void): void {
    const data = this.data;
    if (!data) {
      toolbarLog.error("relate invite: no toolbar data above the view model's owner");
      return;
    }
    fn(data);
    // The update methods used here do not notify by themselves, so without this call the chip
    // would keep drawing the old values. One report gives one notification.
    data.notifyListeners();
  }

  private updateVisibleInfo(map: AnyMap): void {
    this.withData((d) => d.updateRelateInviteBtnIconEnable(getBool(map, K.show), getBool(map, K.enable)));
  }

  /**
   * Values of the wrong kind read as "" and 0, and 0 is the state that draws the start mark.
   */
  private updateUiInfo(map: AnyMap): void {
    this.withData((d) => d.updateRelateInviteBtnIconInfo(getString(map, K.text), getInt(map, K.state)));
  }

  /**
   * Delivers a hint in two ways: stored, for a chip that mounts later, and as an event, for a chip
   * already there.
   */
  private updateTipsInfo(map: AnyMap): void {
    const show = getBool(map, K.tipsShow);
    const content = getString(map, K.tipsContent);
    // The store comes before the event because the chip answers the event by clearing the store.
    // The other way round, the clearing could come first and leave the hint behind, to show again
    // at the next mount.
    this.withData((d) => d.updateRelateInviteBtnTips(show, content));
    EventBus.global.fire(new ToolbarRelateInviteShowTipsEvent(show, content));
  }

  override dispose(): void {
    // The global bus outlives this state; a listener left on it would go on calling handle after
    // the dispose.
    this.clicks?.cancel();
    this.clicks = null;
    super.dispose();
  }

  build(): ReactNode {
    return <DataLink state={this} />;
  }
}

/**
 * Looks up the ToolbarData above it during render and hands it to the state object, which is not a
 * component itself. It does not pass the listen option the chip uses, since it draws nothing from
 * the data.
 */
function DataLink({ state }: { state: ToolbarRelateInviteWidgetState }) {
  state.data = ShareData.ofData(ToolbarData);
  return null;
}

/** Owns the relate-invite view model; draws nothing. */
export const ToolbarRelateInviteWidget = HXStatefulWidget(
  () => new ToolbarRelateInviteWidgetState(),
  "ToolbarRelateInviteWidget",
);

// ---- the chip and its hint ----

/** The chip's hint: white with black text, 5 s; each event clears the stored hint. */
class RelateInviteTips extends ToolbarHintTips {
  /**
   * The anchor is passed as a function, so the element is looked up when it is needed and not
   * fixed at construction.
   */
  constructor(
    anchor: () => HTMLElement | null,
    private readonly data: ToolbarData,
  ) {
    super(anchor, { durationMs: kRelateInviteTipsMs, backgroundColor: 0xffffffff, textColor: 0xff000000 });
  }

  /**
   * Lets the base class deal with the event first, then clears the stored hint whatever came of
   * it: shown, dropped because a bubble is already up, or refused for an empty text. The event
   * carries its own text, so clearing the store does not touch the bubble.
   */
  override handleTipsShow(event: ToolbarRelateInviteShowTipsEvent): void {
    super.handleTipsShow(event);
    this.data.updateRelateInviteBtnTips(false, "");
    this.data.notifyListeners();
  }
}

export interface ToolbarRelateInviteViewWidgetProps {
  /** From the shared data; the drawing does not use it. */
  enable: boolean;
  onClick: () => void;
}

/** The chip; its state icon is the start mark only for state 0. */
export function relateInviteIcon(state: number): string {
  // Any state but 0 gives the end mark: 1 and 2 look the same.
  return state !== 0 ? "images/ic_relate_invite_end.svg" : "images/ic_relate_invite_start.svg";
}

export function ToolbarRelateInviteViewWidget({ onClick }: ToolbarRelateInviteViewWidgetProps) {
  // Listening makes the chip redraw on each notifyListeners, which is how new text, state and mark
  // reach the screen.
  const data = ShareData.ofData(ToolbarData, { listen: true });
  const anchor = useRef<HTMLDivElement>(null);
  const clickRef = useRef(onClick);
  // Refreshed on each render, so a handler kept from an earlier render still calls the newest
  // onClick.
  clickRef.current = onClick;
  // Sets up one hint handler per data object. Notifications redraw the chip but keep the same
  // object, so the notification sent while a hint is handled does not tear down the bubble.
  useLayoutEffect(() => {
    const tips = new RelateInviteTips(() => anchor.current, data);
    const subscription = EventBus.global
      .on(ToolbarRelateInviteShowTipsEvent)
      .listen((event) => tips.handleTipsShow(event));
    const stored = data.relateInviteBtnData;
    // Sends the stored hint down the same path as a live event. With (true, "You called Noah")
    // stored before the mount, a bubble is requested and the store becomes (false, ""); with
    // nothing stored, this shows nothing.
    tips.handleTipsShow(new ToolbarRelateInviteShowTipsEvent(stored.tipsVisible, stored.tipsContent));
    return () => {
      // Unsubscribes first, so no event can reach the handler after its dispose, which also takes
      // an open bubble away.
      subscription.cancel();
      tips.dispose();
    };
  }, [data]);
  // Touch and the remote share this one callback, so the caller cannot tell them apart.
  const click = () => clickRef.current();
  const handlers = useTapGesture({ onTap: click });
  const { iconText, iconState } = data.relateInviteBtnData;
  return (
    <FocusWidget
      text="toolbar_relate_invite"
      focusRadius={8}
      onTap={click}
      builder={() => (
        <div {...handlers} style={{ maxWidth: dp(160), cursor: "pointer" }}>
          <div
            ref={anchor}
            data-testid="toolbar-relate-invite"
            style={{
              height: dp(64),
              boxSizing: "border-box",
              background: argb(0xffffffff),
              borderRadius: dp(6),
              boxShadow: HXStyles.boxShadow(dp(4)),
              display: "flex",
              flexDirection: "row",
              alignItems: "center",
              maxWidth: dp(160),
              overflow: "hidden",
            }}
          >
            <div style={{ width: dp(16), flex: "none" }} />
            <div style={{ position: "relative", width: dp(18), height: dp(18), flex: "none" }}>
              <ProfileAvatarWidget width={18} height={18} fontSize={14} inviter={false} />
              <div
                data-testid="toolbar-relate-invite-mark"
                data-icon={relateInviteIcon(iconState)}
                style={{ position: "absolute", right: -dp(2), bottom: -dp(2) }}
              >
                <AssetImage name={relateInviteIcon(iconState)} width={dp(18)} height={dp(18)} />
              </div>
            </div>
            <div style={{ width: dp(8), flex: "none" }} />
            <span
              data-testid="toolbar-relate-invite-text"
              style={textStyle({
                maxWidth: dp(80),
                fontSize: sp(20),
                color: argb(0xff000000),
                background: argb(0xffffffff),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              })}
            >
              {iconText}
            </span>
            <div style={{ width: dp(20), flex: "none" }} />
          </div>
        </div>
      )}
    />
  );
}
