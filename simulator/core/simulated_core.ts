import type { NativeFunction, NativeModuleLibrary } from "../../src/framework/ffi/native_module_library";

/** Name the interface binds the core library by. */
export const kSimulatedLibraryName = "libhalvox_module_api.so";

export interface SimulatedCore {
  library: NativeModuleLibrary;
}

/** A stand-in for the native meeting core. */
export function createSimulatedCore(): SimulatedCore {
  const symbols = new Map<string, NativeFunction>();
  const library: NativeModuleLibrary = {
    name: kSimulatedLibraryName,
    lookup(symbol) {
      const fn = symbols.get(symbol);
      if (!fn) throw new Error(`${kSimulatedLibraryName}: undefined symbol: ${symbol}`);
      return fn;
    },
  };
  return { library };
}
