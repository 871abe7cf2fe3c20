/**
 * The simulated core is assembled from groups of entry points, each in a
 * small file of its own: a group gets the core's shared state and returns
 * its symbols by name.
 */
import type { NativeFunction } from "@framework/ffi/native_module_library";
import type { NativeHeap } from "./native_heap";
import type { NativeCoreError, VariantStore } from "./variant_store";

export interface LogRecord {
  file: string;
  line: number;
  func: string;
  level: number;
  message: string;
}

/** What every symbol group can reach. */
export interface CoreContext {
  readonly libraryName: string;
  readonly heap: NativeHeap;
  readonly variants: VariantStore;
  /** Every record `logger_ffi_log` received, oldest first. */
  readonly logs: LogRecord[];
  /** Misuse the core detected (bad pointers, wrong kinds, bad arguments), oldest first. */
  readonly faults: string[];
  /** Records a fault and returns the error to throw. */
  fault(symbol: string, message: string): NativeCoreError;
  /** Records a fault the core survives (the call goes on with a neutral answer). */
  warn(symbol: string, message: string): void;
}

export type SymbolGroup = (core: CoreContext) => Record<string, NativeFunction>;
