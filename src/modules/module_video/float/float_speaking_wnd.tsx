/**
 * The floating speaker window ("extension:video.float_speaking"): a small
 * window above the meeting with the speaker or a page of participants, its
 * tool bar at the side (list mode, fold) and its gesture layer (move, pinch,
 * corner handles). The core decides what it shows, whether it is folded and
 * its limits; the user only moves and resizes it. Hidden or folded, the
 * window stays mounted; only a mode change replaces its content.
 */
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type AnyMap, getBool, getInt, isAnyMap, readEntry } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { argb } from "@common/uikit/common/argb";
import { dp, ScreenAdapter, toDp } from "@common/uikit/common/num_extension";
import { HXAssetImage } from "@common/uikit/image/hx_image";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { reportToolkitError } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { capturePointer } from "@framework/float_drag/pointer_capture";
import { createLogger, logDebugLazy } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { kDoubleTapTimeout } from "../layout/double_tap";
import { type Point, useScaleGesture } from "../layout/scale_gesture";
import { FloatSpeakingWndVM } from "../module/float_vm";
import {
  FloatTapContext,
  type FloatTapTarget,
  FloatWndModelContext,
  useFloatWndModel,
} from "./float_contexts";
import { FloatWndListVideoGridUserWidget } from "./float_list_view";
import { FloatWndModel, type Limits, type Rect, rectHeight, rectLTWH, rectWidth } from "./float_wnd_model";
import { VoiceActiveVideoWidget } from "./voice_active_view";

/**
 * Tag shared by the log lines of this window; the long-running gesture updates go through
 * logDebugLazy, which takes a function so the text need not be built up front.
 */
const log = createLogger("video.float");
const P = FloatSpeakingWndVM.props;
const A = FloatSpeakingWndVM.actions;

const kFloatBackground = 0xff232323;
const kToolBarColor = 0xff4e5461;
const kDividerColor = 0x26ffffff;
const kMaskColor = 0xff0099ff;
/** A pinch changes the size only once its scale is this far from 1. */
const kScaleThreshold = 0.005;

/**
 * Handed to the window model as a function, not as a value, so the model can ask for the size
 * current at that moment instead of keeping the one from its creation.
 */
const screenSize = () => ({
  width: ScreenAdapter.instance.screenWidth,
  height: ScreenAdapter.instance.screenHeight,
});

/** The extension view: one window model for the container below it. */
export function FloatSpeakingWnd() {
  // The initializer form of useState builds one model per mounted view, so placement, fold and
  // limits survive re-renders.
  const [model] = useState(() => new FloatWndModel(screenSize));
  // After creation and on every rebuild from outside (a new extension entry): back to the start place.
  useLayoutEffect(() => model.resetPlacement());
  // A change of the window metrics also puts the window back to its start place, dropping where
  // the user had moved it. The value returned by subscribe serves as the effect's cleanup.
  useEffect(() => WindowMetrics.subscribe(() => model.resetPlacement()), [model]);
  useLayoutEffect(() => () => model.dispose(), [model]);
  return (
    <FloatWndModelContext.Provider value={model}>
      <FloatSpeakingWndContainer />
    </FloatWndModelContext.Provider>
  );
}

/** A limit map of the core in logical units, or the reason it cannot be used. */
export function readLimits(map: AnyMap): Limits | string {
  // The core sends integers in design units; dp turns them into the logical units that contentRect
  // uses, so later clamping compares like with like.
  const limits = {
    minWidth: dp(getInt(map, "width_min")),
    maxWidth: dp(getInt(map, "width_max")),
    minHeight: dp(getInt(map, "height_min")),
    maxHeight: dp(getInt(map, "height_max")),
  };
  // Written as a negated test so that NaN is refused as well, since NaN > 0 is false. A minimum
  // above 0 matters because zoomResult divides by minWidth and cornerDrag by minHeight.
  if (!(limits.minWidth > 0 && limits.minHeight > 0)) return "a minimum is not above 0";
  // Equal minimum and maximum pass and pin the size. A crossed pair must not: the clamps take the
  // larger of value and minimum, then the smaller of that and the maximum, so the minimum would be
  // ignored.
  if (limits.minWidth > limits.maxWidth || limits.minHeight > limits.maxHeight)
    return "a minimum is above its maximum";
  return limits;
}

