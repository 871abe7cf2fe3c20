/** Corner radii: one radius for all four corners, or each corner on its own (absent = 0). */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export function cssBorderRadius(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === "number") return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** Edge insets: one length on all sides, or each side on its own (absent = 0). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface ResolvedInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function resolveInsets(insets: EdgeInsets | undefined): ResolvedInsets {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === "number") return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? 0,
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

export function cssInsets(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  const r = resolveInsets(insets);
  return `${r.top}px ${r.right}px ${r.bottom}px ${r.left}px`;
}
