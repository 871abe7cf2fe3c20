/**
 * The simulated core's floating speaker window (video 14), its speaker view
 * (video 12) and its list (video 11): speaker mode with the tool bar and
 * pinching allowed, shown when the meeting says so or by hand; a tap on the
 * window shows the resize corners for a few seconds; the mode button swaps
 * speaker and list (the size back to 360 × 203), the fold button is answered
 * as asked. The speaker view shows whoever speaks (or the shared screen);
 * the list shows pages of three. A double tap brings that person to the
 * presenter's big view (a toast on the grid).
 */
import {
  FloatSpeakingWndVM,
  FloatWndVideoGridUserListVM,
  VoiceActivitedVM,
} from "@modules/module_video/module/float_vm";
import { GridTileKeys } from "@modules/module_video/module/video_layout_vm";
import { type BehaviourContext, defineBehaviour, paramMap, paramText } from "./behaviour";
import { watchMeeting } from "./in_meeting_behaviour";
import { presenterLayoutBehaviour, shareStreamOf } from "./presenter_layout_behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { videoLayoutBehaviour } from "./video_layout_behaviour";
import { participantMap, tileWorld } from "./video_tile_participants";

export type FloatLimits = "default" | "wider" | "unusable";

/**
 * Both usable sets hold about 16:9 at each end: 360 × 203 up to 720 × 406, or up to 960 × 540. The
 * unusable set has minimums of 0 and keeps the default maximums.
 */
const kLimits: Record<FloatLimits, { [key: string]: SimValue }> = {
  default: { width_min: 360, width_max: 720, height_min: 203, height_max: 406 },
  wider: { width_min: 360, width_max: 960, height_min: 203, height_max: 540 },
  unusable: { width_min: 0, width_max: 720, height_min: 0, height_max: 406 },
};

/** How long the resize corners stay after a tap on the window (ms). */
export const kCornerMs = 3000;

const kTexts = {
  en: { notInGrid: "Switch to the presenter layout to bring someone to the big view." },
  zh: { notInGrid: "切换到演讲者布局后才能放大该成员" },
} as const;

/** What scenarios, tests and people can make the floating window's core do (`__simulator.floatWindow`). */
export interface FloatWindowCore {
  /**
   * 2 is the speaker view, 3 the list, and 0 is set when a meeting comes without the window.
   */
  readonly mode: number;
  readonly folded: boolean;
  /**
   * Counted from 0.
   */
  readonly listPage: number;
  /**
   * Hiding leaves the mode as it was, so showing again returns to the list if the list was up.
   */
  show(visible: boolean): void;
  setMode(mode: number): void;
  fold(folded: boolean): void;
  /** The speaker view's look: with (true) or without (false) the background. */
  background(shown: boolean): void;
  toolBar(shown: boolean): void;
  corners(shown: boolean): void;
  pinching(allowed: boolean): void;
  aspectLock(locked: boolean): void;
  limits(kind: FloatLimits): void;
  /**
   * Fractions are cut and the result is at least 1, so 2.7 gives 2 and 0 gives 1; the list goes
   * back to its first page.
   */
  listPageSize(size: number): void;
  /** The speaker view shows the shared screen instead of whoever speaks. */
  speakerIsShare(share: boolean): void;
  /** Every action of the window, speaker and list view models, in order. */
  readonly history: { type: number; action: number; param: SimValue | undefined }[];
}

/**
 * What the three behaviours below share: the window, the speaker view and the list each publish
 * from and act on the same state, so a tap on one view can change another.
 */
interface FloatSession {
  api: FloatWindowCore;
  publishWindow(vm: SimulatedViewModel): void;
  publishSpeaker(vm: SimulatedViewModel): void;
  publishList(vm: SimulatedViewModel): void;
  record(vm: SimulatedViewModel, action: number, param: SimValue | undefined): void;
  tapped(): void;
  switchMode(): void;
  answerFold(param: SimValue | undefined): void;
  bringToBig(vm: SimulatedViewModel, param: SimValue | undefined): void;
  turn(delta: number): void;
}

