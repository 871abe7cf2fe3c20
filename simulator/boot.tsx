// Boots the interface on the simulated core and host (the page `npm start` serves).
// `?page=<name>` shows one of the simulator's own pages instead (see ./pages/index.ts);
// `?scenario=<name>` picks the scripted device (see ./scenarios/index.ts);
// `?route=<route name>&args=<JSON map>[&module=<module>]` makes the core push that
// route once the native home shows.
//
// The device's screen shows the interface's launch picture first: the page itself carries
// it (see scripts/launch_picture.mjs) and preloads the simulated device's files meanwhile
// (see scripts/start_chunks.mjs). This entry evaluates them (./simulated_device.tsx) once
// that picture is painted, so that their evaluation does not hold back its frame.
import "@app/global.css";
import { pageLaunchPicture, whenFirstPainted } from "@app/launch_picture";

const params = new URLSearchParams(window.location.search);
const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
const boot = () =>
  import("./simulated_device").then(
    ({ bootSimulator }) => bootSimulator(root, params),
    (error: unknown) => console.error("the simulated device did not load", error),
  );
if (pageLaunchPicture()) whenFirstPainted(() => void boot(), 300);
else void boot();
