/**
 * The whiteboard's tool vocabulary: tool ids, palette, icon tables by colour
 * and pen kind, shape icons, element keys, the click kinds that leave an
 * open tool popup to the core, and the current drawing tool. Shared by the
 * whiteboard's page, its bars and popups, its drawing surface and the
 * annotation bar. Tables are made on first read and never change.
 */
import { ActionType } from "./action_type";
import { ElementKey } from "./element_key";

/** Tool ids of the core's whiteboard tool bar (the "id" of its action 2). */
const WhiteboardToolId = {
  select: 2,
  pen: 5,
  highlight: 6,
  shape: 8,
  insertImage: 9,
  eraser: 12,
  undo: 13,
  redo: 14,
  save: 16,
  clear: 17,
  close: 18,
  addBoard: 20,
  multiBoard: 21,
  fold: 22,
  unfold: 23,
  theme: 24,
  openFile: 25,
  lineArrow: 27,
  shapeNew: 28,
} as const;

/** Pen kinds (brush types). */
const BrushType = { pen: 1, highlight: 2, vanish: 9 } as const;
/** Shape types. */
const ShapeType = { rectangle: 1, circle: 2, triangle: 3, line: 4, arrow: 5 } as const;

/** The unselected key of every colour icon table. */
const kUnselectedColor = 0x999999;

/** The palette, 0xRRGGBB as the core reports colours, with the word each icon file uses. */
export const kWhiteboardPalette: readonly (readonly [number, string])[] = [
  [0x000000, "black"],
  [0x939699, "grey"],
  [0xffffff, "white"],
  [0xe62222, "red"],
  [0xff6a0d, "orange"],
  [0xf7b500, "yellow"],
  [0x00bf50, "green_light"],
  [0x44d7b6, "green_dark"],
  [0x006fff, "blue"],
  [0x6236ff, "purple"],
  [0xdb53f5, "pink"],
  [kUnselectedColor, "unselected"],
];

type IconTable = ReadonlyMap<number, string>;

function colourTable(path: (word: string, colour: number) => string): IconTable {
  return new Map(kWhiteboardPalette.map(([colour, word]) => [colour, path(word, colour)]));
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= make();
    return value;
  };
}

const tables = {
  pen: lazy(() => colourTable((w) => `images/whiteboard/whiteboard_pen_${w}.svg`)),
  highlight: lazy(() => colourTable((w) => `images/whiteboard/whiteboard_highlight_${w}.svg`)),
  vanish: lazy(() =>
    colourTable((w, c) =>
      c === kUnselectedColor
        ? "images/whiteboard/vanishpen/whiteboard_vanish_unselected.png"
        : `images/whiteboard/vanishpen/whiteboard_vanish_pen_${w}.png`,
    ),
  ),
  shape: lazy(() => colourTable((w) => `images/whiteboard/whiteboard_shape_${w}.svg`)),
  penNewDesign: lazy(() =>
    colourTable((w) => `images/whiteboard/new_design/pen/whiteboard_pen_${w}_new.svg`),
  ),
  lineAndArrow: lazy(
    (): IconTable =>
      new Map([
        [ShapeType.line, "images/whiteboard/line_type/graphical_line.svg"],
        [ShapeType.arrow, "images/whiteboard/line_type/graphical_arrow.svg"],
      ]),
  ),
  shapeNewDesign: lazy(
    (): IconTable =>
      new Map([
        [ShapeType.rectangle, "images/whiteboard/shape_type/graphical_shape_rectangle.svg"],
        [ShapeType.circle, "images/whiteboard/shape_type/graphical_shape_circle.svg"],
        [ShapeType.triangle, "images/whiteboard/shape_type/graphical_shape_triangle.svg"],
      ]),
  ),
};

function pick(table: IconTable, key: number, fallback: number): string {
  return table.get(key) ?? (table.get(fallback) as string);
}

const keys = lazy(() => ({
  keyView: new ElementKey("keyView"),
  keyTextureView: new ElementKey("keyTextureView"),
  keyCooperTextureView: new ElementKey("keyCooperTextureView"),
  stackGlobalKey: new ElementKey("stackGlobalKey"),
  keyFold: new ElementKey("keyFold"),
  keyUnfold: new ElementKey("keyUnfold"),
  keyPen: new ElementKey("keyPen"),
  keyHighLight: new ElementKey("keyHighLight"),
  keyShape: new ElementKey("keyShape"),
  keyShapeNewDesign: new ElementKey("keyShapeNewDesign"),
  keyLineAndArrow: new ElementKey("keyLineAndArrow"),
  keySelect: new ElementKey("keySelect"),
  keyEraser: new ElementKey("keyEraser"),
  keyUndo: new ElementKey("keyUndo"),
  keyRedo: new ElementKey("keyRedo"),
  keyClear: new ElementKey("keyClear"),
  keyAddBoard: new ElementKey("keyAddBoard"),
  keyMultiBoard: new ElementKey("keyMultiBoard"),
  keyTheme: new ElementKey("keyTheme"),
  keySave: new ElementKey("keySave"),
  keyJoinMeetingButton: new ElementKey("keyJoinMeetingButton"),
}));

