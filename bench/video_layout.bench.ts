/**
 * The meeting's grid of 25 (`meeting-25`) in Chromium on the production
 * build, the host's pictures held still (their drawing is the host's).
 *
 * Measured without the sampling profiler: a trace of the renderer's main
 * thread gives the processor time its tasks got and the frames it drew over
 * a stretch. Each figure is the stretch's time less the same page's idle (the
 * same length with nothing changed) and less the simulated core's own time (a
 * device runs the core natively): its calls are metered in the page
 * (`?meter-core`), scaled by the stretch's processor-to-wall ratio. A frame
 * drawn is a main frame committed to the compositor; one that Chromium ends
 * early because nothing changed (an animation's start told back, a frame
 * callback that changed nothing) is begun but not drawn, and its time still
 * counts in the figure.
 *
 * - Speaking at 10 Hz: every seated participant starts or stops speaking every
 *   100 ms (their speaking frame and mic level follow), against the cheapest
 *   visible changes on the same page: 25 one-pixel elements, each changing
 *   its colour every 100 ms. Beside it, with no goal, the floor of what those
 *   updates draw: every attribute the interface wrote in a recorded stretch,
 *   written again by hand at the same times, the batches one frame drew in
 *   one go (the interface's script left out, its drawing kept).
 * - One participant's change (mute, rename, speaking), against the layout
 *   re-rendering every tile of the page (the core republishing each tile a
 *   pixel narrower).
 * Stretches are interleaved over a few rounds and the medians taken. Where the
 * script goes comes last, from a profiled stretch (the profiler slows script
 * down: those shares are not the figures), and then what each kind of frame
 * costs, from a stretch traced with Blink's own events: a frame in which a
 * paint chunk came or went (a speaking frame shown or hidden) has the whole
 * page's layers worked out again; a level step only repaints.
 */
import type { CDPSession, Page } from "playwright-core";
import { type BenchSite, benchSite, median, newPage } from "./browser";
import { mainThreadTasks, startProfile, stopProfile } from "./cpu_profile";
import type { BenchReport, BenchSection } from "./harness";

const kUpdates = 40;
const kRounds = 3;
const kPeriodMs = 100;
export const kSettleMs = 200;

interface PageSim {
  __simulator: {
    core: {
      meter?: { ms: number; calls: number; bySymbol?: Record<string, number>; ownMsPerCall?: () => number };
    };
    meeting: {
      seated: readonly string[];
      speak(id: string, on: boolean): void;
      update(id: string, change: Record<string, unknown>): void;
      setLevelPeriod(ms: number): void;
      setTalkPeriod(ms: number): void;
      setLayoutType(t: number): void;
      nudgeTiles(): void;
      setLevelAnimation(on: boolean): void;
    };
    host: { calls: { channel: string }[]; video: { holdStill(still: boolean): void } };
    binding: {
      viewModels: {
        records: { op: string; action?: number; vm?: number }[];
        byPointer: Map<number, { module: string; type: number }>;
      };
    };
    inMeeting: { hideToolbarAfter(ms: number): void };
  };
  __counts: { tileInfo: number; video: number };
  __dots?: HTMLElement[];
  __replay?: Replay;
  __recorder?: MutationObserver;
  /** Writes attributes as recorded (set by `record`): the replay's, and the page's own put back. */
  __writeAttributes?: (writes: readonly Write[]) => void;
}

/** An attribute written: the element, the attribute's name, its value (null: removed). */
type Write = [Element, string, string | null];

/** The page's attribute changes over a stretch, as they came, to be written again by hand. */
interface Replay {
  /** Each batch the page wrote in one go, with its time from the stretch's start and the time stamp of the frame that drew it. */
  batches: { at: number; frame: number; writes: Write[] }[];
  /** Each attribute written, as it stood before the stretch and as the page left it once still. */
  before: Write[];
  after: Write[];
  /** Changes that are not attributes (nodes added or removed, texts): a replay leaves them out. */
  others: number;
}

