/*
 * Drives the invite page's search field, its pull-down and the region cascade against a simulated
 * core, and checks where the focus lands and which actions go back. Each test gets a new kit with
 * the page already pushed, and the helpers share it through one variable. Data goes in as
 * view-model values written inside a step; keys, focus and scroll events follow; results are read
 * from the DOM and from the recorded actions. The order matters in the cascade tests, where a
 * level's entries are written first and its visible flag afterwards. The last table checks a pure
 * offset calculation without using the page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { keyDown, pressKey } from "@common/uikit/remote_control/test_keys";
import { Stateful } from "@framework/state/hx_state";
import type { ModuleKit } from "@simulator/core/module_test_kit";
import {
  focusedLabel,
  focusLabel,
  InviteHost,
  labelled,
  startInviteKit,
  wait,
} from "@simulator/core/view_models/invite_room_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import {
  InviteMeetingRoomPageBooleanShowCascadeList,
  InviteMeetingRoomPageMapCascadeLevelData,
  InviteMeetingRoomPageMapCascadeLevelItemList,
  InviteMeetingRoomPageMapInitUiData,
  InviteMeetingRoomPageMapSearchPullDownList,
  InviteMeetingRoomPageStringSearchText,
  InviteMeetingRoomPageVM,
  kCascadeItemListKeys,
  kCascadeLevelDataKeys,
  kCascadeLoadMoreLevelKey,
  kCatalogState,
  kInitUiKeys,
  kListStateKeys,
  kSearchListKeys,
} from "../module/invite_meeting_room_vm";
import { selectionOffset } from "./cascade_pull_down";

const A = InviteMeetingRoomPageVM.actions;

/**
 * Replaced before each test. The helpers below read it when they are called, so they work inside a
 * test body but not while the tests are being declared.
 */
let k: ModuleKit<typeof InviteMeetingRoomPageVM>;
beforeEach(async () => {
  k = await startInviteKit();
  await k.push(InviteHost.routes.invite);
  // The no-result and loading tests compare against these exact texts, so a change here has to be
  // made there too.
  await k.step(() =>
    k.vm().set(InviteMeetingRoomPageMapInitUiData, {
      [kInitUiKeys.searchAllResultText]: "All results",
      [kInitUiKeys.meetingNoSearchResult]: "Nothing found",
      [kInitUiKeys.meetingCascadeLoadingContent]: "Loading regions",
    }),
  );
});
afterEach(() => k.dispose());

/**
 * Keeps the order of sending and is cumulative over one test: after two requests for more the
 * count is 2, not 1. Later expectations therefore include what earlier steps of the same test
 * sent.
 */
const sent = (action: number) => k.actions().filter(([a]) => a === action);
const input = () => screen.getByTestId("invite-room-search-input") as HTMLInputElement;
/**
 * The query form gives null for a missing element instead of throwing, so a closed pull-down can
 * be asserted directly.
 */
const pullDown = () => screen.queryByTestId("invite-room-pull-down");
const type = (text: string) => k.step(() => fireEvent.change(input(), { target: { value: text } }));
/**
 * The numeric type follows the flag: 1 for a selectable entry, 2 for one that is not. The full
 * name falls back to the name, so a test passes it only where the two must differ or where it must
 * be empty.
 */
const item = (name: string, id: number, selectable = true, fullName = name) => ({
  name,
  full_name: fullName,
  id,
  type: selectable ? 1 : 2,
  selectable,
});
/**
 * The extra values are spread last and so override the defaults; passing the has-more key with
 * true replaces the false written here.
 */
const pushResults = (list: SimValue[], extra: Record<string, SimValue> = {}) =>
  k.step(() =>
    k.vm().set(InviteMeetingRoomPageMapSearchPullDownList, {
      [kSearchListKeys.list]: list,
      [kSearchListKeys.hasMore]: false,
      ...extra,
    }),
  );
/**
 * The rooms are plain ascending numbers starting at 1, so a count of 3 gives 1, 2, 3.
 */
const pushRooms = (n: number) =>
  k.step(() =>
    k.vm().setProp(Stateful.instance.id, {
      state: kCatalogState.list,
      data: { [kListStateKeys.list]: Array.from({ length: n }, (_, i) => i + 1) },
    }),
  );
