/** A scripted device: which module runtimes the core announces and what it does around the start. */
import type { BindingSeam } from "../core/binding_seam";
import type { SimulatedRuntime } from "../core/runtime_symbols";
import type { SimulatedCore } from "../core/simulated_core";
import type { SimulatedHost } from "../host/simulated_host";
import type { DeviceScenario } from "./device";

export interface ScenarioContext {
  core: SimulatedCore;
  runtime: SimulatedRuntime;
  host: SimulatedHost;
  /** The view models of the simulated core. */
  binding?: BindingSeam;
}

export interface Scenario {
  /** The device; the default device when not given. */
  device?: DeviceScenario;
  /** Modules whose runtimes the core announces at start (default: every module of the interface). */
  modules?: readonly string[];
  /** Skip the launch page and the start sequence (the scenario drives the core itself). */
  noStartSequence?: boolean;
  /** Runs before the interface starts (module registrations of the scenario). */
  beforeStart?(context: ScenarioContext): void;
  /** Runs right after the interface has started the core's runtime. */
  afterStart?(context: ScenarioContext): void;
}
