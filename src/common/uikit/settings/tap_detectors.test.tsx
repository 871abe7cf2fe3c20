/*
 * Tests two touch detectors against a fake clock: one that repeats clicks during a hold, and one
 * that fires after a quick series of taps. Time moves only when a test advances it, so click
 * counts follow exactly from the period or the gaps. Setup installs the fake timers before
 * rendering, and teardown unmounts the views.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { touchDown, touchTap } from "../controls/test_pointer";
import { RepeatTapWidget } from "./repeat_tap_widget";
import { SeriesClickGestureDetector } from "./series_click_gesture_detector";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(async () => {
  await stopFakeClock({ unmount: true });
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("SeriesClickGestureDetector", () => {
  function setup() {
    const onClick = vi.fn();
    const onPressed = vi.fn();
    const view = render(
      <SeriesClickGestureDetector testId="pad" onClick={onClick} onPressed={onPressed} period={250}>
        <span>up</span>
      </SeriesClickGestureDetector>,
    );
    return { onClick, onPressed, pad: screen.getByTestId("pad"), ...view };
  }

  it("a touch shorter than one period clicks once", () => {
    const { onClick, onPressed, pad } = setup();
    const press = touchDown(pad);
    advance(100);
    press.up();
    expect(onClick).toHaveBeenCalledTimes(1);
    // The pressed state is reported once on touch and once on release, independently of the
    // clicks.
    expect(onPressed.mock.calls).toEqual([[true], [false]]);
  });

  it("a hold of n periods clicks n times while held and once at release", () => {
    const { onClick, pad } = setup();
    const press = touchDown(pad);
    advance(1000);
    // With a 250 ms period the clicks come at 250, 500, 750 and 1000 ms; the release adds the
    // fifth.
    expect(onClick).toHaveBeenCalledTimes(4);
    press.up();
    advance(1000);
    expect(onClick).toHaveBeenCalledTimes(5);
  });

  it("a drag that cancels the touch stops the repeats without the final click", () => {
    const { onClick, onPressed, pad } = setup();
    const press = touchDown(pad);
    advance(500);
    press.move(0, 60);
    press.up();
    advance(1000);
    // The two clicks at 250 and 500 ms stand. The 60 px move cancels the touch, so lifting the
    // finger adds none.
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(onPressed.mock.calls).toEqual([[true], [false]]);
  });

  it("stops repeating when the view goes away during a hold", () => {
    const { onClick, pad, unmount } = setup();
    touchDown(pad);
    advance(300);
    unmount();
    advance(1000);
    expect(onClick).toHaveBeenCalledTimes(1);
    // A remaining timer would keep calling onClick for a view that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("RepeatTapWidget", () => {
  // Makes one tap more than there are gaps, so six gaps mean seven taps.
  function tapsWithGaps(gaps: number[]): number {
    const onRepeat = vi.fn();
    render(
      <RepeatTapWidget testId="icon" onRepeat={onRepeat}>
        <span>safe</span>
      </RepeatTapWidget>,
    );
    const icon = screen.getByTestId("icon");
    touchTap(icon);
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      touchTap(icon);
    }
    return onRepeat.mock.calls.length;
  }

  // Seven taps fire, provided each gap is under 500 ms. In the third row the long gap splits ten
  // taps into four and six, so nothing fires; in the fourth it splits them into three and seven,
  // which fires once. Thirteen quick taps fire at the 7th and the 13th.
  it.each([
    ["7 taps 499 ms apart fire once", Array(6).fill(499), 1],
    ["6 fast taps do not fire", Array(5).fill(100), 0],
    ["a 500 ms gap restarts the count", [100, 100, 100, 500, 100, 100, 100, 100, 100], 0],
    ["the tap after a gap counts as the first", [100, 100, 500, 100, 100, 100, 100, 100, 100], 1],
    ["every 6th further tap fires again", Array(12).fill(200), 2],
  ])("%s", (_name, gaps, fired) => {
    expect(tapsWithGaps(gaps)).toBe(fired);
  });
});