/** Opens the pull-down with the field's focus (the field then follows its focus). */
const focusField = () => act(() => input().focus());

describe("the search field", () => {
  it("reports every text that differs from the last reported one, also one the core writes", async () => {
    await type("a");
    await type("ab");
    await type("a");
    // The input already holds this text, so nothing new is reported.
    await type("a");
    // A text written by the core takes the same path as typing and is reported once; the identical
    // second write adds nothing.
    await k.step(() => k.vm().set(InviteMeetingRoomPageStringSearchText, "room"));
    await k.step(() => k.vm().set(InviteMeetingRoomPageStringSearchText, "room"));
    await type("");
    // Seven writes give five reports. The comparison is with the last reported text and not with
    // everything sent before, which is why "a" appears twice.
    expect(sent(A.searchTextChanged).map(([, p]) => p)).toEqual(["a", "ab", "a", "room", ""]);
    expect(input().value).toBe("");
  });

  it("the pull-down follows the field's focus until Down was pressed in it; focus reports 306180", async () => {
    await focusField();
    expect(pullDown()).not.toBeNull();
    expect(sent(A.searchFocused)).toHaveLength(1);
    // The field loses the focus here while the pull-down still follows it, so the pull-down
    // closes.
    await focusLabel("tabInviteVorna");
    expect(pullDown()).toBeNull();
    await focusField();
    // Down ends the following. The same move to the tab that closed the pull-down before now
    // leaves it open.
    await k.step(() => keyDown("ArrowDown", { target: input() }));
    await focusLabel("tabInviteVorna");
    expect(pullDown()).not.toBeNull();
    await act(() => input().blur());
    await focusField();
    // The field gained the focus three times, the last time after an explicit blur. Losing it adds
    // no action of this kind.
    expect(sent(A.searchFocused)).toHaveLength(3);
  });

  it("the stop: OK focuses the field, and it takes no focus while the field has it; Back in the field returns to it", async () => {
    await focusLabel("inviteRoomSearchFake");
    await k.step(() => pressKey("Enter"));
    expect(document.activeElement).toBe(input());
    expect(pullDown()).not.toBeNull();
    // The stop refuses the focus while the field holds it, so this request must leave the active
    // element unchanged.
    await focusLabel("inviteRoomSearchFake");
    expect(document.activeElement).toBe(input());
    await k.step(() => pressKey("Escape"));
    // Back releases the field at once but focuses the stop in a zero-delay callback, so the test
    // has to let that callback run before reading the focus.
    await wait(0);
    expect([focusedLabel(), pullDown()]).toEqual(["inviteRoomSearchFake", null]);
  });

  // With 11 rooms the list's container takes the focus, with 10 it does not and the first room
  // gets it, and with none neither target is there and the stop keeps it.
  it.each([
    [11, "inMeetingInviteVornaContainer"],
    [10, "roomItem0"],
    [0, "inviteRoomSearchFake"],
  ])("Down from the stop with the pull-down closed and %i rooms lands on %s", async (rooms, to) => {
    if (rooms > 0) await pushRooms(rooms);
    await focusLabel("inviteRoomSearchFake");
    await k.step(() => pressKey("ArrowDown"));
    expect(focusedLabel()).toBe(to);
  });

  it("the clear button: OK empties the text and returns to the stop; Left from the arrow reaches it only with text", async () => {
    // Without text there is no clear button, so Left from the arrow passes straight on to the
    // stop.
    await focusLabel("inviteSearchWidgetDown");
    await k.step(() => pressKey("ArrowLeft"));
    expect(focusedLabel()).toBe("inviteRoomSearchFake");
    await type("ab");
    await focusLabel("inviteSearchWidgetDown");
    await k.step(() => pressKey("ArrowLeft"));
    expect(focusedLabel()).toBe("inviteRoomSearchClear");
    // The button disappears together with the text, so the focus has to be on the stop afterwards
    // and not on a removed element.
    await k.step(() => pressKey("Enter"));
    expect([input().value, focusedLabel()]).toEqual(["", "inviteRoomSearchFake"]);
    expect(sent(A.searchTextChanged).at(-1)?.[1]).toBe("");
  });
});

