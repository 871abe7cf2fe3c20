/**
 * The meeting page on a fresh simulated core, for tests: the app's route
 * table, the video and audio modules' views, the simulated meeting and a host
 * whose permission channel the test scripts. The core pushes the meeting page
 * as it does on a device.
 */
import { act, render } from "@testing-library/react";
import { kRouteInMeeting } from "@app/page/inmeeting/contract";
import {
  type VirtualChatRecordWidgetShowProvider,
  VirtualChatRecordWidgetShowScope,
} from "@app/page/inmeeting/dataprovider/in_meeting_providers";
import {
  type VirtualInMeetingProvider,
  VirtualInMeetingProviderScope,
} from "@app/page/inmeeting/dataprovider/virtual_in_meeting_provider";
import { kAppModuleViewFactory } from "@app/router/app_view_mapping";
import { AppModuleConfigProvider } from "@app/router/module_configs";
import { kRouterPageFactory } from "@app/router/wn_router_constants";
import { type VideoPageProvider, VideoPageProviderScope } from "@common/provider/notifier_scope";
import { initFramework } from "@framework/entry/init_framework";
import { defineModule, type ModuleDefinition } from "@framework/modularize/define_module";
import { setModuleConfigProvider } from "@framework/modularize/module_config";
import { defineModuleContract } from "@framework/modularize/module_contract";
import { HXRouter } from "@framework/router/hx_router";
import { HXRouterView } from "@framework/router/router_view";
import type { PermissionHost } from "../../host/permission_plugin";
import { type DeviceScenario, device as deviceWith } from "../../scenarios/device";
import { fakeStep, onFakeClock } from "../fake_clock_test_kit";
import { type FrameHarness, startFrameHarness } from "../frame_testing";
import type { CoreValue } from "../variant_store";
import { installBehaviours } from "./behaviours";
import { type InMeetingCore, kInMeetingBehaviourKey } from "./in_meeting_behaviour";
import { kAudioStandInModule, VideoLayoutStandIn } from "./meeting_stand_ins_test_kit";
import {
  installSimulatedViewModels,
  type SimulatedViewModel,
  type SimulatedViewModels,
  type SimValue,
} from "./simulated_view_models";

/** The page's holders, as the contributed video layout sees them. */
interface PageProbe {
  provider: VirtualInMeetingProvider | null;
  videoPage: VideoPageProvider | null;
  chatRecord: VirtualChatRecordWidgetShowProvider | null;
}

/** The video layout's stand-in, also noting the holders above it. */
function ProbedVideoLayout({ probe }: { probe: PageProbe }) {
  probe.provider = VirtualInMeetingProviderScope.useOf();
  probe.videoPage = VideoPageProviderScope.useOf();
  probe.chatRecord = VirtualChatRecordWidgetShowScope.useOf();
  return <VideoLayoutStandIn />;
}

export interface InMeetingKit {
  /** Filled in once the video layout shows. */
  probe: PageProbe;
  h: FrameHarness;
  vms: SimulatedViewModels;
  meeting: InMeetingCore;
  /** The apis of the simulated behaviours, by "module/type". */
  apis: Record<string, unknown>;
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
/**
 * A kit's step over the routed screen: `fn`, then the core's deliveries, the page fetched on demand,
 * and the after-frame work behind it (on the fake clock, its fixed step instead).
 */
export function routedStep(h: FrameHarness): (fn?: () => void) => Promise<void> {
  return (fn) =>
    onFakeClock()
      ? fakeStep(fn)
      : act(async () => {
          fn?.();
          await h.flush();
          // A page fetched on demand is pushed once its code is in, however long that takes.
          await HXRouter.instance.whenSettled();
          await h.flush();
          // After-frame notifications (the next frame and the task after it), then the zero-length delays behind them.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          await h.flush();
        });
}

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

/**
 * Starts the kit on the default device (its meetings: 482915730 with a tiled
 * watermark, 700800900 with a waiting room, 300400500 audio-only).
 */
export async function startInMeetingKit(
  options: {
    hideToolbarMs?: number;
    device?: Partial<DeviceScenario>;
    /** The video module's registration (a probed stand-in layout by default). */
    videoModule?: ModuleDefinition;
    /** The modules whose simulated behaviours run ("app" by default). */
    behaviourModules?: readonly string[];
  } = {},
): Promise<InMeetingKit> {
  // The route fetches the page's code on demand: have it in before the core pushes it.
  await import("@app/page/inmeeting/in_meeting_page");
  // So are the captions' and the More panel's, which the page and its toolbar fetch when first shown.
  await Promise.all([
    import("@app/page/inmeeting/caption/caption_overlay"),
    import("@app/page/inmeeting/toolbar/more/more_views"),
  ]);
  const h = startFrameHarness({ modules: ["audio", "video"] });
  const vms = installSimulatedViewModels(h.core, h.runtime);
  const device = deviceWith(options.device ?? {});
  const { byKey: apis } = installBehaviours(
    vms,
    { runtime: h.runtime, device, language: () => "en" },
    options.behaviourModules ?? ["app"],
  );
  const meeting = apis[kInMeetingBehaviourKey] as InMeetingCore;
  meeting.hideToolbarAfter(options.hideToolbarMs ?? 60_000);
  const permissions = h.host.permissions;
  const toasts: string[] = [];
  const probe: PageProbe = { provider: null, videoPage: null, chatRecord: null };
  const video = defineModule({
    contract: defineModuleContract("video", {
      extensions: {
        videoLayout: "extension:video.video_layout",
        floatSpeaking: "extension:video.float_speaking",
      },
    }),
    pages: {},
    views: {
      videoLayout: () => <ProbedVideoLayout probe={probe} />,
      floatSpeaking: () => <div data-testid="float-speaking" />,
    },
  });
  setModuleConfigProvider(new AppModuleConfigProvider([kAudioStandInModule, options.videoModule ?? video]));
  await initFramework({
    viewTable: kAppModuleViewFactory,
    pageFactory: kRouterPageFactory,
    dialogFactory: () => null,
    loadingFactory: () => null,
    showToastCallback: (args) => toasts.push(args.text),
  });
  const view = render(<HXRouterView />);
  const step = routedStep(h);
  const vm = () => {
    const last = vms.find("app", 17).at(-1);
    if (!last) throw new Error("no meeting view model is alive");
    return last;
  };
  return {
    probe,
    h,
    vms,
    meeting,
    apis,
    permissions,
    push: async (args = null) => {
      await step(() => h.runtime.push("app", { scheme: kRouteInMeeting, action: 0, router_params: args }));
      // The page's code arrives a turn later; then the core answers its join.
      await step();
    },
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
