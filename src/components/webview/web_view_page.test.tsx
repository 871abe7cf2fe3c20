/*
 * Renders the web view page against a simulated view model and a recording fake, then checks what
 * crosses between them. Each test starts from `start`, which installs a fresh kit, a simulated
 * host and a factory that returns fakes; this has to happen before `open` renders the page. From
 * there `push` plays the core by setting a property and `play` plays the web view by firing its
 * callbacks. Results are read back from `vm.actions`, from the newest fake's records and from the
 * load state in the DOM. `kit` and `views` are shared module variables, replaced for each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardManager } from "@common/uikit/keyboard/keyboard_manager";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import type { WebResourceError, WebViewCookie, WebViewCreation, WebViewProxy } from "./web_view_facility";
import { WebViewCookieStore } from "./web_view_facility";
import {
  type CallExternalAction,
  WebViewFactory,
  type WebViewPageForm,
  type WebViewPageKey,
  WebViewPageLoadState,
  webViewPageOf,
} from "./web_view_page";
import { WebviewVM } from "./web_view_vm";

const A = WebviewVM.actions;
const P = WebviewVM.props;

/** A web view that records what the page asks of it and lets a test play its events. */
class FakeWebView {
  readonly loads: { url: string; headers: Record<string, string> }[] = [];
  readonly cookies: { cookie: WebViewCookie; pageUrl: string }[] = [];
  readonly scripts: string[] = [];
  /**
   * Starts as the proxy given at creation and is overwritten by `setProxy`, so one assertion
   * covers both ways a proxy can arrive.
   */
  proxy: WebViewProxy;
  /**
   * Set by `loadUrl` at once, without firing any event. Tests may also assign it to pretend the
   * user has moved to another page.
   */
  url: string | null = null;
  disposed = false;
  constructor(readonly creation: WebViewCreation) {
    this.proxy = creation.proxy;
  }
  loadUrl(url: string, headers: Record<string, string> = {}) {
    this.loads.push({ url, headers });
    this.url = url;
  }
  runJavascript(script: string) {
    this.scripts.push(script);
  }
  /**
   * Shares the `scripts` list with `runJavascript`, so an assertion on that list covers both entry
   * points.
   */
  async runJavascriptReturningResult(script: string) {
    this.scripts.push(script);
    return "ok";
  }
  currentUrl() {
    return this.url;
  }
  async getTitle() {
    return "title";
  }
  async canGoBack() {
    return false;
  }
  async canGoForward() {
    return false;
  }
  async goBack() {}
  async goForward() {}
  async reload() {}
  setProxy(proxy: WebViewProxy) {
    this.proxy = proxy;
  }
  /**
   * Records the cookie without any grammar check, so a malformed one still shows up here; the real
   * store is where it gets left out.
   */
  setCookie(cookie: WebViewCookie, pageUrl: string) {
    this.cookies.push({ cookie, pageUrl });
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * The callbacks the page handed over at creation. Firing one does what the real web view would
   * do on a frame load or a bridge message.
   */
  get events() {
    return this.creation.callbacks;
  }
}

let kit: BindingKit;
let views: FakeWebView[];
/**
 * The newest web view, since a page may remove one and make another. It is undefined until a
 * prepare map has led to a creation, so call it after `open` with a map.
 */
const view = () => views.at(-1)!;

/**
 * Calling this again inside a test replaces the kit, host and list that `beforeEach` set up, which
 * is how a test switches platform. It must run before `open`.
 */
function start(platform = "android") {
  kit = bindingKit();
  installHostBridge(createSimulatedHost({ platform }).bridge);
  views = [];
  // A plain assignment, which `vi.restoreAllMocks` does not undo; the next `start` overwrites it
  // with a factory bound to the new list.
  WebViewFactory.create = (_frame, creation) => {
    const fake = new FakeWebView(creation);
    views.push(fake);
    return fake;
  };
}

/**
 * The default proxy is disabled but has type -1 and port "-1", unlike `kNoProxy` with 0 and "". An
 * assertion can therefore tell that the value came from the process proxy.
 */
const appForm = (proxy?: WebViewProxy): WebViewPageForm => ({
  app: true,
  processProxy: () =>
    proxy ?? { enabled: false, type: -1, server: "", port: "-1", userName: "", password: "" },
  // Never notifies, and hands back an unsubscribe function that does nothing: the process proxy
  // stays fixed during a test.
  onProcessProxyChange: () => () => {},
  userAgentNullText: () => "no user agent",
});

/**
 * The port is a number here although `WebViewProxy` holds text, so the tests also cover the
 * conversion from 3128 to "3128". There is no `instance_id`, which matters for the Cookie header
 * expected below.
 */
const kPrepare = {
  clear_cookie: true,
  using_hybrid_compos: false,
  app_id: "app-1",
  app_uid: "uid-2",
  ticket: "TICKET-3",
  channel_id: "ch-4",
  proxy_config: { enable: true, server: "10.0.0.8", port: 3128, username: "u", password: "PROXY-PW" },
};

interface Open {
  form?: "component" | "app";
  url?: string;
  externalAction?: CallExternalAction;
  onExternalCallback?: (map: unknown) => void;
  pageKey?: WebViewPageKey;
  /**
   * Left out: `kPrepare` is pushed. Null: nothing is pushed, so the page stays without a web view.
   */
  prepare?: { [key: string]: SimValue } | null;
  appForm?: WebViewPageForm;
}

const ComponentPage = webViewPageOf({ app: false, userAgentNullText: () => "no user agent" });

/**
 * Renders the page, waits for it to settle, and then pushes the prepare map. The returned view
 * model is the handle for later pushes and for reading the actions sent to the core.
 */
async function open(options: Open = {}): Promise<SimulatedViewModel> {
  const Page = options.form === "app" ? webViewPageOf(options.appForm ?? appForm()) : ComponentPage;
  render(
    <Page
      url={options.url ?? "http://web.localhost/help.html"}
      failedWidget={<div data-testid="failed" />}
      externalAction={options.externalAction}
      onExternalCallback={options.onExternalCallback as never}
      pageKey={options.pageKey}
      touchable={false}
    />,
  );
  await act(() => settle());
  // Looked up after the settling above, because the view model comes into being through the
  // render.
  const vm = kit.core.newest(WebviewVM)!;
  if (options.prepare !== null) await push(vm, P.WebviewVmWebViewPrepareInfo.id, options.prepare ?? kPrepare);
  return vm;
}

/**
 * Sets the property and settles inside one `act`, so React updates and promise work that follow
 * from it are done before the next assertion.
 */
async function push(vm: SimulatedViewModel, id: number, value: SimValue) {
  await act(async () => {
    vm.setProp(id, value);
    await settle();
  });
}

/**
 * The counterpart of `push` for web view events. Callbacks fired in one `run` reach the page in
 * order before anything settles.
 */
async function play(run: () => void) {
  await act(async () => {
    run();
    await settle();
  });
}

/**
 * Gives NaN when no page is rendered, but 0 when the page lacks the attribute, because
 * `Number(null)` is 0.
 */
const loadState = () =>
  Number(document.querySelector("[data-testid=webview-page]")?.getAttribute("data-load-state"));

beforeEach(() => start());
// Puts back the spied methods on shared objects such as the cookie store, so call counts do not
// carry over between tests.
afterEach(() => vi.restoreAllMocks());

describe("the page's events as the core hears them", () => {
  it.each([
    ["component", [{ action: A.attached, param: "http://web.localhost/help.html" }]],
    ["app", [{ action: A.attached, param: undefined }]],
  ] as const)(
    "%s form: attach, creation, start, finish, failure and a script message",
    async (form, first) => {
      const vm = await open({ form });
      await play(() => {
        view().events.onPageStarted?.("http://web.localhost/help.html");
        view().events.onPageFinished?.("http://web.localhost/help.html");
        view().events.onWebResourceError?.({ code: -2, description: "net::ERR_FAILED" } as WebResourceError);
        view().events.onChannelMessage?.("loaded");
      });
      // The whole list is compared, so an extra or reordered action fails the test. Creation
      // reports 0, page start 3, finish 1 with the URL, and failure 2 with code and text.
      expect(vm.actions).toEqual([
        ...first,
        { action: A.webViewEvent, param: { action: 0 } },
        { action: A.webViewEvent, param: { action: 3 } },
        { action: A.webViewEvent, param: { action: 1, param: { url: "http://web.localhost/help.html" } } },
        {
          action: A.webViewEvent,
          param: { action: 2, param: { error_code: -2, error_msg: "net::ERR_FAILED" } },
        },
        {
          action: A.jsCallNative,
          param: { url: "http://web.localhost/help.html", func_name: "JSCallNative", params: "loaded" },
        },
      ]);
      // The script channel keeps its Android name; the message still goes out as "JSCallNative".
      expect(view().creation.channelName).toBe("JSCallJavaMgr");
    },
  );

  it("the app form runs its owner's external action once the web view exists, before the created event", async () => {
    const vm = await open({ form: "app", externalAction: { module: "WebAppSharePlugin", action: 22 } });
    // Index 0 is the attach action, so the slice from 1 to 3 holds the two actions whose order
    // matters here.
    expect(vm.actions.slice(1, 3)).toEqual([
      { action: A.externalAction, param: { module: "WebAppSharePlugin", action: 22 } },
      { action: A.webViewEvent, param: { action: 0 } },
    ]);
  });

  // The forms differ on purpose in this table: an error followed by a finish stays failed in the
  // component form, while the app form moves on to finished.
  it.each([
    ["component", WebViewPageLoadState.failed],
    ["app", WebViewPageLoadState.finished],
  ] as const)("%s form: a finish after a failure leaves the state %i", async (form, after) => {
    await open({ form });
    expect(loadState()).toBe(WebViewPageLoadState.loading);
    await play(() => view().events.onWebResourceError?.({ code: -6, description: "refused" }));
    expect(loadState()).toBe(WebViewPageLoadState.failed);
    await play(() => view().events.onPageFinished?.("http://web.localhost/help.html"));
    expect(loadState()).toBe(after);
  });

  it("no web view exists until a non-empty prepare map; an empty one removes it and a new one makes another", async () => {
    const vm = await open({ prepare: null });
    expect(views).toHaveLength(0);
    await push(vm, P.WebviewVmWebViewPrepareInfo.id, kPrepare);
    // A second non-empty map with another `app_id` must keep the existing web view, hence still
    // one entry in `views`.
    await push(vm, P.WebviewVmWebViewPrepareInfo.id, { ...kPrepare, app_id: "again" });
    expect(views).toHaveLength(1);
    // An empty map is the signal to tear down: the fake is disposed, and the next non-empty map
    // creates a second one instead of reviving it.
    await push(vm, P.WebviewVmWebViewPrepareInfo.id, {});
    expect(views[0]?.disposed).toBe(true);
    await push(vm, P.WebviewVmWebViewPrepareInfo.id, kPrepare);
    expect(views).toHaveLength(2);
  });
});

describe("auth info, cookies and the Cookie header", () => {
  it("component form: the first request carries the cookies written before it; no value is logged", async () => {
    await open();
    const names = view().cookies.map((c) => c.cookie.name);
    // `instance_id` is written as a cookie but does not appear in the request header checked
    // below; the two lists are not interchangeable.
    expect(names).toEqual(["app_id", "app_uid", "ticket", "instance_id", "channel_id"]);
    expect(view().cookies.every((c) => c.pageUrl === "http://web.localhost/help.html")).toBe(true);
    expect(view().loads[0]).toEqual({
      url: "http://web.localhost/help.html",
      headers: { Cookie: "app_id=app-1;app_uid=uid-2;ticket=TICKET-3;channel_id=ch-4;" },
    });
    const logged = kit.logs.map((l) => l.message).join("\n");
    for (const secret of ["TICKET-3", "PROXY-PW"]) expect(logged).not.toContain(secret);
  });

  it.each([
    // The app form takes the three texts in order and stops at the first that is not one.
    ["app", { app_id: "a2", ticket: "t2" }, "app_id=a2;app_uid=uid-2;ticket=TICKET-3;", 0],
    ["app", { app_id: "a2", app_uid: "u2", ticket: "t2" }, "app_id=a2;app_uid=u2;ticket=t2;", 1],
    ["app", { app_id: 5, app_uid: "u2", ticket: "t2" }, "app_id=app-1;app_uid=uid-2;ticket=TICKET-3;", 0],
    // The component form reads every key, missing ones as empty, and reloads.
    [
      "component",
      { app_id: "a2", app_uid: "u2", ticket: "t2" },
      "app_id=a2;app_uid=u2;ticket=t2;channel_id=;",
      1,
    ],
  ] as const)(
    "%s form: auth info %o gives the header %s and %i reloads",
    async (form, auth, header, reloads) => {
      const key: WebViewPageKey = { current: null };
      const vm = await open({ form, pageKey: key });
      // Gives the app form known values first, so a partial update shows which old ones survive.
      // With only `app_id` and `ticket` sent, the missing `app_uid` stops the reading and the
      // header stays at "app_uid=uid-2;ticket=TICKET-3;" after the new `app_id`.
      if (form === "app")
        await push(vm, P.WebviewVmGetAuthInfo.id, { app_id: "app-1", app_uid: "uid-2", ticket: "TICKET-3" });
      // Counted after the seeding push, since a complete set of texts reloads the app form and
      // would otherwise be counted too.
      const before = view().loads.length;
      await push(vm, P.WebviewVmGetAuthInfo.id, auth as SimValue);
      expect(view().loads.length - before).toBe(reloads);
      expect(key.current?.getCookie()).toBe(header);
    },
  );

  it("cookie records: one per name, domain and path; values outside the grammar and empty names never reach the web view", async () => {
    const vm = await open({ form: "app" });
    const record = (name: string, value: string, path = "/") => ({
      name,
      value,
      domain: "web.localhost",
      path,
      expires: 0,
      scheme: "http",
    });
    // Mixes valid records with a value holding a semicolon, an empty name and two entries that are
    // not maps. The entries that are not maps must be skipped without losing the rest.
    await push(vm, P.WebviewVmGetCookiesResult.id, {
      cookies_list: [
        record("lang", "zh"),
        record("theme", '"dark"'),
        record("bad", "a;b=c"),
        record("", "x"),
        "no record",
        7,
      ],
    });
    // `lang=en` has the same name, domain and path as `lang=zh` and replaces it in its old
    // position, before `theme`. `lang=de` has the path "/help", so it is a separate record at the
    // end.
    await push(vm, P.WebviewVmGetCookiesResult.id, {
      cookies_list: [record("lang", "en"), record("lang", "de", "/help")],
    });
    // Cookies are written again when a page finishes; counting from here leaves out the writes
    // made while the page was opened.
    const before = view().cookies.length;
    await play(() => view().events.onPageFinished?.("http://web.localhost/help.html"));
    const written = view()
      .cookies.slice(before)
      .map((c) => `${c.cookie.name}=${c.cookie.value}@${c.cookie.path}`);
    // The page hands every record to the web view by its fields; the web view's store checks the grammar.
    expect(written).toEqual([
      "app_id=@/",
      "app_uid=@/",
      "ticket=@/",
      "instance_id=22@/",
      "lang=en@/",
      'theme="dark"@/',
      "bad=a;b=c@/",
      "lang=de@/help",
    ]);
    const store = WebViewCookieStore.instance;
    // Replays the writes into the real store, because the fake only records them.
    for (const c of view().cookies.slice(before)) store.set(c.cookie, "http://web.localhost");
    // "/help/x" starts with "/help/", so the `lang=de` cookie matches. `lang=en` at "/" matches as
    // well, which is why the check uses `arrayContaining` and not an exact list.
    expect(store.cookiesFor("http://web.localhost/help/x")).toEqual(
      expect.arrayContaining([
        { name: "theme", value: '"dark"' },
        { name: "lang", value: "de" },
      ]),
    );
    expect(store.names).not.toContain("bad");
    expect(kit.logs.some((l) => l.message.includes("cookie bad is left out"))).toBe(true);
    expect(kit.logs.map((l) => l.message).join("\n")).not.toContain("a;b=c");
  });

  it("the cookie store is cleared once for the first clear_cookie and whenever the core asks, never before a write", async () => {
    // Installed before `open`, since the first clearing already happens while the prepare map is
    // handled. The spy still calls the real method.
    const clear = vi.spyOn(WebViewCookieStore.instance, "clear");
    const vm = await open();
    // This map also has `clear_cookie: true`, yet the count must stay at one: the flag takes
    // effect the first time.
    await push(vm, P.WebviewVmWebViewPrepareInfo.id, { ...kPrepare, app_id: "second" });
    await play(() => view().events.onPageFinished?.("x"));
    expect(clear).toHaveBeenCalledTimes(1);
    await push(vm, P.WebviewVmDeleteCookie.id, {});
    expect(clear).toHaveBeenCalledTimes(2);
  });

  it("the ticket-cookie property asks for auth info with the page's current URL, not the map's", async () => {
    const vm = await open();
    // Makes the shown address differ from both the page's `url` property and the map's URL, so the
    // parameter can have come from nowhere but `currentUrl`.
    view().url = "http://web.localhost/now.html";
    await push(vm, P.WebviewVmUpdateTicketCookie.id, { url: "http://elsewhere/" });
    await push(vm, P.WebviewVmUpdateTicketCookie.id, { url: "" });
    expect(vm.actions.filter((a) => a.action === A.requestAuthInfo)).toEqual([
      { action: A.requestAuthInfo, param: "http://web.localhost/now.html" },
    ]);
  });
});

describe("proxy settings", () => {
  it.each([
    [
      "component form, from the prepare map",
      "component",
      undefined,
      { enabled: true, type: 0, server: "10.0.0.8", port: "3128", userName: "u", password: "PROXY-PW" },
    ],
    [
      "app form, a disabled process proxy",
      "app",
      undefined,
      { enabled: false, type: -1, server: "", port: "-1", userName: "", password: "" },
    ],
    [
      "app form, a process SOCKS proxy",
      "app",
      { enabled: true, type: 1, server: "p", port: "1080", userName: "n", password: "w" },
      { enabled: true, type: 1, server: "p", port: "1080", userName: "n", password: "w" },
    ],
  ] as const)("%s", async (_, form, process, expected) => {
    // `open` pushes `kPrepare` for both forms, so the app rows also show that the proxy in the
    // prepare map does not override the process proxy.
    await open({ form, appForm: appForm(process) });
    expect(view().proxy).toEqual(expected);
  });

  it("the core's proxy property reaches an existing web view at once (type 0, the port as text)", async () => {
    const vm = await open({ form: "app" });
    await push(vm, P.WebviewVmProxyConfig.id, {
      enable: true,
      server: "s",
      port: 8080,
      username: "a",
      password: "b",
    });
    expect(view().proxy).toEqual({
      enabled: true,
      type: 0,
      server: "s",
      port: "8080",
      userName: "a",
      password: "b",
    });
  });
});

describe("the app form's external callback", () => {
  it.each([
    [
      "a url",
      { param: { url: "http://web.localhost/next.html" } },
      [{ action: A.requestAuthInfo, param: "http://web.localhost/next.html" }],
      false,
    ],
    ["focus_in false", { param: { focus_in: false } }, [], true],
    ["focus_in true", { param: { focus_in: true } }, [], false],
    ["a param that is not a map", { param: "x" }, [], false],
  ] as const)("%s", async (_, map, actions, hidden) => {
    const hide = vi.spyOn(KeyboardManager(), "hideKeyboard");
    const seen: unknown[] = [];
    // The external action is what makes the app form act on the map; the next test leaves it out
    // and expects no auth request.
    const vm = await open({
      form: "app",
      externalAction: { module: "WebAppSharePlugin", action: 22 },
      onExternalCallback: (m) => seen.push(m),
    });
    const loads = view().loads.length;
    await push(vm, P.WebviewVmExternalCallback.id, map as SimValue);
    expect(vm.actions.filter((a) => a.action === A.requestAuthInfo)).toEqual(actions);
    // A URL in the map leads to a request for auth info, not to an immediate load, so the number
    // of loads stays the same.
    expect(view().loads.length).toBe(loads);
    // The keyboard is hidden for an explicit `focus_in: false`; a map without that key, as in the
    // URL row, leaves it alone.
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
    expect(seen).toHaveLength(1);
  });

  it("without an external action the owner still hears the map, and nothing else happens", async () => {
    const seen: unknown[] = [];
    const vm = await open({ form: "app", onExternalCallback: (m) => seen.push(m) });
    await push(vm, P.WebviewVmExternalCallback.id, { param: { url: "http://web.localhost/n" } });
    expect(seen).toHaveLength(1);
    expect(vm.actions.some((a) => a.action === A.requestAuthInfo)).toBe(false);
  });
});

describe("the host's user agent", () => {
  it("'ua is null' finishes the page with the text in place of the web view", async () => {
    // Repeats the setup of `start` by hand, because the host needs a `userAgent` option that
    // `start` does not pass on.
    kit = bindingKit();
    installHostBridge(createSimulatedHost({ platform: "android", userAgent: "ua is null" }).bridge);
    views = [];
    WebViewFactory.create = (_f, creation) => {
      const fake = new FakeWebView(creation);
      views.push(fake);
      return fake;
    };
    await open({ form: "app" });
    await act(() => settle(5));
    expect(document.querySelector("[data-testid=webview-ua-null]")?.textContent).toBe("no user agent");
    expect(loadState()).toBe(WebViewPageLoadState.finished);
    // `open` has pushed a complete prepare map, so the empty list shows that the text page wins
    // over a request to create a web view.
    expect(views).toHaveLength(0);
  });

  it("other hosts build the web view with the default user agent and the JSCallNative channel, and write no cookies", async () => {
    start("web");
    await open();
    expect(view().creation.userAgent).toBeNull();
    expect(view().creation.channelName).toBe("JSCallNative");
    // The pushed map does carry ids and a ticket, so the empty list comes from the platform and
    // not from missing values.
    expect(view().cookies).toEqual([]);
  });
});

it("scripts from the core run in the page once the web view exists; the page key gives the state", async () => {
  const key: WebViewPageKey = { current: null };
  const vm = await open({ pageKey: key, prepare: null });
  await push(vm, P.WebviewVmNativeCallJS.id, { js: "dropped()" });
  // Without a web view the page key answers with null instead of rejecting, so callers need no
  // error handling for this case.
  await expect(key.current?.evaluateJavaScriptString("x")).resolves.toBeNull();
  await push(vm, P.WebviewVmWebViewPrepareInfo.id, kPrepare);
  await push(vm, P.WebviewVmNativeCallJS.id, { js: "document.title" });
  // Neither "dropped()" nor "x" is in the list: scripts sent before the web view exists are
  // discarded, not queued for later.
  expect(view().scripts).toEqual(["document.title"]);
  expect(key.current?.loadUrl("http://web.localhost/b")).toBe(true);
});
