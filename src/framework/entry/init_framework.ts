/**
 * The frame's own start: binds the log sink, starts the core's interface side
 * through the module runtime, waits until the core reports that it has
 * started, keeps the application's callbacks for the view models' requests,
 * and installs the fault reporter.
 */
import type { ReactNode } from "react";
import { LogFaultDravikReporter } from "../fault/log_fault_dravik_reporter";
import { registerLogService } from "../logger/logger";
import { AppCommonChannels } from "../messaging/app_common_channels";
import type { ViewBuilder } from "../modularize/module_config";
import { intAppRuntime } from "../modularize/module_runtime";
import type { PageLookup } from "../router/route_types";
import type { HXVariant } from "../variant/hx_variant";

/** Looks of a toast. */
export type ToastType = "normal" | "success" | "waring" | "error";

export type ShowToastCallback = (options: {
  type: ToastType;
  text: string;
  /** Milliseconds. */
  duration: number;
  onDismiss?: () => void;
}) => void;

export type DialogFactory = (
  request: HXVariant,
  options: {
    onPositive: (result: Map<string, unknown>) => void;
    onNeutral: (result: Map<string, unknown>) => void;
    onNegative: () => void;
    /** Holds the latest request variant (updates replace it). */
    valueNotifier: unknown;
  },
) => ReactNode;

export type LoadingFactory = (text: string | null) => ReactNode;

export type NotificationCallback = (request: Map<string, unknown>) => void;

export interface FrameworkCallbacks {
  showToastCallback: ShowToastCallback;
  dialogBuilder: DialogFactory;
  loadingBuilder: LoadingFactory;
  notificationCallback: NotificationCallback | null;
}

let callbacks: FrameworkCallbacks | null = null;

/** The application's callbacks; null until the framework has started. */
export function frameworkCallbacks(): FrameworkCallbacks | null {
  return callbacks;
}

export interface InitFrameworkOptions {
  /** The app module's view table: extension id → view builder. */
  viewTable: ReadonlyMap<string, ViewBuilder> | { readonly [id: string]: ViewBuilder };
  dialogFactory: DialogFactory;
  loadingFactory: LoadingFactory;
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
  callbacks = {
    showToastCallback: options.showToastCallback,
    dialogBuilder: options.dialogFactory,
    loadingBuilder: options.loadingFactory,
    notificationCallback: options.notificationCallback ?? null,
  };
  LogFaultDravikReporter.instance.register();
}

/** Forgets the callbacks (tests). */
export function resetFrameworkForTest(): void {
  callbacks = null;
}
