/*
 * Tests that the launch stage keeps one picture element from the first render until the first page
 * is shown, and then removes only that. The same root is drawn three times, twice with the page
 * not shown and once with it shown, and the elements are compared by identity, so a rebuilt
 * picture or a remounted interface fails. Both sources run through the same steps: a picture
 * already in the page, and one the stage draws itself.
 */
import { act, useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appendPageLaunchPicture } from "./launch_picture_test_kit";
import { createAppRoot, LaunchStage, useLaunchStage } from "./launch_screen";

/** Stands for the interface: it has drawn its first page once `shown`. */
function Interface({ shown }: { shown: boolean }) {
  const stage = useLaunchStage();
  // A layout effect runs in the commit that draws the page, so act has finished the removal when
  // draw returns.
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

  it.each([
    ["the page's own picture", true],
    ["a picture of its own on a page without one", false],
  ])(
    "keeps %s, the same element, under the interface until its first page, then drops it alone",
    (_, onPage) => {
      // The page's picture sits in the body beside the root's element, so React does not own it
      // and the stage removes it by hand.
      const page = onPage ? appendPageLaunchPicture() : null;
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
      // Given a picture, the stage starts with its own hidden, which is why the count above is one
      // in both cases.
      if (page) expect(picture).toBe(page);
      else expect(element.contains(picture)).toBe(true);
      // Kept for the last check: the stage puts null in the picture's slot, so its children keep
      // their position and are not mounted again.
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
});
