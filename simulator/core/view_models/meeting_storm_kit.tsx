/**
 * A meeting for the seeded storms of bad input: the whole interface (every
 * feature module and the app's own pages) on a fresh simulated core whose
 * behaviours all answer, a meeting joined as the core joins one, the
 * surfaces people open in it, values of every property of every live view
 * model mutated the way a faulty core would send them, and host channels
 * that answer badly when told to.
 */

import { act, render } from "@testing-library/react";
import type fc from "fast-check";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { kBridgeChannel } from "@components/webview/web_view_facility";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { setModuleConfigProvider } from "@framework/modularize/module_config";
import { HXRouter } from "@framework/router/hx_router";
import type { EventSink, HostChannel } from "../../host/channel_registry";
import { LoadingHost } from "../../host/loading_channel";
import { kPlayerClipPath } from "../../host/media_player_host";
import type { SimulatedHost } from "../../host/simulated_host";
import { SystemHost } from "../../host/system_channels";
import { type DeviceScenario, device as deviceWith } from "../../scenarios/device";
import { type FrameHarness, startFrameHarness } from "../frame_testing";
import {
  type CoreValue,
  nativeDouble,
  nativeInt,
  nativePointer,
  nativeShared,
  nativeUnknownKind,
} from "../variant_store";
import { installBehaviours } from "./behaviours";
import { type InMeetingCore, kInMeetingBehaviourKey } from "./in_meeting_behaviour";
import { joinArgs } from "./in_meeting_test_kit";
import { settledBlocks } from "./input_storm";
import { type PresenterCore, presenterLayoutBehaviour } from "./presenter_layout_behaviour";
import { type ScreenSaverCore, screenSaverBehaviour } from "./screen_saver_behaviour";
import {
  installSimulatedViewModels,
  type SimulatedViewModel,
  type SimulatedViewModels,
  type SimValue,
} from "./simulated_view_models";
import { type VideoMeetingCore, videoLayoutBehaviour } from "./video_layout_behaviour";
import { webPages } from "./web_pages";

const kInMeetingRoute = "halvox://page/inmeeting";
const kStormMeetingCode = "482915730";

// ---- mutated values

/** A value of a native kind the interface has no reading for, or an integer it cannot read exactly. */
export const kUnreadableValues: readonly CoreValue[] = [
  nativePointer(0x10),
  nativeShared({}),
  nativeUnknownKind(42),
  nativeInt(2n ** 62n),
  nativeDouble(Number.POSITIVE_INFINITY),
];

/** How one property value is spoiled; `pick` chooses among the value's entries. */
export type Mutation =
  | { kind: "entry"; pick: number; value: CoreValue }
  | { kind: "drop"; pick: number }
  | { kind: "whole"; value: CoreValue }
  | { kind: "deep"; pick: number; value: CoreValue };

/** The value with one mutation applied (the real value when it has no entry to spoil). */
function mutate(real: SimValue | undefined, m: Mutation): CoreValue {
  if (m.kind === "whole") return m.value;
  if (real === undefined || real === null || typeof real !== "object")
    return m.kind === "drop" ? null : m.value;
  if (Array.isArray(real)) {
    if (real.length === 0) return m.kind === "drop" ? [] : [m.value];
    const i = m.pick % real.length;
    const out = [...real];
    if (m.kind === "drop") out.splice(i, 1);
    else if (m.kind === "deep") out[i] = mutate(out[i], { kind: "entry", pick: m.pick >> 3, value: m.value });
    else out[i] = m.value;
    return out;
  }
  if (!isPlainMap(real)) return m.kind === "drop" ? null : m.value;
  const keys = Object.keys(real);
  if (keys.length === 0) return m.kind === "drop" ? {} : { x: m.value };
  const key = keys[m.pick % keys.length];
  const out: { [key: string]: CoreValue } = { ...real };
  if (m.kind === "drop") delete out[key];
  else if (m.kind === "deep")
    out[key] = mutate(out[key], { kind: "entry", pick: m.pick >> 3, value: m.value });
  else out[key] = m.value;
  return out;
}

