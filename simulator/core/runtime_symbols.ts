/**
 * The simulated core's runtime side: the start of the interface side
 * (`dapl_ffi_hx_fenra_main_run`), the module runtimes and their finalizers,
 * the fault-report registration, and the road back to the interface: the
 * core posts the address of a variant map (the event envelope, handed over
 * as owned) to the interface's receive port through the runtime API table.
 *
 * `SimulatedRuntime` is also the API that scenarios and tests use to post
 * what the real core would: module inits, navigation requests and faults.
 */

import type { NativeFunction, NativeModuleLibrary } from "@framework/ffi/native_module_library";
import { keepRecord } from "./record_window";
import type { SimulatedCore } from "./simulated_core";
import type { CoreContext } from "./symbol_group";
import type { CoreValue } from "./variant_store";

/** The runtime API table the interface hands over. */
interface ApiTable {
  post(port: number, message: unknown): boolean;
}

export interface SimulatedRuntimeOptions {
  /** Modules whose runtimes the core announces when the interface starts it (in this order). */
  modules?: readonly string[];
  /** Post "dapl_ffi_runtime.set_result" after the inits (default true). */
  autoSetResult?: boolean;
}

/** Parameters of a push request ("dapl_ffi_runtime.push_event"). */
interface PushParams {
  scheme: string;
  router_params?: { [key: string]: CoreValue } | null;
  /** 0 pushes, 1 empties the page stack first (default 0). */
  action?: number;
  flag?: number;
  [key: string]: CoreValue | undefined;
}

/** Parameters of a pop request ("dapl_ffi_runtime.pop_event"). */
interface PopParams {
  action?: number;
  scheme?: string;
  [key: string]: CoreValue | undefined;
}

export interface SimulatedRuntime {
  /** Whether the interface has started the core's interface side. */
  readonly started: boolean;
  /** The receive port the interface handed over, or null. */
  readonly port: number | null;
  /** Native runtime address of each module announced so far. */
  readonly runtimes: ReadonlyMap<string, number>;
  /** The app runtime returned by `dapl_ffi_hx_fenra_main_run`. */
  readonly appRuntime: number;
  /** Runtime objects the interface tied a native runtime to, in order. */
  readonly attachedRuntimes: { holder: WeakRef<object>; runtime: number }[];
  /** Native runtimes released because their holder was collected. */
  readonly releasedRuntimes: number[];
  /** Whether the interface registered for fault reports. */
  readonly faultReportPort: number | null;
  /** Posts an event envelope {event, ...entries} to the receive port. */
  post(event: string, entries?: { [key: string]: CoreValue }): void;
  /** Posts any message (malformed ones too) as it stands. */
  postRaw(message: unknown): void;
  /** A new owned variant map for an event's "params"; returns its address. */
  newParams(params: { [key: string]: CoreValue }): number;
  initModule(module: string): number;
  uninitModule(module: string): void;
  setResult(): void;
  push(module: string, params: PushParams): void;
  pop(module: string, params: PopParams): void;
  /** A router event ("router_scheme", "router_action_flag", "router_params", …). */
  routerEvent(module: string, params: { [key: string]: CoreValue }): void;
  /** A fault of the core, reported as "dapl_ffi_log_fault_report_dravik.event". */
  reportFault(details: { [key: string]: CoreValue } | Map<string, CoreValue>): void;
  /** 0 for the main display's interface, 1 for the second display's. */
  readonly instance: number;
  /** Every interface instance the core serves, the main display's first. */
  readonly instances: readonly SimulatedRuntime[];
  /**
   * Serves one more interface instance (the second display's): its own start,
   * port and module runtimes on the same core. The library it returns is the
   * one that instance binds; view models created on its runtimes send their
   * events to its port.
   */
  openInstance(options?: SimulatedRuntimeOptions): {
    runtime: SimulatedRuntime;
    library: NativeModuleLibrary;
  };
}

function dropUndefined(params: { [key: string]: CoreValue | undefined }): { [key: string]: CoreValue } {
  const result: { [key: string]: CoreValue } = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined) result[k] = v;
  return result;
}

/** Adds the runtime entry points to `core` and returns the API to drive them. */
export function installSimulatedRuntime(
  core: SimulatedCore,
  options: SimulatedRuntimeOptions = {},
): SimulatedRuntime {
  const instances: SimulatedRuntime[] = [];
  const open = (instanceOptions: SimulatedRuntimeOptions) => {
    const made = createInstance(core, instanceOptions, instances);
    instances.push(made.runtime);
    return made;
  };
  const first = open(options);
  core.addSymbols(() => first.symbols);
  return first.runtime;
}

