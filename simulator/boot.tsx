// Boots the interface on the simulated core and host (the page `npm start` serves).
import { main } from "../src/app/main";
import { installSimulatedRuntime } from "./core/runtime_symbols";
import { createSimulatedCore } from "./core/simulated_core";
import { showCloseRequests } from "./host/platform_channel";
import { createSimulatedHost } from "./host/simulated_host";
import { scenarioNamed } from "./scenarios";

const params = new URLSearchParams(window.location.search);
const scenarioName = params.get("scenario") ?? "default";
const scenario = scenarioNamed(scenarioName);
const core = createSimulatedCore();
const runtime = installSimulatedRuntime(core, { modules: scenario.modules ?? [] });
const host = createSimulatedHost({ scenario: scenarioName });
showCloseRequests(host.window, document);
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
const context = { core, runtime, host };
Object.assign(window, { __simulator: context });
scenario.beforeStart?.(context);
main({ library: core.library, bridge: host.bridge, root, initialRoute: params.get("route") });
scenario.afterStart?.(context);
