// The core's behaviours come in a file of their own that the build names in the page
// (`<meta name="core-chunk" content="<file>">`), fetched ahead of its import: the device asks for it once its
// own file runs (so that the two do not share the line while the first is awaited).

/** Adds a module preload for the core's file the page names. */
export function preloadCoreChunk(): void {
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="core-chunk"]')) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = meta.content;
    document.head.append(link);
  }
}
