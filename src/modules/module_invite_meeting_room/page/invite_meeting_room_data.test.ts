/*
 * Checks the data behind the room catalog at three levels: the provider that stores it and
 * notifies listeners, the mixin that turns the core's maps into provider calls, and the small
 * records for entries and room icons. The provider tests mostly count notifications, because a
 * missing one leaves a view stale and an extra one redraws it for nothing. The mixin tests push
 * maps, some of them malformed, and read the resulting state back from the provider. Each test
 * builds its own provider, so the starting values of a new one are part of what is checked.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import {
  kCascadeItemListKeys,
  kCascadeLevelDataKeys,
  kListStateKeys,
  kLoadFailKeys,
  kLoadingStateText,
  kSearchListKeys,
  kSelectListKey,
} from "../module/invite_meeting_room_vm";
import {
  InviteMeetingRoomDataProvider,
  ItemInfo,
  InviteMeetingRoomDataUpdateMixin as Mixin,
  PageStatus,
  RoomInfo,
} from "./invite_meeting_room_data";

/**
 * The listener is attached to a provider that is still untouched, so the count covers exactly what
 * the test does afterwards.
 */
function counted() {
  const p = new InviteMeetingRoomDataProvider();
  const notified = vi.fn();
  p.addListener(notified);
  return { p, notified };
}

/**
 * The full name follows the name only when the argument is left out. An explicit empty text, as in
 * item("B", ""), stays empty and yields the kind of entry the search list must drop.
 */
const item = (name: string, fullName = name, id = 1) => ({
  name,
  full_name: fullName,
  id,
  type: 1,
  selectable: true,
});
/**
 * The extra keys are spread after the list, so a test can add paging or append flags, or even
 * replace the list itself.
 */
const list = (ids: unknown[], extra: Record<string, unknown> = {}) => ({
  [kListStateKeys.list]: ids,
  ...extra,
});

