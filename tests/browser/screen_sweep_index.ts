// The index of a sweep's screenshots: one row per screen, its English and its
// Chinese screenshot side by side, small enough to look over every screen in
// a minute (a click opens a screenshot at full size).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

interface Shot {
  screen: string;
  language: string;
  file: string;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/** Writes `index.html` into the folder of the screenshots and returns its path. */
export function writeIndex(folder: string, languages: readonly string[] = ["en-US", "zh-CN"]): string {
  const list = join(folder, "screens.jsonl");
  const shots: Shot[] = existsSync(list)
    ? readFileSync(list, "utf8")
        .split("\n")
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Shot)
    : [];
  const screens = new Map<string, Map<string, string>>();
  for (const shot of shots) {
    const row = screens.get(shot.screen) ?? new Map<string, string>();
    row.set(shot.language, shot.file);
    screens.set(shot.screen, row);
  }
  const columns = [
    ...languages,
    ...new Set(shots.map((s) => s.language).filter((l) => !languages.includes(l))),
  ];
  const rows = [...screens]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([screen, files]) => {
      const cells = columns
        .map((language) => {
          const file = files.get(language);
          return file
            ? `<td><a href="${escapeHtml(file)}"><img loading="lazy" src="${escapeHtml(file)}" alt="${escapeHtml(`${screen} ${language}`)}"></a></td>`
            : "<td class=none>—</td>";
        })
        .join("");
      return `<tr><th colspan=${columns.length}>${escapeHtml(screen)}</th></tr><tr>${cells}</tr>`;
    })
    .join("\n");
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><title>Screens (${screens.size})</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 12px; background: #222; color: #eee; }
table { border-collapse: collapse; width: 100%; }
th { text-align: left; padding: 10px 4px 4px; font-weight: 600; }
td { padding: 2px 4px; width: ${Math.floor(100 / Math.max(1, columns.length))}%; vertical-align: top; }
img { width: 100%; display: block; border: 1px solid #555; }
.none { color: #888; text-align: center; }
</style></head><body>
<h1>${screens.size} screens · ${columns.map(escapeHtml).join(" | ")}</h1>
<table>
${rows}
</table>
</body></html>
`;
  mkdirSync(folder, { recursive: true });
  const file = join(folder, "index.html");
  writeFileSync(file, html);
  return file;
}
