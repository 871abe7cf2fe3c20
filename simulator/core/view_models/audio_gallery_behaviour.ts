/**
 * The simulated audio-only meeting: the gallery (`VornaAudioVM`) gets the
 * meeting's participants as indexes and pages through them by 28 on its
 * arrows; each tile (`VornaAudioItemVM`) gets its participant's map for its
 * index and follows every change of them, while the speakers change every
 * two seconds. The smart-record view (`VornaSmartRecordAudioVM`) shows the
 * recording and its notice. `__simulator.audioGallery` drives both.
 */
import {
  kAudioPageSize,
  VornaAudioItemVM,
  VornaAudioVM,
  VornaSmartRecordAudioVM,
} from "@modules/module_audio/gallery/gallery_vm";
import { type BehaviourContext, type CoreLanguage, defineBehaviour } from "./behaviour";
import { shownMeeting } from "./meeting_facts";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { participantMap, type TileParticipant, tileWorld } from "./video_tile_participants";

/** How often another participant starts speaking. */
const kSpeakerTurnMs = 2000;

/** The audio tile's map of a participant. */
export function audioUserInfo(p: TileParticipant, language: CoreLanguage): { [key: string]: SimValue } {
  const base = participantMap(p, language);
  const noDevice = (p as { noAudioDevice?: boolean }).noAudioDevice === true;
  return {
    ...base,
    has_audio_in_device: !noDevice,
    network_display_state_audio: p.network ?? -1,
  };
}

interface GalleryWorld {
  /** The participants of the meeting shown, in the core's order. */
  people(): TileParticipant[];
  page: number;
  readonly tiles: Map<SimulatedViewModel, number>;
}

const galleries = new WeakMap<SimulatedViewModels, GalleryWorld>();

function galleryOf(vms: SimulatedViewModels, context: BehaviourContext): GalleryWorld {
  let g = galleries.get(vms);
  if (!g) {
    const world = tileWorld(vms, { device: context.device, language: context.language });
    g = {
      people: () => {
        const code = shownMeeting(vms, context)?.code;
        return world.participants.all.filter((p) => p.meetingCode === code);
      },
      page: 0,
      tiles: new Map(),
    };
    galleries.set(vms, g);
  }
  return g;
}

export interface AudioGalleryCore {
  /** The participants shown (their ids, in order). */
  readonly ids: string[];
  /** The page the core says is shown. */
  readonly page: number;
  /** A participant starts or stops speaking. */
  speak(index: number, on: boolean): void;
  /** A participant raises or lowers a hand. */
  raiseHand(index: number, on: boolean): void;
  /** Changes one participant's fields. */
  update(index: number, change: Partial<TileParticipant>): void;
  /** Keeps the first `n` participants of the meeting (the list and the pages follow). */
  keep(n: number): void;
  /** Smart record: recording on or off, and the notice. */
  setRecording(on: boolean): void;
  setNotice(visible: boolean, text?: string): void;
}

