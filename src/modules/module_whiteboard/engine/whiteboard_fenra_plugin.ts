/**
 * The client of the host's whiteboard engine: the method channel
 * "whiteboard_fenra_plugin" and its event channel. One per process. The
 * engine draws the board into a texture of its own, exports bitmaps and
 * reports the touches it sees on its texture and the images it prepares.
 */
import { registerSingleton } from "@framework/entry/singletons";
import { maskedText } from "@framework/logger/mask";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventChannel, MethodChannel } from "@framework/messaging/method_channel";
import type { StreamSubscription } from "@framework/messaging/stream";
import { whiteboardLog } from "../log";

const kWhiteboardEngineChannel = "whiteboard_fenra_plugin";
const kWhiteboardEngineEventChannel = "whiteboard_fenra_plugin/event";

export type EngineEvent = { readonly [key: string]: CodecValue };
export type EngineEventHandler = (event: EngineEvent) => void;
export type TouchCallback = (data: EngineEvent) => void;

function isPlainMap(value: unknown): value is EngineEvent {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export class WhiteboardFenraPlugin {
  private static instance: WhiteboardFenraPlugin | null = null;
  static {
    registerSingleton("WhiteboardFenraPlugin", () => {
      WhiteboardFenraPlugin.instance?.eventSubscription?.cancel();
      WhiteboardFenraPlugin.instance = null;
    });
  }

  static getInstance(): WhiteboardFenraPlugin {
    WhiteboardFenraPlugin.instance ??= new WhiteboardFenraPlugin();
    return WhiteboardFenraPlugin.instance;
  }

  readonly eventHandlers = new Map<string, EngineEventHandler>();
  /** The id of the last texture "create" answered. */
  textureId = 0;
  eventSubscription: StreamSubscription | null = null;
  touchCallback: TouchCallback | null = null;
  private readonly method = new MethodChannel(kWhiteboardEngineChannel);
  private readonly events = new EventChannel(kWhiteboardEngineEventChannel);
  private watching: Promise<void> | null = null;

  private constructor() {}

  /** Calls `name` and logs a failure; the caller does not act on it. */
  private fire(name: string, args?: CodecValue): void {
    this.method.invokeMethod(name, args).catch((error: unknown) => {
      whiteboardLog.error(`whiteboard engine "${name}" failed: ${maskedText(error)}`);
    });
  }

  /**
   * Creates the engine's texture of that size (pixels) and theme; resolves to
   * its id, or null when the engine answered no integer id (logged).
   */
  async initialize(
    width: number,
    height: number,
    theme: number,
    isInMeeting: boolean,
  ): Promise<number | null> {
    let answer: CodecValue;
    try {
      answer = await this.method.invokeMethod("create", {
        width,
        height,
        density: 1.0,
        theme,
        isInMeeting,
      });
    } catch (error) {
      whiteboardLog.error(`whiteboard engine "create" failed: ${maskedText(error)}`);
      return null;
    }
    if (typeof answer !== "number" || !Number.isSafeInteger(answer)) {
      whiteboardLog.error(`whiteboard engine "create" answered no texture id: ${maskedText(answer)}`);
      return null;
    }
    this.textureId = answer;
    return answer;
  }

  /** Subscribes to the engine's events, once per process ("enable_watch" first). */
  enableWatcher(): Promise<void> {
    if (this.eventSubscription) return Promise.resolve();
    this.watching ??= (async () => {
      try {
        await this.method.invokeMethod("enable_watch");
      } catch (error) {
        whiteboardLog.error(`whiteboard engine "enable_watch" failed: ${maskedText(error)}`);
      }
      this.eventSubscription = this.events
        .receiveBroadcastStream()
        .listen((event) => this._eventListener(event), {
          onError: (error) => this._errorListener(error),
        });
    })();
    return this.watching;
  }

  /** Releases a texture; by default the last one created. */
  disposePlugin(textureId: number = this.textureId): Promise<void> {
    return this.method.invokeMethod("dispose", { textureId }).then(
      () => undefined,
      (error: unknown) => whiteboardLog.error(`whiteboard engine "dispose" failed: ${maskedText(error)}`),
    );
  }

  changeTheme(theme: number): void {
    this.fire("changeTheme", { theme });
  }

  /** A free-drawing stroke moved (not awaited). */
  drawMove(): void {
    this.fire("drawMove");
  }

  /** A free-drawing stroke ended (not awaited). */
  drawUp(): void {
    this.fire("drawUp");
  }

  async preprocessImage(
    imageId: number,
    path: string,
    imageMaxWidth: number,
    imageMaxHeight: number,
  ): Promise<void> {
    try {
      await this.method.invokeMethod("preprocessImage", { imageId, path, imageMaxWidth, imageMaxHeight });
    } catch (error) {
      whiteboardLog.error(`whiteboard engine "preprocessImage" failed: ${maskedText(error)}`);
    }
  }

  /**
   * Writes one thumbnail per board, board i to `path` + i + ".jpg"; null when the engine answers
   * no bool. A failed call rejects (logged), so that the caller can keep what it shows.
   */
  async getAllBitmap(path: string, count: number, width: number, height: number): Promise<boolean | null> {
    try {
      const answer = await this.method.invokeMethod("getAllBitmap", { path, count, width, height });
      return typeof answer === "boolean" ? answer : null;
    } catch (error) {
      whiteboardLog.error(`whiteboard engine "getAllBitmap" failed: ${maskedText(error)}`);
      throw error;
    }
  }

  async saveFirstBitmapToPath(
    imgPath: string,
    index: number,
    width: number,
    height: number,
  ): Promise<boolean | null> {
    return this.askBool("saveFirstBitmapToPath", { imgPath, index, width, height });
  }

  private async askBool(name: string, args: CodecValue): Promise<boolean | null> {
    try {
      const answer = await this.method.invokeMethod(name, args);
      return typeof answer === "boolean" ? answer : null;
    } catch (error) {
      whiteboardLog.error(`whiteboard engine "${name}" failed: ${maskedText(error)}`);
      return null;
    }
  }

  /** Handles the events of `name`; a later registration replaces it. */
  registerEventHandler(name: string, handler: EngineEventHandler): void {
    this.eventHandlers.set(name, handler);
  }

  unregisterEventHandler(name: string): void {
    this.eventHandlers.delete(name);
  }

  _eventListener(event: unknown): void {
    if (!isPlainMap(event) || typeof event.event !== "string") {
      whiteboardLog.error(`whiteboard engine event without a name: ${maskedText(event)}`);
      return;
    }
    const name = event.event;
    if (name === "touchEvent") {
      const callback = this.touchCallback;
      if (!callback) return;
      const data = event.data;
      if (!isPlainMap(data)) {
        whiteboardLog.error(`whiteboard touchEvent without its data map: ${maskedText(data)}`);
        return;
      }
      callback(data);
      return;
    }
    const handler = this.eventHandlers.get(name);
    if (!handler) {
      whiteboardLog.error(`No event adapter found for event: ${name}`);
      return;
    }
    handler(event);
  }

  _errorListener(error: unknown): void {
    whiteboardLog.info(`errorListener: ${maskedText(error)}`);
  }
}