describe("the search pull-down", () => {
  it("an empty result list shows only the no-result text; Down from the open arrow finds nothing", async () => {
    // Opening from the arrow by remote leaves the focus on the arrow, which the Down key below
    // relies on.
    await focusLabel("inviteSearchWidgetDown");
    await k.step(() => pressKey("Enter"));
    await pushResults([]);
    expect(screen.getByTestId("invite-room-no-result").textContent).toBe("Nothing found");
    // The search-all row carries this label and is not built for an empty list, so Down has no
    // target and the arrow keeps the focus.
    expect(labelled("searchPullDownItem")).toBeNull();
    await k.step(() => pressKey("ArrowDown"));
    expect(focusedLabel()).toBe("inviteSearchWidgetDown");
  });

  it("skips entries that are not maps or have no full name; Back closes it and focuses the stop", async () => {
    await focusLabel("inviteSearchWidgetDown");
    await k.step(() => pressKey("Enter"));
    // Of five entries two survive: the string and the number are not maps, and B has an empty full
    // name.
    await pushResults([item("A", 1), "junk", 7, item("B", 2, true, ""), item("C", 3)]);
    // Zero-width spaces are taken out before comparing, so that the check is about the names and
    // not about how the text is broken up for display.
    expect(
      screen.getAllByTestId("invite-room-search-result").map((e) => e.textContent?.replaceAll("\u200b", "")),
    ).toEqual(["A", "C"]);
    // The first Down reaches the search-all row above the results, not result A.
    await k.step(() => pressKey("ArrowDown"));
    expect(focusedLabel()).toBe("searchPullDownItem");
    // The focused entry gives the focus up first; the next Back closes the pull-down.
    await k.step(() => pressKey("Escape"));
    await k.step(() => pressKey("Escape"));
    expect(pullDown()).toBeNull();
    expect(focusedLabel()).toBe("inviteRoomSearchFake");
  });

  it("asks for more at the exact end of the results (not one unit short), once until the next update", async () => {
    await focusLabel("inviteSearchWidgetDown");
    await k.step(() => pressKey("Enter"));
    await pushResults([item("A", 1), item("B", 2)], { [kSearchListKeys.hasMore]: true });
    const scroller = screen.getByTestId("invite-room-search-scroller");
    // The two fixed heights put the end of the scroll at 600 - 250 = 350, so 349 is one unit short
    // and must not ask for more.
    Object.defineProperty(scroller, "scrollHeight", { value: 600, configurable: true });
    Object.defineProperty(scroller, "clientHeight", { value: 250, configurable: true });
    const scrollTo = (top: number) =>
      k.step(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    await scrollTo(349);
    expect(sent(A.searchLoadMore)).toHaveLength(0);
    await scrollTo(350);
    await scrollTo(350);
    expect(sent(A.searchLoadMore)).toHaveLength(1);
    // An appended page counts as an update even when it is empty. As it still announces more, the
    // next arrival at the end may ask again.
    await pushResults([], { [kSearchListKeys.append]: true, [kSearchListKeys.hasMore]: true });
    await scrollTo(350);
    expect(sent(A.searchLoadMore)).toHaveLength(2);
  });

  it.each([
    // [what, selectable, by touch, focus afterwards, still open]
    ["a room by remote", true, false, "stop", false],
    ["a region by remote", false, false, "entry", true],
  ])(
    "choosing %s: sends it; the focus goes to the %s",
    async (_, selectable, byTouch, focusAfter, stillOpen) => {
      await focusLabel("inviteSearchWidgetDown");
      await k.step(() => pressKey("Enter"));
      await pushResults([item("North", 9, selectable, "Area / North")]);
      const entry = screen.getByTestId("invite-room-search-result");
      // The test id sits on the inner button, while the focus belongs to the enclosing focus node,
      // so the node is looked up from the entry.
      const node = entry.closest("[data-focus-node]") as HTMLElement;
      await act(() => node.focus());
      if (byTouch) {
        await k.step(() => {
          fireEvent.pointerDown(entry, { pointerId: 1 });
          fireEvent.pointerUp(entry, { pointerId: 1 });
        });
      } else {
        await k.step(() => pressKey("Enter"));
      }
      // The chosen map goes back to the core with the same fields and values it came with.
      expect(sent(A.itemChosen).map(([, p]) => p)).toEqual([
        { name: "North", full_name: "Area / North", id: 9, type: selectable ? 1 : 2, selectable },
      ]);
      expect(pullDown() !== null).toBe(stillOpen);
      // The entry is recognised by its element, as a result row is given no focus label; the other
      // places are told apart by their label.
      const where =
        document.activeElement === node
          ? "entry"
          : focusedLabel() === "inviteRoomSearchFake"
            ? "stop"
            : focusedLabel() === null
              ? "nowhere"
              : focusedLabel();
      expect(where).toBe(focusAfter);
    },
  );

  it("search-all by remote sends the current text and leaves the focus on the arrow; the field's search action sends it too", async () => {
    await type("pi");
    await focusLabel("inviteSearchWidgetDown");
    await k.step(() => pressKey("Enter"));
    await pushResults([item("Pine", 1)]);
    // Down enters the pull-down at the search-all row, and OK there sends the text, closes the
    // pull-down and returns to the arrow.
    await k.step(() => pressKey("ArrowDown"));
    await k.step(() => pressKey("Enter"));
    expect([pullDown(), focusedLabel()]).toEqual([null, "inviteSearchWidgetDown"]);
    await focusField();
    // Here the key goes to the input itself, so it is the field's own search action that sends the
    // second "pi".
    await k.step(() => pressKey("Enter", { target: input() }));
    expect(sent(A.searchSubmit).map(([, p]) => p)).toEqual(["pi", "pi"]);
  });
});

/**
 * The defaults stand for a level without a selection: id -1 and index 0.
 */
const levelData = (level: number, visible: boolean, selectedId = -1, selectedIndex = 0) =>
  k.step(() =>
    k.vm().set(InviteMeetingRoomPageMapCascadeLevelData, {
      [kCascadeLevelDataKeys.level]: level,
      [kCascadeLevelDataKeys.visible]: visible,
      [kCascadeLevelDataKeys.selectedId]: selectedId,
      [kCascadeLevelDataKeys.selectedIndex]: selectedIndex,
    }),
  );
const levelItems = (level: number, list: SimValue[], extra: Record<string, SimValue> = {}) =>
  k.step(() =>
    k.vm().set(InviteMeetingRoomPageMapCascadeLevelItemList, {
      [kCascadeItemListKeys.level]: level,
      [kCascadeItemListKeys.list]: list,
      ...extra,
    }),
  );
/**
 * Ids count up from the given start, so three names from 20 get 20, 21 and 22. Regions are not
 * selectable, which makes their type 2.
 */
const regions = (names: string[], from = 1) => names.map((n, i) => item(n, from + i, false));

async function openCascade() {
  // The flag is set before opening, so the pull-down starts with the cascade and not with the
  // result list.
  await k.step(() => k.vm().set(InviteMeetingRoomPageBooleanShowCascadeList, true));
  await focusLabel("inviteSearchWidgetDown");
  await k.step(() => pressKey("Enter"));
}
const chosen = () => sent(A.itemChosen).map(([, p]) => (p as { name: string }).name);

describe("the region cascade", () => {
  it("shows the loading view with its text until level 0 is visible", async () => {
    await openCascade();
    expect(screen.getByTestId("invite-room-cascade-loading").textContent).toBe("Loading regions");
    // Entries alone do not end the loading view; the level also has to be marked visible.
    await levelItems(0, regions(["North", "East"]));
    expect(screen.queryByTestId("invite-room-cascade-level-0")).toBeNull();
    await levelData(0, true);
    expect(screen.queryByTestId("invite-room-cascade-loading")).toBeNull();
    expect(screen.getAllByTestId("invite-room-cascade-entry")).toHaveLength(2);
  });

  it("a region the focus arrives on opens its sub-regions once per arrival; the first entry only on OK", async () => {
    await openCascade();
    await levelItems(0, regions(["North", "East", "South"]));
    await levelData(0, true);
    // The first entry of level 0 has the shared first-entry label instead of "0North". The focus
    // arriving on it sends nothing, unlike on the entries below it.
    await focusLabel("searchPullDownItem");
    expect(chosen()).toEqual([]);
    await focusLabel("0East");
    expect(chosen()).toEqual(["East"]);
    // The core's answer rebuilds the entry while the focus stays: nothing more goes out.
    await levelData(0, true, 2, 1);
    await levelItems(1, regions(["Shanghai"], 20));
    await levelData(1, true);
    expect(chosen()).toEqual(["East"]);
    // Leaving East and coming back counts as a new arrival, so East is sent a second time.
    await focusLabel("0South");
    await focusLabel("0East");
    expect(chosen()).toEqual(["East", "South", "East"]);
    await focusLabel("searchPullDownItem");
    await k.step(() => pressKey("Enter"));
    expect(chosen()).toEqual(["East", "South", "East", "North"]);
  });

  it("Left returns to the entry of the column before that last held the focus; Down on the last entry stays; Up on the first goes to the stop", async () => {
    await openCascade();
    await levelItems(0, regions(["North", "East"]));
    await levelData(0, true);
    // The two entries named Shanghai get the ids 21 and 22 but the same focus label, which the
    // Left key below depends on.
    await levelItems(1, regions(["Hangzhou", "Shanghai", "Shanghai"], 20));
    await levelData(1, true, 20);
    await levelItems(2, regions(["Office"], 30));
    await levelData(2, true);
    await focusLabel("0East");
    // Focuses the second Shanghai by position, since its label alone would not tell it from the
    // first.
    await act(() => document.querySelectorAll<HTMLElement>('[data-focus-label="1Shanghai"]')[1]?.focus());
    await focusLabel("2Office");
    await k.step(() => pressKey("ArrowLeft"));
    // Two entries of one name share a label: the first of them takes the focus.
    expect(focusedLabel()).toBe("1Shanghai");
    expect(document.activeElement).toBe(document.querySelectorAll('[data-focus-label="1Shanghai"]')[0]);
    await k.step(() => pressKey("ArrowLeft"));
    expect(focusedLabel()).toBe("0East");
    // No column lies before level 0, so Left keeps the focus where it is.
    await k.step(() => pressKey("ArrowLeft"));
    expect(focusedLabel()).toBe("0East");
    await k.step(() => pressKey("ArrowDown"));
    expect(focusedLabel()).toBe("0East");
    await focusLabel("searchPullDownItem");
    await k.step(() => pressKey("ArrowUp"));
    expect(focusedLabel()).toBe("inviteRoomSearchFake");
  });

  it("asks for a level's next page at the exact end of its column, once per page", async () => {
    await openCascade();
    await levelItems(0, regions(["A", "B", "C"]), { [kCascadeItemListKeys.hasMore]: true });
    await levelData(0, true);
    const scroller = screen.getByTestId("invite-room-cascade-scroller-0");
    // The end of this column is at 500 - 300 = 200, exactly where the helper below scrolls.
    Object.defineProperty(scroller, "scrollHeight", { value: 500, configurable: true });
    Object.defineProperty(scroller, "clientHeight", { value: 300, configurable: true });
    const toEnd = () =>
      k.step(() => {
        scroller.scrollTop = 200;
        fireEvent.scroll(scroller);
      });
    await toEnd();
    await toEnd();
    expect(sent(A.cascadeLoadMore).map(([, p]) => p)).toEqual([{ [kCascadeLoadMoreLevelKey]: 0 }]);
    // The appended page says that nothing follows, so reaching the end again sends no further
    // request.
    await levelItems(0, regions(["D"], 4), {
      [kCascadeItemListKeys.append]: true,
      [kCascadeItemListKeys.hasMore]: false,
    });
    await toEnd();
    expect(sent(A.cascadeLoadMore)).toHaveLength(1);
  });

  // Null means that no jump is wanted. Index 10 of 20 jumps to 500 from the top but stays when the
  // offset is already 400, index 15 ends at the largest offset 700, and index 20 is past the last
  // entry, 19, so it moves nothing.
  it.each([
    // [selected index, entries, offset, largest offset, jumps to]
    [15, 20, 0, 700, 700],
    [10, 20, 0, 700, 500],
    [10, 20, 400, 700, null],
    [3, 6, 0, 0, null],
    [0, 20, 300, 700, null],
    [20, 20, 0, 700, null],
  ])("the selection at %i of %i entries (offset %i of %i) jumps to %s", (index, count, offset, max, to) => {
    expect(selectionOffset(index, count, offset, max)).toBe(to);
  });
});
