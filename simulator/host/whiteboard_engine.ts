/**
 * The simulated host's whiteboard engine ("whiteboard_fenra_plugin" and its
 * event channel). It draws its boards into textures the interface shows by
 * id, sees the window's touches on those textures as a device engine does
 * (contacts numbered as the device counts fingers, positions in texture
 * pixels, the contact's size as "area") and reports each move as a
 * "touchEvent". What is drawn comes from the core, which relays the
 * interface's touch messages with its current tool. It keeps the boards,
 * their objects and history, and records every call.
 */
import { type CodecValue, type HostTextures, PlatformException } from "@framework/messaging/host_bridge";
import { ContactNumbers } from "@modules/module_whiteboard/canvas/contact_numbers";
import { keepRecord } from "../core/record_window";
import { EventSinks, type HostChannel } from "./channel_registry";
import { kDocumentsDir, kTemporaryDir, type SimulatedFiles } from "./files";

const kWhiteboardChannel = "whiteboard_fenra_plugin";
const kWhiteboardEventChannel = "whiteboard_fenra_plugin/event";

/** The board's colour by theme: 1 the dark board, any other value the light one. */
function boardColor(theme: number): number {
  return theme === 1 ? 0xff454b52 : 0xfff0f3f6;
}

export interface BoardPoint {
  x: number;
  y: number;
}

/** A stroke (pen, highlighter, line or shape outline) or a picture, in texture pixels. */
export interface BoardObject {
  readonly id: number;
  readonly kind: "stroke" | "picture";
  color: number;
  width: number;
  alpha: number;
  points: BoardPoint[];
  fullScreen: boolean;
}

type HistoryStep = { add: BoardObject[] } | { remove: BoardObject[] };

export interface Board {
  objects: BoardObject[];
  undo: HistoryStep[];
  redo: HistoryStep[];
}

interface EngineTexture {
  id: number;
  width: number;
  height: number;
  theme: number;
  isInMeeting: boolean;
  canvas: HTMLCanvasElement | null;
  /** Where the board lies on the screen (pixels); the annotation's touches are reported in screen pixels. */
  left: number;
  top: number;
  /** An annotation board shows once placed. */
  placed: boolean;
}

/** How the next "create" is answered. */
export type WhiteboardCreateAnswer = "normal" | "null" | "fail" | "text";

/** How the next annotation "initCooperationBoard" is answered ("minus": -1, no texture). */
export type AnnotationBoardAnswer = "normal" | "null" | "fail" | "minus";

export const kAnnotationChannel = "cooperation_fenra_plugin";
export const kAnnotationEventChannel = "cooperation_fenra_plugin/event";

/** Where an engine serves: the whiteboard's channels, or the annotation's transparent board. */
export interface EngineOptions {
  channel?: string;
  eventChannel?: string;
  /** The annotation board: transparent, placed at each configuration, drawn over saved frames. */
  annotation?: boolean;
  /** The host's files (the whiteboard writes its pictures there, the annotation its strokes over a saved frame). */
  files?: SimulatedFiles;
}

/** How the bitmap calls ("getAllBitmap", "saveFirstBitmapToPath") are answered: written and true, false, nothing, or failing. */
export type WhiteboardBitmapAnswer = "normal" | "false" | "null" | "fail";

/** The folders the engine writes into; any other path is refused. */
const kEngineFolders = [kTemporaryDir, kDocumentsDir];

/** A board as it is saved in a file: its objects, copied. */
export type BoardSnapshot = BoardObject[];

type Args = { [key: string]: CodecValue };

function argsOf(value: CodecValue): Args {
  return value && typeof value === "object" && !Array.isArray(value) && !(value instanceof Uint8Array)
    ? (value as Args)
    : {};
}
const int = (a: Args, k: string) => (typeof a[k] === "number" ? Math.trunc(a[k] as number) : 0);

function css(argb: number, alpha = 1): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

const kCanDraw =
  typeof document !== "undefined" &&
  !(typeof navigator !== "undefined" && /jsdom/i.test(navigator.userAgent));

