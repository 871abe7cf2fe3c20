/**
 * The click kinds of the whiteboard's tool bars (and the annotation bar,
 * which reuses them). A pressed element hands one of them to its page's tap
 * handler.
 */
export enum ActionType {
  CLICK_DEFAULT = 0,
  WHITEBOARD_PEN = 1,
  WHITEBOARD_HIGHLIGHT = 2,
  WHITEBOARD_SHAPE = 3,
  WHITEBOARD_SHAPE_NEW = 4,
  WHITEBOARD_LINE_ARROW = 5,
  WHITEBOARD_SELECT = 6,
  WHITEBOARD_ERASER = 7,
  WHITEBOARD_INSERT_IMAGE = 8,
  WHITEBOARD_FOLD = 9,
  WHITEBOARD_UNFOLD = 10,
  WHITEBOARD_UNDO = 11,
  WHITEBOARD_REDO = 12,
  WHITEBOARD_CLEAR = 13,
  WHITEBOARD_SAVE = 14,
  WHITEBOARD_CLOSE = 15,
  WHITEBOARD_ADD_BOARD = 16,
  WHITEBOARD_MULTI_BOARD = 17,
  WHITEBOARD_THEME = 18,
  WHITEBOARD_OPEN_FILE = 19,
  THICKNESS_CLICK = 20,
  COLOR_CLICK = 21,
  SHAPE_CLICK = 22,
  STYLE_CLICK = 23,
  BRUSH_TYPE_CLICK = 24,
  CLEAR_ITEM_CLICK = 25,
  JOIN_MEETING = 26,
  QUICK_MEETING = 27,
  SELECT_JOIN_TYPE = 28,
}

/** The text form the logs use: "ActionType.WHITEBOARD_PEN". */
export function actionTypeText(type: ActionType): string {
  return `ActionType.${ActionType[type] ?? type}`;
}

/** The tool id a click kind stands for; none for the kinds that carry a value or no id. */
export const kActionToolId: Readonly<Partial<Record<ActionType, number>>> = {
  [ActionType.WHITEBOARD_PEN]: 5,
  [ActionType.WHITEBOARD_HIGHLIGHT]: 6,
  [ActionType.WHITEBOARD_SHAPE]: 8,
  [ActionType.WHITEBOARD_SHAPE_NEW]: 28,
  [ActionType.WHITEBOARD_LINE_ARROW]: 27,
  [ActionType.WHITEBOARD_SELECT]: 2,
  [ActionType.WHITEBOARD_ERASER]: 12,
  [ActionType.WHITEBOARD_INSERT_IMAGE]: 9,
  [ActionType.WHITEBOARD_FOLD]: 22,
  [ActionType.WHITEBOARD_UNFOLD]: 23,
  [ActionType.WHITEBOARD_UNDO]: 13,
  [ActionType.WHITEBOARD_REDO]: 14,
  [ActionType.WHITEBOARD_CLEAR]: 17,
  [ActionType.WHITEBOARD_SAVE]: 16,
  [ActionType.WHITEBOARD_CLOSE]: 18,
  [ActionType.WHITEBOARD_ADD_BOARD]: 20,
  [ActionType.WHITEBOARD_MULTI_BOARD]: 21,
  [ActionType.WHITEBOARD_THEME]: 24,
  [ActionType.WHITEBOARD_OPEN_FILE]: 25,
};
