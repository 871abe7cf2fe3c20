// Reading and checking the message tables: one flat JSON object per package
// and language, key → text, where a template names its arguments in braces:
// "接受 ({seconds}s后加入会议)".

import { readFileSync } from "node:fs";
import { join } from "node:path";

export class TableError extends Error {}

const kKey = /^[A-Za-z][A-Za-z0-9_]*$/;
const kArgument = /^[A-Za-z][A-Za-z0-9]*$/;
const kReserved = new Set(["constructor", "prototype", "__proto__"]);

/**
 * A text as its pieces: literal strings and `{ arg }` entries, in order.
 * Throws a TableError naming the file and the key when a brace is unmatched.
 */
export function parseMessage(text, where) {
  const pieces = [];
  let literal = "";
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === "}") throw new TableError(`${where}: "}" without "{" at offset ${i}`);
    if (c !== "{") {
      literal += c;
      i++;
      continue;
    }
    const end = text.indexOf("}", i);
    if (end < 0) throw new TableError(`${where}: "{" without "}" at offset ${i}`);
    const name = text.substring(i + 1, end);
    if (!kArgument.test(name)) throw new TableError(`${where}: "{${name}}" is not an argument name`);
    if (literal) pieces.push(literal);
    literal = "";
    pieces.push({ arg: name });
    i = end + 1;
  }
  if (literal || pieces.length === 0) pieces.push(literal);
  return pieces;
}

/** The argument names of a parsed message, in order of first use. */
function messageArguments(pieces) {
  const names = [];
  for (const piece of pieces)
    if (typeof piece !== "string" && !names.includes(piece.arg)) names.push(piece.arg);
  return names;
}

/** The keys of a flat JSON object as written, to find a key written twice (JSON.parse keeps the last). */
function writtenKeys(source) {
  const keys = [];
  const pattern = /"((?:[^"\\]|\\.)*)"\s*:/g;
  for (let match = pattern.exec(source); match; match = pattern.exec(source))
    keys.push(JSON.parse(`"${match[1]}"`));
  return keys;
}

/** One table as an ordered list of { key, text, pieces, args }. */
export function parseTable(source, file) {
  let data;
  try {
    data = JSON.parse(source);
  } catch (error) {
    throw new TableError(`${file}: not valid JSON (${error.message})`);
  }
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new TableError(`${file}: must be one object of key → text`);
  }
  const seen = new Set();
  for (const key of writtenKeys(source)) {
    if (seen.has(key)) throw new TableError(`${file}: key "${key}" is written twice`);
    seen.add(key);
  }
  return Object.entries(data).map(([key, text]) => {
    const where = `${file}: key "${key}"`;
    if (!kKey.test(key) || kReserved.has(key)) throw new TableError(`${where}: not a valid message key`);
    if (typeof text !== "string") throw new TableError(`${where}: the text must be a string`);
    const pieces = parseMessage(text, where);
    return { key, text, pieces, args: messageArguments(pieces) };
  });
}

/**
 * Both tables of a package, checked against each other: every key needs a text
 * in the primary language (it gives the getter's default), and a template takes
 * the same arguments in both languages.
 */
export function readPackageTables(root, pkg, languages) {
  const tables = {};
  for (const language of languages) {
    const file = join(root, pkg.name, `${language}.json`);
    let source;
    try {
      source = readFileSync(file, "utf8");
    } catch {
      throw new TableError(`${file}: missing (every package has one table per language)`);
    }
    tables[language] = parseTable(source, file);
  }
  const reference = pkg.primary ?? languages[0];
  const referenceEntries = new Map(tables[reference].map((entry) => [entry.key, entry]));
  for (const language of languages) {
    if (language === reference) continue;
    const file = join(root, pkg.name, `${language}.json`);
    for (const entry of tables[language]) {
      const main = referenceEntries.get(entry.key);
      if (!main) {
        if (pkg.primary) {
          throw new TableError(
            `${file}: key "${entry.key}" has no text in ${reference}.json, which gives its default`,
          );
        }
        continue;
      }
      if (main.args.join(",") !== entry.args.join(",")) {
        throw new TableError(
          `${file}: key "${entry.key}" takes (${entry.args.join(", ")}) but (${main.args.join(", ")}) in ${reference}.json`,
        );
      }
    }
  }
  return tables;
}
