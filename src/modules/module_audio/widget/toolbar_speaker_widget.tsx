/**
 * The toolbar's speaker button: its face shows the speaker's state, a press
 * (touch, OK, or the remote's volume-mute key) asks the core to mute or
 * unmute, and the core opens and closes the volume popup above it.
 */
import { type ReactNode, useLayoutEffect, useState } from "react";
import { KeyEventSpeakerMute } from "@common/event/in_meeting_events";
import { type AnyMap, getBool, getInt } from "@common/extension/map_extension";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { ToolbarSpeakerInfoScope } from "@common/provider/notifier_scope";
import type { ToolbarSpeakerInfo } from "@common/provider/toolbar_info";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { designRectOf } from "@common/uikit/popup/design_rect";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { showWidgetTips } from "@common/uikit/tips/tips_popup";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { audioLog } from "../log";
import {
  Audio,
  ToolbarSpeakerPropMapShowSpeakerMenu,
  ToolbarSpeakerPropMapSpeakerEnable,
  ToolbarSpeakerPropMapSpeakerInfo,
  ToolbarSpeakerVM,
} from "../module/audio_vm";
import { MicStyle, MicStyleInfo } from "./mic_style_info";
import { speakerFaceIcon } from "./speaker_icons";
import { ToolbarVolumeView } from "./toolbar_volume_view";

/**
 * Takes the size property when it is a number, as on a Map, and otherwise counts the keys of a
 * plain object.
 */
function mapSize(map: AnyMap): number {
  const sized = map as { size?: unknown };
  return typeof sized.size === "number" ? sized.size : Object.keys(map).length;
}

/**
 * Links the button to the core and owns the popup's lifetime. SpeakerButton writes the rendered
 * values into the public fields, and the press, key and popup handlers read them from there.
 * volumeDialogShown also decides whether a closing is reported: it is cleared first when the core
 * or dispose closes the popup, and is still set when the user does.
 */
class InMeetingToolbarSpeakerWidgetState extends HXState<Record<string, never>> {
  mute = false;
  volume = 0;
  /** The popup is open because the core asked for it. */
  volumeDialogShown = false;
  /** Decided on the first build under the pure-mode marker, then kept. */
  pureMode = false;
  speakerInfo: ToolbarSpeakerInfo | null = null;
  /** The face's element: the popup points at it. */
  face: HTMLElement | null = null;
  /**
   * The route of the latest popup, cleared when that popup has finished. closeVolumeView is the
   * view's own way to close, handed over through closeRef.
   */
  private popupRoute: PopupRoute | null = null;
  private closeVolumeView: (() => void) | null = null;
  private keySubscription: StreamSubscription | null = null;

  readonly info = bindProp(ToolbarSpeakerPropMapSpeakerInfo);
  readonly enable = bindProp(ToolbarSpeakerPropMapSpeakerEnable, {
    listener: (v) => this.speakerInfo?.updateEnable(v),
  });
  /**
   * shouldUpdate accepts repeated values on purpose. After the user closes the popup the property
   * can still be true, and the next request to open is then another true.
   */
  readonly showMenu = bindProp(ToolbarSpeakerPropMapShowSpeakerMenu, {
    listener: (v) => this.onShowVolumeDialog(v),
    shouldUpdate: () => true,
  });

  constructor() {
    super(ToolbarSpeakerVM);
  }

  override get extensionId(): string {
    return Audio.extensions.toolbarSpeaker;
  }

  override initState(): void {
    super.initState();
    // The key counts as press type 2, the same as OK. It calls onSpeakerClick directly, so it
    // works even while the face offers no press.
    this.keySubscription = EventBus.global.on(KeyEventSpeakerMute).listen(() => this.onSpeakerClick(2));
  }

  override dispose(): void {
    if (this.volumeDialogShown) {
      // Cleared before closing, so the popup's completion finds it false and sends no press for a
      // closing the user did not make.
      this.volumeDialogShown = false;
      audioLog.info("hide onShowVolumeDialog on dispose");
      this.closePopup();
    }
    this.keySubscription?.cancel();
    this.keySubscription = null;
    super.dispose();
  }

