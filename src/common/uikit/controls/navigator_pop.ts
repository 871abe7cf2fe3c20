import { useContext } from "react";
import { type MaybePop, MaybePopContext } from "@framework/router/route_contexts";

/**
 * The nearest navigator's "pop the top route if it allows it". The router
 * provides it around its routes; outside a navigator nothing is popped.
 */
export { type MaybePop, MaybePopContext };

export function useMaybePop(): MaybePop {
  return useContext(MaybePopContext);
}