/** "zoomresult": the width against the minimum width, with two decimals. */
export function zoomResult(width: number, minWidth: number): string {
  // A window 300 wide with a minimum of 200 gives "1.50", and one at its minimum gives "1.00". The
  // result is a string, because toFixed keeps the trailing zeros.
  return (width / minWidth).toFixed(2);
}

/**
 * Maps from the core are logged through maskedText instead of being written out directly.
 */
function describe(map: AnyMap | null | undefined): string {
  return maskedText(map);
}

/**
 * Links the core and the window model. Bound properties come in through the _on… listeners, which
 * write to the model; the widgets below listen to the model and redraw. User gestures go the other
 * way: they change the model at once and are sent to the core as actions through handle.
 */
class FloatSpeakingWndContainerState extends DisplayAwareInitParams(HXState) {
  readonly model: FloatWndModel;

  constructor() {
    super(FloatSpeakingWndVM);
    // Made while the window renders for the first time: the model of the view around it.
    this.model = use(FloatWndModelContext) as FloatWndModel;
    // Bound only after this.model is assigned, since each of these listeners goes on to use the
    // model.
    bindProp(P.FloatSpeakingWndVmVisible, { listener: (v) => this._onVisible(v) });
    bindProp(P.FloatSpeakingWndVmFloatSpeakingMode, { listener: (v) => this._onMode(v) });
    bindProp(P.FloatSpeakingWndVmFoldStatusChange, { listener: (v) => this._onFold(v) });
    bindProp(P.FloatSpeakingWndVmButtonListVisibleChanged, { listener: (v) => this._onButtons(v) });
    bindProp(P.FloatSpeakingWndVmScaledCornerVisibleChanged, { listener: (v) => this._onCorner(v) });
    bindProp(P.FloatSpeakingWndVmIsSupportScaled, { listener: (v) => this._onSupportScaled(v) });
    bindProp(P.FloatSpeakingWndVmConstraint, { listener: (v) => this._onVmConstraint(v) });
    bindProp(P.FloatSpeakingWndVmContentSize, { listener: (v) => this._onVmContentSize(v) });
  }

  private _onVisible(v: boolean): void {
    log.info(`_onFloatSpeakingWndVmVisible:${v}`);
    this.model.visible = v;
  }

  private _onMode(v: number): void {
    log.info(`_onFloatSpeakingWndVmFloatSpeakingMode:${v}`);
    // Mode 3 is the list. The flag is set before adjustPosition so that the adjustment already
    // sees the new mode. The content itself is not switched here: FloatContent reads the same
    // property on its own.
    this.model.isFloatListModel = v === 3;
    this.model.adjustPosition();
  }

  private _onFold(map: HXVariantMap): void {
    log.info(`_onVoiceActivitedFoldStatusChange:${describe(map)}`);
    // An absent or empty map carries no fold state, so the present one stays.
    if (!isAnyMap(map) || map.size === 0) return;
    const unfold = readEntry(map, "unfold");
    // A wrongly typed value is reported and leaves the fold state alone. A missing key passes this
    // test and is handled below.
    if (unfold !== undefined && typeof unfold !== "boolean") {
      reportToolkitError(new TypeError(`"unfold" is not a bool: ${String(unfold)}`));
      return;
    }
    // Only an explicit true unfolds. A map that holds other entries but no "unfold" therefore
    // folds the window.
    this.model.folded = unfold !== true;
  }

  private _onButtons(v: boolean): void {
    log.info(`_onHideButtonVisibleChanged:${v}`);
    this.model.showFoldButton = v;
  }

