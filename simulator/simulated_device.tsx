// The simulated device and the interface on it, loaded by the page's entry
// (./boot.tsx).

import { pageLaunchPicture, whenFirstPainted, whenLaunchPicturePainted } from "@app/launch_picture";
import { main } from "@app/main";
import { kAppModules } from "@app/router/module_configs";
import { preloadCoreChunk } from "./boot_preload";
import { installSimulatedRuntime } from "./core/runtime_symbols";
import { installSimulatedBinding } from "./core/simulated_binding";
import { createSimulatedCore } from "./core/simulated_core";
import { installStartSequence, type RouteRequest } from "./core/start_sequence";
import type { CoreValue } from "./core/variant_store";
import type { NetworkSettingsCore } from "./core/view_models/network_settings_behaviour";
import { kDeviceWindowsModule } from "./device_windows/contract";
import { deviceWindowsModule } from "./device_windows/module";
import { CertHost } from "./host/cert_plugin";
import { installDeviceKeys } from "./host/device_keys";
import { createHostBase, holdHostChannels } from "./host/host_base";
import { installIdleFiles } from "./host/idle_files";
import { LoadingHost } from "./host/loading_channel";
import { showHostNotice } from "./host/native_home";
import { showCloseRequests } from "./host/platform_channel";
import { PrivacyHost } from "./host/privacy_plugin";
import { installSimulatedVisualViewport } from "./host/simulated_visual_viewport";
import { followPageVisibility, SystemHost } from "./host/system_channels";
import { simulatorPages } from "./pages";
import { scenarioNamed } from "./scenarios";
import { type DeviceScenario, kDefaultDevice } from "./scenarios/device";
import { addScenarioModule } from "./scenarios/scenario";
import { bootSecondDisplay, kSecondDisplayRoute, mainDisplayWindow } from "./second_display";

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
  const options = {
    scenario: scenarioName,
    // `?platform=web` makes the host another system than Android; `?ua=null` a host without a user agent.
    platform: query.get("platform") ?? undefined,
    userAgent: query.get("ua") === "null" ? "ua is null" : undefined,
  };
  const host = createHostBase(options);
  // The media channels follow after the first page; a call for one waits for them.
  const media = restOfDevice
    .then(() => import("./host/media_hosts"))
    .then(({ addMediaHosts }) => {
      addMediaHosts(host, options);
      if (device.screenShare) Object.assign(host.floatingWindow, device.screenShare);
    });
  media.catch((error: unknown) => console.error("the host's media channels did not load", error));
  holdHostChannels(host, media);
  const system = new SystemHost({ capability: device.capability });
  for (const channel of system.channels) host.register(channel);
  const loading = new LoadingHost(device.settings);
  host.register(loading.channel);
  showCloseRequests(host.window, document);
  followPageVisibility(system, document);
  if (device.permissions) host.permissions.set(device.permissions);
  const privacy = new PrivacyHost((text) => showHostNotice(document, text));
  host.register(privacy.channel);
  const cert = new CertHost();
  host.register(cert.channel);
  installIdleFiles(host.files);
  return { host, system, loading, privacy, cert, media };
}

/**
 * The simulated device's code beyond what the launch page needs (the core's behaviours, the host's media
 * channels, the native home) is evaluated once the launch page the core pushed is on screen and the
 * interface has gone idle, or sooner when `loadSoon` is called (the interface asked for a view model, the
 * native home is due): the core does its launch push first and the rest after, while its scripted launch
 * time runs. Its file is fetched meanwhile, from when the device's own runs.
 */
let loadSoon = () => {};
/** The latest the rest of the device comes in after the device's own file has run. */
const kRestOfDeviceLatestMs = 3000;
const restOfDevice = new Promise<void>((resolve) => {
  loadSoon = () => resolve();
});

/** The longest the rest of the device waits for the pushed launch page's picture, then for an idle moment. */
const kIdleLatestMs = 500;
/** The test id of the launch page the core pushes (the interface's router draws it). */
const kLaunchPageTestId = "launch-page";

/**
 * Calls `then` once the page's main thread has nothing left to do (at the latest after `kIdleLatestMs`). A
 * native core runs beside the interface, not on its thread: the simulated one does its own start-up in
 * the interface's idle time, so that the launch page it pushes is drawn first.
 */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(then, { timeout: kIdleLatestMs });
  else setTimeout(then, 0);
}

