/**
 * The simulated core's video layouts: the layout switch (video 4) follows the
 * meeting's layout type; the grid (video 8) fits the current page's
 * participants into the frame the interface reports, pages them, and swaps a
 * double-tapped participant into the first seat; the custom layout (video 9)
 * shows one large tile and a strip. Joins, leaves and camera changes
 * republish the tiles; every participant keeps their seat id while they stay,
 * so the others' tiles keep their view models.
 */
import { InMeetingProps, InMeetingVM } from "@app/page/inmeeting/contract";
import {
  CustomLayoutVM,
  FrameSizeKeys,
  GridTileKeys,
  GridVideoVM,
  PageInfoKeys,
  VideoLayoutVM,
} from "@modules/module_video/module/video_layout_vm";
import type { TileParticipant } from "../../scenarios/tile_participants";
import { type BehaviourContext, defineBehaviour, paramMap, paramText } from "./behaviour";
import { type EnterableMeeting, watchMeeting } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { tileWorld } from "./video_tile_participants";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The gap between grid cells. */
export const kGridGap = 4;
/** The most cells of one grid page: 5 × 5. */
export const kMaxGridCells = 25;

/**
 * `n` cells of 16:9 fitted into a frame, centred, in whole numbers: one cell
 * fills the frame; more make rows of up to five columns with small gaps.
 */
export function fitGrid(n: number, width: number, height: number): Rect[] {
  const count = Math.min(Math.max(0, n), kMaxGridCells);
  if (count === 0 || width <= 0 || height <= 0) return [];
  if (count === 1) return [{ left: 0, top: 0, width: Math.trunc(width), height: Math.trunc(height) }];
  const cols = Math.ceil(Math.sqrt(count));
  const rows = Math.ceil(count / cols);
  const cellW = Math.floor((width - (cols - 1) * kGridGap) / cols);
  const cellH = Math.floor((height - (rows - 1) * kGridGap) / rows);
  const tileW = Math.max(1, Math.min(cellW, Math.floor((cellH * 16) / 9)));
  const tileH = Math.max(1, Math.floor((tileW * 9) / 16));
  const top0 = Math.floor((height - (rows * tileH + (rows - 1) * kGridGap)) / 2);
  const rects: Rect[] = [];
  for (let row = 0; row < rows; row++) {
    const inRow = Math.min(cols, count - row * cols);
    const left0 = Math.floor((width - (inRow * tileW + (inRow - 1) * kGridGap)) / 2);
    for (let col = 0; col < inRow; col++)
      rects.push({
        left: left0 + col * (tileW + kGridGap),
        top: top0 + row * (tileH + kGridGap),
        width: tileW,
        height: tileH,
      });
  }
  return rects;
}

/** The custom arrangement: one large tile on the left and a strip of 16:9 tiles on the right. */
export function fitCustom(n: number, width: number, height: number): Rect[] {
  if (n <= 0 || width <= 0 || height <= 0) return [];
  if (n === 1) return [{ left: 0, top: 0, width: Math.trunc(width), height: Math.trunc(height) }];
  const stripW = Math.floor(width / 4);
  const stripH = Math.floor((stripW * 9) / 16);
  const fit = Math.max(1, Math.floor((height + kGridGap) / (stripH + kGridGap)));
  const rects: Rect[] = [
    { left: 0, top: 0, width: Math.trunc(width) - stripW - kGridGap, height: Math.trunc(height) },
  ];
  for (let i = 0; i < Math.min(n - 1, fit); i++)
    rects.push({
      left: Math.trunc(width) - stripW,
      top: i * (stripH + kGridGap),
      width: stripW,
      height: stripH,
    });
  return rects;
}

/** A participant as a tile entry of the core's list. */
export function tileEntry(p: TileParticipant, seatId: number, rect: Rect): { [key: string]: SimValue } {
  return {
    [GridTileKeys.width]: rect.width,
    [GridTileKeys.height]: rect.height,
    [GridTileKeys.left]: rect.left,
    [GridTileKeys.top]: rect.top,
    [GridTileKeys.userId]: p.id,
    [GridTileKeys.streamId]: p.streamId,
    [GridTileKeys.nickname]: p.name,
    [GridTileKeys.audio]: p.mic ?? false,
    [GridTileKeys.audioConnectType]: p.phoneAudio ? 2 : 1,
    [GridTileKeys.userType]: p.host ? 1 : 0,
    [GridTileKeys.deviceType]: 0,
    [GridTileKeys.seatType]: 7,
    [GridTileKeys.seatId]: seatId,
  };
}

