/// <reference types="vite/client" />
/**
 * Every simulated behaviour: each `*_behaviour.ts` of this folder registers
 * itself by exporting its `defineBehaviour(...)`.
 */
import { BehaviourDefinition, type BehaviourEnvironment, installBehaviourSet } from "./behaviour";
import type { SimulatedViewModels } from "./simulated_view_models";

const files = import.meta.glob<Record<string, unknown>>("./*_behaviour.ts", { eager: true });

/** The behaviours found, in file order. */
export const kBehaviours: readonly BehaviourDefinition[] = Object.keys(files)
  .sort()
  .flatMap((file) => Object.values(files[file]).filter((v) => v instanceof BehaviourDefinition));

/**
 * Installs the behaviours (all, or those of the given modules, with the ones
 * they use) on the simulated core; returns their apis by "module/type", and
 * by name those that have one.
 */
export function installBehaviours(
  vms: SimulatedViewModels,
  environment: BehaviourEnvironment,
  modules?: readonly string[],
): { byKey: Record<string, unknown>; byName: Record<string, unknown> } {
  const chosen = kBehaviours.filter((b) => !modules || modules.includes(b.contract.module));
  const byKey: Record<string, unknown> = {};
  const byName: Record<string, unknown> = {};
  for (const [definition, api] of installBehaviourSet(vms, environment, chosen)) {
    // Two behaviours of one view model (the two displays' status bars): the first keeps the key, a later one
    // goes by "module/type:name".
    if (!(definition.key in byKey)) byKey[definition.key] = api;
    else if (definition.name) byKey[`${definition.key}:${definition.name}`] = api;
    if (definition.name) byName[definition.name] = api;
  }
  return { byKey, byName };
}