/** The box of an object's points (pictures: their two corners), in pixels. */
export function boxOf(o: BoardObject): { left: number; top: number; right: number; bottom: number } {
  const xs = o.points.map((p) => p.x);
  const ys = o.points.map((p) => p.y);
  const pad = o.kind === "stroke" ? o.width / 2 : 0;
  return {
    left: Math.min(...xs) - pad,
    top: Math.min(...ys) - pad,
    right: Math.max(...xs) + pad,
    bottom: Math.max(...ys) + pad,
  };
}

interface Tracked {
  contact: number;
  texture: EngineTexture;
  x: number;
  y: number;
  area: number;
}

export class WhiteboardEngineHost {
  /** Every method call, in order. */
  readonly calls: { method: string; args: Args }[] = [];
  readonly textures = new Map<number, EngineTexture>();
  readonly boards: Board[] = [{ objects: [], undo: [], redo: [] }];
  current = 0;
  theme = -1;
  /** Milliseconds the next "create" answers wait. */
  createDelayMs = 0;
  /** The rectangle of a box selection being drawn, in pixels. */
  selectionRect: { left: number; top: number; right: number; bottom: number } | null = null;
  selectedId: number | null = null;
  private readonly createAnswers: WhiteboardCreateAnswer[] = [];
  private readonly events = new EventSinks();
  private readonly contacts = new ContactNumbers();
  private readonly tracked = new Map<number, Tracked>();
  private readonly live = new Map<number, BoardObject>();
  private nextObjectId = 1;
  private watching = false;

  /** The coming "initCooperationBoard" answers, and how late they come (ms). */
  readonly boardAnswers: AnnotationBoardAnswer[] = [];
  boardDelayMs = 0;
  readonly channelName: string;
  readonly eventChannelName: string;
  readonly annotation: boolean;

  /** How the bitmap calls answer, and how long they take. */
  bitmapAnswer: WhiteboardBitmapAnswer = "normal";
  bitmapDelayMs = 0;
  /** What the engine refused or could not do, for tests and by hand. */
  readonly refusals: string[] = [];
  /** Pictures prepared once: preparing one again places it on the board. */
  readonly prepared = new Set<number>();
  /** Milliseconds a picture takes to be prepared. */
  prepareDelayMs = 150;

  constructor(
    private readonly nextTextureId: () => number,
    private readonly options: EngineOptions = {},
  ) {
    this.channelName = options.channel ?? kWhiteboardChannel;
    this.eventChannelName = options.eventChannel ?? kWhiteboardEventChannel;
    this.annotation = options.annotation === true;
  }

  /** The host's files, where the engine writes its pictures. */
  get files(): SimulatedFiles | null {
    return this.options.files ?? null;
  }

  get board(): Board {
    return this.boards[this.current];
  }

  private createGate: Promise<void> | null = null;

  /** The coming "create" answers wait until the returned function is called. */
  holdCreates(): () => void {
    let release = () => {};
    this.createGate = new Promise<void>((r) => {
      release = () => {
        this.createGate = null;
        r();
      };
    });
    return release;
  }

  answerCreate(answer: WhiteboardCreateAnswer, count = 1): void {
    for (let i = 0; i < count; i++) this.createAnswers.push(answer);
  }

  callsOf(method: string) {
    return this.calls.filter((c) => c.method === method);
  }

  get channel(): HostChannel {
    return { name: this.channelName, onMethod: (method, args) => this.onMethod(method, argsOf(args)) };
  }

  get eventChannel(): HostChannel {
    return { name: this.eventChannelName, onListen: (sink) => this.events.listen(sink) };
  }

  /** The engine's textures, shown by id; null for an id that is not the engine's. */
  readonly hostTextures: HostTextures = {
    attach: (id, container) => {
      const t = this.textures.get(id);
      if (!t || (this.annotation && !t.placed)) return null;
      const canvas = this.canvasOf(t);
      if (!canvas) {
        const mark = container.ownerDocument.createElement("div");
        mark.dataset.hostTexture = String(id);
        container.appendChild(mark);
        return () => mark.remove();
      }
      container.appendChild(canvas);
      this.redraw();
      return () => canvas.remove();
    },
  };

