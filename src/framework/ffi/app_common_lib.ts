/**
 * The one native module library of the meeting core, installed once at
 * start-up, and its entry points, each looked up by name on first use and
 * kept bound from then on. Entry points that a run never uses are never
 * looked up.
 */
import type { NativeFunction, NativeMemory, NativeModuleLibrary } from "./native_module_library";

function isWindowsHost(): boolean {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return /Windows/.test(nav?.userAgent ?? "");
}

/** File name of the core library: the DLL on Windows hosts, the shared object everywhere else. */
export const kModuleApiLibName = isWindowsHost() ? "halvox_module_api.dll" : "libhalvox_module_api.so";

let installed: NativeModuleLibrary | null = null;
let resolved: NativeModuleLibrary | null = null;
const entryPoints: EntryPoint<NativeFunction>[] = [];
const installListeners: (() => void)[] = [];

/** Runs `listener` whenever a library is installed (for caches of anything bound to the old one). */
export function onNativeModuleLibraryInstalled(listener: () => void): void {
  installListeners.push(listener);
}

/**
 * Makes `library` the process's core library. Called once by start-up; a
 * later call (tests starting a fresh core) unbinds every entry point so each
 * is looked up again in the new library on its next use.
 */
export function installNativeModuleLibrary(library: NativeModuleLibrary): void {
  installed = library;
  resolved = null;
  for (const entry of entryPoints) entry.unbind();
  for (const listener of installListeners) listener();
}

/** Whether start-up (or a test) has installed a core library yet. */
export function isNativeModuleLibraryInstalled(): boolean {
  return installed !== null;
}

/** The core library, resolved on the first use of any entry point. */
function moduleApi(): NativeModuleLibrary {
  if (resolved) return resolved;
  if (!installed) throw new Error(`${kModuleApiLibName}: the native module library is not loaded`);
  resolved = installed;
  return resolved;
}

/** The heap of the process the core lives in. */
export function nativeMemory(): NativeMemory {
  return moduleApi().memory;
}

/** One entry point of the core, bound on first use. */
export class EntryPoint<F extends NativeFunction> {
  private bound: F | undefined;

  constructor(readonly symbol: string) {
    entryPoints.push(this as unknown as EntryPoint<NativeFunction>);
  }

  /** The bound function; the first read looks the symbol up. */
  get fn(): F {
    return this.bound ?? this.bind();
  }

  get isBound(): boolean {
    return this.bound !== undefined;
  }

  unbind(): void {
    this.bound = undefined;
  }

  private bind(): F {
    const library = moduleApi();
    let fn: NativeFunction;
    try {
      fn = library.lookup(this.symbol);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`${library.name}: cannot bind entry point ${this.symbol}: ${reason}`, { cause: error });
    }
    if (typeof fn !== "function") {
      throw new Error(`${library.name}: entry point ${this.symbol} is not a function`);
    }
    this.bound = fn as F;
    return this.bound;
  }
}

/** Declares an entry point of the core library. */
export function entryPoint<F extends NativeFunction>(symbol: string): EntryPoint<F> {
  return new EntryPoint<F>(symbol);
}
