/**
 * The casting guide: the cast page (the cast code, the steps, the sharing
 * switch, the local content tab and the HDMI row) or the configuration page,
 * over the home background. The core decides everything; the guide shows its
 * latest values and reports each choice as an action.
 */
import { type KeyboardEvent, type ReactNode, useContext } from "react";
import { getBool, getString, isAnyMap, readEntry } from "@common/extension/map_extension";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { FocusGestureDetector } from "@common/uikit/remote_control/focus_gesture_detector";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useListenable } from "@framework/binding/change_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXRouteInfoContext } from "@framework/router/route_contexts";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { CastContent } from "./cast_content";
import {
  CastGuideDataProvider,
  chooseCastCode,
  formatCastCode,
  PageGuideType,
  pageGuideTypeText,
  useCastGuideData,
} from "./cast_guide_data";
import { type AnchorKey, showCastTips } from "./cast_tips";
import { CastGuideAction, CastGuideProps, CastGuideVM } from "./contract";
import { castGuideLog } from "./log";

const kFill = { position: "absolute", inset: 0 } as const;

export interface CastingGuideWidgetProps {
  /** Leaving through the dialog's close: the hosting page decides what it means. */
  onLeave: () => void;
  /**
   * The core asked the guide to close. A routed guide removes its own page; a
   * guide hosted inside another page has none (only its tips bubble goes).
   */
  onCloseRequest?: () => void;
}

/**
 * The state is a class and cannot call hooks, so CastingGuideWidget reads the provider and the
 * route arguments and hands them in as props.
 */
interface StateProps extends CastingGuideWidgetProps {
  data: CastGuideDataProvider;
  routeArguments: unknown;
}

/**
 * Joins the view model to the views. Listeners on the bound properties copy the core's values into
 * the shared data provider, from which the views render, and the on... methods turn the user's
 * choices into actions. The bindings work for as long as the state lives, whichever of the two
 * pages is showing.
 */
class CastingGuideState extends HXState<StateProps> {
  /**
   * CastPageConsumer passes this to chooseCastCode and stores the result back. It lives here and
   * not in the component so that it outlasts the time the configuration page replaces the cast
   * page.
   */
  lastCode = "";
  readonly hdmiTipsAnchor: AnchorKey = { current: null };
  /**
   * CastContent receives this holder, and showShareAudioTips reads the element from it when a
   * bubble is asked for.
   */
  readonly shareAudioTipsAnchor: AnchorKey = { current: null };
  /**
   * May still hold a bubble that has been dismissed by other means, so closeTips checks isActive
   * before it pops.
   */
  tipsRoute: PopupRoute | null = null;
  /**
   * Stays true unless the route arguments say otherwise; CastContent gets it inverted, as
   * notTouch.
   */
  touchOpened = true;
  /**
   * A visitor's guide is drawn without the dark veil.
   */
  visitor = false;

  /**
   * No listener is needed: CastPageConsumer subscribes to this property with useVMPropValue.
   */
  readonly vornaCode = bindProp(CastGuideProps.CastGuideVmUpdateVornaCode);
  readonly switchState = bindProp(CastGuideProps.CastGuideVmUpdateScreenShareSwitchState, {
    listener: (v) => {
      this.data.castSwitchData = v;
    },
  });
  readonly guideConfig = bindProp(CastGuideProps.CastGuideVmGuideConfigStepDescriptionUpdate, {
    listener: (v) => {
      this.data.castGuideData = v;
    },
  });
  /**
   * Repeats must get through because the user can leave the configuration page locally while the
   * property stays true. Without this rule a second true would equal the old value and might not
   * bring the page back.
   */
  readonly switchGuidePage = bindProp(CastGuideProps.CastGuideVmRemoteSwitchGuidePage, {
    shouldUpdate: () => true,
    listener: (v) => this.updateGuideType(v),
  });
  readonly initUIData = bindProp(CastGuideProps.CastGuideVmInitUIData);
  /**
   * For example, a first value of false is compared with false and does nothing, while a first
   * value of true closes; a later step from true back to false closes as well.
   */
  readonly close = bindProp(CastGuideProps.CastGuideVmClose, {
    // Any change closes, whatever the value; the first value counts against the default.
    shouldUpdate: (next, old) => next !== (old ?? false),
    listener: () => this.onCloseRequested(),
  });
  readonly showTips = bindProp(CastGuideProps.CastGuideVmShowTips, {
    listener: (v) => this.showShareAudioTips(getString(v, "tips_content")),
  });
  readonly cameraList = bindProp(CastGuideProps.CastGuideVmCameraList, {
    listener: (v) => {
      this.data.castHDMIDeviceList = v;
    },
  });
  readonly hdmiInfo = bindProp(CastGuideProps.CastGuideVmHDMICastInfo, {
    listener: (v) => {
      this.data.castHDMIData = v;
    },
  });
  readonly bluetoothAsk = bindProp(CastGuideProps.CastGuideVmShowBluetoothAskPermission);

