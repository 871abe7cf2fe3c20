/**
 * Any feature module on a fresh simulated core, for tests: the frame is
 * started with the module registered as the application registers it (route
 * frame included), the router view is rendered, and the core pushes the
 * module's routes as it does on a device. A test drives the view models by
 * their contract entries, or lets the modules' simulated behaviours answer.
 */

import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AppModuleConfigProvider } from "@app/router/module_configs";
import { framedPages } from "@app/router/routed_page";
import type { ViewModelContract } from "@framework/binding/vm_contract";
import { initFramework } from "@framework/entry/init_framework";
import type { ModuleDefinition } from "@framework/modularize/define_module";
import { setModuleConfigProvider } from "@framework/modularize/module_config";
import type { PageLookup } from "@framework/router/route_types";
import { HXRouterView } from "@framework/router/router_view";
import { type DeviceScenario, device as deviceWith } from "../scenarios/device";
import { fakeStep, onFakeClock } from "./fake_clock_test_kit";
import { type FrameHarness, startFrameHarness } from "./frame_testing";
import type { CoreValue } from "./variant_store";
import type { CoreLanguage } from "./view_models/behaviour";
import { installBehaviours } from "./view_models/behaviours";
import {
  installSimulatedViewModels,
  type SimulatedViewModel,
  type SimulatedViewModels,
  type SimValue,
} from "./view_models/simulated_view_models";

export interface ModuleKit<C extends ViewModelContract = ViewModelContract> {
  h: FrameHarness;
  vms: SimulatedViewModels;
  /** The core pushes a route of one of the kit's modules. */
  push(route: string, args?: { [key: string]: CoreValue } | null): Promise<void>;
  /** The newest live view model of `contract` (the kit's own contract when not given). */
  vm(contract?: ViewModelContract): SimulatedViewModel;
  /** Actions the newest view model of `contract` received, as [action, parameter]. */
  actions(contract?: ViewModelContract): [number, SimValue | undefined][];
  /** Runs `fn` and lets the core's events and the screen settle. */
  step(fn?: () => void): Promise<void>;
  /**
   * Steps until `ready` holds (code that comes on demand, a reply several turns away); fails only when it
   * never does, past a limit that only a hang reaches.
   */
  until(ready: () => boolean): Promise<void>;
  /** Texts of the toasts the core showed. */
  toasts: string[];
  /** The installed behaviours' apis, by "module/type". */
  apis: Record<string, unknown>;
  /** The kit's own contract. */
  contract: C | undefined;
  /** Changes the device's language (the behaviours hear of it). */
  setLanguage(language: CoreLanguage): Promise<void>;
  dispose(): void;
}

export interface ModuleKitOptions<C extends ViewModelContract> {
  modules: readonly ModuleDefinition[];
  /** The view model `vm()` and `actions()` mean when given no contract. */
  contract?: C;
  /** Let the simulated behaviours of the kit's modules and of "app" answer (default: the test plays the core itself). */
  behaviours?: boolean;
  /** Changes to the default device the behaviours read. */
  device?: Partial<DeviceScenario>;
  /** The device's language (English by default); `setLanguage` changes it while the test runs. */
  language?: CoreLanguage;
  /** The app module's pages (default: the in-meeting route as a bare marker); `kAppPages.page` for the app's own. */
  appPages?: PageLookup;
  /** Runs before the interface starts. */
  setup?: (vms: SimulatedViewModels, h: FrameHarness) => void;
  /** Scopes placed around the router (the texts' scope of screens that read localized texts). */
  wrap?: (router: ReactNode) => ReactNode;
}

const kInMeeting = "halvox://page/inmeeting";
const defaultAppPages: PageLookup = (name) =>
  name === kInMeeting ? () => <div data-testid="in-meeting" /> : null;

export async function startModuleKit<C extends ViewModelContract>(
  options: ModuleKitOptions<C>,
): Promise<ModuleKit<C>> {
  const names = options.modules.map((m) => m.name);
  const h = startFrameHarness({ modules: names });
  const vms = installSimulatedViewModels(h.core, h.runtime);
  const device = deviceWith(options.device ?? {});
  const appPages = options.appPages ?? defaultAppPages;
  let language: CoreLanguage = options.language ?? "en";
  const languageListeners = new Set<() => void>();
  const { byKey: apis } = options.behaviours
    ? installBehaviours(
        vms,
        {
          runtime: h.runtime,
          device,
          language: () => language,
          onLanguageChange: (listener) => {
            languageListeners.add(listener);
            return () => languageListeners.delete(listener);
          },
        },
        ["app", ...names],
      )
    : { byKey: {} };
  options.setup?.(vms, h);
  const toasts: string[] = [];
  setModuleConfigProvider(new AppModuleConfigProvider(options.modules));
  await initFramework({
    viewTable: {},
    pageFactory: framedPages(appPages),
    dialogFactory: () => null,
    loadingFactory: () => null,
    showToastCallback: (args) => toasts.push(args.text),
  });
  const view = render(options.wrap ? options.wrap(<HXRouterView />) : <HXRouterView />);
  const step = (fn?: () => void) =>
    onFakeClock()
      ? fakeStep(fn)
      : act(async () => {
          fn?.();
          await h.flush();
        });
  const vm = (contract: ViewModelContract | undefined = options.contract) => {
    if (!contract) throw new Error("the kit has no contract: pass one");
    const last = vms.newest(contract);
    if (!last) throw new Error(`no ${contract} is alive`);
    return last;
  };
  const moduleOf = (route: string) => {
    const found = options.modules.find((m) => m.page(route) !== null);
    if (found) return found.name;
    if (appPages(route)) return "app";
    throw new Error(`no module of the kit has the route ${route}`);
  };
  return {
    h,
    vms,
    push: (route, args = null) =>
      step(() => h.runtime.push(moduleOf(route), { scheme: route, action: 0, router_params: args })),
    vm,
    actions: (contract) => vm(contract).actions.map((a) => [a.action, a.param]),
    step,
    until: (ready) =>
      vi.waitFor(
        async () => {
          if (!ready()) await step();
          if (!ready()) throw new Error("not ready yet");
        },
        { timeout: 30_000, interval: 10 },
      ),
    toasts,
    apis,
    contract: options.contract,
    setLanguage: (next) =>
      step(() => {
        language = next;
        for (const l of [...languageListeners]) l();
      }),
    dispose: () => {
      view.unmount();
      h.dispose();
    },
  };
}
