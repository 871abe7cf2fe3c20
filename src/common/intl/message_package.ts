// The catalogs of one package: which languages it has, which catalogs are
// registered, and the lookup that every getter of its accessor goes through.

import { currentLocaleName, setCurrentLocaleName } from "./current_locale";
import { canonicalizedLocale, type Locale, localeName, verifiedLocale } from "./locale";
import type { MessageArgument, MessageLookup } from "./message_lookup";

/** Builds a package's catalog for one language; called once, at the catalog's first request. */
export type CatalogFactory = () => MessageLookup;

/** A catalog kept out of the program until its language is first asked for. */
interface DeferredCatalog {
  readonly load: () => Promise<CatalogFactory>;
}

export type CatalogSource = CatalogFactory | DeferredCatalog;

type Language = "en" | "zh";

export class MessagePackage {
  /**
   * The loaders of the package's languages. A deferred catalog is fetched at its
   * language's first request; one that fails to arrive leaves the language
   * without a catalog (the getters' defaults show) and is asked for again next time.
   */
  readonly deferredLibraries: Readonly<Record<Language, () => Promise<void>>>;

  private readonly factories: Partial<Record<Language, CatalogFactory>> = {};
  private readonly registry = new Map<string, MessageLookup>();
  private readonly created = new Map<string, MessageLookup>();
  private lastName: string | undefined;
  private lastCatalog: MessageLookup | undefined;

  constructor(
    readonly name: string,
    sources: { readonly en: CatalogSource; readonly zh: CatalogSource },
  ) {
    const loader = (language: Language): (() => Promise<void>) => {
      const source = sources[language];
      if (typeof source === "function") {
        this.factories[language] = source;
        return () => Promise.resolve();
      }
      let pending: Promise<void> | undefined;
      return () => {
        pending ??= source.load().then(
          (factory) => {
            this.factories[language] = factory;
          },
          (error: unknown) => {
            pending = undefined;
            console.error(`The ${language} texts of the ${name} package did not load`, error);
          },
        );
        return pending;
      };
    };
    this.deferredLibraries = { en: loader("en"), zh: loader("zh") };
  }

  /** The catalog for exactly "en" or "zh", created at its first request and kept. */
  findExact(name: string): MessageLookup | undefined {
    if (name !== "en" && name !== "zh") return undefined;
    let catalog = this.created.get(name);
    if (catalog === undefined) {
      const factory = this.factories[name];
      if (factory === undefined) return undefined;
      catalog = factory();
      this.created.set(name, catalog);
    }
    return catalog;
  }

  messagesExistFor(name: string): boolean {
    try {
      return this.findExact(name) !== undefined;
    } catch {
      return false;
    }
  }

  findGeneratedMessagesFor(name: string): MessageLookup | undefined {
    const match = verifiedLocale(name, (candidate) => this.messagesExistFor(candidate));
    return match === undefined ? undefined : this.findExact(match);
  }

  /** Registers the catalog the name matches; false when it matches neither language. */
  async initializeMessages(name: string): Promise<boolean> {
    const match = verifiedLocale(name, (candidate) => Object.hasOwn(this.deferredLibraries, candidate));
    if (match === undefined) return false;
    await this.deferredLibraries[match as Language]();
    if (!this.registry.has(match)) {
      const canonical = canonicalizedLocale(match);
      const catalog = this.findGeneratedMessagesFor(canonical);
      if (catalog !== undefined) {
        this.registry.set(match, catalog);
        this.registry.set(canonical, catalog);
        this.lastName = undefined;
        this.lastCatalog = undefined;
      }
    }
    return true;
  }

  /**
   * Loads the package for a locale: registers its catalog, sets the current
   * locale name and completes with a new accessor made by `create`.
   */
  async load<T>(locale: Locale, create: () => T): Promise<T> {
    const name = canonicalizedLocale(localeName(locale));
    await this.initializeMessages(name);
    setCurrentLocaleName(name);
    return create();
  }

  /** The text of a key in the current locale, or the default when the catalog or the key is missing. */
  lookup(key: string, defaultText: string, args: readonly MessageArgument[] = kNoArguments): string {
    const catalog = this.currentCatalog();
    if (catalog === undefined) return defaultText;
    return catalog.lookup(key, args) ?? defaultText;
  }

  /** The locale names registered so far (each catalog under its matched and canonical name). */
  registeredNames(): string[] {
    return [...this.registry.keys()];
  }

  private currentCatalog(): MessageLookup | undefined {
    const name = currentLocaleName();
    if (name !== this.lastName) {
      const match = verifiedLocale(name, (candidate) => this.registry.has(candidate)) ?? name;
      this.lastName = name;
      this.lastCatalog = this.registry.get(match);
    }
    return this.lastCatalog;
  }
}

const kNoArguments: readonly MessageArgument[] = [];
