/**
 * A web page shared into the meeting: the app's web view page with touch
 * taken away, under a loading mask, a notice on devices that cannot share web
 * pages, and a hidden log-upload button for diagnosis.
 */
import type { ReactNode } from "react";
import { getBool, getString } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusGestureDetector } from "@common/uikit/remote_control/focus_gesture_detector";
import { WebViewLoadingWidget } from "@components/webview/web_view_page";
import { WebViewSettings } from "@components/webview/web_view_settings";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ToastType } from "@framework/viewmodel/toast_type";
import { showToast } from "../../../app_callbacks";
import { AppModule, WebViewWebShareVM } from "../../../router/app_contract";
import { WebViewPage, type WebViewPageKey } from "../../web/web_view_page";

/**
 * Shared by the state's life cycle messages, URL loads and log uploads.
 */
const log = createLogger("web_share");
const P = WebViewWebShareVM.props;

/**
 * Keys of the two maps the core sends: the first four describe the loading mask, the last two
 * whether the device can share web pages and the text to show if it cannot.
 */
const kMaskShow = "WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShow";
const kMaskShowLoading = "WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShowLoading";
const kMaskShowWarning = "WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShowWarningIcon";
const kMaskText = "WebViewWebShareLoadUrlMaskVisibleChangeFields_kStringText";
const kSupported = "WebViewWebShareIsDeviceSupportWebShareFields_kBooleanIsSupport";
const kSupportText = "WebViewWebShareIsDeviceSupportWebShareFields_kStringText";

/** The owner's external action of the shared page. */
const kWebShareExternalAction = { module: "WebAppSharePlugin", action: 22 } as const;

/** The log-upload script: the token goes in as a quoted literal. */
export function logReportScript(token: string): string {
  // `JSON.stringify` adds the quotes and escapes quotes, backslashes and line breaks inside the
  // token. For the token it's "odd" the script is window.log.report("it's \"odd\"").
  return `window.log.report(${JSON.stringify(token)})`;
}

/**
 * Links the core's share view model with the embedded page. URLs go inward through `loadUrl`, the
 * page's callbacks go outward through `hideLoading`, and `pageKey` is the handle by which the
 * state reaches the page while one is shown.
 */
class WebViewShareState extends DisplayAwareInitParams(HXState) {
  /**
   * Passed to the embedded page, which fills in `current`. It is null when there is no page, so
   * every use has to allow for that.
   */
  readonly pageKey: WebViewPageKey = { current: null };
  /** The URL the next embedded page starts with: the one the core sent last. */
  pendingUrl: string | null = null;
  /**
   * The listener hands each URL to `loadUrl`, which both stores it and passes it to a page already
   * shown.
   */
  readonly url = bindProp(P.WebViewWebShareStringWebShareUrl, {
    listener: (url) => this.loadUrl(url),
    // Every delivery loads, the same URL again too.
    shouldUpdate: () => true,
  });
  /**
   * The state does not read these four itself; the components below take the same properties
   * through `useVMPropValue` and render again when they change.
   */
  readonly showView = bindProp(P.WebViewWebShareBooleanShowWebShareView);
  readonly mask = bindProp(P.WebViewWebShareMapLoadUrlMaskVisibleChange);
  readonly debugTool = bindProp(P.WebViewWebShareBooleanShowWebShareDebugTool);
  readonly support = bindProp(P.WebViewWebShareMapIsDeviceSupportWebShare);

  constructor() {
    super(WebViewWebShareVM);
  }

  override get extensionId(): string {
    return AppModule.extensions.webShare;
  }

  override initState(): void {
    log.info("WebViewShare init state");
    super.initState();
  }

  override dispose(): void {
    log.info("WebViewShare dispose");
    super.dispose();
  }

  /**
   * Serves two cases with one call. With a page shown, the URL is loaded at once; with none, it
   * waits in `pendingUrl` until `WebShareView` creates a page. After "a" while hidden and "b"
   * while shown, a page shown anew starts with "b".
   */
  loadUrl(url: string): void {
    log.info(`WebViewShare load url : ${url}`);
    // An empty URL is dropped before it is stored, so the last real one stays the starting URL.
    if (url === "") return;
    // Kept also when the page shown loads it, so that a page shown again starts with it.
    this.pendingUrl = url;
    // `pendingUrl` is a plain field and changing it renders nothing, so a page that is already
    // running has to be told directly.
    this.pageKey.current?.loadUrl(url);
  }

  /** The embedded page's external callback: "callback_action" goes out as its "action". */
  readonly hideLoading = (map: HXVariantMap): void => {
    // Maps without this key are not meant for the core and are ignored.
    if (!map.has("callback_action")) return;
    const action = map.get("callback_action");
    // The action goes out as a whole number: 5.9 becomes 5, and the text "7" becomes 7.
    map.set("action", typeof action === "number" ? Math.trunc(action) : Number.parseInt(String(action), 10));
    // The map is changed in place, so the other entries go along unchanged: { callback_action: 5,
    // x: 1 } is sent as { x: 1, action: 5 }.
    map.remove("callback_action");
    this.handle(WebViewWebShareVM.actions.externalCallback, map);
  };

