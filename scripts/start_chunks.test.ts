/*
 * Checks which built files the app page fetches ahead and which are compiled whole, without
 * running a build. A small hand-made chunk graph, keyed by file name, stands in for the bundle and
 * is shared by the tests. The preload and compile hooks are called directly with it, or with a
 * page input, and their return values are compared.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  compileLaunchPathWhole,
  kDeviceChunkNames,
  launchPathBanner,
  preloadStartChunks,
} from "./start_chunks.mjs";

const chunk = (name: string, imports: string[] = []) => ({
  type: "chunk",
  name,
  fileName: `assets/${name}-h.js`,
  imports: imports.map((i) => `assets/${i}-h.js`),
});

const bundle = Object.fromEntries(
  [
    chunk("index", ["start"]),
    chunk("start"),
    chunk("react", ["runtime"]),
    chunk("runtime"),
    chunk("device_framework", ["react", "runtime"]),
    chunk("device_interface", ["device_framework", "react", "start"]),
    chunk("simulated_device", ["device_interface", "device_framework", "start"]),
    chunk("device_boot", ["simulated_device"]),
    chunk("in_meeting_page", ["device_interface"]),
  ].map((c) => [c.fileName, c]),
);

describe("the start path in the app page", () => {
  const { handler } = preloadStartChunks().transformIndexHtml as {
    handler(html: string, ctx: { path: string; bundle?: object }): { tag: string; attrs: object }[];
  };

  it("preloads the device's files and what they import, once, React's first of all, and names the core's file", () => {
    // The page already names index and start. The expected tags therefore hold no start, although
    // device_interface and simulated_device both import it.
    const html = '<script type="module" src="/assets/index-h.js"></script><link href="/assets/start-h.js">';
    const tags = handler(html, { path: "/index.html", bundle }) as {
      tag: string;
      attrs: object;
      injectTo: string;
    }[];
    const preload = (name: string) => ({
      rel: "modulepreload",
      crossorigin: true,
      href: `/assets/${name}-h.js`,
    });
    // The comparison is ordered. runtime appears once though react and device_framework both
    // import it, and device_boot gets a meta tag instead of a preload.
    expect(tags.map((t) => [t.tag, t.attrs, t.injectTo])).toEqual([
      ...["device_framework", "device_interface"].map((name) => ["link", preload(name), "head"]),
      // Ahead of the page's own scripts: its compile is the longest of the start's.
      ["link", preload("react"), "head-prepend"],
      ...["runtime", "simulated_device"].map((name) => ["link", preload(name), "head"]),
      ["meta", { name: "core-chunk", content: "/assets/device_boot-h.js" }, "head"],
    ]);
  });

  it("leaves the other pages and the dev server's page alone", () => {
    // Either condition alone yields no tags: another page's path with a full bundle, or the app
    // page's path with none.
    expect(handler("", { path: "/bench/pages/empty.html", bundle })).toEqual([]);
    expect(handler("", { path: "/index.html" })).toEqual([]);
  });

  it("has the launch path's files, and only those, compiled whole", () => {
    const whole = Object.values(bundle).filter((c) => launchPathBanner(c) !== "");
    // Both sides are sorted because only membership counts. A name added to kDeviceChunkNames
    // needs a chunk in the bundle above, or this fails.
    expect(whole.map((c) => c.name).sort()).toEqual([...kDeviceChunkNames, "react"].sort());
    expect(launchPathBanner({ name: "react" })).toBe("//# allFunctionsCalledOnLoad");
  });

  it.each([
    ["the app page", resolve("index.html"), true],
    ["the app page by name", { index: resolve("index.html") }, true],
    [
      "other pages (the bench's React stays as it is)",
      { "bench-react_one": resolve("bench/pages/react_one.html") },
      false,
    ],
  ])("compiles the launch path whole in a build of %s: %s", (_, input, whole) => {
    const plugin = compileLaunchPathWhole() as unknown as {
      configResolved(config: { root: string }): void;
      options(options: { input: unknown }): void;
      outputOptions(output: object): { postBanner?: unknown } | null;
    };
    // The root must be the working directory, since the inputs above were resolved against it.
    plugin.configResolved({ root: process.cwd() });
    plugin.options({ input });
    // A null result counts as not whole, because the optional access gives undefined.
    expect(plugin.outputOptions({ dir: "out" })?.postBanner === launchPathBanner).toBe(whole);
  });
});
