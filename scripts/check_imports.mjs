// The import-direction check: product code imports one way only,
//   src/framework ← src/common ← src/components ← src/modules ← src/app,
// and no product file under src/ imports the simulator (or the tests' own
// folder). Tests and test helpers may import anything.
//
//   node scripts/check_imports.mjs [root]    exits 1 and lists each wrong-way import
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { importSpecifiers, isTestFile, layerOf, sourceFiles, targetOf } from "./layers.mjs";

/** The wrong-way imports of the project at `root`, each as "file:line: text". */
export function findImportViolations(root) {
  const violations = [];
  for (const file of sourceFiles(root, ["src"])) {
    if (isTestFile(file)) continue;
    const from = layerOf(file);
    const text = readFileSync(join(root, file), "utf8");
    for (const { specifier, start } of importSpecifiers(text, file)) {
      const target = targetOf(specifier, file);
      if (target === null) continue;
      const line = text.slice(0, start).split("\n").length;
      const where = `${file}:${line}`;
      if (!target.startsWith("src/")) {
        if (target.startsWith("simulator/") || target === "simulator" || target.startsWith("tests/"))
          violations.push(
            `${where}: product code imports "${specifier}" (the simulator and tests are not product code)`,
          );
        continue;
      }
      const to = layerOf(target);
      if (!from || !to || from.rank === null || to.rank === null) continue;
      if (to.rank > from.rank)
        violations.push(`${where}: ${from.dir} imports "${specifier}" from ${to.dir}, a layer above it`);
    }
  }
  return violations;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = resolve(process.argv[2] ?? ".");
  const violations = findImportViolations(root);
  if (violations.length > 0) {
    console.error(violations.join("\n"));
    console.error(
      `\n${violations.length} wrong-way import(s): imports go framework ← common ← components ← modules ← app, and src/ never imports simulator/.`,
    );
    process.exit(1);
  }
  console.log("imports go one way.");
}
