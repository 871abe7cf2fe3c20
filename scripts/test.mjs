// The one test command: generated files, types, lint, unit tests, then the
// tests that need Chromium (layout tests and end-to-end tests on the built app).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

function run(title, command, args, env = process.env) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

const npx = "npx";
if (existsSync("scripts/gen.mjs"))
  run("generated files are up to date", "node", ["scripts/gen.mjs", "--check"]);
run("types", npx, ["tsc", "--noEmit", "-p", "."]);
run("lint", npx, ["biome", "check", "."]);
run("unit tests", "node", ["--expose-gc", "node_modules/vitest/vitest.mjs", "run", "--project", "unit"]);
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
run("layout tests (Chromium)", npx, ["vitest", "run", "--project", "layout", "--passWithNoTests"], env);
run("end-to-end tests (Chromium)", npx, ["vitest", "run", "--project", "e2e"], env);
console.log("\nAll checks passed.");