  onSpeakerClick(pressType: number): void {
    audioLog.info(`speaker clicked mute ${this.mute}`);
    // Asks for the opposite of the mute last shown: muted sends is_mute false. The field is not
    // changed here, and the face follows when the core reports the new state.
    this.handle(ToolbarSpeakerVM.actions.press, { press_type: pressType, is_mute: !this.mute });
  }

  onShowVolumeDialog(show: boolean): void {
    audioLog.info(`onShowVolumeDialog ${show}`);
    if (show) {
      // One popup at a time: a repeated true while it is open changes nothing.
      if (this.volumeDialogShown && this.popupRoute?.isActive) return;
      // The flag is set only if the popup really opened. When the face is not on screen it stays
      // false, and a later true tries again.
      if (this.showVolume()) this.volumeDialogShown = true;
      return;
    }
    // If the user has already closed the popup, the core's false finds nothing to do.
    if (!this.volumeDialogShown) return;
    this.volumeDialogShown = false;
    audioLog.info("hide onShowVolumeDialog by vm prop pop");
    this.closePopup();
  }

  /**
   * Prefers the view's own closing function and pops the route directly only when the view has not
   * supplied one.
   */
  private closePopup(): void {
    if (this.closeVolumeView) this.closeVolumeView();
    else this.popupRoute?.pop(undefined);
  }

  /** Opens the popup above the face; false when the face is not on screen. */
  private showVolume(): boolean {
    const face = this.face;
    const info = this.speakerInfo;
    // A detached element has no useful position to point at, and the popup's content needs the
    // holder for its provider.
    if (!face?.isConnected || !info) {
      audioLog.warning("the speaker face is not on screen; the volume popup stays closed");
      return false;
    }
    const { rect, screen } = designRectOf(face);
    const pure = this.pureMode;
    const color = pure ? vornaColorScheme().floatButtonBgColor : 0xffffffff;
    // Local to this opening, so the callbacks below act on their own popup even if popupRoute has
    // since moved on to a newer one.
    let route: PopupRoute | null = null;
    const done = showWidgetTips(
      <ToolbarSpeakerInfoScope.Provider value={info}>
        <ToolbarVolumeView
          pureMode={pure}
          backgroundColor={color}
          closeRef={(close) => {
            this.closeVolumeView = close;
          }}
          onClose={() => {
            // The route may already have been popped in another way, so it is popped only while
            // active.
            if (route?.isActive) route.pop(undefined);
          }}
        />
      </ToolbarSpeakerInfoScope.Provider>,
      rect,
      color,
      {
        radius: dp(8),
        showOffset: { x: 0, y: -dp(8) },
        showDirection: "up",
        showRange: { left: 0, top: 0, right: screen.width - dp(32), bottom: screen.height },
        shadow: pure ? null : { color: 0x14000000, offsetX: 0, offsetY: 0, blur: dp(4) },
        onRouteCreate: (r) => {
          route = r;
          this.popupRoute = r;
        },
        // A drag started outside the bubble closes it.
        onBarrierClicked: () => {
          // Popping and reporting both happen here, and the completion handler below reports
          // again. The second call finds the flag cleared, so the core still hears of it once.
          if (route?.isActive && this.mounted) route.pop(undefined);
          this.hideVolumeDialogCallBack();
        },
      },
    );
    // Runs however the popup ended. For a closing such as Back, which does not pass through the
    // barrier, this is where the core is told.
    void done.then(() => {
      // Clears the field only if it still holds this popup's route, so a popup opened in the
      // meantime is not forgotten.
      if (this.popupRoute === route) this.popupRoute = null;
      this.hideVolumeDialogCallBack();
    });
    return true;
  }

  /** The user closed the popup: the core hears it once. */
  private hideVolumeDialogCallBack(): void {
    if (!this.volumeDialogShown) return;
    this.volumeDialogShown = false;
    // Sent without parameters, unlike the mute request in onSpeakerClick, which uses the same
    // action with press_type and is_mute.
    this.handle(ToolbarSpeakerVM.actions.press);
  }

  build(): ReactNode {
    return <SpeakerButton state={this} />;
  }
}

