/**
 * The simulated core's view models as the app page and its scenarios reach
 * them: the view-model entry points on the core, their events posted to the
 * interface's receive port.
 */
import type { SimulatedRuntime } from "./runtime_symbols";
import type { SimulatedCore } from "./simulated_core";
import { installSimulatedViewModels, type SimulatedViewModels } from "./view_models/simulated_view_models";

export interface SimulatedBinding {
  readonly viewModels: SimulatedViewModels;
}

export function installSimulatedBinding(core: SimulatedCore, runtime: SimulatedRuntime): SimulatedBinding {
  return { viewModels: installSimulatedViewModels(core, runtime) };
}
