// Walks screens with the remote only (four arrows, OK, Back) and reports every
// control that touch can press but the remote cannot reach.
//
// A screen is a page load plus the OK presses that led to it. On each screen
// the crawl lists the touch-pressable controls, walks the focus breadth-first
// over focus states with the four arrows from the first focus, presses OK on
// each reached control (a control whose OK leads to another screen queues that
// screen, and Back returns; the screen is opened again only when Back does not
// bring it back) and Back once, and reports:
// - a control that no focus state reaches;
// - the focus on the body or outside the interface while something can take it;
// - the focus resting on a container from which no arrow leads to a control;
// - a focused control without a focus ring painted on screen.
//
// A screen is known by its routes and dialogs, its controls and the shape of its
// elements, not by where it was reached: a screen that several starts reach (the
// native home of most scenarios) is crawled once. The screens wait in one queue
// that every worker takes from, so the screens of one start spread over the
// browsers; the deepest screens and the starts that took longest last time go first.
//
// Every wait is on the page's own word that it has settled (see `settled` in the
// probe), with a limit that only a hang reaches.
import type { Browser, Page, Request } from "playwright-core";
import {
  type FocusInfo,
  installReachabilityProbe,
  type ReachabilityProbe,
  type ScreenScan,
} from "./reachability_probe";

/** A control that the device offers to touch only, and why; the crawl does not ask the remote to reach it. */
export interface TouchOnlyControl {
  /** A CSS selector: the controls on or inside the elements it matches. */
  selector: string;
  reason: string;
}

/** Where a crawl starts: a page load of the app (or a fixture) and what it waits for before the screen settles. */
export interface CrawlStart {
  /** Shown in every message about the screens reached from here. */
  name: string;
  /** Query of the page (route, scenario, page), or a whole path for a fixture. */
  query: Record<string, string>;
  /** Resolves once the start has shown (the launch page gone); the crawl then waits for the page to settle. */
  ready?: (page: Page) => Promise<void>;
}

/** What the crawl tells of a screen it stands on. */
interface ScreenInfo {
  /** The start and the OK presses that led here, as in the crawl's messages. */
  name: string;
  start: CrawlStart;
  /** Element paths pressed with OK, in order, from the start. */
  presses: readonly string[];
  /** The browser locale the screen was opened in ("en-US"). */
  locale: string;
  /**
   * Opens this screen again in a fresh page of the crawl's browser, in `locale` ("zh-CN" for the device in
   * Chinese): the start, then the same presses. Null when they no longer lead here. The caller closes the page.
   */
  reopen(locale: string): Promise<Page | null>;
  /** Waits until the crawl's page has settled again (after the caller changed what it shows, as a language). */
  settle(): Promise<void>;
}

export interface CrawlOptions {
  /** The browsers to open pages in; each worker keeps to one of them, several workers share one. */
  browsers: readonly Browser[];
  /** Loads the start into a fresh page the crawl made (its probe is already in). */
  load(page: Page, start: CrawlStart): Promise<void>;
  touchOnly: readonly TouchOnlyControl[];
  /** How many screens are crawled at once (default: one per browser). */
  workers?: number;
  viewport?: { width: number; height: number };
  /** The browser locale the pages open in (the device picks its language from it); default "en-US". */
  locale?: string;
  /** How many OK presses deep screens are followed (0: only the start screens). */
  depth?: number;
  /** The crawl fails when it finds more screens than this from one start, rather than leave some out. */
  maxScreens?: number;
  /** Seconds each start took the last time, by start name: the longest go first. */
  expectedSeconds?: Readonly<Record<string, number>>;
  /**
   * Called once for every distinct screen, when it stands and before the crawl presses a key on it, with the
   * crawl's own page; the crawl waits for it. It may look at the page (screenshots, measures) and open the
   * screen again elsewhere with `info.reopen`, but leaves the page as it found it (no key, no focus move): the
   * crawl fails a screen whose focus it finds moved afterwards. The problems it returns join the
   * crawl's report, each after the screen's name.
   */
  onScreen?: (page: Page, info: ScreenInfo) => Promise<readonly string[] | undefined | void>;
}

interface StartTiming {
  name: string;
  /** From the start's first page open to the end of its last screen. */
  wallSeconds: number;
  /** The time workers spent on its screens, summed. */
  workerSeconds: number;
  /** Its screens crawled here, and those it reached that were crawled from another start or path. */
  screens: number;
  same: number;
  opens: number;
}

export interface CrawlReport {
  problems: string[];
  /** Every distinct screen crawled, with the number of controls found and reached. */
  screens: { name: string; controls: number; reached: number }[];
  /** Screens reached again (by another start or path), and the screen under whose name each was crawled. */
  same: { name: string; as: string }[];
  /** Per start, longest first. */
  starts: StartTiming[];
  /** Waits for the page to settle that ran into their limit (a page that never rests). */
  settleTimeouts: number;
  /**
   * Worker seconds in opening screens (their waits included), in waits for the page to settle, in scans and in
   * the looks of `onScreen` (their own waits included); keys pressed.
   */
  spent: { opening: number; standing: number; scanning: number; looking: number; keys: number };
  /** Worker seconds of opening screens by step (a fresh page, its load, its start, its first settling, the presses). */
  openPhases: Record<string, number>;
  /** Why screens were opened again, by reason. */
  reopened: Record<string, number>;
  /** Worker seconds the waits for a settled page spent on each thing that held them, longest first. */
  waitedFor: [string, number][];
}