describe("the catalog provider's setters", () => {
  // The rows marked "same" or "equal" assign what a new provider already holds, so changing a
  // default there turns a 0 into a 1 here. Some setters are expected to notify even for an
  // unchanged value, and the rows for cascade levels 4 and -1 fix that a level out of range is
  // ignored, while 3 is still accepted.
  it.each([
    ["showSelectedPage, same", (p: InviteMeetingRoomDataProvider) => (p.showSelectedPage = false), 0],
    ["showSelectedPage, changed", (p: InviteMeetingRoomDataProvider) => (p.showSelectedPage = true), 1],
    [
      "canContainerRequestFocus, same",
      (p: InviteMeetingRoomDataProvider) => (p.canContainerRequestFocus = true),
      0,
    ],
    ["pageStatus, same", (p: InviteMeetingRoomDataProvider) => (p.pageStatus = PageStatus.kShowLoading), 0],
    ["loadingText, changed", (p: InviteMeetingRoomDataProvider) => (p.loadingText = "x"), 1],
    [
      "needShowLocation, same value still notifies",
      (p: InviteMeetingRoomDataProvider) => (p.needShowLocation = false),
      1,
    ],
    ["inputTitle, same value still notifies", (p: InviteMeetingRoomDataProvider) => (p.inputTitle = ""), 1],
    ["selectedRoomIds, always", (p: InviteMeetingRoomDataProvider) => (p.selectedRoomIds = []), 1],
    ["pageFlipData, equal", (p: InviteMeetingRoomDataProvider) => p.setPageFlipData({}), 0],
    [
      "pageFlipData, down on",
      (p: InviteMeetingRoomDataProvider) => p.setPageFlipData({ [kListStateKeys.downPageEnable]: true }),
      1,
    ],
    ["resetPageFlipInfo while both off", (p: InviteMeetingRoomDataProvider) => p.resetPageFlipInfo(), 0],
    ["loadFailedUIData, equal", (p: InviteMeetingRoomDataProvider) => p.setLoadFailedUIData({}), 0],
    [
      "loadFailedUIData, other",
      (p: InviteMeetingRoomDataProvider) => p.setLoadFailedUIData({ [kLoadFailKeys.text]: "x" }),
      1,
    ],
    ["append no ids", (p: InviteMeetingRoomDataProvider) => p.appendSelectorPagesRoomIds([]), 0],
    ["search list, equal (empty)", (p: InviteMeetingRoomDataProvider) => (p.searchPullDownList = []), 0],
    ["append no search results", (p: InviteMeetingRoomDataProvider) => p.appendSearchPullDownList([]), 0],
    ["cascade level 4", (p: InviteMeetingRoomDataProvider) => p.updateCascadeLevelData(4, 1, 0, true), 0],
    [
      "cascade level -1 items",
      (p: InviteMeetingRoomDataProvider) =>
        p.updateCascadeLevelItemList(false, true, -1, [new ItemInfo("a")]),
      0,
    ],
    ["cascade level 3", (p: InviteMeetingRoomDataProvider) => p.updateCascadeLevelData(3, 1, 0, true), 1],
  ])("%s", (_name, change, expected) => {
    const { p, notified } = counted();
    change(p);
    expect(notified).toHaveBeenCalledTimes(expected);
  });

  it("an appended empty list keeps resetPosition; a replaced list sets it, an appended one clears it", () => {
    const p = new InviteMeetingRoomDataProvider();
    // Replacing the list asks for the position to be reset. The empty append must not touch that
    // request, and only the append of a real id, 3, withdraws it.
    p.selectorPagesRoomIds = [1, 2];
    expect(p.resetPosition).toBe(true);
    p.appendSelectorPagesRoomIds([]);
    expect(p.resetPosition).toBe(true);
    p.appendSelectorPagesRoomIds([3]);
    expect([p.resetPosition, p.selectorPagesRoomIds]).toEqual([false, [1, 2, 3]]);
  });

  it("the room ids read are a copy", () => {
    const p = new InviteMeetingRoomDataProvider();
    p.selectorPagesRoomIds = [1];
    // The push changes only the array the getter returned. If the getter gave out its own list,
    // callers could alter it without any notification.
    p.selectorPagesRoomIds.push(9);
    expect(p.selectorPagesRoomIds).toEqual([1]);
  });

  it("cascade items: hasMore is stored even when an equal or empty list changes nothing else", () => {
    const { p, notified } = counted();
    // The second argument is the hasMore being stored, the third the level. One call replaces and
    // the other appends, and both bring an empty list to an empty level, so hasMore becomes true
    // on levels 1 and 2 while no listener is called.
    p.updateCascadeLevelItemList(false, true, 1, []);
    p.updateCascadeLevelItemList(true, true, 2, []);
    expect(notified).not.toHaveBeenCalled();
    expect([p.cascadeLevelDataList[1]?.hasMore, p.cascadeLevelDataList[2]?.hasMore]).toEqual([true, true]);
    p.updateCascadeLevelItemList(true, false, 1, [new ItemInfo("a")]);
    p.setLevelNextPageExist(2);
    // The two calls above make one notification between them: a new entry on level 1 changes what
    // is shown, whereas marking level 2 as having no further page only stores a flag.
    expect(notified).toHaveBeenCalledTimes(1);
    expect([p.getLevelList(1).length, p.cascadeLevelDataList[2]?.hasMore]).toEqual([1, false]);
  });

  it("the cascade is loading until the core makes level 0 visible", () => {
    const p = new InviteMeetingRoomDataProvider();
    // Level 1 becoming visible is not enough; loading ends only with level 0, even though that
    // level arrives with -1 as its selected id.
    p.updateCascadeLevelData(1, 3, 0, true);
    expect(p.isLoadingCascadeData).toBe(true);
    p.updateCascadeLevelData(0, -1, 0, true);
    expect(p.isLoadingCascadeData).toBe(false);
  });
});

