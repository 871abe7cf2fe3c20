/*
 * Runs the participant behaviours on a simulated core and checks what mic indicators receive. Each
 * test starts with one speaking participant, u1, in a world tied to that core. The first two tests
 * render a real mic widget, wrap setProp on the view model behind it and record the posts that
 * follow changes to the participant. The last one calls the pure mapping functions directly and
 * renders nothing.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolbarMicInfo, ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import { MicVM } from "@components/components_vm";
import { MicStyle, MicWidget } from "@components/mic/mic_widget";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { createSimulatedHost } from "../../host/simulated_host";
import { kDefaultDevice } from "../../scenarios/device";
import { installBehaviours } from "./behaviours";
import { type BindingKit, bindingKit, settle } from "./binding_test_kit";
import {
  deviceParticipants,
  participantMap,
  SimulatedParticipants,
  type TileWorld,
  tileWorld,
} from "./video_tile_participants";

let kit: BindingKit;
let world: TileWorld;

beforeEach(async () => {
  kit = bindingKit({ views: { video: new Map() } });
  installHostBridge(createSimulatedHost().bridge);
  // The first tileWorld call for a core fixes its participants, and later calls get the same world
  // back, so this one comes before the behaviours are installed.
  world = tileWorld(kit.core, {
    participants: new SimulatedParticipants([
      { id: "u1", name: "Lin Qiao", streamId: "s1", mic: true, speaking: true },
    ]),
  });
  installBehaviours(kit.core, { runtime: kit.runtime, device: kDefaultDevice, language: () => "en" }, [
    "video",
    "app",
  ]);
  await settle();
});
afterEach(() => {
  // Runs while the fake clearInterval is still in place, because an interval created under fake
  // timers has to be cleared by it.
  world.stop();
  vi.useRealTimers();
});

describe("the simulated participants", () => {
  it("a speaker's level reaches their mic indicator several times a second, and stops when they stop", async () => {
    // Only the interval functions are faked, so promises and timeouts used by rendering keep
    // running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    render(
      <ToolbarMicInfoScope.Provider value={new ToolbarMicInfo()}>
        <MicWidget
          userInfo={{ user_id: "u1", audio: true }}
          style={MicStyle.kMicStyleAudio}
          width={20}
          height={20}
        />
      </ToolbarMicInfoScope.Provider>,
    );
    const vm = kit.core.find(MicVM.module, MicVM.type)[0];
    const levels: number[] = [];
    const setProp = vm.setProp.bind(vm);
    vm.setProp = (id, value) => {
      const v = value as { state?: number; data?: { volume?: number } };
      // A post without a volume is recorded as -1, which then fails the range check.
      if (id === 0x1010000 && v.state === 2) levels.push(v.data?.volume ?? -1);
      setProp(id, value);
    };
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(levels.length).toBeGreaterThanOrEqual(3);
    // An app speaker's level is 3 plus a whole number from 0 to 7, hence 3 to 10.
    expect(levels.every((l) => l >= 3 && l <= 10)).toBe(true);
    world.participants.update("u1", { speaking: false });
    // Nothing is awaited here: update calls its listeners synchronously, so the closing level 0
    // has already been recorded.
    expect(levels.at(-1)).toBe(0);
    const count = levels.length;
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(levels.length).toBe(count);
  });

  it("a change that says nothing of a participant's audio sends their mic indicator nothing", async () => {
    // Has to be set before the indicator is shown, since the period is read when the level timer
    // starts; 0 keeps random levels out of the recording.
    world.levelPeriodMs = 0;
    const shown = { user_id: "u1", audio: true };
    const view = (userInfo: Record<string, unknown>) => (
      <ToolbarMicInfoScope.Provider value={mic}>
        <MicWidget userInfo={userInfo} style={MicStyle.kMicStyleAudio} width={20} height={20} />
      </ToolbarMicInfoScope.Provider>
    );
    const mic = new ToolbarMicInfo();
    const { rerender } = render(view(shown));
    await settle();
    const vm = kit.core.find(MicVM.module, MicVM.type)[0];
    const told: unknown[] = [];
    const setProp = vm.setProp.bind(vm);
    vm.setProp = (id, value) => {
      if (id === 0x1010000) told.push(value);
      setProp(id, value);
    };
    // A new name reaches the indicator as a new map (the widget asks again): no new level.
    world.participants.update("u1", { name: "Lin Q." });
    rerender(view({ ...shown, nickname: "Lin Q." }));
    await settle();
    world.participants.update("u1", { raisedHand: true });
    expect(told).toEqual([]);
    world.participants.update("u1", { mic: false });
    world.participants.update("u1", { mic: true });
    // The array match also checks the length, so exactly one post per mic switch is accepted.
    expect(told).toMatchObject([{ state: 1 }, { state: 2 }]);
  });

  it("the device's participants get ids, stream ids and their tile fields", () => {
    const people = deviceParticipants(kDefaultDevice);
    expect(people[0]).toMatchObject({ id: "m1-p1", name: "Lin Qiao", camera: true, mic: true, host: true });
    expect(new Set(people.map((p) => p.streamId)).size).toBe(people.length);
    // notJoined does not influence avatar_mode; that is true here because this participant's
    // camera is off.
    expect(participantMap({ ...people[2], notJoined: true }, "zh")).toMatchObject({
      item_state: 3,
      note_desc: "尚未入会",
      avatar_mode: true,
    });
  });
});