/** What scenarios, tests and people can make the meeting's participants and layouts do. */
export interface VideoMeetingCore {
  /** The participants of the meeting shown, in seat order. */
  readonly seated: readonly string[];
  /** The current page (from 0) and the page size of the grid. */
  readonly page: number;
  readonly pageSize: number;
  /** A participant joins (id and stream id are made up when absent). */
  join(p: Partial<TileParticipant> & { name: string }): string;
  leave(id: string): void;
  /** Starts (true) or stops speaking: their speaking frame and mic level follow. */
  speak(id: string, speaking: boolean): void;
  /** Camera on or off. */
  camera(id: string, on: boolean): void;
  /** Changes any tile field of a participant. */
  update(id: string, change: Partial<TileParticipant>): void;
  setPageSize(size: number): void;
  /** 2 grid, 3 custom; 1 and 7 show their stand-ins. */
  setLayoutType(type: number): void;
  /** How often speakers' mic levels change (ms; 220 at first; 0: only when they start or stop speaking). */
  setLevelPeriod(ms: number): void;
  /**
   * Every `ms` (0: never) the talk moves on: one who speaks stops and the next
   * one with the mic on starts (4000 at first; tests and the bench turn it off).
   */
  setTalkPeriod(ms: number): void;
  /** A web application in the last seat of the grid and custom layouts (null: none). */
  setWebApp(url: string | null): void;
  /**
   * Republishes the tiles with every one a pixel narrower, or back to its
   * width: each tile of the page is laid out and drawn again (the bench's
   * anchor for a change of one participant).
   */
  nudgeTiles(): void;
  /** The mic indicators animate between levels (true at first) or jump to each level (false). */
  setLevelAnimation(on: boolean): void;
}

interface VideoSession {
  readonly api: VideoMeetingCore;
  layoutType: number;
  attachGrid(vm: SimulatedViewModel, custom: boolean): void;
  setFrame(vm: SimulatedViewModel, param: SimValue | undefined): void;
  turn(delta: number): void;
  swap(userId: string): void;
  forget(vm: SimulatedViewModel): void;
}

const sessions = new WeakMap<SimulatedViewModels, VideoSession>();

function sessionOf(vms: SimulatedViewModels, context: BehaviourContext): VideoSession {
  let session = sessions.get(vms);
  if (!session) {
    session = buildSession(vms, context);
    sessions.set(vms, session);
  }
  return session;
}

const kDefaultPageSize = 25;
/** The seat of the web application (past every participant's). */
const kWebAppSeatId = 9999;

