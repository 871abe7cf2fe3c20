/*
 * Renders a set of bare controls and checks how each one joins the remote's focus. On its own, a
 * control must sit in a focus node, show a ring and run its tap on OK; inside a `FocusWidget` it
 * must add no node of its own; without a tap, or disabled, it must have none. The table of
 * builders drives the first two checks, and its keys double as the test ids used to find the
 * controls.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapBackground } from "../controls/hx_tap_background";
import { ImageButton } from "../controls/image_button";
import { InkButton } from "../controls/ink_button";
import { RoundCheckBox } from "../controls/round_check_box";
import { SettingTabBar } from "../settings/setting_widgets";
import { HxLoadingSwitch } from "../switch/hx_loading_switch";
import { FocusParams } from "./focus_params";
import { FocusWidget } from "./focus_widget";
import { ringShown } from "./test_keys";

type Tap = (() => void) | undefined;

/** Each bare control, by its test id, built with a tap (or none). */
const controls: Record<string, (onTap: Tap) => ReactNode> = {
  // `onChanged` is a function even when `onTap` is undefined, so passing no tap does not remove
  // this control's handler. The check box and the tab bar are built the same way.
  switch: (onTap) => (
    <HxLoadingSwitch
      testId="switch"
      width={52}
      height={28}
      trackRadius={16}
      thumbSize={20}
      isOn={false}
      onChanged={() => onTap?.()}
      activeThumbColor={0xffffffff}
      activeTrackColor={0xff006fff}
      inactiveThumbColor={0xffffffff}
      inactiveTrackColor={0xffd7dce0}
    />
  ),
  checkbox: (onTap) => <RoundCheckBox testId="checkbox" value={false} enabled onChanged={() => onTap?.()} />,
  ink: (onTap) => (
    <InkButton
      testId="ink"
      backgroundColor={0xffffffff}
      highlightColor={0x1a000000}
      diameter={80}
      onTap={onTap}
    />
  ),
  image: (onTap) => (
    <ImageButton
      testId="image"
      normalImage="images/a.png"
      pressedImage="images/b.png"
      width={48}
      height={48}
      onTap={onTap}
    />
  ),
  "tap-background": (onTap) => (
    <TapBackground
      testId="tap-background"
      pressedColor={0x1a000000}
      disabledColor={0x33000000}
      onTap={onTap}
    />
  ),
  // The key must match the test id the tab gets in the DOM, here the one for the item with id 1,
  // since `nodeAround` searches by it.
  setting_tab_bar_1: (onTap) => (
    <SettingTabBar
      selectedId={0}
      items={[{ id: 1, title: "General", subTitle: "", normalIcon: "", selectedIcon: "" }]}
      styleColor={{ selectedTextColor: 0xff006fff, normalTextColor: 0xff2d3033 }}
      onSelect={() => onTap?.()}
    />
  ),
};

// `FocusParams.instance` is shared by all the tests, so the flag is set before each one and put
// back afterwards.
beforeEach(() => {
  FocusParams.instance.supportVornaFocus = true;
});
afterEach(() => {
  FocusParams.instance.supportVornaFocus = false;
});

/** The focus node around the element with the test id, if any. */
const nodeAround = (testId: string) => screen.getByTestId(testId).closest<HTMLElement>("[data-focus-node]");

/**
 * The element is focused before Enter is sent, and both happen in one `act`, so the resulting
 * React updates are applied before the assertions run.
 */
const pressOk = (el: HTMLElement) =>
  act(() => {
    el.focus();
    fireEvent.keyDown(el, { key: "Enter", code: "Enter" });
  });

describe("the kit's bare controls carry their own focus", () => {
  it.each(Object.keys(controls))("%s: takes the focus, draws the rings, and OK presses it", async (name) => {
    const onTap = vi.fn();
    render(controls[name](onTap));
    const node = nodeAround(name);
    expect(node).not.toBeNull();
    pressOk(node as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The ring is looked up inside the control's own node, and it is checked while that node still
    // holds the focus from `pressOk`.
    expect(ringShown((node as HTMLElement).querySelector("[data-focus-ring]"))).toBe(true);
  });

  it.each(Object.keys(controls))("%s: inside a focus control is one focus stop with it", (name) => {
    const wrap = (child: ReactNode) => <FocusWidget testId="owner" onTap={() => {}} builder={() => child} />;
    render(wrap(controls[name](() => {})));
    // `closest` returns the nearest node, so a control that added its own would yield that inner
    // one instead of the owner.
    expect(nodeAround(name)).toBe(screen.getByTestId("owner"));
  });

  it("a control without a tap (disabled) takes no focus", () => {
    render(
      <>
        {controls["tap-background"](undefined)}
        <RoundCheckBox testId="off" value={false} enabled={false} onChanged={() => {}} />
      </>,
    );
    // `getByTestId` throws when the control is not rendered, so null here means it is present but
    // has no focus node.
    expect(nodeAround("tap-background")).toBeNull();
    expect(nodeAround("off")).toBeNull();
  });
});