let drawTool = 0;

export const WhiteboardToolUtils = {
  get whiteboardPenImageRes(): IconTable {
    return tables.pen();
  },
  get whiteboardHighLightImageRes(): IconTable {
    return tables.highlight();
  },
  get whiteboardVanishPenImageRes(): IconTable {
    return tables.vanish();
  },
  get whiteboardShapeImageRes(): IconTable {
    return tables.shape();
  },
  get whiteboardPenImageResNewDesign(): IconTable {
    return tables.penNewDesign();
  },
  get whiteboardGraphicalLineAndArrow(): IconTable {
    return tables.lineAndArrow();
  },
  get whiteboardGraphicalTypeNewDesign(): IconTable {
    return tables.shapeNewDesign();
  },
  /** The element keys; each marks at most one element at a time. */
  get keys() {
    return keys();
  },

  /** The click kinds after which an open tool popup is left to the core. */
  brushArray: [
    ActionType.WHITEBOARD_PEN,
    ActionType.WHITEBOARD_HIGHLIGHT,
    ActionType.WHITEBOARD_SHAPE,
    ActionType.THICKNESS_CLICK,
    ActionType.COLOR_CLICK,
    ActionType.SHAPE_CLICK,
    ActionType.STYLE_CLICK,
    ActionType.BRUSH_TYPE_CLICK,
    ActionType.WHITEBOARD_SHAPE_NEW,
    ActionType.WHITEBOARD_LINE_ARROW,
  ] as readonly ActionType[],

  /**
   * The current drawing tool: 0 while a free-drawing tool is current, else
   * non-zero (old-design shape, box select, eraser). Set by the tool bars;
   * never reset.
   */
  get drawTool(): number {
    return drawTool;
  },
  set drawTool(value: number) {
    drawTool = value;
  },

  getWhiteboardPenImageRes: (colour: number): string => pick(tables.pen(), colour, kUnselectedColor),
  getWhiteboardHighLightImageRes: (colour: number): string =>
    pick(tables.highlight(), colour, kUnselectedColor),
  getWhiteboardVanishPenImageRes: (colour: number): string => pick(tables.vanish(), colour, kUnselectedColor),
  getWhiteboardShapeImageRes: (colour: number): string => pick(tables.shape(), colour, kUnselectedColor),

  /** The old design's pen-button icon. */
  getWhiteboardBrushPenImageRes(colour: number, brushType: number, selected: boolean): string {
    const get =
      brushType === BrushType.highlight
        ? WhiteboardToolUtils.getWhiteboardHighLightImageRes
        : brushType === BrushType.vanish
          ? WhiteboardToolUtils.getWhiteboardVanishPenImageRes
          : WhiteboardToolUtils.getWhiteboardPenImageRes;
    return get(selected ? colour : kUnselectedColor);
  },

  /** The new design's pen-button icon: the pen itself is always the unselected drawing. */
  getWhiteboardBrushPenImageResNewDesign(colour: number, brushType: number, selected: boolean): string {
    if (brushType === BrushType.highlight || brushType === BrushType.vanish) {
      return WhiteboardToolUtils.getWhiteboardBrushPenImageRes(colour, brushType, selected);
    }
    return pick(tables.penNewDesign(), kUnselectedColor, kUnselectedColor);
  },

  getWhiteboardGraphicalLineAndArrow: (shapeType: number): string =>
    pick(tables.lineAndArrow(), shapeType, ShapeType.arrow),
  getWhiteboardShapeImageResNewDesign: (shapeType: number): string =>
    pick(tables.shapeNewDesign(), shapeType, ShapeType.rectangle),
};

/**
 * The drawing-tool index for a newly selected tool: 1 for the old-design
 * shape, 4 (or 3 beside an insert-image panel) for box select, 3 (or 4) for
 * the eraser, 0 for every free-drawing tool.
 */
export function drawToolOf(toolId: number, insertImageShown = false): number {
  if (toolId === WhiteboardToolId.shape) return 1;
  if (toolId === WhiteboardToolId.select) return insertImageShown ? 3 : 4;
  if (toolId === WhiteboardToolId.eraser) return insertImageShown ? 4 : 3;
  return 0;
}
