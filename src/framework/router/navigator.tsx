/**
 * The navigator: shows its routes as layers of the canvas, bottom first.
 * Layers below the topmost opaque route are not painted; layers below the
 * topmost modal route stay mounted but `inert`. There are no transitions.
 * Back (Escape, BrowserBack) that no view handled pops the top route.
 */
import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { reportFrameworkError } from "../errors/framework_error_reporter";
import { logInfo } from "../logger/logger";
import { useFocusReturn } from "./focus_return";
import type { NavigatorObserver, NavigatorRoute } from "./navigator_route";
import { NavigatorState, type PopPageCallback } from "./navigator_state";
import { FocusRouteContext, type MaybePop, MaybePopContext, RouteIsTopContext } from "./route_contexts";
import { RouteContext } from "./router_pages";

export interface HXNavigatorProps {
  /** The page-based routes, bottom first. */
  routes: NavigatorRoute[];
  onPopPage: PopPageCallback;
  /** A page-based route whose view failed to build (by default it is popped). */
  onRouteFailed?: (route: NavigatorRoute) => void;
  observers: readonly NavigatorObserver[];
  /** Receives the navigator's state while it is shown. */
  onState?: (state: NavigatorState | null) => void;
}

function isBackKey(event: KeyboardEvent): boolean {
  return event.key === "Escape" || event.key === "BrowserBack" || event.key === "GoBack";
}

/** A 0xAARRGGBB colour as CSS. */
function cssColor(value: number): string {
  const v = value >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${((v >>> 24) & 0xff) / 255})`;
}

const kLayerStyle = { position: "absolute", inset: 0 } as const;

interface RouteLayerProps {
  route: NavigatorRoute;
  inert: boolean;
  hidden: boolean;
  isTop: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, inert, hidden, isTop }: RouteLayerProps) {
  const barrier = route.barrierColor;
  const passThrough = !route.modal;
  const isCurrent = useMemo(() => () => route.isCurrent, [route]);
  const layer = useRef<HTMLDivElement>(null);
  // A page gives the focus back to the control that had it when the page came (a route's own content
  // may do that itself: it notes nothing here then).
  useFocusReturn(layer, { noteOnFirstBuild: route.returnsFocus });
  return (
    <div
      ref={layer}
      data-route={route.settings.name ?? ""}
      data-route-id={route.id}
      data-opaque={route.opaque ? "" : undefined}
      inert={inert}
      aria-hidden={hidden || undefined}
      style={{
        ...kLayerStyle,
        visibility: hidden ? "hidden" : undefined,
        pointerEvents: passThrough ? "none" : undefined,
      }}
    >
      {barrier !== null && (
        <div
          data-barrier=""
          style={{ ...kLayerStyle, background: cssColor(barrier) }}
          onClick={() => {
            if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
          }}
        />
      )}
      <RouteContext.Provider value={route}>
        <FocusRouteContext.Provider value={isCurrent}>
          <RouteIsTopContext.Provider value={isTop}>
            <RouteErrorBoundary route={route}>
              <RouteContent route={route} passThrough={passThrough} />
            </RouteErrorBoundary>
          </RouteIsTopContext.Provider>
        </FocusRouteContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * A route's view that fails to build is reported once, as the toolkit reports errors, and its route
 * leaves the navigator: the route below shows, or, with none left, nothing of the interface (the
 * device's own home). Until it has gone the route draws nothing.
 */
class RouteErrorBoundary extends Component<
  { route: NavigatorRoute; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    reportFrameworkError(error, `${stack}${info.componentStack ?? ""}`);
    const { route } = this.props;
    logInfo(`[HXRouter] the view of ${route} failed to build: the route leaves`);
    route.navigator?.dropFailedRoute(route);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function RouteContent({ route, passThrough }: { route: NavigatorRoute; passThrough: boolean }): ReactNode {
  const content = route.buildPage();
  if (!passThrough) return content;
  return <div style={{ display: "contents", pointerEvents: "auto" }}>{content}</div>;
}

export function HXNavigator({ routes, onPopPage, onRouteFailed, observers, onState }: HXNavigatorProps) {
  const [state] = useState(() => new NavigatorState());
  state.onPopPage = onPopPage;
  if (onRouteFailed) state.onRouteFailed = onRouteFailed;
  state.observers = observers;
  state.setPageRoutes(routes);
  useSyncExternalStore(state.subscribe, state.getVersion);
  const shown = state.routes;
  const maybePop = useMemo<MaybePop>(
    () => () => {
      if (!state.canPop) return false;
      void state.maybePop();
      return true;
    },
    [state],
  );

  useLayoutEffect(() => {
    state.commit();
  });

  useLayoutEffect(() => {
    onState?.(state);
    return () => {
      onState?.(null);
      state.dispose();
    };
  }, [state, onState]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isBackKey(event)) return;
      if (!state.canPop) return;
      event.preventDefault();
      void state.maybePop();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [state]);

  let firstPainted = 0;
  let firstInteractive = 0;
  for (let i = shown.length - 1; i >= 0; i--) {
    if (shown[i].opaque) {
      firstPainted = i;
      break;
    }
  }
  for (let i = shown.length - 1; i >= 0; i--) {
    if (shown[i].modal) {
      firstInteractive = i;
      break;
    }
  }
  return (
    <MaybePopContext.Provider value={maybePop}>
      <div data-navigator="" style={kLayerStyle}>
        {shown.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            hidden={i < firstPainted}
            inert={i < firstInteractive}
            isTop={i === shown.length - 1}
          />
        ))}
      </div>
    </MaybePopContext.Provider>
  );
}
