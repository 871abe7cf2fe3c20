/**
 * The system keyboard of the simulated device: a visual viewport in the
 * window's place whose height shrinks by the keyboard's inset while the
 * keyboard is up (a desktop browser has no on-screen keyboard of its own).
 */

class SimulatedVisualViewport extends EventTarget {
  inset = 0;
  get height(): number {
    return Math.max(0, window.innerHeight - this.inset);
  }
  get width(): number {
    return window.innerWidth;
  }
  readonly offsetTop = 0;
  readonly offsetLeft = 0;
  readonly pageTop = 0;
  readonly pageLeft = 0;
  readonly scale = 1;
}

let installed: SimulatedVisualViewport | null = null;

/** Puts the simulated viewport in the window's place (once). */
export function installSimulatedVisualViewport(): void {
  if (installed || typeof window === "undefined") return;
  const vv = new SimulatedVisualViewport();
  try {
    Object.defineProperty(window, "visualViewport", { configurable: true, get: () => vv });
    installed = vv;
    window.addEventListener("resize", () => vv.dispatchEvent(new Event("resize")));
  } catch (error) {
    console.warn(`the simulated system keyboard is not available: ${String(error)}`);
  }
}

/** Raises (inset > 0) or lowers (0) the simulated system keyboard. */
export function setSystemKeyboardInset(inset: number): void {
  installSimulatedVisualViewport();
  if (!installed || installed.inset === inset) return;
  installed.inset = Math.max(0, inset);
  installed.dispatchEvent(new Event("resize"));
}
