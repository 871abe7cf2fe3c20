/**
 * What a meeting of 25 (`meeting-25`, Chromium, production build) keeps
 * after people come and go and the room leaves and enters the meeting again:
 * the simulated core's live native blocks and the page's JS heap after a
 * forced collection, each against the start of the same run (after a short
 * warm-up), and the native values that stay, named by what they hold.
 */
import type { CDPSession, Page } from "playwright-core";
import { kRememberedWidths } from "@common/uikit/text/text_width";
import { benchSite, newPage } from "./browser";
import { type BenchReport, type BenchSection, withTimeout } from "./harness";

const kJoins = 1000;
const kMeetingCycles = 100;
const kWarmUp = 10;
const kMeetingCode = "625252525";

interface PageSim {
  __simulator: {
    core: {
      heap: { liveBlocks: number };
      variants: { nodes: Map<number, unknown>; byBlock: { pageCount: number } };
      readVariant(pointer: number): unknown;
    };
    meeting: {
      seated: readonly string[];
      join(p: { name: string; id?: string }): string;
      leave(id: string): void;
      setTalkPeriod(ms: number): void;
      setLevelPeriod(ms: number): void;
    };
    inMeeting: { end(): void; hideToolbarAfter(ms: number): void };
    start: { pushRoute(r: { route: string; module?: string; args?: unknown }): void };
    host: { video: { holdStill(still: boolean): void } };
  };
  __baseline?: Map<string, number>;
}

/** What the bench reads of the simulated core's value nodes. */
interface VariantNodeView {
  attached: boolean;
  parent: VariantNodeView | null;
  text: number;
}

interface Snapshot {
  blocks: number;
  /** Of the values, those no holder of the interface holds. */
  free: number;
  /** Blocks of the values the interface holds (a value's node and its text). */
  heldBlocks: number;
  heap: number;
  /** What the JS heap holds, from a heap snapshot taken right after `heap` was read. */
  composition: Composition;
  /** Pages of the simulated core's index of its values by heap block. */
  indexPages: number;
}

/** Bytes of the simulated core's block index per page (256 slots of 4 bytes, and the array's header). */
const kIndexPageBytes = 256 * 4 + 16;

interface Composition {
  /**
   * The engine's compiled code and type feedback (bytecode, machine code,
   * feedback vectors, source positions): V8's own, growing as it optimises
   * the functions a long run calls, not held by the page's objects.
   */
  code: number;
  /** Self sizes of the page's objects by constructor (objects, closures) or kind (arrays, texts, …). */
  byKind: Map<string, { count: number; size: number }>;
}

/**
 * Takes a heap snapshot of the page (the engine collects garbage first) and
 * sums it: compiled code apart, the rest by constructor. Blink's own objects
 * (DOM, style, layout) are not part of the JS heap figure and are left out.
 */
async function composition(cdp: CDPSession): Promise<Composition> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const types = snapshot.snapshot.meta.node_types[0];
  const byKind = new Map<string, { count: number; size: number }>();
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === "native" || type === "synthetic" || type === "hidden") continue;
    if (type === "code") {
      code += size;
      continue;
    }
    const name = snapshot.strings[snapshot.nodes[i + nameAt]];
    const kind =
      type === "object" || type === "closure"
        ? `${type === "closure" ? "function " : ""}${name.replace(/ @\d+$/, "").slice(0, 60)}`
        : type.includes("string")
          ? "texts"
          : `${type}${type === "array" && name ? ` ${name}` : ""}`;
    const entry = byKind.get(kind) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += size;
    byKind.set(kind, entry);
  }
  return { code, byKind };
}

/** The kinds whose self size grew most between two compositions, as "+n Kind (+size)". */
function grown(before: Composition, after: Composition, top = 8): string[] {
  const rows: [string, number, number][] = [];
  for (const [kind, now] of after.byKind) {
    const then = before.byKind.get(kind) ?? { count: 0, size: 0 };
    if (now.size > then.size) rows.push([kind, now.count - then.count, now.size - then.size]);
  }
  rows.sort((a, b) => b[2] - a[2]);
  return rows
    .slice(0, top)
    .map(
      ([kind, count, size]) => `${count >= 0 ? "+" : ""}${count} ${kind} (+${(size / 1024).toFixed(1)} KiB)`,
    );
}

/**
 * Empties the simulator's record windows (its logs and call records, each up
 * to ten thousand entries, kept for tests; the actions each simulated screen
 * received among them): they are the simulated device's memory, not the
 * interface's. Returns the entries dropped.
 */
