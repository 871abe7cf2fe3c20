// The source tree's layers, their import aliases, and the import specifiers of
// a source file. Shared by the Vite and Vitest configs (aliases), the alias
// codemod (scripts/aliases.mjs) and the import-direction check
// (scripts/check_imports.mjs).
import { readdirSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";

// Loaded on first use: the configs that read the alias table need no parser.
let ts;
const require = createRequire(import.meta.url);

/**
 * Every aliased folder, by alias. The product layers come first, in the
 * direction imports may go: a layer imports only the layers before it.
 */
export const kLayers = [
  { alias: "@framework", dir: "src/framework", rank: 0 },
  { alias: "@common", dir: "src/common", rank: 1 },
  { alias: "@components", dir: "src/components", rank: 2 },
  { alias: "@modules", dir: "src/modules", rank: 3 },
  { alias: "@app", dir: "src/app", rank: 4 },
  // The simulated core and host: tests and the simulator page only.
  { alias: "@simulator", dir: "simulator", rank: null },
];

/** Top folders whose files are sources (scanned by the codemod and the check). */
export const kSourceRoots = ["src", "simulator", "tests", "bench"];

/** Vite's `resolve.alias` entries for the project at `root`. */
export function viteAliases(root) {
  return kLayers.map(({ alias, dir }) => ({
    find: new RegExp(`^${alias}/`),
    replacement: `${resolve(root, dir).split(sep).join("/")}/`,
  }));
}

const kSourceFile = /\.(m?[jt]sx?|mts)$/;

/** Every source file under `roots` (paths relative to `root`, with "/"), skipping node_modules. */
export function sourceFiles(root, roots = kSourceRoots) {
  const files = [];
  const walk = (dir) => {
    let names;
    try {
      names = readdirSync(join(root, dir));
    } catch {
      return;
    }
    for (const name of names.sort()) {
      if (name === "node_modules" || name.startsWith(".")) continue;
      const path = dir === "" ? name : `${dir}/${name}`;
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (kSourceFile.test(name) && !name.endsWith(".d.ts")) files.push(path);
    }
  };
  for (const r of roots) walk(r);
  return files;
}

/** The layer folder `path` (relative to the root, with "/") lies in, or null. */
export function layerOf(path) {
  return kLayers.find(({ dir }) => path === dir || path.startsWith(`${dir}/`)) ?? null;
}

/** The top folder that `path` counts as its own: its layer's folder, else its first segment. */
export function homeOf(path) {
  return layerOf(path)?.dir ?? path.split("/")[0];
}

/** Whether `path` is a test or a test helper rather than product code. */
export function isTestFile(path) {
  return (
    /\.test\.[mc]?[jt]sx?$/.test(path) ||
    /(^|\/)testing(\.[jt]sx?|\/)/.test(path) ||
    /(^|[/_])test_kit\.[jt]sx?$/.test(path)
  );
}

/**
 * Every module specifier of the source `text` (static and dynamic imports,
 * re-exports, and the module-naming calls of the test runner such as
 * `vi.mock("…")`), with where its text starts and ends.
 */
export function importSpecifiers(text, fileName = "file.tsx") {
  ts ??= require("typescript");
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, scriptKind(fileName));
  const found = [];
  const add = (literal) => {
    if (!literal || !ts.isStringLiteralLike(literal)) return;
    const start = literal.getStart(source) + 1;
    found.push({ specifier: literal.text, start, end: start + literal.text.length });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      add(node.moduleReference.expression);
    else if (ts.isCallExpression(node) && isModuleCall(node)) add(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const kModuleCalls = new Set(["mock", "doMock", "unmock", "doUnmock", "importActual", "importMock"]);

function isModuleCall(call) {
  const callee = call.expression;
  if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === "require"))
    return true;
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === "vi" &&
    kModuleCalls.has(callee.name.text)
  );
}

function scriptKind(fileName) {
  if (fileName.endsWith(".tsx")) return ts.ScriptKind.TSX;
  if (fileName.endsWith(".jsx")) return ts.ScriptKind.JSX;
  if (/\.[mc]?js$/.test(fileName)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/**
 * The project path (relative to `root`, with "/") that `specifier`, written in
 * the file `from`, names; null for a package.
 */
export function targetOf(specifier, from) {
  for (const { alias, dir } of kLayers) {
    if (specifier === alias) return dir;
    if (specifier.startsWith(`${alias}/`)) return `${dir}/${specifier.slice(alias.length + 1)}`;
  }
  if (!specifier.startsWith("./") && !specifier.startsWith("../")) return null;
  const joined = join(dirname(from), specifier);
  return relative(".", joined).split(sep).join("/");
}
