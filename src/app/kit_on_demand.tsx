/**
 * The kit's dialogs, toasts, notifications, popups and keyboard are not needed
 * for the first page: their code is fetched once the first page is drawn (or
 * sooner, when something asks for it). A request of the core that comes before
 * the code is shown as soon as it is in; the modules whose screens are fetched
 * on demand wait for it too, so a page with a text field always finds its keyboard.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { logFault } from "@framework/logger/logger";
import {
  type DialogBuilder,
  frameworkCallbacks,
  type LoadingBuilder,
  type NotificationCallback,
  type ShowToastCallback,
  setFrameworkCallbacks,
} from "@framework/viewmodel/framework_callbacks";

type KitParts = typeof import("./kit_parts");

let kit: KitParts | undefined;
let pending: Promise<KitParts> | undefined;
/** The kit's own dialog builder (installKitDialogs hands it to the framework). */
let kitDialogBuilder: DialogBuilder | null = null;
const listeners = new Set<() => void>();

/** Fetches the kit once (again after a failed fetch) and installs its dialogs. */
export function loadKit(): Promise<KitParts> {
  pending ??= import("./kit_parts").then(
    (parts) => {
      // The kit's dialog builder, with the application's loading view, toasts and notifications.
      parts.installKitDialogs({ meetingInfo: parts.appMeetingInfo });
      kitDialogBuilder = frameworkCallbacks.dialogBuilder;
      setFrameworkCallbacks({
        loadingBuilder: parts.appLoadingFactory,
        notificationCallback: parts.showNotification,
        showToastCallback: parts.showToast,
      });
      kit = parts;
      for (const listener of [...listeners]) listener();
      return parts;
    },
    (error: unknown) => {
      pending = undefined;
      logFault(`the kit's dialogs could not be loaded: ${String(error)}`);
      throw error;
    },
  );
  return pending;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => kit;

function useKit(): KitParts | undefined {
  const parts = useSyncExternalStore(subscribe, current, current);
  if (!parts) void loadKit().catch(() => {});
  return parts;
}

function KitPart({ render }: { render: (parts: KitParts) => ReactNode }) {
  const parts = useKit();
  return parts ? render(parts) : null;
}

/** The kit's layers above the routed content, once its code is in. */
export function KitOverlaysOnDemand() {
  const parts = useSyncExternalStore(subscribe, current, current);
  return parts ? <parts.KitOverlays /> : null;
}

/** The framework's callbacks for the core's requests until the kit is in (then the kit's own serve them). */
export function kitCallbacks(): {
  dialogFactory: DialogBuilder;
  loadingFactory: LoadingBuilder;
  notificationCallback: NotificationCallback;
  showToastCallback: ShowToastCallback;
} {
  return {
    dialogFactory: (request, args) => <KitPart render={() => kitDialogBuilder?.(request, args) ?? null} />,
    loadingFactory: (text) => <KitPart render={(parts) => parts.appLoadingFactory(text)} />,
    notificationCallback: (request) => {
      if (kit) kit.showNotification(request);
      else
        void loadKit().then(
          (parts) => parts.showNotification(request),
          () => {},
        );
    },
    showToastCallback: (args) => {
      if (kit) kit.showToast(args);
      else
        void loadKit().then(
          (parts) => parts.showToast(args),
          () => {},
        );
    },
  };
}
