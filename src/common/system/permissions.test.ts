/*
 * Runs the permission calls against a simulated host and checks both the answers and what crossed
 * the channel. Each test gets a fresh core, which collects the logs, and a fresh host, installed
 * as the bridge before any call is made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installHostBridge } from "@framework/messaging/host_bridge";
import type { SimulatedCore } from "@simulator/core/simulated_core";
import { startTestCore } from "@simulator/core/testing";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { kPermissionChannel, Permissions } from "./permissions";

let core: SimulatedCore;
let host: SimulatedHost;
beforeEach(() => {
  core = startTestCore();
  host = createSimulatedHost();
  installHostBridge(host.bridge);
});

describe("the permission channel", () => {
  it("asks and requests by name; the platform's prompt grants when the person does", async () => {
    expect(await Permissions.isGranted("camera")).toBe(false);
    expect(await Permissions.request("camera")).toBe(true);
    expect(await Permissions.isGranted("camera")).toBe(true);
    // From here the simulated prompt refuses, so a request that reaches the host still answers
    // false.
    host.permissions.grantOnRequest = false;
    expect(await Permissions.request("microphone")).toBe(false);
    expect(host.calls.filter((c) => c.channel === kPermissionChannel).map((c) => [c.method, c.args])).toEqual(
      [
        ["isGranted", { permission: "camera" }],
        ["request", { permission: "camera" }],
        ["isGranted", { permission: "camera" }],
        ["request", { permission: "microphone" }],
      ],
    );
  });

  it.each([
    [
      "a host without the channel",
      () => host.channels.register({ name: kPermissionChannel }),
      "MissingPluginException",
    ],
    [
      "an answer that is not a bool",
      () => host.channels.register({ name: kPermissionChannel, onMethod: () => "yes" }),
      'the host answered "yes", not bool',
    ],
  ])("counts %s as not granted, with a logged error", async (_, setUp, logged) => {
    // Registers the channel name again, replacing the host's working handler: once with no method
    // handler, once with one that answers a string. The error is caught in both cases, so the
    // promise resolves to false instead of rejecting.
    setUp();
    expect(await Permissions.isGranted("camera")).toBe(false);
    expect(core.logs.at(-1)?.message).toContain(logged);
  });
});