  private _onCorner(v: boolean): void {
    log.info(`_onScaledConnerVisibleChanged:${v}`);
    this.model.showCorner = v;
  }

  private _onSupportScaled(v: boolean): void {
    log.info(`_onUpdateSupportScaled:${v}`);
    this.model.supportScale = v;
  }

  private _onVmConstraint(map: HXVariantMap): void {
    log.info(`_onVmConstraint:${describe(map)}`);
    // Taken over before the limits are checked, so the aspect flag is updated even when the limits
    // of the same map are refused.
    this.model.fixScaleAspect = getBool(map, "is_scale_ratio_fixed");
    const limits = readLimits(map);
    // Limits that would make the window unusable (or divide by zero) are refused; the earlier ones stay.
    if (typeof limits === "string") {
      log.error(`_onVmConstraint: limits refused, ${limits}`);
      return;
    }
    this.model.constraints = limits;
  }

  private _onVmContentSize(map: HXVariantMap): void {
    log.info(`_onVmContentSize:${describe(map)}`);
    // The core sends only a size here. Left and top are kept, so the window grows or shrinks from
    // its top left corner until the two adjustments below run, aspect first, because the position
    // depends on the final size.
    const r = this.model.contentRect;
    this.model.contentRect = rectLTWH(r.left, r.top, dp(getInt(map, "width")), dp(getInt(map, "height")));
    this.model.adjustRectAspectIfNecessary();
    this.model.adjustPosition();
  }

  readonly handleListModeClick = (): void => {
    log.info("handleListModeClick");
    this.handle(A.switchMode);
  };

  readonly handleHideButtonClick = (): void => {
    // Asks for the opposite of the present state: a folded window sends unfold true, an open one
    // false. The model is not touched here; its folded flag changes when the core answers through
    // _onFold.
    this.handle(A.fold, { unfold: this.model.folded, force_set: true });
  };

  /**
   * Size first, then position. Each step reads contentRect afresh and replaces only its own half,
   * so the second keeps the size the first has just stored. The core is told the size only; the
   * position stays local.
   */
  _onUpdateRectByUserOperation(rect: Rect): void {
    this._onUpdateSizeByUserOperation({ width: rectWidth(rect), height: rectHeight(rect) });
    this._onUpdatePositionByUserOperation({ x: rect.left, y: rect.top });
  }

  _onUpdateSizeByUserOperation(size: { width: number; height: number }): void {
    const m = this.model;
    // Marks the size as chosen by the user. Sizes that arrive from the core through
    // _onVmContentSize do not set it.
    m.manualSizeChanged = true;
    const r = m.contentRect;
    m.contentRect = rectLTWH(r.left, r.top, size.width, size.height);
    // The core gets whole design units, the width rounded down and the height up: 320.6 by 180.2
    // goes out as 320 by 181. The model keeps the unrounded size, so rounding does not build up
    // over a long drag.
    const width = Math.floor(toDp(size.width));
    const height = Math.ceil(toDp(size.height));
    logDebugLazy(() => `_onUpdateSize:widthDp=${width},heightDp=${height}`);
    this.handle(A.sizeChanged, { width, height, is_dragging: true });
  }

  _onUpdatePositionByUserOperation(at: Point): void {
    const m = this.model;
    const r = m.contentRect;
    m.contentRect = rectLTWH(at.x, at.y, rectWidth(r), rectHeight(r));
  }

  /**
   * Shared by the gesture layer and the corner handles. Each start must be followed by onScaleEnd,
   * or the core would go on believing that a gesture is running.
   */
  onScaleStart(): void {
    log.info("onScaleStart");
    this.handle(A.gesture, true);
  }

  onScaleEnd(): void {
    log.info("onScaleEnd");
    // The position is settled before the core hears that the gesture is over. During the gesture
    // the window follows the fingers without this adjustment.
    this.model.adjustPosition();
    this.handle(A.gesture, false);
  }

