/**
 * The voice-chain icon of the meeting's status bar ("extension:voice_chain_status"):
 * shown while the core says so and the meeting is not immersive; a tap tells
 * the core; the core's tips open in a bubble under it.
 */
import { type ReactNode, useRef } from "react";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { designRectOf } from "@common/uikit/popup/design_rect";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { showTips } from "@common/uikit/tips/tips_popup";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { VoiceChain, VoiceChainInMeetingStatusExtensionVM } from "../module/voice_chain_vm";

const log = createLogger("voice_chain");
const P = VoiceChainInMeetingStatusExtensionVM.props;
/**
 * Lets an update through even when its value equals the last one. The core can send true again
 * after a bubble closed by itself, and that repeat must reach the tips rule.
 */
const always = () => true;

/**
 * Holds the bubble's state for one icon. Both the status and the tips property feed tipsRule,
 * which opens or closes the bubble, while VoiceChainIcon draws the icon and supplies the anchor.
 */
class VoiceChainInMeetingStatusExtensionState extends HXState {
  /**
   * Read when a bubble opens, so a text that arrives while one is open waits for the next.
   */
  tipsMessage = "";
  /** The icon's box: the bubble's anchor. */
  readonly anchor: { current: HTMLDivElement | null } = { current: null };
  /**
   * Set once the popup has created its route and null again after closing; it may still be null
   * while tipsShowing is true.
   */
  tipsRoute: PopupRoute | null = null;
  /**
   * True from an accepted request until its bubble closes or the request ends without one.
   */
  tipsShowing = false;
  readonly show = bindProp(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus, {
    shouldUpdate: always,
    listener: (v) => this.tipsRule(v),
  });
  readonly tipsVisible = bindProp(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, {
    shouldUpdate: always,
    listener: (v) => this.tipsRule(v),
  });
  readonly immersive = bindProp(P.VoiceChainStatusBarBooleanIsEnterImmersiveMode);
  readonly message = bindProp(P.VoiceChainStatusBarStringVoiceChainTipsMessage, {
    listener: (v) => {
      this.tipsMessage = v;
    },
  });

  constructor() {
    super(VoiceChainInMeetingStatusExtensionVM);
  }

  override get extensionId(): string {
    return VoiceChain.extensions.status;
  }

  tap(): void {
    this.handle(VoiceChainInMeetingStatusExtensionVM.actions.tap, true);
  }

  /** Opens the tips on true (one bubble at a time), closes the open one on false. */
  tipsRule(value: boolean): void {
    // A route that has already left the overlay counts as closed, even if the field still holds
    // it.
    const active = this.tipsRoute?.isActive ?? false;
    log.info(`tips showing: ${this.tipsShowing}, value: ${value}, route active: ${active}`);
    if (!value) {
      if (this.tipsShowing && active) this.closeTips();
      return;
    }
    // A bubble of this icon is open: it stays (a second one could never be closed).
    if (this.tipsShowing) return;
    const box = this.anchor.current;
    // The anchor is null while the icon is hidden, as React clears the ref on unmount. A detached
    // or zero-sized box gives the bubble no place to point from, so the request is dropped and a
    // later true may try again.
    if (!box || !box.isConnected || box.offsetWidth <= 0 || box.offsetHeight <= 0) {
      this.tipsShowing = false;
      return;
    }
    // Raised before the popup is asked for, so another true that comes before the route exists is
    // turned away above.
    this.tipsShowing = true;
    const { rect, screen } = designRectOf(box);
    // Remembers this request's own route, so its ending can be told apart from that of a later
    // bubble.
    let route: PopupRoute | null = null;
    void showTips(this.tipsMessage, rect, {
      showOffset: { x: -dp(8), y: 0 },
      showDirection: "down",
      backgroundColor: 0xffffffff,
      textColor: 0xff000000,
      showRange: { left: 0, top: 0, right: screen.width, bottom: screen.height },
      onRouteCreate: (r) => {
        route = r;
        this.tipsRoute = r;
      },
      onBarrierClicked: () => {
        log.info("voice chain tips barrier click");
        if (this.tipsRoute?.isActive) this.closeTips();
      },
    }).then(() => {
      // Only the bubble of this request is forgotten with it.
      if (route === null || this.tipsRoute === route) {
        // Reached with no route, as for an empty text, or while this route is still the current
        // one. If bubble A was closed and B opened before A's promise settles, the routes differ
        // and B's state stays.
        this.tipsShowing = false;
        this.tipsRoute = null;
      }
    });
  }

  /**
   * Clears the fields before popping, so whatever runs during the pop already sees no open bubble.
   * With no route, or one no longer active, it just resets the state.
   */
  private closeTips(): void {
    const route = this.tipsRoute;
    this.tipsShowing = false;
    this.tipsRoute = null;
    if (route?.isActive) route.pop(undefined);
  }

  override dispose(): void {
    // A bubble of an icon that went has no one to close it.
    this.closeTips();
    super.dispose();
  }

  build(): ReactNode {
    return <VoiceChainIcon state={this} />;
  }
}

function VoiceChainIcon({ state }: { state: VoiceChainInMeetingStatusExtensionState }) {
  const show = useVMPropValue(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus);
  const immersive = useVMPropValue(P.VoiceChainStatusBarBooleanIsEnterImmersiveMode);
  // Keeps the last logged line, so a redraw with unchanged values does not log again.
  const logged = useRef("");
  const line = `voicechain inmeeting status: ${show}, ${immersive}`;
  if (logged.current !== line) {
    logged.current = line;
    log.info(line);
  }
  // Stands after the hooks, which React needs to run in the same order on every render.
  if (!show || immersive) return null;
  return (
    <div
      data-testid="voice-chain-status"
      data-touch-only="the voice-chain icon answers touch only"
      onClick={() => state.tap()}
      style={{ display: "flex", paddingRight: dp(12), cursor: "pointer" }}
    >
      <div
        ref={(el) => {
          // The inner box is the anchor, not the tappable element around it: that one is 12 wider
          // through its right padding, 52 instead of 40, and would shift the bubble.
          state.anchor.current = el;
        }}
        style={{
          width: dp(40),
          height: dp(32),
          boxSizing: "border-box",
          padding: `${dp(3)}px ${dp(8)}px`,
          borderRadius: dp(16),
          background: argb(vornaColorScheme().chipBgColor),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage name="images/icon_statusbar_voice_chain.svg" width={dp(20)} height={dp(20)} />
      </div>
    </div>
  );
}

/** "extension:voice_chain_status". */
export const VoiceChainInMeetingStatusExtensionWidget = HXStatefulWidget(
  () => new VoiceChainInMeetingStatusExtensionState(),
  "VoiceChainInMeetingStatusExtensionWidget",
);
