/**
 * The system's own on-screen keyboard, as the window's bottom inset: the part
 * of the window that the keyboard covers. The browser reports it through the
 * visual viewport, which shrinks while the keyboard is up (a host may put a
 * viewport of its own in the window's place).
 */

/** The part of the visual viewport that the inset is read from. */
interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: "resize" | "scroll", listener: () => void): void;
  removeEventListener(type: "resize" | "scroll", listener: () => void): void;
}

function viewport(): VisualViewportLike | null {
  if (typeof window === "undefined") return null;
  return (window as { visualViewport?: VisualViewportLike | null }).visualViewport ?? null;
}

/** The window's bottom inset in CSS pixels: 0 while no system keyboard covers the window. */
export function systemKeyboardInset(): number {
  const vv = viewport();
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Tells `listener` of every change of the window's metrics (size or inset); returns the disposer. */
export function onWindowMetricsChanged(listener: () => void): () => void {
  const vv = viewport();
  window.addEventListener("resize", listener);
  vv?.addEventListener("resize", listener);
  return () => {
    window.removeEventListener("resize", listener);
    vv?.removeEventListener("resize", listener);
  };
}
