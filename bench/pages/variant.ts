// Variant map reads on the simulated core against Map.get, in the page: interleaved
// rounds after a warm-up, so that both sides see the same machine state. Prints
// nanoseconds per read as "bench <json>".

import { installNativeModuleLibrary } from "@framework/ffi/app_common_lib";
import { HXVariantMap } from "@framework/variant/hx_variant";
import { createSimulatedCore } from "@simulator/core/simulated_core";

const kEntries = 100;
const kRounds = 40;
const kRoundMs = 25;

const core = createSimulatedCore();
installNativeModuleLibrary(core.library);

const keys = Array.from({ length: kEntries }, (_, i) => `key${i}`);
const kinds = {
  integer: (i: number): number | string => i * 7,
  ascii: (i: number): number | string => `participant ${i}`,
  chinese: (i: number): number | string => `参会者${i}号`,
};

let sink: unknown;
const cases: { name: string; read: () => void }[] = [];
for (const [kind, value] of Object.entries(kinds)) {
  const plain = new Map(keys.map((k, i) => [k, value(i)]));
  const variant = HXVariantMap.of(Object.fromEntries(keys.map((k, i) => [k, value(i)])));
  cases.push({
    name: `${kind}:map`,
    read: () => {
      for (const k of keys) sink = plain.get(k);
    },
  });
  cases.push({
    name: `${kind}:variant`,
    read: () => {
      for (const k of keys) sink = variant.get(k);
    },
  });
}

function round(read: () => void): { ms: number; reads: number } {
  const start = performance.now();
  let reads = 0;
  let now = start;
  while (now - start < kRoundMs) {
    for (let i = 0; i < 8; i++) read();
    reads += 8 * kEntries;
    now = performance.now();
  }
  return { ms: now - start, reads };
}

function run(): void {
  const totals = new Map<string, { ms: number; reads: number }>();
  for (let r = 0; r < kRounds + 4; r++) {
    // Each round runs every case once, in a rotating order.
    for (let c = 0; c < cases.length; c++) {
      const item = cases[(c + r) % cases.length];
      const result = round(item.read);
      if (r < 4) continue; // warm-up
      const total = totals.get(item.name) ?? { ms: 0, reads: 0 };
      total.ms += result.ms;
      total.reads += result.reads;
      totals.set(item.name, total);
    }
  }
  const ns: Record<string, number> = {};
  for (const [name, total] of totals) ns[name] = (total.ms * 1e6) / total.reads;
  if (sink === Symbol.for("never")) console.log("");
  console.log(`bench ${JSON.stringify(ns)}`);
}

setTimeout(run, 100);
