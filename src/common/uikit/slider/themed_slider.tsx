/*
 * Draws a horizontal slider as SVG from the primitives that the theme's track and thumb shapes
 * return, and turns pointer positions back into values. Drawing and pointer mapping share one
 * track rectangle, so the thumb lands under the pointer once the owner passes the reported value
 * back. A drag belongs to the pointer that began it until that pointer goes up or is cancelled,
 * and reports start, changes and end in that order. The box is measured after layout, and no shape
 * is painted while its width is 0.
 */
import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef, useState } from "react";
import { capturePointer } from "@framework/float_drag/pointer_capture";
import { type CustomRoundSliderTrackShape, SliderPaint, type SliderThemeData } from "./slider_shapes";

export interface ThemedSliderTheme extends SliderThemeData {
  trackShape: CustomRoundSliderTrackShape;
}

export interface ThemedSliderProps {
  value: number;
  min?: number;
  max?: number;
  /** Without it the slider is disabled. */
  onChanged?: ((value: number) => void) | null;
  onChangeStart?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  theme: ThemedSliderTheme;
  textDirection?: "ltr" | "rtl";
  testId?: string;
}

function clamp01(f: number): number {
  return Math.min(1, Math.max(0, f));
}

/**
 * The plain slider that the kit's shapes dress: the theme's track shape and
 * thumb shape drawn over the slider's box, moved by touch and drag. It keeps
 * no value of its own: every move is reported and the owner passes the value back.
 */
export function ThemedSlider(props: ThemedSliderProps) {
  const { value, min = 0, max = 1, theme, textDirection = "ltr", testId } = props;
  const enabled = !!props.onChanged;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Id of the pointer that owns the drag, null when idle. It is compared with null and not tested
  // for truth, since 0 is a possible id.
  const dragging = useRef<number | null>(null);
  const latest = useRef(props);
  // Refreshed at each render so that a handler calls the callbacks of the newest props.
  latest.current = props;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.offsetWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.offsetWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const thumbSize = theme.thumbShape.getPreferredSize(enabled, false);
  const overlaySize = theme.overlayShape.getPreferredSize(enabled, false);
  // The overlay is not painted here, but its size still counts towards the height of the touch
  // area.
  const height = Math.max(thumbSize.height, overlaySize.height, theme.trackHeight);
  const size = { width, height };
  const offset = { x: 0, y: 0 };
  const track = theme.trackShape.getPreferredRect({ offset, size, theme, isEnabled: enabled });
  const span = max - min;
  // An empty or reversed range rests at 0 and avoids a division by zero. With min 10 and max 20, a
  // value of 15 gives 0.5 and 25 is held at 1.
  const fraction = span > 0 ? clamp01((value - min) / span) : 0;
  const trackWidth = track.right - track.left;
  const along = textDirection === "ltr" ? fraction : 1 - fraction;
  const thumbCenter = { x: track.left + along * trackWidth, y: height / 2 };
  const enableAnimation = enabled ? 1 : 0;

  const valueAt = (e: ReactPointerEvent<HTMLDivElement>): number | null => {
    const el = box.current;
    if (!el || trackWidth <= 0) return null;
    const rect = el.getBoundingClientRect();
    // The bounding rectangle includes CSS transforms while offsetWidth does not. A 200 px box
    // shown at half size measures 100, so a pointer 50 px from its left edge maps to x = 100 in
    // track coordinates.
    const scale = el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1;
    const x = (e.clientX - rect.left) / (scale > 0 ? scale : 1);
    const f = clamp01((x - track.left) / trackWidth);
    return min + (textDirection === "ltr" ? f : 1 - f) * span;
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      aria-disabled={!enabled}
      style={{ position: "relative", width: "100%", height, touchAction: "none" }}
      onPointerDown={(e) => {
        // A second finger is ignored while the first one drags.
        if (!enabled || dragging.current !== null) return;
        const v = valueAt(e);
        if (v === null) return;
        dragging.current = e.pointerId;
        capturePointer(e.currentTarget, e.pointerId);
        // The start callback gets the value from before the press; the pressed position follows
        // through onChanged.
        latest.current.onChangeStart?.(value);
        latest.current.onChanged?.(v);
      }}
      onPointerMove={(e) => {
        if (dragging.current !== e.pointerId) return;
        const v = valueAt(e);
        if (v !== null) latest.current.onChanged?.(v);
      }}
      onPointerUp={(e) => {
        if (dragging.current !== e.pointerId) return;
        dragging.current = null;
        latest.current.onChangeEnd?.(valueAt(e) ?? value);
      }}
      onPointerCancel={(e) => {
        if (dragging.current !== e.pointerId) return;
        dragging.current = null;
        // A cancelled pointer ends with the last rendered value, not with the position of the
        // cancel event.
        latest.current.onChangeEnd?.(value);
      }}
    >
      {width > 0 && (
        <svg
          aria-hidden
          width={width}
          height={height}
          style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
        >
          <SliderPaint
            primitives={theme.trackShape.paint({
              offset,
              size,
              theme,
              isEnabled: enabled,
              thumbCenter,
              enableAnimation,
              textDirection,
            })}
          />
          <SliderPaint
            primitives={theme.thumbShape.paint(thumbCenter, { activationAnimation: 0, enableAnimation })}
          />
        </svg>
      )}
    </div>
  );
}