  /**
   * In these four reports scaled_type 0 is a pinch and 1 a corner drag, while scaled_state 0 is
   * the start and 1 the finish. Only a finish carries a zoom result, and only a corner drag names
   * its corner, by its DragType number.
   */
  reportGestureScaleStart(): void {
    this.handle(A.scaleReport, { scaled_type: 0, scaled_state: 0 });
  }

  reportGestureScaleFinish(zoom: string): void {
    this.handle(A.scaleReport, { scaled_type: 0, scaled_state: 1, zoomresult: zoom });
  }

  reportDragScaleStart(corner: number): void {
    this.handle(A.scaleReport, { scaled_type: 1, scaled_state: 0, corner });
  }

  reportDragScaleFinish(corner: number, zoom: string): void {
    this.handle(A.scaleReport, { scaled_type: 1, scaled_state: 1, corner, zoomresult: zoom });
  }

  build(): ReactNode {
    return <FloatLayer state={this} />;
  }
}

/**
 * The factory passes nothing to the state, which is why the constructor takes the model from the
 * context. This widget must therefore be rendered inside the provider of FloatSpeakingWnd.
 */
const FloatSpeakingWndContainer = HXStatefulWidget<Record<string, never>>(
  () => new FloatSpeakingWndContainerState(),
  "FloatSpeakingWndContainer",
);

const ContainerContext = createContext<FloatSpeakingWndContainerState | null>(null);

/** Touches on the window never reach the meeting below. */
const stopTouch = {
  onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onPointerUp: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onClick: (e: { stopPropagation(): void }) => e.stopPropagation(),
};

/** The whole layer: kept mounted, neither drawn, touched nor focused while hidden. */
function FloatLayer({ state }: { state: FloatSpeakingWndContainerState }) {
  const model = state.model;
  // Only visible is selected here, so moving or resizing the window does not re-render the whole
  // layer; FloatWindow listens to the rectangle itself. The layer covers the full area with
  // pointer events off, and the window and tool bar turn them on for themselves, so touches beside
  // them pass through.
  const visible = useListenable(model, (m) => m.visible);
  useLayoutEffect(() => log.info(`float speaking wnd: ${visible}`), [visible]);
  return (
    <ContainerContext.Provider value={state}>
      <div
        data-testid="float-speaking"
        data-visible={visible}
        inert={!visible}
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          visibility: visible ? "visible" : "hidden",
        }}
      >
        <FloatWindow model={model}>
          <FloatBackground model={model}>
            <ScaleWidget state={state}>
              <FloatContent />
            </ScaleWidget>
          </FloatBackground>
          <ScaleMaskWidget state={state} />
        </FloatWindow>
        <FloatWndToolWidget state={state} />
      </div>
    </ContainerContext.Provider>
  );
}

/** The window at its rectangle; folded, kept mounted but neither drawn nor touched. */
function FloatWindow({ model, children }: { model: FloatWndModel; children: ReactNode }) {
  const rect = useListenable(model, (m) => m.contentRect);
  // When unfolded, the visibility style is left undefined so that it is inherited. An explicit
  // "visible" would override the hidden layer above and show the window while the layer is hidden.
  const folded = useListenable(model, (m) => m.folded);
  return (
    <div
      data-testid="float-window"
      data-touch-only="the window is moved and resized by touch"
      data-folded={folded}
      inert={folded}
      {...stopTouch}
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rectWidth(rect),
        height: rectHeight(rect),
        visibility: folded ? "hidden" : undefined,
        pointerEvents: folded ? "none" : "auto",
      }}
    >
      {children}
    </div>
  );
}

function FloatBackground({ model, children }: { model: FloatWndModel; children: ReactNode }) {
  const shown = useListenable(model, (m) => m.showBackground);
  return (
    <div
      data-testid="float-background"
      data-shown={shown}
      style={{ position: "absolute", inset: 0, background: shown ? argb(kFloatBackground) : "transparent" }}
    >
      {children}
    </div>
  );
}

