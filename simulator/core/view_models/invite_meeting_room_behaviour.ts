/**
 * The meeting-room catalog on the simulated core. The content view model
 * pushes loading and then the first rooms (twelve, ten more per request, or
 * pages of ten); the entries ask for their rooms by id and toggle their
 * selection (ten at most); the selection page opens and closes as the core
 * pushes the selection; a call rings the selected rooms, of which some join.
 * `__simulator.roomCatalog` lets tests and people look and steer.
 */
import { Stateful } from "@framework/state/hx_state";
import {
  InviteMeetingRoomListItemMapRoomState,
  InviteMeetingRoomListItemMapSelectInfo,
  InviteMeetingRoomListItemVM,
  InviteMeetingRoomPageBooleanConfirmBtnEnable,
  InviteMeetingRoomPageBooleanInviteMraEntranceVisible,
  InviteMeetingRoomPageBooleanIsSelectedCountZero,
  InviteMeetingRoomPageBooleanShowCascadeList,
  InviteMeetingRoomPageMapCascadeLevelData,
  InviteMeetingRoomPageMapCascadeLevelItemList,
  InviteMeetingRoomPageMapInitUiData,
  InviteMeetingRoomPageMapSearchPullDownList,
  InviteMeetingRoomPageStringSearchText,
  InviteMeetingRoomPageStringSelectedRoomsDescription,
  InviteMeetingRoomPageVM,
  kCascadeItemListKeys,
  kCascadeLevelDataKeys,
  kCascadeLoadMoreLevelKey,
  kCatalogState,
  kInitUiKeys,
  kListStateKeys,
  kLoadFailKeys,
  kLoadingStateText,
  kRoomStateKeys,
  kSearchListKeys,
  kSelectListKey,
  kSelectStateKey,
} from "@modules/module_invite_meeting_room/module/invite_meeting_room_vm";
import { keepRecord } from "../record_window";
import { type CatalogRoom, makeRoomCatalog } from "../room_catalog";
import {
  allRegions,
  type FoundItem,
  isLeafRegion,
  kRoomItem,
  makeRegionTree,
  type Region,
  regionItem,
  roomsMatching,
  searchCatalog,
} from "../room_search";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import { meetingOrFirst } from "./meeting_facts";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

/**
 * Keyed by every core language, so adding a language fails to compile until it supplies the full
 * set. Callers look the entry up again for each push, which lets a language change take effect on
 * the next one.
 */
const kTexts: Record<
  CoreLanguage,
  {
    /**
     * Spread as a whole into the page's init map by publishTexts, so a new key added here reaches
     * the page without further wiring.
     */
    init: Record<string, string>;
    loading: string;
    failed: string;
    reload: string;
    /**
     * Asked only for counts above zero; publishCount sends an empty string when nothing is
     * selected.
     */
    selected: (n: number) => string;
    inputTitle: string;
    tooMany: string;
    calling: (n: number) => string;
    joined: (names: string) => string;
    /**
     * Takes the place of inputTitle for as long as a submitted search text is held in
     * searchTitleText.
     */
    searchTitle: (text: string) => string;
  }
