/**
 * The meeting page with its toolbar on a fresh simulated core, for tests: the
 * app's route table and module views, the simulated meeting and toolbar, a
 * host whose permission channel the test scripts, the popup layer and the
 * app's texts. The core pushes the meeting page as it does on a device.
 */
import { render } from "@testing-library/react";
import { S } from "@app/generated/l10n";
import { InMeetingProps, kRouteInMeeting } from "@app/page/inmeeting/contract";
import { ToolbarVM } from "@app/page/inmeeting/toolbar/contract";
import { kAppModuleViewFactory } from "@app/router/app_view_mapping";
import { AppModuleConfigProvider } from "@app/router/module_configs";
import { kRouterPageFactory } from "@app/router/wn_router_constants";
import { LocalizationScope, loadLocalizations } from "@common/intl";
import { type ToolbarInfo, ToolbarInfoScope } from "@common/provider/notifier_scope";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { initFramework } from "@framework/entry/init_framework";
import { defineModule, type ModuleDefinition, type ViewComponent } from "@framework/modularize/define_module";
import { setModuleConfigProvider } from "@framework/modularize/module_config";
import { HXRouterView } from "@framework/router/router_view";
import { ModuleAudioS } from "@modules/module_audio/generated/l10n";
import { ModuleVideoS } from "@modules/module_video/generated/l10n";
import { VideoModule } from "@modules/module_video/module/video_vm";
import type { PermissionHost } from "../../host/permission_plugin";
import { type DeviceScenario, kDefaultDevice } from "../../scenarios/device";
import { type FrameHarness, startFrameHarness } from "../frame_testing";
import { installBehaviours } from "./behaviours";
import type { InMeetingCore } from "./in_meeting_behaviour";
import { joinArgs, routedStep } from "./in_meeting_test_kit";
import { kAudioStandInModule, ToolbarCameraStandIn } from "./meeting_stand_ins_test_kit";
import {
  installSimulatedViewModels,
  type SimulatedViewModel,
  type SimulatedViewModels,
  type SimValue,
} from "./simulated_view_models";
import type { RoomRole, ToolbarCore } from "./toolbar_behaviour";

function ToolbarInfoProbe({ kit }: { kit: ToolbarKit }) {
  kit.toolbarInfo = ToolbarInfoScope.useOf();
  return null;
}

export interface ToolbarKit {
  /** The page's toolbar holder (once the video layout shows). */
  toolbarInfo: ToolbarInfo | null;
  h: FrameHarness;
  vms: SimulatedViewModels;
  meeting: InMeetingCore;
  toolbar: ToolbarCore;
  permissions: PermissionHost;
  /** The live toolbar view model. */
  vm(): SimulatedViewModel;
  /** Actions the toolbar received since the last `clear`, as [action, parameter]. */
  actions(): [number, SimValue | undefined][];
  /** Only the action numbers. */
  numbers(): number[];
  clear(): void;
  /** Runs `fn` and lets the core's events, the timers and the screen settle. */
  step(fn?: () => void): Promise<void>;
  /** Sets a toolbar property and settles. */
  set(id: number, value: SimValue): Promise<void>;
  /** Immersive mode on or off, as the core switches it. */
  immersive(on: boolean): Promise<void>;
  toasts: string[];
  /** The apis of the named simulated behaviours ("hands", "relateInvite", …). */
  behaviours: Record<string, unknown>;
  dispose(): void;
}

/** The default device's meeting the room hosts. */
const kHostMeetingCode = "482915730";

