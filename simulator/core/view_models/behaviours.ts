/// <reference types="vite/client" />
/**
 * Every simulated behaviour: each `*_behaviour.ts` of this folder registers
 * itself by exporting its `defineBehaviour(...)`.
 */
import { type BehaviourContext, BehaviourDefinition } from "./behaviour";
import type { SimulatedViewModels } from "./simulated_view_models";

const files = import.meta.glob<Record<string, unknown>>("./*_behaviour.ts", { eager: true });

/** The behaviours found, in file order. */
export const kBehaviours: readonly BehaviourDefinition[] = Object.keys(files)
  .sort()
  .flatMap((file) => Object.values(files[file]).filter((v) => v instanceof BehaviourDefinition));

/**
 * Installs the behaviours (all, or those of the given modules) on the simulated
 * core; returns their apis by "module/type".
 */
export function installBehaviours(
  vms: SimulatedViewModels,
  context: BehaviourContext,
  modules?: readonly string[],
): Record<string, unknown> {
  const apis: Record<string, unknown> = {};
  for (const b of kBehaviours) {
    if (modules && !modules.includes(b.contract.module)) continue;
    apis[b.key] = b.install(vms, context);
  }
  return apis;
}
