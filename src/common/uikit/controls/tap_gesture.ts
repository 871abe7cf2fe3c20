import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from "react";

/** How far a touch may travel and still be a tap (logical pixels). */
export const kTouchSlop = 18;
/** How long a press must last to become a long press (ms). */
const kLongPressTimeout = 500;

export interface TapCallbacks {
  onTap?: () => void;
  /** The press started; `local` is the press position inside the element. */
  onTapDown?: (local: { x: number; y: number }) => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
  /** When set, a press held for `kLongPressTimeout` becomes a long press instead of a tap. */
  onLongPress?: () => void;
}

export interface TapHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
}

// A pointer-down is won by the innermost tap recogniser that has a callback,
// as nested tap areas compete for one touch.
const claimedDowns = new WeakSet<Event>();

interface Press {
  pointerId: number;
  x: number;
  y: number;
  longPressTimer?: ReturnType<typeof setTimeout>;
  longPressed: boolean;
}

/**
 * A tap recogniser on pointer events: down, then up within `kTouchSlop` of the
 * start, is a tap; moving further, a cancelled pointer or unmounting cancels
 * the press. Only the innermost recogniser with callbacks takes a press.
 * Callbacks are read at the moment they fire, so they may change every render.
 */
export function useTapGesture(callbacks: TapCallbacks, enabled = true): TapHandlers {
  const cbRef = useRef(callbacks);
  cbRef.current = callbacks;
  const press = useRef<Press | null>(null);
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;

  const handlers = useRef<TapHandlers | null>(null);
  if (handlers.current === null) {
    const end = (): Press | null => {
      const p = press.current;
      press.current = null;
      if (p?.longPressTimer !== undefined) clearTimeout(p.longPressTimer);
      return p;
    };
    const cancel = () => {
      if (end()) cbRef.current.onTapCancel?.();
    };
    handlers.current = {
      onPointerDown(e) {
        if (!enabledRef.current || e.button > 0 || claimedDowns.has(e.nativeEvent)) return;
        const cb = cbRef.current;
        if (!cb.onTap && !cb.onTapDown && !cb.onTapUp && !cb.onLongPress) return;
        claimedDowns.add(e.nativeEvent);
        if (press.current) cancel();
        const rect = e.currentTarget.getBoundingClientRect();
        const p: Press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, longPressed: false };
        press.current = p;
        try {
          e.currentTarget.setPointerCapture?.(e.pointerId);
        } catch {
          // An element that cannot capture still sees the pointer while it is over it.
        }
        if (cb.onLongPress) {
          p.longPressTimer = setTimeout(() => {
            p.longPressTimer = undefined;
            if (press.current !== p) return;
            p.longPressed = true;
            cbRef.current.onLongPress?.();
          }, kLongPressTimeout);
        }
        cb.onTapDown?.({ x: e.clientX - rect.left, y: e.clientY - rect.top });
      },
      onPointerMove(e) {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) return;
        if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > kTouchSlop) cancel();
      },
      onPointerUp(e) {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) return;
        end();
        const cb = cbRef.current;
        if (p.longPressed) {
          cb.onTapCancel?.();
          return;
        }
        cb.onTapUp?.();
        cb.onTap?.();
      },
      onPointerCancel(e) {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) return;
        cancel();
      },
    };
  }

  useEffect(() => {
    return () => {
      const p = press.current;
      press.current = null;
      if (p?.longPressTimer !== undefined) clearTimeout(p.longPressTimer);
    };
  }, []);

  return handlers.current;
}
