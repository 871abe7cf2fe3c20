// What an English screen must not show as its own text: Chinese, Japanese or
// Korean script, or CJK and full-width punctuation ("：", "（", "。").
const kCjk =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]/u;

export function hasCjk(text: string): boolean {
  return kCjk.test(text);
}

/** Every text held anywhere in `value` (strings, arrays and objects, deeply) that has CJK in it. */
export function cjkTexts(value: unknown): string[] {
  if (typeof value === "string") return hasCjk(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(cjkTexts);
  if (value !== null && typeof value === "object") return Object.values(value).flatMap(cjkTexts);
  return [];
}
