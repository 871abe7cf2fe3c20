import {
  enclosingScopeElement,
  focusElement,
  focusedElement,
  focusNodeOf,
  hasTraversalCandidates,
  type ScreenRect,
  traversalCandidates,
} from "./focus_node";
import type { Direction } from "./logical_keys";

interface Box {
  el: HTMLElement;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function boxOf(el: HTMLElement): Box | undefined {
  const r = el.getBoundingClientRect();
  // An empty rectangle is either an element of no size or one not rendered at all.
  if (r.width === 0 && r.height === 0 && el.getClientRects().length === 0) return undefined;
  return { el, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

function visibleBoxes(elements: HTMLElement[], except?: Element): Box[] {
  const out: Box[] = [];
  for (const el of elements) {
    if (el === except) continue;
    const box = boxOf(el);
    if (box) out.push(box);
  }
  return out;
}

const kTolerance = 1;

/** Gap between two intervals (0 when they overlap). */
function gap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, b0 - a1, a0 - b1);
}

function overlaps(a0: number, a1: number, b0: number, b1: number): boolean {
  return Math.min(a1, b1) - Math.max(a0, b0) > kTolerance;
}

/**
 * The candidate nearest to `from` in the direction. Candidates beyond the
 * edge of `from` come first (else those whose centre lies that way); among
 * them one in line with `from` wins, nearest first, then the one whose
 * centre is closest across; otherwise the least weighted distance.
 */
export function nearestInDirection(
  from: DOMRectReadOnly | Box,
  candidates: Box[],
  dir: Direction,
): Box | undefined {
  const horizontal = dir === "left" || dir === "right";
  const fromCx = (from.left + from.right) / 2;
  const fromCy = (from.top + from.bottom) / 2;
  const beyond = candidates.filter((c) => {
    switch (dir) {
      case "right":
        return c.left >= from.right - kTolerance;
      case "left":
        return c.right <= from.left + kTolerance;
      case "down":
        return c.top >= from.bottom - kTolerance;
      default:
        return c.bottom <= from.top + kTolerance;
    }
  });
  const pool =
    beyond.length > 0
      ? beyond
      : candidates.filter((c) => {
          const cx = (c.left + c.right) / 2;
          const cy = (c.top + c.bottom) / 2;
          if (dir === "right") return cx > fromCx + kTolerance;
          if (dir === "left") return cx < fromCx - kTolerance;
          if (dir === "down") return cy > fromCy + kTolerance;
          return cy < fromCy - kTolerance;
        });
  if (pool.length === 0) return undefined;
  const primaryGap = (c: Box) =>
    horizontal ? gap(from.left, from.right, c.left, c.right) : gap(from.top, from.bottom, c.top, c.bottom);
  const crossGap = (c: Box) =>
    horizontal ? gap(from.top, from.bottom, c.top, c.bottom) : gap(from.left, from.right, c.left, c.right);
  const crossCentre = (c: Box) =>
    horizontal ? Math.abs((c.top + c.bottom) / 2 - fromCy) : Math.abs((c.left + c.right) / 2 - fromCx);
  const inLine = pool.filter((c) =>
    horizontal
      ? overlaps(from.top, from.bottom, c.top, c.bottom)
      : overlaps(from.left, from.right, c.left, c.right),
  );
  const score = inLine.length > 0 ? primaryGap : (c: Box) => primaryGap(c) + 2 * crossGap(c);
  let best: Box | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  let bestCross = Number.POSITIVE_INFINITY;
  for (const c of inLine.length > 0 ? inLine : pool) {
    const s = score(c);
    const x = crossCentre(c);
    if (s < bestScore - 0.5 || (Math.abs(s - bestScore) <= 0.5 && x < bestCross)) {
      best = c;
      bestScore = s;
      bestCross = x;
    }
  }
  return best;
}

/** The candidate where a move in the direction starts when nothing inside is focused yet. */
function firstInDirection(candidates: Box[], dir: Direction): Box | undefined {
  const key = (c: Box): [number, number] => {
    switch (dir) {
      case "down":
        return [c.top, c.left];
      case "up":
        return [-c.bottom, c.left];
      case "right":
        return [c.left, c.top];
      case "left":
        return [-c.right, c.top];
    }
  };
  let best: Box | undefined;
  let bestKey: [number, number] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  for (const c of candidates) {
    const k = key(c);
    if (k[0] < bestKey[0] - 0.5 || (Math.abs(k[0] - bestKey[0]) <= 0.5 && k[1] < bestKey[1] - 0.5)) {
      best = c;
      bestKey = k;
    }
  }
  return best;
}

/**
 * Moves the focus to the nearest focusable node in the direction, looking
 * first in the focused element's own scope, then in the scopes around it, up
 * to `root`. Inside a labelled scope only labelled nodes count. When the
 * focus is on a container (a scope, a page's root) or outside `root`, the
 * first node in that direction is taken. Returns whether the focus moved.
 */
export function moveFocusInDirection(root: Element, direction: Direction): boolean {
  const active = focusedElement();
  if (!active || !root.contains(active)) return focusFirst(root, direction);
  if (active !== root && focusNodeOf(active)?.isScope !== true && !hasTraversalCandidates(active)) {
    const from = boxOf(active);
    if (!from) return focusFirst(root, direction);
    let scope = enclosingScopeElement(active);
    for (;;) {
      const within = scope && scope !== root && root.contains(scope) ? scope : root;
      const target = nearestInDirection(from, visibleBoxes(traversalCandidates(within), active), direction);
      if (target) return focusElement(target.el, target);
      if (within === root) return false;
      scope = enclosingScopeElement(within);
    }
  }
  return focusFirst(active, direction);
}

function focusFirst(container: Element, direction: Direction): boolean {
  const target = firstInDirection(visibleBoxes(traversalCandidates(container)), direction);
  return !!target && focusElement(target.el, target);
}

/** The candidate under `root` nearest to a rectangle (for putting the focus back near where it was). */
export function nearestCandidateTo(
  root: Element,
  rect: ScreenRect | undefined,
  accept?: (el: HTMLElement) => boolean,
): HTMLElement | undefined {
  const candidates = accept ? traversalCandidates(root).filter(accept) : traversalCandidates(root);
  const boxes = visibleBoxes(candidates);
  if (boxes.length === 0) return candidates[0];
  if (!rect) return boxes[0].el;
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  let best = boxes[0];
  let bestD = Number.POSITIVE_INFINITY;
  for (const b of boxes) {
    const d = Math.hypot(gap(b.left, b.right, cx, cx), gap(b.top, b.bottom, cy, cy));
    if (d < bestD - 0.5) {
      best = b;
      bestD = d;
    }
  }
  return best.el;
}