const kEmptyRecords = `(() => {
  let dropped = 0;
  const seen = new Set();
  const records = /^(calls|records|logs|logLines|reports|history|lookups|sent|faults|errors|userDataCalls|actions)$/;
  const visit = (value, depth, key) => {
    if (!value || typeof value !== "object" || seen.has(value) || depth > 5) return;
    seen.add(value);
    if (Array.isArray(value)) {
      if (records.test(key)) { dropped += value.length; value.length = 0; }
      return;
    }
    // The simulated screens are found in the core's tables of them (the variant values are not records).
    if (value instanceof Map) {
      if (key !== "nodes") for (const v of value.values()) visit(v, depth + 1, "");
      return;
    }
    if (value instanceof Set || ArrayBuffer.isView(value) || value instanceof Node) return;
    for (const key of Object.keys(value)) {
      let v;
      try { v = value[key]; } catch { continue; }
      visit(v, depth + 1, key);
    }
  };
  visit(window.__simulator, 0, "");
  return dropped;
})()`;

/** Events the core posted that the interface has not taken yet (a loaded page lags behind). */
const kEventsInFlight = `(() => {
  for (const text of window.__valueCounts().keys()) if (text.includes('{"event":"dapl_ffi')) return false;
  return true;
})()`;

async function snapshot(page: Page, cdp: CDPSession, markBaseline = false): Promise<Snapshot> {
  // Counted once the core's messages are taken: one in flight is not kept.
  await page
    .waitForFunction(kEventsInFlight, undefined, { timeout: 10_000, polling: 200 })
    .catch(() => reportLagging());
  await page.evaluate(kEmptyRecords);
  for (let i = 0; i < 3; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(100);
  }
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const held = await composition(cdp);
  const { blocks, free, heldBlocks, indexPages } = await page.evaluate((mark) => {
    const w = window as unknown as PageSim & { __valueCounts(): Map<string, number> };
    const counts = w.__valueCounts();
    if (mark) w.__baseline = counts;
    let free = 0;
    for (const [text, n] of counts) if (text.startsWith("free ")) free += n;
    const core = w.__simulator.core;
    let heldBlocks = 0;
    for (const node of core.variants.nodes.values() as Iterable<VariantNodeView>) {
      let held = false;
      for (let n: VariantNodeView | null = node; n && !held; n = n.parent) held = n.attached;
      if (held) heldBlocks += node.text === 0 ? 1 : 2;
    }
    return { blocks: core.heap.liveBlocks, free, heldBlocks, indexPages: core.variants.byBlock.pageCount };
  }, markBaseline);
  return { blocks, free, heldBlocks, heap: usedSize, composition: held, indexPages };
}

/**
 * Puts into the page a count of its live native values by what they hold
 * (kept as text, as written), each marked with whether the interface holds it
 * (the value, or the value it is part of, was tied to a holder of the
 * interface: a live property's current value) or nothing does.
 */
const kValueCounts = `window.__valueCounts = () => {
  const core = window.__simulator.core;
  const counts = new Map();
  const held = (node) => { for (let n = node; n; n = n.parent) if (n.attached) return true; return false; };
  for (const [pointer, node] of core.variants.nodes) {
    let text;
    try { text = JSON.stringify(core.readVariant(pointer)) ?? ""; } catch { text = "(unreadable)"; }
    if (text.length > 80) text = text.slice(0, 77) + "...";
    text = (held(node) ? "held " : "free ") + text;
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return counts;
}`;

/** The native values there are more of than at the baseline, by what they hold (and how many more). */
const newValues = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageSim & { __valueCounts(): Map<string, number> };
    const out: string[] = [];
    const now = w.__valueCounts();
    for (const [text, n] of now) {
      const more = n - (w.__baseline?.get(text) ?? 0);
      if (more > 0) out.push(`+${more} ${text}`);
    }
    // Values there are fewer of: a value that changed shows once on each side.
    for (const [text, n] of w.__baseline ?? []) {
      const fewer = n - (now.get(text) ?? 0);
      if (fewer > 0) out.push(`-${fewer} ${text}`);
    }
    return out;
  });

function reportLagging(): void {
  console.log("    (the core's events were still in flight after 10 s: counted as they are)");
}

/** Waits in the page until `test` holds, within `ms`. */
const until = (page: Page, test: string, ms = 10_000) =>
  page.waitForFunction(test, undefined, { timeout: ms, polling: "raf" });

/**
 * Waits until the guest's tile shows (or is gone). One test function given the id, not a text
 * per guest: each new text would be compiled anew in the page, and the bench's own code would
 * be counted as the page's.
 */
const tile = (page: Page, id: string, shown: boolean) =>
  page.waitForFunction(
    ([id, shown]) => !!document.querySelector(`[data-user-id="${id}"]`) === shown,
    [id, shown] as const,
    { timeout: 10_000, polling: "raf" },
  );

