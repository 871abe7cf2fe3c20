/*
 * Exercises the native text, key and record helpers on a simulated heap, where a pointer is a byte
 * offset. Reads are compared with the platform's own decoder, both lenient and strict, since the
 * hand-written loops must give the same result. Ownership is checked by comparing the heap's count
 * of live blocks before and after. A fresh core is started for each test, which also drops the
 * heap cached by the helpers.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import type { SimulatedCore } from "@simulator/core/simulated_core";
import { startTestCore } from "@simulator/core/testing";
import { ArgumentError } from "../errors/argument_error";
import { NativePointerArray } from "./native_array";
import { heapBytes, PointerApis } from "./pointer_apis";
import { readCString, utf8Length } from "./utf8";

let core: SimulatedCore;
beforeEach(() => {
  core = startTestCore();
});

describe("native texts", () => {
  // The lengths reach different paths: up to 21 code units the block is sized without a length
  // pass, and above 64 bytes the read goes to the platform's decoder. Forty "é" are 40 units but
  // 80 bytes, so they are written by the loop and read by the decoder.
  it.each([
    ["", 0],
    ["meeting_code", 12],
    ["会议号", 9],
    ["a😀b", 6],
    ["\uFEFFbom", 6],
    ["x".repeat(100), 100],
    ["é".repeat(40), 80],
    ["参会者😀 Ünïcode", 23],
    ["会".repeat(30), 90],
  ])("%j crosses as %i UTF-8 bytes and reads back unchanged", (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    const pointer = PointerApis.toNativeUtf8(text);
    expect(new TextEncoder().encode(text).length).toBe(bytes);
    // The NUL sits right after the text, not at the end of the block, which for short texts may be
    // larger.
    expect(heapBytes()[pointer + bytes]).toBe(0);
    expect(PointerApis.fromNativeUtf8(pointer)).toBe(text);
    PointerApis.free(pointer);
  });

  it("writes a lone surrogate as U+FFFD, as many bytes as it counts", () => {
    const text = "a\uD800b";
    // Three code units, plus 2 for the surrogate because "b" does not complete a pair: 5 bytes,
    // matching the three that U+FFFD takes.
    expect(utf8Length(text)).toBe(5);
    PointerApis.use(text, (p) => expect(PointerApis.fromNativeUtf8(p)).toBe("a\uFFFDb"));
  });

  it("replaces malformed bytes, or fails on them when strict", () => {
    const p = PointerApis.malloc(4);
    heapBytes().set([0x61, 0xff, 0x62, 0], p);
    expect(PointerApis.fromNativeUtf8(p)).toBe("a\uFFFDb");
    // The lenient read above may have remembered this text, but as not well formed, so the strict
    // read decodes again and fails.
    expect(() => PointerApis.fromNativeUtf8(p, true)).toThrow(TypeError);
    PointerApis.free(p);
  });

  // A byte that cannot continue a sequence is read again on its own: 0xe4 0x41 gives U+FFFD and
  // then "A", while 0xe0 0x80 0xaf gives three U+FFFD because 0xe0 needs a second byte from 0xa0.
  it.each([
    ["truncated three-byte sequence", [0xe4, 0xbc]],
    ["overlong two-byte form", [0xc0, 0xaf, 0x41]],
    ["overlong three-byte form", [0xe0, 0x80, 0xaf]],
    ["encoded surrogate", [0xed, 0xa0, 0x80]],
    ["beyond U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["stray continuation bytes", [0x80, 0xbf, 0x41]],
    ["lead byte before an ASCII byte", [0xe4, 0x41, 0xe4, 0xbc, 0x9a]],
    ["four-byte character", [0xf0, 0x9f, 0x98, 0x80]],
  ])("reads %s as the platform's decoder does, short and long", (_, sequence) => {
    const strictDecoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
    // The first two prefixes keep the text within the 64-byte loops; seventy bytes push it past
    // them to the platform's decoder.
    for (const prefix of [[0x61], [0xe4, 0xbc, 0x9a], Array(70).fill(0x62)]) {
      const data = [...prefix, ...sequence];
      const p = PointerApis.malloc(data.length + 1);
      heapBytes().set([...data, 0], p);
      const bytes = Uint8Array.from(data);
      expect(PointerApis.fromNativeUtf8(p)).toBe(new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes));
      let expected: string | TypeError;
      try {
        expected = strictDecoder.decode(bytes);
      } catch (error) {
        // The failure is kept as the expected value, so the type check below picks which outcome
        // to demand.
        expected = error as TypeError;
      }
      if (typeof expected === "string") expect(PointerApis.fromNativeUtf8(p, true)).toBe(expected);
      else expect(() => PointerApis.fromNativeUtf8(p, true)).toThrow(TypeError);
      PointerApis.free(p);
    }
  });

  it("reads any bytes at any alignment as the platform's decoder does", () => {
    // Bytes drawn mostly from ASCII, CJK lead and tail bytes, so that whole, cut and stray sequences
    // all come up, at lengths around the short-text limits and on and off word boundaries.
    const byte = fc.oneof(
      fc.integer({ min: 1, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
      fc.constantFrom(0xe4, 0xe5, 0xe8, 0xf0, 0x9f),
    );
    const lenient = new TextDecoder("utf-8", { ignoreBOM: true });
    const strict = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
    const memory = new Uint8Array(256);
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 90 }), fc.integer({ min: 0, max: 7 }), (data, shift) => {
        // Non-zero filler means that a read missing the text's own NUL cannot stop by luck at a
        // zero beyond it.
        memory.fill(0xdd);
        // Shifts 0 and 4 are word-aligned and go through the remembered texts; the others are
        // decoded directly. The generated bytes start at 1, so the only NUL is the one added here.
        memory.set([...data, 0], 16 + shift);
        const bytes = Uint8Array.from(data);
        expect(readCString(memory, 16 + shift)).toBe(lenient.decode(bytes));
        // Null marks a strict failure; an empty string would not do, as it is the correct result
        // for no bytes.
        let expected: string | null = null;
        try {
          expected = strict.decode(bytes);
        } catch {}
        if (expected === null) expect(() => readCString(memory, 16 + shift, true)).toThrow(TypeError);
        else expect(readCString(memory, 16 + shift, true)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it("reads a block freed and reused for other bytes as its new text, however many texts came before", () => {
    const memory = new Uint8Array(64);
    const write = (text: string) => memory.set([...new TextEncoder().encode(text), 0], 16);
    // Far more texts than are remembered, each read twice, in an order that makes them push each other out.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 6000; i++) {
        const text = i % 3 === 0 ? `参会者${i}号` : `participant ${i}`;
        // Each text overwrites the last at the same address, so a match by address instead of by
        // bytes would return the previous one.
        write(text);
        expect(readCString(memory, 16)).toBe(text);
      }
    }
    // Same length, one byte apart, at the same address.
    write("Alice Chen");
    expect(readCString(memory, 16)).toBe("Alice Chen");
    // The ten bytes are two whole words and a two-byte tail. The change is in the tail, which is
    // compared byte by byte after the words.
    write("Alice Cheb");
    expect(readCString(memory, 16)).toBe("Alice Cheb");
    // A malformed text read leniently first still fails a strict read.
    memory.set([0x61, 0xff, 0x62, 0], 16);
    expect(readCString(memory, 16)).toBe("a\uFFFDb");
    expect(() => readCString(memory, 16, true)).toThrow(TypeError);
    // A real U+FFFD in well-formed bytes reads both ways.
    write("a\uFFFDb");
    expect(readCString(memory, 16)).toBe("a\uFFFDb");
    // The lenient read cannot tell a real U+FFFD from a replacement and marks the text as not well
    // formed. The strict read therefore decodes it again, and succeeds.
    expect(readCString(memory, 16, true)).toBe("a\uFFFDb");
  });

  it("follows the heap when it grows under a text", () => {
    startTestCore({ heapBytes: 256 });
    const small = PointerApis.toNativeUtf8("kept");
    // Ten thousand code units make 30000 bytes, far beyond the 256 the heap starts with. The
    // buffer must be fetched after the allocation, or the text would be written to the old one.
    const text = "会议".repeat(5000);
    PointerApis.use(text, (p) => expect(PointerApis.fromNativeUtf8(p)).toBe(text));
    // Pointers are offsets, so the earlier one still holds once the view is renewed.
    expect(PointerApis.fromNativeUtf8(small)).toBe("kept");
    PointerApis.free(small);
  });

  it("frees the temporary buffer after the operation, also when it throws", () => {
    const before = core.heap.liveBlocks;
    expect(PointerApis.use("k", (p) => PointerApis.fromNativeUtf8(p))).toBe("k");
    expect(() =>
      PointerApis.useAll(["a", "b"], () => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    // Both buffers of the failed `useAll` are gone as well, freed in its `finally`.
    expect(core.heap.liveBlocks).toBe(before);
  });
});

describe("map keys", () => {
  it("short keys of one task share one block, freed after the task; a key copied meanwhile or a long one gets its own", async () => {
    const before = core.heap.liveBlocks;
    const first = PointerApis.keyUtf8("volume");
    // While the shared block is in use, the next key is a copy of its own.
    const nested = PointerApis.keyUtf8("会议号");
    expect(nested).not.toBe(first);
    expect([PointerApis.fromNativeUtf8(first), PointerApis.fromNativeUtf8(nested)]).toEqual([
      "volume",
      "会议号",
    ]);
    PointerApis.releaseKey(nested);
    // This only marks the shared block as free to reuse, whereas releasing `nested` freed its
    // block at once.
    PointerApis.releaseKey(first);
    const again = PointerApis.keyUtf8("user_id");
    expect(again).toBe(first);
    expect(PointerApis.fromNativeUtf8(again)).toBe("user_id");
    PointerApis.releaseKey(again);
    const long = PointerApis.keyUtf8("k".repeat(40));
    expect(long).not.toBe(first);
    PointerApis.releaseKey(long);
    // The one extra block is the shared key block, still held for this task.
    expect(core.heap.liveBlocks).toBe(before + 1);
    // The block's release was queued as a microtask by the first `keyUtf8`, ahead of this
    // continuation, so it has run by the next line.
    await Promise.resolve();
    expect(core.heap.liveBlocks).toBe(before);
  });

  it("a new heap gets a block of its own; the old heap's is freed", () => {
    const old = core;
    const before = old.heap.liveBlocks;
    PointerApis.releaseKey(PointerApis.keyUtf8("a"));
    core = startTestCore();
    // Asking for a key on a different heap first returns the old block to the heap it came from.
    const key = PointerApis.keyUtf8("b");
    expect(PointerApis.fromNativeUtf8(key)).toBe("b");
    PointerApis.releaseKey(key);
    // Nothing was awaited, so the old block was freed by that second `keyUtf8`, not by the queued
    // release.
    expect(old.heap.liveBlocks).toBe(before);
  });
});

describe("NativePointerArray", () => {
  // Builds the layout by hand: the count at offset 0, the item array's pointer at 8, and 8 bytes
  // per item. Two keys take four blocks, all of which `release` must free.
  function record(keys: string[]): number {
    const r = PointerApis.malloc(16);
    const items = PointerApis.malloc(8 * keys.length);
    PointerApis.writeUint32(r, keys.length);
    PointerApis.writePointer(r + 8, items);
    keys.forEach((k, i) => {
      PointerApis.writePointer(items + 8 * i, PointerApis.toNativeUtf8(k));
    });
    return r;
  }

  it("reads length at 0 and items through the pointer at 8, and release frees every block", () => {
    const before = core.heap.liveBlocks;
    const array = new NativePointerArray(record(["a", "bc"]));
    expect(array.length).toBe(2);
    const seen: string[] = [];
    array.forEach((item) => {
      seen.push(PointerApis.fromNativeUtf8(item));
    });
    expect(seen).toEqual(["a", "bc"]);
    array.release();
    expect(core.heap.liveBlocks).toBe(before);
  });

  // With two items the last valid index is 1, so these are one below the range, one just past it,
  // and a fraction inside it.
  it.each([-1, 2, 0.5])("item %s out of range is an argument error on index", (index) => {
    const array = new NativePointerArray(record(["a", "b"]));
    // Returns the error so its fields can be checked; if nothing is thrown, the undefined result
    // fails the `instanceof` check.
    const error = (() => {
      try {
        array.item(index);
      } catch (e) {
        return e;
      }
    })() as ArgumentError;
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error.argumentName).toBe("index");
    expect(error.message).toBe("Invalid argument (index): out of range");
    array.release();
  });
});
