/**
 * Start-up, in Chromium on the production build, each figure against a
 * one-element React page built and served the same way (and an empty HTML
 * page for scale). From the navigation:
 * - the first picture a person sees: the launch picture the app page
 *   carries, before the interface and the simulated core are loaded;
 * - the launch page the core pushes, drawn by the interface's router, with
 *   the way to it: when the page asks for the device's start files and when
 *   it has them all (from the navigation), and from the later of those files
 *   and the first picture until the launch page is on screen (evaluating
 *   them, the start of the core and the interface, the renders and the frame);
 * - the native home ready: the moment it takes its first focus, less the
 *   core's scripted launch (the device's `startMs`, waited out on purpose).
 * The same small observer is put into every page before it starts (paint
 * times of the named elements, the first focus on the native home), and read
 * once the page has started. Also the JavaScript each page's first picture
 * waits for (none when the app page paints it with every script held back),
 * against the React page's; the JavaScript fetched before it (the app page
 * fetches its start files meanwhile); the start-up code the app page loads
 * before its launch page (its entry and the files it preloads); the files of
 * the launch path that wait for the core's own file, and whether the app's
 * build holds test code.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { kDeviceChunkNames } from "../scripts/start_chunks.mjs";
import { benchSite, kOutDir, median, newPage } from "./browser";
import type { BenchSection } from "./harness";

const kRuns = 15;
/** The core's scripted launch on the default device (ms between the launch page shown and the home revealed). */
const kScriptedLaunchMs = 1200;

interface Picture {
  id: string;
  t: number;
  /** Painted inside the launch page the core pushed (the router's page), not the entry's picture. */
  pushed: boolean;
}

interface Startup {
  pictures: Picture[];
  homeFocus: number | null;
}

/** The line the observer prints once the page's start is complete. */
const kDoneLine = "bench-startup-done";

/**
 * Put into each page before its own scripts: records, touches nothing, and prints `kDoneLine` once `done`
 * (an expression over `window.__startup`) holds, checked as each picture and focus comes in. The page is
 * not polled from outside: a poll needs the driver's own script in the page, whose evaluation would land
 * in the middle of the start being timed. Kept as text, so the page gets it as written.
 */
const observer = (done: string) => `(() => {
  const s = { pictures: [], homeFocus: null };
  window.__startup = s;
  let reported = false;
  const check = () => {
    if (reported || !(${done})) return;
    reported = true;
    console.log(${JSON.stringify(kDoneLine)});
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.identifier) continue;
      const el = e.element;
      s.pictures.push({ id: e.identifier, t: e.renderTime || e.startTime, pushed: !!(el && el.closest && el.closest('[data-testid="launch-page"]')) });
    }
    check();
  }).observe({ type: "element", buffered: true });
  document.addEventListener("focusin", (event) => {
    const t = event.target;
    if (s.homeFocus === null && t && t.closest && t.closest("#native-home")) s.homeFocus = performance.now();
    check();
  }, true);
})()`;

async function load(page: Page, url: string, done: string, timeoutMs = 30_000): Promise<Startup> {
  await page.addInitScript(observer(done));
  const finished = page.waitForEvent("console", {
    predicate: (message) => message.text() === kDoneLine,
    timeout: timeoutMs,
  });
  // Settles (as failed) with the navigation when that fails first.
  finished.catch(() => {});
  await page.goto(url, { waitUntil: "load", timeout: timeoutMs });
  await finished;
  return (await page.evaluate("window.__startup")) as Startup;
}

/**
 * Whether the app page at `url` paints its first picture with every script of it held back (within
 * `timeoutMs`): then that picture waits for no JavaScript at all.
 */
