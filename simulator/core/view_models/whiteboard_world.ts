/**
 * The simulated core's whiteboard: one model per core that every whiteboard
 * view model shares (the drawing surface now, the tool bars later). It holds
 * the current tool, the theme and the palm eraser, takes the surface's touch
 * messages and has the host's engine draw, erase and select with them.
 */

import { annotationEngine, whiteboardEngine } from "../../host/simulated_host";
import {
  type BoardObject,
  type BoardSnapshot,
  boxOf,
  type WhiteboardEngineHost,
} from "../../host/whiteboard_engine";
import type { DeviceScenario } from "../../scenarios/device";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

export const kWhiteboardIds = {
  theme: 600028,
  changedTheme: 600033,
  eraser: 600026,
  selected: 600029,
  maxTouch: 600034,
} as const;

export interface WhiteboardTool {
  /** Tool id: 5 pen, 6 highlighter, 12 eraser, 2 box select, 27 line, 28 shape. */
  id: number;
  /** 0xRRGGBB. */
  color: number;
  /** Stroke thickness in design units. */
  thickness: number;
  /** Pen kind: 1 pen, 2 highlighter, 9 vanishing pen. */
  brushType?: number;
}

/** A whiteboard file saved on the device. */
export interface SavedWhiteboardFile {
  readonly name: string;
  readonly time: string;
  /** Its folder; the thumbnail goes to dir + "/thumb/thumb.jpg". */
  readonly dir: string;
  readonly boards: BoardSnapshot[];
}

interface Point {
  cx: number;
  cy: number;
  id: number;
  area: number;
}

type Rect = { left: number; top: number; right: number; bottom: number };

/**
 * Checks a message's contacts as a whole: one malformed point makes the result null, so a message
 * is never half applied. A missing area counts as 1. An empty list is valid, so a release that
 * names no contacts still gets through.
 */
function pointsOf(value: SimValue | undefined): Point[] | null {
  if (!Array.isArray(value)) return null;
  const out: Point[] = [];
  for (const p of value) {
    if (typeof p !== "object" || p === null || Array.isArray(p) || p instanceof Uint8Array) return null;
    const m = p as Record<string, SimValue>;
    if (typeof m.cx !== "number" || typeof m.cy !== "number" || typeof m.id !== "number") return null;
    out.push({ cx: m.cx, cy: m.cy, id: m.id, area: typeof m.area === "number" ? m.area : 1 });
  }
  return out;
}

export class WhiteboardWorld {
  tool: WhiteboardTool = { id: 5, color: 0xe62222, thickness: 4 };
  theme: number;
  maxTouchCount = 2;
  palmArea: number;
  /** The next down is a palm, whatever its size. */
  palmNext = false;
  /** The contact the palm eraser follows, while it is shown. */
  palmId: number | null = null;
  /**
   * What the palm eraser clears around its contact, handed to the engine as it stands; the eraser
   * tool works out its own size from the tool's thickness.
   */
  eraserSize = { width: 25, height: 34 };
  surfaceSize = { width: 1920, height: 1080 };
  /** Every touch message the surfaces sent, in order. */
  readonly touches: Record<string, SimValue>[] = [];
  readonly surfaces = new Set<SimulatedViewModel>();
  /**
   * The corner where a box selection began; null while no box is being drawn.
   */
  private selectStart: { x: number; y: number } | null = null;
  private readonly listeners = new Set<() => void>();

  /** 1 the new tool-bar design, 2 the old one. */
  designVersion: number;
  /** The whiteboard files saved on the device, oldest first. */
  readonly savedFiles: SavedWhiteboardFile[] = [];
  private nextFileId = 1;

  /**
   * The engine comes through a function asked again at each use, so the model can exist before its
   * engine does. A scenario without whiteboard settings gets theme 1, design version 1 and a palm
   * area of 2500.
   */
  constructor(
    device: DeviceScenario,
    private readonly engineOf: () => WhiteboardEngineHost | null = whiteboardEngine,
  ) {
    this.theme = device.whiteboard?.theme ?? 1;
    this.designVersion = device.whiteboard?.designVersion ?? 1;
    this.palmArea = device.whiteboard?.palmArea ?? 2500;
  }

