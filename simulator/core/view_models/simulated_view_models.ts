import type { NativeFunction } from "../../../src/framework/ffi/native_module_library";
import type { SimValue, SimVariantHeap } from "./sim_variants";

/** One call the interface made on a simulated view model. */
export type VmRecord =
  | { op: "create"; vm: number; module: string; type: number }
  | { op: "bind_prop"; vm: number; id: number }
  | { op: "handle"; vm: number; action: number; param: SimValue | undefined }
  | { op: "lifecycle"; vm: number; event: number; param: SimValue | undefined }
  | { op: "release"; vm: number }
  | { op: "alert_interactive"; alertId: number; code: number; context: number; param: SimValue | undefined };

/** A screen's behaviour on the simulated core: answers to its actions and life steps. */
export interface ViewModelBehaviour {
  onCreate?(vm: SimulatedViewModel): void;
  onAction?(vm: SimulatedViewModel, action: number, param: SimValue | undefined): void;
  onLifecycle?(vm: SimulatedViewModel, event: number, param: SimValue | undefined): void;
  onAlertAnswer?(vm: SimulatedViewModel, alertId: number, code: number, param: SimValue | undefined): void;
}

/** An envelope of "dapl_ffi_vm.event" as the core posts it. */
export interface VmEventEnvelope {
  event: "dapl_ffi_vm.event";
  view_model: number;
  event_id: number;
  param0: number | null;
  param1: number;
  param2: number;
  param3: number;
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
    readonly pointer: number,
    readonly module: string,
    readonly type: number,
  ) {}

  /** Sets a property; a bound property's new value is pushed to the interface. */
  setProp(id: number, value: SimValue): void {
    this.values.set(id, value);
    if (this.bound.has(id)) this.pushProp(id);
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
    const param1 = payload === undefined ? 0 : this.registry.heap.alloc(payload);
    this.registry.deliver({
      event: "dapl_ffi_vm.event",
      view_model: this.pointer,
      event_id: eventId,
      param0,
      param1,
      param2: context,
      param3: 0,
    });
  }
}

/**
 * The simulated core's view models, keyed by native handle, with the behaviours
 * registered per (module, type). Every call is recorded in `records`.
 */
export class SimulatedViewModels {
  readonly records: VmRecord[] = [];
  readonly byPointer = new Map<number, SimulatedViewModel>();
  private readonly behaviours = new Map<string, ViewModelBehaviour>();
  private next = 0x10_0000;
  private readonly finalizers = new FinalizationRegistry<number>((p) => this.byPointer.delete(p));
  /** Where events go: the receive port in the app, a test's queue in unit tests. */
  deliver: (envelope: VmEventEnvelope) => void = () => {};

  constructor(readonly heap: SimVariantHeap) {}

  register(module: string, type: number, behaviour: ViewModelBehaviour): void {
    this.behaviours.set(`${module}:${type}`, behaviour);
  }

  /** The live view models of one (module, type), oldest first. */
  find(module: string, type: number): SimulatedViewModel[] {
    return [...this.byPointer.values()].filter((v) => v.module === module && v.type === type && !v.released);
  }

  create(module: string, type: number): number {
    const pointer = this.next;
    this.next += 0x100;
    const vm = new SimulatedViewModel(this, pointer, module, type);
    this.byPointer.set(pointer, vm);
    this.records.push({ op: "create", vm: pointer, module, type });
    this.behaviourOf(vm)?.onCreate?.(vm);
    return pointer;
  }

  private behaviourOf(vm: SimulatedViewModel): ViewModelBehaviour | undefined {
    return this.behaviours.get(`${vm.module}:${vm.type}`);
  }

  private vm(pointer: number, op: string): SimulatedViewModel {
    const vm = this.byPointer.get(pointer);
    if (!vm || vm.released)
      throw new Error(`simulated core: ${op} on unknown view model 0x${pointer.toString(16)}`);
    return vm;
  }

  private param(pointer: number): SimValue | undefined {
    return pointer === 0 ? undefined : structuredClone(this.heap.read(pointer));
  }

  /** The entry points, by symbol; `runtimeModule` names the module of a native runtime pointer. */
  entryPoints(runtimeModule: (runtime: number) => string): Record<string, NativeFunction> {
    return {
      dapl_ffi_hx_view_model_create: (runtime: number, type: number) =>
        this.create(runtimeModule(runtime), type),
      dapl_ffi_hx_view_model_attach_finalizer: (proxy: object, pointer: number) => {
        if (pointer !== 0) this.finalizers.register(proxy, pointer);
      },
      dapl_ffi_hx_view_model_bind_prop: (pointer: number, id: number) => {
        const vm = this.vm(pointer, "bind_prop");
        this.records.push({ op: "bind_prop", vm: pointer, id });
        vm.bound.add(id);
        vm.pushProp(id);
      },
      dapl_ffi_hx_view_model_handle: (pointer: number, action: number, param: number) => {
        const vm = this.vm(pointer, "handle");
        const value = this.param(param);
        this.records.push({ op: "handle", vm: pointer, action, param: value });
        vm.actions.push({ action, param: value });
        this.behaviourOf(vm)?.onAction?.(vm, action, value);
      },
      dapl_ffi_hx_view_model_dispatch_lifecycle_event: (pointer: number, event: number, param: number) => {
        const vm = this.vm(pointer, "dispatch_lifecycle_event");
        const value = this.param(param);
        this.records.push({ op: "lifecycle", vm: pointer, event, param: value });
        vm.lifecycle.push({ event, param: value });
        this.behaviourOf(vm)?.onLifecycle?.(vm, event, value);
      },
      dapl_ffi_hx_view_model_release: (pointer: number) => {
        const vm = this.vm(pointer, "release");
        this.records.push({ op: "release", vm: pointer });
        vm.released = true;
        this.byPointer.delete(pointer);
      },
      dapl_ffi_vm_alert_interactive: (alertId: number, code: number, context: number, param: number) => {
        const value = this.param(param);
        this.records.push({ op: "alert_interactive", alertId, code, context, param: value });
        for (const vm of this.byPointer.values())
          this.behaviourOf(vm)?.onAlertAnswer?.(vm, alertId, code, value);
      },
    };
  }
}
