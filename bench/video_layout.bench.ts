/**
 * The meeting's grid of 25 (`meeting-25`) in Chromium on the production
 * build: every tile's speaking frame and mic level change ten times a second.
 * Measured: the interface's main-thread work per update against a 16.7 ms
 * frame, the tiles the grid rebuilds for a one-tile change, and the
 * video-channel calls speaking causes. The core and the host run in the same
 * page here: a CPU profile of each stretch gives their share apart (see
 * `cpu_profile.ts`), so the figure is the interface's own work; the grid is
 * measured once with the host's pictures moving and once held still (their
 * compositing is the host's).
 */
import { cpus, loadavg } from "node:os";
import type { Page } from "playwright-core";
import { benchSite, newPage } from "./browser";
import { mainThreadTasks, type ProfileShares, startProfile, stopProfile } from "./cpu_profile";
import type { BenchSection } from "./harness";

const kUpdates = 50;
const kFrameMs = 1000 / 60;

/** What the interface itself spends: its scripts, the browser's work outside scripts, garbage collection. */
const ownWork = (s: ProfileShares) => s.ms.interface + s.ms.program + s.ms.gc;

interface PageSim {
  __simulator: {
    meeting: {
      seated: readonly string[];
      speak(id: string, on: boolean): void;
      update(id: string, change: Record<string, unknown>): void;
      setLevelPeriod(ms: number): void;
      setTalkPeriod(ms: number): void;
    };
    host: { calls: { channel: string }[]; video: { holdStill(still: boolean): void } };
    binding: {
      viewModels: {
        records: { op: string; action?: number; vm?: number }[];
        byPointer: Map<number, { module: string; type: number }>;
      };
    };
  };
}

