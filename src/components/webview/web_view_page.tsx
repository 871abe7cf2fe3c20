/**
 * The web view page: one web page in a screen, tied to the core's web view
 * view model. The core hands the page its auth info, cookies, proxy and
 * scripts; the page reports the web view's events, its script-channel
 * messages and URLs that need fresh auth info.
 *
 * One state serves two forms: the shared component (`WebViewPage` here) and
 * the application's own form (`kAppWebViewForm`, made by the app with its
 * process-wide proxy), which runs an external action for its owner, acts on
 * the core's external callback and can take touch away from the page.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { getBool, getInt, getList, getString, isAnyMap, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { KeyboardManager } from "@common/uikit/keyboard/keyboard_manager";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { registerSingleton } from "@framework/entry/singletons";
import { kindName } from "@framework/logger/mask";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";
import { isAndroidHost } from "@framework/messaging/host_bridge";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { PlatformViewCoordinateAdapterWidget } from "@framework/vexui/platform_view_coordinate_adapter";
import { webViewLog } from "../log";
import { type CookieInfo, CookieList, cookieHeader, cookieHeaderNames, cookieInfoText } from "./cookies";
import {
  IframeWebView,
  kNoProxy,
  type WebResourceError,
  type WebViewController,
  type WebViewCookie,
  WebViewCookieStore,
  type WebViewCreation,
  WebViewPlatform,
  type WebViewProxy,
} from "./web_view_facility";
import { WebViewSettings } from "./web_view_settings";
import {
  kWebViewEventCreated,
  kWebViewEventFailed,
  kWebViewEventFinished,
  kWebViewEventStarted,
  WebviewVM,
} from "./web_view_vm";

const P = WebviewVM.props;
const A = WebviewVM.actions;

export const WebViewPageLoadState = { loading: 0, failed: 1, finished: 2 } as const;
export type WebViewPageLoadState = (typeof WebViewPageLoadState)[keyof typeof WebViewPageLoadState];

const kUserAgentNull = "ua is null";

/** An action of the core that the page runs once its web view exists. */
export interface CallExternalAction {
  readonly module: string;
  readonly action: number;
}

/** A handle to a page's state, filled while the page is shown. */
export interface WebViewPageKey {
  current: WebViewPageState | null;
}

export interface WebViewPageProps {
  url?: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebViewCreated?: (controller: WebViewController) => void;
  onProgress?: (percent: number) => void;
  /** Shown while the load state is failed. */
  failedWidget: ReactNode;
  /** The app form: false takes every touch away from the page. */
  touchable?: boolean;
  /** The app form: the owner's external action, and the switch of the external callback's handling. */
  externalAction?: CallExternalAction;
  /** The app form: every map of the external callback. */
  onExternalCallback?: (map: HXVariantMap) => void;
  pageKey?: WebViewPageKey;
}

/** What tells the two forms apart. */
export interface WebViewPageForm {
  readonly app: boolean;
  /** The app form's process-wide proxy settings (already copied into the web view's form). */
  processProxy?(): WebViewProxy;
  /** Subscribes to changes of the process-wide proxy; returns the disposer. */
  onProcessProxyChange?(listener: () => void): () => void;
  /** The text shown when the host has no user agent. */
  userAgentNullText(): string;
}

/** Makes the web views: an iframe by default; tests put a fake in its place. */
export const WebViewFactory = {
  create: (frame: HTMLIFrameElement, creation: WebViewCreation): WebViewController & { dispose(): void } =>
    new IframeWebView(frame, creation),
};
const kDefaultCreate = WebViewFactory.create;
registerSingleton("WebViewFactory", () => {
  WebViewFactory.create = kDefaultCreate;
});

/** Proxy settings from a proxy map of the core (type 0, the port as decimal text). */
function proxyFromMap(map: unknown): WebViewProxy {
  return {
    enabled: getBool(map as HXVariantMap, "enable"),
    type: 0,
    server: getString(map as HXVariantMap, "server"),
    port: String(getInt(map as HXVariantMap, "port")),
    userName: getString(map as HXVariantMap, "username"),
    password: getString(map as HXVariantMap, "password"),
  };
}

/** A map's key names, never its values (the maps carry the ticket and the proxy password). */
function keyNames(map: HXVariantMap): string {
  return map.keys().join(", ");
}

