/**
 * What the pages a room shows most draw while nobody touches them, in
 * Chromium on the production build: the meeting of 25 with nobody speaking (as
 * the key section holds it: the room's microphone silent, the host's pictures
 * and the status bar's speaker held still), as it opens (immersive: the
 * elapsed time is hidden) and with its toolbar up (the elapsed time shows its
 * seconds), the join page and the native home, against the bare page of two
 * plain buttons.
 *
 * Each page is left alone for a few seconds and then traced for a stretch:
 * the frames it drew (main frames committed to the compositor), and, seen
 * from the page, the changes a person could see in that time (a batch of DOM
 * changes that leaves a visible element different: a text written with the
 * text it had is none). A page may draw a frame for each visible change (the
 * meeting's elapsed time shows its seconds); every frame beyond those showed
 * nothing new, and a press that comes right after one waits for the display's
 * next frame. The goal: no more such frames than the bare page draws, and no
 * more main frames begun for nothing (a hidden element changed: the frame's
 * work runs and ends with nothing to draw) than the bare page begins. The CSS
 * animations left running on hidden elements are counted too (they keep
 * frames coming with nothing to show).
 */
import type { Page } from "playwright-core";
import { benchSite, newPage } from "./browser";
import { mainThreadTasks } from "./cpu_profile";
import type { BenchReport, BenchSection } from "./harness";
import { openJoinPad, openMeetingToolbar, openSilentMeeting } from "./keys.bench";

const kSettleMs = 3000;
const kStretchMs = 10_000;

/**
 * In the page: counts the batches of DOM changes that leave a visible element
 * different, from now on (`window.__idleChanges()` reads the count and the
 * running animations). Kept as text, so that the page gets it as written.
 */
const kWatch = `(() => {
  let changes = 0;
  const seen = (node) => {
    const el = node instanceof Element ? node : node?.parentElement;
    return !!el && el.isConnected && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const text = (nodes) => [...nodes].map((n) => (n instanceof Element ? n.outerHTML : n.textContent)).join("");
  const changed = (r) => {
    if (r.type === "characterData") return r.oldValue !== r.target.textContent && seen(r.target);
    if (r.type === "attributes") return r.oldValue !== r.target.getAttribute(r.attributeName) && seen(r.target);
    return text(r.addedNodes) !== text(r.removedNodes) && seen(r.target);
  };
  new MutationObserver((records) => {
    if (records.some(changed)) changes++;
  }).observe(document, {
    subtree: true, childList: true, attributes: true, attributeOldValue: true,
    characterData: true, characterDataOldValue: true,
  });
  window.__idleChanges = () => {
    const running = document.getAnimations().filter((a) => a.playState === "running");
    const hidden = running.filter((a) => {
      const target = a.effect?.target;
      return !target || !target.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    });
    return { changes, running: running.length, hidden: hidden.map((a) => a.animationName ?? a.constructor.name) };
  };
})()`;

interface Idle {
  /** Frames drawn, main frames begun (drawn or ended early: nothing had changed), visible changes and frames that showed nothing new, per second. */
  frames: number;
  begun: number;
  changes: number;
  empty: number;
  /** Main frames begun beyond the visible changes, per second (each runs the page's frame work for nothing). */
  emptyBegun: number;
  /** The page's main-thread processor time per second (ms). */
  cpuMs: number;
  running: number;
  hidden: string[];
}

async function idleStretch(page: Page, trace: (page: Page) => Promise<Buffer>): Promise<Idle> {
  await page.waitForTimeout(kSettleMs);
  await page.evaluate(kWatch);
  const t = mainThreadTasks(await trace(page));
  const seen = (await page.evaluate("window.__idleChanges()")) as {
    changes: number;
    running: number;
    hidden: string[];
  };
  const perSecond = (n: number) => (n * 1000) / kStretchMs;
  return {
    frames: perSecond(t.frames),
    begun: perSecond(t.begun),
    changes: perSecond(seen.changes),
    empty: perSecond(Math.max(0, t.frames - seen.changes)),
    emptyBegun: perSecond(Math.max(0, t.begun - seen.changes)),
    cpuMs: perSecond(t.cpuMs),
    running: seen.running,
    hidden: seen.hidden,
  };
}

export const idleBench: BenchSection = {
  name: "idle pages: frames drawn with nothing to show (Chromium, production build)",
  async run(report: BenchReport) {
    const site = await benchSite();
    const trace = async (page: Page) => {
      await site.browser.startTracing(page, { categories: ["toplevel", "cc"] });
      await page.waitForTimeout(kStretchMs);
      return site.browser.stopTracing();
    };
    const screens: [string, (page: Page) => Promise<void>][] = [
      [
        "the bare page of two plain buttons",
        (page) =>
          page.goto(`${site.base}/bench/pages/two_buttons.html`, { waitUntil: "load" }).then(() => {}),
      ],
      [
        "the meeting of 25 as it opens (immersive), nobody speaking",
        (page) => openSilentMeeting(page, site.base),
      ],
      ["the meeting of 25, toolbar up, nobody speaking", (page) => openMeetingToolbar(page, site.base)],
      ["the join page", (page) => openJoinPad(page, site.base)],
      [
        "the native home",
        async (page) => {
          await page.goto(`${site.base}/`, { waitUntil: "load" });
          await page.waitForFunction(() => document.activeElement?.closest("#native-home"), null, {
            timeout: 30_000,
          });
        },
      ],
    ];
    let bare: Idle | null = null;
    for (const [name, open] of screens) {
      const page = await newPage(site);
      try {
        await open(page);
        const idle = await idleStretch(page, trace);
        report.row(`${name}: frames drawn per second`, idle.frames, "frames/s");
        report.row(
          "  main frames begun per second (drawn, or ended with nothing changed)",
          idle.begun,
          "frames/s",
        );
        report.row("  visible changes per second", idle.changes, "changes/s");
        report.row("  main-thread processor time per second", idle.cpuMs, "ms/s");
        if (bare === null) {
          bare = idle;
          report.row("  frames that showed nothing new, per second", idle.empty, "frames/s");
          report.row("  main frames begun that showed nothing new, per second", idle.emptyBegun, "frames/s");
          continue;
        }
        report.limit(
          "  frames that showed nothing new, per second (goal: the bare page's)",
          idle.empty,
          "frames/s",
          bare.empty,
        );
        report.limit(
          "  main frames begun that showed nothing new, per second (goal: the bare page's)",
          idle.emptyBegun,
          "frames/s",
          bare.emptyBegun,
        );
        report.limit(
          `  CSS animations running on hidden elements${idle.hidden.length > 0 ? ` (${idle.hidden.join(", ")})` : ""}`,
          idle.hidden.length,
          "animations",
          0,
        );
      } catch (error) {
        report.note(`${name}: FAILED: ${error instanceof Error ? error.message : String(error)}`);
        report.limit(`${name}: measured`, 1, "failures", 0);
      } finally {
        await page.close();
      }
    }
  },
};
