// Boots the interface on the simulated core and host (the page `npm start` serves).
// `?page=<name>` shows one of the simulator's own pages instead (see ./pages/index.ts).
import "../src/app/global.css";
import { main } from "../src/app/main";
import { createSimulatedCore } from "./core/simulated_core";
import { installDeviceKeys } from "./host/device_keys";
import { createSimulatedHost } from "./host/simulated_host";
import { simulatorPages } from "./pages";

const params = new URLSearchParams(window.location.search);
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
installDeviceKeys(window);
const page = params.get("page");
const showPage = page ? simulatorPages[page] : undefined;
if (showPage) {
  void showPage(root);
} else {
  const core = createSimulatedCore();
  const host = createSimulatedHost({ scenario: params.get("scenario") ?? "default" });
  Object.assign(window, { __simulator: { core, host } });
  main({ library: core.library, bridge: host.bridge, root });
}