  /** Sends an event as the engine would (tests send malformed ones too). */
  emit(event: CodecValue): void {
    this.events.send(event);
  }

  /** An error on the engine's event stream. */
  emitError(code: string, message?: string): void {
    this.events.error(code, message);
  }

  private async onMethod(method: string, a: Args): Promise<CodecValue> {
    keepRecord(this.calls, { method, args: a });
    switch (method) {
      case "enable_watch":
        this.watchWindow();
        return null;
      case "create":
        return this.create(a);
      case "initCooperationBoard":
        return this.initBoard(a);
      case "updateBoardConfig":
        return this.placeBoard(a);
      case "saveCooperationBitmap":
        return this.saveOverFrame(a);
      case "dispose": {
        if (this.annotation) {
          for (const t of this.textures.values()) t.canvas?.remove();
          this.textures.clear();
          return null;
        }
        const t = this.textures.get(int(a, "textureId"));
        if (t) {
          t.canvas?.remove();
          this.textures.delete(t.id);
        }
        return null;
      }
      case "changeTheme":
        this.theme = int(a, "theme");
        for (const t of this.textures.values()) t.theme = this.theme;
        this.redraw();
        return null;
      case "drawMove":
      case "drawUp":
        return null;
      case "getAllBitmap":
        return this.bitmaps(a, () => {
          const path = typeof a.path === "string" ? a.path : "";
          if (!this.allowed(path)) return false;
          const count = int(a, "count");
          for (let i = 0; i < count; i++)
            this.writeBoard(`${path}${i}.jpg`, this.boards[i] ?? null, int(a, "width"), int(a, "height"));
          return true;
        });
      case "saveFirstBitmapToPath":
        return this.bitmaps(a, () => {
          const path = typeof a.imgPath === "string" ? a.imgPath : "";
          if (!this.allowed(path)) return false;
          this.writeBoard(path, this.boards[int(a, "index")] ?? null, int(a, "width"), int(a, "height"));
          return true;
        });
      case "preprocessImage":
        this.preprocess(a);
        return null;
      default:
        return null;
    }
  }

  private async create(a: Args): Promise<CodecValue> {
    const mode = this.createAnswers.shift() ?? "normal";
    if (this.createDelayMs > 0) await new Promise((r) => setTimeout(r, this.createDelayMs));
    if (this.createGate) await this.createGate;
    if (mode === "fail") throw new PlatformException("create_failed", "the engine could not create a board");
    if (mode === "null") return null;
    if (mode === "text") return "1";
    const id = this.nextTextureId();
    this.theme = int(a, "theme");
    this.textures.set(id, {
      id,
      width: Math.max(1, int(a, "width")),
      height: Math.max(1, int(a, "height")),
      theme: this.theme,
      isInMeeting: a.isInMeeting === true,
      canvas: null,
      left: 0,
      top: 0,
      placed: true,
    });
    return id;
  }

  // ---- the annotation board ----

  private async initBoard(a: Args): Promise<CodecValue> {
    const mode = this.boardAnswers.shift() ?? "normal";
    if (this.boardDelayMs > 0) await new Promise((r) => setTimeout(r, this.boardDelayMs));
    if (mode === "fail") throw new PlatformException("init_failed", "the engine could not create a board");
    if (mode === "null") return null;
    if (mode === "minus") return -1;
    const id = this.nextTextureId();
    this.textures.set(id, {
      id,
      width: Math.max(1, int(a, "width")),
      height: Math.max(1, int(a, "height")),
      theme: -1,
      isInMeeting: true,
      canvas: null,
      left: 0,
      top: 0,
      placed: false,
    });
    return id;
  }

  /** The board covers the rectangle (screen pixels); the newest board answers. */
  private placeBoard(a: Args): CodecValue {
    const t = [...this.textures.values()].pop();
    if (!t) return -1;
    t.left = int(a, "left");
    t.top = int(a, "top");
    t.width = Math.max(1, int(a, "width"));
    t.height = Math.max(1, int(a, "height"));
    t.placed = true;
    if (t.canvas) {
      t.canvas.width = t.width;
      t.canvas.height = t.height;
    }
    this.redraw();
    return t.id;
  }

