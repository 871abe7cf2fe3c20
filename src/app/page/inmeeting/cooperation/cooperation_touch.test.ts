/*
 * Checks how contacts on the annotation layer become messages for the core, first for plain
 * strokes and then while the palm eraser is shown. Each test drives one fresh input through the
 * small helpers, and the callbacks given to it record messages, engine calls and eraser sizes in
 * arrays. Downs and lifts are passed in layer coordinates, whereas moves come in screen pixels and
 * are shifted by the corner stored for each contact. The order of calls in a test matters, because
 * the input remembers which contacts are held.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { GestureEraseOffsetModel } from "@modules/module_whiteboard/canvas/gesture_erase";
import type {
  TouchMessage,
  TouchPoint,
  WhiteboardTouchInput,
} from "@modules/module_whiteboard/canvas/whiteboard_touch_input";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { cooperationTouchInput } from "./cooperation_view";

let sent: TouchMessage[];
let engine: string[];
let sizes: { width: number; height: number }[];
let ratio: number;
/**
 * Shared with the input: the helpers fill it and the input looks up each contact's corner in it.
 */
let origins: Map<number, { x: number; y: number }>;
let offset: GestureEraseOffsetModel;
let input: WhiteboardTouchInput;

/**
 * By default the position follows from the id, so contact 1 is at (10, 10) and contact 3 at (30,
 * 30).
 */
const pt = (id: number, cx = 10 * id, cy = 10 * id): TouchPoint => ({ id, cx, cy, area: 1 });
/** An engine batch in screen pixels. */
const move = (ids: number[], xs: number[], ys: number[]) =>
  input.onTouchCallback({ pointerId: ids, px: xs, py: ys, area: ids.map(() => 2) });
/**
 * The corner is stored before the down is reported, so it is there for the moves that follow.
 */
const down = (id: number, cx = 10 * id, cy = 10 * id, origin = { x: 100, y: 50 }) => {
  origins.set(id, origin);
  input.onActionDown(pt(id, cx, cy));
};
const up = (id: number, cx = 10 * id, cy = 10 * id) => {
  origins.delete(id);
  input.onActionUp(pt(id, cx, cy));
};
/**
 * A missing `all_release` counts as false, which lets the expectations list it for every message.
 */
const summary = () => sent.map((m) => [m.event_type, m.points.map((p) => p.id), m.all_release ?? false]);
const eraser = (shown: boolean, pointId = 0, sizeType = 3) =>
  input.updateEraseImage(
    shown ? { show: true, top: 0, left: 0, size_type: sizeType, point_id: pointId } : { show: false },
  );

// The drawing flag and the draw tool are module-wide and would carry over from one test to the
// next.
beforeEach(() => {
  sent = [];
  engine = [];
  sizes = [];
  ratio = 1;
  origins = new Map();
  whiteboardDrawing.value = false;
  WhiteboardToolUtils.drawTool = 0;
  offset = new GestureEraseOffsetModel();
  input = cooperationTouchInput(
    {
      // The callbacks read the variables when called, so a test may change `ratio` or replace
      // `sent` halfway.
      sendTouch: (m) => sent.push(m),
      onDrawStart: () => engine.push("start"),
      offsetModel: () => offset,
      pixelRatio: () => ratio,
      drawMove: () => engine.push("drawMove"),
      drawUp: () => engine.push("drawUp"),
      sendEraserSize: (s) => sizes.push(s),
    },
    origins,
  );
});

