/**
 * The simulated core's C heap: one linear ArrayBuffer that grows by copying.
 * A pointer is a byte offset (0 is null). Every block has a 16-byte header
 * (state word, capacity, requested size) just below its address, so `free`
 * can tell a live block from a freed one (double free) and from an address
 * that no `malloc` returned (foreign pointer). Freed blocks come back from
 * per-capacity free lists, linked through the header's last word as a C
 * allocator does: what the heap keeps of its freed blocks lies in the heap
 * itself, so a burst of frees leaves nothing behind in script memory.
 */

const kHeader = 16;

import { keepRecord } from "./record_window";

const kLive = 0x4c495645; // "LIVE"
const kFreed = 0x46524545; // "FREE"
const kSmallLimit = 1024;

const kPoisonWord = 0xdddddddd; // freed bytes read 0xdd
const kMaxBlock = 0x40000000;

export class NativeHeapError extends Error {
  override readonly name = "NativeHeapError";
}

export interface NativeHeapStats {
  liveBlocks: number;
  liveBytes: number;
  /** Bytes of the heap's backing store. */
  capacity: number;
}

function roundCapacity(size: number): number {
  if (size <= kSmallLimit) return size <= 16 ? 16 : (size + 15) & ~15;
  return 2 ** Math.ceil(Math.log2(size));
}

export class NativeHeap {
  buffer: ArrayBuffer;
  bytes: Uint8Array;
  /** The same bytes as words (the core reads texts four bytes at a time). */
  words: Uint32Array;
  private top = 0;
  /** The first freed block of each small capacity (by capacity / 16), 0 when there is none. */
  private readonly smallFree = new Uint32Array(kSmallLimit / 16 + 1);
  /** The same for large capacities (powers of two). */
  private readonly largeFree = new Map<number, number>();
  private listeners: ((buffer: ArrayBuffer) => void)[] = [];

  liveBlocks = 0;
  liveBytes = 0;
  /** Faults seen by `free` (double free, foreign pointer), in order. */
  readonly errors: string[] = [];

  constructor(initialBytes = 1 << 20) {
    this.buffer = new ArrayBuffer(initialBytes);
    this.bytes = new Uint8Array(this.buffer);
    this.words = new Uint32Array(this.buffer);
  }

  get stats(): NativeHeapStats {
    return { liveBlocks: this.liveBlocks, liveBytes: this.liveBytes, capacity: this.buffer.byteLength };
  }

  /** Calls `listener` with the new backing store whenever the heap grows. */
  onGrow(listener: (buffer: ArrayBuffer) => void): void {
    this.listeners.push(listener);
  }

  malloc(size: number): number {
    if (!Number.isInteger(size) || size < 0 || size > kMaxBlock) {
      throw this.fail(`malloc: invalid size ${String(size)}`);
    }
    const capacity = roundCapacity(size);
    const small = capacity <= kSmallLimit;
    let pointer = small ? this.smallFree[capacity >> 4] : (this.largeFree.get(capacity) ?? 0);
    if (pointer !== 0) {
      const next = this.words[((pointer - kHeader) >> 2) + 3];
      if (small) this.smallFree[capacity >> 4] = next;
      else if (next === 0) this.largeFree.delete(capacity);
      else this.largeFree.set(capacity, next);
    } else {
      const end = this.top + kHeader + capacity;
      if (end > this.buffer.byteLength) this.grow(end);
      pointer = this.top + kHeader;
      this.top = end;
    }
    const w = (pointer - kHeader) >> 2;
    this.words[w] = kLive;
    this.words[w + 1] = capacity;
    this.words[w + 2] = size;
    this.liveBlocks++;
    this.liveBytes += size;
    return pointer;
  }

  free(pointer: number): void {
    if (pointer === 0) return;
    const state = this.stateOf(pointer);
    if (state !== kLive) {
      const what = state === kFreed ? "double free" : "free of a pointer that malloc did not return";
      throw this.fail(`free: ${what}: 0x${pointer.toString(16)}`);
    }
    const w = (pointer - kHeader) >> 2;
    const capacity = this.words[w + 1];
    const size = this.words[w + 2];
    this.words[w] = kFreed;
    this.liveBlocks--;
    this.liveBytes -= size;
    // The first bytes (up to 64) are poisoned, a word at a time (blocks are 16-byte aligned).
    const poisonEnd = (pointer + Math.min(size, 64) + 3) >> 2;
    for (let i = pointer >> 2; i < poisonEnd; i++) this.words[i] = kPoisonWord;
    if (capacity <= kSmallLimit) {
      this.words[w + 3] = this.smallFree[capacity >> 4];
      this.smallFree[capacity >> 4] = pointer;
    } else {
      this.words[w + 3] = this.largeFree.get(capacity) ?? 0;
      this.largeFree.set(capacity, pointer);
    }
  }

  /** Whether `pointer` is the address of a block that is allocated now. */
  isLive(pointer: number): boolean {
    return this.stateOf(pointer) === kLive;
  }

  /** Requested size of the live block at `pointer`. */
  sizeOf(pointer: number): number {
    if (!this.isLive(pointer)) throw this.fail(`not a live block: 0x${pointer.toString(16)}`);
    return this.words[((pointer - kHeader) >> 2) + 2];
  }

  private stateOf(pointer: number): number {
    if (!Number.isInteger(pointer) || pointer < kHeader || pointer >= this.top || pointer % 16 !== 0)
      return 0;
    return this.words[(pointer - kHeader) >> 2];
  }

  private grow(needed: number): void {
    let length = this.buffer.byteLength * 2;
    while (length < needed) length *= 2;
    const next = new ArrayBuffer(length);
    const bytes = new Uint8Array(next);
    bytes.set(this.bytes.subarray(0, this.top));
    this.buffer = next;
    this.bytes = bytes;
    this.words = new Uint32Array(next);
    for (const listener of this.listeners) listener(next);
  }

  private fail(message: string): NativeHeapError {
    keepRecord(this.errors, message);
    return new NativeHeapError(message);
  }
}
