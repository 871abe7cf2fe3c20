import { type ReactNode, useLayoutEffect, useRef } from "react";

export interface MeasuredSize {
  width: number;
  height: number;
}

export interface MeasureWidgetSizeProps {
  children?: ReactNode;
  /** Called after a build when the laid-out size differs from the last one reported. */
  onChange: (size: MeasuredSize) => void;
}

/**
 * Reports the laid-out size of its child after each of its builds, once per
 * change of size (always after the first). It schedules nothing of its own.
 */
export function MeasureWidgetSize({ children, onChange }: MeasureWidgetSizeProps) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<MeasuredSize | null>(null);
  const latest = useRef(onChange);
  latest.current = onChange;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Layout size, before any transform of an ancestor or of the child.
    const size = { width: el.offsetWidth, height: el.offsetHeight };
    const prev = last.current;
    if (prev && prev.width === size.width && prev.height === size.height) return;
    last.current = size;
    latest.current(size);
  });

  return (
    <div ref={box} style={{ display: "flex", flexShrink: 0 }}>
      {children}
    </div>
  );
}
