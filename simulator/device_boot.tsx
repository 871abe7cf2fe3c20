// The simulated device around the interface, installed once the interface has started: the core's
// behaviours (each screen's view models), the native home with its entries, the meeting panel and
// `window.__simulator`. It comes in a chunk of its own, so the launch page does not wait for it; calls
// the interface makes before it arrives wait for it (see `SimulatedViewModels.holdBehaviours`).
import { WebViewSettings } from "@components/webview/web_view_settings";
import { simulatorCatalog } from "./catalog";
import type { SimulatedRuntime } from "./core/runtime_symbols";
import type { SimulatedBinding } from "./core/simulated_binding";
import type { SimulatedCore } from "./core/simulated_core";
import type { StartSequence } from "./core/start_sequence";
import { deviceLanguage, onDeviceLanguageChange } from "./core/view_models/behaviour";
import { installBehaviours } from "./core/view_models/behaviours";
import type { FloatWindowCore } from "./core/view_models/float_window_behaviour";
import {
  type InMeetingCore,
  kInMeetingBehaviourKey,
  watchMeeting,
} from "./core/view_models/in_meeting_behaviour";
import {
  type NetworkSettingsCore,
  networkSettingsBehaviour,
} from "./core/view_models/network_settings_behaviour";
import type { PresenterCore } from "./core/view_models/presenter_layout_behaviour";
import type { SavePowerCore } from "./core/view_models/save_power_behaviour";
import type { ScreenSaverCore } from "./core/view_models/screen_saver_behaviour";
import type { VideoMeetingCore } from "./core/view_models/video_layout_behaviour";
import { nativeHomeEntries } from "./home_entries";
import type { CertHost } from "./host/cert_plugin";
import type { LoadingHost } from "./host/loading_channel";
import { installMeetingPanel, type KeyListening } from "./host/meeting_panel";
import { showDisplayDark, showHostNotice, showNativeHome } from "./host/native_home";
import type { PrivacyHost } from "./host/privacy_plugin";
import type { SimulatedHost } from "./host/simulated_host";
import type { SystemHost } from "./host/system_channels";
import type { DeviceScenario } from "./scenarios/device";
import { mainDisplayWindow, openSecondDisplay } from "./second_display";

export interface DeviceParts {
  core: SimulatedCore;
  runtime: SimulatedRuntime;
  host: SimulatedHost;
  binding: SimulatedBinding;
  device: DeviceScenario;
  system: SystemHost;
  loading: LoadingHost;
  privacy: PrivacyHost;
  cert: CertHost;
  start: StartSequence;
  root: HTMLElement;
  scenarioName: string;
  /** Adds a key listener ahead of the interface's (the simulator's own keys). */
  listenKeys: KeyListening;
  /** The modules of the second display's interface, when the scenario has one. */
  secondDisplayModules: readonly string[] | null;
}

/** Installs the behaviours and the device's own pages; returns the network page's behaviour (the start sequence's). */
export function startDevice(parts: DeviceParts): { network: NetworkSettingsCore } {
  const { runtime, host, binding, device, start, root } = parts;
  const { byKey: behaviours, byName } = installBehaviours(binding.viewModels, {
    runtime,
    device,
    language: deviceLanguage,
    onLanguageChange: onDeviceLanguageChange,
  });
  const inMeeting = behaviours[kInMeetingBehaviourKey] as InMeetingCore;
  // Until the toolbar offers its exit: F10 ends the meeting shown.
  parts.listenKeys((event) => {
    if (event.key !== "F10" || !inMeeting.meeting) return;
    event.preventDefault();
    inMeeting.end();
  });
  installMeetingPanel(
    document,
    {
      meeting: byName.meeting as VideoMeetingCore,
      presenter: byName.presenter as PresenterCore,
      cooperation: host.cooperation,
      floatWindow: byName.floatWindow as FloatWindowCore,
    },
    parts.listenKeys,
  );
  const network = behaviours[networkSettingsBehaviour.key] as NetworkSettingsCore;
  const screenSaver = byName.screenSaver as ScreenSaverCore;
  const savePower = byName.savePower as SavePowerCore;
  savePower.onDark(() => showDisplayDark(document));
  // A device left alone starts its screen saver (`?scenario=idle`).
  if (device.idleAfterMs !== undefined) {
    const idleAfterMs = device.idleAfterMs;
    void start.homeShown.then(() => screenSaver.idleAfter(idleAfterMs));
  }
  network.onOpenNetworkSettings(() => showHostNotice(document, "The core opened the network settings"));
  const home = showNativeHome(
    document,
    root,
    device,
    ...nativeHomeEntries({ device, pushRoute: start.pushRoute, behaviours, byName }),
    start.homeShown,
    parts.secondDisplayModules ? mainDisplayWindow(window) : undefined,
  );
  // Tests and a person at the console reach the device's parts (all but the page's own) through `__simulator`.
  const {
    root: _root,
    scenarioName: _scenario,
    listenKeys: _keys,
    secondDisplayModules: _second,
    ...shown
  } = parts;
  Object.assign(window, {
    __simulator: {
      ...shown,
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
  if (parts.secondDisplayModules) {
    const secondDisplay = openSecondDisplay({
      page: window,
      runtime,
      device,
      scenario: parts.scenarioName,
      modules: parts.secondDisplayModules,
      watchMeeting: (listener) => watchMeeting(binding.viewModels, listener),
    });
    Object.assign((window as unknown as { __simulator: object }).__simulator, { secondDisplay });
  }
  return { network };
}
