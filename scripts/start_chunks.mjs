// The start path's chunks: what the simulated device and the interface need before the launch page the
// core pushes, in two files instead of dozens of small shared chunks (each a request of its own). The page
// names them (`<meta name="start-chunk">`) and the entry preloads both at once when its launch picture is
// drawn, so that nothing but the entry is fetched before that picture. Everything else stays split and loads
// on demand.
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
 * The chunk groups of the start path: `simulated_device`, the simulated device with the interface's start
 * (what `simulated_device.tsx` imports statically), and `device_boot`, the core's behaviours and the host's
 * media channels (what the device imports once the first page is drawn), less what the first holds.
 */
export function startChunkGroups(root) {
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
  return [
    {
      debugName: "start path",
      test: /[\\/](src|simulator)[\\/]/,
      priority: 0,
      name: (id, ctx) => {
        const s = setsFor(ctx);
        if (!s) return null;
        if (s.device.has(id)) return "simulated_device";
        if (s.core.has(id)) return "device_boot";
        return null;
      },
    },
    {
      // A language's tables of every module in one file: the interface loads the device language's at start.
      debugName: "language tables",
      test: /[\\/]generated[\\/]intl[\\/]messages_(?!all\.)[A-Za-z_]+\.ts$/,
      priority: 0,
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
        const files = Object.values(ctx.bundle)
          .filter((c) => c.type === "chunk" && (c.name === "simulated_device" || c.name === "device_boot"))
          .map((c) => c.fileName)
          .sort();
        return files.map((file) => ({
          tag: "meta",
          attrs: { name: "start-chunk", content: `/${file}` },
          injectTo: "head",
        }));
      },
    },
  };
}
