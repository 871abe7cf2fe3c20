import { type FC, type ReactNode, useContext, useLayoutEffect, useReducer, useRef } from "react";
import { logUnreadable } from "../binding/unreadable";
import type { ValueNotifier } from "../binding/value_notifier";
import { ValueNotifier as Notifier, useValueListenable } from "../binding/value_notifier";
import type { HXVariant, HXVariantMap } from "../binding/variant_kinds";
import { variantKinds } from "../binding/variant_kinds";
import { VMBinding } from "../binding/vm_binding";
import { VMAction, type VMMetadata, VMPropMetadata } from "../binding/vm_metadata";
import { bindMapProp, type MapProp, VMProp } from "../binding/vm_prop";
import { VMPropsModel, VmMultiPropProvider } from "../binding/vm_props_model";
import { logError, logFault, logInfo } from "../logger/logger";
import { kindName, maskedText } from "../logger/mask";
import { useExtensionsScope, useTabScope } from "../modularize/widget/extension_records";
import { HXRouter } from "../router/hx_router";
import { type HXRouteInfo, HXRouteInfoContext } from "../router/route_contexts";
import { type DialogRequestLease, HxDialogBuilder } from "../tipsalert/hx_dialog_builder";
import { HxTipsAlert } from "../tipsalert/hx_tips_alert";
import { frameworkCallbacks } from "../viewmodel/framework_callbacks";
import {
  type AlertAnswer,
  HXStatefulViewModel,
  type HXViewModelOwner,
  ViewModelLifecycleEvent,
} from "../viewmodel/hx_stateful_view_model";
import { AppLifecycle } from "./app_lifecycle";

/** The map property every view model has: {"state": int, "data": map}. */
export class Stateful extends VMPropMetadata {
  static readonly instance = new Stateful();
  constructor() {
    super(0x1010000, "Stateful");
  }
}

export { type HXRouteInfo, HXRouteInfoContext };

interface AttachScope {
  route: HXRouteInfo | null;
  extensions: ReturnType<typeof useExtensionsScope>;
  tabs: ReturnType<typeof useTabScope>;
}

/**
 * The state of a screen bound to one native view model. Its constructor creates the
 * view model and declares the properties (as fields initialised with `bindXxxProp`);
 * the widget binds them on insertion, reports created/attached on the first
 * dependency change and detached/disposed on disposal, then releases the view model.
 */