class WebViewPageState extends HXState<WebViewPageProps> {
  url = "";
  appId = "";
  appUid = "";
  ticket = "";
  channelId = "";
  cookiesCleared = false;
  readonly cookieList = new CookieList();
  readonly loadState = new ValueNotifier<WebViewPageLoadState>(WebViewPageLoadState.loading);
  controller: WebViewController | null = null;
  proxySettings: WebViewProxy = kNoProxy;
  private stopProxyEvents: (() => void) | null = null;

  readonly authInfo = bindProp(P.WebviewVmGetAuthInfo, { listener: (m) => this.onWebviewGetAuthInfo(m) });
  readonly nativeCallJs = bindProp(P.WebviewVmNativeCallJS, { listener: (m) => this.onNativeCallJs(m) });
  readonly externalCallbackProp = bindProp(P.WebviewVmExternalCallback, {
    listener: (m) => this.externalCallback(m),
  });
  readonly usingHybridComposition = bindProp(P.WebviewVmUsingHybridComposition);
  readonly updateCookieProp = bindProp(P.WebviewVmUpdateCookie, { listener: (m) => this.updateCookie(m) });
  readonly deleteCookieProp = bindProp(P.WebviewVmDeleteCookie, {
    listener: () => void this.deleteCookie(),
  });
  readonly cookiesResult = bindProp(P.WebviewVmGetCookiesResult, {
    listener: (m) => this.onGetCookiesResult(m),
  });
  readonly prepareInfo = bindProp(P.WebviewVmWebViewPrepareInfo);
  /** The component form only. */
  readonly ticketCookie: MapProp | null;
  readonly proxyConfig: MapProp;

  constructor(readonly form: WebViewPageForm) {
    super(WebviewVM);
    this.ticketCookie = form.app
      ? null
      : bindProp(P.WebviewVmUpdateTicketCookie, { listener: (m) => this.updateTicketCookie(m) });
    this.proxyConfig = bindProp(P.WebviewVmProxyConfig, { listener: (m) => this.onProxyConfigUpdate(m) });
  }

  // ---- life ----

  override initState(): void {
    this.url = this.widget.url ?? "";
    if (this.form.app) {
      const listener = () => this.updateProxyConfig();
      this.stopProxyEvents = this.form.onProcessProxyChange?.(listener) ?? null;
      this.updateProxyConfig();
    } else {
      webViewLog.debug(`WebViewPage initState ${this.url}`);
    }
    if (this.widget.pageKey) this.widget.pageKey.current = this;
    super.initState();
  }

  override onViewModelAttached(): void {
    if (this.form.app) this.handle(A.attached);
    else this.handle(A.attached, this.url);
  }

  override dispose(): void {
    if (this.form.app) webViewLog.info("WebViewPage dispose");
    else webViewLog.debug("WebViewPage dispose");
    this.stopProxyEvents?.();
    this.stopProxyEvents = null;
    if (this.widget.pageKey?.current === this) this.widget.pageKey.current = null;
    this.controller = null;
    super.dispose();
  }

  // ---- operations ----

  loadUrl(url: string): boolean {
    webViewLog.info(`WebViewPage loadUrl web view load url : ${url}`);
    const controller = this.controller;
    if (!controller) {
      this.url = url;
      return false;
    }
    const cookie = this.getCookie();
    if (!this.form.app) webViewLog.info(`load url to current Cookie ${cookieHeaderNames(cookie)}`);
    controller.loadUrl(url, { Cookie: cookie });
    return true;
  }

  async evaluateJavaScriptString(script: string): Promise<string | null> {
    if (!this.form.app) webViewLog.info(`WebViewPage script info ${script}`);
    const controller = this.controller;
    if (!controller) return null;
    return controller.runJavascriptReturningResult(script);
  }

  async deleteCookie(): Promise<boolean> {
    webViewLog.info("clear cookies");
    return WebViewCookieStore.instance.clear();
  }

  /** The Cookie header of the auth info (pairs outside the cookie grammar are left out). */
  getCookie(): string {
    const pairs: [string, string][] = [
      ["app_id", this.appId],
      ["app_uid", this.appUid],
      ["ticket", this.ticket],
    ];
    if (!this.form.app) pairs.push(["channel_id", this.channelId]);
    const header = cookieHeader(pairs);
    if (!this.form.app) webViewLog.info(`cookie info ${cookieHeaderNames(header)}`);
    return header;
  }

