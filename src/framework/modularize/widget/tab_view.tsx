/*
 * Keeps the tab list and the current tab of a panel in step with requests from the core.
 * `TabContributesHXState` binds the tab properties, and its listeners turn each incoming map or
 * list into a call on the `_TabViewScopeState` it picked up from context. That state is the one
 * shared object: it replaces its data, then notifies, which re-renders `TabViewScope` and the
 * users of `tabsOf`. The scope passes the current tab on to `TabView`. The panel screen must be
 * created inside a scope, otherwise its handlers log a fault and change nothing.
 */
import { createContext, type ReactNode, use, useContext, useRef, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../binding/change_notifier";
import type { HXVariantList, HXVariantMap } from "../../binding/variant_kinds";
import type { VMMetadata } from "../../binding/vm_metadata";
import { bindListProp, bindMapProp, type ListProp, type MapProp } from "../../binding/vm_prop";
import { HXState } from "../../state/hx_state";
import { TabContributesProps } from "./contribute_props";
import { ContributedView, ExtensionContextWidget, isVariantMap, listText } from "./contributes_hx_state";
import { TabExtensionsModels, TabViewCurrentExtension } from "./extension_records";
import { fenraLog } from "./extension_view_lookup";

type MapLike = HXVariantMap | Record<string, unknown>;

/**
 * A missing key and a value that is not a string both read as the empty string, so building a tab
 * from a map does not fail on them.
 */
function textOf(map: MapLike, key: string): string {
  const v = isVariantMap(map) ? map.get(key) : (map as Record<string, unknown>)[key];
  return typeof v === "string" ? v : "";
}

/** One tab of a tab panel; tabs are matched by extension id. */
export class TabViewExtension {
  readonly contributesId: string;
  readonly extensionId: string;

  constructor(contributesId: string, extensionId: string) {
    this.contributesId = contributesId;
    this.extensionId = extensionId;
  }

  static fromMap(map: MapLike): TabViewExtension {
    return new TabViewExtension(textOf(map, "contributes_id"), textOf(map, "extension_id"));
  }

  toString(): string {
    return `TabViewExtension {contributesId = ${this.contributesId}, extensionId = ${this.extensionId}}`;
  }
}

/** The tab list and the current tab of one tab panel. */
export class _TabViewScopeState extends ChangeNotifier {
  /**
   * The array is replaced and not changed in place: `tabsOf` hands it to React as a snapshot, and
   * React detects a change by identity.
   */
  private _tabs: readonly TabViewExtension[] = [];
  /**
   * Independent of the list: removing or replacing tabs does not touch it, so shown content
   * outlives its header.
   */
  private _current: TabViewCurrentExtension | null = null;

  get tabs(): readonly TabViewExtension[] {
    return this._tabs;
  }

  get current(): TabViewCurrentExtension | null {
    return this._current;
  }

  /**
   * Positions 0 to the list's length are valid, the length meaning the end. With three tabs, 3
   * appends, while 4, -1 or 1.5 logs a fault and puts the tab first, so the tab is not lost.
   */
  insertTab(index: number, tab: TabViewExtension): void {
    const tabs = [...this._tabs];
    if (Number.isInteger(index) && index >= 0 && index <= tabs.length) tabs.splice(index, 0, tab);
    else {
      fenraLog.fault(`invalid tab index : index = ${index}, tab = ${tab}, tabs = ${listText(tabs)}`);
      tabs.unshift(tab);
    }
    this._set(tabs);
  }

  /**
   * Removes all tabs with this id. An unknown id leaves the same entries but still notifies.
   */
  removeTabByExtensionId(id: string): void {
    this._set(this._tabs.filter((t) => t.extensionId !== id));
  }

  updateCurrent(current: TabViewCurrentExtension | null): void {
    this._current = current;
    this._rebuild();
  }

  /**
   * The new tab takes the position of the first one with the same id. Without a match the list
   * stays as it is and listeners are not told.
   */
  updateTab(tab: TabViewExtension): void {
    const index = this._tabs.findIndex((t) => t.extensionId === tab.extensionId);
    if (index < 0) {
      fenraLog.fault(`update tab fail: ${tab} not found`);
      return;
    }
    const tabs = [...this._tabs];
    tabs[index] = tab;
    this._set(tabs);
  }

  updateAllTabList(list: readonly TabViewExtension[]): void {
    this._set([...list]);
  }

  /**
   * The list is stored before listeners run, because they read it back through `tabs`.
   */
  private _set(tabs: readonly TabViewExtension[]): void {
    this._tabs = tabs;
    this._rebuild();
  }

  private _rebuild(): void {
    this.notifyListeners();
  }
}

const TabViewScopeContext = createContext<_TabViewScopeState | null>(null);
TabViewScopeContext.displayName = "TabViewScope";

/**
 * Holds the tabs of a tab panel whose tabs the core contributes, and publishes the
 * current tab to `TabView`. Its child is the panel's screen (a
 * `TabContributesHXState`), which is not re-rendered by tab changes.
 */
export function TabViewScope({ children }: { children: ReactNode }) {
  const ref = useRef<_TabViewScopeState | null>(null);
  if (!ref.current) ref.current = new _TabViewScopeState();
  const state = ref.current;
  // The snapshot is the notifier's version, so a change of either the list or the current tab
  // re-renders this component. `children` is then the same element as before and the context value
  // the same object, so React can skip the panel screen.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return (
    <TabViewScopeContext.Provider value={state}>
      <TabExtensionsModels current={state.current}>{children}</TabExtensionsModels>
    </TabViewScopeContext.Provider>
  );
}

