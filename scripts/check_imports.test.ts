/*
 * Tests the import checks on small projects written to a temporary folder. Each test plants source
 * files whose text holds just the imports that matter, then calls the check function directly and
 * compares its whole result. The failing cases also run the script as a child process, to cover
 * its exit status and its summary on stderr. The planted folder is shared through one variable,
 * which the cleanup after each test removes.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findImportLoops, findImportViolations } from "./check_imports.mjs";

/**
 * The folder of the project planted last. Both the tests and the cleanup read it.
 */
let root = "";
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes each entry as a file under a new temporary folder, making parent folders as needed, and
 * points root at it. Call it once per test: a second call would replace root, and the cleanup
 * would leave the first folder behind.
 */
function project(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), "imports-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("the import-direction check", () => {
  it("passes imports that go down the layers, and tests that reach the simulator", () => {
    project({
      "src/framework/a.ts": 'export const a = 1;\nimport type { B } from "./b";\n',
      "src/common/c.ts": 'import { a } from "../framework/a";\nexport { a } from "@framework/a";\n',
      "src/app/main.tsx":
        'import { c } from "@common/c";\nimport "./global.css";\nimport { x } from "react";\n',
      "src/app/main.test.tsx": 'import { core } from "../../simulator/core";\nvi.mock("@simulator/host");\n',
      "simulator/boot.tsx": 'import { main } from "../src/app/main";\n',
    });
    // The simulator is reached here from a test file, which the check skips, and from simulator/,
    // which it does not scan, so neither counts.
    expect(findImportViolations(root)).toEqual([]);
  });

  it("fails on each wrong-way import, relative or aliased, static or dynamic", () => {
    project({
      "src/framework/a.ts": '\nimport { page } from "../app/page";\n',
      "src/common/b.ts": 'export type { M } from "@modules/m/contract";\n',
      "src/components/c.tsx": 'const lazy = () => import("../modules/m/page");\n',
      "src/modules/m/page.tsx": 'import { sim } from "../../../simulator/core/simulated_core";\n',
      "src/app/d.ts": 'import {\n  host,\n} from "@simulator/host";\n',
    });
    expect(findImportViolations(root)).toEqual([
      'src/app/d.ts:3: product code imports "@simulator/host" (the simulator and tests are not product code)',
      'src/common/b.ts:1: src/common imports "@modules/m/contract" from src/modules, a layer above it',
      'src/components/c.tsx:1: src/components imports "../modules/m/page" from src/modules, a layer above it',
      'src/framework/a.ts:2: src/framework imports "../app/page" from src/app, a layer above it',
      'src/modules/m/page.tsx:1: product code imports "../../../simulator/core/simulated_core" (the simulator and tests are not product code)',
    ]);
    // As the test command runs it: the check fails.
    const run = spawnSync(process.execPath, ["scripts/check_imports.mjs", root], { encoding: "utf8" });
    // The script path is relative, so the tests must run from the project's root.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("5 wrong-way import(s)");
  });

  it("fails on files that import each other in a loop, through types too, and names one loop per group", () => {
    project({
      // A state and its views that name each other: a loop, though the views only name the state's type.
      "src/app/page/state.tsx": 'import { Views } from "./views";\n',
      "src/app/page/views.tsx": 'import type { State } from "./state";\n',
      // Three files round in a ring, through an alias and an index file.
      "simulator/a.ts": 'import { b } from "@simulator/b";\n',
      "simulator/b.ts": 'import { c } from "./c";\n',
      "simulator/c/index.ts": 'export { a } from "../a";\n',
      // Shared code moved down: no loop.
      "src/framework/x.ts": 'import { shared } from "./shared";\n',
      "src/framework/y.ts": 'import { shared } from "./shared";\nimport { x } from "./x";\n',
      "src/framework/shared.ts": "export const shared = 1;\n",
      // A test may import what imports it back.
      "src/framework/x.test.ts": 'import { x } from "./x";\n',
    });
    // Each loop starts and ends with its group's first file in path order, and the loops are
    // sorted too. The shared.ts files form no entry: x and y both lead down to it, and nothing
    // leads back.
    expect(findImportLoops(root)).toEqual([
      "simulator/a.ts → simulator/b.ts → simulator/c/index.ts → simulator/a.ts",
      "src/app/page/state.tsx → src/app/page/views.tsx → src/app/page/state.tsx",
    ]);
    const run = spawnSync(process.execPath, ["scripts/check_imports.mjs", root], { encoding: "utf8" });
    // No planted import goes up a layer, so the exit status of 1 comes from the loops alone.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("2 import loop(s)");
  });
});