  /** Writes one cookie through the web view (by its fields; an empty name writes nothing). */
  setCookie(name: string, value: string, domain: string, path: string): void {
    if (name === "") return;
    if (!this.form.app) webViewLog.info(`WebViewPage script info ${name}`);
    const cookie: WebViewCookie = { name, value, domain, path };
    this.controller?.setCookie(cookie, this.url);
  }

  setCookieByCookieInfo(info: CookieInfo): void {
    this.setCookie(info.name, info.value, info.domain, info.path);
  }

  /** The page cookies: the auth info, the instance cookie, then the core's records (Android hosts). */
  setWebViewCookie(): void {
    if (!isAndroidHost()) return;
    const instance = WebViewSettings.current.instanceCookie;
    this.setCookie("app_id", this.appId, "", "/");
    this.setCookie("app_uid", this.appUid, "", "/");
    this.setCookie("ticket", this.ticket, "", "/");
    this.setCookie(instance.name, instance.value, "", "/");
    if (!this.form.app) this.setCookie("channel_id", this.channelId, "", "/");
    for (const info of this.cookieList) this.setCookieByCookieInfo(info);
  }

  updateAuthInfo(map: HXVariantMap): void {
    this.appId = getString(map, "app_id");
    this.appUid = getString(map, "app_uid");
    this.ticket = getString(map, "ticket");
    this.channelId = getString(map, "channel_id");
  }

  /** The app form: what the software keyboard does when the page's input takes or leaves the focus. */
  UpdateMeetingRoomFilterInputBoxFocus(focusIn: boolean): void {
    webViewLog.debug(`UpdateMeetingRoomFilterInputBoxFocus focusIn in ${focusIn}`);
    if (focusIn !== true) KeyboardManager().hideKeyboard();
  }

  // ---- the core's properties ----

  private onWebviewGetAuthInfo(map: HXVariantMap): void {
    if (this.form.app) {
      // Each of the three must be a text; the update ends at the first that is not.
      for (const [key, field] of [
        ["app_id", "appId"],
        ["app_uid", "appUid"],
        ["ticket", "ticket"],
      ] as const) {
        const value = readEntry(map, key);
        if (typeof value !== "string") return;
        this[field] = value;
      }
      if (this.controller) this.loadUrl(this.url);
      return;
    }
    this.updateAuthInfo(map);
    webViewLog.info(`WebViewPage get auth info appId: ${this.appId}, appUid: ${this.appUid}`);
    if (this.controller) this.loadUrl(this.url);
  }

  private onNativeCallJs(map: HXVariantMap): void {
    const js = getString(map, "js");
    webViewLog.debug(`WebViewPageState WebviewVmNativeCallJS ${js} `);
    this.controller?.runJavascript(js);
  }

  private externalCallback(map: HXVariantMap): void {
    webViewLog.debug(`WebViewPageState WebviewVmExternalCallback ${keyNames(map)} `);
    if (!this.form.app) return;
    this.widget.onExternalCallback?.(map);
    if (!this.widget.externalAction) return;
    const param = readEntry(map, "param");
    if (!isAnyMap(param)) return;
    const url = readEntry(param, "url");
    if (typeof url === "string" && url !== "") {
      this.url = url;
      this.handle(A.requestAuthInfo, url);
    }
    const focusIn = readEntry(param, "focus_in");
    if (typeof focusIn === "boolean") this.UpdateMeetingRoomFilterInputBoxFocus(focusIn);
  }

  private updateTicketCookie(map: HXVariantMap): void {
    if (getString(map, "url") === "") {
      webViewLog.info("updateTicketCookie but url is empty");
      return;
    }
    this.handle(A.requestAuthInfo, this.controller?.currentUrl() ?? this.url);
  }

  private updateCookie(map: HXVariantMap): void {
    const key = getString(map, "cookies_key");
    webViewLog.info(`update_cookie : ${key}`);
    this.handle(A.requestCookies, { cookies_key: key });
  }

