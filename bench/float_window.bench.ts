/**
 * The floating speaker window of `meeting-25-float` in Chromium on the
 * production build, dragged across the screen by a finger: the interface's
 * main-thread work per pointer move (the host's drawing of its test pictures
 * taken out, and the same stretch without a drag taken off) against a 16.7 ms
 * frame, and the video-channel calls the drag causes (goal 0).
 */
import { benchSite, newPage } from "./browser";
import type { BenchSection } from "./harness";

/**
 * Both the number of steps in the drag and the divisor that turns the whole drag's work into a
 * per-move figure.
 */
const kMoves = 120;
const kFrameMs = 1000 / 60;

interface PageSim {
  __simulator: {
    meeting: { setTalkPeriod(ms: number): void; setLevelPeriod(ms: number): void };
    inMeeting: { hideToolbarAfter(ms: number): void };
    host: { calls: { channel: string }[]; video: { draw: () => void } };
  };
  /**
   * Running totals that are never reset: each figure is the difference between two samples.
   */
  __bench: { hostMs: number; video: number };
}

export const floatWindowBench: BenchSection = {
  name: "floating speaker window (meeting-25-float, Chromium, production build)",
  async run(report) {
    const site = await benchSite();
    const page = await newPage(site);
    try {
      await page.goto(`${site.base}/?scenario=meeting-25-float`);
      await page.locator("[data-testid=float-speaking][data-visible=true]").waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      await page.evaluate(() => {
        const w = window as unknown as PageSim;
        const s = w.__simulator;
        // Talk is stopped and the toolbar's hiding put off by ten minutes, so neither adds work of
        // its own to one stretch and not the other.
        s.meeting.setTalkPeriod(0);
        s.inMeeting.hideToolbarAfter(600_000);
        w.__bench = { hostMs: 0, video: 0 };
        // Bound before the property is replaced, so the wrapper calls the original; looking it up
        // on each call would make it call itself.
        const draw = s.host.video.draw.bind(s.host.video);
        s.host.video.draw = () => {
          const t = performance.now();
          draw();
          w.__bench.hostMs += performance.now() - t;
        };
        const calls = s.host.calls;
        // The wrapper sits on this one array and counts entries as they are added, then hands them
        // on and returns the new length as `push` does.
        const push = calls.push.bind(calls);
        calls.push = (...items) => {
          for (const c of items)
            if (c.channel === "vorna.video.view" || c.channel === "texture_plugin") w.__bench.video++;
          return push(...items);
        };
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      const sample = async () => {
        const { metrics } = (await cdp.send("Performance.getMetrics")) as {
          metrics: { name: string; value: number }[];
        };
        // TaskDuration is a running total in seconds, turned into milliseconds to match `hostMs`.
        const task = (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
        const bench = await page.evaluate(() => ({ ...(window as unknown as PageSim).__bench }));
        return { work: task - bench.hostMs, video: bench.video, at: performance.now() };
      };
      const box = await page.getByTestId("float-window").boundingBox();
      if (!box) throw new Error("the floating window did not show; nothing measured");
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const to = { x: 300, y: 800 };
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Taken after the button goes down, and `d1` before it comes up, so that the press and the
      // release stay out of the drag's figure.
      const d0 = await sample();
      // Starts at 1 so that the last step lands exactly on `to`: from x = 900, each step is -5 px,
      // i = 60 gives 600 and i = 120 gives 300.
      for (let i = 1; i <= kMoves; i++)
        await page.mouse.move(
          from.x + ((to.x - from.x) * i) / kMoves,
          from.y + ((to.y - from.y) * i) / kMoves,
        );
      const d1 = await sample();
      await page.mouse.up();
      await page.waitForTimeout(500);
      // The same length of time with the window left alone: the meeting's own cost, taken off.
      const q0 = await sample();
      await page.waitForTimeout(d1.at - d0.at);
      const q1 = await sample();
      // With 360 ms of work in the drag and 120 ms in the idle stretch, this is 240 / 120 = 2 ms
      // per move, or 12 % of a frame.
      const perMove = (d1.work - d0.work - (q1.work - q0.work)) / kMoves;
      report.row(
        "main-thread work per pointer move of a drag (host pictures and idle meeting out)",
        perMove,
        "ms",
      );
      report.row("  of a 16.7 ms frame", (100 * perMove) / kFrameMs, "%");
      // The drag's raw count: calls made in the idle stretch are not taken off.
      report.row("video-channel calls during the drag (goal 0)", d1.video - d0.video, "calls");
      const after = await page.getByTestId("float-window").boundingBox();
      report.note(
        `  the window moved from (${Math.round(box.x)}, ${Math.round(box.y)}) to (${Math.round(after?.x ?? 0)}, ${Math.round(after?.y ?? 0)})`,
      );
    } finally {
      await page.close();
    }
  },
};
