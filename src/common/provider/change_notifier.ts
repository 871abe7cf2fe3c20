import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";

export { ChangeNotifier };

// ---- after-frame callbacks ----

let pending: (() => void)[] = [];
let scheduled = false;
let inFrame = false;

function flush(): void {
  const callbacks = pending;
  pending = [];
  scheduled = false;
  inFrame = true;
  try {
    for (const cb of callbacks) cb();
  } finally {
    inFrame = false;
  }
}

/**
 * Runs `callback` once after the next frame has been drawn. Every call appends its
 * own callback: two calls in one frame run two callbacks.
 */
export function addPostFrameCallback(callback: () => void): void {
  pending.push(callback);
  if (scheduled) return;
  scheduled = true;
  // The frame's paint follows the animation-frame callbacks; the task after it runs once it is drawn.
  requestAnimationFrame(() => setTimeout(flush, 0));
}

/** False while after-frame callbacks run (the scheduler is busy with a frame). */
export function isSchedulerIdle(): boolean {
  return !inFrame;
}

/** Notifies `notifier` after the next frame. */
export function notifyAfterFrame(notifier: ChangeNotifier): void {
  addPostFrameCallback(() => notifier.notifyListeners());
}

// ---- hooks ----

/**
 * Hook: `select(notifier)`; the caller re-renders when a notification changes the
 * selected value (compared with `Object.is`), and only then.
 */
export function useNotifierSelect<N extends ChangeNotifier, S>(notifier: N, select: (n: N) => S): S {
  return useListenable(notifier, select);
}
