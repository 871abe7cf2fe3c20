/*
 * Drives the phone-call audio controls against the simulated core. A test sets a report on a
 * simulated view model, lets React and the binding catch up inside `step`, then reads the drawn
 * icons and texts or the actions the view model has recorded. Two models take part, one for the
 * microphone button and one for the volume row, and both must exist before a test body runs. The
 * widget is mounted afresh for each test, so recorded actions and animation levels start from
 * nothing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationScope } from "@common/intl";
import { pressKey, pressOk, touchTap } from "@common/uikit/controls/test_pointer";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { ModuleAudioS } from "../generated/l10n";
import {
  PstnVmSpeakerSystemInfo,
  PstnVolumeVM,
  VornaToolbarMicVM,
  VornaToolbarMicVmConnectStateInfo,
} from "../module/audio_vm";
import { kMicLevelIcons, kMicOffIcon, PSTNVolumeWidget } from "./pstn_volume_widget";

let kit: BindingKit;
let unmount: () => void;

beforeEach(async () => {
  kit = bindingKit({ views: { audio: new Map() } });
  await settle();
  unmount = render(
    <LocalizationScope locale={{ languageCode: "en" }} delegates={[ModuleAudioS.delegate]}>
      <FocusScope node={FocusScopeNodeManager.inMeetingPstnCalling}>
        <PSTNVolumeWidget />
      </FocusScope>
    </LocalizationScope>,
  ).unmount;
  // The view models are made once the audio module's runtime is there.
  await vi.waitFor(
    async () => {
      // Stepping inside the poll lets the pending start-up work go on between two looks. The
      // helpers below take the last model without a check, so a test must not begin before both
      // have been found.
      await step();
      expect(kit.core.find("audio", PstnVolumeVM.type)).not.toHaveLength(0);
      expect(kit.core.find("audio", VornaToolbarMicVM.type)).not.toHaveLength(0);
    },
    { timeout: 10_000, interval: 20 },
  );
});
afterEach(() => unmount());

/**
 * `settle` is awaited inside `act`, so updates that follow from `fn` are already rendered when the
 * caller asserts.
 */
async function step(fn?: () => void) {
  await act(async () => {
    fn?.();
    await settle();
  });
}
/**
 * Real time, since the level animation is not driven by a fake clock here.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

const vm = (type: number): SimulatedViewModel => kit.core.find("audio", type).at(-1)!;
const mic = () => vm(VornaToolbarMicVM.type);
const volume = () => vm(PstnVolumeVM.type);
/**
 * The list is not cleared within a test, so comparing it whole also shows that nothing else was
 * sent.
 */
const acts = (v: SimulatedViewModel): [number, SimValue | undefined][] =>
  v.actions.map((a) => [a.action, a.param]);
const stateIcon = () => screen.getByTestId("pstn-volume-icon").dataset.icon;
const micIcon = () => screen.getByTestId("pstnMute").querySelector("[data-icon]")!.getAttribute("data-icon")!;
const caption = () => screen.getByTestId("pstn-mic-label").textContent;
/**
 * Gives -1 for the off icon, which is not one of the level icons.
 */
const levelOf = (icon: string) => kMicLevelIcons.indexOf(icon);

describe("the phone volume row", () => {
  // 50 and 51 lie on either side of the low/high border. The last case has no "mute" at all, which
  // counts as muted, so 80 still shows the off icon.
  it.each([
    [{ mute: false, volume: 0 }, "images/volume_speaker_off.svg"],
    [{ mute: false, volume: 50 }, "images/volume_speaker_low.svg"],
    [{ mute: false, volume: 51 }, "images/volume_speaker_high.svg"],
    [{ mute: true, volume: 80 }, "images/volume_speaker_off.svg"],
    [{ volume: 80 }, "images/volume_speaker_off.svg"],
  ])("%o shows %s", async (info, icon) => {
    await step(() => volume().set(PstnVmSpeakerSystemInfo, info));
    expect(stateIcon()).toBe(icon);
    expect(screen.getByTestId("pstn-volume-value").textContent).toBe(String(info.volume));
  });

  it.each([
    [
      "muted at 30 unmutes",
      { mute: true, volume: 30 },
      { mute: false, volume: 30 },
      "images/volume_speaker_low.svg",
    ],
    [
      "unmuted at 0 stays unmuted",
      { mute: false, volume: 0 },
      { mute: false, volume: 0 },
      "images/volume_speaker_off.svg",
    ],
    [
      "unmuted at 70 mutes",
      { mute: false, volume: 70 },
      { mute: true, volume: 70 },
      "images/volume_speaker_off.svg",
    ],
  ])("the state icon: %s, at once and told to the core", async (_name, from, sent, icon) => {
    await step(() => volume().set(PstnVmSpeakerSystemInfo, from));
    await step(() => touchTap(screen.getByTestId("pstn-volume-icon")));
    // No report has followed the tap, so this icon can only come from the widget's own update.
    expect(stateIcon()).toBe(icon);
    expect(acts(volume())).toEqual([[PstnVolumeVM.actions.setMute, sent]]);
  });

  // -1 is neither 0 nor above 50, so the state comes out as 1 and the low icon shows.
  it("a negative volume hides the slider, keeping the icon and the number", async () => {
    await step(() => volume().set(PstnVmSpeakerSystemInfo, { mute: false, volume: -1 }));
    expect(screen.queryByTestId("pstnVolume")).toBeNull();
    expect(screen.getByTestId("pstn-volume-value").textContent).toBe("-1");
    expect(stateIcon()).toBe("images/volume_speaker_low.svg");
  });
});

