/**
 * The captions' one text layout: for a text, a style and a width, where each
 * line starts, where the word around a position starts and how high n lines
 * are. The caption rows cut their texts with it and draw exactly its lines,
 * so what is measured is what shows.
 *
 * Positions here are UTF-16 units (what strings index by); the core's anchors
 * count code points: `unitsToCodePoints` and `codePointsToUnits` are the one
 * place where the two meet.
 */
import { measureTextExtent } from "@common/utils/text_measure";

export interface CaptionTextStyle {
  fontSize: number;
  /** A multiple of the font size. */
  lineHeight: number;
  fontFamily?: string;
  fontWeight?: number;
}

/** Code points in the first `units` UTF-16 units of `text` (a cut pair counts as its lead). */
export function unitsToCodePoints(text: string, units: number): number {
  let count = 0;
  const end = Math.min(Math.max(units, 0), text.length);
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xdc00 && c <= 0xdfff && i > 0) {
      const lead = text.charCodeAt(i - 1);
      if (lead >= 0xd800 && lead <= 0xdbff) continue;
    }
    count++;
  }
  return count;
}

/** The UTF-16 offset of code point `points` of `text` (clamped to the text). */
export function codePointsToUnits(text: string, points: number): number {
  let units = 0;
  let seen = 0;
  while (units < text.length && seen < points) {
    const cp = text.codePointAt(units) ?? 0;
    units += cp > 0xffff ? 2 : 1;
    seen++;
  }
  return units;
}

export function codePointLength(text: string): number {
  return unitsToCodePoints(text, text.length);
}

// Scripts whose lines may break between any two characters.
const kBreakAnywhere =
  /[\u1100-\u11ff\u2e80-\u303f\u3040-\u30ff\u3100-\u312f\u3130-\u318f\u31a0-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]|[\u{20000}-\u{3134f}]/u;
// Marks that never begin a line (they stay with what is before them).
const kNoBreakBefore = /^[\p{Pe}\p{Pf}\p{Po}]/u;
const kSpace = /^\s+$/u;

let wordSegmenter: Intl.Segmenter | null = null;
let graphemeSegmenter: Intl.Segmenter | null = null;
function words(): Intl.Segmenter {
  wordSegmenter ??= new Intl.Segmenter(undefined, { granularity: "word" });
  return wordSegmenter;
}
function graphemes(): Intl.Segmenter {
  graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return graphemeSegmenter;
}

interface Atom {
  start: number;
  end: number;
  space: boolean;
  /** May not begin a line. */
  glued: boolean;
}

/** The pieces a line may break between: words, runs of space, and single CJK characters. */
function atomsOf(text: string): Atom[] {
  const atoms: Atom[] = [];
  for (const seg of words().segment(text)) {
    const start = seg.index;
    const piece = seg.segment;
    if (kSpace.test(piece)) {
      atoms.push({ start, end: start + piece.length, space: true, glued: false });
      continue;
    }
    if (kBreakAnywhere.test(piece)) {
      for (const g of graphemes().segment(piece)) {
        const s = start + g.index;
        atoms.push({
          start: s,
          end: s + g.segment.length,
          space: false,
          glued: kNoBreakBefore.test(g.segment),
        });
      }
      continue;
    }
    atoms.push({ start, end: start + piece.length, space: false, glued: kNoBreakBefore.test(piece) });
  }
  return atoms;
}

/** Measured widths by style, shared by every layout (texts grow a word at a time). */
const kWidthCaches = new Map<string, Map<string, number>>();
const kMaxCachedWidths = 4000;

function widthCacheOf(style: CaptionTextStyle): Map<string, number> {
  const key = `${style.fontSize}|${style.fontWeight ?? 400}|${style.fontFamily ?? ""}`;
  let cache = kWidthCaches.get(key);
  if (!cache) {
    if (kWidthCaches.size > 8) kWidthCaches.clear();
    cache = new Map();
    kWidthCaches.set(key, cache);
  }
  if (cache.size > kMaxCachedWidths) cache.clear();
  return cache;
}

export class CaptionTextLayout {
  /** UTF-16 offsets where each line starts; the first is 0. */
  readonly lineStarts: number[];
  private readonly widths: Map<string, number>;

  constructor(
    readonly text: string,
    readonly style: CaptionTextStyle,
    readonly maxWidth: number = Number.POSITIVE_INFINITY,
  ) {
    this.widths = widthCacheOf(style);
    this.lineStarts = this.breakLines();
  }

