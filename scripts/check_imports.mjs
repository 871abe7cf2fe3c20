// The import-direction check: product code imports one way only,
//   src/framework ← src/common ← src/components ← src/modules ← src/app,
// and no product file under src/ imports the simulator (or the tests' own
// folder). Tests and test helpers may import anything. And no product or
// simulator file imports another that imports it back, however far round:
// a loop is broken by moving what both need down to a module of its own.
// Imports of types count too: they tie the files together just the same.
//
//   node scripts/check_imports.mjs [root]    exits 1 and lists each wrong-way import and each loop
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

const kExtensions = ["", ".ts", ".tsx", ".mts", ".mjs", ".js", "/index.ts", "/index.tsx"];

/** The source file an import's target path names, or null when it names none (a style sheet, a JSON table). */
function fileOf(target, files) {
  for (const ext of kExtensions) {
    const path = `${target}${ext}`;
    if (files.has(path)) return path;
  }
  return null;
}

/**
 * Every loop of imports between the product and simulator files of the project at `root`: each as its
 * files in import order, the first file again at the end ("a → b → a"). One loop is shown for each group of
 * files that import each other.
 */
export function findImportLoops(root) {
  const files = sourceFiles(root, ["src", "simulator"]).filter((f) => !isTestFile(f));
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), "utf8");
    const to = new Set();
    for (const { specifier } of importSpecifiers(text, file)) {
      const target = targetOf(specifier, file);
      const path = target === null ? null : fileOf(target, known);
      if (path !== null && path !== file) to.add(path);
    }
    edges.set(file, [...to].sort());
  }
  // Tarjan's strongly connected components, iteratively (the graph is deep).
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const out = edges.get(node);
      if (i < out.length) {
        frame[1]++;
        const to = out[i];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1) groups.push(group);
      }
    }
  }
  return groups.map((group) => loopIn(group, edges)).sort();
}

/** One shortest loop through the group's first file (in path order), as "a → b → … → a". */
function loopIn(group, edges) {
  const members = new Set(group);
  const first = [...group].sort()[0];
  const from = new Map([[first, null]]);
  const queue = [first];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of edges.get(node)) {
      if (!members.has(to)) continue;
      if (to === first) {
        const path = [];
        for (let at = node; at !== null; at = from.get(at)) path.unshift(at);
        return `${path.join(" → ")} → ${first}`;
      }
      if (!from.has(to)) {
        from.set(to, node);
        queue.push(to);
      }
    }
  }
  return group.join(" → ");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = resolve(process.argv[2] ?? ".");
  const violations = findImportViolations(root);
  const loops = findImportLoops(root);
  if (loops.length > 0) {
    console.error(loops.map((l) => `import loop: ${l}`).join("\n"));
    console.error(
      `\n${loops.length} import loop(s): move what the files of a loop share to a module that each can import.`,
    );
  }
  if (violations.length > 0) {
    console.error(violations.join("\n"));
    console.error(
      `\n${violations.length} wrong-way import(s): imports go framework ← common ← components ← modules ← app, and src/ never imports simulator/.`,
    );
  }
  if (violations.length > 0 || loops.length > 0) process.exit(1);
  console.log("imports go one way, and no files import each other in a loop.");
}
