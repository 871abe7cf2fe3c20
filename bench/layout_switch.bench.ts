/**
 * Switching the layouts of a meeting of 25 (`meeting-25`, Chromium,
 * production build): grid → presenter → split → grid. Measured per switch:
 * the interface's main-thread work until the screen is still again (the
 * host's drawing of its test pictures taken out) and the video-channel calls
 * it makes, against the grid's first display of the same meeting.
 */
import type { Page } from "playwright-core";
import { benchSite, newPage } from "./browser";
import type { BenchSection } from "./harness";

interface PageSim {
  __simulator: {
    meeting: { setLayoutType(type: number): void; setTalkPeriod(ms: number): void };
    presenter: { show(arrangement: string): void };
    host: { calls: { channel: string }[]; video: { draw: () => void } };
  };
  __bench: { hostMs: number; video: number };
}

const kSettleMs = 1500;

export const layoutSwitchBench: BenchSection = {
  name: "layout switches (meeting-25, Chromium, production build)",
  async run(report) {
    const site = await benchSite();
    const page: Page = await newPage(site);
    try {
      // Counted from before the first display: the host's drawing timed apart, the video calls counted.
      await page.addInitScript(() => {
        const w = window as unknown as PageSim;
        w.__bench = { hostMs: 0, video: 0 };
        const hook = setInterval(() => {
          const s = w.__simulator;
          if (!s?.host) return;
          clearInterval(hook);
          const video = s.host.video;
          const draw = video.draw.bind(video);
          video.draw = () => {
            const t = performance.now();
            draw();
            w.__bench.hostMs += performance.now() - t;
          };
          const calls = s.host.calls;
          const push = calls.push.bind(calls);
          calls.push = (...items) => {
            for (const c of items)
              if (c.channel === "vorna.video.view" || c.channel === "texture_plugin") w.__bench.video++;
            return push(...items);
          };
        }, 1);
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      const sample = async () => {
        const { metrics } = (await cdp.send("Performance.getMetrics")) as {
          metrics: { name: string; value: number }[];
        };
        const task = (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
        const b = await page.evaluate(() => ({
          ...((window as unknown as PageSim).__bench ?? { hostMs: 0, video: 0 }),
        }));
        return { work: task - b.hostMs, video: b.video };
      };
      const m0 = await sample();
      await page.goto(`${site.base}/?scenario=meeting-25`);
      await page.locator("[data-grid-cell]").nth(24).waitFor({ timeout: 20_000 });
      await page.evaluate(() => (window as unknown as PageSim).__simulator.meeting.setTalkPeriod(0));
      await page.waitForTimeout(kSettleMs);
      const first = await sample();
      const firstWork = first.work - m0.work;
      report.note("anchor: the grid's first display, from the page's start (includes start-up)");
      report.row("main-thread work", firstWork, "ms");
      report.row("video-channel calls", first.video, "calls");
      // What the meeting costs while nothing is switched (mic levels move): taken out of each switch.
      const i0 = await sample();
      await page.waitForTimeout(kSettleMs);
      const i1 = await sample();
      const idle = i1.work - i0.work;
      report.row(`the grid's own work in ${kSettleMs} ms without a switch (taken out below)`, idle, "ms");

      const steps: [string, (s: PageSim["__simulator"]) => void][] = [
        ["grid → presenter (bottom and right)", (s) => s.presenter.show("bottom-right")],
        ["presenter → split screen", (s) => s.presenter.show("split")],
        ["split screen → grid", (s) => s.meeting.setLayoutType(2)],
      ];
      for (const [label, fn] of steps) {
        const a = await sample();
        await page.evaluate(`(${fn.toString()})(window.__simulator)`);
        await page.waitForTimeout(kSettleMs);
        const b = await sample();
        report.note(label);
        const work = b.work - a.work - idle;
        report.row("  main-thread work (host pictures and the idle work out)", work, "ms");
        report.row("    of the grid's first display", (100 * work) / Math.max(1, firstWork), "%");
        report.row("  video-channel calls", b.video - a.video, "calls");
      }
    } finally {
      await page.close();
    }
  },
};
