// The simulated core publishes its texts again when the device's language
// changes, as a native core does: every behaviour's view model, switched live
// from one language to the other, holds no text of the language it left, and
// only the properties whose text changed are pushed again.

import { afterEach, describe, expect, it, vi } from "vitest";
import { CaptionMultiSpeakerVM } from "@app/page/inmeeting/caption/contract";
import { ChattingVM } from "@app/page/inmeeting/chat/contract";
import { InMeetingVM } from "@app/page/inmeeting/contract";
import type { VMMetadata, VMPropMetadata } from "@framework/binding/vm_metadata";
import { VideoItemVM } from "@modules/module_video/module/video_vm";
import { WhiteboardSaveVM } from "@modules/module_whiteboard/files/file_vms";
import { cjkTexts } from "../../../tests/support/cjk";
import { kCaptionAnchorCode, kInterpretationCode } from "../../scenarios/caption_meetings";
import { device } from "../../scenarios/device";
import { kWebinarHostCode } from "../../scenarios/hands_meetings";
import { kTileParticipants } from "../../scenarios/tile_participants";
import type { CoreLanguage } from "./behaviour";
import { installBehaviours, kBehaviours } from "./behaviours";
import { BindingKit, settle } from "./binding_test_kit";
import { kInMeetingBehaviourKey } from "./in_meeting_behaviour";
import { SimulatedViewModel, type SimValue } from "./simulated_view_models";
import { SimulatedParticipants, tileWorld } from "./video_tile_participants";

/**
 * Properties that hold what people said or named, which stay as they were whatever the device's language:
 * the chat's messages, the captions' lines with their translations (each in the language chosen for it), and
 * the file name the save panel proposed (the person may have changed it since).
 */
const kDataProps: readonly { contract: VMMetadata; prop: VMPropMetadata }[] = [
  { contract: ChattingVM, prop: ChattingVM.props.ChattingVmMsgList },
  {
    contract: CaptionMultiSpeakerVM,
    prop: CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewPtrSpeakerList,
  },
  { contract: WhiteboardSaveVM, prop: WhiteboardSaveVM.props.WhiteboardSaveStringUpdateSaveName },
];
/** Languages named in their own script, in every language's list of languages. */
const kOwnNames = new Set(["中文", "日本語"]);
const isData = (vm: string, id: number) =>
  kDataProps.some((d) => vm.startsWith(`${d.contract.module}/${d.contract.type}#`) && d.prop.id === id);

interface World {
  kit: BindingKit;
  switchTo(language: CoreLanguage): void;
  /** Every live view model's properties, by "module/type#n". */
  values(): Map<string, Map<number, SimValue>>;
}

function deviceUnderTest() {
  return device({});
}

const kNow = new Date("2026-03-02T09:30:00Z");

/** Where the device stands: at home (no meeting), or in one of its meetings. */
const kMeetings = [
  ["at home", null],
  ["in the host's meeting", "482915730"],
  ["in a webinar it hosts, hands raised", kWebinarHostCode],
  ["in a meeting with captions", kCaptionAnchorCode],
  ["in an interpreted meeting", kInterpretationCode],
] as const;

