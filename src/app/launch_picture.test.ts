/*
 * Tests the two waits for a paint with fake timers and a stubbed PerformanceObserver, so a test
 * decides when a paint is reported and how much time passes. Both waits end through a zero-delay
 * timer after the paint or through their time limit, whichever comes first, and must call back
 * once. The stubs have to be in place before the wait is called, since it looks up the observer
 * and starts its timer at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenFirstPainted, whenLaunchPicturePainted } from "./launch_picture";

describe("the waits for a launch picture's paint", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = "";
  });

  /** A paint observer that reports the first contentful paint when `paint()` is called. */
  function stubPaintObserver() {
    // Stays null until the code under test constructs an observer, so paint() before that does
    // nothing.
    let report: (() => void) | null = null;
    let disconnected = false;
    class FakeObserver {
      constructor(callback: (list: { getEntries(): { name: string }[] }) => void) {
        report = () => {
          // Like a real observer, it delivers nothing after disconnect.
          if (!disconnected) callback({ getEntries: () => [{ name: "first-contentful-paint" }] });
        };
      }
      observe() {}
      disconnect() {
        disconnected = true;
      }
    }
    vi.stubGlobal("PerformanceObserver", FakeObserver);
    return { paint: () => report?.() };
  }

  it.each([
    ["the paint comes first", true],
    ["the time runs out first", false],
  ])("calls on once when %s, and never again", (_, paintFirst) => {
    vi.useFakeTimers();
    const observer = stubPaintObserver();
    const then = vi.fn();
    whenFirstPainted(then, 300);
    if (paintFirst) observer.paint();
    // After a paint only the zero-delay timer is due, so 1 ms is enough; without one the full 300
    // ms limit has to pass.
    vi.advanceTimersByTime(paintFirst ? 1 : 300);
    expect(then).toHaveBeenCalledTimes(1);
    observer.paint();
    // Runs well past the 300 ms limit, so a timer left running after the paint would show up as a
    // second call.
    vi.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  /** An element timing observer: `paint(element)` reports the launch picture in `element` as painted. */
  function stubElementObserver(supported = true) {
    // Callbacks stay callable after disconnect here, unlike in the stub above, so a late report
    // reaches the wait and its own once-only guard is tested.
    const callbacks: ((list: { getEntries(): object[] }) => void)[] = [];
    let disconnected = 0;
    class FakeObserver {
      /**
       * The wait reads this list first: without "element" it creates no observer and only its
       * timer can end it.
       */
      static supportedEntryTypes = supported ? ["element", "paint"] : ["paint"];
      constructor(callback: (list: { getEntries(): object[] }) => void) {
        callbacks.push(callback);
      }
      observe() {}
      disconnect() {
        disconnected++;
      }
    }
    vi.stubGlobal("PerformanceObserver", FakeObserver);
    return {
      paint: (element: Element, identifier = "launch-page") => {
        for (const c of callbacks) c({ getEntries: () => [{ identifier, element }] });
      },
      // A getter, so the test reads the count at the time of the check and not the zero it had
      // when the stub was returned.
      get disconnected() {
        return disconnected;
      },
    };
  }

  /** A launch page (the test id on the picture's box) with the picture's image in it, and a picture outside it. */
  function launchPageFixture() {
    document.body.innerHTML =
      '<div id="entry"><img id="outside"></div><div data-testid="launch-page"><img id="inside"></div>';
    return {
      inside: document.getElementById("inside") as Element,
      outside: document.getElementById("outside") as Element,
    };
  }

  it("waits for the launch picture inside the named page, not the entry's nor another picture", () => {
    vi.useFakeTimers();
    const observer = stubElementObserver();
    const { inside, outside } = launchPageFixture();
    const then = vi.fn();
    whenLaunchPicturePainted("launch-page", then, 500);
    // Each of these two reports fails one condition: the first has the right identifier but no
    // launch page around the element, the second the right place but another identifier.
    observer.paint(outside);
    observer.paint(inside, "another-picture");
    // Enough for a zero-delay timer to run if either report had been accepted, and far short of
    // the 500 ms limit.
    vi.advanceTimersByTime(10);
    expect(then).not.toHaveBeenCalled();
    observer.paint(inside);
    // After the frame that painted it, once.
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The first report has already ended the wait, so this one only schedules a call that returns
    // early; the next second also passes the 500 ms limit, whose timer was cleared.
    observer.paint(inside);
    vi.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);
    expect(observer.disconnected).toBe(1);
  });

  it.each([
    ["the picture is never painted", true],
    ["the browser has no element timing", false],
  ])("calls on after the time limit when %s", (_, supported) => {
    vi.useFakeTimers();
    stubElementObserver(supported);
    launchPageFixture();
    const then = vi.fn();
    whenLaunchPicturePainted("launch-page", then, 500);
    // Pins the limit to the millisecond: no call at 499 ms, one at 500 ms, and still one a second
    // later.
    vi.advanceTimersByTime(499);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
