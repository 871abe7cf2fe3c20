/** Where the lock button sits over the video area; the big views write it, the lock button reads it. */
import { createContext, use } from "react";
import { ChangeNotifier } from "@framework/binding/change_notifier";

/** Where the lock button sits, in the video area's logical coordinates; the big views write it. */
export class LockButtonPosition extends ChangeNotifier {
  private _position = { x: 0, y: 0 };

  get position(): { readonly x: number; readonly y: number } {
    return this._position;
  }

  set position(value: { readonly x: number; readonly y: number }) {
    if (value.x === this._position.x && value.y === this._position.y) return;
    this._position = { x: value.x, y: value.y };
    this.notifyListeners();
  }
}

export const LockButtonPositionContext = createContext<LockButtonPosition | null>(null);

/** The lock-button position of the video area around the caller (null outside one). */
export function useLockButtonPosition(): LockButtonPosition | null {
  return use(LockButtonPositionContext);
}
