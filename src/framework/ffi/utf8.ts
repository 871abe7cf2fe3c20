/**
 * UTF-8 texts in native memory: NUL-terminated byte strings inside a heap's
 * bytes. Short texts (the usual map keys and captions, ASCII or not) are
 * encoded and decoded by plain loops, which cost far less per call than the
 * platform's encoder and decoder; long texts go through the platform's.
 * Both give the same bytes and the same texts, malformed input included. A
 * short text read again with the same bytes is not decoded again (see
 * `recentText`).
 */

/** Texts up to this many UTF-16 code units (encoding) or bytes (decoding) take the loops. */
const kShortText = 64;

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as text instead of dropping it.
const lenientDecoder = new TextDecoder("utf-8", { ignoreBOM: true });
const strictDecoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Bytes of `text` in UTF-8 (lone surrogates count as U+FFFD, as the encoder writes them). */
export function utf8Length(text: string): number {
  const n = text.length;
  let bytes = n;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      bytes += 1;
    } else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        bytes += 2; // 4 bytes for 2 code units
        i++;
      } else {
        bytes += 2;
      }
    } else {
      bytes += 2;
    }
  }
  return bytes;
}

/**
 * Writes `text` as UTF-8 at `offset` followed by a NUL; `byteLength` must be
 * `utf8Length(text)` and the target must hold `byteLength + 1` bytes.
 */
export function writeCString(text: string, byteLength: number, bytes: Uint8Array, offset: number): void {
  const n = text.length;
  if (byteLength === n) {
    for (let i = 0; i < n; i++) bytes[offset + i] = text.charCodeAt(i);
  } else if (n <= kShortText) {
    writeShortUtf8(text, bytes, offset);
  } else {
    encoder.encodeInto(text, bytes.subarray(offset, offset + byteLength));
  }
  bytes[offset + byteLength] = 0;
}

/**
 * Writes a short text as UTF-8 at `offset` followed by a NUL, without knowing
 * its length first: the target must hold `3 * text.length + 1` bytes.
 * Returns the length in bytes (without the NUL).
 */
export function writeShortCString(text: string, bytes: Uint8Array, offset: number): number {
  const n = text.length;
  let i = 0;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    bytes[offset + i] = c;
  }
  const end = i === n ? offset + n : writeShortUtf8(text, bytes, offset, i);
  bytes[end] = 0;
  return end - offset;
}

