import { beforeEach, describe, expect, it } from "vitest";
import type { SimulatedCore } from "../../../simulator/core/simulated_core";
import { startTestCore } from "../../../simulator/core/testing";
import {
  createWakelockPlugin,
  type WakelockFailure,
  type WakelockPlugin,
} from "../../../simulator/host/wakelock_plugin";
import { Wakelock } from "./wakelock";

let core: SimulatedCore;
let plugin: WakelockPlugin;

beforeEach(() => {
  core = startTestCore();
  plugin = createWakelockPlugin();
  Wakelock.useChannel({ invokeMethod: (method, args) => plugin.handle(method, args) });
});

describe("Wakelock", () => {
  it("holds the display on and lets it go, reporting the host's success", async () => {
    expect(await Wakelock.enable()).toBe(true);
    expect(plugin.enabled).toBe(true);
    expect(await Wakelock.disable()).toBe(true);
    expect(plugin.enabled).toBe(false);
    expect(plugin.calls).toEqual(["enable", "disable"]);
  });

  it.each<[WakelockFailure, string]>([
    ["refuse", "Wakelock.enable: the host answered false"],
    ["error", "Wakelock.enable failed: Error: wake lock unavailable"],
  ])("reports false and logs an error when the host %s", async (mode, message) => {
    plugin.failWith(mode);
    expect(await Wakelock.enable()).toBe(false);
    expect(plugin.enabled).toBe(false);
    expect(core.logs.at(-1)?.message).toBe(message);
  });

  it("reports false without a channel", async () => {
    Wakelock.useChannel(null);
    expect(await Wakelock.disable()).toBe(false);
  });
});
