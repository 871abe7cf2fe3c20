/**
 * The web view facility: what the pages need of the host's web view (load a
 * URL with request headers, run scripts, history, a script channel, a cookie
 * store, a proxy), behind one interface.
 *
 * In a browser the web view is an iframe on an origin other than the
 * interface's, so a page's scripts can never reach the interface. The two talk
 * by `postMessage` in a small protocol of our own (messages carry `ch: "hxwv"`);
 * a page takes part through the bridge script its host serves. What an iframe
 * cannot do is done here: the cookie store (per origin, handed to the page over
 * the protocol), the request headers and the user agent (recorded and handed
 * over the same way) and the proxy (recorded; a browser cannot apply it).
 */
import { registerSingleton } from "@framework/entry/singletons";
import { webViewLog } from "../log";
import { isWritableCookie, logLeftOut } from "./cookies";

export const kBridgeChannel = "hxwv";

export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** Empty: the cookie belongs to the host of the origin it is set for, only. */
  readonly domain: string;
  readonly path: string;
}

export interface WebViewProxy {
  readonly enabled: boolean;
  readonly type: number;
  readonly server: string;
  readonly port: string;
  readonly userName: string;
  readonly password: string;
}

export const kNoProxy: WebViewProxy = {
  enabled: false,
  type: 0,
  server: "",
  port: "",
  userName: "",
  password: "",
};

export interface WebResourceError {
  readonly code: number;
  readonly description: string;
}

interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onProgress?(percent: number): void;
  onWebResourceError?(error: WebResourceError): void;
  /** A message the page posted on the script channel (already checked for its sender). */
  onChannelMessage?(message: string): void;
}

export interface WebViewCreation {
  /** Null: the web view's default user agent. */
  readonly userAgent: string | null;
  /** The script channel's name; null: none. */
  readonly channelName: string | null;
  readonly javaScript: boolean;
  readonly proxy: WebViewProxy;
  readonly callbacks: WebViewCallbacks;
}

/** The handle of one web view. */
export interface WebViewController {
  /** Loads `url` with extra request headers. The URL becomes the one this web view was given. */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void;
  /** Runs a script in the page; its result is ignored. */
  runJavascript(script: string): void;
  /** Runs a script in the page and completes with its result as text. */
  runJavascriptReturningResult(script: string): Promise<string>;
  /** The URL shown, null before the first page. */
  currentUrl(): string | null;
  getTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Takes effect on Android hosts; recorded elsewhere. */
  setProxy(proxy: WebViewProxy): void;
  /**
   * Writes one cookie for the origin of `pageUrl`, the URL the owner or the core gave the page
   * (no script is written; a domain cookie goes to the hosts of its domain).
   */
  setCookie(cookie: WebViewCookie, pageUrl: string): void;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Whether a URL may be loaded: http(s) only. */
function isLoadableUrl(url: string): boolean {
  return originOf(url) !== null;
}

interface StoredCookie extends WebViewCookie {
  /** The host a host-only cookie belongs to; null for a domain cookie. */
  readonly hostOnly: string | null;
}

/** The process-wide cookie store of the web views. */
export class WebViewCookieStore {
  private static _instance: WebViewCookieStore | null = null;
  private cookies: StoredCookie[] = [];
  private readonly listeners = new Set<() => void>();

  static get instance(): WebViewCookieStore {
    WebViewCookieStore._instance ??= new WebViewCookieStore();
    return WebViewCookieStore._instance;
  }

  /** Writes a cookie for a page of `origin`; a cookie breaking the grammar is left out (logged by name). */
  set(cookie: WebViewCookie, origin: string): void {
    if (!isWritableCookie(cookie.name, cookie.value, cookie.domain, cookie.path)) {
      logLeftOut(cookie.name, "cookie store");
      return;
    }
    const host = new URL(origin).hostname;
    const domain = cookie.domain.replace(/^\./, "").toLowerCase();
    const stored: StoredCookie = {
      ...cookie,
      domain,
      path: cookie.path || "/",
      hostOnly: domain === "" ? host : null,
    };
    this.cookies = this.cookies.filter(
      (c) =>
        !(
          c.name === stored.name &&
          c.domain === stored.domain &&
          c.path === stored.path &&
          c.hostOnly === stored.hostOnly
        ),
    );
    this.cookies.push(stored);
    this.changed();
  }