/**
 * Reads the core's properties and the shared holder, and stores them in the state for the handlers
 * that run outside rendering. While enable is false the face gets no onClick at all, which turns
 * off touch and OK together.
 */
function SpeakerButton({ state }: { state: InMeetingToolbarSpeakerWidgetState }) {
  const info = useVMPropValue(ToolbarSpeakerPropMapSpeakerInfo);
  const enable = useVMPropValue(ToolbarSpeakerPropMapSpeakerEnable);
  const holder = ToolbarSpeakerInfoScope.useMaybeOf();
  state.speakerInfo = holder;
  if (MicStyleInfo.ofStyle() === MicStyle.kMicPureModeToolbar) state.pureMode = true;
  // An empty map carries no report, so the values kept in the holder are shown instead of the
  // defaults. With a filled map the values go the other way, into the holder, and a missing key
  // counts as mute false or volume 0.
  if (mapSize(info) > 0) {
    state.mute = getBool(info, "mute", false);
    state.volume = getInt(info, "volume", 0);
    holder?.updateMuteAndVolume(state.mute, state.volume);
  } else if (holder) {
    state.mute = holder.mute;
    state.volume = holder.volume;
  }
  return (
    <div style={{ position: "relative" }}>
      <InMeetingSpeakingWidget
        faceRef={(el) => {
          state.face = el;
        }}
        onClick={enable ? (type) => state.onSpeakerClick(type) : undefined}
        mute={state.mute}
        volume={state.volume}
        pureMode={state.pureMode}
        padding={dp(6)}
        initialEnable={holder?.enable ?? false}
      />
    </div>
  );
}

interface InMeetingSpeakingWidgetProps {
  /**
   * Left undefined while pressing is not allowed. After the first build its presence also selects
   * the enabled or disabled icon.
   */
  onClick?: (pressType: number) => void;
  mute: boolean;
  volume: number;
  pureMode: boolean;
  /**
   * Added outside the 48 dp content box, so the 6 dp passed by SpeakerButton make the face 60 dp
   * wide and high.
   */
  padding: number;
  /** `ToolbarSpeakerInfo.enable` when the face first appears. */
  initialEnable: boolean;
  faceRef?: (el: HTMLElement | null) => void;
}

/** The speaker face: a 48 dp icon, OK and touch call `onClick` (2 and 1) while it is set. */
function InMeetingSpeakingWidget(props: InMeetingSpeakingWidgetProps) {
  const { onClick, mute, volume, pureMode, padding } = props;
  // Starts from the holder's flag; every later build follows whether the press is offered.
  const [first, setFirst] = useState(true);
  // Affects only the icon. Whether a press works depends on onClick from the start, so the first
  // build can look enabled without yet reacting.
  const enabled = first ? props.initialEnable : !!onClick;
  // The state change in a layout effect is rendered before the browser paints, so the switch to
  // onClick needs no further report from the core. Once first is false the effect does nothing.
  useLayoutEffect(() => {
    if (first) {
      audioLog.info(`mic init state:enable: ${props.initialEnable} volume:${volume}`);
      setFirst(false);
    }
  }, [first, props.initialEnable, volume]);
  const image = speakerFaceIcon(enabled, mute, volume, pureMode);
  return (
    <FocusWidget
      onTap={() => onClick?.(2)}
      focusRadius={dp(4)}
      builder={() => (
        <TapBackground
          pressedColor={0x33000000}
          disabledColor={0x33000000}
          borderRadius={dp(4)}
          restoreOnTapUp
          onTap={onClick ? () => onClick(1) : undefined}
          testId="toolbarSpeaker"
        >
          <div
            ref={props.faceRef}
            data-testid="in_meeting_speaking"
            data-icon={image}
            style={{
              boxSizing: "content-box",
              width: dp(48),
              height: dp(48),
              padding,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: onClick ? "pointer" : undefined,
            }}
          >
            <AssetImage name={image} width={dp(36)} height={dp(36)} />
          </div>
        </TapBackground>
      )}
    />
  );
}

export const InMeetingToolbarSpeakerWidget = HXStatefulWidget<Record<string, never>>(
  () => new InMeetingToolbarSpeakerWidgetState(),
  "InMeetingToolbarSpeakerWidget",
);