async function world(start: CoreLanguage, meeting: string | null): Promise<World> {
  const modules = [...new Set(kBehaviours.map((b) => b.contract.module))].filter((m) => m !== "app");
  // The interface's start runs on real timers; then the behaviours' timers stand still (and go with the test).
  vi.useRealTimers();
  const kit = new BindingKit({ views: Object.fromEntries(modules.map((m) => [m, new Map()])) });
  await settle();
  vi.useFakeTimers({ now: kNow });
  repeatableRandom();
  let language = start;
  // The tiles' participants, one of them not joined yet (a note of the core's own on the tile).
  tileWorld(kit.core, {
    participants: new SimulatedParticipants([...kTileParticipants]),
    language: () => language,
  });
  const listeners = new Set<() => void>();
  installBehaviours(kit.core, {
    runtime: kit.runtime,
    device: deviceUnderTest(),
    language: () => language,
    onLanguageChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const { create, lifecycle, handle } = kit.vmCalls;
  const made = new Set<string>();
  if (meeting !== null) {
    // The meeting page first, joined as the core joins by itself; then every other view model.
    made.add(kInMeetingBehaviourKey);
    const page = create(kit.runtime.appRuntime, InMeetingVM.type);
    lifecycle(
      page,
      1,
      kit.native.newVariant({
        view_params: { window_type: 0 },
        router_params: { router_navigation_scheme: "navigation_join", meeting_code: meeting },
      }),
    );
  }
  for (const { contract } of kBehaviours) {
    const key = `${contract.module}/${contract.type}`;
    if (made.has(key)) continue;
    made.add(key);
    const runtime =
      contract.module === "app" ? kit.runtime.appRuntime : kit.runtime.runtimes.get(contract.module);
    if (runtime === undefined) throw new Error(`no runtime for ${contract.module}`);
    const vm = create(runtime, contract.type);
    lifecycle(vm, 1, kit.native.newVariant({ view_params: { window_type: 0 } }));
  }
  const tile = kit.core.newest(VideoItemVM);
  if (tile)
    handle(tile.pointer, VideoItemVM.actions.updateInfo, kit.native.newVariant({ user_id: "u-chen" }));
  return {
    kit,
    switchTo(to) {
      language = to;
      for (const listener of [...listeners]) listener();
    },
    values() {
      const seen = new Map<string, number>();
      const all = new Map<string, Map<number, SimValue>>();
      for (const vm of kit.core.byPointer.values()) {
        if (vm.released) continue;
        const name = `${vm.module}/${vm.type}`;
        const n = seen.get(name) ?? 0;
        seen.set(name, n + 1);
        all.set(`${name}#${n}`, new Map(vm.values));
      }
      return all;
    },
  };
}

/** The texts of `values` with Chinese in them that are not data, as "view model #property: text". */
function chineseLeft(values: Map<string, Map<number, SimValue>>): string[] {
  const left: string[] = [];
  for (const [vm, props] of values)
    for (const [id, value] of props)
      if (!isData(vm, id))
        for (const text of cjkTexts(value)) if (!kOwnNames.has(text)) left.push(`${vm} #${id}: ${text}`);
  return left;
}

/** Every text held in `values` outside the data properties, by its path ("app/36#0 #400153.title"). */
function texts(values: Map<string, Map<number, SimValue>>): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (path: string, value: SimValue | undefined) => {
    if (typeof value === "string") found.set(path, value);
    else if (Array.isArray(value)) for (const [i, v] of value.entries()) walk(`${path}[${i}]`, v);
    else if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype)
      for (const [k, v] of Object.entries(value)) walk(`${path}.${k}`, v as SimValue);
  };
  for (const [vm, props] of values)
    for (const [id, value] of props) if (!isData(vm, id)) walk(`${vm} #${id}`, value);
  return found;
}

function same(a: SimValue | undefined, b: SimValue | undefined): boolean {
  return JSON.stringify(a, replacer) === JSON.stringify(b, replacer);
}
function replacer(_key: string, value: unknown): unknown {
  return value instanceof Uint8Array ? [...value] : value;
}

/** The properties pushed to the interface while `fn` runs (every property is bound) that hold what they held. */
function unchangedPushes(w: World, fn: () => void): string[] {
  for (const vm of w.kit.core.byPointer.values()) for (const id of vm.values.keys()) vm.bound.add(id);
  const before = w.values();
  const pushed: string[] = [];
  const spy = vi.spyOn(SimulatedViewModel.prototype, "pushProp").mockImplementation(function (
    this: SimulatedViewModel,
    id: number,
  ) {
    pushed.push(`${this.module}/${this.type}#${[...w.kit.core.of(this)].indexOf(this)} #${id}`);
  });
  try {
    fn();
  } finally {
    spy.mockRestore();
  }
  const after = w.values();
  return pushed.filter((key) => {
    const [vm, id] = key.split(" #");
    return same(before.get(vm)?.get(Number(id)), after.get(vm)?.get(Number(id)));
  });
}

/** The same random numbers for every core (codes and levels drawn at random come out alike). */
function repeatableRandom() {
  let seed = 7;
  vi.spyOn(Math, "random").mockImplementation(() => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  });
}
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a live change of the device's language", () => {
  it.each(kMeetings)(
    "%s: leaves no Chinese text of the core's own on an English device, and pushes only what changed",
    async (_, meeting) => {
      const w = await world("zh", meeting);
      const before = w.values();
      expect(chineseLeft(before).length).toBeGreaterThan(0);
      const unchanged = unchangedPushes(w, () => w.switchTo("en"));
      expect(chineseLeft(w.values())).toEqual([]);
      expect(unchanged).toEqual([]);
    },
  );

  it.each(kMeetings)(
    "%s: publishes each text as the core would have from the start in the new language, both ways, keeping state",
    async (_, meeting) => {
      for (const [from, to] of [
        ["zh", "en"],
        ["en", "zh"],
      ] as const) {
        const switched = await world(from, meeting);
        const before = texts(switched.values());
        switched.switchTo(to);
        const after = texts(switched.values());
        const inFrom = texts((await world(from, meeting)).values());
        const inTo = texts((await world(to, meeting)).values());
        // Every text that differs between the two languages is the new language's.
        const wrong: string[] = [];
        for (const [path, text] of inTo)
          if (inFrom.get(path) !== text && after.get(path) !== text)
            wrong.push(`${path}: ${JSON.stringify(after.get(path))}, not ${JSON.stringify(text)}`);
        expect(wrong, `${from} to ${to}`).toEqual([]);
        // And back: every text published before is as it was.
        switched.switchTo(from);
        const back = texts(switched.values());
        expect(new Map([...before.keys()].map((path) => [path, back.get(path)]))).toEqual(before);
      }
    },
  );
});
