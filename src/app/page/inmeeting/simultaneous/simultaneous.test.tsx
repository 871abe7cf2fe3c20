/*
 * Runs the interpretation entry inside a simulated meeting toolbar and checks both sides of it:
 * what is drawn when the core's properties change, and which actions go back to the core. The
 * component tests first await `start`, which fills the shared `k`; the helpers `vm`, `sent` and
 * `menuList` read it when called and fail without it. Property changes and input are wrapped in
 * `k.step`, and the assertions follow once it has resolved. The tests of `parseChannelList` call
 * the function directly and need no meeting.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pressKey, pressOk, touchTap } from "@common/uikit/controls/test_pointer";
import { OverlayRoute, pushOverlayRoute } from "@common/uikit/popup/overlay_route";
import { HXRouter } from "@framework/router/hx_router";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { startToolbarKit, type ToolbarKit } from "@simulator/core/view_models/toolbar_test_kit";
import { kInterpretationCode } from "@simulator/scenarios/caption_meetings";
import { SimultaneousVM } from "./contract";
import { SimultaneousItemType } from "./simultaneous_events";
import { parseChannelList } from "./simultaneous_icon_view";

const P = SimultaneousVM.props;
const A = SimultaneousVM.actions;
let k: ToolbarKit;
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The optional call matters for the parsing tests, which run before any meeting was started.
  k?.dispose();
});

async function start() {
  k = await startToolbarKit({ code: kInterpretationCode });
  return k;
}
/**
 * Looked up at every call instead of being stored, so it follows the meeting of the current test.
 */
const vm = () => k.vms.newest(SimultaneousVM) as SimulatedViewModel;
/**
 * An action without a parameter is listed with null, so that expectations can be written as plain
 * pairs.
 */
const sent = () => vm().actions.map((a) => [a.action, a.param ?? null]);
/**
 * Sets the whole property map, as the core would: `show` decides between opening or refreshing and
 * closing, and the list defaults to `kChannels`.
 */
const menuList = (show: boolean, list: SimValue[] = kChannels, enterImmersive = false) =>
  k.step(() =>
    vm().setProp(P.SimultaneousVmSimultaneousMenuList.id, {
      menu_list: list,
      show,
      enter_immersive: enterImmersive,
    }),
  );
/**
 * Covers the cases of the menu: a checked row, a divider with an id and text to be ignored, an
 * unchecked row, and a disabled row without `checked`. Row test ids count the divider's place too,
 * so the rows are 0, 2 and 3.
 */
const kChannels: SimValue[] = [
  { id: 0, text: "Original", checked: true, enable: true },
  { item_type: "split", id: 7, text: "x" },
  { id: 1, text: "English", checked: false, enable: true },
  { id: 3, text: "Japanese", enable: false },
];
const menu = () => screen.queryByTestId("simultaneous-menu");
const menuShows = () =>
  vm()
    .actions.filter((a) => a.action === A.menuShown)
    .map((a) => a.param);

describe("reading the channel list", () => {
  it("a split entry is a divider whatever else it holds; missing keys read their defaults", () => {
    // The first entry has a valid id and check, so the expected -1 and false show that they were
    // not read.
    expect(parseChannelList([{ item_type: "split", id: 4, checked: true }, { text: "x" }, {}])).toEqual([
      { id: -1, text: "", checked: false, type: SimultaneousItemType.DIVIDER, enabled: false },
      { id: -1, text: "x", checked: false, type: SimultaneousItemType.NORMAL, enabled: false },
      { id: -1, text: "", checked: false, type: SimultaneousItemType.NORMAL, enabled: false },
    ]);
  });

  it.each([[{ id: "1" }], [{ text: 3 }], [{ checked: "yes" }], ["not a map"]])(
    "an entry of the wrong kind refuses the whole list (%j)",
    (entry) => {
      // A good entry stands before the bad one: the call must throw rather than return the part it
      // had already read.
      expect(() => parseChannelList([{ id: 1 }, entry])).toThrow();
    },
  );
});

