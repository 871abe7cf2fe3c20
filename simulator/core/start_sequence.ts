/**
 * How the simulated core starts, as a real one does: when the interface
 * starts its side, the core announces the module runtimes and reports that
 * it has started, then pushes the launch page; after a short start it pops
 * it to reveal the device's native home (or shows the network page when the
 * wired network is down). Then it pushes the route a tester asked for, if any.
 */
import { AppModule } from "@app/router/app_contract";
import type { NativeFunction } from "@framework/ffi/native_module_library";
import type { DeviceScenario } from "../scenarios/device";
import type { SimulatedRuntime } from "./runtime_symbols";
import type { SimulatedCore } from "./simulated_core";
import type { CoreValue } from "./variant_store";
import type { NetworkSettingsCore } from "./view_models/network_settings_behaviour";

const kLaunchRoute = AppModule.routes.launch;
const kNetworkConfigRoute = AppModule.routes.networkConfig;

export interface RouteRequest {
  route: string;
  module?: string;
  args?: { [key: string]: CoreValue } | null;
}

export interface StartSequenceOptions {
  core: SimulatedCore;
  runtime: SimulatedRuntime;
  device: DeviceScenario;
  /** Skip the launch page (the scenario drives the core itself). */
  skipLaunch?: boolean;
  /** Runs right after the interface started the core's side, before any event is delivered. */
  onInterfaceStarted?: () => void;
  /** Pushed once the native home shows. */
  initialRoute?: RouteRequest | null;
  /** Settles when the rest of the simulated device is in: the home waits for it and for `startMs` from the push. */
  ready?: Promise<unknown>;
  /** The simulated network page's view model (the device's network), once the behaviours are installed. */
  network: () => NetworkSettingsCore;
}

export interface StartSequence {
  /** "starting" until the launch page is popped; "home" from then on. */
  readonly phase: "waiting" | "starting" | "home";
  /** Resolves when the native home is revealed. */
  readonly homeShown: Promise<void>;
  /** Resolves once the core has pushed its launch page (or, skipping it, revealed the home). */
  readonly launchPushed: Promise<void>;
  /** Asks the core to push a route (the native home's actions do). */
  pushRoute(request: RouteRequest): void;
  /** The network page's view model's, as before (its behaviour holds them). */
  setWired: NetworkSettingsCore["setWired"];
  readonly networkActions: NetworkSettingsCore["networkActions"];
  onOpenNetworkSettings: NetworkSettingsCore["onOpenNetworkSettings"];
}

export function installStartSequence(options: StartSequenceOptions): StartSequence {
  const { core, runtime, device } = options;
  let phase: StartSequence["phase"] = "waiting";
  let revealHome!: () => void;
  const homeShown = new Promise<void>((resolve) => {
    revealHome = resolve;
  });
  let launchIsPushed!: () => void;
  const launchPushed = new Promise<void>((resolve) => {
    launchIsPushed = resolve;
  });

  const pushRoute = (request: RouteRequest) => {
    runtime.push(request.module ?? "app", {
      scheme: request.route,
      action: 0,
      router_params: request.args ?? null,
    });
  };

  const showHome = () => {
    phase = "home";
    revealHome();
    if (options.initialRoute) pushRoute(options.initialRoute);
  };

  const started = () => {
    options.onInterfaceStarted?.();
    if (options.skipLaunch) {
      showHome();
      launchIsPushed();
      return;
    }
    phase = "starting";
    pushRoute({ route: kLaunchRoute });
    launchIsPushed();
    const finish = () => {
      runtime.pop("app", { action: 0, scheme: kLaunchRoute });
      if (!device.network.wired) pushRoute({ route: kNetworkConfigRoute });
      showHome();
    };
    // The start takes its time from the push, as the core does its other boot work beside it; the home
    // comes once both are over, so the launch page shows for at least that time however late the rest is.
    const elapsed = new Promise<void>((resolve) => setTimeout(resolve, device.startMs));
    const ready = options.ready?.then(
      () => {},
      () => {},
    );
    void Promise.all([elapsed, ready]).then(() => setTimeout(finish, 0));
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
    launchPushed,
    pushRoute,
    setWired: (connected) => options.network().setWired(connected),
    get networkActions() {
      return options.network().networkActions;
    },
    onOpenNetworkSettings: (listener) => options.network().onOpenNetworkSettings(listener),
  };
}