describe("the phone microphone", () => {
  it("a press sends 1 to the microphone, then 0 to the volume; OK does the same", async () => {
    const order: string[] = [];
    // Each view model keeps its own action list, which says nothing about the order between the
    // two. Wrapping both `push` methods writes into one shared list, and the bound original still
    // records the action.
    const record = (name: string, v: SimulatedViewModel) => {
      const push = v.actions.push.bind(v.actions);
      v.actions.push = (...items) => {
        for (const a of items) order.push(`${name} ${a.action}`);
        return push(...items);
      };
    };
    record("mic", mic());
    record("volume", volume());
    await step(() => touchTap(screen.getByTestId("pstnMute")));
    await step(() => pressOk(document.querySelector('[data-focus-label="pstnMute"]')!));
    expect(order).toEqual(["mic 1", "volume 0", "mic 1", "volume 0"]);
  });

  // The search for the slider starts at the phone panel's focus scope, which is why `beforeEach`
  // wraps the widget in it. ArrowRight then takes 40 to 41.
  it("arrow down focuses the phone panel's volume slider", async () => {
    await step(() => volume().set(PstnVmSpeakerSystemInfo, { mute: false, volume: 40 }));
    const node = document.querySelector<HTMLElement>('[data-focus-label="pstnMute"]')!;
    node.focus();
    await step(() => pressKey(node, "ArrowDown"));
    expect(document.activeElement?.getAttribute("data-focus-label")).toBe("pstnVolume");
    await step(() => pressKey(document.activeElement!, "ArrowRight"));
    expect(acts(volume())).toEqual([[PstnVolumeVM.actions.setVolume, 41]]);
  });

  // "mic_on" decides only when "state" is 0; otherwise "enabled" does. So the first case is on
  // although "enabled" is false, and the second is off although "mic_on" is true. A missing or
  // non-boolean "enabled" counts as on.
  it.each([
    [{ enabled: false, state: 0, mic_on: true }, true],
    [{ enabled: false, state: 1, mic_on: true }, false],
    [{ enabled: true, state: 0, mic_on: false }, false],
    [{ enabled: true, state: 1, mic_on: false }, true],
    [{ volume: 3 }, true],
    [{ enabled: "no", volume: 3 }, true],
  ])("%o: on %s", async (report, on) => {
    await step(() => mic().set(VornaToolbarMicVmConnectStateInfo, report));
    expect(caption()).toBe(on ? "Mute" : "Unmute");
    if (!on) expect(micIcon()).toBe(kMicOffIcon);
  });

  // The report's level is not limited beforehand; the drawn level is held to 0..10 while the
  // animation runs.
  it.each([
    [15, 10],
    [-1, 0],
    [6, 6],
  ])("a level of %i ends at level %i", async (level, shown) => {
    await step(() => mic().set(VornaToolbarMicVmConnectStateInfo, { enabled: true, volume: level }));
    await vi.waitFor(() => expect(levelOf(micIcon())).toBe(shown), { timeout: 20_000, interval: 20 });
  });

  it("a new level mid-animation runs on from the level shown", async () => {
    await step(() => mic().set(VornaToolbarMicVmConnectStateInfo, { enabled: true, volume: 10 }));
    // Poll until the icon has left level 0 (the clock is the shared 30 ms animation timer).
    for (let i = 0; i < 100 && levelOf(micIcon()) === 0; i++) await wait(10);
    let reached = 0;
    // Reading the level and sending the report in the same callback leaves no room for a tick
    // between them.
    await step(() => {
      // The level shown when the new report comes (the first animation runs on until then).
      reached = levelOf(micIcon());
      mic().set(VornaToolbarMicVmConnectStateInfo, { enabled: true, volume: 0 });
    });
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(10);
    const seen: number[] = [];
    // Ten samples 40 ms apart cover more than the 250 ms an animation lasts.
    for (let i = 0; i < 10; i++) {
      await wait(40);
      seen.push(levelOf(micIcon()));
    }
    // Down from there, never back up to 10 nor a jump from 0: one tick may trail the report.
    expect(seen.every((l, i) => l <= (i === 0 ? reached + 1 : seen[i - 1]))).toBe(true);
    await vi.waitFor(() => expect(levelOf(micIcon())).toBe(0), { timeout: 20_000, interval: 20 });
  });
});