/** The content of the mode: the speaker (2), the list (3), else nothing. */
const FloatContent = memo(function FloatContent() {
  const mode = useVMPropValue<number>(P.FloatSpeakingWndVmFloatSpeakingMode);
  useLayoutEffect(() => log.info(`float speaking wnd mode: ${mode}`), [mode]);
  if (mode === 2) return <VoiceActiveVideoWidget />;
  if (mode === 3) return <FloatWndListVideoGridUserWidget />;
  return <div data-testid="float-empty" style={{ width: 0, height: 0 }} />;
});

// ---- taps ----

/**
 * Single and double taps: a single tap goes out once the double-tap time has
 * passed without a second one, so a double tap never also sends the tap.
 */
class TapSequencer {
  private pending: { timer: ReturnType<typeof setTimeout>; target: Element | null } | null = null;

  /**
   * The target is fetched by a function when a tap is delivered, not when the finger lands,
   * because the content may have changed during the wait. With no target at that moment the tap is
   * dropped.
   */
  constructor(private readonly target: () => FloatTapTarget | null) {}

  tap(at: Element | null): void {
    // A second tap within the wait ends it and delivers a double tap with the element of the
    // second touch. As pending is cleared, a quick third tap starts a new wait instead of counting
    // as another double tap.
    if (this.pending) {
      clearTimeout(this.pending.timer);
      this.pending = null;
      this.target()?.onDoubleTap(at);
      return;
    }
    const timer = setTimeout(() => {
      // Cleared before the callback runs, so a tap that arrives afterwards starts a new sequence.
      const p = this.pending;
      this.pending = null;
      if (p) this.target()?.onTap(p.target);
    }, kDoubleTapTimeout);
    this.pending = { timer, target: at };
  }

  /** A gesture started: a waiting tap is no tap. */
  cancel(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }
}

// ---- the gesture layer ----

const designRatio = () => WindowMetrics.current.designRatio || 1;

