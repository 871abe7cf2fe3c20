/**
 * The drawing surface's touches. Downs and lifts come from the surface's
 * pointer listener, movement from the engine's own touch stream, which the
 * surface relays to the core. It keeps the fingers that are down, lets at
 * most the core's count of them draw, keeps the stroke flag, tells the
 * engine when a free-drawing stroke moves and ends, and runs the palm
 * eraser: while the core shows it, only the finger that carries it is
 * relayed (under the id the core named), and a finger near it takes it over
 * when that finger lifts.
 */
import { type AnyMap, getBool, readEntry } from "@common/extension/map_extension";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { kindName, maskedText } from "@framework/logger/mask";
import { whiteboardLog } from "../log";
import { WhiteboardToolUtils } from "../tools/whiteboard_tool_utils";
import { type GestureEraseOffsetModel, GestureEraseUtils, type PixelOffset } from "./gesture_erase";

/** One held finger: its contact number and where it went down (pixels). */
export interface TouchEvent {
  readonly id: number;
  readonly cx: number;
  readonly cy: number;
}

export enum TouchType {
  TAP_DOWN = 0,
  TAP_MOVE = 1,
  TAP_UP = 2,
}

/** One point of a touch message. */
export interface TouchPoint {
  cx: number;
  cy: number;
  id: number;
  area: number;
}

/** The parameter of the core's touch action. */
export interface TouchMessage {
  points: TouchPoint[];
  event_type: "lbutton_down" | "move" | "lbutton_up";
  touch_count?: number;
  down_points?: { cx: number; cy: number; id: number }[];
  all_release?: true;
}

const kEventTypes: Record<TouchType, TouchMessage["event_type"]> = {
  [TouchType.TAP_DOWN]: "lbutton_down",
  [TouchType.TAP_MOVE]: "move",
  [TouchType.TAP_UP]: "lbutton_up",
};

/** What the touch handling needs of its surface. */
export interface TouchSurface {
  /** Sends a touch message to the core. */
  sendTouch(message: TouchMessage): void;
  /** A stroke starts (the page closes its open bubbles). */
  onDrawStart(): void;
  /** The eraser-centre model the page provides, if any. */
  offsetModel(): GestureEraseOffsetModel | null;
  /** Window pixels per design unit. */
  pixelRatio(): number;
  drawMove(): void;
  drawUp(): void;
  /** Tells the core the eraser's size in pixels. */
  sendEraserSize(size: EraserSize): void;
  /** Pixels to take off an engine position of contact `id` (the surface's corner when it went down). */
  moveOrigin?(id: number): PixelOffset;
}

/** How a surface differs from the whiteboard's own. */
export interface TouchInputOptions {
  /** The log records' prefix. */
  logPrefix?: string;
  /** Engine moves carry at most the drawing count of contacts (the whiteboard); else all of them. */
  capMoves?: boolean;
  /** A hidden eraser reports the small size in pixels; the whiteboard keeps design units. */
  hiddenEraserInPixels?: boolean;
}

/** The eraser size the core is told, in pixels. */
interface EraserSize {
  width: number;
  height: number;
}

function isIntList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === "number" && Number.isSafeInteger(v));
}

function isNumberList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === "number" && Number.isFinite(v));
}

/** An int entry of a core map, or undefined when it is missing or of another kind. */
function intEntry(map: AnyMap, key: string): number | undefined {
  const value = readEntry(map, key);
  if (typeof value !== "number" || !Number.isSafeInteger(value)) return undefined;
  const kind = (map as { numericKind?: (k: string) => string | undefined }).numericKind?.(key);
  return kind === "double" ? undefined : value;
}

export class WhiteboardTouchInput {
  readonly heldPointers = new Map<number, TouchEvent>();
  lastMovePoints: TouchPoint[] = [];
  maxSupportTouchCount = 2;
  palmEraseMode = false;
  eraserSizeType = 3;
  palmEraseId = -1;
  palmPointerId = -1;
  lastEraserPosition: PixelOffset = { x: 0, y: 0 };
  readonly eraserShown = new ValueNotifier<boolean>(false);

  private readonly prefix: string;
  private readonly capMoves: boolean;
  private readonly hiddenEraserInPixels: boolean;

  constructor(
    private readonly surface: TouchSurface,
    options: TouchInputOptions = {},
  ) {
    this.prefix = options.logPrefix ?? "white";
    this.capMoves = options.capMoves ?? true;
    this.hiddenEraserInPixels = options.hiddenEraserInPixels ?? false;
  }

