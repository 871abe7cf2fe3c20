// Generates the text accessors and catalogs of every package from the message
// tables under l10n/. `node scripts/gen.mjs` writes them; `--check` only says
// whether the committed files are up to date.

import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { emitAccessor, emitCatalog, emitMessagesAll, emitModulesIntlDelegates } from "./gen/emit.mjs";
import { kLanguages, kModuleOrder, kPackages, kTablesDir } from "./gen/packages.mjs";
import { readPackageTables, TableError } from "./gen/tables.mjs";

/**
 * Taken from the script's own place, so reading and writing the generated files does not depend on
 * the folder it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Every generated file as { path, source }, paths relative to the project root. */
export function generate(tablesRoot = relative(process.cwd(), join(root, kTablesDir)) || ".") {
  // Nothing is written here: the sources are collected unformatted, and main formats and compares
  // them.
  const files = [];
  for (const pkg of kPackages) {
    const tables = readPackageTables(tablesRoot, pkg, kLanguages);
    for (const language of kLanguages) {
      files.push({
        path: `${pkg.out}/intl/messages_${language}.ts`,
        source: emitCatalog(pkg, language, tables[language]),
      });
    }
    files.push({ path: `${pkg.out}/intl/messages_all.ts`, source: emitMessagesAll(pkg) });
    // A package without a primary language gets its accessor from an empty table.
    files.push({
      path: `${pkg.out}/l10n.ts`,
      source: emitAccessor(pkg, pkg.primary ? tables[pkg.primary] : []),
    });
  }
  const app = kPackages.find((pkg) => pkg.name === "app");
  // The delegates follow kModuleOrder, not the order in which the packages are listed.
  const modules = kModuleOrder.map((name) => kPackages.find((pkg) => pkg.name === name));
  files.push({
    path: `${app.out}/modules_intl_delegates.ts`,
    source: emitModulesIntlDelegates(app, modules),
  });
  return files;
}

/** The source as the project's formatter writes it. */
function format(path, source) {
  // Feeds the source to Biome on stdin and collects stdout, so no file is touched; the path is
  // passed along just to tell Biome what kind of file it is.
  return new Promise((resolve, reject) => {
    const biome = spawn(
      join(root, "node_modules/.bin/biome"),
      ["check", "--write", `--stdin-file-path=${path}`],
      {
        cwd: root,
      },
    );
    let out = "";
    let err = "";
    biome.stdout.on("data", (chunk) => {
      out += chunk;
    });
    biome.stderr.on("data", (chunk) => {
      err += chunk;
    });
    biome.on("error", reject);
    // Waits for close rather than exit, because the output streams have ended by then and the text
    // is whole.
    biome.on("close", (code) =>
      code === 0 ? resolve(out) : reject(new Error(`biome failed on ${path}:\n${err}`)),
    );
    biome.stdin.end(source);
  });
}

function readOrNull(path) {
  try {
    return readFileSync(join(root, path), "utf8");
  } catch {
    // Null equals no source, so a file that is missing or cannot be read counts as stale.
    return null;
  }
}

async function main(check) {
  let files;
  try {
    files = generate();
  } catch (error) {
    // A mistake in the tables ends with a short message; any other error is passed on with its
    // stack.
    if (!(error instanceof TableError)) throw error;
    console.error(`gen: ${error.message}`);
    process.exit(1);
  }
  const formatted = await Promise.all(
    files.map(async (file) => ({ ...file, source: await format(file.path, file.source) })),
  );
  // Compared after formatting, since the files on disk are kept in formatted form; raw sources
  // would look stale over mere layout.
  const stale = formatted.filter((file) => readOrNull(file.path) !== file.source);
  // The check ends before the writing below, with status 1 when a file is stale.
  if (check) {
    if (stale.length > 0) {
      console.error(
        `gen: out of date, run \`npm run gen\`:\n${stale.map((file) => `  ${file.path}`).join("\n")}`,
      );
      process.exit(1);
    }
    console.log(`gen: ${formatted.length} generated files are up to date`);
    return;
  }
  // Files that already match are left untouched.
  for (const file of stale) {
    mkdirSync(dirname(join(root, file.path)), { recursive: true });
    writeFileSync(join(root, file.path), file.source);
    console.log(`gen: wrote ${file.path}`);
  }
  console.log(`gen: ${formatted.length} files, ${stale.length} changed`);
}

// Runs when started as a script; importing generate from elsewhere writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main(process.argv.includes("--check"));
}
