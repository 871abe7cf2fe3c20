/**
 * The navigator's state: the routes of the router's page list plus the
 * routes pushed onto the navigator directly (popups and the like), each of
 * those above the page-based route that was on top when it was pushed.
 * Changes are announced to the navigator observers once they are shown.
 */
import { ChangeNotifier } from "../binding/change_notifier";
import type { NavigatorObserver, NavigatorRoute, RouteNavigator } from "./navigator_route";

interface PagelessEntry {
  route: NavigatorRoute;
  /** The page-based route it sits above; null when it was pushed onto an empty navigator. */
  anchor: NavigatorRoute | null;
}

export type PopPageCallback = (route: NavigatorRoute, result: unknown) => boolean;

export class NavigatorState implements RouteNavigator {
  private pageRoutes: NavigatorRoute[] = [];
  private pageless: PagelessEntry[] = [];
  private announced: NavigatorRoute[] = [];
  private readonly popped = new Set<NavigatorRoute>();
  /** Routes whose views failed to build: no longer shown, whatever the page list says. */
  private readonly failed = new WeakSet<NavigatorRoute>();
  private readonly changes = new ChangeNotifier();
  onPopPage: PopPageCallback = () => false;
  /** Takes a page-based route whose view failed out of its owner's stacks. */
  onRouteFailed: (route: NavigatorRoute) => void = (route) => void this.onPopPage(route, undefined);
  observers: readonly NavigatorObserver[] = [];

  /** Replaces the page-based routes (the router's pages, dialogs and top-most pages, bottom first). */
  setPageRoutes(routes: NavigatorRoute[]): void {
    for (const route of routes) route.navigator = this;
    this.pageRoutes = routes;
  }

  /** Every route, bottom first (a directly pushed route whose page has gone is left out). */
  get routes(): NavigatorRoute[] {
    const result: NavigatorRoute[] = [];
    for (const entry of this.pageless) if (entry.anchor === null) result.push(entry.route);
    for (const route of this.pageRoutes) {
      result.push(route);
      for (const entry of this.pageless) if (entry.anchor === route) result.push(entry.route);
    }
    return result.filter((route) => !this.failed.has(route));
  }

  get topRoute(): NavigatorRoute | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.routes.length > 0;
  }

  /** Tells the subscriber when the routes changed; returns the disposer. */
  readonly subscribe = this.changes.subscribe;

  readonly getVersion = this.changes.getVersion;

  private changed(): void {
    this.changes.notifyListeners();
  }

  /** Pushes a route above the current top; completes with its pop result. */
  push<R>(route: NavigatorRoute<R>): Promise<R | undefined> {
    const anchor = this.pageRoutes[this.pageRoutes.length - 1] ?? null;
    route.navigator = this;
    this.pageless.push({ route, anchor });
    this.changed();
    return route.popped;
  }

  /** Removes a directly pushed route at once, wherever it is. */
  removeRoute(route: NavigatorRoute): void {
    const i = this.pageless.findIndex((e) => e.route === route);
    if (i < 0) return;
    this.pageless.splice(i, 1);
    route.complete(undefined);
    this.changed();
  }

  /**
   * A route whose view failed to build leaves at once, so that the route below shows (or, with none
   * left, nothing of the interface): a directly pushed one is removed, a page-based one is handed to
   * `onRouteFailed`. It stays out of the shown routes even when its owner keeps it.
   */
  dropFailedRoute(route: NavigatorRoute): void {
    if (this.failed.has(route)) return;
    this.failed.add(route);
    if (this.pageless.some((e) => e.route === route)) {
      this.removeRoute(route);
      return;
    }
    this.changed();
    this.onRouteFailed(route);
  }

  /** Pops the top route: a directly pushed one leaves at once; a page-based one asks the pop callback. */
  pop(result?: unknown): void {
    const routes = this.routes;
    const route = routes[routes.length - 1];
    if (!route) return;
    const below = routes[routes.length - 2] ?? null;
    const i = this.pageless.findIndex((e) => e.route === route);
    if (i >= 0) {
      this.pageless.splice(i, 1);
      route.didPop(result);
      this.popped.add(route);
      for (const o of this.observers) o.didPop?.(route, below);
      this.changed();
      return;
    }
    if (this.onPopPage(route, result)) {
      // The router has let the page go; the page list the navigator is given next says so too,
      // but a pop that follows before that (popUntil) must already see the page below.
      this.pageRoutes = this.pageRoutes.filter((r) => r !== route);
      this.popped.add(route);
      for (const o of this.observers) o.didPop?.(route, below);
    }
  }

  /** Pops the top route unless it refuses; false when there is no route to pop. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === "bubble") return false;
    if (disposition === "pop" && this.topRoute === route) this.pop(result);
    return true;
  }

  /** Pops routes from the top until `predicate` holds for the top route. */
  popUntil(predicate: (route: NavigatorRoute) => boolean): void {
    let top = this.topRoute;
    while (top && !predicate(top)) {
      this.pop();
      const next = this.topRoute;
      if (next === top) break;
      top = next;
    }
  }

  /**
   * Called once the routes are shown: drops directly pushed routes whose page
   * has gone, and tells the observers about routes that came and went.
   */
  commit(): void {
    const live = new Set(this.pageRoutes);
    const orphans = this.pageless.filter((e) => e.anchor !== null && !live.has(e.anchor));
    if (orphans.length > 0) {
      this.pageless = this.pageless.filter((e) => !orphans.includes(e));
      for (const e of orphans) e.route.complete(undefined);
    }
    const now = this.routes;
    const before = this.announced;
    const nowSet = new Set(now);
    const beforeSet = new Set(before);
    for (let i = before.length - 1; i >= 0; i--) {
      const route = before[i];
      if (nowSet.has(route)) continue;
      route.left();
      if (this.popped.has(route)) {
        this.popped.delete(route);
        continue;
      }
      route.complete(undefined);
      const below =
        before
          .slice(0, i)
          .reverse()
          .find((r) => nowSet.has(r)) ?? null;
      for (const o of this.observers) o.didRemove?.(route, below);
    }
    for (let i = 0; i < now.length; i++) {
      const route = now[i];
      if (beforeSet.has(route)) continue;
      for (const o of this.observers) o.didPush?.(route, now[i - 1] ?? null);
    }
    this.popped.clear();
    this.announced = now;
  }

  /** Detaches every route (the navigator left the screen). */
  dispose(): void {
    for (const e of this.pageless) e.route.complete(undefined);
    this.pageless = [];
    for (const route of this.pageRoutes) {
      route.navigator = null;
      route.left();
    }
    this.pageRoutes = [];
    this.announced = [];
  }
}