  private onGetCookiesResult(map: HXVariantMap): void {
    for (const entry of getList(map, "cookies_list")) {
      if (!isAnyMap(entry)) {
        webViewLog.error(`a cookie record that is not a map is skipped: ${kindName(entry)}`);
        continue;
      }
      const info: CookieInfo = {
        expires: getInt(entry, "expires"),
        value: getString(entry, "value"),
        name: getString(entry, "name"),
        path: getString(entry, "path"),
        scheme: getString(entry, "scheme"),
        domain: getString(entry, "domain"),
      };
      webViewLog.info(`update cookie : ${cookieInfoText(info)}`);
      this.cookieList.add(info);
    }
  }

  private onProxyConfigUpdate(map: HXVariantMap): void {
    webViewLog.info("[webView] update proxy");
    this.proxySettings = proxyFromMap(map);
    this.controller?.setProxy(this.proxySettings);
  }

  /** The app form: a copy of the process-wide proxy (only stored: it reaches a web view made later). */
  private updateProxyConfig(): void {
    const proxy = this.form.processProxy?.();
    if (!proxy) return;
    this.proxySettings = proxy;
    webViewLog.info(
      `WebViewPage initState : WebViewProxy{enabled: ${proxy.enabled}, type: ${proxy.type}, server: ${proxy.server}, port: ${proxy.port}, userName: ${proxy.userName}, password: *******}`,
    );
  }

  /** A new prepare-info map (the web view slot is rebuilt on it). */
  applyPrepareInfo(map: HXVariantMap): void {
    if (!this.form.app) webViewLog.info(`WebViewPage: ${keyNames(map)}`);
    const clearCookie = getBool(map, "clear_cookie");
    const hybrid = getBool(map, "using_hybrid_compos");
    if (!this.form.app) this.updateAuthInfo(map);
    WebViewPlatform.renderingMode = hybrid ? "hybrid composition" : "virtual display";
    webViewLog.info(`[webView] rendering mode: ${WebViewPlatform.renderingMode}`);
    if (!this.form.app) {
      this.proxySettings = kNoProxy;
      const proxy = readEntry(map, "proxy_config");
      if (isAnyMap(proxy) && (proxy as HXVariantMap).size !== 0) this.proxySettings = proxyFromMap(proxy);
    }
    void this.prepareWebViewEnv(clearCookie);
  }

  private async prepareWebViewEnv(clearCookie: boolean): Promise<void> {
    if (!clearCookie || this.cookiesCleared) return;
    this.cookiesCleared = true;
    const result = await this.deleteCookie();
    webViewLog.info(`delete cookie result : ${result}`);
  }

  // ---- the web view's events ----

  onWebViewCreated(controller: WebViewController): void {
    webViewLog.info("WebViewPage onWebViewCreated : true");
    this.controller = controller;
    controller.setProxy(this.proxySettings);
    if (this.form.app) {
      if (this.url !== "") this.loadUrl(this.url);
      const external = this.widget.externalAction;
      if (external) this.handle(A.externalAction, { module: external.module, action: external.action });
    } else {
      // The cookies are written before the first request goes out, so it carries them.
      this.setWebViewCookie();
      if (this.url !== "") this.loadUrl(this.url);
    }
    this.handle(A.webViewEvent, { action: kWebViewEventCreated });
    this.widget.onWebViewCreated?.(controller);
  }

  onPageStarted(url: string): void {
    webViewLog.info(`WebViewPage onPageStarted : ${url}`);
    this.handle(A.webViewEvent, { action: kWebViewEventStarted });
    this.widget.onPageStarted?.(url);
  }

  onPageFinished(url: string): void {
    webViewLog.info(`WebViewPage onPageFinished : ${url}`);
    this.setWebViewCookie();
    this.handle(A.webViewEvent, { action: kWebViewEventFinished, param: { url } });
    this.widget.onPageFinished?.(url);
    if (this.form.app || this.loadState.value !== WebViewPageLoadState.failed)
      this.loadState.value = WebViewPageLoadState.finished;
  }

  onWebResourceError(error: WebResourceError): void {
    webViewLog.info(`WebViewPage onWebResourceError : ${error.code} ${error.description}`);
    this.handle(A.webViewEvent, {
      action: kWebViewEventFailed,
      param: { error_code: error.code, error_msg: error.description },
    });
    this.loadState.value = WebViewPageLoadState.failed;
  }

