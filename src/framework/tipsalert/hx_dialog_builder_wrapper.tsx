import { type ReactNode, useEffect, useRef } from "react";
import { logInfo } from "../logger/logger";
import { EventBus } from "../messaging/event_bus";
import { useFocusReturn } from "../router/focus_return";

/** Fired when the core hides a dialog. */
export class DismissEvent {
  constructor(readonly alertId: number | null) {}
}

/** Fired when a mounted dialog learns that the core hid it: the dialog left on top takes the focus back. */
class DialogRouteRemovedEvent {}

/** True when the element sits in the topmost route (routes below the top are inert). */
function inCurrentRoute(el: HTMLElement): boolean {
  return el.isConnected && !el.closest("[inert]");
}

/** Focuses the nearest focus scope around the element (or its first focusable node). */
function requestScopeFocus(el: HTMLElement): void {
  const scope = el.closest<HTMLElement>("[data-focus-scope]") ?? el;
  const target =
    scope.tabIndex >= 0 || scope.hasAttribute("tabindex")
      ? scope
      : (scope.querySelector<HTMLElement>("[tabindex]") ?? scope);
  target.focus();
}

/**
 * Wraps a dialog the core requested: when a dialog is hidden, the one left as the
 * current route takes the remote-control focus back; when this one goes, the focus
 * goes back to where it was when it came.
 */
export function HxDialogBuilderWrapper({ alertId, children }: { alertId: number; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useFocusReturn(box);
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    logInfo("init _HxDialogBuilderWrapperState");
  }
  useEffect(() => {
    let mounted = true;
    const bus = EventBus.global;
    const dismissed = bus.on(DismissEvent).listen((e) => {
      if (e.alertId === alertId && mounted) bus.fire(new DialogRouteRemovedEvent());
    });
    const removed = bus.on(DialogRouteRemovedEvent).listen(() => {
      const el = box.current;
      if (el && inCurrentRoute(el)) requestScopeFocus(el);
    });
    return () => {
      mounted = false;
      dismissed.cancel();
      removed.cancel();
    };
  }, [alertId]);
  logInfo("build _HxDialogBuilderWrapperState");
  return (
    <div ref={box} data-alert-id={alertId} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
