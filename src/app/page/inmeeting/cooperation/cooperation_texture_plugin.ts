/**
 * The one client of the host's annotation engine ("cooperation_fenra_plugin"
 * and its event channel): it creates and places the engine's board, hands the
 * engine's raw touches to the annotation layer, tells the engine when drawing
 * moves and ends, adds the strokes to a saved picture and releases the board.
 */
import { registerSingleton } from "@framework/entry/singletons";
import { maskedText } from "@framework/logger/mask";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventChannel, MethodChannel } from "@framework/messaging/method_channel";
import type { StreamSubscription } from "@framework/messaging/stream";
import { cooperationLog } from "./log";

const kCooperationEngineChannel = "cooperation_fenra_plugin";
const kCooperationEngineEventChannel = "cooperation_fenra_plugin/event";

export type CooperationTouchData = { readonly [key: string]: CodecValue };
export type CooperationTouchCallback = (data: CooperationTouchData) => void;

function isPlainMap(value: unknown): value is CooperationTouchData {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** An int answer of the engine; a missing or other answer is an error of that step. */
function textureIdOf(method: string, answer: CodecValue): number {
  if (typeof answer !== "number" || !Number.isSafeInteger(answer))
    throw new Error(`annotation engine "${method}" answered no texture id: ${maskedText(answer)}`);
  return answer;
}

export class CooperationTexturePlugin {
  private static _instance: CooperationTexturePlugin | null = null;
  static {
    registerSingleton("CooperationTexturePlugin", () => {
      CooperationTexturePlugin._instance?.subscription?.cancel();
      CooperationTexturePlugin._instance = null;
    });
  }

  static get instance(): CooperationTexturePlugin {
    CooperationTexturePlugin._instance ??= new CooperationTexturePlugin();
    return CooperationTexturePlugin._instance;
  }

  private readonly method = new MethodChannel(kCooperationEngineChannel);
  private readonly events = new EventChannel(kCooperationEngineEventChannel);
  private touchCallback: CooperationTouchCallback | null = null;
  private subscription: StreamSubscription | null = null;
  private watching: Promise<void> | null = null;

  private constructor() {}

  /** The touches' receiver; the returned function removes it (while it is still the one set). */
  setTouchCallback(callback: CooperationTouchCallback): () => void {
    this.touchCallback = callback;
    cooperationLog.info("cooperation set touch callback");
    return () => {
      if (this.touchCallback === callback) this.touchCallback = null;
    };
  }

  /** "enable_watch" once per process, then the event subscription. */
  enableWatcher(): Promise<void> {
    if (this.subscription) return Promise.resolve();
    this.watching ??= this.method.invokeMethod("enable_watch").then(() => {
      this.subscription = this.events.receiveBroadcastStream().listen((e) => this._eventListener(e), {
        onError: (error) => cooperationLog.info(`errorListener: ${maskedText(error)}`),
      });
    });
    return this.watching;
  }

  async init(width: number, height: number, density: number): Promise<number> {
    await this.enableWatcher();
    const answer = await this.method.invokeMethod("initCooperationBoard", {
      width,
      height,
      density,
      isRenderSpeed: false,
    });
    return textureIdOf("initCooperationBoard", answer);
  }

  async updateBoardConfig(
    left: number,
    top: number,
    width: number,
    height: number,
    density: number,
  ): Promise<number> {
    const answer = await this.method.invokeMethod("updateBoardConfig", { left, top, width, height, density });
    return textureIdOf("updateBoardConfig", answer);
  }

  /** Not awaited by the touch path. */
  drawMove(): void {
    this.fire("drawMove");
  }

  drawUp(): void {
    this.fire("drawUp");
  }

  /** The engine's answer: true when the strokes were added to the picture at `path`; null when it gave none. */
  async saveCooperationBitmap(path: string): Promise<boolean | null> {
    const answer = await this.method.invokeMethod("saveCooperationBitmap", { path });
    return typeof answer === "boolean" ? answer : null;
  }

  disposePlugin(): void {
    this.fire("dispose");
  }

  private fire(name: string): void {
    this.method.invokeMethod(name).catch((error: unknown) => {
      cooperationLog.error(`annotation engine "${name}" failed: ${maskedText(error)}`);
    });
  }

  _eventListener(event: unknown): void {
    if (!isPlainMap(event) || event.event !== "touchEvent") return;
    const callback = this.touchCallback;
    if (!callback) return;
    const data = event.data;
    if (!isPlainMap(data)) {
      cooperationLog.error(`annotation touchEvent without its data map: ${maskedText(data)}`);
      return;
    }
    callback(data);
  }
}