/** Hook: the nearest tab scope's state (null outside one), without a dependency. */
TabViewScope.of = function useTabViewScope(): _TabViewScopeState | null {
  return useContext(TabViewScopeContext);
};

/** Hook: the tab list of the nearest tab scope, for drawing tab headers (empty outside one). */
TabViewScope.tabsOf = function useTabs(): readonly TabViewExtension[] {
  const state = useContext(TabViewScopeContext);
  // Returns the stored array itself. Building a new array here would look like a change at each
  // check and keep React rendering.
  const snapshot = () => state?.tabs ?? kNoTabs;
  return useSyncExternalStore(state?.subscribe ?? noSubscribe, snapshot, snapshot);
};

/**
 * One shared array, so that the snapshot outside a scope has a stable identity too.
 */
const kNoTabs: readonly TabViewExtension[] = [];
const noSubscribe = () => () => {};

/** The content of the current tab: the view of its extension id in its module's view table. */
export function TabView() {
  const current = TabExtensionsModels.watch();
  if (!current) return null;
  // The key remounts the view when the module or the id changes and keeps it when the same tab is
  // shown again. The NUL character keeps the two parts apart, so "a" with "bc" differs from "ab"
  // with "c".
  return (
    <ExtensionContextWidget extension={current}>
      <ContributedView
        key={`${current.module}\u0000${current.extensionId}`}
        module={current.module}
        extensionId={current.extensionId}
      />
    </ExtensionContextWidget>
  );
}

/**
 * The state of a tab panel whose tabs the core contributes: it binds the tab
 * properties and forwards every change to the enclosing `TabViewScope`.
 */
export abstract class TabContributesHXState<
  P = Record<string, never>,
  M extends VMMetadata = VMMetadata,
> extends HXState<P, M> {
  private readonly _tabScope: _TabViewScopeState | null;
  /**
   * The properties bind in the order these fields are declared, right after `super()` returns. The
   * listeners are arrow functions that read `_tabScope` when called, since it is assigned only
   * after all of these initialisers.
   */
  readonly insertTabView: MapProp = bindMapProp(TabContributesProps.InsertTabView, {
    listener: (v) => this._onInsertTabView(v),
  });
  readonly removeTabView: MapProp = bindMapProp(TabContributesProps.RemoveTabView, {
    listener: (v) => this._onRemoveTabView(v),
  });
  readonly showTabContentView: MapProp = bindMapProp(TabContributesProps.ShowTabContentView, {
    listener: (v) => this._onShowTabContentView(v),
  });
  readonly initTabWidgetUi: MapProp = bindMapProp(TabContributesProps.InitTabWidgetUi, {
    listener: () => this._onInitTabWidgetUi(),
  });
  readonly updateTabItem: MapProp = bindMapProp(TabContributesProps.UpdateTabItem, {
    listener: (v) => this._onUpdateTabItem(v),
  });
  readonly tabChildrenView: ListProp = bindListProp(TabContributesProps.ContributesChildrenView, {
    listener: (v) => this._onUpdateChildrenView(v),
  });

  /** Constructed only while its screen renders (the widget's state creation). */
  constructor(metadata: M) {
    super(metadata);
    // `use` may be called only during a render, which is why construction is limited to that time.
    // The scope found here is kept for the life of the state.
    this._tabScope = use(TabViewScopeContext);
  }

  private _scopeFor(handler: string): _TabViewScopeState | null {
    if (!this._tabScope) fenraLog.fault(`${handler} : not found TabViewScopeState`);
    return this._tabScope;
  }

  private _onInsertTabView(value: HXVariantMap): void {
    const scope = this._scopeFor("onInsertTabView");
    if (!scope) return;
    // A missing or non-numeric index means the front; a number out of range is passed on and
    // handled by `insertTab`.
    const index = value.get("insert_index");
    scope.insertTab(typeof index === "number" ? index : 0, TabViewExtension.fromMap(value));
  }

  private _onRemoveTabView(value: HXVariantMap): void {
    const scope = this._scopeFor("onRemoveTabView");
    if (!scope) return;
    scope.removeTabByExtensionId(textOf(value, "extension_id"));
  }

  private _onShowTabContentView(value: HXVariantMap): void {
    const scope = this._scopeFor("onShowTabContentView");
    if (!scope) return;
    // The whole map is handed over, not just the ids, so extra keys of the request can reach the
    // tab's screen.
    scope.updateCurrent(new TabViewCurrentExtension(value));
  }

  private _onInitTabWidgetUi(): void {}

  private _onUpdateTabItem(value: HXVariantMap): void {
    // Logged before the scope is looked up, so the request leaves a trace even when there is none.
    fenraLog.info(`TabContributes onUpdateTabItem : ${value}`);
    const scope = this._scopeFor("onUpdateTabItem");
    if (!scope) return;
    scope.updateTab(TabViewExtension.fromMap(value));
  }

  private _onUpdateChildrenView(value: HXVariantList): void {
    const scope = this._scopeFor("onUpdateChildrenView");
    if (!scope) return;
    const tabs: TabViewExtension[] = [];
    for (let i = 0; i < value.length; i++) {
      const item = value.at(i);
      // Only the presence of the key is tested, in exactly this spelling. Entries that fail are
      // logged and skipped; the others keep their order.
      if (isVariantMap(item) && item.has("propertites")) tabs.push(TabViewExtension.fromMap(item));
      else fenraLog.fault(`invalid contribute extension info : ${String(item)}`);
    }
    // Replaces the list even when no entry was valid, which empties the panel.
    scope.updateAllTabList(tabs);
  }
}
