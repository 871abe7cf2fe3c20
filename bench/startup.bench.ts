/**
 * Start-up, in Chromium on the production build: from navigation to the
 * launch page painted, against an empty HTML page and a one-element React
 * page served the same way. Nothing is put into a page while it starts: each
 * page names its first picture or text for the browser's element timing, and
 * only after it has started does a collector read the painted times (relative
 * to the navigation) and print them on the console. Also the JavaScript a page
 * fetches before its first route is drawn.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { benchSite, kOutDir, median, newPage, nextFigure } from "./browser";
import type { BenchSection } from "./harness";

const kRuns = 21;
/** The app page's start-up chunk before it was split (KiB, minified). */
const kStartChunkBeforeKiB = 602;

/** Prints when the element named ID was painted (kept as text, so the page gets it as written). */
const kCollector = `(() => {
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== ID) continue;
      observer.disconnect();
      console.log("bench " + JSON.stringify({ t: entry.renderTime || entry.startTime }));
      return;
    }
  }).observe({ type: "element", buffered: true });
  setTimeout(() => console.log("bench " + JSON.stringify({ t: null })), 2000);
})()`;

/** Waits without touching the page, then reads when the named element was painted. */
async function paintedAt(page: Page, url: string, identifier: string, settleMs: number): Promise<number> {
  await page.goto(url, { waitUntil: "load" });
  await new Promise((r) => setTimeout(r, settleMs));
  const figure = nextFigure<{ t: number | null }>(page, 10_000);
  await page.evaluate(kCollector.replace("ID", JSON.stringify(identifier)));
  const { t } = await figure;
  if (t === null) throw new Error(`${url}: "${identifier}" was never painted`);
  return t;
}

interface Loaded {
  files: string[];
  raw: number;
  gzip: number;
}

/** The JavaScript files the page had fetched when it painted at `paintedMs`, with their built sizes. */
async function scriptsLoaded(page: Page, paintedMs: number): Promise<Loaded> {
  const names = (await page.evaluate(
    `performance.getEntriesByType("resource").filter((e) => e.responseEnd <= ${paintedMs}).map((e) => new URL(e.name).pathname).filter((p) => p.endsWith(".js"))`,
  )) as string[];
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const data = readFileSync(join(kOutDir, name));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { files: names.map((n) => n.replace(/^.*\//, "")), raw, gzip };
}

interface ManifestChunk {
  file: string;
  name?: string;
  imports?: string[];
}

/** The app page's start-up code: its entry chunk and every chunk it imports statically, React's own apart. */
function startChunks(): string[] {
  const manifest = JSON.parse(readFileSync(join(kOutDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit("index.html");
  if (files.size === 0) throw new Error("the build's manifest has no index.html");
  return [...files].filter((f) => !/(^|\/)react-[^/]*\.js$/.test(f));
}

export const startupBench: BenchSection = {
  name: "start-up (Chromium, production build)",
  async run(report) {
    const site = await benchSite();
    const launch: number[] = [];
    const empty: number[] = [];
    const react: number[] = [];
    let loaded: Loaded | undefined;
    for (let i = 0; i < kRuns; i++) {
      // Interleaved, each on a fresh page.
      for (const [url, id, into, settle] of [
        [`${site.base}/bench/pages/empty.html`, "bench-painted", empty, 200],
        [`${site.base}/bench/pages/react_one.html`, "bench-painted", react, 200],
        [`${site.base}/`, "launch-page", launch, 700],
      ] as const) {
        const page = await newPage(site);
        const painted = await paintedAt(page, url, id, settle);
        into.push(painted);
        if (id === "launch-page" && !loaded) loaded = await scriptsLoaded(page, painted);
        await page.close();
      }
    }
    report.ratio(
      "navigation → launch page painted",
      median(launch) * 1e6,
      median(empty) * 1e6,
      "an empty page",
    );
    report.goal(
      "navigation → launch page painted",
      median(launch) * 1e6,
      median(react) * 1e6,
      "a one-element React page",
      1.3,
    );

    const entry = startChunks().reduce((sum, f) => sum + statSync(join(kOutDir, f)).size, 0) / 1024;
    report.goal(
      "the app page's start-up chunks, React apart (raw KiB)",
      entry,
      kStartChunkBeforeKiB,
      "the single chunk before the split",
      0.5,
      "KiB",
    );
    if (loaded) {
      report.goal(
        "JavaScript fetched before the launch page is drawn (raw KiB)",
        loaded.raw / 1024,
        kStartChunkBeforeKiB,
        "the single chunk before the split",
        0.5,
        "KiB",
      );
      report.row("  of it gzipped", Math.round(loaded.gzip / 1024), "KiB");
      report.note(`  files: ${loaded.files.join(", ")}`);
    }
    let all = 0;
    for (const f of readdirSync(join(kOutDir, "assets"))) {
      if (f.endsWith(".js")) all += statSync(join(kOutDir, "assets", f)).size;
    }
    report.row("all built JavaScript, bench pages included (raw)", Math.round(all / 1024), "KiB");
  },
};
