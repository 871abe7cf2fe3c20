/**
 * The application's only navigation delegate. The native core decides what
 * is shown: it pushes and pops pages by route name and opens and closes
 * dialogs; the router keeps the page, dialog and top-most stacks and the
 * navigator shows them as layers (pages, then dialogs, then top-most pages).
 */

import { ChangeNotifier } from "../binding/change_notifier";
import { registerSingleton } from "../entry/singletons";
import { Dravik } from "../fault/dravik";
import { entryPoint } from "../ffi/app_common_lib";
import { logError, logFault, logInfo, logInfoLazy } from "../logger/logger";
import { maskedLocation, maskedText } from "../logger/mask";
import { type EventMap, readBool, readInt, readString, typeMismatch } from "../messaging/event_map";
import { hostPlatform } from "../messaging/host_bridge";
import { SystemNavigator } from "../messaging/system_navigator";
import { HxTipsAlert } from "../tipsalert/hx_tips_alert";
import { HXVariant, HXVariantFFIImplFactory, HXVariantMap, VariantType } from "../variant/hx_variant";
import type { NavigatorObserver, NavigatorRoute, RouteSettings } from "./navigator_route";
import type { NavigatorState } from "./navigator_state";
import type { PageLookup } from "./route_types";
import {
  type DialogBuilder,
  type HXPage,
  HXRouterDialog,
  HXRouterPage,
  HXRouterPageInfo,
  kDefaultBarrierColor,
} from "./router_pages";

const kSubScreenHome = "halvox://sub_screen/home";

/** The route table of a module by name ("app" for the application's own); it fails for an unknown module. */
export type PageResolver = (module: string) => PageLookup;

/** Route settings that also name the module whose route table resolves the name. */
export class ModuleRouterSetting implements RouteSettings {
  readonly arguments: HXVariantMap | null;

  constructor(
    readonly name: string,
    args: HXVariantMap | null,
    readonly module: string,
  ) {
    this.arguments = args;
  }

  toString(): string {
    return `ModuleRouterSetting(module: ${this.module}, name: ${this.name}, arguments: ${maskedText(this.arguments)})`;
  }
}

type LiveMapCheck = (pointer: number) => number;
const _isLiveMap = entryPoint<LiveMapCheck>("dapl_ffi_hx_variant_is_live_map");

// Bits of "router_action_flag".
const kRouterFlagPush = 0x1;
const kRouterFlagPopAll = 0x4;
const kRouterFlagBringToFront = 0x8;
const kRouterFlagPop = 0x20;

function readMap(map: EventMap, key: string): HXVariantMap | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  if (!(value instanceof HXVariantMap)) throw typeMismatch(key, value, "HXVariantMap");
  return value;
}

/** An owned copy of a (possibly borrowed) map. */
function ownedCopy(map: HXVariantMap): HXVariantMap {
  return HXVariant.of(map).cast(VariantType.map);
}

/** An ARGB colour from "bg_color": six digits get full alpha; null when it is not hexadecimal. */
export function parseBgColor(text: string): number | null {
  const digits = text.length === 6 ? `FF${text}` : text;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  const value = Number.parseInt(digits, 16);
  return Number.isSafeInteger(value) ? value : null;
}

/** Keeps the crash reporter told which page is current. */
class _CurrentPageObserver implements NavigatorObserver {
  currentPage = "";

  didPop(_route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.update(previousRoute?.settings.name ?? "");
  }

  didReplace(newRoute: NavigatorRoute | null): void {
    this.update(newRoute?.settings.name ?? "");
  }

  private update(name: string): void {
    this.currentPage = name;
    Dravik.putUserData("current_page", name);
  }
}

