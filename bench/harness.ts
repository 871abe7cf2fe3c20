/**
 * A small benchmark harness: sections register here and print rows of
 * measurements. Figures are ratios measured side by side in one run, or
 * counts; nothing asserts a wall-clock time. Every figure with a goal says
 * MET or NOT MET and the machine's load average when it was taken (a loaded
 * machine stretches wall times, and ratios between pages get noisy).
 */
import { cpus, loadavg } from "node:os";

export interface BenchReport {
  /** One measured figure. */
  row(label: string, value: number, unit: string): void;
  /** Two timings side by side and how many times slower the first is. */
  ratio(label: string, subjectNs: number, baselineNs: number, baselineName: string, unit?: string): void;
  /**
   * A ratio with its goal: the subject may be at most `maxRatio` times the
   * baseline. Values are nanoseconds unless `unit` says otherwise.
   */
  goal(
    label: string,
    subject: number,
    baseline: number,
    baselineName: string,
    maxRatio: number,
    unit?: string,
  ): void;
  /** A count or a measure with an upper limit of its own (no anchor: the goal is the number itself). */
  limit(label: string, value: number, unit: string, max: number): void;
  note(text: string): void;
  /** The verdicts printed so far. */
  readonly verdicts: { label: string; met: boolean }[];
}

export interface BenchSection {
  name: string;
  run(report: BenchReport): void | Promise<void>;
  /** How long the section may take before it is reported as failed (10 minutes unless given). */
  timeLimitMs?: number;
  /**
   * Runs on jsdom under node: its times are script only (React, the binding,
   * the simulated core), with no style, layout or paint, and its ratios say
   * nothing about what a frame costs.
   */
  scriptOnly?: boolean;
}

/** The machine's load now: the one-minute load average over the processor count. */
export function loadNote(): string {
  const [one, five] = loadavg();
  return `load ${one.toFixed(1)}/${five.toFixed(1)} on ${cpus().length} cores`;
}

/** `promise`, or a failure naming `what` once `ms` have passed without it settling. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${Math.round(ms)} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Keeps a result alive so the optimiser cannot drop the work. */
export function consume(value: unknown): void {
  (globalThis as { benchSink?: unknown }).benchSink = value;
}

/** Nanoseconds per call of `op` (each call performs `opsPerCall` operations), after a warm-up. */
export function timeNs(op: () => void, opsPerCall = 1, minMs = 300): number {
  const deadline = performance.now() + minMs / 3;
  while (performance.now() < deadline) op();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 16; i++) op();
    calls += 16;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1e6) / (calls * opsPerCall);
}

/** One turn of the event loop: the microtasks, observers and immediate tasks queued before it run. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Nanoseconds per call of `op` run as a task of its own, as a device runs each
 * change: every call is followed by a turn of the event loop, so what it
 * queues (microtasks, observer records, finalizers) runs and is counted
 * instead of piling up, less an empty turn's cost measured alongside. A loop
 * that never yields would hold all of that back for the whole measurement.
 */
export async function timeTaskNs(op: () => void, calls = 200): Promise<number> {
  let start = performance.now();
  for (let i = 0; i < calls; i++) {
    op();
    await nextTurn();
  }
  const busy = performance.now() - start;
  start = performance.now();
  for (let i = 0; i < calls; i++) await nextTurn();
  const idle = performance.now() - start;
  return (Math.max(0, busy - idle) * 1e6) / calls;
}

/** Forces garbage collection and lets finalizers run (needs node --expose-gc). */
export async function collectGarbage(rounds = 6): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error("run the benchmarks with node --expose-gc");
  for (let i = 0; i < rounds; i++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A time in nanoseconds in the unit that reads best. */
function time(ns: number): string {
  if (ns >= 1e6) return `${format(ns / 1e6)} ms`;
  if (ns >= 1e4) return `${format(ns / 1e3)} µs`;
  return `${format(ns)} ns`;
}

function format(value: number): string {
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

export function consoleReport(): BenchReport {
  const verdicts: { label: string; met: boolean }[] = [];
  const verdict = (label: string, met: boolean) => {
    verdicts.push({ label, met });
    return met ? "MET" : "NOT MET";
  };
  return {
    verdicts,
    row(label, value, unit) {
      console.log(`  ${label.padEnd(58)} ${format(value).padStart(10)} ${unit}`);
    },
    ratio(label, subjectNs, baselineNs, baselineName, unit) {
      const show = (v: number) => (unit ? `${format(v)} ${unit}` : time(v));
      console.log(
        `  ${label.padEnd(58)} ${show(subjectNs).padStart(10)}  vs ${baselineName} ${show(baselineNs)}  = ${format(subjectNs / baselineNs)}×  (no goal)`,
      );
    },
    goal(label, subject, baseline, baselineName, maxRatio, unit) {
      const show = (v: number) => (unit ? `${format(v)} ${unit}` : time(v));
      const ratio = subject / baseline;
      const usable = Number.isFinite(ratio) && baseline > 0 && subject >= 0;
      const met = verdict(label, usable && ratio <= maxRatio);
      console.log(
        `  ${label.padEnd(58)} ${show(subject).padStart(10)}  vs ${baselineName} ${show(baseline)}  = ${usable ? `${format(ratio)}×` : "no ratio"}  (goal ≤ ${maxRatio}×: ${met}; ${loadNote()})`,
      );
    },
    limit(label, value, unit, max) {
      const met = verdict(label, Number.isFinite(value) && value <= max);
      console.log(
        `  ${label.padEnd(58)} ${format(value).padStart(10)} ${unit}  (goal ≤ ${format(max)} ${unit}: ${met}; ${loadNote()})`,
      );
    },
    note(text) {
      console.log(`  ${text}`);
    },
  };
}
