/**
 * The simulated core's participants as the video tiles, avatars, mic
 * indicators and images see them: `VideoItemVM` answers the layout's map with
 * the participant's full map and follows every change; `AvatarVM` answers
 * with initials, a picture file or a default kind; `ImageVM` with a file
 * path; `MicVM` with the mic state, and a speaker's level moves several
 * times a second.
 */
import { AvatarVM, ImageVM } from "../../../src/components/avatar/contract";
import { MicVM } from "../../../src/components/mic/contract";
import {
  VideoItemVM,
  VideoItemVmDebugHideOtherView,
  VideoItemVmMirrorHorizSwitch,
  VideoItemVmShowWait,
  VideoItemVmUserInfo,
  VideoItemVmWatermarkColor,
} from "../../../src/modules/module_video/video_item/contract";
import type { SimulatedFiles } from "../../host/files";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

/**
 * Property id for posts of the form { state, data }. The meaning of state depends on the kind of
 * view model: for a mic indicator 1 is muted and 2 is on.
 */
const kStateful = 0x1010000;

/** One participant with everything a tile can show. */
export interface TileParticipant {
  /**
   * Key under which SimulatedParticipants stores the entry. A change passed to update must leave
   * it alone, because the map is not keyed again.
   */
  id: string;
  name: string;
  streamId: string;
  /**
   * Absent counts as off, and the tile then gets avatar_mode true.
   */
  camera?: boolean;
  mic?: boolean;
  /** Joined by phone: phone audio levels. */
  phoneAudio?: boolean;
  /**
   * Shows as voice_activated, and gives a level above 0, only while mic is on too.
   */
  speaking?: boolean;
  host?: boolean;
  coHost?: boolean;
  sharing?: boolean;
  webShare?: boolean;
  audioShare?: boolean;
  /** 1 great … 4 disconnected. */
  network?: number;
  bot?: boolean;
  robotType?: number;
  associatedName?: string;
  /** Interpretation language label. */
  interpretation?: string;
  spotlight?: boolean;
  raisedHand?: boolean;
  notJoined?: boolean;
  pausedShare?: boolean;
  /** The picture file of the avatar, or a default kind ("default_avatar_pstn", …). */
  avatarFile?: string;
  /**
   * Used only when avatarFile is absent; the avatar is then flagged as a default picture.
   */
  avatarDefault?: string;
  // What the core sets on the tile's view model.
  mirror?: boolean;
  loading?: boolean;
  hideName?: boolean;
  /** "#RRGGBB" or "#AARRGGBB". */
  background?: string;
  watermark?: string;
  watermarkColor?: string;
}

export type TileLanguage = "en" | "zh";

const kTexts = {
  en: { notJoined: "Not joined yet", paused: "Screen sharing is paused", noShare: "Nobody is sharing" },
  zh: { notJoined: "尚未入会", paused: "屏幕共享已暂停", noShare: "暂无共享内容" },
} as const;

