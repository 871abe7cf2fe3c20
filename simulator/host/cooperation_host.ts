/**
 * The simulated host's small annotation board ("cooperation_small_fenra_plugin":
 * the marks drawn on a shared screen, painted into a texture at the size the
 * interface asks) and its video-size channel ("video_size_change_plugin",
 * events on "video_size_change_plugin/event": where the shared picture, 4:3,
 * is letterboxed inside the area the interface announces). Both record every
 * call and can be told to answer late, with nothing, or with a failure.
 */
import type { CodecValue, HostTextures } from "@framework/messaging/host_bridge";
import { type EventSink, EventSinks, type HostChannel } from "./channel_registry";

const kCooperationBoardChannel = "cooperation_small_fenra_plugin";
const kVideoSizeChannel = "video_size_change_plugin";
const kVideoSizeEventChannel = "video_size_change_plugin/event";

/** The shared picture's aspect (a presentation page). */
const kSharedPictureAspect = 4 / 3;

/** How long after "create" or "updateWidgetSize" the host reports the placement (ms). */
export const kMeasureDelayMs = 16;

export type ChannelAnswer = "normal" | "null" | "fail";

type Args = { [key: string]: CodecValue };

function argsOf(value: CodecValue): Args {
  return value && typeof value === "object" && !Array.isArray(value) && !(value instanceof Uint8Array)
    ? (value as Args)
    : {};
}
const num = (a: Args, k: string) => (typeof a[k] === "number" ? (a[k] as number) : 0);

/** Where a 4:3 picture lies, centred, inside `width` × `height` (whole units). */
function letterbox(
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number } {
  if (width <= 0 || height <= 0) return { left: 0, top: 0, width: 0, height: 0 };
  let w = width;
  let h = Math.round(width / kSharedPictureAspect);
  if (h > height) {
    h = height;
    w = Math.round(height * kSharedPictureAspect);
  }
  return { left: Math.floor((width - w) / 2), top: Math.floor((height - h) / 2), width: w, height: h };
}

/** One mark on the board, in fractions of the board (0 … 1). */
export interface BoardMark {
  x: number;
  y: number;
  r: number;
}

const kCanDraw =
  typeof document !== "undefined" &&
  !(typeof navigator !== "undefined" && /jsdom/i.test(navigator.userAgent));

export class CooperationHost {
  readonly calls: { channel: string; method: string; args: Args }[] = [];
  readonly marks: BoardMark[] = [];
  /** How the coming calls of each channel answer, and how late (ms). */
  boardAnswer: ChannelAnswer = "normal";
  sizeAnswer: ChannelAnswer = "normal";
  delayMs = 0;
  private readonly sinks = new EventSinks();
  /** The board's texture (one board at a time); 0 while there is none. */
  textureId = 0;
  private nextTextureId = 9001;
  private board = { width: 0, height: 0 };
  private canvas: HTMLCanvasElement | null = null;

  callsOf(channel: string, method?: string) {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** How many thumbnails listen to the size events now. */
  get listeners(): number {
    return this.sinks.count;
  }

  private async answer(mode: ChannelAnswer, value: () => CodecValue): Promise<CodecValue> {
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    if (mode === "fail") throw new Error("the host failed the call");
    if (mode === "null") return null;
    return value();
  }

  get boardChannel(): HostChannel {
    return {
      name: kCooperationBoardChannel,
      onMethod: (method, args) => {
        const a = argsOf(args);
        this.calls.push({ channel: kCooperationBoardChannel, method, args: a });
        switch (method) {
          case "initCooperationBoard":
            return this.answer(this.boardAnswer, () => 0);
          case "updateBoardConfig":
            return this.answer(this.boardAnswer, () => {
              this.board = { width: Math.max(1, num(a, "width")), height: Math.max(1, num(a, "height")) };
              if (this.textureId === 0) this.textureId = this.nextTextureId++;
              this.drawBoard();
              return this.textureId;
            });
          case "dispose":
            this.textureId = 0;
            this.canvas?.remove();
            this.canvas = null;
            return null;
          default:
            return null;
        }
      },
    };
  }

  get sizeChannel(): HostChannel {
    return {
      name: kVideoSizeChannel,
      onMethod: (method, args) => {
        const a = argsOf(args);
        this.calls.push({ channel: kVideoSizeChannel, method, args: a });
        if (method === "create" || method === "updateWidgetSize") {
          const box = letterbox(Math.trunc(num(a, "width")), Math.trunc(num(a, "height")));
          const event = { event: "videoSizeChange", videoSizeData: { ...box, scaleSize: 1.0 } };
          return this.answer(this.sizeAnswer, () => {
            // The host measures on its next frame.
            setTimeout(() => this.sinks.send(event), kMeasureDelayMs);
            return null;
          });
        }
        return this.answer(this.sizeAnswer, () => null);
      },
    };
  }

  get sizeEventChannel(): HostChannel {
    return { name: kVideoSizeEventChannel, onListen: (sink: EventSink) => this.sinks.listen(sink) };
  }

  /** Sends a size event of the host's own (tests: other kinds, zero sizes). */
  sendSizeEvent(event: CodecValue): void {
    this.sinks.send(event);
  }

  /** Adds a mark at a made-up place (or the given one) and redraws the board. */
  addMark(mark?: BoardMark): void {
    const n = this.marks.length;
    this.marks.push(mark ?? { x: 0.2 + ((n * 0.17) % 0.6), y: 0.25 + ((n * 0.23) % 0.5), r: 0.08 });
    this.drawBoard();
  }

  clearMarks(): void {
    this.marks.length = 0;
    this.drawBoard();
  }

  /** Shows the board's texture by id (with the video renderer's textures). */
  readonly textures: HostTextures = {
    attach: (id, container) => {
      if (id !== this.textureId || id === 0) return null;
      const canvas = this.boardCanvas();
      if (!canvas) {
        const mark = container.ownerDocument.createElement("div");
        mark.dataset.hostTexture = String(id);
        mark.dataset.boardMarks = String(this.marks.length);
        container.appendChild(mark);
        return () => mark.remove();
      }
      container.appendChild(canvas);
      this.drawBoard();
      return () => canvas.remove();
    },
  };

  private boardCanvas(): HTMLCanvasElement | null {
    if (this.canvas) return this.canvas;
    if (!kCanDraw) return null;
    const canvas = document.createElement("canvas");
    if (!canvas.getContext?.("2d")) return null;
    canvas.dataset.hostTexture = String(this.textureId);
    Object.assign(canvas.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
    this.canvas = canvas;
    return canvas;
  }

  private drawBoard(): void {
    const canvas = this.canvas;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    canvas.width = this.board.width;
    canvas.height = this.board.height;
    canvas.dataset.boardMarks = String(this.marks.length);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.strokeStyle = "rgba(255, 48, 48, 0.95)";
    ctx.lineWidth = Math.max(2, canvas.width / 120);
    for (const m of this.marks) {
      ctx.beginPath();
      ctx.arc(m.x * canvas.width, m.y * canvas.height, m.r * canvas.width, 0, Math.PI * 2);
      ctx.stroke();
    }
  }
}
