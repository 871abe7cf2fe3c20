// Walks screens with the remote only (four arrows, OK, Back) and reports every
// control that touch can press but the remote cannot reach.
//
// A screen is a page load plus the OK presses that led to it. On each screen
// the crawl lists the touch-pressable controls, walks the focus breadth-first
// over focus states with the four arrows from the first focus, presses OK on
// each reached control (a control whose OK leads to another screen queues that
// screen, and the walk goes on in a fresh page) and Back once, and reports:
// - a control that no focus state reaches;
// - the focus on the body or outside the interface while something can take it;
// - the focus resting on a container from which no arrow leads to a control;
// - a focused control without a focus ring.
import type { Page, Request } from "playwright-core";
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

/** Where a crawl starts: a page load of the app (or a fixture) and how long it takes to settle. */
export interface CrawlStart {
  /** Shown in every message about the screens reached from here. */
  name: string;
  /** Query of the page (route, scenario, page), or a whole path for a fixture. */
  query: Record<string, string>;
  /** Resolves once the screen stands (the launch page gone, the first focus taken). */
  ready?: (page: Page) => Promise<void>;
}

export interface CrawlOptions {
  /** Opens a fresh page at the start's query. */
  open(start: CrawlStart): Promise<Page>;
  touchOnly: readonly TouchOnlyControl[];
  /** How many OK presses deep screens are followed (0: only the start screens). */
  depth?: number;
  /** The crawl fails when it finds more screens than this, rather than leave some out. */
  maxScreens?: number;
}

export interface CrawlReport {
  problems: string[];
  /** Every screen crawled, with the number of controls found and reached. */
  screens: { name: string; controls: number; reached: number }[];
}

interface Screen {
  start: CrawlStart;
  /** Element paths pressed with OK, in order, from the start. */
  presses: string[];
  name: string;
  depth: number;
  /** The signature of the screen OK was pressed on to open this one (none for a start). */
  openedFrom?: string;
}

const kArrows = ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"] as const;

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

async function probe(page: Page): Promise<void> {
  const has = await page.evaluate(() => "__reachability" in window);
  if (!has) await page.evaluate(installReachabilityProbe);
}

/** Selectors of the touch-only areas, for the probe (set once per crawl). */
let touchOnlySelectors: readonly string[] = [];

const scan = (page: Page) =>
  page.evaluate(
    (selectors) =>
      (window as unknown as { __reachability: ReachabilityProbe }).__reachability.scan(selectors),
    touchOnlySelectors,
  );

const focusAt = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window as unknown as { __reachability: ReachabilityProbe }).__reachability.focus(p),
    path,
  );

/** Waits until the focus is on an element in the interface (a screen that has come takes it); false when not by the timeout. */
const focusTaken = (page: Page, timeout: number) =>
  page
    .waitForFunction(
      () => {
        const active = document.activeElement;
        if (!active || active === document.body) return false;
        const home = document.getElementById("native-home");
        // The native home keeps its focus while it is covered: that focus is not the new screen's.
        return !(home?.inert && home.contains(active));
      },
      null,
      { timeout, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );

const signatureOf = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __reachability: ReachabilityProbe }).__reachability.signature(),
  );

