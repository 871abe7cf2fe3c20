/**
 * The simulated core's presenter and split-screen layouts (video 10 and 25):
 * the big view is the locked participant, else the one swapped in, else the
 * shared screen, else the speaker; the others fill the strips of the chosen
 * arrangement page by page, a short page centred. The lock view models
 * (video 15 and 26) lock and unlock the big view; the big view's container
 * (video 17) contributes views on request; the annotation thumbnail's view
 * model (video 24) follows the screen share and its marks.
 */
import {
  CooperationSmallInterfaceVM,
  LockButtonVM,
  LockUserIconVM,
  PresenterBigViewContainerVM,
  PresenterVM,
  SmallViewSide,
  SplitScreenLayoutVM,
  VideoVmLockButtonInfo,
} from "@modules/module_video/module/presenter_vm";
import type { TileParticipant } from "../../scenarios/tile_participants";
import { type BehaviourContext, defineBehaviour, paramMap, paramText } from "./behaviour";
import { ContributingViewModel, type ExtensionEntry } from "./contributing_view_models";
import { watchMeeting } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { videoLayoutBehaviour } from "./video_layout_behaviour";
import { tileWorld } from "./video_tile_participants";

/** The side arrangements the presenter can show. */
export type PresenterArrangement =
  "right" | "bottom" | "bottom-right" | "bottom-right-hidden" | "top" | "ring" | "none";

export const kPresenterArrangements: readonly PresenterArrangement[] = [
  "right",
  "bottom",
  "bottom-right",
  "bottom-right-hidden",
  "top",
  "ring",
  "none",
];

type Side = (typeof SmallViewSide)[keyof typeof SmallViewSide];

interface ArrangementSpec {
  cur: number;
  lay: number;
  sides: number;
  /** Tiles per page of each shown strip, in filling order (on the 1920 × 1080 area). */
  strips: readonly [Side, number][];
  switchType: number;
}

const kArrangements: Record<PresenterArrangement, ArrangementSpec> = {
  right: { cur: 4, lay: 4, sides: 1, strips: [[SmallViewSide.right, 6]], switchType: 4 },
  bottom: { cur: 8, lay: 8, sides: 1, strips: [[SmallViewSide.bottom, 6]], switchType: 0 },
  "bottom-right": {
    cur: 12,
    lay: 12,
    sides: 2,
    strips: [
      [SmallViewSide.right, 6],
      [SmallViewSide.bottom, 5],
    ],
    switchType: 0,
  },
  "bottom-right-hidden": { cur: 8, lay: 12, sides: 2, strips: [[SmallViewSide.bottom, 5]], switchType: 0 },
  top: { cur: 1, lay: 1, sides: 1, strips: [[SmallViewSide.top, 6]], switchType: 3 },
  ring: {
    cur: 15,
    lay: 15,
    sides: 4,
    strips: [
      [SmallViewSide.top, 5],
      [SmallViewSide.right, 3],
      [SmallViewSide.bottom, 5],
      [SmallViewSide.left, 3],
    ],
    switchType: 0,
  },
  none: { cur: 0, lay: 0, sides: 0, strips: [], switchType: 0 },
};

/** The shared screen's stream: its id carries the mark of an incoming shared screen. */
export const shareStreamOf = (userId: string) => `sub-video-in-${userId}`;
const shareIdOf = (userId: string) => `share-${userId}`;

const kTexts = {
  en: {
    lock: "Lock view",
    unlock: "Unlock view",
    lockedToast: "The view is locked. Unlock it to switch.",
    screen: (name: string) => `${name}'s screen`,
  },
  zh: {
    lock: "锁定画面",
    unlock: "解除锁定",
    lockedToast: "画面已锁定，解除锁定后才能切换",
    screen: (name: string) => `${name}的共享屏幕`,
  },
} as const;

interface Item {
  userId: string;
  streamId: string;
}

