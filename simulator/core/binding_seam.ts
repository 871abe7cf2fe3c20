/**
 * TEMPORARY wiring of the view-model binding for the app page.
 *
 * The binding still runs on its own small variant store (./view_models/
 * sim_variants.ts) instead of the core's variant layer. Until it is moved onto
 * that layer (and the frame start installs its services itself), the app page
 * installs the binding's services here: view models live in the simulated
 * core's `SimulatedViewModels`, their events arrive one per task as the
 * receive port delivers them, and logs, bus events and dialogs go to the
 * interface's own logger, event bus and router.
 */
import { installVariantPort } from "../../src/framework/binding/variant_kinds";
import type { NativeModuleLibrary } from "../../src/framework/ffi/native_module_library";
import { logError, logFault, logInfo, logWarning } from "../../src/framework/logger/logger";
import { EventBus, type EventClass } from "../../src/framework/messaging/event_bus";
import { reportUncaughtError } from "../../src/framework/messaging/stream";
import { HXRouter } from "../../src/framework/router/hx_router";
import { installVmServices } from "../../src/framework/viewmodel/vm_services";
import { createSimVariantPort, SimVariantHeap } from "./view_models/sim_variants";
import { SimulatedViewModels } from "./view_models/simulated_view_models";

export interface BindingSeam {
  readonly heap: SimVariantHeap;
  readonly viewModels: SimulatedViewModels;
}

export function installBindingSeam(): BindingSeam {
  const heap = new SimVariantHeap();
  const viewModels = new SimulatedViewModels(heap);
  const symbols = viewModels.entryPoints(() => "app");
  const handlers = new Map<string, (event: unknown) => void>();
  viewModels.deliver = (envelope) => {
    setTimeout(() => {
      const handler = handlers.get(envelope.event);
      if (!handler) {
        reportUncaughtError(
          new Error(`IllegalEventException: No event adapter found for event: ${envelope.event}`),
        );
        return;
      }
      try {
        handler(envelope);
      } catch (error) {
        reportUncaughtError(error);
      }
    }, 0);
  };
  const library: NativeModuleLibrary = {
    name: "libhalvox_module_api.so",
    memory: {
      buffer: new ArrayBuffer(0),
      malloc: () => {
        throw new Error("the view-model binding has no native heap yet");
      },
      free: () => {},
    },
    lookup: (symbol) => {
      const fn = symbols[symbol];
      if (!fn) throw new Error(`libhalvox_module_api.so: undefined symbol: ${symbol}`);
      return fn;
    },
  };
  installVariantPort(createSimVariantPort(heap));
  installVmServices({
    library: () => library,
    createViewModel: (module, type) => viewModels.create(module, type),
    registerEventHandler: (name, handler) => {
      handlers.set(name, handler);
    },
    log: { info: logInfo, warning: logWarning, error: logError, fault: logFault },
    fire: (event) => EventBus.global.fire(event),
    on: (type, listener) => {
      const subscription = EventBus.global
        .on(type as unknown as EventClass<typeof type.prototype>)
        .listen(listener);
      return () => subscription.cancel();
    },
    showDialog: (alertId, builder, { pageOwnerScheme }) =>
      HXRouter.instance.showDialog(alertId, builder, { pageOwnerScheme }),
    removeDialog: (alertId) => HXRouter.instance.removeDialog(alertId),
  });
  return { heap, viewModels };
}
