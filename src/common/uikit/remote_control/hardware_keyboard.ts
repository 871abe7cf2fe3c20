/**
 * The toolkit's global list of hardware-key handlers. Each handler sees every
 * key event of the device (down, repeat, up) before the focused control does,
 * whatever holds the focus. A handler that answers true marks the key handled:
 * the platform does not act on it (its default is prevented), but the screens
 * still hear it.
 */
import { registerSingleton } from "@framework/entry/singletons";
import { type LogicalKeyEvent, toLogicalKeyEvent } from "./logical_keys";

export type HardwareKeyHandler = (event: LogicalKeyEvent) => boolean;

export class HardwareKeyboard {
  private static _instance: HardwareKeyboard | null = null;
  private readonly handlers: HardwareKeyHandler[] = [];
  private target: Window | null = null;

  static get instance(): HardwareKeyboard {
    HardwareKeyboard._instance ??= new HardwareKeyboard();
    return HardwareKeyboard._instance;
  }

  /** Forgets every handler (tests). */
  static resetForTest(): void {
    const keyboard = HardwareKeyboard._instance;
    if (keyboard) for (const handler of [...keyboard.handlers]) keyboard.removeHandler(handler);
    HardwareKeyboard._instance = null;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  addHandler(handler: HardwareKeyHandler): void {
    this.handlers.push(handler);
    if (!this.target && typeof window !== "undefined") {
      this.target = window;
      window.addEventListener("keydown", this.onKey, true);
      window.addEventListener("keyup", this.onKey, true);
    }
  }

  removeHandler(handler: HardwareKeyHandler): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
    if (this.handlers.length === 0 && this.target) {
      this.target.removeEventListener("keydown", this.onKey, true);
      this.target.removeEventListener("keyup", this.onKey, true);
      this.target = null;
    }
  }

  private readonly onKey = (e: KeyboardEvent): void => {
    const event = toLogicalKeyEvent(e);
    let handled = false;
    for (const handler of [...this.handlers]) {
      try {
        if (handler(event)) handled = true;
      } catch (error) {
        console.error("a hardware-key handler failed:", error);
      }
    }
    if (handled) e.preventDefault();
  };
}

registerSingleton("HardwareKeyboard", () => HardwareKeyboard.resetForTest());