/** What scenarios, tests and people can make the presenter's core do (`__simulator.presenter`). */
export interface PresenterCore {
  readonly arrangement: PresenterArrangement;
  /** The big view's user and stream now (null without anyone). */
  readonly big: Item | null;
  readonly locked: boolean;
  readonly page: number;
  readonly pageCount: number;
  /** The sharer's id, whether the share is paused and whether it is a presentation (null while nobody shares). */
  readonly share: { userId: string; paused: boolean; presentation?: boolean } | null;
  readonly marks: number;
  readonly bigHidden: boolean;
  /** Shows the presenter (type 1) in an arrangement; `split` shows the split screen (type 7). */
  show(arrangement: PresenterArrangement | "split"): void;
  setArrangement(arrangement: PresenterArrangement): void;
  /** Starts a screen share (the scenario's sharer, or `userId`). */
  /** A presentation can be annotated and has its page control. */
  startShare(userId?: string, options?: { presentation?: boolean }): void;
  pauseShare(paused: boolean): void;
  stopShare(): void;
  /** Marks drawn on the shared screen (the board's view data follows). */
  setMarks(count: number): void;
  /** The big view's container contributes `count` views (0, 1 or 2). */
  contributeOverlays(count: number): void;
  hideBigVideo(hide: boolean): void;
  /** Brings a participant or the shared screen to the big view; false while neither layout shows. */
  pin(item: { userId: string; streamId: string }): boolean;
  /** Every action the presenter, split and lock view models sent, in order. */
  readonly history: { type: number; action: number; param: SimValue | undefined }[];
  /** Tells `listener` after every change of the share or the layouts; returns what stops it. */
  listen(listener: () => void): () => void;
}

interface PresenterSession {
  readonly api: PresenterCore;
  publish(vm: SimulatedViewModel): void;
  publishLock(vm: SimulatedViewModel): void;
  publishCooperation(vm: SimulatedViewModel): void;
  swap(vm: SimulatedViewModel, param: SimValue | undefined): void;
  turn(delta: number): void;
  toggleLock(): void;
  overlays(vm: SimulatedViewModel): void;
  record(vm: SimulatedViewModel, action: number, param: SimValue | undefined): void;
  changed(): void;
  /** Names the shared screen's participant in the device's language (nothing when the name holds). */
  nameShare(): void;
}

const sessions = new WeakMap<SimulatedViewModels, PresenterSession>();

function sessionOf(vms: SimulatedViewModels, context: BehaviourContext): PresenterSession {
  let session = sessions.get(vms);
  if (!session) {
    session = buildSession(vms, context);
    sessions.set(vms, session);
  }
  return session;
}

const live = (vm: SimulatedViewModel) => !vm.released && vm.lifecycle.every((l) => l.event !== 3);

