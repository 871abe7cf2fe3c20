import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The width the parent offers the box the returned ref is put on, kept up to date as it changes.
 * Without layout (no observer) the offered width is unknown and stays infinite, so a text that
 * fits itself to it keeps its size and is not shortened.
 */
export function useOfferedWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}
