/*
 * Covers the time before a host's late channels are registered, and the media channels themselves.
 * `holdHostChannels` ties waiting to a promise: calls and listeners made before it settles are
 * held, then retried against the registry. After that a missing channel is an error again.
 */
import { describe, expect, it } from "vitest";
import { MissingPluginException } from "@framework/messaging/host_bridge";
import { createHostBase, holdHostChannels } from "./host_base";
import { addMediaHosts } from "./media_hosts";

describe("a host whose media channels come later", () => {
  it("keeps calls and listeners for a channel not there yet until they arrive; once in, a missing channel fails at once", async () => {
    const host = createHostBase();
    expect(() => host.whiteboard).toThrow(/not installed yet/);
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // Has to precede `listen` and `invoke`; with no pending promise both would fail for the
    // missing channel.
    holdHostChannels(host, arrived);
    const events: unknown[] = [];
    const stop = host.bridge.listen("late_events", (event) => events.push(event));
    const reply = host.bridge.invoke("late_channel", "ping", null);
    const listening: { sink?: { success(event: unknown): void } } = {};
    host.register({ name: "late_channel", onMethod: async () => "pong" });
    host.register({
      name: "late_events",
      onListen: (s) => {
        listening.sink = s;
        return () => {};
      },
    });
    arrive();
    expect(await reply).toBe("pong");
    // The held listener subscribes in a microtask after `arrived` resolves, so the sink does not
    // exist right after `arrive()`.
    await Promise.resolve();
    listening.sink?.success("first");
    expect(events).toEqual(["first"]);
    // Stopping a held listener also stops the real subscription made later, so the next event is
    // dropped though the sink is still called.
    stop();
    listening.sink?.success("after stop");
    expect(events).toEqual(["first"]);
    await expect(host.bridge.invoke("never_there", "ping", null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("gets the media channels and their engines from addMediaHosts", () => {
    const host = createHostBase();
    addMediaHosts(host);
    expect(host.channels.get(host.whiteboard.channel.name)).toBeTruthy();
    expect(host.floatingWindow).toBeTruthy();
    // Media channels can be set once per host; a second set throws.
    expect(() => addMediaHosts(host)).toThrow(/already/);
  });
});
