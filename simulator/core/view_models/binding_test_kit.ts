import type { ReactNode } from "react";
import { installVariantPort } from "../../../src/framework/binding/variant_kinds";
import { installVmServices, type VmServices } from "../../../src/framework/viewmodel/vm_services";
import { createSimVariantPort, SimVariantHeap } from "./sim_variants";
import { SimulatedViewModels, type VmEventEnvelope } from "./simulated_view_models";

export interface LogLine {
  level: "info" | "warning" | "error" | "fault";
  message: string;
}

/**
 * The view-model binding wired to a simulated core, for tests: records, logs, the
 * dialog stack and the bus are inspectable. Events are delivered one per task, in
 * order, as the receive port does.
 */
export class BindingKit {
  readonly heap = new SimVariantHeap();
  readonly core = new SimulatedViewModels(this.heap);
  readonly logs: LogLine[] = [];
  readonly dialogs: { alertId: number; builder: () => ReactNode; pageOwnerScheme: string | null }[] = [];
  readonly dialogListeners = new Set<() => void>();
  private readonly handlers = new Map<string, (event: unknown) => void>();
  private readonly bus = new Set<(event: object) => void>();

  constructor() {
    const symbols = this.core.entryPoints(() => "app");
    this.core.deliver = (envelope: VmEventEnvelope) => {
      setTimeout(() => this.dispatch(envelope), 0);
    };
    const services: VmServices = {
      library: () => ({
        name: "libhalvox_module_api.so",
        memory: {
          buffer: new ArrayBuffer(0),
          malloc: () => {
            throw new Error("the binding test kit has no native heap");
          },
          free: () => {},
        },
        lookup: (symbol) => {
          const fn = symbols[symbol];
          if (!fn) throw new Error(`libhalvox_module_api.so: undefined symbol: ${symbol}`);
          return fn;
        },
      }),
      createViewModel: (module, type) => this.core.create(module, type),
      registerEventHandler: (name, handler) => {
        this.handlers.set(name, handler);
      },
      log: {
        info: (message) => this.logs.push({ level: "info", message }),
        warning: (message) => this.logs.push({ level: "warning", message }),
        error: (message) => this.logs.push({ level: "error", message }),
        fault: (message) => this.logs.push({ level: "fault", message }),
      },
      fire: (event) => {
        setTimeout(() => {
          for (const l of [...this.bus]) l(event);
        }, 0);
      },
      on: (type, listener) => {
        const l = (e: object) => {
          if (e instanceof type) listener(e);
        };
        this.bus.add(l);
        return () => {
          this.bus.delete(l);
        };
      },
      showDialog: (alertId, builder, { pageOwnerScheme }) => {
        this.dialogs.push({ alertId, builder, pageOwnerScheme });
        for (const l of [...this.dialogListeners]) l();
      },
      removeDialog: (alertId) => {
        for (let i = this.dialogs.length - 1; i >= 0; i--)
          if (this.dialogs[i].alertId === alertId) this.dialogs.splice(i, 1);
        for (const l of [...this.dialogListeners]) l();
      },
    };
    installVariantPort(createSimVariantPort(this.heap));
    installVmServices(services);
  }

  /** Hands an envelope to the registered handler (the receive port's dispatch). */
  dispatch(envelope: unknown): void {
    const name = (envelope as { event?: unknown }).event;
    const handler = typeof name === "string" ? this.handlers.get(name) : undefined;
    if (!handler) throw new Error(`IllegalEventException: No event adapter found for event: ${String(name)}`);
    handler(envelope);
  }

  reset(): void {
    this.logs.length = 0;
    this.dialogs.length = 0;
    this.core.records.length = 0;
  }

  has(level: LogLine["level"], message: string): boolean {
    return this.logs.some((l) => l.level === level && l.message === message);
  }
}

let kit: BindingKit | null = null;

/** The one kit of the process (the view-model factory registers its handler once). */
export function bindingKit(): BindingKit {
  if (!kit) kit = new BindingKit();
  kit.reset();
  return kit;
}

/** Lets the posted events and the zero-length timers behind them run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
