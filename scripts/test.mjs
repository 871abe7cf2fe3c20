// The one test command: generated files, import directions and aliases, types, lint and unit tests, then the
// tests that need Chromium (layout tests and end-to-end tests on the built app, then the crawl of every screen).
// The checks that need no browser run side by side, together with the production build the browser tests
// load and the Chromium they drive. It ends with the time each stage took and one line that counts every
// test run: "tests: N passed, N failed".
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";

const reports = mkdtempSync(join(tmpdir(), "meeting-room-tests-"));
const dist = join(reports, "dist");
const totals = { passed: 0, failed: 0, skipped: 0 };
/** Each stage as it ended: its title, seconds and whether it passed. */
const stages = [];
const started = Date.now();
let crawlRan = false;

/** The crawl's own table of time per start, as its last run left it, and where its screenshots' index is. */
const kCrawlTimes = "node_modules/.cache/reachability/start-times.txt";

function finish(code) {
  if (crawlRan && existsSync(kCrawlTimes)) {
    console.log("\n=== the crawl's time per start (longest first), and its screenshots");
    process.stdout.write(readFileSync(kCrawlTimes, "utf8"));
  }
  console.log("\n=== time per stage");
  for (const s of stages)
    console.log(`${s.seconds.toFixed(1).padStart(7)} s  ${s.ok ? "ok    " : "FAILED"}  ${s.title}`);
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(" ");
  console.log(
    `${((Date.now() - started) / 1000).toFixed(1).padStart(7)} s  in all (load average now ${load})`,
  );
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  rmSync(reports, { recursive: true, force: true });
  process.exit(code);
}

/**
 * Runs one stage. Its output streams through, or (for stages that run beside others) is held and printed
 * whole when it ends, so that the stages' lines do not interleave. Resolves with whether it passed.
 */
function run(title, command, args, { env = process.env, held = false, report } = {}) {
  const begin = Date.now();
  if (!held) console.log(`\n=== ${title}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: held ? ["ignore", "pipe", "pipe"] : "inherit" });
    const output = [];
    if (held) {
      child.stdout.on("data", (chunk) => output.push(chunk));
      child.stderr.on("data", (chunk) => output.push(chunk));
    }
    child.on("error", (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on("close", (code, signal) => {
      const ok = code === 0;
      if (held) {
        console.log(`\n=== ${title}`);
        process.stdout.write(Buffer.concat(output));
      }
      if (report) count(report);
      if (!ok) console.error(`\n${title} failed (exit ${code ?? signal}).`);
      stages.push({ title, seconds: (Date.now() - begin) / 1000, ok });
      resolve(ok);
    });
  });
}

/** Adds a Vitest run's counts (from its JSON report) to the totals. */
function count(report) {
  if (!existsSync(report)) return;
  const {
    numPassedTests = 0,
    numFailedTests = 0,
    numPendingTests = 0,
    numTodoTests = 0,
  } = JSON.parse(readFileSync(report, "utf8"));
  totals.passed += numPassedTests;
  totals.failed += numFailedTests;
  totals.skipped += numPendingTests + numTodoTests;
}

/** One Vitest project; `name` tells its report apart. */
function vitest(title, project, name, extra = [], options = {}) {
  const report = join(reports, `${name}.json`);
  const args = ["--expose-gc", "node_modules/vitest/vitest.mjs", "run", "--project", project, ...extra];
  args.push("--reporter=default", "--reporter=json", `--outputFile.json=${report}`);
  return run(title, "node", args, { ...options, report });
}

async function all(runs) {
  const results = await Promise.all(runs);
  if (results.includes(false)) finish(1);
}

const cores = availableParallelism();
// What needs no browser, and what the browser tests need (the app built once, Chromium), side by side.
// Chromium is found or installed in a process of its own, so that an install does not hold up the checks.
const findChromium = `import("./scripts/chromium.mjs").then((m) => console.log(m.ensureChromium()))`;
let chromium = "";
await all([
  existsSync("scripts/gen.mjs")
    ? run("generated files are up to date", "node", ["scripts/gen.mjs", "--check"], { held: true })
    : true,
  run("imports go one way", "node", ["scripts/check_imports.mjs"], { held: true }),
  run("imports across layers use the aliases", "node", ["scripts/aliases.mjs", "--check"], { held: true }),
  run("types", "node", ["node_modules/typescript/bin/tsc", "--noEmit", "-p", "."], { held: true }),
  run("lint", "node", ["node_modules/@biomejs/biome/bin/biome", "check", "."], { held: true }),
  run("no unused files or exports", "node", ["node_modules/knip/bin/knip.js", "--no-progress"], {
    held: true,
  }),
  vitest("unit tests", "unit", "unit", [], { held: true }),
  run("production build for the browser tests", "node", ["scripts/build_app.mjs", dist], { held: true }),
  new Promise((resolve) => {
    const child = spawn("node", ["--input-type=module", "-e", findChromium], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
    });
    const begin = Date.now();
    child.on("close", (code) => {
      chromium = out.trim().split("\n").pop() ?? "";
      const ok = code === 0 && chromium !== "";
      stages.push({ title: "Chromium found (or installed)", seconds: (Date.now() - begin) / 1000, ok });
      resolve(ok);
    });
  }),
]);

const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: dist };
// The crawl walks every screen several at a time: it runs after the other end-to-end files, not beside them,
// so neither starves the other on a machine with few cores.
const kCrawl = "tests/browser/reachability.test.ts";
// Each file drives a browser of its own: at most one file per two cores, so a browser is never starved.
const e2eWorkers = String(Math.max(2, Math.floor(cores / 2)));
await all([
  vitest("layout tests (Chromium)", "layout", "layout", ["--passWithNoTests"], { env, held: true }),
  vitest("end-to-end tests (Chromium)", "e2e", "e2e", ["--exclude", kCrawl, "--maxWorkers", e2eWorkers], {
    env,
  }),
]);
// The crawl leaves its time per start for the end; an old table is not printed for a run that failed first.
if (existsSync(kCrawlTimes)) rmSync(kCrawlTimes);
crawlRan = true;
await all([vitest("every control reachable by remote (Chromium)", "e2e", "crawl", [kCrawl], { env })]);
console.log("\nAll checks passed.");
finish(0);