/** One finger moves the window; two pinch it while the core allows, keeping the point under the fingers. */
function ScaleWidget({ state, children }: { state: FloatSpeakingWndContainerState; children: ReactNode }) {
  const model = state.model;
  // A plain mutable holder that stays the same object for the life of the widget. Content below
  // places its tap target in it through the context, and doing so triggers no render.
  const [slot] = useState(() => ({ current: null as FloatTapTarget | null }));
  const [taps] = useState(() => new TapSequencer(() => slot.current));
  // Stops a waiting tap on unmount, so the timer cannot fire into content that is gone.
  useEffect(() => () => taps.cancel(), [taps]);
  // Kept in a ref because these values change during a gesture and none of them is drawn.
  const g = useRef({ lastScale: 1, fx: 0.5, fy: 0.5, count: 0, downTarget: null as Element | null });
  const handlers = useScaleGesture(
    {
      onStart({ focalPoint, pointerCount }) {
        taps.cancel();
        const r = model.contentRect;
        log.info(
          `GestureDetectorTrack onScaleStart:detail:${JSON.stringify({ focalPoint, pointerCount })},offset ${JSON.stringify(r)}`,
        );
        // Where the fingers sit in the window, as a fraction of its size: with left 100, width 200
        // and a focal x of 150, fx is 0.25. Dividing by 1 when a side is 0 keeps the fraction
        // finite.
        g.current.fx = (focalPoint.x - r.left) / (rectWidth(r) || 1);
        g.current.fy = (focalPoint.y - r.top) / (rectHeight(r) || 1);
        g.current.lastScale = 1;
        state.onScaleStart();
        g.current.count = pointerCount;
        // The pointer count was stored just above, so onEnd can tell whether the gesture began as
        // a pinch and send the matching finish report.
        if (pointerCount > 1) state.reportGestureScaleStart();
      },
      onUpdate({ scale, focalPoint, focalPointDelta }) {
        logDebugLazy(() => `GestureDetectorTrack onScaleUpdate:detail:${scale}`);
        const r = model.contentRect;
        const c = model.constraints;
        // With scaling not supported, or a scale still within 0.005 of 1, the update falls through
        // to the move below; a two-finger drag then simply carries the window along.
        if (model.supportScale && Math.abs(scale - 1) >= kScaleThreshold) {
          // The scale counts from the start of the gesture, while the rectangle already holds the
          // earlier steps, so only the quotient may be applied. After 1.006 was applied, 1.008
          // gives about 1.002 and is held back; 1.012 then gives about 1.006 and is applied.
          let ratio = scale / g.current.lastScale;
          // Each update is measured against the scale last applied, so a slow pinch adds up.
          if (Math.abs(ratio - 1) < kScaleThreshold) ratio = 1;
          else g.current.lastScale = scale;
          // Clamped before the position is worked out. With fx 0.25, a focal x of 150 and a new
          // width of 300, left becomes 150 - 75 = 75, and the point under the fingers stays put
          // even when a limit cuts the size.
          const w = Math.min(Math.max(rectWidth(r) * ratio, c.minWidth), c.maxWidth);
          const h = Math.min(Math.max(rectHeight(r) * ratio, c.minHeight), c.maxHeight);
          state._onUpdateRectByUserOperation(
            rectLTWH(focalPoint.x - g.current.fx * w, focalPoint.y - g.current.fy * h, w, h),
          );
          return;
        }
        // Moves by the step since the last update. No bounds are applied here; adjustPosition runs
        // once the gesture ends.
        const at = { x: r.left + focalPointDelta.x, y: r.top + focalPointDelta.y };
        logDebugLazy(() => `not support scale,offset: ${JSON.stringify(at)}`);
        state._onUpdatePositionByUserOperation(at);
      },
      onEnd() {
        log.info(`GestureDetectorTrack onScaleEnd:offset:${JSON.stringify(model.contentRect)}`);
        state.onScaleEnd();
        // Reported after onScaleEnd, so the zoom result is taken from the rectangle as it stands
        // after the final adjustment.
        if (g.current.count > 1)
          state.reportGestureScaleFinish(
            zoomResult(rectWidth(model.contentRect), model.constraints.minWidth),
          );
      },
      onTap() {
        log.info("GestureDetectorTrack:onTap");
        // Goes through the sequencer with the element touched at pointer down, since the tap
        // callback itself receives no element.
        taps.tap(g.current.downTarget);
      },
    },
    designRatio,
  );
  return (
    <FloatTapContext.Provider value={slot}>
      <div
        data-testid="float-gesture"
        data-touch-only="move and resize"
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
        {...handlers}
        onPointerDown={(e) => {
          // This handler follows the spread and so replaces the one in handlers; it must call that
          // one itself, or the recognizer would never see a finger land.
          g.current.downTarget = e.target instanceof Element ? e.target : null;
          handlers.onPointerDown(e);
        }}
      >
        {children}
      </div>
    </FloatTapContext.Provider>
  );
}

// ---- the resize mask ----

const DragType = {
  DRAG_TOP_LEFT: 0,
  DRAG_TOP_RIGHT: 1,
  DRAG_BOTTOM_LEFT: 2,
  DRAG_BOTTOM_RIGHT: 3,
} as const;
type DragType = (typeof DragType)[keyof typeof DragType];

/**
 * sw and sh are the signs that turn pointer movement into growth. At the top left both are -1,
 * because moving left or up enlarges the window there. One corner image serves all four handles by
 * rotation.
 */
const kCorner: Record<DragType, { rotate: string; sw: number; sh: number; style: CSSProperties }> = {
  0: { rotate: "0deg", sw: -1, sh: -1, style: { left: 0, top: 0 } },
  1: { rotate: "90deg", sw: 1, sh: -1, style: { right: 0, top: 0 } },
  2: { rotate: "-90deg", sw: -1, sh: 1, style: { left: 0, bottom: 0 } },
  3: { rotate: "180deg", sw: 1, sh: 1, style: { right: 0, bottom: 0 } },
};

