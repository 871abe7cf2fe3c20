import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from "react";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";
import { useFocusReturn } from "@framework/router/focus_return";
import { moveFocusInDirection } from "../remote_control/focus_traversal";
import { directionOf, LogicalKey, toLogicalKeyEvent } from "../remote_control/logical_keys";

/**
 * One popup route: a full-canvas layer above the pages, closed by a pop with an
 * optional result. Its future (`result`) completes once, with the popped value
 * or undefined.
 */
export class PopupRoute<R = unknown> {
  private static nextId = 1;
  readonly id = PopupRoute.nextId++;
  readonly result: Promise<R | undefined>;
  private resolve!: (value: R | undefined) => void;
  private done = false;
  /** Runs when Back reaches the route; true: handled (the route decides itself). */
  onWillPop: (() => boolean) | null = null;

  private content: (() => ReactNode) | null;

  constructor(
    builder: () => ReactNode,
    readonly options: { transitionMs?: number; testId?: string } = {},
  ) {
    this.content = builder;
    this.result = new Promise((r) => {
      this.resolve = r;
    });
  }

  /** What the route shows; nothing once it is closed. */
  get builder(): () => ReactNode {
    return this.content ?? kNothing;
  }

  get isActive(): boolean {
    return !this.done;
  }

  /** Closes the route with a result. */
  pop(value?: R): void {
    if (this.done) return;
    this.done = true;
    popupOverlay.detach(this as PopupRoute);
    // A closed route lets go of what it showed: the overlay's last drawing may keep the route itself.
    this.content = null;
    this.onWillPop = null;
    this.resolve(value);
  }
}

const kNothing = (): ReactNode => null;

/** The stack of popup routes the overlay host draws, bottom first. */
class PopupOverlay extends ChangeNotifier {
  private routes: readonly PopupRoute[] = [];

  get current(): readonly PopupRoute[] {
    return this.routes;
  }

  push<R>(route: PopupRoute<R>): Promise<R | undefined> {
    this.routes = [...this.routes, route as PopupRoute];
    this.notifyListeners();
    return route.result;
  }

  detach(route: PopupRoute): void {
    if (!this.routes.includes(route)) return;
    this.routes = this.routes.filter((r) => r !== route);
    this.notifyListeners();
  }

  /** Closes every popup (a page push by the router closes them). */
  clear(): void {
    for (const r of [...this.routes]) r.pop(undefined);
  }
}

export const popupOverlay = new PopupOverlay();

const currentRoutes = (overlay: PopupOverlay) => overlay.current;

const RouteContext = createContext<PopupRoute | null>(null);

/** The popup route the calling component is drawn in, if any. */
export function usePopupRoute(): PopupRoute | null {
  return useContext(RouteContext);
}

function RouteLayer({ route, isTop }: { route: PopupRoute; isTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // When the route goes, the focus goes back to where the route took it from.
  useFocusReturn(ref);
  // The route takes the focus when it appears, unless something inside already did.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    // An arrow no control used moves the focus within the popup, as on a page.
    const direction = event.isDown ? directionOf(event.key) : null;
    if (direction) {
      if (moveFocusInDirection(e.currentTarget, direction)) {
        e.stopPropagation();
        e.preventDefault();
      }
      return;
    }
    if (event.key !== LogicalKey.back || !event.isDown) return;
    e.stopPropagation();
    e.preventDefault();
    if (route.onWillPop?.()) return;
    route.pop(undefined);
  };
  return (
    <div
      ref={ref}
      tabIndex={-1}
      // The layer holds the focus only to hear Back while nothing in it takes the focus: it is no control,
      // and the arrows pass it by.
      data-focus-skip=""
      data-testid={route.options.testId ?? "popup-route"}
      inert={!isTop}
      onKeyDown={onKeyDown}
      style={{ position: "absolute", inset: 0, outline: "none" }}
    >
      <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
    </div>
  );
}

/** Draws the popup routes above the pages; the app shell mounts it once inside the design canvas. */
export function PopupOverlayHost() {
  const routes = useListenable(popupOverlay, currentRoutes);
  if (routes.length === 0) return null;
  return (
    <div data-testid="popup-overlay" style={{ position: "absolute", inset: 0 }}>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} isTop={i === routes.length - 1} />
      ))}
    </div>
  );
}
