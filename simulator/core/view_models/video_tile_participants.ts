/**
 * The simulated core's participants as the video tiles, avatars and mic
 * indicators see them (one set per core), and what each of those view models
 * shows of whom: a change of a participant reaches every view model showing
 * them, and a speaker's level moves several times a second.
 */
import type { DeviceScenario } from "../../scenarios/device";
import type { TileParticipant } from "../../scenarios/tile_participants";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

export type { TileParticipant };

export const kStateful = 0x1010000;

export type TileLanguage = "en" | "zh";

const kTexts = {
  en: { notJoined: "Not joined yet", paused: "Screen sharing is paused", noShare: "Nobody is sharing" },
  zh: { notJoined: "尚未入会", paused: "屏幕共享已暂停", noShare: "暂无共享内容" },
} as const;

/** Initials as the core chooses them: the first letters of two words, or the first character. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "";
  const first = [...words[0]][0] ?? "";
  if (/[a-zA-Z0-9]/.test(first) && words.length > 1) return (first + ([...words[1]][0] ?? "")).toUpperCase();
  return first.toUpperCase();
}

/** The participant map the tile reads (property 550047). */
export function participantMap(
  p: TileParticipant,
  language: TileLanguage = "en",
): { [key: string]: SimValue } {
  const t = kTexts[language];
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

/**
 * Sets a property of a view model showing a participant, posting it only when
 * it changed: a participant's change reaches each view model as what changed
 * for it, as the core sends it (a speaking change is one map, not every property again).
 */
export function setIfChanged(vm: SimulatedViewModel, id: number, value: SimValue): void {
  if (vm.values.has(id) && JSON.stringify(vm.values.get(id)) === JSON.stringify(value)) return;
  vm.setProp(id, value);
}

/** The participants of the meeting, told to every view model that shows one of them. */
export class SimulatedParticipants {
  private readonly byId = new Map<string, TileParticipant>();
  private readonly listeners = new Set<(id: string) => void>();

  constructor(list: readonly TileParticipant[] = []) {
    for (const p of list) this.byId.set(p.id, { ...p });
  }

  get all(): TileParticipant[] {
    return [...this.byId.values()];
  }

  get(id: string): TileParticipant | undefined {
    return this.byId.get(id);
  }

  byStream(streamId: string): TileParticipant | undefined {
    return this.all.find((p) => p.streamId === streamId);
  }

  /** Changes a participant; every view model showing them follows. */
  update(id: string, change: Partial<TileParticipant>): void {
    const p = this.byId.get(id);
    if (!p) return;
    Object.assign(p, change);
    for (const l of [...this.listeners]) l(id);
  }

  add(p: TileParticipant): void {
    this.byId.set(p.id, { ...p });
    for (const l of [...this.listeners]) l(p.id);
  }

  /** The participant leaves; the view models showing them keep what they last got. */
  remove(id: string): void {
    if (!this.byId.delete(id)) return;
    for (const l of [...this.listeners]) l(id);
  }

  listen(listener: (id: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function userIdOf(param: SimValue | undefined): string {
  if (typeof param === "string") return param;
  if (param && typeof param === "object" && !Array.isArray(param) && !(param instanceof Uint8Array)) {
    const id = (param as { [key: string]: SimValue }).user_id;
    if (typeof id === "string") return id;
  }
  return "";
}

/** Each participant of the device's meetings, with an id and a stream id when the scenario gives none. */
export function deviceParticipants(device: DeviceScenario): TileParticipant[] {
  let n = 0;
  return device.meetings.flatMap((m, mi) =>
    m.participants.map((p, pi) => {
      n++;
      return {
        camera: p.video ?? false,
        mic: !(p.muted ?? false),
        ...p,
        meetingCode: m.code,
        id: p.id ?? `m${mi + 1}-p${pi + 1}`,
        streamId: p.streamId ?? String(2000 + n),
      };
    }),
  );
}

type Kind = "tile" | "avatar" | "mic";

/**
 * How a kind of view model is told of its participant: on a change of them
 * (`"change"`), when the view model first shows them (`"show"`), or on the
 * level timer (`"tick"`, mic indicators of speakers only).
 */
export type Pusher = (vm: SimulatedViewModel, p: TileParticipant, reason: "change" | "show" | "tick") => void;

/** The participants of one simulated core and the view models showing them. */
export class TileWorld {
  readonly shown = new Map<SimulatedViewModel, { id: string; kind: Kind }>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /** How often a speaker's level changes (ms; 0: only when the participant changes). */
  levelPeriodMs = 220;
  /** Whether the mic indicators animate between levels (the core's animation switch). */
  levelAnimation = true;
  private pushers = new Map<Kind, Pusher>();

  constructor(
    public participants: SimulatedParticipants,
    public language: () => TileLanguage,
  ) {
    participants.listen((id) => this.changed(id));
  }

  /** How a kind of view model shows a participant (set by its behaviour). */
  setPusher(kind: Kind, push: Pusher): void {
    this.pushers.set(kind, push);
  }

  show(vm: SimulatedViewModel, id: string, kind: Kind): void {
    this.shown.set(vm, { id, kind });
    this.syncTimer();
  }

  forget(vm: SimulatedViewModel): void {
    this.shown.delete(vm);
    this.syncTimer();
  }

  /** A speaker's level now: several app levels, or a phone level. */
  levelOf(p: TileParticipant): number {
    if (!(p.mic && p.speaking)) return 0;
    return p.phoneAudio ? 1 + Math.floor(Math.random() * 3) : 3 + Math.floor(Math.random() * 8);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private live(vm: SimulatedViewModel): boolean {
    return !vm.released && vm.lifecycle.every((l) => l.event !== 3);
  }

  private changed(id: string): void {
    const p = this.participants.get(id);
    if (!p) return;
    for (const [vm, s] of [...this.shown]) {
      if (!this.live(vm)) {
        this.shown.delete(vm);
        continue;
      }
      if (s.id === id) this.pushers.get(s.kind)?.(vm, p, "change");
    }
    this.syncTimer();
  }

  private speakers(): [SimulatedViewModel, TileParticipant][] {
    const out: [SimulatedViewModel, TileParticipant][] = [];
    for (const [vm, s] of this.shown) {
      const p = this.participants.get(s.id);
      if (s.kind === "mic" && p?.speaking && this.live(vm)) out.push([vm, p]);
    }
    return out;
  }

  private syncTimer(): void {
    const want = this.levelPeriodMs > 0 && this.speakers().length > 0;
    if (want && !this.timer) {
      this.timer = setInterval(() => {
        const list = this.speakers();
        if (list.length === 0) this.syncTimer();
        for (const [vm, p] of list) this.pushers.get("mic")?.(vm, p, "tick");
      }, this.levelPeriodMs);
    } else if (!want) this.stop();
  }
}

const worlds = new WeakMap<SimulatedViewModels, TileWorld>();

/**
 * The participants of this core: made from the device's meetings on first
 * use, unless `participants` gives them (the tiles page, tests).
 */
export function tileWorld(
  vms: SimulatedViewModels,
  from: { device?: DeviceScenario; participants?: SimulatedParticipants; language?: () => TileLanguage },
): TileWorld {
  let world = worlds.get(vms);
  if (!world) {
    const participants =
      from.participants ?? new SimulatedParticipants(from.device ? deviceParticipants(from.device) : []);
    world = new TileWorld(participants, from.language ?? (() => "en"));
    worlds.set(vms, world);
  }
  return world;
}