function isPlainMap(value: object): value is { [key: string]: CoreValue } {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The live view models of the meeting's interface. */
function liveViewModels(kit: StormDevice): SimulatedViewModel[] {
  return [...kit.vms.byPointer.values()].filter((vm) => !vm.released);
}

/**
 * Pushes a mutated value of one bound property of one live view model (`pick`
 * chooses both). The core's own value is kept: its next push is the real one.
 * Returns the (module/type, property) it spoiled, or null when nothing is bound.
 */
export function pushMutated(kit: StormDevice, pick: number, m: Mutation): string | null {
  const live = liveViewModels(kit).filter((vm) => vm.bound.size > 0);
  if (live.length === 0) return null;
  const vm = live[pick % live.length];
  const ids = [...vm.bound];
  const id = ids[(pick >> 4) % ids.length];
  vm.post(2, id, mutate(vm.values.get(id), m));
  return `${vm.module}/${vm.type}#${id}`;
}

/** Pushes a mutated value of every bound property of every live view model, once. */
export function pushEveryMutated(kit: StormDevice, mutationOf: (n: number) => Mutation): number {
  let n = 0;
  for (const vm of liveViewModels(kit)) {
    for (const id of vm.bound) vm.post(2, id, mutate(vm.values.get(id), mutationOf(n++)));
  }
  return n;
}

// ---- bad answers of the host

/** What the next call of a channel gets instead of the host's own answer. */
export type BadAnswer =
  | { kind: "value"; value: CodecValue }
  | { kind: "error"; code: string }
  | { kind: "event"; value: CodecValue };

/** The host's channels that a meeting uses, by what they serve (exact names or name prefixes). */
export const kMeetingChannels = {
  video: ["vorna.video.view", "texture_plugin"],
  whiteboard: ["whiteboard_fenra_plugin"],
  annotation: ["cooperation_fenra_plugin", "cooperation_small_fenra_plugin", "video_size_change_plugin"],
  screenShare: ["floating_window_fenra_plugin"],
  player: ["dev.fenra.corvel.FenraKestrixAPI.", "fenra.io/KXPlayer/CoreEvents"],
  // Not a host channel: the web views' pages speak by messages of their frames (see `BadAnswers`).
  webView: [kBridgeChannel],
} as const;

export type MeetingChannelGroup = keyof typeof kMeetingChannels;

function groupOfChannel(name: string): MeetingChannelGroup | null {
  for (const [group, names] of Object.entries(kMeetingChannels) as [
    MeetingChannelGroup,
    readonly string[],
  ][]) {
    if (names.some((n) => name === n || name.startsWith(n) || name.startsWith(`${n}/`))) return group;
  }
  return null;
}

/**
 * Puts itself between the interface and the host's meeting channels: a call
 * takes the next planned bad answer of its group (or the host's own when none
 * is planned), and a subscriber can be sent a bad event. Channels the host
 * registers later (a player's events) are wrapped as they come.
 */
class BadAnswers {
  /** The groups whose channels the interface called (methods or subscriptions). */
  readonly called = new Set<MeetingChannelGroup>();
  /** The bad answers actually given, by group. */
  readonly given = new Map<MeetingChannelGroup, number>();
  private readonly planned = new Map<MeetingChannelGroup, BadAnswer[]>();
  private readonly sinks = new Map<MeetingChannelGroup, Set<EventSink>>();
  private readonly restore: (() => void)[] = [];

  constructor(private readonly host: SimulatedHost) {
    for (const name of host.channels.names) this.wrap(name);
    const register = host.register.bind(host);
    host.register = (channel) => {
      const remove = register(channel);
      this.wrap(channel.name);
      return remove;
    };
    this.restore.push(() => {
      host.register = register;
    });
  }

  /** Plans a bad answer for the next call (or event) of a group's channels. */
  plan(group: MeetingChannelGroup, answer: BadAnswer): void {
    if (group === "webView") {
      this.tellWebViews(answer);
      return;
    }
    if (answer.kind === "event") {
      const sinks = this.sinks.get(group);
      if (sinks?.size) {
        for (const sink of [...sinks]) sink.success(answer.value);
        this.count(group);
      }
      return;
    }
    const list = this.planned.get(group) ?? [];
    list.push(answer);
    this.planned.set(group, list);
  }

  /**
   * A web view's page speaks to the interface by messages of its frame, not through a host channel: the
   * bad answer is a malformed message from each web view shown (an unknown type, entries of the wrong
   * kind, a script's result that names no script, or no bridge message at all).
   */
  private tellWebViews(answer: BadAnswer): void {
    const frames = [...document.querySelectorAll("iframe")].filter((f) => f.contentWindow);
    if (frames.length === 0) return;
    this.called.add("webView");
    const entries =
      answer.kind === "value" &&
      answer.value &&
      typeof answer.value === "object" &&
      !Array.isArray(answer.value)
        ? answer.value
        : { value: answer.kind === "error" ? answer.code : answer.value };
    const kinds = ["hello", "progress", "finished", "channel", "getCookies", "evalResult", "?"];
    const data =
      answer.kind === "event"
        ? answer.value
        : { ...entries, ch: kBridgeChannel, type: kinds[JSON.stringify(entries).length % kinds.length] };
    for (const frame of frames) {
      window.dispatchEvent(
        new MessageEvent("message", { data, source: frame.contentWindow, origin: "https://storm.invalid" }),
      );
    }
    this.count("webView");
  }

  /** Drops the bad answers not given yet. */
  clear(): void {
    this.planned.clear();
  }

  dispose(): void {
    for (const r of this.restore.splice(0)) r();
  }

  private count(group: MeetingChannelGroup): void {
    this.given.set(group, (this.given.get(group) ?? 0) + 1);
  }

  private wrap(name: string): void {
    const group = groupOfChannel(name);
    const channel = this.host.channels.get(name);
    if (!group || !channel || (channel as { __bad?: true }).__bad) return;
    const next = () => {
      this.called.add(group);
      const answer = this.planned.get(group)?.shift();
      if (answer) this.count(group);
      return answer;
    };
    const wrapped: HostChannel & { __bad: true } = {
      __bad: true,
      name,
      onMethod: channel.onMethod
        ? (method, args) => {
            const answer = next();
            if (answer?.kind === "value") return answer.value;
            if (answer?.kind === "error") throw Object.assign(new Error(answer.code), { code: answer.code });
            return (channel.onMethod as NonNullable<HostChannel["onMethod"]>).call(channel, method, args);
          }
        : undefined,
      onMessage: channel.onMessage
        ? (message) => {
            const answer = next();
            if (answer?.kind === "value") return answer.value;
            if (answer?.kind === "error") throw Object.assign(new Error(answer.code), { code: answer.code });
            return (channel.onMessage as NonNullable<HostChannel["onMessage"]>).call(channel, message);
          }
        : undefined,
      onListen: channel.onListen
        ? (sink, args) => {
            this.called.add(group);
            const sinks = this.sinks.get(group) ?? new Set<EventSink>();
            this.sinks.set(group, sinks);
            sinks.add(sink);
            const stop = (channel.onListen as NonNullable<HostChannel["onListen"]>).call(channel, sink, args);
            return () => {
              sinks.delete(sink);
              stop();
            };
          }
        : undefined,
    };
    this.host.channels.register(wrapped);
  }
}

// ---- the meeting

/** The surfaces a person opens in a meeting, each in turn. */
const kMeetingSurfaces = [
  "toolbar",
  "more",
  "chat",
  "shareAnnotation",
  "ownShare",
  "webApp",
  "whiteboard",
  "screenSaver",
] as const;
export type MeetingSurface = (typeof kMeetingSurfaces)[number];

/** The interface and its simulated device, as the storm drives them. */
export interface StormDevice {
  h: FrameHarness;
  vms: SimulatedViewModels;
  /** The behaviours' apis, by "module/type". */
  apis: Record<string, unknown>;
}

export interface MeetingStormKit extends StormDevice {
  /** The device the behaviours simulate, and the behaviours' apis by name. */
  device: DeviceScenario;
  names: Record<string, unknown>;
  /** The element the interface is drawn in. */
  root: HTMLElement;
  bad: BadAnswers;
  meeting: InMeetingCore;
  video: VideoMeetingCore;
  presenter: PresenterCore;
  /** Lets the core's events, the timers and the screen settle (`rounds` short waits). */
  settle(rounds?: number): Promise<void>;
  /** The core joins the meeting: its page is pushed with the join arguments and answered. */
  join(): Promise<void>;
  /** The meeting ends: its page goes, and what it opened with it. */
  leave(): Promise<void>;
  /** Opens one surface as a person (or the core, for what the core opens) does. */
  open(surface: MeetingSurface): Promise<void>;
  /** Whether the meeting page is on screen. */
  meetingShown(): boolean;
  /** The heap's live blocks once the finalizers ran (until `target`, or until the count holds). */
  liveBlocks(target?: number): Promise<number>;
  /** The core takes everything down: the meeting, every page and every dialog. */
  takeDown(): Promise<void>;
  /** Lets the last deferred handlers run, then takes the interface down. */
  close(): Promise<void>;
}

// The secrets of the storms: they sit only under secret-bearing keys and must never come out again.
export const kSecretText = "S3CR3T-9f2c";
export const kSecretNumber = 3141592653;
/** The keys that bear a secret on every surface; a storm adds those of its own surfaces. */
export const kSecretKeys = ["password", "pwd", "passcode", "token", "ticket", "cookie", "secret"] as const;

function containsSecret(text: string): boolean {
  return text.includes(kSecretText) || text.includes(String(kSecretNumber));
}

/** What the interface wrote (log records, error texts with their stacks, crash reports) that holds a secret. */
export function secretsWritten(h: FrameHarness): string[] {
  const written = [
    ...h.core.logs.map((r) => r.message),
    ...h.errors.map((e) => `${String(e)}\n${(e as Error)?.stack ?? ""}`),
    ...h.host.dravik.reports.map((r) => JSON.stringify(r)),
  ];
  return written.filter(containsSecret);
}

/**
 * The reporter of a seeded storm: a failing storm is thousands of events long, so the failure
 * names the seed that replays it, the shrink path and what was found, not the events.
 */
export function seededFailureReporter<Ts>(storm: string): (run: fc.RunDetails<Ts>) => Promise<void> {
  return async (run) => {
    if (!run.failed) return;
    const actual = (run.errorInstance as { actual?: unknown } | undefined)?.actual;
    const found = actual === undefined ? "" : `; found: ${JSON.stringify(actual)?.slice(0, 3000)}`;
    throw new Error(
      `${storm} failed (seed ${run.seed}, path ${run.counterexamplePath}; FUZZ_SEED=${run.seed} replays it): ${String(run.errorInstance)}${found}`,
    );
  };
}

/**
 * Takes the app's start back to before its first run and gives the core's host the system
 * channels: the first thing a test that starts the whole interface does.
 */
export async function resetAppStartup(host: SimulatedHost): Promise<SystemHost> {
  const [
    { AppInitializer },
    { resetInitFrameWorkForTest },
    { LoadingVmPlugin },
    { SystemInterfaceChannel },
    { AppModuleConfigProvider },
  ] = await Promise.all([
    import("@app/app_initializer"),
    import("@app/init_frame_work"),
    import("@app/loading_vm_plugin"),
    import("@common/system/system_interface_channel"),
    import("@app/router/module_configs"),
  ]);
  AppInitializer.resetForTest();
  SystemInterfaceChannel.resetForTest();
  LoadingVmPlugin.resetForTest();
  resetInitFrameWorkForTest();
  setModuleConfigProvider(new AppModuleConfigProvider());
  const system = new SystemHost({ capability: "{}" });
  for (const channel of system.channels) host.register(channel);
  return system;
}

/**
 * jsdom lays nothing out: every box measures 0 × 0, and the video layouts, which seat their tiles and ask
 * the host for a surface only once they have a size, would never do either. Here they measure the whole
 * screen, as the meeting's video does on the device, so the storm reaches the video channels and the web
 * application's seat too. Returns the undo.
 */
const kLaidOut = '[data-video-root], [data-testid="video-layout"]';

function layVideoOut(): () => void {
  const measured = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return this.closest(kLaidOut) ? new DOMRect(0, 0, 1920, 1080) : measured.call(this);
  };
  return () => {
    Element.prototype.getBoundingClientRect = measured;
  };
}

