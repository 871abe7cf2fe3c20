// Boots the interface on the simulated core and host (the page `npm start` serves).
// `?page=<name>` shows one of the simulator's own pages instead (see ./pages/index.ts);
// `?scenario=<name>` picks the scripted device (see ./scenarios/index.ts);
// `?route=<route name>&args=<JSON map>[&module=<module>]` makes the core push that
// route once the native home shows.
import "@app/global.css";
import { main } from "@app/main";
import { kAppModules } from "@app/router/module_configs";
import { WebViewSettings } from "@components/webview/web_view_settings";
import { simulatorCatalog } from "./catalog";
import { installSimulatedRuntime } from "./core/runtime_symbols";
import { installSimulatedBinding } from "./core/simulated_binding";
import { createSimulatedCore } from "./core/simulated_core";
import { installStartSequence, type RouteRequest } from "./core/start_sequence";
import type { CoreValue } from "./core/variant_store";
import { deviceLanguage, onDeviceLanguageChange } from "./core/view_models/behaviour";
import { installBehaviours } from "./core/view_models/behaviours";
import type { FloatWindowCore } from "./core/view_models/float_window_behaviour";
import { type InMeetingCore, kInMeetingBehaviourKey } from "./core/view_models/in_meeting_behaviour";
import {
  type NetworkSettingsCore,
  networkSettingsBehaviour,
} from "./core/view_models/network_settings_behaviour";
import type { PairingCore } from "./core/view_models/pairing_behaviour";
import type { PresenterCore } from "./core/view_models/presenter_layout_behaviour";
import { type RoomPasswordCore, roomPasswordBehaviour } from "./core/view_models/pwd_dialog_behaviour";
import type { RingInviteCore } from "./core/view_models/ring_invite_behaviour";
import type { SavePowerCore } from "./core/view_models/save_power_behaviour";
import type { ScreenSaverCore } from "./core/view_models/screen_saver_behaviour";
import type { SelfCheckCore } from "./core/view_models/self_check_behaviour";
import type { SmartRecordCore } from "./core/view_models/smart_record_behaviour";
import type { VideoMeetingCore } from "./core/view_models/video_layout_behaviour";
import { webPages } from "./core/view_models/web_pages";
import { kDeviceWindowRoutes, kDeviceWindowsModule } from "./device_windows/contract";
import { deviceWindowsModule } from "./device_windows/module";
import { CertHost } from "./host/cert_plugin";
import { installDeviceKeys } from "./host/device_keys";
import { installIdleFiles } from "./host/idle_files";
import { LoadingHost } from "./host/loading_channel";
import { installMeetingPanel } from "./host/meeting_panel";
import { showDisplayDark, showHostNotice, showNativeHome } from "./host/native_home";
import { showCloseRequests } from "./host/platform_channel";
import { PrivacyHost } from "./host/privacy_plugin";
import { createSimulatedHost } from "./host/simulated_host";
import { installSimulatedVisualViewport } from "./host/simulated_visual_viewport";
import { followPageVisibility, SystemHost } from "./host/system_channels";
import { simulatorPages } from "./pages";
import { scenarioNamed } from "./scenarios";
import { type DeviceScenario, kDefaultDevice } from "./scenarios/device";
import {
  addDeviceSettingsModule,
  kDeviceSettingsModule,
  kDeviceSettingsRoute,
} from "./scenarios/device_settings";
import { addScenarioModule } from "./scenarios/scenario";
import {
  bootSecondDisplay,
  kSecondDisplayRoute,
  mainDisplayWindow,
  openSecondDisplay,
} from "./second_display";

/** Every feature module of the interface: the core announces a runtime for each. */
const kModules = kAppModules.map((m) => m.name);

function routeRequest(params: URLSearchParams): RouteRequest | null {
  const route = params.get("route");
  if (!route) return null;
  let args: { [key: string]: CoreValue } | null = null;
  const text = params.get("args");
  if (text) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
        throw new Error("not a map");
      args = parsed as { [key: string]: CoreValue };
    } catch (error) {
      console.warn(`args is not a JSON map (${String(error)}); pushing ${route} without arguments`);
    }
  }
  return { route, module: params.get("module") ?? "app", args };
}

