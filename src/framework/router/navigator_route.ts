/**
 * Routes of the navigator: each is one layer of the canvas. Page-based routes
 * come from the router's stacks (their settings are the router's page
 * descriptions); other routes (popups and the like) are pushed onto the
 * navigator directly and sit above the route that was on top when they came.
 */
import type { ReactNode } from "react";

/** Settings a route is created with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** What the navigator does with a pop request for its top route. */
export type RoutePopDisposition = "pop" | "doNotPop" | "bubble";

let nextRouteId = 1;

export abstract class NavigatorRoute<R = unknown> {
  /** Unique per route; the layer's key. */
  readonly id = nextRouteId++;
  navigator: RouteNavigator | null = null;
  private resolveDone!: (result: unknown) => void;
  private done = false;
  /** Completes with the pop result when the route leaves the navigator. */
  readonly popped: Promise<R | undefined>;
  private readonly willPopCallbacks: (() => boolean | Promise<boolean>)[] = [];

  constructor(readonly settings: RouteSettings = { name: null }) {
    this.popped = new Promise<R | undefined>((resolve) => {
      this.resolveDone = resolve as (result: unknown) => void;
    });
  }

  /** Whether the route hides every route below it. */
  get opaque(): boolean {
    return true;
  }

  /** Whether the routes below stop taking input while this one is above them. */
  get modal(): boolean {
    return true;
  }

  /** The toolkit's standard full-screen page route. */
  get isPageRoute(): boolean {
    return false;
  }

  /**
   * Whether the navigator gives the focus back, when the route goes, to the element that had it when the
   * route came. Routes whose content does it itself (popups, dialogs) leave it false.
   */
  get returnsFocus(): boolean {
    return false;
  }

  /** Colour (0xAARRGGBB) of the barrier behind the content, or null for none. */
  get barrierColor(): number | null {
    return null;
  }

  /** Whether a tap on the barrier pops the route. */
  get barrierDismissible(): boolean {
    return false;
  }

  get isActive(): boolean {
    return this.navigator !== null && !this.done;
  }

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  abstract buildPage(): ReactNode;

  addScopedWillPopCallback(callback: () => boolean | Promise<boolean>): void {
    this.willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: () => boolean | Promise<boolean>): void {
    const i = this.willPopCallbacks.indexOf(callback);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  /** Asks the will-pop callbacks in order; the first false keeps the route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of this.willPopCallbacks.slice()) {
      if (!(await callback())) return "doNotPop";
    }
    return "pop";
  }

  /** Called when the route is popped; false refuses the pop. */
  didPop(result?: R): boolean {
    this.complete(result);
    return true;
  }

  /** Finishes the route: its `popped` future completes with `result`. */
  complete(result?: R): void {
    if (this.done) return;
    this.done = true;
    this.resolveDone(result);
  }

  /** The route has left the navigator for good (it is no longer shown nor kept below another). */
  left(): void {}

  get isComplete(): boolean {
    return this.done;
  }

  toString(): string {
    return `${this.constructor.name}("${this.settings.name}")`;
  }
}

/** What a route asks of the navigator that holds it. */
export interface RouteNavigator {
  readonly topRoute: NavigatorRoute | null;
  removeRoute(route: NavigatorRoute): void;
  /** A route whose view failed to build leaves, whichever stack it is on. */
  dropFailedRoute(route: NavigatorRoute): void;
  pop(result?: unknown): void;
  maybePop(result?: unknown): Promise<boolean>;
}

/** Observes the navigator's route changes. */
export interface NavigatorObserver {
  didPush?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didPop?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didRemove?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didReplace?(newRoute: NavigatorRoute | null, oldRoute: NavigatorRoute | null): void;
  didStopUserGesture?(): void;
}
