/**
 * Whether a whiteboard or annotation stroke is being drawn; toolbar taps are
 * ignored meanwhile. The whiteboard sets it while a finger draws; until the
 * whiteboard exists nothing sets it but the simulator's injection.
 */
let drawing = false;

export const whiteboardDrawing = {
  get value(): boolean {
    return drawing;
  },
  set value(next: boolean) {
    drawing = next;
  },
};
