/**
 * The simulated host's video renderers: "vorna.video.view" (root surfaces
 * drawn beneath the interface, in window pixels, each with its background and
 * a live test picture in every tile) and "texture_plugin" (textures drawn
 * with the same pictures, shown by the interface through `HostTextures`).
 * Both record every call and can be told to answer late or badly.
 */
import type { CodecValue, HostTextures } from "@framework/messaging/host_bridge";
import type { HostChannel } from "./channel_registry";
import type { SimulatedFiles } from "./files";
import { drawStreamPicture } from "./video_picture";

export const kVideoViewChannel = "vorna.video.view";
export const kTexturePluginChannel = "texture_plugin";

/** How the next creations are answered: normally, or with one of the bad answers. */
export type CreateAnswer = "normal" | "null" | "empty" | 0 | -1;

interface Tile {
  streamId: string;
  mirror: boolean;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Root {
  id: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  backgroundColor: number;
  tiles: Map<string, Tile>;
}

interface Texture {
  id: number;
  rootId: string;
  width: number;
  height: number;
  canvas: HTMLCanvasElement | null;
  streamId: string;
  mirror: boolean;
  added: boolean;
}

type Args = { [key: string]: CodecValue };

function argsOf(value: CodecValue): Args {
  return value && typeof value === "object" && !Array.isArray(value) && !(value instanceof Uint8Array)
    ? (value as Args)
    : {};
}
const int = (a: Args, k: string) => (typeof a[k] === "number" ? (a[k] as number) : 0);
const str = (a: Args, k: string) => (typeof a[k] === "string" ? (a[k] as string) : "");

function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

// The host's own frame clock, taken before anyone may wrap the window's.
const hostFrame: (cb: FrameRequestCallback) => number =
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame.bind(globalThis)
    : (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number;

// Test DOMs without a canvas (jsdom) complain on every getContext: draw nothing there.
export const kCanDraw =
  typeof document !== "undefined" &&
  !(typeof navigator !== "undefined" && /jsdom/i.test(navigator.userAgent));

export interface VideoRenderOptions {
  /** The participant's name for a stream id (drawn into its picture). */
  nameOf?: (streamId: string) => string;
  files?: SimulatedFiles;
  /** Texture ids shared with the host's other texture makers (default: its own count from 1). */
  nextTextureId?: () => number;
}

export class VideoRenderHost {
  /** Every call of both channels, in order. */
  readonly calls: { channel: string; method: string; args: Args }[] = [];
  readonly roots = new Map<number, Root>();
  readonly textures = new Map<number, Texture>();
  private readonly texturesByRoot = new Map<string, Texture>();
  private nextRootId = 1;
  private nextTextureId = 1;
  /** Answers of the coming creations, one each, then "normal". */
  private readonly createAnswers: CreateAnswer[] = [];
  private readonly textureAnswers: CreateAnswer[] = [];
  /** Milliseconds the next answers of "create" / "createRootView" wait. */
  createDelayMs = 0;
  private layer: HTMLCanvasElement | null = null;
  private running = false;
  private held = false;
  private paused = false;
  /** Frames drawn so far (the pictures move while it grows). */
  frames = 0;

  /** The participant's name for a stream id (drawn into its picture); scenarios set it. */
  nameOf: (streamId: string) => string;

  constructor(private readonly options: VideoRenderOptions = {}) {
    this.nameOf = options.nameOf ?? (() => "");
  }

  /** The next `count` "create" answers are `answer`. */
  answerCreate(answer: CreateAnswer, count = 1): void {
    for (let i = 0; i < count; i++) this.createAnswers.push(answer);
  }

  answerCreateRootView(answer: CreateAnswer, count = 1): void {
    for (let i = 0; i < count; i++) this.textureAnswers.push(answer);
  }

  callsOf(channel: string, method?: string) {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  get surfaceChannel(): HostChannel {
    return { name: kVideoViewChannel, onMethod: (method, args) => this.onSurface(method, argsOf(args)) };
  }

  get textureChannel(): HostChannel {
    return { name: kTexturePluginChannel, onMethod: (method, args) => this.onTexture(method, argsOf(args)) };
  }

  /** What the interface uses to show textures by id. */
  readonly hostTextures: HostTextures = {
    attach: (id, container) => {
      const t = this.textures.get(id);
      if (!t) return null;
      const canvas = this.canvasOf(t);
      if (!canvas) {
        // No drawing here (no canvas support): a marker keeps the place.
        const mark = container.ownerDocument.createElement("div");
        mark.dataset.hostTexture = String(id);
        container.appendChild(mark);
        return () => mark.remove();
      }
      container.appendChild(canvas);
      this.draw();
      return () => canvas.remove();
    },
  };

  private async answer(queue: CreateAnswer[], make: () => number): Promise<CodecValue> {
    const mode = queue.shift() ?? "normal";
    if (this.createDelayMs > 0) await new Promise((r) => setTimeout(r, this.createDelayMs));
    switch (mode) {
      case "null":
        return null;
      case "empty":
        return undefined as unknown as CodecValue;
      case 0:
      case -1:
        return mode;
      default:
        return make();
    }
  }

  private onSurface(method: string, a: Args): CodecValue | Promise<CodecValue> {
    this.calls.push({ channel: kVideoViewChannel, method, args: a });
    switch (method) {
      case "create":
        return this.answer(this.createAnswers, () => {
          const id = this.nextRootId++;
          this.roots.set(id, {
            id,
            left: int(a, "left"),
            top: int(a, "top"),
            right: int(a, "right"),
            bottom: int(a, "bottom"),
            backgroundColor: int(a, "backgroundColor"),
            tiles: new Map(),
          });
          this.changed();
          return id;
        });
      case "reLayout": {
        const root = this.roots.get(int(a, "rootViewId"));
        if (!root) return 0;
        Object.assign(root, {
          left: int(a, "left"),
          top: int(a, "top"),
          right: int(a, "right"),
          bottom: int(a, "bottom"),
          backgroundColor: int(a, "backgroundColor"),
        });
        this.changed();
        return root.id;
      }
      case "renderVideo": {
        const root = this.roots.get(int(a, "rootViewId"));
        if (!root) return null;
        root.tiles.set(str(a, "videoViewId"), {
          streamId: str(a, "streamId"),
          mirror: a.mirror === true,
          left: int(a, "left"),
          top: int(a, "top"),
          right: int(a, "right"),
          bottom: int(a, "bottom"),
        });
        this.changed();
        return null;
      }
      case "removeVideoView":
        this.roots.get(int(a, "rootViewId"))?.tiles.delete(str(a, "videoViewId"));
        this.changed();
        return null;
      case "dispose":
        this.roots.delete(int(a, "viewId"));
        this.changed();
        return null;
      case "saveVideoView": {
        const root = this.roots.get(int(a, "rootViewId"));
        const path = str(a, "path");
        if (!root || !path) return false;
        const w = int(a, "right") - int(a, "left");
        const h = int(a, "bottom") - int(a, "top");
        // A placeholder picture of the saved rectangle: the root's background with its size written on it.
        this.options.files?.put(
          path,
          `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="${argbCss(root.backgroundColor)}"/><text x="8" y="24" fill="#fff" font-size="16">root ${root.id} · ${w}×${h}</text></svg>`,
        );
        return true;
      }
      default:
        return null;
    }
  }

  private onTexture(method: string, a: Args): CodecValue | Promise<CodecValue> {
    this.calls.push({ channel: kTexturePluginChannel, method, args: a });
    const rootId = str(a, "rootId");
    switch (method) {
      case "createRootView":
        return this.answer(this.textureAnswers, () => {
          const id = this.options.nextTextureId?.() ?? this.nextTextureId++;
          const t: Texture = {
            id,
            rootId,
            width: int(a, "width"),
            height: int(a, "height"),
            canvas: null,
            streamId: "",
            mirror: false,
            added: false,
          };
          this.textures.set(id, t);
          this.texturesByRoot.set(rootId, t);
          this.changed();
          return id;
        });
      case "addView":
      case "updateVideo": {
        const t = this.texturesByRoot.get(rootId);
        if (!t) return method === "updateVideo" ? false : null;
        t.streamId = str(a, "videoId");
        t.mirror = a.isMirror === true;
        t.added = true;
        this.changed();
        return method === "updateVideo" ? true : null;
      }
      case "destroyRootView": {
        const t = this.texturesByRoot.get(rootId);
        if (t) {
          this.texturesByRoot.delete(rootId);
          this.textures.delete(t.id);
          t.canvas?.remove();
        }
        this.changed();
        return null;
      }
      default:
        return null;
    }
  }

  private canvasOf(t: Texture): HTMLCanvasElement | null {
    if (t.canvas) return t.canvas;
    if (!kCanDraw) return null;
    const canvas = document.createElement("canvas");
    if (!canvas.getContext?.("2d")) return null;
    canvas.width = Math.max(1, t.width);
    canvas.height = Math.max(1, t.height);
    canvas.dataset.hostTexture = String(t.id);
    Object.assign(canvas.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
    t.canvas = canvas;
    return canvas;
  }

  /**
   * The full-window layer beneath the interface that the root surfaces are drawn on, put on the page while
   * a surface is placed (see `draw`).
   */
  private surfaceLayer(): HTMLCanvasElement | null {
    if (this.layer?.isConnected) return this.layer;
    let canvas = this.layer;
    if (!canvas) {
      if (!kCanDraw) return null;
      canvas = document.createElement("canvas");
      if (!canvas.getContext?.("2d")) return null;
      canvas.id = "host-video-layer";
      this.layer = canvas;
    }
    const root = document.getElementById("root");
    if (root) root.before(canvas);
    else document.body.prepend(canvas);
    return canvas;
  }

  private get busy(): boolean {
    return this.roots.size > 0 || [...this.textures.values()].some((t) => t.added && t.canvas?.isConnected);
  }

  /**
   * Holds the pictures still (a bench measuring the interface alone): the host
   * stops drawing, takes its layer out and asks for no more frames until released.
   */
  holdStill(still: boolean): void {
    this.held = still;
    // The full-window layer leaves the page meanwhile: even unchanged, a canvas costs the page a copy per frame.
    if (still) this.layer?.remove();
    else this.changed();
  }

  /**
   * Stops the pictures' motion (a crawl that looks at the screens, not at the pictures): they stay as last
   * drawn, each change of the surfaces draws them once more, and no frame is asked for between changes.
   */
  pause(paused: boolean): void {
    this.paused = paused;
    this.changed();
  }

  private changed(): void {
    if (this.held) return;
    this.draw();
    if (this.running || this.paused || !this.busy) return;
    this.running = true;
    const tick = () => {
      if (!this.busy || this.held || this.paused) {
        this.running = false;
        this.draw();
        return;
      }
      this.draw();
      hostFrame(tick);
    };
    hostFrame(tick);
  }

  /** Draws every root surface and texture once. */
  draw(): void {
    if (this.held) return;
    const now = Date.now();
    this.frames++;
    // With no surface placed the layer leaves the page: even empty, a full-window canvas is a layer of its own
    // that every frame of the interface above it is composed with.
    const layer = this.roots.size > 0 ? this.surfaceLayer() : null;
    if (!layer) this.layer?.remove();
    const ctx = layer?.getContext("2d");
    if (layer && ctx) {
      const w = window.innerWidth;
      const h = window.innerHeight;
      const scale = window.devicePixelRatio || 1;
      if (layer.width !== Math.round(w * scale) || layer.height !== Math.round(h * scale)) {
        layer.width = Math.round(w * scale);
        layer.height = Math.round(h * scale);
        Object.assign(layer.style, { width: `${w}px`, height: `${h}px` });
      }
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.clearRect(0, 0, w, h);
      for (const root of this.roots.values()) {
        ctx.fillStyle = argbCss(root.backgroundColor);
        ctx.fillRect(root.left, root.top, root.right - root.left, root.bottom - root.top);
        ctx.save();
        ctx.beginPath();
        ctx.rect(root.left, root.top, root.right - root.left, root.bottom - root.top);
        ctx.clip();
        for (const tile of root.tiles.values()) {
          drawStreamPicture(
            ctx,
            root.left + tile.left,
            root.top + tile.top,
            tile.right - tile.left,
            tile.bottom - tile.top,
            {
              name: this.nameOf(tile.streamId),
              streamId: tile.streamId,
              mirror: tile.mirror,
              now,
            },
          );
        }
        ctx.restore();
      }
    }
    for (const t of this.textures.values()) {
      const c = t.canvas?.getContext("2d");
      if (!t.canvas || !c) continue;
      c.fillStyle = "#000";
      c.fillRect(0, 0, t.canvas.width, t.canvas.height);
      if (t.added)
        drawStreamPicture(c, 0, 0, t.canvas.width, t.canvas.height, {
          name: this.nameOf(t.streamId),
          streamId: t.streamId,
          mirror: t.mirror,
          now,
        });
    }
  }
}