function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(", ")}]`;
}

export class HXRouter extends ChangeNotifier {
  private static singleton: HXRouter | null = null;

  /** The page stack, bottom first; its last entry is the current page. */
  pages: HXRouterPage[] = [];
  dialogs: HXRouterDialog[] = [];
  /** Pages always placed above the dialogs. */
  topMostPages: HXRouterPage[] = [];
  readonly navigatorObservers = new Set<NavigatorObserver>();
  /** The navigator's state while a navigator is shown. */
  navigatorState: NavigatorState | null = null;
  /** Resolves the initial route's module to its route table; given by the module runtime. */
  private pageResolver: PageResolver | null = null;

  static get instance(): HXRouter {
    HXRouter.singleton ??= new HXRouter();
    return HXRouter.singleton;
  }

  static {
    registerSingleton("HXRouter", () => HXRouter.resetForTest());
  }

  /** Forgets the router, so a test starts with empty stacks. */
  static resetForTest(): void {
    HXRouter.singleton = null;
  }

  private constructor() {
    super();
    const platform = hostPlatform();
    if (platform === "android" || platform === "ios") this.navigatorObservers.add(new _CurrentPageObserver());
  }

  /** Gives the router the route tables of the modules (the module runtime does, once the app's runtime is up). */
  setPageResolver(resolver: PageResolver | null): void {
    this.pageResolver = resolver;
  }

  // ---- queries

  get currentConfiguration(): HXRouterPage | null {
    return this.pages[this.pages.length - 1] ?? null;
  }

  getCurrPage(): HXRouterPage | null {
    return this.currentConfiguration;
  }

  get isDialogStackEmpty(): boolean {
    return this.dialogs.length === 0;
  }

  /** The navigator; an error while no navigator is shown. */
  get currentContext(): NavigatorState {
    if (!this.navigatorState) throw new Error("[HXRouter] the navigator does not exist yet");
    return this.navigatorState;
  }

  get _currentState(): NavigatorState | null {
    return this.navigatorState;
  }

  /** The navigator's page list: pages, then dialogs, then top-most pages, each bottom first. */
  get pageList(): HXPage[] {
    return [...this.pages, ...this.dialogs, ...this.topMostPages];
  }

  /** The stacks in their text form, as the build log shows them. */
  describeStacks(): string {
    return `${listText(this.pages)}, ${listText(this.dialogs)}, ${listText(this.topMostPages)}`;
  }

  addNavigatorObserver(observer: NavigatorObserver): void {
    this.navigatorObservers.add(observer);
  }

  removeNavigatorObserver(observer: NavigatorObserver): void {
    this.navigatorObservers.delete(observer);
  }

  private get currentName(): string | null {
    return this.currentConfiguration?.name ?? null;
  }

  // ---- pages

  createNewPage(
    settings: RouteSettings,
    lookup: PageLookup,
    routerInfo?: HXRouterPageInfo,
  ): HXRouterPage | null {
    const name = settings.name;
    if (!name) return null;
    const builder = lookup(name);
    if (!builder) return null;
    const args = (settings.arguments as HXVariantMap | null | undefined) ?? null;
    const info = routerInfo ?? new HXRouterPageInfo(false, kDefaultBarrierColor, args, name);
    return new HXRouterPage(name, args, builder, info);
  }

  canResolveScheme(scheme: string, lookup: PageLookup): boolean {
    return this.createNewPage({ name: scheme }, lookup) !== null;
  }

  _handlePushNewPage(params: HXVariantMap | null, scheme: string, lookup: PageLookup): boolean {
    let bgTranslucent = false;
    let color = kDefaultBarrierColor;
    let showTopMost = false;
    if (params) {
      bgTranslucent = readBool(params, "bg_translucent", bgTranslucent);
      showTopMost = readBool(params, "show_top_most", showTopMost);
      const bgColor = readString(params, "bg_color", "");
      if (bgColor !== "") color = parseBgColor(bgColor) ?? color;
    }
    // The page keeps an owned copy: the request's own map is only lent for this event.
    const args = params ? ownedCopy(params) : null;
    const info = new HXRouterPageInfo(bgTranslucent, color, args, scheme);
    const page = this.createNewPage({ name: scheme, arguments: args }, lookup, info);
    if (!page) return false;
    if (!bgTranslucent) {
      // Popups, menus and tips over the current page close before a new page arrives.
      this.navigatorState?.popUntil(
        (route) =>
          route.settings instanceof HXRouterPage ||
          route.settings instanceof HXRouterDialog ||
          route.isPageRoute,
      );
    }
    if (showTopMost) this.topMostPages.push(page);
    else this.pages.push(page);
    logInfo(`[HXRouter] push page : ${scheme}`);
    return true;
  }

  /**
   * Runs a request of the core now, or, when its page's code is still on the
   * way or an earlier request waits, in the order the requests came once the
   * code is in (with an owned copy of the request: its map is lent for the event only).
   */
  private inOrder(
    params: HXVariantMap | null,
    ready: Promise<void> | null,
    run: (params: HXVariantMap | null) => void,
  ): void {
    if (this.waiting === null && ready === null) {
      run(params);
      return;
    }
    const copy = params ? ownedCopy(params) : null;
    const step = (this.waiting ?? Promise.resolve())
      .then(() => ready)
      .then(() => run(copy))
      .catch((error: unknown) =>
        logFault(`[HXRouter] a request that waited for its page failed: ${String(error)}`),
      )
      .finally(() => {
        if (this.waiting === step) this.waiting = null;
      });
    this.waiting = step;
  }

  private waiting: Promise<void> | null = null;

  /** Settles once no request waits for a page's code (tests and the simulator wait on it). */
  whenSettled(): Promise<void> {
    return this.waiting ?? Promise.resolve();
  }

  /** The core's push request; a page fetched on demand is pushed once its code is in. */
  navigatePush(params: HXVariantMap, lookup: PageLookup): void {
    const scheme = readString(params, "scheme", "");
    const ready = scheme === "" ? null : (lookup(scheme)?.whenReady?.() ?? null);
    this.inOrder(params, ready, (p) => this.pushNow(p ?? params, lookup));
  }

  private pushNow(params: HXVariantMap, lookup: PageLookup): void {
    const scheme = readString(params, "scheme", "");
    const routerParams = readMap(params, "router_params");
    const action = readInt(params, "action", -1);
    const flag = readInt(params, "flag", 0);
    if (scheme === "" || !lookup(scheme)) {
      logFault(`[HXRouter] scheme not found: ${scheme}`);
      return;
    }
    if (this.currentName === scheme) {
      this._reportSamePage(scheme, routerParams);
      return;
    }
    if (flag !== 0 && flag !== 1) {
      logFault(`[HXRouter] unSupport push flag : ${flag}`);
      return;
    }
    if (action === 0) {
      if (this._handlePushNewPage(routerParams, scheme, lookup)) this.notifyListeners();
    } else if (action === 1) {
      this.pages = [];
      this._handlePushNewPage(routerParams, scheme, lookup);
      this.notifyListeners();
    } else {
      logFault(`[HXRouter] unSupport push action : ${action}`);
    }
  }

  /** The core's pop request (after the requests that wait for their pages). */
  navigatePop(params: HXVariantMap): void {
    this.inOrder(params, null, (p) => this.popNow(p ?? params));
  }

  private popNow(params: HXVariantMap): void {
    const action = readInt(params, "action", -1);
    const scheme = readString(params, "scheme", "");
    if (action === 0 && scheme !== "") {
      let found = false;
      const top = this.topMostPages.map((p) => p.name).lastIndexOf(scheme);
      if (top >= 0) {
        this.topMostPages.splice(top, 1);
        logInfo(`[HXRouter] navigatePopTopPage ${scheme}`);
        found = true;
      }
      const normal = this.pages.map((p) => p.name).lastIndexOf(scheme);
      if (normal >= 0) {
        this.pages.splice(normal, 1);
        logInfo(`[HXRouter] navigatePopNormalPage ${scheme}`);
        found = true;
      }
      if (found) this.notifyListeners();
    } else if (action === 0) {
      if (this.pages.length === 0) return;
      this.pages.pop();
      this.notifyListeners();
    } else if (action === 1) {
      const i = this.pages.map((p) => p.name).lastIndexOf(scheme);
      if (i < 0) {
        logError(`[HXRouter] pop util but not found scheme : ${scheme}`);
        return;
      }
      this.pages.length = i + 1;
      this.notifyListeners();
    } else {
      logFault(`[HXRouter] unSupport pop action : ${action}`);
    }
  }

  /** The core's router event: bring to front, pop all, pop and push by the bits of "router_action_flag". */
  navigate(params: HXVariantMap, lookup: PageLookup): void {
    const target = readString(params, "router_scheme", null);
    const ready = target === null ? null : (lookup(target)?.whenReady?.() ?? null);
    this.inOrder(params, ready, (p) => this.navigateNow(p ?? params, lookup));
  }

  private navigateNow(params: HXVariantMap, lookup: PageLookup): void {
    const scheme = readString(params, "router_scheme", null);
    const navigationScheme = readString(params, "router_navigation_scheme", null);
    const flag = readInt(params, "router_action_flag", null);
    if (flag === null) throw typeMismatch("router_action_flag", params.get("router_action_flag"), "int");
    const routerParams = readMap(params, "router_params");
    if (scheme === null || !lookup(scheme)) {
      logFault(`[HXRouter] scheme not found: ${scheme}`);
      return;
    }
    if (flag & kRouterFlagPush && this.currentName === scheme) {
      this._reportSamePage(scheme, routerParams);
      return;
    }
    let changed = false;
    if (flag & kRouterFlagBringToFront && routerParams?.has("pop_until")) {
      const until = readString(routerParams, "pop_until", null);
      logInfo(`[HXRouter] bring to front : ${until}`);
      const i = this.pages.findIndex((p) => p.name === until);
      this.pages.length = i < 0 ? 0 : i + 1;
      this.notifyListeners();
      changed = true;
    }
    if (flag & kRouterFlagPopAll) {
      logInfo("[HXRouter] pop all page");
      this.pages = [];
      changed = true;
    }
    if (flag & kRouterFlagPop) {
      if (routerParams?.has("pop_current")) {
        if (this.currentName === scheme) {
          logInfo(`[HXRouter] pop current page : ${scheme}`);
          this.pages.pop();
          this.notifyListeners();
        } else if (changed) {
          this.notifyListeners();
        }
        return;
      }
      if (routerParams?.has("pop_page")) {
        const target = readString(routerParams, "pop_page", null);
        logInfo(`[HXRouter] pop page : ${target}`);
        const before = this.pages.length;
        this.pages = this.pages.filter((p) => p.name !== target);
        if (this.pages.length !== before || changed) this.notifyListeners();
        return;
      }
      if (this.currentName !== scheme) {
        logInfo(`[HXRouter] pop top page : ${this.currentName}}`);
        if (this.pages.length > 0) {
          this.pages.pop();
          changed = true;
        }
      }
    }
    if (flag & kRouterFlagPush) {
      if (routerParams) routerParams.set("router_navigation_scheme", navigationScheme);
      const pushed = this._handlePushNewPage(routerParams, scheme, lookup);
      changed = changed || pushed;
    }
    if (changed) this.notifyListeners();
    if (this.pages.length > 0) logInfo(`[HXRouter] curr pageStack : ${listText(this.pages)}`);
    else logError("[HXRouter] all pages have popped, are you sure?");
  }

  /**
   * Removes exactly this page (not the top one, and wherever it lies in its stack); false when the
   * router does not show it.
   */
  removePage(page: HXPage): boolean {
    const inPages = this.pages.indexOf(page as HXRouterPage);
    const inTop = this.topMostPages.indexOf(page as HXRouterPage);
    if (inPages < 0 && inTop < 0) return false;
    if (inPages >= 0) this.pages.splice(inPages, 1);
    if (inTop >= 0) this.topMostPages.splice(inTop, 1);
    logInfo(`[HXRouter] remove page : ${page.name}`);
    this.notifyListeners();
    return true;
  }

  _reportSamePage(scheme: string, params: unknown): void {
    const text = `navigate to same page ? current page ${this.currentName}, navigate to ${scheme}，  ${maskedText(params)}`;
    logError(`Fenra Uncaught Error ${text}`);
    Dravik.postException("Navigate to same page", text, "Fenra Uncaught Error", { extraInfo: {} });
  }

  /** The navigator's pop callback for a page-based route. */
  _onPopPage(route: NavigatorRoute, result: unknown): boolean {
    const settings = route.settings;
    if (settings instanceof HXRouterDialog && this.dialogs.some((d) => d.alertId === settings.alertId)) {
      this.dialogs = this.dialogs.filter((d) => d.alertId !== settings.alertId);
      logInfo(`[HXRouter] on pop page : remove dialog : ${settings.alertId}`);
      this.notifyListeners();
      this.closeWhenEmpty();
      return route.didPop(result);
    }
    if (settings instanceof HXRouterPage && this.pages.some((p) => p.name === settings.name)) {
      this.pages = this.pages.filter((p) => p.name !== settings.name);
      logInfo(`[HXRouter] on pop page : remove page : ${settings.name}`);
      this.notifyListeners();
      this.closeWhenEmpty();
      return route.didPop(result);
    }
    logError(`[HXRouter] on pop page : pop fail , ${route}`);
    return false;
  }

  /**
   * The navigator's answer to a page or dialog whose view failed to build: it leaves its stack, so
   * the one below shows (with nothing left, the interface shows nothing over the device's home).
   */
  _onRouteFailed(route: NavigatorRoute): void {
    const settings = route.settings;
    if (settings instanceof HXRouterDialog) this.removeDialog(settings.alertId);
    else if (settings instanceof HXRouterPage) this.removePage(settings);
  }

  private closeWhenEmpty(): void {
    if (this.pages.length === 0 && this.dialogs.length === 0) SystemNavigator.pop();
  }

  /** The platform's Back: the navigator's maybe-pop; false when there is no navigator. */
  popRoute(): Promise<boolean> {
    return this.navigatorState ? this.navigatorState.maybePop() : Promise.resolve(false);
  }

  // ---- dialogs

  showDialog(
    alertId: number,
    builder: DialogBuilder,
    options: { barrierDismissible?: boolean; pageOwnerScheme?: string | null } = {},
  ): void {
    const owner = options.pageOwnerScheme ?? null;
    logInfo(`[HXRouter] ${owner}, show dialog : ${alertId}`);
    // An alert id shown again replaces its dialog (one dialog per alert id), now on top.
    this.dialogs = this.dialogs.filter((d) => d.alertId !== alertId);
    this.dialogs.push(new HXRouterDialog(alertId, builder, options.barrierDismissible ?? true, owner));
    this.notifyListeners();
  }

  removeDialog(alertId: number): void {
    logInfo(`[HXRouter] remove dialog : ${alertId}`);
    this.dialogs = this.dialogs.filter((d) => d.alertId !== alertId);
    this.notifyListeners();
  }

  /** Empties every stack (the interface is being detached); the tips cards, popups of the navigator, go too. */
  clear(): void {
    this.pages = [];
    this.dialogs = [];
    this.topMostPages = [];
    HxTipsAlert.clear();
    this.notifyListeners();
  }

  // ---- initial route

  setNewRoutePath(settings: RouteSettings): void {
    const resolver = this.pageResolver;
    if (!resolver) throw new Error("[HXRouter] no page resolver: the app runtime is not initialised");
    const lookup = resolver(settings instanceof ModuleRouterSetting ? settings.module : "app");
    const page = this.createNewPage(settings, lookup);
    logInfo(`[HXRouter] set new route path: ${page}`);
    if (!page) {
      if (settings.name !== "/") logFault(`unknown page : ${settings}`);
      return;
    }
    if (page.name === this.currentName) {
      this._reportSamePage(page.name, page.arguments);
      return;
    }
    this.pages.push(page);
    this.notifyListeners();
  }

  setInitialRoutePath(settings: RouteSettings): void {
    this.pages = [];
    this.setNewRoutePath(settings);
  }

  /** The settings of the initial route's location. */
  parseRouteInformation(location: string | null): ModuleRouterSetting {
    logInfo(`[HXRouter] parse route info : ${maskedLocation(location)}`);
    return parseNativeRouterSetting(location) ?? new ModuleRouterSetting("/", null, "app");
  }
}

interface ParsedLocation {
  scheme: string;
  host: string;
  path: string;
  query: URLSearchParams;
}

function parseLocation(location: string): ParsedLocation {
  const hashless = location.split("#", 1)[0];
  const q = hashless.indexOf("?");
  const head = q < 0 ? hashless : hashless.slice(0, q);
  const query = new URLSearchParams(q < 0 ? "" : hashless.slice(q + 1));
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/]*)(.*)$/.exec(head);
  if (match) return { scheme: match[1], host: match[2], path: match[3], query };
  return { scheme: "", host: "", path: head, query };
}

/**
 * The initial route of a location. "context" names a native variant map the
 * core keeps owning: it is read only when the core confirms that the address
 * is a live map; the router keeps an owned copy of what it needs.
 */
function parseNativeRouterSetting(location: string | null): ModuleRouterSetting | null {
  if (location === null || location === undefined) return new ModuleRouterSetting("/", null, "app");
  try {
    const uri = parseLocation(location);
    const base = `${uri.scheme}://${uri.host}${uri.path}`;
    logInfoLazy(
      () =>
        `parseNativeRouterSetting, uriWithoutQuery=${base}, host=${uri.host},path=${uri.path} location=${maskedLocation(location)}`,
    );
    if (base === kSubScreenHome) return new ModuleRouterSetting(base, HXVariantMap.of({}), "app");
    let context: HXVariantMap;
    const contextText = uri.query.get("context");
    if (contextText !== null) {
      if (!/^\d+$/.test(contextText)) throw new TypeError(`context is not a native address: ${contextText}`);
      const address = Number(contextText);
      if (!Number.isSafeInteger(address) || address === 0 || _isLiveMap.fn(address) === 0) {
        throw new TypeError(`context ${contextText} is not a live variant map of the core`);
      }
      const borrowed = HXVariantFFIImplFactory.instance
        .variantFromPointer(address, false)
        .cast(VariantType.map);
      context = ownedCopy(borrowed);
    } else {
      context = HXVariantMap.of({});
    }
    const routerParams = readMap(context, "router_params") ?? HXVariantMap.of({});
    const module = readString(context, "_current_module_name", "app");
    const scheme = readString(context, "scheme", null);
    if (scheme === null) throw new TypeError("the route context has no scheme");
    return new ModuleRouterSetting(scheme, ownedCopy(routerParams), module);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    logError(`parseNativeRouterSetting ${maskedLocation(location)},${stack},error:${error},`);
    return null;
  }
}
