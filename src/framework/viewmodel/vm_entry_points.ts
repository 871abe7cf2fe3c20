import type { NativeFunction } from "../ffi/native_module_library";
import { vmServices } from "./vm_services";

/** An untyped native address; 0 is the null pointer. */
export type NativePointer = number;
export const nullptr: NativePointer = 0;

function lazy(symbol: string): NativeFunction {
  let fn: NativeFunction | null = null;
  return (...args) => {
    if (!fn) fn = vmServices().library().lookup(symbol);
    return fn(...args);
  };
}

/** The core's view-model entry points, each looked up on its first use. */
export const vmEntryPoints = {
  create: lazy("dapl_ffi_hx_view_model_create") as (runtime: NativePointer, type: number) => NativePointer,
  attachFinalizer: lazy("dapl_ffi_hx_view_model_attach_finalizer") as (
    proxy: object,
    vm: NativePointer,
  ) => void,
  bindProp: lazy("dapl_ffi_hx_view_model_bind_prop") as (vm: NativePointer, id: number) => void,
  handle: lazy("dapl_ffi_hx_view_model_handle") as (
    vm: NativePointer,
    action: number,
    param: NativePointer,
  ) => void,
  dispatchLifecycleEvent: lazy("dapl_ffi_hx_view_model_dispatch_lifecycle_event") as (
    vm: NativePointer,
    event: number,
    param: NativePointer,
  ) => void,
  release: lazy("dapl_ffi_hx_view_model_release") as (vm: NativePointer) => void,
  alertInteractive: lazy("dapl_ffi_vm_alert_interactive") as (
    alertId: number,
    code: number,
    context: NativePointer,
    param: NativePointer,
  ) => void,
};