describe("the update mixin", () => {
  // The last column is the page status expected after the push. An appended list is the one list
  // push here that leaves the failed status alone; a replacing list leads to the blank view or the
  // list view, depending on whether it holds any ids.
  it.each([
    [
      "loading",
      (p: InviteMeetingRoomDataProvider) => Mixin.setLoadingState(p, { [kLoadingStateText]: "…" }),
      PageStatus.kShowLoading,
    ],
    [
      "failed",
      (p: InviteMeetingRoomDataProvider) => Mixin.setLoadFailedState(p, { [kLoadFailKeys.text]: "no" }),
      PageStatus.kShowFailed,
    ],
    [
      "empty list",
      (p: InviteMeetingRoomDataProvider) => Mixin.setShowSelectorListState(p, list([])),
      PageStatus.kShowBlank,
    ],
    [
      "other list",
      (p: InviteMeetingRoomDataProvider) => Mixin.setShowSelectorListState(p, list([7, 8])),
      PageStatus.kShowList,
    ],
    [
      "appended list",
      (p: InviteMeetingRoomDataProvider) =>
        Mixin.setShowSelectorListState(p, list([9], { [kListStateKeys.append]: true })),
      PageStatus.kShowFailed,
    ],
    // The same rooms after a failed push show the list again.
    [
      "equal list",
      (p: InviteMeetingRoomDataProvider) => Mixin.setShowSelectorListState(p, list([1, 2])),
      PageStatus.kShowList,
    ],
  ])(
    "from the failed view, a push of the kind %s closes the selection page and shows the right view",
    (_n, push, status) => {
      const p = new InviteMeetingRoomDataProvider();
      // The starting ids 1 and 2 are what makes the "equal list" row equal, so that row proves the
      // status changes even when the ids do not.
      p.selectorPagesRoomIds = [1, 2];
      Mixin.setSelectedListState(p, { [kSelectListKey]: [1] });
      Mixin.setLoadFailedState(p, {});
      // The failure just pushed closes the selection page itself, so it is opened again here;
      // otherwise the expected false would hold whatever the tested push did.
      p.showSelectedPage = true;
      push(p);
      expect([p.pageStatus, p.showSelectedPage]).toEqual([status, false]);
    },
  );

  it("an empty list push shows the blank view even when the list was already empty", () => {
    const p = new InviteMeetingRoomDataProvider();
    // A new provider has no ids and the loading status, so this push changes nothing in the list.
    // A status tied to a change of the list would stay at loading.
    Mixin.setShowSelectorListState(p, list([]));
    expect(p.pageStatus).toBe(PageStatus.kShowBlank);
  });

  it("a list push sets location, title and paging; loading and failure reset paging", () => {
    const p = new InviteMeetingRoomDataProvider();
    Mixin.setShowSelectorListState(
      p,
      list([1], {
        [kListStateKeys.needShowLocation]: true,
        [kListStateKeys.inputTitle]: "Search",
        [kListStateKeys.upPageEnable]: true,
      }),
    );
    expect([p.needShowLocation, p.inputTitle, p.pageFlipData.upPageEnable]).toEqual([true, "Search", true]);
    // Without the key the location flag stays as it was.
    Mixin.setShowSelectorListState(p, list([1]));
    expect(p.needShowLocation).toBe(true);
    Mixin.setLoadingState(p, {});
    // Only the loading push is made here, and it must switch off the up-page flag the first list
    // turned on, so no paging is offered while there is no list to page through.
    expect(p.pageFlipData.upPageEnable).toBe(false);
  });

  it("the selection opens the selection page when not empty and closes it when empty", () => {
    const p = new InviteMeetingRoomDataProvider();
    Mixin.setSelectedListState(p, { [kSelectListKey]: [4, 5] });
    // The ids and the page flag are read together: one push both stores the selection and opens
    // the page that shows it.
    expect([p.showSelectedPage, p.selectedRoomIds]).toEqual([true, [4, 5]]);
    Mixin.setSelectedListState(p, { [kSelectListKey]: [] });
    expect(p.showSelectedPage).toBe(false);
  });

  // One bad id spoils the whole push. In the first row the valid 1 next to the text "2" must not
  // be kept, so the provider's list stays empty instead of holding half of what was sent.
  it.each([
    [
      "a text",
      "setShowSelectorListState",
      (p: InviteMeetingRoomDataProvider) => Mixin.setShowSelectorListState(p, list([1, "2"])),
    ],
    [
      "a fraction",
      "setSelectedListState",
      (p: InviteMeetingRoomDataProvider) => Mixin.setSelectedListState(p, { [kSelectListKey]: [1.5] }),
    ],
  ])("room ids with %s drop the whole push with one logged error", (_n, where, push) => {
    const { p, notified } = counted();
    const records: LogRecord[] = [];
    // The listener's return value is handed to onTestFinished, which runs it when the test ends,
    // even a failed one, so records of later tests do not land in this array.
    onTestFinished(listenToLogRecords((r) => records.push(r)));
    push(p);
    expect(notified).not.toHaveBeenCalled();
    expect([p.selectorPagesRoomIds, p.showSelectedPage]).toEqual([[], false]);
    // Only the part before the first colon is compared: it names the method that refused the push,
    // and the rest of the wording may change freely. Comparing with an array of one also proves
    // that the error was logged once.
    expect(records.filter((r) => r.level === "error").map((r) => r.message.split(":")[0])).toEqual([where]);
  });

  it("search results: entries without full name or not maps are dropped; hasMore is stored without a notification", () => {
    const { p, notified } = counted();
    Mixin.updateSearchPullDownList(p, {
      [kSearchListKeys.list]: [],
      [kSearchListKeys.append]: true,
      [kSearchListKeys.hasMore]: true,
    });
    expect([notified.mock.calls.length, p.searchPullDownHasMore]).toEqual([0, true]);
    // This push has neither the append nor the hasMore key. It therefore replaces the list, and
    // hasMore falls back from the true stored above to false. Of its four entries, B lacks a full
    // name and "junk" is not a map, which leaves A and C.
    Mixin.updateSearchPullDownList(p, {
      [kSearchListKeys.list]: [item("A"), item("B", ""), "junk", item("C")],
    });
    expect(p.searchPullDownList.map((i) => i.name)).toEqual(["A", "C"]);
    expect(p.searchPullDownHasMore).toBe(false);
  });

  it("cascade maps: defaults for missing keys, nameless nodes dropped, mistyped level read as 0", () => {
    const p = new InviteMeetingRoomDataProvider();
    Mixin.updateCascadeLevelData(p, {
      [kCascadeLevelDataKeys.visible]: true,
      [kCascadeLevelDataKeys.level]: "2",
    });
    // The level was sent as the text "2" and is read as 0, so the result is found at index 0. The
    // selected id and index were not sent and take -1 and 0.
    expect(p.cascadeLevelDataList[0]).toMatchObject({ visible: true, selectedId: -1, selectedIndex: 0 });
    Mixin.updateCascadeLevelItemList(p, {
      [kCascadeItemListKeys.level]: 1,
      [kCascadeItemListKeys.list]: [item("East"), item("", "x")],
    });
    expect(p.getLevelList(1).map((i) => i.name)).toEqual(["East"]);
  });
});

