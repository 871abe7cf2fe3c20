/*
 * Covers popup placement twice: as plain arithmetic on fixed sizes, then with a real popup laid
 * out and measured on a canvas of the same size. The second part opens a window through the
 * overlay host, waits for its box to settle, and closes it by clicks, following the promise to its
 * end.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { tipsPosition } from "../tips/tips_popup";
import { PopupOverlayHost, popupOverlay } from "./popup_overlay";
import { untilPopupGrownIn } from "./popup_test_kit";
import { anchorPopupPosition, popupWindowPosition, showPopupWindow } from "./popup_window";

const screenSize = { width: 1920, height: 1080 };

// Positions are given as insets from the four screen edges, so right: 220 means an edge at x =
// 1920 - 220 = 1700, and a 200 wide popup ending there starts at 1500. A top of 1000 with height
// 200 would pass 1080, hence 880.
describe("popup placement", () => {
  it.each([
    [
      "nearer the right: right edges meet",
      { left: 1500, top: 100, right: 220, bottom: 0 },
      false,
      { x: 1500, y: 100 },
    ],
    [
      "nearer the left: left edges meet",
      { left: 100, top: 100, right: 1620, bottom: 0 },
      false,
      { x: 100, y: 100 },
    ],
    ["equal insets, right to left", { left: 800, top: 0, right: 800, bottom: 0 }, true, { x: 920, y: 0 }],
    ["equal insets, left to right", { left: 800, top: 0, right: 800, bottom: 0 }, false, { x: 800, y: 0 }],
    ["left of the screen starts at 0", { left: -50, top: 0, right: 1970, bottom: 0 }, false, { x: 0, y: 0 }],
    [
      "too tall for the room below is pushed up",
      { left: 0, top: 1000, right: 1820, bottom: 0 },
      false,
      { x: 0, y: 880 },
    ],
  ])("%s", (_name, position, rtl, expected) => {
    expect(popupWindowPosition(screenSize, position, rtl, { width: 200, height: 200 })).toEqual(expected);
  });

  it.each([
    ["up", { x: 50, y: -100 }],
    ["down", { x: 50, y: 60 }],
    ["left", { x: 5, y: 5 }],
  ] as const)("anchored %s", (direction, expected) => {
    // The table holds up and down without the 5, 5 offset, which is added below: centred x is 100
    // + 50 - 100 = 50, and y is 20 - 120 = -100 or 20 + 40 = 60. The left row is already the final
    // value.
    const anchor = { left: 100, top: 20, width: 100, height: 40 };
    expect(anchorPopupPosition(anchor, direction, { x: 5, y: 5 }, { width: 200, height: 120 })).toEqual({
      x: expected.x + (direction === "left" ? 0 : 5),
      y: expected.y + (direction === "left" ? 0 : 5),
    });
  });

  it("tips: a bubble kept inside its range is pushed down to the range's top", () => {
    const anchor = { left: 100, top: 50, width: 40, height: 40 };
    const range = { left: 0, top: 40, right: 1920, bottom: 1080 };
    // Above the anchor the bubble would start at 50 - 60 = -10, so the range's top, 40, wins.
    // Below, it runs from 90 to 150 and just fits.
    expect(tipsPosition(anchor, { width: 100, height: 60 }, "up", range)).toEqual({ x: 70, y: 40 });
    expect(tipsPosition(anchor, { width: 100, height: 60 }, "down", { ...range, bottom: 150 })).toEqual({
      x: 70,
      y: 90,
    });
  });
});

describe("showPopupWindow on screen", () => {
  // The overlay is shared between tests, so a popup left open by a failed one is popped here.
  afterEach(() => act(() => popupOverlay.clear()));

  it("opens at the right edge of its opener, closes on a tap outside a control, ignores the barrier colour", async () => {
    const view = render(
      <div id="canvas" style={{ position: "relative", width: 1920, height: 1080 }}>
        <PopupOverlayHost />
      </div>,
    );
    // Kept instead of awaited inside act: it settles only once the popup closes, which happens at
    // the end.
    let result: Promise<unknown> | undefined;
    let chosen = false;
    await act(async () => {
      result = showPopupWindow(
        <div style={{ width: 300, height: 150, background: "white" }}>
          <button
            type="button"
            data-testid="inside"
            onClick={(e) => {
              e.stopPropagation();
              chosen = true;
            }}
          >
            x
          </button>
        </div>,
        { left: 1400, top: 980, right: 120, bottom: 0 },
        400,
        { barrierBgColor: 0xff000000 },
      );
    });
    // The box changes while the window grows in, so measuring earlier would give passing values.
    await untilPopupGrownIn();
    const popup = view.getByTestId("popup-window").getBoundingClientRect();
    const canvas = view.container.querySelector("#canvas")!.getBoundingClientRect();
    expect(popup.right - canvas.left).toBeCloseTo(1800, 0);
    expect(popup.bottom - canvas.top).toBeCloseTo(1080, 0);
    expect(getComputedStyle(view.getByTestId("popup-window-barrier")).backgroundColor).toBe(
      "rgba(0, 0, 0, 0)",
    );
    // The button stops its click from bubbling; the same click reaching the window would close it,
    // as the next one does.
    act(() => view.getByTestId("inside").click());
    expect(chosen).toBe(true);
    expect(popupOverlay.current).toHaveLength(1);
    act(() => view.getByTestId("popup-window").click());
    await expect(result).resolves.toBeUndefined();
    expect(popupOverlay.current).toHaveLength(0);
  });
});
