/**
 * The client of the host's video-rectangle service ("video_size_change_plugin"
 * and its event channel): the host follows the shared stream's video inside
 * the annotation area and reports where it displays it.
 */
import { registerSingleton } from "@framework/entry/singletons";
import { maskedText } from "@framework/logger/mask";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventChannel, MethodChannel } from "@framework/messaging/method_channel";
import type { StreamSubscription } from "@framework/messaging/stream";
import { cooperationLog } from "./log";

/**
 * The plugin's commands go out on the first channel, and the host's rectangle events come in on
 * the second.
 */
const kVideoSizeChannel = "video_size_change_plugin";
const kVideoSizeEventChannel = "video_size_change_plugin/event";

export class CooperationVideoSizePlugin {
  private static _instance: CooperationVideoSizePlugin | null = null;
  static {
    // A reset cancels the live subscription before dropping the object, because a dropped instance
    // would otherwise keep feeding its listener. The next read of instance builds a new plugin.
    registerSingleton("CooperationVideoSizePlugin", () => {
      CooperationVideoSizePlugin._instance?.subscription?.cancel();
      CooperationVideoSizePlugin._instance = null;
    });
  }

  static get instance(): CooperationVideoSizePlugin {
    CooperationVideoSizePlugin._instance ??= new CooperationVideoSizePlugin();
    return CooperationVideoSizePlugin._instance;
  }

  private readonly method = new MethodChannel(kVideoSizeChannel);
  private readonly events = new EventChannel(kVideoSizeEventChannel);
  private subscription: StreamSubscription | null = null;
  /** Which watch is current: a watch given up before its "enable_watch" answered subscribes nothing. */
  private generation = 0;
  /**
   * True from sending "enable_watch" until its answer, so a second enableWatcher in that gap sends
   * nothing.
   */
  private watchPending = false;

  private constructor() {}

  get isWatching(): boolean {
    return this.subscription !== null;
  }

  /**
   * Listens to the event stream only after the host has answered true. A failed request leaves no
   * subscription and no pending mark, so a later call may try again.
   */
  enableWatcher(onEvent: (event: CodecValue) => void, onError: (error: unknown) => void): void {
    if (this.subscription || this.watchPending) return;
    const generation = this.generation;
    this.watchPending = true;
    this.call("enable_watch").then((ok) => {
      // If disableWatcher ran meanwhile, generation went from 0 to 1, say. This must return before
      // clearing watchPending, which may by then belong to a newer watch.
      if (generation !== this.generation) return;
      this.watchPending = false;
      if (!ok) return;
      this.subscription = this.events.receiveBroadcastStream().listen(onEvent, { onError });
    });
  }

  initialize(width: number, height: number, streamId: string): void {
    void this.call("create", {
      width: Math.trunc(width),
      height: Math.trunc(height),
      videoTextureId: streamId,
    });
  }

  updateWidgetSize(width: number, height: number): void {
    void this.call("updateWidgetSize", { width: Math.trunc(width), height: Math.trunc(height) });
  }

  /**
   * Raising generation makes an unanswered enableWatcher give up. "disable_watch" is sent even
   * when nothing is being watched.
   */
  disableWatcher(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    this.generation++;
    this.watchPending = false;
    return this.call("disable_watch").then(() => undefined);
  }

  disposePlugin(): void {
    void this.call("dispose");
  }

  /** Resolves true once answered; a failure is logged and resolves false. */
  private call(method: string, args?: CodecValue): Promise<boolean> {
    // Both outcomes become a boolean, so callers can drop the promise without causing an unhandled
    // rejection.
    return this.method.invokeMethod(method, args).then(
      () => true,
      (error: unknown) => {
        cooperationLog.error(`video size "${method}" failed: ${maskedText(error)}`);
        return false;
      },
    );
  }
}
