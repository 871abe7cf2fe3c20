// The launch picture the app page carries as markup of its own (the build and the dev server write it in),
// painted before any script of the interface has run. The interface keeps that element under its root
// until its first page is on screen (see ./launch_screen.tsx).
import { kDefaultBackgroundAsset, startAssetUrl } from "@common/assets/start_assets";

/** The element timing name of every launch picture (the page's, the launch stage's and the launch page's). */
export const kLaunchPictureTiming = "launch-page";

/** The id of the page's launch picture. */
const kPageLaunchPictureId = "launch-picture";

/** The attributes of the page's launch picture: the packaged background, filling the window. */
export function pageLaunchPictureAttributes(): Record<string, string> {
  const src = startAssetUrl(kDefaultBackgroundAsset);
  if (!src) throw new Error("the packaged background has no start picture");
  return {
    id: kPageLaunchPictureId,
    elementtiming: kLaunchPictureTiming,
    alt: "",
    draggable: "false",
    src,
    style: "position:absolute;inset:0;width:100%;height:100%;display:block;object-fit:cover",
  };
}

/** The page's launch picture, or null when the page has none (or it has gone). */
export function pageLaunchPicture(doc: Document = document): HTMLElement | null {
  return doc.getElementById(kPageLaunchPictureId);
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
