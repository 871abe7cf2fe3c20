/**
 * The application's lifecycle: the host's lifecycle events ("resumed",
 * "inactive", "paused", "hidden", "detached") and pushed routes, and the
 * window's metrics changes. The first "resumed" starts the host channels;
 * "detached" empties the router's stacks.
 */
import { SystemInterfaceChannel } from "@common/system/system_interface_channel";
import { registerSingleton } from "@framework/entry/singletons";
import { reportFrameworkError } from "@framework/errors/framework_error_reporter";
import { logFault, logInfo } from "@framework/logger/logger";
import { maskedLocation, maskedText } from "@framework/logger/mask";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";
import { EventChannel } from "@framework/messaging/method_channel";
import { HXRouter } from "@framework/router/hx_router";
import { AppLifecycle } from "@framework/state/app_lifecycle";
import { LoadingVmPlugin } from "./loading_vm_plugin";
import { initScreenUtil, VornaBinding } from "./vorna_binding";

/** The host's lifecycle events: a state name, or {"pushRoute": location}. */
export const kLifecycleChannel = "vorna/lifecycle";

const kLifecycleStates = ["resumed", "inactive", "paused", "hidden", "detached"] as const;
export type AppLifecycleState = (typeof kLifecycleStates)[number];

const kRetryDelayMs = 500;

export class AppInitializer {
  private static singleton: AppInitializer | null = null;
  private started = false;
  private _pushedRoute: string | null = null;
  /** Draws one frame at once (the root element sets it). */
  drawFrame: () => void = () => {};
  private readonly lifecycle = new EventChannel(kLifecycleChannel);

  static get instance(): AppInitializer {
    AppInitializer.singleton ??= new AppInitializer();
    return AppInitializer.singleton;
  }
  static {
    registerSingleton("AppInitializer", () => AppInitializer.resetForTest());
  }

  static resetForTest(): void {
    AppInitializer.singleton = null;
  }

  private constructor() {
    VornaBinding.instance?.addMetricsObserver(() => this.didChangeMetrics());
    AppCommonChannels.instance.initCppPortListen();
    this.lifecycle.receiveBroadcastStream().listen((event) => this.onHostEvent(event));
    logInfo("VornaAPP AppInitializer instance");
  }

  /** The route the host pushed before the first build, or null. */
  get pushedRoute(): string | null {
    return this._pushedRoute;
  }

  get isStarted(): boolean {
    return this.started;
  }

  private onHostEvent(event: unknown): void {
    if (typeof event === "string" && (kLifecycleStates as readonly string[]).includes(event)) {
      this.didChangeAppLifecycleState(event as AppLifecycleState);
      return;
    }
    if (
      typeof event === "object" &&
      event !== null &&
      typeof (event as { pushRoute?: unknown }).pushRoute === "string"
    ) {
      this.didPushRoute((event as { pushRoute: string }).pushRoute);
      return;
    }
    logFault(
      `invalid lifecycle event: ${typeof event === "string" ? JSON.stringify(event) : maskedText(event)}`,
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    logInfo(`didChangeAppLifecycleState: AppLifecycleState.${state}`);
    // Screens and players hear the application's lifecycle.
    AppLifecycle.publish(state);
    if (state === "resumed" && !this.started) {
      this.started = true;
      this._initApp();
      LoadingVmPlugin.instance.init();
    } else if (state === "detached") {
      HXRouter.instance.clear();
      setTimeout(() => {
        logInfo("force drawFrame to clear widget state start");
        this.drawFrame();
        logInfo("force drawFrame to clear widget state end");
      }, 0);
    }
  }

  _initApp(): void {
    logInfo("init app");
    try {
      AppCommonChannels.instance.initChannel();
      void SystemInterfaceChannel.instance;
    } catch (error) {
      setTimeout(() => {
        try {
          void SystemInterfaceChannel.instance;
        } catch (again) {
          reportFrameworkError(again, again instanceof Error ? (again.stack ?? "") : "");
        }
      }, kRetryDelayMs);
      reportFrameworkError(error, error instanceof Error ? (error.stack ?? "") : "");
    }
  }

  didChangeMetrics(): void {
    logInfo("AppInitializer:didChangeMetrics");
    const binding = VornaBinding.instance;
    if (binding) initScreenUtil(binding.window);
  }

  /** A route the host pushes; before the first build it becomes the initial location. */
  didPushRoute(route: string): boolean {
    logInfo(`didPushRoute:${maskedLocation(route)}`);
    this._pushedRoute = route;
    return false;
  }
}
