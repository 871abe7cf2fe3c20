// The start path's chunks: what the simulated device and the interface need before the launch page the
// core pushes, in a few files instead of dozens of small shared chunks (each a request of its own). The
// page preloads the device's from its start (its launch picture needs no script, so they take nothing from
// it) and names the core's (`<meta name="core-chunk">`), which the device preloads as soon as it runs.
// Everything else stays split and loads on demand.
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

/** The files the launch page the core pushes needs (the device's, and React's: a group of the Vite config). */
const kLaunchPathChunks = new Set([...kDeviceChunkNames, "react"]);

/** The banner of a built file of the app page (`output.postBanner`, written after minification). */
export function launchPathBanner(chunk) {
  return kLaunchPathChunks.has(chunk.name) ? "//# allFunctionsCalledOnLoad" : "";
}

/**
 * The app page's launch path is compiled whole: its files ask the engine to compile every function of theirs
 * as the file arrives (`launchPathBanner`), on the engine's background threads while the launch picture is
 * painted, so that the start's code runs at once instead of compiling function by function on the page's
 * thread as the start first calls each. Other files compile lazily, and so does a build of other pages (the
 * bench's, whose React is the anchor of the start-up figures).
 */
export function compileLaunchPathWhole() {
  let appPage = "";
  let building = false;
  return {
    name: "compile-launch-path-whole",
    apply: "build",
    configResolved(config) {
      appPage = resolve(config.root, "index.html");
    },
    options(options) {
      const input = options.input ?? [];
      const pages = typeof input === "string" ? [input] : Array.isArray(input) ? input : Object.values(input);
      building = pages.some((page) => resolve(page) === appPage);
      return null;
    },
    outputOptions(output) {
      return building ? { ...output, postBanner: launchPathBanner } : null;
    },
  };
}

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

/** The start file whose compile takes the longest (React's, the largest of them). */
const kLongestCompile = "react";

/**
 * Writes the start path's chunks into the page: the device's files (and what they import) as module preloads,
 * fetched from the moment the page is read, while the page's launch picture is painted; the core's file by
 * name (`<meta name="core-chunk">`), for the device to preload once it runs.
 */
export function preloadStartChunks() {
  return {
    name: "preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || ctx.path !== "/index.html") return [];
        const chunks = new Map();
        for (const c of Object.values(ctx.bundle)) if (c.type === "chunk") chunks.set(c.fileName, c);
        const device = new Set();
        const visit = (file) => {
          const chunk = chunks.get(file);
          if (!chunk || device.has(file)) return;
          device.add(file);
          for (const next of chunk.imports) visit(next);
        };
        for (const c of chunks.values()) if (kDeviceChunkNames.includes(c.name)) visit(c.fileName);
        const tags = [...device]
          // What the page's entry imports is preloaded by the page already.
          .filter((file) => !html.includes(`"/${file}"`))
          .sort()
          .map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
            // React's file is asked for first, at the top of the page: compiled whole as it arrives, it takes
            // the longest of the start's files, and the start runs only once all of them are compiled.
            injectTo: chunks.get(file)?.name === kLongestCompile ? "head-prepend" : "head",
          }));
        for (const c of chunks.values())
          if (c.name === "device_boot")
            tags.push({
              tag: "meta",
              attrs: { name: "core-chunk", content: `/${c.fileName}` },
              injectTo: "head",
            });
        return tags;
      },
    },
  };
}
