// The process-wide stroke flag lives with the shared providers; the toolbar reads it from here.
export { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
