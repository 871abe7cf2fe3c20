/*
 * Runs the start sequence on a fake core and runtime under fake timers. Installing it replaces the
 * main entry point; calling that pushes the launch page at once, and the pop follows only when
 * both the start time and the `ready` promise are over. The `routes` log shows the order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NativeFunction } from "@framework/ffi/native_module_library";
import { kDefaultDevice } from "../scenarios/device";
import type { SimulatedRuntime } from "./runtime_symbols";
import type { SimulatedCore } from "./simulated_core";
import { installStartSequence } from "./start_sequence";

/** A core whose main entry point the test calls as the interface does, and a runtime that notes its routes. */
function fakeDevice() {
  const routes: string[] = [];
  let symbols: Record<string, NativeFunction> = {};
  const core = {
    library: { lookup: () => (() => 1) as NativeFunction },
    addSymbols: (group: () => Record<string, NativeFunction>) => {
      // Later groups replace symbols of the same name, as in the real core; the wrapped entry
      // point gets in this way.
      symbols = { ...symbols, ...group() };
    },
  } as unknown as SimulatedCore;
  const runtime = {
    push: (_module: string, route: { scheme: string }) => routes.push(`push ${route.scheme}`),
    pop: (_module: string, route: { scheme: string }) => routes.push(`pop ${route.scheme}`),
  } as unknown as SimulatedRuntime;
  // Looks the symbol up when called, so it works only after `installStartSequence` has added it.
  return { core, runtime, routes, startInterface: () => symbols.dapl_ffi_hx_fenra_main_run() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the simulated core's start", () => {
  // The home is due at the later of `startMs` (1200) and `readyAtMs`: 300 gives 1200, 1500 gives
  // 1500.
  it.each([
    { name: "the rest of the device is in early", readyAtMs: 300, homeAtMs: 1200 },
    { name: "the rest of the device is in late", readyAtMs: 1500, homeAtMs: 1500 },
  ])(
    "reveals the home once its launch time from the push is over and the rest is in: $name",
    async ({ readyAtMs, homeAtMs }) => {
      // Must come before `ready` is made, or its timeout would run on the real clock.
      vi.useFakeTimers();
      const { core, runtime, routes, startInterface } = fakeDevice();
      const ready = new Promise<void>((resolve) => setTimeout(resolve, readyAtMs));
      const start = installStartSequence({
        core,
        runtime,
        device: { ...kDefaultDevice, startMs: 1200 },
        ready,
        network: () => {
          throw new Error("no network page in this test");
        },
      });
      // Stays below any due time, so a home that is never shown fails the check at the end.
      let homeAt = -1;
      void start.homeShown.then(() => {
        homeAt = Date.now() - t0;
      });
      const t0 = Date.now();
      startInterface();
      expect(routes).toEqual(["push halvox://launch"]);
      expect(start.phase).toBe("starting");
      await vi.advanceTimersByTimeAsync(homeAtMs - 1);
      expect(start.phase).toBe("starting");
      // Two milliseconds, since the pop waits for one more zero-delay timer after both promises
      // settle.
      await vi.advanceTimersByTimeAsync(2);
      expect(start.phase).toBe("home");
      expect(homeAt).toBeGreaterThanOrEqual(homeAtMs);
      expect(routes).toEqual(["push halvox://launch", "pop halvox://launch"]);
    },
  );
});