  /** Writes the strokes over the saved frame at "path" (an SVG picture of the host's). */
  private saveOverFrame(a: Args): CodecValue {
    const path = typeof a.path === "string" ? a.path : "";
    const frame = path ? this.options.files?.text(path) : null;
    if (!frame) return false;
    const strokes = this.board.objects
      .filter((o) => o.kind === "stroke")
      .map(
        (o) =>
          `<polyline data-stroke="${o.id}" fill="none" stroke="${css(o.color, o.alpha)}" stroke-width="${o.width}" points="${o.points.map((p) => `${p.x},${p.y}`).join(" ")}"/>`,
      )
      .join("");
    this.options.files?.put(path, frame.replace(/<\/svg>\s*$/, `${strokes}</svg>`));
    return true;
  }

  // ---- files ----

  /** Whether the engine may write there (its folders only); a refusal is recorded. */
  private allowed(path: string): boolean {
    const ok = kEngineFolders.some((f) => path.startsWith(`${f}/`)) && !path.split("/").includes("..");
    if (!ok) {
      this.refusals.push(`refused to write outside its folders: ${path}`);
      console.info(`[whiteboard engine] refused to write outside its folders: ${path}`);
    }
    return ok;
  }

  private async bitmaps(a: Args, write: () => boolean): Promise<CodecValue> {
    const mode = this.bitmapAnswer;
    if (this.bitmapDelayMs > 0) await new Promise((r) => setTimeout(r, this.bitmapDelayMs));
    if (mode === "fail")
      throw new PlatformException("bitmap_failed", "the engine could not export its boards");
    const written = write();
    if (mode === "null") return null;
    if (mode === "false") return false;
    void a;
    return written;
  }

  private textureSize(): { width: number; height: number } {
    const t = [...this.textures.values()][0];
    return t ? { width: t.width, height: t.height } : { width: 1920, height: 1080 };
  }

  /** Writes a board's picture (nothing drawn for a board that is not there). */
  private writeBoard(path: string, board: Board | null, width: number, height: number): void {
    if (!this.files) return;
    const w = Math.max(1, width);
    const h = Math.max(1, height);
    const theme = this.theme;
    const source = this.textureSize();
    this.files.put(
      path,
      paintedJpeg(w, h, (ctx) => {
        ctx.fillStyle = css(boardColor(theme));
        ctx.fillRect(0, 0, w, h);
        if (!board) return;
        const scale = w / source.width;
        ctx.scale(scale, h / source.height);
        for (const o of board.objects) {
          if (o.kind === "picture") {
            drawPicture(ctx, o, source);
            continue;
          }
          // A small picture keeps its strokes at least 3 pixels wide.
          const line = { ...o, width: Math.max(o.width, 3 / scale) };
          for (let i = 0; i < o.points.length; i++)
            strokeSegment(ctx, line, o.points[Math.max(0, i - 1)], o.points[i]);
        }
      }),
    );
  }

  private preprocess(a: Args): void {
    const id = int(a, "imageId");
    const path = typeof a.path === "string" ? a.path : "";
    const maxW = int(a, "imageMaxWidth");
    const maxH = int(a, "imageMaxHeight");
    if (!path || maxW <= 0 || maxH <= 0) {
      this.refusals.push(`nothing to prepare: ${path} within ${maxW} x ${maxH}`);
      return;
    }
    const again = this.prepared.has(id);
    this.prepared.add(id);
    setTimeout(() => {
      if (!again) {
        this.emit({ event: "preprocessImageFinish", imageId: id, path });
        return;
      }
      // A prepared picture placed on the board: within the largest size, centred.
      const source = this.textureSize();
      const scale = Math.min(1, maxW / 800, maxH / 600);
      const w = Math.trunc(800 * scale * (source.width / 1920));
      const h = Math.trunc(600 * scale * (source.width / 1920));
      const left = Math.trunc((source.width - w) / 2);
      const top = Math.trunc((source.height - h) / 2);
      this.addPicture(left, top, left + w, top + h);
      this.emit({ event: "insertImageToWhiteboard", imageId: id, width: w, height: h, path });
    }, this.prepareDelayMs);
  }