/** The encoder's bytes for a short text from code unit `from` on (a lone surrogate becomes U+FFFD); returns the end. */
function writeShortUtf8(text: string, bytes: Uint8Array, offset: number, from = 0): number {
  const n = text.length;
  let o = offset + from;
  for (let i = from; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[o++] = c;
      continue;
    }
    if (c < 0x800) {
      bytes[o++] = 0xc0 | (c >> 6);
      bytes[o++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const d = c <= 0xdbff && i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        bytes[o++] = 0xf0 | (cp >> 18);
        bytes[o++] = 0x80 | ((cp >> 12) & 0x3f);
        bytes[o++] = 0x80 | ((cp >> 6) & 0x3f);
        bytes[o++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    bytes[o++] = 0xe0 | (c >> 12);
    bytes[o++] = 0x80 | ((c >> 6) & 0x3f);
    bytes[o++] = 0x80 | (c & 0x3f);
  }
  return o;
}

/** Offset of the NUL that ends the text at `offset`; fails when there is none. */
function cStringEnd(bytes: Uint8Array, offset: number): number {
  const end = bytes.indexOf(0, offset);
  if (end < 0) throw new RangeError(`unterminated text at native address 0x${offset.toString(16)}`);
  return end;
}

/**
 * Reads the NUL-terminated UTF-8 text at `offset`. Malformed sequences become
 * U+FFFD, or fail with a TypeError when `strict` is set.
 */
export function readCString(bytes: Uint8Array, offset: number, strict = false): string {
  if ((offset & 3) === 0) {
    const known = recentText(bytes, offset, strict);
    if (known !== undefined) return known;
  }
  return decodeCString(bytes, offset, strict);
}

function decodeCString(bytes: Uint8Array, offset: number, strict: boolean): string {
  const limit = Math.min(offset + kShortText, bytes.length);
  const i = asciiEnd(bytes, offset, limit);
  if (i < limit) {
    if (bytes[i] === 0) return textOfCodes(bytes, offset, i);
    const short = readShortUtf8(bytes, offset, i, limit, strict);
    if (short !== undefined) return short;
  }
  const end = cStringEnd(bytes, i);
  return (strict ? strictDecoder : lenientDecoder).decode(bytes.subarray(offset, end));
}

/*
 * Recent texts by their bytes. The same few texts are read again and again (a
 * screen reading its names and captions on every change): a short text whose
 * bytes match a recent one is that text again, found by a hash of its bytes
 * taken a word at a time, with no decoding and no new string. Only the bytes
 * are compared, never the address: a block freed and reused for other bytes
 * is decoded afresh. Each hash has two slots, the newer text first; a third
 * text of the same hash pushes out the older. What is kept is bounded: at most
 * 1024 texts of up to 32 bytes, and their bytes (32 KiB), made at start.
 */
const kRecentTextBytes = 32;
const kRecentTextWords = kRecentTextBytes >> 2;
const kRecentTextSlots = 1024;
const recentTexts: (string | undefined)[] = new Array(kRecentTextSlots);
const recentLengths = new Uint8Array(kRecentTextSlots);
/** Whether the slot's text was decoded without a malformed sequence (so a strict read may use it). */
const recentWellFormed = new Uint8Array(kRecentTextSlots);
const recentBytes = new Uint8Array(kRecentTextSlots * kRecentTextBytes);
const recentWords = new Uint32Array(recentBytes.buffer);

/** Whether `slot` holds the text whose bytes run from `offset` to `end` (whole words before word `k`). */
function holds(
  slot: number,
  w: Uint32Array,
  bytes: Uint8Array,
  offset: number,
  k: number,
  end: number,
): boolean {
  if (recentTexts[slot] === undefined || recentLengths[slot] !== end - offset) return false;
  const first = offset >> 2;
  const base = slot * kRecentTextWords - first;
  for (let i = first; i < k; i++) if (recentWords[base + i] !== w[i]) return false;
  const byteBase = slot * kRecentTextBytes - offset;
  for (let i = k << 2; i < end; i++) if (recentBytes[byteBase + i] !== bytes[i]) return false;
  return true;
}

/**
 * The text at the word-aligned `offset` when it is short: a recent text with
 * the same bytes, or else decoded and remembered. Undefined for a longer text.
 */
function recentText(bytes: Uint8Array, offset: number, strict: boolean): string | undefined {
  const w = wordsOf(bytes);
  if (w === null) return undefined;
  const first = offset >> 2;
  const wordLimit = Math.min(first + kRecentTextWords, w.length);
  let hash = 0x811c9dc5;
  let k = first;
  for (; k < wordLimit; k++) {
    const x = w[k];
    // Stops at the word holding the NUL.
    if (((x - 0x01010101) & ~x & 0x80808080) !== 0) break;
    hash = Math.imul(hash ^ x, 0x01000193);
  }
  if (k === wordLimit) return undefined;
  let end = k << 2;
  for (; bytes[end] !== 0; end++) hash = Math.imul(hash ^ bytes[end], 0x01000193);
  const slot = ((hash ^ (hash >>> 15)) << 1) & (kRecentTextSlots - 1);
  if (holds(slot, w, bytes, offset, k, end) && (!strict || recentWellFormed[slot] === 1)) {
    return recentTexts[slot];
  }
  if (holds(slot + 1, w, bytes, offset, k, end) && (!strict || recentWellFormed[slot + 1] === 1)) {
    return recentTexts[slot + 1];
  }
  const text = decodeCString(bytes, offset, strict);
  // The newer text takes the first slot; the one there moves to the second.
  if (recentTexts[slot] !== undefined) {
    recentTexts[slot + 1] = recentTexts[slot];
    recentLengths[slot + 1] = recentLengths[slot];
    recentWellFormed[slot + 1] = recentWellFormed[slot];
    recentWords.copyWithin(
      (slot + 1) * kRecentTextWords,
      slot * kRecentTextWords,
      (slot + 1) * kRecentTextWords,
    );
  }
  recentTexts[slot] = text;
  recentLengths[slot] = end - offset;
  recentWellFormed[slot] = strict || !text.includes("\ufffd") ? 1 : 0;
  recentBytes.set(bytes.subarray(offset, end), slot * kRecentTextBytes);
  return text;
}

/** A word view of the bytes last scanned (the heap's, as a rule), to test four bytes at once. */
let wordsBytes: Uint8Array | null = null;
let words: Uint32Array | null = null;

function wordsOf(bytes: Uint8Array): Uint32Array | null {
  if (bytes !== wordsBytes) {
    wordsBytes = bytes;
    words =
      bytes.byteOffset === 0 && (bytes.length & 3) === 0
        ? new Uint32Array(bytes.buffer, 0, bytes.length >> 2)
        : null;
  }
  return words;
}

/** The first index from `offset` before `limit` holding a NUL or a non-ASCII byte, else `limit`. */
function asciiEnd(bytes: Uint8Array, offset: number, limit: number): number {
  let i = offset;
  const w = wordsOf(bytes);
  if (w !== null) {
    for (; (i & 3) !== 0 && i < limit; i++) {
      const c = bytes[i];
      if (c === 0 || c >= 0x80) return i;
    }
    // A word has a NUL or a byte from 0x80 exactly when this sets a top bit.
    const wordLimit = limit >> 2;
    let k = i >> 2;
    while (k < wordLimit && (((w[k] - 0x01010101) | w[k]) & 0x80808080) === 0) k++;
    i = k << 2;
  }
  for (; i < limit; i++) {
    const c = bytes[i];
    if (c === 0 || c >= 0x80) return i;
  }
  return limit;
}

const fromCodes = String.fromCharCode;

/**
 * The text of the UTF-16 code units (or ASCII bytes) `codes[start..end)`,
 * sixteen at a time: each call of `fromCharCode` has a fixed cost far above
 * that of one more argument.
 */
function textOfCodes(codes: Uint8Array | Uint16Array, start: number, end: number): string {
  if (end - start <= 16) return piece(codes, start, end - start);
  let text = "";
  let i = start;
  for (; end - i > 16; i += 16) text += piece(codes, i, 16);
  return text + piece(codes, i, end - i);
}

/** The text of `n` (up to 16) code units from `i`, in one call. */
function piece(c: Uint8Array | Uint16Array, i: number, n: number): string {
  // biome-ignore format: one case a line
  switch (n) {
    case 1: return fromCodes(c[i]);
    case 2: return fromCodes(c[i], c[i + 1]);
    case 3: return fromCodes(c[i], c[i + 1], c[i + 2]);
    case 4: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3]);
    case 5: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4]);
    case 6: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5]);
    case 7: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6]);
    case 8: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7]);
    case 9: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7], c[i + 8]);
    case 10: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7], c[i + 8], c[i + 9]);
    case 11: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7], c[i + 8], c[i + 9], c[i + 10]);
    case 12: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7], c[i + 8], c[i + 9], c[i + 10], c[i + 11]);
    case 13: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7], c[i + 8], c[i + 9], c[i + 10], c[i + 11], c[i + 12]);
    case 14: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7], c[i + 8], c[i + 9], c[i + 10], c[i + 11], c[i + 12], c[i + 13]);
    case 15: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7], c[i + 8], c[i + 9], c[i + 10], c[i + 11], c[i + 12], c[i + 13], c[i + 14]);
    case 16: return fromCodes(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6], c[i + 7], c[i + 8], c[i + 9], c[i + 10], c[i + 11], c[i + 12], c[i + 13], c[i + 14], c[i + 15]);
    default: return "";
  }
}