  /** The cookies a page at `url` sees: host and path match. */
  cookiesFor(url: string): { name: string; value: string }[] {
    let host: string;
    let path: string;
    try {
      const parsed = new URL(url);
      host = parsed.hostname;
      path = parsed.pathname || "/";
    } catch {
      return [];
    }
    return this.cookies
      .filter((c) => {
        const hostMatch =
          c.hostOnly !== null ? c.hostOnly === host : host === c.domain || host.endsWith(`.${c.domain}`);
        const pathMatch = path === c.path || path.startsWith(c.path.endsWith("/") ? c.path : `${c.path}/`);
        return hostMatch && pathMatch;
      })
      .map((c) => ({ name: c.name, value: c.value }));
  }

  /** The names stored, for logs and tests. */
  get names(): string[] {
    return this.cookies.map((c) => c.name);
  }

  /** Clears every cookie; true when some existed. */
  async clear(): Promise<boolean> {
    const had = this.cookies.length > 0;
    this.cookies = [];
    if (had) this.changed();
    return had;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  static {
    registerSingleton("WebViewCookieStore", () => {
      WebViewCookieStore._instance = null;
    });
  }
}

/** Writes a cookie for the origin of `pageUrl` into the process-wide store; no http(s) origin, no cookie. */
function setCookieFor(cookie: WebViewCookie, pageUrl: string): void {
  const origin = originOf(pageUrl);
  if (!origin) {
    webViewLog.info(`cookie ${cookie.name} is not written: the page has no http(s) address`);
    return;
  }
  WebViewCookieStore.instance.set(cookie, origin);
}

/** The process-wide rendering mode chosen for web views created from now on. */
export const WebViewPlatform = {
  renderingMode: "virtual display" as "hybrid composition" | "virtual display",
};

interface HistoryEntry {
  url: string;
  /** The headers of a load this web view was asked for; none for a page followed to. */
  headers: Readonly<Record<string, string>> | null;
}

interface PendingEval {
  resolve(result: string): void;
  reject(error: Error): void;
}

type BridgeMessage = { ch: typeof kBridgeChannel; type: string; [key: string]: unknown };

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === "object" &&
    data !== null &&
    (data as { ch?: unknown }).ch === kBridgeChannel &&
    typeof (data as { type?: unknown }).type === "string"
  );
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * A web view drawn as an iframe. Messages count only from its own frame;
 * script-channel messages only while the frame shows the origin of the URL it
 * was given. Cookies and request headers are handed only to that origin.
 */
export class IframeWebView implements WebViewController {
  private readonly history: HistoryEntry[] = [];
  private index = -1;
  /** The history step of a load this web view started and whose page has not announced itself yet. */
  private expecting: { index: number; url: string; announced: boolean } | null = null;
  /** The origin of the page now shown (from its own messages), null before it announced itself. */
  private pageOrigin: string | null = null;
  private pageUrl: string | null = null;
  private title: string | null = null;
  private givenUrl: string | null = null;
  private loadToken = 0;
  private evalId = 0;
  private readonly evals = new Map<number, PendingEval>();
  private disposed = false;
  private readonly stopCookies: () => void;
  proxy: WebViewProxy;

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly creation: WebViewCreation,
    private readonly window_: Window = window,
  ) {
    this.proxy = creation.proxy;
    window_.addEventListener("message", this.onMessage);
    frame.addEventListener("load", this.onFrameLoad);
    this.stopCookies = WebViewCookieStore.instance.onChange(() => this.sendCookies());
  }

  dispose(): void {
    this.disposed = true;
    this.window_.removeEventListener("message", this.onMessage);
    this.frame.removeEventListener("load", this.onFrameLoad);
    this.stopCookies();
    this.failEvals("the web view was removed");
  }

