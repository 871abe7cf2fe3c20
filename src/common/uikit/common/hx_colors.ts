/**
 * The interface's colours: one palette of the colours that screens share,
 * and the helpers that make variants of a colour. Colours are 0xAARRGGBB
 * numbers; `argb` turns one into CSS.
 */

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(color: number, alpha: number): number {
  return (((Math.round(alpha) & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour at `opacity` (0 to 1) of full alpha, rounded half away from zero. */
export function withOpacity(color: number, opacity: number): number {
  return withAlpha(color, Math.round(255 * opacity));
}

/**
 * A colour with its alpha replaced by 255 × percent / 100, rounded to the
 * nearest integer (halves away from zero).
 */
export function withAlphaPercent(color: number, percent: number): number {
  return withAlpha(color, Math.round((255 * percent) / 100));
}

/** Blends two 0xAARRGGBB colours channel by channel; t = 0 gives `a`, 1 gives `b`. */
export function lerpArgb(a: number, b: number, t: number): number {
  if (t <= 0) return a >>> 0;
  if (t >= 1) return b >>> 0;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.round(ca + (cb - ca) * t) & 0xff;
    out = out * 256 + c;
  }
  return out;
}

/** The shared palette, as 0xAARRGGBB numbers (turn them into CSS with `argb`). */
export class HXColors {
  /** The accent: primary buttons, selection, cursors, focused fields. */
  static readonly primary = 0xff006fff;
  /** Progress and level indicators: spinners, progress bars, active slider tracks. */
  static readonly progress = 0xff2196f3;
  /** The accent at 10 %: the fill of a focused settings row. */
  static readonly primaryTint = withAlphaPercent(HXColors.primary, 10);
  /** Titles and body text on light surfaces. */
  static readonly textPrimary = 0xff2d3033;
  /** Labels and secondary lines. */
  static readonly textSecondary = 0xff565e66;
  /** Hints, captions and progress texts. */
  static readonly textTertiary = 0xff7e868f;
  /** Texts of items that cannot be chosen. */
  static readonly textDisabled = 0xffa2adb8;
  /** Destructive actions and errors. */
  static readonly danger = 0xffff3c33;
  /** Field and button outlines. */
  static readonly borderColor = withAlphaPercent(0xff173452, 24);
  /** The fill of tiles and cards on light surfaces. */
  static readonly tileFill = 0x0f0c3966;
  static readonly homeCardBgColor = withAlphaPercent(0x00000000, 10);
  static readonly dividerColor = withAlphaPercent(0xff000000, 10);
  /** The dark backdrop of toasts, tips and the loading indicator. */
  static readonly tipBgColor = 0xcc232323;
  /** The remote's focus ring and its outer glow. */
  static readonly focusRing = 0xff17c7ff;
  static readonly focusRingGlow = 0x4d17c7ff;
}
