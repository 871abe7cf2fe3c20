/**
 * The screen saver in Chromium on the production build: one slide change
 * reaching the screen against a whole screen-saver render (the page pushed
 * and its first slide shown); what is left after 1 000 slide changes (live
 * pictures, players, the host's players and the core's native blocks: one
 * slide's worth); and what a standing picture costs (animation frames asked
 * for and timers started while it stands).
 */
import type { Page } from "playwright-core";
import { benchSite, median, newPage } from "./browser";
import type { BenchSection } from "./harness";

/**
 * The two globals the bench uses in the page: `__simulator`, which the page itself supplies, and
 * `__bench`, which countingScript creates. The type exists for the casts only and checks nothing
 * at run time.
 */
interface SaverWindow {
  __simulator: {
    core: { heap: { liveBlocks: number } };
    host: { player: { ids: number[] } };
    screenSaver: {
      slideEveryMs: number;
      idleAfter(ms: number): void;
      show(): void;
      shown: boolean;
      slide(path: string, type: number, mute?: boolean): void;
    };
    runtime: { pop(module: string, params: { action: number; scheme: string }): void };
  };
  __bench: { liveUrls: Set<string>; frames: number; timers: number };
}

/** Counts object URLs alive, animation frames asked for and timers started. */
function countingScript() {
  // This body is sent to the page as text, so it can use only what it declares itself and the
  // browser's globals; a constant of this module would be undefined there.
  const w = window as unknown as SaverWindow;
  w.__bench = { liveUrls: new Set(), frames: 0, timers: 0 };
  // The browser's own functions are kept before they are replaced; otherwise each wrapper would
  // call itself without end.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (o: Blob | MediaSource) => {
    const url = create(o);
    w.__bench.liveUrls.add(url);
    return url;
  };
  // A URL leaves the set when revoked, so the size of the set is the number still alive, not the
  // number ever made.
  URL.revokeObjectURL = (url: string) => {
    w.__bench.liveUrls.delete(url);
    revoke(url);
  };
  const raf = window.requestAnimationFrame.bind(window);
  // Counts requests, not callbacks: a frame that is cancelled later still counts.
  window.requestAnimationFrame = (cb) => {
    w.__bench.frames++;
    return raf(cb);
  };
  const timeout = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    w.__bench.timers++;
    return timeout(fn, ms, ...rest);
  }) as typeof window.setTimeout;
  const interval = window.setInterval.bind(window);
  // An interval counts once, when it starts, however often it fires.
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    w.__bench.timers++;
    return interval(fn, ms, ...rest);
  }) as typeof window.setInterval;
}

const kPictures = [
  "/sdcard/vorna/screensaver/lake.svg",
  "/sdcard/vorna/screensaver/city.svg",
  "/sdcard/vorna/screensaver/field.svg",
];

/** Milliseconds from a change of the core until the slide it names is on the page. */
function slideChangeMs(page: Page, path: string, type: number): Promise<number> {
  // Runs wholly in the page, so the round trip to the driver is not in the figure. The clock stops
  // when the DOM holds the slide, which can be before the browser has painted it.
  return page.evaluate(
    ([p, t]) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as SaverWindow;
        const started = performance.now();
        const watch = new MutationObserver(() => {
          // A slide that is fading out is left aside, as it may carry the same path as the one
          // awaited.
          const slides = document.querySelectorAll("[data-testid=screensaver-slide]:not([data-leaving])");
          if (![...slides].some((e) => e.querySelector(`[data-path="${p}"]`) !== null)) return;
          watch.disconnect();
          resolve(performance.now() - started);
        });
        // Observing starts before the slide is asked for, so no change is missed. Attributes are
        // watched too, since data-leaving and data-path can change on nodes already there.
        watch.observe(document.body, { childList: true, subtree: true, attributes: true });
        w.__simulator.screenSaver.slide(p, t);
      }),
    [path, type] as const,
  );
}

/** The fades that are running end now (as when a second has passed). */
const endFades = (page: Page) =>
  page.evaluate(() => {
    // The event bubbles as the browser's own does, so a listener on an ancestor, such as React's
    // root, receives it.
    for (const e of document.querySelectorAll("[data-testid=screensaver-slide][data-leaving]"))
      e.dispatchEvent(new TransitionEvent("transitionend", { propertyName: "opacity", bubbles: true }));
  });

/**
 * Takes three measurements on one page, in this order: the time of a change against a render, what
 * remains after a thousand changes, and the activity under a standing picture. The counters run
 * from the page's load, so the last one works with differences.
 */
