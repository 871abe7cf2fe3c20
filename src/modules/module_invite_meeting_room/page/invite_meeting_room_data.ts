/**
 * The catalog's shared state: one notifier that the module's page creates
 * and every catalog element reads (`InviteMeetingRoomDataProvider`), the
 * records it holds, the updates that turn the core's pushes into provider
 * changes (`InviteMeetingRoomDataUpdateMixin`) and the catalog-wide flag of
 * the last focus change (`isRoomItemFocused`).
 */
import { type AnyMap, getBool, getInt, getList, getString, isAnyMap } from "@common/extension/map_extension";
import { createNotifierScope } from "@common/provider/notifier_scope";
import { ChangeNotifier } from "@framework/binding/change_notifier";
import { registerSingleton } from "@framework/entry/singletons";
import { kindName, maskedText } from "@framework/logger/mask";
import { inviteRoomLog } from "../log";
import {
  kCascadeItemListKeys,
  kCascadeLevelDataKeys,
  kListStateKeys,
  kLoadFailKeys,
  kLoadingStateText,
  kRoomStateKeys,
  kSearchListKeys,
  kSelectListKey,
} from "../module/invite_meeting_room_vm";

/**
 * The four views of the catalog. The loading and failed pushes set their status directly. The list
 * and blank views follow from the ids given to `selectorPagesRoomIds`, so a push with no rooms
 * ends in `kShowBlank`.
 */
export enum PageStatus {
  kShowLoading = "kShowLoading",
  kShowFailed = "kShowFailed",
  kShowBlank = "kShowBlank",
  kShowList = "kShowList",
}

/** One search result or one region of the cascade. */
export class ItemInfo {
  constructor(
    readonly name = "",
    readonly fullName = "",
    readonly id = 0,
    readonly type = 0,
    readonly selectable = false,
  ) {}

  /**
   * Accepts any value from a push: what is not a map is handed to the getters as null instead of
   * being cast. Note that `fullName` travels under the key `full_name`.
   */
  static fromMap(map: unknown): ItemInfo {
    const m = isAnyMap(map) ? map : null;
    return new ItemInfo(
      getString(m, "name"),
      getString(m, "full_name"),
      getInt(m, "id"),
      getInt(m, "type"),
      getBool(m, "selectable"),
    );
  }

  /**
   * Writes the same five keys that `fromMap` reads, so the two must change together.
   */
  toMap(): { name: string; full_name: string; id: number; type: number; selectable: boolean } {
    return {
      name: this.name,
      full_name: this.fullName,
      id: this.id,
      type: this.type,
      selectable: this.selectable,
    };
  }

  /**
   * Compares all five fields. A field added to the class has to be added here too; otherwise
   * `sameItems` takes a list that differs only in that field for unchanged, and the provider drops
   * the update.
   */
  equals(other: ItemInfo): boolean {
    return (
      this.name === other.name &&
      this.fullName === other.fullName &&
      this.id === other.id &&
      this.type === other.type &&
      this.selectable === other.selectable
    );
  }
}

/**
 * Equal means the same items in the same order. The length is compared first, so `b[i]` exists for
 * each index and the cast holds.
 */
function sameItems(a: readonly ItemInfo[], b: readonly ItemInfo[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i] as ItemInfo));
}

/**
 * Order and repeats count: [5, 6] against [6, 5] is a different list, which makes the provider
 * replace the rooms and ask for a scroll back to the start.
 */
function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** One column of the region cascade. */
export interface CascadeSelectLevelData {
  visible: boolean;
  selectedId: number;
  selectedIndex: number;
  itemList: ItemInfo[];
  hasMore: boolean;
}

/**
 * A factory rather than a shared constant, because the provider changes its level objects in
 * place; a single shared object would make one column's update show in the others.
 */
export const CascadeSelectLevelData = {
  // The id -1 stands for no selection, the same value the cascade push falls back to when it is
  // read.
  EmptyData: (): CascadeSelectLevelData => ({
    visible: false,
    selectedId: -1,
    selectedIndex: 0,
    itemList: [],
    hasMore: false,
  }),
};

export class PageFlipData {
  constructor(
    readonly upPageEnable = false,
    readonly downPageEnable = false,
  ) {}

  /**
   * One instance can be shared by every reset since both fields are readonly.
   */
  static readonly none = new PageFlipData(false, false);

