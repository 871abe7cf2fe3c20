/*
 * Renders the draggable panel and turns pointer events into moves, callbacks and a resting place.
 * A press starts a timer; once it fires, moves are clamped by the manager and drawn, and the
 * release snaps the panel whether or not it was picked up. The panel's state sits in a ref and is
 * changed in place, so the handlers ask for a redraw themselves. The manager outlives the
 * component and carries the position to the next build.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useReducer, useRef } from "react";
import {
  type AxisLayoutPadding,
  type EndPositionType,
  FloatDragManager,
  FloatingPosition,
  type FloatSize,
} from "./float_drag_manager";
import { capturePointer } from "./pointer_capture";

/** How long a press is held before the panel follows the finger. */
const kLongPressDelayMs = 300;

export interface FloatDragWndProps {
  child: ReactNode;
  /** The cache key; the one panel in use is "ppt_control". */
  dragKey: string;
  areaSize: FloatSize;
  endPositionType?: EndPositionType;
  startPosition: FloatingPosition;
  onClickDown?: () => void;
  onLongPressDown?: (child: ReactNode) => void;
  /**
   * Runs on release or cancel even if the hold was never completed, so it can come without an
   * `onLongPressDown` before it.
   */
  onLongPressUp?: () => void;
  onEndPosition?: (position: FloatingPosition) => void;
  horizontalMargins?: AxisLayoutPadding | null;
  verticalMargins?: AxisLayoutPadding | null;
  testId?: string;
}

let nextPanelKey = 0;

/**
 * A small element floating over a page: a press held for 300 ms picks it up,
 * it follows the finger inside the area, and on release it jumps to the
 * nearer side edge. Every build hands its values to the cached manager (only
 * the first build's count) and starts a new panel state from the manager's
 * position.
 */
export function FloatDragWnd(props: FloatDragWndProps) {
  FloatDragManager.instance.setParams({
    verticalMargins: props.verticalMargins,
    child: props.child,
    horizontalMargins: props.horizontalMargins,
    onClickDown: props.onClickDown,
    onEndPosition: props.onEndPosition,
    onLongPressDown: props.onLongPressDown,
    onLongPressUp: props.onLongPressUp,
    areaSize: props.areaSize,
    startPosition: props.startPosition,
  });
  // A key not used before makes React discard the old panel and mount a new one, which reads its
  // start from the manager again. A redraw inside RootWidget does not pass here and keeps its
  // state.
  nextPanelKey += 1;
  return <RootWidget key={nextPanelKey} longPressDelay={kLongPressDelayMs} testId={props.testId} />;
}

interface RootWidgetProps {
  longPressDelay: number;
  testId?: string;
}

interface PanelState {
  top: number;
  left: number;
  timer: ReturnType<typeof setTimeout> | null;
  dragging: boolean;
  pointerId: number | null;
  /**
   * The pointer's last place in client coordinates, not layout units.
   */
  lastX: number;
  lastY: number;
}

function RootWidget({ longPressDelay, testId }: RootWidgetProps) {
  const manager = FloatDragManager.instance;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const state = useRef<PanelState | null>(null);
  if (!state.current) {
    // `setParams` makes start and current position the same object, so this reads where the last
    // panel was left.
    const start = manager.startPosition;
    const origin = manager.areaOrigin;
    state.current = {
      top: start.dy + origin.dy,
      left: start.dx + origin.dx,
      timer: null,
      dragging: false,
      pointerId: null,
      lastX: 0,
      lastY: 0,
    };
  }
  const s = state.current;

  // `s` is the same object for the panel's whole life, so the cleanup runs only at unmount, where
  // it stops a pending hold from calling back later.
  useEffect(
    () => () => {
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
    },
    [s],
  );

  const reset = () => {
    s.dragging = false;
    if (s.timer !== null) clearTimeout(s.timer);
    s.timer = null;
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (s.pointerId !== null) return;
    s.pointerId = e.pointerId;
    s.lastX = e.clientX;
    s.lastY = e.clientY;
    capturePointer(e.currentTarget, e.pointerId);
    reset();
    manager.onClickDown?.();
    s.timer = setTimeout(() => {
      s.timer = null;
      s.dragging = true;
      manager.onLongPressDown?.(manager.child);
    }, longPressDelay);
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== s.pointerId) return;
    const el = box.current;
    // Screen deltas back to layout units when the canvas is scaled.
    const scale = el && el.offsetWidth > 0 ? el.getBoundingClientRect().width / el.offsetWidth : 1;
    const k = scale > 0 ? scale : 1;
    // A panel 100 units wide but drawn 50 pixels wide gives k = 0.5, so a finger move of 20 pixels
    // becomes 40 units.
    const dx = (e.clientX - s.lastX) / k;
    const dy = (e.clientY - s.lastY) / k;
    // Updated even before the pick-up, so movement during the hold is dropped and the panel does
    // not jump when dragging begins.
    s.lastX = e.clientX;
    s.lastY = e.clientY;
    if (!s.dragging || !el) return;
    const next = manager.clampToArea(s.left + dx, s.top + dy, {
      width: el.offsetWidth,
      height: el.offsetHeight,
    });
    s.left = next.left;
    s.top = next.top;
    manager.currentPosition.dx = s.left;
    manager.currentPosition.dy = s.top;
    rebuild();
  };

  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== s.pointerId) return;
    s.pointerId = null;
    reset();
    const el = box.current;
    if (!el) return;
    manager.onLongPressUp?.();
    const rest = manager.snap(s.left, s.top, el.offsetWidth);
    s.left = rest.left;
    s.top = rest.top;
    // A fresh point, so the receiver does not share the object the manager goes on changing.
    manager.onEndPosition?.(new FloatingPosition(s.left, s.top));
    rebuild();
  };

  // The full-size layer lets presses through to the page, and the panel itself takes them again.
  // Without `touchAction: "none"` the browser could turn a touch drag into a scroll and cancel the
  // pointer.
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        ref={box}
        data-testid={testId}
        style={{
          position: "absolute",
          left: s.left,
          top: s.top,
          pointerEvents: "auto",
          touchAction: "none",
          userSelect: "none",
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {manager.child}
      </div>
    </div>
  );
}
