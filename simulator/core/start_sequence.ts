/**
 * How the simulated core starts, as a real one does: when the interface
 * starts its side, the core announces the module runtimes and reports that
 * it has started, then pushes the launch page; after a short start it pops
 * it to reveal the device's native home (or shows the network page when the
 * wired network is down). Then it pushes the route a tester asked for, if any.
 *
 * It also holds the core's behaviour of the start-up screens' view models.
 */
import { AppModule, NetworkSettingsVM } from "@app/router/app_contract";
import type { NativeFunction } from "@framework/ffi/native_module_library";
import type { DeviceScenario } from "../scenarios/device";
import type { SimulatedRuntime } from "./runtime_symbols";
import type { SimulatedBinding } from "./simulated_binding";
import type { SimulatedCore } from "./simulated_core";
import type { CoreValue } from "./variant_store";
import type { SimValue } from "./view_models/simulated_view_models";

export const kLaunchRoute = AppModule.routes.launch;
export const kNetworkConfigRoute = AppModule.routes.networkConfig;
const { NetworkSettingVmNetworkStatus } = NetworkSettingsVM.props;

export interface RouteRequest {
  route: string;
  module?: string;
  args?: { [key: string]: CoreValue } | null;
}

export interface StartSequenceOptions {
  core: SimulatedCore;
  runtime: SimulatedRuntime;
  binding: SimulatedBinding;
  device: DeviceScenario;
  /** Skip the launch page (the scenario drives the core itself). */
  skipLaunch?: boolean;
  /** Runs right after the interface started the core's side, before any event is delivered. */
  onInterfaceStarted?: () => void;
  /** Pushed once the native home shows. */
  initialRoute?: RouteRequest | null;
}

export interface StartSequence {
  /** "starting" until the launch page is popped; "home" from then on. */
  readonly phase: "waiting" | "starting" | "home";
  /** Resolves when the native home is revealed. */
  readonly homeShown: Promise<void>;
  /** Asks the core to push a route (the native home's actions do). */
  pushRoute(request: RouteRequest): void;
  /** Plugs the wired network in or out; the network page hears of it, and leaves when it is back. */
  setWired(connected: boolean): void;
  /** Actions the core received from the network page, in order. */
  readonly networkActions: { action: number; param: SimValue | undefined }[];
  /** Listeners of the core's "open the network settings" (`configureNetwork`). */
  onOpenNetworkSettings(listener: () => void): () => void;
}

function wiredStatus(connected: boolean): { [key: string]: SimValue } {
  return { wired_network_status: { connected } };
}

export function installStartSequence(options: StartSequenceOptions): StartSequence {
  const { core, runtime, binding, device } = options;
  let phase: StartSequence["phase"] = "waiting";
  let revealHome!: () => void;
  const homeShown = new Promise<void>((resolve) => {
    revealHome = resolve;
  });
  const networkActions: StartSequence["networkActions"] = [];
  const openListeners = new Set<() => void>();

  const pushRoute = (request: RouteRequest) => {
    runtime.push(request.module ?? "app", {
      scheme: request.route,
      action: 0,
      router_params: request.args ?? null,
    });
  };

  binding.viewModels.register(NetworkSettingsVM.module, NetworkSettingsVM.type, {
    onCreate: (vm) => vm.set(NetworkSettingVmNetworkStatus, wiredStatus(device.network.wired)),
    onAction: (_vm, action, param) => {
      networkActions.push({ action, param });
      if (action === NetworkSettingsVM.actions.configureNetwork) for (const l of [...openListeners]) l();
    },
  });

  const showHome = () => {
    phase = "home";
    revealHome();
    if (options.initialRoute) pushRoute(options.initialRoute);
  };

  const started = () => {
    options.onInterfaceStarted?.();
    if (options.skipLaunch) {
      showHome();
      return;
    }
    phase = "starting";
    pushRoute({ route: kLaunchRoute });
    setTimeout(() => {
      runtime.pop("app", { action: 0, scheme: kLaunchRoute });
      if (!device.network.wired) pushRoute({ route: kNetworkConfigRoute });
      showHome();
    }, device.startMs);
  };

  // The core's side starts when the interface calls its main entry point.
  const mainRun = core.library.lookup("dapl_ffi_hx_fenra_main_run");
  core.addSymbols(() => ({
    dapl_ffi_hx_fenra_main_run: ((...args: unknown[]) => {
      const appRuntime = mainRun(...args);
      started();
      return appRuntime;
    }) as NativeFunction,
  }));

  return {
    get phase() {
      return phase;
    },
    homeShown,
    pushRoute,
    setWired(connected) {
      const wasDown = !device.network.wired;
      device.network.wired = connected;
      const pages = binding.viewModels.of(NetworkSettingsVM);
      for (const vm of pages) vm.set(NetworkSettingVmNetworkStatus, wiredStatus(connected));
      // The core pops the network page once the network is back.
      if (connected && wasDown && pages.length > 0)
        runtime.pop("app", { action: 0, scheme: kNetworkConfigRoute });
    },
    networkActions,
    onOpenNetworkSettings(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
  };
}
