/**
 * What the router publishes around each routed page and dialog: the route's
 * name and arguments, whether the route is the top-most one (for focus), and
 * the navigator's "pop the top route if it allows it".
 */
import { createContext } from "react";

/** The route a screen sits in. */
export interface HXRouteInfo {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** Provided by the router around each routed page and dialog; null outside a route. */
export const HXRouteInfoContext = createContext<HXRouteInfo | null>(null);
HXRouteInfoContext.displayName = "HXRouteInfo";

/**
 * Tells focus code whether its route is the current (top-most) one. The
 * router provides it per route; outside a route everything counts as current.
 */
export const FocusRouteContext = createContext<() => boolean>(() => true);
FocusRouteContext.displayName = "FocusRoute";

/** Whether the route is the navigator's top route now; its layer re-renders when that changes. */
export const RouteIsTopContext = createContext<boolean>(true);
RouteIsTopContext.displayName = "RouteIsTop";

/** The nearest navigator's "pop the top route if it allows it"; true when a pop was asked for. */
export type MaybePop = () => boolean;

/** Provided by the navigator around its routes; outside a navigator nothing is popped. */
export const MaybePopContext = createContext<MaybePop>(() => false);
MaybePopContext.displayName = "MaybePop";
