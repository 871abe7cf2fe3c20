/**
 * The application's side of the framework start: it hands the framework the
 * route and view tables and the callbacks, and completes once the core has
 * started. Every later call returns the first call's result.
 */

import { initFramework } from "@framework/entry/init_framework";
import { registerSingleton } from "@framework/entry/singletons";
import { logInfo } from "@framework/logger/logger";
import { kitCallbacks } from "./kit_on_demand";
import { bridgeKitToRouter } from "./kit_router_bridge";
import { kAppModuleViewFactory } from "./router/app_view_mapping";
import { kRouterPageFactory } from "./router/wn_router_constants";

let completer: Promise<boolean> | null = null;

export function initFrameWork(): Promise<boolean> {
  if (completer) return completer;
  logInfo("initFrameWork: start");
  completer = (async () => {
    // The kit builds the core's dialogs; its code comes after the first page (kit_on_demand.tsx).
    bridgeKitToRouter();
    const kit = kitCallbacks();
    await initFramework({
      viewTable: kAppModuleViewFactory,
      dialogFactory: kit.dialogFactory,
      loadingFactory: kit.loadingFactory,
      pageFactory: kRouterPageFactory,
      notificationCallback: kit.notificationCallback,
      showToastCallback: kit.showToastCallback,
    });
    logInfo("VornaApp end initFrameWork ");
    return true;
  })();
  return completer;
}

export function resetInitFrameWorkForTest(): void {
  completer = null;
}

registerSingleton("framework start", resetInitFrameWorkForTest);