/**
 * Keyed by the core's set of view models, so each simulated core has its own state, and the weak
 * key lets that state go together with the core.
 */
const sessions = new WeakMap<SimulatedViewModels, FloatSession>();
/**
 * Released view models and those that have had lifecycle event 3 get no further updates.
 */
const live = (vm: SimulatedViewModel) => !vm.released && vm.lifecycle.every((l) => l.event !== 3);

function sessionOf(vms: SimulatedViewModels, context: BehaviourContext): FloatSession {
  let session = sessions.get(vms);
  if (!session) {
    // Building subscribes to the meeting and to the participants, so it must happen once per set;
    // a second session would publish every change twice from separate state.
    session = buildSession(vms, context);
    sessions.set(vms, session);
  }
  return session;
}

/**
 * The state lives in this closure. A change sets a variable and then publishes to the live view
 * models, and one created later catches up through its onCreate, which publishes the current
 * values.
 */
function buildSession(vms: SimulatedViewModels, context: BehaviourContext): FloatSession {
  const meeting = context.use(videoLayoutBehaviour);
  const presenter = context.use(presenterLayoutBehaviour);
  const world = tileWorld(vms, { device: context.device, language: context.language });
  const people = world.participants;
  let visible = false;
  let mode = 2;
  let folded = false;
  let background = true;
  let toolBar = true;
  let corners = false;
  let pinching = true;
  let aspect = false;
  let limits: FloatLimits = "default";
  let pageSize = 3;
  let page = 0;
  let speakerShare = false;
  let cornerTimer: ReturnType<typeof setTimeout> | null = null;
  const history: FloatWindowCore["history"] = [];

  const W = FloatSpeakingWndVM.props;
  const windows = () => vms.of(FloatSpeakingWndVM).filter(live);
  const speakers = () => vms.of(VoiceActivitedVM).filter(live);
  const lists = () => vms.of(FloatWndVideoGridUserListVM).filter(live);

  // Leaves out the fold state and the content size. This runs for every small change, such as the
  // corners appearing, and sending 360 × 203 each time would undo a size the user had chosen.
  const publishWindow = (vm: SimulatedViewModel) => {
    vm.set(W.FloatSpeakingWndVmVisible, visible);
    vm.set(W.FloatSpeakingWndVmFloatSpeakingMode, mode);
    vm.set(W.FloatSpeakingWndVmButtonListVisibleChanged, toolBar);
    vm.set(W.FloatSpeakingWndVmScaledCornerVisibleChanged, corners);
    vm.set(W.FloatSpeakingWndVmIsSupportScaled, pinching);
    vm.setProp(W.FloatSpeakingWndVmConstraint.id, { ...kLimits[limits], is_scale_ratio_fixed: aspect });
  };
  const sizeBack = () => {
    for (const vm of windows()) vm.setProp(W.FloatSpeakingWndVmContentSize.id, { width: 360, height: 203 });
  };
  // Picks in order: the shared screen if asked for and known, the first seated person who is
  // speaking, the first seated person, and an empty map when nobody is seated.
  const speakerMap = (): { [key: string]: SimValue } => {
    const share = presenter.share;
    if (speakerShare && share) {
      const p = people.get(`share-${share.userId}`);
      if (p) return participantMap(p, world.language());
    }
    const id = meeting.seated.find((s) => people.get(s)?.speaking) ?? meeting.seated[0];
    const p = id ? people.get(id) : undefined;
    return p ? participantMap(p, world.language()) : {};
  };
  const publishSpeaker = (vm: SimulatedViewModel) => {
    vm.setProp(VoiceActivitedVM.props.VoiceActivatedVmSmallView.id, speakerMap());
    vm.setProp(VoiceActivitedVM.props.VoiceActivatedVmVoiceActivatedModeChanged.id, {
      mode: background ? 1 : 0,
    });
  };
  // The shared screen comes first, then the seats in order. Ids without a participant are dropped
  // here, so the page count and the slices agree.
  const listItems = () => {
    const share = presenter.share;
    const ids = share ? [`share-${share.userId}`, ...meeting.seated] : [...meeting.seated];
    return ids.map((id) => people.get(id)).filter((p) => p !== undefined);
  };
  // Never below 1, so page 0 stays valid for an empty list. Seven items at three a page make 3
  // pages.
  const pages = () => Math.max(1, Math.ceil(listItems().length / pageSize));
  const publishList = (vm: SimulatedViewModel) => {
    // The list may have shrunk since the page was chosen: on page 2 of seven items, a drop to
    // three leaves one page, so the page becomes 0 instead of an empty slice.
    page = Math.min(page, pages() - 1);
    const onPage = listItems().slice(page * pageSize, (page + 1) * pageSize);
    vm.setProp(
      FloatWndVideoGridUserListVM.props.GridVideoArrayUserList.id,
      onPage.map((p) => ({
        [GridTileKeys.userId]: p.id,
        [GridTileKeys.streamId]: p.id.startsWith("share-") ? shareStreamOf(p.id.slice(6)) : p.streamId,
      })),
    );
    vm.setProp(FloatWndVideoGridUserListVM.props.GridVideoMapCurrentPageInfo.id, {
      show: pages() > 1,
      pre_enable: page > 0,
      next_enable: page < pages() - 1,
    });
  };
  const all = () => {
    for (const vm of windows()) publishWindow(vm);
    for (const vm of speakers()) publishSpeaker(vm);
    for (const vm of lists()) publishList(vm);
  };

  watchMeeting(vms, (next) => {
    // No meeting at all counts as one without the window, and both hide it.
    visible = !!(next as { floatWindow?: boolean } | null)?.floatWindow;
    // A meeting without the window shows no content in it (no tiles behind a hidden window).
    mode = visible ? 2 : 0;
    page = 0;
    all();
  });
  // The window's own properties hold nothing about participants, so only the speaker view and the
  // list are sent again.
  people.listen(() => {
    for (const vm of speakers()) publishSpeaker(vm);
    for (const vm of lists()) publishList(vm);
  });

  const api: FloatWindowCore = {
    // Getters read the closure's variables at each access; plain properties would keep the values
    // from when the session was built.
    get mode() {
      return mode;
    },
    get folded() {
      return folded;
    },
    get listPage() {
      return page;
    },
    history,
    show(v) {
      visible = v;
      // Mode 0 has no content, so showing by hand moves it to the speaker view, while 2 and 3 are
      // kept.
      if (v && mode !== 2 && mode !== 3) mode = 2;
      all();
      sizeBack();
    },
    setMode(m) {
      mode = m;
      all();
      sizeBack();
    },
    fold(f) {
      folded = f;
      for (const vm of windows()) vm.setProp(W.FloatSpeakingWndVmFoldStatusChange.id, { unfold: !f });
    },
    background(shown) {
      background = shown;
      for (const vm of speakers()) publishSpeaker(vm);
    },
    toolBar(shown) {
      toolBar = shown;
      all();
    },
    corners(shown) {
      // Starts no timer, so corners shown here stay until another call or the end of a tap's timer
      // hides them.
      corners = shown;
      all();
    },
    pinching(allowed) {
      pinching = allowed;
      all();
    },
    aspectLock(locked) {
      aspect = locked;
      all();
    },
    limits(kind) {
      limits = kind;
      all();
    },
    listPageSize(size) {
      pageSize = Math.max(1, Math.trunc(size));
      page = 0;
      for (const vm of lists()) publishList(vm);
    },
    speakerIsShare(share) {
      speakerShare = share;
      for (const vm of speakers()) publishSpeaker(vm);
    },
  };

  return {
    api,
    publishWindow,
    publishSpeaker,
    publishList,
    record(vm, action, param) {
      history.push({ type: vm.type, action, param });
    },
    tapped() {
      // Each tap starts the wait afresh: taps at 0 and 2000 ms hide the corners at 5000 ms, not at
      // 3000.
      if (cornerTimer) clearTimeout(cornerTimer);
      corners = true;
      all();
      cornerTimer = setTimeout(() => {
        cornerTimer = null;
        corners = false;
        all();
      }, kCornerMs);
    },
    switchMode() {
      // Any mode other than the list leads to the list. Going through setMode also puts the size
      // back.
      api.setMode(mode === 3 ? 2 : 3);
    },
    answerFold(param) {
      const unfold = paramMap(param).unfold;
      // A missing or non-boolean value leaves the fold state alone and sends nothing back.
      if (typeof unfold !== "boolean") return;
      api.fold(!unfold);
    },
    bringToBig(vm, param) {
      const map = paramMap(param);
      // The presenter layout decides whether the pin is possible; a refusal becomes a toast on the
      // view model that was double-tapped.
      const ok = presenter.pin({ userId: paramText(map, "user_id"), streamId: paramText(map, "stream_id") });
      if (!ok) vm.toast(kTexts[context.language()].notInGrid);
    },
    turn(delta) {
      // Stops at both ends. With 3 pages, going on from page 2 gives 3, cut back to 2, and the
      // unchanged page is not published again.
      const next = Math.min(Math.max(0, page + delta), pages() - 1);
      if (next === page) return;
      page = next;
      for (const vm of lists()) publishList(vm);
    },
  };
}

