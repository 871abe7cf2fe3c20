import { type PointerEvent as ReactPointerEvent, useRef } from "react";
import { kTouchSlop } from "@common/uikit/controls/tap_gesture";

/** The longest time between the first tap's release and the second tap's press (ms). */
export const kDoubleTapTimeout = 300;

export interface DoubleTapHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
}

/**
 * A double-tap recogniser on pointer events that claims nothing: single taps
 * still reach the recognisers around it (the meeting page brings its toolbar
 * up on any tap). Two taps within `kDoubleTapTimeout` and `kTouchSlop` of each
 * other call `onDoubleTap` once.
 */
export function useDoubleTap(onDoubleTap: () => void): DoubleTapHandlers {
  const callback = useRef(onDoubleTap);
  callback.current = onDoubleTap;
  const state = useRef<{
    down: { x: number; y: number; id: number } | null;
    lastTap: { x: number; y: number; at: number } | null;
  }>({ down: null, lastTap: null });
  const handlers = useRef<DoubleTapHandlers | null>(null);
  handlers.current ??= {
    onPointerDown(e) {
      if (e.button > 0) return;
      const s = state.current;
      const last = s.lastTap;
      if (
        last &&
        (e.timeStamp - last.at > kDoubleTapTimeout ||
          Math.hypot(e.clientX - last.x, e.clientY - last.y) > kTouchSlop)
      )
        s.lastTap = null;
      s.down = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp(e) {
      const s = state.current;
      const down = s.down;
      s.down = null;
      if (!down || down.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - down.x, e.clientY - down.y) > kTouchSlop) {
        s.lastTap = null;
        return;
      }
      if (s.lastTap) {
        s.lastTap = null;
        callback.current();
        return;
      }
      s.lastTap = { x: e.clientX, y: e.clientY, at: e.timeStamp };
    },
    onPointerCancel() {
      state.current.down = null;
      state.current.lastTap = null;
    },
  };
  return handlers.current;
}
