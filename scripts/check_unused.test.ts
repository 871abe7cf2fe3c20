/*
 * Tests the unused-code configuration by running knip on a small planted project. The helper
 * copies the project's own knip.jsonc beside a minimal set of files, runs knip there and returns
 * its exit status and output. The clean project must give no output; each planted fault must fail
 * and be named.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, expect, it } from "vitest";

// The unused-code check is knip with the project's own configuration: a small project laid out
// like this one shows that the configuration catches a dead file and a dead export.
const repo = resolve(__dirname, "..");
let root = "";
afterEach(() => rmSync(root, { recursive: true, force: true }));

function knip(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), "unused-"));
  copyFileSync(join(repo, "knip.jsonc"), join(root, "knip.jsonc"));
  // The base project is a chain in which every export is used: boot.tsx imports main, which
  // imports shown. The caller's files are spread last, so an entry with the same path replaces the
  // base one, as the dead export case does with shown.ts.
  const all: Record<string, string> = {
    "package.json": '{ "name": "planted", "private": true, "type": "module" }',
    "simulator/boot.tsx": 'import { main } from "../src/app/main";\nmain();\n',
    "src/app/main.tsx": 'import { shown } from "./shown";\nexport function main() {\n  return shown;\n}\n',
    "src/app/shown.ts": "export const shown = 1;\n",
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const run = spawnSync(
    process.execPath,
    [join(repo, "node_modules/knip/bin/knip.js"), "--no-progress", "--no-config-hints", "--directory", root],
    { encoding: "utf8" },
  );
  // Both streams are joined, so an empty output shows that knip printed nothing on either.
  return { status: run.status, output: run.stdout + run.stderr };
}

it("passes a project whose every file and export is used", () => {
  const run = knip({});
  expect(run.output).toBe("");
  expect(run.status).toBe(0);
});

it.each([
  ["a file nothing imports", { "src/app/planted.ts": "export const planted = 1;\n" }, "src/app/planted.ts"],
  [
    "an export nothing imports",
    { "src/app/shown.ts": "export const shown = 1;\nexport const dead = 2;\n" },
    "dead",
  ],
])("fails on %s", (_, files, named) => {
  const run = knip(files);
  expect(run.status).toBe(1);
  expect(run.output).toContain(named);
});
