/*
 * Checks the panel's placement arithmetic and the reading of the core's map as plain functions,
 * without rendering. Each row gives a ratio, a box in pixels and the expected corner in design
 * units.
 */
import { describe, expect, it } from "vitest";
import { type SelectInfo, selectInfoOf, selectionPanelPlacement } from "./selection_panel";

const info = (left: number, right: number, bottom: number, image = false): SelectInfo => ({
  ...selectInfoOf({}),
  showControlPanel: true,
  image,
  left,
  right,
  bottom,
});

describe("where the selection panel goes", () => {
  // First row: centre 900 less half of 56 gives 872, and 500 + 28 gives 528. At ratio 2, 1800 - 56
  // = 1744 pixels, again 872 units.
  it.each([
    ["centred under the box", 1, info(800, 1000, 500), { left: 872, top: 528 }],
    ["near the left edge: 20 from the left", 1, info(0, 20, 500), { left: 20, top: 528 }],
    ["near the right edge: W + 20 from the right", 1, info(1900, 1920, 500), { left: 1920 - 76, top: 528 }],
    ["a picture is wider", 1, info(1900, 1920, 500, true), { left: 1920 - 144, top: 528 }],
    ["near the bottom: 164 above it", 1, info(800, 1000, 1070), { left: 872, top: 1080 - 164 }],
    [
      "at ratio 2 the box is in pixels and the panel in design units",
      2,
      info(1600, 2000, 1000),
      { left: 872, top: 528 },
    ],
    ["at ratio 2 the bottom clamp", 2, info(1600, 2000, 2150), { left: 872, top: 1080 - 164 }],
  ])("%s", (_name, ratio, box, want) => {
    // The screen grows with the ratio, so it stays 1920 × 1080 design units in every row.
    const got = selectionPanelPlacement(box, ratio, 1920 * ratio, 1080 * ratio);
    expect({ left: got.left, top: got.top }).toEqual(want);
  });

  it("missing keys count as false or 0", () => {
    expect(selectInfoOf({ image: "yes" })).toEqual({
      showControlPanel: false,
      image: false,
      imageFullControl: false,
      left: 0,
      right: 0,
      bottom: 0,
    });
  });
});
