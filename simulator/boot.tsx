// Boots the interface on the simulated core and host (the page `npm start` serves).
// `?page=<name>` shows one of the simulator's own pages instead (see ./pages/index.ts);
// `?scenario=<name>` picks the scripted device (see ./scenarios/index.ts);
// `?route=<route name>&args=<JSON map>[&module=<module>]` makes the core push that
// route once the native home shows.
//
// The device's screen shows the interface's launch picture first: this entry draws it
// with nothing else loaded, and the simulated device and the rest of the interface
// (./simulated_device.tsx) are evaluated once it is painted.
import "@app/global.css";
import { showLaunchScreen, whenFirstPainted } from "@app/launch_screen";
import { preloadNamedChunks } from "./boot_preload";

const params = new URLSearchParams(window.location.search);
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
// The simulator's own pages and the second display's frame have no launch picture.
const startsDevice = !params.has("page") && params.get("display") !== "second";
const launchRoot = startsDevice ? showLaunchScreen(root) : null;
const boot = () => {
  preloadNamedChunks("start-chunk");
  return import("./simulated_device").then(
    ({ bootSimulator }) => bootSimulator(root, params, launchRoot),
    (error: unknown) => console.error("the simulated device did not load", error),
  );
};
if (launchRoot) whenFirstPainted(() => void boot(), 300);
else void boot();