interface Screen {
  start: CrawlStart;
  /** Element paths pressed with OK, in order, from the start. */
  presses: string[];
  name: string;
  depth: number;
  /** The signature of the screen OK was pressed on to open this one (none for a start). */
  openedFrom?: string;
  /**
   * A page that stands on the screen already (the one whose OK led here, handed over rather than sent Back),
   * with the screen's key when it was handed over; the screen is then known as seen under its name.
   */
  held?: { page: Page; key: string };
  /** Known as seen under its name already (when it was found): crawled without that check. */
  claimed?: boolean;
}

/**
 * How many pages may wait in the queue on the screens they lead to, per worker: none for now. A page taken so
 * showed some screens (a settings page's verify dialog) in another state than a fresh open of them, and the
 * controls of that state were judged in its place; the screens OK leads to are opened afresh until that is
 * understood.
 */
const kHeldPerWorker = 0;

const kArrows = ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"] as const;

/** Limits that only a hang reaches: every wait ends as soon as its condition holds. */
const kHangMs = 60_000;
const kDefaultLocale = "en-US";
/** How long a screen opened again is given to bring back the control its path presses. */
const kPathMs = 10_000;

/** Waits until the page's handlers of the last key ran: two frames and the timers of zero delay. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 10), 0)),
        ),
      ),
  );
}

/** The probe's window, as the functions that run in the page see it (they take nothing from out here). */
type ProbeWindow = { __reachability: ReachabilityProbe };

/** Crawl-wide state: the touch-only selectors, the screens known, the count of waits that hung. */
interface Crawl {
  options: CrawlOptions;
  touchOnly: readonly string[];
  settleTimeouts: number;
  /** Where the workers' time went, in milliseconds, and how many keys were pressed. */
  spent: { opening: number; standing: number; scanning: number; looking: number; keys: number };
  /** Why screens were opened again, by reason. */
  reopened: Record<string, number>;
  /** Milliseconds the waits for a settled page spent on each thing that held them. */
  waitedFor: Map<string, number>;
  /** Milliseconds of opening screens by step: a fresh page, its load, its start, its first settling, the presses. */
  openPhases: { page: number; load: number; start: number; settle: number; presses: number };
}

const newCrawl = (options: CrawlOptions): Crawl => ({
  options,
  touchOnly: options.touchOnly.map((t) => t.selector),
  settleTimeouts: 0,
  spent: { opening: 0, standing: 0, scanning: 0, looking: 0, keys: 0 },
  reopened: {},
  waitedFor: new Map(),
  openPhases: { page: 0, load: 0, start: 0, settle: 0, presses: 0 },
});

/** Script and style requests in flight per page: a screen's code is fetched on demand. */
const inFlight = new WeakMap<Page, { count: number; started: number; idle: (() => void)[] }>();

function trackRequests(page: Page): void {
  const state = { count: 0, started: 0, idle: [] as (() => void)[] };
  inFlight.set(page, state);
  // Only code and style sheets: pictures (a mic level's icons) keep coming in a meeting.
  const counts = (request: Request) => {
    const type = request.resourceType();
    return type === "script" || type === "stylesheet";
  };
  page.on("request", (request) => {
    if (!counts(request)) return;
    state.count++;
    state.started++;
  });
  const done = (request: Request) => {
    if (!counts(request)) return;
    state.count--;
    if (state.count === 0) for (const resolve of state.idle.splice(0)) resolve();
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
}

function loadsDone(page: Page): Promise<void> {
  const state = inFlight.get(page);
  if (!state || state.count <= 0) return Promise.resolve();
  return new Promise((resolve) => state.idle.push(resolve));
}

/**
 * Waits until the page has settled: its fetched code in, no short timer to fire, no animation running, and its
 * routes, controls and focus standing for some frames (counted afresh from now).
 */
/**
 * How long a state stands before the page counts as settled, in frames and milliseconds: after an arrow the
 * focus moves within the key's own task; a new screen, an OK or a Back may wait for the core a moment longer.
 */
const kStandAfterArrow = [2, 0] as const;
const kStandAfterScreen = [3, 100] as const;
/**
 * A screen first looked at stands a little longer: some of its views follow from the core's own events (a
 * phone call's panel after its meeting) that no timer, idle callback or fetch of the page announces.
 */
const kStandNewScreen = [6, 400] as const;

async function standing(
  crawl: Crawl,
  page: Page,
  [frames, ms]: readonly [number, number] = kStandAfterScreen,
): Promise<void> {
  const began = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<"hang">((resolve) => {
    timer = setTimeout(() => resolve("hang"), kHangMs);
  });
  const until = async () => {
    // Code fetched while the page stood (a route pushed by a late timer) brings a new screen: wait again.
    for (let started = -1; started !== (inFlight.get(page)?.started ?? 0); ) {
      await loadsDone(page);
      started = inFlight.get(page)?.started ?? 0;
      await page.evaluate(
        ([f, m]) => (window as unknown as ProbeWindow).__reachability.restart(f, m),
        [frames, ms],
      );
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__reachability.settled(), null, {
        polling: "raf",
        timeout: kHangMs,
      });
    }
    return "ok" as const;
  };
  try {
    const outcome = await Promise.race([
      until().catch((error: unknown) => {
        if (error instanceof Error && error.name === "TimeoutError") return "hang" as const;
        throw error;
      }),
      hang,
    ]);
    if (outcome === "hang") {
      crawl.settleTimeouts++;
      const why = await page
        .evaluate(() => (window as unknown as ProbeWindow).__reachability.notSettled())
        .catch(() => "the page is gone");
      console.warn(`the page at ${page.url()} did not settle: ${why}`);
    }
  } finally {
    clearTimeout(timer);
    crawl.spent.standing += Date.now() - began;
    const waits = await page
      .evaluate(() => (window as unknown as ProbeWindow).__reachability.waits())
      .catch(() => []);
    for (const [by, ms] of waits) crawl.waitedFor.set(by, (crawl.waitedFor.get(by) ?? 0) + ms);
  }
}

