// Boots the interface on the simulated core and host (the page `npm start` serves).
// `?page=focus-demo` shows the remote-control focus demo instead.
import "../src/app/global.css";
import { main } from "../src/app/main";
import { createSimulatedCore } from "./core/simulated_core";
import { installDeviceKeys } from "./host/device_keys";
import { createSimulatedHost } from "./host/simulated_host";
import { mountKeyboardDemo } from "./pages/keyboard_demo";

const params = new URLSearchParams(window.location.search);
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
installDeviceKeys(window);
const page = params.get("page");
if (page === "focus-demo") {
  import("./pages/focus_demo").then((demo) => demo.renderFocusDemo(root));
} else {
  const core = createSimulatedCore();
  const host = createSimulatedHost({ scenario: params.get("scenario") ?? "default" });
  Object.assign(window, { __simulator: { core, host } });
  if (page === "keyboard-demo") mountKeyboardDemo(root, core.library);
  else if (page === "assets") {
    // Every packaged picture, for checking the artwork by eye.
    void import("./pages/asset_gallery").then((m) => m.showAssetGallery(root));
  } else if (page === "dialog-demo") {
    void import("./pages/dialog_demo").then((m) => m.mountDialogDemo(root, core.library));
  } else main({ library: core.library, bridge: host.bridge, root });
}
