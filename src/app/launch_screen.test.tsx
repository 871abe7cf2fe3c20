import { afterEach, describe, expect, it, vi } from "vitest";
import { showLaunchScreen, whenFirstPainted } from "./launch_screen";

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
});
