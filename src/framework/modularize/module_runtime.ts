/**
 * The module runtimes: each module's native runtime paired with its
 * registration. Creating the manager starts the core's interface side; the
 * core then announces each module's runtime ("dapl_ffi_runtime.init"), reports
 * that it has started ("dapl_ffi_runtime.set_result"), and sends per-module
 * navigation requests that this turns into router calls, resolving route
 * names in that module's own route table.
 */

import { registerSingleton } from "../entry/singletons";
import { entryPoint } from "../ffi/app_common_lib";
import { logFault, logInfo } from "../logger/logger";
import { maskedText } from "../logger/mask";
import { AppCommonChannels } from "../messaging/app_common_channels";
import { type EventMap, readInt, readString, typeMismatch } from "../messaging/event_map";
import { kNativeApiTable, type NativeApiTable } from "../messaging/receive_port";
import { HXRouter } from "../router/hx_router";
import type { PageBuilder, PageLookup } from "../router/route_types";
import { type HXVariant, HXVariantFFIImplFactory, HXVariantMap, VariantType } from "../variant/hx_variant";
import {
  ModuleConfig,
  moduleConfigProvider,
  PageMapping,
  type ViewBuilder,
  ViewMapping,
} from "./module_config";

export const kAppModule = "app";

type FenraMainRun = (manager: object, api: NativeApiTable, port: number) => number;
type AttachRuntimeFinalizer = (runtime: object, nativeRuntime: number) => void;
type CreateViewModel = (nativeRuntime: number, type: number) => number;

const _FenraMainRun = entryPoint<FenraMainRun>("dapl_ffi_hx_fenra_main_run");
const _attachRuntimeFinalizer = entryPoint<AttachRuntimeFinalizer>("dapl_ffi_hx_attach_runtime_finalizer");
const _nativeCreateVewModel = entryPoint<CreateViewModel>("dapl_ffi_hx_view_model_create");
const _isLiveMap = entryPoint<(pointer: number) => number>("dapl_ffi_hx_variant_is_live_map");

class _AppPageMapping extends PageMapping {
  constructor(private readonly pageFactory: PageLookup) {
    super();
  }

  override builder(name: string): PageBuilder | null {
    return this.pageFactory(name);
  }
}

class _V extends ViewMapping {
  constructor(private readonly table: ReadonlyMap<string, ViewBuilder>) {
    super();
  }

  override get factory(): ReadonlyMap<string, ViewBuilder> {
    return this.table;
  }
}

export class ModuleRuntime {
  constructor(
    /** The core's runtime of this module. */
    readonly nativeRuntime: number,
    readonly config: ModuleConfig,
  ) {}

  get routerPageFactory(): PageLookup {
    return this.config.pageMapping.factory;
  }

  _intUIRuntime(): void {
    ModuleRuntimeManager.instance.runtimes.set(this.config.name, this);
  }

  _unInitRuntime(): void {
    ModuleRuntimeManager.instance.runtimes.delete(this.config.name);
  }

  _getWidgetBuilder(extensionId: string): ViewBuilder | null {
    return this.config.viewMapping.factory.get(extensionId) ?? null;
  }

  _handlePushEvent(params: HXVariantMap): void {
    logInfo(`push ${maskedText(params)}`);
    HXRouter.instance.navigatePush(params, this.routerPageFactory);
  }

  _handlePopEvent(params: HXVariantMap): void {
    logInfo(`pop ${maskedText(params)}`);
    HXRouter.instance.navigatePop(params);
  }

  _handleRouterEvent(params: HXVariantMap): void {
    HXRouter.instance.navigate(params, this.routerPageFactory);
  }
}

class _AppRuntime extends ModuleRuntime {}

function attachFinalizer(runtime: ModuleRuntime): void {
  _attachRuntimeFinalizer.fn(runtime, runtime.nativeRuntime);
}

/**
 * Takes over the native value whose address sits under `key`, so it is
 * released whatever becomes of the event; null when the entry is no address.
 * The core's own events (variant maps from the receive port) are trusted; an
 * address in a host's event (a plain map) is taken only when the core confirms
 * that it is a live map, so a host cannot make the interface free memory.
 */
function takeOver(event: EventMap, key: string): HXVariant | null {
  const address = event.get(key);
  if (typeof address !== "number" || !Number.isSafeInteger(address) || address === 0) return null;
  if (!(event instanceof HXVariantMap) && _isLiveMap.fn(address) === 0) return null;
  return HXVariantFFIImplFactory.instance.variantFromPointer(address, true);
}

let _appRuntime: ModuleRuntime | null = null;

export class ModuleRuntimeManager {
  private static singleton: ModuleRuntimeManager | null = null;
  private readonly _appNativeRuntime: number;
  private resolveStart!: () => void;
  private started = false;
  private readonly startFuture: Promise<void>;
  /** Module name → runtime, in insertion order; one entry per name. */
  readonly runtimes = new Map<string, ModuleRuntime>();

  static get instance(): ModuleRuntimeManager {
    ModuleRuntimeManager.singleton ??= new ModuleRuntimeManager();
    return ModuleRuntimeManager.singleton;
  }

  /** Whether the manager (and so the core's interface side) has been started. */
  static get exists(): boolean {
    return ModuleRuntimeManager.singleton !== null;
  }

  static {
    registerSingleton("ModuleRuntimeManager", () => ModuleRuntimeManager.resetForTest());
  }

  /** Forgets the manager and the app runtime, so a test can start a fresh core. */
  static resetForTest(): void {
    ModuleRuntimeManager.singleton = null;
    _appRuntime = null;
  }