export async function startToolbarKit(
  options: {
    role?: RoomRole;
    language?: "en" | "zh";
    immersive?: boolean;
    hideToolbarMs?: number;
    /** The meeting entered (the kit's first by default). */
    code?: string;
    /** Extra route arguments (a quick cast: {"is_quick_cast": true}). */
    args?: { [key: string]: SimValue };
    /** The audio module's own views and simulated view models instead of the stand-ins. */
    audio?: ModuleDefinition;
    /** Changes to the default device. */
    device?: Partial<DeviceScenario>;
    /** Video module views instead of the stand-ins, with the video module's simulated view models. */
    videoViews?: Partial<
      Record<"toolbarCamera" | "toolbarMoreTabPtz" | "toolbarPopupActionPtz", ViewComponent>
    >;
  } = {},
): Promise<ToolbarKit> {
  // The route fetches the page's code on demand: have it in before the core pushes it.
  await import("@app/page/inmeeting/in_meeting_page");
  // So are the captions' and the More panel's, which the page and its toolbar fetch when first shown.
  await Promise.all([
    import("@app/page/inmeeting/caption/caption_overlay"),
    import("@app/page/inmeeting/toolbar/more/more_views"),
  ]);
  const h = startFrameHarness({ modules: ["audio", "video"] });
  const vms = installSimulatedViewModels(h.core, h.runtime);
  const code = options.code ?? kHostMeetingCode;
  const device = { ...structuredClone(kDefaultDevice), ...options.device };
  for (const m of device.meetings) if (m.code === code) m.roomRole = options.role ?? "host";
  const { byName } = installBehaviours(
    vms,
    { runtime: h.runtime, device, language: () => options.language ?? "en" },
    ["app", ...(options.audio ? ["audio"] : []), ...(options.videoViews ? ["video"] : [])],
  );
  const meeting = byName.inMeeting as InMeetingCore;
  meeting.hideToolbarAfter(options.hideToolbarMs ?? 60_000);
  const toolbar = byName.toolbar as ToolbarCore;
  const kit = {} as ToolbarKit;
  const permissions = h.host.permissions;
  const toasts: string[] = [];
  // The video layout's stand-in also notes the page's toolbar holder.
  const video = defineModule({
    contract: VideoModule,
    pages: { cameraTests: () => null, videoPreview: () => null },
    views: {
      settingTabsVideo: () => null,
      toolbarPopupActionPtz: () => null,
      videoLayout: () => <ToolbarInfoProbe kit={kit} />,
      floatSpeaking: () => null,
      toolbarCamera: ToolbarCameraStandIn,
      videoPreview: () => null,
      toolbarMoreTabPtz: () => null,
      smartRecordCamera: () => null,
      smartRecordToolbarPtz: () => null,
      ...options.videoViews,
    },
  });
  setModuleConfigProvider(new AppModuleConfigProvider([options.audio ?? kAudioStandInModule, video]));
  await initFramework({
    viewTable: kAppModuleViewFactory,
    pageFactory: kRouterPageFactory,
    dialogFactory: () => null,
    loadingFactory: () => null,
    showToastCallback: (args) => toasts.push(args.text),
  });
  // The texts are loaded before the first render, so no step of a test waits for them.
  const locale = { languageCode: options.language ?? "en" };
  const delegates = [S.delegate, ModuleAudioS.delegate, ModuleVideoS.delegate];
  const texts = await loadLocalizations(locale, delegates);
  const view = render(
    <LocalizationScope locale={locale} delegates={delegates} initial={texts}>
      <div id="root" style={{ position: "relative", width: 1920, height: 1080 }}>
        <HXRouterView />
        <PopupOverlayHost />
      </div>
    </LocalizationScope>,
  );
  const step = routedStep(h);
  let seen = 0;
  let lastVm: SimulatedViewModel | undefined;
  // The live toolbar, else the last one (its record stays after the page went).
  const vm = () => {
    lastVm = vms.find("app", 36).at(-1) ?? lastVm;
    if (!lastVm) throw new Error("no toolbar view model was made");
    return lastVm;
  };
  const actions = () =>
    vm()
      .actions.slice(seen)
      .map((a): [number, SimValue | undefined] => [a.action, a.param]);
  Object.assign(kit, {
    h,
    vms,
    meeting,
    toolbar,
    permissions,
    vm,
    actions,
    numbers: () => actions().map(([a]) => a),
    clear: () => {
      seen = vm().actions.length;
    },
    step,
    set: (id: number, value: SimValue) => step(() => vm().setProp(id, value)),
    immersive: (on: boolean) => step(() => meeting.setImmersive(on)),
    toasts,
    behaviours: byName,
    dispose: () => {
      popupOverlay.clear();
      view.unmount();
      h.dispose();
    },
  });
  await step(() =>
    h.runtime.push("app", {
      scheme: kRouteInMeeting,
      action: 0,
      router_params: joinArgs(code, options.args),
    }),
  );
  // On a busy machine the page may take a few more turns to build its toolbar.
  for (let i = 0; i < 500 && vms.find(ToolbarVM.module, ToolbarVM.type).length === 0; i++) await step();
  // A touch screen: the immersive row shows its More button.
  await step(() => meeting.setProp(InMeetingProps.isSupportScreenTouch.id, true));
  await kit.immersive(options.immersive ?? false);
  await step();
  kit.clear();
  return kit;
}