async function joinsAndLeaves(page: Page, count: number, from: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const id = `guest-${from + i}`;
    await page.evaluate(
      ([id, name]) => (window as unknown as PageSim).__simulator.meeting.join({ id, name }),
      [id, `Guest ${from + i}`],
    );
    await tile(page, id, true);
    await page.evaluate((id) => (window as unknown as PageSim).__simulator.meeting.leave(id), id);
    await tile(page, id, false);
  }
}

async function leavesAndEnters(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => (window as unknown as PageSim).__simulator.inMeeting.end());
    await until(page, "document.querySelectorAll('[data-grid-cell]').length === 0");
    await page.evaluate(
      (code) =>
        (window as unknown as PageSim).__simulator.start.pushRoute({
          route: "halvox://page/inmeeting",
          module: "app",
          args: { append_param: { meeting_item: { meeting_code: code } } },
        }),
      kMeetingCode,
    );
    await until(page, "document.querySelectorAll('[data-grid-cell]').length >= 24", 30_000);
  }
}

async function measure(
  report: BenchReport,
  page: Page,
  cdp: CDPSession,
  label: string,
  work: () => Promise<void>,
  warmUp: () => Promise<void>,
): Promise<void> {
  await warmUp();
  const before = await snapshot(page, cdp, true);
  await withTimeout(work(), 20 * 60_000, label);
  await page.waitForTimeout(500);
  const after = await snapshot(page, cdp);
  report.note(label);
  report.row("  native blocks left", after.blocks - before.blocks, "blocks");
  report.limit(
    "  native blocks left, less the values live properties hold now",
    after.blocks - after.heldBlocks - (before.blocks - before.heldBlocks),
    "blocks",
    0,
  );
  report.limit(
    "  native values left that nothing of the interface holds",
    after.free - before.free,
    "values",
    0,
  );
  const values = await newValues(page);
  report.note(
    "    native values there are more (+) or fewer (-) of than at the start (held: a live property's current value, released with it; free: held by nothing the interface has):",
  );
  for (const v of values.slice(0, 40)) report.note(`      ${v}`);
  if (values.length > 40) report.note(`      … and ${values.length - 40} more`);
  const growth = (after.heap - before.heap) / 2 ** 20;
  const code = (after.composition.code - before.composition.code) / 2 ** 20;
  report.row(
    "  JS heap growth after a forced collection (the simulator's record windows emptied)",
    growth,
    "MiB",
  );
  report.row("    of it the engine's compiled code and type feedback (V8's own)", code, "MiB");
  report.limit(
    "  JS heap growth held by the page's objects (less the engine's code)",
    growth - code,
    "MiB",
    1,
  );
  report.note("    what grew most, by constructor (count, self size):");
  for (const line of grown(before.composition, after.composition)) report.note(`      ${line}`);
  report.note(
    `    bounded by design: the simulated core's block index, ${before.indexPages} → ${after.indexPages} pages (${((after.indexPages * kIndexPageBytes) / 1024).toFixed(0)} KiB, at most a quarter of the simulated heap's high water); the text width measurers, ${kRememberedWidths} texts and as many words each`,
  );
}

export const memoryBench: BenchSection = {
  name: "memory of a long meeting (meeting-25, Chromium, production build)",
  timeLimitMs: 40 * 60_000,
  async run(report) {
    const site = await benchSite();
    const page = await newPage(site);
    try {
      await page.goto(`${site.base}/?scenario=meeting-25`);
      await page.locator("[data-grid-cell]").nth(24).waitFor({ timeout: 30_000 });
      await page.evaluate(() => {
        const s = (window as unknown as PageSim).__simulator;
        s.meeting.setTalkPeriod(0);
        s.meeting.setLevelPeriod(0);
        s.host.video.holdStill(true);
        // One seat free on the page: each guest's tile shows.
        s.meeting.leave(s.meeting.seated[24]);
      });
      await page.waitForTimeout(1000);
      await page.evaluate(kValueCounts);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("HeapProfiler.enable");
      await measure(
        report,
        page,
        cdp,
        `${kJoins} participants joined and left`,
        () => joinsAndLeaves(page, kJoins, kWarmUp),
        () => joinsAndLeaves(page, kWarmUp, 0),
      );
      await measure(
        report,
        page,
        cdp,
        `${kMeetingCycles} meeting leave/enter cycles`,
        () => leavesAndEnters(page, kMeetingCycles),
        () => leavesAndEnters(page, 3),
      );
    } finally {
      await page.close();
    }
  },
};