export abstract class HXState<P = Record<string, never>, M extends VMMetadata = VMMetadata>
  implements HXViewModelOwner
{
  private _loadingShown = false;
  private _loading: Notifier<{ msg: string } | null> | null = null;
  private _attached = false;
  readonly props = new Map<number, VMProp<unknown>>();
  readonly metadata: M;
  vm: HXStatefulViewModel | null;
  routerParams: unknown = null;
  scheme: string | null = null;
  /** The current view description (the widget's props). */
  widget!: P;
  mounted = false;
  /** The "Stateful" property: the screen-level state the core pushes. */
  readonly statefulProp: MapProp;
  private _rebuild: (() => void) | null = null;
  private _building = false;

  constructor(metadata: M) {
    this.metadata = metadata;
    this.vm = HXStatefulViewModel.create(metadata.type, metadata.module);
    logInfo(String(this.vm));
    this.statefulProp = bindMapProp(Stateful.instance);
  }

  // ---- overridables ----

  /** Start parameters sent to the core as "view_params". */
  getViewInitParams(): Record<string, unknown> | null {
    return null;
  }

  /** Called once, after the core was told the screen is attached. */
  onViewModelAttached(): void {}

  /** The application's lifecycle changed ("resumed", "inactive", "paused", …), while the screen is mounted. */
  didChangeAppLifecycleState(_state: string): void {}

  /** Receives the "Stateful" property's state and data. */
  onMapStateUpdate(_state: number, _data: HXVariantMap): void {}

  /** The extension id of a screen contributed by a module. */
  get extensionId(): string | null {
    return null;
  }

  /** True for routed full-screen pages that send their route's arguments. */
  get isRouterPage(): boolean {
    return false;
  }

  get attached(): boolean {
    return this._attached;
  }

  /** Insertion; an override calls `super.initState()`. */
  initState(): void {
    const vm = this.vm;
    logInfo(String(vm));
    if (vm) vm.state = this;
    this._onBindVMProps();
    vm?.bindLoading((kind, text) => {
      if (kind === 1) this.setLoading(true, text);
      else if (kind === 2) this.setLoading(false);
    });
  }

  /** A new view description of the same kind replaced the old one. */
  didUpdateWidget(_oldWidget: P): void {}

  /** The screen leaves the tree. */
  deactivate(): void {
    logInfo(String(this));
  }

  /** Disposal; an override calls `super.dispose()`. */
  dispose(): void {
    logInfo(`dispose ${this}: vmType = ${this.metadata.type}`);
    const vm = this.vm;
    if (vm) {
      vm.dispatchLifecycleEvent(ViewModelLifecycleEvent.kDetached);
      vm.dispatchLifecycleEvent(ViewModelLifecycleEvent.kDisposed);
      vm.release();
    }
    this.vm = null;
    if (this._loading) {
      this._loading.dispose();
      this._loading = null;
      this._loadingShown = false;
    }
    this.mounted = false;
    this._rebuild = null;
  }

  /** The screen's content; may use hooks (it renders as its own component). */
  abstract build(): ReactNode;

  /** Runs `fn` (if any) and rebuilds the screen. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this._building) this._rebuild?.();
  }

  // ---- actions ----

  /** Sends an action (a `VMAction` or its number) with an optional parameter to the core. */
  handle(action: VMAction | number, param?: unknown): void {
    let id: number;
    if (action instanceof VMAction) id = action.id;
    else if (typeof action === "number" && Number.isInteger(action)) id = action;
    else {
      logFault("action type is wrong!!!");
      return;
    }
    const vm = this.vm;
    if (!vm) return;
    if (param === undefined) {
      vm.handle(id);
      return;
    }
    vm.handle(id, variantKinds.isPlainVariant(param) ? param : variantKinds.of(param));
  }

  /** The route's arguments as a fresh variant. */
  get routerContext(): HXVariant {
    return variantKinds.of(this.routerParams ?? null);
  }

  // ---- the "Stateful" property ----

  /** Hook: the "state" entry of the screen's "Stateful" property (0 when absent). */
  static stateOf(): number {
    const prop = VMPropsModel.of<HXVariantMap>(Stateful.instance);
    let state: unknown;
    try {
      state = prop.call().get("state");
    } catch (error) {
      // A native kind without a reading: logged once, read as absent.
      logUnreadable(prop as VMProp<unknown>, "HXState.stateOf", error);
      return 0;
    }
    if (state === null || state === undefined) return 0;
    if (typeof state !== "number") {
      logUnreadable(prop as VMProp<unknown>, "HXState.stateOf", `"state" is not an int: ${kindName(state)}`);
      return 0;
    }
    return state;
  }

  /** Hook: the "data" entry of the screen's "Stateful" property (an empty map when absent). */
  static dataOf(): HXVariantMap {
    const prop = VMPropsModel.of<HXVariantMap>(Stateful.instance);
    let data: unknown;
    try {
      data = prop.call().get("data");
    } catch (error) {
      // A pointer, a shared object or another kind without a reading: logged once, read as absent.
      logUnreadable(prop as VMProp<unknown>, "HXState.dataOf", error);
      return variantKinds.emptyMap();
    }
    if (data === null || data === undefined) return variantKinds.emptyMap();
    if (!isVariantMapView(data)) {
      logUnreadable(prop as VMProp<unknown>, "HXState.dataOf", `"data" is not a map: ${kindName(data)}`);
      return variantKinds.emptyMap();
    }
    return data;
  }

  private _onBindVMProps(): void {
    logInfo(String(this.vm));
    for (const [id, prop] of this.props) {
      const vm = this.vm;
      if (!vm) break;
      vm.bindProp(id, (value) => {
        prop.setValue(value);
        if (id === Stateful.instance.id) this._onStateUpdate(value);
      });
    }
  }

  private _onStateUpdate(value: HXVariant): void {
    if (!variantKinds.isMap(value)) {
      logFault("state is not a HXVariantMap");
      return;
    }
    const map = variantKinds.asMap(value);
    let state: unknown;
    let data: unknown;
    try {
      state = map.get("state") ?? 0;
      data = map.get("data");
    } catch (error) {
      // An entry of a native kind that cannot be read (or an integer beyond the safe range).
      logFault(`Stateful cannot be read: ${maskedText(error)}, vm=${this.metadata}`);
      return;
    }
    if (typeof state !== "number") {
      // A listener of the core's property never throws on a wrong kind: logged once, the screen runs on.
      logFault(`Stateful "state" is not an int: ${kindName(state)}, vm=${this.metadata}`);
      return;
    }
    if (data === null || data === undefined) return;
    if (isVariantMapView(data)) {
      this.onMapStateUpdate(state, data);
      return;
    }
    if (["number", "boolean", "string"].includes(typeof data) || isVariantListView(data)) return;
    logFault(`state data type is not compatible,vm=${this.metadata}`);
  }

  /** First dependency change: created, then attached, then `onViewModelAttached`. */
  _didChangeDependencies(scope: AttachScope): void {
    if (this._attached || !this.vm) return;
    this._onViewModelCreated(scope);
    this._doAttach(scope);
  }

  private _onViewModelCreated(scope: AttachScope): void {
    logInfo(`_onViewModelCreated,${this.metadata}`);
    const extensionId = this.extensionId;
    let payload: HXVariant | null = null;
    if (extensionId !== null) {
      const ext = scope.extensions?.read(extensionId);
      if (ext) payload = ext.data;
      else {
        const tab = scope.tabs?.readCurrentExtension();
        if (tab && tab.extensionId === extensionId) payload = tab.data;
      }
    }
    this.vm?.dispatchLifecycleEvent(ViewModelLifecycleEvent.kCreated, payload ?? variantKinds.of(null));
  }

  private _doAttach(scope: AttachScope): void {
    const route = scope.route;
    if (this.isRouterPage) this.routerParams = route?.arguments ?? null;
    this.scheme = route?.name ?? null;
    this._attached = true;
    const params: Record<string, unknown> = { view_params: this.getViewInitParams() };
    if (this.isRouterPage) params.router_params = this.routerParams;
    params.scheme = this.scheme ?? "";
    this.vm?.dispatchLifecycleEvent(ViewModelLifecycleEvent.kAttached, variantKinds.of(params));
    this.onViewModelAttached();
  }

  // ---- loading overlay ----

  get loadingShown(): boolean {
    return this._loadingShown;
  }

  /** Shows (with a text) or hides the screen's loading overlay. */
  setLoading(show: boolean, text?: string | null): void {
    logInfo(`setLoading: ${this.metadata},loading:${show},text:${text ?? null}`);
    if (show) {
      if (!this._loading) this._loading = new Notifier<{ msg: string } | null>(null);
      this._loading.value = { msg: text ?? "" };
      if (!this._loadingShown) {
        this._loadingShown = true;
        this._rebuildNow();
      }
      return;
    }
    if (!this._loading) {
      logError("no loading is shown");
      return;
    }
    this._loading.dispose();
    this._loading = null;
    this._loadingShown = false;
    this._rebuildNow();
  }

  /** @internal the overlay's notifier while it is shown. */
  get _loadingNotifier(): Notifier<{ msg: string } | null> | null {
    return this._loading;
  }

  private _rebuildNow(): void {
    if (!this._building) this._rebuild?.();
  }

  // ---- dialogs and tips ----

  dialogBuilder(
    lease: DialogRequestLease,
    answer: AlertAnswer,
    finish: () => void,
    valueNotifier: ValueNotifier<HXVariant | null>,
  ): ReactNode {
    return (
      <HxDialogBuilder
        lease={lease}
        onPositive={(map) => this.positive(answer, map)}
        onNeutral={(map) => this.neutral(answer, map)}
        onNegative={() => this.dismiss(answer)}
        finish={finish}
        valueNotifier={valueNotifier}
      />
    );
  }

  positive(answer: AlertAnswer, result: Record<string, unknown>): void {
    answer(2, variantKinds.of(result));
  }

  neutral(answer: AlertAnswer, result: Record<string, unknown>): void {
    answer(1, variantKinds.of(result));
  }

  dismiss(answer: AlertAnswer): void {
    answer(0);
  }

  pushDialog(builder: () => ReactNode, alertId: number): void {
    HXRouter.instance.showDialog(alertId, builder, { pageOwnerScheme: this.scheme });
  }

  pushTipsDialog(view: ReactNode, alertId: number): void {
    HxTipsAlert.showTipsAlert(view, alertId);
  }

  hideDialog(alertId: number): void {
    HXRouter.instance.removeDialog(alertId);
  }

  disposeTipsDialog(alertId: number): void {
    HxTipsAlert.disposeTipsAlert(alertId);
  }

  toString(): string {
    return `${this.constructor.name}(${this.metadata})`;
  }

  /** @internal used by the widget. */
  _mount(rebuild: () => void): void {
    this._rebuild = rebuild;
    this.mounted = true;
  }

  /** @internal used by the widget around `build`. */
  _setBuilding(building: boolean): void {
    this._building = building;
  }
}

