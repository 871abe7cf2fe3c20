/**
 * A stand-in for the native meeting core: its C heap, its variant values and
 * its entry points, bound by name exactly as the interface binds the real
 * library. Entry points come in groups (variants, logging, and later the
 * runtime, view models, dialogs and fault reports); `addSymbols` adds one.
 */
import type { NativeFunction, NativeMemory, NativeModuleLibrary } from "@framework/ffi/native_module_library";
import { loggerSymbols } from "./logger_symbols";
import { NativeHeap } from "./native_heap";
import { keepRecord } from "./record_window";
import type { CoreContext, LogRecord, SymbolGroup } from "./symbol_group";
import { type CoreValue, type LateBorrowUse, NativeCoreError, VariantStore } from "./variant_store";
import { variantSymbols } from "./variant_symbols";

/** Name the interface binds the core library by. */
const kSimulatedLibraryName = "libhalvox_module_api.so";

export interface SimulatedCoreOptions {
  /**
   * Give every borrowed element an address of its own that expires at the end
   * of the frame, so that late use shows in `lateBorrowUses` (default false).
   */
  checkBorrows?: boolean;
  /**
   * End the frame by itself on the next animation frame after a loan
   * (default true; tests that draw frames themselves turn it off).
   */
  autoEndFrame?: boolean;
  /** Record every entry-point call in `calls` (default false). */
  recordCalls?: boolean;
  /** Called with each log record as it arrives. */
  onLog?: (record: LogRecord) => void;
  /** Initial size of the heap in bytes. */
  heapBytes?: number;
  /** Adds up the time spent in entry-point calls (the bench sets the core's own time apart with it). */
  meter?: CoreMeter;
}

/** The time the interface's calls spent inside the core (outermost calls only), and their number. */
interface CoreMeter {
  ms: number;
  calls: number;
  /** The outermost calls by entry point, when given. */
  bySymbol?: Record<string, number>;
  /**
   * Measures, when called, the meter's own time per call that falls outside what it counts as the core's
   * (its clock reads and tallies), in milliseconds: a device has no meter, so a bench takes it off the
   * interface's time too. Set by the core made with the meter.
   */
  ownMsPerCall?: () => number;
}

interface CoreCall {
  symbol: string;
  args: unknown[];
}

export interface SimulatedCore extends CoreContext {
  library: NativeModuleLibrary;
  /** Symbols the interface looked up, in order. */
  readonly lookups: string[];
  /** The entry-point time meter, when the core was made with one. */
  readonly meter?: CoreMeter;
  /** Entry-point calls, when `recordCalls` is set. */
  readonly calls: CoreCall[];
  /** Uses of borrowed addresses after their frame, when `checkBorrows` is set. */
  readonly lateBorrowUses: readonly LateBorrowUse[];
  /** Adds a group of entry points (a later group replaces symbols of the same name). */
  addSymbols(group: SymbolGroup): void;
  /** A new native value handed to the interface as an owned pointer (the interface attaches its finalizer). */
  newVariant(value: CoreValue): number;
  /** The value at `pointer`, read back as a simulator value. */
  readVariant(pointer: number): CoreValue;
  /** Whether `pointer` is the address of a live variant map. */
  isLiveMap(pointer: number): boolean;
  /** Whether `pointer` is the address of a live variant of any kind. */
  isLiveVariant(pointer: number): boolean;
  /** Ends the frame: borrowed elements lent so far expire (with `checkBorrows`). */
  endFrame(): void;
}

/** Creates a simulated core with the variant and logging entry points. */
export function createSimulatedCore(options: SimulatedCoreOptions = {}): SimulatedCore {
  const heap = new NativeHeap(options.heapBytes);
  const faults: string[] = [];
  const fault = (symbol: string, message: string) => {
    const text = `${kSimulatedLibraryName}: ${symbol}: ${message}`;
    keepRecord(faults, text);
    return new NativeCoreError(text);
  };
  const variants = new VariantStore(heap, fault);
  variants.checkBorrows = options.checkBorrows ?? false;
  const symbols = new Map<string, NativeFunction>();
  const lookups: string[] = [];
  const calls: CoreCall[] = [];

  let frameEndPending = false;
  variants.onFirstLoan = () => {
    if (frameEndPending || options.autoEndFrame === false || typeof requestAnimationFrame !== "function")
      return;
    frameEndPending = true;
    requestAnimationFrame(() => {
      frameEndPending = false;
      variants.endFrame();
    });
  };

  // The heap is the process's C heap: buffer, malloc and free.
  const memory: NativeMemory = heap;

  const library: NativeModuleLibrary = {
    name: kSimulatedLibraryName,
    memory,
    lookup(symbol) {
      keepRecord(lookups, symbol);
      const fn = symbols.get(symbol);
      if (!fn) throw new Error(`${kSimulatedLibraryName}: undefined symbol: ${symbol}`);
      return fn;
    },
  };

  const core: SimulatedCore = {
    libraryName: kSimulatedLibraryName,
    heap,
    variants,
    logs: [],
    faults,
    fault,
    warn(symbol, message) {
      keepRecord(faults, `${kSimulatedLibraryName}: ${symbol}: ${message}`);
    },
    library,
    lookups,
    calls,
    lateBorrowUses: variants.lateUses,
    meter: options.meter
      ? Object.assign(options.meter, { ownMsPerCall: () => meterOwnMsPerCall(options.meter as CoreMeter) })
      : undefined,
    addSymbols(group) {
      for (const [symbol, fn] of Object.entries(group(core))) {
        const recorded = options.recordCalls
          ? (...args: unknown[]) => {
              keepRecord(calls, { symbol, args });
              return fn(...args);
            }
          : fn;
        symbols.set(symbol, options.meter ? metered(options.meter, symbol, recorded) : recorded);
      }
    },
    newVariant: (value) => variants.fromValue(value).pointer,
    readVariant: (pointer) => variants.toValue(variants.resolve(pointer, "readVariant")),
    isLiveMap: (pointer) => variants.nodes.get(pointer)?.type === 7,
    isLiveVariant: (pointer) => variants.nodes.has(pointer),
    endFrame: () => variants.endFrame(),
  };

  core.addSymbols(variantSymbols);
  core.addSymbols(loggerSymbols(options.onLog));
  return core;
}

let meteredDepth = 0;

/** The meter's own time per call outside its window: metered calls of an empty function, less what it counted. */
function meterOwnMsPerCall(meter: CoreMeter): number {
  const scratch: CoreMeter = { ms: 0, calls: 0, bySymbol: meter.bySymbol ? {} : undefined };
  const empty = metered(scratch, "meter", () => undefined);
  const bare: NativeFunction = () => undefined;
  const kCalls = 20_000;
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    scratch.ms = 0;
    const t0 = performance.now();
    for (let i = 0; i < kCalls; i++) empty();
    const t1 = performance.now();
    for (let i = 0; i < kCalls; i++) bare();
    const t2 = performance.now();
    best = Math.min(best, (t1 - t0 - scratch.ms - (t2 - t1)) / kCalls);
  }
  return Math.max(0, best);
}

function metered(meter: CoreMeter, symbol: string, fn: NativeFunction): NativeFunction {
  return ((...args: unknown[]) => {
    if (meteredDepth > 0) return fn(...args);
    meteredDepth++;
    const start = performance.now();
    try {
      return fn(...args);
    } finally {
      if (meter.bySymbol) meter.bySymbol[symbol] = (meter.bySymbol[symbol] ?? 0) + 1;
      meter.ms += performance.now() - start;
      meter.calls++;
      meteredDepth--;
    }
  }) as NativeFunction;
}