/** One interface instance of the core: its start, port, module runtimes and fault reports. */
function createInstance(
  core: SimulatedCore,
  options: SimulatedRuntimeOptions,
  instances: SimulatedRuntime[],
): { runtime: SimulatedRuntime; symbols: Record<string, NativeFunction>; library: NativeModuleLibrary } {
  const index = instances.length;
  let api: ApiTable | null = null;
  let port: number | null = null;
  let appRuntime = 0;
  let faultReportPort: number | null = null;
  const runtimes = new Map<string, number>();
  const attachedRuntimes: { holder: WeakRef<object>; runtime: number }[] = [];
  const releasedRuntimes: number[] = [];
  const registry = new FinalizationRegistry<number>((runtime) => {
    keepRecord(releasedRuntimes, runtime);
    if (core.heap.isLive(runtime)) core.heap.free(runtime);
  });

  const send = (target: number | null, message: unknown) => {
    if (!api || target === null) throw new Error("the interface has not started the core's runtime yet");
    if (!api.post(target, message)) throw new Error(`port ${target} is closed`);
  };

  const runtime: SimulatedRuntime = {
    get started() {
      return api !== null;
    },
    get port() {
      return port;
    },
    runtimes,
    get appRuntime() {
      return appRuntime;
    },
    attachedRuntimes,
    releasedRuntimes,
    get faultReportPort() {
      return faultReportPort;
    },
    instance: index,
    instances,
    openInstance(more = {}) {
      const made = createInstance(core, more, instances);
      instances.push(made.runtime);
      return { runtime: made.runtime, library: made.library };
    },
    post(event, entries = {}) {
      send(port, core.newVariant({ event, ...entries }));
    },
    postRaw(message) {
      send(port, message);
    },
    newParams: (params) => core.newVariant(params),
    initModule(module) {
      const address = core.heap.malloc(16);
      runtimes.set(module, address);
      runtime.post("dapl_ffi_runtime.init", { module, runtime: address });
      return address;
    },
    uninitModule(module) {
      runtimes.delete(module);
      runtime.post("dapl_ffi_runtime.uninit", { module });
    },
    setResult() {
      runtime.post("dapl_ffi_runtime.set_result");
    },
    push(module, params) {
      runtime.post("dapl_ffi_runtime.push_event", { module, params: core.newVariant(dropUndefined(params)) });
    },
    pop(module, params) {
      runtime.post("dapl_ffi_runtime.pop_event", { module, params: core.newVariant(dropUndefined(params)) });
    },
    routerEvent(module, params) {
      runtime.post("dapl_ffi_runtime.router_event", { module, params: core.newVariant(params) });
    },
    reportFault(details) {
      send(
        faultReportPort,
        core.newVariant({
          event: "dapl_ffi_log_fault_report_dravik.event",
          params: core.newVariant(details),
        }),
      );
    },
  };

  const ctx: CoreContext = core;
  const symbols: Record<string, NativeFunction> = {
    dapl_ffi_hx_fenra_main_run(manager: object, table: ApiTable, nativePort: number) {
      const symbol = "dapl_ffi_hx_fenra_main_run";
      // Plain shape checks only: an instance on another display lives in another window.
      if (typeof manager !== "object" || manager === null)
        throw ctx.fault(symbol, "the manager is not an object");
      if (!table || typeof table.post !== "function") throw ctx.fault(symbol, "the API table has no post");
      if (!Number.isSafeInteger(nativePort)) throw ctx.fault(symbol, "the port is not an integer");
      if (api) throw ctx.fault(symbol, "the interface side has already been started");
      api = table;
      port = nativePort;
      appRuntime = ctx.heap.malloc(16);
      for (const module of options.modules ?? []) runtime.initModule(module);
      if (options.autoSetResult ?? true) runtime.setResult();
      return appRuntime;
    },
    dapl_ffi_hx_attach_runtime_finalizer(holder: object, nativeRuntime: number) {
      const symbol = "dapl_ffi_hx_attach_runtime_finalizer";
      if (typeof holder !== "object" || holder === null)
        throw ctx.fault(symbol, "the holder is not an object");
      if (!ctx.heap.isLive(nativeRuntime))
        throw ctx.fault(symbol, `0x${nativeRuntime.toString(16)} is no runtime`);
      attachedRuntimes.push({ holder: new WeakRef(holder), runtime: nativeRuntime });
      registry.register(holder, nativeRuntime);
    },
    dapl_ffi_log_fault_report_dravik(reporter: object, nativePort: number) {
      const symbol = "dapl_ffi_log_fault_report_dravik";
      if (typeof reporter !== "object" || reporter === null)
        throw ctx.fault(symbol, "the reporter is not an object");
      if (!Number.isSafeInteger(nativePort)) throw ctx.fault(symbol, "the port is not an integer");
      faultReportPort = nativePort;
    },
    /** 1 when `pointer` is the address of a live variant map of this core, else 0 (never dereferences it). */
    dapl_ffi_hx_variant_is_live_map: (pointer: number) => (core.isLiveMap(pointer) ? 1 : 0),
  };
  // The instance's own entry points first, the core's shared ones for the rest.
  const library: NativeModuleLibrary = {
    name: core.library.name,
    memory: core.library.memory,
    lookup: (symbol) => symbols[symbol] ?? core.library.lookup(symbol),
  };
  return { runtime, symbols, library };
}
