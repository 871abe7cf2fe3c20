/** A scripted device: which module runtimes the core announces and what it does around the start. */
import {
  type ModuleConfig,
  ModuleConfigProvider,
  moduleConfigProvider,
  setModuleConfigProvider,
} from "@framework/modularize/module_config";
import type { SimulatedRuntime } from "../core/runtime_symbols";
import type { SimulatedBinding } from "../core/simulated_binding";
import type { SimulatedCore } from "../core/simulated_core";
import type { RouteRequest } from "../core/start_sequence";
import type { SimulatedHost } from "../host/simulated_host";
import type { DeviceScenario } from "./device";

interface ScenarioContext {
  core: SimulatedCore;
  runtime: SimulatedRuntime;
  host: SimulatedHost;
  /** The view models of the simulated core. */
  binding: SimulatedBinding;
}

export interface Scenario {
  /** The device; the default device when not given. */
  device?: DeviceScenario;
  /** Modules whose runtimes the core announces at start (default: every module of the interface). */
  modules?: readonly string[];
  /** A route the core pushes once the native home shows, unless the page's address names one. */
  initialRoute?: RouteRequest;
  /** Skip the launch page and the start sequence (the scenario drives the core itself). */
  noStartSequence?: boolean;
  /** The device drives a second display: it shows beside the main one, with an interface of its own. */
  secondDisplay?: boolean;
  /** Runs before the interface starts (module registrations of the scenario). */
  beforeStart?(context: ScenarioContext): void;
  /** Runs right after the interface has started the core's runtime. */
  afterStart?(context: ScenarioContext): void;
}

/** The interface's own modules plus one a scenario brings along. */
class WithExtraModule extends ModuleConfigProvider {
  constructor(
    private readonly base: ModuleConfigProvider,
    private readonly extra: ModuleConfig,
  ) {
    super();
  }

  override get configs(): ReadonlyMap<string, ModuleConfig> {
    return new Map([...this.base.configs, [this.extra.name, this.extra]]);
  }
}

/**
 * Adds a scenario's own module to the interface's module list. Call it once the
 * interface has set its list (from `afterStart`), before the core's inits arrive.
 */
export function addScenarioModule(config: ModuleConfig): void {
  setModuleConfigProvider(new WithExtraModule(moduleConfigProvider(), config));
}
