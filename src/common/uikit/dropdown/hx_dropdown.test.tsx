/*
 * Drives the drop-down from outside, through its props, taps, remote keys and ref handle, and
 * reads the results from the DOM and from `popupOverlay`. `mount` renders three items with Beta
 * selected, next to the popup host that shows the list, and returns the `onSelected` spy and the
 * handle. Closing finishes in a promise callback, so tests that check the arrow afterwards first
 * flush with an empty async `act`. The overlay and the focus flag are shared between tests and are
 * cleared after each one.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PopupOverlayHost, popupOverlay } from "../popup/popup_overlay";
import { FocusParams } from "../remote_control/focus_params";
import { LogicalKey, type LogicalKeyEvent } from "../remote_control/logical_keys";
import { pressKey as press } from "../remote_control/test_keys";
import {
  HxDropdown,
  type HxDropdownHandle,
  type HxDropdownProps,
  type ItemData,
  StringKeyItemData,
} from "./hx_dropdown";

type Item = ItemData<string, string>;
/**
 * The three items cover a plain row, a row with a description and a disabled row.
 */
const a = new StringKeyItemData("Alpha", "a");
const b = new StringKeyItemData("Beta", "b", "second line");
const off = new StringKeyItemData("Off", "off", "", false);
const items: Item[] = [a, b, off];

/**
 * `props` is spread last, so a test can replace the defaults. A test that passes its own
 * `onSelected` gets no calls on the returned spy.
 */
function mount(props: Partial<HxDropdownProps<string, string>> = {}) {
  const onSelected = vi.fn();
  const ref = createRef<HxDropdownHandle<string, string>>();
  const view = render(
    <div style={{ position: "relative", width: 1920, height: 1080 }}>
      <div style={{ width: 300, height: 48, display: "flex" }}>
        <HxDropdown<string, string>
          ref={ref}
          items={items}
          itemToString={(v) => v.toUpperCase()}
          onSelected={onSelected}
          selected={b}
          emptyPrompt="Nothing here"
          {...props}
        />
      </div>
      <PopupOverlayHost />
    </div>,
  );
  return { view, onSelected, ref };
}

const field = () => screen.getByTestId("hx-dropdown");
const arrow = () => screen.getByTestId("dropdown-arrow").dataset.asset ?? "";
/**
 * `queryAll` gives an empty array while the list is closed instead of throwing.
 */
const rows = () => screen.queryAllByTestId("dropdown-row");
const isOpen = () => screen.queryByTestId("dropdown-list") !== null;
/**
 * The row's outer element is not what takes the focus; the focus node is inside it.
 */
const focusRow = (i: number) => act(() => rows()[i].querySelector<HTMLElement>("[data-focus-node]")!.focus());
const openByTap = () => act(() => screen.getByTestId("dropdown-text").click());

beforeEach(() => {
  FocusParams.instance.supportVornaFocus = true;
});
afterEach(() => {
  act(() => {
    popupOverlay.clear();
    FocusParams.instance.supportVornaFocus = false;
  });
});

describe("the field", () => {
  it.each([
    ["no items", { items: [] }],
    ["disabled by its owner, with a selection", { enable: false }],
  ])("%s: shows the empty prompt in grey, the disabled arrow, and does not open", (_name, props) => {
    // Beta is still passed as the selection in both cases, so the prompt has to win over it.
    mount(props);
    expect(screen.getByTestId("dropdown-text").textContent).toBe("Nothing here");
    expect(screen.getByTestId("dropdown-text").style.color).toBe("rgb(162, 173, 184)");
    expect(arrow()).toContain("icon_dropdown_arrow_down_disable.png");
    openByTap();
    // The remote's path is tried as well as the tap, since both lead to the same `open`.
    act(() => field().focus());
    press("Enter");
    expect(isOpen()).toBe(false);
  });

  it("shows the selected item's text and turns its arrow up while the list is open", () => {
    mount({ arrowUseSvg: true });
    // `itemToString` upper-cases, so "BETA" shows that the text went through it.
    expect(screen.getByTestId("dropdown-text").textContent).toBe("BETA");
    expect(arrow()).toContain("dropdown_24_gray.svg");
    openByTap();
    expect(isOpen()).toBe(true);
    expect(arrow()).toContain("up_fold_24_white.svg");
  });
});

