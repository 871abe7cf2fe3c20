// Boots the interface on the simulated core and host (the page `npm start` serves).
// `?page=<name>` shows one of the simulator's own pages instead (see ./pages/index.ts;
// `?page=keyboard-demo` the keyboards); `?scenario=<name>` picks the scripted device.
import "../src/app/global.css";
import { main } from "../src/app/main";
import { installSimulatedRuntime } from "./core/runtime_symbols";
import { createSimulatedCore } from "./core/simulated_core";
import { installDeviceKeys } from "./host/device_keys";
import { showCloseRequests } from "./host/platform_channel";
import { createSimulatedHost } from "./host/simulated_host";
import { simulatorPages } from "./pages";
import { mountKeyboardDemo } from "./pages/keyboard_demo";
import { scenarioNamed } from "./scenarios";

const params = new URLSearchParams(window.location.search);
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
installDeviceKeys(window);
const page = params.get("page");
const showPage = page ? simulatorPages[page] : undefined;
if (showPage) {
  void showPage(root);
} else if (page === "keyboard-demo") {
  const core = createSimulatedCore();
  Object.assign(window, { __simulator: { core } });
  mountKeyboardDemo(root, core.library);
} else {
  const scenarioName = params.get("scenario") ?? "default";
  const scenario = scenarioNamed(scenarioName);
  const core = createSimulatedCore();
  const runtime = installSimulatedRuntime(core, { modules: scenario.modules ?? [] });
  const host = createSimulatedHost({ scenario: scenarioName });
  showCloseRequests(host.window, document);
  const context = { core, runtime, host };
  Object.assign(window, { __simulator: context });
  scenario.beforeStart?.(context);
  main({ library: core.library, bridge: host.bridge, root, initialRoute: params.get("route") });
  scenario.afterStart?.(context);
}
