/*
 * Exercises the two toolbar tiles through rendered DOM, with touches and remote keys sent by the
 * shared pointer helpers. The central rule under test is the boolean each callback receives, which
 * tells a touch from an OK press. Further cases pin the badge and subscript geometry, the order in
 * which the shared keyboard flag and the caption callback are updated, and which focusable part
 * answers arrow-down. A mock supplied through MaybePopContext stands in for the navigator, so
 * closing the panel is observed as a call count.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardParams } from "../keyboard/keyboard_params";
import { CustomOvalButton, CustomOvalStatusButton } from "./custom_oval_button";
import { MaybePopContext } from "./navigator_pop";
import { pressKey, pressOk, touchTap } from "./test_pointer";

const base = { text: "Chat", icon: <span>i</span>, padding: 8, height: 64, radius: 14, width: 64 };

/**
 * An event dispatched on the focus wrapper would bubble up from there and not reach the touch
 * handlers, which sit on an element further in.
 */
function tapTarget(testId: string): HTMLElement {
  // The touch lands on the content inside the focus wrapper.
  return screen.getByTestId(testId).firstElementChild as HTMLElement;
}

describe("CustomOvalButton", () => {
  beforeEach(() => {
    // The flag lives in shared state that outlasts a render. Without this reset, a true left by
    // one caption touch could satisfy a later check by itself.
    KeyboardParams().useAppKeyboard = false;
  });

  it("reports a touch as true and OK as false", () => {
    const onClick = vi.fn();
    render(<CustomOvalButton {...base} onClick={onClick} />);
    touchTap(tapTarget("oval-tile"));
    pressOk(screen.getByTestId("oval-tile"));
    expect(onClick.mock.calls).toEqual([[true], [false]]);
  });

  // The badge depends on the string being non-empty, not on its numeric value, so "0" is shown
  // while "" removes the element.
  it.each([
    ["", false],
    ["0", true],
    ["12", true],
  ])("redDotCount %j shows the badge: %s", (count, shown) => {
    render(<CustomOvalButton {...base} onClick={() => {}} redDotCount={count} />);
    expect(screen.queryByTestId("top-right-dot")?.textContent ?? null).toBe(shown ? count : null);
  });

  it("places the bottom element only when given and hides a subscript of height 0", () => {
    // The first render gives a subscript text without a height and a bottom height without an
    // element; neither is enough to make its part visible.
    const { rerender } = render(
      <CustomOvalButton {...base} onClick={() => {}} subscriptText="HD" bottomWidgetHeight={20} />,
    );
    expect(screen.queryByTestId("oval-bottom-widget")).toBeNull();
    // At height 0 the subscript stays in the document, so the check is on its size and not on its
    // absence.
    expect(screen.getByTestId("oval-subscript").style.height).toBe("0px");
    rerender(
      <CustomOvalButton
        {...base}
        onClick={() => {}}
        subscriptText="HD"
        subscriptHeight={24}
        bottomWidget={<i>b</i>}
        bottomWidgetHeight={20}
      />,
    );
    // Both parts are centred on the tile's bottom edge at 64: the bottom element starts at 64 - 20
    // / 2 = 54 and the subscript at 64 - 24 / 2 = 52.
    expect(screen.getByTestId("oval-bottom-widget").style.top).toBe("54px");
    expect(screen.getByTestId("oval-subscript").style.top).toBe("52px");
  });

  it("caption touch sets the app keyboard and reports true; OK on its icon clears it and reports false", () => {
    const textClick = vi.fn();
    const seen: boolean[] = [];
    // Recording the flag from inside the callback proves that it is set before the owner is told.
    textClick.mockImplementation(() => seen.push(KeyboardParams().useAppKeyboard));
    render(
      <CustomOvalButton
        {...base}
        onClick={() => {}}
        iconVisibility
        textIcon="images/x.svg"
        textClick={textClick}
      />,
    );
    touchTap(screen.getByTestId("bottom-text-icon"));
    pressOk(screen.getByTestId("bottom-text-icon-focus"));
    expect(textClick.mock.calls).toEqual([[true], [false]]);
    // If the callback ran before the assignment, this list would be [false, true].
    expect(seen).toEqual([true, false]);
  });

  it("a caption touch without textClick still selects the app keyboard", () => {
    render(<CustomOvalButton {...base} onClick={() => {}} />);
    touchTap(screen.getByTestId("bottom-text-icon"));
    expect(KeyboardParams().useAppKeyboard).toBe(true);
  });

  it("arrow-down on the tile closes the panel only while the caption icon is hidden", () => {
    const pop = vi.fn(() => true);
    const tree = (iconVisibility: boolean) => (
      <MaybePopContext value={pop}>
        <CustomOvalButton
          {...base}
          onClick={() => {}}
          needHandleKeyDown
          iconVisibility={iconVisibility}
          textIcon="images/x.svg"
        />
      </MaybePopContext>
    );
    const { rerender } = render(tree(false));
    pressKey(screen.getByTestId("oval-tile"), "ArrowDown");
    expect(pop).toHaveBeenCalledTimes(1);
    rerender(tree(true));
    pressKey(screen.getByTestId("oval-tile"), "ArrowDown");
    // With the icon visible the tile leaves the key alone, so the count stays at 1 until the icon
    // itself receives arrow-down.
    expect(pop).toHaveBeenCalledTimes(1);
    pressKey(screen.getByTestId("bottom-text-icon-focus"), "ArrowDown");
    expect(pop).toHaveBeenCalledTimes(2);
  });
});

describe("CustomOvalStatusButton", () => {
  it("its main part reports touch true and OK false; its arrow always reports true", () => {
    const onClick = vi.fn();
    const onArrowClick = vi.fn();
    const pop = vi.fn(() => true);
    render(
      <MaybePopContext value={pop}>
        <CustomOvalStatusButton
          {...base}
          textColor={0xff000000}
          onClick={onClick}
          onArrowClick={onArrowClick}
        />
      </MaybePopContext>,
    );
    touchTap(tapTarget("oval-status-main"));
    pressOk(screen.getByTestId("oval-status-main"));
    touchTap(tapTarget("oval-status-arrow"));
    pressOk(screen.getByTestId("oval-status-arrow"));
    expect(onClick.mock.calls).toEqual([[true], [false]]);
    // The arrow reports true for OK as well, so its owner cannot tell the two inputs apart.
    expect(onArrowClick.mock.calls).toEqual([[true], [true]]);
    pressKey(screen.getByTestId("oval-status-main"), "ArrowDown");
    pressKey(screen.getByTestId("oval-status-arrow"), "ArrowDown");
    expect(pop).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("oval-status-arrow").querySelector("img")?.dataset.asset).toBe(
      "images/icon_bold_dropdown.svg",
    );
  });
});
