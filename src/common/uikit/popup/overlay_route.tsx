/**
 * A route of its own pushed onto the router's navigator above the screen that
 * opens it (dialogs, bubbles, pull-downs): not opaque, with an optional
 * barrier, and Back either popping it or running the opener's own answer.
 * When it goes, the focus goes back to the control that had it when it came
 * (unless the screen below placed its own meanwhile).
 */
import type { ReactNode } from "react";
import { logError } from "@framework/logger/logger";
import { HXRouter } from "@framework/router/hx_router";
import { NavigatorRoute } from "@framework/router/navigator_route";

export interface OverlayRouteOptions {
  name: string;
  build: (route: OverlayRoute) => ReactNode;
  /** Colour of a barrier behind the content (none when absent). */
  barrierColor?: number;
  barrierDismissible?: boolean;
  /** Back while the route is on top: runs this instead of popping. */
  onBack?: () => void;
}

export class OverlayRoute extends NavigatorRoute {
  constructor(private readonly options: OverlayRouteOptions) {
    super({ name: options.name });
    const onBack = options.onBack;
    if (onBack)
      this.addScopedWillPopCallback(() => {
        onBack();
        return false;
      });
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): number | null {
    return this.options.barrierColor ?? null;
  }

  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? false;
  }

  /** When the route goes, the navigator gives the focus back to the control that had it when it came. */
  override get returnsFocus(): boolean {
    return true;
  }

  buildPage(): ReactNode {
    return this.options.build(this);
  }
}

/** Pushes a route onto the router's navigator; null (logged) while no navigator is shown. */
export function pushOverlayRoute<R extends NavigatorRoute>(route: R): R | null {
  const navigator = HXRouter.instance.navigatorState;
  if (!navigator) {
    logError(`no navigator to show ${route}`);
    return null;
  }
  void navigator.push(route);
  return route;
}

/** Removes a route that was pushed, wherever it is in the navigator. */
export function removeOverlayRoute(route: NavigatorRoute | null): void {
  if (route?.isActive) route.navigator?.removeRoute(route);
}
