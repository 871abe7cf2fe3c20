/**
 * The screen saver the core shows over an idle home: its slides over a grey
 * to white gradient, the logo, the cast code and clock, the avatar the core
 * contributes and the QR card, each as the core says. Any key or touch asks
 * the core to end it.
 */
import type { ReactNode } from "react";
import { getBool, getString, isAnyMap } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { dp } from "@common/uikit/common/num_extension";
import { StatusBarWidget } from "@components/status_bar/status_bar_widget";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { HomeLogo } from "../home/home_logo";
import { TambletQrcodeWidget } from "../pairing/controller_pages";
import { kScreenSaverUiKeys, ScreenSaverContributeVM, ScreenSaverVM } from "./contract";
import { screenSaverLog } from "./log";
import { PowerSavingRawKeyboardWidget } from "./power_saving";
import { type SlideCallbacks, SlideLayer, SlideRule, SlideStack } from "./slides";

const P = ScreenSaverVM.props;
const A = ScreenSaverVM.actions;
const kFill = { position: "absolute", inset: 0 } as const;

/**
 * Turns property changes into slides and the view's events into actions. A slide map goes through
 * the rule, which picks the key, and then onto the stack, which the slide layer listens to. Player
 * events and input go the other way, to the core through `handle`.
 */
class HomeScreenSaverState extends DisplayAwareInitParams(HXState) {
  readonly rule = new SlideRule();
  readonly slides = new SlideStack();
  /** The mute flag the route gave (the slides then bring their own). */
  muteFlag = false;
  /** Shown on the secondary display ("window_type" 1). */
  onSecondary = false;

  readonly nickname = bindProp(P.ScreensaverStringNickname);
  /**
   * Covers later changes of the map; the value already there at attach is fetched in
   * `onViewModelAttached`.
   */
  readonly switchImage = bindProp(P.ScreensaverMapSwitchImage, { listener: (v) => this.showSlide(v) });
  readonly windowInfo = bindProp(P.ScreensaverMapWindowInfo, {
    listener: (v) => this.windowChanged("wndInfo", v),
  });
  /**
   * This one and the two QR properties need no listener, because `Overlays` and `QrCard` subscribe
   * to them on their own.
   */
  readonly uiData = bindProp(P.ScreensaverMapUIData);
  readonly position = bindProp(P.ScreensaverMapPosition, {
    listener: (v) => this.windowChanged("position", v),
  });
  readonly qrVisible = bindProp(P.ScreensaverTambletQrCodeVisible);
  readonly qrCode = bindProp(P.ScreensaverUpdateTambletQrCode);

  /**
   * Created once per state, so the layer gets the same object at every render. Error and report
   * maps are passed on unchanged as the action's payload; completion carries none.
   */
  readonly callbacks: SlideCallbacks = {
    onCompleted: () => {
      screenSaverLog.info("screensaver video completed");
      this.handle(A.playCompleted);
    },
    onError: (error) => {
      screenSaverLog.error(`screensaver video failed: ${String(error)}`);
      this.handle(A.playError, error);
    },
    onDataReport: (report) => {
      screenSaverLog.info(`screensaver video report: ${String(report)}`);
      this.handle(A.dataReport, report);
    },
  };

  constructor() {
    super(ScreenSaverVM);
  }

  override get isRouterPage(): boolean {
    return true;
  }

  /**
   * Reads the display from the init parameters on their way through and returns them unchanged.
   * The comparison is strict: only the number 1 means the secondary display, while null parameters
   * or a missing entry mean the main one.
   */
  override getViewInitParams(): Record<string, unknown> | null {
    const params = super.getViewInitParams();
    this.onSecondary = params?.window_type === 1;
    return params;
  }

  /**
   * Arguments that are not a map count as an empty path and no mute. The first slide is shown only
   * while the stack is empty, so a slide that is already there stays and the rule's count is not
   * moved.
   */
  override onViewModelAttached(): void {
    const args = this.routerParams;
    const path = isAnyMap(args) ? getString(args, "image_path") : "";
    this.muteFlag = isAnyMap(args) ? getBool(args, "is_mic") : false;
    screenSaverLog.info(`screensaver start: image_path ${path}, is_mic ${this.muteFlag}`);
    // The first slide comes from the core's slide map (the route's picture counts as the last one shown).
    if (this.slides.value.length === 0) {
      // Must be set before the first slide is made. With "/a.jpg" from the route and the same path
      // in the core's map, the first key is "/a.jpg0"; with "/b.jpg" in the map it is "/b.jpg".
      this.rule.lastImagePath = path;
      this.showSlide(this.switchImage.call());
    }
  }

  /**
   * Call it once per value: `rule.next` advances the repeat count, so a second call with the same
   * map would give a new key and restart a video.
   */
  showSlide(map: HXVariantMap): void {
    const slide = this.rule.next(map);
    this.muteFlag = slide.mute;
    this.slides.show(slide);
  }

