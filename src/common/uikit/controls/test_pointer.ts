// Touch helpers for component tests: a pointer press, move and release as the browser reports them.
import { fireEvent } from "@testing-library/react";

let nextPointer = 1;

type PointerType = "pointerdown" | "pointermove" | "pointerup" | "pointercancel";

// jsdom's pointer events carry no coordinates: build them from mouse events.
function pointer(
  el: Element,
  type: PointerType,
  init: { pointerId: number; clientX: number; clientY: number },
) {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: init.clientX,
    clientY: init.clientY,
    button: 0,
  });
  Object.defineProperty(event, "pointerId", { value: init.pointerId });
  Object.defineProperty(event, "pointerType", { value: "touch" });
  fireEvent(el, event);
}

export interface TouchPress {
  move(dx: number, dy: number): void;
  up(): void;
  cancel(): void;
}

export function touchDown(el: Element, x = 5, y = 5): TouchPress {
  const pointerId = nextPointer++;
  const init = (cx: number, cy: number) => ({ pointerId, clientX: cx, clientY: cy });
  pointer(el, "pointerdown", init(x, y));
  let cx = x;
  let cy = y;
  return {
    move(dx, dy) {
      cx = x + dx;
      cy = y + dy;
      pointer(el, "pointermove", init(cx, cy));
    },
    up() {
      pointer(el, "pointerup", init(cx, cy));
    },
    cancel() {
      pointer(el, "pointercancel", init(cx, cy));
    },
  };
}

/** A whole touch tap on the element. */
export function touchTap(el: Element): void {
  touchDown(el).up();
}

/** OK on the remote (key-down and key-up) delivered to the element. */
export function pressOk(el: Element): void {
  fireEvent.keyDown(el, { key: "Enter" });
  fireEvent.keyUp(el, { key: "Enter" });
}

export function pressKey(el: Element, key: string): void {
  fireEvent.keyDown(el, { key });
  fireEvent.keyUp(el, { key });
}
