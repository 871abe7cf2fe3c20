import { type RefObject, useLayoutEffect, useRef } from "react";
import { WindowMetrics } from "@framework/vexui/window_metrics";

/**
 * Calls `onSize` with the element's size in design units now and at every
 * change of it (a layout area measures the space it is given).
 */
export function useMeasuredArea(
  ref: RefObject<HTMLElement | null>,
  onSize: (w: number, h: number) => void,
): void {
  const callback = useRef(onSize);
  callback.current = onSize;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const k = WindowMetrics.current.designRatio || 1;
      callback.current(r.width / k, r.height / k);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
