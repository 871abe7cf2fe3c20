/**
 * The frame's own start: binds the log sink, starts the core's interface side
 * through the module runtime, waits until the core reports that it has
 * started, keeps the application's callbacks for the view models' requests,
 * and installs the fault reporter.
 */
import { LogFaultDravikReporter } from "../fault/log_fault_dravik_reporter";
import { registerLogService } from "../logger/logger";
import { AppCommonChannels } from "../messaging/app_common_channels";
import type { ViewBuilder } from "../modularize/module_config";
import { intAppRuntime } from "../modularize/module_runtime";
import type { PageLookup } from "../router/route_types";
import {
  type DialogBuilder,
  type LoadingBuilder,
  type NotificationCallback,
  type ShowToastCallback,
  setFrameworkCallbacks,
} from "../viewmodel/framework_callbacks";

export interface InitFrameworkOptions {
  /** The app module's view table: extension id → view builder. */
  viewTable: ReadonlyMap<string, ViewBuilder> | { readonly [id: string]: ViewBuilder };
  dialogFactory: DialogBuilder;
  loadingFactory: LoadingBuilder;
  /** The app module's page factory: route name → page builder or null. */
  pageFactory: PageLookup;
  notificationCallback?: NotificationCallback | null;
  showToastCallback: ShowToastCallback;
}

/** Completes when the core has started; the callbacks are set from then on. */
export async function initFramework(options: InitFrameworkOptions): Promise<void> {
  registerLogService();
  // The port must be dispatching before the core is told its number.
  AppCommonChannels.instance.initCppPortListen();
  await intAppRuntime(options.pageFactory, options.viewTable);
  setFrameworkCallbacks({
    showToastCallback: options.showToastCallback,
    dialogBuilder: options.dialogFactory,
    loadingBuilder: options.loadingFactory,
    notificationCallback: options.notificationCallback ?? null,
  });
  LogFaultDravikReporter.instance.register();
}
