/**
 * A colour with its alpha replaced by 255 × percent / 100, rounded to the
 * nearest integer (halves away from zero).
 */
export function withAlphaPercent(color: number, percent: number): number {
  const alpha = Math.round((255 * percent) / 100) & 0xff;
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Shared colours, as 0xAARRGGBB numbers (turn them into CSS with `argb`). */
export class HXColors {
  static readonly borderColor = withAlphaPercent(0xff173452, 24);
  static readonly homeCardBgColor = withAlphaPercent(0x00000000, 10);
  static readonly dividerColor = withAlphaPercent(0xff000000, 10);
  static readonly tipBgColor = 0xcc232323;
}
