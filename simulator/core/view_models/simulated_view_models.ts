/**
 * The simulated core's view models: the seven view-model entry points as a
 * symbol group, each view model a heap block of the core, parameters read
 * back from the core's variants, and the core's pushes posted as
 * "dapl_ffi_vm.event" to the interface's receive port (the real road: port,
 * dispatcher, view-model factory).
 */
import type { VMPropMetadata } from "@framework/binding/vm_metadata";
import type { KindedPropMetadata } from "@framework/binding/vm_prop";
import { keepRecord } from "../record_window";
import type { SimulatedRuntime } from "../runtime_symbols";
import type { SimulatedCore } from "../simulated_core";
import type { CoreContext } from "../symbol_group";
import type { CoreValue } from "../variant_store";

/** A value as the simulated core stores and reads it back. */
export type SimValue = CoreValue;

/** One call the interface made on a simulated view model. */
export type VmRecord =
  | { op: "create"; vm: number; module: string; type: number }
  | { op: "bind_prop"; vm: number; id: number }
  | { op: "handle"; vm: number; action: number; param: SimValue | undefined }
  | { op: "lifecycle"; vm: number; event: number; param: SimValue | undefined }
  | { op: "release"; vm: number }
  | { op: "alert_interactive"; alertId: number; code: number; context: number; param: SimValue | undefined };

/** The value the simulated core sets for a property of kind T. */
export type SimValueOf<T> = T extends boolean
  ? boolean
  : T extends number
    ? number
    : T extends string
      ? string
      : SimValue;

/** A screen's behaviour on the simulated core: answers to its actions and life steps. */
export interface ViewModelBehaviour {
  onCreate?(vm: SimulatedViewModel): void;
  onAction?(vm: SimulatedViewModel, action: number, param: SimValue | undefined): void;
  onLifecycle?(vm: SimulatedViewModel, event: number, param: SimValue | undefined): void;
  onAlertAnswer?(vm: SimulatedViewModel, alertId: number, code: number, param: SimValue | undefined): void;
}

/** One view model living in the simulated core. */
export class SimulatedViewModel {
  readonly values = new Map<number, SimValue>();
  readonly bound = new Set<number>();
  readonly actions: { action: number; param: SimValue | undefined }[] = [];
  readonly lifecycle: { event: number; param: SimValue | undefined }[] = [];
  released = false;

  constructor(
    readonly registry: SimulatedViewModels,
    /** The native handle: a heap block of the core. */
    readonly pointer: number,
    readonly module: string,
    readonly type: number,
    /** The interface instance that created it (its events go to that instance's port). */
    readonly instance: SimulatedRuntime = registry.runtime,
  ) {}

  /** The display the interface says this view model serves ("window_type" of its attach step; 0 until then). */
  get windowType(): number {
    const attached = this.lifecycle.find((l) => l.event === 1)?.param;
    const view =
      attached && typeof attached === "object" ? (attached as Record<string, SimValue>).view_params : null;
    const type =
      view && typeof view === "object" ? (view as Record<string, SimValue>).window_type : undefined;
    return typeof type === "number" ? type : 0;
  }

  /** Sets a property; a bound property's new value is pushed to the interface. */
  setProp(id: number, value: SimValue): void {
    if (this.registry.changesOnly && this.values.has(id) && sameValue(this.values.get(id), value)) return;
    this.values.set(id, value);
    if (this.bound.has(id)) this.pushProp(id);
  }

  /** Sets a property by its contract entry (the value's type follows the property's kind). */
  set<T>(prop: KindedPropMetadata<T> | VMPropMetadata, value: SimValueOf<T>): void {
    this.setProp(prop.id, value as SimValue);
  }

  /** The value last set for a property, if any. */
  get(prop: VMPropMetadata): SimValue | undefined {
    return this.values.get(prop.id);
  }

  pushProp(id: number): void {
    if (!this.values.has(id)) return;
    this.post(2, id, this.values.get(id) as SimValue);
  }

