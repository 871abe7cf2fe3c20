// Variant values against plain JS values: map reads timed in Chromium on the
// production build (interleaved with Map.get in one page), and native blocks
// left after many owned variants (counted under node, where collection can be forced).

import { installNativeModuleLibrary } from "@framework/ffi/app_common_lib";
import { HXVariant, HXVariantMap } from "@framework/variant/hx_variant";
import { createSimulatedCore } from "@simulator/core/simulated_core";
import { benchSite, newPage, nextFigure } from "./browser";
import { type BenchSection, collectGarbage, consume, timeNs } from "./harness";

/**
 * Both the number of keys in the maps and the operation count given to timeNs for loops that visit
 * each key once.
 */
const kEntries = 100;
/**
 * The allowed multiple of Map.get's time: if Map.get took 10 ns, the variant read could take up to
 * 200 ns.
 */
const kReadGoal = 20;

/**
 * Mixes integers, texts, booleans and fractions so that a conversion meets several value types.
 * Entry 1 is id 1, "participant 1", not muted, volume 1/7.
 */
function nestedValue() {
  const value: Record<string, unknown> = {};
  for (let i = 0; i < kEntries; i++) {
    value[`key${i}`] = { id: i, name: `participant ${i}`, muted: i % 2 === 0, volume: i / 7 };
  }
  return value;
}

export const variantBench: BenchSection = {
  name: "variant values (simulated core)",
  async run(report) {
    const site = await benchSite();
    const page = await newPage(site);
    // Requested before the navigation and awaited after it, so that a result sent while the page
    // loads is not missed.
    const figures = nextFigure<Record<string, number>>(page);
    await page.goto(`${site.base}/bench/pages/variant.html`);
    const ns = await figures;
    await page.close();
    for (const [kind, label] of [
      ["integer", "an integer"],
      ["ascii", "an ASCII text"],
      ["chinese", "a Chinese text"],
    ] as const) {
      report.goal(
        `Chromium: HXVariantMap.get of ${label}`,
        ns[`${kind}:variant`],
        ns[`${kind}:map`],
        "Map.get",
        kReadGoal,
      );
    }

    // Under node: other operations, and what is left on the native heap.
    const core = createSimulatedCore();
    // Has to come before the first variant is made below, so that the variants live on this core's
    // heap, which the block counts read.
    installNativeModuleLibrary(core.library);
    const keys = Array.from({ length: kEntries }, (_, i) => `key${i}`);
    const plain = new Map<string, unknown>();
    const variant = HXVariantMap.of(Object.fromEntries(keys.map((k, i) => [k, i])));
    keys.forEach((k, i) => {
      plain.set(k, i);
    });

    const hasVariant = timeNs(() => {
      for (const k of keys) consume(variant.has(k));
    }, kEntries);
    const hasPlain = timeNs(() => {
      for (const k of keys) consume(plain.has(k));
    }, kEntries);
    report.ratio("node: map key test: HXVariantMap.has", hasVariant, hasPlain, "Map.has");

    // Shared by both write loops and never reset, so each write stores a new integer. The keys
    // already exist, so the maps stay at 100 entries.
    let n = 0;
    const writePlain = timeNs(() => {
      for (const k of keys) plain.set(k, n++);
    }, kEntries);
    const writeVariant = timeNs(() => {
      for (const k of keys) variant.set(k, n++);
    }, kEntries);
    report.ratio("node: map write of an integer: HXVariantMap.set", writeVariant, writePlain, "Map.set");

    const nested = nestedValue();
    const clone = timeNs(() => consume(structuredClone(nested)), 1, 500);
    const convert = timeNs(() => consume(HXVariant.of(nested as never)), 1, 500);
    report.ratio("node: HXVariant.of of a nested 100-entry map", convert, clone, "structuredClone");

    // Gives consume a null in place of the last variant, so that a reference held there cannot
    // keep it alive through the collection.
    consume(null);
    await collectGarbage();
    // The baseline after a collection: blocks still held by earlier values, such as the map above,
    // are subtracted from both later counts.
    const before = core.heap.liveBlocks;
    // Every third value is a map and the rest are texts: 0 gives { i: 0 }, 1 gives "v1", 2 gives
    // "v2", 3 gives { i: 3 }. That makes 33 334 maps and 66 666 texts.
    for (let i = 0; i < 100_000; i++) consume(HXVariant.of(i % 3 === 0 ? { i } : `v${i}`));
    consume(null);
    // Must be read before the forced collection, which is what releases the dropped variants'
    // blocks.
    const peak = core.heap.liveBlocks - before;
    await collectGarbage();
    report.row("native blocks live after 100 000 owned variants, at peak", peak, "blocks");
    report.row(
      "native blocks live after they were dropped and collected",
      core.heap.liveBlocks - before,
      "blocks",
    );
    // Counts faults since the core was created, not just those of the loop above, as no baseline
    // is subtracted.
    report.row("heap faults (double or foreign free)", core.heap.errors.length, "");
  },
};
