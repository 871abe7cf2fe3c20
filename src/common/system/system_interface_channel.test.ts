/*
 * Drives the system event and method channels through a simulated host whose answers and events
 * the tests control. Each test resets the shared channel instance and registers the handlers
 * before touching `instance`, because the first access subscribes to the events. Events then go in
 * through `sinks`, and results are read from the logs, the collected errors and the host's call
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameHarness, startFrameHarness } from "@simulator/core/frame_testing";
import { EventSinks } from "@simulator/host/channel_registry";
import { PlatformUtils } from "./platform_utils";
import {
  kSystemEventChannel,
  kSystemMethodChannel,
  SystemInterfaceChannel,
  SystemManager,
} from "./system_interface_channel";

let h: FrameHarness;
let sinks: EventSinks;
let answers: Record<string, unknown>;
let listens: number;

beforeEach(() => {
  h = startFrameHarness();
  SystemInterfaceChannel.resetForTest();
  sinks = new EventSinks();
  listens = 0;
  // Looked up by method name at the time of each call, so a test can change an answer between two
  // calls.
  answers = { getCapability: null, callVendorSetting: true, gotoWifiSetting: true };
  h.host.register({
    name: kSystemEventChannel,
    onListen: (sink) => {
      listens++;
      return sinks.listen(sink);
    },
  });
  h.host.register({ name: kSystemMethodChannel, onMethod: (m) => answers[m] as null });
  h.host.register({ name: "platform_utils", onMethod: (m) => answers[m] as null });
});
afterEach(() => {
  SystemInterfaceChannel.resetForTest();
  h.dispose();
});

/**
 * Drops the "SystemInterfaceChannel init" line, which contains neither word, so the counts cover
 * event handling alone.
 */
const infos = () => h.logs(6).filter((l) => l.includes("event") || l.includes("connected"));

describe("SystemInterfaceChannel", () => {
  it("is one instance with one subscription", () => {
    expect(SystemInterfaceChannel.instance).toBe(SystemInterfaceChannel.instance);
    expect(listens).toBe(1);
    expect(h.logs(6)).toContain("SystemInterfaceChannel init");
  });

  it("logs the connection notice twice; an unknown event is an uncaught error and the next one still arrives", async () => {
    // Reading the getter is enough to create the instance and subscribe; the value itself is not
    // needed.
    void SystemInterfaceChannel.instance;
    sinks.send({ event: "channel.connected" });
    expect(infos()).toEqual(["_eventChannel receive event:channel.connected", "channel connected"]);
    sinks.send({ event: "volumeChanged", level: 3 });
    expect(String(h.errors[0])).toBe(
      "IllegalEventException: No event adapter found for event: volumeChanged",
    );
    sinks.send({ event: "channel.connected" });
    // Two lines for each connection notice and one for the unknown event, which is logged as
    // received before it fails: 2 + 1 + 2.
    expect(infos().length).toBe(5);
    expect(SystemInterfaceChannel.instance.isListening).toBe(true);
  });

  it("stops listening for good after an event that is not a map", () => {
    void SystemInterfaceChannel.instance;
    sinks.send([1, 2]);
    expect(h.errors).toHaveLength(1);
    expect(SystemInterfaceChannel.instance.isListening).toBe(false);
    // A well-formed event now leaves no log line, which shows that the subscription has ended and
    // not just skipped one event.
    sinks.send({ event: "channel.connected" });
    expect(infos()).toEqual([]);
  });
});

describe("SystemManager and PlatformUtils", () => {
  it("answer what the host answers, and fail on answers of the wrong type", async () => {
    expect(await SystemManager.getCapability()).toBeNull();
    answers.getCapability = '{"wifi":true}';
    expect(await SystemManager.getCapability()).toBe('{"wifi":true}');
    expect(await SystemManager.callVendorSetting()).toBe(true);
    answers.callVendorSetting = "yes";
    await expect(SystemManager.callVendorSetting()).rejects.toThrow(TypeError);
    expect(await PlatformUtils.gotoWifiSetting()).toBe(true);
    answers.gotoWifiSetting = null;
    await expect(PlatformUtils.gotoWifiSetting()).rejects.toThrow(/not bool/);
    // Calls with a wrongly typed answer are listed too, since the type is checked after the host
    // has replied.
    expect(h.host.calls.map((c) => c.method)).toEqual([
      "getCapability",
      "getCapability",
      "callVendorSetting",
      "callVendorSetting",
      "gotoWifiSetting",
      "gotoWifiSetting",
    ]);
  });
});
