import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { kitLog } from "../hx_dialog/kit_log";
import { PopupRoute, popupOverlay } from "./popup_overlay";

/** Distances of a wanted box from the left, top, right and bottom edges of the screen. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type PopupDirection = "up" | "down" | "left" | "right";

/** The relative rectangle of a box on a screen of the given size. */
export function relativeRectFromRect(rect: Rect, screen: Size): RelativeRect {
  return {
    left: rect.left,
    top: rect.top,
    right: screen.width - (rect.left + rect.width),
    bottom: screen.height - (rect.top + rect.height),
  };
}

/**
 * Where a popup of size `child` goes for a relative position: its right edge on
 * the box's right edge when the box is nearer the right, else its left edge on
 * the box's left; then kept on the screen.
 */
export function popupWindowPosition(
  screen: Size,
  position: RelativeRect,
  rtl: boolean,
  child: Size,
): { x: number; y: number } {
  const W = screen.width;
  const H = screen.height;
  const w = child.width;
  const h = child.height;
  let x: number;
  if (position.left > position.right) x = W - position.right - w;
  else if (position.left < position.right) x = position.left;
  else x = rtl ? W - position.right - w : position.left;
  if (x < 0) x = 0;
  else if (x + w > W) x = W - w;
  let y = position.top;
  if (y < 0) y = 0;
  else if (y + h > H) y = H - h;
  return { x, y };
}

/** Where an anchored popup goes: centred above or below the anchor, plus the offset; not clamped. */
export function anchorPopupPosition(
  anchor: Rect,
  direction: PopupDirection,
  offset: { x: number; y: number },
  child: Size,
): { x: number; y: number } {
  const cx = anchor.left - (child.width - anchor.width) / 2;
  switch (direction) {
    case "up":
      return { x: cx + offset.x, y: anchor.top - child.height + offset.y };
    case "down":
      return { x: cx + offset.x, y: anchor.top + anchor.height + offset.y };
    default:
      return { x: offset.x, y: offset.y };
  }
}

/** Opacity, width and height factors of the popup's grow-in at route animation t (0 to 1). */
function popupGrowFactors(t: number): { opacity: number; width: number; height: number } {
  const interval = (end: number) => Math.max(0, Math.min(1, t / end));
  return { opacity: interval(1 / 3), width: interval(2 / 23), height: interval(20 / 23) };
}

function screenSizeOf(el: HTMLElement | null): Size {
  const layer = el?.offsetParent as HTMLElement | null;
  return {
    width: layer?.clientWidth || el?.ownerDocument.documentElement.clientWidth || 1920,
    height: layer?.clientHeight || el?.ownerDocument.documentElement.clientHeight || 1080,
  };
}

function useGrowIn(durationMs: number): number {
  const [t, setT] = useState(durationMs > 0 ? 0 : 1);
  useLayoutEffect(() => {
    if (durationMs <= 0) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const next = Math.min(1, (now - start) / durationMs);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return t;
}

function PopupWindowPage(props: {
  route: PopupRoute;
  view: ReactNode;
  position: RelativeRect;
  width: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ x: number; y: number } | null>(null);
  const t = useGrowIn(100);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const screen = screenSizeOf(el);
    kitLog.info(
      `_PopupWindowLayoutDelegate getConstraintsForChild:BoxConstraints(0.0<=w<=${screen.width}, 0.0<=h<=${screen.height})`,
    );
    const child = { width: el.offsetWidth, height: el.offsetHeight };
    kitLog.info(
      `_PopupWindowLayoutDelegate getPositionForChild:size = Size(${screen.width}, ${screen.height}),childSize=Size(${child.width}, ${child.height})`,
    );
    const rtl = getComputedStyle(el).direction === "rtl";
    const next = popupWindowPosition(screen, props.position, rtl, child);
    setPos((old) => (old && old.x === next.x && old.y === next.y ? old : next));
  }, [props.position]);
  const grow = popupGrowFactors(t);
  const close = () => props.route.pop(undefined);
  return (
    <div
      data-testid="popup-window-barrier"
      onClick={close}
      onPointerDown={(e) => {
        // A drag that starts anywhere outside a control closes the popup too.
        const startX = e.clientX;
        const startY = e.clientY;
        const target = e.currentTarget;
        const move = (m: PointerEvent) => {
          if (Math.hypot(m.clientX - startX, m.clientY - startY) > 8) {
            cleanup();
            close();
          }
        };
        const cleanup = () => {
          target.removeEventListener("pointermove", move);
          target.removeEventListener("pointerup", cleanup);
        };
        target.addEventListener("pointermove", move);
        target.addEventListener("pointerup", cleanup);
      }}
      style={{ position: "absolute", inset: 0 }}
    >
      <div
        ref={box}
        data-testid="popup-window"
        style={{
          position: "absolute",
          left: pos?.x ?? 0,
          top: pos?.y ?? 0,
          visibility: pos ? "visible" : "hidden",
          minWidth: 48,
          maxWidth: props.width,
          overflowY: "auto",
          maxHeight: "100%",
          opacity: grow.opacity,
          clipPath: `inset(0 0 ${(1 - grow.height) * 100}% ${(1 - grow.width) * 100}%)`,
        }}
      >
        {props.view}
      </div>
    </div>
  );
}