  /**
   * Both maps are logged on either display, but the action goes out only from the secondary one,
   * and without the map.
   */
  private windowChanged(what: "wndInfo" | "position", map: HXVariantMap): void {
    screenSaverLog.info(`${what}: ${String(map)}`);
    if (this.onSecondary) this.handle(A.windowChanged);
  }

  /**
   * Only asks: nothing here removes the page, so the screen saver stays up, and each further key
   * or touch sends the action again.
   */
  close(): void {
    screenSaverLog.info("_closeScreensaver");
    this.handle(A.close);
  }

  build(): ReactNode {
    return <ScreenSaverView state={this} />;
  }
}

/**
 * The children are absolutely positioned without a z-index, so their order is the stacking order:
 * the slides must come first or they would cover the logo, the status row, the avatar and the QR
 * card. The gradient lies below them all and shows wherever no slide paints, as with a slide type
 * that is neither picture nor video.
 */
function ScreenSaverView({ state }: { state: HomeScreenSaverState }) {
  return (
    <PowerSavingRawKeyboardWidget flag={false} onInput={() => state.close()}>
      <div
        data-testid="screensaver"
        style={{
          ...kFill,
          overflow: "hidden",
          // From the top centre to the centre: grey, then white from a quarter on.
          background: "linear-gradient(to bottom, #9e9e9e 0%, #ffffff 12.5%, #ffffff 100%)",
        }}
      >
        <SlideLayer stack={state.slides} callbacks={state.callbacks} />
        <Overlays />
        <div
          data-testid="screensaver-contributions"
          style={{ position: "absolute", left: dp(64), bottom: dp(40) }}
        >
          <ContributeScope>
            <AvatarNickNameScreenSaverWidget />
          </ContributeScope>
        </div>
        <QrCard />
      </div>
    </PowerSavingRawKeyboardWidget>
  );
}

/**
 * Subscribes here rather than in the parent, so a change of these flags does not render the slide
 * layer again. With only the time flag set the status row still appears, showing the date part
 * without the cast code.
 */
function Overlays() {
  const ui = useVMPropValue(P.ScreensaverMapUIData);
  const showLogo = getBool(ui, kScreenSaverUiKeys.showLogo);
  const showCastCode = getBool(ui, kScreenSaverUiKeys.showCastCode);
  const showTime = getBool(ui, kScreenSaverUiKeys.showTime);
  return (
    <>
      {showLogo ? (
        <div data-testid="screensaver-logo" style={{ position: "absolute", left: dp(64), top: dp(48) }}>
          <HomeLogo />
        </div>
      ) : null}
      {showCastCode || showTime ? (
        <div data-testid="screensaver-status" style={{ position: "absolute", top: dp(50), right: dp(40) }}>
          <StatusBarWidget
            showCastCode={showCastCode}
            showPairCode={false}
            showPairStatus={false}
            showNetwork={false}
            showDate={showTime}
          />
        </div>
      ) : null}
    </>
  );
}

function QrCard() {
  const visible = useVMPropValue(P.ScreensaverTambletQrCodeVisible);
  const map = useVMPropValue(P.ScreensaverUpdateTambletQrCode);
  // The return comes after both hooks because React needs the same hooks in the same order at
  // every render, whether the card is visible or not.
  if (!visible) return null;
  return (
    <div data-testid="screensaver-qr" style={{ position: "absolute", right: dp(64), bottom: dp(40) }}>
      <TambletQrcodeWidget tipText={getString(map, "tip_text")} content={getString(map, "content")} />
    </div>
  );
}

/** The views the core contributes to the screen saver: the first one shows (the home avatar). */
class AvatarNickNameScreenSaverState extends ContributesHXState {
  /**
   * Attaches to a view model of its own, separate from the one that drives the slides.
   */
  constructor() {
    super(ScreenSaverContributeVM);
  }

  build(): ReactNode {
    // With no contributed view the fallback is null and nothing is drawn; views after the first
    // are ignored.
    return <ExtensionScope builder={(views) => views[0] ?? null} />;
  }
}

/**
 * Created once at module level, since a component type made during a render would be remounted
 * each time. `ScreenSaverView` above can use it because it reads the name only when it renders.
 */
const AvatarNickNameScreenSaverWidget = HXStatefulWidget(
  () => new AvatarNickNameScreenSaverState(),
  "AvatarNickNameScreenSaverWidget",
);

/** "halvox://page/vorna_screensaver". */
export const HomeScreenSaverWidget = HXStatefulWidget(
  () => new HomeScreenSaverState(),
  "HomeScreenSaverWidget",
);

/** "halvox://page/screen_saver": a plain page holding the screen saver. */
export function ScreenSaverPage() {
  // The filling box is positioned, so the screen saver inside, itself absolute with no inset,
  // takes its size from it.
  return (
    <div data-testid="screen-saver-page" style={kFill}>
      <HomeScreenSaverWidget />
    </div>
  );
}