/**
 * Starts what the page's query asks for on `root`: a simulator page, the second display's frame, or the
 * simulated device with the interface on it (over the page's launch picture, which it keeps until its first page).
 */
export function bootSimulator(root: HTMLElement, params: URLSearchParams): void {
  const page = params.get("page");
  const showPage = page ? simulatorPages[page] : undefined;
  if (params.get("display") === "second") {
    // The second display's frame: a second interface instance on the main page's core, with no launch page.
    whenFirstPainted(loadSoon);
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
    preloadCoreChunk();
    installDeviceKeys(window);
    installSimulatedVisualViewport();
    const scenarioName = params.get("scenario") ?? "default";
    const scenario = scenarioNamed(scenarioName);
    const device = structuredClone(scenario.device ?? kDefaultDevice);
    // `?start-ms=N` shows the launch page for N ms (a test that opens many pages need not wait for it).
    const startMs = Number(params.get("start-ms") ?? Number.NaN);
    if (Number.isFinite(startMs) && startMs >= 0) device.startMs = startMs;
    // `?meter-core` adds up the time the interface's calls spend in the core (for the bench).
    const core = createSimulatedCore(
      params.has("meter-core") ? { meter: { ms: 0, calls: 0, bySymbol: {} } } : {},
    );
    // The device's own windows (its settings, its account) come as a module of the simulator's own.
    const runtime = installSimulatedRuntime(core, {
      modules: [...(scenario.modules ?? kModules), kDeviceWindowsModule],
    });
    const binding = installSimulatedBinding(core, runtime);
    const { media, ...hostParts } = createDeviceHost(scenarioName, device, params);
    const { host } = hostParts;
    const context = { core, runtime, host, binding };
    // The simulator's own keys (the host's meeting panel, the meeting's end) come before the interface's,
    // whose listeners are added when it starts: one listener here, ahead of them, serves those that come later.
    const simulatorKeys = new Set<(event: KeyboardEvent) => void>();
    window.addEventListener(
      "keydown",
      (event) => {
        for (const listener of [...simulatorKeys]) listener(event);
      },
      true,
    );
    const listenKeys = (listener: (event: KeyboardEvent) => void) => {
      simulatorKeys.add(listener);
      return () => simulatorKeys.delete(listener);
    };
    // The core's behaviours and the device's own pages follow in a chunk of their own (see `restOfDevice`);
    // until they are in, the core answers the interface's view models late.
    const devicePart = restOfDevice.then(() => import("./device_boot"));
    let network: NetworkSettingsCore | null = null;
    let deviceIn!: () => void;
    const ready = new Promise<void>((resolve) => {
      deviceIn = resolve;
    });
    const start = installStartSequence({
      ready,
      network: () => {
        if (!network) throw new Error("the simulated device is still loading");
        return network;
      },
      core,
      runtime,
      device,
      skipLaunch: scenario.noStartSequence,
      initialRoute: routeRequest(params) ?? scenario.initialRoute ?? null,
      onInterfaceStarted: () => {
        addScenarioModule(deviceWindowsModule());
        scenario.afterStart?.(context);
      },
    });
    const deviceStarted = Promise.all([devicePart, media]).then(
      ([part]) => {
        ({ network } = part.startDevice({
          ...context,
          ...hostParts,
          device,
          start,
          root,
          listenKeys,
          scenarioName,
          secondDisplayModules: scenario.secondDisplay ? (scenario.modules ?? kModules) : null,
        }));
      },
      (error: unknown) => console.error("the simulated device did not load", error),
    );
    void deviceStarted.then(deviceIn);
    binding.viewModels.holdBehaviours(deviceStarted, () => loadSoon());
    void start.homeShown.then(() => loadSoon());
    // The launch page's picture loads and paints after the render that mounts it: the core's other start-up
    // work waits for it to be on screen (an idle moment comes before that).
    void start.launchPushed.then(() =>
      whenLaunchPicturePainted(kLaunchPageTestId, () => whenIdle(loadSoon), kIdleLatestMs),
    );
    // An interface that never starts the core's side still finds the device's parts in after a while.
    setTimeout(loadSoon, kRestOfDeviceLatestMs);
    scenario.beforeStart?.(context);
    main({
      library: core.library,
      bridge: host.bridge,
      root,
      window: scenario.secondDisplay ? mainDisplayWindow(window) : undefined,
      launchPicture: pageLaunchPicture(),
    });
  }
}