  /**
   * Reads its two flags straight from the list push, which carries them beside the room ids.
   */
  static fromMap(map: AnyMap | null): PageFlipData {
    return new PageFlipData(
      getBool(map, kListStateKeys.upPageEnable),
      getBool(map, kListStateKeys.downPageEnable),
    );
  }

  /**
   * Each push builds a new object, so the provider needs this comparison by value to tell a real
   * change from a repeat.
   */
  equals(other: PageFlipData): boolean {
    return this.upPageEnable === other.upPageEnable && this.downPageEnable === other.downPageEnable;
  }
}

export class LoadFailUIData {
  constructor(
    readonly text = "",
    readonly reloadText = "",
  ) {}

  static fromMap(map: AnyMap | null): LoadFailUIData {
    return new LoadFailUIData(getString(map, kLoadFailKeys.text), getString(map, kLoadFailKeys.reloadText));
  }

  equals(other: LoadFailUIData): boolean {
    return this.text === other.text && this.reloadText === other.reloadText;
  }
}

/**
 * Keyed by the state number of the core's push. Several states share a picture: 1 and 3 use the
 * offline icon, 2 and 4 the free one.
 */
const kRoomIcons: Readonly<Record<number, string>> = {
  1: "packages/module_invite_meeting_room/images/icon_room_offline.svg",
  2: "packages/module_invite_meeting_room/images/icon_room_free.svg",
  3: "packages/module_invite_meeting_room/images/icon_room_offline.svg",
  4: "packages/module_invite_meeting_room/images/icon_room_free.svg",
  5: "packages/module_invite_meeting_room/images/icon_room_busy.svg",
  6: "packages/module_invite_meeting_room/images/icon_room_ringing.svg",
};
const kUnknownRoomIcon = "packages/module_invite_meeting_room/images/icon_room_unknown.svg";

/** The display data of one room. */
export class RoomInfo {
  constructor(
    readonly name: string,
    readonly locationText: string,
    readonly iconPath: string,
  ) {}

  /**
   * A number without an entry, such as 0 or 7, gets the unknown icon, so a new state in the core
   * still shows a picture.
   */
  static iconOf(state: number): string {
    return kRoomIcons[state] ?? kUnknownRoomIcon;
  }

  static generateRoomInfo(map: AnyMap | null): RoomInfo {
    return new RoomInfo(
      getString(map, kRoomStateKeys.name),
      getString(map, kRoomStateKeys.locationText),
      RoomInfo.iconOf(getInt(map, kRoomStateKeys.state)),
    );
  }
}

/** Whether the last focus change inside the catalog went to a room entry. */
export const isRoomItemFocused = { value: false };
// Registers a function that puts the flag back to false. It changes the field and not the object,
// so modules that imported `isRoomItemFocused` keep looking at the same flag.
registerSingleton("isRoomItemFocused", () => {
  isRoomItemFocused.value = false;
});

const kLevels = 4;
/**
 * Accepts 0 to 3. The integer test also turns away NaN and fractions such as 1.5, which the two
 * comparisons alone would let through in the second case.
 */
const inRange = (level: number) => Number.isInteger(level) && level >= 0 && level < kLevels;

/**
 * Most setters return early on an equal value to spare listeners a rebuild. Lists are stored as
 * new arrays on a change, so readers that hold a view can detect it by comparing references.
 */
export class InviteMeetingRoomDataProvider extends ChangeNotifier {
  private _showSelectedPage = false;
  private _canContainerRequestFocus = true;
  private _pageStatus = PageStatus.kShowLoading;
  private _loadingText = "";
  private _loadFailedUIData = new LoadFailUIData();
  private _pageFlipData = PageFlipData.none;
  private _needShowLocation = false;
  private _inputTitle = "";
  private _selectorPagesRoomIds: number[] = [];
  /** The room list was replaced and goes back to its start (read and cleared by the list). */
  resetPosition = false;
  private _selectedRoomIds: number[] = [];
  private _pullDownListVisible = false;
  private _callMraVisible = false;
  private _searchPullDownList: ItemInfo[] = [];
  /** The core has more search results (stored without a notification). */
  searchPullDownHasMore = false;
  /**
   * `Array.from` calls the factory once per index, which gives four separate objects. The array
   * itself stays the same for the provider's life; only the fields of its entries change.
   */
  private readonly _cascadeLevelDataList: CascadeSelectLevelData[] = Array.from(
    { length: kLevels },
    CascadeSelectLevelData.EmptyData,
  );

