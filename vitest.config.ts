import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";
import { viteAliases } from "./scripts/layers.mjs";

const chromium = process.env.CHROMIUM_PATH ?? findChromium() ?? undefined;

export default defineConfig({
  oxc: { jsx: { runtime: "automatic" } },
  // The same layer aliases as the app build (tsconfig.json names them for the type checker).
  resolve: { alias: viteAliases(import.meta.dirname) },
  test: {
    projects: [
      {
        // Logic and components under jsdom, driving the simulated core and host.
        extends: true,
        test: {
          name: "unit",
          environment: "jsdom",
          // Generous: a shared or slow machine must not turn a correct test into a failure.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          globals: true,
          include: ["src/**/*.test.{ts,tsx}", "simulator/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          exclude: ["**/*.layout.test.{ts,tsx}", "**/node_modules/**"],
          setupFiles: ["./tests/setup/unit.ts"],
        },
      },
      {
        // Behaviour that needs real layout (focus geometry, text measuring), in Chromium.
        extends: true,
        test: {
          name: "layout",
          // Pre-bundled up front: a dependency found mid-run makes Vite reload the
          // page, which fails whichever test file was loading at that moment.
          deps: {
            optimizer: {
              web: {
                include: [
                  "react",
                  "react/jsx-runtime",
                  "react/jsx-dev-runtime",
                  "react-dom",
                  "react-dom/client",
                  "@testing-library/react",
                ],
              },
            },
          },
          globals: true,
          include: ["src/**/*.layout.test.{ts,tsx}", "simulator/**/*.layout.test.{ts,tsx}"],
          setupFiles: ["./tests/setup/layout.ts"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromium, args: chromiumArgs() },
            }),
            instances: [{ browser: "chromium" }],
            viewport: { width: 1920, height: 1080 },
          },
        },
      },
      {
        // The built app on the simulator, operated as a person would.
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          globals: true,
          include: ["tests/browser/**/*.test.ts"],
          globalSetup: ["./tests/browser/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll waits for a condition: its limit is one that only a hang reaches, so a loaded machine that
          // is slow to get there does not fail it.
          expect: { poll: { timeout: 20_000, interval: 50 } },
          // A browser on a busy machine can miss a beat that no assertion controls (a frame, a timer);
          // a test that fails twice in a row is a fault.
          retry: 1,
          fileParallelism: true,
        },
      },
    ],
  },
});
