/*
 * Draws a bubble with an arrow beside an anchor rectangle, as a route on the popup overlay. The
 * content is first laid out hidden and measured; its size then gives the position, and position
 * and size give the SVG outline painted behind it. The arrow's point comes from the anchor alone,
 * so a bubble pushed aside by its range still points at the anchor. Text tips are a thin layer
 * over the general form, and both return the promise of the pushed route.
 */
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { argb } from "../common/argb";
import { dp, sp } from "../common/num_extension";
import { kitLog } from "../hx_dialog/kit_log";
import { PopupRoute, popupOverlay } from "../popup/popup_overlay";
import type { PopupDirection, Rect } from "../popup/popup_window";

/**
 * Edges the bubble is kept within, in the anchor's coordinates; `right` and `bottom` are
 * positions, not sizes.
 */
export interface TipsRange {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TipsShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread?: number;
}

/** Width and height of the arrow for a direction. */
function arrowSize(direction: PopupDirection): { w: number; h: number } {
  // For up and down, `w` is how far the arrow sticks out and `h` the width of its base; for left
  // and right it sticks out by `w / 2` and its base spans `2 * h`. `h` is also the height of the
  // strip kept free under the content, so changing it moves the outline too.
  return direction === "up" || direction === "down" ? { w: dp(8), h: dp(14) } : { w: dp(14), h: dp(8) };
}

/** The middle of the anchor's edge that faces the bubble, plus the offset. */
function anchorPoint(
  anchor: Rect,
  direction: PopupDirection,
  offset?: { x: number; y: number } | null,
): { x: number; y: number } {
  // For an anchor at left 100, top 50, 40 wide and 20 high, "down" gives (120, 70), the middle of
  // the bottom edge.
  const o = offset ?? { x: 0, y: 0 };
  const cx = anchor.left + anchor.width / 2;
  const cy = anchor.top + anchor.height / 2;
  switch (direction) {
    case "up":
      return { x: cx + o.x, y: anchor.top + o.y };
    case "down":
      return { x: cx + o.x, y: anchor.top + anchor.height + o.y };
    case "left":
      return { x: anchor.left + o.x, y: cy + o.y };
    case "right":
      return { x: anchor.left + anchor.width + o.x, y: cy + o.y };
  }
}

/** Where the bubble of size (cw, ch) goes. */
export function tipsPosition(
  anchor: Rect,
  content: { width: number; height: number },
  direction: PopupDirection,
  range?: TipsRange | null,
  offset?: { x: number; y: number } | null,
): { x: number; y: number } {
  // Taking `dp(n)` as n, an anchor at left 100, top 200, 40 by 20, with content measuring 100 by
  // 54, gives (70, 146) for "up". The outline then ends at 146 + 54 - 14 = 186 and the arrow's tip
  // at 194, which leaves 6 before the anchor.
  const { w, h } = arrowSize(direction);
  const cw = content.width;
  const ch = content.height;
  const cy = anchor.top + anchor.height / 2;
  let x: number;
  let y: number;
  switch (direction) {
    case "up":
      x = anchor.left + (anchor.width - cw) / 2;
      y = anchor.top - ch;
      break;
    case "down":
      x = anchor.left + (anchor.width - cw) / 2;
      y = anchor.top + anchor.height + h;
      break;
    case "left":
      x = anchor.left - cw - w;
      // The added `h / 2` makes up for the empty strip at the bottom, so the visible body, not the
      // measured box, is centred on the anchor.
      y = cy - ch / 2 + h / 2;
      break;
    case "right":
      x = anchor.left + anchor.width + w;
      y = cy - ch / 2;
      break;
  }
  // The far edges are checked last and so win when the bubble is larger than the range: 100 wide
  // in a range from 0 to 80 ends at x = -20.
  if (range) {
    if (x < range.left) x = range.left;
    if (x + cw > range.right) x = range.right - cw;
    if (y < range.top) y = range.top;
    if (y + ch > range.bottom) y = range.bottom - ch;
  }
  // Added after the range check, so an offset can carry the bubble past the range. `anchorPoint`
  // adds the same offset, which keeps arrow and bubble together.
  if (offset) {
    x += offset.x;
    y += offset.y;
  }
  return { x, y };
}

