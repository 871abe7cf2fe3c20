/*
 * Drives the switch with touches and prop changes on a fake clock, and checks that the thumb moves
 * only when the owner passes a new isOn. The thumb's place is read from the data-position
 * attribute, which the switch writes at each paint. Animation frames are faked too, so a slide
 * progresses only through advance.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { touchDown, touchTap } from "../controls/test_pointer";
import { HxLoadingSwitch, type HxLoadingSwitchProps } from "./hx_loading_switch";

const props: Omit<HxLoadingSwitchProps, "isOn" | "onChanged"> = {
  width: 52,
  height: 28,
  trackRadius: 16,
  thumbSize: 20,
  activeThumbColor: 0xffffffff,
  inactiveThumbColor: 0xffffffff,
  activeTrackColor: 0xff006fff,
  inactiveTrackColor: 0xffd7dce0,
};

const position = () => Number(screen.getByRole("switch").getAttribute("data-position"));
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("HxLoadingSwitch", () => {
  beforeEach(() => {
    // Frames, timers and performance must be faked together, so that the timestamps given to the
    // slide follow the time that advance adds.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
  });
  afterEach(async () => {
    await stopFakeClock({ unmount: true });
  });

  it("a tap asks for the opposite state and does not move the thumb by itself", () => {
    const onChanged = vi.fn();
    render(<HxLoadingSwitch {...props} isOn={false} onChanged={onChanged} />);
    touchTap(screen.getByRole("switch"));
    // The owner never changed isOn, so the second tap asks for true again and not for false.
    touchTap(screen.getByRole("switch"));
    advance(500);
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(position()).toBe(0);
  });

  it("slides over 200 ms only when the owner passes a new isOn", () => {
    const { rerender } = render(<HxLoadingSwitch {...props} isOn={false} onChanged={() => {}} />);
    // A rerender with the same isOn must not start a slide.
    rerender(<HxLoadingSwitch {...props} isOn={false} onChanged={() => {}} />);
    advance(300);
    expect(position()).toBe(0);
    rerender(<HxLoadingSwitch {...props} isOn onChanged={() => {}} />);
    advance(100);
    expect(position()).toBeGreaterThan(0);
    expect(position()).toBeLessThan(1);
    // 220 ms in all, more than the 200 ms travel, because the first frame only sets the start time
    // and moves nothing.
    advance(120);
    expect(position()).toBe(1);
    rerender(<HxLoadingSwitch {...props} isOn={false} onChanged={() => {}} />);
    advance(220);
    expect(position()).toBe(0);
  });

  it("a drag across it reports nothing", () => {
    const onChanged = vi.fn();
    render(<HxLoadingSwitch {...props} isOn={false} onChanged={onChanged} />);
    const press = touchDown(screen.getByRole("switch"));
    // A move of 40 px turns the press into a drag, so lifting the finger is no tap.
    press.move(40, 0);
    press.up();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [true, "right"],
    [false, "left"],
  ])("with loading and isOn %s puts the spinner at the %s resting place", (isOn, side) => {
    render(<HxLoadingSwitch {...props} isOn={isOn} loading onChanged={() => {}} />);
    const spinner = screen.getByTestId("switch-spinner") as unknown as SVGElement;
    // p = (28 − 20) / 2 + 3 = 7; the box is 20 − 6 = 14 wide.
    expect(spinner.style.getPropertyValue(side)).toBe("7px");
    expect(spinner.style.top).toBe("7px");
    expect(spinner.getAttribute("width")).toBe("14");
  });

  it("the thumb is full size at both ends", () => {
    const { rerender } = render(<HxLoadingSwitch {...props} isOn={false} onChanged={() => {}} />);
    // The children are the track, the press reaction and then the thumb; a new layer before the
    // thumb would shift this index.
    const thumb = () => screen.getByRole("switch").children[2] as HTMLElement;
    expect(thumb().style.width).toBe("20px");
    expect(thumb().style.transform).toBe("translate(4px, 4px)");
    rerender(<HxLoadingSwitch {...props} isOn onChanged={() => {}} />);
    advance(250);
    expect(thumb().style.width).toBe("20px");
    // The centre at the on end is 28 / 2 + (52 − 28) = 38, and less the radius of 10 the left edge
    // is at 28.
    expect(thumb().style.transform).toBe("translate(28px, 4px)");
  });
});