function buildSession(vms: SimulatedViewModels, context: BehaviourContext): PresenterSession {
  const meeting = context.use(videoLayoutBehaviour);
  const world = tileWorld(vms, { device: context.device, language: context.language });
  const people = world.participants;
  const texts = () => kTexts[context.language()];
  let arrangement: PresenterArrangement = "bottom-right";
  let page = 0;
  let pinned: Item | null = null;
  let lockedItem: Item | null = null;
  let share: { userId: string; paused: boolean; presentation?: boolean } | null = null;
  let marks = 0;
  let overlayCount = 0;
  let bigHidden = false;
  const history: PresenterCore["history"] = [];
  // What each view model last got, so equal values are not sent again.
  const sent = new WeakMap<SimulatedViewModel, Map<number, string>>();
  const setOnce = (vm: SimulatedViewModel, id: number, value: SimValue) => {
    let m = sent.get(vm);
    if (!m) {
      m = new Map();
      sent.set(vm, m);
    }
    const text = JSON.stringify(value);
    if (m.get(id) === text) return;
    m.set(id, text);
    vm.setProp(id, value);
  };

  const layouts = () => [...vms.of(PresenterVM), ...vms.of(SplitScreenLayoutVM)].filter(live);
  const sameItem = (a: Item | null, b: Item | null) =>
    !!a && !!b && a.userId === b.userId && a.streamId === b.streamId;

  /** The shared screen (when someone shares), then the seated participants. */
  const items = (): Item[] => {
    const list: Item[] = [];
    if (share) list.push({ userId: shareIdOf(share.userId), streamId: shareStreamOf(share.userId) });
    for (const id of meeting.seated) {
      const p = people.get(id);
      if (p) list.push({ userId: p.id, streamId: p.streamId });
    }
    return list;
  };
  const present = (item: Item | null, list: Item[]) =>
    item && list.some((i) => sameItem(i, item)) ? item : null;
  const bigOf = (list: Item[]): Item | null => {
    const kept = present(lockedItem, list) ?? present(pinned, list);
    if (kept) return kept;
    if (share) return list[0] ?? null;
    const speaker = list.find((i) => people.get(i.userId)?.speaking);
    return speaker ?? list[0] ?? null;
  };
  const capacity = (spec: ArrangementSpec) => spec.strips.reduce((n, [, c]) => n + c, 0);
  const restOf = (list: Item[], big: Item | null) => list.filter((i) => !sameItem(i, big));
  const pageCountOf = (rest: number, spec: ArrangementSpec) =>
    Math.max(1, Math.ceil(rest / Math.max(1, capacity(spec))));

  const publishPresenter = (vm: SimulatedViewModel, split: boolean) => {
    const list = items();
    const big = bigOf(list);
    const rest = restOf(list, big);
    const spec = split
      ? {
          cur: rest.length > 0 ? 4 : 0,
          lay: 4,
          sides: 1,
          strips: [[SmallViewSide.right, 1]] as [Side, number][],
          switchType: 0,
        }
      : kArrangements[arrangement];
    const pages = split ? 1 : pageCountOf(rest.length, spec);
    const current = split ? 0 : Math.min(page, pages - 1);
    const onPage = rest.slice(current * capacity(spec), (current + 1) * capacity(spec));
    const sidesMap: { [key: string]: SimValue } = {};
    let at = 0;
    for (const [side, count] of spec.strips) {
      const chunk = onPage.slice(at, at + count);
      at += count;
      sidesMap[side] = {
        visible_video_array: chunk.map((i) => ({ user_id: i.userId, stream_id: i.streamId })),
        item_centered: chunk.length < count,
      };
    }
    setOnce(
      vm,
      PresenterVM.props.VideoVmBigView.id,
      big ? { user_id: big.userId, stream_id: big.streamId } : {},
    );
    setOnce(vm, PresenterVM.props.VideoVmSmallViewList.id, sidesMap);
    // The arrangement is told every time, changed or not (the tiles follow it).
    vm.setProp(PresenterVM.props.VideoVmCurrentShowSmallViewTypes.id, {
      current_small_view_types: spec.cur,
      current_side_count: spec.sides,
      layout_small_view_types: spec.lay,
      layout_side_count: spec.sides,
    });
    setOnce(vm, PresenterVM.props.VideoVmSetBigViewHide.id, bigHidden);
    setOnce(vm, PresenterVM.props.VideoVmSmallViewPageInfo.id, {
      total_page_size: pages,
      current_page_index: current,
      pre_enable: current > 0,
      next_enable: current < pages - 1,
      show: !split && pages > 1 && capacity(spec) > 0,
    });
    setOnce(vm, PresenterVM.props.VideoVmSwitchTypeChanged.id, spec.switchType);
  };

  const publishLock = (vm: SimulatedViewModel) => {
    const split = vm.type === LockUserIconVM.type;
    const shown = split ? vms.of(SplitScreenLayoutVM).some(live) : vms.of(PresenterVM).some(live);
    const t = texts();
    const locked = !!lockedItem;
    setOnce(vm, VideoVmLockButtonInfo.id, {
      visible: shown && bigOf(items()) !== null,
      locked,
      title: locked ? t.unlock : t.lock,
    });
  };

  const publishCooperation = (vm: SimulatedViewModel) => {
    const P = CooperationSmallInterfaceVM.props;
    setOnce(vm, P.CooperationSmallInterfaceMapShareState.id, { is_pause: share?.paused ?? false });
    setOnce(
      vm,
      P.CooperationSmallInterfaceMapHMBoardViewData.id,
      share && marks > 0 ? { board_id: `board-${share.userId}`, marks } : {},
    );
  };

  const shareListeners = new Set<() => void>();
  let annotatable: string | null = null;
  let contributeTo: ((vm: SimulatedViewModel) => void) | null = null;
  const changed = () => {
    for (const vm of layouts()) publishPresenter(vm, vm.type === SplitScreenLayoutVM.type);
    const big = share && layouts().length > 0 ? bigOf(items()) : null;
    const next = share?.presentation && big?.streamId === shareStreamOf(share.userId) ? big.streamId : null;
    if (next !== annotatable) {
      annotatable = next;
      for (const vm of vms.of(PresenterBigViewContainerVM).filter(live)) contributeTo?.(vm);
    }
    for (const listener of [...shareListeners]) listener();
    for (const vm of [...vms.of(LockButtonVM), ...vms.of(LockUserIconVM)].filter(live)) publishLock(vm);
    for (const vm of vms.of(CooperationSmallInterfaceVM).filter(live)) publishCooperation(vm);
  };

  // A new meeting starts afresh, with the share it opens with.
  let meetingCode: string | undefined;
  watchMeeting(vms, (next) => {
    if (next?.code === meetingCode) return;
    meetingCode = next?.code;
    if (share) people.remove(shareIdOf(share.userId));
    share = null;
    pinned = null;
    lockedItem = null;
    marks = 0;
    page = 0;
    const sharer = (next as { screenShareFrom?: string } | null)?.screenShareFrom;
    if (sharer && people.get(sharer)) {
      share = { userId: sharer, paused: false };
      ensureShareParticipant(sharer);
    }
    changed();
  });

  // Joins, leaves and the talk moving on change who is big and who sits where.
  people.listen(() => {
    if (layouts().length > 0) changed();
  });

  const shareNameOf = (userId: string) => texts().screen(people.get(userId)?.name ?? userId);
  const ensureShareParticipant = (userId: string) => {
    const p: TileParticipant = {
      id: shareIdOf(userId),
      name: shareNameOf(userId),
      streamId: shareStreamOf(userId),
      camera: true,
      mic: false,
      sharing: true,
      pausedShare: share?.paused ?? false,
    };
    if (people.get(p.id)) people.update(p.id, p);
    else people.add(p);
  };

  const api: PresenterCore = {
    listen(listener) {
      shareListeners.add(listener);
      return () => shareListeners.delete(listener);
    },
    get arrangement() {
      return arrangement;
    },
    get big() {
      return bigOf(items());
    },
    get locked() {
      return !!lockedItem;
    },
    get page() {
      return page;
    },
    get pageCount() {
      const list = items();
      return pageCountOf(restOf(list, bigOf(list)).length, kArrangements[arrangement]);
    },
    get share() {
      return share ? { ...share } : null;
    },
    get marks() {
      return marks;
    },
    get bigHidden() {
      return bigHidden;
    },
    history,
    show(next) {
      if (next === "split") {
        meeting.setLayoutType(7);
        return;
      }
      arrangement = next;
      page = 0;
      meeting.setLayoutType(1);
      changed();
    },
    setArrangement(next) {
      arrangement = next;
      page = 0;
      changed();
    },
    startShare(userId, options) {
      const sharer =
        userId ?? meeting.seated.find((id) => people.get(id)?.sharing) ?? meeting.seated[0] ?? "";
      if (!sharer) {
        console.warn("the simulated meeting has nobody seated to share a screen");
        return;
      }
      share = { userId: sharer, paused: false, presentation: options?.presentation === true };
      pinned = null;
      ensureShareParticipant(sharer);
      changed();
    },
    pauseShare(paused) {
      if (!share) return;
      share = { ...share, paused };
      people.update(shareIdOf(share.userId), { pausedShare: paused });
      changed();
    },
    stopShare() {
      if (!share) return;
      const id = shareIdOf(share.userId);
      share = null;
      marks = 0;
      people.remove(id);
      changed();
    },
    setMarks(count) {
      marks = Math.max(0, Math.trunc(count));
      changed();
    },
    contributeOverlays(count) {
      overlayCount = Math.max(0, Math.min(2, Math.trunc(count)));
      for (const vm of vms.of(PresenterBigViewContainerVM).filter(live)) session.overlays(vm);
    },
    hideBigVideo(hide) {
      bigHidden = hide;
      changed();
    },
    pin(item) {
      if (layouts().length === 0) return false;
      if (items().some((i) => sameItem(i, item))) pinned = { ...item };
      changed();
      return true;
    },
  };

  const session: PresenterSession = {
    api,
    publish: (vm) => publishPresenter(vm, vm.type === SplitScreenLayoutVM.type),
    publishLock,
    publishCooperation,
    swap(vm, param) {
      const map = paramMap(param);
      const item = { userId: paramText(map, "user_id"), streamId: paramText(map, "stream_id") };
      if (lockedItem) {
        vm.toast(texts().lockedToast);
        return;
      }
      if (!items().some((i) => sameItem(i, item))) return;
      pinned = item;
      changed();
    },
    turn(delta) {
      const next = Math.min(Math.max(0, page + delta), api.pageCount - 1);
      if (next === page) return;
      page = next;
      changed();
    },
    toggleLock() {
      lockedItem = lockedItem ? null : bigOf(items());
      changed();
    },
    overlays(vm) {
      const list: ExtensionEntry[] = [];
      // The shared screen in the big view can be annotated.
      if (share?.presentation && bigOf(items())?.streamId === shareStreamOf(share.userId))
        list.push({ extensionId: "extension:cooperation", module: "app", visible: true });
      for (let i = 0; i < overlayCount; i++)
        list.push({
          extensionId: `extension:video.big_view_overlay_${i + 1}`,
          module: "video",
          visible: true,
        });
      new ContributingViewModel(vm).contribute(list);
    },
    record(vm, action, param) {
      history.push({ type: vm.type, action, param });
    },
    changed,
    nameShare() {
      if (!share) return;
      const id = shareIdOf(share.userId);
      const name = shareNameOf(share.userId);
      if (people.get(id)?.name !== name) people.update(id, { name });
    },
  };
  contributeTo = (vm) => session.overlays(vm);
  return session;
}

