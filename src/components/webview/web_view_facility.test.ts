/*
 * Drives an IframeWebView from the page's side: a spied postMessage records what the web view
 * sends into the frame, and hand-made message events play the page's part. A typical test calls
 * loadUrl with the given address, lets a hello message report which page came up, and then checks
 * what passes for that page's origin. Log lines are collected because a dropped message is
 * otherwise visible only as a missing event. The frame, the records and the shared cookie store
 * are reset before each test, so a web view must be made inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenToLogRecords } from "@framework/logger/logger";
import { cookieHeader, isCookiePair } from "./cookies";
import { IframeWebView, kNoProxy, WebViewCookieStore, type WebViewCreation } from "./web_view_facility";

/**
 * The first origin is the one most tests pass to loadUrl; the second plays a page the frame has
 * moved on to. They differ in host only.
 */
const kGiven = "http://web.localhost";
const kForeign = "http://other.localhost";

let frame: HTMLIFrameElement;
let posted: { message: Record<string, unknown>; origin: string }[];
let logs: string[];
let stopLogs: () => void;
let events: { channel: string[]; errors: number[]; finished: string[]; started: string[] };

/**
 * Builds a web view on the current test's frame, with each callback writing into events. Channel
 * messages are expected to count only when their name equals channelName.
 */
function webView(channelName = "JSCallNative"): IframeWebView {
  const creation: WebViewCreation = {
    userAgent: "Room UA",
    channelName,
    javaScript: true,
    proxy: kNoProxy,
    callbacks: {
      onChannelMessage: (m) => events.channel.push(m),
      onWebResourceError: (e) => events.errors.push(e.code),
      onPageFinished: (u) => events.finished.push(u),
      onPageStarted: (u) => events.started.push(u),
    },
  };
  return new IframeWebView(frame, creation);
}

/** A message from the frame's page (or from `source`), as the browser delivers it. */
function fromPage(data: unknown, origin: string, source: Window | null = frame.contentWindow): void {
  // A constructed event carries whatever origin and source it is given, which lets a test vary
  // each separately. The default source is read at call time and so belongs to the current frame.
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}
const hello = (url: string) => fromPage({ ch: "hxwv", type: "hello", url, title: "t" }, new URL(url).origin);

