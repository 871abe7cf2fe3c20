/*
 * Checks which addresses the heap hands out, how its counters move and which calls it refuses.
 * Each test builds its own small heap, so addresses and free lists start afresh. Refused calls are
 * checked by the thrown error and by the state the heap is left in.
 */
import { describe, expect, it } from "vitest";
import { NativeHeap, NativeHeapError } from "./native_heap";

describe("the simulated C heap", () => {
  it("counts live blocks and bytes and reuses freed blocks", () => {
    const heap = new NativeHeap(4096);
    const a = heap.malloc(5);
    const b = heap.malloc(100);
    expect(a).not.toBe(0);
    expect(a % 8).toBe(0);
    expect(heap.stats).toMatchObject({ liveBlocks: 2, liveBytes: 105 });
    heap.free(a);
    expect(heap.stats).toMatchObject({ liveBlocks: 1, liveBytes: 100 });
    // Sizes 5 and 12 both round up to a capacity of 16, so the freed block serves the new request
    // at the same address.
    expect(heap.malloc(12)).toBe(a);
    heap.free(0);
    expect(heap.liveBlocks).toBe(2);
    heap.free(b);
  });

  it("gives back every freed block of each capacity, most recently freed first, before it grows", () => {
    const heap = new NativeHeap(1 << 16);
    const sizes = [1, 17, 100, 1024, 1025, 5000];
    const blocks = sizes.flatMap((size) => [heap.malloc(size), heap.malloc(size), heap.malloc(size)]);
    const { capacity } = heap.stats;
    for (const p of blocks) heap.free(p);
    expect(heap.stats).toMatchObject({ liveBlocks: 0, liveBytes: 0 });
    const again = sizes.flatMap((size) => [heap.malloc(size), heap.malloc(size), heap.malloc(size)]);
    const expected = sizes.flatMap((_, i) => blocks.slice(3 * i, 3 * i + 3).reverse());
    expect(again).toEqual(expected);
    // The 18 blocks take 34,560 bytes with their headers. A second round of new blocks would bring
    // that to 69,120, past the 65,536 here, so an unchanged capacity also proves the reuse.
    expect(heap.stats.capacity).toBe(capacity);
    // The lists are empty again: the next block is new.
    expect(blocks).not.toContain(heap.malloc(16));
  });

  it("grows and keeps what the blocks hold", () => {
    const heap = new NativeHeap(256);
    const a = heap.malloc(16);
    heap.bytes.set([1, 2, 3], a);
    const big = heap.malloc(100_000);
    expect(heap.buffer.byteLength).toBeGreaterThan(100_000);
    // Growing replaces `bytes`, so it is read from the heap again; a view saved earlier would
    // still show the old buffer.
    expect([...heap.bytes.subarray(a, a + 3)]).toEqual([1, 2, 3]);
    expect(heap.sizeOf(big)).toBe(100_000);
  });

  it.each([
    [
      "a double free",
      (heap: NativeHeap, p: number) => {
        heap.free(p);
        return p;
      },
      /double free/,
    ],
    ["a pointer into a block", (_heap: NativeHeap, p: number) => p + 8, /malloc did not return/],
    ["an address past the heap", () => 1 << 30, /malloc did not return/],
  ])("refuses %s and records it", (_name, prepare, message) => {
    const heap = new NativeHeap(1024);
    const p = heap.malloc(32);
    const target = prepare(heap, p);
    expect(() => heap.free(target)).toThrow(NativeHeapError);
    // Exactly one record: in the double free case the first free succeeds and adds none.
    expect(heap.errors).toEqual([expect.stringMatching(message)]);
  });

  it("refuses sizes malloc cannot give", () => {
    const heap = new NativeHeap(1024);
    expect(() => heap.malloc(-1)).toThrow(NativeHeapError);
    expect(() => heap.malloc(1.5)).toThrow(NativeHeapError);
    expect(heap.liveBlocks).toBe(0);
  });
});
