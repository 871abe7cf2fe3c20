// An English device reads English: every English message table has a text for
// each key of its Chinese table (a missing one would show the getter's default,
// Chinese for most packages) and no text in Chinese, Japanese or Korean script,
// full-width punctuation included, but for the entries listed below.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { hasCjk } from "../../../tests/support/cjk";

const kTablesDir = "l10n";

/** English entries that keep CJK text on purpose, by "package.key", each with its reason. */
const kCjkExceptions: Readonly<Record<string, string>> = {
  "app.translation_language_Chinese":
    "the translation language picker names every language in that language, 中文 beside English, in both tables",
};

type Table = Record<string, string>;

function readTable(pkg: string, language: "zh" | "en"): Table {
  return JSON.parse(readFileSync(join(kTablesDir, pkg, `${language}.json`), "utf8")) as Table;
}

const packages = readdirSync(kTablesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();

describe("English message tables", () => {
  it("cover every package that owns texts", () => {
    expect(packages).toEqual(
      expect.arrayContaining(["account", "app", "audio", "invite_meeting_room", "join_meeting", "video"]),
    );
  });

  it.each(packages)("%s: every Chinese key has an English text", (pkg) => {
    const en = readTable(pkg, "en");
    const missing = Object.keys(readTable(pkg, "zh")).filter((key) => typeof en[key] !== "string");
    expect(missing).toEqual([]);
  });

  it.each(packages)("%s: no CJK text but the listed exceptions", (pkg) => {
    const cjk = Object.entries(readTable(pkg, "en"))
      .filter(([key, text]) => hasCjk(text) && !(`${pkg}.${key}` in kCjkExceptions))
      .map(([key, text]) => `${key}: ${text}`);
    expect(cjk).toEqual([]);
  });

  it("list only exceptions that still hold CJK text", () => {
    const stale = Object.keys(kCjkExceptions).filter((name) => {
      const [pkg, key] = name.split(".");
      const text = readTable(pkg, "en")[key];
      return typeof text !== "string" || !hasCjk(text);
    });
    expect(stale).toEqual([]);
  });

  it("take CJK script and full-width punctuation for CJK, Latin typography not", () => {
    expect(["会议", "IP：", "（私聊）", "かな", "한국어"].filter(hasCjk)).toHaveLength(5);
    expect(["Leave…", "“Halvox”", "Wi-Fi: x", "café", "1/2"].filter(hasCjk)).toEqual([]);
  });
});