  /** The origin of the URL this web view was given, null when none. */
  get givenOrigin(): string | null {
    return this.givenUrl ? originOf(this.givenUrl) : null;
  }

  loadUrl(url: string, headers: Readonly<Record<string, string>> = {}): void {
    this.givenUrl = url;
    this.history.splice(this.index + 1);
    this.history.push({ url, headers });
    this.navigate(this.history.length - 1);
  }

  runJavascript(script: string): void {
    this.runJavascriptReturningResult(script).catch((error: unknown) =>
      webViewLog.info(`a script did not run: ${String(error)}`),
    );
  }

  runJavascriptReturningResult(script: string): Promise<string> {
    const origin = this.pageOrigin;
    const target = this.frame.contentWindow;
    if (this.disposed || !origin || !target) return Promise.reject(new Error("no page to run a script in"));
    const id = ++this.evalId;
    return new Promise<string>((resolve, reject) => {
      this.evals.set(id, { resolve, reject });
      target.postMessage({ ch: kBridgeChannel, type: "eval", id, script }, origin);
    });
  }

  currentUrl(): string | null {
    return this.pageUrl ?? this.history[this.index]?.url ?? null;
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index >= 0 && this.index < this.history.length - 1;
  }

  async goBack(): Promise<void> {
    if (this.index > 0) this.navigate(this.index - 1);
  }

  async goForward(): Promise<void> {
    if (this.index < this.history.length - 1) this.navigate(this.index + 1);
  }

  async reload(): Promise<void> {
    if (this.index >= 0) this.navigate(this.index);
  }

  setProxy(proxy: WebViewProxy): void {
    this.proxy = proxy;
  }

  setCookie(cookie: WebViewCookie, pageUrl: string): void {
    setCookieFor(cookie, pageUrl);
  }

  private navigate(index: number): void {
    const entry = this.history[index];
    if (!entry || this.disposed) return;
    const token = ++this.loadToken;
    this.failEvals("the page changed");
    this.index = index;
    this.expecting = { index, url: entry.url, announced: false };
    this.pageOrigin = null;
    this.pageUrl = null;
    this.title = null;
    const { callbacks } = this.creation;
    callbacks.onPageStarted?.(entry.url);
    if (!isLoadableUrl(entry.url)) {
      webViewLog.error(`not loaded: only http(s) addresses are (${entry.url.split(":")[0] ?? ""}:)`);
      this.expecting = null;
      callbacks.onWebResourceError?.({ code: -301, description: "net::ERR_DISALLOWED_URL_SCHEME" });
      return;
    }
    callbacks.onProgress?.(10);
    // A network failure (no server, refused) shows before the frame would show the browser's own error page.
    fetch(entry.url, { mode: "no-cors", cache: "no-store", credentials: "omit" }).then(
      () => {
        if (token !== this.loadToken || this.disposed) return;
        this.showInFrame(entry.url);
      },
      () => {
        if (token !== this.loadToken || this.disposed) return;
        this.expecting = null;
        callbacks.onWebResourceError?.({ code: -2, description: "net::ERR_FAILED" });
      },
    );
  }

  private showInFrame(url: string): void {
    const target = this.frame.contentWindow;
    // Replacing the frame's location keeps the interface's own history untouched.
    if (target && this.frame.getAttribute("src")) target.location.replace(url);
    else this.frame.setAttribute("src", url);
  }

