import type { ReactNode } from "react";
import type { ValueNotifier } from "../binding/value_notifier";
import { registerSingleton } from "../entry/singletons";
import type { HXVariant } from "../variant/hx_variant";
import type { ToastType } from "./toast_type";

export interface ShowToastArgs {
  type: ToastType;
  text: string;
  /** Milliseconds. */
  duration: number;
  onDismiss?: () => void;
}

export type ShowToastCallback = (args: ShowToastArgs) => void;

interface DialogBuilderArgs {
  onPositive: (result: Record<string, unknown>) => void;
  onNeutral: (result: Record<string, unknown>) => void;
  onNegative: () => void;
  valueNotifier: ValueNotifier<HXVariant | null>;
}

/** Builds the application's dialog view for a request of the core. */
export type DialogBuilder = (request: HXVariant, args: DialogBuilderArgs) => ReactNode;

/** Builds the loading view, with the request's text when there is one. */
export type LoadingBuilder = (msg?: string | null) => ReactNode;

export type NotificationCallback = (request: Record<string, unknown>) => void;

/**
 * The application's callbacks for view-model requests: the one holder, set by
 * the framework start (`initFramework`) and read by the view-model event
 * handling, the screen base and the dialog builder.
 */
export const frameworkCallbacks: {
  showToastCallback: ShowToastCallback | null;
  dialogBuilder: DialogBuilder | null;
  loadingBuilder: LoadingBuilder | null;
  notificationCallback: NotificationCallback | null;
} = {
  showToastCallback: null,
  dialogBuilder: null,
  loadingBuilder: null,
  notificationCallback: null,
};

export function setFrameworkCallbacks(callbacks: Partial<typeof frameworkCallbacks>): void {
  Object.assign(frameworkCallbacks, callbacks);
}

/** Forgets every callback (tests). */
function resetFrameworkCallbacks(): void {
  setFrameworkCallbacks({
    showToastCallback: null,
    dialogBuilder: null,
    loadingBuilder: null,
    notificationCallback: null,
  });
}

registerSingleton("framework callbacks", resetFrameworkCallbacks);