/**
 * Starts the whole interface (the app as a device starts it) on a fresh core
 * whose behaviours all answer; `setup` runs before the interface starts (the
 * error hooks). Nothing is shown until `join`.
 */
export async function startMeetingStormKit(
  setup: (device: StormDevice) => () => void = () => () => {},
): Promise<MeetingStormKit> {
  const [{ kAppModules }, app] = await Promise.all([
    import("@app/router/module_configs"),
    import("@app/vorna_app"),
    // The pages come on demand: have their code in before the core pushes them.
    import("@app/page/inmeeting/in_meeting_page"),
    import("@app/page/inmeeting/caption/caption_overlay"),
    import("@app/page/inmeeting/toolbar/more/more_views"),
  ]);
  const h = startFrameHarness({ modules: kAppModules.map((m) => m.name) });
  const vms = installSimulatedViewModels(h.core, h.runtime);
  const device = deviceWith({});
  const { byKey: apis, byName: names } = installBehaviours(vms, {
    runtime: h.runtime,
    device,
    language: () => "en",
  });
  await resetAppStartup(h.host);
  h.host.register(
    new LoadingHost({ focus: true, appKeyboard: false, whiteboard: true, apm: false, background: "" })
      .channel,
  );
  const bad = new BadAnswers(h.host);
  const unlayout = layVideoOut();
  const teardown = setup({ h, vms, apis });
  const view = render(<app.VornaAppNew initialLocation={null} />);
  const meeting = apis[kInMeetingBehaviourKey] as InMeetingCore;
  const video = apis[videoLayoutBehaviour.key] as VideoMeetingCore;
  const presenter = apis[presenterLayoutBehaviour.key] as PresenterCore;
  const screenSaver = apis[screenSaverBehaviour.key] as ScreenSaverCore;
  meeting.hideToolbarAfter(600_000);
  video.setTalkPeriod(0);
  const settle = async (rounds = 3) => {
    for (let i = 0; i < rounds; i++) {
      await act(async () => {
        await h.flush();
        // A page fetched on demand is pushed once its code is in.
        await HXRouter.instance.whenSettled();
        await new Promise((resolve) => setTimeout(resolve, 15));
        await h.flush();
      });
    }
  };
  await settle(2);
  const tapTestId = (id: string, inner?: string) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const target = inner ? (el?.querySelector<HTMLElement>(inner) ?? el) : el;
    if (target) act(() => touchTap(target));
  };
  const liveBlocks = (target?: number) => settledBlocks(() => h.core.heap.liveBlocks, target);
  /** The core takes down the pages opened over the meeting (the whiteboard, the screen saver). */
  const closeOthers = async () => {
    for (const page of [...HXRouter.instance.pages].reverse()) {
      if (page.name !== kInMeetingRoute) h.runtime.pop("app", { scheme: page.name, action: 0 });
    }
    await settle(2);
  };
  return {
    h,
    vms,
    apis,
    device,
    names,
    root: view.container as HTMLElement,
    bad,
    meeting,
    video,
    presenter,
    settle,
    async join() {
      h.runtime.push("app", {
        scheme: kInMeetingRoute,
        action: 0,
        router_params: joinArgs(kStormMeetingCode),
      });
      await settle(6);
      meeting.setImmersive(false);
      await settle(2);
    },
    async leave() {
      await closeOthers();
      if (presenter.share) presenter.stopShare();
      video.setWebApp(null);
      meeting.setMeetingMode(0);
      await settle(1);
      meeting.end();
      await settle(6);
    },
    async open(surface) {
      await closeOthers();
      switch (surface) {
        case "toolbar":
          meeting.setImmersive(false);
          break;
        case "more":
          tapTestId("toolbar-more");
          break;
        case "chat":
          if (!document.querySelector('[data-testid="popup-action-chat"]')) {
            tapTestId("toolbar-more");
            await settle(2);
          }
          tapTestId("popup-action-chat", '[data-testid="oval-tile"] > div');
          break;
        case "shareAnnotation":
          presenter.startShare(undefined, { presentation: true });
          video.setLayoutType(1);
          await settle(2);
          tapTestId("cooperation-entrance", "[data-pressable]");
          break;
        case "ownShare":
          meeting.setMeetingMode(3);
          break;
        case "webApp":
          // The web application takes a seat of the grid (a share before may have left the presenter layout).
          video.setLayoutType(2);
          video.setWebApp(webPages.help());
          break;
        case "whiteboard":
          h.runtime.push("app", { scheme: "halvox://page/whiteboard", action: 0, router_params: null });
          break;
        case "screenSaver":
          screenSaver.show();
          await settle(2);
          // Its player's clip comes now, not after the pictures before it.
          screenSaver.slide(kPlayerClipPath, 1, true);
          break;
      }
      await settle(3);
    },
    meetingShown: () => document.querySelector('[data-testid="in-meeting-page"]') !== null,
    liveBlocks,
    async takeDown() {
      if (meeting.meeting) {
        meeting.end();
        await settle(4);
      }
      for (const page of [...HXRouter.instance.pages].reverse()) {
        const module = (page as { module?: string }).module ?? "app";
        h.runtime.pop(module, { scheme: page.name, action: 0 });
      }
      await settle(2);
      act(() => {
        for (const d of [...HXRouter.instance.dialogs]) HXRouter.instance.removeDialog(d.alertId);
      });
      await settle(4);
    },
    async close() {
      await settle(1);
      view.unmount();
      teardown();
      unlayout();
      bad.dispose();
      h.dispose();
    },
  };
}

