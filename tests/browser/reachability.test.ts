// Every control that touch can press is reachable with the remote: the crawl
// visits the native home and every entry it offers, every scenario, every
// simulator page and every route of the route tables (so a new screen joins
// by itself), and fails naming the screen and the control.
import { availableParallelism } from "node:os";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { deviceStarted, firstFocusTaken } from "./app_start";
import { type CrawlStart, crawlReachability } from "./reachability_crawler";
import { kTouchOnlyControls } from "./reachability_touch_only";

interface Catalog {
  pages: string[];
  scenarios: string[];
  routes(): { routes: { module: string; route: string }[]; unlisted: string[] };
}

interface SimulatorWindow {
  __simulator: { home: { active: boolean }; start: { phase: string }; catalog: Catalog };
}

const kLaunchRoute = "halvox://launch";

/** Resolves once the device has started: the launch page gone, the home or a route shown, the first focus taken. */
async function started(page: Page): Promise<void> {
  await deviceStarted(page);
  await firstFocusTaken(page);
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
    if (sim?.voiceChain) (sim.voiceChain.setTiming as (show: number, hide: number) => void)(-1, -1);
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
        await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
        await firstFocusTaken(page, 5000);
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
            { timeout: 10_000 },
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

describe("every control is reachable by remote", () => {
  let browser: Browser;
  beforeAll(async () => {
    const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
    if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH");
    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  const open = async (start: CrawlStart) => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.addInitScript(() => {
      const shown = new Set<string>();
      Object.assign(window, { __routesShown: shown });
      new MutationObserver(() => {
        for (const el of document.querySelectorAll("[data-route]"))
          shown.add(el.getAttribute("data-route") ?? "");
      }).observe(document, { childList: true, subtree: true });
    });
    const url = new URL(inject("baseUrl"));
    for (const [k, v] of Object.entries(start.query)) url.searchParams.set(k, v);
    await page.goto(url.toString());
    return page;
  };

  // The crawl grows with every screen: its limit is generous (a loaded machine is slow), and it
  // walks several screens at once on a machine with the cores for it. It reports every problem it
  // finds in one go, so it is not tried twice.
  it("on the native home and its entries, every scenario, simulator page and route", {
    timeout: 2_700_000,
    retry: 0,
  }, async () => {
    // The lists come from the running simulator, so that new screens join by themselves.
    const page = await open({ name: "catalog", query: {} });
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
    const report = await crawlReachability(
      startsOf(catalog).filter((s) => only.length === 0 || only.some((text) => s.name.includes(text))),
      {
        open,
        touchOnly: kTouchOnlyControls,
        concurrency: Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
      },
    );
    console.log(report.screens.map((s) => `${s.reached}/${s.controls} reached · ${s.name}`).join("\n"));
    expect(report.problems).toEqual([]);
  });
});
