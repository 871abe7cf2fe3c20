/*
 * Drives a WhiteboardTouchInput against a fake surface that records what it is told: messages in
 * `sent`, stroke callbacks in `calls`, eraser sizes in `sizes`. Downs and lifts go in directly,
 * moves go through the engine's stream callback, and the core's maps through the update methods.
 * The stroke flag and the draw tool live outside the input and are shared by all tests, so they
 * are reset before each one along with the records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { WhiteboardToolUtils } from "../tools/whiteboard_tool_utils";
import { GestureEraseOffsetModel } from "./gesture_erase";
import { type TouchMessage, type TouchPoint, WhiteboardTouchInput } from "./whiteboard_touch_input";

let sent: TouchMessage[];
let calls: string[];
let sizes: { width: number; height: number }[];
let ratio: number;
let offset: GestureEraseOffsetModel;
let input: WhiteboardTouchInput;
let errors: string[];
let stopLog: () => void;

/**
 * Unless told otherwise a point lies at ten times its id, so `pt(2)` is at (20, 20).
 */
const pt = (id: number, cx = 10 * id, cy = 10 * id, area = 1): TouchPoint => ({ id, cx, cy, area });
/**
 * Positions default to 100 + id and 200 + id. Pixels must be whole numbers to pass the input's
 * check, while an area may be a fraction such as 1.5.
 */
const move = (ids: number[], xs = ids.map((i) => 100 + i), ys = ids.map((i) => 200 + i)) =>
  input.onTouchCallback({ pointerId: ids, px: xs, py: ys, area: ids.map(() => 1.5) });

beforeEach(() => {
  sent = [];
  calls = [];
  sizes = [];
  ratio = 1;
  errors = [];
  whiteboardDrawing.value = false;
  // 0 is the value the input takes as free drawing, so `drawMove` and `drawUp` are recorded unless
  // a test picks another tool.
  WhiteboardToolUtils.drawTool = 0;
  offset = new GestureEraseOffsetModel();
  // The surface's callbacks read `ratio` and `offset` when called, so a test can still change the
  // ratio after this point.
  input = new WhiteboardTouchInput({
    sendTouch: (m) => sent.push(m),
    onDrawStart: () => calls.push("start"),
    offsetModel: () => offset,
    pixelRatio: () => ratio,
    drawMove: () => calls.push("move"),
    drawUp: () => calls.push("up"),
    sendEraserSize: (s) => sizes.push(s),
  });
  stopLog = listenToLogRecords((r: LogRecord) => {
    if (r.level === "error") errors.push(r.message);
  });
});
afterEach(() => stopLog());

