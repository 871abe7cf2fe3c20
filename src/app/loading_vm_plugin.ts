/**
 * Device-wide settings the host pushes on "vorna_loading_vm_event": the theme
 * background, the proxy, whether focus rings and the interface's own
 * keyboard are used, whether the whiteboard is supported, and a monitoring
 * switch. Each event is {"event": name, "params": payload}.
 */
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { registerSingleton } from "@framework/entry/singletons";
import { logError, logFault, logInfo } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import { EventChannel } from "@framework/messaging/method_channel";
import { VornaProxySettings } from "./vorna_proxy_settings";

const kLoadingVmEventChannel = "vorna_loading_vm_event";

/** The background picture changed (an empty path stands for the packaged default). */
export class BackgroundEvent {
  constructor(readonly path: string) {}
}

/** Whether the device supports the whiteboard (read by the whiteboard and annotation entrances). */
export const whiteboardSupport = new ValueNotifier(false);

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** A value as the logs show it: whatever its shape, secret entries are masked. */
function describe(value: unknown): string {
  return maskedText(value);
}

type Handler = (params: unknown) => void;

export class LoadingVmPlugin {
  private static singleton: LoadingVmPlugin | null = null;

  private _apmEnable = false;
  private readonly handlers = new Map<string, Handler>();
  private _backgroundPath = "";
  private subscribed = false;
  private readonly channel = new EventChannel(kLoadingVmEventChannel);

  static get instance(): LoadingVmPlugin {
    LoadingVmPlugin.singleton ??= new LoadingVmPlugin();
    return LoadingVmPlugin.singleton;
  }
  static {
    registerSingleton("LoadingVmPlugin", () => LoadingVmPlugin.resetForTest());
  }

  static resetForTest(): void {
    LoadingVmPlugin.singleton = null;
    whiteboardSupport.value = false;
  }

  private constructor() {
    this.handlers.set("updateBackGround", (p) => this.updateBackGround(p));
    this.handlers.set("keyboardStateChanged", (p) => this.updateKeyboardState(p));
    this.handlers.set("updateApmData", (p) => this.updateApmData(p));
    this.handlers.set("updateSupportWhiteBoard", (p) => this.updateSupportWhiteBoard(p));
    this.handlers.set("focusStateChanged", (p) => this.updateFocusState(p));
    this.handlers.set("updateProxyConfig", (p) => this.updateProxyConfig(p));
  }

  get apmEnable(): boolean {
    return this._apmEnable;
  }

  get backgroundPath(): string {
    return this._backgroundPath;
  }

  /** Subscribes once. */
  init(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.channel.receiveBroadcastStream().listen((event) => this.onEvent(event));
  }

  /** One event of the channel. */
  onEvent(event: unknown): void {
    logInfo(`vorna_loading_vm_event:${describe(event)}`);
    if (!isPlainMap(event)) {
      logFault(`invalid data:${describe(event)}`);
      return;
    }
    const name = typeof event.event === "string" ? event.event : null;
    const handler = name === null ? undefined : this.handlers.get(name);
    if (!handler) {
      logFault(`no handler for ${name},data:${describe(event)}`);
      return;
    }
    handler(event.params);
  }

  private updateBackGround(params: unknown): void {
    if (typeof params !== "string") {
      logFault(`${describe(params)} is invalid`);
      return;
    }
    logInfo(`_updateBackGround:${params}`);
    this._backgroundPath = params;
    EventBus.global.fire(new BackgroundEvent(params));
  }

  private updateKeyboardState(params: unknown): void {
    if (typeof params !== "boolean") {
      logFault(`updateKeyboardState: invalid type:${describe(params)}`);
      return;
    }
    logInfo(`_updateKeyboardState:${params}`);
    KeyboardParams().useAppKeyboard = params;
  }

  private updateApmData(params: unknown): void {
    if (!isPlainMap(params)) {
      logFault(`updateApmData: invalid type:${describe(params)}`);
      return;
    }
    logInfo(`_updateApmData:${describe(params)}`);
    this._apmEnable = params.enable_apm === true;
    logInfo(`_apmEnable = ${this._apmEnable}`);
  }

  private updateSupportWhiteBoard(params: unknown): void {
    if (typeof params !== "boolean") {
      logFault(`_updateSupportWhiteBoard: invalid type:${describe(params)}`);
      return;
    }
    logInfo(`onUpdateWhiteboardSupport isSupport: ${params}`);
    whiteboardSupport.value = params;
  }

  private updateFocusState(params: unknown): void {
    if (typeof params !== "boolean") {
      logFault(`updateFocusState: invalid type:${describe(params)}`);
      return;
    }
    logInfo(`_updateFocusState:${params}`);
    FocusParams.instance.supportVornaFocus = params;
  }

  private updateProxyConfig(params: unknown): void {
    if (!isPlainMap(params)) {
      logFault(`_updateProxyConfig: invalid type:${describe(params)}`);
      return;
    }
    try {
      VornaProxySettings.updateProxyConfig(params);
    } catch (error) {
      // An entry of the wrong kind: the proxy stays as it was (the failure names keys and kinds only).
      logError(`_updateProxyConfig: ${maskedText(error)}`);
    }
  }
}
