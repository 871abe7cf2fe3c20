/*
 * Drives `AppCommonChannels` from both sides: messages posted to its receive port as the core
 * would, and events sent by a simulated host. Handlers made by `record` append to `seen`, while
 * errors thrown during dispatch are collected in `h.errors`. Delivery is asynchronous, so tests
 * call `h.flush()` before looking at either list. Each test gets its own harness and an empty
 * `seen`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameHarness, LogLevel, startFrameHarness } from "@simulator/core/frame_testing";
import { AppCommonChannels, IllegalEventException, kAppCommonEventChannel } from "./app_common_channels";
import type { EventMap } from "./event_map";
import { MissingPluginException } from "./host_bridge";

let h: FrameHarness;
let seen: string[];

function record(tag: string) {
  return (event: EventMap) => seen.push(`${tag}:${String(event.get("value"))}`);
}

beforeEach(() => {
  h = startFrameHarness();
  seen = [];
});
afterEach(() => h.dispose());

/** Posts straight to the interface's port, as the core does. */
function post(event: string | null, entries: Record<string, number | string> = {}) {
  // A null event leaves the "event" entry out altogether, which gives a map that names no handler.
  const map = event === null ? { ...entries } : { event, ...entries };
  const address = h.core.newVariant(map);
  AppCommonChannels.instance.receivePort.enqueue(address);
}

describe("port dispatch", () => {
  // The first flush matters: the handler is looked up when a message is dispatched, not when it is
  // posted. Without it, message 1 would still be waiting at the second registration and would be
  // recorded as "second:1".
  it("hands each message to the handler of its name, in order, and a later registration replaces the first", async () => {
    const channels = AppCommonChannels.instance;
    channels.registerEventHandler("demo", record("first"));
    post("demo", { value: 1 });
    await h.flush();
    channels.registerEventHandler("demo", record("second"));
    post("demo", { value: 2 });
    post("demo", { value: 3 });
    await h.flush();
    expect(seen).toEqual(["first:1", "second:2", "second:3"]);
  });

  // Awaiting a resolved promise runs microtasks only, so nothing may have arrived yet. After one
  // zero timeout the bound is "at most one", which leaves open whether the port's task or this
  // timer runs first.
  it("delivers one message per macrotask", async () => {
    AppCommonChannels.instance.registerEventHandler("demo", record("h"));
    post("demo", { value: 1 });
    post("demo", { value: 2 });
    await Promise.resolve();
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.length).toBeLessThanOrEqual(1);
    await h.flush();
    expect(seen).toEqual(["h:1", "h:2"]);
  });

  it("raises IllegalEventException for an unknown name, and later messages still flow", async () => {
    AppCommonChannels.instance.registerEventHandler("demo", record("h"));
    post("dapl_ffi_runtime.init", { module: "video" });
    post("demo", { value: 7 });
    await h.flush();
    expect(h.errors).toHaveLength(1);
    const error = h.errors[0] as IllegalEventException;
    expect(error).toBeInstanceOf(IllegalEventException);
    expect(error.event).toBe("dapl_ffi_runtime.init");
    expect(String(error)).toBe(
      "IllegalEventException: No event adapter found for event: dapl_ffi_runtime.init",
    );
    expect(seen).toEqual(["h:7"]);
  });

  // The two inputs fail at different steps. The text is refused before any variant is made from
  // it; the map is opened first and refused when its "event" entry cannot be read as a text. Both
  // end in a `TypeError`, and the next message must still arrive.
  it.each([
    ["a message that is not an address", "not a number"],
    ["a map without a text event", null],
  ])("reports %s and goes on", async (_case, bad) => {
    AppCommonChannels.instance.registerEventHandler("demo", record("h"));
    if (bad === null) post(null, { value: 1 });
    else AppCommonChannels.instance.receivePort.enqueue(bad);
    post("demo", { value: 2 });
    await h.flush();
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]).toBeInstanceOf(TypeError);
    expect(seen).toEqual(["h:2"]);
  });

  // The block count is taken before the post, so it excludes the envelope. Dispatch wraps the
  // address as owned, and the empty handler keeps no reference, so a collection after the flush
  // must bring the count back to the same number.
  it("releases the envelope once the handler has let go of it", async () => {
    AppCommonChannels.instance.registerEventHandler("demo", () => {});
    const before = h.core.heap.stats.liveBlocks;
    post("demo", { value: 1 });
    await h.flush();
    const { collectGarbage } = await import("@simulator/core/testing");
    await collectGarbage();
    expect(h.core.heap.stats.liveBlocks).toBe(before);
  });
});

describe("event channel", () => {
  // No handler is registered for "channel.connected", yet it raises no error because it is caught
  // before the lookup. The nameless event becomes a null name and fails as "event: null". That
  // "off" still arrives shows that an error from dispatch leaves the subscription in place,
  // although it was opened with `cancelOnError`.
  it("dispatches host events by name and handles channel.connected itself", async () => {
    const channels = AppCommonChannels.instance;
    channels.registerEventHandler("focus", record("focus"));
    channels.initChannel();
    await h.flush();
    expect(channels.isConnected).toBe(true);
    expect(h.logs(LogLevel.info)).toContain("channel connected");
    h.host.appCommon.sendEvent({ event: "focus", value: "on" });
    h.host.appCommon.sendEvent({ value: "no name" });
    h.host.appCommon.sendEvent({ event: "focus", value: "off" });
    await h.flush();
    expect(seen).toEqual(["focus:on", "focus:off"]);
    expect(h.errors).toHaveLength(1);
    expect(String(h.errors[0])).toMatch(/event: null$/);
  });

  it("does nothing when initChannel runs after channel.connected", async () => {
    const channels = AppCommonChannels.instance;
    channels.initChannel();
    await h.flush();
    const listens = h.host.appCommon.events.count;
    channels.initChannel();
    expect(h.host.appCommon.events.count).toBe(listens);
  });

  // Unlike an unknown name, a non-map event makes the listener cancel its own subscription before
  // it throws. The valid event sent right after it is therefore lost, and the host counts no
  // listener.
  it("ends the subscription at an event that is not a map", async () => {
    const channels = AppCommonChannels.instance;
    channels.registerEventHandler("focus", record("focus"));
    channels.initChannel();
    h.host.appCommon.sendEvent("garbage");
    h.host.appCommon.sendEvent({ event: "focus", value: "late" });
    await h.flush();
    expect(h.errors).toHaveLength(1);
    expect(seen).toEqual([]);
    expect(h.host.appCommon.events.count).toBe(0);
  });
});

describe("method channel", () => {
  it("answers the host's two queries and fails a missing method as a real host does", async () => {
    const channels = AppCommonChannels.instance;
    await expect(channels.methodChannel.invokeMethod("getWebViewUserAgent")).resolves.toMatch(/Android/);
    await expect(channels.methodChannel.invokeMethod("cameraInfo")).resolves.toBeTypeOf("string");
    // One call is kept in a variable so that both the error's class and its text are checked on
    // the same rejection.
    const failure = channels.methodChannel.invokeMethod("nope");
    await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    await expect(failure).rejects.toThrow(
      "No implementation found for method nope on channel com.quellor.meeting/app_common.method",
    );
    expect(kAppCommonEventChannel).toBe("com.quellor.meeting/app_common.event");
  });
});