  /** The boards as a saved file keeps them. */
  snapshot(): BoardSnapshot[] {
    return this.boards.map((b) => b.objects.map((o) => ({ ...o, points: o.points.map((p) => ({ ...p })) })));
  }

  /** Opens saved boards in place of the current ones. */
  load(boards: BoardSnapshot[]): void {
    const copies = boards.length ? boards : [[]];
    this.boards.splice(
      0,
      this.boards.length,
      ...copies.map((objects) => ({
        objects: objects.map((o) => ({
          ...o,
          id: this.nextObjectId++,
          points: o.points.map((p) => ({ ...p })),
        })),
        undo: [],
        redo: [],
      })),
    );
    this.current = 0;
    this.redraw();
  }

  switchBoard(index: number): void {
    if (index < 0 || index >= this.boards.length) return;
    this.current = index;
    this.redraw();
  }

  /** Deletes a board (never the last one). */
  deleteBoard(index: number): void {
    if (this.boards.length < 2 || index < 0 || index >= this.boards.length) return;
    this.boards.splice(index, 1);
    if (this.current >= this.boards.length || this.current > index)
      this.current = Math.max(0, this.current - 1);
    this.redraw();
  }

  // ---- what the core relays ----

  /** Starts a stroke of contact `contact` at a point. */
  beginStroke(contact: number, p: BoardPoint, style: { color: number; width: number; alpha: number }): void {
    const o: BoardObject = {
      id: this.nextObjectId++,
      kind: "stroke",
      ...style,
      points: [p],
      fullScreen: false,
    };
    this.live.set(contact, o);
    this.board.objects.push(o);
    this.drawSegment(o, p, p);
  }

  extendStroke(contact: number, p: BoardPoint): void {
    const o = this.live.get(contact);
    if (!o) return;
    const last = o.points[o.points.length - 1];
    if (last.x === p.x && last.y === p.y) return;
    o.points.push(p);
    this.drawSegment(o, last, p);
  }

  endStroke(contact: number): void {
    const o = this.live.get(contact);
    if (!o) return;
    this.live.delete(contact);
    this.board.undo.push({ add: [o] });
    this.board.redo.length = 0;
  }

  /** Removes every object that has a point inside the box centred on (x, y). */
  eraseAt(x: number, y: number, width: number, height: number): void {
    const hit = (p: BoardPoint) => Math.abs(p.x - x) <= width / 2 && Math.abs(p.y - y) <= height / 2;
    const gone = this.board.objects.filter(
      (o) => o.kind === "stroke" && !this.isLive(o) && o.points.some(hit),
    );
    this.remove(gone);
  }

  private isLive(o: BoardObject): boolean {
    return [...this.live.values()].includes(o);
  }

  remove(objects: BoardObject[]): void {
    if (objects.length === 0) return;
    this.board.objects = this.board.objects.filter((o) => !objects.includes(o));
    this.board.undo.push({ remove: objects });
    this.board.redo.length = 0;
    if (this.selectedId !== null && objects.some((o) => o.id === this.selectedId)) this.selectedId = null;
    this.redraw();
  }

  /** The topmost object whose box meets the rectangle. */
  objectIn(r: { left: number; top: number; right: number; bottom: number }): BoardObject | null {
    for (let i = this.board.objects.length - 1; i >= 0; i--) {
      const o = this.board.objects[i];
      const b = boxOf(o);
      if (b.left <= r.right && b.right >= r.left && b.top <= r.bottom && b.bottom >= r.top) return o;
    }
    return null;
  }

  objectById(id: number | null): BoardObject | null {
    return id === null ? null : (this.board.objects.find((o) => o.id === id) ?? null);
  }

  /** Puts a picture on the board (its corners in pixels). */
  addPicture(left: number, top: number, right: number, bottom: number): BoardObject {
    const o: BoardObject = {
      id: this.nextObjectId++,
      kind: "picture",
      color: 0xff3a7bd5,
      width: 0,
      alpha: 1,
      points: [
        { x: left, y: top },
        { x: right, y: bottom },
      ],
      fullScreen: false,
    };
    this.board.objects.push(o);
    this.board.undo.push({ add: [o] });
    this.redraw();
    return o;
  }

