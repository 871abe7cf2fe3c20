/**
 * The application's side of the framework start: it hands the framework the
 * route and view tables and the callbacks, and completes once the core has
 * started. Every later call returns the first call's result.
 */

import { installKitDialogs } from "../common/uikit/hx_dialog/install_kit_dialogs";
import { initFramework } from "../framework/entry/init_framework";
import { logInfo } from "../framework/logger/logger";
import { frameworkCallbacks, setFrameworkCallbacks } from "../framework/viewmodel/framework_callbacks";
import { appLoadingFactory, showNotification, showToast } from "./app_callbacks";
import { kAppModuleViewFactory } from "./router/app_view_mapping";
import { kRouterPageFactory } from "./router/wn_router_constants";

let completer: Promise<boolean> | null = null;

export function initFrameWork(): Promise<boolean> {
  if (completer) return completer;
  logInfo("initFrameWork: start");
  completer = (async () => {
    // The kit builds the core's dialogs; the factory below forwards to it.
    installKitDialogs();
    const kitDialog = frameworkCallbacks.dialogBuilder;
    await initFramework({
      viewTable: kAppModuleViewFactory,
      dialogFactory: (request, options) =>
        kitDialog?.(request, {
          onPositive: (result) => options.onPositive(result),
          onNeutral: (result) => options.onNeutral(result),
          onNegative: options.onNegative,
          valueNotifier: options.valueNotifier as never,
        }) ?? null,
      loadingFactory: appLoadingFactory,
      pageFactory: kRouterPageFactory,
      notificationCallback: showNotification,
      showToastCallback: showToast,
    });
    // The view-model binding reads the same callbacks.
    setFrameworkCallbacks({
      showToastCallback: showToast,
      loadingBuilder: appLoadingFactory,
      notificationCallback: showNotification,
    });
    logInfo("VornaApp end initFrameWork ");
    return true;
  })();
  return completer;
}

/** Whether `initFrameWork` has been called. */
export function initFrameWorkStarted(): boolean {
  return completer !== null;
}

export function resetInitFrameWorkForTest(): void {
  completer = null;
}
