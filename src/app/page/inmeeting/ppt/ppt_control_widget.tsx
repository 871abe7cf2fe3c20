/**
 * The PPT page control: a small floating panel with previous-page and
 * next-page buttons over the meeting, shown while the core says so. Pressed
 * by touch or the remote; held for 300 ms it follows the finger and snaps to
 * the nearer side edge, and the core hears every final position. Above the
 * panel's usual place the core can show a hint, which hides after 3 s or when
 * the panel is touched.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { type AnyMap, getBool, getInt, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import {
  AxisLayoutPadding,
  EndPositionType,
  FloatDragManager,
  FloatingPosition,
  kPptControlKey,
} from "@framework/float_drag/float_drag_manager";
import { FloatDragWnd } from "@framework/float_drag/float_drag_wnd";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { type PPTControlInfoProvider, PPTControlInfoScope } from "../dataprovider/in_meeting_providers";
import {
  kPptBtnVisible,
  kPptBtnX,
  kPptBtnY,
  kPptPositionX,
  kPptPositionY,
  kPptTipsStr,
  kPptTipsVisible,
  kPptVanishText,
  PptControlVM,
} from "./contract";
import { btnVanishGlobalKey, PPTVanishPenState, PPTVanishPenWidget } from "./ppt_vanish_pen_widget";

const pptLog = createLogger("ppt_control");

const kPptHintMs = 3000;

const P = PptControlVM.props;

/** Where the panel first appears and whether it shows. */
export class BtnShowData {
  constructor(
    readonly positionX: number,
    readonly positionY: number,
    readonly visible: boolean,
    readonly showVanishPen: boolean,
  ) {}

  toString(): string {
    return `BtnShowData{positionX: ${this.positionX}, positionY: ${this.positionY}, visible: ${this.visible}, showVanishPen: ${this.showVanishPen}}`;
  }
}

/** The panel's start: the core's place, or (W − 168, H / 2 − 32) when either coordinate is 0. */
export function pptStartPosition(data: BtnShowData, width: number, height: number): { x: number; y: number } {
  let x = data.positionX;
  let y = data.positionY;
  if (x === 0 || y === 0) {
    x = data.showVanishPen ? width - 308 : width - 168;
    y = height / 2 - 32;
  }
  pptLog.info(`current position positionX: ${x}   positionY:${y}`);
  return { x, y };
}

/**
 * Values from the core enter through onPanelMap, which stores them in plain fields (placement,
 * hintText, row) and in notifiers. Writing a plain field redraws nothing by itself: PanelLayer and
 * PptRowHost subscribe to the same property and read the fields while rendering, and HintLayer
 * follows the hint notifier. Input goes the other way, from the row and the floating window
 * through the click and press handlers to the core's actions.
 */
class PptControlState extends HXState<Record<string, never>> {
  /**
   * The panel flag of the last map. It starts false, so maps that say hidden leave placement null
   * until the panel is first shown.
   */
  lastPanelFlag = false;
  /**
   * True from the start of a long press until its release or final position. Meanwhile the click
   * handlers return early, so letting go of a dragged panel over a button turns no page. This
   * relies on the row answering the pointer's release before the floating window clears the flag.
   */
  longPress = false;
  readonly hint = new ValueNotifier(false);
  readonly secondHint = new ValueNotifier(false);
  readonly vanishPen = new ValueNotifier(false);
  hintText = "";
  /**
   * Null until the panel is first shown. After hiding it stays set, with visible false, so readers
   * must check the flag as well as null.
   */
  placement: BtnShowData | null = null;
  /** The button row's state while the panel shows (a fresh one each time it shows again). */
  row: PPTVanishPenState | null = null;
  info: PPTControlInfoProvider | null = null;
  /**
   * Zero until PptControlLayers has rendered, which fills it before its child layers read it.
   */
  screen = { width: 0, height: 0 };
  private hintTimer: ReturnType<typeof setTimeout> | null = null;

  readonly panel = bindProp(P.PPTControlMapShowPptControlView, { listener: (m) => this.onPanelMap(m) });
  readonly secondTips = bindProp(P.PPTControlMapShowSecondTips);
  readonly penStatus = bindProp(P.PPTControlMapPenStatusChange);
  readonly showVanishPen = bindProp(P.PPTControlMapShowVanishPen);

  constructor() {
    super(PptControlVM);
  }

