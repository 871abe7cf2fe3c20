/*
 * Mounts `ThemedSlider` with the real track and ring shapes and measures what is drawn, so it
 * needs an environment that performs layout. The wrapper is 400 pixels wide, which ties values to
 * positions: the middle is 200, and on a 0 to 100 range one percent is 4 pixels.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomRoundSliderTrackShape, SliderRingShape } from "./slider_shapes";
import { ThemedSlider, type ThemedSliderTheme } from "./themed_slider";

/**
 * The full-width track starts at 0 and takes no inset from the overlay, so expected positions
 * follow from the wrapper's width alone.
 */
function theme(trackHeight = 4): ThemedSliderTheme {
  return {
    trackHeight,
    activeTrackColor: 0xff2196f3,
    inactiveTrackColor: 0xff9e9e9e,
    disabledActiveTrackColor: 0xff444444,
    disabledInactiveTrackColor: 0xff888888,
    thumbShape: new SliderRingShape(10, 0xffffffff, 6, 0xff2196f3),
    overlayShape: new SliderRingShape(10, 0, 0, 0),
    trackShape: new CustomRoundSliderTrackShape(2, true),
  };
}

function mount(node: React.ReactNode) {
  return render(<div style={{ width: 400 }}>{node}</div>);
}

const rects = (el: HTMLElement) => [...el.querySelectorAll("rect")].map((r) => r.getBBox());

describe("ThemedSlider", () => {
  it("draws the bars meeting at the thumb while enabled, and a gap around it when disabled", () => {
    const on = mount(<ThemedSlider value={0.5} onChanged={() => {}} theme={theme()} testId="s" />);
    const [left, right] = rects(on.getByTestId("s"));
    expect(left?.x).toBe(0);
    expect((left?.x ?? 0) + (left?.width ?? 0)).toBe(200);
    expect(right?.x).toBe(200);
    on.unmount();
    // Leaving out `onChanged` is what disables the slider here.
    const off = mount(<ThemedSlider value={0.5} theme={theme()} testId="s" />);
    const [l, r] = rects(off.getByTestId("s"));
    // Half the disabled thumb (10) and the 2 more once the enable animation has run down.
    expect((l?.x ?? 0) + (l?.width ?? 0)).toBe(188);
    expect(r?.x).toBe(212);
  });

  // The track's `paint` returns an empty list at height 0, while the two thumb discs do not depend
  // on the track height.
  it("hides the track but not the thumb for a track height of 0", () => {
    const view = mount(<ThemedSlider value={0.2} onChanged={() => {}} theme={theme(0)} testId="s" />);
    const el = view.getByTestId("s");
    expect(el.querySelectorAll("rect")).toHaveLength(0);
    expect(el.querySelectorAll("circle")).toHaveLength(2);
  });

  it("reports the touched value and the start and end of a drag", () => {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    const view = mount(
      <ThemedSlider
        value={0}
        min={0}
        max={100}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
        theme={theme()}
        testId="s"
      />,
    );
    const el = view.getByTestId("s");
    const box = el.getBoundingClientRect();
    // Positions are relative to the slider's left edge, and act flushes the updates from one event
    // before the next is sent.
    const at = (type: string, x: number) =>
      act(() => {
        el.dispatchEvent(
          new PointerEvent(type, { bubbles: true, pointerId: 3, clientX: box.left + x, clientY: box.top }),
        );
      });
    // 100 of 400 pixels is 25, and 500 lies past the end and is clamped to 100. The release at 300
    // gives 75, which goes to `onChangeEnd` and not to `onChanged`.
    at("pointerdown", 100);
    at("pointermove", 500);
    at("pointerup", 300);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([25, 100]);
    expect(onChangeEnd).toHaveBeenCalledWith(75);
  });
});