export const videoLayoutBench: BenchSection = {
  name: "video layouts (meeting-25, Chromium, production build)",
  async run(report) {
    const site = await benchSite();
    const page: Page = await newPage(site);
    try {
      await page.goto(`${site.base}/?scenario=meeting-25`);
      await page.locator("[data-grid-cell]").nth(24).waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1000);
      // The host's drawing of its pictures is the host's, not the interface's: the profile puts it apart.
      await page.evaluate(() => {
        const w = window as unknown as PageSim;
        w.__simulator.meeting.setLevelPeriod(100);
        w.__simulator.meeting.setTalkPeriod(0);
        // The room's own microphone hears someone now and then: silent here, the page is still between updates.
        w.__simulator.meeting.speak("room-self", false);
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      const metrics = async () => {
        const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
          metrics: { name: string; value: number }[];
        };
        const m = Object.fromEntries(list.map((x) => [x.name, x.value]));
        return { style: m.RecalcStyleDuration * 1000, layout: m.LayoutDuration * 1000 };
      };
      // The simulator keeps only its newest records: count as they come instead.
      await page.evaluate(() => {
        const w = window as unknown as PageSim & { __counts: { tileInfo: number; video: number } };
        const s = w.__simulator;
        const counts = { tileInfo: 0, video: 0 };
        w.__counts = counts;
        const records = s.binding.viewModels.records;
        const pushRecord = records.push.bind(records);
        records.push = (...items) => {
          for (const r of items)
            if (
              r.op === "handle" &&
              r.action === 1 &&
              s.binding.viewModels.byPointer.get(r.vm ?? 0)?.type === 13
            )
              counts.tileInfo++;
          return pushRecord(...items);
        };
        const calls = s.host.calls;
        const pushCall = calls.push.bind(calls);
        calls.push = (...items) => {
          for (const c of items)
            if (c.channel === "vorna.video.view" || c.channel === "texture_plugin") counts.video++;
          return pushCall(...items);
        };
      });
      const counts = () =>
        page.evaluate(() => ({
          ...(window as unknown as { __counts: { tileInfo: number; video: number } }).__counts,
        }));

      // One participant renamed: the core republishes the page with one entry changed.
      const c2 = await counts();
      await page.evaluate(() => {
        const meeting = (window as unknown as PageSim).__simulator.meeting;
        meeting.update(meeting.seated[3], { name: "Renamed" });
      });
      await page.waitForTimeout(300);
      const c3 = await counts();
      report.row("tiles rebuilt for a one-tile change (goal 1)", c3.tileInfo - c2.tileInfo, "tiles");

      /**
       * One measured stretch: a CPU profile shares the main thread out by owner, a trace of its
       * tasks gives the processor time the thread got; each owner's processor time is its share of that.
       */
      const measured = async (stretch: () => Promise<unknown>, on = { page, cdp }) => {
        await site.browser.startTracing(on.page, { categories: ["toplevel", "cc"] });
        await startProfile(on.cdp);
        await stretch();
        const shares = await stopProfile(on.cdp);
        const tasks = mainThreadTasks(await site.browser.stopTracing());
        const sampled = Object.values(shares.ms).reduce((a, b) => a + b, 0);
        const cpu = (ms: number) => (sampled > 0 ? (ms * tasks.cpuMs) / sampled : 0);
        return { shares, cpu, tasks };
      };
      /**
       * The anchor: the cheapest change this page can show (one pixel's colour, every 100 ms, nobody
       * speaking), measured the same way. One frame of it is what any visible change costs here.
       */
      const floorRun = async (on = { page, cdp }) => {
        const { shares, cpu, tasks } = await measured(
          () =>
            on.page.evaluate(
              ({ updates }) =>
                new Promise<void>((done) => {
                  const dot = document.createElement("div");
                  // Marked as the mic icons are: nothing in it moves a hole.
                  dot.dataset.layoutInert = "box";
                  dot.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;background:#000";
                  document.body.append(dot);
                  let n = 0;
                  const timer = setInterval(() => {
                    dot.style.background = n % 2 === 0 ? "#010101" : "#000";
                    if (++n === updates) {
                      clearInterval(timer);
                      setTimeout(() => {
                        dot.remove();
                        done();
                      }, 150);
                    }
                  }, 100);
                }),
              { updates: kUpdates },
            ),
          on,
        );
        // A blank page has no source files: all its time is the browser's own.
        const own = on.page === page ? ownWork(shares) : Object.values(shares.ms).reduce((a, b) => a + b, 0);
        return { work: cpu(own) / kUpdates, frames: tasks.frames / kUpdates };
      };
      /** The same stretch with nobody speaking: the interface's work the updates do not cause. */
      const quietRun = async () => {
        const { shares, cpu } = await measured(() => page.waitForTimeout(kUpdates * 100 + 150));
        return cpu(ownWork(shares)) / kUpdates;
      };
      const speakingRun = async (label: string) => {
        const quiet = await quietRun();
        const c0 = await counts();
        const m0 = await metrics();
        const { shares, cpu, tasks } = await measured(() =>
          page.evaluate(
            ({ updates }) =>
              new Promise<void>((done) => {
                const meeting = (window as unknown as PageSim).__simulator.meeting;
                let n = 0;
                const timer = setInterval(() => {
                  const on = n % 2 === 0;
                  for (const id of meeting.seated) meeting.speak(id, on);
                  if (++n === updates) {
                    clearInterval(timer);
                    setTimeout(done, 150);
                  }
                }, 100);
              }),
            { updates: kUpdates },
          ),
        );
        const m1 = await metrics();
        const c1 = await counts();
        const per = (ms: number) => cpu(ms) / kUpdates;
        const work = per(ownWork(shares));
        report.note(label);
        report.row("the interface's main-thread work per update (processor time)", work, "ms");
        report.row("  of a 16.7 ms frame (goal ≤ 10 %)", (100 * work) / kFrameMs, "%");
        report.row(
          "  the same in wall time (stretched by the machine's load)",
          ownWork(shares) / kUpdates,
          "ms",
        );
        report.row("  its script (React, bindings, tiles, hole cutting)", per(shares.ms.interface), "ms");
        for (const [file, ms] of shares.interfaceFiles) report.row(`    ${file}`, per(ms), "ms");
        report.row(
          "  outside scripts (style, layout, paint, compositing, task dispatch)",
          per(shares.ms.program),
          "ms",
        );
        report.row("  garbage collection", per(shares.ms.gc), "ms");
        report.row("  the same 100 ms with nobody speaking", quiet, "ms");
        report.row("  speaking's own share (the difference)", work - quiet, "ms");
        report.row(
          "  style recalculation of the whole page (wall time)",
          (m1.style - m0.style) / kUpdates,
          "ms",
        );
        report.row("  layout of the whole page (wall time)", (m1.layout - m0.layout) / kUpdates, "ms");
        report.row("left out: the simulated core's own work per update", per(shares.ms.core), "ms");
        for (const [file, ms] of shares.coreFiles) report.row(`    ${file}`, per(ms), "ms");
        report.row("left out: the host's pictures per update", per(shares.ms.host), "ms");
        report.row("main thread busy per update: processor / wall time", tasks.cpuMs / kUpdates, "ms");
        report.row("  wall time", tasks.wallMs / kUpdates, "ms");
        report.row("  frames drawn per update", tasks.frames / kUpdates, "frames");
        report.row(
          "  one frame's processor time (style, layout, paint, commit)",
          tasks.frames > 0 ? tasks.frameCpuMs / tasks.frames : 0,
          "ms",
        );
        report.row("video-channel calls caused by speaking (goal 0)", c1.video - c0.video, "calls");
        report.row("tiles the grid rebuilt while everyone spoke", c1.tileInfo - c0.tileInfo, "tiles");
        return work;
      };
      report.note(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
      await speakingRun("grid (surface path: the host draws beneath holes in the interface)");
      // Held still, the host neither draws its full-window picture layer nor asks for frames.
      await page.evaluate(() => (window as unknown as PageSim).__simulator.host.video.holdStill(true));
      await page.waitForTimeout(300);
      const still = await speakingRun("grid, the host's pictures held still: the interface's own work");
      const floor = await floorRun();
      report.note("the anchor: one pixel changed every 100 ms on the same page, held still, nobody speaking");
      report.row("  processor time per change (any visible change costs this here)", floor.work, "ms");
      report.row("  frames drawn per change", floor.frames, "frames");
      report.row("  the goal (1.67 ms) against it", kFrameMs / 10 / floor.work, "×");
      report.row("  the interface's work per update against it", still / floor.work, "×");
      // The same change on a blank page of the same size: what one visible change costs this browser at all.
      const blank = await site.browser.newPage({ viewport: { width: 1920, height: 1080 } });
      try {
        await blank.setContent("<body style='margin:0;background:#424547'></body>");
        const bare = await floorRun({ page: blank, cdp: await blank.context().newCDPSession(blank) });
        report.row("  the same change on a blank page", bare.work, "ms");
      } finally {
        await blank.close();
      }
      await page.evaluate(() => (window as unknown as PageSim).__simulator.host.video.holdStill(false));
      await page.evaluate(() =>
        (
          window as unknown as PageSim & { __simulator: { meeting: { setLayoutType(t: number): void } } }
        ).__simulator.meeting.setLayoutType(3),
      );
      await page.waitForTimeout(2000);
      await speakingRun("custom layout (texture path), for comparison");
    } finally {
      await page.close();
    }
  },
};