async function scan(crawl: Crawl, page: Page): Promise<ScreenScan> {
  const began = Date.now();
  try {
    return await page.evaluate(
      (selectors) => (window as unknown as ProbeWindow).__reachability.scan(selectors),
      crawl.touchOnly,
    );
  } finally {
    crawl.spent.scanning += Date.now() - began;
  }
}

const focusAt = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as ProbeWindow).__reachability.focus(p), path);

async function press(crawl: Crawl, page: Page, key: string): Promise<ScreenScan> {
  crawl.spent.keys++;
  await page.keyboard.press(key);
  await standing(crawl, page, key.startsWith("Arrow") ? kStandAfterArrow : kStandAfterScreen);
  return scan(crawl, page);
}

/** The controls of a scan, for telling whether a screen came back as it was. */
const controlsOf = (s: ScreenScan) => `${s.signature}|${s.pressables.map((c) => c.path).join(",")}`;

/** A page that waited with a screen shows it still: the same screen, the focus where it was. */
const heldKeyOf = (s: ScreenScan) => `${keyOf(s)}|${s.focus.path}`;

/** The key a screen is known by wherever it is reached. */
const keyOf = (s: ScreenScan) =>
  `${s.signature}|${s.shape}|${s.pressables.map((c) => `${c.path}=${c.name.replace(/\d+/g, "#")}`).join(",")}`;

async function openIn(
  crawl: Crawl,
  browser: Browser,
  start: CrawlStart,
  presses: readonly string[],
  locale: string,
): Promise<Page | null> {
  const { options } = crawl;
  let phaseAt = Date.now();
  const phase = (name: keyof Crawl["openPhases"]) => {
    const now = Date.now();
    crawl.openPhases[name] += now - phaseAt;
    phaseAt = now;
  };
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1920, height: 1080 },
    locale,
  });
  const page = await context.newPage();
  page.on("close", () => void context.close().catch(() => {}));
  phase("page");
  try {
    await page.addInitScript(installReachabilityProbe);
    trackRequests(page);
    await options.load(page, start);
    phase("load");
    await start.ready?.(page);
    phase("start");
    await standing(crawl, page, kStandNewScreen);
    phase("settle");
    for (const path of presses) {
      if (!(await focusAt(page, path))) {
        // A screen may show some controls only after a first key (the meeting's
        // immersive toolbar brings its full row up): press one as a person would.
        await press(crawl, page, "ArrowUp");
        // Views the core sends on its own time (a list filled by a later event) may bring the control still.
        const there = await page
          .waitForFunction((p) => (window as unknown as ProbeWindow).__reachability.focus(p), path, {
            polling: "raf",
            timeout: kPathMs,
          })
          .then(
            () => true,
            () => false,
          );
        if (!there) {
          await page.close();
          return null;
        }
      }
      // Each OK of the path led to another screen when the crawl found it: wait until it shows and stands.
      const from = await page.evaluate(() => (window as unknown as ProbeWindow).__reachability.signature());
      await page.keyboard.press("Enter");
      await page
        .waitForFunction((f) => (window as unknown as ProbeWindow).__reachability.signature() !== f, from, {
          polling: "raf",
          timeout: kHangMs,
        })
        .catch(() => {});
      await standing(crawl, page, kStandNewScreen);
    }
    phase("presses");
    return page;
  } catch (error) {
    await page.close();
    throw error;
  }
}

