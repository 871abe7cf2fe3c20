/**
 * The simulated core's web view view model: the page's identity and
 * credentials (auth info, cookies, a proxy), its answers to the page's
 * messages, and scripts and ticket changes a tester can send.
 */
import { WebviewVM } from "@components/webview/web_view_vm";
import { keepRecord } from "../record_window";
import { defineBehaviour, paramMap, paramText } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import { kWebHost } from "./web_pages";

const P = WebviewVM.props;

/** What the core hands every web view: the values a test checks never reach a log. */
export const kWebViewSecrets = {
  ticket: "TK-5a1f-93c2-secret-ticket",
  proxyPassword: "pr0xy-secret-pass",
  cookieValue: "c00kie-secret-value",
};

export interface WebViewCore {
  /** Messages the page's scripts posted (action 1), in order. */
  readonly messages: { url: string; params: string }[];
  /** Every action of every web view, in order. */
  readonly history: { action: number; param: SimValue | undefined }[];
  /** Runs a script in the newest web view's page (270009). */
  runScript(js: string): void;
  /** The ticket cookie changed (270016). */
  ticketChanged(url: string): void;
  /** Clears the cookie store (270015). */
  clearCookies(): void;
  /** A new proxy for the newest web view (270025). */
  setProxy(proxy: { [key: string]: SimValue }): void;
  /** Any property of the newest web view. */
  set(id: number, value: SimValue): void;
}

export const webViewBehaviour = defineBehaviour(
  WebviewVM,
  (_context, vms) => {
    let serial = 0;
    let created = 0;
    const messages: WebViewCore["messages"] = [];
    const history: WebViewCore["history"] = [];
    const auth = () => ({
      app_id: "room-app-7f",
      app_uid: "room-4711",
      ticket: `${kWebViewSecrets.ticket}-${serial}`,
      channel_id: "meeting-room",
    });
    const cookieList = (): SimValue => ({
      cookies_list: [
        { name: "lang", value: "zh-CN", domain: kWebHost, path: "/", expires: 0, scheme: "http" },
        {
          name: "session",
          value: kWebViewSecrets.cookieValue,
          domain: kWebHost,
          path: "/",
          expires: 0,
          scheme: "http",
        },
        // A quoted value keeps the grammar; one with ";" and one without a name are left out by the page.
        { name: "theme", value: '"dark"', domain: kWebHost, path: "/", expires: 0, scheme: "http" },
        { name: "broken", value: "a;b=c", domain: kWebHost, path: "/", expires: 0, scheme: "http" },
        { name: "", value: "nameless", domain: kWebHost, path: "/", expires: 0, scheme: "http" },
        "not a cookie record",
      ],
    });
    const newest = (): SimulatedViewModel | undefined => vms.of(WebviewVM).at(-1);
    const api: WebViewCore = {
      messages,
      history,
      runScript: (js) => newest()?.set(P.WebviewVmNativeCallJS, { js }),
      ticketChanged: (url) => newest()?.set(P.WebviewVmUpdateTicketCookie, { url }),
      clearCookies: () => newest()?.set(P.WebviewVmDeleteCookie, { at: Date.now() }),
      setProxy: (proxy) => newest()?.set(P.WebviewVmProxyConfig, proxy),
      set: (id, value) => newest()?.setProp(id, value),
    };
    return {
      api,
      onCreate(vm) {
        created += 1;
        vm.set(P.WebviewVmGetAuthInfo, auth());
        vm.set(P.WebviewVmGetCookiesResult, cookieList());
        vm.set(P.WebviewVmWebViewPrepareInfo, {
          // The first web view starts on a cleared cookie store.
          clear_cookie: created === 1,
          using_hybrid_compos: false,
          ...auth(),
          proxy_config: {
            enable: true,
            server: "10.12.0.8",
            port: 3128,
            username: "room-proxy",
            password: kWebViewSecrets.proxyPassword,
          },
        });
      },
      actions: {
        jsCallNative(vm, param) {
          const map = paramMap(param);
          keepRecord(history, { action: WebviewVM.actions.jsCallNative, param });
          keepRecord(messages, { url: paramText(map, "url"), params: paramText(map, "params") });
          // The shared page says it is loaded: the core calls the page's owner back.
          if (paramText(map, "params") === "loaded")
            vm.set(P.WebviewVmExternalCallback, { callback_action: 1, source: "web_share" });
        },
        requestAuthInfo(vm, param) {
          keepRecord(history, { action: WebviewVM.actions.requestAuthInfo, param });
          serial += 1;
          vm.set(P.WebviewVmGetAuthInfo, auth());
        },
        requestCookies(vm, param) {
          keepRecord(history, { action: WebviewVM.actions.requestCookies, param });
          vm.set(P.WebviewVmGetCookiesResult, cookieList());
        },
        externalAction(_vm, param) {
          keepRecord(history, { action: WebviewVM.actions.externalAction, param });
        },
        webViewEvent(_vm, param) {
          keepRecord(history, { action: WebviewVM.actions.webViewEvent, param });
        },
        attached(_vm, param) {
          keepRecord(history, { action: WebviewVM.actions.attached, param });
        },
      },
    };
  },
  { name: "webView" },
);
