/*
 * Binds the core's exported view-model functions to typed TypeScript calls. Each constant pairs a
 * symbol name with its signature, and vmEntryPoints wraps them so that callers pass plain numbers
 * and addresses. No pointer is checked here; the callers do that.
 */
import { entryPoint } from "../ffi/app_common_lib";

/** An untyped native address; 0 is the null pointer. */
export type NativePointer = number;
/**
 * Serves both as "no parameter" in calls and as the mark of a released view model.
 */
export const nullptr: NativePointer = 0;

const attachFinalizer = entryPoint<(proxy: object, vm: NativePointer) => void>(
  "dapl_ffi_hx_view_model_attach_finalizer",
);
const bindProp = entryPoint<(vm: NativePointer, id: number) => void>("dapl_ffi_hx_view_model_bind_prop");
const handle = entryPoint<(vm: NativePointer, action: number, param: NativePointer) => void>(
  "dapl_ffi_hx_view_model_handle",
);
const dispatchLifecycleEvent = entryPoint<(vm: NativePointer, event: number, param: NativePointer) => void>(
  "dapl_ffi_hx_view_model_dispatch_lifecycle_event",
);
const release = entryPoint<(vm: NativePointer) => void>("dapl_ffi_hx_view_model_release");
/**
 * Takes no view-model pointer: the alert id and the context say which dialog is answered.
 */
const alertInteractive = entryPoint<
  (alertId: number, code: number, context: NativePointer, param: NativePointer) => void
>("dapl_ffi_vm_alert_interactive");

/**
 * The core's view-model entry points, each looked up on its first use
 * ("dapl_ffi_hx_view_model_create" belongs to the module runtime, which
 * supplies the module's native runtime).
 */
export const vmEntryPoints = {
  // The wrappers read fn only when they are called, so importing this module looks up no symbol.
  attachFinalizer: (proxy: object, vm: NativePointer) => attachFinalizer.fn(proxy, vm),
  bindProp: (vm: NativePointer, id: number) => bindProp.fn(vm, id),
  handle: (vm: NativePointer, action: number, param: NativePointer) => handle.fn(vm, action, param),
  dispatchLifecycleEvent: (vm: NativePointer, event: number, param: NativePointer) =>
    dispatchLifecycleEvent.fn(vm, event, param),
  release: (vm: NativePointer) => release.fn(vm),
  alertInteractive: (alertId: number, code: number, context: NativePointer, param: NativePointer) =>
    alertInteractive.fn(alertId, code, context, param),
};
