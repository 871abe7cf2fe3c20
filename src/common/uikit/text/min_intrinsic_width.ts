/**
 * The minimum intrinsic width of a text: the width of its widest piece that a
 * line cannot break inside. Lines may break at white space, at ZERO WIDTH
 * SPACE, after a hyphen and around each CJK character.
 */

// Ideographs, kana, hangul, CJK punctuation and full-width forms.
const kCjk =
  /[\u2e80-\u2fff\u3000-\u30ff\u3100-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u;

/** The pieces of the text between its line-break opportunities (the breaking blanks dropped). */
export function unbreakablePieces(text: string): string[] {
  const pieces: string[] = [];
  for (const chunk of text.split(/[\s\u200b]+/u)) {
    if (chunk === "") continue;
    let piece = "";
    let prevCjk = false;
    for (const ch of chunk) {
      const cjk = kCjk.test(ch);
      if (piece !== "" && (cjk || prevCjk)) {
        pieces.push(piece);
        piece = "";
      }
      piece += ch;
      prevCjk = cjk;
      if (ch === "-") {
        pieces.push(piece);
        piece = "";
        prevCjk = false;
      }
    }
    if (piece !== "") pieces.push(piece);
  }
  return pieces;
}

/** The widest unbreakable piece measured with `measureLine`, rounded up to a whole number. */
export function minIntrinsicWidth(text: string, measureLine: (piece: string) => number): number {
  let widest = 0;
  for (const piece of unbreakablePieces(text)) widest = Math.max(widest, measureLine(piece));
  return Math.ceil(widest);
}
