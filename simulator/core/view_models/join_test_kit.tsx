/**
 * The join-meeting module on a fresh simulated core, for tests: the frame is
 * started with the module registered, the router view is rendered, and the
 * core pushes the module's routes as it does on a device.
 */
import { act, render } from "@testing-library/react";
import { initFramework } from "../../../src/framework/entry/init_framework";
import {
  ListModuleConfigProvider,
  setModuleConfigProvider,
} from "../../../src/framework/modularize/module_config";
import { HXRouterView } from "../../../src/framework/router/router_view";
import { JoinMeetingModuleConfig } from "../../../src/modules/module_join_meeting/module/join_meeting_module_config";
import { type FrameHarness, startFrameHarness } from "../frame_testing";
import type { CoreValue } from "../variant_store";
import {
  installSimulatedViewModels,
  type SimulatedViewModel,
  type SimulatedViewModels,
  type SimValue,
  type ViewModelBehaviour,
} from "./simulated_view_models";

export interface JoinKit {
  h: FrameHarness;
  vms: SimulatedViewModels;
  /** The core pushes a route of the module. */
  push(route: string, args?: { [key: string]: CoreValue } | null): Promise<void>;
  /** The newest live join view model. */
  vm(): SimulatedViewModel;
  /** Actions the newest join view model received, as [action, parameter]. */
  actions(): [number, SimValue | undefined][];
  /** Runs `fn` and lets the core's events and the screen settle. */
  step(fn?: () => void): Promise<void>;
  dispose(): void;
}

export async function startJoinKit(options: { behaviour?: ViewModelBehaviour } = {}): Promise<JoinKit> {
  const h = startFrameHarness({ modules: ["join_meeting"] });
  const vms = installSimulatedViewModels(h.core, h.runtime);
  if (options.behaviour) vms.register("join_meeting", 2, options.behaviour);
  setModuleConfigProvider(new ListModuleConfigProvider([new JoinMeetingModuleConfig()]));
  await initFramework({
    viewTable: {},
    pageFactory: () => null,
    dialogFactory: () => null,
    loadingFactory: () => null,
    showToastCallback: () => {},
  });
  const view = render(<HXRouterView />);
  const step = (fn?: () => void) =>
    act(async () => {
      fn?.();
      await h.flush();
    });
  const vm = () => {
    const all = vms.find("join_meeting", 2);
    const last = all[all.length - 1];
    if (!last) throw new Error("no join view model is alive");
    return last;
  };
  return {
    h,
    vms,
    push: (route, args = null) =>
      step(() => h.runtime.push("join_meeting", { scheme: route, action: 0, router_params: args })),
    vm,
    actions: () => vm().actions.map((a) => [a.action, a.param]),
    step,
    dispose: () => {
      view.unmount();
      h.dispose();
    },
  };
}
