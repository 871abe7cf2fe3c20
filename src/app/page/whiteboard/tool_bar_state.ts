/**
 * What the whiteboard page's tool bar and the annotation toolbar share: the
 * tool-choice holders both mirror from the core's like-numbered properties,
 * the cells' taps, the pen slider, and the base state that closes the open
 * bubbles the same way on both.
 */
import { type AnyMap, getBool, getInt, isAnyMap, readEntry } from "@common/extension/map_extension";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantList } from "@framework/binding/variant_kinds";
import type { VMMetadata } from "@framework/binding/vm_metadata";
import { bindProp } from "@framework/binding/vm_prop";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { HXState } from "@framework/state/hx_state";
import { ActionType } from "@modules/module_whiteboard/tools/action_type";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { WhiteboardToolbarVM } from "./contract";

export const whiteboardPageLog = createLogger("whiteboard_page");

/** The selected thickness and whether thickness can be chosen (-1 unset, 1 yes, 0 no). */
export interface BubbleThicknessData {
  readonly thickness: number;
  readonly enable: number;
}
/** The selected draw style and its enable flag (-1 unset). */
export interface BubbleStyleData {
  readonly item: number;
  readonly enable: number;
}

export interface TapOptions {
  item?: number;
  clear_type?: number;
  notifier?: ValueNotifier<number>;
  styleNotifier?: ValueNotifier<BubbleStyleData>;
}

/** The lists the core offers in an open popup (each entry a map). */
export interface PopupLists {
  brushTypeList: AnyMap[];
  thicknessList: AnyMap[];
  colorList: AnyMap[];
  shapeList: AnyMap[];
  styleList: AnyMap[];
  clearTypeList: AnyMap[];
}

/** A list entry of the core's map as plain entry maps; a missing or mistyped list is empty (logged). */
export function entriesOf(map: AnyMap, key: string): AnyMap[] {
  const value = readEntry(map, key);
  if (value === undefined || value === null) {
    whiteboardPageLog.error(`whiteboard popup shown without its "${key}"`);
    return [];
  }
  const list = value as Partial<HXVariantList> & { length?: number };
  const out: AnyMap[] = [];
  if (Array.isArray(value)) {
    for (const v of value) if (isAnyMap(v)) out.push(v);
    return out;
  }
  if (typeof list.length === "number" && typeof list.at === "function") {
    for (let i = 0; i < list.length; i++) {
      const v = list.at(i);
      if (isAnyMap(v)) out.push(v);
    }
    return out;
  }
  whiteboardPageLog.error(`whiteboard popup "${key}" is not a list: ${maskedText(value)}`);
  return [];
}

/** What both tool bars (the whiteboard page's and the annotation's) keep of the core's tool choice. */
export interface ToolChoiceHolders {
  readonly selectedTool: ValueNotifier<number>;
  readonly selectedColor: ValueNotifier<number>;
  readonly brushPenType: ValueNotifier<number>;
  readonly newShapeIconType: ValueNotifier<number>;
  readonly lineIconType: ValueNotifier<number>;
  readonly thicknessState: ValueNotifier<BubbleThicknessData>;
  readonly penSliderValue: ValueNotifier<number>;
  penSliderLevel: number;
  readonly lists: PopupLists;
}

/** The core's selected tool (600052): the draw tool first, the selected tool last. */
export function applySelectedBrushItem(
  h: ToolChoiceHolders,
  m: AnyMap,
  drawTool: (tool: number) => number,
): void {
  const tool = getInt(m, "selected_item_id", -1);
  WhiteboardToolUtils.drawTool = drawTool(tool);
  h.brushPenType.value = getInt(m, "brush_pen_type", 0);
  h.thicknessState.value = { thickness: getInt(m, "thickness", -1), enable: h.thicknessState.value.enable };
  h.selectedColor.value = getInt(m, "brush_pen_color", -1);
  h.selectedTool.value = tool;
}

/** The core's colour and shape of the shape and line tools (600062). */
function applyItemColor(h: ToolChoiceHolders, m: AnyMap): void {
  const item = getInt(m, "item", 0);
  if (item === 28) h.newShapeIconType.value = getInt(m, "brush_graphical_shape", 0);
  else if (item === 27) h.lineIconType.value = getInt(m, "brush_graphical_shape", 0);
  h.selectedColor.value = getInt(m, "color", -1);
}

/** The pen slider moved to v (0 to 100): its level 1 to 5 picks the thickness list's entry. */
function movePenSlider(
  h: ToolChoiceHolders,
  v: number,
  log: ReturnType<typeof createLogger>,
  tapThickness: (thickness: number) => void,
): void {
  h.penSliderValue.value = v;
  const level = Math.min(5, Math.max(1, Math.ceil(v / 20)));
  h.penSliderLevel = level;
  const list = h.lists.thicknessList;
  log.info(`floatValue: ${level} thicknessList:${maskedText(list[level - 1] ?? null)}`);
  if (list.length >= 5) tapThickness(getInt(list[level - 1], "thickness", 1));
  else log.error("thicknessList not match slider ");
}