/** Why the element at a path cannot take the focus (for CRAWL_DEBUG). */
async function whyNotFocused(page: Page, path: string): Promise<string> {
  if (!process.env.CRAWL_DEBUG) return "";
  return page
    .evaluate((p) => {
      const probe = (window as unknown as ProbeWindow).__reachability;
      const at = probe.focus(p);
      const active = document.activeElement;
      return `${p}: ${at ? "focusable now" : "not focusable"}; focus on ${active?.tagName} ${active?.getAttribute("data-testid") ?? ""}; screen ${probe.signature()}`;
    }, path)
    .catch((e: unknown) => String(e));
}

function describeFocus(focus: FocusInfo): string {
  if (focus.kind === "body") return "the page body";
  if (focus.kind === "outside") return `${focus.name}, outside the interface`;
  return focus.name;
}

/** One start's account: its time and its screens. */
interface StartAccount {
  firstAt: number;
  lastAt: number;
  workerMs: number;
  screens: number;
  same: number;
  opens: number;
}

/**
 * Crawls from each start, following OK presses into new screens, with several workers on one queue of
 * screens, and gathers every problem found.
 */
export async function crawlReachability(
  starts: readonly CrawlStart[],
  options: CrawlOptions,
): Promise<CrawlReport> {
  if (options.browsers.length === 0) throw new Error("the crawl needs a browser");
  const crawl = newCrawl(options);
  const locale = options.locale ?? kDefaultLocale;
  const depth = options.depth ?? 2;
  const maxScreens = options.maxScreens ?? 40;
  const expected = options.expectedSeconds ?? {};

  /** Screens known, by key: the name of the screen crawled for it. */
  const seen = new Map<string, string>();
  const problems: string[] = [];
  const screens: CrawlReport["screens"] = [];
  const same: CrawlReport["same"] = [];
  const accounts = new Map<CrawlStart, StartAccount>();
  const accountOf = (start: CrawlStart) => {
    let account = accounts.get(start);
    if (!account) {
      account = { firstAt: 0, lastAt: 0, workerMs: 0, screens: 0, same: 0, opens: 0 };
      accounts.set(start, account);
    }
    return account;
  };

  // The queue: the deepest screen first (a long start's tree spreads early), then the start expected longest.
  const queue: Screen[] = [];
  const order = new Map(starts.map((s, i) => [s, i]));
  const rank = (s: Screen) => [-s.depth, -(expected[s.start.name] ?? 0), order.get(s.start) ?? 0];
  const before = (a: Screen, b: Screen) => {
    const ra = rank(a);
    const rb = rank(b);
    for (let i = 0; i < ra.length; i++) if (ra[i] !== rb[i]) return ra[i] < rb[i];
    return false;
  };
  const enqueue = (screen: Screen) => {
    let at = queue.findIndex((other) => before(screen, other));
    if (at < 0) at = queue.length;
    queue.splice(at, 0, screen);
    wake();
  };
  let busy = 0;
  /** Pages waiting in the queue on the screens they lead to. */
  let heldPages = 0;
  const waiters: (() => void)[] = [];
  const wake = () => {
    for (const resolve of waiters.splice(0)) resolve();
  };

  const workers = Math.max(1, options.workers ?? options.browsers.length);
  const crawlOne = async (screen: Screen, browser: Browser) => {
    const account = accountOf(screen.start);
    const began = Date.now();
    if (account.firstAt === 0) account.firstAt = began;
    const opens = { count: 0 };
    const openAfresh = async (presses: readonly string[], at: string) => {
      opens.count++;
      const from = Date.now();
      try {
        return await openIn(crawl, browser, screen.start, presses, at);
      } finally {
        crawl.spent.opening += Date.now() - from;
      }
    };
    /**
     * A screen that had to be opened again is opened again mostly more than once (the native home after each
     * entry that Back does not undo): from then on a page is opened ahead on it while the crawl goes on, and
     * the next time stands ready.
     */
    const spares = new Map<string, Promise<Page | null>>();
    const openedOnce = new Set<string>();
    const open = async (
      presses: readonly string[],
      at = locale,
      /** Whether a page opened ahead still shows the screen as the crawl knows it (it may have moved on). */
      stillSo?: (page: Page) => Promise<boolean>,
    ): Promise<Page | null> => {
      if (at !== locale) return openAfresh(presses, at);
      const key = presses.join("\n");
      const spare = spares.get(key);
      spares.delete(key);
      let ready = spare ? await spare : null;
      if (ready && !ready.isClosed() && stillSo && !(await stillSo(ready).catch(() => false))) {
        crawl.reopened["a page opened ahead moved on"] =
          (crawl.reopened["a page opened ahead moved on"] ?? 0) + 1;
        await ready.close().catch(() => {});
        ready = null;
      }
      const page = ready && !ready.isClosed() ? ready : await openAfresh(presses, at);
      if (page && openedOnce.has(key))
        spares.set(
          key,
          openAfresh(presses, at).catch(() => null),
        );
      openedOnce.add(key);
      return page;
    };
    /**
     * Crawls the screen the page stands on (unless it is known already); returns the page it ends on, which
     * may show another screen (its Back check may leave it).
     */
    /** Whether a screen is new (and takes it as crawled under its name): else it counts as reached again. */
    const claim = (here: Screen, key: string): boolean => {
      const crawledAs = seen.get(key);
      if (crawledAs !== undefined) {
        same.push({ name: here.name, as: crawledAs });
        account.same++;
        return false;
      }
      if (account.screens >= maxScreens) {
        problems.push(
          `${here.name}: not crawled, more than ${maxScreens} screens from one start (raise maxScreens)`,
        );
        return false;
      }
      seen.set(key, here.name);
      account.screens++;
      return true;
    };
    const crawlHere = async (page: Page, here: Screen, opened: boolean, claimed = false): Promise<Page> => {
      if (!opened) await standing(crawl, page, kStandNewScreen);
      const first = await scan(crawl, page);
      if (!claimed && !claim(here, keyOf(first))) return page;
      if (options.onScreen) {
        const looked = Date.now();
        const found = await options.onScreen(page, {
          name: here.name,
          start: here.start,
          presses: [...here.presses],
          locale,
          reopen: (at) => openIn(crawl, browser, here.start, here.presses, at),
          settle: () => standing(crawl, page, kStandAfterScreen),
        });
        crawl.spent.looking += Date.now() - looked;
        for (const text of found ?? []) problems.push(`${here.name}: ${text}`);
        // A look that moved the focus on a screen that stayed as it was is a fault of the screen (a change of
        // language must not take it away); the screen's own state moving on meanwhile (a dialog or a view that
        // came in its own time) is not: the keys are then tried on the screen as it was found.
        const after = await scan(crawl, page);
        if (controlsOf(after) === controlsOf(first) && after.focus.path !== first.focus.path)
          problems.push(
            `${here.name}: the focus moved while the screen was looked at (from ${first.focus.name} to ${after.focus.name})`,
          );
        if (after.focus.path !== first.focus.path || controlsOf(after) !== controlsOf(first)) {
          const why = "the screen moved on while it was looked at";
          crawl.reopened[why] = (crawl.reopened[why] ?? 0) + 1;
          if (process.env.CRAWL_DEBUG) {
            const names = (scanned: ScreenScan) => new Set(scanned.pressables.map((c) => c.name));
            const [was, now] = [names(first), names(after)];
            console.log(
              `opened again: ${here.name}: ${why} (gone: ${[...was].filter((n) => !now.has(n)).join(", ")}; ` +
                `came: ${[...now].filter((n) => !was.has(n)).join(", ")})`,
            );
          }
          await page.close();
          const fresh = await open(here.presses);
          if (!fresh) throw new Error("cannot open the screen again");
          page = fresh;
        }
      }
      const found = await crawlScreen(crawl, page, here, first, problems, open, async (next, on) => {
        if (here.depth >= depth) return false;
        // A screen known already is not opened again elsewhere: the crawl goes back from it at once.
        await standing(crawl, on, kStandNewScreen);
        const reached = await scan(crawl, on);
        if (!claim(next, keyOf(reached))) return false;
        // Every screen OK leads to is handed to the workers, with the page that stands on it while few pages
        // wait so: a screen crawled here, on this page, would hold its whole subtree to this worker, and the
        // longest start's chain of screens would bound the crawl while the other workers stand idle.
        if (heldPages < workers * kHeldPerWorker) {
          heldPages++;
          enqueue({ ...next, held: { page: on, key: heldKeyOf(reached) } });
          return "handed";
        }
        enqueue({ ...next, claimed: true });
        return false;
      });
      screens.push({ name: here.name, controls: found.controls, reached: found.reached });
      return found.page;
    };

    let page: Page | null = null;
    try {
      const held = screen.held;
      if (held) {
        heldPages--;
        // A page that waited may have moved on by itself (a dialog that came, a list that opened): the screen
        // is then opened afresh.
        const now = await standing(crawl, held.page, kStandAfterScreen)
          .then(() => scan(crawl, held.page))
          .then(heldKeyOf)
          .catch(() => null);
        if (now === held.key) page = held.page;
        else {
          if (process.env.CRAWL_DEBUG) console.log(`opened again: ${screen.name}: it moved on while waiting`);
          await held.page.close().catch(() => {});
          crawl.reopened["a page that waited moved on"] =
            (crawl.reopened["a page that waited moved on"] ?? 0) + 1;
        }
      }
      page ??= await open(screen.presses);
      if (!page) {
        problems.push(`${screen.name}: the OK presses that led here no longer do`);
        return;
      }
      page = await crawlHere(page, screen, !held, screen.claimed === true || held !== undefined);
    } catch (error) {
      problems.push(
        `${screen.name}: the crawl stopped: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      await page?.close().catch(() => {});
      for (const spare of spares.values()) void spare.then((p) => p?.close().catch(() => {}));
      const ended = Date.now();
      account.lastAt = Math.max(account.lastAt, ended);
      account.workerMs += ended - began;
      account.opens += opens.count;
    }
  };

  const worker = async (index: number) => {
    const browser = options.browsers[index % options.browsers.length] as Browser;
    for (;;) {
      const screen = queue.shift();
      if (screen) {
        busy++;
        try {
          await crawlOne(screen, browser);
        } finally {
          busy--;
          wake();
        }
        continue;
      }
      // Nothing queued: done once no worker can queue more.
      if (busy === 0) return;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };

  for (const start of starts) enqueue({ start, presses: [], name: start.name, depth: 0 });
  await Promise.all(Array.from({ length: workers }, (_, i) => worker(i)));
  wake();

  const startOrder = (name: string) =>
    starts.findIndex((s) => name === s.name || name.startsWith(`${s.name} ›`));
  screens.sort((a, b) => startOrder(a.name) - startOrder(b.name) || a.name.localeCompare(b.name));
  same.sort((a, b) => startOrder(a.name) - startOrder(b.name) || a.name.localeCompare(b.name));
  const timings: StartTiming[] = starts.map((start) => {
    const a = accountOf(start);
    return {
      name: start.name,
      wallSeconds: (a.lastAt - a.firstAt) / 1000,
      workerSeconds: a.workerMs / 1000,
      screens: a.screens,
      same: a.same,
      opens: a.opens,
    };
  });
  timings.sort((a, b) => b.wallSeconds - a.wallSeconds);
  const { opening, standing: stood, scanning, looking, keys } = crawl.spent;
  return {
    problems: problems.sort(),
    screens,
    same,
    starts: timings,
    settleTimeouts: crawl.settleTimeouts,
    spent: {
      opening: opening / 1000,
      standing: stood / 1000,
      scanning: scanning / 1000,
      looking: looking / 1000,
      keys,
    },
    openPhases: Object.fromEntries(
      Object.entries(crawl.openPhases).map(([k, ms]) => [k, Math.round(ms / 1000)]),
    ),
    reopened: crawl.reopened,
    waitedFor: [...crawl.waitedFor]
      .map(([by, ms]): [string, number] => [by, ms / 1000])
      .sort((a, b) => b[1] - a[1]),
  };
}

async function crawlScreen(
  crawl: Crawl,
  page: Page,
  screen: Screen,
  first: ScreenScan,
  problems: string[],
  open: (
    presses: readonly string[],
    at?: string,
    stillSo?: (page: Page) => Promise<boolean>,
  ) => Promise<Page | null>,
  /**
   * A screen that OK led to, with the page that stands on it: false when the crawl goes back from it (it is
   * known, not followed, or queued to be opened afresh), "handed" when the page went to the queue with it, else
   * the page the crawl of it ended on (null when that crawl stopped).
   */
  follow: (screen: Screen, page: Page) => Promise<Page | false | null | "handed">,
): Promise<{ page: Page; controls: number; reached: number }> {
  const where = screen.name;
  const fail = (text: string) => problems.push(`${where}: ${text}`);
  const controls = new Map(first.pressables.map((c) => [c.path, c]));
  const reached = new Set<string>();
  /** Focus states by element path, and one focus per control to press OK on. */
  const states = new Map<string, FocusInfo>();
  const pressFrom = new Map<string, string>();
  const stranded = new Set<string>();

  /** Opens the screen again, in place of the page that no longer shows it. */
  const reopen = async (why: string, detail = "", handed = false) => {
    crawl.reopened[why] = (crawl.reopened[why] ?? 0) + 1;
    // CRAWL_DEBUG=1 tells each time a screen is opened again, and why (while making the crawl faster).
    if (process.env.CRAWL_DEBUG) console.log(`opened again: ${screen.name}: ${why} ${detail}`);
    // A page handed on with the screen it shows is that screen's now.
    if (!handed) await page.close();
    const fresh = await open(
      screen.presses,
      undefined,
      async (ahead) => controlsOf(await scan(crawl, ahead)) === controlsOf(first),
    );
    if (!fresh) throw new Error(`${screen.name}: cannot open the screen again`);
    page = fresh;
  };
  /** The controls the screen showed as the arrows walked it (the meeting's full toolbar after a first key). */
  const shown = new Set([controlsOf(first)]);
  /**
   * Brings the element at the path back with a key, as a person would, where the screen put some of its controls
   * away (the meeting's immersive toolbar, which an OK on the picture hides and the next key brings up): the
   * screen counts as back when it shows controls as it showed them while the arrows walked it.
   */
  const bringBack = async (path: string): Promise<boolean> => {
    if ((await scan(crawl, page)).signature !== first.signature) return false;
    await press(crawl, page, "ArrowUp");
    if (!(await focusAt(page, path))) return false;
    const now = await scan(crawl, page);
    if (!shown.has(controlsOf(now))) {
      if (process.env.CRAWL_DEBUG) {
        const was = new Set(first.pressables.map((c) => c.path));
        const is = new Set(now.pressables.map((c) => c.path));
        console.log(
          `not brought back: ${screen.name}: ${now.signature} (was ${first.signature}); gone ${first.pressables
            .filter((c) => !is.has(c.path))
            .map((c) => c.name)
            .join(", ")}; came ${now.pressables
            .filter((c) => !was.has(c.path))
            .map((c) => c.name)
            .join(", ")}`,
        );
      }
      return false;
    }
    crawl.reopened["brought back with a key"] = (crawl.reopened["brought back with a key"] ?? 0) + 1;
    return true;
  };
  /** Focuses the element at the path, on the screen opened again when the screen's own state took it away. */
  const focusOrReopen = async (path: string) => {
    if ((await focusAt(page, path)) || (await bringBack(path))) return true;
    await reopen("the focus's element went", await whyNotFocused(page, path));
    return focusAt(page, path);
  };

  /**
   * On the screen that opened this one (an OK or an arrow closed it, or Back went there): OK again on the
   * control that opened it, as a person would. Whether that brought this screen back as it was.
   */
  const reopenedFromOpener = async (now: ScreenScan): Promise<boolean> => {
    const last = screen.presses.at(-1);
    if (last === undefined || now.signature !== screen.openedFrom || !(await focusAt(page, last)))
      return false;
    crawl.spent.keys++;
    await page.keyboard.press("Enter");
    await standing(crawl, page, kStandNewScreen);
    if (controlsOf(await scan(crawl, page)) !== controlsOf(first)) return false;
    crawl.reopened["opened again from its opener"] =
      (crawl.reopened["opened again from its opener"] ?? 0) + 1;
    return true;
  };

  /**
   * Whether Back takes the focus from a container that no arrow leads out of to a control of this screen: a
   * layer that holds the focus only to hear Back (a hint's bubble over the screen) is passed so.
   */
  const backPasses = async (path: string): Promise<boolean> => {
    if (!(await focusAt(page, path))) {
      // The layer went by itself (a hint's time ran out): passed where it left the focus on a control.
      if (await leftOnControl(path)) return true;
      // Else the page shows the screen afresh, before the layer came: Back is tried once it is there again.
      if (!(await reachAgain(path))) {
        fail(`${states.get(path)?.name ?? path} could not be reached again to try Back on it`);
        return true;
      }
    }
    const after = await press(crawl, page, "Escape");
    if (after.signature === first.signature) {
      if (after.focus.kind !== "control") return false;
      // The focus goes on from where Back left it.
      const next = visit(after, `Back from ${states.get(path)?.name ?? path}:`);
      if (next !== null) frontier.push(next);
      return true;
    }
    if (!(await reopenedFromOpener(after))) await reopen("Back from a resting focus left the screen");
    return false;
  };

  /** How each focus state after the first was reached: the state before it and the arrow. */
  const reachedBy = new Map<string, { from: string; arrow: string }>();

  /**
   * Whether the element of a container state went by itself on this page (a hint's layer whose time ran out)
   * and left the focus on a control of this screen; the focus goes on from there.
   */
  const leftOnControl = async (path: string): Promise<boolean> => {
    if (states.get(path)?.kind !== "container") return false;
    const now = await scan(crawl, page);
    if (now.signature !== first.signature || now.focus.kind !== "control") return false;
    const next = visit(now, `after ${states.get(path)?.name ?? path} went:`);
    if (next !== null) frontier.push(next);
    return true;
  };

  /**
   * Focuses the state at the path on the screen opened again: at once, or (a layer that comes with a key, as the
   * hint that the meeting's toolbar brings) with the arrow that led to it from the state before.
   */
  const reachAgain = async (path: string): Promise<boolean> => {
    if (await bringBack(path)) return true;
    await reopen("the focus's element went", await whyNotFocused(page, path));
    if (await focusAt(page, path)) return true;
    const way = reachedBy.get(path);
    if (!way || !(await focusAt(page, way.from))) return false;
    const after = await press(crawl, page, way.arrow);
    return after.signature === first.signature && after.focus.path === path;
  };

  const visit = (scanned: ScreenScan, how: string): string | null => {
    const focus = scanned.focus;
    if (focus.kind === "body" || focus.kind === "outside") {
      if (scanned.focusable) fail(`${how} the focus falls to ${describeFocus(focus)}`);
      return null;
    }
    if (states.has(focus.path)) return null;
    states.set(focus.path, focus);
    if (focus.kind === "control") {
      if (!focus.ring) fail(`${how} the focused control ${focus.name} draws no focus ring`);
      for (const path of focus.reaches) {
        reached.add(path);
        if (!pressFrom.has(path)) pressFrom.set(path, focus.path);
      }
    }
    return focus.path;
  };

  // Breadth-first over focus states, each reached with the arrows from the first focus.
  const frontier: string[] = [];
  const startAt = visit(first, "at the first focus");
  if (startAt !== null) frontier.push(startAt);
  while (frontier.length > 0) {
    const from = frontier.shift() as string;
    const state = states.get(from) as FocusInfo;
    let ledToControl = false;
    for (const arrow of kArrows) {
      // The screen's own state may take the control away (tabs that select on focus swap the body
      // under them): its arrows are then tried from a fresh start of the screen.
      if (!(await focusAt(page, from))) {
        if (await leftOnControl(from)) {
          ledToControl = true;
          break;
        }
        if (!(await reachAgain(from))) break;
      }
      const after = await press(crawl, page, arrow);
      if (after.signature === first.signature) shown.add(controlsOf(after));
      // An arrow out of a list may close the list's popup, back to the screen that opened it (the phone
      // screens' bubbles close so): that is a way out, not a stray one.
      if (after.signature !== first.signature && after.signature === screen.openedFrom) {
        if (!(await reopenedFromOpener(after))) await reopen("an arrow closed the screen");
        continue;
      }
      if (after.signature !== first.signature) {
        fail(`${arrow} on ${state.name} leaves the screen (to ${after.signature || "nothing"})`);
        await reopen("an arrow left the screen");
        continue;
      }
      if (after.focus.kind === "control") ledToControl = true;
      const next = visit(after, `${arrow} from ${state.name}:`);
      if (next !== null) {
        reachedBy.set(next, { from, arrow });
        frontier.push(next);
      }
    }
    if (state.kind === "container" && !ledToControl && first.focusable && !(await backPasses(from)))
      stranded.add(state.name);
  }
  for (const name of stranded)
    fail(`the focus rests on ${name}, a container from which no arrow leads to a control`);

  for (const [path, control] of controls) {
    if (!reached.has(path) && control.touchOnly < 0)
      fail(`control ${control.name} cannot be reached with the arrows from the first focus`);
  }

  /** Back to this screen after an OK that left it; the screen is opened again when Back does not bring it. */
  const comeBack = async () => {
    const back = await press(crawl, page, "Escape");
    if (controlsOf(back) !== controlsOf(first) && !(await reopenedFromOpener(back)))
      await reopen(
        back.signature === first.signature ? "Back came to other controls" : "Back went elsewhere",
        `(${first.signature} → ${back.signature}; ${back.pressables.length} controls, ${first.pressables.length} before)`,
      );
  };

  // OK on each reached control; a press that leads elsewhere queues that screen.
  for (const [path, focusPath] of pressFrom) {
    if (!(await focusOrReopen(focusPath))) continue;
    const after = await press(crawl, page, "Enter");
    const control = controls.get(path);
    if (
      after.signature === first.signature &&
      (after.focus.kind === "body" || after.focus.kind === "outside")
    ) {
      if (after.focusable)
        fail(`OK on ${control?.name ?? path}: the focus falls to ${describeFocus(after.focus)}`);
    }
    if (after.signature !== first.signature) {
      const ended = await follow(
        {
          start: screen.start,
          presses: [...screen.presses, focusPath],
          name: `${where} › OK on ${control?.name ?? path}`,
          depth: screen.depth + 1,
          openedFrom: first.signature,
        },
        page,
      );
      if (ended === false) {
        // An OK that closed this screen is undone by opening it again from the screen it returned to.
        if (after.signature !== screen.openedFrom || !(await reopenedFromOpener(after))) await comeBack();
      } else if (ended === "handed") await reopen("the page went on with the screen OK led to", "", true);
      else if (ended === null || ended.isClosed()) await reopen("the screen OK led to stopped");
      else {
        // The crawl of the screen OK led to ended on it, or Back from there took it here.
        page = ended;
        if (controlsOf(await scan(crawl, page)) !== controlsOf(first)) await comeBack();
      }
    }
  }

  // Back once, from the first focus: the focus stays where the arrows reach the controls again.
  const firstFocused = first.focus.kind === "control" || first.focus.kind === "container";
  if (firstFocused) {
    if (controlsOf(await scan(crawl, page)) !== controlsOf(first)) await reopen("the controls changed");
    if (!(await focusAt(page, first.focus.path))) await reopen("the first focus went");
  }
  const again = await scan(crawl, page);
  if (firstFocused && (again.focus.kind === "control" || again.focus.kind === "container")) {
    const afterBack = await press(crawl, page, "Escape");
    if (afterBack.signature === again.signature) {
      const focus = afterBack.focus;
      if (focus.kind === "body" || focus.kind === "outside") {
        if (afterBack.focusable)
          fail(`Back from ${again.focus.name}: the focus falls to ${describeFocus(focus)}`);
      } else if (focus.kind === "container" && afterBack.pressables.length > 0) {
        let back = false;
        for (const arrow of kArrows) {
          if (!(await focusAt(page, focus.path))) break;
          if ((await press(crawl, page, arrow)).focus.kind === "control") {
            back = true;
            break;
          }
        }
        if (!back)
          fail(
            `Back from ${again.focus.name}: the focus rests on ${focus.name}, from which no arrow leads to a control`,
          );
      }
    }
  }
  return {
    page,
    controls: controls.size,
    reached: [...controls.keys()].filter((p) => reached.has(p)).length,
  };
}
