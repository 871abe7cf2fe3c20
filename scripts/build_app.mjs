// Builds the app page for production into a folder, as the browser tests load it (no source maps).
// `node scripts/build_app.mjs DIR` builds from the command line.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";

export async function buildApp(outDir) {
  await build({
    configFile: "vite.config.ts",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error("usage: node scripts/build_app.mjs DIR");
    process.exit(2);
  }
  await buildApp(outDir);
}
