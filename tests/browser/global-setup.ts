// Serves the app built for production on a free local port for the end-to-end tests: they run against what a
// device would load, and no test waits for modules to be compiled on demand. The test command builds the app
// once for every browser stage and names the folder in E2E_DIST; without it the app is built here.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";
import { buildApp } from "../../scripts/build_app.mjs";

let server: PreviewServer | undefined;
let ownDir: string | undefined;

export default async function setup(project: TestProject) {
  const given = process.env.E2E_DIST;
  let outDir = given && existsSync(join(given, "index.html")) ? given : undefined;
  if (!outDir) {
    ownDir = mkdtempSync(join(tmpdir(), "meeting-room-e2e-"));
    await buildApp(ownDir);
    outDir = ownDir;
  }
  server = await preview({
    configFile: "vite.config.ts",
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("the test server has no port");
  project.provide("baseUrl", `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server?.close();
    if (ownDir) rmSync(ownDir, { recursive: true, force: true });
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
