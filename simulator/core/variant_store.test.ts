/*
 * Checks the store's address lookups on a heap of its own, without entry points: nodes are
 * created, released and resolved directly, while `byBlock.pageCount` shows whether the index
 * behind `nodes` shrinks again.
 */
import { describe, expect, it } from "vitest";
import { NativeHeap } from "./native_heap";
import { Kind, VariantStore } from "./variant_store";

/**
 * The heap starts at 65,536 bytes; the burst below needs at least 20,000 × 16 = 320,000, so it has
 * to grow on the way.
 */
const store = () =>
  new VariantStore(new NativeHeap(1 << 16), (symbol, message) => new Error(`${symbol}: ${message}`) as never);

describe("the core's variant store", () => {
  it("finds each live value by its address and none once released, across a burst and after it", () => {
    const variants = store();
    const kept = variants.create(Kind.int, 7);
    const pagesBefore = variants.byBlock.pageCount;
    // A burst: values the interface's holders keep until they are collected, then all released.
    const burst = Array.from({ length: 20_000 }, (_, i) => variants.create(Kind.int, i));
    expect(variants.resolve(burst[12_345].pointer, "t").value).toBe(12_345);
    // A page covers 256 blocks, so 20,000 live values need at least 79 pages.
    expect(variants.byBlock.pageCount).toBeGreaterThan(pagesBefore);
    const last = burst[burst.length - 1];
    // Each release lowers its page's count, and the page is dropped at zero; the one holding
    // `kept` never gets there.
    for (const node of burst) variants.release(node);
    expect(() => variants.resolve(last.pointer, "t")).toThrow(/not a live variant/);
    expect(variants.resolve(kept.pointer, "t")).toBe(kept);
    // Only the pages of the values still live stay.
    expect(variants.byBlock.pageCount).toBe(pagesBefore);
    expect([...variants.nodes]).toEqual([[kept.pointer, kept]]);
    expect(variants.nodes.size).toBe(1);
    expect(variants.nodes.get(last.pointer)).toBeUndefined();
    // Freed addresses come back and are found again.
    const again = variants.create(Kind.bool, true);
    expect(variants.resolve(again.pointer, "t")).toBe(again);
  });

  // The index shifts an address right by 4, which also cuts off a fraction: 32.5 would land on
  // block 2, the same as 32. The check for a positive, aligned integer has to come first.
  it.each([
    ["a fraction past a live address", (p: number) => p + 0.5],
    ["a fraction before it", (p: number) => p - 0.5],
    ["its negative", (p: number) => -p],
    ["zero", () => 0],
  ])("resolves no live value at %s, as the address index finds none there", (_, address) => {
    const variants = store();
    const node = variants.create(Kind.int, 1);
    const pointer = address(node.pointer);
    expect(variants.nodes.get(pointer)).toBeUndefined();
    expect(() => variants.resolve(pointer, "t")).toThrow(/not a live variant/);
  });
});
