// Variant values against plain JS values, and native blocks left after many owned variants.

import { installNativeModuleLibrary } from "@framework/ffi/app_common_lib";
import { HXVariant, HXVariantMap } from "@framework/variant/hx_variant";
import { createSimulatedCore } from "@simulator/core/simulated_core";
import { type BenchSection, collectGarbage, consume, timeNs } from "./harness";

const kEntries = 100;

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
    const core = createSimulatedCore();
    installNativeModuleLibrary(core.library);

    const keys = Array.from({ length: kEntries }, (_, i) => `key${i}`);
    const plain = new Map<string, unknown>();
    const texts = new Map<string, unknown>();
    const variant = HXVariantMap.of(Object.fromEntries(keys.map((k, i) => [k, i])));
    const textVariant = HXVariantMap.of(Object.fromEntries(keys.map((k, i) => [k, `text ${i}`])));
    keys.forEach((k, i) => {
      plain.set(k, i);
      texts.set(k, `text ${i}`);
    });

    const readPlain = timeNs(() => {
      for (const k of keys) consume(plain.get(k));
    }, kEntries);
    const readVariant = timeNs(() => {
      for (const k of keys) consume(variant.get(k));
    }, kEntries);
    report.ratio("map read of an integer: HXVariantMap.get", readVariant, readPlain, "Map.get");

    const readPlainText = timeNs(() => {
      for (const k of keys) consume(texts.get(k));
    }, kEntries);
    const readVariantText = timeNs(() => {
      for (const k of keys) consume(textVariant.get(k));
    }, kEntries);
    report.ratio("map read of a text: HXVariantMap.get", readVariantText, readPlainText, "Map.get");

    const hasVariant = timeNs(() => {
      for (const k of keys) consume(variant.has(k));
    }, kEntries);
    const hasPlain = timeNs(() => {
      for (const k of keys) consume(plain.has(k));
    }, kEntries);
    report.ratio("map key test: HXVariantMap.has", hasVariant, hasPlain, "Map.has");

    let n = 0;
    const writePlain = timeNs(() => {
      for (const k of keys) plain.set(k, n++);
    }, kEntries);
    const writeVariant = timeNs(() => {
      for (const k of keys) variant.set(k, n++);
    }, kEntries);
    report.ratio("map write of an integer: HXVariantMap.set", writeVariant, writePlain, "Map.set");

    const nested = nestedValue();
    const clone = timeNs(() => consume(structuredClone(nested)), 1, 500);
    const convert = timeNs(() => consume(HXVariant.of(nested as never)), 1, 500);
    report.ratio("HXVariant.of of a nested 100-entry map", convert, clone, "structuredClone");

    consume(null);
    await collectGarbage();
    const before = core.heap.liveBlocks;
    for (let i = 0; i < 100_000; i++) consume(HXVariant.of(i % 3 === 0 ? { i } : `v${i}`));
    consume(null);
    const peak = core.heap.liveBlocks - before;
    await collectGarbage();
    report.row("native blocks live after 100 000 owned variants, at peak", peak, "blocks");
    report.row(
      "native blocks live after they were dropped and collected",
      core.heap.liveBlocks - before,
      "blocks",
    );
    report.row("heap faults (double or foreign free)", core.heap.errors.length, "");
  },
};