describe("the open list", () => {
  it("opens on OK and takes the focus; OK on a row chooses it: the list closes and reports the item", async () => {
    const { onSelected } = mount();
    act(() => field().focus());
    press("Enter");
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId("popup-window").contains(document.activeElement)).toBe(true);
    // `textContent` joins label and description without a space, and the description does not pass
    // through `itemToString`.
    expect(rows().map((r) => r.textContent)).toEqual(["ALPHA", "BETAsecond line", "OFF"]);
    expect(rows().map((r) => r.dataset.selected === "true")).toEqual([false, true, false]);
    expect(screen.getAllByTestId("dropdown-check")).toHaveLength(1);
    // Row 2 is the disabled item: OK on it must leave the list open and report nothing.
    focusRow(2);
    press("Enter");
    expect(isOpen()).toBe(true);
    focusRow(0);
    press("Enter");
    expect(isOpen()).toBe(false);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(a);
    await act(async () => {});
    expect(arrow()).toContain("icon_dropdown_arrow_down.webp");
  });

  it("chooses an enabled row by a tap; a disabled row does nothing and the list stays", () => {
    const { onSelected } = mount();
    openByTap();
    act(() => rows()[2].click());
    expect(isOpen()).toBe(true);
    expect(onSelected).not.toHaveBeenCalled();
    act(() => rows()[0].click());
    expect(isOpen()).toBe(false);
    expect(onSelected).toHaveBeenCalledWith(a);
  });

  it.each([
    ["Back", () => press("Escape")],
    ["a tap outside", () => act(() => screen.getByTestId("popup-window-barrier").click())],
  ])("%s closes the list without a selection and turns the arrow down", async (_name, close) => {
    const { onSelected } = mount();
    openByTap();
    expect(popupOverlay.current).toHaveLength(1);
    close();
    // Without a selection, the arrow is turned down only by the callback of the popup's promise,
    // which has to run before the check below.
    await act(async () => {});
    expect(isOpen()).toBe(false);
    expect(popupOverlay.current).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();
    expect(arrow()).toContain("icon_dropdown_arrow_down.webp");
  });

  it("passes every key-down and key-up inside the list to the owner's callbacks", () => {
    const downs: LogicalKeyEvent[] = [];
    const ups: LogicalKeyEvent[] = [];
    // These callbacks watch the keys and consume nothing.
    mount({ onKeyDown: (e) => downs.push(e), onKeyUp: (e) => ups.push(e) });
    openByTap();
    focusRow(1);
    press("ArrowDown");
    // One press must arrive exactly once for each direction.
    expect(downs.map((e) => e.key)).toEqual([LogicalKey.arrowDown]);
    expect(ups.map((e) => e.key)).toEqual([LogicalKey.arrowDown]);
  });
});

describe("the owner's handle", () => {
  it("updatePopupUI replaces the open list's rows and selection; closePage closes it", async () => {
    const { ref } = mount();
    // With no list open there is nothing to update, and the call must not open one.
    act(() => ref.current!.updatePopupUI([a], a));
    expect(isOpen()).toBe(false);
    openByTap();
    const c = new StringKeyItemData("Gamma", "c");
    // The new rows come from the handle alone; the `items` prop still holds the three original
    // ones.
    act(() => ref.current!.updatePopupUI([a, c], c));
    expect(rows().map((r) => r.textContent)).toEqual(["ALPHA", "GAMMA"]);
    expect(rows().map((r) => r.dataset.selected === "true")).toEqual([false, true]);
    // Two rows without a description: 15 + 48 × 2 = 111.
    expect(screen.getByTestId("dropdown-list").style.height).toBe(`${15 + 48 * 2}px`);
    act(() => ref.current!.closePage());
    await act(async () => {});
    expect(isOpen()).toBe(false);
    expect(arrow()).toContain("icon_dropdown_arrow_down.webp");
  });

  it("closes an open list when the dropdown goes away", () => {
    const { view } = mount();
    openByTap();
    expect(popupOverlay.current).toHaveLength(1);
    // The list is rendered by the overlay host, outside the dropdown's own tree in the page, so
    // the dropdown has to remove it explicitly.
    view.unmount();
    expect(popupOverlay.current).toHaveLength(0);
  });
});
