import {
  createContext,
  memo,
  type ReactNode,
  use,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier } from "../../binding/change_notifier";
import type { HXVariantList, HXVariantMap } from "../../binding/variant_kinds";
import { reportToolkitError } from "../../binding/variant_kinds";
import type { VMMetadata } from "../../binding/vm_metadata";
import { bindListProp, bindMapProp, type ListProp, type MapProp } from "../../binding/vm_prop";
import { HXState } from "../../state/hx_state";
import { ContributesProps } from "./contribute_props";
import {
  _NormalExtension,
  type Extension,
  ExtensionsModels,
  TabViewCurrentExtension,
} from "./extension_records";
import { type ExtensionViewBuilder, fenraLog, lookupExtensionView } from "./extension_view_lookup";

/** A fault of the extension machinery. */
export class ExtensionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ExtensionException";
  }

  override toString(): string {
    return `ExtensionException:  ${this.message}`;
  }
}

/** "[a, b]": the text form of a list of records. */
export function listText(list: readonly unknown[]): string {
  return `[${list.map(String).join(", ")}]`;
}

/** A map with text keys: a variant map view. */
export function isVariantMap(value: unknown): value is HXVariantMap {
  return (
    !!value &&
    typeof value === "object" &&
    typeof (value as HXVariantMap).get === "function" &&
    typeof (value as HXVariantMap).has === "function" &&
    "size" in value
  );
}

// ---- the scope ----

/** The published extension list of one contribution point. */
export class _ContributeScopeState extends ChangeNotifier {
  private _extensions: readonly _NormalExtension[] = [];
  private _debugContributesId = "";

  get extensions(): readonly _NormalExtension[] {
    return this._extensions;
  }

  /** The contributesId of the last non-empty list's first entry (for logs). */
  get debugContributesId(): string {
    return this._debugContributesId;
  }

  /** Publishes a new list to the scope's subtree. */
  updateExtensions(list: readonly _NormalExtension[]): void {
    this._extensions = list;
    if (list.length > 0) this._debugContributesId = list[0].contributesId;
    fenraLog.info(
      `FenraModularize, updateExtensions _debugContributesId:${this._debugContributesId},${listText(list)}`,
    );
    this.notifyListeners();
  }

  readonly getSnapshot = (): readonly _NormalExtension[] => this._extensions;

  override toString(): string {
    return `_ContributeScopeState(${this._debugContributesId})`;
  }
}

const ContributeScopeContext = createContext<_ContributeScopeState | null>(null);
ContributeScopeContext.displayName = "ContributeScope";

/**
 * Hosts one contributing screen (an `HXStatefulWidget` whose state is a
 * `ContributesHXState`) and publishes the extensions it receives to everything
 * below. A new list re-renders only the readers of the list or of a changed id.
 */
export function ContributeScope({ children }: { children: ReactNode }) {
  const ref = useRef<_ContributeScopeState | null>(null);
  if (!ref.current) ref.current = new _ContributeScopeState();
  const state = ref.current;
  const list = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return (
    <ContributeScopeContext.Provider value={state}>
      <ExtensionsModels extensions={list}>{children}</ExtensionsModels>
    </ContributeScopeContext.Provider>
  );
}

/** Hook: the nearest contributing scope's state (null outside one). */
export function useContributeScope(): _ContributeScopeState | null {
  return useContext(ContributeScopeContext);
}

// ---- the screen state ----

/**
 * The state of a screen whose views the core contributes. It binds the four
 * contribute properties, keeps the extension list in the core's order and hands a
 * copy of it to the enclosing `ContributeScope` after every change.
 */
export abstract class ContributesHXState<
  P = Record<string, never>,
  M extends VMMetadata = VMMetadata,
> extends HXState<P, M> {
  private _extensions: _NormalExtension[] = [];
  private readonly _scope: _ContributeScopeState | null;
  readonly contributesChildrenView: ListProp = bindListProp(ContributesProps.ContributesChildrenView, {
    listener: (v) => this.onUpdateChildrenView(v),
  });
  readonly updateItemView: MapProp = bindMapProp(ContributesProps.UpdateItemView, {
    listener: (v) => this.onUpdateItemView(v),
  });
  readonly addItemView: MapProp = bindMapProp(ContributesProps.AddItemView, {
    listener: (v) => this.onAddItemView(v),
  });
  readonly removeItemView: MapProp = bindMapProp(ContributesProps.RemoveItemView, {
    listener: (v) => this.onRemoveItemView(v),
  });

  /** Constructed only while its screen renders (the widget's state creation). */
  constructor(metadata: M) {
    super(metadata);
    // `use` reads the scope of the screen being created; the state never moves.
    this._scope = use(ContributeScopeContext);
    if (!this._scope) {
      const type = this.constructor.name;
      reportToolkitError(
        new ExtensionException(
          ` ${type} need a  ContributeScope as parent node, whose vm prop is {${metadata},you should add a ContributeScope widget as ${type}'s parent node`,
        ),
      );
    }
  }

  /** The extensions in the core's order. */
  get extensions(): readonly _NormalExtension[] {
    return this._extensions;
  }

  /** Replaces the whole list. */
  onUpdateChildrenView(value: HXVariantList): void {
    fenraLog.info(`FenraModularize,onUpdateChildrenView:${value}`);
    this._extensions = [];
    for (let i = 0; i < value.length; i++) {
      const item = value.at(i);
      if (!isVariantMap(item)) {
        fenraLog.error(`FenraModularize,onUpdateChildrenView: item ${i} is not a map: ${String(item)}`);
        return;
      }
      this._extensions.push(new _NormalExtension(item));
    }
    this._publish(false);
  }

  /** Replaces the first entry with the same extension id, in place. */
  onUpdateItemView(value: HXVariantMap): void {
    fenraLog.debug(`FenraModularize,onUpdateItemView:${value}`);
    const ext = new _NormalExtension(value);
    const index = this._extensions.findIndex((e) => e.extensionId === ext.extensionId);
    if (index < 0) {
      fenraLog.error(`FenraModularize,onUpdateItemView: no extension ${ext.extensionId} to update`);
      return;
    }
    this._extensions[index] = ext;
    this._publish(false);
  }

  /** Appends an entry, also when one with that id exists. */
  onAddItemView(value: HXVariantMap): void {
    fenraLog.debug(`FenraModularize,onAddItemView:${value}`);
    this._extensions.push(new _NormalExtension(value));
    this._publish(true);
  }

  /** Removes every entry with the extension id. */
  onRemoveItemView(value: HXVariantMap): void {
    fenraLog.debug(`FenraModularize,onRemoveItemView:${value}`);
    const id = new _NormalExtension(value).extensionId;
    this._extensions = this._extensions.filter((e) => e.extensionId !== id);
    this._publish(false);
  }

  private _publish(presentError: boolean): void {
    const scope = this._scope;
    if (scope) {
      scope.updateExtensions([...this._extensions]);
      return;
    }
    fenraLog.fault(`FenraModularize not contributes for ${this.metadata}`);
    if (presentError) reportToolkitError(new ExtensionException(`not contributes for ${this.metadata}`));
  }
}

