/*
 * Exercises the simulated core at two levels. The first tests and the metering one look entry
 * points up by symbol and pass them raw heap addresses, as the interface's bindings do; the key
 * tests go through the interface's own `HXVariantMap`, on a core that `startTestCore` installs as
 * its native library. Misuse is expected to throw and also to leave a record in `core.faults`.
 */
import { describe, expect, it } from "vitest";
import { createSimulatedCore } from "./simulated_core";

/**
 * Written out by hand rather than read from the core, so an entry point that is dropped or renamed
 * there fails the lookup test.
 */
const kVariantSymbols = [
  "type",
  "as_bool",
  "as_int",
  "as_double",
  "as_string",
  "to_string",
  "of_bool",
  "of_integer",
  "of_double",
  "of_string",
  "new_empty",
  "new_list",
  "new_map",
  "copy",
  "attach_finalizer",
  "length",
  "at",
  "set_at",
  "resize",
  "size",
  "get",
  "set",
  "contains",
  "remove",
  "keys",
].map((name) => `dapl_ffi_hx_variant_${name}`);

describe("the simulated core", () => {
  it("offers the 25 variant entry points and the log sink by name", () => {
    const core = createSimulatedCore();
    for (const symbol of [...kVariantSymbols, "logger_ffi_log"]) {
      expect(typeof core.library.lookup(symbol)).toBe("function");
    }
    // An unknown symbol fails at the lookup, not at a later call.
    expect(() => core.library.lookup("dapl_ffi_hx_view_model_nope")).toThrow(
      "libhalvox_module_api.so: undefined symbol: dapl_ffi_hx_view_model_nope",
    );
  });

  it("hands out owned variants, tells live maps and reads them back", () => {
    const core = createSimulatedCore();
    const map = core.newVariant({ event: "x", list: [1, "a"] });
    const text = core.newVariant("x");
    expect(core.isLiveMap(map)).toBe(true);
    expect(core.isLiveMap(text)).toBe(false);
    // 12345 leaves a remainder of 9 when divided by 16, so the address check turns it down before
    // the block index is read.
    expect(core.isLiveMap(12345)).toBe(false);
    expect(core.readVariant(map)).toEqual({ event: "x", list: [1, "a"] });
  });

  it("detects use of a released value and of an address it never gave", () => {
    const core = createSimulatedCore();
    const get = core.library.lookup("dapl_ffi_hx_variant_get");
    const remove = core.library.lookup("dapl_ffi_hx_variant_remove");
    const type = core.library.lookup("dapl_ffi_hx_variant_type");
    const map = core.newVariant({ inner: { n: 1 } });
    const key = core.variants.allocText("inner");
    // Without `checkBorrows` the borrowed element has its own heap address, so once `remove`
    // releases it the same number no longer resolves.
    const inner = get(map, key);
    remove(map, key);
    expect(() => type(inner)).toThrow(/is not a live variant/);
    // Variant blocks start on 16-byte boundaries; four bytes into a live one is therefore no
    // variant, although the map itself is still alive.
    expect(() => type(map + 4)).toThrow(/is not a live variant/);
    expect(core.faults).toHaveLength(2);
  });

  it("refuses a text argument that is not a live heap block", () => {
    const core = createSimulatedCore();
    const ofString = core.library.lookup("dapl_ffi_hx_variant_of_string");
    const text = core.variants.allocText("x");
    // The address stays a plausible number after the free; only the heap's record of live blocks
    // tells it from a valid text.
    core.heap.free(text);
    expect(() => ofString(text)).toThrow(/not a live heap block/);
  });

  it("records each call when asked to", () => {
    const core = createSimulatedCore({ recordCalls: true });
    core.library.lookup("dapl_ffi_hx_variant_new_map")();
    // Looking the symbol up adds nothing to `calls`, only to `lookups`; the single entry comes
    // from the call itself.
    expect(core.calls).toEqual([{ symbol: "dapl_ffi_hx_variant_new_map", args: [] }]);
  });
});

