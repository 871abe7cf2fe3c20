// Every control that touch can press is reachable with the remote: the crawl
// visits the native home and every entry it offers, every scenario, every
// simulator page and every route of the route tables (so a new screen joins
// by itself), and fails naming the screen and the control.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { deviceStarted } from "./app_start";
import { type CrawlReport, type CrawlStart, crawlReachability } from "./reachability_crawler";
import { kTouchOnlyControls } from "./reachability_touch_only";
import { shotsFolder, sweepScreen } from "./screen_sweep";
import { writeIndex } from "./screen_sweep_index";

interface Catalog {
  pages: string[];
  scenarios: string[];
  routes(): { routes: { module: string; route: string }[]; unlisted: string[] };
}

interface SimulatorWindow {
  __simulator: { home: { active: boolean }; start: { phase: string }; catalog: Catalog };
}

const kLaunchRoute = "halvox://launch";
/** Limits that only a hang reaches. */
const kHangMs = 60_000;

/** Resolves once the device has started: the launch page gone, the home or a route shown; the crawl then waits for the page to settle. */
async function started(page: Page): Promise<void> {
  await deviceStarted(page, kHangMs);
}

/**
 * The simulated core's timers that move the screen on by themselves (a countdown that ends in a meeting, a host
 * who admits the room after a while) are held for the crawl: on a slow machine they would fire while the crawl is
 * still on the screen and look like a key that left it. The screens they lead to are crawled from their own starts.
 */
async function holdTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sim = (window as unknown as { __simulator?: Record<string, Record<string, unknown> | undefined> })
      .__simulator;
    if (sim?.smartRecord) sim.smartRecord.stepMs = 3_600_000;
    if (sim?.waitingRoom) sim.waitingRoom.hostJoinsAfterMs = 0;
    if (sim?.chat) sim.chat.newMessageMs = 0;
    if (sim?.screenSaver) (sim.screenSaver.idleAfter as (ms: number) => void)(-1);
    if (sim?.screenSaver) sim.screenSaver.slideEveryMs = 0;
    if (sim?.screenSaver) sim.screenSaver.endsOnInput = false;
    if (sim?.savePower) sim.savePower.stepMs = 3_600_000;
    // An invitation that accepts by itself counts down for as long as a slow machine may take over its page
    // (two digits, as the ten seconds it asks for): its acceptance is a screen of its own, reached by OK.
    (sim?.ring?.autoAcceptFor as ((seconds: number) => void) | undefined)?.(99);
    // The meeting's status bar runs through its notices on a timeline; the notices' screens are crawled from
    // the scenario that shows them.
    if (sim?.statusBar) (sim.statusBar.timeline as (on: boolean) => void)(false);
    if (sim?.voiceChain) (sim.voiceChain.setTiming as (show: number, hide: number) => void)(-1, -1);
    // A meeting's toolbar stays up: the screen judged is the one with its controls, whenever the crawl looks.
    if (sim?.inMeeting) (sim.inMeeting.hideToolbarAfter as (ms: number) => void)(3_600_000);
    // The talk stays with whoever speaks, their mic levels stand, and the captions stop where they are: a
    // meeting of many moves its tiles and levels every moment, which no look at it would see settle and
    // which would take the focus's element away between two keys. Speaking and captions have tests of their own.
    if (sim?.meeting) (sim.meeting.setTalkPeriod as (ms: number) => void)(0);
    if (sim?.meeting) (sim.meeting.setLevelPeriod as (ms: number) => void)(0);
    if (sim?.captions) (sim.captions.timeline as (run: boolean) => void)(false);
    // The host's video pictures stand as drawn (their clock and sweeping bar are drawn again only when a
    // surface changes): a meeting of many redraws every picture each frame, which costs a page most of a core
    // while the crawl only looks at the controls over them.
    (sim?.host?.video as { pause?(on: boolean): void } | undefined)?.pause?.(true);
  });
}

function startsOf(catalog: {
  pages: string[];
  scenarios: string[];
  routes: { module: string; route: string }[];
}): CrawlStart[] {
  const starts: CrawlStart[] = [{ name: "native home", query: {}, ready: started }];
  for (const scenario of catalog.scenarios) {
    if (scenario !== "default")
      starts.push({ name: `scenario ${scenario}`, query: { scenario }, ready: started });
  }
  for (const name of catalog.pages) {
    starts.push({
      name: `page ${name}`,
      query: { page: name },
      ready: async (page) => {
        await page.waitForFunction(
          () => (document.getElementById("root")?.childElementCount ?? 0) > 0,
          null,
          {
            timeout: kHangMs,
            polling: "raf",
          },
        );
      },
    });
  }
  for (const { module, route } of catalog.routes) {
    if (route === kLaunchRoute) continue; // the start itself, crawled with every start
    starts.push({
      name: `route ${route}${module === "app" ? "" : ` (module ${module})`}`,
      query: { route, module },
      ready: async (page) => {
        // A page may leave at once (a join without its arguments goes home), but it must have shown.
        await page
          .waitForFunction(
            (name) => (window as unknown as { __routesShown?: Set<string> }).__routesShown?.has(name),
            route,
            { timeout: kHangMs, polling: "raf" },
          )
          .catch(() => {
            throw new Error("the route never showed when pushed by ?route=");
          });
        await started(page);
      },
    });
  }
  return starts.map((start) => ({
    ...start,
    ready: async (page: Page) => {
      await start.ready?.(page);
      await holdTimers(page);
    },
  }));
}