/** What a stretch of `changes` changes cost the interface, per change. */
export interface Cost {
  /** Processor time of the main thread per change, the idle and the core's own time taken off. */
  work: number;
  /** The same before taking the core's time off, and the core's time. */
  withCore: number;
  core: number;
  /** Frames drawn (committed) per change, and main frames begun (the idle's not taken off). */
  frames: number;
  begun: number;
  /** Processor time of the main frames begun, per change (style, layout, paint, commit; the idle's not taken off). */
  frameCpu: number;
  /** Processor time per main frame begun. */
  perFrame: number;
  /** The interface's calls into the core per change (outermost calls). */
  calls: number;
  /** The same by entry point. */
  bySymbol: Readonly<Record<string, number>>;
  /** The core meter's own time per change outside its window (taken off `work`). */
  meterOwn: number;
  cpuMs: number;
  wallMs: number;
}

/** The figures of a `Cost` that are one number. */
type CostFigure = { [K in keyof Cost]: Cost[K] extends number ? K : never }[keyof Cost];

type Driver = (page: Page) => Promise<unknown>;

export class Meter {
  /** The core meter's own time per call outside its window, measured in the page once it has run a while. */
  private ownMsPerCall: number | undefined;

  constructor(
    private readonly site: BenchSite,
    private readonly page: Page,
  ) {}

  private async meterOwnMsPerCall(): Promise<number> {
    this.ownMsPerCall ??= await this.page.evaluate(
      () => (window as unknown as PageSim).__simulator.core.meter?.ownMsPerCall?.() ?? 0,
    );
    return this.ownMsPerCall;
  }

  private coreMeter = () =>
    this.page.evaluate(() => {
      const meter = (window as unknown as PageSim).__simulator.core.meter;
      return {
        ms: meter?.ms ?? Number.NaN,
        calls: meter?.calls ?? Number.NaN,
        bySymbol: { ...meter?.bySymbol },
      };
    });

  /** A traced stretch: the main thread's processor and wall time, its frames, and the core's metered wall time and calls. */
  async trace(drive: Driver) {
    const c0 = await this.coreMeter();
    await this.site.browser.startTracing(this.page, { categories: ["toplevel", "cc"] });
    const extra = (await drive(this.page)) as { coreMs?: number } | undefined;
    const tasks = mainThreadTasks(await this.site.browser.stopTracing());
    const c1 = await this.coreMeter();
    const coreBySymbol = Object.fromEntries(
      Object.entries(c1.bySymbol).map(([symbol, n]) => [symbol, n - (c0.bySymbol[symbol] ?? 0)]),
    );
    return {
      ...tasks,
      coreWallMs: c1.ms - c0.ms + (extra?.coreMs ?? 0),
      coreCalls: c1.calls - c0.calls,
      coreBySymbol,
    };
  }

  /** `changes` changes driven by `drive`, less an idle stretch as long as it (measured right before). */
  async cost(drive: Driver, changes: number, lengthMs: number): Promise<Cost> {
    const idle = await this.trace((p) => p.waitForTimeout(lengthMs));
    const t = await this.trace(drive);
    const scale = t.wallMs > 0 ? t.cpuMs / t.wallMs : 1;
    const core = (t.coreWallMs * scale) / changes;
    const withCore = (t.cpuMs - idle.cpuMs) / changes;
    // The meter's clock reads and tallies outside its window are neither the interface's nor the core's.
    const meterOwn = (t.coreCalls * (await this.meterOwnMsPerCall()) * scale) / changes;
    return {
      work: withCore - core - meterOwn,
      meterOwn,
      withCore,
      core,
      frames: t.frames / changes,
      begun: t.begun / changes,
      frameCpu: t.frameCpuMs / changes,
      perFrame: t.begun > 0 ? t.frameCpuMs / t.begun : 0,
      calls: t.coreCalls / changes,
      bySymbol: Object.fromEntries(
        Object.entries(t.coreBySymbol).map(([symbol, n]) => [symbol, n / changes]),
      ),
      cpuMs: t.cpuMs,
      wallMs: t.wallMs,
    };
  }
}

