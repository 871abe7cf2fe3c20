// Localization delegates and the set of accessors loaded for one locale.

import { type Locale, localeName } from "./locale";

/** An accessor class, the key under which its loaded instance is found. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature identifies a class
export type AccessorClass<T> = abstract new (...args: any[]) => T;

/** Produces one package's accessor for a locale. */
export interface LocalizationsDelegate<T = unknown> {
  readonly type: AccessorClass<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  /** Whether a new delegate replacing `old` (of the same class) must load again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The accessors loaded for one locale, one per accessor class. */
export class Localizations {
  readonly localeName: string;

  constructor(
    readonly locale: Locale,
    private readonly instances: ReadonlyMap<AccessorClass<unknown>, unknown>,
  ) {
    this.localeName = localeName(locale);
  }

  get<T>(type: AccessorClass<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }
}

/**
 * Loads every delegate's accessor for a locale: the first supporting delegate of
 * each accessor class, in list order. The loads start in that order and the result
 * completes when all of them have.
 */
export async function loadLocalizations(
  locale: Locale,
  delegates: readonly LocalizationsDelegate[],
): Promise<Localizations> {
  const chosen = new Map<AccessorClass<unknown>, LocalizationsDelegate>();
  for (const delegate of delegates) {
    if (!chosen.has(delegate.type) && delegate.isSupported(locale)) chosen.set(delegate.type, delegate);
  }
  const types = [...chosen.keys()];
  const loaded = await Promise.all([...chosen.values()].map((delegate) => delegate.load(locale)));
  return new Localizations(locale, new Map(types.map((type, i) => [type, loaded[i]])));
}

/** Whether replacing the delegate list `before` by `after` needs a new load for the same locale. */
export function delegatesNeedReload(
  before: readonly LocalizationsDelegate[],
  after: readonly LocalizationsDelegate[],
): boolean {
  if (before === after) return false;
  if (before.length !== after.length) return true;
  return after.some(
    (delegate, i) =>
      delegate !== before[i] && (delegate.type !== before[i].type || delegate.shouldReload(before[i])),
  );
}
