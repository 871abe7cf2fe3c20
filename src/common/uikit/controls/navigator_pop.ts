import { createContext, useContext } from "react";

/**
 * The nearest navigator's "pop the top route if it allows it". The router
 * provides it around its routes; outside a navigator nothing is popped.
 */
export type MaybePop = () => boolean;

export const MaybePopContext = createContext<MaybePop>(() => false);

export function useMaybePop(): MaybePop {
  return useContext(MaybePopContext);
}
