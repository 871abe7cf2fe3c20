/*
 * Checks the slider shapes mostly as plain data: a theme and a box go in, and the returned
 * rectangles and primitives are compared without rendering. The track derives its rectangle from
 * the box and the overlay's width, then splits it into two bars around the thumb's centre. The
 * last test passes a list of primitives to `SliderPaint` and counts the SVG elements drawn.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  CustomRoundSliderTrackShape,
  lerpArgb,
  SliderPaint,
  type SliderPrimitive,
  SliderRingShape,
  type SliderThemeData,
} from "./slider_shapes";

const thumb = new SliderRingShape(10, 0xffffffff, 6, 0xff2196f3);
/**
 * Its preferred width is 40, so a track that is not full width is inset by 20 at each end.
 */
const overlay = new SliderRingShape(20, 0x33000000, 0, 0);

function theme(trackHeight = 4): SliderThemeData {
  return {
    trackHeight,
    activeTrackColor: 0xff0000ff,
    inactiveTrackColor: 0xff00ff00,
    disabledActiveTrackColor: 0xff000000,
    disabledInactiveTrackColor: 0xffffffff,
    thumbShape: thumb,
    overlayShape: overlay,
  };
}

const box = { offset: { x: 10, y: 20 }, size: { width: 300, height: 40 } };

/**
 * Flattens rounded bars for comparison; any other primitive becomes null and so fails an
 * expectation of bars.
 */
function bars(prims: SliderPrimitive[]) {
  return prims.map((p) => (p.kind === "rrect" ? { ...p.rect, color: p.color } : null));
}

describe("SliderRingShape", () => {
  it("is a square of the outer diameter and paints the outer disc under the inner one", () => {
    expect(thumb.getPreferredSize()).toEqual({ width: 20, height: 20 });
    expect(thumb.paint({ x: 5, y: 6 })).toEqual([
      { kind: "disc", cx: 5, cy: 6, radius: 10, color: 0xffffffff },
      { kind: "disc", cx: 5, cy: 6, radius: 6, color: 0xff2196f3 },
    ]);
  });
});

describe("CustomRoundSliderTrackShape", () => {
  // The box runs from 10 to 310, and the inset of 20 turns that into 30 to 290. The top is 20 +
  // (40 - 4) / 2 = 38.
  it.each([
    [true, { left: 10, right: 310 }],
    [false, { left: 30, right: 290 }],
  ])("full width %s gives the track's ends %o, centred vertically", (fullWidth, ends) => {
    const rect = new CustomRoundSliderTrackShape(2, fullWidth).getPreferredRect({ ...box, theme: theme() });
    expect(rect).toEqual({ ...ends, top: 38, bottom: 42 });
  });

  it("paints nothing for a track height of 0", () => {
    const shape = new CustomRoundSliderTrackShape(2, true);
    const args = { ...box, theme: theme(0), thumbCenter: { x: 100, y: 40 }, textDirection: "ltr" as const };
    expect(shape.paint({ ...args, enableAnimation: 1, isEnabled: true })).toEqual([]);
  });

  it("meets at the thumb with no gap while enabled, active side first left to right", () => {
    const shape = new CustomRoundSliderTrackShape(2, true);
    const args = {
      ...box,
      theme: theme(),
      thumbCenter: { x: 100, y: 40 },
      enableAnimation: 1,
      isEnabled: true,
    };
    expect(bars(shape.paint({ ...args, textDirection: "ltr" }))).toEqual([
      { left: 10, top: 38, right: 100, bottom: 42, color: 0xff0000ff },
      { left: 100, top: 38, right: 310, bottom: 42, color: 0xff00ff00 },
    ]);
    // Text direction swaps the two colours; the left bar still comes first in the list.
    const rtl = bars(shape.paint({ ...args, textDirection: "rtl" }));
    expect(rtl.map((b) => b?.color)).toEqual([0xff00ff00, 0xff0000ff]);
  });

  // The gap is half the thumb's width plus 2 * (1 - t), so t = 0.5 gives 10 + 1 = 11. `isEnabled`
  // alone decides whether there is a gap; the animation only changes its size.
  it.each([
    [1, 10],
    [0.5, 11],
    [0, 12],
  ])("when disabled with enable animation %s the gap is %s on each side", (t, gap) => {
    const shape = new CustomRoundSliderTrackShape(2, true);
    const prims = shape.paint({
      ...box,
      theme: theme(),
      thumbCenter: { x: 100, y: 40 },
      enableAnimation: t,
      isEnabled: false,
      textDirection: "ltr",
    });
    const [left, right] = bars(prims);
    expect(left?.right).toBe(100 - gap);
    expect(right?.left).toBe(100 + gap);
    expect(left?.bottom).toBe(right?.bottom);
  });
});

describe("lerpArgb and painting", () => {
  // Alpha is blended like the other channels: 255 / 2 is 127.5, which rounds to 0x80. Channels are
  // summed rather than joined with bitwise operators, so a colour with high alpha stays a positive
  // number.
  it("blends channel by channel", () => {
    expect(lerpArgb(0xff000000, 0xffffffff, 0)).toBe(0xff000000);
    expect(lerpArgb(0xff000000, 0xffffffff, 1)).toBe(0xffffffff);
    expect(lerpArgb(0x00000000, 0xff804020, 0.5)).toBe(0x80402010);
  });

  // The second bar has right 55 before left 60, a width of -5. A track produces such a bar when
  // the thumb's gap reaches past the track's end.
  it("draws bars and discs, skipping an empty bar", () => {
    const prims: SliderPrimitive[] = [
      { kind: "rrect", rect: { left: 0, top: 0, right: 50, bottom: 4 }, radius: 2, color: 0xff0000ff },
      { kind: "rrect", rect: { left: 60, top: 0, right: 55, bottom: 4 }, radius: 2, color: 0xff0000ff },
      ...thumb.paint({ x: 50, y: 2 }),
    ];
    const { container } = render(
      <svg>
        <SliderPaint primitives={prims} />
      </svg>,
    );
    expect(container.querySelectorAll("rect")).toHaveLength(1);
    expect(container.querySelectorAll("circle")).toHaveLength(2);
  });
});
