/**
 * The meeting page on a fresh simulated core, for tests: the app's route
 * table, the video and audio modules' views, the simulated meeting and a host
 * whose permission channel the test scripts. The core pushes the meeting page
 * as it does on a device.
 */
import { act, render } from "@testing-library/react";
import { kRouteInMeeting } from "../../../src/app/page/inmeeting/contract";
import { kAppModuleViewFactory } from "../../../src/app/router/app_view_mapping";
import { AudioModuleConfig, VideoModuleConfig } from "../../../src/app/router/module_configs";
import { kRouterPageFactory } from "../../../src/app/router/wn_router_constants";
import { initFramework } from "../../../src/framework/entry/init_framework";
import {
  ListModuleConfigProvider,
  setModuleConfigProvider,
} from "../../../src/framework/modularize/module_config";
import { HXRouterView } from "../../../src/framework/router/router_view";
import { PermissionHost } from "../../host/permission_plugin";
import { type FrameHarness, startFrameHarness } from "../frame_testing";
import type { CoreValue } from "../variant_store";
import { type EnterableMeeting, type InMeetingCore, installInMeetingBehaviour } from "./in_meeting_behaviour";
import {
  installSimulatedViewModels,
  type SimulatedViewModel,
  type SimulatedViewModels,
  type SimValue,
} from "./simulated_view_models";

export const kKitMeetings: EnterableMeeting[] = [
  { code: "482915730", topic: "Weekly product review", watermark: { kind: "tiled", text: "Aurora 7F" } },
  {
    code: "555000111",
    topic: "Town hall",
    waitingRoom: true,
    watermark: { kind: "single", text: "Town hall" },
  },
  { code: "555000222", topic: "Phone bridge", audioOnly: true },
];

export interface InMeetingKit {
  h: FrameHarness;
  vms: SimulatedViewModels;
  meeting: InMeetingCore;
  permissions: PermissionHost;
  /** The core pushes the meeting page with these arguments. */
  push(args?: { [key: string]: CoreValue } | null): Promise<void>;
  /** The live meeting view model. */
  vm(): SimulatedViewModel;
  /** Actions the meeting view model received, as [action, parameter]. */
  actions(): [number, SimValue | undefined][];
  /** Runs `fn` and lets the core's events, the timers and the screen settle. */
  step(fn?: () => void): Promise<void>;
  toasts: string[];
  dispose(): void;
}

/** The join arguments the join view model sends for a meeting code. */
export function joinArgs(
  code: string,
  extra: { [key: string]: CoreValue } = {},
): { [key: string]: CoreValue } {
  return {
    append_param: {
      meeting_item: {
        meeting_code: code,
        camera_on: true,
        mic_on: true,
        is_from_pstn: false,
        is_touch_click: false,
      },
    },
    nickname: "Aurora 7F",
    from_where: "halvox://page/premeeting/join",
    ...extra,
  };
}

export async function startInMeetingKit(
  options: { hideToolbarMs?: number; meetings?: EnterableMeeting[] } = {},
): Promise<InMeetingKit> {
  const h = startFrameHarness({ modules: ["audio", "video"] });
  const vms = installSimulatedViewModels(h.core, h.runtime);
  const meeting = installInMeetingBehaviour(vms, {
    meetings: () => options.meetings ?? kKitMeetings,
    runtime: h.runtime,
    language: "en",
    hideToolbarMs: options.hideToolbarMs ?? 60_000,
  });
  const permissions = new PermissionHost({ camera: false, microphone: false, grantOnRequest: true });
  h.host.register(permissions.channel);
  const toasts: string[] = [];
  setModuleConfigProvider(new ListModuleConfigProvider([new AudioModuleConfig(), new VideoModuleConfig()]));
  await initFramework({
    viewTable: kAppModuleViewFactory,
    pageFactory: kRouterPageFactory,
    dialogFactory: () => null,
    loadingFactory: () => null,
    showToastCallback: (args) => toasts.push(args.text),
  });
  const view = render(<HXRouterView />);
  const step = (fn?: () => void) =>
    act(async () => {
      fn?.();
      await h.flush();
      // After-frame notifications and the zero-length delays behind them.
      await new Promise((r) => setTimeout(r, 20));
      await h.flush();
    });
  const vm = () => {
    const last = vms.find("app", 17).at(-1);
    if (!last) throw new Error("no meeting view model is alive");
    return last;
  };
  return {
    h,
    vms,
    meeting,
    permissions,
    push: (args = null) =>
      step(() => h.runtime.push("app", { scheme: kRouteInMeeting, action: 0, router_params: args })),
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