function layoutBehaviour(context: BehaviourContext, vms: SimulatedViewModels) {
  const session = sessionOf(vms, context);
  return {
    onCreate(vm: SimulatedViewModel) {
      session.publish(vm);
      // The lock buttons appear with their layout.
      session.changed();
    },
    // The shared screen's tile is named by the core ("… screen"): its name follows the device's language.
    texts() {
      session.nameShare();
    },
    onLifecycle(_vm: SimulatedViewModel, event: number) {
      if (event === 3) queueMicrotask(() => session.changed());
    },
    actions: {
      swap(vm: SimulatedViewModel, param: SimValue | undefined) {
        session.record(vm, PresenterVM.actions.swap, param);
        session.swap(vm, param);
      },
      nextPage(vm: SimulatedViewModel) {
        session.record(vm, PresenterVM.actions.nextPage, undefined);
        session.turn(1);
      },
      previousPage(vm: SimulatedViewModel) {
        session.record(vm, PresenterVM.actions.previousPage, undefined);
        session.turn(-1);
      },
    },
  };
}

/** The presenter layout: `__simulator.presenter`. */
export const presenterLayoutBehaviour = defineBehaviour(
  PresenterVM,
  (context, vms) => ({ ...layoutBehaviour(context, vms), api: sessionOf(vms, context).api }),
  { name: "presenter" },
);