  // ---- the stroke flag ----

  private _eventChange(allUp: boolean): void {
    const free = WhiteboardToolUtils.drawTool === 0;
    if (this.heldPointers.size === 0 && allUp) {
      whiteboardLog.info(`${this.prefix} set is drawing false`);
      whiteboardDrawing.value = false;
      if (free) this.surface.drawUp();
      return;
    }
    whiteboardDrawing.value = true;
    if (free) this.surface.drawMove();
  }

  private _handleTouchEvent(points: TouchPoint[], type: TouchType): void {
    const message: TouchMessage = { points, event_type: kEventTypes[type] };
    if (type === TouchType.TAP_DOWN) {
      message.touch_count = this.heldPointers.size;
      message.down_points = [...this.heldPointers.values()].map((p) => ({ cx: p.cx, cy: p.cy, id: p.id }));
    }
    if (this.heldPointers.size === 0) {
      message.all_release = true;
      whiteboardLog.info(`${this.prefix} all release`);
    }
    this.surface.sendTouch(message);
  }

  private setOffset(x: number, y: number, required: boolean): void {
    const model = this.surface.offsetModel();
    if (model) model.offset = { x, y };
    else if (required) whiteboardLog.error("whiteboard action down without an eraser offset model");
  }

  // ---- downs, moves, lifts ----

  /** A finger went down at (cx, cy) pixels, as contact `id`. */
  onActionDown(point: TouchPoint): void {
    if (!whiteboardDrawing.value) this.surface.onDrawStart();
    this._eventChange(false);
    const { id, cx, cy } = point;
    this.heldPointers.set(id, { id, cx, cy });
    if (id >= this.maxSupportTouchCount || this.palmEraseMode) return;
    const points = [{ ...point }];
    whiteboardLog.info(`${this.prefix} action down ${JSON.stringify(points)}`);
    this._handleTouchEvent(points, TouchType.TAP_DOWN);
    this.setOffset(cx, cy, true);
  }

  /** The engine's touch stream: the "data" map of a "touchEvent". */
  onTouchCallback(data: AnyMap): void {
    const ids = readEntry(data, "pointerId");
    const xs = readEntry(data, "px");
    const ys = readEntry(data, "py");
    const areas = readEntry(data, "area");
    if (!isIntList(ids) || !isIntList(xs) || !isIntList(ys) || !isNumberList(areas)) {
      whiteboardLog.error(
        `whiteboard touchEvent with malformed lists: pointerId ${kindName(ids)}, px ${kindName(xs)}, py ${kindName(ys)}, area ${kindName(areas)}`,
      );
      return;
    }
    if (xs.length < ids.length || ys.length < ids.length || areas.length < ids.length) {
      whiteboardLog.error(
        `whiteboard touchEvent lists shorter than its pointers: ${maskedText({ pointerId: ids.length, px: xs.length, py: ys.length, area: areas.length })}`,
      );
      return;
    }
    this._onActionMove(ids, xs, ys, areas);
  }

  private _onActionMove(ids: number[], xs: number[], ys: number[], areas: number[]): void {
    if (this.heldPointers.size === 0) return;
    this._eventChange(false);
    const points: TouchPoint[] = [];
    const limit = this.capMoves ? Math.min(ids.length, this.maxSupportTouchCount) : ids.length;
    for (let i = 0; i < limit; i++) {
      const origin = this.surface.moveOrigin?.(ids[i]);
      const cx = origin ? xs[i] - origin.x : xs[i];
      const cy = origin ? ys[i] - origin.y : ys[i];
      const point: TouchPoint = { cx, cy, id: ids[i], area: areas[i] };
      if (!this.palmEraseMode) {
        points.push(point);
        continue;
      }
      if (this.heldPointers.has(ids[i])) this.heldPointers.set(ids[i], { id: ids[i], cx, cy });
      if (ids[i] === this.palmPointerId) {
        point.id = this.palmEraseId;
        this._handleTouchEvent([point], TouchType.TAP_MOVE);
        this.setOffset(cx, cy, false);
        return;
      }
    }
    this._handleTouchEvent(points, TouchType.TAP_MOVE);
    this.lastMovePoints = points;
  }