async function paintsWithoutScript(page: Page, url: string, timeoutMs = 5000): Promise<boolean> {
  await page.addInitScript(observer("window.__startup.pictures.some((p) => !p.pushed)"));
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  const painted = page
    .waitForEvent("console", { predicate: (message) => message.text() === kDoneLine, timeout: timeoutMs })
    .then(
      () => true,
      () => false,
    );
  try {
    await page.goto(url, { waitUntil: "commit", timeout: 30_000 });
    return await painted;
  } finally {
    release();
  }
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

/** When the page asked for the first of `files` (built paths) and when it had the last of them. */
async function deviceFilesFetched(
  page: Page,
  files: readonly string[],
): Promise<{ requested: number; fetched: number }> {
  const entries = (await page.evaluate(
    `performance.getEntriesByType("resource").map((e) => ({ path: new URL(e.name).pathname.replace(/^\\//, ""), start: e.startTime, end: e.responseEnd }))`,
  )) as { path: string; start: number; end: number }[];
  const device = entries.filter((e) => files.includes(e.path));
  if (device.length !== files.length)
    throw new Error(`the app page fetched ${device.length} of the device's ${files.length} start files`);
  return {
    requested: Math.min(...device.map((e) => e.start)),
    fetched: Math.max(...device.map((e) => e.end)),
  };
}

interface ManifestChunk {
  file: string;
  name?: string;
  imports?: string[];
  dynamicImports?: string[];
}

function manifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(kOutDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
}

/** The app page's start-up code: its entry chunk with what it imports statically, and the files the page preloads. */
function startChunks(): string[] {
  const m = manifest();
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = m[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit("index.html");
  if (files.size === 0) throw new Error("the build's manifest has no index.html");
  const html = readFileSync(join(kOutDir, "index.html"), "utf8");
  for (const tag of html.matchAll(/<link\b[^>]*>/g)) {
    if (!/\brel="modulepreload"/.test(tag[0])) continue;
    const href = /\bhref="\/?([^"]+)"/.exec(tag[0])?.[1];
    if (href) files.add(href);
  }
  return [...files];
}