describe("map keys looked up by their bytes", () => {
  it("finds every key of a big map, after removals and with non-ASCII and malformed keys alike", async () => {
    const { startTestCore } = await import("./testing");
    const { HXVariantMap } = await import("@framework/variant/hx_variant");
    const { PointerApis, heapBytes } = await import("@framework/ffi/pointer_apis");
    startTestCore();
    // 6000 keys are more than the 4096 slots of the store's key table, so some must share a slot
    // and push each other out. The second round reads them again after those replacements.
    const keys = Array.from({ length: 6000 }, (_, i) => (i % 3 === 0 ? `参会者${i}` : `key${i}`));
    const map = HXVariantMap.of(Object.fromEntries(keys.map((k, i) => [k, i])));
    for (let round = 0; round < 2; round++) {
      keys.forEach((k, i) => {
        expect(map.get(k)).toBe(i);
      });
    }
    map.remove("key1");
    // The key table keeps texts, not nodes, so a removed key may still be known there; whether it
    // is present is for the map to answer.
    expect(map.get("key1")).toBeNull();
    expect(map.has("key1")).toBe(false);
    map.set("key1", "back");
    expect(map.get("key1")).toBe("back");
    // A key whose bytes are not UTF-8 reads as its decoded text, as the interface would write it.
    map.set("a\uFFFDb", 7);
    // `get` on the wrapper takes a JS string, which cannot carry a malformed byte, so the test
    // needs the map's raw address to call the entry point directly.
    const pointer = (map as unknown as { _ref: { pointer: number } })._ref.pointer;
    const raw = PointerApis.malloc(4);
    // The three bytes and their NUL fill the block. 0xff is never valid UTF-8 and decodes to
    // U+FFFD, so these 3 bytes give the same text as the key set above, whose own UTF-8 form takes
    // 5.
    heapBytes().set([0x61, 0xff, 0x62, 0], raw);
    const { VariantApi } = await import("@framework/variant/variant_api");
    expect(VariantApi.get.fn(pointer, raw)).not.toBe(0);
    PointerApis.free(raw);
  });

  it("tells apart keys that differ only in their last bytes or length, short and long", async () => {
    const { startTestCore } = await import("./testing");
    const { HXVariantMap } = await import("@framework/variant/hx_variant");
    startTestCore();
    // Keys are hashed and compared by 4-byte words, then by the bytes left over. "abcd" and "abce"
    // differ inside a whole word; "abcde" and "abcdf" share that word and differ only in the
    // leftover byte.
    const keys = ["", "a", "ab", "abc", "abcd", "abce", "abcde", "abcdf", "会", "会议", "x".repeat(62) + "y"];
    // The lengths straddle the 64-byte limit: a 63-byte key still has its NUL within the 16 words
    // scanned and uses a slot, while 64, 65 and 80 bytes are decoded afresh on each read. The
    // 63-byte one differs from the key ending in "y" only in its last byte.
    for (const n of [59, 60, 63, 64, 65, 80]) keys.push("x".repeat(n));
    const map = HXVariantMap.of(Object.fromEntries(keys.map((k, i) => [k, i])));
    // Each key read after the others, so that a stale slot or a longer key's leftover bytes would answer.
    for (let round = 0; round < 2; round++) {
      for (const [i, k] of keys.entries()) expect(map.get(k)).toBe(i);
      for (const [i, k] of [...keys.entries()].reverse()) expect(map.get(k)).toBe(i);
    }
    for (const absent of ["abcdg", "abcdeg", "x".repeat(61), "会议室"]) expect(map.has(absent)).toBe(false);
  });

  it("meters the outermost entry-point calls by symbol, and measuring the meter's own cost leaves its counts alone", () => {
    const meter = { ms: 0, calls: 0, bySymbol: {} as Record<string, number> };
    const core = createSimulatedCore({ meter });
    const ofInteger = core.library.lookup("dapl_ffi_hx_variant_of_integer") as (value: number) => number;
    const type = core.library.lookup("dapl_ffi_hx_variant_type") as (variant: number) => number;
    // `ofInteger` has returned before `type` starts, so neither call is nested in the other and
    // both count as outermost.
    type(ofInteger(7));
    expect(meter.calls).toBe(2);
    expect(meter.bySymbol).toEqual({ dapl_ffi_hx_variant_of_integer: 1, dapl_ffi_hx_variant_type: 1 });
    const counted = meter.ms;
    // The measurement makes 100,000 metered calls (5 rounds of 20,000) on a scratch meter. Were
    // they tallied on this one, `calls` would jump and `bySymbol` would gain a third key.
    const own = core.meter?.ownMsPerCall?.();
    expect(Number.isFinite(own) && (own ?? -1) >= 0).toBe(true);
    expect(meter.calls).toBe(2);
    expect(meter.ms).toBe(counted);
    expect(Object.keys(meter.bySymbol)).toHaveLength(2);
  });
});