/**
 * The bubble's outline in page coordinates: the box B less its bottom strip of
 * h, rounded by r, with the arrow triangle at the anchor point P.
 */
function arrowRectPath(
  box: Rect,
  radius: number,
  point: { x: number; y: number },
  direction: PopupDirection,
): string {
  const { w, h } = arrowSize(direction);
  const l = box.left;
  const t = box.top;
  const r = box.left + box.width;
  const b = box.top + box.height - h;
  // A corner never takes more than half of the shorter side: a body of 100 by 40 keeps a radius of
  // 4 but cuts 30 down to 20.
  const rr = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  const body =
    `M${l + rr},${t} L${r - rr},${t} Q${r},${t} ${r},${t + rr} L${r},${b - rr} Q${r},${b} ${r - rr},${b} ` +
    `L${l + rr},${b} Q${l},${b} ${l},${b - rr} L${l},${t + rr} Q${l},${t} ${l + rr},${t} Z`;
  // The triangle's base lies on the body's edge facing the anchor and follows the anchor point
  // along that edge. It is a second subpath of the same path, so one fill and one shadow cover
  // both shapes.
  let tri: [number, number][];
  switch (direction) {
    case "up":
      tri = [
        [point.x + w, b],
        [point.x + w - h / 2, b + w],
        [point.x + w - h, b],
      ];
      break;
    case "down":
      tri = [
        [point.x + w, t],
        [point.x + w - h / 2, t - w],
        [point.x + w - h, t],
      ];
      break;
    case "right":
      tri = [
        [l, point.y - h],
        [l - w / 2, point.y],
        [l, point.y + h],
      ];
      break;
    case "left":
      tri = [
        [r, point.y - h],
        [r + w / 2, point.y],
        [r, point.y + h],
      ];
      break;
  }
  return `${body} M${tri.map(([x, y]) => `${x},${y}`).join(" L")} Z`;
}

/**
 * `showDirection` is the side of the anchor the bubble goes to, "down" by default; `radius`
 * defaults to 0. `onBarrierClicked` replaces the closing on a drag, so a caller that passes it has
 * to close the route itself.
 */
export interface ShowWidgetTipsOptions {
  onBarrierClicked?: () => void;
  onRouteCreate?: (route: PopupRoute) => void;
  radius?: number;
  shadow?: TipsShadow | null;
  showDirection?: PopupDirection;
  showOffset?: { x: number; y: number } | null;
  showRange?: TipsRange | null;
}