/** Waits until the screen is another than `from`; false when it is not by the timeout. */
const screenChanged = (page: Page, from: string, timeout: number) =>
  page
    .waitForFunction(
      (f) => (window as unknown as { __reachability?: ReachabilityProbe }).__reachability?.signature() !== f,
      from,
      { timeout, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );

/** Focuses the element at the path as soon as it can take the focus; false when it cannot by the timeout. */
const focusWithin = (page: Page, path: string, timeout: number) =>
  page
    .waitForFunction(
      (p) => (window as unknown as { __reachability: ReachabilityProbe }).__reachability.focus(p),
      path,
      { timeout, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );

/**
 * Focuses the element at the path on a screen opened again. Its views may come from the core some time after
 * the first focus (a meeting's layout and floating window follow its toolbar), so the path is given a moment.
 */
const focusAgain = async (page: Page, path: string) =>
  (await focusAt(page, path)) || (await focusWithin(page, path, 3000));

/**
 * The screen once its controls have stood still for a moment: a meeting's views come from the core some time
 * after its first focus, and the crawl judges the screen the person sees, not one of its first frames.
 */
async function steadyScan(page: Page): Promise<ScreenScan> {
  const controlsOf = (s: ScreenScan) => `${s.signature}|${s.pressables.map((c) => c.path).join(",")}`;
  let last = await scan(page);
  // Still over two looks a quarter of a second apart; at most three seconds.
  for (let i = 0, still = 0; i < 12 && still < 2; i++) {
    await page.waitForTimeout(250);
    const next = await scan(page);
    still = controlsOf(next) === controlsOf(last) ? still + 1 : 0;
    last = next;
  }
  return last;
}

async function press(page: Page, key: string): Promise<ScreenScan> {
  await page.keyboard.press(key);
  await settle(page);
  return scan(page);
}

/** Code requests in flight per page: screens fetched on demand arrive some time after the key. */
const inFlight = new WeakMap<Page, { count: number; lastChange: number }>();

function trackRequests(page: Page): void {
  const state = { count: 0, lastChange: Date.now() };
  inFlight.set(page, state);
  // Only code and style sheets: pictures (a mic level's icons) keep coming in a meeting.
  const change = (by: number) => (request: Request) => {
    const type = request.resourceType();
    if (type !== "script" && type !== "stylesheet") return;
    state.count += by;
    state.lastChange = Date.now();
  };
  page.on("request", change(1));
  page.on("requestfinished", change(-1));
  page.on("requestfailed", change(-1));
}

/**
 * After a key pressed at `since`: when it started requests (a screen's code fetched on demand),
 * waits until none has been in flight for a moment, then for the handlers.
 */
async function settleLoads(page: Page, since = 0, quietMs = 100, timeoutMs = 5000): Promise<void> {
  const state = inFlight.get(page);
  if (!state || (state.count === 0 && state.lastChange < since)) return;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && (state.count > 0 || Date.now() - state.lastChange < quietMs)) {
    await page.waitForTimeout(25);
  }
  await settle(page);
}

/** A key as in `press`, then the screens it fetched. */
async function pressAndLoad(page: Page, key: string): Promise<void> {
  const since = Date.now();
  await press(page, key);
  await settleLoads(page, since);
}

/** Opens the screen: the start's page, then each OK press of its path. Null when the path no longer leads there. */
async function openScreen(options: CrawlOptions, screen: Screen): Promise<Page | null> {
  const page = await options.open(screen.start);
  trackRequests(page);
  await screen.start.ready?.(page);
  await settleLoads(page);
  await probe(page);
  for (const path of screen.presses) {
    // The screen the last OK opened may still be coming (a meeting joins): no key before it has taken the focus.
    if (!(await focusAt(page, path))) await focusTaken(page, 5000);
    if (!(await focusAt(page, path))) {
      // A screen may show some controls only after a first key (the meeting's
      // immersive toolbar brings its full row up): press one as a person would.
      await pressAndLoad(page, "ArrowUp");
      await probe(page);
    }
    // Under load the screen's views may take longer still, and the first key may have gone to
    // the focus's return (the meeting's toolbar then stays down): wait, then a second key.
    if (!(await focusAt(page, path)) && !(await focusWithin(page, path, 1500))) {
      await pressAndLoad(page, "ArrowUp");
      await probe(page);
      // The last chance: a loaded machine may take a while to bring the controls up.
      if (!(await focusWithin(page, path, 5000))) {
        await page.close();
        return null;
      }
    }
    // Each OK of the path led to another screen when the crawl found it: wait until it shows.
    const from = await signatureOf(page);
    await pressAndLoad(page, "Enter");
    await screenChanged(page, from, 10_000);
    await probe(page);
  }
  return page;
}

function describeFocus(focus: FocusInfo): string {
  if (focus.kind === "body") return "the page body";
  if (focus.kind === "outside") return `${focus.name}, outside the interface`;
  return focus.name;
}

/**
 * Crawls from each start (several starts at once), following OK presses into
 * new screens, and gathers every problem found.
 */
export async function crawlReachability(
  starts: readonly CrawlStart[],
  options: CrawlOptions & { concurrency?: number },
): Promise<CrawlReport> {
  touchOnlySelectors = options.touchOnly.map((t) => t.selector);
  // A screen reached again (the home after a page's Cancel) is crawled once, whichever start found it first.
  const seen = new Set<string>();
  const reports: CrawlReport[] = [];
  const pending = [...starts];
  const worker = async () => {
    for (let start = pending.shift(); start; start = pending.shift()) {
      reports.push(await crawlFrom(start, options, seen));
    }
  };
  await Promise.all(Array.from({ length: options.concurrency ?? 1 }, worker));
  const order = (name: string) => starts.findIndex((s) => name.startsWith(s.name));
  const screens = reports.flatMap((r) => r.screens).sort((a, b) => order(a.name) - order(b.name));
  return { problems: reports.flatMap((r) => r.problems).sort(), screens };
}

async function crawlFrom(start: CrawlStart, options: CrawlOptions, seen: Set<string>): Promise<CrawlReport> {
  const depth = options.depth ?? 2;
  const maxScreens = options.maxScreens ?? 40;
  const problems: string[] = [];
  const screens: CrawlReport["screens"] = [];
  const queue: Screen[] = [{ start, presses: [], name: start.name, depth: 0 }];

  while (queue.length > 0) {
    const screen = queue.shift() as Screen;
    if (screens.length >= maxScreens) {
      problems.push(
        `${screen.name}: not crawled, more than ${maxScreens} screens from one start (raise maxScreens)`,
      );
      continue;
    }
    let page: Page | null = null;
    try {
      page = await openScreen(options, screen);
      if (!page) {
        problems.push(`${screen.name}: the OK presses that led here no longer do`);
        continue;
      }
      const first = await steadyScan(page);
      // The same routes on another simulator page or device are another screen.
      const key = `${start.query.page ?? ""} ${start.query.scenario ?? ""} ${first.signature}`;
      if (screen.presses.length > 0 && seen.has(key)) continue;
      seen.add(key);
      const found = await crawlScreen(page, screen, first, options, problems, (next) => {
        if (screen.depth < depth) queue.push(next);
      });
      page = found.page;
      screens.push({ name: screen.name, controls: found.controls, reached: found.reached });
    } catch (error) {
      problems.push(
        `${screen.name}: the crawl stopped: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      await page?.close();
    }
  }
  return { problems, screens };
}

async function crawlScreen(
  page: Page,
  screen: Screen,
  first: ScreenScan,
  options: CrawlOptions,
  problems: string[],
  enqueue: (screen: Screen) => void,
): Promise<{ page: Page; controls: number; reached: number }> {
  const where = screen.name;
  const fail = (text: string) => problems.push(`${where}: ${text}`);
  const controls = new Map(first.pressables.map((c) => [c.path, c]));
  const reached = new Set<string>();
  /** Focus states by element path, and one focus per control to press OK on. */
  const states = new Map<string, FocusInfo>();
  const pressFrom = new Map<string, string>();
  const stranded = new Set<string>();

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
  // On a loaded machine a screen's ring can follow its first focus by some frames: look again before failing.
  let firstFocus = first;
  for (let i = 0; i < 5 && firstFocus.focus.kind === "control" && !firstFocus.focus.ring; i++) {
    await page.waitForTimeout(200);
    const again = await scan(page);
    if (again.signature !== first.signature || again.focus.path !== first.focus.path) break;
    firstFocus = again;
  }
  const start = visit(firstFocus, "at the first focus");
  if (start !== null) frontier.push(start);
  while (frontier.length > 0) {
    const from = frontier.shift() as string;
    const state = states.get(from) as FocusInfo;
    let ledToControl = false;
    for (const arrow of kArrows) {
      if (!(await focusAt(page, from))) {
        // The screen's own state took the control away (tabs that select on focus swap the body
        // under them): its arrows are tried from a fresh start of the screen.
        page = await reopen(page, options, screen);
        if (!(await focusAgain(page, from))) break;
      }
      const after = await press(page, arrow);
      // An arrow out of a list may close the list's popup, back to the screen that opened it (the phone
      // screens' bubbles close so): that is a way out, not a stray one.
      if (after.signature !== first.signature && after.signature === screen.openedFrom) {
        page = await reopen(page, options, screen);
        continue;
      }
      if (after.signature !== first.signature) {
        fail(`${arrow} on ${state.name} leaves the screen (to ${after.signature || "nothing"})`);
        page = await reopen(page, options, screen);
        continue;
      }
      if (after.focus.kind === "control") ledToControl = true;
      const next = visit(after, `${arrow} from ${state.name}:`);
      if (next !== null) frontier.push(next);
    }
    if (state.kind === "container" && !ledToControl && first.focusable) stranded.add(state.name);
  }
  for (const name of stranded)
    fail(`the focus rests on ${name}, a container from which no arrow leads to a control`);

  for (const [path, control] of controls) {
    if (!reached.has(path) && control.touchOnly < 0)
      fail(`control ${control.name} cannot be reached with the arrows from the first focus`);
  }

  // OK on each reached control; a press that leads elsewhere queues that screen.
  for (const [path, focusPath] of pressFrom) {
    if (!(await focusAt(page, focusPath))) {
      page = await reopen(page, options, screen);
      if (!(await focusAgain(page, focusPath))) continue;
    }
    const after = await press(page, "Enter");
    const control = controls.get(path);
    if (
      after.signature === first.signature &&
      (after.focus.kind === "body" || after.focus.kind === "outside")
    ) {
      if (after.focusable)
        fail(`OK on ${control?.name ?? path}: the focus falls to ${describeFocus(after.focus)}`);
    }
    if (after.signature !== first.signature) {
      enqueue({
        start: screen.start,
        presses: [...screen.presses, focusPath],
        name: `${where} › OK on ${control?.name ?? path}`,
        depth: screen.depth + 1,
        openedFrom: first.signature,
      });
      page = await reopen(page, options, screen);
    }
  }

  // Back once, from the first focus: the focus stays where the arrows reach the controls again.
  page = await reopen(page, options, screen);
  const again = await scan(page);
  if (again.focus.kind === "control" || again.focus.kind === "container") {
    const afterBack = await press(page, "Escape");
    if (afterBack.signature === again.signature) {
      const focus = afterBack.focus;
      if (focus.kind === "body" || focus.kind === "outside") {
        if (afterBack.focusable)
          fail(`Back from ${again.focus.name}: the focus falls to ${describeFocus(focus)}`);
      } else if (focus.kind === "container" && afterBack.pressables.length > 0) {
        let back = false;
        for (const arrow of kArrows) {
          if (!(await focusAt(page, focus.path))) break;
          if ((await press(page, arrow)).focus.kind === "control") {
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

async function reopen(page: Page, options: CrawlOptions, screen: Screen): Promise<Page> {
  await page.close();
  const fresh = await openScreen(options, screen);
  if (!fresh) throw new Error(`${screen.name}: cannot open the screen again`);
  return fresh;
}
