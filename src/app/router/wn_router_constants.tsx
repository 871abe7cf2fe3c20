/**
 * The "app" module's pages and views: route names the core pushes → pages,
 * extension ids → views. Every route and extension id of the module's contract has its entry here (the
 * module's definition refuses one without).
 */

import { type ComponentType, useSyncExternalStore } from "react";
import { logFault } from "@framework/logger/logger";
import { defineModule } from "@framework/modularize/define_module";
import type { PageBuildContext, PageBuilder } from "@framework/router/route_types";
import { HXVariantMap } from "@framework/variant/hx_variant";
import { LaunchPage } from "../page/launch/launch_page";
import { NetworkConfigPage } from "../page/network/network_config_page";
import { NotifyAlertWidget } from "../page/notify_alert/notify_alert_widget";
import { AppModule } from "./app_contract";
import { onDemandView } from "./on_demand_view";
import { framedPages } from "./routed_page";

const { routes } = AppModule;
export const kRouteNetworkConfig = routes.networkConfig;

/**
 * The code of a page fetched when the core first pushes it, not with the
 * first page. The page appears through a synchronous store update once its
 * code is in (never through a suspended render, which could be thrown away
 * after the page's state had already created its view model).
 */
class PageCode {
  private page: ComponentType | undefined;
  private pending: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<ComponentType>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ComponentType | undefined => this.page;

  fetch(): void {
    this.pending ??= this.load().then(
      (loaded) => {
        this.page = loaded;
        for (const listener of [...this.listeners]) listener();
      },
      (error: unknown) => {
        this.pending = undefined;
        logFault(`a page's code could not be loaded: ${String(error)}`);
      },
    );
  }
}

function OnDemandPage({ code }: { code: PageCode }) {
  const Page = useSyncExternalStore(code.subscribe, code.current, code.current);
  if (!Page) {
    code.fetch();
    return null;
  }
  return <Page />;
}

/** The More panel's tabs and actions come with their own code, fetched when the panel first shows one. */
const kMoreViewsCode = new PageCode(() =>
  import("../page/inmeeting/toolbar/more/more_views").then((m) => m.MoreView as unknown as ComponentType),
);
function OnDemandMoreView({ extensionId }: { extensionId: string }) {
  const View = useSyncExternalStore(
    kMoreViewsCode.subscribe,
    kMoreViewsCode.current,
    kMoreViewsCode.current,
  ) as ComponentType<{ extensionId: string }> | undefined;
  if (!View) {
    kMoreViewsCode.fetch();
    return null;
  }
  return <View extensionId={extensionId} />;
}
const kMoreViewKeys = [
  "toolbarMoreTabMain",
  "toolbarMoreTabLayout",
  "toolbarMoreTabCaption",
  "toolbarPopupActionScreenshare",
  "toolbarPopupActionSetting",
  "toolbarPopupActionInvite",
  "toolbarPopupActionMember",
  "toolbarPopupActionLayout",
  "toolbarPopupActionCaption",
  "toolbarPopupActionVoiceChain",
  "toolbarPopupActionMore",
  "toolbarPopupActionChat",
  "toolbarPopupActionRecord",
] as const;

const kRingPageCode = new PageCode(() => import("../page/ring/ring_widget").then((m) => m.RingWidget));

const kInMeetingPageCode = new PageCode(() =>
  import("../page/inmeeting/in_meeting_page").then((m) => m.VirtualToolbarViewModelWidget),
);

// The side pages of the meeting come with their own code, fetched when the core first pushes one.
const InvitePage = onDemandView("InMeetingInvitePage", () =>
  import("../page/invite/in_meeting_invite_page").then((m) => m.InMeetingInvitePage),
);
const SmartRecordPreviewPage = onDemandView("SmartRecordPreviewPageContribute", () =>
  import("../page/smart_record/smart_record_pages").then((m) => m.SmartRecordPreviewPageContribute),
);
const SmartRecordCameraPtzPage = onDemandView("SmartRecordCameraPTZViewContribute", () =>
  import("../page/smart_record/smart_record_pages").then((m) => m.SmartRecordCameraPTZViewContribute),
);

const ToolbarPopupActionPtzView = onDemandView("ToolbarPopupActionPtz", () =>
  import("@modules/module_video/camera_control/toolbar_popup_action_ptz").then(
    (m) => m.ToolbarPopupActionPtz,
  ),
);

