// An English device reads English: the texts a screen shows come from the
// message tables, so no source file outside them writes Chinese, Japanese or
// Korean script into a string or a JSX text. Comments may, and so may the
// generated tables and the tests.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const kScript = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")
      ? [path]
      : [];
  });
}

/** The string, template and JSX texts of a source that hold CJK script, with their line numbers. */
function cjkLiterals(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)) &&
      kScript.test(node.text)
    ) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
      found.push(`${fileName}:${line + 1}: ${node.text.trim()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe("the sources' own texts", () => {
  it("finds CJK script in strings, templates and JSX texts, not in comments", () => {
    const code = [
      "// 会议 in a comment",
      "/** 会议号 */",
      'const a = "会议";',
      "const b = `日志路径：$" + "{path}`;",
      "const c = <div>离开会议</div>;",
      'const d = "Network Info：";',
      "const e = /[\\u4e00-\\u9fff]/u;",
    ].join("\n");
    expect(cjkLiterals("x.tsx", code)).toEqual(["x.tsx:3: 会议", "x.tsx:4: 日志路径：", "x.tsx:5: 离开会议"]);
  });

  it("hold no CJK script outside the message tables", () => {
    const found = sources("src").flatMap((path) => cjkLiterals(path, readFileSync(path, "utf8")));
    expect(found).toEqual([]);
  });
});
