/**
 * The host's floating screen-share window and its screen-capture service,
 * over "floating_window_fenra_plugin" (commands and questions) and
 * "floating_window_fenra_plugin/event" (what people did in the window). One
 * per process; commands are not retried, a failed one is logged and lost.
 */
import { registerSingleton } from "@framework/entry/singletons";
import { maskedText } from "@framework/logger/mask";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventChannel, MethodChannel } from "@framework/messaging/method_channel";
import type { StreamSubscription } from "@framework/messaging/stream";
import { screenShareLog } from "./log";

const kFloatingWindowChannel = "floating_window_fenra_plugin";
const kFloatingWindowEventChannel = "floating_window_fenra_plugin/event";
/** The only event name the interface handles. */
const kScreenShareEvent = "screenShareEvent";

export type FloatingWindowEvent = { readonly [key: string]: CodecValue };
export type FloatingWindowEventHandler = (event: FloatingWindowEvent) => void;

export interface InfoTipsState {
  show: boolean;
  meetingCodeTitle: string;
  meetingCodeContent: string;
  passwordTitle: string;
  passwordContent: string;
  isPMI: boolean;
  isPeriodicity: boolean;
  isSmartRecord: boolean;
}

function isEventMap(value: CodecValue): value is FloatingWindowEvent {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export class FloatingWindowUtil {
  private static instance: FloatingWindowUtil | null = null;

  static {
    registerSingleton("FloatingWindowUtil", () => {
      FloatingWindowUtil.instance?.subscription?.cancel();
      FloatingWindowUtil.instance = null;
    });
  }

  static getInstance(): FloatingWindowUtil {
    FloatingWindowUtil.instance ??= new FloatingWindowUtil();
    return FloatingWindowUtil.instance;
  }

  readonly eventHandlers = new Map<string, FloatingWindowEventHandler>();
  private subscription: StreamSubscription | null = null;
  private settingUp: Promise<void> | null = null;
  private readonly method = new MethodChannel(kFloatingWindowChannel);
  private readonly events = new EventChannel(kFloatingWindowEventChannel);

  private constructor() {}

  get watching(): boolean {
    return this.subscription !== null;
  }

  /** Calls the host; a bool answer, else null. A failure is logged (the password never) and answers null. */
  private async call(name: string, args?: CodecValue): Promise<boolean | null> {
    try {
      const answer = await this.method.invokeMethod(name, args);
      return typeof answer === "boolean" ? answer : null;
    } catch (error) {
      screenShareLog.error(`floating window "${name}" failed: ${maskedText(error)}`);
      return null;
    }
  }

  openScreenShareFloatingWindow(args: { stopShareText: string; width: number; height: number }) {
    return this.call("openScreenShareFloatingWindow", {
      stopShareText: args.stopShareText,
      width: args.width,
      height: args.height,
    });
  }

  closeScreenShareFloatingWindow() {
    return this.call("closeScreenShareFloatingWindow");
  }

  getIsScreenShareState() {
    return this.call("getIsScreenShareState");
  }

  requestScreenCapture(args: { micState: boolean }) {
    return this.call("requestScreenCapture", { micState: args.micState });
  }

  /** -1: microphone off; 0 to 10: on, with that level. */
  updateMicState(args: { state: number }) {
    return this.call("updateMicState", { state: args.state });
  }

  updateInfoTipsState(args: InfoTipsState) {
    return this.call("updateInfoTipsState", {
      show: args.show,
      meetingCodeTitle: args.meetingCodeTitle,
      meetingCodeContent: args.meetingCodeContent,
      passwordTitle: args.passwordTitle,
      passwordContent: args.passwordContent,
      isPMI: args.isPMI,
      isPeriodicity: args.isPeriodicity,
      isSmartRecord: args.isSmartRecord,
    });
  }

  updateToolbarWidgetUI(args: { leftState: number; rightState: number }) {
    return this.call("updateToolbarWidgetUI", { leftState: args.leftState, rightState: args.rightState });
  }

  updateScreenSharePause(args: { state: boolean }) {
    return this.call("updateScreenSharePause", { state: args.state });
  }

  updateNetworkStatus(args: { level: number }) {
    return this.call("updateNetworkStatus", { level: args.level });
  }

  updateElapsedTime(args: { time: string; visible: boolean }) {
    return this.call("updateElapsedTime", { time: args.time, visible: args.visible });
  }

  /** Subscribes to the window's events ("enable_watch" first); once, also while it is being set up. */
  enableWatcher(): Promise<void> {
    if (this.subscription) return Promise.resolve();
    this.settingUp ??= (async () => {
      await this.call("enable_watch");
      this.subscription = this.events.receiveBroadcastStream().listen((event) => this._eventListener(event), {
        onError: (error) => this._errorListener(error),
      });
      this.settingUp = null;
    })();
    return this.settingUp;
  }

  /** Ends the subscription, if any, and always tells the host "disable_watch". */
  async disableWatcher(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    await this.call("disable_watch");
  }

  /**
   * The screen-share events' handler; a later one replaces it. The returned
   * function removes it (while it is still the one registered): its owner calls
   * it when it goes, so the process-wide map keeps nothing of a meeting that ended.
   */
  registerEventHandler(handler: FloatingWindowEventHandler): () => void {
    this.eventHandlers.set(kScreenShareEvent, handler);
    return () => {
      if (this.eventHandlers.get(kScreenShareEvent) === handler) this.eventHandlers.delete(kScreenShareEvent);
    };
  }

  _eventListener(event: CodecValue): void {
    const name = isEventMap(event) ? event.event : undefined;
    if (typeof name !== "string") {
      screenShareLog.error(`floating window event without a text "event": ${maskedText(event)}`);
      return;
    }
    const handler = this.eventHandlers.get(name);
    if (!handler) {
      screenShareLog.error(`No event adapter found for event: ${name}`);
      return;
    }
    handler(event as FloatingWindowEvent);
  }

  _errorListener(error: unknown): void {
    screenShareLog.info(`errorListener: ${maskedText(error)}`);
  }
}
