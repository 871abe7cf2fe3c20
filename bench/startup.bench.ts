/**
 * Start-up: time from navigation to the first routed page painted (the
 * launch page), against loading an empty page from the same server in the
 * same browser; and the size of the built JavaScript, gzipped.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumArgs, ensureChromium } from "../scripts/chromium.mjs";
import type { BenchSection } from "./harness";

const kRuns = 5;
const kOutDir = "node_modules/.cache/bench-startup";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function jsBytes(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith(".js")) continue;
    const data = readFileSync(join(entry.parentPath, entry.name));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { raw, gzip };
}

export const startupBench: BenchSection = {
  name: "start-up",
  async run(report) {
    await build({
      configFile: "vite.config.ts",
      logLevel: "warn",
      build: { outDir: kOutDir, emptyOutDir: true },
    });
    const size = jsBytes(join(kOutDir, "assets"));
    report.row("built JavaScript (gzip)", Math.round(size.gzip / 1024), "KiB");
    report.row("built JavaScript (raw)", Math.round(size.raw / 1024), "KiB");

    const server = await preview({
      configFile: "vite.config.ts",
      logLevel: "warn",
      preview: { port: 0, host: "127.0.0.1" },
      build: { outDir: kOutDir },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === "string") throw new Error("the preview server has no port");
    const base = `http://127.0.0.1:${address.port}`;
    const browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: chromiumArgs(),
      headless: true,
    });
    try {
      const launch: number[] = [];
      const empty: number[] = [];
      for (let i = 0; i < kRuns; i++) {
        const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
        const t0 = performance.now();
        await page.goto(`${base}/favicon.svg`);
        empty.push(performance.now() - t0);
        const t1 = performance.now();
        await page.goto(`${base}/`);
        await page.getByTestId("launch-page").waitFor();
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
        launch.push(performance.now() - t1);
        await page.close();
      }
      report.ratio(
        "navigation → launch page painted",
        median(launch) * 1e6,
        median(empty) * 1e6,
        "an empty page",
      );
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  },
};