/** The floating window: `__simulator.floatWindow`. */
export const floatSpeakingWndBehaviour = defineBehaviour(
  FloatSpeakingWndVM,
  (context, vms) => {
    const session = sessionOf(vms, context);
    // For actions that are only noted in the history; the core changes nothing in response.
    const rec = (action: number) => (vm: SimulatedViewModel, param: SimValue | undefined) =>
      session.record(vm, action, param);
    return {
      onCreate(vm) {
        session.publishWindow(vm);
        // Sent separately because publishWindow carries no size, and a new window needs one to
        // start with.
        vm.setProp(FloatSpeakingWndVM.props.FloatSpeakingWndVmContentSize.id, { width: 360, height: 203 });
      },
      actions: {
        switchMode(vm) {
          // Recorded before it is answered, under the number the history shows for this action.
          session.record(vm, 0, undefined);
          session.switchMode();
        },
        fold(vm, param) {
          session.record(vm, 1, param);
          session.answerFold(param);
        },
        gesture: rec(3),
        scaleReport: rec(4),
        sizeChanged: rec(5),
      },
      api: session.api,
    };
  },
  { name: "floatWindow" },
);

/**
 * Double taps and taps arrive here, on the speaker view, but the corners they bring up belong to
 * the window, which the shared session reaches.
 */
export const voiceActivitedBehaviour = defineBehaviour(VoiceActivitedVM, (context, vms) => {
  const session = sessionOf(vms, context);
  return {
    onCreate: (vm) => session.publishSpeaker(vm),
    actions: {
      tap(vm) {
        session.record(vm, 19, undefined);
        session.tapped();
      },
      doubleTap(vm, param) {
        session.record(vm, 1, param);
        session.bringToBig(vm, param);
      },
    },
  };
});

/**
 * The page turned here is the session's, so every live list moves together.
 */
export const floatListBehaviour = defineBehaviour(FloatWndVideoGridUserListVM, (context, vms) => {
  const session = sessionOf(vms, context);
  return {
    onCreate: (vm) => session.publishList(vm),
    actions: {
      tap(vm) {
        session.record(vm, 282242, undefined);
        session.tapped();
      },
      swap(vm, param) {
        session.record(vm, 1029728, param);
        session.bringToBig(vm, param);
      },
      previousPage(vm) {
        session.record(vm, 527222, undefined);
        session.turn(-1);
      },
      nextPage(vm) {
        session.record(vm, 364838, undefined);
        session.turn(1);
      },
    },
  };
});
