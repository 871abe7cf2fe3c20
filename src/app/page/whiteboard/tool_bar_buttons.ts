/**
 * The buttons both tool bars (the whiteboard page's and the annotation
 * toolbar) build alike, by design: icon, anchor key, automation key, enable
 * flag and press, from the values the bar reads. Each bar adds its own test
 * id, order and what it alone has.
 */
import { ActionType } from "@modules/module_whiteboard/tools/action_type";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import type { S } from "../../generated/l10n";

/** A bar's press: its state's tap handler with the button's kind. */
export type BarPress = (kind: ActionType) => void;

/**
 * A function, so the keys are looked up each time a button is built and not once when the module
 * loads.
 */
const K = () => WhiteboardToolUtils.keys;
const U = WhiteboardToolUtils;
const kOld = "images/whiteboard/";
const kNew = "images/whiteboard/new_design/";

/** The old design's buttons (`WhiteboardToolBaseWidget`); `tool` is the selected tool id. */
export const oldBarButton = {
  // Like the other builders, this returns a new plain object and remembers nothing, so a bar must
  // call it again whenever a value it passed in changes. This one sends the same kind on each
  // press; only the new design's fold button switches between folding and unfolding.
  fold: (press: BarPress) => ({
    image: `${kOld}whiteboard_fold_icon.svg`,
    elementKey: K().keyFold,
    valueKey: "pre_meeting_whiteboard_fold_icon",
    marginLeft: 0,
    onTap: () => press(ActionType.WHITEBOARD_FOLD),
  }),
  // Tool id 5 means the pen is selected, here and in the new design. The image depends on colour,
  // pen type and selection together, so all three go into the lookup.
  pen: (press: BarPress, tool: number, colour: number, penType: number) => ({
    image: U.getWhiteboardBrushPenImageRes(colour, penType, tool === 5),
    isSelected: tool === 5,
    elementKey: K().keyPen,
    valueKey: "pre_meeting_whiteboard_pen_icon",
    marginLeft: 16,
    needPadding: false,
    onTap: () => press(ActionType.WHITEBOARD_PEN),
  }),
  // The colour matters only while the shape tool is selected: with tool 8 the image is looked up
  // by colour, and with any other id the fixed unselected picture is used.
  shape: (press: BarPress, tool: number, colour: number) => ({
    image: tool === 8 ? U.getWhiteboardShapeImageRes(colour) : `${kOld}whiteboard_shape_unselected.svg`,
    isSelected: tool === 8,
    elementKey: K().keyShape,
    valueKey: "pre_meeting_whiteboard_shape_icon",
    onTap: () => press(ActionType.WHITEBOARD_SHAPE),
  }),
  // The eraser is tool id 12 in both designs, but only this one swaps the picture on selection.
  eraser: (press: BarPress, tool: number) => ({
    image: tool === 12 ? `${kOld}whiteboard_eraser_selected.svg` : `${kOld}whiteboard_eraser_unselected.svg`,
    isSelected: tool === 12,
    elementKey: K().keyEraser,
    valueKey: "pre_meeting_whiteboard_eraser_icon",
    onTap: () => press(ActionType.WHITEBOARD_ERASER),
  }),
  /** Disabled, a press only closes what is open. */
  undo: (press: BarPress, enabled: boolean) => ({
    image: enabled ? `${kOld}whiteboard_undo_able.svg` : `${kOld}whiteboard_undo_disabled.svg`,
    enable: enabled,
    elementKey: K().keyUndo,
    valueKey: "pre_meeting_whiteboard_undo_icon",
    // The handler stays in place when the button is disabled, so the press still reaches the bar,
    // only with the default kind instead of an undo.
    onTap: () => press(enabled ? ActionType.WHITEBOARD_UNDO : ActionType.CLICK_DEFAULT),
  }),
  // Works as undo does: with enabled false the picture is the disabled one, enable is false and
  // the press sends CLICK_DEFAULT.
  redo: (press: BarPress, enabled: boolean) => ({
    image: enabled ? `${kOld}whiteboard_redo_able.svg` : `${kOld}whiteboard_redo_disabled.svg`,
    enable: enabled,
    elementKey: K().keyRedo,
    valueKey: "pre_meeting_whiteboard_redo_icon",
    onTap: () => press(enabled ? ActionType.WHITEBOARD_REDO : ActionType.CLICK_DEFAULT),
  }),
  // Takes no tool id and sets no isSelected, because clearing is not shown as a selected tool.
  clear: (press: BarPress) => ({
    image: `${kOld}whiteboard_clear_icon.svg`,
    elementKey: K().keyClear,
    valueKey: "pre_meeting_whiteboard_clear_icon",
    onTap: () => press(ActionType.WHITEBOARD_CLEAR),
  }),
  theme: (press: BarPress) => ({
    image: `${kOld}whiteboard_setting_icon.svg`,
    elementKey: K().keyTheme,
    valueKey: "pre_meeting_whiteboard_theme_board_icon",
    marginLeft: 0,
    onTap: () => press(ActionType.WHITEBOARD_THEME),
  }),
};