describe("downs, moves and lifts", () => {
  it("a finger at or above the count is held but sends no down; its lift still sends an up", () => {
    input.onActionDown(pt(0));
    input.onActionDown(pt(2));
    input.onActionDown(pt(1));
    // The default count is 2, so contact 2 sends nothing, yet it is held and makes the next
    // `touch_count` 3.
    expect(sent.map((m) => [m.event_type, m.points[0].id, m.touch_count])).toEqual([
      ["lbutton_down", 0, 1],
      ["lbutton_down", 1, 3],
    ]);
    // The held fingers come in the order they went down, not by id.
    expect(sent[1].down_points).toEqual([
      { cx: 0, cy: 0, id: 0 },
      { cx: 20, cy: 20, id: 2 },
      { cx: 10, cy: 10, id: 1 },
    ]);
    input.onActionUp(pt(2));
    expect(sent[2]).toEqual({ points: [pt(2)], event_type: "lbutton_up" });
  });

  it("a move relays the first entries up to the count, whatever their ids", () => {
    input.onActionDown(pt(0));
    move([4, 3, 0, 1, 2]);
    // The cap cuts by position in the list: contact 0, the only one held, is third and falls out.
    expect(sent[1].points.map((p) => p.id)).toEqual([4, 3]);
    expect(input.lastMovePoints).toEqual(sent[1].points);
  });

  it("the last lift carries all_release and calls drawUp once; the stroke starts once", () => {
    input.onActionDown(pt(0));
    input.onActionDown(pt(1));
    move([0, 1]);
    input.onActionUp(pt(0));
    input.onActionUp(pt(1));
    expect(sent.map((m) => m.all_release)).toEqual([undefined, undefined, undefined, undefined, true]);
    // Both downs, the move and the first lift each report a move; that lift leaves a finger held,
    // so the stroke goes on.
    expect(calls).toEqual(["start", "move", "move", "move", "move", "up"]);
    expect(whiteboardDrawing.value).toBe(false);
  });

  it("a move while no finger is held is ignored (no drawMove, no flag)", () => {
    move([0]);
    expect([sent, calls, whiteboardDrawing.value]).toEqual([[], [], false]);
  });

  it("drawMove and drawUp are for free drawing only; the flag holds during any stroke", () => {
    WhiteboardToolUtils.drawTool = 4;
    input.onActionDown(pt(0));
    expect(whiteboardDrawing.value).toBe(true);
    input.onActionUp(pt(0));
    expect(calls).toEqual(["start"]);
    expect(whiteboardDrawing.value).toBe(false);
  });

  it("a count of 1 lets only contact 0 draw", () => {
    input.updateMaxSupportTouchCount({ max_support_touch_count: 1 });
    input.onActionDown(pt(0));
    input.onActionDown(pt(1));
    move([0, 1]);
    expect(sent.map((m) => m.points.map((p) => p.id))).toEqual([[0], [0]]);
  });

  it("each sent down sets the eraser centre", () => {
    input.onActionDown(pt(1, 33, 44));
    expect(offset.offset).toEqual({ x: 33, y: 44 });
  });

  it("pausing mid-stroke lifts everything with the last move's points", () => {
    input.onActionDown(pt(0));
    move([0]);
    input.eraserShown.value = true;
    input._doPausedEvent();
    // The held fingers are cleared before the message is built, which is why it carries
    // `all_release`.
    expect(sent.at(-1)).toEqual({
      points: input.lastMovePoints,
      event_type: "lbutton_up",
      all_release: true,
    });
    expect([input.heldPointers.size, input.eraserShown.value, whiteboardDrawing.value]).toEqual([
      0,
      false,
      false,
    ]);
  });
});

