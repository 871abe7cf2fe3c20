/**
 * The join-meeting module on a fresh simulated core, for tests: the frame is
 * started with the module registered, the router view is rendered, and the
 * core pushes the module's routes as it does on a device.
 */
import { act, render } from "@testing-library/react";
import { initFramework } from "@framework/entry/init_framework";
import { ListModuleConfigProvider, setModuleConfigProvider } from "@framework/modularize/module_config";
import { HXRouterView } from "@framework/router/router_view";
import { JoinMeetingModuleConfig } from "@modules/module_join_meeting/module/join_meeting_module_config";
import { type FrameHarness, startFrameHarness } from "../frame_testing";
import type { CoreValue } from "../variant_store";
import {
  installSimulatedViewModels,
  type SimulatedViewModel,
  type SimulatedViewModels,
  type SimValue,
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
  /** Texts of the toasts the core showed. */
  toasts: string[];
  dispose(): void;
}

export interface JoinKitOptions {
  /** Registers the core's behaviours before the interface starts. */
  setup?: (vms: SimulatedViewModels, h: FrameHarness) => void;
}

/** The in-meeting route of the app, shown as a bare marker. */
const kInMeeting = "halvox://page/inmeeting";

export async function startJoinKit(options: JoinKitOptions = {}): Promise<JoinKit> {
  const h = startFrameHarness({ modules: ["join_meeting"] });
  const vms = installSimulatedViewModels(h.core, h.runtime);
  options.setup?.(vms, h);
  const toasts: string[] = [];
  setModuleConfigProvider(new ListModuleConfigProvider([new JoinMeetingModuleConfig()]));
  await initFramework({
    viewTable: {},
    pageFactory: (name) => (name === kInMeeting ? () => <div data-testid="in-meeting" /> : null),
    dialogFactory: () => null,
    loadingFactory: () => null,
    showToastCallback: (args) => toasts.push(args.text),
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
    toasts,
    dispose: () => {
      view.unmount();
      h.dispose();
    },
  };
}
