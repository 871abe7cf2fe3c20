/**
 * The registry of the process-wide objects (the router, the channels, the
 * module runtime, the focus flags…). Each one registers, when its module
 * loads, the reset that forgets it; `resetSingletons` runs them all, so a
 * test starts on a fresh frame without naming each one.
 */
const resets = new Map<string, () => void>();

/** Registers the reset of the singleton `name` (a second registration of one name replaces the first). */
export function registerSingleton(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** The names of the registered singletons, in registration order. */
export function registeredSingletons(): string[] {
  return [...resets.keys()];
}

/** Forgets every registered singleton (tests), the last registered first. */
export function resetSingletons(): void {
  for (const reset of [...resets.values()].reverse()) reset();
}