function buildSession(vms: SimulatedViewModels, context: BehaviourContext): VideoSession {
  const world = tileWorld(vms, { device: context.device, language: context.language });
  const people = world.participants;
  let meeting: EnterableMeeting | null = null;
  let layoutType = 0;
  let pageSize = kDefaultPageSize;
  let page = 0;
  let joins = 0;
  /** The meeting's participants in seat order, each with the seat id they keep while they stay. */
  let seats: { id: string; seatId: number; camera: boolean }[] = [];
  let nextSeatId = 1;
  let webAppUrl: string | null = null;
  let nudged = 0;
  const frames = new Map<SimulatedViewModel, { width: number; height: number; custom: boolean }>();

  const live = (vm: SimulatedViewModel) => !vm.released && vm.lifecycle.every((l) => l.event !== 3);
  const pageCount = () => Math.max(1, Math.ceil(seats.length / pageSize));

  const publish = (vm: SimulatedViewModel) => {
    const frame = frames.get(vm);
    if (!frame || !live(vm)) return;
    const paged = frame.custom ? seats : seats.slice(page * pageSize, (page + 1) * pageSize);
    // The web application takes the last seat of a full grid page.
    const onPage = webAppUrl !== null && !frame.custom ? paged.slice(0, kMaxGridCells - 1) : paged;
    const list: SimValue[] = [];
    const count = onPage.length + (webAppUrl === null ? 0 : 1);
    const all = frame.custom
      ? fitCustom(count, frame.width, frame.height)
      : fitGrid(count, frame.width, frame.height);
    all.slice(0, onPage.length).forEach((rect, i) => {
      const p = people.get(onPage[i].id);
      if (p) list.push(tileEntry(p, onPage[i].seatId, { ...rect, width: rect.width - nudged }));
    });
    const appRect = all[onPage.length];
    if (webAppUrl !== null && appRect)
      list.push({
        ...tileEntry({ id: "web-app", name: "", streamId: "" }, kWebAppSeatId, appRect),
        [GridTileKeys.seatType]: 2,
        [GridTileKeys.webAppUrl]: webAppUrl,
      });
    vm.setProp(GridVideoVM.props.GridVideoArrayUserList.id, list);
    const total = frame.custom ? 1 : pageCount();
    const current = frame.custom ? 0 : page;
    vm.setProp(GridVideoVM.props.GridVideoMapCurrentPageInfo.id, {
      [PageInfoKeys.total]: total,
      [PageInfoKeys.current]: current,
      [PageInfoKeys.preEnable]: current > 0,
      [PageInfoKeys.nextEnable]: current < total - 1,
      [PageInfoKeys.show]: true,
    });
  };
  const publishAll = () => {
    page = Math.min(page, pageCount() - 1);
    for (const vm of [...frames.keys()]) {
      if (live(vm)) publish(vm);
      else frames.delete(vm);
    }
  };

  const seatMeeting = (next: EnterableMeeting | null) => {
    meeting = next;
    page = 0;
    const size = (next as { pageSize?: number } | null)?.pageSize;
    pageSize = size && size > 0 ? Math.min(size, kMaxGridCells) : kDefaultPageSize;
    seats = next
      ? people.all
          .filter((p) => p.meetingCode === next.code)
          .map((p) => ({ id: p.id, seatId: nextSeatId++, camera: p.camera ?? false }))
      : [];
  };

  const setLayoutType = (type: number) => {
    layoutType = type;
    for (const vm of vms.of(VideoLayoutVM)) vm.set(VideoLayoutVM.props.VideoLayoutVmPropLayoutType, type);
  };

  // The talk moves around the room while a meeting is shown.
  let talkMs = 4000;
  let talkTimer: ReturnType<typeof setInterval> | null = null;
  let talkTurn = 0;
  const moveTalk = () => {
    const withMic = seats.map((s) => people.get(s.id)).filter((p): p is TileParticipant => !!p?.mic);
    if (withMic.length < 2) return;
    const speaking = withMic.filter((p) => p.speaking);
    if (speaking.length > 0) people.update(speaking[talkTurn % speaking.length].id, { speaking: false });
    const silent = withMic.filter((p) => !p.speaking);
    if (silent.length > 0) people.update(silent[(talkTurn * 7) % silent.length].id, { speaking: true });
    talkTurn++;
  };
  const syncTalk = () => {
    if (talkTimer) clearInterval(talkTimer);
    talkTimer = meeting && talkMs > 0 ? setInterval(moveTalk, talkMs) : null;
  };

  watchMeeting(vms, (next, type) => {
    if (next?.code !== meeting?.code) {
      seatMeeting(next);
      syncTalk();
    }
    setLayoutType(type);
    publishAll();
  });

  people.listen((id) => {
    const index = seats.findIndex((s) => s.id === id);
    const p = people.get(id);
    if (index >= 0 && !p) {
      seats.splice(index, 1);
      publishAll();
    } else if (index < 0 && p && meeting && p.meetingCode === meeting.code) {
      seats.push({ id, seatId: nextSeatId++, camera: p.camera ?? false });
      publishAll();
    } else if (index >= 0 && p && (p.camera ?? false) !== seats[index].camera) {
      // Starting or stopping video republishes the page; a new name, speaking and levels reach the
      // participant's own tile only (the page's entries name them only for a tile that is new).
      seats[index].camera = p.camera ?? false;
      publishAll();
    }
  });

  const api: VideoMeetingCore = {
    get seated() {
      return seats.map((s) => s.id);
    },
    get page() {
      return page;
    },
    get pageSize() {
      return pageSize;
    },
    join(p) {
      joins++;
      const id = p.id ?? `joined-${joins}`;
      people.add({
        camera: true,
        mic: true,
        ...p,
        id,
        streamId: p.streamId ?? String(5000 + joins),
        meetingCode: meeting?.code ?? p.meetingCode,
      });
      return id;
    },
    leave: (id) => people.remove(id),
    speak: (id, speaking) => people.update(id, { speaking, ...(speaking ? { mic: true } : {}) }),
    camera: (id, on) => people.update(id, { camera: on }),
    update: (id, change) => people.update(id, change),
    setPageSize(size) {
      pageSize = Math.max(1, Math.min(Math.trunc(size), kMaxGridCells));
      publishAll();
    },
    setWebApp(url) {
      webAppUrl = url;
      publishAll();
    },
    nudgeTiles() {
      nudged = nudged === 0 ? 1 : 0;
      publishAll();
    },
    setLevelAnimation(on) {
      world.levelAnimation = on;
      // Each indicator is told with its participant's next change.
      for (const s of seats) people.update(s.id, {});
    },
    setTalkPeriod(ms) {
      talkMs = Math.max(0, ms);
      syncTalk();
    },
    setLevelPeriod(ms) {
      world.levelPeriodMs = ms <= 0 ? 0 : Math.max(16, ms);
      // A running level timer starts again at the new period with the next change.
      world.stop();
      if (seats[0]) people.update(seats[0].id, {});
    },
    setLayoutType(type) {
      // The meeting's own layout type follows (the meeting page reads it too).
      vms.newest(InMeetingVM)?.set(InMeetingProps.layoutType, type);
      setLayoutType(type);
    },
  };

  return {
    api,
    get layoutType() {
      return layoutType;
    },
    set layoutType(type: number) {
      layoutType = type;
    },
    attachGrid(vm, custom) {
      if (!frames.has(vm)) frames.set(vm, { width: 0, height: 0, custom });
    },
    setFrame(vm, param) {
      const map = paramMap(param);
      const width = Number(map[FrameSizeKeys.width]);
      const height = Number(map[FrameSizeKeys.height]);
      if (!Number.isFinite(width) || !Number.isFinite(height)) {
        console.warn(`the simulated grid got a frame size without numbers: ${JSON.stringify(map)}`);
        return;
      }
      frames.set(vm, { width, height, custom: vm.type === CustomLayoutVM.type });
      publish(vm);
    },
    turn(delta) {
      const next = Math.min(Math.max(0, page + delta), pageCount() - 1);
      if (next === page) return;
      page = next;
      publishAll();
    },
    swap(userId) {
      const index = seats.findIndex((s) => s.id === userId);
      if (index <= 0) return;
      const [first, moved] = [seats[0], seats[index]];
      // Both change seats: each gets the other's seat id and place.
      seats[0] = { ...moved, seatId: first.seatId };
      seats[index] = { ...first, seatId: moved.seatId };
      publishAll();
    },
    forget(vm) {
      frames.delete(vm);
    },
  };
}