  get canUndo(): boolean {
    return this.board.undo.length > 0;
  }

  get canRedo(): boolean {
    return this.board.redo.length > 0;
  }

  /** Takes back the board's last step. */
  undo(): void {
    const step = this.board.undo.pop();
    if (!step) return;
    this.apply(step, true);
    this.board.redo.push(step);
  }

  redo(): void {
    const step = this.board.redo.pop();
    if (!step) return;
    this.apply(step, false);
    this.board.undo.push(step);
  }

  private apply(step: HistoryStep, backwards: boolean): void {
    const adding = "add" in step ? !backwards : backwards;
    const objects = "add" in step ? step.add : step.remove;
    if (adding) this.board.objects.push(...objects.filter((o) => !this.board.objects.includes(o)));
    else this.board.objects = this.board.objects.filter((o) => !objects.includes(o));
    this.redraw();
  }

  /** Clears the current board (an undoable step). */
  clear(): void {
    this.remove([...this.board.objects]);
  }

  /** A new empty board becomes the current one. */
  addBoard(): void {
    this.boards.push({ objects: [], undo: [], redo: [] });
    this.current = this.boards.length - 1;
    this.redraw();
  }

  /** Forgets every board (the whiteboard's cache is cleared). */
  clearAll(): void {
    this.boards.splice(0, this.boards.length, { objects: [], undo: [], redo: [] });
    this.current = 0;
    this.redraw();
  }

  /** Lets go of every stroke under way (an all-release). */
  releaseAll(): void {
    for (const contact of [...this.live.keys()]) this.endStroke(contact);
  }

  // ---- drawing ----

