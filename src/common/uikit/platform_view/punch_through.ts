/**
 * Lets the host's picture show through the interface where a natively drawn
 * view is active. A browser has no clear-blend hole, so the interface instead
 * paints nothing beneath it: every ancestor of an active hole, and every
 * earlier sibling along that chain (the layers stacked below it), has its
 * background colour cut around the holes that cover it. The colour is
 * repainted as plain rectangles around the holes (background layers), so the
 * element's content — among it the layers above the video — still draws.
 *
 * Only backgrounds painted by the elements themselves are cut; a background
 * picture cannot be cut and is left as it is (logged once per element).
 */

import { layoutWatcher } from "./layout_watcher";
import { platformViewLog } from "./log";

export interface HoleRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Written {
  color: string;
  image: string;
  position: string;
  size: string;
  repeat: string;
  origin: string;
}

interface Punched {
  /** The element's inline values before it was cut, put back when no hole covers it. */
  inline: Written;
  /** The colour it paints when not cut. */
  color: string;
  /** What was written, to notice the interface writing its own values since. */
  written: Written;
}

const kTransparent = new Set(["", "transparent", "rgba(0, 0, 0, 0)"]);

function inlineOf(el: HTMLElement): Written {
  const s = el.style;
  return {
    color: s.backgroundColor,
    image: s.backgroundImage,
    position: s.backgroundPosition,
    size: s.backgroundSize,
    repeat: s.backgroundRepeat,
    origin: s.backgroundOrigin,
  };
}

function writeInline(el: HTMLElement, w: Written): void {
  const s = el.style;
  if (s.backgroundColor !== w.color) s.backgroundColor = w.color;
  if (s.backgroundImage !== w.image) s.backgroundImage = w.image;
  if (s.backgroundPosition !== w.position) s.backgroundPosition = w.position;
  if (s.backgroundSize !== w.size) s.backgroundSize = w.size;
  if (s.backgroundRepeat !== w.repeat) s.backgroundRepeat = w.repeat;
  if (s.backgroundOrigin !== w.origin) s.backgroundOrigin = w.origin;
}

function sameWritten(a: Written, b: Written): boolean {
  return (
    a.color === b.color &&
    a.image === b.image &&
    a.position === b.position &&
    a.size === b.size &&
    a.repeat === b.repeat &&
    a.origin === b.origin
  );
}

/**
 * The rectangles that cover a width × height box except the holes (box
 * coordinates): bands between the holes' top and bottom edges, each split
 * around the holes that span it.
 */
export function pieceRects(width: number, height: number, holes: readonly HoleRect[]): HoleRect[] {
  const clipped = holes
    .map((h) => ({
      left: Math.max(0, h.left),
      top: Math.max(0, h.top),
      right: Math.min(width, h.right),
      bottom: Math.min(height, h.bottom),
    }))
    .filter((h) => h.right > h.left && h.bottom > h.top);
  if (clipped.length === 0) return [{ left: 0, top: 0, right: width, bottom: height }];
  const ys = [...new Set([0, height, ...clipped.flatMap((h) => [h.top, h.bottom])])].sort((a, b) => a - b);
  const pieces: HoleRect[] = [];
  for (let i = 0; i + 1 < ys.length; i++) {
    const top = ys[i];
    const bottom = ys[i + 1];
    const spans = clipped
      .filter((h) => h.top <= top && h.bottom >= bottom)
      .map((h) => [h.left, h.right] as const)
      .sort((a, b) => a[0] - b[0]);
    let x = 0;
    for (const [l, r] of spans) {
      if (l > x) pieces.push({ left: x, top, right: l, bottom });
      x = Math.max(x, r);
    }
    if (x < width) pieces.push({ left: x, top, right: width, bottom });
  }
  // Join a piece with the one right above it when they have the same sides.
  const joined: HoleRect[] = [];
  for (const p of pieces) {
    const above = joined.find((q) => q.bottom === p.top && q.left === p.left && q.right === p.right);
    if (above) above.bottom = p.bottom;
    else joined.push({ ...p });
  }
  return joined;
}

