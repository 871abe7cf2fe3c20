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

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(color: number, alpha: number): number {
  return (((Math.round(alpha) & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour at `opacity` (0 to 1) of full alpha, rounded half away from zero. */
export function withOpacity(color: number, opacity: number): number {
  return withAlpha(color, Math.round(255 * opacity));
}
