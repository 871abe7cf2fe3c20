import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { type HXVariant, type HXVariantMap, variantKinds } from "../../binding/variant_kinds";

type MapLike = HXVariantMap | Record<string, unknown>;

function entry(map: MapLike, key: string): unknown {
  const m = map as HXVariantMap;
  return typeof m.get === "function" ? m.get(key) : (map as Record<string, unknown>)[key];
}

function text(map: MapLike, key: string): string {
  const v = entry(map, key);
  return typeof v === "string" ? v : "";
}

/** One view contributed by the core. Equal by contribution point, extension id and module. */
export class Extension {
  readonly extensionId: string;
  readonly module: string;
  readonly contributesId: string;
  /** An owned copy of the whole map the extension was made from. */
  readonly data: HXVariant;

  constructor(map: MapLike) {
    this.extensionId = text(map, "extension_id");
    this.module = text(map, "module_name_builtin");
    this.contributesId = text(map, "contributes_id");
    this.data = variantKinds.of(map);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Extension &&
      other.contributesId === this.contributesId &&
      other.extensionId === this.extensionId &&
      other.module === this.module
    );
  }

  get hashKey(): string {
    return `${this.contributesId}\u0000${this.extensionId}\u0000${this.module}`;
  }
}

/** An extension of a contributing screen, with its visibility and position. */
export class _NormalExtension extends Extension {
  readonly visible: boolean;
  readonly position: number;

  constructor(map: MapLike) {
    super(map);
    const visible = entry(map, "visible");
    const position = entry(map, "position");
    this.visible = typeof visible === "boolean" ? visible : false;
    this.position = typeof position === "number" ? position : -1;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof _NormalExtension &&
      other.visible === this.visible &&
      other.position === this.position &&
      super.equals(other)
    );
  }

  override get hashKey(): string {
    return `${this.visible}\u0000${this.position}\u0000${super.hashKey}`;
  }

  override toString(): string {
    return `Extension[module=${this.module},contributesId=${this.contributesId},extensionId=${this.extensionId} ,visible=${this.visible},position=${this.position}]`;
  }
}

/** The tab of a tab panel whose content is shown. */
export class TabViewCurrentExtension extends Extension {
  override toString(): string {
    return `TabViewCurrentExtension {moduleName = ${this.module} , contributesId = ${this.contributesId}, extensionId = ${this.extensionId}}`;
  }
}

/** The extensions of one contributing scope; readers subscribe by extension id. */
class ExtensionsStore {
  list: readonly _NormalExtension[] = [];
  table = new Map<string, _NormalExtension>();
  private readonly byId = new Map<string, Set<() => void>>();
  private readonly all = new Set<() => void>();

  update(list: readonly _NormalExtension[]): void {
    const old = this.table;
    const table = new Map<string, _NormalExtension>();
    for (const e of list) table.set(e.extensionId, e);
    this.list = list;
    this.table = table;
    for (const l of [...this.all]) l();
    for (const [id, ls] of this.byId) {
      const a = old.get(id);
      const b = table.get(id);
      if (a === b || (a && b && a.equals(b))) continue;
      for (const l of [...ls]) l();
    }
  }

  subscribeId(id: string, l: () => void): () => void {
    let set = this.byId.get(id);
    if (!set) {
      set = new Set();
      this.byId.set(id, set);
    }
    set.add(l);
    return () => {
      set.delete(l);
      if (set.size === 0) this.byId.delete(id);
    };
  }

  subscribeAll(l: () => void): () => void {
    this.all.add(l);
    return () => {
      this.all.delete(l);
    };
  }
}

const ExtensionsContext = createContext<ExtensionsStore | null>(null);
ExtensionsContext.displayName = "ExtensionsModels";

/** The extension list a contributing screen publishes to its subtree. */
export function ExtensionsModels({
  extensions,
  children,
}: {
  extensions: readonly _NormalExtension[];
  children?: ReactNode;
}) {
  const store = useRef<ExtensionsStore | null>(null);
  if (!store.current) {
    store.current = new ExtensionsStore();
    store.current.update(extensions);
  }
  const s = store.current;
  useLayoutEffect(() => {
    if (s.list !== extensions) s.update(extensions);
  }, [s, extensions]);
  return <ExtensionsContext.Provider value={s}>{children}</ExtensionsContext.Provider>;
}

/** Hook: the nearest extension scope, without any dependency (null outside one). */
export function useExtensionsScope(): { read(extensionId: string): _NormalExtension | null } | null {
  const store = useContext(ExtensionsContext);
  return store ? { read: (id) => store.table.get(id) ?? null } : null;
}

/** Hook: the extension of that id; re-renders when its entry changes. */
ExtensionsModels._watch = function useWatch(extensionId: string): _NormalExtension | null {
  const store = useContext(ExtensionsContext);
  const get = () => store?.table.get(extensionId) ?? null;
  const last = useRef<_NormalExtension | null>(null);
  const snapshot = () => {
    const next = get();
    const prev = last.current;
    if (prev === next || (prev && next && prev.equals(next))) return prev;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(
    (l) => (store ? store.subscribeId(extensionId, l) : () => {}),
    snapshot,
    snapshot,
  );
};

/** Hook: the extension of that id without a dependency. */
ExtensionsModels.read = function useRead(extensionId: string): _NormalExtension | null {
  return useContext(ExtensionsContext)?.table.get(extensionId) ?? null;
};

/** Hook: the whole list; re-renders on every change of the scope. */
ExtensionsModels._extensionsOf = function useExtensionsOf(): readonly _NormalExtension[] | null {
  const store = useContext(ExtensionsContext);
  const snapshot = () => store?.list ?? null;
  return useSyncExternalStore((l) => (store ? store.subscribeAll(l) : () => {}), snapshot, snapshot);
};

class TabStore {
  current: TabViewCurrentExtension | null = null;
  version = 0;
  readonly listeners = new Set<() => void>();
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  readonly getVersion = () => this.version;
}

const TabContext = createContext<TabStore | null>(null);
TabContext.displayName = "TabExtensionsModels";

/** The current tab a tab panel publishes to its subtree; every render of it tells its watchers. */
export function TabExtensionsModels({
  current,
  children,
}: {
  current: TabViewCurrentExtension | null;
  children?: ReactNode;
}) {
  const store = useRef<TabStore | null>(null);
  if (!store.current) store.current = new TabStore();
  const s = store.current;
  s.current = current;
  useLayoutEffect(() => {
    s.version++;
    for (const l of [...s.listeners]) l();
  });
  return <TabContext.Provider value={s}>{children}</TabContext.Provider>;
}

/** Hook: the current tab, re-rendering with every render of the tab scope. */
TabExtensionsModels.watch = function useWatch(): TabViewCurrentExtension | null {
  const store = useContext(TabContext);
  useSyncExternalStore(store?.subscribe ?? noSubscribe, store?.getVersion ?? zero, store?.getVersion ?? zero);
  return store?.current ?? null;
};

/** Hook: the current tab, without a dependency on its later changes. */
TabExtensionsModels.readCurrentExtension =
  function useReadCurrentExtension(): TabViewCurrentExtension | null {
    return useContext(TabContext)?.current ?? null;
  };

/** Hook: a reader of the nearest tab scope that does not subscribe (null outside one). */
export function useTabScope(): { readCurrentExtension(): TabViewCurrentExtension | null } | null {
  const store = useContext(TabContext);
  return store ? { readCurrentExtension: () => store.current } : null;
}

const noSubscribe = () => () => {};
const zero = () => 0;