const px = (v: number) => `${Math.round(v * 1000) / 1000}px`;

class PunchThrough {
  private readonly holes = new Map<object, HTMLElement>();
  private readonly punched = new Map<HTMLElement, Punched>();
  private readonly warned = new WeakSet<HTMLElement>();

  private readonly unwatch = new Map<object, () => void>();
  private scheduled = false;
  /** The elements the last cut looked at: a new background of one of them must be cut again. */
  private beneathHoles = new Set<HTMLElement>();

  constructor() {
    layoutWatcher.paintSensitive = (el) => this.beneathHoles.has(el as HTMLElement);
  }

  /** Marks `element` as an active hole under `key`; null ends the hole of `key`. */
  setHole(key: object, element: HTMLElement | null): void {
    const old = this.holes.get(key);
    if (old === (element ?? undefined)) return;
    this.unwatch.get(key)?.();
    this.unwatch.delete(key);
    if (element) {
      this.holes.set(key, element);
      this.unwatch.set(key, layoutWatcher.watch(element, this.schedule));
    } else this.holes.delete(key);
    this.schedule();
  }

  /** Runs `update` in the next microtask (once for many requests). */
  readonly schedule = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.update();
    });
  };

  get holeCount(): number {
    return this.holes.size;
  }

  /** What the last cut was made for: the holes' rectangles and the elements beneath with their looks. */
  private lastCut: { holes: number[]; elements: HTMLElement[]; looks: string[] } | null = null;

  /**
   * Cuts every background beneath the active holes; puts back what no hole
   * covers any more. Most layout reports move nothing (a mic level, a speaking
   * frame): when the holes, the elements beneath and their boxes and looks are
   * those of the last cut, nothing is cut again.
   */
  update(): void {
    const covered = new Map<HTMLElement, HoleRect[]>();
    const holes: number[] = [];
    for (const hole of this.holes.values()) {
      if (!hole.isConnected) continue;
      const r = hole.getBoundingClientRect();
      if (!(r.width > 0 && r.height > 0)) continue;
      const rect = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      holes.push(rect.left, rect.top, rect.right, rect.bottom);
      for (const el of beneath(hole)) {
        let list = covered.get(el);
        if (!list) {
          list = [];
          covered.set(el, list);
        }
        list.push(rect);
      }
    }
    const elements = [...covered.keys()];
    this.beneathHoles = new Set(elements);
    const last = this.lastCut;
    if (
      last &&
      sameList(holes, last.holes) &&
      sameList(elements, last.elements) &&
      sameList(looksOf(elements), last.looks)
    )
      return;
    for (const [el, record] of [...this.punched]) {
      if (!covered.has(el) || !el.isConnected) this.restore(el, record);
    }
    for (const [el, rects] of covered) this.cut(el, rects);
    this.lastCut = elements.length > 0 ? { holes, elements, looks: looksOf(elements) } : null;
  }

  private restore(el: HTMLElement, record: Punched): void {
    this.punched.delete(el);
    if (sameWritten(inlineOf(el), record.written)) writeInline(el, record.inline);
  }

  private cut(el: HTMLElement, clientHoles: HoleRect[]): void {
    let record = this.punched.get(el);
    const box = el.getBoundingClientRect();
    if (
      !clientHoles.some(
        (h) => h.left < box.right && h.right > box.left && h.top < box.bottom && h.bottom > box.top,
      )
    ) {
      if (record) this.restore(el, record);
      return;
    }
    if (record && !sameWritten(inlineOf(el), record.written)) {
      // The interface painted the element anew since it was cut (a new colour, say). What it left as the cut
      // wrote it goes back to the element's own value (the pieces are not a picture of the element's), then
      // its new look is cut.
      writeInline(el, repainted(inlineOf(el), record));
      this.punched.delete(el);
      record = undefined;
    }
    let color: string;
    let inline: Written;
    if (record) {
      color = record.color;
      inline = record.inline;
    } else {
      const style = getComputedStyle(el);
      if (style.backgroundImage && style.backgroundImage !== "none") {
        if (!this.warned.has(el)) {
          this.warned.add(el);
          platformViewLog.warning(
            `punch through: a background picture beneath a video hole is not cut (${describe(el)})`,
          );
        }
        return;
      }
      color = style.backgroundColor;
      if (kTransparent.has(color)) return;
      inline = inlineOf(el);
    }
    const scale = el.offsetWidth > 0 ? box.width / el.offsetWidth : 1;
    const local = clientHoles.map((h) => ({
      left: (h.left - box.left) / scale,
      top: (h.top - box.top) / scale,
      right: (h.right - box.left) / scale,
      bottom: (h.bottom - box.top) / scale,
    }));
    const width = box.width / scale;
    const height = box.height / scale;
    // Edges on whole device pixels: two pieces meeting at a fractional pixel would leave a seam.
    const k = scale * (window.devicePixelRatio || 1);
    const snapX = (v: number) =>
      (Math.round(box.left * (window.devicePixelRatio || 1) + v * k) -
        box.left * (window.devicePixelRatio || 1)) /
      k;
    const snapY = (v: number) =>
      (Math.round(box.top * (window.devicePixelRatio || 1) + v * k) -
        box.top * (window.devicePixelRatio || 1)) /
      k;
    const pieces = pieceRects(width, height, local).map((p) => ({
      left: p.left === 0 ? 0 : snapX(p.left),
      top: p.top === 0 ? 0 : snapY(p.top),
      right: p.right === width ? width : snapX(p.right),
      bottom: p.bottom === height ? height : snapY(p.bottom),
    }));
    const written: Written =
      pieces.length === 0
        ? { color: "transparent", image: "none", position: "", size: "", repeat: "", origin: "" }
        : {
            color: "transparent",
            image: pieces.map(() => `linear-gradient(${color}, ${color})`).join(", "),
            position: pieces.map((p) => `${px(p.left)} ${px(p.top)}`).join(", "),
            size: pieces.map((p) => `${px(p.right - p.left)} ${px(p.bottom - p.top)}`).join(", "),
            repeat: "no-repeat",
            origin: "border-box",
          };
    writeInline(el, written);
    // The browser may spell what was written its own way: keep its spelling.
    this.punched.set(el, { inline, color, written: inlineOf(el) });
  }
}

