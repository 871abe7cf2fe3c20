/**
 * The native meeting core as the interface sees it: a library of entry points
 * looked up by symbol name. A device build binds the real shared library; the
 * development build binds the simulated core.
 */
// biome-ignore lint/suspicious/noExplicitAny: entry points have per-symbol signatures
export type NativeFunction = (...args: any[]) => any;

export interface NativeModuleLibrary {
  /** File name of the library, used in lookup errors. */
  readonly name: string;
  /** The bound entry point; fails with an error naming library and symbol when it does not exist. */
  lookup(symbol: string): NativeFunction;
}