  get showSelectedPage(): boolean {
    return this._showSelectedPage;
  }
  set showSelectedPage(v: boolean) {
    if (v === this._showSelectedPage) return;
    this._showSelectedPage = v;
    this.notifyListeners();
  }

  get canContainerRequestFocus(): boolean {
    return this._canContainerRequestFocus;
  }
  set canContainerRequestFocus(v: boolean) {
    if (v === this._canContainerRequestFocus) return;
    this._canContainerRequestFocus = v;
    this.notifyListeners();
  }

  get pageStatus(): PageStatus {
    return this._pageStatus;
  }
  set pageStatus(v: PageStatus) {
    if (v === this._pageStatus) return;
    this._pageStatus = v;
    this.notifyListeners();
  }

  get loadingText(): string {
    return this._loadingText;
  }
  set loadingText(v: string) {
    if (v === this._loadingText) return;
    this._loadingText = v;
    this.notifyListeners();
  }

  get loadFailedUIData(): LoadFailUIData {
    return this._loadFailedUIData;
  }
  /**
   * Compares by value, as `fromMap` returns a new object each time and a reference test would
   * never match.
   */
  setLoadFailedUIData(map: AnyMap | null): void {
    const next = LoadFailUIData.fromMap(map);
    if (next.equals(this._loadFailedUIData)) return;
    this._loadFailedUIData = next;
    this.notifyListeners();
  }

  get pageFlipData(): PageFlipData {
    return this._pageFlipData;
  }
  setPageFlipData(map: AnyMap | null): void {
    const next = PageFlipData.fromMap(map);
    if (next.equals(this._pageFlipData)) return;
    this._pageFlipData = next;
    inviteRoomLog.info(
      `[invite_meeting_room] pageUpAvailable = ${next.upPageEnable}, pageDownAvailable = ${next.downPageEnable}`,
    );
    this.notifyListeners();
  }

  /**
   * Turns both page buttons off while no list is showing. The log line comes before the test, so
   * it appears even when nothing changes and no listener is told.
   */
  resetPageFlipInfo(): void {
    inviteRoomLog.info("[invite_meeting_room] resetPageFlipInfo");
    if (!this._pageFlipData.upPageEnable && !this._pageFlipData.downPageEnable) return;
    this._pageFlipData = PageFlipData.none;
    this.notifyListeners();
  }

  get needShowLocation(): boolean {
    return this._needShowLocation;
  }
  /**
   * Has no equality test: each assignment notifies, also with the value already held.
   */
  set needShowLocation(v: boolean) {
    this._needShowLocation = v;
    this.notifyListeners();
  }

  get inputTitle(): string {
    return this._inputTitle;
  }
  set inputTitle(v: string) {
    this._inputTitle = v;
    this.notifyListeners();
  }

  /** A copy of the ids of the room list, in display order. */
  get selectorPagesRoomIds(): number[] {
    return [...this._selectorPagesRoomIds];
  }
  /** The ids without a copy, for readers that only compare (never change them). */
  get roomIdsView(): readonly number[] {
    return this._selectorPagesRoomIds;
  }
  /**
   * Replaces the whole list. Going from rooms 1 to 12 to rooms 50 to 61 raises `resetPosition` and
   * shows the list; repeating the ids already held keeps the scroll offset.
   */
  set selectorPagesRoomIds(ids: number[]) {
    inviteRoomLog.info(
      `selectorPagesRoomIds: data length: ${this._selectorPagesRoomIds.length} ; new length : ${ids.length}`,
    );
    // The length test keeps an empty push out of this shortcut. Without it, an empty list arriving
    // on an empty provider would count as the same rooms and switch to `kShowList` instead of
    // `kShowBlank`.
    if (ids.length > 0 && sameIds(ids, this._selectorPagesRoomIds)) {
      // The same rooms after a loading or failed view: the list shows again.
      if (this._pageStatus !== PageStatus.kShowList) {
        // `resetPosition` is left alone here, since the rooms did not change.
        this._pageStatus = PageStatus.kShowList;
        this.notifyListeners();
      }
      return;
    }
    // Set before the notification, so that a listener reacting to the new ids already finds the
    // request to scroll back.
    this.resetPosition = true;
    this._selectorPagesRoomIds = [...ids];
    // Written to the field and not through the `pageStatus` setter, so ids and status reach the
    // listeners in one notification.
    this._pageStatus = ids.length > 0 ? PageStatus.kShowList : PageStatus.kShowBlank;
    this.notifyListeners();
  }

