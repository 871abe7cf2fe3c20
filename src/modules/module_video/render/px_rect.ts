/** A rectangle by its four edges (physical pixels where the video channels use it). */
export interface PxRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const kEmptyRect: PxRect = { left: 0, top: 0, right: 0, bottom: 0 };

export function rectFromLTWH(left: number, top: number, width: number, height: number): PxRect {
  return { left, top, right: left + width, bottom: top + height };
}

export function rectWidth(r: PxRect): number {
  return r.right - r.left;
}

export function rectHeight(r: PxRect): number {
  return r.bottom - r.top;
}

/** No area: an edge at or past its opposite one. */
export function isEmptyRect(r: PxRect): boolean {
  return r.left >= r.right || r.top >= r.bottom;
}

export function sameRect(a: PxRect, b: PxRect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** Each edge multiplied by `factor`. */
export function multiplyRect(r: PxRect, factor: number): PxRect {
  return { left: r.left * factor, top: r.top * factor, right: r.right * factor, bottom: r.bottom * factor };
}

/**
 * An edge as the host takes it: truncated toward zero. Products such as
 * 320 × 1.5 / 1.5 × 1.5 may land a hair below a whole number; that hair is not a pixel.
 */
export function truncEdge(value: number): number {
  const t = Math.trunc(value + (value >= 0 ? 1e-6 : -1e-6));
  return t === 0 ? 0 : t;
}

const f = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(Math.round(v * 10) / 10));

export function rectText(r: PxRect): string {
  return `Rect.fromLTRB(${f(r.left)}, ${f(r.top)}, ${f(r.right)}, ${f(r.bottom)})`;
}

let nextHash = 1;
const hashes = new WeakMap<object, number>();

/** A small number standing for an object's identity, for log tags and ids. */
export function identityHash(o: object): number {
  let h = hashes.get(o);
  if (h === undefined) {
    h = nextHash++;
    hashes.set(o, h);
  }
  return h;
}
