/**
 * The native meeting core as the interface sees it: a library of entry points
 * looked up by symbol name, and the process heap that texts and records cross
 * in. A device build binds the real shared library; the development build
 * binds the simulated core.
 */
// biome-ignore lint/suspicious/noExplicitAny: entry points have per-symbol signatures
export type NativeFunction = (...args: any[]) => any;

/**
 * The native heap. A pointer is a byte offset into `buffer` (0 is the null
 * pointer). `buffer` may be replaced when the heap grows, so read it again
 * after every call that can allocate.
 */
export interface NativeMemory {
  readonly buffer: ArrayBuffer;
  /** A block of at least `size` bytes, 8-byte aligned; never 0. */
  malloc(size: number): number;
  /** Releases a block from `malloc`; `free(0)` does nothing. */
  free(pointer: number): void;
}

export interface NativeModuleLibrary {
  /** File name of the library, used in lookup errors. */
  readonly name: string;
  /** The bound entry point; fails with an error naming library and symbol when it does not exist. */
  lookup(symbol: string): NativeFunction;
  /** The C library's heap of the process the library lives in. */
  readonly memory: NativeMemory;
}