/** The new design's buttons (`WhiteboardToolBaseWidgetNewDesign`, the fold button `WhiteboardToolBaseFoldWidget`). */
export const newBarButton = {
  // The new design's builders with a caption take the texts as a parameter, so the wording follows
  // the S object the bar passes on that call.
  pen: (press: BarPress, s: S, tool: number, colour: number, penType: number) => ({
    image: U.getWhiteboardBrushPenImageResNewDesign(colour, penType, tool === 5),
    caption: s.whiteboard_button_pen,
    isSelected: tool === 5,
    elementKey: K().keyPen,
    valueKey: "pre_meeting_whiteboard_pen_icon",
    onTap: () => press(ActionType.WHITEBOARD_PEN),
  }),
  // The picture follows the chosen shape whether or not the tool is selected; selection shows only
  // in isSelected. The id is 28 here, not the old design's 8, and the press sends its own kind, so
  // the two shape buttons are not interchangeable.
  shape: (press: BarPress, s: S, tool: number, shape: number) => ({
    image: U.getWhiteboardShapeImageResNewDesign(shape),
    caption: s.whiteboard_button_shape,
    isSelected: tool === 28,
    elementKey: K().keyShapeNewDesign,
    valueKey: "pre_meeting_whiteboard_shape_icon",
    onTap: () => press(ActionType.WHITEBOARD_SHAPE_NEW),
  }),
  // Lines and arrows have a button of their own in this design, with tool id 27. With tool 27 this
  // button is selected and shape is not; with 28 it is the other way round.
  line: (press: BarPress, s: S, tool: number, line: number) => ({
    image: U.getWhiteboardGraphicalLineAndArrow(line),
    caption: s.whiteboard_button_line,
    isSelected: tool === 27,
    elementKey: K().keyLineAndArrow,
    valueKey: "pre_meeting_whiteboard_shape_icon",
    onTap: () => press(ActionType.WHITEBOARD_LINE_ARROW),
  }),
  // One picture serves both states, so a bar has to show the selection from isSelected.
  eraser: (press: BarPress, s: S, tool: number) => ({
    image: `${kNew}whiteboard_eraser_new_design.svg`,
    caption: s.whiteboard_button_eraser,
    isSelected: tool === 12,
    elementKey: K().keyEraser,
    valueKey: "pre_meeting_whiteboard_eraser_icon",
    onTap: () => press(ActionType.WHITEBOARD_ERASER),
  }),
  clear: (press: BarPress, s: S) => ({
    image: `${kNew}whiteboard_clear_icon_new_design.svg`,
    caption: s.whiteboard_button_clean,
    elementKey: K().keyClear,
    valueKey: "pre_meeting_whiteboard_clear_icon",
    onTap: () => press(ActionType.WHITEBOARD_CLEAR),
  }),
  /** Disabled, a press only closes what is open. */
  undo: (press: BarPress, s: S, enabled: boolean) => ({
    image: enabled
      ? `${kNew}whiteboard_undo_new_design.svg`
      : `${kNew}whiteboard_undo_disable_new_design.svg`,
    caption: s.whiteboard_button_undo,
    enable: enabled,
    elementKey: K().keyUndo,
    valueKey: "pre_meeting_whiteboard_undo_icon",
    onTap: () => press(enabled ? ActionType.WHITEBOARD_UNDO : ActionType.CLICK_DEFAULT),
  }),
  // The enabled flag drives picture, enable and press together, so they cannot disagree; the
  // caption stays the same in both states.
  redo: (press: BarPress, s: S, enabled: boolean) => ({
    image: enabled
      ? `${kNew}whiteboard_redo_new_design.svg`
      : `${kNew}whiteboard_redo_disable_new_design.svg`,
    caption: s.whiteboard_button_redo,
    enable: enabled,
    elementKey: K().keyRedo,
    valueKey: "pre_meeting_whiteboard_redo_icon",
    onTap: () => press(enabled ? ActionType.WHITEBOARD_REDO : ActionType.CLICK_DEFAULT),
  }),
  // Exists only in the new design, and returns neither an elementKey nor a valueKey, so code that
  // handles these objects alike must allow for both being absent.
  save: (press: BarPress, s: S) => ({
    image: `${kNew}whiteboard_save_icon_new_design.svg`,
    caption: s.whiteboard_button_save,
    onTap: () => press(ActionType.WHITEBOARD_SAVE),
  }),
  theme: (press: BarPress, s: S) => ({
    image: `${kNew}whiteboard_setting_icon_new_design.svg`,
    caption: s.whiteboard_button_setting,
    elementKey: K().keyTheme,
    valueKey: "pre_meeting_whiteboard_theme_board_icon",
    onTap: () => press(ActionType.WHITEBOARD_THEME),
  }),
  /** Folded, the button unfolds. */
  fold: (press: BarPress, folded: boolean) => ({
    image: folded
      ? `${kNew}whiteboard_unfold_icon_new_design.svg`
      : `${kNew}whiteboard_fold_icon_new_design.svg`,
    elementKey: K().keyFold,
    // Picture and press both come from the same flag: folded true shows the unfold icon and sends
    // WHITEBOARD_UNFOLD, false shows the fold icon and sends WHITEBOARD_FOLD. The flag is only
    // read here, so the picture changes once the bar builds the button again with the new state.
    onTap: () => press(folded ? ActionType.WHITEBOARD_UNFOLD : ActionType.WHITEBOARD_FOLD),
  }),
};