> = {
  zh: {
    init: {
      [kInitUiKeys.backInvitePageTitle]: "返回会议室列表",
      [kInitUiKeys.callBtnTitle]: "呼叫",
      [kInitUiKeys.toggleSelectedPageBtnTitle]: "已选会议室",
      [kInitUiKeys.prePageBtnTitle]: "上一页",
      [kInitUiKeys.nextPageBtnTitle]: "下一页",
      [kInitUiKeys.zeroMeetingRoomContentTitle]: "暂无可邀请的会议室",
      [kInitUiKeys.meetingCascadeLoadingContent]: "正在加载地区…",
      [kInitUiKeys.meetingNoSearchResult]: "没有找到会议室",
      [kInitUiKeys.searchAllResultText]: "查看全部搜索结果",
    },
    loading: "正在加载会议室…",
    failed: "会议室加载失败，",
    reload: "重新加载",
    selected: (n) => `已选 ${n} 个会议室`,
    inputTitle: "搜索会议室名称或地区",
    tooMany: "一次最多邀请 10 个会议室",
    calling: (n) => `正在呼叫 ${n} 个会议室`,
    joined: (names) => `${names} 已入会`,
    searchTitle: (text) => `“${text}”的搜索结果`,
  },
  en: {
    init: {
      [kInitUiKeys.backInvitePageTitle]: "Back to the rooms",
      [kInitUiKeys.callBtnTitle]: "Call",
      [kInitUiKeys.toggleSelectedPageBtnTitle]: "Selected rooms",
      [kInitUiKeys.prePageBtnTitle]: "Previous",
      [kInitUiKeys.nextPageBtnTitle]: "Next",
      [kInitUiKeys.zeroMeetingRoomContentTitle]: "No meeting rooms to invite",
      [kInitUiKeys.meetingCascadeLoadingContent]: "Loading regions…",
      [kInitUiKeys.meetingNoSearchResult]: "No rooms found",
      [kInitUiKeys.searchAllResultText]: "Show all results",
    },
    loading: "Loading meeting rooms…",
    failed: "The rooms could not be loaded. ",
    reload: "Reload",
    selected: (n) => `${n} selected`,
    inputTitle: "Search rooms by name or region",
    tooMany: "You can invite up to 10 rooms at a time",
    calling: (n) => `Calling ${n} ${n === 1 ? "room" : "rooms"}`,
    joined: (names) => `${names} joined the meeting`,
    searchTitle: (text) => `Results for “${text}”`,
  },
};

/**
 * The unpaged list starts with this many rooms, or with all of them when the catalog is shorter.
 */
const kFirstRooms = 12;
const kMoreRooms = 10;
/**
 * Used only when the device options ask for pages; the unpaged list grows by kMoreRooms instead.
 */
const kPageSize = 10;
/**
 * The number is also written out in both tooMany texts, so the three have to change together.
 */
const kMaxSelected = 10;
/** Search results and cascade entries come this many at a time. */
const kSearchPage = 8;
/**
 * Counts regions per cascade level; each level keeps its own progress in its shown field.
 */
const kCascadePage = 8;
/** How long the regions take the first time the cascade shows (ms). */
const kCascadeLoadMs = 600;

/**
 * The arrays are live: the behaviour changes them in place and never replaces them, so a reference
 * taken once keeps showing the current selection and actions.
 */
export interface RoomCatalogCore {
  readonly rooms: CatalogRoom[];
  /** The selected room ids, in the order they were chosen. */
  readonly selection: number[];
  /** What the content and the entries sent, in order. */
  readonly actions: { action: number; param: SimValue | undefined }[];
  /** How long the first rooms take after the loading view (ms). */
  loadDelayMs: number;
  /** How long rung rooms take to answer (ms). */
  answerDelayMs: number;
  /** The search text the core last heard, and the rooms the list is narrowed to (null: all). */
  readonly search: { text: string; filter: number[] | null };
}

/**
 * All state lives in this closure and is shared by the page and its entries through the api.
 * onCreate resets the page's part of it, but not the room states or the failures left to play, so
 * those carry over to a page created later on the same core.
 */
