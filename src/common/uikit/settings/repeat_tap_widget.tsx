import { type ReactNode, useRef } from "react";
import { useTapGesture } from "../controls/tap_gesture";

export interface RepeatTapWidgetProps {
  children?: ReactNode;
  /** Fires after a fast series of taps. */
  onRepeat?: () => void;
  /** Longest gap between two taps of one series (ms). */
  interval?: number;
  /** Repeats (taps after the first) that fire the callback. */
  count?: number;
  testId?: string;
}

/**
 * Fires on the 7th tap of a series in which each tap follows the one before
 * by less than 500 ms, and again on every 6th further tap of the series.
 */
export function RepeatTapWidget({
  children,
  onRepeat,
  interval = 500,
  count = 6,
  testId,
}: RepeatTapWidgetProps) {
  const run = useRef({ last: 0, length: 0 });
  const tap = useTapGesture({
    onTap: () => {
      const now = Date.now();
      const r = run.current;
      if (now - r.last >= interval) {
        r.length = 0;
      } else {
        r.length += 1;
        if (r.length >= count) {
          onRepeat?.();
          r.length = 0;
        }
      }
      r.last = now;
    },
  });
  return (
    <div data-testid={testId} data-touch-only="repeat-tap" style={{ display: "flex" }} {...tap}>
      {children}
    </div>
  );
}
