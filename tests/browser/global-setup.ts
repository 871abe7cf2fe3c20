// Serves the app on the simulator for the end-to-end tests, on a free local port.

import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";

let server: ViteDevServer | undefined;

export default async function setup(project: TestProject) {
  server = await createServer({
    configFile: "vite.config.ts",
    server: { port: 0, host: "127.0.0.1", strictPort: false, hmr: false },
    logLevel: "warn",
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the test server has no port");
  project.provide("baseUrl", `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server?.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