const isTail = (b: number) => (b & 0xc0) === 0x80;

/** Code units of the text being decoded (reused: decoding allocates only the text). */
const units = new Uint16Array(kShortText);

/**
 * Decodes from `offset` (ASCII up to `start`) to a NUL found before `limit`
 * the way the platform's decoder does (each maximal malformed subsequence
 * becomes one U+FFFD, or a TypeError when `strict`); undefined when no NUL
 * comes before `limit`.
 */
function readShortUtf8(
  bytes: Uint8Array,
  offset: number,
  start: number,
  limit: number,
  strict: boolean,
): string | undefined {
  let n = 0;
  for (let k = offset; k < start; k++) units[n++] = bytes[k];
  let i = start;
  // The usual texts first: ASCII and whole two- and three-byte characters with no bound to check.
  while (i < limit) {
    const b = bytes[i];
    if (b < 0x80) {
      if (b === 0) return textOfCodes(units, 0, n);
      units[n++] = b;
      i++;
    } else if (
      b >= 0xe1 &&
      b <= 0xef &&
      b !== 0xed &&
      i + 2 < limit &&
      isTail(bytes[i + 1]) &&
      isTail(bytes[i + 2])
    ) {
      units[n++] = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
    } else if (b >= 0xc2 && b <= 0xdf && i + 1 < limit && isTail(bytes[i + 1])) {
      units[n++] = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else {
      break;
    }
  }
  // Anything else byte by byte.
  let needed = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  while (i < limit) {
    const b = bytes[i];
    if (needed === 0) {
      i++;
      if (b === 0) return textOfCodes(units, 0, n);
      if (b < 0x80) {
        units[n++] = b;
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        else if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        else if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else {
        if (strict) throw new TypeError("The encoded data was not valid for encoding utf-8");
        units[n++] = 0xfffd;
      }
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence ends before this byte, which is read again on its own.
      if (strict) throw new TypeError("The encoded data was not valid for encoding utf-8");
      needed = 0;
      lower = 0x80;
      upper = 0xbf;
      units[n++] = 0xfffd;
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    if (--needed === 0) {
      if (cp > 0xffff) {
        units[n++] = 0xd800 + ((cp - 0x10000) >> 10);
        units[n++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      } else {
        units[n++] = cp;
      }
    }
  }
  return undefined;
}
