/*
 * Tests Wakelock against a simulated host: the calls that reach its plugin channel, and the false
 * result with a logged error when the host refuses, fails or has no handler.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SimulatedCore } from "@simulator/core/simulated_core";
import { startTestCore } from "@simulator/core/testing";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import type { WakelockFailure } from "@simulator/host/wakelock_plugin";
import { installHostBridge } from "../messaging/host_bridge";
import { Wakelock } from "./wakelock";

let core: SimulatedCore;
let host: SimulatedHost;

// A new core and host for each test keep the recorded calls, the logs and the wake-lock state from
// leaking into the next one.
beforeEach(() => {
  core = startTestCore();
  host = createSimulatedHost();
  installHostBridge(host.bridge);
});

describe("Wakelock", () => {
  it("holds the display on and lets it go, reporting the host's success", async () => {
    expect(await Wakelock.enable()).toBe(true);
    expect(host.wakelock.enabled).toBe(true);
    expect(await Wakelock.disable()).toBe(true);
    expect(host.wakelock.enabled).toBe(false);
    // Checks the order as well as the content; a call without arguments reaches the host as null.
    expect(host.calls.filter((c) => c.channel === "wakelock_plugin").map((c) => [c.method, c.args])).toEqual([
      ["enable", null],
      ["disable", null],
    ]);
  });

  it.each<[WakelockFailure, string]>([
    ["refuse", "Wakelock.enable: the host answered false"],
    ["error", "Wakelock.enable failed: PlatformException(WAKELOCK_ERROR, wake lock unavailable, null)"],
  ])("reports false and logs an error when the host answers %s", async (mode, message) => {
    host.wakelock.failWith(mode);
    expect(await Wakelock.enable()).toBe(false);
    // A failed request must also leave the display state as it was.
    expect(host.wakelock.enabled).toBe(false);
    expect(core.logs.at(-1)?.message).toBe(message);
  });

  it("reports false when the host lacks the channel", async () => {
    const bare = createSimulatedHost();
    // Registering the name alone, without a method handler, makes the call end in
    // MissingPluginException.
    bare.channels.register({ name: "wakelock_plugin" });
    installHostBridge(bare.bridge);
    expect(await Wakelock.disable()).toBe(false);
    expect(core.logs.at(-1)?.message).toContain("MissingPluginException");
  });
});