function TipsPage(props: {
  route: PopupRoute;
  content: ReactNode;
  anchor: Rect;
  background: number;
  options: ShowWidgetTipsOptions;
}) {
  const { route, anchor, options } = props;
  const direction = options.showDirection ?? "down";
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measure = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const next = { width: el.offsetWidth, height: el.offsetHeight };
    // Returning the old object for an unchanged size lets React skip the update; a fresh object
    // each time would make the effect below render without end.
    setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
  }, []);
  // Without a dependency list this runs after every render and before the browser paints, so new
  // content is measured before it is seen at an outdated place.
  useLayoutEffect(measure);
  // Content that grows by itself (entries arriving from the core) places the bubble again.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);
  const pos = size ? tipsPosition(anchor, size, direction, options.showRange, options.showOffset) : null;
  const { h } = arrowSize(direction);
  const point = anchorPoint(anchor, direction, options.showOffset);
  const shadow = options.shadow;
  // The four filters are chained, each working on the result of the one before, which makes the
  // shadow denser than a single one.
  const filter = shadow
    ? Array.from(
        { length: 4 },
        () =>
          `drop-shadow(${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur / 2}px ${argb(shadow.color)})`,
      ).join(" ")
    : undefined;
  // Follows one press from the backdrop. A move of (5, 5) is about 7.1 px and still counts as a
  // tap, (6, 6) is about 8.5 px and closes; a release before that just removes the listeners.
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const startX = e.clientX;
    const startY = e.clientY;
    const target = e.currentTarget;
    const move = (m: PointerEvent) => {
      if (Math.hypot(m.clientX - startX, m.clientY - startY) <= 8) return;
      // Removing the listeners first makes a drag close the bubble once, however many moves
      // follow.
      cleanup();
      // The drag belongs to the bubble's layer: its end must not land on whatever lies below once it is gone.
      const swallow = (u: PointerEvent) => {
        if (u.pointerId !== m.pointerId) return;
        u.stopPropagation();
        document.removeEventListener("pointerup", swallow, true);
      };
      // Listening in the capture phase on the document gets the release before the elements below
      // do.
      document.addEventListener("pointerup", swallow, true);
      kitLog.info("Navigator pop by GestureDetector from showTips dismissWhenMove true");
      if (options.onBarrierClicked) options.onBarrierClicked();
      else route.pop(undefined);
    };
    const cleanup = () => {
      target.removeEventListener("pointermove", move);
      target.removeEventListener("pointerup", cleanup);
    };
    target.addEventListener("pointermove", move);
    target.addEventListener("pointerup", cleanup);
  };
  // Until the first measurement the box is hidden but still laid out, which is what gives it a
  // size to read. The bottom padding is part of that size, and `arrowRectPath` takes it off again.
  const boxStyle: CSSProperties = {
    position: "absolute",
    left: pos?.x ?? 0,
    top: pos?.y ?? 0,
    visibility: pos ? "visible" : "hidden",
    paddingBottom: h,
  };
  return (
    <>
      <div
        data-testid="tips-backdrop"
        onPointerDown={onPointerDown}
        style={{ position: "absolute", inset: 0 }}
      />
      {pos && size && (
        <svg
          aria-hidden
          data-testid="tips-shape"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            overflow: "visible",
            pointerEvents: "none",
            filter,
          }}
          width={1}
          height={1}
        >
          <path
            d={arrowRectPath(
              { left: pos.x, top: pos.y, width: size.width, height: size.height },
              options.radius ?? 0,
              point,
              direction,
            )}
            fill={argb(props.background)}
          />
        </svg>
      )}
      <div ref={box} data-testid="tips-content" style={boxStyle}>
        {props.content}
      </div>
    </>
  );
}

/**
 * Shows any view in a tips bubble pointing at `anchor` (screen coordinates). A
 * drag outside the bubble, or Back, closes it; a plain tap outside does not.
 */
export function showWidgetTips<R = unknown>(
  content: ReactNode,
  anchor: Rect,
  backgroundColor: number,
  options: ShowWidgetTipsOptions = {},
): Promise<R | undefined> {
  // The builder refers to `route` itself, so it can run only after the constructor has returned.
  const route: PopupRoute<R> = new PopupRoute<R>(
    () => (
      <TipsPage
        route={route as PopupRoute}
        content={content}
        anchor={anchor}
        background={backgroundColor}
        options={options}
      />
    ),
    { transitionMs: 0, testId: "tips-route" },
  );
  // Called before the push, so the caller already holds the route when the bubble appears.
  options.onRouteCreate?.(route as PopupRoute);
  return popupOverlay.push(route);
}

/**
 * `radius` is left out because text tips fix it at `dp(4)`.
 */
export interface ShowTipsOptions extends Omit<ShowWidgetTipsOptions, "radius"> {
  backgroundColor?: number;
  textColor?: number;
}

/** Shows a text in a tips bubble; an empty text shows nothing. */
export function showTips<R = unknown>(
  text: string,
  anchor: Rect,
  options: ShowTipsOptions = {},
): Promise<R | undefined> {
  // No route is created here, so `onRouteCreate` is not called and the promise resolves at once.
  if (!text) return Promise.resolve(undefined);
  const { backgroundColor = 0xcc000000, textColor = 0xffffffff, ...rest } = options;
  return showWidgetTips<R>(
    <div
      style={{
        padding: dp(14),
        fontSize: sp(16),
        fontWeight: 400,
        textDecoration: "none",
        color: argb(textColor),
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </div>,
    anchor,
    backgroundColor,
    { ...rest, radius: dp(4) },
  );
}
