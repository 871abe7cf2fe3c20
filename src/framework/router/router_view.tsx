/**
 * The router's view: the navigator over the three stacks, or nothing while
 * the page and dialog stacks are both empty (top-most pages alone are not
 * shown), with the core's tips alerts above it.
 */
import { useCallback, useMemo, useSyncExternalStore } from "react";
import { logInfo } from "../logger/logger";
import { HxTipsAlertLayer } from "../tipsalert/hx_tips_alert";
import { HXRouter } from "./hx_router";
import { HXNavigator } from "./navigator";
import type { NavigatorState } from "./navigator_state";

const kTextStyle = {
  position: "absolute",
  inset: 0,
  fontFamily: "HalvoxSans, inherit",
} as const;

export function HXRouterView({ router = HXRouter.instance }: { router?: HXRouter }) {
  const version = useSyncExternalStore(router.subscribe, router.getVersion);
  const onState = useCallback(
    (state: NavigatorState | null) => {
      if (state) router.navigatorState = state;
      else if (router.navigatorState) router.navigatorState = null;
    },
    [router],
  );
  const onPopPage = useCallback(
    (route: Parameters<HXRouter["_onPopPage"]>[0], result: unknown) => router._onPopPage(route, result),
    [router],
  );
  const onRouteFailed = useCallback(
    (route: Parameters<HXRouter["_onRouteFailed"]>[0]) => router._onRouteFailed(route),
    [router],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stacks change with the version
  const routes = useMemo(() => router.pageList.map((page) => page.navigatorRoute), [router, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: observers are copied at each build
  const observers = useMemo(() => [...router.navigatorObservers], [router, version]);
  logInfo(`[HXRouter] build router page : ${router.describeStacks()}`);
  const empty = router.pages.length === 0 && router.dialogs.length === 0;
  return (
    <>
      {empty ? null : (
        <div data-router="" style={kTextStyle}>
          <HXNavigator
            routes={routes}
            onPopPage={onPopPage}
            onRouteFailed={onRouteFailed}
            observers={observers}
            onState={onState}
          />
        </div>
      )}
      <HxTipsAlertLayer />
    </>
  );
}
