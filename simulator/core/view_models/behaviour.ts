/**
 * A simulated view model's behaviour, written against the view model's own
 * contract: properties are set by their contract entries and actions are
 * answered by their contract names, so no number is written twice. Every
 * `*_behaviour.ts` file beside this one exports its `defineBehaviour(...)`
 * and is installed by `installBehaviours` (the simulator's boot and the module
 * test kit), so a new screen adds no line anywhere else.
 */
import { preferredLanguages } from "@common/intl/device_locale";
import { resolveLocale } from "@common/intl/locale";
import type { ViewModelContract } from "@framework/binding/vm_contract";
import type { DeviceScenario } from "../../scenarios/scenario_types";
import type { SimulatedRuntime } from "../runtime_symbols";
import type {
  SimulatedViewModel,
  SimulatedViewModels,
  SimValue,
  ViewModelBehaviour,
} from "./simulated_view_models";

export type CoreLanguage = "zh" | "en";

/** What the simulator gives every behaviour: the core's runtime, the scripted device and its language. */
export interface BehaviourEnvironment {
  readonly runtime: SimulatedRuntime;
  readonly device: DeviceScenario;
  /** The device's language now: Chinese or English, as the interface resolves it. */
  language(): CoreLanguage;
  /** Calls `listener` when the device's language changes; returns its disposer (none: the language stays). */
  onLanguageChange?(listener: () => void): () => void;
}

/**
 * What a behaviour is given: the environment, and the apis of the behaviours it works with. A language
 * change reaches it through its `texts` alone.
 */
export interface BehaviourContext extends Omit<BehaviourEnvironment, "onLanguageChange"> {
  /** The api of another behaviour of the same core (installed first when it is not yet). */
  use<Api>(other: BehaviourDefinition<ViewModelContract, Api>): Api;
}

/** The device's language from the browser's preferred languages (the interface reads the same). */
export function deviceLanguage(): CoreLanguage {
  return resolveLocale(preferredLanguages()).languageCode === "en" ? "en" : "zh";
}

/** The browser's language changes, as the device's. */
export function onDeviceLanguageChange(listener: () => void): () => void {
  window.addEventListener("languagechange", listener);
  return () => window.removeEventListener("languagechange", listener);
}

type ActionHandler = (vm: SimulatedViewModel, param: SimValue | undefined) => void;

/** A behaviour as its file writes it. */
export interface ContractBehaviour<C extends ViewModelContract, Api> {
  onCreate?(vm: SimulatedViewModel): void;
  /**
   * Publishes the view model's texts in the device's language, from its current state: right after
   * `onCreate`, and again for every live view model of the contract when the language changes (then only
   * the properties whose text changed are pushed).
   */
  texts?(vm: SimulatedViewModel): void;
  onLifecycle?(vm: SimulatedViewModel, event: number, param: SimValue | undefined): void;
  onAlertAnswer?(vm: SimulatedViewModel, alertId: number, code: number, param: SimValue | undefined): void;
  /** Answers by action name (the contract's `actions`); actions not named here are recorded only. */
  actions?: { readonly [K in keyof C["actions"]]?: ActionHandler };
  /** What scenarios, tests and people (`window.__simulator.behaviours`) can make the core do. */
  api?: Api;
}

export class BehaviourDefinition<C extends ViewModelContract = ViewModelContract, Api = unknown> {
  constructor(
    readonly contract: C,
    private readonly make: (context: BehaviourContext, vms: SimulatedViewModels) => ContractBehaviour<C, Api>,
    /** The name its api also goes by on `window.__simulator` ("join": `__simulator.join`). */
    readonly name?: string,
  ) {}

  /** The key under which its api is published: "module/type". */
  get key(): string {
    return `${this.contract.module}/${this.contract.type}`;
  }

  /**
   * Registers the behaviour on the simulated core; returns its api. Its `texts` run again at every change
   * of `languageChanges`, where a property set to the value it holds is not pushed again (a push redraws
   * what reads it).
   */
  install(
    vms: SimulatedViewModels,
    context: BehaviourContext,
    languageChanges?: BehaviourEnvironment["onLanguageChange"],
  ): Api {
    const behaviour = this.make(context, vms);
    const byNumber = new Map<number, ActionHandler>();
    const handlers = (behaviour.actions ?? {}) as Record<string, ActionHandler | undefined>;
    for (const [name, handler] of Object.entries(handlers)) {
      const action = this.contract.actions[name];
      if (action === undefined) throw new Error(`${this.contract}: no action named "${name}"`);
      if (handler) byNumber.set(action, handler);
    }
    const { onCreate, texts } = behaviour;
    if (texts)
      languageChanges?.(() =>
        vms.pushingChangesOnly(() => {
          for (const vm of vms.of(this.contract)) texts(vm);
        }),
      );
    const adapted: ViewModelBehaviour = {
      onCreate:
        texts === undefined
          ? onCreate
          : (vm) => {
              onCreate?.(vm);
              texts(vm);
            },
      onLifecycle: behaviour.onLifecycle,
      onAlertAnswer: behaviour.onAlertAnswer,
      onAction: (vm, action, param) => byNumber.get(action)?.(vm, param),
    };
    vms.add(this.contract.module, this.contract.type, adapted);
    return behaviour.api as Api;
  }
}

/**
 * Installs behaviours on one simulated core, each once, a behaviour another
 * one uses first; returns their apis.
 */
export function installBehaviourSet(
  vms: SimulatedViewModels,
  environment: BehaviourEnvironment,
  definitions: readonly BehaviourDefinition[],
): Map<BehaviourDefinition, unknown> {
  const apis = new Map<BehaviourDefinition, unknown>();
  const installing = new Set<BehaviourDefinition>();
  const { onLanguageChange, ...shared } = environment;
  const install = (definition: BehaviourDefinition): unknown => {
    if (apis.has(definition)) return apis.get(definition);
    if (installing.has(definition))
      throw new Error(`behaviours use each other in a circle: ${definition.key}`);
    installing.add(definition);
    const context: BehaviourContext = {
      ...shared,
      use: <Api>(other: BehaviourDefinition<ViewModelContract, Api>) =>
        install(other as BehaviourDefinition) as Api,
    };
    const api = definition.install(vms, context, onLanguageChange);
    installing.delete(definition);
    apis.set(definition, api);
    return api;
  };
  for (const definition of definitions) install(definition);
  return apis;
}

/** The behaviour of the view models of `contract` on the simulated core. */
export function defineBehaviour<C extends ViewModelContract, Api = undefined>(
  contract: C,
  make: (context: BehaviourContext, vms: SimulatedViewModels) => ContractBehaviour<C, Api>,
  options: { name?: string } = {},
): BehaviourDefinition<C, Api> {
  return new BehaviourDefinition(contract, make, options.name);
}

/** The plain map of a parameter (empty when it is not a map). */
export function paramMap(value: SimValue | undefined): Record<string, SimValue> {
  return typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
    ? (value as Record<string, SimValue>)
    : {};
}

/** A text entry of a parameter map ("" when absent or not a text). */
export function paramText(map: Record<string, SimValue>, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}
