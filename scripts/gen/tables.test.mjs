/*
 * Checks the message tables at three depths: splitting one text into pieces, refusing a faulty
 * table, and comparing a package's two languages. The first two groups pass strings straight in;
 * the last writes JSON files to a temporary folder, since readPackageTables reads from disk. Error
 * cases match on the message text, so rewording an error in tables.mjs means changing the patterns
 * here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { templateLiteral } from "./emit.mjs";
import { parseMessage, parseTable, readPackageTables, TableError } from "./tables.mjs";

describe("parseMessage", () => {
  it.each([
    ["接受 ({seconds}s后加入会议)", ["接受 (", { arg: "seconds" }, "s后加入会议)"]],
    ["{name} 正在投屏", [{ arg: "name" }, " 正在投屏"]],
    ["plain", ["plain"]],
    ["", [""]],
  ])("%j", (text, pieces) => {
    expect(parseMessage(text, "t")).toEqual(pieces);
  });

  it("writes templates whose literal pieces keep backticks, dollars, backslashes and line breaks", () => {
    // The join puts "$" right before "{name}", so the written literal has to escape the text's own
    // dollar and still open a real placeholder after it.
    const text = ["`$` \\ a\r\nb $", "{name}!"].join("");
    const literal = templateLiteral(parseMessage(text, "t"));
    // Running the literal as source shows what the engine reads: a raw CR LF inside a template
    // literal becomes LF alone, so the "\r" survives only if it is written as an escape.
    expect(new Function("name", `return ${literal};`)("N")).toBe("`$` \\ a\r\nb $N!");
  });
});

describe("table errors name the file and the key", () => {
  it.each([
    ["{", /zh\.json: not valid JSON/],
    ['["a"]', /zh\.json: must be one object/],
    ['{\n  "a": "x",\n  "a": "y"\n}', /zh\.json: key "a" is written twice/],
    ['{ "Bad-key": "x" }', /zh\.json: key "Bad-key": not a valid message key/],
    ['{ "constructor": "x" }', /key "constructor": not a valid message key/],
    ['{ "n": 3 }', /key "n": the text must be a string/],
    ['{ "t": "a {b" }', /key "t": "\{" without "\}"/],
    ['{ "t": "a } b" }', /key "t": "\}" without "\{"/],
    ['{ "t": "{1x}" }', /key "t": "\{1x\}" is not an argument name/],
  ])("%s", (source, message) => {
    expect(() => parseTable(source, "l10n/p/zh.json")).toThrow(message);
  });
});

describe("readPackageTables", () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function tables(zh, en) {
    dir = mkdtempSync(join(tmpdir(), "l10n-"));
    mkdirSync(join(dir, "p"));
    if (zh !== undefined) writeFileSync(join(dir, "p", "zh.json"), JSON.stringify(zh));
    if (en !== undefined) writeFileSync(join(dir, "p", "en.json"), JSON.stringify(en));
    // Gives back the reader uncalled, so that a failing case can hand it to expect; a table passed
    // as undefined has no file.
    return () => readPackageTables(dir, { name: "p", primary: "zh" }, ["zh", "en"]);
  }

  it("reads both tables in order; English may lack keys", () => {
    const read = tables({ a: "甲", b: "{n}个" }, { b: "{n} items" })();
    expect(read.zh.map((entry) => entry.key)).toEqual(["a", "b"]);
    expect(read.en[0].args).toEqual(["n"]);
  });

  it.each([
    [{ a: "甲" }, undefined, /en\.json: missing/],
    [{ a: "甲" }, { a: "A", extra: "X" }, /en\.json: key "extra" has no text in zh\.json/],
    [{ t: "{n}个" }, { t: "{count} items" }, /en\.json: key "t" takes \(count\) but \(n\) in zh\.json/],
  ])("fails for %j / %j", (zh, en, message) => {
    const read = tables(zh, en);
    expect(read).toThrow(TableError);
    expect(read).toThrow(message);
  });
});
