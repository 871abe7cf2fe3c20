import { createContext, type ReactNode, use } from "react";
import { logInfo } from "@framework/logger/logger";
import type { HXState } from "@framework/state/hx_state";

// The screen type of a subtree never changes, so readers never re-render for it.
const DisplayWidgetContext = createContext<number | null>(null);
DisplayWidgetContext.displayName = "_DisplayWidget";

/** Marks a subtree as shown on the secondary display. */
export function DisplayAwareWidget({
  screenType = 1,
  children,
}: {
  screenType?: number;
  children?: ReactNode;
}) {
  return <DisplayWidgetContext.Provider value={screenType}>{children}</DisplayWidgetContext.Provider>;
}

/** 1 below a secondary-display marker, else 0. Callable during render (also from a state's render-time code). */
DisplayAwareWidget.ofScreenType = function ofScreenType(): number {
  return use(DisplayWidgetContext) !== null ? 1 : 0;
};

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => HXState<any, any>;

/**
 * Mixin for screen states: sends "window_type" (0 on the main display, 1 on the
 * secondary one) as the view's start parameters, so the core tells the two
 * displays' view models apart.
 */
export function DisplayAwareInitParams<B extends StateClass>(Base: B) {
  abstract class DisplayAware extends Base {
    override getViewInitParams(): Record<string, unknown> | null {
      // Runs while the screen renders for the first time (its attach step).
      const params = { window_type: DisplayAwareWidget.ofScreenType() };
      logInfo(`getInitParams:{window_type: ${params.window_type}}`);
      return params;
    }
  }
  return DisplayAware;
}