/** The element's own inline values after the interface repainted a cut element: the cut's values taken out. */
function repainted(now: Written, record: Punched): Written {
  return {
    color: now.color === record.written.color ? record.inline.color : now.color,
    image: now.image === record.written.image ? record.inline.image : now.image,
    position: now.position === record.written.position ? record.inline.position : now.position,
    size: now.size === record.written.size ? record.inline.size : now.size,
    repeat: now.repeat === record.written.repeat ? record.inline.repeat : now.repeat,
    origin: now.origin === record.written.origin ? record.inline.origin : now.origin,
  };
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** An element's box and what the interface sets of its look (its classes and inline background). */
function looksOf(elements: readonly HTMLElement[]): string[] {
  return elements.map((el) => {
    const b = el.getBoundingClientRect();
    const s = el.style;
    return `${b.left} ${b.top} ${b.width} ${b.height}|${el.className}|${s.backgroundColor}|${s.backgroundImage}|${s.backgroundPosition}`;
  });
}

/**
 * The ancestors of `hole` up to the interface's root (the body's child), and
 * the earlier siblings of each element on that chain below the root (what lies
 * beside the root is the host's, not the interface's).
 */
function* beneath(hole: HTMLElement): Generator<HTMLElement> {
  const body = hole.ownerDocument.body;
  let node: HTMLElement = hole;
  while (node.parentElement && node.parentElement !== body) {
    for (let s = node.previousElementSibling; s; s = s.previousElementSibling) {
      if (s instanceof HTMLElement) yield s;
    }
    const parent: HTMLElement = node.parentElement;
    yield parent;
    node = parent;
  }
}

function describe(el: HTMLElement): string {
  return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.dataset.testid ? `[${el.dataset.testid}]` : ""}`;
}

export const punchThrough = new PunchThrough();