  /**
   * Adds rooms behind the present ones without looking for repeats: [1, 2] plus [2, 3] gives [1,
   * 2, 2, 3]. Clearing `resetPosition` lets the list keep its offset.
   */
  appendSelectorPagesRoomIds(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.resetPosition = false;
    this._selectorPagesRoomIds = [...this._selectorPagesRoomIds, ...ids];
    this.notifyListeners();
  }

  get selectedRoomIds(): readonly number[] {
    return this._selectedRoomIds;
  }
  /**
   * Copies the ids, so later changes to the caller's array don't reach the provider, and notifies
   * even for an equal selection.
   */
  set selectedRoomIds(ids: readonly number[]) {
    this._selectedRoomIds = [...ids];
    this.notifyListeners();
  }

  get pullDownListVisible(): boolean {
    return this._pullDownListVisible;
  }
  set pullDownListVisible(v: boolean) {
    if (v === this._pullDownListVisible) return;
    this._pullDownListVisible = v;
    this.notifyListeners();
  }

  get callMraVisible(): boolean {
    return this._callMraVisible;
  }
  set callMraVisible(v: boolean) {
    if (v === this._callMraVisible) return;
    this._callMraVisible = v;
    this.notifyListeners();
  }

  get searchPullDownList(): ItemInfo[] {
    return [...this._searchPullDownList];
  }
  /** The results without a copy, for readers that only compare (a new array on every change). */
  get searchPullDownListView(): readonly ItemInfo[] {
    return this._searchPullDownList;
  }
  set searchPullDownList(items: readonly ItemInfo[]) {
    if (sameItems(items, this._searchPullDownList)) return;
    this._searchPullDownList = [...items];
    this.notifyListeners();
  }

  /**
   * Builds a new array instead of pushing into the old one; readers of `searchPullDownListView`
   * depend on that to see a change.
   */
  appendSearchPullDownList(items: readonly ItemInfo[]): void {
    if (items.length === 0) return;
    this._searchPullDownList = [...this._searchPullDownList, ...items];
    this.notifyListeners();
  }

  /** The four levels of the cascade (read only). */
  get cascadeLevelDataList(): readonly Readonly<CascadeSelectLevelData>[] {
    return this._cascadeLevelDataList;
  }

  /**
   * Ignores a level outside 0 to 3. The level object is changed in place, so a listener has to
   * compare its fields; its reference stays the same.
   */
  updateCascadeLevelData(level: number, selectedId: number, selectedIndex: number, visible: boolean): void {
    const data = inRange(level) ? this._cascadeLevelDataList[level] : undefined;
    if (!data) return;
    data.selectedId = selectedId;
    data.selectedIndex = selectedIndex;
    data.visible = visible;
    this.notifyListeners();
  }

  updateCascadeLevelItemList(
    append: boolean,
    hasMore: boolean,
    level: number,
    items: readonly ItemInfo[],
  ): void {
    const data = inRange(level) ? this._cascadeLevelDataList[level] : undefined;
    if (!data) return;
    // Stored before the early returns below, so an empty append or an unchanged list still updates
    // the flag, though without a notification.
    data.hasMore = hasMore;
    if (append) {
      if (items.length === 0) return;
      data.itemList = [...data.itemList, ...items];
    } else {
      if (sameItems(items, data.itemList)) return;
      data.itemList = [...items];
    }
    this.notifyListeners();
  }

  /**
   * Clears `hasMore` for one level and tells no listener.
   */
  setLevelNextPageExist(level: number): void {
    const data = inRange(level) ? this._cascadeLevelDataList[level] : undefined;
    if (data) data.hasMore = false;
  }

  /**
   * The first column decides for the whole cascade: it starts invisible, so this is true until the
   * core makes level 0 visible.
   */
  get isLoadingCascadeData(): boolean {
    return !this._cascadeLevelDataList[0]?.visible;
  }

  /**
   * Returns a copy; a level that does not exist gives an empty list.
   */
  getLevelList(level: number): ItemInfo[] {
    return [...(this._cascadeLevelDataList[level]?.itemList ?? [])];
  }
}

export const InviteMeetingRoomDataScope = createNotifierScope<InviteMeetingRoomDataProvider>(
  "InviteMeetingRoomDataProvider",
);