  private constructor() {
    this.startFuture = new Promise<void>((resolve) => {
      this.resolveStart = resolve;
    });
    const channels = AppCommonChannels.instance;
    channels.registerEventHandler("dapl_ffi_runtime.init", (e) => this.onInit(e));
    channels.registerEventHandler("dapl_ffi_runtime.set_result", () => this.onSetResult());
    channels.registerEventHandler("dapl_ffi_runtime.uninit", (e) => this.onUninit(e));
    channels.registerEventHandler("dapl_ffi_runtime.router_event", (e) =>
      this.onNavigation("dapl_ffi_runtime.router_event", e, (r, p) => r._handleRouterEvent(p)),
    );
    channels.registerEventHandler("dapl_ffi_runtime.pop_event", (e) =>
      this.onNavigation("dapl_ffi_runtime.pop_event", e, (r, p) => r._handlePopEvent(p)),
    );
    channels.registerEventHandler("dapl_ffi_runtime.push_event", (e) =>
      this.onNavigation("dapl_ffi_runtime.push_event", e, (r, p) => r._handlePushEvent(p)),
    );
    this._appNativeRuntime = _FenraMainRun.fn(this, kNativeApiTable, channels.nativePort);
  }

  get appNativeRuntime(): number {
    return this._appNativeRuntime;
  }

  /** Completes on the core's first "dapl_ffi_runtime.set_result". */
  get whenStarted(): Promise<void> {
    return this.startFuture;
  }

  get isStarted(): boolean {
    return this.started;
  }

  createViewModel(module: string, type: number): number {
    return _nativeCreateVewModel.fn(this._getRuntime(module).nativeRuntime, type);
  }

  _getRuntime(module: string): ModuleRuntime {
    const runtime = this.runtimes.get(module);
    if (!runtime) throw new Error(`no runtime for module "${module}"`);
    return runtime;
  }

  _createWidgetBuilder(module: string, extensionId: string): ViewBuilder | null {
    return this._getRuntime(module)._getWidgetBuilder(extensionId);
  }

  _createRuntime(
    nativeRuntime: number,
    module: string,
    config: ModuleConfig = moduleConfigProvider().of(module),
  ): ModuleRuntime {
    const runtime = new ModuleRuntime(nativeRuntime, config);
    attachFinalizer(runtime);
    runtime._intUIRuntime();
    return runtime;
  }

  _unInitRuntime(module: string): void {
    const runtime = this.runtimes.get(module);
    if (!runtime) return;
    this.runtimes.delete(module);
    runtime._unInitRuntime();
  }

  _intAppRuntime(pageFactory: PageLookup, viewTable: ReadonlyMap<string, ViewBuilder>): Promise<void> {
    const config = new ModuleConfig(kAppModule, new _V(viewTable), new _AppPageMapping(pageFactory));
    const runtime = new _AppRuntime(this._appNativeRuntime, config);
    attachFinalizer(runtime);
    _appRuntime = runtime;
    runtime._intUIRuntime();
    HXRouter.instance.setPageResolver((module) =>
      module === kAppModule ? getAppRuntime().routerPageFactory : getPageFactory(module),
    );
    return this.startFuture;
  }

  private onInit(event: EventMap): void {
    const address = readInt(event, "runtime", null);
    let config: ModuleConfig;
    let module: string | null;
    try {
      module = readString(event, "module", null);
      if (module === null) throw typeMismatch("module", event.get("module"), "String");
      if (address === null) throw typeMismatch("runtime", event.get("runtime"), "int");
      config = moduleConfigProvider().of(module);
    } catch (error) {
      // A rejected init hands the runtime straight back: it is tied to a holder no one keeps.
      if (address !== null && address !== 0) _attachRuntimeFinalizer.fn({}, address);
      throw error;
    }
    logInfo(`dapl_ffi_runtime.init ${module}`);
    this._createRuntime(address, module, config);
  }

  private onSetResult(): void {
    if (this.started) throw new Error("dapl_ffi_runtime.set_result: the start has already completed");
    this.started = true;
    this.resolveStart();
  }

  private onUninit(event: EventMap): void {
    const module = readString(event, "module", null);
    if (module === null) throw typeMismatch("module", event.get("module"), "String");
    this._unInitRuntime(module);
  }

  private onNavigation(
    name: string,
    event: EventMap,
    handle: (runtime: ModuleRuntime, params: HXVariantMap) => void,
  ): void {
    // The params are taken over before anything is checked: a rejected request still releases them.
    const params = takeOver(event, "params");
    logInfo(`${name}:${maskedText(event)}`);
    const module = event.get("module");
    if (typeof module !== "string" || module === "") {
      logFault("module is null");
      return;
    }
    const runtime = this._getRuntime(module);
    if (!params) {
      const value = event.get("params");
      if (typeof value === "number") throw new TypeError(`"params" is not the address of a live variant map`);
      throw typeMismatch("params", value, "int");
    }
    handle(runtime, params.cast(VariantType.map));
  }
}

/** Starts the "app" module; completes when the core reports that it has started. */
export function intAppRuntime(
  pageFactory: PageLookup,
  viewTable: ReadonlyMap<string, ViewBuilder> | { readonly [id: string]: ViewBuilder },
): Promise<void> {
  const table = viewTable instanceof Map ? viewTable : new Map(Object.entries(viewTable));
  return ModuleRuntimeManager.instance._intAppRuntime(pageFactory, table);
}

/** The app's runtime; an error before `intAppRuntime` ran. */
export function getAppRuntime(): ModuleRuntime {
  if (!_appRuntime) throw new Error("the app runtime is not initialised");
  return _appRuntime;
}

/** The page lookup of `module`'s runtime; an error when the module has no runtime. */
export function getPageFactory(module: string): PageLookup {
  const mapping = ModuleRuntimeManager.instance._getRuntime(module).config.pageMapping;
  return (name) => mapping.builder(name);
}