/** Initials as the core chooses them: the first letters of two words, or the first character. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "";
  // Spreading splits by code point, so a first character outside the basic plane is not cut in
  // half.
  const first = [...words[0]][0] ?? "";
  // "Lin Qiao" gives "LQ" and "lin" gives "L". A name whose first character is not an ASCII letter
  // or digit gives that one character, however many words follow.
  if (/[a-zA-Z0-9]/.test(first) && words.length > 1) return (first + ([...words[1]][0] ?? "")).toUpperCase();
  return first.toUpperCase();
}

/** The participant map the tile reads (property 550047). */
export function participantMap(
  p: TileParticipant,
  language: TileLanguage = "en",
): { [key: string]: SimValue } {
  const t = kTexts[language];
  // Every key is filled in even when the participant leaves the field out. With only mic and
  // speaking set, audio and voice_activated are true, video_stream is false, avatar_mode is true,
  // item_state is 1 and robot_user_type is -1.
  return {
    user_id: p.id,
    nickname: p.name,
    stream_id: p.streamId,
    video_stream: p.camera ?? false,
    avatar_mode: !(p.camera ?? false),
    is_show_user_info: true,
    has_audio_in_device: true,
    audio: p.mic ?? false,
    audio_connect_type: p.phoneAudio ? 2 : 1,
    voice_activated: (p.speaking ?? false) && (p.mic ?? false),
    watermark_id: p.watermark ?? "",
    screen: p.sharing ?? false,
    up_web_share_on: p.webShare ?? false,
    up_audio_share_on: p.audioShare ?? false,
    host: p.host ?? false,
    co_host: p.coHost ?? false,
    is_simultaneous: !!p.interpretation,
    remark: p.interpretation ?? "",
    spotlight_on: p.spotlight ?? false,
    network_display_state_video: p.network ?? 1,
    is_bot: p.bot ?? false,
    robot_user_type: p.robotType ?? -1,
    associator_name: p.associatedName ?? "",
    item_state: p.notJoined ? 3 : 1,
    note_desc: p.notJoined ? t.notJoined : "",
    pause_text: p.pausedShare ? t.paused : "",
    is_screen_pause: p.pausedShare ?? false,
    show_pause_icon: p.pausedShare ?? false,
    is_raise_hand: p.raisedHand ?? false,
    is_show_raise_hand_style: p.raisedHand ?? false,
  };
}

/** The participants of the meeting, told to every view model that shows one of them. */
export class SimulatedParticipants {
  private readonly byId = new Map<string, TileParticipant>();
  private readonly listeners = new Set<(id: string) => void>();

  constructor(list: readonly TileParticipant[] = []) {
    // Each entry is copied, so later updates do not alter the caller's objects. If an id occurs
    // twice, the last entry wins.
    for (const p of list) this.byId.set(p.id, { ...p });
  }

  get all(): TileParticipant[] {
    // The array is new, but its elements are the stored objects themselves, so changes to
    // participants should go through update for the listeners to hear of them.
    return [...this.byId.values()];
  }

  get(id: string): TileParticipant | undefined {
    return this.byId.get(id);
  }

  byStream(streamId: string): TileParticipant | undefined {
    // Scans in insertion order and returns the first match.
    return this.all.find((p) => p.streamId === streamId);
  }

  /** Changes a participant; every view model showing them follows. */
  update(id: string, change: Partial<TileParticipant>): void {
    const p = this.byId.get(id);
    // An unknown id is ignored and no listener is called.
    if (!p) return;
    Object.assign(p, change);
    // The change is already stored when listeners run, so they read the new values through get.
    // Looping over a copy lets a listener subscribe or unsubscribe during the round without
    // affecting it.
    for (const l of [...this.listeners]) l(id);
  }

  add(p: TileParticipant): void {
    // An id already present is replaced as a whole, not merged, and the view models showing it are
    // refreshed through the same listeners.
    this.byId.set(p.id, { ...p });
    for (const l of [...this.listeners]) l(p.id);
  }

  listen(listener: (id: string) => void): () => void {
    this.listeners.add(listener);
    // The caller must keep the returned function, as it is the way to unsubscribe. Listeners form
    // a set, so adding the same function twice still means one call.
    return () => this.listeners.delete(listener);
  }
}

export interface TileBehaviourOptions {
  participants: SimulatedParticipants;
  files?: SimulatedFiles;
  language?: TileLanguage;
  /** How often a speaker's level changes (ms). */
  levelPeriodMs?: number;
}

/**
 * Accepts the id either as a bare string or as user_id in a map. Arrays, byte arrays and maps
 * without a string user_id yield an empty string.
 */
function userIdOf(param: SimValue | undefined): string {
  if (typeof param === "string") return param;
  if (param && typeof param === "object" && !Array.isArray(param) && !(param instanceof Uint8Array)) {
    const id = (param as { [key: string]: SimValue }).user_id;
    if (typeof id === "string") return id;
  }
  return "";
}