  constructor() {
    super(CastGuideVM);
  }

  /**
   * The provider belongs to the host's scope, which disposes of it; this class must not.
   */
  get data(): CastGuideDataProvider {
    return this.widget.data;
  }

  override onViewModelAttached(): void {
    this.handle(CastGuideAction.attached);
    const args = this.widget.routeArguments;
    const map = isAnyMap(args) ? args : null;
    // Without is_touch_click both fields keep their defaults and is_visitor is not looked at. A
    // value that is present but not a boolean, such as 1, counts as a touch.
    const touch = readEntry(map, "is_touch_click");
    if (touch !== undefined) {
      this.touchOpened = typeof touch === "boolean" ? touch : true;
      this.visitor = getBool(map, "is_visitor");
      castGuideLog.info(`casting guide widget is touch click: ${this.touchOpened}`);
    }
  }

  /**
   * The core's request to change page. Going to the configuration page is confirmed with
   * toGuidePage, while going to the cast page sends nothing; toCastPage is sent by updateCastType,
   * where the user made the move.
   */
  updateGuideType(toGuide: boolean): void {
    if (toGuide) {
      castGuideLog.info("_updateGuideType to pageGuide");
      this.data.setPageGuideType(PageGuideType.pageGuide);
      this.handle(CastGuideAction.toGuidePage);
    } else {
      this.data.setPageGuideType(PageGuideType.pageCast);
    }
  }

  /** The configuration page is left: its confirm button, or Back. */
  updateCastType(): void {
    // The page changes at once, without waiting for the core, which is told afterwards.
    this.data.setPageGuideType(PageGuideType.pageCast);
    this.handle(CastGuideAction.toCastPage);
  }

  /**
   * The provider's castSwitchData is not touched here; it changes when the core updates the switch
   * property and the listener above copies the value.
   */
  onSwitchChange(on: boolean): void {
    this.handle(CastGuideAction.switchShare, on);
  }

  onScreenShareTabClicked(castType: number): void {
    // Choosing the selected tab again sends no action. Otherwise the selection is stored first, so
    // a quick second tap on the same tab is dropped too.
    if (castType === this.data.screenShareTabSelect) return;
    this.data.screenShareTabSelect = castType;
    this.handle(CastGuideAction.selectTab, castType);
  }

  onLocalShareConfirmClick(index: number, type: number, shareAudio: boolean): void {
    castGuideLog.info(`_onLocalShareConfirmClick: ${index} ${type} ${shareAudio}`);
    this.handle(CastGuideAction.localShareConfirm, {
      select_index: index,
      select_type: type,
      share_audio_on: shareAudio,
    });
  }

  onShareAudioTipsClick(): void {
    this.handle(CastGuideAction.shareAudioTips);
  }

  onBluetoothLink(): void {
    this.handle(CastGuideAction.bluetoothPermission);
  }

  /** Closes the open tips bubble; true when there was one. */
  closeTips(): boolean {
    const route = this.tipsRoute;
    // The field is cleared before the check, so a second call finds nothing and a dismissed route
    // is not kept.
    this.tipsRoute = null;
    if (!route?.isActive) return false;
    route.pop(undefined);
    return true;
  }

  /**
   * Opens the bubble at the share-audio anchor, which is filled only while that part of the cast
   * page is on screen.
   */
  showShareAudioTips(text: string): void {
    const anchor = this.shareAudioTipsAnchor.current;
    // Covers both an anchor that was never set and an element already taken out of the document.
    // Returning here leaves the shared flag and an open bubble as they were.
    if (!anchor?.isConnected) {
      castGuideLog.info("share-audio tips: the anchor is not on screen");
      return;
    }
    // A flag shared beyond this guide. Within this class dispose is what sets it back to false;
    // closeTips leaves it alone.
    toolbarPopupShowing.value = true;
    // A new request replaces the open bubble: a stacked one could not be removed on dispose.
    this.closeTips();
    // The route comes back through the callback and is kept so that closeTips can pop it later.
    showCastTips(anchor, text, (route) => {
      this.tipsRoute = route;
    });
  }