// ---- the storm's judgement

/** Errors the dispatch raises on purpose for the core's malformed input (texts that name kinds, not values). */
const kDeliberateRejections: readonly RegExp[] = [
  /^IllegalEventException: No event adapter found for event: /, // an event name without a handler
  /^TypeError: type '[^']*' is not a subtype of type '[^']*' of '[^']*'$/, // an envelope entry of the wrong kind
  /^TypeError: ViewModel Property type error: /, // a pushed property of the wrong kind
  /^CastError: /, // a native kind that cannot be read (pointer, shared, weak, unknown)
  /^RangeError: 64-bit integer .* is outside the safe integer range/, // read at the boundary, never rounded
  /^Error: no runtime for module /, // a navigation request for a module that has no runtime
  /^Error: no module config for module /, // an init for a module the app does not have
  /^Error: dapl_ffi_runtime\.set_result: the start has already completed$/,
  /^TypeError: type '[^']*' is not a subtype of type '[^']*' in type cast$/, // a payload that is not a map
  /^TypeError: fault event without params$/,
  /^TypeError: "params" is not the address of a live variant map$/, // an address in a host's event
  /^TypeError: system event (name is not a String|is not a map): /, // the host's system channel
];

/** Where the deliberate rejections are raised: the dispatch of events and the property type check. */
const kRejectingFiles =
  /(app_common_channels|module_runtime|module_config|hx_router|log_fault_dravik_reporter|vm_prop|system_interface_channel)\.tsx?\b/;
/** Helpers a rejection passes through on its way up (the variant layer and the envelope reads). */
const kReadingFiles = /(hx_variant|variant_kinds|variant_type|event_map|utf8|pointer_apis)\.tsx?\b/;

/**
 * A deliberate rejection: one of the texts above, raised by the dispatch itself. The same
 * failure raised in a screen's listener (a read of an entry of the wrong kind) is a listener
 * that threw, which must not happen.
 */
export function isDeliberateRejection(error: unknown): boolean {
  const text = String(error);
  if (!kDeliberateRejections.some((r) => r.test(text))) return false;
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  const frames = stack.split("\n").filter((l) => /^\s+at /.test(l) && !kReadingFiles.test(l));
  return frames.length === 0 || kRejectingFiles.test(frames[0]);
}
