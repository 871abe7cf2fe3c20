// The start path's files that the build names in the page (`<meta name="…" content="<file>">`), fetched
// ahead of their import: `start-chunk` the simulated device with the interface's start, `core-chunk` the
// core's behaviours, which the device asks for once its own file runs (so that the two do not share the
// line while the first is awaited).

/** Adds a module preload for each file the page names under `name`. */
export function preloadNamedChunks(name: "start-chunk" | "core-chunk"): void {
  for (const meta of document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`)) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = meta.content;
    document.head.append(link);
  }
}