export const medianOf = (costs: Cost[], key: CostFigure) => median(costs.map((c) => c[key]));

interface FrameEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/** Main frames of one kind in a trace: how many, and their processor time. */
interface FrameKind {
  frames: number;
  cpuMs: number;
}

/**
 * The main frames of a trace taken with Blink's own events, parted by whether
 * the page's layers were worked out again (a paint chunk came or went, or its
 * properties changed: Blink then layerizes the whole page) or the frame only
 * repainted what changed.
 */
function frameKinds(trace: Buffer): { relayered: FrameKind; repainted: FrameKind } {
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: FrameEvent[] } | FrameEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = new Set<string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      main.add(`${e.pid}:${e.tid}`);
  const onMain = events.filter((e) => e.ph === "X" && main.has(`${e.pid}:${e.tid}`));
  const frames = onMain.filter((e) => e.name === "ProxyMain::BeginMainFrame");
  const layerizing = onMain.filter((e) => e.name === "PaintArtifactCompositor::Update");
  const relayered: FrameKind = { frames: 0, cpuMs: 0 };
  const repainted: FrameKind = { frames: 0, cpuMs: 0 };
  for (const f of frames) {
    const end = f.ts + (f.dur ?? 0);
    const kind = layerizing.some((e) => e.ts >= f.ts && e.ts < end) ? relayered : repainted;
    kind.frames++;
    kind.cpuMs += (f.tdur ?? 0) / 1000;
  }
  return { relayered, repainted };
}

/** Every seated participant starts (odd updates: stops) speaking, every 100 ms; the loop's own time is the core's. */
const speakingDriver: Driver = (page) =>
  page.evaluate(
    ({ updates, period, settle }) =>
      new Promise<{ coreMs: number }>((done) => {
        const meeting = (window as unknown as PageSim).__simulator.meeting;
        let n = 0;
        let coreMs = 0;
        const timer = setInterval(() => {
          const on = n % 2 === 0;
          const t = performance.now();
          for (const id of meeting.seated) meeting.speak(id, on);
          coreMs += performance.now() - t;
          if (++n === updates) {
            clearInterval(timer);
            setTimeout(() => done({ coreMs }), settle);
          }
        }, period);
      }),
    { updates: kUpdates, period: kPeriodMs, settle: kSettleMs },
  );

/** The anchor: 25 one-pixel elements on the same page, each changing its colour every 100 ms. */
const dotsDriver: Driver = (page) =>
  page.evaluate(
    ({ updates, period, settle }) =>
      new Promise<void>((done) => {
        const dots = (window as unknown as PageSim).__dots ?? [];
        let n = 0;
        const timer = setInterval(() => {
          const colour = n % 2 === 0 ? "#010101" : "#000";
          for (const dot of dots) dot.style.background = colour;
          if (++n === updates) {
            clearInterval(timer);
            setTimeout(done, settle);
          }
        }, period);
      }),
    { updates: kUpdates, period: kPeriodMs, settle: kSettleMs },
  );

/**
 * A stretch of `drive` with every attribute the page writes recorded (a batch per task, with the
 * frame that drew it), then the page left to come still (levels back to 0, mic resets run) and what
 * it left read. Not traced.
 */
async function record(page: Page, drive: Driver): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as PageSim;
    const replay: Replay = { batches: [], before: [], after: [], others: 0 };
    const seen = new Map<Element, Set<string>>();
    const start = performance.now();
    w.__recorder = new MutationObserver((records) => {
      const writes: Write[] = [];
      for (const r of records) {
        const el = r.target as Element;
        if (r.type !== "attributes" || r.attributeName === null) {
          replay.others++;
          continue;
        }
        const names = seen.get(el) ?? new Set<string>();
        seen.set(el, names);
        if (!names.has(r.attributeName)) {
          names.add(r.attributeName);
          replay.before.push([el, r.attributeName, r.oldValue]);
        }
        writes.push([el, r.attributeName, el.getAttribute(r.attributeName)]);
      }
      if (writes.length === 0) return;
      const batch = { at: performance.now() - start, frame: -1, writes };
      replay.batches.push(batch);
      // The frame that draws it: the batches one frame drew are written again in one go.
      requestAnimationFrame((time) => {
        batch.frame = time;
      });
    });
    w.__recorder.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeOldValue: true,
      childList: true,
      characterData: true,
    });
    w.__replay = replay;
    w.__writeAttributes = (writes) => {
      for (const [el, name, value] of writes)
        if (value === null) el.removeAttribute(name);
        else el.setAttribute(name, value);
    };
  });
  await drive(page);
  await page.evaluate(() => (window as unknown as PageSim).__recorder?.disconnect());
  await page.waitForTimeout(2500);
  await page.evaluate(() => {
    const replay = (window as unknown as PageSim).__replay;
    for (const [el, name] of replay?.before ?? []) replay?.after.push([el, name, el.getAttribute(name)]);
  });
}

