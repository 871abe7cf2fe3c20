/** jsdom has no PointerEvent: a mouse event carrying a pointer id stands in for tests. */
export function installPointerEventPolyfill(): void {
  if (typeof window === "undefined" || typeof window.PointerEvent === "function") return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
    }
  }
  (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
}
