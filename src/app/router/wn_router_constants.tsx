/**
 * The "app" module's route table: route names the core pushes → pages.
 * Screens of later features show the not-built placeholder until they land.
 */

import type { PageBuildContext, PageBuilder } from "../../framework/router/route_types";
import { HXVariantMap } from "../../framework/variant/hx_variant";
import { VirtualToolbarViewModelWidget } from "../page/inmeeting/in_meeting_page";
import { LaunchPage } from "../page/launch/launch_page";
import { NetworkConfigPage } from "../page/network/network_config_page";
import { NotifyAlertWidget } from "../page/notify_alert/notify_alert_widget";
import { AppModule } from "./app_contract";
import { NotBuiltPage } from "./placeholder";
import { framedPages } from "./routed_page";

export const kRouteInMeeting = AppModule.routes.inMeeting;
export const kRouteLaunch = AppModule.routes.launch;
export const kRouteNetworkConfig = AppModule.routes.networkConfig;
export const kRouteNotifyAlert = AppModule.routes.notifyAlert;
export const kRouteBrowser = "halvox://page/setting/browser";
export const kRouteSubScreenHome = "halvox://sub_screen/home";

const notBuilt =
  (route: string): PageBuilder =>
  () => <NotBuiltPage route={route} />;

/** The url a browser page was pushed with: "url" of a map argument, else empty. */
export function browserUrlOf(args: unknown): string {
  if (!(args instanceof HXVariantMap)) return "";
  const url = args.get("url");
  return typeof url === "string" ? url : "";
}

function BrowserPagePlaceholder({ context }: { context: PageBuildContext }) {
  const url = browserUrlOf(context.arguments);
  return <NotBuiltPage route={`${kRouteBrowser} (url: "${url}")`} />;
}

export const kRouterPageFactories: ReadonlyMap<string, PageBuilder> = new Map<string, PageBuilder>([
  [kRouteInMeeting, () => <VirtualToolbarViewModelWidget />],
  [kRouteLaunch, () => <LaunchPage />],
  [kRouteNetworkConfig, () => <NetworkConfigPage />],
  ["halvox://page/meeting_enroll", notBuilt("halvox://page/meeting_enroll")],
  ["halvox://page/ringing", notBuilt("halvox://page/ringing")],
  ["halvox://page/whiteboard", notBuilt("halvox://page/whiteboard")],
  ["halvox://page/vorna_screensaver", notBuilt("halvox://page/vorna_screensaver")],
  ["halvox://page/invite", notBuilt("halvox://page/invite")],
  ["halvox://page/self_check", notBuilt("halvox://page/self_check")],
  ["halvox://page/smart_record_preview", notBuilt("halvox://page/smart_record_preview")],
  ["halvox://page/smart_record_camera_ptz_view", notBuilt("halvox://page/smart_record_camera_ptz_view")],
  ["halvox://page/cast_guide", notBuilt("halvox://page/cast_guide")],
  ["halvox://page/download_controller", notBuilt("halvox://page/download_controller")],
  ["halvox://page/pwd_dialog", notBuilt("halvox://page/pwd_dialog")],
  [kRouteNotifyAlert, () => <NotifyAlertWidget />],
  ["halvox://page/power_saver", notBuilt("halvox://page/power_saver")],
  ["halvox://page/screen_saver", notBuilt("halvox://page/screen_saver")],
  ["halvox://page/pair_secure_code", notBuilt("halvox://page/pair_secure_code")],
  [kRouteSubScreenHome, notBuilt(kRouteSubScreenHome)],
  [kRouteBrowser, (context) => <BrowserPagePlaceholder context={context} />],
]);

/**
 * The page builder of a route name, or null. Every page it builds moves the
 * focus by the arrow keys that no control consumed.
 */
export const kRouterPageFactory = framedPages((name) => kRouterPageFactories.get(name) ?? null);
