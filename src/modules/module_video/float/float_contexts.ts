/**
 * What the floating window hands down to its content: its window model, and the slot where the content
 * registers what a tap on it does (the gesture layer above the content hears the taps).
 */
import { createContext, use, useLayoutEffect, useRef } from "react";
import type { FloatWndModel } from "./float_wnd_model";

export const FloatWndModelContext = createContext<FloatWndModel | null>(null);

/** The window model of the floating window around the caller. */
export function useFloatWndModel(): FloatWndModel {
  const model = use(FloatWndModelContext);
  if (!model) throw new Error("no floating window around");
  return model;
}

/** What a tap or double tap on the content does, at the element it landed on. */
export interface FloatTapTarget {
  onTap(target: Element | null): void;
  onDoubleTap(target: Element | null): void;
}

export const FloatTapContext = createContext<{ current: FloatTapTarget | null }>({ current: null });

/** Registers the content's tap handlers with the gesture layer above it. */
export function useFloatTaps(target: FloatTapTarget): void {
  const slot = use(FloatTapContext);
  const latest = useRef(target);
  latest.current = target;
  useLayoutEffect(() => {
    const proxy: FloatTapTarget = {
      onTap: (t) => latest.current.onTap(t),
      onDoubleTap: (t) => latest.current.onDoubleTap(t),
    };
    slot.current = proxy;
    return () => {
      if (slot.current === proxy) slot.current = null;
    };
  }, [slot]);
}
