/**
 * The application's side of the framework start: it hands the framework the
 * route and view tables and the callbacks, and completes once the core has
 * started. Every later call returns the first call's result.
 */

import { installKitDialogs } from "@common/uikit/hx_dialog/install_kit_dialogs";
import { initFramework } from "@framework/entry/init_framework";
import { registerSingleton } from "@framework/entry/singletons";
import { logInfo } from "@framework/logger/logger";
import { frameworkCallbacks } from "@framework/viewmodel/framework_callbacks";
import { appLoadingFactory, appMeetingInfo, showNotification, showToast } from "./app_callbacks";
import { bridgeKitToRouter } from "./kit_router_bridge";
import { kAppModuleViewFactory } from "./router/app_view_mapping";
import { kRouterPageFactory } from "./router/wn_router_constants";

let completer: Promise<boolean> | null = null;

export function initFrameWork(): Promise<boolean> {
  if (completer) return completer;
  logInfo("initFrameWork: start");
  completer = (async () => {
    // The kit builds the core's dialogs; the framework start installs the callbacks.
    installKitDialogs({ meetingInfo: appMeetingInfo });
    bridgeKitToRouter();
    const kitDialog = frameworkCallbacks.dialogBuilder;
    await initFramework({
      viewTable: kAppModuleViewFactory,
      dialogFactory: (request, args) => kitDialog?.(request, args) ?? null,
      loadingFactory: appLoadingFactory,
      pageFactory: kRouterPageFactory,
      notificationCallback: showNotification,
      showToastCallback: showToast,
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

registerSingleton("framework start", resetInitFrameWorkForTest);