  /** A frame load without a word from its page (a page without the bridge): the load is finished. */
  private readonly onFrameLoad = (): void => {
    const expecting = this.expecting;
    // A page that announced itself says itself when it is finished.
    if (!expecting || expecting.announced || this.disposed) return;
    this.expecting = null;
    this.creation.callbacks.onProgress?.(100);
    this.creation.callbacks.onPageFinished?.(expecting.url);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) {
      webViewLog.error(`a malformed message of the page (${event.origin}) is dropped`);
      return;
    }
    const { callbacks } = this.creation;
    switch (data.type) {
      case "hello":
        this.onHello(text(data.url) ?? "", text(data.title), event.origin);
        return;
      case "progress": {
        const percent = data.percent;
        if (typeof percent === "number" && Number.isInteger(percent) && percent >= 0 && percent <= 100)
          callbacks.onProgress?.(percent);
        else webViewLog.error(`a progress message without a percentage is dropped (${event.origin})`);
        return;
      }
      case "finished": {
        this.title = text(data.title) ?? this.title;
        this.expecting = null;
        callbacks.onProgress?.(100);
        callbacks.onPageFinished?.(this.pageUrl ?? "");
        return;
      }
      case "channel":
        this.onChannel(data, event.origin);
        return;
      case "getCookies":
        this.sendCookies();
        return;
      case "evalResult":
        this.onEvalResult(data);
        return;
      default:
        webViewLog.error(`a message of an unknown type is dropped (${event.origin})`);
    }
  };

  private onHello(url: string, title: string | null, origin: string): void {
    // The page's own word about its address counts only when it names its own origin.
    const pageUrl = originOf(url) === origin ? url : `${origin}/`;
    const expecting = this.expecting;
    let headers: Readonly<Record<string, string>> | null = null;
    if (expecting && !expecting.announced && originOf(expecting.url) === origin) {
      expecting.announced = true;
      this.index = expecting.index;
      headers = this.history[expecting.index]?.headers ?? null;
      const entry = this.history[expecting.index];
      if (entry) entry.url = pageUrl;
    } else {
      // A page the frame was followed to (a link): a new history step, without the given headers.
      this.history.splice(this.index + 1);
      this.history.push({ url: pageUrl, headers: null });
      this.index = this.history.length - 1;
      this.expecting = { index: this.index, url: pageUrl, announced: true };
      this.failEvals("the page changed");
      this.creation.callbacks.onPageStarted?.(pageUrl);
    }
    this.pageOrigin = origin;
    this.pageUrl = pageUrl;
    this.title = title;
    const given = this.givenOrigin;
    this.frame.contentWindow?.postMessage(
      {
        ch: kBridgeChannel,
        type: "init",
        userAgent: this.creation.userAgent ?? this.window_.navigator.userAgent,
        channel: this.creation.channelName,
        javaScript: this.creation.javaScript,
        // Request headers (the Cookie header) go only to the origin they were given for.
        headers: given === origin ? (headers ?? {}) : {},
        cookies: WebViewCookieStore.instance.cookiesFor(pageUrl),
      },
      origin,
    );
  }

  private onChannel(data: BridgeMessage, origin: string): void {
    if (this.creation.channelName === null || data.name !== this.creation.channelName) {
      webViewLog.error(`a message on an unknown script channel is dropped (${origin})`);
      return;
    }
    if (origin !== this.givenOrigin || origin !== this.pageOrigin) {
      webViewLog.error(`a script-channel message of another origin is dropped: ${origin}`);
      return;
    }
    const message = text(data.message);
    if (message === null) {
      webViewLog.error(`a script-channel message without text is dropped (${origin})`);
      return;
    }
    this.creation.callbacks.onChannelMessage?.(message);
  }

  private onEvalResult(data: BridgeMessage): void {
    const id = data.id;
    const pending = typeof id === "number" ? this.evals.get(id) : undefined;
    if (!pending) return;
    this.evals.delete(id as number);
    if (data.ok === true) pending.resolve(text(data.result) ?? "null");
    else pending.reject(new Error(text(data.error) ?? "the script failed"));
  }

  private sendCookies(): void {
    const origin = this.pageOrigin;
    const url = this.pageUrl;
    if (!origin || !url || this.disposed) return;
    this.frame.contentWindow?.postMessage(
      { ch: kBridgeChannel, type: "cookies", cookies: WebViewCookieStore.instance.cookiesFor(url) },
      origin,
    );
  }

  private failEvals(reason: string): void {
    const pending = [...this.evals.values()];
    this.evals.clear();
    for (const p of pending) p.reject(new Error(reason));
  }
}
