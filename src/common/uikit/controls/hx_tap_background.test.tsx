/*
 * Checks the background colour of a tap area through its states: rest, pressed, restored,
 * cancelled and disabled. Most cases hold a press open with touchDown and read the colour between
 * down, move and up, since a finished tap would hide the pressed state. The remaining ones cover
 * whether onTap fires after a drag and which of two nested areas receives the touch.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { argb } from "../common/argb";
import { TapBackground } from "./hx_tap_background";
import { touchDown } from "./test_pointer";

const colors = { normalColor: 0xffffffff, pressedColor: 0x1a0c3366, disabledColor: 0x33000000 };
const bg = () => screen.getByTestId("tap").style.backgroundColor;
/**
 * Passing the expected colour through a real element gives it the same serialised form as the
 * value read by bg, so the comparison does not depend on how argb writes it.
 */
const css = (c: number) => {
  const probe = document.createElement("div");
  probe.style.backgroundColor = argb(c);
  return probe.style.backgroundColor;
};

describe("TapBackground", () => {
  it("shows the pressed colour from tap-down and the rest colour again on tap-up when asked to", () => {
    const onTap = vi.fn();
    render(<TapBackground testId="tap" {...colors} onTap={onTap} restoreOnTapUp />);
    expect(bg()).toBe(css(colors.normalColor));
    const press = touchDown(screen.getByTestId("tap"));
    expect(bg()).toBe(css(colors.pressedColor));
    press.up();
    expect(bg()).toBe(css(colors.normalColor));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("keeps the pressed colour after the tap without restoreOnTapUp, until a cancel", () => {
    render(<TapBackground testId="tap" {...colors} onTap={() => {}} />);
    touchDown(screen.getByTestId("tap")).up();
    // Without the option, tap-up leaves the colour alone.
    expect(bg()).toBe(css(colors.pressedColor));
    const press = touchDown(screen.getByTestId("tap"));
    // A move of 40 cancels the second press, and the cancel path restores the rest colour
    // regardless of restoreOnTapUp.
    press.move(40, 0);
    expect(bg()).toBe(css(colors.normalColor));
  });

  it("a drag beyond the slop cancels the tap", () => {
    const onTap = vi.fn();
    render(<TapBackground testId="tap" {...colors} onTap={onTap} restoreOnTapUp />);
    const press = touchDown(screen.getByTestId("tap"));
    press.move(30, 0);
    press.up();
    expect(onTap).not.toHaveBeenCalled();
  });

  it("without onTap shows the disabled colour and does not change when pressed", () => {
    render(<TapBackground testId="tap" {...colors} />);
    expect(bg()).toBe(css(colors.disabledColor));
    const press = touchDown(screen.getByTestId("tap"));
    // The colour callbacks do nothing when onTap is absent, so the press leaves the disabled fill
    // in place.
    expect(bg()).toBe(css(colors.disabledColor));
    press.up();
    expect(bg()).toBe(css(colors.disabledColor));
  });

  it("an owner rebuild puts the rest colour back", () => {
    const { rerender } = render(<TapBackground testId="tap" {...colors} onTap={() => {}} />);
    touchDown(screen.getByTestId("tap")).up();
    expect(bg()).toBe(css(colors.pressedColor));
    // No pointer event happens here; new props alone reset the colour.
    rerender(<TapBackground testId="tap" {...colors} onTap={() => {}} />);
    expect(bg()).toBe(css(colors.normalColor));
  });

  it("the innermost tap area takes a touch", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <TapBackground {...colors} onTap={outer}>
        <TapBackground testId="tap" {...colors} onTap={inner} />
      </TapBackground>,
    );
    // The event also passes the outer area on its way up, so the outer mock staying silent shows
    // that the inner one claimed the touch.
    touchDown(screen.getByTestId("tap")).up();
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
