/*
 * Checks that the shared bus queues a microtask per event for the listeners present when it is
 * fired, filters typed streams by `instanceof`, and delivers nothing after cancellation.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./event_bus";

class KeyboardShown {
  constructor(readonly visible: boolean) {}
}
class Dismiss {}

describe("EventBus", () => {
  it("delivers later, in firing order, only events of the listened type and none fired before", async () => {
    const bus = EventBus.global;
    expect(EventBus.global).toBe(bus);
    bus.fire(new KeyboardShown(true));
    const keyboard: boolean[] = [];
    const all: unknown[] = [];
    const a = bus.on(KeyboardShown).listen((e) => keyboard.push(e.visible));
    const b = bus.on().listen((e) => all.push(e));
    bus.fire(new KeyboardShown(false));
    bus.fire(new Dismiss());
    bus.fire(new KeyboardShown(true));
    expect(keyboard).toEqual([]);
    // Each fire queued its delivery before this await queued its own continuation, so a single
    // turn is enough for all three events.
    await Promise.resolve();
    expect(keyboard).toEqual([false, true]);
    expect(all.map((e) => (e as object).constructor.name)).toEqual([
      "KeyboardShown",
      "Dismiss",
      "KeyboardShown",
    ]);
    a.cancel();
    b.cancel();
    bus.fire(new KeyboardShown(false));
    await Promise.resolve();
    expect(keyboard).toEqual([false, true]);
  });
});