// ---- placing the views ----

export type ExtensionScopeBuilder = (
  views: ReactNode[],
  extensions: _NormalExtension[],
  child: ReactNode,
) => ReactNode;

/**
 * Places the views of the enclosing scope's extensions: `builder` gets one view per
 * extension in list order, a copy of the list and `child`. No extension: nothing.
 */
export function ExtensionScope({ builder, child }: { builder: ExtensionScopeBuilder; child?: ReactNode }) {
  const list = ExtensionsModels._extensionsOf() ?? kNoExtensions;
  const views = useMemo(() => {
    const seen = new Map<string, number>();
    return list.map((e) => {
      const n = seen.get(e.extensionId) ?? 0;
      seen.set(e.extensionId, n + 1);
      return (
        <_ExtensionWidget
          key={n === 0 ? e.extensionId : `${e.extensionId}#${n}`}
          extensionId={e.extensionId}
        />
      );
    });
  }, [list]);
  if (list.length === 0) return null;
  return builder(views, [...list], child ?? null);
}

const kNoExtensions: readonly _NormalExtension[] = [];

/** The view of one extension id of the enclosing scope; re-renders only when its entry changes. */
export const _ExtensionWidget = memo(function _ExtensionWidget({ extensionId }: { extensionId: string }) {
  const ext = ExtensionsModels._watch(extensionId);
  if (!ext) {
    fenraLog.info(`FenraModularize extension is missing:${extensionId}`);
    return null;
  }
  return (
    <ExtensionContextWidget extension={ext}>
      {ext.visible ? (
        <ContributedView
          key={`${ext.module}\u0000${ext.extensionId}`}
          module={ext.module}
          extensionId={ext.extensionId}
        />
      ) : null}
    </ExtensionContextWidget>
  );
});

/** The view of (module, id) from the module's view table, or the placeholder. */
export function ContributedView({ module, extensionId }: { module: string; extensionId: string }) {
  const builder = useMemo<ExtensionViewBuilder>(() => {
    const found = lookupExtensionView(module, extensionId);
    return found.kind === "found"
      ? found.builder
      : () => <_NotFoundExtensionWidget module={module} extensionId={extensionId} />;
  }, [module, extensionId]);
  return <BuilderView builder={builder} extensionId={extensionId} />;
}

/** Calls a view builder as a component of its own, so its hooks stay its own. */
function BuilderView({ builder, extensionId }: { builder: ExtensionViewBuilder; extensionId: string }) {
  return builder({ extensionId });
}

/** The placeholder of an extension id that no view table knows; never visible. */
function _NotFoundExtensionWidget({ module, extensionId }: { module: string; extensionId: string }) {
  return (
    <div
      data-extension-not-found={extensionId}
      hidden
      style={{
        display: "none",
        background: "#ff0000",
        color: "#ffffff",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      {`in ${module}, no extension widget for ${extensionId}`}
    </div>
  );
}

// ---- the extension of a view's subtree ----

const ExtensionContext = createContext<Extension | null>(null);
ExtensionContext.displayName = "ExtensionContextWidget";

function extensionDiffers(old: Extension, next: Extension): boolean {
  if (old instanceof TabViewCurrentExtension || !(old instanceof _NormalExtension))
    return (
      old.contributesId !== next.contributesId ||
      old.extensionId !== next.extensionId ||
      old.module !== next.module
    );
  return !old.equals(next);
}

/**
 * Carries the extension of a contributed view to its subtree. Readers re-render
 * only when it differs from the old one (a tab: by its ids; a normal extension:
 * also by visible and position).
 */
export function ExtensionContextWidget({
  extension,
  children,
}: {
  extension: Extension;
  children?: ReactNode;
}) {
  const ref = useRef<Extension>(extension);
  if (ref.current !== extension && extensionDiffers(ref.current, extension)) ref.current = extension;
  return <ExtensionContext.Provider value={ref.current}>{children}</ExtensionContext.Provider>;
}

/** Hook: the extension of the enclosing contributed view (null outside one). */
ExtensionContextWidget.of = function useExtension(): Extension | null {
  return useContext(ExtensionContext);
};