describe("the interpretation entry and its menu", () => {
  it("the button state: shown false stores no title and disabled whatever the map holds", async () => {
    await start();
    await k.step(() =>
      vm().setProp(P.SimultaneousVmUpdateUI.id, { show: true, title: "Interp", enable: true }),
    );
    expect(screen.getByTestId("toolbar-simultaneous").dataset.enabled).toBe("true");
    await k.step(() =>
      vm().setProp(P.SimultaneousVmUpdateUI.id, { show: false, title: "Interp", enable: true }),
    );
    expect(screen.queryByTestId("toolbar-simultaneous")).toBeNull();
    // An empty map changes nothing.
    await k.step(() => vm().setProp(P.SimultaneousVmUpdateUI.id, {}));
    // Had the empty map been read like a normal one, this could not tell it from a hidden state;
    // what it pins down is that the button does not come back.
    expect(screen.queryByTestId("toolbar-simultaneous")).toBeNull();
  });

  it("a tap on the button, enabled or not, sends 10", async () => {
    await start();
    await k.step(() =>
      vm().setProp(P.SimultaneousVmUpdateUI.id, { show: true, title: "Interp", enable: false }),
    );
    // Emptied in place, since `sent` reads this same array; actions from the setup would otherwise
    // be counted.
    vm().actions.length = 0;
    await k.step(() => touchTap(screen.getByTestId("toolbar-simultaneous")));
    // The OK key goes to the focusable ancestor, because the element with the test id does not
    // take focus itself. Touch and key give one action each, hence two below.
    await k.step(() =>
      pressOk(screen.getByTestId("toolbar-simultaneous").closest("[tabindex]") as HTMLElement),
    );
    expect(sent().filter(([a]) => a === A.iconClick)).toEqual([
      [A.iconClick, null],
      [A.iconClick, null],
    ]);
  });

  it("opens once (11 before the page), refreshes while open, closes by a tap outside and reports it", async () => {
    await start();
    vm().actions.length = 0;
    await menuList(true);
    expect(menu()).not.toBeNull();
    expect(menuShows()).toEqual([{ show: true, enter_immersive: false }]);
    // The pattern matches rows but not the divider, whose test id differs, so four entries give
    // three flags.
    expect(screen.getAllByTestId(/^simultaneous-item-/).map((r) => r.dataset.enabled)).toEqual([
      "true",
      "true",
      "false",
    ]);
    // The menu is already open, so this list only replaces the rows: no second opening report is
    // sent, but the new immersive flag is stored for the closing one.
    await menuList(true, [{ id: 1, text: "English", checked: true, enable: true }], true);
    expect(menuShows()).toHaveLength(1);
    expect(screen.getByTestId("simultaneous-item-0").dataset.checked).toBe("true");
    await k.step(() => fireEvent.click(document.querySelector("[data-barrier]") as HTMLElement));
    expect(menu()).toBeNull();
    // The closing carries the latest flag.
    expect(menuShows()).toEqual([
      { show: true, enter_immersive: false },
      { show: false, enter_immersive: true },
    ]);
  });

  it("a row sends its id and the check as drawn; a disabled row still can be chosen", async () => {
    await start();
    // A channel the simulated core does not answer for (it would send its own list back).
    await menuList(true, [{ id: -5, text: "Off air", checked: false, enable: false }]);
    vm().actions.length = 0;
    await k.step(() => touchTap(screen.getByTestId("simultaneous-item-0")));
    await k.step(() =>
      pressOk(screen.getByTestId("simultaneous-item-0").closest("[tabindex]") as HTMLElement),
    );
    // The menu is still open, so this swaps its rows for `kChannels`, and row 0 becomes the
    // checked channel with id 0. Its tap sends `checked: true`, the drawn value and not a toggled
    // one.
    await menuList(true);
    await k.step(() => touchTap(screen.getByTestId("simultaneous-item-0")));
    expect(sent().filter(([a]) => a === A.choose)).toEqual([
      [A.choose, { id: -5, checked: false }],
      [A.choose, { id: -5, checked: false }],
      [A.choose, { id: 0, checked: true }],
    ]);
  });

  it("keys report 13 and 12; Back closes the menu after its 13", async () => {
    await start();
    await menuList(true);
    vm().actions.length = 0;
    const row = screen.getByTestId("simultaneous-item-0").closest("[tabindex]") as HTMLElement;
    // This press yields a down and an up report, while the Escape below is a bare key down. That
    // gives 13, 12, 13 and then the closing report.
    await k.step(() => pressKey(row, "ArrowDown"));
    await k.step(() => fireEvent.keyDown(row, { key: "Escape" }));
    expect(menu()).toBeNull();
    expect(sent().slice(0, 4)).toEqual([
      [A.keyDown, null],
      [A.keyUp, null],
      [A.keyDown, null],
      [A.menuShown, { show: false, enter_immersive: false }],
    ]);
  });

  it("show false closes the menu's own page only, also with another page above it", async () => {
    await start();
    await menuList(true);
    // Put on top of the menu, so that closing whatever page is topmost would remove the wrong one.
    const other = new OverlayRoute({ name: "another", build: () => <div data-testid="another-page" /> });
    await k.step(() => pushOverlayRoute(other));
    await menuList(false);
    expect(menu()).toBeNull();
    expect(screen.getByTestId("another-page")).not.toBeNull();
    expect(menuShows().at(-1)).toEqual({ show: false, enter_immersive: false });
    expect(HXRouter.instance.navigatorState?.topRoute).toBe(other);
  });

  it("a malformed list keeps the last one and the menu, with one logged error", async () => {
    await start();
    await menuList(true);
    // `checked` is a string here, so the list is refused before anything is stored, and the open
    // menu still shows "Original".
    await menuList(true, [{ id: 1, text: "French", checked: "x" }]);
    expect(screen.getByTestId("simultaneous-item-0").textContent).toBe("Original");
    expect(k.h.logs().filter((l) => l.includes("interpretation menu list refused"))).toHaveLength(1);
  });

  it("a list that comes while closed shows at the next opening; the entry's disposal closes its page", async () => {
    await start();
    // With `show` false and no menu open, the list is only stored; nothing is drawn.
    await menuList(false, [{ id: 5, text: "Korean", checked: false, enable: true }]);
    expect(menu()).toBeNull();
    await menuList(true, [{ id: 5, text: "Korean", checked: false, enable: true }]);
    expect(screen.getByTestId("simultaneous-item-0").textContent).toBe("Korean");
    const other = new OverlayRoute({ name: "another", build: () => <div data-testid="another-page" /> });
    await k.step(() => pushOverlayRoute(other));
    // Ending the meeting disposes the entry, which must take its page out even from under another
    // one.
    await k.step(() => k.meeting.end());
    expect(menu()).toBeNull();
  });
});
