import { isSupportedLocale, type Locale } from "./locale";
import { useAccessor, useMaybeAccessor } from "./localization_scope";
import type { LocalizationsDelegate } from "./localizations";

/**
 * The base of every package's text accessor: the hooks that find the
 * accessor of the nearest localization scope. `S.of()` is typed as the
 * package's own accessor.
 */
export abstract class PackageTexts {
  /** The accessor of the nearest localization scope; a hook, so call it while rendering. */
  static of<T extends PackageTexts>(this: new () => T): T {
    // biome-ignore lint/correctness/useHookAtTopLevel: `of` is itself a hook, called while rendering
    return useAccessor(this);
  }

  /** The same, or undefined when no localization scope above holds one; a hook. */
  static maybeOf<T extends PackageTexts>(this: new () => T): T | undefined {
    // biome-ignore lint/correctness/useHookAtTopLevel: `maybeOf` is itself a hook, called while rendering
    return useMaybeAccessor(this);
  }
}

/** A package's localization delegate: Chinese and English, loaded by the package's accessor. */
export class PackageLocalizationDelegate<T> implements LocalizationsDelegate<T> {
  constructor(
    readonly type: new () => T,
    private readonly loader: (locale: Locale) => Promise<T>,
  ) {}

  isSupported(locale: Locale): boolean {
    return isSupportedLocale(locale);
  }

  load(locale: Locale): Promise<T> {
    return this.loader(locale);
  }

  shouldReload(_old: LocalizationsDelegate<T>): boolean {
    return false;
  }
}