export const inviteMeetingRoomPageBehaviour = defineBehaviour(
  InviteMeetingRoomPageVM,
  ({ device, language, use }, vms) => {
    const meeting = use(inMeetingBehaviour);
    const options = device.roomCatalog ?? {};
    // An empty catalog still goes through loading and then pushes a list without rooms, which is
    // how the zero-rooms view can be reached.
    const rooms = options.empty ? [] : makeRoomCatalog();
    const api: RoomCatalogCore & {
      publishRoom(id: number): void;
      /** An entry stands for the room `id` from now on. */
      bind(item: SimulatedViewModel, id: number): void;
      roomOf(item: SimulatedViewModel): number | undefined;
      toggle(vm: SimulatedViewModel, id: number): void;
    } = {
      rooms,
      selection: [],
      actions: [],
      loadDelayMs: 400,
      answerDelayMs: 3000,
      search: { text: "", filter: null },
      // Goes over all the entries because more than one may stand for the same room, for example
      // one in the list and one among the selected rooms. Released entries are skipped.
      publishRoom(id) {
        for (const item of vms.of(InviteMeetingRoomListItemVM)) {
          if (!item.released && roomOf.get(item) === id) publishEntry(item, id);
        }
      },
      // The mapping is stored before publishing, so a later publishRoom finds this entry. Binding
      // again moves a reused entry to its new room.
      bind(item, id) {
        roomOf.set(item, id);
        publishEntry(item, id);
      },
      // The name inside the arrow is the WeakMap declared below, not this property, so the call
      // does not recurse.
      roomOf: (item) => roomOf.get(item),
      // Removal is tried before the limit is checked, so a full selection can still shrink. With
      // ten rooms chosen, toggling one of them leaves nine, while toggling an eleventh only shows
      // the toast and changes nothing.
      toggle(vm, id) {
        const at = api.selection.indexOf(id);
        if (at >= 0) api.selection.splice(at, 1);
        else if (api.selection.length >= kMaxSelected) {
          vm.toast(kTexts[language()].tooMany);
          return;
        } else api.selection.push(id);
        // Must come after the selection has changed, because publishEntry reads the selected flag
        // from it.
        api.publishRoom(id);
        // Without a live page the selection still changes and the entries are updated; only the
        // count and the selection view are left out.
        const page = current();
        if (!page) return;
        publishCount(page);
        // Refreshes the selection view only while it is showing; pushing it at other times would
        // replace the room list on the page.
        if (selectionShown) showSelection(page);
      },
    };
    // Weak keys let an entry be collected once nothing else holds it, so no clean-up is needed
    // when entries go away.
    const roomOf = new WeakMap<SimulatedViewModel, number>();
    // How many rooms from the start of the catalog the unpaged list has been given. Zero means
    // that no list has been shown yet, and showList then picks the first batch.
    let loaded = 0;
    let pageIndex = 0;
    // Counts down in load, so with failsFirst the first attempt fails and a reload succeeds.
    let failsLeft = options.failsFirst ? 1 : 0;
    let selectionShown = false;
    let page: SimulatedViewModel | null = null;
    // Checked at each use, because the page may have been released since it was stored.
    const current = () => (page && !page.released ? page : null);
    const room = (id: number) => rooms.find((r) => r.id === id);

    // An id that is not in the catalog gives state 0 with empty texts instead of failing. The
    // selected flag is worked out from the selection each time, so there is no second copy to keep
    // in step.
    const publishEntry = (item: SimulatedViewModel, id: number) => {
      const r = room(id);
      const lang = language();
      item.set(InviteMeetingRoomListItemMapRoomState, {
        [kRoomStateKeys.state]: r?.state ?? 0,
        [kRoomStateKeys.name]: r?.name[lang] ?? "",
        [kRoomStateKeys.locationText]: r?.location[lang] ?? "",
      });
      item.set(InviteMeetingRoomListItemMapSelectInfo, { [kSelectStateKey]: api.selection.includes(id) });
    };
    // The page has a single state property, so each push replaces the view before it. publishTexts
    // reads the same property back to find out what is showing.
    const push = (vm: SimulatedViewModel, state: number, data: { [key: string]: SimValue }) =>
      vm.setProp(Stateful.instance.id, { state, data });
    // Sends the description and both flags together, since all three follow from the selection.
    // Call it after every change of the selection, or the call button and the text drift apart.
    const publishCount = (vm: SimulatedViewModel) => {
      const n = api.selection.length;
      vm.set(
        InviteMeetingRoomPageStringSelectedRoomsDescription,
        n === 0 ? "" : kTexts[language()].selected(n),
      );
      vm.set(InviteMeetingRoomPageBooleanIsSelectedCountZero, n === 0);
      vm.set(InviteMeetingRoomPageBooleanConfirmBtnEnable, n > 0);
    };
    // An emptied selection is still pushed, so the page learns that nothing is left, and the flag
    // is dropped so that later toggles no longer push this view. The ids are copied because the
    // selection array is changed in place.
    const showSelection = (vm: SimulatedViewModel) => {
      if (api.selection.length === 0) selectionShown = false;
      push(vm, kCatalogState.selected, { [kSelectListKey]: [...api.selection] });
    };
    // Reads loaded and pageIndex for its flags, so callers must update those first. With pages and
    // 25 rooms, page index 1 allows down because 20 is below 25, and index 2 does not because 30
    // is not.
    const listPush = (vm: SimulatedViewModel, ids: number[], append: boolean) => {
      const paged = options.paged === true;
      push(vm, kCatalogState.list, {
        [kListStateKeys.list]: ids,
        [kListStateKeys.append]: append,
        [kListStateKeys.hasMore]: !paged && loaded < rooms.length,
        [kListStateKeys.needShowLocation]: true,
        [kListStateKeys.inputTitle]: inputTitle(),
        [kListStateKeys.upPageEnable]: paged && pageIndex > 0,
        [kListStateKeys.downPageEnable]: paged && (pageIndex + 1) * kPageSize < rooms.length,
      });
    };
    /** The list as it stands: the loaded rooms, or the current page. */
    const showList = (vm: SimulatedViewModel) => {
      // A filter wins over both paging and the loaded count. The narrowed rooms go out in one
      // list, so more-loading and both page buttons are off.
      const filter = api.search.filter;
      if (filter) {
        push(vm, kCatalogState.list, {
          [kListStateKeys.list]: filter,
          [kListStateKeys.append]: false,
          [kListStateKeys.hasMore]: false,
          [kListStateKeys.needShowLocation]: true,
          [kListStateKeys.inputTitle]: inputTitle(),
          [kListStateKeys.upPageEnable]: false,
          [kListStateKeys.downPageEnable]: false,
        });
        return;
      }
      if (options.paged) {
        listPush(
          vm,
          rooms.slice(pageIndex * kPageSize, (pageIndex + 1) * kPageSize).map((r) => r.id),
          false,
        );
        return;
      }
      // Set only the first time. Coming back from the selection after one more batch therefore
      // sends all 22 rooms again, not just the first twelve.
      if (loaded === 0) loaded = Math.min(kFirstRooms, rooms.length);
      listPush(
        vm,
        rooms.slice(0, loaded).map((r) => r.id),
        false,
      );
    };
    // Shows the loading view at once and the outcome after the delay. It leaves the selection, the
    // filter and the loaded count alone, so a reload returns to the same list.
    const load = (vm: SimulatedViewModel) => {
      push(vm, kCatalogState.loading, { [kLoadingStateText]: kTexts[language()].loading });
      setTimeout(() => {
        // The page may be closed during the delay; stopping here also leaves a planned failure
        // unspent for the next page.
        if (vm.released) return;
        if (failsLeft > 0) {
          failsLeft--;
          const t = kTexts[language()];
          push(vm, kCatalogState.loadFailed, {
            [kLoadFailKeys.text]: t.failed,
            [kLoadFailKeys.reloadText]: t.reload,
          });
          return;
        }
        showList(vm);
      }, api.loadDelayMs);
    };
    const record = (action: number, param?: SimValue) => keepRecord(api.actions, { action, param });

    // ---- search and the region cascade ----
    const tree = makeRegionTree(rooms);
    // Null means the plain input title. Apart from the reset in onCreate only narrow writes it, so
    // the title and the filter always change together.
    let searchTitleText: string | null = null;
    const inputTitle = () => {
      const t = kTexts[language()];
      return searchTitleText === null ? t.inputTitle : t.searchTitle(searchTitleText);
    };
    let results: FoundItem[] = [];
    let resultsShown = 0;
    // Sends the next slice and moves resultsShown forward. With 20 results the slices are 0 to 8,
    // 8 to 16 and 16 to 20, and hasMore turns false on the last. Without append it starts again
    // from the first result.
    const publishResults = (vm: SimulatedViewModel, append: boolean) => {
      const from = append ? resultsShown : 0;
      resultsShown = Math.min(from + kSearchPage, results.length);
      vm.set(InviteMeetingRoomPageMapSearchPullDownList, {
        [kSearchListKeys.list]: results.slice(from, resultsShown) as unknown as SimValue[],
        [kSearchListKeys.append]: append,
        [kSearchListKeys.hasMore]: resultsShown < results.length,
      });
    };
    // One column of the cascade. The shown field counts the regions already sent, and a selectedId
    // of -1 means that none is chosen.
    interface Level {
      regions: Region[];
      shown: number;
      selectedId: number;
      visible: boolean;
    }
    // The index is the region's level, so a region deeper than the fourth level has no column and
    // the level functions ignore it.
    const levels: Level[] = Array.from({ length: 4 }, () => ({
      regions: [],
      shown: 0,
      selectedId: -1,
      visible: false,
    }));
    // Leaves "none" as soon as loading starts, so focusing the field again during the delay does
    // not start a second timer.
    let cascadeState: "none" | "loading" | "loaded" = "none";
    // Sends the next batch of a level, or its first batch without append. On a level that was just
    // reset the regions are empty, so this clears the column on the page.
    const publishLevelItems = (vm: SimulatedViewModel, level: number, append: boolean) => {
      const l = levels[level];
      if (!l) return;
      const from = append ? l.shown : 0;
      l.shown = Math.min(from + kCascadePage, l.regions.length);
      vm.set(InviteMeetingRoomPageMapCascadeLevelItemList, {
        [kCascadeItemListKeys.level]: level,
        [kCascadeItemListKeys.append]: append,
        [kCascadeItemListKeys.hasMore]: l.shown < l.regions.length,
        [kCascadeItemListKeys.list]: l.regions
          .slice(from, l.shown)
          .map((r) => regionItem(r, language())) as unknown as SimValue[],
      });
    };
    // When nothing is selected findIndex gives -1, which is raised to 0 to keep the index in
    // range. The selectedId of -1 still tells that case from a chosen first region.
    const publishLevelData = (vm: SimulatedViewModel, level: number) => {
      const l = levels[level];
      if (!l) return;
      vm.set(InviteMeetingRoomPageMapCascadeLevelData, {
        [kCascadeLevelDataKeys.level]: level,
        [kCascadeLevelDataKeys.selectedId]: l.selectedId,
        [kCascadeLevelDataKeys.selectedIndex]: Math.max(
          0,
          l.regions.findIndex((r) => r.id === l.selectedId),
        ),
        [kCascadeLevelDataKeys.visible]: l.visible,
      });
    };
    /** Hides the levels from `level` down. */
    const closeFrom = (vm: SimulatedViewModel, level: number) => {
      // Levels that are already hidden are skipped, so the page gets no repeated empty lists.
      for (const [i, l] of levels.entries()) {
        if (i < level || !l.visible) continue;
        // Gives the level a new array and does not empty the old one, which belongs to the region
        // tree and is needed when the level opens again. The reset comes before the two publishers
        // because they read the level.
        Object.assign(l, { regions: [], shown: 0, selectedId: -1, visible: false });
        publishLevelItems(vm, i, false);
        publishLevelData(vm, i);
      }
    };
    /** Shows the level's regions (none selected) and hides the levels below it. */
    const openLevel = (vm: SimulatedViewModel, level: number, regions: Region[]) => {
      const l = levels[level];
      if (!l) return;
      // The shown count is left out here because publishing without append starts it again from
      // zero.
      Object.assign(l, { regions, selectedId: -1, visible: true });
      publishLevelItems(vm, level, false);
      publishLevelData(vm, level);
      // The deeper columns belonged to the region chosen before, so they may not stay open beside
      // the new list.
      closeFrom(vm, level + 1);
    };
    // The list is made visible each time, but its regions are loaded only once per page; later
    // calls keep the open levels and their selection.
    const showCascade = (vm: SimulatedViewModel) => {
      vm.set(InviteMeetingRoomPageBooleanShowCascadeList, true);
      if (cascadeState !== "none") return;
      cascadeState = "loading";
      setTimeout(() => {
        if (vm.released) return;
        cascadeState = "loaded";
        openLevel(vm, 0, tree);
      }, kCascadeLoadMs);
    };
    /** The room list narrowed to these rooms (null: all of them again). */
    const narrow = (vm: SimulatedViewModel, ids: number[] | null, title: string | null = null) => {
      // The filter and the title are stored first because showList reads both.
      api.search.filter = ids;
      searchTitleText = title;
      showList(vm);
    };
    const regionById = (id: number) => allRegions(tree).find((r) => r.id === id);
    // The room list is narrowed in every case, but the cascade follows only when the region is in
    // an open column. A region found by searching may lie under a branch that is not open, and
    // then the columns stay as they are.
    const chooseRegion = (vm: SimulatedViewModel, region: Region) => {
      const level = levels[region.level];
      // This compares object identity, so the region has to be the tree's own object; a copy with
      // the same id would not match.
      if (level?.regions.includes(region)) {
        level.selectedId = region.id;
        publishLevelData(vm, region.level);
        // A leaf has nothing to open below it, so the deeper columns are only closed. Otherwise
        // openLevel shows the children and closes whatever lies below them.
        if (isLeafRegion(region)) closeFrom(vm, region.level + 1);
        else openLevel(vm, region.level + 1, region.children);
      }
      narrow(vm, region.rooms);
    };
    const A = InviteMeetingRoomPageVM.actions;

    /** The page's texts, and those of the state it shows and of the regions open in the cascade. */
    const publishTexts = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.set(InviteMeetingRoomPageMapInitUiData, {
        ...t.init,
        [kInitUiKeys.listDisableScroll]: options.paged === true,
      });
      publishCount(vm);
      // Reads back the state pushed last, so the texts can be replaced without changing the view.
      // The selected state carries only ids and needs no new push.
      const shown = paramMap(vm.values.get(Stateful.instance.id));
      const data = paramMap(shown.data);
      if (shown.state === kCatalogState.loading)
        push(vm, kCatalogState.loading, { [kLoadingStateText]: t.loading });
      else if (shown.state === kCatalogState.loadFailed)
        push(vm, kCatalogState.loadFailed, {
          [kLoadFailKeys.text]: t.failed,
          [kLoadFailKeys.reloadText]: t.reload,
        });
      else if (shown.state === kCatalogState.list)
        push(vm, kCatalogState.list, { ...data, [kListStateKeys.inputTitle]: inputTitle() });
      for (const [level, l] of levels.entries()) {
        // Uses the shown count without changing it, so the next load-more continues from where the
        // level stood.
        if (!l.visible || l.shown === 0) continue;
        // The regions shown so far, in one list.
        vm.set(InviteMeetingRoomPageMapCascadeLevelItemList, {
          [kCascadeItemListKeys.level]: level,
          [kCascadeItemListKeys.append]: false,
          [kCascadeItemListKeys.hasMore]: l.shown < l.regions.length,
          [kCascadeItemListKeys.list]: l.regions
            .slice(0, l.shown)
            .map((r) => regionItem(r, language())) as unknown as SimValue[],
        });
      }
    };

    return {
      api,
      texts: publishTexts,
      // Clears what an earlier page left behind before anything is published, so a reopened page
      // starts without selection, search or open regions. Loading comes last because it depends on
      // these values.
      onCreate(vm) {
        // Toggles made by entries update this page from now on, since entries hold no reference to
        // it.
        page = vm;
        api.search.text = "";
        api.search.filter = null;
        searchTitleText = null;
        cascadeState = "none";
        // Resets each level object in place and gives it its own empty array; the levels array
        // itself is kept.
        for (const l of levels) Object.assign(l, { regions: [], shown: 0, selectedId: -1, visible: false });
        results = [];
        // Empties the array in place because the api exposes this very array.
        api.selection.length = 0;
        selectionShown = false;
        loaded = 0;
        pageIndex = 0;
        // Webinars do not call rooms by their address.
        vm.set(
          InviteMeetingRoomPageBooleanInviteMraEntranceVisible,
          meetingOrFirst(meeting, device)?.webinar !== true,
        );
        publishCount(vm);
        load(vm);
      },
      actions: {
        // Typing fills only the pull-down results; the room list is narrowed on submit or when a
        // result is chosen. A parameter that is not a string counts as empty text.
        searchTextChanged(vm, param) {
          record(A.searchTextChanged, param);
          const text = typeof param === "string" ? param : "";
          api.search.text = text;
          if (text === "") {
            // Clearing the field brings all rooms back, but only if the list was narrowed;
            // otherwise the list is not pushed again.
            if (api.search.filter) narrow(vm, null);
            showCascade(vm);
            return;
          }
          vm.set(InviteMeetingRoomPageBooleanShowCascadeList, false);
          // The new results must be in place before publishing, which starts again from the first
          // slice.
          results = searchCatalog(text, rooms, tree, language());
          publishResults(vm, false);
        },
        searchFocused(vm) {
          record(A.searchFocused);
          // With text in the field the pull-down belongs to the search results, so the cascade
          // stays hidden.
          if (api.search.text === "") showCascade(vm);
        },
        searchLoadMore(vm) {
          record(A.searchLoadMore);
          setTimeout(() => {
            if (!vm.released) publishResults(vm, true);
          }, 200);
        },
        searchSubmit(vm, param) {
          record(A.searchSubmit, param);
          const text = typeof param === "string" ? param : "";
          // An empty text passes no title, so the field shows its usual prompt instead of quoting
          // nothing.
          narrow(vm, roomsMatching(text, rooms, tree, language()), text === "" ? null : text);
        },
        itemChosen(vm, param) {
          record(A.itemChosen, param);
          const item = param && typeof param === "object" && !Array.isArray(param) ? param : {};
          // A missing or malformed id becomes -1 and is then looked up like any other, so a bad
          // parameter needs no separate branch.
          const id = typeof (item as { id?: unknown }).id === "number" ? (item as { id: number }).id : -1;
          if ((item as { type?: unknown }).type === kRoomItem) {
            const r = room(id);
            if (!r) return;
            // No title is passed, so the title of an earlier submitted search is dropped as well.
            narrow(vm, [r.id]);
            // The field shows what was chosen (and reports it back as its text).
            vm.set(InviteMeetingRoomPageStringSearchText, r.name[language()]);
            return;
          }
          const region = regionById(id);
          if (region) chooseRegion(vm, region);
        },
        cascadeLoadMore(vm, param) {
          record(A.cascadeLoadMore, param);
          const level =
            param && typeof param === "object" && !Array.isArray(param)
              ? (param as { [key: string]: unknown })[kCascadeLoadMoreLevelKey]
              : undefined;
          if (typeof level !== "number") return;
          // The level number is not checked here; publishLevelItems ignores one that has no
          // column.
          setTimeout(() => {
            if (!vm.released) publishLevelItems(vm, level, true);
          }, 200);
        },
        listLoadMore(vm) {
          record(A.listLoadMore);
          // Pages and narrowed lists never grow, and a fully loaded list has nothing to add.
          if (options.paged || api.search.filter || loaded >= rooms.length) return;
          const more = rooms.slice(loaded, loaded + kMoreRooms).map((r) => r.id);
          // Moved forward before the delay, so a second request during it takes the following
          // rooms and not the same ones. From 12 loaded rooms the first request takes indexes 12
          // to 21 and leaves the count at 22.
          loaded += more.length;
          setTimeout(() => {
            if (!vm.released) listPush(vm, more, true);
          }, 200);
        },
        enterList() {
          record(A.enterList);
        },
        reload(vm) {
          record(A.reload);
          load(vm);
        },
        pageUp(vm) {
          record(A.pageUp);
          // The index stops at 0, and the list is pushed even when it did not move.
          if (pageIndex > 0) pageIndex--;
          showList(vm);
        },
        pageDown(vm) {
          record(A.pageDown);
          // Moves only if the next page has a room: with 20 rooms, index 1 stays because 20 is not
          // below 20.
          if ((pageIndex + 1) * kPageSize < rooms.length) pageIndex++;
          showList(vm);
        },
        showSelected(vm) {
          record(A.showSelected);
          // An empty selection has no view of its own, so the request is recorded and otherwise
          // ignored.
          if (api.selection.length === 0) return;
          selectionShown = true;
          showSelection(vm);
        },
        backFromSelected(vm) {
          record(A.backFromSelected);
          // Cleared before the list returns; while it is set, each toggle would push the selection
          // view over the list.
          selectionShown = false;
          showList(vm);
        },
        call(vm) {
          record(A.call);
          // Takes all ids and empties the selection in one step, so the entries published below
          // already show as unselected.
          const called = api.selection.splice(0);
          if (called.length === 0) return;
          // Remembers each room's state before the loop overwrites it, so rooms that do not join
          // can get it back.
          const before = new Map(called.map((id) => [id, room(id)?.state ?? 0]));
          for (const id of called) {
            const r = room(id);
            if (r) r.state = 6;
            api.publishRoom(id);
          }
          publishCount(vm);
          vm.toast(kTexts[language()].calling(called.length));
          // The rooms change even if the page has closed by then; only the toast needs a live
          // page.
          setTimeout(() => {
            const joined: string[] = [];
            called.forEach((id, i) => {
              const r = room(id);
              // A room whose state changed during the delay is left as it is.
              if (r?.state !== 6) return;
              // Every other rung room answers and joins; the others stop ringing.
              r.state = i % 2 === 0 ? 5 : (before.get(id) ?? 2);
              if (i % 2 === 0) joined.push(r.name[language()]);
              api.publishRoom(id);
            });
            if (joined.length > 0 && !vm.released) vm.toast(kTexts[language()].joined(joined.join(", ")));
          }, api.answerDelayMs);
        },
      },
    };
  },
  { name: "roomCatalog" },
);

