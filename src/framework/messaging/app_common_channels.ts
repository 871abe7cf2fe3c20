/**
 * The one dispatcher of the core's and the host's events: every event names
 * its handler by its "event" entry. The core posts to the receive port (the
 * address of a native variant map, owned by the interface from then on); the
 * host sends plain maps on the app event channel.
 */

import { registerSingleton } from "../entry/singletons";
import { logInfo } from "../logger/logger";
import { HXVariantFFIImplFactory, VariantType } from "../variant/hx_variant";
import { type EventMap, plainEventMap, readString, typeMismatch } from "./event_map";
import type { CodecValue } from "./host_bridge";
import { EventChannel, MethodChannel } from "./method_channel";
import { ReceivePort } from "./receive_port";
import type { StreamSubscription } from "./stream";

export const kAppCommonMethodChannel = "com.quellor.meeting/app_common.method";
export const kAppCommonEventChannel = "com.quellor.meeting/app_common.event";
export const kChannelConnectedEvent = "channel.connected";

export type EventHandler = (event: EventMap) => void;

/** An event name without a registered handler. */
export class IllegalEventException extends Error {
  constructor(readonly event: string | null) {
    super(`No event adapter found for event: ${event}`);
    this.name = "IllegalEventException";
  }

  override toString(): string {
    return `IllegalEventException: ${this.message}`;
  }
}

function isPlainMap(value: unknown): value is { [key: string]: CodecValue } {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export class AppCommonChannels {
  private static singleton: AppCommonChannels | null = null;

  /** The host's method channel ("getWebViewUserAgent", "cameraInfo"). */
  readonly methodChannel = new MethodChannel(kAppCommonMethodChannel);
  readonly eventChannel = new EventChannel(kAppCommonEventChannel);
  private readonly handlers = new Map<string, EventHandler>();
  private connected = false;
  private subscription: StreamSubscription | null = null;
  /** The port whose number the core posts to. */
  readonly receivePort = new ReceivePort();
  private portListening = false;

  static get instance(): AppCommonChannels {
    AppCommonChannels.singleton ??= new AppCommonChannels();
    return AppCommonChannels.singleton;
  }

  static {
    registerSingleton("AppCommonChannels", () => AppCommonChannels.resetForTest());
  }

  /** Drops the singleton and closes its port, so the next use starts afresh (tests). */
  static resetForTest(): void {
    const old = AppCommonChannels.singleton;
    AppCommonChannels.singleton = null;
    if (old) {
      old.receivePort.close();
      old.subscription?.cancel();
    }
  }

  /** The number of the receive port, as the core receives it. */
  get nativePort(): number {
    return this.receivePort.sendPort;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** One handler per name: a later registration replaces the earlier one. */
  registerEventHandler(name: string, handler: EventHandler): void {
    this.handlers.set(name, handler);
  }

  /** Starts dispatching the port's messages (once). */
  initCppPortListen(): void {
    if (this.portListening) return;
    this.portListening = true;
    this.receivePort.listen((message) => this.handlePortMessage(message));
  }

  /** Subscribes to the host's app event channel, unless "channel.connected" already arrived. */
  initChannel(): void {
    if (this.connected || this.subscription) return;
    this.subscription = this.eventChannel.receiveBroadcastStream().listen(
      (event) => {
        if (!isPlainMap(event)) {
          this.subscription?.cancel();
          this.subscription = null;
          throw typeMismatch("event", event, "Map<String, dynamic>");
        }
        this.handleChannelEvent({ ...event });
      },
      {
        cancelOnError: true,
        onError: (error) => {
          this.subscription = null;
          throw error;
        },
      },
    );
  }

  private handlePortMessage(message: unknown): void {
    if (typeof message !== "number" || !Number.isSafeInteger(message)) {
      throw typeMismatch("message", message, "int");
    }
    const map = HXVariantFFIImplFactory.instance.variantFromPointer(message, true).cast(VariantType.map);
    const name = readString(map, "event", null);
    if (name === null) throw typeMismatch("event", map.get("event"), "String");
    this.dispatch(name, map);
  }

  private handleChannelEvent(event: { [key: string]: unknown }): void {
    const name = event.event;
    if (name === kChannelConnectedEvent) {
      logInfo("channel connected");
      this.connected = true;
      return;
    }
    this.dispatch(typeof name === "string" ? name : name == null ? null : String(name), plainEventMap(event));
  }

  private dispatch(name: string | null, map: EventMap): void {
    const handler = name === null ? undefined : this.handlers.get(name);
    if (!handler) throw new IllegalEventException(name);
    handler(map);
  }
}
