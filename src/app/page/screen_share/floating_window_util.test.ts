/*
 * Runs the floating window's channel against a simulated host and checks what reaches the host,
 * what comes back and what is logged. Calls go through the real method channel and are read from
 * the host's call list; events are emitted by the host and must arrive at the registered handler.
 * The channel object is one per process, so the singletons are reset and a new host is installed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "@framework/entry/singletons";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { FloatingWindowUtil } from "./floating_window_util";

let host: SimulatedHost;
let logs: LogRecord[];
let stop: () => void;
/**
 * Gives pending promise callbacks four rounds of the timer queue to finish.
 */
const tick = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
const errors = () => logs.filter((r) => r.level === "error").map((r) => r.message);

// The reset comes first: it cancels the last test's subscription and drops its instance, so
// getInstance builds a new one that works with the bridge installed here.
beforeEach(() => {
  resetSingletons();
  host = createSimulatedHost();
  installHostBridge(host.bridge);
  logs = [];
  stop = listenToLogRecords((r) => logs.push(r));
});
afterEach(() => stop());

describe("the floating window's channel", () => {
  it("is one per process and watches once, also while the first watch is being set up", async () => {
    const util = FloatingWindowUtil.getInstance();
    expect(FloatingWindowUtil.getInstance()).toBe(util);
    expect(util.watching).toBe(false);
    // The second call finds the first still waiting for "enable_watch" and gets the same promise;
    // the third finds the subscription. So the host is asked once.
    await Promise.all([util.enableWatcher(), util.enableWatcher()]);
    await util.enableWatcher();
    expect(host.floatingWindow.callsOf("enable_watch")).toHaveLength(1);
    expect(util.watching).toBe(true);
  });

  it("always tells the host to stop watching, and a later watch subscribes anew", async () => {
    const util = FloatingWindowUtil.getInstance();
    // Nothing is subscribed yet, and the host is told all the same.
    await util.disableWatcher();
    expect(host.floatingWindow.callsOf("disable_watch")).toHaveLength(1);
    await util.enableWatcher();
    await util.disableWatcher();
    await util.enableWatcher();
    const got: unknown[] = [];
    util.registerEventHandler((e) => got.push(e.type));
    host.floatingWindow.press("pauseScreenShare");
    // One entry, not two: the first subscription was cancelled, so only the second delivers the
    // press.
    expect(got).toEqual(["pauseScreenShare"]);
    expect(host.floatingWindow.callsOf("enable_watch")).toHaveLength(2);
  });

  it("dispatches by name to the last handler; other names, events without a name and stream errors are logged", async () => {
    const util = FloatingWindowUtil.getInstance();
    await util.enableWatcher();
    const got: string[] = [];
    util.registerEventHandler(() => got.push("first"));
    util.registerEventHandler((e) => got.push(`second ${e.type}`));
    const fw = host.floatingWindow;
    fw.emit({ event: "screenShareEvent", type: "infoClick" });
    fw.emit({ event: "other" });
    fw.emit({ type: "infoClick" });
    fw.emit({ event: 3 });
    fw.emit("text");
    fw.emitError("gone", "lost");
    fw.emit({ event: "screenShareEvent", type: "micClick" });
    expect(got).toEqual(["second infoClick", "second micClick"]);
    // "other" has a name but no handler. The next three have no text name: a missing one, the
    // number 3 and a value that is no map. The stream error is logged as info, so it is not here,
    // and the "micClick" after it still arrives.
    expect(errors()).toEqual([
      "No event adapter found for event: other",
      expect.stringContaining('without a text "event"'),
      expect.stringContaining('without a text "event"'),
      expect.stringContaining('without a text "event"'),
    ]);
    expect(logs.some((r) => r.level === "info" && r.message.startsWith("errorListener: "))).toBe(true);
  });

  it.each([
    ["a bool", true, true],
    ["false", false, false],
    ["nothing", null, null],
    ["not implemented", "not implemented", null],
  ] as const)(
    "a host that answers %s gives %s; a failure is logged once and not retried",
    async (_n, answer, result) => {
      host.floatingWindow.answer("getIsScreenShareState", answer);
      expect(await FloatingWindowUtil.getInstance().getIsScreenShareState()).toBe(result);
      // One call even when it fails: the error is caught, logged and turned into null.
      expect(host.floatingWindow.callsOf("getIsScreenShareState")).toHaveLength(1);
      expect(errors()).toHaveLength(answer === "not implemented" ? 1 : 0);
    },
  );

  it("sends exactly the operations' keys", async () => {
    const util = FloatingWindowUtil.getInstance();
    await util.updateMicState({ state: -1 });
    await util.updateMicState({ state: 10 });
    await util.openScreenShareFloatingWindow({ stopShareText: "Stop", width: 3840, height: 2160 });
    await util.requestScreenCapture({ micState: true });
    // Leaves time for a late extra call, which the comparison of the whole list would then show.
    await tick();
    expect(host.floatingWindow.calls.map((c) => [c.method, c.args])).toEqual([
      ["updateMicState", { state: -1 }],
      ["updateMicState", { state: 10 }],
      ["openScreenShareFloatingWindow", { stopShareText: "Stop", width: 3840, height: 2160 }],
      ["requestScreenCapture", { micState: true }],
    ]);
  });
});
