// The start path's chunks: what the simulated device and the interface need before the launch page the
// core pushes, in a few files instead of dozens of small shared chunks (each a request of its own). The
// page names them (`<meta name="start-chunk">` the device's, `<meta name="core-chunk">` the core's): the
// entry preloads the device's when its launch picture is drawn, so that nothing but the entry is fetched
// before that picture, and the device the core's as soon as it runs. Everything else stays split and
// loads on demand.
import { resolve } from "node:path";

/** Static imports reachable from `from` (an `import()` is not followed), less the modules in `skip`. */
function reachable(getModuleInfo, from, skip) {
  const out = new Set();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop();
    if (out.has(id) || skip.has(id)) continue;
    const info = getModuleInfo(id);
    if (!info) continue;
    out.add(id);
    for (const next of info.importedIds) stack.push(next);
  }
  return out;
}

/**
 * The device's start comes in three files by layer (the framework, the rest of the interface, the
 * simulator), fetched together: the browser parses each on a thread of its own, so the device's code is
 * ready sooner than one file of them all would be. Imports go only down the layers (the framework imports
 * neither the rest of the interface nor the simulator, the interface never the simulator), so the files
 * import one another without a cycle.
 */
const kDeviceFiles = [
  { name: "device_framework", test: /[\\/]src[\\/]framework[\\/]/ },
  { name: "device_interface", test: /[\\/]src[\\/]/ },
  { name: "simulated_device", test: /./ },
];

/** The names of the device's start files, in the order their imports go (the last imports the others). */
export const kDeviceChunkNames = kDeviceFiles.map((f) => f.name);

/**
 * The chunk groups of the start path: the simulated device with the interface's start (what
 * `simulated_device.tsx` imports statically, in the files of `kDeviceFiles`), and `device_boot`, the core's
 * behaviours and the host's media channels (what the device imports once the first page is drawn), less
 * what the first holds.
 *
 * A group takes the static imports of what it captures along with it, so the device's groups capture
 * first (a higher priority than the second's): were the core's group first, it would take the interface's
 * modules it imports too, and the device's files would wait for the core's, ten times their size.
 * `priority` is the place of these groups below the entry's own groups (React, the entry's start).
 */
export function startChunkGroups(root, priority = 0) {
  const first = [resolve(root, "simulator/simulated_device.tsx")];
  const second = [resolve(root, "simulator/device_boot.tsx"), resolve(root, "simulator/host/media_hosts.ts")];
  const sets = new WeakMap();
  const setsFor = (ctx) => {
    const key = ctx.getModuleInfo(first[0]);
    if (!key) return null;
    let s = sets.get(key);
    if (!s) {
      const getModuleInfo = (id) => ctx.getModuleInfo(id);
      const device = reachable(getModuleInfo, first, new Set());
      s = { device, core: reachable(getModuleInfo, second, device) };
      sets.set(key, s);
    }
    return s;
  };
  const deviceFile = (id) => kDeviceFiles.find((f) => f.test.test(id))?.name ?? null;
  return [
    {
      debugName: "start path: the device's files",
      test: /[\\/](src|simulator)[\\/]/,
      priority: priority + 1,
      name: (id, ctx) => (setsFor(ctx)?.device.has(id) ? deviceFile(id) : null),
    },
    {
      debugName: "start path: device_boot",
      test: /[\\/](src|simulator)[\\/]/,
      priority,
      name: (id, ctx) => (setsFor(ctx)?.core.has(id) ? "device_boot" : null),
    },
    {
      // A language's tables of every module in one file: the interface loads the device language's at start.
      debugName: "language tables",
      test: /[\\/]generated[\\/]intl[\\/]messages_(?!all\.)[A-Za-z_]+\.ts$/,
      priority,
      name: (id) => /messages_([A-Za-z_]+)\.ts$/.exec(id)?.[0].replace(/\.ts$/, "") ?? null,
    },
  ];
}

/** Names the start path's chunks in the page, for the entry to preload. */
export function preloadStartChunks() {
  return {
    name: "preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const names = { device_boot: "core-chunk" };
        for (const name of kDeviceChunkNames) names[name] = "start-chunk";
        return Object.values(ctx.bundle)
          .filter((c) => c.type === "chunk" && Object.hasOwn(names, c.name))
          .sort((a, b) => a.fileName.localeCompare(b.fileName))
          .map((c) => ({
            tag: "meta",
            attrs: { name: names[c.name], content: `/${c.fileName}` },
            injectTo: "head",
          }));
      },
    },
  };
}