  requestDialog(alertId: number, request: { [key: string]: SimValue }, context = alertId + 0x7000): void {
    this.post(3, alertId, request, context);
  }
  showDialog(alertId: number): void {
    this.post(4, alertId);
  }
  hideDialog(alertId: number): void {
    this.post(5, alertId);
  }
  updateDialog(alertId: number, request: { [key: string]: SimValue }): void {
    this.post(6, alertId, request);
  }
  toast(content: string, icon = 0, duration = 2000): void {
    this.post(7, null, { content, icon, duration });
  }
  loading(kind: number, request?: { [key: string]: SimValue }): void {
    this.post(8, kind, request);
  }
  notify(request: { [key: string]: SimValue }): void {
    this.post(9, null, request);
  }

  /** Posts one event for this view model; a payload becomes a variant the interface takes over. */
  post(eventId: number, param0: number | null, payload?: SimValue, context = 0): void {
    this.registry.postEvent(this.pointer, eventId, param0, payload, context);
  }
}

/**
 * The simulated core's view models, keyed by native handle, with the behaviours
 * registered per (module, type). Every call is recorded in `records` (the newest 10 000).
 */
export class SimulatedViewModels {
  readonly records: VmRecord[] = [];
  readonly byPointer = new Map<number, SimulatedViewModel>();
  private readonly behaviours = new Map<string, ViewModelBehaviour>();
  /** While set, a property set to the value it holds is left as it is (nothing is pushed). */
  changesOnly = false;
  /** Behaviour calls waiting for the behaviours to arrive (null once they have). */
  private held: (() => void)[] | null = null;
  private onFirstHeldCall: (() => void) | undefined;
  /** View models the interface dropped without releasing them (their proxy was collected). */
  readonly finalized: number[] = [];
  // Held by view model, not by address: a released handle's address is reused by later view models.
  private readonly finalizers = new FinalizationRegistry<SimulatedViewModel>((vm) => {
    if (vm.released) return;
    keepRecord(this.finalized, vm.pointer);
    this.free(vm);
  });

  constructor(
    readonly core: SimulatedCore,
    readonly runtime: SimulatedRuntime,
  ) {
    core.addSymbols((ctx) => this.entryPoints(ctx));
  }

  /** Runs `fn` leaving every property it sets to the value it holds as it is (publishing texts again). */
  pushingChangesOnly(fn: () => void): void {
    const outer = this.changesOnly;
    this.changesOnly = true;
    try {
      fn();
    } finally {
      this.changesOnly = outer;
    }
  }

  /** Sets the behaviour of (module, type), replacing any earlier one. */
  register(module: string, type: number, behaviour: ViewModelBehaviour): void {
    this.behaviours.set(`${module}:${type}`, behaviour);
  }

  /** Adds a behaviour of (module, type) beside the earlier ones: each gets every call, in order. */
  add(module: string, type: number, behaviour: ViewModelBehaviour): void {
    const key = `${module}:${type}`;
    const earlier = this.behaviours.get(key);
    this.behaviours.set(key, earlier ? bothBehaviours(earlier, behaviour) : behaviour);
  }

  /**
   * Until `ready` settles, every call for a behaviour waits, in order, and is
   * then answered as a slow core would: late, but nothing lost. Calls of view
   * models released meanwhile are dropped. The records are kept at once.
   * `onFirstCall` is told when the first call starts waiting.
   */
  holdBehaviours(ready: Promise<unknown>, onFirstCall?: () => void): void {
    const queue: (() => void)[] = [];
    this.held = queue;
    this.onFirstHeldCall = onFirstCall;
    const release = () => {
      if (this.held === queue) this.held = null;
      for (const call of queue.splice(0)) {
        try {
          call();
        } catch (error) {
          console.error("a simulated behaviour failed on a late call", error);
        }
      }
    };
    ready.then(release, release);
  }

  /** Runs a behaviour call now, or queues it while the behaviours are held. */
  private toBehaviour(vm: SimulatedViewModel | null, call: (behaviour: ViewModelBehaviour) => void): void {
    const run = () => {
      if (vm?.released) return;
      if (vm) {
        const behaviour = this.behaviourOf(vm);
        if (behaviour) call(behaviour);
        return;
      }
      call({});
    };
    if (!this.held) {
      run();
      return;
    }
    this.held.push(run);
    const first = this.onFirstHeldCall;
    this.onFirstHeldCall = undefined;
    first?.();
  }

