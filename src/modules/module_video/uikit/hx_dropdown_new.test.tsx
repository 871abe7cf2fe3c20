/*
 * Checks the drop-down in two steps: first the pure functions that estimate the list's height and
 * choose its direction, then the mounted control with real taps. The list is drawn by
 * `PopupOverlayHost` from the shared `popupOverlay`, so the mounted tests render both side by side
 * and look at the overlay to learn whether the list is open.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { arrowTurn, dropdownPlacement, estimatedListHeight, HxDropdownNew } from "./hx_dropdown_new";

// The overlay is shared by all tests, so a list left open would show up in the next one.
afterEach(() => act(() => popupOverlay.clear()));

describe("where the list opens", () => {
  // The first two rows fit 40 plus 48 per choice. Five choices would give 280, but the estimate
  // stops at 268, as it does for twelve.
  it.each([
    [1, 88],
    [4, 232],
    [5, 268],
    [12, 268],
  ])("%i choices are estimated at %i", (count, height) => {
    expect(estimatedListHeight(count)).toBe(height);
  });

  // The list opens down while it just fits: 848 + 232 = 1080 does, 849 + 232 = 1081 does not. Five
  // choices turn at 812 + 268 = 1080 in the same way.
  it.each([
    // anchor bottom, choices, overlay height → direction
    [848, 4, 1080, "down", 20],
    [849, 4, 1080, "up", -20],
    [812, 5, 1080, "down", 20],
    [813, 5, 1080, "up", -20],
    [945, 2, 1080, "up", -20],
  ])("anchor bottom %i with %i choices on %i opens %s", (bottom, count, overlay, direction, dy) => {
    expect(dropdownPlacement(bottom, count, overlay, 40)).toEqual({ direction, offset: { x: 0, y: dy } });
  });

  it("turns the list's arrow towards the button", () => {
    expect(["up", "down", "left", "right"].map((d) => arrowTurn(d as "up"))).toEqual([0.5, 0, 0.25, 0.75]);
  });
});

/**
 * Returns `tree` too, so a test can render the same structure again with other choices and keep
 * the control mounted.
 */
function mount(props: { enable?: boolean; items?: string[] } = {}) {
  const onTitleTap = vi.fn();
  const calls: string[] = [];
  const onSelected = vi.fn((item: string) => {
    // The list is closed before the owner hears of the choice.
    calls.push(`${item} open=${popupOverlay.current.length > 0}`);
  });
  const tree = (items: string[]) => (
    <div id="root" style={{ position: "relative", width: 1920, height: 1080 }}>
      <HxDropdownNew<string>
        items={items}
        itemLabel={(i) => i.toUpperCase()}
        title="Preset"
        color={0}
        enable={props.enable ?? true}
        onTitleTap={onTitleTap}
        onSelected={onSelected}
      />
      <PopupOverlayHost />
    </div>
  );
  const view = render(tree(props.items ?? ["save", "clear"]));
  return { view, tree, onTitleTap, onSelected, calls };
}

const arrow = () => screen.getByTestId("hx-dropdown-new-arrow");
const popup = () => screen.queryByTestId("hx-dropdown-new-popup");

describe("the split drop-down", () => {
  it("opens the list from the arrow; a choice closes it first, then reports the item", () => {
    const { calls, onTitleTap } = mount();
    act(() => touchTap(screen.getByTestId("hx-dropdown-new-title")));
    expect(onTitleTap).toHaveBeenCalledTimes(1);
    act(() => touchTap(arrow()));
    expect(screen.getAllByTestId("hx-dropdown-new-item").map((e) => e.textContent)).toEqual([
      "SAVE",
      "CLEAR",
    ]);
    act(() => fireEvent.click(screen.getAllByTestId("hx-dropdown-new-item")[1].firstElementChild as Element));
    expect(calls).toEqual(["clear open=false"]);
  });

  // The disabled case has a choice, so the empty list is not what keeps it closed; the other case
  // is enabled, so only the missing choices do.
  it.each([
    ["disabled: the arrow runs the title's action", false, ["a"], 1],
    ["no choices: the arrow does nothing", true, [], 0],
  ])("%s and opens nothing", (_name, enable, items, titleTaps) => {
    const { onTitleTap } = mount({ enable, items });
    act(() => touchTap(arrow()));
    expect(popup()).toBeNull();
    expect(onTitleTap).toHaveBeenCalledTimes(titleTaps);
  });

  it("keeps its own copy of the choices while open, and closes the list when it is removed", () => {
    const { view, tree } = mount();
    act(() => touchTap(arrow()));
    // The owner now passes one choice, yet the open list still shows the two it was opened with.
    view.rerender(tree(["only"]));
    expect(screen.getAllByTestId("hx-dropdown-new-item")).toHaveLength(2);
    // Only an overlay host is left, and it would still show the list if the removed control had
    // not taken its entry out.
    view.rerender(<PopupOverlayHost />);
    expect(popup()).toBeNull();
    expect(popupOverlay.current).toHaveLength(0);
  });
});