/** The room ids of a push, or null (logged once) when one of them is not an integer. */
function roomIdsOf(data: AnyMap | null, key: string, what: string): number[] | null {
  const list = getList(data, key);
  // One bad id refuses the whole push: [5, "6"] yields null rather than a list with only room 5,
  // as a partial list would no longer match the core's order.
  const bad = list.find((id) => typeof id !== "number" || !Number.isSafeInteger(id));
  if (bad !== undefined) {
    inviteRoomLog.error(`${what}: a room id is not an int (${kindName(bad)}); the push is dropped`);
    return null;
  }
  return list as number[];
}

/**
 * Entries that are not maps are skipped one by one, unlike room ids, where a bad one drops the
 * push.
 */
const itemsOf = (data: AnyMap | null, key: string): ItemInfo[] =>
  getList(data, key)
    .filter((e) => isAnyMap(e))
    .map((e) => ItemInfo.fromMap(e));

/** Turns the core's catalog pushes into provider changes. */
export const InviteMeetingRoomDataUpdateMixin = {
  // The ids are checked before anything is written, so a refused push leaves the provider as it
  // was. The list is assigned last: listeners that react to new ids then find the title, location
  // flag and page buttons of the same push.
  setShowSelectorListState(provider: InviteMeetingRoomDataProvider, data: AnyMap | null): void {
    inviteRoomLog.info(`setShowSelectorListState----> ${maskedText(data)}`);
    const ids = roomIdsOf(data, kListStateKeys.list, "setShowSelectorListState");
    if (!ids) return;
    const append = getBool(data, kListStateKeys.append);
    provider.showSelectedPage = false;
    // The present value is the fallback, so a push without this key does not change whether
    // locations show.
    provider.needShowLocation = getBool(data, kListStateKeys.needShowLocation, provider.needShowLocation);
    provider.inputTitle = getString(data, kListStateKeys.inputTitle);
    provider.setPageFlipData(data);
    if (append) provider.appendSelectorPagesRoomIds(ids);
    else provider.selectorPagesRoomIds = ids;
  },

  // The room ids are kept during loading. If the core then sends the same ids,
  // `selectorPagesRoomIds` only switches the view back and the scroll offset survives.
  setLoadingState(provider: InviteMeetingRoomDataProvider, data: AnyMap | null): void {
    provider.showSelectedPage = false;
    provider.pageStatus = PageStatus.kShowLoading;
    provider.resetPageFlipInfo();
    provider.loadingText = getString(data, kLoadingStateText);
  },

  setLoadFailedState(provider: InviteMeetingRoomDataProvider, data: AnyMap | null): void {
    provider.showSelectedPage = false;
    provider.pageStatus = PageStatus.kShowFailed;
    provider.resetPageFlipInfo();
    provider.setLoadFailedUIData(data);
  },

  // An empty selection also closes the selection page, since the page shows only while there are
  // ids.
  setSelectedListState(provider: InviteMeetingRoomDataProvider, data: AnyMap | null): void {
    const ids = roomIdsOf(data, kSelectListKey, "setSelectedListState");
    if (!ids) return;
    provider.showSelectedPage = ids.length > 0;
    provider.selectedRoomIds = ids;
  },

  updateSearchPullDownList(provider: InviteMeetingRoomDataProvider, data: AnyMap | null): void {
    const append = getBool(data, kSearchListKeys.append);
    // Written before the list because this field does not notify; a listener woken by the list
    // change then reads the matching value.
    provider.searchPullDownHasMore = getBool(data, kSearchListKeys.hasMore);
    // Results are filtered by `fullName`, while the cascade below filters its regions by `name`.
    const items = itemsOf(data, kSearchListKeys.list).filter((i) => i.fullName !== "");
    if (append) provider.appendSearchPullDownList(items);
    else provider.searchPullDownList = items;
  },

  updateCascadeLevelData(provider: InviteMeetingRoomDataProvider, data: AnyMap | null): void {
    provider.updateCascadeLevelData(
      getInt(data, kCascadeLevelDataKeys.level),
      getInt(data, kCascadeLevelDataKeys.selectedId, -1),
      getInt(data, kCascadeLevelDataKeys.selectedIndex),
      getBool(data, kCascadeLevelDataKeys.visible),
    );
  },

  updateCascadeLevelItemList(provider: InviteMeetingRoomDataProvider, data: AnyMap | null): void {
    provider.updateCascadeLevelItemList(
      getBool(data, kCascadeItemListKeys.append),
      getBool(data, kCascadeItemListKeys.hasMore),
      getInt(data, kCascadeItemListKeys.level),
      itemsOf(data, kCascadeItemListKeys.list).filter((i) => i.name !== ""),
    );
  },
};
