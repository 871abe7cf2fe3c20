/**
 * Temporary native buffers and reads of native memory. Texts handed to the
 * core are NUL-terminated UTF-8 in blocks from the core process's `malloc`,
 * freed with `free` as soon as the call returns.
 */
import { nativeMemory, onNativeModuleLibraryInstalled } from "./app_common_lib";
import type { NativeMemory } from "./native_module_library";
import { readCString, utf8Length, writeCString, writeShortCString } from "./utf8";

/** Texts up to this many code units get a block of three bytes per unit (no length pass). */
const kShortKey = 21;

let cachedMemory: NativeMemory | null = null;
onNativeModuleLibraryInstalled(() => {
  cachedMemory = null;
});

function memory(): NativeMemory {
  if (cachedMemory === null) cachedMemory = nativeMemory();
  return cachedMemory;
}

let viewBuffer: ArrayBuffer | null = null;
let bytes = new Uint8Array(0);
let view = new DataView(new ArrayBuffer(0));

function refreshViews(buffer: ArrayBuffer): void {
  viewBuffer = buffer;
  bytes = new Uint8Array(buffer);
  view = new DataView(buffer);
}

/** The heap's bytes as they are now (the heap may move when it grows). */
export function heapBytes(): Uint8Array {
  const buffer = memory().buffer;
  if (buffer !== viewBuffer) refreshViews(buffer);
  return bytes;
}

function heapView(): DataView {
  const buffer = memory().buffer;
  if (buffer !== viewBuffer) refreshViews(buffer);
  return view;
}

/*
 * Map keys are short and many are read in one go (a screen reading its map):
 * a key's copy goes to one block kept for the rest of the task, freed after
 * it, instead of a block of its own per call.
 */
let keyBlock = 0;
let keyBlockMemory: NativeMemory | null = null;
let keyBlockBusy = false;

function freeKeyBlock(): void {
  if (keyBlockBusy) {
    queueMicrotask(freeKeyBlock);
    return;
  }
  if (keyBlock !== 0) keyBlockMemory?.free(keyBlock);
  keyBlock = 0;
  keyBlockMemory = null;
}

export class PointerApis {
  static malloc(size: number): number {
    return memory().malloc(size);
  }

  static free(pointer: number): void {
    memory().free(pointer);
  }

  /** A new native NUL-terminated UTF-8 copy of `text`; the caller frees it. */
  static toNativeUtf8(text: string): number {
    const heap = memory();
    const n = text.length;
    if (n <= kShortKey) {
      // Short texts: a block big enough for any encoding, written in one pass.
      const pointer = heap.malloc(3 * n + 1);
      const buffer = heap.buffer;
      if (buffer !== viewBuffer) refreshViews(buffer);
      writeShortCString(text, bytes, pointer);
      return pointer;
    }
    const length = utf8Length(text);
    const pointer = heap.malloc(length + 1);
    const buffer = heap.buffer;
    if (buffer !== viewBuffer) refreshViews(buffer);
    writeCString(text, length, bytes, pointer);
    return pointer;
  }

  /** The NUL-terminated UTF-8 text at `pointer`; malformed bytes become U+FFFD unless `strict`. */
  static fromNativeUtf8(pointer: number, strict = false): string {
    if (pointer === 0) throw new TypeError("cannot read a text at the null pointer");
    return readCString(heapBytes(), pointer, strict);
  }

  /**
   * A native copy of a map key for one call; hand it back with `releaseKey`
   * when the call returns. A short key shares the task's key block (a key
   * copied while it is in use gets its own block).
   */
  static keyUtf8(text: string): number {
    if (text.length > kShortKey || keyBlockBusy) return PointerApis.toNativeUtf8(text);
    const heap = memory();
    if (keyBlockMemory !== heap) {
      if (keyBlock !== 0) keyBlockMemory?.free(keyBlock);
      keyBlock = heap.malloc(3 * kShortKey + 1);
      keyBlockMemory = heap;
      queueMicrotask(freeKeyBlock);
    }
    keyBlockBusy = true;
    const buffer = heap.buffer;
    if (buffer !== viewBuffer) refreshViews(buffer);
    writeShortCString(text, bytes, keyBlock);
    return keyBlock;
  }

  /** Ends the use of a key from `keyUtf8`. */
  static releaseKey(pointer: number): void {
    if (pointer === keyBlock && keyBlockBusy) keyBlockBusy = false;
    else PointerApis.free(pointer);
  }

  /** Runs `operation` on a temporary native copy of `text`, then frees it (also when it throws). */
  static use<R>(text: string, operation: (pointer: number) => R): R {
    const pointer = PointerApis.toNativeUtf8(text);
    try {
      return operation(pointer);
    } finally {
      PointerApis.free(pointer);
    }
  }

  /** `use` for several texts at once; all buffers are freed after the operation. */
  static useAll<R>(texts: readonly string[], operation: (pointers: number[]) => R): R {
    const pointers: number[] = [];
    try {
      for (const text of texts) pointers.push(PointerApis.toNativeUtf8(text));
      return operation(pointers);
    } finally {
      for (const pointer of pointers) PointerApis.free(pointer);
    }
  }

  static readUint32(pointer: number): number {
    return heapView().getUint32(pointer, true);
  }

  static writeUint32(pointer: number, value: number): void {
    heapView().setUint32(pointer, value, true);
  }

  /** A 64-bit native pointer stored at `pointer`. */
  static readPointer(pointer: number): number {
    const v = heapView();
    const high = v.getUint32(pointer + 4, true);
    if (high >= 0x200000) throw new RangeError(`native pointer at 0x${pointer.toString(16)} is out of range`);
    return high * 0x100000000 + v.getUint32(pointer, true);
  }

  static writePointer(pointer: number, value: number): void {
    const v = heapView();
    v.setUint32(pointer, value >>> 0, true);
    v.setUint32(pointer + 4, Math.floor(value / 0x100000000), true);
  }
}