/** One pan update of a corner: the new rectangle, its anchor corner kept. */
function cornerDrag(type: DragType, rect: Rect, delta: Point, limits: Limits, fixAspect: boolean): Rect {
  let { x: dx, y: dy } = delta;
  if (fixAspect) {
    // The ratio comes from the minimum size, not from the present rectangle. The axis that moved
    // further leads and the other is derived from it, with the sign flipped on the corners where
    // growth runs in opposite directions. With minimum 200 by 100, dragging the top right by (10,
    // 2) gives dy = -5, so the window grows by 10 and 5.
    const r = limits.minWidth / limits.minHeight;
    const flip = type === DragType.DRAG_BOTTOM_LEFT || type === DragType.DRAG_TOP_RIGHT ? -1 : 1;
    if (Math.abs(dy) >= Math.abs(dx)) dx = flip * r * dy;
    else dy = (flip * dx) / r;
  }
  const k = kCorner[type];
  const w = Math.min(Math.max(rectWidth(rect) + k.sw * dx, limits.minWidth), limits.maxWidth);
  const h = Math.min(Math.max(rectHeight(rect) + k.sh * dy, limits.minHeight), limits.maxHeight);
  // A handle on the left keeps the right edge: a window from 100 to 300 dragged by -20 gets width
  // 220 and left 80. Computing left from the clamped width keeps that edge still at the limits as
  // well.
  const left = k.sw < 0 ? rect.right - w : rect.left;
  const top = k.sh < 0 ? rect.bottom - h : rect.top;
  return rectLTWH(left, top, w, h);
}

function ScaleMaskWidget({ state }: { state: FloatSpeakingWndContainerState }) {
  const shown = useListenable(state.model, (m) => m.showCorner);
  const fix = useListenable(state.model, (m) => m.fixScaleAspect);
  // Comes after both hooks, since React needs the same hooks to run on each render.
  if (!shown) return null;
  return (
    <div data-testid="float-mask" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          border: `${dp(1)}px solid ${argb(kMaskColor)}`,
          pointerEvents: "none",
        }}
      />
      {([0, 1, 2, 3] as DragType[]).map((t) => (
        <CornerDragWidget key={t} state={state} type={t} fixAspect={fix} />
      ))}
    </div>
  );
}

function CornerDragWidget({
  state,
  type,
  fixAspect,
}: {
  state: FloatSpeakingWndContainerState;
  type: DragType;
  fixAspect: boolean;
}) {
  // The last pointer position, null while no drag is running. Moves without a preceding pointer
  // down are ignored because of it.
  const last = useRef<Point | null>(null);
  // Client coordinates divided by the design ratio, the same ratio the gesture layer is given, so
  // that deltas match the units of contentRect.
  const at = (e: React.PointerEvent) => ({ x: e.clientX / designRatio(), y: e.clientY / designRatio() });
  const end = () => {
    // Lets a drag finish only once: if both an up and a cancel arrive, the second finds null and
    // sends no further gesture end or report.
    if (!last.current) return;
    last.current = null;
    state.onScaleEnd();
    const m = state.model;
    state.reportDragScaleFinish(type, zoomResult(rectWidth(m.contentRect), m.constraints.minWidth));
  };
  const size = dp(23);
  return (
    <div
      data-testid={`float-corner-${type}`}
      data-touch-only="resize handle"
      style={{
        position: "absolute",
        width: size,
        height: size,
        pointerEvents: "auto",
        touchAction: "none",
        ...kCorner[type].style,
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capture keeps the moves coming to this handle when the finger leaves its small square,
        // which happens easily once a limit stops the window from following.
        capturePointer(e.currentTarget, e.pointerId);
        last.current = at(e);
        state.onScaleStart();
        state.reportDragScaleStart(type);
      }}
      onPointerMove={(e) => {
        const from = last.current;
        if (!from) return;
        e.stopPropagation();
        const to = at(e);
        // Advanced even when the limits swallow the movement, so the size reacts at once when the
        // finger turns back.
        last.current = to;
        const m = state.model;
        const next = cornerDrag(
          type,
          m.contentRect,
          { x: to.x - from.x, y: to.y - from.y },
          m.constraints,
          fixAspect,
        );
        if (type === DragType.DRAG_BOTTOM_RIGHT)
          logDebugLazy(
            () =>
              `DRAG_BOTTOM_RIGHT:currentRect:${JSON.stringify(m.contentSize)},newRect:${JSON.stringify(next)}`,
          );
        state._onUpdateRectByUserOperation(next);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        end();
      }}
      onPointerCancel={end}
    >
      <div style={{ transform: `rotate(${kCorner[type].rotate})`, width: size, height: size }}>
        <HXAssetImage
          name="packages/module_video/images/voice_activated/scale_mask_corner.svg"
          width={size}
          height={size}
        />
      </div>
    </div>
  );
}

