/**
 * The browser side of the benchmarks: one production build of the app page
 * and the bench's own pages (the anchors and the in-page measurements), served
 * by Vite's preview server and loaded in headless Chromium, as a device runs
 * the interface. Pages hand their figures out through the console, as lines
 * "bench <json>".
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { chromiumArgs, ensureChromium } from "../scripts/chromium.mjs";

/** Where the build goes (`BENCH_OUT_DIR` lets two runs build side by side). */
export const kOutDir = process.env.BENCH_OUT_DIR ?? "node_modules/.cache/bench-build";

/** The bench's pages, built next to the app page (index.html). */
const kPages = readdirSync("bench/pages").filter((f) => f.endsWith(".html"));

export interface BenchSite {
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

let site: Promise<BenchSite> | undefined;

/** Builds once per run and serves the build; later sections share it. */
export function benchSite(): Promise<BenchSite> {
  site ??= open();
  return site;
}

async function open(): Promise<BenchSite> {
  // The app page is built alone, as it ships; the bench's pages after it into the same folder, so that
  // their code is not split into the app's chunks.
  const pages: Record<string, string> = {};
  for (const page of kPages) pages[`bench-${page.replace(/\.html$/, "")}`] = resolve("bench/pages", page);
  for (const [input, emptyOutDir] of [
    [{ index: resolve("index.html") }, true],
    [pages, false],
  ] as const) {
    await build({
      configFile: "vite.config.ts",
      logLevel: "warn",
      build: {
        outDir: kOutDir,
        emptyOutDir,
        sourcemap: true,
        manifest: emptyOutDir,
        chunkSizeWarningLimit: 4096,
        rolldownOptions: { input },
      },
    });
  }
  const server: PreviewServer = await preview({
    configFile: "vite.config.ts",
    logLevel: "warn",
    preview: { port: 0, host: "127.0.0.1" },
    build: { outDir: kOutDir },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("the preview server has no port");
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  return {
    base: `http://127.0.0.1:${address.port}`,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    },
  };
}

export async function closeBenchSite(): Promise<void> {
  if (site) await (await site).close();
  site = undefined;
}

/** The next figure a page prints ("bench <json>"), within `timeoutMs`. */
export function nextFigure<T>(page: Page, timeoutMs = 120_000): Promise<T> {
  return new Promise<T>((resolveFigure, reject) => {
    const timer = setTimeout(() => {
      page.off("console", onConsole);
      reject(new Error(`no figure from ${page.url()} within ${timeoutMs} ms`));
    }, timeoutMs);
    const onConsole = (message: { text(): string }) => {
      const text = message.text();
      if (!text.startsWith("bench ")) return;
      clearTimeout(timer);
      page.off("console", onConsole);
      resolveFigure(JSON.parse(text.slice(6)) as T);
    };
    page.on("console", onConsole);
  });
}

/** A page of the build at the given path, with page errors surfaced. */
export async function newPage(s: BenchSite): Promise<Page> {
  const page = await s.browser.newPage({ viewport: { width: 1920, height: 1080 } });
  page.on("pageerror", (error) => console.error(`  page error on ${page.url()}: ${error.message}`));
  return page;
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