beforeEach(() => {
  frame = document.createElement("iframe");
  document.body.append(frame);
  posted = [];
  // An iframe has a contentWindow only while it is in the document, so the spy has to come after
  // the append.
  vi.spyOn(frame.contentWindow as Window, "postMessage").mockImplementation(((
    message: never,
    origin: never,
  ) => posted.push({ message, origin })) as never);
  // This fetch never settles, so a load neither succeeds nor fails through it. The test for an
  // unanswered address puts a rejecting one in its place.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => new Promise(() => {})),
  );
  logs = [];
  stopLogs = listenToLogRecords((r) => logs.push(r.message));
  events = { channel: [], errors: [], finished: [], started: [] };
  // The store is a single shared instance; cookies set by one test would otherwise be offered to
  // pages in the next.
  WebViewCookieStore.instance.clear();
});
afterEach(() => {
  stopLogs();
  frame.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("what the page is handed, by origin", () => {
  it("the given origin gets its request headers and its cookies; a page followed to elsewhere gets neither", async () => {
    const view = webView();
    // With no domain given, the cookie is tied to the address passed beside it, so the foreign
    // host does not receive it.
    view.setCookie({ name: "ticket", value: "T1", domain: "", path: "/" }, `${kGiven}/help.html`);
    view.loadUrl(`${kGiven}/help.html`, { Cookie: "ticket=T1;" });
    hello(`${kGiven}/help.html`);
    hello(`${kForeign}/foreign.html`);
    // Two hellos give two posts, in order. The foreign page is still answered, but with an empty
    // header object and an empty list.
    expect(posted.map((p) => [p.origin, p.message.headers, p.message.cookies])).toEqual([
      [kGiven, { Cookie: "ticket=T1;" }, [{ name: "ticket", value: "T1" }]],
      [kForeign, {}, []],
    ]);
    // The foreign page asking for cookies gets its own (none).
    fromPage({ ch: "hxwv", type: "getCookies" }, kForeign);
    expect(posted.at(-1)).toMatchObject({ origin: kForeign, message: { type: "cookies", cookies: [] } });
  });

  it("a domain cookie goes to the hosts of its domain and paths below its path", () => {
    const store = WebViewCookieStore.instance;
    // Set from the foreign address on purpose: the cookie's own domain decides where it goes, not
    // the address it was set with.
    store.set({ name: "lang", value: "zh", domain: ".web.localhost", path: "/docs" }, kForeign);
    expect(store.cookiesFor(`${kGiven}/docs/a`)).toEqual([{ name: "lang", value: "zh" }]);
    expect(store.cookiesFor("http://a.web.localhost/docs")).toEqual([{ name: "lang", value: "zh" }]);
    // The path matches by whole segments: "/docs" covers "/docs" and "/docs/a", but "/docsx" only
    // shares its first letters.
    expect(store.cookiesFor(`${kGiven}/docsx`)).toEqual([]);
    expect(store.cookiesFor(`${kForeign}/docs`)).toEqual([]);
  });
});

describe("script-channel messages", () => {
  // The first row is the accepted message; each later row changes one condition of it, so a
  // failure points at the check concerned.
  it.each([
    ["from its own frame on the given origin", kGiven, true, "JSCallNative", "loaded", true],
    ["from its own frame on another origin", kForeign, true, "JSCallNative", "loaded", false],
    ["from another window on the given origin", kGiven, false, "JSCallNative", "loaded", false],
    ["on a channel of another name", kGiven, true, "Other", "loaded", false],
    ["without text", kGiven, true, "JSCallNative", 42, false],
  ] as const)("%s", (_, origin, ownFrame, name, message, counted) => {
    const view = webView();
    view.loadUrl(`${kGiven}/share.html`);
    hello(`${origin}/page.html`);
    fromPage({ ch: "hxwv", type: "channel", name, message }, origin, ownFrame ? frame.contentWindow : window);
    expect(events.channel).toEqual(counted ? ["loaded"] : []);
    // The log line is asked for only when the message came from the web view's own frame; for
    // another window the test checks just that nothing was delivered.
    if (!counted && ownFrame) expect(logs.some((l) => l.includes("dropped"))).toBe(true);
  });

  it("malformed messages of the page are dropped with a log line; the web view runs on", () => {
    const view = webView();
    view.loadUrl(`${kGiven}/share.html`);
    for (const bad of [
      null,
      "text",
      { ch: "hxwv" },
      { ch: "hxwv", type: "progress", percent: "x" },
      { ch: "hxwv", type: "??" },
    ])
      fromPage(bad, kGiven);
    // A normal exchange after the malformed messages shows that none of them stopped the listener
    // or spoiled its state.
    hello(`${kGiven}/share.html`);
    fromPage({ ch: "hxwv", type: "channel", name: "JSCallNative", message: "ok" }, kGiven);
    expect(events.channel).toEqual(["ok"]);
    expect(logs.filter((l) => l.includes("dropped")).length).toBeGreaterThanOrEqual(4);
  });
});

describe("loads", () => {
  it("only http(s) addresses are loaded; others fail without a request", () => {
    const view = webView();
    view.loadUrl("javascript:alert(1)");
    view.loadUrl("file:///etc/passwd");
    // Each refused address reports its own error, and the checks below show that neither fetch nor
    // the frame's src was touched.
    expect(events.errors).toEqual([-301, -301]);
    expect(fetch).not.toHaveBeenCalled();
    expect(frame.getAttribute("src")).toBeNull();
  });

  it("an address no server answers fails", async () => {
    // Replaces the never-settling fetch from the setup, and has to do so before loadUrl is called.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    const view = webView();
    view.loadUrl("http://web.localhost:9/x.html");
    // The rejection reaches its handler through promise callbacks, so the test yields two
    // microtask turns before looking at the errors.
    await Promise.resolve();
    await Promise.resolve();
    // The start is reported even though the load then fails, and the code differs from the -301 of
    // a refused address.
    expect(events.started).toEqual(["http://web.localhost:9/x.html"]);
    expect(events.errors).toEqual([-2]);
  });

  it("a link followed inside the page is a new history step", async () => {
    const view = webView();
    view.loadUrl(`${kGiven}/help.html`);
    // This hello confirms the load already under way and adds no second start; the next one names
    // another address and so counts as a new step.
    hello(`${kGiven}/help.html`);
    hello(`${kGiven}/help-cast.html`);
    expect(events.started).toEqual([`${kGiven}/help.html`, `${kGiven}/help-cast.html`]);
    await expect(view.canGoBack()).resolves.toBe(true);
    await expect(view.canGoForward()).resolves.toBe(false);
    expect(view.currentUrl()).toBe(`${kGiven}/help-cast.html`);
  });
});

describe("the cookie grammar", () => {
  // Double quotes are accepted only as a pair around the whole value, so "x" in quotes passes
  // while a single quote mark inside does not.
  it.each([
    ["plain", "a", "1", true],
    ["empty value", "a", "", true],
    ["quoted value", "a", '"x"', true],
    ["quote inside", "a", 'x"y', false],
    ["semicolon", "a", "1;b=2", false],
    ["space", "a", "1 2", false],
    ["comma", "a", "1,2", false],
    ["empty name", "", "1", false],
    ["name with =", "a=b", "1", false],
  ])("%s", (_, name, value, ok) => {
    expect(isCookiePair(name, value)).toBe(ok);
  });

  it("the Cookie header leaves out a pair outside the grammar, logged by name only", () => {
    // In the second pair the semicolon would end the value and begin another cookie, admin=1, so
    // the whole pair goes. The third has an empty value, which the grammar allows, and stays as
    // "channel_id=;".
    expect(
      cookieHeader([
        ["app_id", "a"],
        ["ticket", "t;admin=1"],
        ["channel_id", ""],
      ]),
    ).toBe("app_id=a;channel_id=;");
    // The record must name the cookie without showing any of its value, hence the check that
    // "admin" is absent.
    expect(logs.some((l) => l.includes("ticket") && !l.includes("admin"))).toBe(true);
  });
});