/** Writes a list of attributes: the replay's start, or the page's own state back after it. */
const writeAll = (page: Page, which: "before" | "after") =>
  page.evaluate((which) => {
    const w = window as unknown as PageSim;
    w.__writeAttributes?.(w.__replay?.[which] ?? []);
  }, which);

/** The recorded stretch's attribute changes written again at their times, with no script of the interface's. */
const replayDriver: Driver = (page) =>
  page.evaluate(
    ({ settle }) =>
      new Promise<void>((done) => {
        const w = window as unknown as PageSim;
        const batches = w.__replay?.batches ?? [];
        // The batches of one frame as one write, at the first one's time; every one set going at once
        // (page code has no named functions here).
        const frames: { at: number; writes: Write[] }[] = [];
        for (let i = 0; i < batches.length; i++) {
          const { at, frame, writes } = batches[i];
          const last = frames.at(-1);
          if (last !== undefined && frame >= 0 && batches[i - 1].frame === frame) last.writes.push(...writes);
          else frames.push({ at, writes: [...writes] });
        }
        for (const frame of frames) setTimeout(() => w.__writeAttributes?.(frame.writes), frame.at);
        setTimeout(done, (frames.at(-1)?.at ?? 0) + settle);
      }),
    { settle: kSettleMs },
  );

/** One participant's change, `count` times, 150 ms apart (the core's own calls timed). */
export type OneChange = "mute" | "rename" | "speaking" | "network" | "every tile";

export const oneParticipant =
  (kind: OneChange, count: number): Driver =>
  (page) =>
    page.evaluate(
      ({ kind, count, settle }) =>
        new Promise<{ coreMs: number }>((done) => {
          const meeting = (window as unknown as PageSim).__simulator.meeting;
          const id = meeting.seated[6];
          let n = 0;
          let coreMs = 0;
          const timer = setInterval(() => {
            const t = performance.now();
            if (kind === "mute") meeting.update(id, { mic: n % 2 === 1 });
            else if (kind === "rename")
              meeting.update(id, { name: n % 2 === 0 ? "Priya N. (renamed)" : "Priya Nair" });
            else if (kind === "speaking") meeting.speak(id, n % 2 === 0);
            else if (kind === "network") meeting.update(id, { network: n % 2 === 0 ? 2 : 1 });
            else meeting.nudgeTiles();
            coreMs += performance.now() - t;
            if (++n === count) {
              clearInterval(timer);
              setTimeout(() => done({ coreMs }), settle);
            }
          }, 150);
        }),
      { kind, count, settle: kSettleMs },
    );