/**
 * Entries keep no state here. They work through the page behaviour's api, which holds the
 * bindings, the selection and the shared record of actions.
 */
export const inviteMeetingRoomItemBehaviour = defineBehaviour(InviteMeetingRoomListItemVM, ({ use }) => {
  const catalog = use(inviteMeetingRoomPageBehaviour);
  return {
    // The room's name and place in the device's language.
    texts(vm) {
      // Binding the entry to its own room again publishes its texts anew; an entry without a room
      // yet has nothing to show.
      const id = catalog.roomOf(vm);
      if (id !== undefined) catalog.bind(vm, id);
    },
    actions: {
      // The parameter is recorded even when it is not a number, but only a number binds the entry.
      setRoomId(vm, param) {
        keepRecord(catalog.actions, { action: InviteMeetingRoomListItemVM.actions.setRoomId, param });
        if (typeof param === "number") catalog.bind(vm, param);
      },
      toggleSelect(vm) {
        // Looked up before recording, so the record names the room although the entry sends no id
        // with the toggle.
        const id = catalog.roomOf(vm);
        keepRecord(catalog.actions, { action: InviteMeetingRoomListItemVM.actions.toggleSelect, param: id });
        if (id !== undefined) catalog.toggle(vm, id);
      },
    },
  };
});
