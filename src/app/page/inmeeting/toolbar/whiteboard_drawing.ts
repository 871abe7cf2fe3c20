/**
 * Whether a whiteboard or annotation stroke is being drawn; toolbar taps are
 * ignored meanwhile. The whiteboard sets it while a finger draws; until the
 * whiteboard exists nothing sets it but the simulator's injection.
 */
import { registerSingleton } from "@framework/entry/singletons";

let drawing = false;
registerSingleton("whiteboardDrawing", () => {
  drawing = false;
});

export const whiteboardDrawing = {
  get value(): boolean {
    return drawing;
  },
  set value(next: boolean) {
    drawing = next;
  },
};