/** Registers the four behaviours; returns what stops their timers. */
export function installVideoTileBehaviours(
  vms: SimulatedViewModels,
  options: TileBehaviourOptions,
): () => void {
  const { participants } = options;
  const language = options.language ?? "en";
  // Links each view model to the participant it shows. The actions below fill it, and both the
  // change listener and the level timer read it to decide whom to post to.
  const shown = new Map<SimulatedViewModel, { id: string; kind: "tile" | "avatar" | "mic" }>();
  // Lifecycle event 3 ends a view model's use here, even if it is not yet marked as released.
  const live = (vm: SimulatedViewModel) => !vm.released && vm.lifecycle.every((l) => l.event !== 3);

  // Posts everything the tile shows, so fields the participant lacks return to their defaults when
  // a tile switches to someone else.
  const pushTile = (vm: SimulatedViewModel, p: TileParticipant) => {
    vm.setProp(VideoItemVmUserInfo.id, participantMap(p, language));
    vm.setProp(VideoItemVmMirrorHorizSwitch.id, p.mirror ?? false);
    vm.setProp(VideoItemVmShowWait.id, p.loading ?? false);
    vm.setProp(VideoItemVmDebugHideOtherView.id, p.hideName ?? false);
    vm.setProp(VideoItemVmWatermarkColor.id, { color_result: p.watermarkColor ?? "" });
    vm.setProp(kStateful, { state: 1, data: { background_color: p.background ?? "" } });
  };
  const pushAvatar = (vm: SimulatedViewModel, p: TileParticipant) => {
    // A picture file wins over a default kind; with neither, the avatar falls back to initials and
    // show_type 0.
    const image = p.avatarFile ?? p.avatarDefault;
    vm.setProp(kStateful, {
      state: 1,
      data: image
        ? { show_type: 1, avatar_uri: image, nick_name: "", is_default_avatar_uri: !p.avatarFile }
        : { show_type: 0, avatar_uri: "", nick_name: initialsOf(p.name), is_default_avatar_uri: false },
    });
  };
  const pushMic = (vm: SimulatedViewModel, p: TileParticipant, volume: number) => {
    const connect = p.phoneAudio ? 2 : 1;
    // The volume is sent only with the mic on. The muted state carries none, so the level passed
    // in is dropped.
    if (p.mic) vm.setProp(kStateful, { state: 2, data: { connect_type: connect, volume } });
    else vm.setProp(kStateful, { state: 1, data: { connect_type: connect, mic_state_enable: true } });
  };
  // Phone levels run from 1 to 3 and app levels from 3 to 10; anyone muted or silent gets 0. A
  // random value of 0.5 gives 1 + 1 = 2 by phone and 3 + 4 = 7 in the app.
  const levelOf = (p: TileParticipant) =>
    p.mic && p.speaking
      ? p.phoneAudio
        ? 1 + Math.floor(Math.random() * 3)
        : 3 + Math.floor(Math.random() * 8)
      : 0;

  // The callback uses syncTimer, declared further down. That works because listen only stores the
  // function, and it first runs on a later change.
  const stopListening = participants.listen((id) => {
    const p = participants.get(id);
    if (!p) return;
    for (const [vm, s] of [...shown]) {
      // Ended view models are dropped during any participant's change, whether or not they show
      // that participant.
      if (!live(vm)) {
        shown.delete(vm);
        continue;
      }
      if (s.id !== id) continue;
      if (s.kind === "tile") pushTile(vm, p);
      else if (s.kind === "avatar") pushAvatar(vm, p);
      else pushMic(vm, p, levelOf(p));
    }
    // Comes after the loop so that the timer follows the new speaking state and the entries just
    // removed.
    syncTimer();
  });

  // Speakers' levels, while anyone speaks and a mic indicator shows them.
  let timer: ReturnType<typeof setInterval> | null = null;
  const speakers = () =>
    [...shown].filter(([vm, s]) => s.kind === "mic" && live(vm) && participants.get(s.id)?.speaking);
  // Brings the timer in line with the current speakers. It can be called after any change: a
  // running timer is never doubled, and a stopped one stays stopped when nobody speaks.
  const syncTimer = () => {
    const want = speakers().length > 0;
    if (want && !timer) {
      timer = setInterval(() => {
        const list = speakers();
        // Speakers are looked up afresh on each tick, so once none is left the timer clears
        // itself, and the loop below has nothing to do.
        if (list.length === 0) syncTimer();
        for (const [vm, s] of list) {
          const p = participants.get(s.id);
          if (p) pushMic(vm, p, levelOf(p));
        }
      }, options.levelPeriodMs ?? 220);
    } else if (!want && timer) {
      clearInterval(timer);
      // Back to null, as this is what lets the next speaker start a new interval.
      timer = null;
    }
  };
  const forget = (vm: SimulatedViewModel, event: number) => {
    if (event !== 3) return;
    shown.delete(vm);
    syncTimer();
  };

  vms.register(VideoItemVM.module, VideoItemVM.type, {
    // Gives these properties a value before the layout has named a participant.
    onCreate(vm) {
      vm.setProp(VideoItemVmMirrorHorizSwitch.id, false);
      vm.setProp(VideoItemVmShowWait.id, false);
      vm.setProp(VideoItemVmDebugHideOtherView.id, false);
      vm.setProp(VideoItemVmWatermarkColor.id, { color_result: "" });
    },
    onAction(vm, action, param) {
      if (action !== 1) return;
      // The user id is tried first and the stream id second, so a map holding only stream_id "s1"
      // still finds its participant.
      const p =
        participants.get(userIdOf(param)) ??
        participants.byStream(
          param && typeof param === "object" && !Array.isArray(param) && !(param instanceof Uint8Array)
            ? String((param as { [key: string]: SimValue }).stream_id ?? "")
            : "",
        );
      if (!p) return;
      // Read before the entry is overwritten, otherwise the comparison below would always see the
      // same id and the tile would never be filled.
      const old = shown.get(vm);
      shown.set(vm, { id: p.id, kind: "tile" });
      // The same participant again: nothing new to say.
      if (old?.id !== p.id) pushTile(vm, p);
    },
    onLifecycle: forget,
  });
  vms.register(AvatarVM.module, AvatarVM.type, {
    onCreate(vm) {
      vm.setProp(10012, {});
    },
    onAction(vm, action, param) {
      // Both actions post the avatar in full each time, even for the participant already shown.
      if (action !== 1 && action !== 3) return;
      const p = participants.get(userIdOf(param));
      if (!p) return;
      shown.set(vm, { id: p.id, kind: "avatar" });
      pushAvatar(vm, p);
    },
    onLifecycle: forget,
  });
  vms.register(ImageVM.module, ImageVM.type, {
    onAction(vm, action, param) {
      if (action !== 1) return;
      const url =
        param && typeof param === "object" && !Array.isArray(param) && !(param instanceof Uint8Array)
          ? String((param as { [key: string]: SimValue }).url ?? "")
          : "";
      // Derives a stable file name from the url, so the same url leads to the same path. The shift
      // by 0 keeps the hash an unsigned 32-bit number: "ab" gives 97, then 97 * 31 + 98 = 3105, so
      // the file is c21.svg.
      let h = 0;
      for (let i = 0; i < url.length; i++) h = (h * 31 + url.charCodeAt(i)) >>> 0;
      const path = `/sdcard/vorna/cache/images/${h.toString(16)}.svg`;
      // Stored before the path is posted, so the file is there when a reader follows the path.
      // Without a file store only the path is sent.
      options.files?.put(
        path,
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#4a6fa5"/></svg>`,
      );
      vm.setProp(kStateful, { state: 1, data: { path } });
    },
  });
  vms.register(MicVM.module, MicVM.type, {
    onAction(vm, action, param) {
      if (action !== 1) return;
      const p = participants.get(userIdOf(param));
      if (!p) return;
      shown.set(vm, { id: p.id, kind: "mic" });
      pushMic(vm, p, levelOf(p));
      // The first level has just been posted; this starts the timer if the participant is
      // speaking, and it needs the entry in shown to find them.
      syncTimer();
    },
    onLifecycle: forget,
  });

  return () => {
    // Unsubscribing first means no participant change can start the timer again once it is
    // cleared.
    stopListening();
    if (timer) clearInterval(timer);
    timer = null;
  };
}
