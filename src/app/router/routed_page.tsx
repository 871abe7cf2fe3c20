/**
 * The frame around every routed page: the route's name and arguments for the
 * screens inside, and the arrow keys that no control consumed moving the
 * focus to the nearest focusable element that way (text fields included).
 */
import { type ReactNode, useMemo } from "react";
import { DirectionalFocusScope } from "../../common/uikit/remote_control/focus_scope";
import type { PageBuildContext } from "../../framework/router/route_types";
import { HXRouteInfoContext } from "../../framework/state/hx_state";

const kFill = { position: "absolute", inset: 0 } as const;

export function RoutedPage({ context, children }: { context: PageBuildContext; children?: ReactNode }) {
  const info = useMemo(() => ({ name: context.name, arguments: context.arguments }), [context]);
  return (
    <HXRouteInfoContext.Provider value={info}>
      <DirectionalFocusScope style={kFill}>{children}</DirectionalFocusScope>
    </HXRouteInfoContext.Provider>
  );
}