/**
 * Shows `view` in a popup route at a position relative to the screen's edges,
 * at most `width` wide; a tap outside any control in it closes it. Resolves with
 * the value the popup is popped with, or undefined.
 */
export function showPopupWindow<R = unknown>(
  view: ReactNode | ((route: PopupRoute<R>) => ReactNode),
  position: RelativeRect,
  width: number,
  options: { barrierBgColor?: number; onRouteCreated?: (route: PopupRoute<R>) => void } = {},
): Promise<R | undefined> {
  const route: PopupRoute<R> = new PopupRoute<R>(
    () => (
      <PopupWindowPage
        route={route as PopupRoute}
        view={typeof view === "function" ? view(route) : view}
        position={position}
        width={width}
      />
    ),
    { transitionMs: 100, testId: "popup-window-route" },
  );
  // The barrier colour is kept with the route only: the page behind is never dimmed.
  (route as PopupRoute<R> & { barrierBgColor?: number }).barrierBgColor =
    options.barrierBgColor ?? 0x99000000;
  options.onRouteCreated?.(route);
  return popupOverlay.push(route);
}

function AnchorPopupPage(props: {
  route: PopupRoute;
  anchor: Rect;
  view: ReactNode;
  direction: PopupDirection;
  offset: { x: number; y: number };
}) {
  const box = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ x: number; y: number } | null>(null);
  const { anchor, direction, offset } = props;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setPos(
      anchorPopupPosition(anchor, direction, offset, { width: el.offsetWidth, height: el.offsetHeight }),
    );
  }, [anchor, direction, offset]);
  const close = () => props.route.pop(undefined);
  return (
    <div data-testid="anchor-popup-barrier" onClick={close} style={{ position: "absolute", inset: 0 }}>
      <div
        ref={box}
        data-testid="anchor-popup"
        style={{
          position: "absolute",
          left: pos?.x ?? 0,
          top: pos?.y ?? 0,
          visibility: pos ? "visible" : "hidden",
        }}
      >
        {props.view}
      </div>
    </div>
  );
}

/** Shows `view` centred above or below an anchor rectangle (screen coordinates). */
export function showAnchorPopupWindow<R = unknown>(
  anchor: Rect,
  view: ReactNode,
  direction: PopupDirection,
  offset: { x: number; y: number } = { x: 0, y: 0 },
): Promise<R | undefined> {
  const route: PopupRoute<R> = new PopupRoute<R>(
    () => (
      <AnchorPopupPage
        route={route as PopupRoute}
        anchor={anchor}
        view={view}
        direction={direction}
        offset={offset}
      />
    ),
    { transitionMs: 200, testId: "anchor-popup-route" },
  );
  return popupOverlay.push(route);
}