/** The browser's language the crawl opens its pages in, and the device's second, swept on every screen after it. */
const kFirstLanguage = "en-US";
const kSecondLanguage = "zh-CN";

/**
 * Sets the device's language in the page as the browser would when its user changes it (its list of languages,
 * then the `languagechange` event); null goes back to the browser's own. The interface follows it live.
 */
async function switchLanguage(page: Page, language: string | null): Promise<void> {
  await page.evaluate((to) => {
    const nav = navigator as unknown as Record<string, unknown>;
    if (to === null) {
      delete nav.languages;
      delete nav.language;
    } else {
      Object.defineProperty(navigator, "languages", { configurable: true, get: () => [to] });
      Object.defineProperty(navigator, "language", { configurable: true, get: () => to });
    }
    window.dispatchEvent(new Event("languagechange"));
  }, language);
}

/** Waits until the pictures and fonts are in (the crawl waits only for code): a picture still loading shows nothing. */
async function picturesIn(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.fonts.status === "loaded" && [...document.images].every((i) => i.complete),
      null,
      { timeout: kHangMs, polling: "raf" },
    )
    .catch(() => {});
}

/** Where the last crawl's worker time per start is kept, so that the next one starts the longest first. */
const kTimesFile = join(import.meta.dirname, "../../node_modules/.cache/reachability/start-seconds.json");
/** The last crawl's table of time per start, which the test command prints at its end. */
const kTimesTable = join(import.meta.dirname, "../../node_modules/.cache/reachability/start-times.txt");

function lastTimes(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(kTimesFile, "utf8")) as Record<string, number>;
  } catch {
    return {};
  }
}

/** Loads a start into a page: the app's page with the start's query. */
async function load(page: Page, start: CrawlStart): Promise<void> {
  await page.addInitScript(() => {
    const shown = new Set<string>();
    Object.assign(window, { __routesShown: shown });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll("[data-route]"))
        shown.add(el.getAttribute("data-route") ?? "");
    }).observe(document, { childList: true, subtree: true });
  });
  const url = new URL(inject("baseUrl"));
  // The launch page is not waited for: every open would spend its time on it.
  url.searchParams.set("start-ms", "0");
  for (const [k, v] of Object.entries(start.query)) url.searchParams.set(k, v);
  await page.goto(url.toString());
}

function timingTable(report: CrawlReport): string {
  const rows = report.starts.map(
    (s) =>
      `${s.wallSeconds.toFixed(1).padStart(7)} s ${s.workerSeconds.toFixed(1).padStart(7)} s ${String(s.screens).padStart(4)} ${String(s.same).padStart(4)} ${String(s.opens).padStart(5)}  ${s.name}`,
  );
  return [`${"wall".padStart(9)} ${"worker".padStart(9)} scr. same opens  start`, ...rows].join("\n");
}