  /** Every 860458 value: the texts, the placement when the panel flag changed, the hint. */
  onPanelMap(m: AnyMap): void {
    pptLog.debug(` PptControlWidget listener ${maskedText(m)}`);
    const visible = getBool(m, kPptBtnVisible);
    const tips = getBool(m, kPptTipsVisible);
    this.info?.setPptVanishText(getString(m, kPptVanishText));
    // Set before the hint notifier changes below, because HintLayer reads this plain field when
    // the notifier makes it render.
    this.hintText = getString(m, kPptTipsStr);
    // Coordinates count only when the flag flips. If the panel is showing from x = 300 and another
    // visible map says x = 500, placement keeps 300, so a later map does not change the start of
    // the current showing.
    if (visible !== this.lastPanelFlag) {
      this.lastPanelFlag = visible;
      this.placement = new BtnShowData(
        getInt(m, kPptBtnX),
        getInt(m, kPptBtnY),
        visible,
        this.vanishPen.value,
      );
    }
    // The comparison is with what is on screen, not with the core's previous value. A repeated
    // true while the hint shows does not restart its 3 s. Once the hint has hidden itself, the
    // next map that still says true shows it again: shown at 0 s, hidden at 3 s, a map at 4 s
    // shows it until 7 s.
    if (tips !== this.hint.value) {
      this.hint.value = tips;
      // Each showing has its own check; a newer showing cancels the older one.
      if (this.hintTimer !== null) clearTimeout(this.hintTimer);
      this.hintTimer = null;
      if (tips)
        this.hintTimer = setTimeout(() => {
          this.hintTimer = null;
          if (this.mounted && this.hint.value) this.hint.value = false;
        }, kPptHintMs);
    }
    pptLog.info(`show or hide ${this.placement ?? "null"}`);
    // Comes last because it reads the placement that may just have been replaced.
    this.syncRow();
  }

  /** A fresh row each time the panel shows; none while it is hidden. */
  private syncRow(): void {
    // Repeated visible maps keep the same row, and with it the row's look and countdown. Only
    // hiding ends it, and the next showing starts with an active row at normal size.
    const shown = this.placement?.visible === true;
    if (shown && !this.row)
      this.row = new PPTVanishPenState({
        left: () => this._leftClick(),
        right: () => this._rightClick(),
        vanish: () => this._vanishClick(),
      });
    else if (!shown && this.row) {
      // Stops the row's idle countdown, which would otherwise outlive the panel.
      this.row.dispose();
      this.row = null;
    }
  }

  /**
   * The mounted row, null before its widget mounts and after it unmounts. It can therefore be null
   * while the row field is set, which is why callers use optional calls.
   */
  private get btn(): PPTVanishPenState | null {
    return btnVanishGlobalKey.current;
  }

  /**
   * Leaves the hint timer pending. That is harmless for a hidden hint, and onPanelMap cancels it
   * before the next showing, which would otherwise be cut short: shown at 0 s, touched at 1 s,
   * shown again at 2 s, gone at 3 s instead of 5 s.
   */
  _hideTips(): void {
    if (this.hint.value) this.hint.value = false;
  }

  _hideSecondTips(): void {
    if (this.secondHint.value) this.secondHint.value = false;
  }

  /**
   * An arrow field, like the other handlers given to the floating window, so that this stays bound
   * when it is called as a plain function.
   */
  readonly clickDown = (): void => {
    this.btn?.enterActiveState();
    this._hideTips();
    this._hideSecondTips();
  };

  readonly longPressDown = (_child: unknown): void => {
    this.longPress = true;
    this.btn?.enLarge();
    this._hideTips();
    this._hideSecondTips();
    this.handle(PptControlVM.actions.longPress);
  };

  readonly longPressUp = (): void => {
    this.longPress = false;
    // recover cancels a running countdown, so the new one has to be started after it.
    this.btn?.recover();
    this.btn?.enterIdleStateAfter5s();
  };

  readonly setEndPositionToVm = (position: FloatingPosition): void => {
    this.longPress = false;
    // Fractions are dropped towards zero: 1751.6 is sent as 1751. The place goes to the core only;
    // placement keeps the start of this showing.
    const map = { [kPptPositionX]: Math.trunc(position.dx), [kPptPositionY]: Math.trunc(position.dy) };
    pptLog.debug(`PptControlState position ${maskedText(map)}`);
    this.handle(PptControlVM.actions.setPosition, map);
  };

  _leftClick(): void {
    // During a long press nothing here runs, not even the idle countdown; longPressUp starts that.
    if (this.longPress) return;
    this.btn?.enterIdleStateAfter5s();
    this.handle(PptControlVM.actions.previousPage);
    this._hideTips();
    this._hideSecondTips();
  }

  _rightClick(): void {
    if (this.longPress) return;
    this.btn?.enterIdleStateAfter5s();
    this.handle(PptControlVM.actions.nextPage);
    this._hideTips();
    this._hideSecondTips();
  }

