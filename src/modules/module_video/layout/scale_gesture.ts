import { type PointerEvent as ReactPointerEvent, useRef } from "react";
import { kTouchSlop } from "@common/uikit/controls/tap_gesture";
import { capturePointer } from "@framework/float_drag/pointer_capture";

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface ScaleStartDetails {
  readonly focalPoint: Point;
  readonly pointerCount: number;
}

interface ScaleUpdateDetails {
  /** The spread of the pointers against the start's (1 for a single pointer). */
  readonly scale: number;
  readonly focalPoint: Point;
  /** How far the focal point moved since the previous update. */
  readonly focalPointDelta: Point;
  readonly pointerCount: number;
}

export interface ScaleCallbacks {
  onStart(details: ScaleStartDetails): void;
  onUpdate(details: ScaleUpdateDetails): void;
  onEnd(): void;
  /** A press and release without moving past the slop. */
  onTap?(): void;
}

export interface ScaleHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
}

/** A mouse drag with this key held stands for a two-finger pinch about the press point. */
const kPinchModifier = "shiftKey";
/** The distance of the mouse's stand-in second finger from the first at the press. */
const kMousePinchSpan = 60;

function focalOf(points: readonly Point[]): Point {
  const n = points.length || 1;
  return {
    x: points.reduce((s, p) => s + p.x, 0) / n,
    y: points.reduce((s, p) => s + p.y, 0) / n,
  };
}

function spreadOf(points: readonly Point[], focal: Point): number {
  if (points.length < 2) return 0;
  return points.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;
}

/**
 * A scale recogniser on pointer events (touch, pen and mouse): one pointer
 * moves, two or more also scale by their spread. A gesture starts once a
 * pointer moves past the slop (or a second one comes down); pointers that
 * come or go during it rebase the spread, so the scale goes on from where it
 * was. Positions are in the event's client coordinates divided by `ratio`.
 */
export function useScaleGesture(callbacks: ScaleCallbacks, ratio: () => number = () => 1): ScaleHandlers {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const state = useRef({
    pointers: new Map<number, Point>(),
    down: null as Point | null,
    active: false,
    startCount: 0,
    baseSpread: 0,
    baseScale: 1,
    scale: 1,
    focal: { x: 0, y: 0 } as Point,
    /** A mouse pinch: the fixed point the stand-in finger mirrors about. */
    mouseAnchor: null as Point | null,
  });
  const handlers = useRef<ScaleHandlers | null>(null);
  handlers.current ??= (() => {
    const s = state.current;
    const points = (): Point[] => {
      const list = [...s.pointers.values()];
      if (s.mouseAnchor && list.length === 1) {
        const p = list[0];
        list.push({ x: 2 * s.mouseAnchor.x - p.x, y: 2 * s.mouseAnchor.y - p.y });
      }
      return list;
    };
    const rebase = () => {
      const list = points();
      s.focal = focalOf(list);
      s.baseSpread = spreadOf(list, s.focal);
      s.baseScale = s.scale;
    };
    const start = () => {
      s.active = true;
      s.scale = 1;
      rebase();
      s.startCount = points().length;
      latest.current.onStart({ focalPoint: s.focal, pointerCount: s.startCount });
    };
    const update = () => {
      const list = points();
      const focal = focalOf(list);
      const spread = spreadOf(list, focal);
      if (s.baseSpread > 0 && spread > 0) s.scale = s.baseScale * (spread / s.baseSpread);
      const delta = { x: focal.x - s.focal.x, y: focal.y - s.focal.y };
      s.focal = focal;
      latest.current.onUpdate({
        scale: s.scale,
        focalPoint: focal,
        focalPointDelta: delta,
        pointerCount: list.length,
      });
    };
    const end = () => {
      const wasActive = s.active;
      s.active = false;
      s.mouseAnchor = null;
      s.down = null;
      if (wasActive) latest.current.onEnd();
    };
    const at = (e: ReactPointerEvent<HTMLElement>): Point => {
      const k = ratio() || 1;
      return { x: e.clientX / k, y: e.clientY / k };
    };
    return {
      onPointerDown(e) {
        if (e.pointerType === "mouse" && e.button > 0) return;
        e.stopPropagation();
        capturePointer(e.currentTarget, e.pointerId);
        const p = at(e);
        s.pointers.set(e.pointerId, p);
        if (s.pointers.size === 1) {
          s.down = p;
          s.mouseAnchor =
            e.pointerType === "mouse" && (e as unknown as Record<string, boolean>)[kPinchModifier]
              ? { x: p.x - kMousePinchSpan / 2, y: p.y }
              : null;
          if (s.mouseAnchor) start();
          return;
        }
        if (!s.active) start();
        else rebase();
      },
      onPointerMove(e) {
        if (!s.pointers.has(e.pointerId)) return;
        e.stopPropagation();
        const p = at(e);
        s.pointers.set(e.pointerId, p);
        if (!s.active) {
          const down = s.down;
          if (!down || Math.hypot(p.x - down.x, p.y - down.y) <= kTouchSlop) return;
          // The gesture starts where the pointer went down.
          s.pointers.set(e.pointerId, down);
          start();
          s.pointers.set(e.pointerId, p);
        }
        update();
      },
      onPointerUp(e) {
        if (!s.pointers.has(e.pointerId)) return;
        e.stopPropagation();
        s.pointers.delete(e.pointerId);
        if (s.pointers.size > 0) {
          if (s.active) rebase();
          return;
        }
        const tapped = !s.active && s.down !== null;
        end();
        if (tapped) latest.current.onTap?.();
      },
      onPointerCancel(e) {
        s.pointers.delete(e.pointerId);
        if (s.pointers.size === 0) end();
        else if (s.active) rebase();
      },
    };
  })();
  return handlers.current;
}