/** The host of one display: its channels, the device's system and loading channels, its close requests. */
function createDeviceHost(scenarioName: string, device: DeviceScenario, query: URLSearchParams) {
  const host = createSimulatedHost({
    scenario: scenarioName,
    // `?platform=web` makes the host another system than Android; `?ua=null` a host without a user agent.
    platform: query.get("platform") ?? undefined,
    userAgent: query.get("ua") === "null" ? "ua is null" : undefined,
  });
  const system = new SystemHost({ capability: device.capability });
  for (const channel of system.channels) host.register(channel);
  const loading = new LoadingHost(device.settings);
  host.register(loading.channel);
  showCloseRequests(host.window, document);
  followPageVisibility(system, document);
  if (device.permissions) host.permissions.set(device.permissions);
  if (device.screenShare) Object.assign(host.floatingWindow, device.screenShare);
  const privacy = new PrivacyHost((text) => showHostNotice(document, text));
  host.register(privacy.channel);
  const cert = new CertHost();
  host.register(cert.channel);
  installIdleFiles(host.files);
  return { host, system, loading, privacy, cert };
}

const params = new URLSearchParams(window.location.search);
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
const page = params.get("page");
const showPage = page ? simulatorPages[page] : undefined;
if (params.get("display") === "second") {
  // The second display's frame: a second interface instance on the main page's core.
  void bootSecondDisplay(root, (link) => {
    const device = structuredClone(link.device);
    const { host } = createDeviceHost(link.scenario, device, params);
    Object.assign(window, { __secondDisplay: { host } });
    main({ library: link.library, bridge: host.bridge, root, initialRoute: kSecondDisplayRoute });
    return host;
  });
} else if (showPage) {
  installDeviceKeys(window);
  void showPage(root);
} else {
  installDeviceKeys(window);
  installSimulatedVisualViewport();
  const scenarioName = params.get("scenario") ?? "default";
  const scenario = scenarioNamed(scenarioName);
  const device = structuredClone(scenario.device ?? kDefaultDevice);
  const core = createSimulatedCore();
  // The device's own windows (its settings) and the settings stand-in of the video and audio tabs come as
  // modules of the simulator's own.
  const runtime = installSimulatedRuntime(core, {
    modules: [...(scenario.modules ?? kModules), kDeviceWindowsModule, kDeviceSettingsModule],
  });
  const binding = installSimulatedBinding(core, runtime);
  const { host, system, loading, privacy, cert } = createDeviceHost(scenarioName, device, params);
  const context = { core, runtime, host, binding };
  const { byKey: behaviours, byName } = installBehaviours(binding.viewModels, {
    runtime,
    device,
    language: deviceLanguage,
    onLanguageChange: onDeviceLanguageChange,
  });
  const inMeeting = behaviours[kInMeetingBehaviourKey] as InMeetingCore;
  const ring = byName.ring as RingInviteCore;
  const roomPassword = behaviours[roomPasswordBehaviour.key] as RoomPasswordCore;
  // Until the toolbar offers its exit: F10 ends the meeting shown.
  window.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "F10" || !inMeeting.meeting) return;
      event.preventDefault();
      inMeeting.end();
    },
    true,
  );
  installMeetingPanel(document, {
    meeting: byName.meeting as VideoMeetingCore,
    presenter: byName.presenter as PresenterCore,
    cooperation: host.cooperation,
    floatWindow: byName.floatWindow as FloatWindowCore,
  });
  const start = installStartSequence({
    network: behaviours[networkSettingsBehaviour.key] as NetworkSettingsCore,
    core,
    runtime,
    device,
    skipLaunch: scenario.noStartSequence,
    initialRoute: routeRequest(params) ?? scenario.initialRoute ?? null,
    onInterfaceStarted: () => {
      addScenarioModule(deviceWindowsModule());
      addDeviceSettingsModule();
      scenario.afterStart?.(context);
    },
  });
  const screenSaver = byName.screenSaver as ScreenSaverCore;
  const savePower = byName.savePower as SavePowerCore;
  savePower.onDark(() => showDisplayDark(document));
  // A device left alone starts its screen saver (`?scenario=idle`).
  if (device.idleAfterMs !== undefined) {
    const idleAfterMs = device.idleAfterMs;
    void start.homeShown.then(() => screenSaver.idleAfter(idleAfterMs));
  }
  start.onOpenNetworkSettings(() => showHostNotice(document, "The core opened the network settings"));
  const home = showNativeHome(
    document,
    root,
    device,
    [
      {
        id: "join",
        label: "Join a meeting",
        run: (byTouch) =>
          start.pushRoute({
            module: "join_meeting",
            route: "halvox://page/premeeting/join",
            args: { nickname: device.roomName, is_touch_click: byTouch },
          }),
      },
      {
        id: "network",
        label: "Network settings",
        run: () => start.pushRoute({ route: "halvox://page/network_config" }),
      },
      {
        id: "phone",
        label: "Phone call",
        run: (byTouch) => inMeeting.phoneJoin(device.meetings[0]?.code ?? "", byTouch),
      },
      {
        id: "ring-auto",
        label: "Incoming call (accepts in 10 s)",
        run: () => ring.ring({ fullScreen: true, autoAcceptSeconds: 10 }),
      },
      {
        id: "ring",
        label: "Incoming call",
        run: () => ring.ring({ fullScreen: true }),
      },
      {
        id: "ring-card",
        label: "Incoming call in a meeting",
        run: (byTouch) => {
          // The room enters its first meeting; the invitation rings there a moment later.
          start.pushRoute({
            route: "halvox://page/inmeeting",
            args: {
              append_param: {
                meeting_item: { meeting_code: device.meetings[0]?.code ?? "", is_touch_click: byTouch },
              },
            },
          });
          setTimeout(() => ring.ring({ fullScreen: false }), 2500);
        },
      },
      {
        id: "help",
        label: "Help",
        run: () =>
          start.pushRoute({
            route: "halvox://page/setting/browser",
            args: { url: webPages.help(), bg_translucent: true },
          }),
      },
      {
        id: "room-settings",
        label: "Room settings",
        run: () => roomPassword.ask(),
      },
      {
        id: "device-settings",
        label: "Device settings",
        run: () =>
          start.pushRoute({
            module: kDeviceSettingsModule,
            route: kDeviceSettingsRoute,
            args: { tab: "video" },
          }),
      },
      {
        id: "smart-record",
        label: "Smart recording",
        run: () => (byName.smartRecord as SmartRecordCore).start(),
      },
      {
        id: "share-screen",
        label: "Share screen",
        run: (byTouch) =>
          start.pushRoute({ route: "halvox://page/cast_guide", args: { is_touch_click: byTouch } }),
      },
      {
        id: "pair-controller",
        label: "Pair a controller",
        run: () => (byName.pairing as PairingCore).show(),
      },
      {
        id: "controller-app",
        label: "Controller app",
        run: () => (byName.pairing as PairingCore).showDownload(),
      },
      {
        id: "settings",
        label: "Settings",
        run: () => start.pushRoute({ module: kDeviceWindowsModule, route: kDeviceWindowRoutes.settings }),
      },
      {
        id: "account",
        label: "Account",
        run: () => start.pushRoute({ module: kDeviceWindowsModule, route: kDeviceWindowRoutes.account }),
      },
      {
        id: "whiteboard",
        label: "Whiteboard",
        run: () => start.pushRoute({ route: "halvox://page/whiteboard" }),
      },
      { id: "screen-saver", label: "Screen saver", run: () => screenSaver.show() },
      { id: "power-saving", label: "Power saving", run: () => savePower.show() },
      { id: "self-check", label: "Self-check", run: () => (byName.selfCheck as SelfCheckCore).show() },
    ],
    (meeting) =>
      start.pushRoute({
        module: "join_meeting",
        route: "halvox://page/premeeting/meeting_list_join",
        args: { code: meeting.code, nickname: device.roomName },
      }),
    start.homeShown,
  );
  Object.assign(window, {
    __simulator: {
      ...context,
      device,
      system,
      loading,
      privacy,
      cert,
      start,
      home,
      behaviours,
      ...byName,
      catalog: simulatorCatalog,
      // The values the web views hand to sites (the instance cookie, the log-upload token).
      webViewSettings: WebViewSettings,
    },
  });
  // The home's web pages come with code of their own: the device has it at hand once the home shows.
  void start.homeShown.then(() =>
    Promise.all([import("@app/page/web/hx_web_view_dialog"), import("@app/page/home/password_dialog_page")]),
  );
  if (scenario.secondDisplay) {
    const secondDisplay = openSecondDisplay({
      page: window,
      runtime,
      binding,
      device,
      scenario: scenarioName,
      modules: scenario.modules ?? kModules,
    });
    Object.assign((window as unknown as { __simulator: object }).__simulator, { secondDisplay });
  }
  scenario.beforeStart?.(context);
  main({
    library: core.library,
    bridge: host.bridge,
    root,
    window: scenario.secondDisplay ? mainDisplayWindow(window) : undefined,
  });
}