describe("the annotation layer's touches", () => {
  it("only contact 0 starts a stroke; a second finger is held, moves with its number and lifts last with all_release", () => {
    down(0);
    down(1);
    // Screen pixels, less the layer's corner when each contact went down (100, 50).
    move([0, 1], [150, 170], [90, 95]);
    up(0);
    up(1);
    expect(summary()).toEqual([
      ["lbutton_down", [0], false],
      ["move", [0, 1], false],
      ["lbutton_up", [0], false],
      ["lbutton_up", [1], true],
    ]);
    // Contact 0 gives 150 - 100 = 50 and 90 - 50 = 40; contact 1 gives 170 - 100 = 70 and 95 - 50
    // = 45.
    expect(sent[1].points.map((p) => [p.cx, p.cy])).toEqual([
      [50, 40],
      [70, 45],
    ]);
    // Two contacts make one stroke: a single start and a single `drawUp`, after the last lift.
    expect(engine).toEqual(["start", "drawMove", "drawMove", "drawMove", "drawMove", "drawUp"]);
    expect(whiteboardDrawing.value).toBe(false);
  });

  it("a held second finger shows in the next down of contact 0", () => {
    down(0);
    down(1, 40, 41);
    up(0);
    down(0, 5, 6);
    expect(sent.at(-1)).toMatchObject({
      event_type: "lbutton_down",
      touch_count: 2,
      down_points: [
        { cx: 40, cy: 41, id: 1 },
        { cx: 5, cy: 6, id: 0 },
      ],
    });
  });

  it("a contact without a stored corner is taken from (0, 0); the pixel ratio scales the corner", () => {
    ratio = 1.5;
    down(0, 0, 0, { x: 10, y: 10 });
    // The corner (10, 10) becomes 15 at ratio 1.5, so contact 0 lands at 30 - 15 = 15; contact 4
    // never went down and keeps 30.
    move([0, 4], [30, 30], [30, 30]);
    expect(sent[1].points.map((p) => [p.id, p.cx, p.cy])).toEqual([
      [0, 15, 15],
      [4, 30, 30],
    ]);
  });

  it("a lift of a contact whose down was never sent still sends lbutton_up with all_release", () => {
    up(3);
    expect(summary()).toEqual([["lbutton_up", [3], true]]);
  });
});

describe("the palm eraser", () => {
  // Small eraser: 25 × 34 design units; the successor must lie within twice that, in pixels.
  it.each([
    ["near at ratio 1", 1, 40, []],
    ["far at ratio 1", 1, 60, [["lbutton_up", [0], false]]],
    ["near only in pixels at ratio 2", 2, 60, []],
  ])("the tracked contact lifts with the first held one %s", (_name, r, dx, expected) => {
    // Twice the width is 50 pixels at ratio 1, so 40 is near and 60 is far; at ratio 2 it is 100,
    // and 60 is near.
    ratio = r;
    down(0, 100, 100);
    down(1, 100 + dx, 100);
    eraser(true, 0);
    // Drops the messages of the downs, leaving only what the lift sends.
    sent = [];
    up(0, 100, 100);
    expect(summary()).toEqual(expected);
  });

  it("downs while shown are held, not sent; moves carry only the tracked contact, a successor under the core's id", () => {
    eraser(true, 1);
    down(0, 10, 10);
    down(1, 20, 20);
    move([0, 1], [110, 130], [60, 70]);
    expect(offset.offset).toEqual({ x: 30, y: 20 });
    up(1, 30, 20);
    // Contact 0 was last at (10, 10), near enough to the lifted (30, 20) to take over. Its move to
    // 115 - 100 = 15 and 60 - 50 = 10 goes out under id 1.
    move([0], [115, 125], [60, 60]);
    expect(summary()).toEqual([
      ["move", [1], false],
      ["move", [1], false],
    ]);
    expect(sent[1].points[0]).toMatchObject({ cx: 15, cy: 10 });
  });

  it("hiding it forgets the held contacts and reports the small size in pixels", () => {
    ratio = 2;
    down(0);
    eraser(true, 0, 1);
    eraser(false);
    // The second entry is the small eraser's 25 by 34 doubled by the ratio of 2.
    expect(sizes).toEqual([
      { width: 232, height: 288 },
      { width: 50, height: 68 },
    ]);
    up(0);
    expect(sent.at(-1)).toMatchObject({ event_type: "lbutton_up", all_release: true });
  });
});
