/**
 * UTF-8 texts in native memory: NUL-terminated byte strings inside a heap's
 * bytes. Short ASCII texts (the usual map keys) take a plain loop; anything
 * else goes through the platform's encoder and decoder.
 */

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
  } else {
    encoder.encodeInto(text, bytes.subarray(offset, offset + byteLength));
  }
  bytes[offset + byteLength] = 0;
}

/** Offset of the NUL that ends the text at `offset`; fails when there is none. */
export function cStringEnd(bytes: Uint8Array, offset: number): number {
  const end = bytes.indexOf(0, offset);
  if (end < 0) throw new RangeError(`unterminated text at native address 0x${offset.toString(16)}`);
  return end;
}

/**
 * Reads the NUL-terminated UTF-8 text at `offset`. Malformed sequences become
 * U+FFFD, or fail with a TypeError when `strict` is set.
 */
export function readCString(bytes: Uint8Array, offset: number, strict = false): string {
  // Short ASCII texts: one pass that finds the end and builds the text.
  const limit = Math.min(offset + 48, bytes.length);
  let text = "";
  let i = offset;
  for (; i < limit; i++) {
    const c = bytes[i];
    if (c === 0) return text;
    if (c >= 0x80) break;
    text += String.fromCharCode(c);
  }
  const end = cStringEnd(bytes, i);
  return (strict ? strictDecoder : lenientDecoder).decode(bytes.subarray(offset, end));
}