  get lineCount(): number {
    return this.lineStarts.length;
  }

  get lineHeight(): number {
    return this.style.fontSize * this.style.lineHeight;
  }

  width(piece: string): number {
    let w = this.widths.get(piece);
    if (w === undefined) {
      w = measureTextExtent(piece, {
        fontSize: this.style.fontSize,
        fontFamily: this.style.fontFamily,
        fontWeight: this.style.fontWeight,
      }).width;
      this.widths.set(piece, w);
    }
    return w;
  }

  private fits(lineStart: number, end: number): boolean {
    return this.width(this.text.slice(lineStart, end).trimEnd()) <= this.maxWidth + 0.01;
  }

  private breakLines(): number[] {
    const starts = [0];
    const text = this.text;
    if (text === "" || !Number.isFinite(this.maxWidth)) return this.hardBreaks(starts);
    let lineStart = 0;
    // Hard line breaks split first; each paragraph wraps on its own.
    const atoms = atomsOf(text);
    let i = 0;
    while (i < atoms.length) {
      const atom = atoms[i];
      if (/[\n\r\u2028\u2029]/.test(text.slice(atom.start, atom.end))) {
        const nl = text.slice(atom.start, atom.end).search(/[\n\r\u2028\u2029]/) + atom.start;
        const next = text[nl] === "\r" && text[nl + 1] === "\n" ? nl + 2 : nl + 1;
        if (next < text.length) {
          lineStart = next;
          starts.push(next);
        }
        i++;
        continue;
      }
      // The atom with what glues to it.
      let end = atom.end;
      let j = i + 1;
      while (j < atoms.length && atoms[j].glued) end = atoms[j++].end;
      if (atom.space || this.fits(lineStart, end)) {
        i = j;
        continue;
      }
      if (atom.start > lineStart) {
        lineStart = atom.start;
        starts.push(lineStart);
        if (this.fits(lineStart, end)) {
          i = j;
          continue;
        }
      }
      // Wider than a whole line: broken between its characters.
      for (const g of graphemes().segment(text.slice(atom.start, end))) {
        const gEnd = atom.start + g.index + g.segment.length;
        const gStart = atom.start + g.index;
        if (gStart > lineStart && !this.fits(lineStart, gEnd)) {
          lineStart = gStart;
          starts.push(lineStart);
        }
      }
      i = j;
    }
    return starts;
  }

  private hardBreaks(starts: number[]): number[] {
    const re = /\r\n|[\n\r\u2028\u2029]/g;
    for (let m = re.exec(this.text); m; m = re.exec(this.text)) {
      const next = m.index + m[0].length;
      if (next < this.text.length) starts.push(next);
    }
    return starts;
  }

  /** Index of the line that holds `pos` (the end of the text is on the last line). */
  lineIndexAt(pos: number): number {
    let lo = 0;
    let hi = this.lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.lineStarts[mid] <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  lineStartAt(pos: number): number {
    return this.lineStarts[this.lineIndexAt(pos)];
  }

  /** The start of the word (or run of space) that holds `pos`. */
  wordStartAt(pos: number): number {
    if (this.text === "") return 0;
    const at = Math.min(Math.max(pos, 0), this.text.length - 1);
    const seg = words().segment(this.text).containing(at);
    return seg ? seg.index : at;
  }

  /** The lines as drawn (each without the space it ends on), the first `max` of them. */
  lines(max = Number.POSITIVE_INFINITY): string[] {
    const out: string[] = [];
    const n = Math.min(this.lineStarts.length, max);
    for (let i = 0; i < n; i++) {
      const end = i + 1 < this.lineStarts.length ? this.lineStarts[i + 1] : this.text.length;
      out.push(this.text.slice(this.lineStarts[i], end).replace(/[\s]+$/u, ""));
    }
    return out;
  }

  /** The height of at most `n` lines (one line for an empty text). */
  heightOf(n: number): number {
    const lines = Math.max(1, Math.min(Math.max(n, 1), this.lineStarts.length));
    return lines * this.lineHeight;
  }
}

/** The width and height of `text` on one line at most `maxWidth` wide, each rounded up. */
export function boundingTextSize(
  text: string,
  style: CaptionTextStyle,
  maxWidth: number,
): { width: number; height: number } {
  if (text === "") return { width: 0, height: 0 };
  const layout = new CaptionTextLayout(text, style);
  return {
    width: Math.ceil(Math.min(layout.width(text), maxWidth)),
    height: Math.ceil(layout.lineHeight),
  };
}