  /**
   * An arrow field, so it keeps its `this` when handed to the button as `onTap`. It runs the
   * report script in the page and confirms with a toast once a result is back.
   */
  readonly uploadLog = (): void => {
    const page = this.pageKey.current;
    // Without a page there is nothing to run the script in, and the tap does nothing.
    if (!page) return;
    page.evaluateJavaScriptString(logReportScript(WebViewSettings.current.logReportToken)).then(
      (result) => {
        // Null counts as no result: neither the log line nor the toast follows. A rejected call is
        // logged as an error and shows no toast either.
        if (result === null) return;
        log.info(`upload log : ${result}`);
        showToast({ type: ToastType.normal, text: "request upload log", duration: 2000 });
      },
      (error: unknown) => log.error(`upload log failed: ${String(error)}`),
    );
  };

  build(): ReactNode {
    return <WebShareView state={this} />;
  }
}

/**
 * Chooses between the notice and the share itself. `show` puts the embedded page in and takes it
 * out, so each showing creates a new page with the latest `pendingUrl`.
 */
function WebShareView({ state }: { state: WebViewShareState }) {
  const support = useVMPropValue(P.WebViewWebShareMapIsDeviceSupportWebShare);
  const show = useVMPropValue(P.WebViewWebShareBooleanShowWebShareView);
  // Comes first, so that on a device without support neither the page nor the mask or debug button
  // is rendered. Both hooks above have already run by then, which keeps their order the same on
  // every render.
  if (!getBool(support, kSupported)) {
    return show ? <WebShareNotSupportWidget text={getString(support, kSupportText)} /> : null;
  }
  // Order matters here: the three children are positioned without a z-index, so later ones are
  // painted over earlier ones. The mask comes last and covers both the page and the upload button.
  return (
    <div data-testid="web-share" style={{ position: "absolute", inset: 0 }}>
      {show ? (
        <div data-focus-excluded style={{ position: "absolute", inset: 0, padding: "0 1px" }}>
          <WebViewPage
            url={state.pendingUrl ?? undefined}
            externalAction={kWebShareExternalAction}
            onExternalCallback={state.hideLoading}
            touchable={false}
            failedWidget={<div style={{ width: 0, height: 0 }} />}
            pageKey={state.pageKey}
          />
        </div>
      ) : null}
      <DebugButton state={state} shown={show} />
      <Mask />
    </div>
  );
}

/**
 * Reads the debug flag in its own component, so a change of that flag need not render the embedded
 * page again.
 */
function DebugButton({ state, shown }: { state: WebViewShareState; shown: boolean }) {
  const debug = useVMPropValue(P.WebViewWebShareBooleanShowWebShareDebugTool);
  // Both conditions are needed: with the view hidden there is no page to upload from, even if the
  // debug tool is on.
  if (!shown || !debug) return null;
  return (
    <div style={{ position: "absolute", left: dp(30), top: dp(150) }}>
      <FocusGestureDetector
        testId="web-share-log-upload"
        onTap={state.uploadLog}
        builder={(focused) => (
          <div
            style={{
              padding: `${dp(8)}px ${dp(16)}px`,
              borderRadius: dp(4),
              background: focused ? "#2a7bff" : "#006fff",
              color: "#fff",
              fontSize: sp(16),
              boxShadow: "0 2px 4px rgba(0,0,0,0.3)",
              cursor: "pointer",
            }}
          >
            Log upload
          </div>
        )}
      />
    </div>
  );
}

/** A column centred in the whole view. */
const kCentredColumn = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The loading mask: white over the whole view, with a spinner or the timeout picture and a text. */
function Mask() {
  // Does not look at whether the view is shown, so the core can raise the mask before the page
  // appears and lift it later.
  const map = useVMPropValue(P.WebViewWebShareMapLoadUrlMaskVisibleChange);
  // The mask's own flag decides first. Spinner and warning picture then have separate flags, so
  // either, both or neither can stand above the text.
  if (!getBool(map, kMaskShow)) return null;
  return (
    <div data-testid="web-share-mask" style={{ ...kCentredColumn, background: "#fff" }}>
      {getBool(map, kMaskShowLoading) ? <WebViewLoadingWidget size={60} /> : null}
      {getBool(map, kMaskShowWarning) ? (
        <AssetImage name="images/icon_web_share_load_timeout.webp" width={dp(120)} height={dp(120)} />
      ) : null}
      <div style={{ height: dp(24) }} />
      <div style={{ width: dp(288), textAlign: "center", fontSize: sp(32), color: "#7E868F" }}>
        {getString(map, kMaskText)}
      </div>
    </div>
  );
}

/**
 * Shows the core's text on a single line, cut with an ellipsis when it is wider than the view.
 */
function WebShareNotSupportWidget({ text }: { text: string }) {
  return (
    <div data-testid="web-share-not-supported" style={kCentredColumn}>
      <AssetImage name="images/web_share_not_support.svg" width={dp(96)} height={dp(96)} />
      <div style={{ height: dp(16) }} />
      <div
        style={{
          color: "#fff",
          fontSize: dp(24),
          fontWeight: 400,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * Takes no inputs: whether and what it draws comes entirely from the view model's properties.
 */
export const WebViewShare = HXStatefulWidget(() => new WebViewShareState(), "WebViewShare");