  get engine(): WhiteboardEngineHost | null {
    return this.engineOf();
  }

  /** Pixels per design unit of the surface. */
  get scale(): number {
    // A surface 3840 wide gives 2, so a thickness of 4 is drawn 8 pixels wide. A width of 0 gives
    // 1 rather than shrinking everything to nothing.
    return this.surfaceSize.width > 0 ? this.surfaceSize.width / 1920 : 1;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    // Goes through a copy, so a listener may add or remove listeners while it is being called.
    for (const l of [...this.listeners]) l();
  }

  /** Saves the boards as a file under `folder`. */
  saveFile(name: string, time: string, folder: string): SavedWhiteboardFile {
    const engine = this.engine;
    // Without an engine the file holds one empty board. The id only counts up, so a deleted file's
    // folder name is not given out again by this model. The JSON written below carries just the
    // name and the board count; the drawings stay in memory in `boards`.
    const file: SavedWhiteboardFile = {
      name,
      time,
      dir: `${folder}/${this.nextFileId++}`,
      boards: engine?.snapshot() ?? [[]],
    };
    this.savedFiles.push(file);
    engine?.files?.put(`${file.dir}/whiteboard.json`, JSON.stringify({ name, boards: file.boards.length }));
    return file;
  }

  /** Deletes the files at those positions (with their folders). */
  deleteFiles(indexes: number[]): void {
    // The positions are those before the deletion: removing 0 and 2 of four files keeps the old 1
    // and 3. Repeated positions count once, and positions outside the list do nothing.
    const gone = new Set(indexes);
    const kept = this.savedFiles.filter((f, i) => {
      if (!gone.has(i)) return true;
      this.engine?.files?.removeFolder(f.dir);
      return false;
    });
    // Replaces the contents in place, so whoever holds the array sees the deletion.
    this.savedFiles.splice(0, this.savedFiles.length, ...kept);
  }

  /** Opens a saved file into the engine's boards. */
  openFile(file: SavedWhiteboardFile): void {
    this.engine?.load(file.boards);
    this.changed();
  }

  setTheme(theme: number): void {
    this.theme = theme;
    for (const vm of this.surfaces) {
      vm.setProp(kWhiteboardIds.theme, theme);
      vm.setProp(kWhiteboardIds.changedTheme, theme);
    }
    this.changed();
  }

  setMaxTouchCount(count: number): void {
    this.maxTouchCount = count;
    for (const vm of this.surfaces) vm.setProp(kWhiteboardIds.maxTouch, { max_support_touch_count: count });
    this.changed();
  }

  setTool(tool: Partial<WhiteboardTool>): void {
    // Fields left out keep their value: setting only a thickness keeps the id and the colour. A
    // field passed as undefined does overwrite the old one.
    this.tool = { ...this.tool, ...tool };
    this.changed();
  }

  /** A touch message of a surface. */
  onTouch(vm: SimulatedViewModel, param: SimValue | undefined): void {
    const msg =
      typeof param === "object" && param !== null && !Array.isArray(param) && !(param instanceof Uint8Array)
        ? (param as Record<string, SimValue>)
        : null;
    const points = pointsOf(msg?.points);
    if (!msg || !points) return;
    // Recorded before the engine is looked up, so valid messages are kept even with no engine;
    // malformed ones have already been dropped.
    this.touches.push(msg);
    const engine = this.engine;
    if (!engine) return;
    const type = msg.event_type;
    const allRelease = msg.all_release === true;
    if (type === "lbutton_down") this.down(vm, engine, points);
    else if (type === "move") this.move(engine, points);
    else if (type === "lbutton_up") this.up(vm, engine, points, allRelease);
    // Runs after the handlers because `up` must first finish the palm or the selection. Listeners
    // hear of touches here, once all contacts have lifted, and not on every move.
    if (allRelease) {
      engine.releaseAll();
      this.changed();
    }
  }