function isVariantMapView(v: unknown): v is HXVariantMap {
  return !!v && typeof v === "object" && typeof (v as HXVariantMap).get === "function" && "size" in v;
}

function isVariantListView(v: unknown): boolean {
  return !!v && typeof v === "object" && typeof (v as { at?: unknown }).at === "function" && "length" in v;
}

function LoadingOverlay({ notifier }: { notifier: Notifier<{ msg: string } | null> }) {
  const op = useValueListenable(notifier);
  if (!op) return null;
  const builder = frameworkCallbacks.loadingBuilder;
  return (
    <div data-testid="hx-loading" style={{ position: "fixed", inset: 0, zIndex: 1000 }}>
      {builder ? builder(op.msg) : op.msg}
    </div>
  );
}

function Build({ state }: { state: HXState<unknown> }) {
  return state.build();
}

/**
 * Makes a screen component from its state's creation. The state is constructed once
 * per mount inside a binding context that collects the properties it declares; the
 * component binds them, reports the life steps to the core in order and renders the
 * state's `build` under the screen's property scope.
 */
export function HXStatefulWidget<P extends object>(
  createHXState: (props: P) => HXState<P>,
  displayName?: string,
): FC<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: each screen class gets its own component, made once at module level
  const Widget: FC<P> = (props: P) => {
    const scope: AttachScope = {
      route: useContext(HXRouteInfoContext),
      extensions: useExtensionsScope(),
      tabs: useTabScope(),
    };
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const ref = useRef<{ state: HXState<P>; list: VMProp<unknown>[] } | null>(null);
    let holder = ref.current;
    if (!holder) {
      VMBinding.pushBindingContext();
      let state: HXState<P>;
      let collected: readonly unknown[];
      try {
        state = createHXState(props);
      } finally {
        collected = VMBinding.popBindingContext()?.props ?? [];
      }
      // The declaration functions collect only properties; the test keeps the map's type honest.
      for (const p of collected) if (p instanceof VMProp) state.props.set(p.metadata.id, p);
      state.widget = props;
      state._mount(rebuild);
      holder = { state, list: [...state.props.values()] };
      ref.current = holder;
      state._setBuilding(true);
      try {
        state.initState();
        state._didChangeDependencies(scope);
      } finally {
        state._setBuilding(false);
      }
    } else if (holder.state.widget !== props) {
      const old = holder.state.widget;
      holder.state.widget = props;
      holder.state.didUpdateWidget(old);
    }
    const state = holder.state;
    useLayoutEffect(() => {
      const stopLifecycle = AppLifecycle.observe((s) => state.didChangeAppLifecycleState(s));
      return () => {
        stopLifecycle();
        state.deactivate();
        state.dispose();
      };
    }, [state]);
    const loading = state._loadingNotifier;
    return (
      <VmMultiPropProvider props={holder.list}>
        <Build state={state as HXState<unknown>} />
        {loading ? <LoadingOverlay notifier={loading} /> : null}
      </VmMultiPropProvider>
    );
  };
  Widget.displayName = displayName ?? "HXStatefulWidget";
  return Widget;
}