const PairSecureCodePage = onDemandView("SecureCodeWidget", () =>
  import("../page/pairing/controller_pages").then((m) => m.SecureCodeWidget),
);
const DownloadControllerPage = onDemandView("ControllerDownloadPage", () =>
  import("../page/pairing/controller_pages").then((m) => m.ControllerDownloadPage),
);
const CastGuidePage = onDemandView("CastingGuidePage", () =>
  import("../page/cast_guide/casting_guide_pages").then((m) => m.CastingGuidePage),
);
const MeetingEnrollPage = onDemandView("WebinarMeetingEnrollQrCodePage", () =>
  import("../page/meeting_enroll/webinar_enroll_page").then((m) => m.WebinarMeetingEnrollQrCodePage),
);
// The idle screens and the self-check page come with their own code, fetched when the core first pushes one.
const VornaScreenSaverPage = onDemandView("HomeScreenSaverWidget", () =>
  import("../page/screensaver/screen_saver").then((m) => m.HomeScreenSaverWidget),
);
const ScreenSaverPage = onDemandView("ScreenSaverPage", () =>
  import("../page/screensaver/screen_saver").then((m) => m.ScreenSaverPage),
);
const PowerSavingPage = onDemandView("PowerSavingPage", () =>
  import("../page/screensaver/power_saving").then((m) => m.PowerSavingPage),
);
const SelfCheckPage = onDemandView("SelfCheckPage", () =>
  import("../page/selfcheck/self_check_page").then((m) => m.SelfCheckPage),
);
const kWhiteboardPageCode = new PageCode(() =>
  import("../page/whiteboard/whiteboard_toolbar_page").then((m) => m.PreMeetingWhiteboardPage),
);
const kSubScreenPageCode = new PageCode(() =>
  import("../presentation/sub_screen_page").then((m) => m.SubScreenHomePage),
);

/** The url a browser page was pushed with: "url" of a map argument, else empty. */
export function browserUrlOf(args: unknown): string {
  if (!(args instanceof HXVariantMap)) return "";
  const url = args.get("url");
  return typeof url === "string" ? url : "";
}

/** The web pages come with their own code, fetched when the core first shows one. */
const kBrowserCode = new PageCode(() =>
  import("../page/web/hx_web_view_dialog").then((m) => m.HxWebViewDialog as unknown as ComponentType),
);
const kWebShareCode = new PageCode(() =>
  import("../page/inmeeting/webview/webview_share").then((m) => m.WebViewShare as unknown as ComponentType),
);
function OnDemandView<P extends object>({ code, props }: { code: PageCode; props: P }) {
  const View = useSyncExternalStore(code.subscribe, code.current, code.current) as
    | ComponentType<P>
    | undefined;
  if (!View) {
    code.fetch();
    return null;
  }
  return <View {...props} />;
}
function BrowserPage({ context }: { context: PageBuildContext }) {
  return <OnDemandView code={kBrowserCode} props={{ url: browserUrlOf(context.arguments) }} />;
}
const WebShareView = () => <OnDemandView code={kWebShareCode} props={{}} />;
const kCooperationCode = new PageCode(() =>
  import("../page/inmeeting/cooperation/cooperation_view").then(
    (m) => m.CooperationViewContainer as unknown as ComponentType,
  ),
);
const CooperationView = () => <OnDemandView code={kCooperationCode} props={{}} />;
const kPasswordPageCode = new PageCode(() =>
  import("../page/home/password_dialog_page").then((m) => m.PasswordDialogPage as unknown as ComponentType),
);
const PasswordPage = () => <OnDemandView code={kPasswordPageCode} props={{}} />;

export const kAppPages = defineModule({
  contract: AppModule,
  pages: {
    inMeeting: () => <OnDemandPage code={kInMeetingPageCode} />,
    ringing: () => <OnDemandPage code={kRingPageCode} />,
    launch: LaunchPage,
    networkConfig: NetworkConfigPage,
    notifyAlert: NotifyAlertWidget,
    browser: BrowserPage,
    pwdDialog: PasswordPage,
    invite: () => <InvitePage />,
    smartRecordPreview: () => <SmartRecordPreviewPage />,
    smartRecordCameraPtzView: () => <SmartRecordCameraPtzPage />,
    pairSecureCode: () => <PairSecureCodePage />,
    downloadController: () => <DownloadControllerPage />,
    meetingEnroll: () => <MeetingEnrollPage />,
    castGuide: () => <CastGuidePage />,
    whiteboard: () => <OnDemandPage code={kWhiteboardPageCode} />,
    vornaScreensaver: () => <VornaScreenSaverPage />,
    screenSaver: () => <ScreenSaverPage />,
    powerSaver: () => <PowerSavingPage />,
    selfCheck: () => <SelfCheckPage />,
    subScreenHome: () => <OnDemandPage code={kSubScreenPageCode} />,
  },
  views: {
    webShare: WebShareView,
    cooperation: CooperationView,
    toolbarPopupActionPtz: () => <ToolbarPopupActionPtzView />,
    ...(Object.fromEntries(kMoreViewKeys.map((k) => [k, OnDemandMoreView])) as {
      [K in (typeof kMoreViewKeys)[number]]: typeof OnDemandMoreView;
    }),
  },
});

/** The app's bare pages by route name. */
export const kRouterPageFactories: ReadonlyMap<string, PageBuilder> = new Map(
  Object.values(routes).map((route) => [route, kAppPages.page(route) as PageBuilder]),
);

/**
 * The page builder of a route name, or null. Every page it builds moves the
 * focus by the arrow keys that no control consumed.
 */
export const kRouterPageFactory = framedPages(kAppPages.page);