export const audioGalleryBehaviour = defineBehaviour(
  VornaAudioVM,
  (context, vms) => {
    const g = galleryOf(vms, context);
    const world = tileWorld(vms, { device: context.device, language: context.language });
    let limit = Number.POSITIVE_INFINITY;
    const shown = () => g.people().slice(0, limit);
    const totalPages = () => Math.max(1, Math.ceil(shown().length / kAudioPageSize));
    const publishPage = (vm: SimulatedViewModel) =>
      vm.setProp(VornaAudioVM.props.VornaAudioVmPageInfoChange.id, {
        total_pages: totalPages(),
        cur_page: g.page,
      });
    const publish = (vm: SimulatedViewModel) => {
      vm.setProp(
        VornaAudioVM.props.VornaAudioVmUserIndexList.id,
        shown().map((_, i) => i),
      );
      publishPage(vm);
    };
    const turn = (vm: SimulatedViewModel, by: number) => {
      const next = Math.max(0, Math.min(totalPages() - 1, g.page + by));
      g.page = next;
      publishPage(vm);
    };
    const smart = () => vms.newest(VornaSmartRecordAudioVM);
    const api: AudioGalleryCore = {
      get ids() {
        return shown().map((p) => p.id);
      },
      get page() {
        return g.page;
      },
      speak: (i, on) => api.update(i, { speaking: on, mic: on ? true : undefined }),
      raiseHand: (i, on) => api.update(i, { raisedHand: on }),
      update(i, change) {
        const p = shown()[i];
        if (p) world.participants.update(p.id, change);
      },
      keep(n) {
        limit = n;
        g.page = Math.min(g.page, totalPages() - 1);
        for (const vm of vms.of(VornaAudioVM)) publish(vm);
      },
      setRecording(on) {
        smart()?.setProp(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecording.id, on);
      },
      setNotice(visible, text) {
        const vm = smart();
        if (!vm) return;
        const old = vm.values.get(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecordInfo.id) as
          | { notify_text?: string }
          | undefined;
        vm.setProp(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecordInfo.id, {
          visible,
          notify_text: text ?? old?.notify_text ?? "",
        });
      },
    };
    return {
      onCreate(vm) {
        g.page = 0;
        limit = Number.POSITIVE_INFINITY;
        publish(vm);
      },
      actions: {
        previousPage: (vm) => turn(vm, -1),
        nextPage: (vm) => turn(vm, 1),
      },
      api,
    };
  },
  { name: "audioGallery" },
);

export const audioItemBehaviour = defineBehaviour(VornaAudioItemVM, (context, vms) => {
  const g = galleryOf(vms, context);
  const world = tileWorld(vms, { device: context.device, language: context.language });
  const language = () => context.language();
  let timer: ReturnType<typeof setInterval> | null = null;
  const live = (vm: SimulatedViewModel) => !vm.released && vm.lifecycle.every((l) => l.event !== 3);
  const push = (vm: SimulatedViewModel, p: TileParticipant) =>
    vm.setProp(VornaAudioItemVM.props.VornaAudioItemVmUserInfo.id, audioUserInfo(p, language()));
  world.participants.listen((id) => {
    const people = g.people();
    for (const [vm, index] of [...g.tiles]) {
      if (!live(vm)) {
        g.tiles.delete(vm);
        continue;
      }
      const p = people[index];
      if (p?.id === id) push(vm, p);
    }
  });
  // The speakers change while tiles show: the next one with a microphone starts, the last one stops.
  let turnAt = 0;
  const speakerTurn = () => {
    const people = g.people().filter((p) => p.mic);
    if (people.length === 0) return;
    const was = people[turnAt % people.length];
    turnAt++;
    const next = people[turnAt % people.length];
    if (was && was.id !== next.id) world.participants.update(was.id, { speaking: false });
    world.participants.update(next.id, { speaking: true });
  };
  const syncTimer = () => {
    const want = [...g.tiles.keys()].some(live);
    if (want && !timer) timer = setInterval(speakerTurn, kSpeakerTurnMs);
    else if (!want && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  return {
    texts(vm) {
      const index = g.tiles.get(vm);
      const p = index === undefined ? undefined : g.people()[index];
      if (p && live(vm)) push(vm, p);
    },
    onLifecycle(vm, event) {
      if (event === 3) {
        g.tiles.delete(vm);
        syncTimer();
      }
    },
    actions: {
      setIndex(vm, param) {
        if (typeof param !== "number") return;
        g.tiles.set(vm, param);
        const p = g.people()[param];
        if (p) push(vm, p);
        syncTimer();
      },
    },
  };
});

const kSmartTexts = {
  en: "Smart recording is on: this room's speech is recorded and summarised.",
  zh: "智能录制中：本会议室的发言将被录制并生成纪要。",
} as const satisfies Record<CoreLanguage, string>;

export const smartRecordAudioBehaviour = defineBehaviour(VornaSmartRecordAudioVM, ({ language }) => ({
  onCreate(vm) {
    vm.set(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecording, true);
  },
  texts(vm) {
    vm.setProp(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecordInfo.id, {
      visible: true,
      notify_text: kSmartTexts[language()],
    });
  },
}));