export async function openMeeting(site: BenchSite): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await newPage(site);
  await page.goto(`${site.base}/?scenario=meeting-25&meter-core`);
  await page.locator("[data-grid-cell]").nth(24).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const s = (window as unknown as PageSim).__simulator;
    // Levels move when a participant starts or stops speaking, not on a timer of their own.
    s.meeting.setLevelPeriod(0);
    s.meeting.setTalkPeriod(0);
    s.inMeeting.hideToolbarAfter(1);
    // The room's own microphone hears someone now and then: silent here, the page is still between updates.
    s.meeting.speak("room-self", false);
    s.host.video.holdStill(true);
    // The simulator keeps only its newest records: count as they come instead.
    const w = window as unknown as PageSim;
    const counts = { tileInfo: 0, video: 0 };
    w.__counts = counts;
    const records = s.binding.viewModels.records;
    const pushRecord = records.push.bind(records);
    records.push = (...items) => {
      for (const r of items)
        if (r.op === "handle" && r.action === 1 && s.binding.viewModels.byPointer.get(r.vm ?? 0)?.type === 13)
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
    // The anchor's elements, marked as the mic icons are: nothing in them moves a hole.
    w.__dots = Array.from({ length: 25 }, (_, i) => {
      const dot = document.createElement("div");
      dot.dataset.layoutInert = "box";
      dot.style.cssText = `position:fixed;left:${i * 2}px;top:0;width:1px;height:1px;background:#000`;
      document.body.append(dot);
      return dot;
    });
  });
  await page.waitForTimeout(1500);
  if ((await page.evaluate(() => (window as unknown as PageSim).__simulator.core.meter)) === undefined)
    throw new Error("the page's core has no meter (?meter-core)");
  return { page, cdp: await page.context().newCDPSession(page) };
}

/** The interface's calls into the core per change by entry point, the medians of `costs` (the commonest first). */
function callsBySymbol(costs: Cost[]): string {
  const symbols = new Set(costs.flatMap((c) => Object.keys(c.bySymbol)));
  return [...symbols]
    .map(
      (symbol) =>
        [symbol.replace(/^dapl_ffi_hx_/, ""), median(costs.map((c) => c.bySymbol[symbol] ?? 0))] as const,
    )
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([symbol, n]) => `${symbol} ${n.toFixed(1)}`)
    .join(", ");
}

const counts = (page: Page) => page.evaluate(() => ({ ...(window as unknown as PageSim).__counts }));

