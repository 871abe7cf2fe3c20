/*
 * Runs lists far past their limit, first a bare one with a small window, then the records and logs
 * that a whole kit gathers, and checks both their length and which entries remain.
 */
import { describe, expect, it } from "vitest";
import { logInfo } from "@framework/logger/logger";
import { keepRecord, kRecordWindow } from "./record_window";
import { BindingKit } from "./view_models/binding_test_kit";

describe("record windows", () => {
  it("keep the newest entries in order and never pass the limit by more than an eighth", () => {
    const list: number[] = [];
    let longest = 0;
    for (let i = 0; i < 1000; i++) {
      keepRecord(list, i, 80);
      longest = Math.max(longest, list.length);
    }
    // 80 plus an eighth is 90, and the 91st entry cuts the list back to 80. The last cut comes
    // with the 993rd entry, so the list ends with 87 entries, 913 to 999.
    expect(longest).toBe(90);
    expect(list).toEqual(Array.from({ length: list.length }, (_, k) => 1000 - list.length + k));
  });

  it("bound the view models' call records and the core's log over a long run", () => {
    const kit = new BindingKit();
    const { create, lifecycle, release } = kit.vmCalls;
    const runtime = kit.runtime.appRuntime;
    for (let i = 0; i < 2 * kRecordWindow; i++) {
      const vm = create(runtime, 2);
      lifecycle(vm, 0, 0);
      release(vm);
      logInfo(`cycle ${i}`);
    }
    const limit = kRecordWindow + kRecordWindow / 8;
    expect(kit.core.records.length).toBeLessThanOrEqual(limit);
    expect(kit.core.records.at(-1)).toMatchObject({ op: "release" });
    expect(kit.native.logs.length).toBeLessThanOrEqual(limit);
    expect(kit.native.logs.at(-1)?.message).toBe(`cycle ${2 * kRecordWindow - 1}`);
  });
});
