/**
 * The view-model binding on a fresh simulated core of its own, for the
 * simulator's own pages and for tests: the core's heap, its log, its view-model records,
 * the router's dialog stack and the road of the core's events (receive port,
 * dispatcher, view-model factory) are the real ones, and all inspectable.
 */
import type { ReactNode } from "react";
import { resetSingletons } from "@framework/entry/singletons";
import { installNativeModuleLibrary } from "@framework/ffi/app_common_lib";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";
import {
  ListModuleConfigProvider,
  ModuleConfig,
  setModuleConfigProvider,
  TablePageMapping,
  TableViewMapping,
  type ViewBuilder,
} from "@framework/modularize/module_config";
import { intAppRuntime } from "@framework/modularize/module_runtime";
import { HXRouter } from "@framework/router/hx_router";
import type { PageLookup } from "@framework/router/route_types";
import { HXVariantFFIImplFactory, VariantType } from "@framework/variant/hx_variant";
import { HXStatefulViewModelFFIImplFactory } from "@framework/viewmodel/hx_stateful_view_model";
import { installSimulatedRuntime, type SimulatedRuntime } from "../runtime_symbols";
import { createSimulatedCore, type SimulatedCore } from "../simulated_core";
import type { LogRecord } from "../symbol_group";
import type { CoreValue } from "../variant_store";
import { installSimulatedViewModels, type SimulatedViewModels } from "./simulated_view_models";

export interface LogLine {
  level: "info" | "warning" | "error" | "fault";
  message: string;
}

const kLevels: Record<number, LogLine["level"]> = { 1: "fault", 3: "error", 4: "warning", 6: "info" };

export interface BindingKitOptions {
  /**
   * Contributed-view tables by module. "app" is the app module's table; every
   * other module is announced by the core as a feature module of its own.
   */
  views?: Readonly<Record<string, ReadonlyMap<string, ViewBuilder>>>;
  /** The app module's route table (none by default). */
  pages?: PageLookup;
}

export interface KitDialog {
  alertId: number;
  builder: () => ReactNode;
  pageOwnerScheme: string | null;
}

/** The core's view-model entry points with their native signatures. */
export interface NativeViewModelCalls {
  create(runtime: number, type: number): number;
  lifecycle(vm: number, event: number, param: number): void;
  handle(vm: number, action: number, param: number): void;
  release(vm: number): void;
}

/**
 * Starts the frame on a new simulated core: fresh channels, router, module
 * runtimes and view-model factory; the app runtime and the modules of
 * `options.views` are registered.
 */
export class BindingKit {
  /** The simulated core (heap, variants, log). */
  readonly native: SimulatedCore;
  readonly runtime: SimulatedRuntime;
  /** The core's view models and the calls the interface made on them. */
  readonly core: SimulatedViewModels;
  /** The core's log records, as they arrive. */
  readonly logs: LogLine[] = [];
  /** Called whenever the router's stacks change. */
  readonly dialogListeners = new Set<() => void>();

  constructor(options: BindingKitOptions = {}) {
    resetSingletons();
    const views = options.views ?? {};
    const modules = Object.keys(views).filter((m) => m !== "app");
    setModuleConfigProvider(
      new ListModuleConfigProvider(
        modules.map((m) => new ModuleConfig(m, new TableViewMapping(views[m]), new TablePageMapping({}))),
      ),
    );
    // Its frames end only when the kit's user ends them (tests draw them one by one).
    this.native = createSimulatedCore({
      autoEndFrame: false,
      onLog: (r: LogRecord) => this.logs.push({ level: kLevels[r.level] ?? "info", message: r.message }),
    });
    installNativeModuleLibrary(this.native.library);
    this.runtime = installSimulatedRuntime(this.native);
    this.core = installSimulatedViewModels(this.native, this.runtime);
    AppCommonChannels.instance.initCppPortListen();
    void intAppRuntime(options.pages ?? (() => null), views.app ?? new Map());
    // Feature modules come in on the port, before any view-model event posted later.
    for (const m of modules) this.runtime.initModule(m);
    HXRouter.instance.subscribe(() => {
      for (const l of [...this.dialogListeners]) l();
    });
  }

  /** The view-model calls of the core's library, as a native caller makes them (pointers in and out). */
  get vmCalls(): NativeViewModelCalls {
    const lookup = this.native.library.lookup;
    return {
      create: lookup("dapl_ffi_hx_view_model_create") as NativeViewModelCalls["create"],
      lifecycle: lookup(
        "dapl_ffi_hx_view_model_dispatch_lifecycle_event",
      ) as NativeViewModelCalls["lifecycle"],
      handle: lookup("dapl_ffi_hx_view_model_handle") as NativeViewModelCalls["handle"],
      release: lookup("dapl_ffi_hx_view_model_release") as NativeViewModelCalls["release"],
    };
  }

  /** The core's heap (`liveBlocks` counts what is allocated now). */
  get heap() {
    return this.native.heap;
  }

  /** The router's dialog stack, bottom first. */
  get dialogs(): KitDialog[] {
    return HXRouter.instance.dialogs.map((d) => ({
      alertId: d.alertId,
      builder: d.builder,
      pageOwnerScheme: d.name,
    }));
  }

  /**
   * Hands an envelope straight to the view-model event handler, as a native
   * map of this core (for malformed envelopes that the core would never post).
   */
  dispatch(envelope: { [key: string]: CoreValue }): void {
    const map = HXVariantFFIImplFactory.instance
      .variantFromPointer(this.native.newVariant(envelope), true)
      .cast(VariantType.map);
    HXStatefulViewModelFFIImplFactory.shared._onEvent(map);
  }

  /** Forgets the log and the records so far. */
  reset(): void {
    this.logs.length = 0;
    this.core.records.length = 0;
  }

  has(level: LogLine["level"], message: string): boolean {
    return this.logs.some((l) => l.level === level && l.message === message);
  }
}

/** A kit on a new simulated core (see `BindingKit`). */
export function bindingKit(options: BindingKitOptions = {}): BindingKit {
  return new BindingKit(options);
}

/** Lets the posted events and the zero-length timers behind them run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await AppCommonChannels.instance.receivePort.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}