export const splitScreenLayoutBehaviour = defineBehaviour(SplitScreenLayoutVM, layoutBehaviour);

function lockBehaviour(context: BehaviourContext, vms: SimulatedViewModels) {
  const session = sessionOf(vms, context);
  return {
    // The lock as it stands; its title follows the device's language.
    texts(vm: SimulatedViewModel) {
      if (live(vm)) session.publishLock(vm);
    },
    actions: {
      toggleLock(vm: SimulatedViewModel) {
        session.record(vm, LockButtonVM.actions.toggleLock, undefined);
        session.toggleLock();
      },
    },
  };
}

export const lockButtonBehaviour = defineBehaviour(LockButtonVM, lockBehaviour);
export const lockUserIconBehaviour = defineBehaviour(LockUserIconVM, lockBehaviour);

export const presenterBigViewContainerBehaviour = defineBehaviour(
  PresenterBigViewContainerVM,
  (context, vms) => {
    const session = sessionOf(vms, context);
    return { onCreate: (vm) => session.overlays(vm) };
  },
);

/** What the annotation thumbnails asked and told (`__simulator.behaviours["video/24"]`). */
export interface CooperationSmallCore {
  readonly bitmapRequests: number;
  readonly placements: Record<string, SimValue>[];
}

export const cooperationSmallBehaviour = defineBehaviour(CooperationSmallInterfaceVM, (context, vms) => {
  const session = sessionOf(vms, context);
  const core = { bitmapRequests: 0, placements: [] as Record<string, SimValue>[] };
  return {
    onCreate(vm) {
      session.publishCooperation(vm);
      vm.setProp(CooperationSmallInterfaceVM.props.CooperationSmallInterfaceMapInitState.id, { init: true });
    },
    actions: {
      getBitmap() {
        core.bitmapRequests++;
      },
      setRectSize(_vm, param) {
        core.placements.push(paramMap(param));
      },
    },
    api: core as CooperationSmallCore,
  };
});