  /** The live view models of one contract (a `VMMetadata`), oldest first. */
  of(metadata: { readonly module: string; readonly type: number }): SimulatedViewModel[] {
    return this.find(metadata.module, metadata.type);
  }

  /** The newest live view model of one contract, if any. */
  newest(metadata: { readonly module: string; readonly type: number }): SimulatedViewModel | undefined {
    const all = this.of(metadata);
    return all[all.length - 1];
  }

  /** The live view models of one (module, type), oldest first. */
  find(module: string, type: number): SimulatedViewModel[] {
    return [...this.byPointer.values()].filter((v) => v.module === module && v.type === type && !v.released);
  }

  /** Posts "dapl_ffi_vm.event" for `vm`; a payload is a new variant handed over as owned. */
  postEvent(vm: number, eventId: number, param0: number | null, payload?: SimValue, context = 0): void {
    (this.byPointer.get(vm)?.instance ?? this.runtime).post("dapl_ffi_vm.event", {
      view_model: vm,
      event_id: eventId,
      param0,
      param1: payload === undefined ? 0 : this.core.newVariant(payload),
      param2: context,
      param3: 0,
    });
  }

  /** The module a native runtime pointer belongs to and its interface instance, or null for an unknown pointer. */
  private moduleOf(runtime: number): { module: string; instance: SimulatedRuntime } | null {
    if (runtime === 0) return null;
    for (const instance of this.runtime.instances) {
      if (runtime === instance.appRuntime) return { module: "app", instance };
      for (const [module, address] of instance.runtimes) if (address === runtime) return { module, instance };
    }
    return null;
  }

  /** The live view models one interface instance created (0: the main display's, 1: the second display's). */
  ofInstance(instance: number): SimulatedViewModel[] {
    return [...this.byPointer.values()].filter((v) => v.instance.instance === instance && !v.released);
  }

  private behaviourOf(vm: SimulatedViewModel): ViewModelBehaviour | undefined {
    return this.behaviours.get(`${vm.module}:${vm.type}`);
  }

  private free(vm: SimulatedViewModel): void {
    vm.released = true;
    this.byPointer.delete(vm.pointer);
    if (this.core.heap.isLive(vm.pointer)) this.core.heap.free(vm.pointer);
  }