  /**
   * The shift by 0 turns the signed result of the OR back into an unsigned number, so 0xe62222
   * becomes 0xffe62222. At scale 1 a thickness of 4 gives a width of 4, or 12 at 40% opacity for
   * the highlighter; the width never falls below 1.
   */
  private strokeStyle() {
    const highlight = this.tool.id === 6;
    return {
      color: (0xff000000 | this.tool.color) >>> 0,
      width: Math.max(1, this.tool.thickness * this.scale * (highlight ? 3 : 1)),
      alpha: highlight ? 0.4 : 1,
    };
  }

  private erase(engine: WhiteboardEngineHost, p: Point, size = this.eraserSize): void {
    engine.eraseAt(p.cx, p.cy, size.width, size.height);
  }

  /**
   * A square side of six times the thickness, at least 20, then scaled: thickness 4 gives 24 at
   * scale 1, while thickness 3 would give 18 and is raised to 20.
   */
  private toolEraserSize() {
    const s = Math.max(20, this.tool.thickness * 6) * this.scale;
    return { width: s, height: s };
  }

  private down(vm: SimulatedViewModel, engine: WhiteboardEngineHost, points: Point[]): void {
    for (const p of points) {
      // While a palm is held, new contacts neither draw nor select, including those after it in
      // the same message.
      if (this.palmId !== null) continue;
      // An area equal to the limit is still a finger. `palmNext` is used up by the first contact
      // it turns into a palm.
      if (this.palmNext || p.area > this.palmArea) {
        this.palmNext = false;
        this.palmId = p.id;
        engine.endStroke(p.id);
        // With a palm area of 2500, an area above 10000 gives 1, above 5000 gives 2, and anything
        // else 3, including a small contact forced by `palmNext`.
        const sizeType = p.area > 4 * this.palmArea ? 1 : p.area > 2 * this.palmArea ? 2 : 3;
        vm.setProp(kWhiteboardIds.eraser, {
          show: true,
          size_type: sizeType,
          point_id: p.id,
          top: p.cy,
          left: p.cx,
        });
        this.erase(engine, p);
        continue;
      }
      if (this.tool.id === 12) this.erase(engine, p, this.toolEraserSize());
      else if (this.tool.id === 2) {
        this.selectStart = { x: p.cx, y: p.cy };
        // Starts as an empty box at the contact; `move` stretches it from the stored corner.
        engine.selectionRect = { left: p.cx, top: p.cy, right: p.cx, bottom: p.cy };
      } else engine.beginStroke(p.id, { x: p.cx, y: p.cy }, this.strokeStyle());
    }
  }

  private move(engine: WhiteboardEngineHost, points: Point[]): void {
    for (const p of points) {
      // With the palm down only its own contact erases; moves of the others are dropped, so
      // strokes begun before it stop growing.
      if (this.palmId !== null) {
        if (p.id === this.palmId) this.erase(engine, p);
        continue;
      }
      if (this.tool.id === 12) this.erase(engine, p, this.toolEraserSize());
      else if (this.tool.id === 2) {
        // Only contact 0 stretches the box, and only after a down has set its corner.
        if (!this.selectStart || p.id !== 0) continue;
        engine.selectionRect = rectOf(this.selectStart, { x: p.cx, y: p.cy });
        engine.redraw();
      } else engine.extendStroke(p.id, { x: p.cx, y: p.cy });
    }
  }

  private up(
    vm: SimulatedViewModel,
    engine: WhiteboardEngineHost,
    points: Point[],
    allRelease: boolean,
  ): void {
    // The palm mode outlasts the palm's own contact: it ends only when everything has lifted, so a
    // finger still resting cannot start drawing. Strokes of other contacts are left to
    // `releaseAll` in `onTouch`.
    if (this.palmId !== null) {
      for (const p of points) if (p.id === this.palmId) this.erase(engine, p);
      if (allRelease) {
        this.palmId = null;
        vm.setProp(kWhiteboardIds.eraser, { show: false });
      }
      return;
    }
    for (const p of points) {
      if (this.tool.id === 2 && this.selectStart) {
        const r = rectOf(this.selectStart, { x: p.cx, y: p.cy });
        // The padding lets a plain tap select: at scale 1 a tap at (100, 100) searches from 92 to
        // 108 both ways, not an empty box.
        const pad = 8 * this.scale;
        // Cleared at the first contact, so further contacts in the same message go to `endStroke`.
        this.selectStart = null;
        engine.selectionRect = null;
        engine.redraw();
        this.select(
          vm,
          engine.objectIn({
            left: r.left - pad,
            top: r.top - pad,
            right: r.right + pad,
            bottom: r.bottom + pad,
          }),
        );
      } else engine.endStroke(p.id);
    }
  }

