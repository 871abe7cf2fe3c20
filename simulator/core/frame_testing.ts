/**
 * Helpers for tests that drive the frame (port dispatch, module runtimes,
 * router) on a fresh simulated core and host.
 */
import { resetSingletons } from "@framework/entry/singletons";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";
import { installHostBridge } from "@framework/messaging/host_bridge";
import {
  ListModuleConfigProvider,
  ModuleConfig,
  setModuleConfigProvider,
  TablePageMapping,
  TableViewMapping,
} from "@framework/modularize/module_config";
import type { PageBuilder } from "@framework/router/route_types";
import { createSimulatedHost, type SimulatedHost, type SimulatedHostOptions } from "../host/simulated_host";
import {
  installSimulatedRuntime,
  type SimulatedRuntime,
  type SimulatedRuntimeOptions,
} from "./runtime_symbols";
import type { SimulatedCore } from "./simulated_core";
import { startTestCore } from "./testing";

export const LogLevel = { fault: 1, error: 3, warning: 4, info: 6 } as const;

export interface FrameHarness {
  core: SimulatedCore;
  runtime: SimulatedRuntime;
  host: SimulatedHost;
  /** Errors that reached the uncaught-error handling, in order. */
  errors: unknown[];
  /** Messages of the core's log records of `level` (all levels when not given). */
  logs(level?: number): string[];
  /** Waits until every message posted so far has been handled and the host has answered. */
  flush(): Promise<void>;
  dispose(): void;
}

export interface FrameHarnessOptions extends SimulatedRuntimeOptions {
  host?: SimulatedHostOptions;
}

/** Fresh core, runtime entry points, host and frame singletons; the port dispatches from the start. */
export function startFrameHarness(options: FrameHarnessOptions = {}): FrameHarness {
  resetSingletons();
  const core = startTestCore();
  const runtime = installSimulatedRuntime(core, options);
  const host = createSimulatedHost(options.host);
  installHostBridge(host.bridge);
  AppCommonChannels.instance.initCppPortListen();
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    errors.push(event.error);
  };
  window.addEventListener("error", onError);
  return {
    core,
    runtime,
    host,
    errors,
    logs: (level) => core.logs.filter((r) => level === undefined || r.level === level).map((r) => r.message),
    async flush() {
      for (let i = 0; i < 3; i++) {
        await AppCommonChannels.instance.receivePort.whenIdle();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    dispose() {
      window.removeEventListener("error", onError);
      AppCommonChannels.resetForTest();
    },
  };
}

/** Lets `module` be the one module the frame knows, showing `pages` (scheme → builder) and no views. */
export function showModulePages(module: string, pages: { readonly [scheme: string]: PageBuilder }): void {
  setModuleConfigProvider(
    new ListModuleConfigProvider([
      new ModuleConfig(module, new TableViewMapping(), new TablePageMapping(pages)),
    ]),
  );
}