  private entryPoints(ctx: CoreContext) {
    const vmAt = (pointer: number, symbol: string): SimulatedViewModel => {
      const vm = this.byPointer.get(pointer);
      if (!vm || vm.released) throw ctx.fault(symbol, `0x${pointer.toString(16)} is not a live view model`);
      return vm;
    };
    const param = (pointer: number, symbol: string): SimValue | undefined => {
      if (pointer === 0) return undefined;
      if (!this.core.isLiveVariant(pointer))
        throw ctx.fault(symbol, `parameter 0x${pointer.toString(16)} is not a live variant`);
      return this.core.readVariant(pointer);
    };
    const int32 = (value: unknown, symbol: string, what: string): number => {
      if (typeof value !== "number" || !Number.isInteger(value) || value < -(2 ** 31) || value >= 2 ** 31)
        throw ctx.fault(symbol, `${what} ${String(value)} is not a 32-bit integer`);
      return value;
    };
    return {
      dapl_ffi_hx_view_model_create: (runtime: number, type: number) => {
        const symbol = "dapl_ffi_hx_view_model_create";
        const owner = this.moduleOf(runtime);
        if (owner === null) throw ctx.fault(symbol, `0x${runtime.toString(16)} is not a module runtime`);
        const { module } = owner;
        int32(type, symbol, "type");
        const pointer = ctx.heap.malloc(16);
        const vm = new SimulatedViewModel(this, pointer, module, type, owner.instance);
        this.byPointer.set(pointer, vm);
        keepRecord(this.records, { op: "create", vm: pointer, module, type });
        this.toBehaviour(vm, (b) => b.onCreate?.(vm));
        return pointer;
      },
      dapl_ffi_hx_view_model_attach_finalizer: (proxy: object, pointer: number) => {
        const symbol = "dapl_ffi_hx_view_model_attach_finalizer";
        if (typeof proxy !== "object" || proxy === null)
          throw ctx.fault(symbol, "the proxy is not an object");
        // The interface attaches also to a null handle (after logging it); there is nothing to tie.
        if (pointer !== 0) this.finalizers.register(proxy, vmAt(pointer, symbol));
      },
      dapl_ffi_hx_view_model_bind_prop: (pointer: number, id: number) => {
        const symbol = "dapl_ffi_hx_view_model_bind_prop";
        const vm = vmAt(pointer, symbol);
        int32(id, symbol, "property id");
        keepRecord(this.records, { op: "bind_prop", vm: pointer, id });
        vm.bound.add(id);
        vm.pushProp(id);
      },
      dapl_ffi_hx_view_model_handle: (pointer: number, action: number, p: number) => {
        const symbol = "dapl_ffi_hx_view_model_handle";
        const vm = vmAt(pointer, symbol);
        int32(action, symbol, "action");
        const value = param(p, symbol);
        keepRecord(this.records, { op: "handle", vm: pointer, action, param: value });
        keepRecord(vm.actions, { action, param: value });
        this.toBehaviour(vm, (b) => b.onAction?.(vm, action, value));
      },
      dapl_ffi_hx_view_model_dispatch_lifecycle_event: (pointer: number, event: number, p: number) => {
        const symbol = "dapl_ffi_hx_view_model_dispatch_lifecycle_event";
        const vm = vmAt(pointer, symbol);
        int32(event, symbol, "lifecycle event");
        const value = param(p, symbol);
        keepRecord(this.records, { op: "lifecycle", vm: pointer, event, param: value });
        keepRecord(vm.lifecycle, { event, param: value });
        this.toBehaviour(vm, (b) => b.onLifecycle?.(vm, event, value));
      },
      dapl_ffi_hx_view_model_release: (pointer: number) => {
        const vm = vmAt(pointer, "dapl_ffi_hx_view_model_release");
        keepRecord(this.records, { op: "release", vm: pointer });
        this.free(vm);
      },
      dapl_ffi_vm_alert_interactive: (alertId: number, code: number, context: number, p: number) => {
        const symbol = "dapl_ffi_vm_alert_interactive";
        int32(alertId, symbol, "alert id");
        int32(code, symbol, "answer code");
        const value = param(p, symbol);
        keepRecord(this.records, { op: "alert_interactive", alertId, code, context, param: value });
        this.toBehaviour(null, () => {
          for (const vm of [...this.byPointer.values()])
            this.behaviourOf(vm)?.onAlertAnswer?.(vm, alertId, code, value);
        });
      },
    };
  }
}

/** Whether two values the core holds are the same: lists and plain maps by their entries, anything else by identity. */
function sameValue(a: SimValue | undefined, b: SimValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b))
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]))
    );
  if (!isPlainMap(a) || !isPlainMap(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]))
  );
}

function isPlainMap(value: SimValue | undefined): value is { [key: string]: SimValue } {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function bothBehaviours(a: ViewModelBehaviour, b: ViewModelBehaviour): ViewModelBehaviour {
  return {
    onCreate(vm) {
      a.onCreate?.(vm);
      b.onCreate?.(vm);
    },
    onAction(vm, action, param) {
      a.onAction?.(vm, action, param);
      b.onAction?.(vm, action, param);
    },
    onLifecycle(vm, event, param) {
      a.onLifecycle?.(vm, event, param);
      b.onLifecycle?.(vm, event, param);
    },
    onAlertAnswer(vm, alertId, code, param) {
      a.onAlertAnswer?.(vm, alertId, code, param);
      b.onAlertAnswer?.(vm, alertId, code, param);
    },
  };
}

/** Adds the view-model entry points to `core`; events travel through `runtime`'s port. */
export function installSimulatedViewModels(
  core: SimulatedCore,
  runtime: SimulatedRuntime,
): SimulatedViewModels {
  return new SimulatedViewModels(core, runtime);
}
