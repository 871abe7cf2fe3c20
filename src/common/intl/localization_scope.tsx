// The localization scope above every page and dialog: it loads the accessors of
// all packages for the interface language and re-renders every reader when the
// language changes. Readers subscribe to one store, so a change redraws exactly
// the elements that read a text and nothing else.

import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { ChangeNotifier } from "@framework/binding/change_notifier";
import { type Locale, sameLocale } from "./locale";
import {
  type AccessorClass,
  delegatesNeedReload,
  type Localizations,
  type LocalizationsDelegate,
  loadLocalizations,
} from "./localizations";

type Listener = () => void;

class LocalizationStore {
  private snapshot: Localizations | null;
  private requested: { locale: Locale; delegates: readonly LocalizationsDelegate[] } | undefined;
  private generation = 0;
  private readonly changes = new ChangeNotifier();

  constructor(initial: Localizations | undefined, delegates: readonly LocalizationsDelegate[]) {
    this.snapshot = initial ?? null;
    if (initial) this.requested = { locale: initial.locale, delegates };
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): Localizations | null => this.snapshot;

  /** Loads again when the locale changed or a delegate asks to; otherwise nothing happens. */
  update(locale: Locale, delegates: readonly LocalizationsDelegate[]): void {
    const last = this.requested;
    if (last && sameLocale(last.locale, locale) && !delegatesNeedReload(last.delegates, delegates)) {
      last.delegates = delegates;
      return;
    }
    this.requested = { locale, delegates };
    const generation = ++this.generation;
    loadLocalizations(locale, delegates).then(
      (localizations) => {
        if (generation !== this.generation) return;
        this.snapshot = localizations;
        this.changes.notifyListeners();
      },
      (error: unknown) => console.error("Loading the texts for a locale failed", locale, error),
    );
  }
}

const kNoStore = {
  subscribe: (_listener: Listener) => () => {},
  getSnapshot: (): Localizations | null => null,
};

const LocalizationContext = createContext<LocalizationStore | null>(null);

export interface LocalizationScopeProps {
  /** The interface language (see `resolveLocale`). */
  readonly locale: Locale;
  /** The delegates of every package, the app's first. */
  readonly delegates: readonly LocalizationsDelegate[];
  /** Accessors loaded beforehand for `locale`, so that the first render needs no wait. */
  readonly initial?: Localizations;
  /** What shows while the first locale's texts load (nothing when not given). */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

/** Renders its children once every accessor is loaded for the first locale, `fallback` until then. */
export function LocalizationScope({
  locale,
  delegates,
  initial,
  fallback = null,
  children,
}: LocalizationScopeProps) {
  const [store] = useState(() => new LocalizationStore(initial, delegates));
  useEffect(() => store.update(locale, delegates), [store, locale, delegates]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <LocalizationContext.Provider value={store}>
      {snapshot === null ? fallback : children}
    </LocalizationContext.Provider>
  );
}

/** The accessors of the nearest scope, or null outside any; the caller re-renders when they change. */
export function useLocalizations(): Localizations | null {
  const store = useContext(LocalizationContext) ?? kNoStore;
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** The interface locale of the nearest scope; the caller re-renders when it changes. */
export function useLocale(): Locale {
  const localizations = useLocalizations();
  if (localizations === null) throw new Error("useLocale() was called outside a LocalizationScope");
  return localizations.locale;
}

/** The instance of an accessor class held by the nearest scope; fails when there is none. */
export function useAccessor<T>(type: AccessorClass<T>): T {
  const accessor = useLocalizations()?.get(type);
  if (accessor === undefined)
    throw new Error(`${type.name}.of() found no ${type.name} in a LocalizationScope above`);
  return accessor;
}

/** The instance of an accessor class held by the nearest scope, or undefined. */
export function useMaybeAccessor<T>(type: AccessorClass<T>): T | undefined {
  return useLocalizations()?.get(type);
}
