/*
 * Pins the whiteboard's lookup tables and small rules to literal values, so a changed palette
 * word, tool id or fallback shows up as a failure. The icon checks go from the raw tables to the
 * getters that choose a table and fall back on a miss. The rest cover the click kinds, the
 * drawing-tool index and the element keys, which need a DOM document.
 */
import { describe, expect, it } from "vitest";
import { hasAsset } from "@common/assets/asset_table";
import { ActionType, kActionToolId } from "./action_type";
import { drawToolOf, kWhiteboardPalette, WhiteboardToolUtils as U } from "./whiteboard_tool_utils";

const red = 0xe62222;

describe("the whiteboard tool tables", () => {
  it("every colour table has the twelve palette keys and every path is a packaged picture", () => {
    const tables = [
      U.whiteboardPenImageRes,
      U.whiteboardHighLightImageRes,
      U.whiteboardVanishPenImageRes,
      U.whiteboardShapeImageRes,
      U.whiteboardPenImageResNewDesign,
    ];
    // Tables keep palette order, and a colour listed twice would collapse into one Map key and
    // make the lists differ.
    for (const t of tables) expect([...t.keys()]).toEqual(kWhiteboardPalette.map(([c]) => c));
    const paths = [...tables, U.whiteboardGraphicalLineAndArrow, U.whiteboardGraphicalTypeNewDesign].flatMap(
      (t) => [...t.values()],
    );
    // Filtering instead of testing a boolean makes a failure print the missing paths.
    expect(paths.filter((p) => !hasAsset(p))).toEqual([]);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // The getters run while the rows are built, before any test starts. Misses take the table's
  // fallback: 0x123456 ends at 0x999999, line kind 0 at the arrow (5), and shape 4, absent from
  // the shape table, at the rectangle (1).
  it.each([
    ["a palette colour", U.getWhiteboardPenImageRes(red), "images/whiteboard/whiteboard_pen_red.svg"],
    [
      "a colour outside the palette",
      U.getWhiteboardShapeImageRes(0x123456),
      "images/whiteboard/whiteboard_shape_unselected.svg",
    ],
    [
      "-1 before the first report",
      U.getWhiteboardHighLightImageRes(-1),
      "images/whiteboard/whiteboard_highlight_unselected.svg",
    ],
    [
      "vanishing pen, not selected",
      U.getWhiteboardBrushPenImageRes(red, 9, false),
      "images/whiteboard/vanishpen/whiteboard_vanish_unselected.png",
    ],
    [
      "vanishing pen, selected",
      U.getWhiteboardBrushPenImageRes(red, 9, true),
      "images/whiteboard/vanishpen/whiteboard_vanish_pen_red.png",
    ],
    [
      "highlighter, selected",
      U.getWhiteboardBrushPenImageRes(red, 2, true),
      "images/whiteboard/whiteboard_highlight_red.svg",
    ],
    [
      "an unknown kind is the pen",
      U.getWhiteboardBrushPenImageRes(red, 4, true),
      "images/whiteboard/whiteboard_pen_red.svg",
    ],
    [
      "new design, highlighter",
      U.getWhiteboardBrushPenImageResNewDesign(red, 2, true),
      "images/whiteboard/whiteboard_highlight_red.svg",
    ],
    [
      "line kind 0 is the arrow",
      U.getWhiteboardGraphicalLineAndArrow(0),
      "images/whiteboard/line_type/graphical_arrow.svg",
    ],
    [
      "shape 4 is the rectangle",
      U.getWhiteboardShapeImageResNewDesign(4),
      "images/whiteboard/shape_type/graphical_shape_rectangle.svg",
    ],
  ])("%s", (_name, got, want) => expect(got).toBe(want));

  it("the new design's pen is the same drawing for every colour and selection", () => {
    const all = new Set(
      kWhiteboardPalette.flatMap(([c]) =>
        [true, false].map((s) => U.getWhiteboardBrushPenImageResNewDesign(c, 1, s)),
      ),
    );
    // Twelve colours times two selection states give 24 calls, which the Set reduces to one path.
    expect([...all]).toEqual(["images/whiteboard/new_design/pen/whiteboard_pen_unselected_new.svg"]);
  });

  it("brushArray leaves select, eraser and insert image out; kinds map to their tool ids", () => {
    expect(U.brushArray).toHaveLength(10);
    for (const k of [
      ActionType.WHITEBOARD_SELECT,
      ActionType.WHITEBOARD_ERASER,
      ActionType.WHITEBOARD_INSERT_IMAGE,
    ])
      expect(U.brushArray).not.toContain(k);
    // A numeric enum object also holds reverse keys such as "0", so only the non-numeric names are
    // counted.
    expect(Object.keys(ActionType).filter((k) => Number.isNaN(Number(k)))).toHaveLength(29);
    expect([
      kActionToolId[ActionType.WHITEBOARD_PEN],
      kActionToolId[ActionType.WHITEBOARD_SHAPE_NEW],
    ]).toEqual([5, 28]);
  });

  // The insert-image flag swaps 3 and 4 between select (2) and eraser (12); other tools ignore it.
  it.each([
    [8, false, 1],
    [2, false, 4],
    [2, true, 3],
    [12, false, 3],
    [12, true, 4],
    [5, false, 0],
    [27, false, 0],
    [28, true, 0],
  ])("tool %s (insert image shown: %s) draws with tool index %s", (tool, shown, index) => {
    expect(drawToolOf(tool, shown)).toBe(index);
  });

  it("one element per key: a key finds the box of the element that carries it", () => {
    const key = U.keys.keyPen;
    const a = document.createElement("div");
    // currentState and currentElement read as null unless the element is connected to the
    // document.
    document.body.append(a);
    key.attach(a, "a");
    expect(key.currentState).toBe("a");
    // A detach by another owner changes nothing, so a late cleanup cannot clear a newer holder's
    // mark.
    key.detach("b");
    expect(key.currentElement).toBe(a);
    key.detach("a");
    // Checked before the element is removed, so the null comes from detach and not from
    // disconnection.
    expect(key.currentElement).toBeNull();
    a.remove();
  });
});
