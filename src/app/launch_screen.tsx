/**
 * The interface's first frame: the root it runs in, drawn with the launch
 * picture before the rest of the interface (and the core it talks to) is
 * even evaluated, so that a device shows its launch page as soon as the
 * page's own code can draw anything. `main` goes on in the same root and
 * the same launch stage, whose picture stays until the first page is drawn.
 */
import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";

type RenderErrorHook = (error: unknown, info: { componentStack?: string }) => void;

/** Until the interface installs its error hooks, a render error is only printed. */
let renderErrorHook: RenderErrorHook = (error) =>
  console.error("render error before the interface started", error);

/** Where the root's render errors go from now on. */
export function setRenderErrorHook(hook: RenderErrorHook): void {
  renderErrorHook = hook;
}

/** The interface's root on `element`, its render errors sent to the installed hook. */
export function createAppRoot(element: HTMLElement): Root {
  return createRoot(element, {
    onUncaughtError: (error, info) => renderErrorHook(error, info),
    onCaughtError: () => {
      // Caught errors are reported by the boundary that caught them.
    },
    onRecoverableError: (error, info) => renderErrorHook(error, info),
  });
}

const kFill = { position: "absolute", inset: 0 } as const;

/** The element timing name of every launch picture (the launch stage's and the launch page's). */
const kLaunchPictureTiming = "launch-page";

/** The launch page's picture: the room's background (the packaged one outside a background scope), filling its box. */
export function LaunchPicture({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} style={kFill}>
      <ThemeBackgroundImage elementTiming={kLaunchPictureTiming} />
    </div>
  );
}

interface LaunchStageControl {
  /** The first page is on screen: the stage's picture goes. */
  pictureDone(): void;
}

const LaunchStageContext = createContext<LaunchStageControl | null>(null);

/**
 * The root's launch picture under what the root draws, from its first render until its first page is on
 * screen (`useLaunchStage().pictureDone()`). The entry draws it alone and the interface goes on in the same
 * stage: the picture drawn first stays the same element, so it is neither built nor painted again.
 */
export function LaunchStage({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState(true);
  const control = useMemo<LaunchStageControl>(() => ({ pictureDone: () => setShown(false) }), []);
  return (
    <LaunchStageContext.Provider value={control}>
      {shown ? <LaunchPicture /> : null}
      {children}
    </LaunchStageContext.Provider>
  );
}

/** The launch stage above, or null outside any. */
export function useLaunchStage(): LaunchStageControl | null {
  return useContext(LaunchStageContext);
}

/** Creates the interface's root on `element` and draws the launch picture in it at once. */
export function showLaunchScreen(element: HTMLElement): Root {
  // The whole window until the interface lays its design canvas out on it.
  element.style.width = "100vw";
  element.style.height = "100vh";
  const root = createAppRoot(element);
  flushSync(() => root.render(<LaunchStage />));
  return root;
}

/** Calls `then` once the page has painted its first content (at the latest after `timeoutMs`). */
export function whenFirstPainted(then: () => void, timeoutMs = 1000): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  if (typeof PerformanceObserver === "undefined") {
    setTimeout(once, timeoutMs);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === "first-contentful-paint")) return;
    observer.disconnect();
    clearTimeout(timer);
    // After the frame that painted it.
    setTimeout(once, 0);
  });
  observer.observe({ type: "paint", buffered: true });
  const timer = setTimeout(() => {
    observer.disconnect();
    once();
  }, timeoutMs);
}

/**
 * Calls `then` once a launch picture drawn inside the element with `testId` (a `LaunchPicture` given that
 * test id) has been painted on screen, at the latest after `timeoutMs`. The picture's image loads and
 * paints after the render that mounts it: work started before then delays what the screen shows.
 */
export function whenLaunchPicturePainted(testId: string, then: () => void, timeoutMs: number): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(once, timeoutMs);
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("element")
  )
    return;
  const inside = `[data-testid="${testId}"]`;
  observer = new PerformanceObserver((list) => {
    const painted = list.getEntries().some((e) => {
      const entry = e as PerformanceEntry & { identifier?: string; element?: Element | null };
      return entry.identifier === kLaunchPictureTiming && entry.element?.closest(inside) != null;
    });
    // After the frame that painted it.
    if (painted) setTimeout(once, 0);
  });
  observer.observe({ type: "element", buffered: true });
}