/**
 * A cell of a bubble (thickness, colour, shape, style, clear entry): the holder
 * shows the choice at once, then the core hears it. False for other kinds.
 */
export function tapCell(
  h: ToolChoiceHolders,
  kind: ActionType,
  options: TapOptions,
  send: (
    action: "thickness" | "color" | "shapeType" | "drawStyle" | "clearType",
    param: Record<string, number>,
  ) => void,
): boolean {
  const item = options.item ?? 0;
  switch (kind) {
    case ActionType.THICKNESS_CLICK:
      h.thicknessState.value = { thickness: item, enable: h.thicknessState.value.enable };
      send("thickness", { thickness: item });
      return true;
    case ActionType.COLOR_CLICK:
      h.selectedColor.value = item;
      send("color", { color_int: item });
      return true;
    case ActionType.SHAPE_CLICK:
      if (options.notifier) options.notifier.value = item;
      send("shapeType", { shape_type: item });
      return true;
    case ActionType.STYLE_CLICK:
      if (options.styleNotifier)
        options.styleNotifier.value = { item, enable: options.styleNotifier.value.enable };
      send("drawStyle", { drawstyle: item });
      return true;
    case ActionType.CLEAR_ITEM_CLICK:
      send("clearType", { clear_type: options.clear_type ?? 1 });
      return true;
    default:
      return false;
  }
}

/** Whether a map from the core is empty. */
export function isEmptyMap(m: AnyMap): boolean {
  const size = (m as { size?: unknown }).size;
  if (typeof size === "number") return size === 0;
  return Object.keys(m).length === 0;
}

/** The tool bars' "tool" action ({"id": tool id}): the same number on both view models. */
const kToolAction = WhiteboardToolbarVM.actions.tool;

/**
 * The properties both tool bars bind first, in this order: the same names and
 * numbers on the whiteboard page's view model and on the annotation's.
 */
type SharedBarProps = Pick<
  (typeof WhiteboardToolbarVM)["props"],
  | "WhiteboardToolbarVmToolbarBrushItems"
  | "WhiteboardToolbarVmToolbarSelectedBrushItem"
  | "WhiteboardToolbarVmToolbarItemColor"
  | "WhiteboardToolbarVmToolbarClearItems"
  | "WhiteboardToolbarVmToolbarGraphicalSelectedItem"
  | "WhiteboardToolbarVmToolbarItemUndoEnable"
  | "WhiteboardToolbarVmToolbarItemRedoEnable"
>;

/**
 * What both tool bars (the whiteboard page's and the annotation's) keep and do
 * alike: the properties they share (bound first, from the bar's own view
 * model), the core's tool choice, the open bubbles, how a press closes the
 * bubbles it is not for, and the pen slider. Each bar reads the shared
 * properties' maps its own way.
 */
