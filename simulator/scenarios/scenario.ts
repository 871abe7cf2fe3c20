/** A scripted device: which module runtimes the core announces and what it does around the start. */
import type { SimulatedRuntime } from "../core/runtime_symbols";
import type { SimulatedCore } from "../core/simulated_core";
import type { SimulatedHost } from "../host/simulated_host";

export interface ScenarioContext {
  core: SimulatedCore;
  runtime: SimulatedRuntime;
  host: SimulatedHost;
}

export interface Scenario {
  /** Modules whose runtimes the core announces at start. */
  modules?: readonly string[];
  /** Runs before the interface starts (module registrations of the scenario). */
  beforeStart?(context: ScenarioContext): void;
  /** Runs right after the interface has started the core's runtime. */
  afterStart?(context: ScenarioContext): void;
}