  /** A finger lifted (or its touch was cancelled). */
  onActionUp(point: TouchPoint): void {
    this.heldPointers.delete(point.id);
    this._eventChange(true);
    const { id, cx, cy } = point;
    if (!this.palmEraseMode) {
      const points = [{ ...point }];
      whiteboardLog.info(`${this.prefix} action up ${JSON.stringify(points)}`);
      this._handleTouchEvent(points, TouchType.TAP_UP);
      return;
    }
    whiteboardLog.info(`${this.prefix} up 1st`);
    if (id !== this.palmPointerId) return;
    this.lastEraserPosition = { x: cx, y: cy };
    const successor = this._getNearPointerId();
    if (this.heldPointers.size > 0 && successor !== -1) {
      whiteboardLog.info(`${this.prefix} up 2st`);
      this.palmPointerId = successor;
      return;
    }
    whiteboardLog.info(`${this.prefix} up 3st`);
    this._handleTouchEvent([{ ...point, id: this.palmEraseId }], TouchType.TAP_UP);
  }

  /** The first held finger when it is within twice the eraser's size of where the eraser lifted; else -1. */
  _getNearPointerId(): number {
    const info = GestureEraseUtils.getEraseSizeInfo(this.eraserSizeType);
    const ratio = this.surface.pixelRatio();
    const w = Math.trunc(info.width * ratio);
    const h = Math.trunc(info.height * ratio);
    const first = this.heldPointers.values().next();
    if (first.done) return -1;
    const entry = first.value;
    const dx = Math.abs(entry.cx - this.lastEraserPosition.x);
    const dy = Math.abs(entry.cy - this.lastEraserPosition.y);
    whiteboardLog.info(`${this.prefix} dis x: ${dx}, y: ${dy}, width: ${w}, height: ${h}`);
    const result = dx < 2 * w && dy < 2 * h ? entry.id : -1;
    whiteboardLog.info(`${this.prefix} _getNearPointerId: ${result}`);
    return result;
  }

  /** The application paused mid-stroke: every finger lifts at once. */
  _doPausedEvent(): void {
    this.heldPointers.clear();
    this.eraserShown.value = false;
    this.palmEraseMode = false;
    this._handleTouchEvent(this.lastMovePoints, TouchType.TAP_UP);
    this._eventChange(true);
  }

  // ---- the core's properties ----

  /** The core shows or hides the palm eraser; an empty map is ignored, a malformed one logged. */
  updateEraseImage(map: AnyMap): void {
    whiteboardLog.info(`${this.prefix} _updateEraseImage ${maskedText(map)}`);
    if (isEmptyMap(map)) return;
    const shown = getBool(map, "show");
    let size: EraserSize;
    if (shown) {
      const sizeType = intEntry(map, "size_type");
      const pointId = intEntry(map, "point_id");
      if (sizeType === undefined || pointId === undefined) {
        whiteboardLog.error(
          `whiteboard eraser shown without an int size_type or point_id: ${maskedText(map)}`,
        );
        return;
      }
      this.palmEraseMode = true;
      this.eraserSizeType = sizeType;
      this.palmEraseId = pointId;
      this.palmPointerId = pointId;
      const info = GestureEraseUtils.getEraseSizeInfo(sizeType);
      const ratio = this.surface.pixelRatio();
      size = { width: Math.trunc(info.width * ratio), height: Math.trunc(info.height * ratio) };
    } else {
      this.palmEraseMode = false;
      this.palmEraseId = -1;
      this.heldPointers.clear();
      const info = GestureEraseUtils.getEraseSizeInfo(3);
      // On the whiteboard the hidden eraser's size stays in design units: its engine takes it as it always came.
      const ratio = this.hiddenEraserInPixels ? this.surface.pixelRatio() : 1;
      size = { width: Math.trunc(info.width * ratio), height: Math.trunc(info.height * ratio) };
    }
    this.surface.sendEraserSize(size);
    this.eraserShown.value = shown;
  }

  /** The core's count of fingers that may draw. */
  updateMaxSupportTouchCount(map: AnyMap): void {
    whiteboardLog.info(`whiteboard max support data ${maskedText(map)}`);
    if (isEmptyMap(map)) return;
    const count = intEntry(map, "max_support_touch_count");
    if (count === undefined) {
      whiteboardLog.error(`whiteboard max_support_touch_count is not an int: ${maskedText(map)}`);
      return;
    }
    this.maxSupportTouchCount = count;
  }

  dispose(): void {
    this.eraserShown.dispose();
  }
}

function isEmptyMap(map: AnyMap): boolean {
  if (map instanceof Map) return map.size === 0;
  const size = (map as { size?: unknown }).size;
  if (typeof size === "number") return size === 0;
  if (typeof (map as { get?: unknown }).get === "function") return false;
  return Object.keys(map).length === 0;
}
