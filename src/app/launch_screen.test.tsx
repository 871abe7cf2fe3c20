import { act, useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageLaunchPictureAttributes } from "./launch_picture";
import {
  createAppRoot,
  LaunchStage,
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

  /** The page's own launch picture, as the app page carries it ahead of the root. */
  function pagePicture() {
    const img = document.createElement("img");
    for (const [name, value] of Object.entries(pageLaunchPictureAttributes())) img.setAttribute(name, value);
    document.body.append(img);
    return img;
  }

  it.each([
    ["the page's own picture", true],
    ["a picture of its own on a page without one", false],
  ])(
    "keeps %s, the same element, under the interface until its first page, then drops it alone",
    (_, onPage) => {
      const page = onPage ? pagePicture() : null;
      const element = document.createElement("div");
      document.body.append(element);
      const root = createAppRoot(element);
      const draw = (shown: boolean) =>
        act(() =>
          root.render(
            <LaunchStage picture={page}>
              <Interface shown={shown} />
            </LaunchStage>,
          ),
        );
      draw(false);
      const pictures = () => document.querySelectorAll('img[elementtiming="launch-page"]');
      expect(pictures()).toHaveLength(1);
      const picture = pictures()[0];
      if (page) expect(picture).toBe(page);
      else expect(element.contains(picture)).toBe(true);
      const drawn = element.querySelector("p");
      draw(false);
      expect(pictures()[0]).toBe(picture);
      draw(true);
      expect(pictures()).toHaveLength(0);
      // What the stage holds is not built again when the picture goes.
      expect(element.querySelector("p")).toBe(drawn);
      act(() => root.unmount());
    },
  );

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
