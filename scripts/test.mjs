// The one test command: generated files, import directions and aliases, types, lint, unit tests, then the
// tests that need Chromium (layout tests and end-to-end tests on the built app).
// It ends with one line that counts every test run: "tests: N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";

const reports = mkdtempSync(join(tmpdir(), "meeting-room-tests-"));
const totals = { passed: 0, failed: 0, skipped: 0 };

function finish(code) {
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  rmSync(reports, { recursive: true, force: true });
  process.exit(code);
}

function run(title, command, args, env = process.env) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
    finish(result.status || 1);
  }
}

/** Runs one Vitest project and adds its counts to the totals. */
function vitest(title, project, extra = [], env = process.env) {
  const report = join(reports, `${project}.json`);
  const args = ["--expose-gc", "node_modules/vitest/vitest.mjs", "run", "--project", project, ...extra];
  args.push("--reporter=default", "--reporter=json", `--outputFile.json=${report}`);
  const count = () => {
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
  };
  console.log(`\n=== ${title}`);
  const result = spawnSync("node", args, { stdio: "inherit", env });
  count();
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
    finish(result.status || 1);
  }
}

if (existsSync("scripts/gen.mjs"))
  run("generated files are up to date", "node", ["scripts/gen.mjs", "--check"]);
run("imports go one way", "node", ["scripts/check_imports.mjs"]);
run("imports across layers use the aliases", "node", ["scripts/aliases.mjs", "--check"]);
run("types", "npx", ["tsc", "--noEmit", "-p", "."]);
run("lint", "npx", ["biome", "check", "."]);
vitest("unit tests", "unit");
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
vitest("layout tests (Chromium)", "layout", ["--passWithNoTests"], env);
// The crawl walks every screen several at a time: it runs after the other end-to-end files, not beside them,
// so neither starves the other on a machine with few cores.
const kCrawl = "tests/browser/reachability.test.ts";
// Each file drives a browser of its own: at most one file per two cores, so a browser is never starved.
const e2eWorkers = String(Math.max(2, Math.floor(availableParallelism() / 2)));
vitest("end-to-end tests (Chromium)", "e2e", ["--exclude", kCrawl, "--maxWorkers", e2eWorkers], env);
vitest("every control reachable by remote (Chromium)", "e2e", [kCrawl], env);
console.log("\nAll checks passed.");
finish(0);
