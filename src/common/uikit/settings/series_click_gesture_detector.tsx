import { type ReactNode, useEffect, useRef } from "react";
import { useTapGesture } from "../controls/tap_gesture";

export interface SeriesClickGestureDetectorProps {
  children?: ReactNode;
  /** Called every `period` while held, and once more when the touch ends as a tap. */
  onClick: () => void;
  /** true at touch-down, false at release or cancel. */
  onPressed?: (pressed: boolean) => void;
  /** Repeat period (ms); the camera buttons use 250. */
  period: number;
  testId?: string;
}

/** A press-and-hold repeater for touch (the camera's pan, tilt and zoom buttons). */
export function SeriesClickGestureDetector({
  children,
  onClick,
  onPressed,
  period,
  testId,
}: SeriesClickGestureDetectorProps) {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const latest = useRef({ onClick, onPressed });
  latest.current = { onClick, onPressed };
  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const tap = useTapGesture({
    onTapDown: () => {
      latest.current.onPressed?.(true);
      stop();
      timer.current = setInterval(() => latest.current.onClick(), Math.max(0, period));
    },
    onTapUp: () => {
      latest.current.onPressed?.(false);
      stop();
    },
    onTap: () => latest.current.onClick(),
    onTapCancel: () => {
      latest.current.onPressed?.(false);
      stop();
    },
  });
  // A hold that outlives the view stops repeating with it.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
    },
    [],
  );
  return (
    <div
      data-testid={testId}
      data-touch-only="series-click"
      style={{ display: "flex", touchAction: "none" }}
      {...tap}
    >
      {children}
    </div>
  );
}