describe("every control is reachable by remote", () => {
  const browsers: Browser[] = [];
  // Workers share browsers, each screen in a browser context of its own. CRAWL_WORKERS sets their number. A
  // worker mostly waits (for a page to settle, a timer of the page to fire), so there is one per core.
  const workers = Number(process.env.CRAWL_WORKERS) || Math.max(2, Math.min(16, availableParallelism()));
  beforeAll(async () => {
    const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
    if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH");
    const count = Math.ceil(workers / 4);
    for (let i = 0; i < count; i++)
      browsers.push(await chromium.launch({ executablePath, args: chromiumArgs(), headless: true }));
  });
  afterAll(async () => {
    await Promise.all(browsers.map((b) => b.close()));
  });

  // The crawl grows with every screen. Its limit is for a hang only: every wait in it ends on a condition.
  // It reports every problem it finds in one go, so it is not tried twice.
  it("on the native home and its entries, every scenario, simulator page and route", {
    timeout: 1_800_000,
    retry: 0,
  }, async () => {
    // The lists come from the running simulator, so that new screens join by themselves.
    const page = await browsers[0]?.newPage({
      viewport: { width: 1920, height: 1080 },
      locale: kFirstLanguage,
    });
    if (!page) throw new Error("no browser");
    await load(page, { name: "catalog", query: {} });
    await started(page);
    const catalog = await page.evaluate(() => {
      const c = (window as unknown as SimulatorWindow).__simulator.catalog;
      const { routes, unlisted } = c.routes();
      return { pages: c.pages, scenarios: c.scenarios, routes, unlisted };
    });
    await page.close();
    expect(catalog.unlisted, "modules whose route table cannot list its routes").toEqual([]);

    // CRAWL_ONLY=text crawls only the starts whose name holds it (while working on one screen); texts
    // separated by "|" crawl the starts that hold any of them.
    const only = process.env.CRAWL_ONLY?.split("|").filter(Boolean) ?? [];
    // One screenshot per screen and language, of this crawl only.
    const shots = shotsFolder();
    rmSync(shots, { recursive: true, force: true });
    const began = Date.now();
    const report = await crawlReachability(
      startsOf(catalog).filter((s) => only.length === 0 || only.some((text) => s.name.includes(text))),
      {
        browsers,
        load,
        touchOnly: kTouchOnlyControls,
        workers,
        locale: kFirstLanguage,
        expectedSeconds: lastTimes(),
        // The native home alone leads to some fifty screens: every meeting of its list is one of its own.
        maxScreens: 100,
        // Every screen the crawl stands on is swept as it stands, before a key is pressed on it, in English and
        // then in Chinese on the same visit (the device follows its language live), and back: its texts whole,
        // its pictures seen, no Chinese on the English screen, nothing over its texts or past the canvas. Each
        // look keeps a screenshot for the index. Back in English, no Chinese may be left on it.
        onScreen: async (on, info) => {
          const found: string[] = [];
          for (const language of [info.locale, kSecondLanguage]) {
            if (language !== info.locale) {
              await switchLanguage(on, language);
              await info.settle();
            }
            await picturesIn(on);
            const problems = await sweepScreen(on, { screen: info.name, language }, { shots });
            found.push(...problems.map((text) => `screen sweep ${text.slice(info.name.length + 1)}`));
          }
          await switchLanguage(on, null);
          await info.settle();
          const left = await sweepScreen(
            on,
            { screen: info.name, language: `${info.locale} after ${kSecondLanguage}` },
            { chineseOnly: true },
          );
          found.push(...left.map((text) => `screen sweep ${text.slice(info.name.length + 1)}`));
          return found;
        },
      },
    );
    const seconds = (Date.now() - began) / 1000;
    if (only.length === 0) {
      mkdirSync(dirname(kTimesFile), { recursive: true });
      writeFileSync(
        kTimesFile,
        // The work a start leads to (its wall time holds its screens' waits in the queue).
        JSON.stringify(Object.fromEntries(report.starts.map((s) => [s.name, s.workerSeconds]))),
      );
    }
    const controls = report.screens.reduce((sum, s) => sum + s.controls, 0);
    // The machine's load tells what the figures mean: a crawl beside other work takes longer.
    const loadNow = loadavg()
      .map((l) => l.toFixed(1))
      .join(" ");
    mkdirSync(dirname(kTimesTable), { recursive: true });
    const index = `screenshots of every screen, English | Chinese: ${pathToFileURL(writeIndex(shots, [kFirstLanguage, kSecondLanguage])).href}`;
    writeFileSync(
      kTimesTable,
      `${timingTable(report)}\n${seconds.toFixed(1).padStart(7)} s  in all, ${workers} workers, load average at the end ${loadNow}\n${index}\n`,
    );
    console.log(
      [
        ...report.screens.map((s) => `${s.reached}/${s.controls} reached · ${s.name}`),
        ...report.same.map((s) => `same screen · ${s.name} = ${s.as}`),
        "",
        timingTable(report),
        "",
        `${report.screens.length} distinct screens, ${controls} controls, ${report.same.length} screens reached again, ` +
          `${report.starts.length} starts, ${workers} workers in ${browsers.length} browsers, ${seconds.toFixed(1)} s ` +
          `(load average ${loadNow})` +
          `; worker time: ${report.spent.opening.toFixed(0)} s opening screens, ${report.spent.standing.toFixed(0)} s ` +
          `waiting for the page to settle, ${report.spent.scanning.toFixed(0)} s scanning, ` +
          `${report.spent.looking.toFixed(0)} s sweeping; ${report.spent.keys} keys` +
          ` (by step: ${JSON.stringify(report.openPhases)})` +
          `; opened again: ${JSON.stringify(report.reopened)}` +
          (report.settleTimeouts > 0
            ? `; ${report.settleTimeouts} waits for a settled page ran into their limit`
            : ""),
        // What the waits for a settled page waited for most: where the next slowdown is seen first.
        "longest waits for a settled page (worker seconds):",
        ...report.waitedFor.slice(0, 8).map(([by, seconds]) => `${seconds.toFixed(1).padStart(7)} s  ${by}`),
        index,
      ].join("\n"),
    );
    expect(report.problems).toEqual([]);
  });
});
