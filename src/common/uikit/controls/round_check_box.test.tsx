/*
 * Exercises two controls: the round check box through synthetic touches, and the count-down text
 * through a fake clock. The check-box cases read both the picture shown and the `onChanged` calls,
 * since the control keeps a toggled state of its own. The count-down cases advance the timers
 * inside `act` and compare the numbers passed to `onTick`.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { CountDownTimerTextWidget } from "./count_down_timer_text";
import { RoundCheckBox } from "./round_check_box";
import { touchTap } from "./test_pointer";

const picture = () =>
  document.querySelector("[data-key=dialog_round_checkbox] img")?.getAttribute("data-asset");
/**
 * The pointer handlers sit on this inner element, not on the padded box around it.
 */
const tapBox = () => touchTap(document.querySelector("[data-key=dialog_round_checkbox]")!);

describe("RoundCheckBox", () => {
  it("shows its own toggled state at once and reports it; the owner's value overrides it", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<RoundCheckBox value={false} onChanged={onChanged} enabled />);
    expect(picture()).toBe("images/icon_whiteboard_unchecked.svg");
    tapBox();
    expect(picture()).toBe("images/icon_whiteboard_checked.svg");
    tapBox();
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    // Two taps have left the box unchecked. The rerender brings a new props object, so the stored
    // value is dropped and the owner's `true` shows.
    rerender(<RoundCheckBox value={true} onChanged={onChanged} enabled />);
    expect(picture()).toBe("images/icon_whiteboard_checked.svg");
  });

  it("ignores taps while disabled and toggles again once enabled", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<RoundCheckBox value={false} onChanged={onChanged} enabled={false} />);
    tapBox();
    expect(picture()).toBe("images/icon_whiteboard_unchecked.svg");
    expect(onChanged).not.toHaveBeenCalled();
    rerender(<RoundCheckBox value={false} onChanged={onChanged} enabled />);
    // The ignored tap stored nothing, so this toggle still starts from false and reports true.
    tapBox();
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe("CountDownTimerTextWidget", () => {
  afterEach(async () => {
    await stopFakeClock({ unmount: true });
  });

  it.each([
    [3, [3, 2, 1, 0]],
    // A start below 1 has already reported its last value: no -1 follows a second later.
    [0, [0]],
  ])("started at %i reports %j one second apart and stops", (start, expected) => {
    vi.useFakeTimers();
    const onTick = vi.fn();
    render(<CountDownTimerTextWidget count={start} textBuilder={(n) => `answer in ${n}s`} onTick={onTick} />);
    act(() => {
      // Ten seconds is well past the last expected tick, so a surplus one would be recorded.
      vi.advanceTimersByTime(10_000);
    });
    expect(onTick.mock.calls.map((c) => c[0])).toEqual(expected);
    expect(screen.getByTestId("count-down-text").textContent).toBe(`answer in ${expected.at(-1)}s`);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reports nothing after it is removed, and a new start value does not restart it", () => {
    vi.useFakeTimers();
    const onTick = vi.fn();
    const el = (count: number) => (
      <CountDownTimerTextWidget count={count} textBuilder={String} onTick={onTick} />
    );
    const { rerender, unmount } = render(el(5));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The count already stands at 4; the next tick gives 3, not 9 or 8.
    rerender(el(9));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([5, 4, 3]);
    unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onTick).toHaveBeenCalledTimes(3);
  });
});
