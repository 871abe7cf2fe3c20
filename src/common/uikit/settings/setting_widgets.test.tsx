/*
 * Exercises the settings rows, tab bar and top bar through touches and OK presses, along with the
 * raised-hand badge. The components hold no selection or switch state, so the tests pass new props
 * with rerender to change what is shown and use mock callbacks to see what is reported. The
 * logger's info function is replaced by a mock for the whole file, which lets the badge test read
 * the logged text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { logInfo } from "@framework/logger/logger";
import { pressOk, touchTap } from "../controls/test_pointer";
import { TextureItemRaiseHandWidget } from "../controls/texture_item_raise_hand_widget";
import { SettingItemSwitch, SettingTabBar, SettingTopBar, type TabItem } from "./setting_widgets";

// Keeps the real module and swaps logInfo alone, so other logger functions still work for the
// components that import them.
vi.mock(import("@framework/logger/logger"), async (original) => ({
  ...(await original()),
  logInfo: vi.fn(),
}));

const items: TabItem[] = [
  { normalIcon: "", selectedIcon: "", title: "General", subTitle: "", id: 1 },
  { normalIcon: "", selectedIcon: "", title: "Video", subTitle: "", id: 2 },
];
const colors = { selectedTextColor: 0xff006fff, normalTextColor: 0xff2d3033 };

describe("settings rows", () => {
  it("SettingItemSwitch reports each tap without the new state", () => {
    const onChanged = vi.fn();
    render(<SettingItemSwitch title="Mirror" isOn={false} focused onChanged={onChanged} />);
    touchTap(screen.getByRole("switch"));
    touchTap(screen.getByRole("switch"));
    // Two empty argument lists: the switch's own arguments are dropped. The second tap reports
    // again although isOn is still false, since nothing here rendered a new state.
    expect(onChanged.mock.calls).toEqual([[], []]);
  });

  it("SettingTabBar shows nothing without items and selects by id", () => {
    const onSelect = vi.fn();
    const { container, rerender } = render(
      <SettingTabBar selectedId={1} styleColor={colors} onSelect={onSelect} />,
    );
    expect(container.innerHTML).toBe("");
    rerender(<SettingTabBar selectedId={9} items={items} styleColor={colors} onSelect={onSelect} />);
    // No item has id 9, and an unselected tab leaves the data-selected attribute out altogether
    // instead of setting it to false.
    expect(document.querySelectorAll("[data-selected]")).toHaveLength(0);
    rerender(<SettingTabBar selectedId={2} items={items} styleColor={colors} onSelect={onSelect} />);
    expect(screen.getByTestId("setting_tab_bar_2").dataset.selected).toBe("true");
    expect(screen.getByTestId("setting_tab_bar_2").querySelector("img")?.dataset.asset).toBe(
      "images/icon_setting_normal_sel.webp",
    );
    touchTap(screen.getByTestId("setting_tab_bar_1"));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it("SettingTabBar keeps a tab's picture element when the selection changes, so the old picture stays until the new one loads", () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <SettingTabBar selectedId={1} items={items} styleColor={colors} onSelect={onSelect} />,
    );
    const icon = screen.getByTestId("setting_tab_bar_2").querySelector("img")!;
    expect(icon.dataset.asset).toBe("images/icon_setting_normal.webp");
    rerender(<SettingTabBar selectedId={2} items={items} styleColor={colors} onSelect={onSelect} />);
    const after = screen.getByTestId("setting_tab_bar_2").querySelector("img")!;
    // The browser shows an image element's current picture until its new source has loaded.
    expect(after).toBe(icon);
    expect(after.dataset.asset).toBe("images/icon_setting_normal_sel.webp");
  });

  it("SettingTopBar goes back on touch and on OK", () => {
    const onBack = vi.fn();
    render(<SettingTopBar title="Settings" onBack={onBack} />);
    touchTap(screen.getByTestId("setting-top-bar-back").querySelector("img")!);
    pressOk(screen.getByTestId("setting-top-bar-back"));
    // The same callback is given to the focus wrapper and to the tap area inside it. Exactly two
    // calls for one touch and one OK press show that neither input fires both.
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it("the raised-hand badge shows only when the hand is raised and shown, and always logs", () => {
    const badge = (isRaiseHand: boolean, isShowRaiseHandStyle: boolean) => (
      <TextureItemRaiseHandWidget
        top={4}
        left={8}
        width={32}
        height={32}
        layoutType={2}
        handInfo={{ isRaiseHand, isShowRaiseHandStyle }}
      />
    );
    const { rerender } = render(badge(true, false));
    expect(screen.queryByTestId("raise-hand-badge")).toBeNull();
    rerender(badge(true, true));
    expect(screen.getByTestId("raise-hand-badge").style.left).toBe("8px");
    // This text belongs to the first render, where the style flag was false and no badge was
    // drawn, so it proves that logging does not depend on the badge being visible. The full-width
    // commas are part of the expected string.
    expect(logInfo).toHaveBeenCalledWith(
      "handInfo.isRaiseHand true, handInfo.isShowRaiseHandStyle false， layouttype 2， handsUpWidth 32",
    );
  });
});