export abstract class ToolBarState<P, M extends VMMetadata = VMMetadata>
  extends HXState<P, M>
  implements ToolChoiceHolders
{
  readonly selectedTool = new ValueNotifier(-1);
  readonly selectedColor = new ValueNotifier(-1);
  readonly brushPenType = new ValueNotifier(1);
  readonly newShapeIconType = new ValueNotifier(1);
  readonly lineIconType = new ValueNotifier(5);
  readonly thicknessState = new ValueNotifier<BubbleThicknessData>({ thickness: -1, enable: -1 });
  readonly shapeStyleState = new ValueNotifier<BubbleStyleData>({ item: -1, enable: -1 });
  readonly newShapeStyleState = new ValueNotifier<BubbleStyleData>({ item: -1, enable: -1 });
  readonly lineStyleState = new ValueNotifier<BubbleStyleData>({ item: -1, enable: -1 });
  readonly shapeSelection = new ValueNotifier(-1);
  readonly newShapeSelection = new ValueNotifier(-1);
  readonly lineSelection = new ValueNotifier(-1);
  readonly undoEnabled = new ValueNotifier(false);
  readonly redoEnabled = new ValueNotifier(false);
  readonly themeBubbleShown = new ValueNotifier(false);
  readonly penSliderValue = new ValueNotifier(25);
  penSliderLevel = 1;
  /** The last "show" of the brush and clear bubbles the core reported. */
  brushBubbleShown = false;
  clearBubbleShown = false;
  readonly lists: PopupLists = {
    brushTypeList: [],
    thicknessList: [],
    colorList: [],
    shapeList: [],
    styleList: [],
    clearTypeList: [],
  };
  /** The open brush and clear bubbles: whether each shows, and for which tool id (0 while none). */
  readonly brushPopup = new ValueNotifier<{ shown: boolean; kind: number }>({ shown: false, kind: 0 });
  readonly clearPopup = new ValueNotifier<{ shown: boolean; kind: number }>({ shown: false, kind: 0 });
  protected abstract readonly log: ReturnType<typeof createLogger>;

  readonly brushItems;
  readonly selectedBrushItem;
  readonly itemColor;
  readonly clearItems;
  readonly graphicalSelected;
  readonly undoEnable;
  readonly redoEnable;

  constructor(vm: M & { readonly props: SharedBarProps }) {
    super(vm);
    const p = vm.props;
    this.brushItems = bindProp(p.WhiteboardToolbarVmToolbarBrushItems, {
      listener: (m) => this.readBrushItems(m),
    });
    this.selectedBrushItem = bindProp(p.WhiteboardToolbarVmToolbarSelectedBrushItem, {
      listener: (m) => this._onUpdateSelectedBrushItem(m),
    });
    this.itemColor = bindProp(p.WhiteboardToolbarVmToolbarItemColor, {
      listener: (m) => this._onUpdateItemColor(m),
    });
    this.clearItems = bindProp(p.WhiteboardToolbarVmToolbarClearItems, {
      listener: (m) => this.readClearItems(m),
    });
    this.graphicalSelected = bindProp(p.WhiteboardToolbarVmToolbarGraphicalSelectedItem, {
      listener: (m) => this._onUpdateGraphicalSelectedItem(m),
    });
    this.undoEnable = bindProp(p.WhiteboardToolbarVmToolbarItemUndoEnable, {
      listener: (v) => {
        this.undoEnabled.value = v;
      },
    });
    this.redoEnable = bindProp(p.WhiteboardToolbarVmToolbarItemRedoEnable, {
      listener: (v) => {
        this.redoEnabled.value = v;
      },
    });
  }

  /** The brush bubble's map (600050): `brushPopup` and the bubble's lists. */
  abstract readBrushItems(m: AnyMap): void;
  /** The clear list's map (600057): `clearPopup` and its entries. */
  abstract readClearItems(m: AnyMap): void;
  /** The core's tool choice (600052). */
  abstract _onUpdateSelectedBrushItem(m: AnyMap): void;
  /** Whether the thickness and the draw style of the chosen shape can be changed (600060). */
  abstract _onUpdateGraphicalSelectedItem(m: AnyMap): void;

  /** The switches of the shape's thickness and style. */
  protected applyGraphicalEnables(thickness: boolean, style: boolean): void {
    this.thicknessState.value = { thickness: this.thicknessState.value.thickness, enable: thickness ? 1 : 0 };
    this.shapeStyleState.value = { item: this.shapeStyleState.value.item, enable: style ? 1 : 0 };
  }

  /** What every bar button, popup cell and bubble does. */
  abstract _onTap(kind: ActionType, options?: TapOptions): void;

  /** The core's colour and shape of the shape and line tools (600062). */
  _onUpdateItemColor(m: AnyMap): void {
    this.log.info(`_onUpdateItemColor ${maskedText(m)}`);
    applyItemColor(this, m);
  }

  /** The core opens or closes the settings bubble (600079); an empty map changes nothing. */
  _showWhiteboardThemeBubble(m: AnyMap): void {
    if (isEmptyMap(m)) return;
    this.themeBubbleShown.value = getBool(m, "show");
  }

  protected tool(id: number): void {
    this.handle(kToolAction, { id });
  }

  _checkThemeBubble(isThemeClick = false): void {
    if (!this.themeBubbleShown.value) return;
    if (!isThemeClick) this.tool(24);
    this.themeBubbleShown.value = false;
  }

  _checkClearTypeBubble(isClearClick = false): void {
    if (this.clearBubbleShown && !isClearClick) this.tool(17);
  }

  _dismissBubble(): void {
    if (this.brushBubbleShown) this.tool(this.selectedTool.value);
  }

  /** A press closes the bubbles it is not for: settings, then the brush bubble, then the clear list. */
  protected closeOtherBubbles(kind: ActionType): void {
    this._checkThemeBubble(kind === ActionType.WHITEBOARD_THEME);
    if (!WhiteboardToolUtils.brushArray.includes(kind)) this._dismissBubble();
    this._checkClearTypeBubble(kind === ActionType.WHITEBOARD_CLEAR);
  }

  _updateEnableThickness(enable: number): void {
    const old = this.thicknessState.value;
    if (old.enable !== enable) this.thicknessState.value = { thickness: old.thickness, enable };
  }

  _resetBrush(): void {
    this.thicknessState.value = { thickness: -1, enable: -1 };
    this.shapeSelection.value = -1;
    for (const s of [this.shapeStyleState, this.newShapeStyleState, this.lineStyleState])
      s.value = { item: -1, enable: -1 };
  }

  /** The pen slider moved to v (0 to 100). */
  onPenSlider(v: number): void {
    movePenSlider(this, v, this.log, (item) => this._onTap(ActionType.THICKNESS_CLICK, { item }));
  }
}