describe("the palm eraser", () => {
  const showPalm = (pointId: number, sizeType = 2) =>
    input.updateEraseImage({ show: true, size_type: sizeType, point_id: pointId, top: 0, left: 0 });

  it("downs in palm mode are recorded only; only the palm's moves go, under the core's id", () => {
    input.onActionDown(pt(0, 500, 500));
    showPalm(0);
    input.onActionDown(pt(1, 900, 900));
    expect(sent).toHaveLength(1);
    // Entry 1 only updates that finger's held position; the loop then reaches contact 0, which
    // carries the eraser, and sends that point alone.
    move([1, 0], [901, 510], [901, 520]);
    expect(sent.at(-1)?.points).toEqual([{ cx: 510, cy: 520, id: 0, area: 1.5 }]);
    expect(offset.offset).toEqual({ x: 510, y: 520 });
  });

  it.each([
    ["a finger within twice the eraser takes it over", [[1, 600, 600]], true],
    [
      "only the first held finger is tested (first far, second near)",
      [
        [1, 1500, 500],
        [2, 560, 560],
      ],
      false,
    ],
  ] as const)("%s", (_name, others, takesOver) => {
    input.onActionDown(pt(0, 500, 500));
    showPalm(0); // middle eraser: 77 × 96, so 154 × 192 around
    for (const [id, x, y] of others) input.onActionDown(pt(id, x, y));
    const before = sent.length;
    // In the first case contact 1 is 100 pixels away both ways, under 154 and 192, so it takes
    // over. In the second, contact 1 is 1000 away and the nearer contact 2 is not looked at.
    input.onActionUp(pt(0, 500, 500));
    if (takesOver) {
      expect(sent.length).toBe(before);
      move([1], [620], [630]);
      // Contact 1 now carries the eraser but is still sent as 0, the id the core named, so the
      // core sees one unbroken touch.
      expect(sent.at(-1)?.points[0]).toMatchObject({ id: 0, cx: 620 });
      input.onActionUp(pt(1, 620, 630));
      expect(sent.at(-1)).toMatchObject({ event_type: "lbutton_up", points: [{ id: 0 }], all_release: true });
    } else {
      expect(sent.at(-1)).toMatchObject({ event_type: "lbutton_up", points: [{ id: 0 }] });
    }
  });

  it("the successor distance is in pixels: at ratio 2 the eraser counts twice as wide", () => {
    ratio = 2;
    input.onActionDown(pt(0, 1000, 1000));
    showPalm(0);
    input.onActionDown(pt(1, 1000 + 250, 1000)); // 250 px: beyond 2 × 77 dp, within 2 × 154 px
    input.onActionUp(pt(0, 1000, 1000));
    expect(input.palmPointerId).toBe(1);
  });

  // Size type 7 falls back to the small eraser, 25 × 34, doubled at ratio 2. A hidden eraser
  // reports 25 × 34 undoubled under the default options, and an empty map returns before any size
  // is sent.
  it.each([
    [1, { show: true, size_type: 1, point_id: 5, top: 0, left: 0 }, { width: 116, height: 144 }, true],
    [2, { show: true, size_type: 1, point_id: 5, top: 0, left: 0 }, { width: 232, height: 288 }, true],
    [2, { show: true, size_type: 7, point_id: 5 }, { width: 50, height: 68 }, true],
    [2, { show: false }, { width: 25, height: 34 }, false],
    [1, {}, null, false],
  ] as const)("at ratio %s the eraser map %j tells the core %j", (r, map, size, shown) => {
    ratio = r;
    input.onActionDown(pt(3));
    input.updateEraseImage(map);
    expect(sizes).toEqual(size ? [size] : []);
    expect(input.eraserShown.value).toBe(shown);
    if ("show" in map && map.show === false) expect(input.heldPointers.size).toBe(0);
  });
});

describe("bad input is one logged error and sends nothing", () => {
  it.each([
    ["a missing list", { pointerId: [0], px: [1], py: [1] }],
    ["a mistyped entry", { pointerId: [0], px: ["1"], py: [1], area: [1] }],
    ["a fractional pixel", { pointerId: [0], px: [1.5], py: [1], area: [1] }],
    ["a short list", { pointerId: [0, 1], px: [1, 2], py: [1], area: [1, 1] }],
  ])("a touchEvent with %s", (_name, data) => {
    // With a finger held, a well-formed move would be sent, so the silence below comes from the
    // list checks.
    input.onActionDown(pt(0));
    const [before, beforeCalls] = [sent.length, calls.length];
    input.onTouchCallback(data);
    expect([sent.length, calls.length, errors.length]).toEqual([before, beforeCalls, 1]);
  });

  it.each([
    ["no size_type", { show: true, point_id: 0 }],
    ["a text point_id", { show: true, size_type: 1, point_id: "0" }],
  ])("an eraser map with %s", (_name, map) => {
    input.updateEraseImage(map);
    // Both entries are checked before any field is set, so a rejected map leaves palm mode off.
    expect([sizes, input.palmEraseMode, input.eraserShown.value, errors.length]).toEqual([
      [],
      false,
      false,
      1,
    ]);
  });

  it("a touch count that is not an int keeps the count", () => {
    input.updateMaxSupportTouchCount({ max_support_touch_count: "two" });
    input.updateMaxSupportTouchCount({ max_support_touch_count: 1.5 });
    expect([input.maxSupportTouchCount, errors.length]).toEqual([2, 2]);
  });
});