/** Test code the app's build holds: source files of its chunks that are tests or test helpers, and Node modules stubbed out. */
export function testCodeInBuild(): string[] {
  const found = new Set<string>();
  for (const chunk of Object.values(manifest())) {
    if (!chunk.file.endsWith(".js")) continue;
    let sources: string[] = [];
    try {
      sources = (
        JSON.parse(readFileSync(join(kOutDir, `${chunk.file}.map`), "utf8")) as { sources: string[] }
      ).sources;
    } catch {
      continue;
    }
    for (const s of sources)
      if (/(\.test\.tsx?|_test_kit\.tsx?|(^|\/)testing\.tsx?|__vite-browser-external.*)$/.test(s))
        found.add(s.replace(/^(\.\.\/)+/, ""));
    const code = readFileSync(join(kOutDir, chunk.file), "utf8");
    for (const m of code.matchAll(/["'](node:[a-z_/]+)["']/g)) found.add(`${chunk.file} names ${m[1]}`);
  }
  return [...found].sort();
}

/** The device's start files (the chunks of the simulated device and the interface's start, by name). */
function deviceStartFiles(): Set<string> {
  const files = new Set(
    Object.values(manifest())
      .filter((c) => c.name !== undefined && kDeviceChunkNames.includes(c.name))
      .map((c) => c.file),
  );
  if (files.size !== kDeviceChunkNames.length)
    throw new Error(`the build has ${files.size} of the device's ${kDeviceChunkNames.length} start files`);
  return files;
}

/**
 * The files of the launch path (the device's start files and the language files) that import the core's
 * file, directly or not: each makes the launch page wait for the core's behaviours to be fetched and run.
 */
function launchPathOnCore(): string[] {
  const m = manifest();
  const device = deviceStartFiles();
  const byName = (name: string) => Object.keys(m).filter((k) => m[k].name === name);
  const core = new Set(byName("device_boot"));
  const reaches = (key: string, seen = new Set<string>()): boolean => {
    if (seen.has(key)) return false;
    seen.add(key);
    return (m[key]?.imports ?? []).some((next) => core.has(next) || reaches(next, seen));
  };
  const launch = Object.keys(m).filter((k) => device.has(m[k].file) || /^messages_/.test(m[k].name ?? ""));
  return launch.filter((k) => reaches(k)).map((k) => m[k].file.replace(/^.*\//, ""));
}

const sizeOf = (files: readonly string[]) =>
  files.reduce((sum, f) => sum + statSync(join(kOutDir, f)).size, 0);

export const startupBench: BenchSection = {
  name: "start-up (Chromium, production build)",
  async run(report) {
    const site = await benchSite();
    const first: number[] = [];
    const pushed: number[] = [];
    const home: number[] = [];
    const empty: number[] = [];
    const react: number[] = [];
    // The launch page's way, per load: the device's start files asked for and all fetched (from the
    // navigation), and from the later of those and the first picture until the pushed launch page is on screen.
    const requested: number[] = [];
    const fetched: number[] = [];
    const toPushed: number[] = [];
    const deviceFiles = [...deviceStartFiles()];
    let appLoaded: Loaded | undefined;
    let reactLoaded: Loaded | undefined;
    const painted = (s: Startup, id: string) => s.pictures.find((p) => p.id === id)?.t;
    for (let i = 0; i < kRuns; i++) {
      // Interleaved, each on a fresh page.
      for (const kind of ["empty", "react", "app"] as const) {
        const page = await newPage(site);
        try {
          if (kind === "app") {
            const s = await load(
              page,
              `${site.base}/`,
              "window.__startup.homeFocus !== null && window.__startup.pictures.some((p) => p.pushed)",
            );
            const entryPicture = s.pictures.find((p) => p.id === "launch-page" && !p.pushed);
            const launchPage = s.pictures.find((p) => p.id === "launch-page" && p.pushed);
            if (!entryPicture || !launchPage || s.homeFocus === null)
              throw new Error(`the app page did not show all its start: ${JSON.stringify(s)}`);
            first.push(entryPicture.t);
            pushed.push(launchPage.t);
            home.push(s.homeFocus - kScriptedLaunchMs);
            appLoaded ??= await scriptsLoaded(page, entryPicture.t);
            const device = await deviceFilesFetched(page, deviceFiles);
            requested.push(device.requested);
            fetched.push(device.fetched);
            toPushed.push(launchPage.t - Math.max(device.fetched, entryPicture.t));
          } else {
            const url = `${site.base}/bench/pages/${kind === "empty" ? "empty" : "react_one"}.html`;
            const s = await load(
              page,
              url,
              'window.__startup.pictures.some((p) => p.id === "bench-painted")',
            );
            const t = painted(s, "bench-painted") as number;
            (kind === "empty" ? empty : react).push(t);
            if (kind === "react") reactLoaded ??= await scriptsLoaded(page, t);
          }
        } finally {
          await page.close();
        }
      }
    }
    const ns = (ms: number) => ms * 1e6;
    const anchor = ns(median(react));
    const anchorName = `a one-element React page (median of ${kRuns})`;
    report.ratio("the one-element React page painted", anchor, ns(median(empty)), "an empty HTML page");
    report.goal(
      "the first picture (the app page's launch picture) painted",
      ns(median(first)),
      anchor,
      anchorName,
      1.3,
    );
    report.goal("the launch page the core pushes painted", ns(median(pushed)), anchor, anchorName, 2);
    report.row("  the device's start files asked for, from the navigation", median(requested), "ms");
    report.row("  all of them fetched, from the navigation", median(fetched), "ms");
    report.row("  from them and the first picture both in to the pushed launch page", median(toPushed), "ms");
    report.goal(
      `the native home's first focus, less the scripted ${kScriptedLaunchMs} ms launch`,
      ns(median(home)),
      anchor,
      anchorName,
      3,
    );

    const start = startChunks();
    const reactChunks = (reactLoaded?.files ?? []).map((f) => `assets/${f}`);
    report.ratio(
      "the app page's start-up code: its entry and the files it preloads, React included (raw KiB)",
      sizeOf(start) / 1024,
      sizeOf(reactChunks) / 1024,
      "the React page's chunks",
      "KiB",
    );
    if (appLoaded && reactLoaded) {
      const page = await newPage(site);
      let withoutScript = false;
      try {
        withoutScript = await paintsWithoutScript(page, `${site.base}/`);
      } finally {
        await page.close();
      }
      // A picture painted with every script held back waits for none; else for what came before it.
      report.goal(
        "JavaScript the first picture waits for (raw KiB)",
        withoutScript ? 0 : appLoaded.raw / 1024,
        reactLoaded.raw / 1024,
        "the React page's before its paint",
        1.3,
        "KiB",
      );
      report.note(
        withoutScript
          ? "  the app page paints its launch picture with every script held back"
          : "  the app page does not paint its launch picture without its scripts: what it fetched before",
      );
      report.ratio(
        "JavaScript fetched before the first picture (raw KiB)",
        appLoaded.raw / 1024,
        reactLoaded.raw / 1024,
        "the React page's before its paint",
        "KiB",
      );
      report.row("  of it gzipped", Math.round(appLoaded.gzip / 1024), "KiB");
      report.note(`  app files: ${appLoaded.files.join(", ")}; React page: ${reactLoaded.files.join(", ")}`);
    }
    const onCore = launchPathOnCore();
    report.limit("files of the launch path that wait for the core's file", onCore.length, "files", 0);
    for (const f of onCore) report.note(`  ${f}`);
    const test = testCodeInBuild();
    report.limit("test code in the app's build (files)", test.length, "files", 0);
    for (const t of test) report.note(`  ${t}`);
    let all = 0;
    for (const f of readdirSync(join(kOutDir, "assets"))) {
      if (f.endsWith(".js")) all += statSync(join(kOutDir, "assets", f)).size;
    }
    report.row("all built JavaScript, bench pages included (raw)", Math.round(all / 1024), "KiB");
  },
};
