import type { ReactNode } from "react";
import { argb } from "../common/argb";

/**
 * Shapes that dress a themed slider: the track as two rounded bars meeting at
 * the thumb, and a thumb of two concentric discs. Each shape answers its
 * preferred size or rectangle and paints into a list of primitives, which
 * `SliderPaint` draws as SVG.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type SliderPrimitive =
  | { kind: "disc"; cx: number; cy: number; radius: number; color: number }
  | { kind: "rrect"; rect: Rect; radius: number; color: number };

/** A thumb or overlay shape of a themed slider. */
interface SliderComponentShape {
  getPreferredSize(isEnabled: boolean, isDiscrete: boolean): Size;
  paint(center: { x: number; y: number }, args: SliderComponentPaintArgs): SliderPrimitive[];
}

interface SliderComponentPaintArgs {
  /** 0 to 1: how far the activation (press) animation has run. */
  activationAnimation: number;
  /** 0 (disabled) to 1 (enabled). */
  enableAnimation: number;
}

/** What a themed slider's shapes read of its theme. */
export interface SliderThemeData {
  trackHeight: number;
  activeTrackColor: number;
  inactiveTrackColor: number;
  disabledActiveTrackColor: number;
  disabledInactiveTrackColor: number;
  thumbShape: SliderComponentShape;
  overlayShape: SliderComponentShape;
}

/** Blends two ARGB colours channel by channel; t = 0 gives `a`, t = 1 gives `b`. */
export function lerpArgb(a: number, b: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * k)));
    out += c * 2 ** shift;
  }
  return out;
}

/** A thumb of two concentric discs; activation and enabling do not change it. */
export class SliderRingShape implements SliderComponentShape {
  constructor(
    readonly outerRadius: number,
    readonly outerColor: number,
    readonly innerRadius: number,
    readonly innerColor: number,
  ) {}

  getPreferredSize(): Size {
    return { width: 2 * this.outerRadius, height: 2 * this.outerRadius };
  }

  paint(center: { x: number; y: number }): SliderPrimitive[] {
    return [
      { kind: "disc", cx: center.x, cy: center.y, radius: this.outerRadius, color: this.outerColor },
      { kind: "disc", cx: center.x, cy: center.y, radius: this.innerRadius, color: this.innerColor },
    ];
  }
}

export interface TrackRectArgs {
  /** Offset of the slider's box. */
  offset: { x: number; y: number };
  /** Size of the slider's box. */
  size: Size;
  theme: SliderThemeData;
  isEnabled?: boolean;
  isDiscrete?: boolean;
}

export interface TrackPaintArgs extends TrackRectArgs {
  thumbCenter: { x: number; y: number };
  enableAnimation: number;
  textDirection: "ltr" | "rtl";
}

/** A track of two rounded bars of equal height meeting at the thumb. */
export class CustomRoundSliderTrackShape {
  constructor(
    /** Corner radius of both bars. */
    readonly trackRadius: number,
    /** True: the track spans the whole box; false: half the overlay's width stays free at each end. */
    readonly fullWidth: boolean,
  ) {}

  getPreferredRect({ offset, size, theme, isEnabled = false, isDiscrete = false }: TrackRectArgs): Rect {
    const th = theme.trackHeight;
    let left = offset.x;
    let right = offset.x + size.width;
    if (!this.fullWidth) {
      const ow = theme.overlayShape.getPreferredSize(isEnabled, isDiscrete).width;
      left = offset.x + ow / 2;
      right = offset.x + size.width - ow / 2;
    }
    const top = offset.y + (size.height - th) / 2;
    return { left, top, right, bottom: top + th };
  }

  paint(args: TrackPaintArgs): SliderPrimitive[] {
    const {
      theme,
      enableAnimation,
      thumbCenter,
      textDirection,
      isEnabled = false,
      isDiscrete = false,
    } = args;
    if (theme.trackHeight === 0) return [];
    const active = lerpArgb(theme.disabledActiveTrackColor, theme.activeTrackColor, enableAnimation);
    const inactive = lerpArgb(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, enableAnimation);
    const [leftColor, rightColor] = textDirection === "ltr" ? [active, inactive] : [inactive, active];
    const gap = isEnabled
      ? 0
      : theme.thumbShape.getPreferredSize(false, isDiscrete).width / 2 + 2 * (1 - enableAnimation);
    const rect = this.getPreferredRect(args);
    return [
      {
        kind: "rrect",
        rect: { left: rect.left, top: rect.top, right: thumbCenter.x - gap, bottom: rect.bottom },
        radius: this.trackRadius,
        color: leftColor,
      },
      {
        kind: "rrect",
        rect: { left: thumbCenter.x + gap, top: rect.top, right: rect.right, bottom: rect.bottom },
        radius: this.trackRadius,
        color: rightColor,
      },
    ];
  }
}

/** Draws painted primitives as SVG elements (inside an `<svg>` of the slider's box). */
export function SliderPaint({ primitives }: { primitives: readonly SliderPrimitive[] }): ReactNode {
  return primitives.map((p, i) => {
    if (p.kind === "disc") {
      // biome-ignore lint/suspicious/noArrayIndexKey: the painted list is positional and drawn whole
      return <circle key={i} cx={p.cx} cy={p.cy} r={Math.max(0, p.radius)} fill={argb(p.color)} />;
    }
    const width = p.rect.right - p.rect.left;
    const height = p.rect.bottom - p.rect.top;
    if (width <= 0 || height <= 0) return null;
    const r = Math.min(p.radius, width / 2, height / 2);
    return (
      <rect
        // biome-ignore lint/suspicious/noArrayIndexKey: the painted list is positional and drawn whole
        key={i}
        x={p.rect.left}
        y={p.rect.top}
        width={width}
        height={height}
        rx={r}
        ry={r}
        fill={argb(p.color)}
      />
    );
  });
}