  onCloseRequested(): void {
    // A request can arrive when the widget is no longer mounted, and there is then no page to
    // close.
    if (!this.mounted) return;
    // The bubble goes before the host is called, because the host's handler may remove the page
    // that owns it. The result is needed just for the warning below.
    const hadTips = this.closeTips();
    const close = this.widget.onCloseRequest;
    if (close) {
      close();
      return;
    }
    castGuideLog.warning(
      `close request for a guide inside another page: ${hadTips ? "its tips bubble closed" : "nothing of its own to close"}`,
    );
  }

  /**
   * The bubble is a popup route of its own, so it has to be popped here or it could outlast the
   * guide.
   */
  override dispose(): void {
    toolbarPopupShowing.value = false;
    this.closeTips();
    super.dispose();
  }

  build(): ReactNode {
    return <CastingGuideBody state={this} />;
  }
}

/**
 * Subscribes to the layout data and draws the frame around the current page. The hooks come before
 * the early return, so their number is the same on each render.
 */
function CastingGuideBody({ state }: { state: CastingGuideState }) {
  const data = useCastGuideData();
  const init = useVMPropValue(CastGuideProps.CastGuideVmInitUIData);
  // The provider is written to while React renders, hence the duringBuild wrapper. The children
  // render after this, so they already find the new layout data in it.
  CastGuideDataProvider.duringBuild(() => {
    data.castData = init;
  });
  // Until the core sends layout data a zero-size element stands in and neither page is mounted.
  // The state's listeners run meanwhile, so a page type or texts that arrive early are already in
  // the provider.
  if (!isAnyMap(init) || init.size === 0)
    return <div data-testid="cast-guide-empty" style={{ width: 0, height: 0 }} />;
  // In a meeting the guide draws no image of its own, so whatever the host shows behind it stays
  // visible. The veil (alpha 0x80, about half) depends on visitor alone, so the two are decided
  // independently.
  const inMeeting = getBool(init, "is_in_meeting");
  return (
    <div data-testid="cast-guide" style={{ ...kFill, background: "transparent", fontFamily: kFontFamily }}>
      {inMeeting ? null : <ThemeBackgroundImage appointUrl={getString(init, "background")} fit="cover" />}
      {state.visitor ? null : (
        <div data-testid="cast-guide-veil" style={{ ...kFill, background: argb(0x80000000) }} />
      )}
      <div style={{ ...kFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <GuidePageSelector state={state} />
      </div>
    </div>
  );
}

/**
 * Selects just the page type from the provider and swaps the whole page when it changes.
 */
function GuidePageSelector({ state }: { state: CastingGuideState }) {
  const type = useListenable(state.data, (d) => d.currentPageGuideType);
  castGuideLog.info(`CastGuideTypeProvider currentPageGuideType : ${pageGuideTypeText(type)}`);
  // The listener works in the capture phase, so it sees Back before the focused element inside the
  // page does. Other keys and the release of Back pass through untouched.
  if (type === PageGuideType.pageGuide) {
    // Back on the configuration page returns to the cast page, and goes no further.
    const onKeyDownCapture = (e: KeyboardEvent<HTMLDivElement>) => {
      const event = toLogicalKeyEvent(e.nativeEvent);
      if (event.key !== LogicalKey.back || !event.isDown) return;
      e.stopPropagation();
      e.preventDefault();
      state.updateCastType();
    };
    return (
      <div onKeyDownCapture={onKeyDownCapture}>
        <CastingGuideContent onConfirm={() => state.updateCastType()} />
      </div>
    );
  }
  return <CastPageConsumer state={state} />;
}

function CastPageConsumer({ state }: { state: CastingGuideState }) {
  const map = useVMPropValue(CastGuideProps.CastGuideVmUpdateVornaCode);
  const choice = chooseCastCode(map, state.lastCode);
  // Writing a plain field during render is harmless to React here: it triggers no further render
  // and just readies the value for the next one.
  state.lastCode = choice.lastCode;
  // Most callbacks go through methods of the state; the three HDMI ones pass their map straight on
  // as the action's parameter.
  return (
    <CastContent
      code={formatCastCode(choice.code)}
      onSwitch={(on) => state.onSwitchChange(on)}
      onLeave={() => state.widget.onLeave()}
      onBluetoothLink={() => state.onBluetoothLink()}
      onLocalShare={(i, t, a) => state.onLocalShareConfirmClick(i, t, a)}
      onShareAudioTips={() => state.onShareAudioTipsClick()}
      onTab={(t) => state.onScreenShareTabClicked(t)}
      onHdmiSelect={(m) => state.handle(CastGuideAction.hdmiSelect, m)}
      onHdmiAudio={(m) => state.handle(CastGuideAction.hdmiShareAudio, m)}
      onHdmiPush={(m) => state.handle(CastGuideAction.hdmiPush, m)}
      hdmiTipsAnchor={state.hdmiTipsAnchor}
      shareAudioTipsAnchor={state.shareAudioTipsAnchor}
      notTouch={!state.touchOpened}
    />
  );
}

/**
 * Each key is both the React key and the name looked up in the core's text map, so it must stay
 * unique and keep its exact spelling. Heights are unscaled and go through dp when rendered.
 */
const kConfigItems = [
  { key: "cast_guide_config_setp_1", image: "images/casting_helper_1.png", height: 120 },
  { key: "cast_guide_config_setp_2", image: "images/casting_helper_2.png", height: 120 },
  { key: "cast_guide_config_setp_3", image: "images/casting_helper_3.png", height: 150 },
] as const;

/** The configuration page: three pictures that explain how to prepare a computer, and a confirm button. */
function CastingGuideContent({ onConfirm }: { onConfirm: () => void }) {
  const data = useCastGuideData();
  // The texts arrive through the guideConfig listener, and this subscription redraws the page when
  // they do.
  const texts = useListenable(data, (d) => d.castGuideData);
  // With border-box the 480 width includes the padding: 480 less twice 40 leaves 400, the width
  // given to the pictures. Change one and the other must follow.
  return (
    <FirstFocusScope>
      <div
        data-testid="cast-guide-config"
        style={{
          width: dp(480),
          boxSizing: "border-box",
          padding: dp(40),
          borderRadius: dp(12),
          background: argb(0xffffffff),
          display: "flex",
          flexDirection: "column",
        }}
      >
        {kConfigItems.map((item) => (
          <CastingGuideContentItem
            key={item.key}
            text={getString(texts, item.key)}
            image={item.image}
            width={dp(400)}
            height={dp(item.height)}
          />
        ))}
        <div style={{ height: dp(16) }} />
        <FocusGestureDetector
          testId="cast-guide-config-confirm"
          onTap={onConfirm}
          style={{ alignSelf: "center" }}
          builder={(focused) => (
            <div
              role="button"
              style={{
                width: dp(120),
                height: dp(48),
                boxSizing: "border-box",
                borderRadius: dp(4),
                border: `1px solid ${argb(focused ? 0xff0054e6 : HXColors.primary)}`,
                background: argb(focused ? 0xff0054e6 : HXColors.primary),
                color: argb(0xffffffff),
                fontSize: sp(18),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              {getString(texts, "cast_guide_config_confirm")}
            </div>
          )}
        />
      </div>
    </FirstFocusScope>
  );
}

/**
 * Width and height arrive already scaled, so they are not passed through dp again. Each item ends
 * with a gap of 16, and the page adds another 16, so the button stands 32 below the last picture.
 */
function CastingGuideContentItem(props: { text: string; image: string; width: number; height: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ fontSize: sp(16), color: argb(0xff2d3033) }}>{props.text}</div>
      <div style={{ height: dp(12) }} />
      <AssetImage name={props.image} width={props.width} height={props.height} fit="fill" />
      <div style={{ height: dp(16) }} />
    </div>
  );
}

/**
 * The factory gives each mounted guide a state of its own, so the last code and the tips route are
 * not shared between hosts.
 */
const CastingGuideStateWidget = HXStatefulWidget<StateProps>(
  () => new CastingGuideState(),
  "CastingGuideWidget",
);

/** The guide; it must sit below a `CastGuideDataProvider` (`CastGuideDataContext`). */
export function CastingGuideWidget(props: CastingGuideWidgetProps) {
  const data = useCastGuideData();
  const route = useContext(HXRouteInfoContext);
  // Outside a route the arguments are null, and the state then keeps its defaults for touch and
  // visitor.
  return <CastingGuideStateWidget {...props} data={data} routeArguments={route?.arguments ?? null} />;
}
