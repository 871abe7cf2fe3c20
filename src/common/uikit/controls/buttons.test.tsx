/*
 * Checks how the buttons answer a touch and how a card without a tap callback is drawn.
 * `touchDown` starts a press and its result ends it with `up`, so a test can look at the state in
 * between. Giving `InkButton` an `onLongPress` moves its tap from release to touch-down.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { argb } from "../common/argb";
import { ImageButton } from "./image_button";
import { ImageTitleDescButton } from "./image_title_desc_button";
import { InkButton } from "./ink_button";
import { touchDown } from "./test_pointer";

// Awaited, so the clean-up has finished before the next test starts.
afterEach(async () => {
  await stopFakeClock({ unmount: true });
});

/**
 * Reads the colour back from a real element, because the DOM may rewrite it: #c0c4cc can come back
 * as rgb(192, 196, 204). Both sides of a comparison then have the same form.
 */
const colorOf = (c: number) => {
  const probe = document.createElement("div");
  probe.style.color = argb(c);
  return probe.style.color;
};

describe("InkButton", () => {
  it("without onLongPress taps on release", () => {
    const onTap = vi.fn();
    render(
      <InkButton
        testId="key"
        backgroundColor={0xffffffff}
        highlightColor={0x1a000000}
        diameter={80}
        onTap={onTap}
      />,
    );
    const press = touchDown(screen.getByTestId("key"));
    // Checked while the finger is still down, which rules out a tap at touch-down.
    expect(onTap).not.toHaveBeenCalled();
    press.up();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("with onLongPress taps at once on touch-down, also when the press becomes long", () => {
    // Installed before the render and the press, so that timers started by either run on the fake
    // clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <InkButton
        testId="key"
        backgroundColor={0xffffffff}
        highlightColor={0x1a000000}
        diameter={80}
        onTap={onTap}
        onLongPress={onLongPress}
      />,
    );
    const press = touchDown(screen.getByTestId("key"));
    // No time has passed yet, so the tap cannot have waited for the long-press decision.
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      // Advanced inside `act` so that state changes made by the timers are applied before the
      // checks.
      vi.advanceTimersByTime(600);
    });
    press.up();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The count is still 1, so neither the long press nor the release adds a second tap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ImageButton", () => {
  it("shows the pressed picture while touched", () => {
    const onTap = vi.fn();
    render(
      <ImageButton
        testId="b"
        normalImage="images/a.png"
        pressedImage="images/b.png"
        width={48}
        height={48}
        onTap={onTap}
      />,
    );
    // Looked up at each call, since the press may replace the image element.
    const img = () => screen.getByTestId("b").querySelector("img")?.dataset.asset;
    const press = touchDown(screen.getByTestId("b"));
    expect(img()).toBe("images/b.png");
    press.up();
    expect(img()).toBe("images/a.png");
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ImageTitleDescButton", () => {
  it("without onTap draws both texts in the disabled colour and still takes the focus", () => {
    render(
      <ImageTitleDescButton
        testId="card"
        image="images/c.png"
        title="Camera"
        desc="Test the camera"
        disabledTextColor={0xffc0c4cc}
      />,
    );
    const card = screen.getByTestId("card");
    expect(screen.getByText("Camera").style.color).toBe(colorOf(0xffc0c4cc));
    expect(screen.getByText("Test the camera").style.color).toBe(colorOf(0xffc0c4cc));
    // A tabindex of -1 lets code focus the card while keeping it out of the Tab order.
    expect(card.getAttribute("tabindex")).toBe("-1");
  });
});
