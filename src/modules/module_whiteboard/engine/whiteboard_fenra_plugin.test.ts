/*
 * Exercises the engine's client against a simulated host: subscribing, dispatching events and
 * creating a texture. Each test starts with a new plugin instance and a new host, drives the
 * plugin directly or emits events from the host, then compares the calls the host recorded with
 * the log records collected meanwhile. The log level matters, as some inputs must be dropped
 * without an error.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "@framework/entry/singletons";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { WhiteboardFenraPlugin } from "./whiteboard_fenra_plugin";

let host: SimulatedHost;
let logs: LogRecord[];
let stop: () => void;
const tick = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // An instance left from an earlier test would still hold its subscription, and enableWatcher
  // would then return without calling the new host.
  resetSingletons();
  host = createSimulatedHost();
  installHostBridge(host.bridge);
  logs = [];
  stop = listenToLogRecords((r) => logs.push(r));
});
afterEach(() => stop());

describe("the engine channel client", () => {
  it("subscribes once for any number of canvases, after one enable_watch", async () => {
    const plugin = WhiteboardFenraPlugin.getInstance();
    // The two parallel calls share one pending promise, since neither finds a subscription yet.
    // The later call finds the subscription and returns at once.
    await Promise.all([plugin.enableWatcher(), plugin.enableWatcher()]);
    await plugin.enableWatcher();
    expect(host.whiteboard.callsOf("enable_watch")).toHaveLength(1);
    expect(WhiteboardFenraPlugin.getInstance()).toBe(plugin);
  });

  it("dispatches by name, replaces a handler of the same name and logs names without one", async () => {
    const plugin = WhiteboardFenraPlugin.getInstance();
    await plugin.enableWatcher();
    const got: string[] = [];
    plugin.registerEventHandler("preprocessImageFinish", () => got.push("first"));
    plugin.registerEventHandler("preprocessImageFinish", (e) => got.push(`second ${e.path}`));
    host.whiteboard.emit({ event: "preprocessImageFinish", imageId: 1, path: "/a.png" });
    // With the handler gone the same event is no longer delivered and leaves one error naming it.
    plugin.unregisterEventHandler("preprocessImageFinish");
    host.whiteboard.emit({ event: "preprocessImageFinish", imageId: 1, path: "/a.png" });
    expect(got).toEqual(["second /a.png"]);
    expect(logs.filter((r) => r.level === "error").map((r) => r.message)).toEqual([
      "No event adapter found for event: preprocessImageFinish",
    ]);
  });

  it("drops touches silently while no surface listens, and keeps the subscription after a stream error", async () => {
    const plugin = WhiteboardFenraPlugin.getInstance();
    await plugin.enableWatcher();
    const touches: unknown[] = [];
    const data = { pointerId: [0], px: [1], py: [2], area: [1] };
    // No callback is set yet, so this touch is dropped before its data is looked at, and nothing
    // is logged.
    host.whiteboard.emit({ event: "touchEvent", data });
    host.whiteboard.emitError("engine_gone", "lost");
    plugin.touchCallback = (d) => touches.push(d);
    host.whiteboard.emit({ event: "touchEvent", data });
    // An array is not a data map, so this touch never reaches the callback and accounts for the
    // single error expected below. The stream error before it is logged at info level.
    host.whiteboard.emit({ event: "touchEvent", data: [1, 2] });
    expect(touches).toEqual([data]);
    expect(logs.some((r) => r.level === "info" && r.message.startsWith("errorListener: "))).toBe(true);
    expect(logs.filter((r) => r.level === "error")).toHaveLength(1);
  });

  // A null reply, a failed call and a text reply resolve to null instead of rejecting. The new
  // plugin's textureId then keeps its initial 0; the integer reply 1 is returned and stored.
  it.each([
    ["null", null],
    ["fail", null],
    ["text", null],
    ["normal", 1],
  ] as const)('"create" answered %s gives %s and keeps the last good id', async (answer, id) => {
    const plugin = WhiteboardFenraPlugin.getInstance();
    host.whiteboard.answerCreate(answer);
    expect(await plugin.initialize(1920, 1080, 1, false)).toBe(id);
    expect(plugin.textureId).toBe(id ?? 0);
    // The density is not a parameter of initialize, which sends 1.0 itself.
    expect(host.whiteboard.callsOf("create")[0].args).toEqual({
      width: 1920,
      height: 1080,
      density: 1.0,
      theme: 1,
      isInMeeting: false,
    });
    await tick();
  });
});
