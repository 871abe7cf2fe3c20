/**
 * The host system's own channels (the operating-system side of the device,
 * not the meeting core): a method channel for requests and an event channel
 * for notices. One instance per process; it subscribes once.
 */
import { registerSingleton } from "@framework/entry/singletons";
import { logInfo } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { IllegalEventException } from "@framework/messaging/app_common_channels";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventChannel, MethodChannel } from "@framework/messaging/method_channel";
import type { StreamSubscription } from "@framework/messaging/stream";

export const kSystemMethodChannel = "com.quellor.halvox.vorna/system_platform.method.channel";
export const kSystemEventChannel = "com.quellor.halvox.vorna/system_platform.event.channel";
const kSystemChannelConnected = "channel.connected";

export type SystemEvent = Map<string, unknown>;
export type SystemEventHandler = (event: SystemEvent) => void;

/**
 * `typeof` reports "object" for null, arrays and byte arrays too, so each is ruled out by its own
 * test.
 */
function isPlainMap(value: unknown): value is { [key: string]: CodecValue } {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export class SystemInterfaceChannel {
  private static singleton: SystemInterfaceChannel | null = null;

  readonly methodChannel = new MethodChannel(kSystemMethodChannel);
  readonly eventChannel = new EventChannel(kSystemEventChannel);
  /**
   * Holds one handler per event name; setting a name again replaces the earlier handler. An event
   * whose name has no entry makes `handleEvent` throw.
   */
  readonly eventHandlers = new Map<string, SystemEventHandler>();
  /**
   * Called in list order on each `channel.connected` notice. A listener must not add to or remove
   * from this list while it is being run.
   */
  readonly connectListeners: (() => void)[] = [];
  /**
   * Null once the subscription has ended, through `end` or a stream error; nothing here subscribes
   * again on the same instance.
   */
  private subscription: StreamSubscription | null = null;

  /** The one instance; the first call creates it and subscribes to the host's notices. */
  static get instance(): SystemInterfaceChannel {
    // The constructor runs before the assignment, so if it throws, the field stays null and the
    // next read tries again.
    SystemInterfaceChannel.singleton ??= new SystemInterfaceChannel();
    return SystemInterfaceChannel.singleton;
  }

  /**
   * Answers without creating the instance, so asking does not subscribe to the host as reading
   * `instance` would.
   */
  static get exists(): boolean {
    return SystemInterfaceChannel.singleton !== null;
  }

  static {
    registerSingleton("SystemInterfaceChannel", () => SystemInterfaceChannel.resetForTest());
  }

  /** Ends the subscription and forgets the instance (tests). */
  static resetForTest(): void {
    // The cancel has to come before the reference is dropped, since afterwards nothing here could
    // reach the subscription. The optional chaining covers both a missing instance and an ended
    // subscription.
    SystemInterfaceChannel.singleton?.subscription?.cancel();
    SystemInterfaceChannel.singleton = null;
  }

  private constructor() {
    logInfo("SystemInterfaceChannel init");
    const end = () => {
      this.subscription?.cancel();
      this.subscription = null;
    };
    this.subscription = this.eventChannel.receiveBroadcastStream().listen(
      (event) => {
        // An event that is not a map ends the subscription, as an error does.
        if (!isPlainMap(event)) {
          // Ended before the throw, which leaves the callback at once, so `isListening` is already
          // false when the error surfaces.
          end();
          throw new TypeError(`system event is not a map: ${maskedText(event)}`);
        }
        // The handler gets a fresh Map of the top-level entries; nested values are still shared
        // with the received object.
        this.handleEvent(new Map(Object.entries(event)));
      },
      {
        cancelOnError: true,
        // Only the field is cleared here, because `cancelOnError` leaves the cancelling to the
        // stream.
        onError: (error) => {
          this.subscription = null;
          throw error;
        },
      },
    );
  }

  /** Whether host notices are still received. */
  get isListening(): boolean {
    return this.subscription !== null;
  }

  /**
   * Routes one notice by its "event" entry. A throw from here (a name that is not a string, an
   * unknown name, a failing handler) leaves `subscription` set, unlike an event that is not a map.
   */
  private handleEvent(event: SystemEvent): void {
    const name = event.get("event");
    if (typeof name !== "string") throw new TypeError(`system event name is not a String: ${String(name)}`);
    logInfo(`_eventChannel receive event:${name}`);
    if (name === kSystemChannelConnected) {
      logInfo("channel connected");
      const listeners = this.connectListeners;
      const length = listeners.length;
      for (let i = 0; i < listeners.length; i++) {
        // Compared before each call: if the first of three listeners adds a fourth, the second
        // pass sees 4 against 3 and throws without calling the second.
        if (listeners.length !== length) throw new Error("Concurrent modification during iteration");
        listeners[i]();
      }
      // The connected notice stops here, so an entry in `eventHandlers` under that name is not
      // consulted.
      return;
    }
    const handler = this.eventHandlers.get(name);
    if (!handler) throw new IllegalEventException(name);
    handler(event);
  }
}

/**
 * The cast to T checks nothing at run time; `test` does that, and `type` only words the error. The
 * two must be kept in step with the caller's return type.
 */
function expect<T>(value: unknown, test: (v: unknown) => boolean, type: string, method: string): T {
  if (!test(value)) throw new TypeError(`${method}: the host answered ${maskedText(value)}, not ${type}`);
  return value as T;
}

/** Requests to the host system. */
export class SystemManager {
  static async getCapability(): Promise<string | null> {
    // The first request also creates the channel instance, and with it the subscription to
    // notices.
    const answer = await SystemInterfaceChannel.instance.methodChannel.invokeMethod("getCapability");
    return expect(answer, (v) => v === null || typeof v === "string", "String?", "getCapability");
  }

  static async callVendorSetting(): Promise<boolean | null> {
    const answer = await SystemInterfaceChannel.instance.methodChannel.invokeMethod("callVendorSetting");
    // Null counts as a valid answer, but undefined, 0 or "true" throws.
    return expect(answer, (v) => v === null || typeof v === "boolean", "bool?", "callVendorSetting");
  }
}
