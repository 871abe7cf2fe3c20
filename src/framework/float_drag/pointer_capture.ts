/**
 * Keeps a pointer's later events on `element` while the finger moves outside
 * it. A pointer the browser no longer tracks cannot be captured; its events
 * then simply arrive where they land.
 */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // Not an active pointer (already released, or a synthesized event).
  }
}
