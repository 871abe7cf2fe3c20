/**
 * The simulated core's view models for the app page: the view-model entry
 * points as a symbol group of the core, with their events posted to the
 * interface's receive port.
 */
import type { SimulatedRuntime } from "./runtime_symbols";
import type { SimulatedCore } from "./simulated_core";
import { installSimulatedViewModels, type SimulatedViewModels } from "./view_models/simulated_view_models";

export interface BindingSeam {
  readonly viewModels: SimulatedViewModels;
}

export function installBindingSeam(core: SimulatedCore, runtime: SimulatedRuntime): BindingSeam {
  return { viewModels: installSimulatedViewModels(core, runtime) };
}
