/**
 * The interface's first frame: the root it runs in, drawn with the launch
 * picture before the rest of the interface (and the core it talks to) is
 * even evaluated, so that a device shows its launch page as soon as the
 * page's own code can draw anything. `main` goes on in the same root.
 */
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

/** The launch page's picture: the room's background (the packaged one outside a background scope), filling its box. */
export function LaunchPicture({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} style={kFill}>
      <ThemeBackgroundImage elementTiming="launch-page" />
    </div>
  );
}

/** Creates the interface's root on `element` and draws the launch picture in it at once. */
export function showLaunchScreen(element: HTMLElement): Root {
  // The whole window until the interface lays its design canvas out on it.
  element.style.width = "100vw";
  element.style.height = "100vh";
  const root = createAppRoot(element);
  flushSync(() => root.render(<LaunchPicture />));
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