  private canvasOf(t: EngineTexture): HTMLCanvasElement | null {
    if (t.canvas) return t.canvas;
    if (!kCanDraw) return null;
    const canvas = document.createElement("canvas");
    if (!canvas.getContext?.("2d")) return null;
    canvas.width = t.width;
    canvas.height = t.height;
    canvas.dataset.hostTexture = String(t.id);
    canvas.dataset.whiteboardTexture = String(t.id);
    Object.assign(canvas.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
    t.canvas = canvas;
    return canvas;
  }

  private contexts(): CanvasRenderingContext2D[] {
    const out: CanvasRenderingContext2D[] = [];
    for (const t of this.textures.values()) {
      const ctx = t.canvas?.isConnected ? t.canvas.getContext("2d") : null;
      if (ctx) out.push(ctx);
    }
    return out;
  }

  private drawSegment(o: BoardObject, from: BoardPoint, to: BoardPoint): void {
    for (const ctx of this.contexts()) strokeSegment(ctx, o, from, to);
  }

  /** Draws every texture again: the board, its objects and a box selection under way. */
  redraw(): void {
    for (const t of this.textures.values()) {
      const ctx = t.canvas?.isConnected ? t.canvas.getContext("2d") : null;
      if (!ctx) continue;
      if (this.annotation) ctx.clearRect(0, 0, t.width, t.height);
      else {
        ctx.fillStyle = css(boardColor(t.theme));
        ctx.fillRect(0, 0, t.width, t.height);
      }
      for (const o of this.board.objects) {
        if (o.kind === "picture") drawPicture(ctx, o, t);
        else
          for (let i = 0; i < o.points.length; i++)
            strokeSegment(ctx, o, o.points[Math.max(0, i - 1)], o.points[i]);
      }
      const r = this.selectionRect;
      if (r) {
        ctx.save();
        ctx.setLineDash([8, 6]);
        ctx.strokeStyle = css(0x006fff);
        ctx.lineWidth = 2;
        ctx.strokeRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
        ctx.restore();
      }
    }
  }

  // ---- the window's touches on the textures ----

  private watchWindow(): void {
    if (this.watching || typeof window === "undefined") return;
    this.watching = true;
    const opts = { capture: true, passive: true } as const;
    window.addEventListener("pointerdown", (e) => this.onPointerDown(e), opts);
    window.addEventListener("pointermove", (e) => this.onPointerMove(e), opts);
    window.addEventListener("pointerup", (e) => this.onPointerEnd(e), opts);
    window.addEventListener("pointercancel", (e) => this.onPointerEnd(e), opts);
  }

  private textureAt(x: number, y: number): EngineTexture | null {
    for (const t of [...this.textures.values()].reverse()) {
      const c = t.canvas;
      if (!c?.isConnected) continue;
      const r = c.getBoundingClientRect();
      if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return t;
    }
    return null;
  }

  private positionOf(t: EngineTexture, e: PointerEvent): BoardPoint {
    const r = (t.canvas as HTMLCanvasElement).getBoundingClientRect();
    return {
      x: Math.trunc(((e.clientX - r.left) * t.width) / (r.width || 1)),
      y: Math.trunc(((e.clientY - r.top) * t.height) / (r.height || 1)),
    };
  }

  /** A touch as the engine reports it: texture pixels, or screen pixels on the annotation board. */
  private reported(t: EngineTexture, p: BoardPoint): BoardPoint {
    return this.annotation ? { x: p.x + t.left, y: p.y + t.top } : p;
  }

  private onPointerDown(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const t = this.textureAt(e.clientX, e.clientY);
    if (!t) return;
    const p = this.positionOf(t, e);
    const area = e.pointerType === "mouse" ? 1 : Math.max(1, e.width * e.height);
    this.tracked.set(e.pointerId, {
      contact: this.contacts.down(e.pointerId, e.pointerType),
      texture: t,
      ...p,
      area,
    });
  }

  private onPointerMove(e: PointerEvent): void {
    const tr = this.tracked.get(e.pointerId);
    if (!tr?.texture.canvas?.isConnected) return;
    const p = this.positionOf(tr.texture, e);
    if (p.x === tr.x && p.y === tr.y) return;
    tr.x = p.x;
    tr.y = p.y;
    if (e.pointerType !== "mouse") tr.area = Math.max(1, e.width * e.height);
    const all = [...this.tracked.values()].sort((a, b) => a.contact - b.contact);
    this.events.send({
      event: "touchEvent",
      data: {
        pointerId: all.map((x) => x.contact),
        px: all.map((x) => this.reported(x.texture, x).x),
        py: all.map((x) => this.reported(x.texture, x).y),
        area: all.map((x) => x.area),
      },
    });
  }

  private onPointerEnd(e: PointerEvent): void {
    if (!this.tracked.has(e.pointerId)) return;
    this.tracked.delete(e.pointerId);
    this.contacts.up(e.pointerId, e.pointerType);
  }
}

function strokeSegment(
  ctx: CanvasRenderingContext2D,
  o: BoardObject,
  from: BoardPoint,
  to: BoardPoint,
): void {
  ctx.save();
  ctx.strokeStyle = css(o.color, o.alpha);
  ctx.lineWidth = o.width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
  ctx.restore();
}

function drawPicture(
  ctx: CanvasRenderingContext2D,
  o: BoardObject,
  t: { width: number; height: number },
): void {
  const b = o.fullScreen ? { left: 0, top: 0, right: t.width, bottom: t.height } : boxOf(o);
  ctx.save();
  ctx.fillStyle = css(o.color);
  ctx.fillRect(b.left, b.top, b.right - b.left, b.bottom - b.top);
  ctx.fillStyle = css(0xffffffff, 0.85);
  const cx = (b.left + b.right) / 2;
  const cy = (b.top + b.bottom) / 2;
  const s = Math.min(b.right - b.left, b.bottom - b.top) / 4;
  ctx.beginPath();
  ctx.moveTo(cx - s, cy + s);
  ctx.lineTo(cx, cy - s);
  ctx.lineTo(cx + s, cy + s);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

const kJpegFallback = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#F0F3F6"/></svg>`;

/** A JPEG of that size painted by `paint` (an SVG placeholder where no canvas can draw). */
export function paintedJpeg(
  width: number,
  height: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
): Uint8Array {
  if (!kCanDraw) return new TextEncoder().encode(kJpegFallback);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return new TextEncoder().encode(kJpegFallback);
  paint(ctx);
  const data = canvas.toDataURL("image/jpeg", 0.9);
  const base64 = data.slice(data.indexOf(",") + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
