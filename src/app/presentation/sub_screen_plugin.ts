/**
 * Whether the device is in a meeting, as the host tells the second display on
 * "screen_plugin_sub_channel": {"event": "updateMeetingState", "params": bool}.
 * One plugin per interface instance; each presentation keeps its own copy of
 * the plugin's model and follows it.
 */
import { ChangeNotifier } from "@framework/binding/change_notifier";
import { registerSingleton } from "@framework/entry/singletons";
import { createLogger, logDebugLazy } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventChannel } from "@framework/messaging/method_channel";
import type { StreamSubscription } from "@framework/messaging/stream";

const kSubScreenChannel = "screen_plugin_sub_channel";
const kUpdateMeetingState = "updateMeetingState";

export const presentationLog = createLogger("presentation");

/** What the second display shows depends on: in a meeting or not, and the background outside meetings. */
export class SubScreenModel extends ChangeNotifier {
  private _isInMeeting = false;
  private _background = "";

  get isInMeeting(): boolean {
    return this._isInMeeting;
  }

  /** Logged on every set; listeners hear only a change. */
  set isInMeeting(value: boolean) {
    const old = this._isInMeeting;
    presentationLog.info(`SubScreenModel isInMeeting :old value=${old}, new value =${value}`);
    this._isInMeeting = value;
    if (old !== value) this.notifyListeners();
  }

  /** The picture shown outside meetings; empty for the home background. */
  get background(): string {
    return this._background;
  }

  set background(value: string) {
    if (this._background === value) return;
    this._background = value;
    this.notifyListeners();
  }

  static copy(source: SubScreenModel): SubScreenModel {
    const model = new SubScreenModel();
    model._isInMeeting = source._isInMeeting;
    model._background = source._background;
    return model;
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export class SubScreenPlugin {
  private static singleton: SubScreenPlugin | null = null;

  /** The plugin-wide model (its background stays empty). */
  readonly model = new SubScreenModel();
  private readonly handlers = new Map<string, (params: unknown) => void>([
    [kUpdateMeetingState, (params) => this._onUpdateMeetingState(params)],
  ]);
  private readonly channel = new EventChannel(kSubScreenChannel);
  private subscription: StreamSubscription | null = null;

  /** The single instance; the first use subscribes to the host's channel. */
  static get instance(): SubScreenPlugin {
    if (!SubScreenPlugin.singleton) {
      SubScreenPlugin.singleton = new SubScreenPlugin();
      SubScreenPlugin.singleton.subscribe();
    }
    return SubScreenPlugin.singleton;
  }

  static {
    registerSingleton("SubScreenPlugin", () => SubScreenPlugin.resetForTest());
  }

  static resetForTest(): void {
    SubScreenPlugin.singleton?.subscription?.cancel();
    SubScreenPlugin.singleton = null;
  }

  private subscribe(): void {
    this.subscription = this.channel.receiveBroadcastStream().listen((event) => this.onEvent(event), {
      // A broken event or an error of the host is logged and dropped: later events still
      // switch the display.
      cancelOnError: false,
      onError: (error) =>
        presentationLog.error(`SubScreenPlugin: the host's stream failed: ${String(error)}`),
    });
  }

  /** One event of the host's channel. */
  onEvent(event: CodecValue | unknown): void {
    logDebugLazy(() => `SubScreenPlugin:${maskedText(event)}`);
    if (!isPlainMap(event) || !("event" in event)) {
      presentationLog.fault(`SubScreenPlugin:invalid event:${maskedText(event)}`);
      return;
    }
    const name = event.event;
    if (typeof name !== "string") {
      presentationLog.fault(`SubScreenPlugin:the event's name is not a text:${maskedText(event)}`);
      return;
    }
    const handler = this.handlers.get(name);
    if (!handler) {
      presentationLog.fault(`unsupported the event:${maskedText(event)}`);
      return;
    }
    handler(event.params);
  }

  private _onUpdateMeetingState(params: unknown): void {
    presentationLog.info(`_onUpdateMeetingState ${maskedText(params)}`);
    this.model.isInMeeting = typeof params === "boolean" ? params : false;
  }

  /** A copy of the plugin's model. */
  create(): SubScreenModel {
    return SubScreenModel.copy(this.model);
  }

  addListener(listener: () => void): void {
    this.model.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.model.removeListener(listener);
  }

  /** Brings `model` to the plugin's meeting state. */
  fetchModel(model: SubScreenModel): void {
    model.isInMeeting = this.model.isInMeeting;
  }
}
