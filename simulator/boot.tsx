// Boots the interface on the simulated core and host (the page `npm start` serves).
import { main } from "../src/app/main";
import { createSimulatedCore } from "./core/simulated_core";
import { createSimulatedHost } from "./host/simulated_host";

const params = new URLSearchParams(window.location.search);
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
if (params.get("page") === "contribute-demo") {
  // A host screen of contributed views on the simulated view models.
  import("./pages/contribute_demo").then((demo) => demo.renderContributeDemo(root));
} else {
  const core = createSimulatedCore();
  const host = createSimulatedHost({ scenario: params.get("scenario") ?? "default" });
  Object.assign(window, { __simulator: { core, host } });
  main({ library: core.library, bridge: host.bridge, root });
}
