/**
 * The root element: the localization scope, the on-screen keyboard's
 * captions, the background scope around the router, and the kit's overlays
 * (popups, tips, toasts and the notification card) above it.
 * The first route is parsed only once the framework has started, so no page
 * is built before the core is up.
 */
import {
  Component,
  type ErrorInfo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { LocalizationScope, useDeviceLocale } from "@common/intl";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { installInputModeListener } from "@common/uikit/remote_control/input_mode";
import { CastingCodeDefaultTitle } from "@components/status_bar/casting_code_title";
import { Dravik } from "@framework/fault/dravik";
import { logInfo } from "@framework/logger/logger";
import { maskedLocation } from "@framework/logger/mask";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";
import { HXRouter } from "@framework/router/hx_router";
import type { NavigatorObserver, NavigatorRoute } from "@framework/router/navigator_route";
import { HXRouterView } from "@framework/router/router_view";
import { AppInitializer } from "./app_initializer";
import { BackgroundWidget } from "./background_widget";
import { toolkitErrorHook, zoneErrorHook } from "./error_hooks";
import { S, useS } from "./generated/l10n";
import { initFrameWork } from "./init_frame_work";
import { KitOverlaysOnDemand, loadKit } from "./kit_on_demand";
import { LaunchStage, useLaunchStage } from "./launch_screen";
import { kAppDelegates } from "./texts";

export const kAppTitle = "HalvoxVorna";

/** How long after the first page the kit's code is fetched (unless something needs it sooner). */
const kKitDelayMs = 500;

function routeText(route: NavigatorRoute | null): string {
  return route ? String(route.settings.name ?? route) : "null";
}

function logNavigation(text: string): void {
  logInfo(text);
  Dravik.logI(() => text);
}

/** Logs every navigator change, to the native log and the crash reporter's log. */
const kNavigatorLogObserver: NavigatorObserver = {
  didPush: (r, p) =>
    logNavigation(`NavigatorObserver didPush route:${routeText(r)},previousRoute:${routeText(p)}`),
  didReplace: (r, p) =>
    logNavigation(`NavigatorObserver didReplace route:${routeText(r)},previousRoute:${routeText(p)}`),
  didRemove: (r, p) =>
    logNavigation(`NavigatorObserver didRemove route:${routeText(r)},previousRoute:${routeText(p)}`),
  didPop: (r, p) =>
    logNavigation(`NavigatorObserver didPop route:${routeText(r)},previousRoute:${routeText(p)}`),
  didStopUserGesture: () => logNavigation("NavigatorObserver didStopUserGesture"),
};

/** Parses the first route once the framework has started. */
async function parseFirstRoute(location: string | null): Promise<void> {
  logInfo(`VornaRouteInformationParser : ${maskedLocation(location)}`);
  await initFrameWork();
  const router = HXRouter.instance;
  router.setInitialRoutePath(router.parseRouteInformation(location));
}

interface ErrorBoundaryProps {
  children?: ReactNode;
  name: string;
  /** After a failure has been reported (the router's boundary empties the stacks: the device's home shows). */
  onFailed?: () => void;
  /** Subscribes to the changes after which the subtree is built again; returns the unsubscriber. */
  retryOn?: (retry: () => void) => () => void;
}

/**
 * Keeps a failing subtree from taking the whole interface down: the failure goes once to the toolkit
 * hook, the subtree draws nothing, and it is built again at the next change it waits for.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private stopRetry: (() => void) | null = null;
  /** True while `onFailed` runs: a change it makes itself is no reason to build again. */
  private inFailed = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.stopRetry =
      this.props.retryOn?.(() => {
        if (this.state.failed && !this.inFailed) this.setState({ failed: false });
      }) ?? null;
  }

  override componentWillUnmount(): void {
    this.stopRetry?.();
    this.stopRetry = null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    toolkitErrorHook(error, `${stack}${info.componentStack ?? ""}`);
    this.inFailed = true;
    try {
      this.props.onFailed?.();
    } finally {
      this.inFailed = false;
    }
  }

  override render(): ReactNode {
    if (this.state.failed) return <div data-error-boundary={this.props.name} />;
    return this.props.children;
  }
}

/** The router view failed outside any route: its stacks are emptied, and the core's next page builds it again. */
const emptyRouterStacks = () => HXRouter.instance.clear();
const retryOnRouterChange = (retry: () => void) => HXRouter.instance.subscribe(retry);