  /** No button of the row calls it. */
  _vanishClick(): void {
    if (this.longPress) return;
    this.btn?.enterIdleStateAfter5s();
    this.handle(485176);
    this._hideTips();
    this._hideSecondTips();
  }

  override dispose(): void {
    pptLog.debug("PptControlWidget dispose");
    // The drag manager is a shared instance that outlives this state, so its drag widget is
    // cleared here.
    FloatDragManager.instance.clearDragWidget();
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = null;
    this.row?.dispose();
    this.row = null;
    super.dispose();
  }

  build(): ReactNode {
    return <PptControlLayers state={this} />;
  }
}

export const PptControlWidget = HXStatefulWidget<Record<string, never>>(
  () => new PptControlState(),
  "PptControlWidget",
);

/**
 * The layers cover the whole meeting, so they let touches through. CSS passes pointerEvents on to
 * children: whatever should take touches must set its own value, while the hint bubble inherits
 * none.
 */
const kLayer = { position: "absolute", inset: 0, pointerEvents: "none" } as const;

function PptControlLayers({ state }: { state: PptControlState }) {
  state.info = PPTControlInfoScope.useMaybeOf();
  // The snapshot is a version number, so a change of version triggers the render and the sizes are
  // then read from current.
  useSyncExternalStore(WindowMetrics.subscribe, WindowMetrics.getVersion, WindowMetrics.getVersion);
  const { width, height } = WindowMetrics.current;
  // Written during render, before the children render, so that both layers use the size of the
  // same pass.
  state.screen = { width, height };
  return (
    <div data-testid="ppt-control" style={kLayer}>
      <HintLayer state={state} />
      <PanelLayer state={state} />
    </div>
  );
}

function HintLayer({ state }: { state: PptControlState }) {
  const shown = useValueListenable(state.hint);
  if (!shown) return null;
  // For a height of 1080 the bubble's bottom offset is 580, which puts its lower edge at y = 500,
  // 8 above the panel's default top of 508.
  const { height } = state.screen;
  return (
    <PptTipsWidget
      text={state.hintText}
      right={32}
      bottom={height / 2 + 40}
      arrowRight={state.vanishPen.value ? 200 : 56}
    />
  );
}

/** The hint bubble at a fixed place above the panel's default position. */
function PptTipsWidget({
  text,
  right,
  bottom,
  arrowRight,
}: {
  text: string;
  right: number;
  bottom: number;
  /**
   * Margin between the triangle and the bubble's right edge. With 56 and right = 32, the 20 wide
   * triangle is centred 98 from the right edge of the layer.
   */
  arrowRight: number;
}) {
  return (
    <div
      data-testid="ppt-control-hint"
      style={{
        position: "absolute",
        right,
        bottom,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
      }}
    >
      <div
        style={{
          background: argb(0xcc232323),
          borderRadius: 8,
          padding: "23px 32px",
          color: "#fff",
          fontSize: sp(20),
          fontFamily: kFontFamily,
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </div>
      <div style={{ marginRight: arrowRight }}>
        <AssetImage name="images/ppt_control/ppt_tips_triangle.svg" width={20} height={12} />
      </div>
    </div>
  );
}

/** The row of the panel's current showing (the floating window keeps its first child: this host). */
function PptRowHost({ state }: { state: PptControlState }) {
  // The value is not used; the subscription makes this host render again and pick up a replaced
  // row, even though the window holds on to its first child. The serial as key then remounts the
  // widget for the new row.
  useVMPropValue(P.PPTControlMapShowPptControlView);
  const row = state.row;
  return row ? <PPTVanishPenWidget key={row.serial} state={row} /> : null;
}

function PanelLayer({ state }: { state: PptControlState }) {
  // Rebuilt on every value of 860458.
  useVMPropValue(P.PPTControlMapShowPptControlView);
  const placement = state.placement;
  if (!placement?.visible) return null;
  // The start position uses the full height, while the drag area is 24 shorter: 1080 gives a
  // default y of 508 within an area 1056 high.
  const { width, height } = state.screen;
  const start = pptStartPosition(placement, width, height);
  return (
    <div style={kLayer}>
      <FloatDragWnd
        dragKey={kPptControlKey}
        testId="ppt-control-panel"
        child={<PptRowHost state={state} />}
        areaSize={{ width, height: height - 24 }}
        endPositionType={EndPositionType.horizontal}
        startPosition={new FloatingPosition(start.x, start.y)}
        onClickDown={state.clickDown}
        onLongPressDown={state.longPressDown}
        onLongPressUp={state.longPressUp}
        onEndPosition={state.setEndPositionToVm}
        horizontalMargins={new AxisLayoutPadding(32, 32)}
        verticalMargins={new AxisLayoutPadding(72, 160)}
      />
    </div>
  );
}
