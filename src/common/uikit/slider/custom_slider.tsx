import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useReducer, useRef } from "react";
import { capturePointer } from "@framework/float_drag/pointer_capture";
import { logInfo } from "@framework/logger/logger";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp } from "../common/num_extension";
import { FocusWidget } from "../remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "../remote_control/logical_keys";
import { kCursorIcon } from "./slider_assets";

export interface CustomSliderProps {
  /** The position in percent, 0 to 100. */
  value: number;
  /** The new position in percent: a whole number from 0 to 100. */
  onChanged: (percent: number) => void;
  /** The label of the thumb's focus node. */
  focusLabel: string;
  testId?: string;
}

/** The line's colours on either side of the split point. */
const kSliderActiveColor = HXColors.progress;
const kSliderInactiveColor = 0xff9e9e9e;

/** Height of the line's painting area, in canvas units (not scaled). */
const kLineAreaHeight = 30;
const kLineWidth = 4;
/** One arrow key moves the thumb by one percent. */
const kStep = 0.01;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The position after one arrow key at `progress`, or null when the key moves
 * nothing (already at that end). The result stays inside [0, 1] so that the
 * reported percent never leaves 0 to 100.
 */
export function stepProgress(progress: number, direction: "left" | "right"): number | null {
  if (direction === "right") {
    if (!(progress >= 0 && progress < 1)) return null;
    return Math.min(1, progress + kStep);
  }
  if (!(progress > 0 && progress <= 1)) return null;
  return Math.max(0, progress - kStep);
}

/** The fraction for a touch at local x over width w, or null when it lies outside the slider. */
export function panProgress(x: number, width: number): number | null {
  const f = x / width;
  if (Number.isNaN(f) || f < 0 || f > 1) return null;
  return f;
}

/**
 * A percentage slider: a two-colour line with an image thumb. A touch or drag
 * moves it; while the thumb has the remote's focus, left and right move it by
 * one percent. Every move is reported through `onChanged`; the owner passes
 * the value back in on its next rebuild.
 */
export function CustomSlider(props: CustomSliderProps) {
  const { focusLabel, testId } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const progress = useRef(props.value / 100);
  const lastProps = useRef(props);
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement>(null);
  const panning = useRef<number | null>(null);

  // A rebuild of the owner with new parameters takes the owner's value.
  const updated = lastProps.current !== props;
  if (updated) {
    lastProps.current = props;
    progress.current = props.value / 100;
  }
  useLayoutEffect(() => {
    if (updated) logInfo(`didUpdateWidget: value: ${progress.current}`);
  });

  const moveTo = (next: number) => {
    progress.current = next;
    rebuild();
    latest.current.onChanged(roundHalfAway(next * 100));
  };

  const updateFromPointer = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = box.current;
    if (!el) return;
    // The canvas may be scaled: the fraction of the drawn width equals the fraction of the layout width.
    const rect = el.getBoundingClientRect();
    const f = panProgress(e.clientX - rect.left, rect.width);
    if (f === null) return;
    progress.current = f;
    rebuild();
    logInfo(`_updateValue value: ${f}`);
    latest.current.onChanged(roundHalfAway(f * 100));
  };

  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    const direction =
      event.key === LogicalKey.arrowRight ? "right" : event.key === LogicalKey.arrowLeft ? "left" : null;
    if (direction === null) return KeyEventResult.ignored;
    if (!event.isDown) return KeyEventResult.ignored;
    const next = stepProgress(progress.current, direction);
    if (next !== null) moveTo(next);
    return KeyEventResult.handled;
  };

  const p = progress.current;
  const thumb = dp(30);
  const height = Math.max(kLineAreaHeight, thumb);
  const lineTop = (kLineAreaHeight - kLineWidth) / 2;
  return (
    <div
      ref={box}
      data-testid={testId}
      data-progress={p}
      style={{ position: "relative", width: "100%", height, touchAction: "none" }}
      onPointerDown={(e) => {
        if (panning.current !== null) return;
        panning.current = e.pointerId;
        capturePointer(e.currentTarget, e.pointerId);
        updateFromPointer(e);
      }}
      onPointerMove={(e) => {
        if (panning.current === e.pointerId) updateFromPointer(e);
      }}
      onPointerUp={(e) => {
        if (panning.current === e.pointerId) panning.current = null;
      }}
      onPointerCancel={(e) => {
        if (panning.current === e.pointerId) panning.current = null;
      }}
    >
      <div
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: (height - kLineAreaHeight) / 2,
          height: kLineAreaHeight,
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            top: lineTop,
            height: kLineWidth,
            width: `${p * 100}%`,
            background: argb(kSliderActiveColor),
          }}
        />
        <div
          style={{
            position: "absolute",
            left: `${p * 100}%`,
            right: 0,
            top: lineTop,
            height: kLineWidth,
            background: argb(kSliderInactiveColor),
          }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          top: (height - thumb) / 2,
          left: `calc(${p} * (100% - ${thumb}px))`,
          width: thumb,
          height: thumb,
        }}
      >
        <FocusWidget
          text={focusLabel}
          focusRadius={dp(15)}
          onKey={onKey}
          testId={testId ? `${testId}-thumb` : undefined}
          builder={() => (
            <img
              alt=""
              draggable={false}
              src={kCursorIcon}
              data-asset="images/icon_cursor.png"
              style={{ width: thumb, height: thumb, display: "block", pointerEvents: "none" }}
            />
          )}
        />
      </div>
    </div>
  );
}