  /** Selects an object (null: none) and tells the surface where its panel goes. */
  select(vm: SimulatedViewModel | null, o: BoardObject | null): void {
    const engine = this.engine;
    if (!engine) return;
    engine.selectedId = o?.id ?? null;
    this.publishSelection(vm);
  }

  publishSelection(vm: SimulatedViewModel | null): void {
    const engine = this.engine;
    // A selected id whose object no longer exists counts as no selection and hides the panel.
    // Without a view model, every registered surface is told.
    const o = engine?.objectById(engine.selectedId) ?? null;
    const targets = vm ? [vm] : [...this.surfaces];
    for (const target of targets) {
      if (!o) {
        target.setProp(kWhiteboardIds.selected, { show_control_panel: false });
        continue;
      }
      const b = boxOf(o);
      target.setProp(kWhiteboardIds.selected, {
        show_control_panel: true,
        image: o.kind === "picture",
        image_full_control: o.fullScreen,
        aabb_box_left: Math.trunc(b.left),
        aabb_box_right: Math.trunc(b.right),
        aabb_box_bottom: Math.trunc(b.bottom),
      });
    }
  }

  deleteSelected(vm: SimulatedViewModel): void {
    const engine = this.engine;
    const o = engine?.objectById(engine.selectedId ?? null);
    if (!engine || !o) return;
    engine.remove([o]);
    // Cleared before publishing, so that the surface is told to hide its panel.
    engine.selectedId = null;
    this.publishSelection(vm);
    this.changed();
  }

  toggleFullScreen(vm: SimulatedViewModel): void {
    const engine = this.engine;
    const o = engine?.objectById(engine.selectedId ?? null);
    if (!engine || !o || o.kind !== "picture") return;
    o.fullScreen = !o.fullScreen;
    engine.redraw();
    // Published again because the panel depends on the full-screen flag.
    this.publishSelection(vm);
  }
}

/**
 * Orders the corners, so a drag up or to the left still gives left ≤ right and top ≤ bottom.
 */
function rectOf(a: { x: number; y: number }, b: { x: number; y: number }): Rect {
  return {
    left: Math.min(a.x, b.x),
    top: Math.min(a.y, b.y),
    right: Math.max(a.x, b.x),
    bottom: Math.max(a.y, b.y),
  };
}

/**
 * Keyed weakly by the core's view models, so this map does not keep a discarded core alive. The
 * device counts only on the first call; later calls return the existing model.
 */
const worlds = new WeakMap<SimulatedViewModels, WhiteboardWorld>();

/** The whiteboard model of one simulated core (made on first use). */
export function whiteboardWorld(vms: SimulatedViewModels, device: DeviceScenario): WhiteboardWorld {
  let world = worlds.get(vms);
  if (!world) {
    world = new WhiteboardWorld(device);
    worlds.set(vms, world);
  }
  return world;
}

/**
 * Kept apart from the map above, so one core has both models, each with its own tool, palm and
 * selection state.
 */
const annotationWorlds = new WeakMap<SimulatedViewModels, WhiteboardWorld>();

/** The annotation's drawing model of one simulated core: the same tools, on the annotation engine's board. */
export function annotationWorld(vms: SimulatedViewModels, device: DeviceScenario): WhiteboardWorld {
  let world = annotationWorlds.get(vms);
  if (!world) {
    world = new WhiteboardWorld(device, annotationEngine);
    world.maxTouchCount = 1;
    annotationWorlds.set(vms, world);
  }
  return world;
}
