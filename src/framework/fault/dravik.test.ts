/*
 * Drives the crash-report calls against a simulated host and checks what that host recorded, or
 * the error that surfaced when it could not answer. The calls return nothing to await, so a test
 * installs its bridge first, makes its calls, and lets pending promise work run before it looks at
 * the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import { installHostBridge } from "../messaging/host_bridge";
import { Dravik } from "./dravik";

afterEach(() => vi.restoreAllMocks());

async function settle() {
  // A zero timer fires only after the queued promise callbacks, so a send or failure started by
  // the calls has a chance to show up first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("Dravik", () => {
  it("sends its three methods with their maps; postException without extraInfo sends null", async () => {
    const host = createSimulatedHost();
    installHostBridge(host.bridge);
    Dravik.postException("boom", "at x", "Zone Caught Error");
    Dravik.putUserData("nickname", "Ann");
    Dravik.logI(() => "didPush");
    await settle();
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      [
        "dravik",
        "postException",
        { type: "Zone Caught Error", error: "boom", stackTrace: "at x", extraInfo: null },
      ],
      ["dravik", "putUserData", { userKey: "nickname", userValue: "Ann" }],
      ["dravik", "logi", { tag: "NavigatorObserver", content: "didPush" }],
    ]);
  });

  it("logI on a host that is not Android neither sends nor builds its content", async () => {
    const host = createSimulatedHost({ platform: "windows" });
    installHostBridge(host.bridge);
    // The spy shows that the platform check comes before `content` is called, not just before the
    // send.
    const content = vi.fn(() => "x");
    Dravik.logI(content);
    await settle();
    expect(content).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });

  it("a host without the service fails later with the missing-implementation text", async () => {
    const host = createSimulatedHost();
    host.channels.register({ name: "dravik" });
    installHostBridge(host.bridge);
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      // Keeps the expected error from also being reported as an unhandled one.
      e.preventDefault();
      errors.push(e.error);
    };
    window.addEventListener("error", onError);
    Dravik.postException("boom", "", "t");
    // The listener must stay attached during this wait, because the rejected call surfaces only
    // after `postException` has returned.
    await settle();
    window.removeEventListener("error", onError);
    expect(String(errors[0])).toContain("No implementation found for method postException on channel dravik");
  });
});
