/*
 * Checks that calls made before the behaviours arrive are kept and then answered in order, while
 * those of a released view model are dropped. The test holds the core on a promise it resolves by
 * hand, so it can look at the state before and after the arrival.
 */
import { describe, expect, it, vi } from "vitest";
import { BindingKit } from "./binding_test_kit";

describe("behaviours that arrive after the interface started", () => {
  it("answer the calls made meanwhile in order, drop those of released view models, and ask once to load", async () => {
    const kit = new BindingKit();
    const { create, handle, release } = kit.vmCalls;
    const calls: string[] = [];
    // Assigned inside the promise's executor, which runs at once, hence the definite assignment
    // mark.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const load = vi.fn();
    kit.core.holdBehaviours(
      arrived.then(() =>
        kit.core.add("app", 7, {
          onCreate: (vm) => calls.push(`create ${vm.pointer}`),
          onAction: (vm, action) => calls.push(`action ${vm.pointer} ${action}`),
        }),
      ),
      load,
    );
    const runtime = kit.runtime.appRuntime;
    const kept = create(runtime, 7);
    handle(kept, 11, 0);
    const gone = create(runtime, 7);
    handle(gone, 12, 0);
    release(gone);
    handle(kept, 13, 0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    // The records do not wait.
    expect(kit.core.records.filter((r) => r.op === "handle")).toHaveLength(3);

    arrive();
    await arrived;
    // One more microtask turn, so that work chained after the add can run before the calls are
    // compared.
    await Promise.resolve();
    expect(calls).toEqual([`create ${kept}`, `action ${kept} 11`, `action ${kept} 13`]);
    // From now on calls are answered at once.
    handle(kept, 14, 0);
    expect(calls.at(-1)).toBe(`action ${kept} 14`);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
