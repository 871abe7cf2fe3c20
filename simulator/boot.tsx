// Boots the interface on the simulated core and host (the page `npm start` serves).
import { main } from "../src/app/main";
import { createSimulatedCore } from "./core/simulated_core";
import { createSimulatedHost } from "./host/simulated_host";

const params = new URLSearchParams(window.location.search);
const core = createSimulatedCore();
const host = createSimulatedHost({ scenario: params.get("scenario") ?? "default" });
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
Object.assign(window, { __simulator: { core, host } });
if (params.get("page") === "assets") {
  // Every packaged picture, for checking the artwork by eye.
  void import("./pages/asset_gallery").then((m) => m.showAssetGallery(root));
} else {
  main({ library: core.library, bridge: host.bridge, root });
}
