import { act, useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LaunchStage,
  showLaunchScreen,
  useLaunchStage,
  whenFirstPainted,
  whenLaunchPicturePainted,
} from "./launch_screen";

/** Stands for the interface: it has drawn its first page once `shown`. */
function Interface({ shown }: { shown: boolean }) {
  const stage = useLaunchStage();
  useLayoutEffect(() => {
    if (shown) stage?.pictureDone();
  }, [shown, stage]);
  return <p>interface</p>;
}

describe("the launch screen", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = "";
  });

  it("draws the launch picture at once, over the whole window, in the root the interface goes on in", () => {
    const element = document.createElement("div");
    document.body.append(element);
    const root = showLaunchScreen(element);
    const img = element.querySelector("img");
    expect(img?.getAttribute("elementtiming")).toBe("launch-page");
    expect(img?.getAttribute("src")).toMatch(/^data:image\/svg\+xml,/);
    expect([element.style.width, element.style.height]).toEqual(["100vw", "100vh"]);
    root.unmount();
  });

  it("keeps the entry's picture, the same element, under the interface until its first page, then drops it alone", () => {
    const element = document.createElement("div");
    document.body.append(element);
    const root = showLaunchScreen(element);
    const entryPicture = element.querySelector("img");
    act(() =>
      root.render(
        <LaunchStage>
          <Interface shown={false} />
        </LaunchStage>,
      ),
    );
    expect(element.querySelector("img")).toBe(entryPicture);
    const drawn = element.querySelector("p");
    expect(drawn?.previousElementSibling?.contains(entryPicture as Element)).toBe(true);
    act(() =>
      root.render(
        <LaunchStage>
          <Interface shown />
        </LaunchStage>,
      ),
    );
    expect(element.querySelector("img")).toBeNull();
    // What the stage holds is not built again when the picture goes.
    expect(element.querySelector("p")).toBe(drawn);
    act(() => root.unmount());
  });

  /** A paint observer that reports the first contentful paint when `paint()` is called. */
  function stubPaintObserver() {
    let report: (() => void) | null = null;
    let disconnected = false;
    class FakeObserver {
      constructor(callback: (list: { getEntries(): { name: string }[] }) => void) {
        report = () => {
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
    vi.advanceTimersByTime(paintFirst ? 1 : 300);
    expect(then).toHaveBeenCalledTimes(1);
    observer.paint();
    vi.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  /** An element timing observer: `paint(element)` reports the launch picture in `element` as painted. */
  function stubElementObserver(supported = true) {
    const callbacks: ((list: { getEntries(): object[] }) => void)[] = [];
    let disconnected = 0;
    class FakeObserver {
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
    observer.paint(outside);
    observer.paint(inside, "another-picture");
    vi.advanceTimersByTime(10);
    expect(then).not.toHaveBeenCalled();
    observer.paint(inside);
    // After the frame that painted it, once.
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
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
    vi.advanceTimersByTime(499);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