describe("the records", () => {
  it.each([
    [{}, { name: "b" }, false],
    [{ id: 2 }, { id: 3 }, false],
    [{ selectable: true }, { selectable: true }, true],
  ])("ItemInfo %o equals %o: %s", (a, b, equal) => {
    // Each row overrides the same base entry on both sides, so the two records differ only in the
    // key the row names; the last row overrides with equal values and must compare equal.
    const base = item("a");
    expect(ItemInfo.fromMap({ ...base, ...a }).equals(ItemInfo.fromMap({ ...base, ...b }))).toBe(equal);
  });

  it("ItemInfo reads mistyped keys as their defaults and writes its five keys in order", () => {
    const info = ItemInfo.fromMap({ name: 3, full_name: "F", id: "7", selectable: 1 });
    // Comparing the entries as an array checks their order as well, which comparing two objects
    // would not. Here the name 3, the id "7" and the selectable 1 have the wrong type, and type is
    // absent, so each takes its default; the id text is not converted to 7.
    expect(Object.entries(info.toMap())).toEqual([
      ["name", ""],
      ["full_name", "F"],
      ["id", 0],
      ["type", 0],
      ["selectable", false],
    ]);
  });

  // Several states share an icon: 1 and 3 are offline, 2 and 4 are free. The values 0 and 7 lie
  // just outside the known range on either side and check that an unexpected state still gets an
  // icon.
  it.each([
    [1, "offline"],
    [3, "offline"],
    [2, "free"],
    [4, "free"],
    [5, "busy"],
    [6, "ringing"],
    [0, "unknown"],
    [7, "unknown"],
  ])("room state %i shows the %s icon", (state, icon) => {
    expect(RoomInfo.iconOf(state)).toBe(`packages/module_invite_meeting_room/images/icon_room_${icon}.svg`);
  });
});
