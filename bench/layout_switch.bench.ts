/**
 * Switching the layouts of a meeting of 25 (`meeting-25`, Chromium,
 * production build, the host's pictures held still): grid → presenter →
 * split → grid. Measured per switch as the other meeting figures are (a trace
 * of the main thread's processor time until the screen is still again, less
 * the same page's idle over as long and less the simulated core's metered
 * time), with the video-channel calls it makes. The anchor: the same page
 * putting as many plain elements as the switch added on screen at once and
 * drawing them, measured the same way. A difference within the idle's noise
 * reads as such, not as a negative time.
 */
import type { Page } from "playwright-core";
import { benchSite } from "./browser";
import type { BenchSection } from "./harness";
import { Meter, openMeeting } from "./video_layout.bench";

interface PageSim {
  __simulator: {
    meeting: { setLayoutType(type: number): void };
    presenter: { show(arrangement: string): void };
  };
  __counts: { video: number };
}

const kSettleMs = 1500;

/** Marks the elements on the page now; `newElements` then counts those that came since. */
const markElements = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __seen: WeakSet<Element> }).__seen = new WeakSet(
      document.getElementsByTagName("*"),
    );
  });
const newElements = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { __seen: WeakSet<Element> }).__seen;
    return [...document.getElementsByTagName("*")].filter((e) => !seen.has(e)).length;
  });

/** `count` plain elements put on screen at once (nested as a page's are), drawn, then taken away again. */
const plainElements = (count: number) => (page: Page) =>
  page.evaluate(
    ({ count, settle }) =>
      new Promise<void>((done) => {
        const box = document.createElement("div");
        box.style.cssText = "position:fixed;inset:0;pointer-events:none";
        let parent: HTMLElement = box;
        for (let i = 0; i < count - 1; i++) {
          const el = document.createElement("div");
          el.style.cssText = "position:absolute;left:1px;top:1px;width:8px;height:8px";
          parent.append(el);
          // Three deep, then back to the top: a tree like a tile's layers.
          parent = i % 3 === 2 ? box : el;
        }
        document.body.append(box);
        setTimeout(() => {
          box.remove();
          done();
        }, settle);
      }),
    { count, settle: kSettleMs },
  );

export const layoutSwitchBench: BenchSection = {
  name: "layout switches (meeting-25, Chromium, production build)",
  async run(report) {
    const site = await benchSite();
    const { page } = await openMeeting(site);
    try {
      const meter = new Meter(site, page);
      const steps: [string, (s: PageSim["__simulator"]) => void][] = [
        ["grid → presenter (bottom and right)", (s) => s.presenter.show("bottom-right")],
        ["presenter → split screen", (s) => s.presenter.show("split")],
        ["split screen → grid", (s) => s.meeting.setLayoutType(2)],
      ];
      for (const [label, fn] of steps) {
        await markElements(page);
        const v0 = await page.evaluate(() => (window as unknown as PageSim).__counts.video);
        const cost = await meter.cost(
          (p) => p.evaluate(`(${fn.toString()})(window.__simulator)`).then(() => p.waitForTimeout(kSettleMs)),
          1,
          kSettleMs,
        );
        const v1 = await page.evaluate(() => (window as unknown as PageSim).__counts.video);
        const added = Math.max(1, await newElements(page));
        const anchor = await meter.cost(plainElements(added), 1, kSettleMs);
        report.note(label);
        report.row("  elements the switch put on screen", added, "elements");
        if (cost.work <= 0 || anchor.work <= 0)
          report.note(
            `  main-thread time within the idle's noise (switch ${cost.work.toFixed(1)} ms, anchor ${anchor.work.toFixed(1)} ms less the idle)`,
          );
        else
          report.ratio(
            "  main-thread time until still (idle and core out)",
            cost.work,
            anchor.work,
            `as many plain elements drawn`,
            "ms",
          );
        report.row("  of it the simulated core's own (left out)", cost.core, "ms");
        report.row("  video-channel calls", v1 - v0, "calls");
      }
    } finally {
      await page.close();
    }
  },
};