  onChannelMessage(message: string): void {
    webViewLog.info(`WebViewPage JSCallNative params： ${message}`);
    const url = this.controller?.currentUrl() ?? "";
    this.handle(A.jsCallNative, { url, func_name: "JSCallNative", params: message });
  }

  onProgress(percent: number): void {
    this.widget.onProgress?.(percent);
  }

  build(): ReactNode {
    return <WebViewStack state={this} />;
  }
}

/** The loading view: a spinner of `size` in the primary blue, with half its size of room around. */
export function WebViewLoadingWidget({ size }: { size: number }) {
  return (
    <div
      data-testid="webview-loading"
      style={{ borderRadius: dp(16), display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        className="hx-spinner"
        style={{
          width: dp(size),
          height: dp(size),
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${dp(4)}px solid transparent`,
          borderTopColor: argb(HXColors.primary),
          borderRightColor: argb(HXColors.primary),
          animation: "hx-spin 1s linear infinite",
        }}
      />
      <div style={{ padding: dp(size / 2) }} />
    </div>
  );
}

const kFill = { position: "absolute", inset: 0 } as const;

/** Exactly one of the three children shows; all three stay built. */
function WebViewStack({ state }: { state: WebViewPageState }) {
  const loadState = useValueListenable(state.loadState);
  const touchable = !state.form.app || state.widget.touchable !== false;
  const shown = (which: WebViewPageLoadState) => (loadState === which ? "block" : "none");
  if (loadState === WebViewPageLoadState.failed) webViewLog.info("WebViewPage _failedWidget");
  return (
    <div data-testid="webview-page" data-load-state={loadState} style={{ ...kFill, pointerEvents: "none" }}>
      <div
        style={{
          ...kFill,
          display: loadState === WebViewPageLoadState.loading ? "grid" : "none",
          placeItems: "center",
        }}
      >
        <WebViewLoadingWidget size={48} />
      </div>
      <div style={{ ...kFill, display: shown(WebViewPageLoadState.failed), pointerEvents: "auto" }}>
        {state.widget.failedWidget}
      </div>
      <div
        style={{
          ...kFill,
          // The web view is built (and loads) while the loading view shows; it is only hidden.
          visibility: loadState === WebViewPageLoadState.finished ? "visible" : "hidden",
          pointerEvents: touchable ? "auto" : "none",
        }}
      >
        <UserAgentSlot state={state} loadState={loadState} />
      </div>
    </div>
  );
}

/** On Android the host gives the web view's user agent; asked again whenever the load state changes. */
function UserAgentSlot({ state, loadState }: { state: WebViewPageState; loadState: WebViewPageLoadState }) {
  const android = isAndroidHost();
  const [answer, setAnswer] = useState<string | null>(null);
  useEffect(() => {
    if (!android) return;
    void loadState;
    let live = true;
    AppCommonChannels.instance.methodChannel.invokeMethod("getWebViewUserAgent").then(
      (ua) => {
        if (!live) return;
        const text = typeof ua === "string" ? ua : kUserAgentNull;
        webViewLog.info(`WebViewPage snapshot.data ${text}`);
        setAnswer(text);
      },
      (error: unknown) => webViewLog.error(`getWebViewUserAgent failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [android, loadState]);
  useEffect(() => {
    if (answer !== kUserAgentNull) return;
    const timer = setTimeout(() => {
      if (state.mounted) state.loadState.value = WebViewPageLoadState.finished;
    }, 0);
    return () => clearTimeout(timer);
  }, [answer, state]);
  if (!android) {
    webViewLog.info("WebViewPage _webView null");
    return <PreparedWebView state={state} userAgent={null} />;
  }
  if (answer === null) return null;
  if (answer === kUserAgentNull)
    return (
      <div
        data-testid="webview-ua-null"
        style={{ color: argb(0xff000000), fontSize: sp(20), textAlign: "center", pointerEvents: "none" }}
      >
        {state.form.userAgentNullText()}
      </div>
    );
  return <PreparedWebView state={state} userAgent={answer} />;
}

/** The web view exists once the core sent a non-empty prepare-info map; an empty one removes it. */
function PreparedWebView({ state, userAgent }: { state: WebViewPageState; userAgent: string | null }) {
  const prepare = useVMPropValue(P.WebviewVmWebViewPrepareInfo);
  const applied = useRef<HXVariantMap | null>(null);
  const empty = prepare.size === 0;
  // Once per new map, before the web view is made from it.
  applyOnce(prepare, applied, () => {
    if (empty) {
      if (!state.form.app) webViewLog.info("WebViewPage is empty");
      return;
    }
    state.applyPrepareInfo(prepare);
    webViewLog.info("WebViewPage snapshot");
  });
  if (empty) return <div style={{ width: 0, height: 0 }} />;
  return (
    <PlatformViewCoordinateAdapterWidget>
      <HostWebView state={state} userAgent={userAgent} />
      {state.form.app ? <BlankOverlay touchable={state.widget.touchable !== false} /> : null}
    </PlatformViewCoordinateAdapterWidget>
  );
}

function applyOnce(value: HXVariantMap, last: { current: HXVariantMap | null }, run: () => void): void {
  if (last.current !== value) {
    last.current = value;
    run();
  }
}

/**
 * The app form's second, transparent web view (no scripts, nothing loaded): over the page while
 * touch is taken away, offstage (built, neither drawn nor hit) while the page takes touches.
 */
function BlankOverlay({ touchable }: { touchable: boolean }) {
  return (
    <div
      data-testid="webview-blank-overlay"
      style={{
        ...kFill,
        display: touchable ? "none" : "block",
        background: "transparent",
        pointerEvents: "auto",
      }}
    />
  );
}

/** The web view itself: made once with the page's settings, and kept while the slot shows it. */
function HostWebView({ state, userAgent }: { state: WebViewPageState; userAgent: string | null }) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  webViewLog.info(`WebViewPage useragent ${userAgent ?? "default"}`);
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller = WebViewFactory.create(frame, {
      userAgent,
      channelName: isAndroidHost() ? "JSCallJavaMgr" : "JSCallNative",
      javaScript: true,
      proxy: state.proxySettings,
      callbacks: {
        onPageStarted: (url) => state.onPageStarted(url),
        onPageFinished: (url) => state.onPageFinished(url),
        onProgress: (percent) => state.onProgress(percent),
        onWebResourceError: (error) => state.onWebResourceError(error),
        onChannelMessage: (message) => state.onChannelMessage(message),
      },
    });
    state.onWebViewCreated(controller);
    return () => {
      controller.dispose();
      if (state.controller === controller) state.controller = null;
    };
  }, [state, userAgent]);
  useRemoteFocusOutsideFrame(frameRef);
  return (
    <iframe
      ref={frameRef}
      tabIndex={-1}
      // The remote never moves into the page.
      data-focus-skip
      title="web view"
      data-testid="webview-frame"
      // Scripts and forms only: the page can neither open windows nor navigate the interface.
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      style={{ ...kFill, width: "100%", height: "100%", border: 0, background: "#fff" }}
    />
  );
}

/**
 * The remote's keys belong to the interface: a touch inside the page gives the
 * frame the document's focus, which goes straight back to the control that had it.
 */
function useRemoteFocusOutsideFrame(frameRef: { current: HTMLIFrameElement | null }): void {
  useEffect(() => {
    let last: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== frameRef.current) last = event.target;
    };
    const onBlur = () => {
      setTimeout(() => {
        // The window blurred while the document still has the focus: a frame inside took it (a frame
        // of another site does so without showing as the active element). Otherwise the whole
        // window was left, and the focus stays where it was.
        if (document.activeElement !== frameRef.current && !document.hasFocus()) return;
        // The window takes the keys back from the frame, then the control its focus.
        window.focus();
        if (last?.isConnected) last.focus({ preventScroll: true });
        else frameRef.current?.blur();
      }, 0);
    };
    document.addEventListener("focusin", onFocusIn);
    window.addEventListener("blur", onBlur);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      window.removeEventListener("blur", onBlur);
    };
  }, [frameRef]);
}

/** Builds a web view page of a form (the app makes its own form with this). */
export function webViewPageOf(form: WebViewPageForm) {
  return HXStatefulWidget<WebViewPageProps>(() => new WebViewPageState(form), "WebViewPage");
}