function KeyboardCaptions() {
  const s = S.of();
  const params = KeyboardParams();
  params.enterText = s.keyboard_enter;
  params.spaceText = s.keyboard_space;
  params.backText = s.keyboard_back;
  return null;
}

export interface VornaAppNewProps {
  /** The location of the first route: the host's pushed route, else the default. */
  initialLocation: string | null;
}

/**
 * The interface in the launch stage it was started in (a stage of its own when there is none): the stage's
 * launch picture shows until the router's first page is on screen.
 */
export function VornaAppNew(props: VornaAppNewProps) {
  const stage = useLaunchStage();
  if (stage) return <VornaApp {...props} />;
  return (
    <LaunchStage>
      <VornaApp {...props} />
    </LaunchStage>
  );
}

/**
 * The stage's picture goes once the router has drawn a page, in the commit that drew it (before that frame
 * is painted). The core pushes its first page right behind its start: should the messages it has posted
 * bring none, the picture goes too, so that it does not cover what the device shows beneath.
 */
function FirstPageShown() {
  const stage = useLaunchStage();
  const router = HXRouter.instance;
  const version = useSyncExternalStore(router.subscribe, router.getVersion);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stacks change with the version
  useLayoutEffect(() => {
    if (!stage) return;
    if (router.pages.length > 0) {
      stage.pictureDone();
      return;
    }
    let live = true;
    void AppCommonChannels.instance.receivePort.whenIdle().then(() => {
      if (live && router.pages.length === 0) stage.pictureDone();
    });
    return () => {
      live = false;
    };
  }, [router, stage, version]);
  return null;
}

function VornaApp({ initialLocation }: VornaAppNewProps) {
  const locale = useDeviceLocale();
  const [ready, setReady] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const router = HXRouter.instance;
    router.addNavigatorObserver(kNavigatorLogObserver);
    AppInitializer.instance.drawFrame = () => flushSync(redraw);
    const stopInputMode = installInputModeListener();
    return () => {
      stopInputMode();
      router.removeNavigatorObserver(kNavigatorLogObserver);
    };
  }, []);
  // After the first page is drawn, the kit's code follows (dialogs, toasts, keyboard).
  useEffect(() => {
    const router = HXRouter.instance;
    let asked = false;
    let cancel = () => {};
    const check = () => {
      if (asked || router.pages.length === 0) return;
      asked = true;
      const load = () => void loadKit().catch(() => {});
      // Half a second on (the first page's pictures are painted by then), when the page is idle.
      let idle = 0;
      const timer = setTimeout(() => {
        if (typeof requestIdleCallback === "function") idle = requestIdleCallback(load, { timeout: 1000 });
        else load();
      }, kKitDelayMs);
      cancel = () => {
        clearTimeout(timer);
        if (idle !== 0) cancelIdleCallback(idle);
      };
    };
    const stop = router.subscribe(check);
    check();
    return () => {
      stop();
      cancel();
    };
  }, []);
  useEffect(() => {
    let live = true;
    parseFirstRoute(AppInitializer.instance.pushedRoute ?? initialLocation).then(
      () => live && setReady(true),
      (error) => zoneErrorHook(error),
    );
    return () => {
      live = false;
    };
  }, [initialLocation]);
  return (
    <LocalizationScope locale={locale} delegates={kAppDelegates}>
      <AppCastingCodeTitle>
        <KeyboardCaptions />
        <BackgroundWidget>
          <ErrorBoundary name="router" onFailed={emptyRouterStacks} retryOn={retryOnRouterChange}>
            {ready ? <HXRouterView /> : null}
          </ErrorBoundary>
          {/* Outside the router's boundary: a router that fails does not keep the picture over the device's screen. */}
          {ready ? <FirstPageShown /> : null}
        </BackgroundWidget>
        <ErrorBoundary name="overlays">
          <KitOverlaysOnDemand />
        </ErrorBoundary>
      </AppCastingCodeTitle>
    </LocalizationScope>
  );
}

/** Every screen's cast-code chip shows the application's title when its user gives none. */
function AppCastingCodeTitle({ children }: { children: ReactNode }) {
  const s = useS();
  return <CastingCodeDefaultTitle value={s.casting_code}>{children}</CastingCodeDefaultTitle>;
}