/** The layout switch of the video area: the meeting's layout type; the main screen. */
export const videoLayoutBehaviour = defineBehaviour(
  VideoLayoutVM,
  (context, vms) => {
    const session = sessionOf(vms, context);
    return {
      onCreate(vm) {
        vm.set(VideoLayoutVM.props.VideoLayoutVmPropLayoutType, session.layoutType);
        vm.set(VideoLayoutVM.props.VideoLayoutVmPropWindowType, 0);
      },
      api: session.api,
    };
  },
  { name: "meeting" },
);

function gridBehaviour(custom: boolean) {
  return (context: BehaviourContext, vms: SimulatedViewModels) => {
    const session = sessionOf(vms, context);
    return {
      onCreate(vm: SimulatedViewModel) {
        session.attachGrid(vm, custom);
      },
      onLifecycle(vm: SimulatedViewModel, event: number) {
        if (event === 3) session.forget(vm);
      },
      actions: {
        setFrameSize: (vm: SimulatedViewModel, param: SimValue | undefined) => session.setFrame(vm, param),
        nextPage: () => session.turn(1),
        previousPage: () => session.turn(-1),
        ...(custom
          ? {}
          : {
              swapItem: (_vm: SimulatedViewModel, param: SimValue | undefined) =>
                session.swap(paramText(paramMap(param), "user_id")),
            }),
      },
    };
  };
}

/** The grid: the current page fitted to the frame. */
export const gridVideoBehaviour = defineBehaviour(GridVideoVM, gridBehaviour(false));

/** The custom layout: one large tile and a strip. */
export const customLayoutBehaviour = defineBehaviour(CustomLayoutVM, gridBehaviour(true));