async function run(report: Parameters<BenchSection["run"]>[0]): Promise<void> {
  const site = await benchSite();
  const page = await newPage(site);
  // Must come before goto: init scripts apply to later navigations, and the wrappers have to be in
  // place before the page's scripts run.
  await page.addInitScript(countingScript);
  await page.goto(`${site.base}/?route=halvox://page/screen_saver`, { waitUntil: "load" });
  await page.getByTestId("screensaver-picture").first().waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const s = (window as unknown as SaverWindow).__simulator.screenSaver;
    s.slideEveryMs = 0;
    s.idleAfter(-1);
  });
  await page.waitForTimeout(1500);
  await endFades(page);

  // One slide change against a whole render of the screen saver.
  const changes: number[] = [];
  for (let i = 0; i < 30; i++) {
    // The index i % 3 gives lake, city, field, lake and so on, so neighbouring changes name
    // different pictures. Ending the fades after each keeps leaving slides from piling up into the
    // next timing.
    changes.push(await slideChangeMs(page, kPictures[i % 3], 0));
    await endFades(page);
  }
  const renders: number[] = [];
  for (let i = 0; i < 10; i++) {
    renders.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const w = window as unknown as SaverWindow;
            w.__simulator.runtime.pop("app", { action: 0, scheme: "halvox://page/screen_saver" });
            // The clock starts only once the old screen saver has left the page, so taking it down
            // is not part of the render's time.
            const gone = new MutationObserver(() => {
              if (document.querySelector("[data-testid=screensaver]")) return;
              gone.disconnect();
              const started = performance.now();
              const shown = new MutationObserver(() => {
                if (!document.querySelector("[data-testid=screensaver-picture]")) return;
                shown.disconnect();
                resolve(performance.now() - started);
              });
              shown.observe(document.body, { childList: true, subtree: true });
              w.__simulator.screenSaver.show();
            });
            gone.observe(document.body, { childList: true, subtree: true });
          }),
      ),
    );
    await page.waitForTimeout(100);
    await endFades(page);
  }
  // The median keeps a single slow sample from moving the figure.
  const change = median(changes);
  const render = median(renders);
  report.row("one slide change reaching the screen (median of 30)", Math.round(change * 100) / 100, "ms");
  report.row("a whole screen-saver render (median of 10)", Math.round(render * 100) / 100, "ms");
  // Kept to three decimals, as the share can be small: 2 ms against 40 ms gives 0.05.
  report.row("slide change / whole render", Math.round((change / render) * 1000) / 1000, "×");

  // A thousand slide changes: only the slide on screen is left.
  await page.waitForTimeout(1200);
  await endFades(page);
  // Values the interface received are freed by their finalizers: collect before each count.
  const cdp = await page.context().newCDPSession(page);
  // Finalizers run some time after a collection, and what they release may be collectable only in
  // the next one; hence three rounds, each with a pause of 200 ms.
  const collect = async () => {
    for (let i = 0; i < 3; i++) {
      await cdp.send("HeapProfiler.collectGarbage");
      await page.waitForTimeout(200);
    }
  };
  await collect();
  // The baseline comes after the timed changes and renders, so what those set up once is not taken
  // for growth.
  const before = await page.evaluate(() => {
    const w = window as unknown as SaverWindow;
    return { blocks: w.__simulator.core.heap.liveBlocks, urls: w.__bench.liveUrls.size };
  });
  for (let i = 0; i < 1000; i++) {
    // Every tenth slide is the clip; a few repeat the slide before.
    const video = i % 10 === 9;
    // Does not wait for the slide to appear, so changes follow each other closely. Of the
    // thousand, 100 are the clip (i = 9, 19, up to 999) and 900 are pictures.
    await page.evaluate(
      ([p, t]) => (window as unknown as SaverWindow).__simulator.screenSaver.slide(p, t, true),
      [video ? "/sdcard/Movies/room_intro.mp4" : kPictures[i % 3], video ? 1 : 0] as const,
    );
    await endFades(page);
  }
  // The loop ends on the clip, as 999 % 10 is 9. One more change, this time awaited, puts a
  // picture on screen, so the counts below describe a standing picture and show whether a player
  // outlived its slide.
  await slideChangeMs(page, kPictures[0], 0);
  await page.waitForTimeout(300);
  await endFades(page);
  // The same collection as before the baseline, so the two block counts can be compared.
  await collect();
  const after = await page.evaluate(() => {
    const w = window as unknown as SaverWindow;
    return {
      blocks: w.__simulator.core.heap.liveBlocks,
      urls: w.__bench.liveUrls.size,
      pictures: document.querySelectorAll("[data-testid=screensaver-picture] img").length,
      players: document.querySelectorAll("[data-testid=kx-player-box]").length,
      hostPlayers: w.__simulator.host.player.ids.length,
      slides: document.querySelectorAll("[data-testid=screensaver-slide]").length,
    };
  });
  report.row("after 1 000 changes: slides on the page", after.slides, "");
  report.row("after 1 000 changes: pictures on the page", after.pictures, "");
  report.row(`after 1 000 changes: object URLs alive (before: ${before.urls})`, after.urls, "");
  report.row("after 1 000 changes: players on the page", after.players, "");
  report.row("after 1 000 changes: the host's live players", after.hostPlayers, "");
  report.row("after 1 000 changes: native blocks more than before", after.blocks - before.blocks, "");

  // A standing picture: nothing runs.
  const counted = await page.evaluate(
    () =>
      new Promise<{ frames: number; timers: number }>((resolve) => {
        const b = (window as unknown as SaverWindow).__bench;
        // Taken before the setTimeout below, which goes through the counting wrapper and so adds
        // one to timers; that one is subtracted in the report, and a count of 1 is shown as 0.
        const start = { frames: b.frames, timers: b.timers };
        setTimeout(() => resolve({ frames: b.frames - start.frames, timers: b.timers - start.timers }), 3000);
      }),
  );
  report.row("a standing picture, 3 s: animation frames asked for", counted.frames, "");
  report.row(
    "a standing picture, 3 s: timers started (the bench's own one not counted)",
    counted.timers - 1,
    "",
  );
  await page.close();
}

/**
 * Without scriptOnly the runner prints no jsdom note, and without timeLimitMs its general limit
 * applies.
 */
export const screenSaverBench: BenchSection = {
  name: "screen saver (Chromium, production build)",
  run,
};