// ---- the tool bar ----

function FloatWndToolWidget({ state }: { state: FloatSpeakingWndContainerState }) {
  const model = state.model;
  const shown = useListenable(model, (m) => m.showFoldButton);
  // The four edges are joined into a string because strings compare by value: equal positions
  // count as unchanged even if buttonPosition returns a new object. The numbers are split out
  // again below.
  const key = useListenable(model, (m) => {
    const b = m.buttonPosition;
    return `${b.left},${b.top},${b.right},${b.bottom}`;
  });
  const [left, top, right_, bottom] = key.split(",").map(Number);
  const rect = { left, top, right: right_, bottom };
  const right = useListenable(model, (m) => m.foldButtonShowRight);
  const folded = useListenable(model, (m) => m.folded);
  const list = useListenable(model, (m) => m.isFloatListModel);
  if (!shown) return null;
  const r = dp(8);
  // The arrow points at the window while it is open and away from it when folded. A bar on the
  // right side shows left when open and right when folded; a bar on the left is the mirror image.
  const arrowLeft = folded ? !right : right;
  return (
    <div
      data-testid="float-tool-bar"
      data-touch-only="the bar's own buttons take the remote"
      data-side={right ? "right" : "left"}
      {...stopTouch}
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rectWidth(rect),
        height: rectHeight(rect),
        background: argb(kToolBarColor),
        borderRadius: right ? `0 ${r}px ${r}px 0` : `${r}px 0 0 ${r}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "auto",
      }}
    >
      {folded ? null : (
        <>
          <ToolButton testId="float-list-mode" onTap={state.handleListModeClick}>
            <div style={{ padding: `${dp(10)}px ${dp(8)}px` }}>
              <HXAssetImage
                name={`packages/module_video/images/${list ? "float_list_icon_fold" : "float_list_icon_unfold"}.svg`}
                width={dp(24)}
                height={dp(24)}
              />
            </div>
          </ToolButton>
          <div style={{ width: dp(24), height: dp(1), background: argb(kDividerColor), flex: "none" }} />
        </>
      )}
      <ToolButton testId="float-fold" onTap={state.handleHideButtonClick}>
        <div
          data-arrow={arrowLeft ? "left" : "right"}
          style={{
            width: dp(40),
            height: dp(44),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <HXAssetImage
            name={arrowLeft ? "images/arrow_left.svg" : "images/arrow_right.svg"}
            width={dp(28)}
            height={dp(28)}
            color="#ffffff"
          />
        </div>
      </ToolButton>
    </div>
  );
}

/**
 * The bar stays mounted while the layer is hidden, so focus has to be switched off through
 * canRequestFocus rather than by removing the button.
 */
function ToolButton({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  const model = useFloatWndModel();
  // Hidden, the window takes no focus.
  const visible = useListenable(model, (m) => m.visible);
  return (
    <div data-testid={testId} onClick={onTap} style={{ cursor: "pointer", flex: "none" }}>
      <FocusWidget
        text={testId}
        focusRadius={4}
        onTap={onTap}
        canRequestFocus={visible}
        style={{ flex: "none" }}
        builder={() => children}
      />
    </div>
  );
}
