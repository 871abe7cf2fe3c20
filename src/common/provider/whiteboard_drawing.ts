/**
 * Whether a whiteboard or annotation stroke is being drawn: the one flag of
 * the process. The drawing surfaces set it while a finger draws and clear it
 * when the last one lifts; the tool bars, the in-meeting toolbar and the
 * status bar ignore taps meanwhile.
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
