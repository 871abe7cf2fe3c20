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
  InviteMeetingRoomPageMapInitUiData,
  InviteMeetingRoomPageStringSelectedRoomsDescription,
  InviteMeetingRoomPageVM,
  kCatalogState,
  kInitUiKeys,
  kListStateKeys,
  kLoadFailKeys,
  kLoadingStateText,
  kRoomStateKeys,
  kSelectListKey,
  kSelectStateKey,
} from "@modules/module_invite_meeting_room/module/invite_meeting_room_vm";
import { keepRecord } from "../record_window";
import { type CatalogRoom, makeRoomCatalog } from "../room_catalog";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const kTexts: Record<
  CoreLanguage,
  {
    init: Record<string, string>;
    loading: string;
    failed: string;
    reload: string;
    selected: (n: number) => string;
    inputTitle: string;
    tooMany: string;
    calling: (n: number) => string;
    joined: (names: string) => string;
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
  },
};

const kFirstRooms = 12;
const kMoreRooms = 10;
const kPageSize = 10;
const kMaxSelected = 10;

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
}

export const inviteMeetingRoomPageBehaviour = defineBehaviour(
  InviteMeetingRoomPageVM,
  ({ device, language }, vms) => {
    const options = device.roomCatalog ?? {};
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
      publishRoom(id) {
        for (const item of vms.of(InviteMeetingRoomListItemVM)) {
          if (!item.released && roomOf.get(item) === id) publishEntry(item, id);
        }
      },
      bind(item, id) {
        roomOf.set(item, id);
        publishEntry(item, id);
      },
      roomOf: (item) => roomOf.get(item),
      toggle(vm, id) {
        const at = api.selection.indexOf(id);
        if (at >= 0) api.selection.splice(at, 1);
        else if (api.selection.length >= kMaxSelected) {
          vm.toast(kTexts[language()].tooMany);
          return;
        } else api.selection.push(id);
        api.publishRoom(id);
        const page = current();
        if (!page) return;
        publishCount(page);
        if (selectionShown) showSelection(page);
      },
    };
    const roomOf = new WeakMap<SimulatedViewModel, number>();
    let loaded = 0;
    let pageIndex = 0;
    let failsLeft = options.failsFirst ? 1 : 0;
    let selectionShown = false;
    let page: SimulatedViewModel | null = null;
    const current = () => (page && !page.released ? page : null);
    const room = (id: number) => rooms.find((r) => r.id === id);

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
    const push = (vm: SimulatedViewModel, state: number, data: { [key: string]: SimValue }) =>
      vm.setProp(Stateful.instance.id, { state, data });
    const publishCount = (vm: SimulatedViewModel) => {
      const n = api.selection.length;
      vm.set(
        InviteMeetingRoomPageStringSelectedRoomsDescription,
        n === 0 ? "" : kTexts[language()].selected(n),
      );
      vm.set(InviteMeetingRoomPageBooleanIsSelectedCountZero, n === 0);
      vm.set(InviteMeetingRoomPageBooleanConfirmBtnEnable, n > 0);
    };
    const showSelection = (vm: SimulatedViewModel) => {
      if (api.selection.length === 0) selectionShown = false;
      push(vm, kCatalogState.selected, { [kSelectListKey]: [...api.selection] });
    };
    const listPush = (vm: SimulatedViewModel, ids: number[], append: boolean) => {
      const paged = options.paged === true;
      push(vm, kCatalogState.list, {
        [kListStateKeys.list]: ids,
        [kListStateKeys.append]: append,
        [kListStateKeys.hasMore]: !paged && loaded < rooms.length,
        [kListStateKeys.needShowLocation]: true,
        [kListStateKeys.inputTitle]: kTexts[language()].inputTitle,
        [kListStateKeys.upPageEnable]: paged && pageIndex > 0,
        [kListStateKeys.downPageEnable]: paged && (pageIndex + 1) * kPageSize < rooms.length,
      });
    };
    /** The list as it stands: the loaded rooms, or the current page. */
    const showList = (vm: SimulatedViewModel) => {
      if (options.paged) {
        listPush(
          vm,
          rooms.slice(pageIndex * kPageSize, (pageIndex + 1) * kPageSize).map((r) => r.id),
          false,
        );
        return;
      }
      if (loaded === 0) loaded = Math.min(kFirstRooms, rooms.length);
      listPush(
        vm,
        rooms.slice(0, loaded).map((r) => r.id),
        false,
      );
    };
    const load = (vm: SimulatedViewModel) => {
      push(vm, kCatalogState.loading, { [kLoadingStateText]: kTexts[language()].loading });
      setTimeout(() => {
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
    const A = InviteMeetingRoomPageVM.actions;

    return {
      api,
      onCreate(vm) {
        page = vm;
        api.selection.length = 0;
        selectionShown = false;
        loaded = 0;
        pageIndex = 0;
        vm.set(InviteMeetingRoomPageMapInitUiData, {
          ...kTexts[language()].init,
          [kInitUiKeys.listDisableScroll]: options.paged === true,
        });
        vm.set(InviteMeetingRoomPageBooleanInviteMraEntranceVisible, true);
        publishCount(vm);
        load(vm);
      },
      actions: {
        listLoadMore(vm) {
          record(A.listLoadMore);
          if (options.paged || loaded >= rooms.length) return;
          const more = rooms.slice(loaded, loaded + kMoreRooms).map((r) => r.id);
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
          if (pageIndex > 0) pageIndex--;
          showList(vm);
        },
        pageDown(vm) {
          record(A.pageDown);
          if ((pageIndex + 1) * kPageSize < rooms.length) pageIndex++;
          showList(vm);
        },
        showSelected(vm) {
          record(A.showSelected);
          if (api.selection.length === 0) return;
          selectionShown = true;
          showSelection(vm);
        },
        backFromSelected(vm) {
          record(A.backFromSelected);
          selectionShown = false;
          showList(vm);
        },
        call(vm) {
          record(A.call);
          const called = api.selection.splice(0);
          if (called.length === 0) return;
          const before = new Map(called.map((id) => [id, room(id)?.state ?? 0]));
          for (const id of called) {
            const r = room(id);
            if (r) r.state = 6;
            api.publishRoom(id);
          }
          publishCount(vm);
          vm.toast(kTexts[language()].calling(called.length));
          setTimeout(() => {
            const joined: string[] = [];
            called.forEach((id, i) => {
              const r = room(id);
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

export const inviteMeetingRoomItemBehaviour = defineBehaviour(InviteMeetingRoomListItemVM, ({ use }) => {
  const catalog = use(inviteMeetingRoomPageBehaviour);
  return {
    actions: {
      setRoomId(vm, param) {
        keepRecord(catalog.actions, { action: InviteMeetingRoomListItemVM.actions.setRoomId, param });
        if (typeof param === "number") catalog.bind(vm, param);
      },
      toggleSelect(vm) {
        const id = catalog.roomOf(vm);
        keepRecord(catalog.actions, { action: InviteMeetingRoomListItemVM.actions.toggleSelect, param: id });
        if (id !== undefined) catalog.toggle(vm, id);
      },
    },
  };
});