async function run(report: BenchReport): Promise<void> {
  const site = await benchSite();
  const { page, cdp } = await openMeeting(site);
  try {
    const meter = new Meter(site, page);
    const length = kUpdates * kPeriodMs + kSettleMs;
    const speaking: Cost[] = [];
    const dots: Cost[] = [];
    const c0 = await counts(page);
    for (let r = 0; r < kRounds; r++) {
      dots.push(await meter.cost(dotsDriver, kUpdates, length));
      speaking.push(await meter.cost(speakingDriver, kUpdates, length));
    }
    const c1 = await counts(page);
    const anchor = medianOf(dots, "work");
    const anchorName = "25 one-pixel colour changes";
    report.note(
      `speaking at 10 Hz, ${kUpdates} updates × ${kRounds} rounds (medians; idle and core taken off)`,
    );
    report.row("  anchor: 25 elements each changing one style, per 100 ms", anchor, "ms");
    report.row("    frames drawn per change", medianOf(dots, "frames"), "frames");
    const anchorFrame = medianOf(dots, "perFrame");
    report.row("    main-thread time per frame begun (the page's floor for a frame)", anchorFrame, "ms");
    report.goal(
      "the interface's main-thread time per speaking update",
      medianOf(speaking, "work"),
      anchor,
      anchorName,
      2,
      "ms",
    );
    report.limit("frames drawn per speaking update", medianOf(speaking, "frames"), "frames", 1.3);
    report.row(
      "  main frames begun per update (with those that drew nothing)",
      medianOf(speaking, "begun"),
      "frames",
    );
    report.row("  of which the frames (style, layout, paint, commit)", medianOf(speaking, "frameCpu"), "ms");
    report.row("  main-thread time per frame begun", medianOf(speaking, "perFrame"), "ms");
    report.row("  with the simulated core's own time", medianOf(speaking, "withCore"), "ms");
    report.row("  the simulated core's own time (left out)", medianOf(speaking, "core"), "ms");
    report.row(
      "  the core meter's own time outside what it counts (left out: a device has no meter)",
      medianOf(speaking, "meterOwn"),
      "ms",
    );
    report.row("  the interface's calls into the core per update", medianOf(speaking, "calls"), "calls");
    report.note(`    by entry point: ${callsBySymbol(speaking)}`);
    report.row(
      "  main thread per update: processor / wall time",
      median(speaking.map((c) => c.cpuMs / kUpdates)),
      `ms / ${median(speaking.map((c) => c.wallMs / kUpdates)).toFixed(1)} ms`,
    );
    // The floor of what those updates draw: the same attribute changes written by hand at the same
    // times, the interface's script left out (the changes that are not attributes are counted, not written).
    await record(page, speakingDriver);
    const replay = await page.evaluate(() => {
      const r = (window as unknown as PageSim).__replay;
      return {
        frames: new Set(r?.batches.map((b) => b.frame)).size,
        batches: r?.batches.length ?? 0,
        writes: r?.batches.reduce((n, b) => n + b.writes.length, 0) ?? 0,
        others: r?.others ?? 0,
      };
    });
    const drawn: Cost[] = [];
    for (let r = 0; r < kRounds; r++) {
      await writeAll(page, "before");
      await page.waitForTimeout(300);
      drawn.push(await meter.cost(replayDriver, kUpdates, length));
    }
    await writeAll(page, "after");
    await page.waitForTimeout(300);
    report.note("  the same changes written again by hand: every attribute the interface wrote, at its time");
    report.row("    main-thread time per update (the floor of what it draws)", medianOf(drawn, "work"), "ms");
    report.row("    frames drawn per update", medianOf(drawn, "frames"), "frames");
    report.row("    of which the frames (style, layout, paint, commit)", medianOf(drawn, "frameCpu"), "ms");
    report.row(
      "    attributes written per update, in batches",
      replay.writes / kUpdates,
      `writes / ${(replay.batches / kUpdates).toFixed(1)} batches`,
    );
    report.row(
      "    frames that drew them when the interface wrote them, per update",
      replay.frames / kUpdates,
      "frames",
    );
    report.row(
      "    changes other than attributes in the stretch (left out of the replay)",
      replay.others,
      "changes",
    );
    report.ratio(
      "    the interface's time per update against it",
      medianOf(speaking, "work"),
      medianOf(drawn, "work"),
      "the same changes by hand",
      "ms",
    );
    // The mic level animation (10 levels per 500 ms) moves each speaker's icon every 50 ms for up to
    // half a second after each update: frames of its own. Without it, what the updates themselves draw.
    await page.evaluate(() => (window as unknown as PageSim).__simulator.meeting.setLevelAnimation(false));
    await page.waitForTimeout(500);
    const still: Cost[] = [];
    for (let r = 0; r < 2; r++) still.push(await meter.cost(speakingDriver, kUpdates, length));
    await page.evaluate(() => (window as unknown as PageSim).__simulator.meeting.setLevelAnimation(true));
    await page.waitForTimeout(500);
    report.note("  the same with the core's level animation switched off (levels jump; not the figure)");
    report.ratio("    main-thread time per update", medianOf(still, "work"), anchor, anchorName, "ms");
    report.row("    frames drawn per update", medianOf(still, "frames"), "frames");
    // The level animation's steps (10 levels per 500 ms, on the shared 30 ms timer) change the icons
    // about every 50 ms: frames between the updates that no drawing of the tiles can take away.
    const stepFrames = Math.max(0, medianOf(speaking, "frames") - medianOf(still, "frames"));
    report.row("    frames the level animation adds per update", stepFrames, "frames");
    report.ratio(
      "    the frames drawn per update, each at the page's floor for a frame",
      medianOf(speaking, "frames") * anchorFrame,
      anchor,
      anchorName,
      "ms",
    );
    report.limit("video-channel calls caused by speaking", c1.video - c0.video, "calls", 0);
    report.limit("tiles the grid rebuilt while everyone spoke", c1.tileInfo - c0.tileInfo, "tiles", 0);

    // One participant's change against the layout re-rendering every tile.
    const kChanges = 12;
    const changeLength = kChanges * 150 + kSettleMs;
    const kinds = ["every tile", "mute", "rename", "speaking"] as const;
    const costs = new Map<(typeof kinds)[number], Cost[]>(kinds.map((k) => [k, []]));
    const rebuilt = new Map<(typeof kinds)[number], number>(kinds.map((k) => [k, 0]));
    for (let r = 0; r < kRounds; r++)
      for (const kind of kinds) {
        const before = await counts(page);
        costs.get(kind)?.push(await meter.cost(oneParticipant(kind, kChanges), kChanges, changeLength));
        const after = await counts(page);
        rebuilt.set(kind, (rebuilt.get(kind) ?? 0) + after.tileInfo - before.tileInfo);
      }
    const whole = medianOf(costs.get("every tile") ?? [], "work");
    report.note(
      `one participant's change, ${kChanges} changes × ${kRounds} rounds (medians; idle and core taken off)`,
    );
    report.row("  anchor: every tile of the page re-rendered (each a pixel narrower)", whole, "ms");
    report.row("    the goal's limit per change (1/20 of it)", whole / 20, "ms");
    report.row("    one frame at the page's floor (the cheapest visible change)", anchorFrame, "ms");
    for (const kind of ["mute", "rename", "speaking"] as const) {
      report.goal(
        `one participant's ${kind}`,
        medianOf(costs.get(kind) ?? [], "work"),
        whole,
        "every tile re-rendered",
        1 / 20,
        "ms",
      );
      report.row(`  frames drawn per ${kind}`, medianOf(costs.get(kind) ?? [], "frames"), "frames");
      report.row(
        `  the interface's calls into the core per ${kind}`,
        medianOf(costs.get(kind) ?? [], "calls"),
        "calls",
      );
      report.limit(
        `  tiles rebuilt for one ${kind}`,
        (rebuilt.get(kind) ?? 0) / (kRounds * kChanges),
        "tiles",
        0,
      );
    }

    // Where the script goes: sampled, so slower than the figures above.
    await startProfile(cdp);
    await speakingDriver(page);
    const shares = await stopProfile(cdp);
    const per = (ms: number) => ms / kUpdates;
    report.note(
      "where a speaking update's script goes (sampled with the profiler on: not a figure, wall time)",
    );
    report.row("  the interface's script", per(shares.ms.interface), "ms");
    for (const [file, ms] of shares.interfaceFiles) report.row(`    ${file}`, per(ms), "ms");
    report.row("  the simulated core's script", per(shares.ms.core), "ms");
    for (const [file, ms] of shares.coreFiles) report.row(`    ${file}`, per(ms), "ms");
    report.row("  outside scripts (style, layout, paint, commit)", per(shares.ms.program), "ms");
    report.row("  garbage collection", per(shares.ms.gc), "ms");

    // Which frames cost what: traced with Blink's own events (slower than the figures above).
    await site.browser.startTracing(page, { categories: ["toplevel", "cc", "blink"] });
    await speakingDriver(page);
    const byKind = frameKinds(await site.browser.stopTracing());
    report.note("a speaking update's frames by kind (traced with Blink's own events: not a figure)");
    for (const [label, kind] of [
      [
        "frames that layered the page anew (a paint chunk came or went: the speaking frames)",
        byKind.relayered,
      ],
      ["frames that only repainted (the level steps)", byKind.repainted],
    ] as const) {
      report.row(`  ${label}, per update`, kind.frames / kUpdates, "frames");
      report.row("    main-thread time per such frame", kind.frames > 0 ? kind.cpuMs / kind.frames : 0, "ms");
    }

    // The custom layout, for comparison (no goal).
    await page.evaluate(() => (window as unknown as PageSim).__simulator.meeting.setLayoutType(3));
    await page.waitForTimeout(2000);
    const custom = await meter.cost(speakingDriver, kUpdates, length);
    report.ratio(
      "custom layout: main-thread time per speaking update",
      custom.work,
      anchor,
      anchorName,
      "ms",
    );
    report.row("  frames drawn per update", custom.frames, "frames");
  } finally {
    await page.close();
  }
}

export const videoLayoutBench: BenchSection = {
  name: "video layouts (meeting-25, Chromium, production build)",
  run,
};
