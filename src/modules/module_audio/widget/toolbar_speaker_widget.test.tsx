/*
 * Drives the toolbar's speaker button and its volume popup against a simulated core: the tests set
 * view model properties, touch or press keys, and then compare the icons on screen and the actions
 * the core received. Except for one test that works on a ToolbarVolumeRow directly, each calls
 * start first, which fills the shared kit that the lookup helpers read when they are called.
 * Changes go through kit.step and are awaited before anything is checked. Tests that compare
 * actions note the length of the action list beforehand, so whatever was sent during set-up does
 * not count.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyEventSpeakerMute } from "@common/event/in_meeting_events";
import { pressKey, pressOk, touchDown, touchTap } from "@common/uikit/controls/test_pointer";
import { EventBus } from "@framework/messaging/event_bus";
import { audioDevices } from "@simulator/core/view_models/audio_devices";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { startToolbarKit, type ToolbarKit } from "@simulator/core/view_models/toolbar_test_kit";
import { defineAudioModule } from "../module/audio_module_config";
import {
  ToolbarSpeakerPropMapShowSpeakerMenu,
  ToolbarSpeakerPropMapSpeakerEnable,
  ToolbarSpeakerPropMapSpeakerInfo,
  ToolbarSpeakerVM,
  VornaSpeakerSystemVolumeVM,
  VornaSpeakerSystemVolumeVmSpeakerSystemChange,
  VornaSpeakerSystemVolumeVmSpeakerSystemInfo,
} from "../module/audio_vm";
import { ToolbarVolumeRow } from "./toolbar_volume_view";

/**
 * The three page builders return null, so nothing the tests look up on screen can come from them.
 */
const kAudio = defineAudioModule({
  pureAudio: () => null,
  smartRecordAudio: () => null,
  settingTabsAudio: () => null,
});
const SA = ToolbarSpeakerVM.actions;
const VA = VornaSpeakerSystemVolumeVM.actions;

let kit: ToolbarKit;
afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers a run in which no kit was ever started, as when the ToolbarVolumeRow
  // test is run alone.
  kit?.dispose();
});

async function start(options: { immersive?: boolean } = {}) {
  kit = await startToolbarKit({ audio: kAudio, ...options });
  return kit;
}

/**
 * Finds the last view model of this type that has not been released, since the list can still hold
 * released ones. It throws when there is none, so a test stops here with the type named instead of
 * failing later on undefined. The helpers below call it anew each time and therefore follow a
 * replaced instance.
 */
function live(type: number): SimulatedViewModel {
  const vm = kit.vms.find("audio", type).findLast((v) => !v.released);
  if (!vm) throw new Error(`no audio view model ${type}`);
  return vm;
}
const speaker = () => live(ToolbarSpeakerVM.type);
const volume = () => live(VornaSpeakerSystemVolumeVM.type);
/**
 * Reduces the recorded actions to pairs of action and parameter, starting at index from. An action
 * sent without a parameter shows up as undefined.
 */
const acts = (vm: SimulatedViewModel, from = 0): [number, SimValue | undefined][] =>
  vm.actions.slice(from).map((a) => [a.action, a.param]);
const face = () => screen.getByTestId("in_meeting_speaking");
const faceIcon = () => face().dataset.icon;
/**
 * Uses queryByTestId, which gives null for a missing element, so the tests can also check that the
 * popup is closed. The getByTestId lookups around it throw instead.
 */
const popup = () => screen.queryByTestId("toolbar-volume");
const rowIcon = () =>
  screen.getByTestId("volume_icon").querySelector("[data-icon]")?.getAttribute("data-icon");
const sliderNode = () => document.querySelector<HTMLElement>('[data-focus-label="volume_slider"]')!;
const value = () => screen.getByTestId("volume_value").textContent;

/**
 * Opens the popup as the core would and gives it a first volume and mute. The menu property is set
 * before volume() is called, because that lookup throws without a live volume view model.
 */
async function openPopup(report: { volume: number; mute: boolean }) {
  // The simulated core's device takes the same values, so its answers agree.
  Object.assign(audioDevices(kit.vms), report);
  await kit.step(() => speaker().set(ToolbarSpeakerPropMapShowSpeakerMenu, true));
  await kit.step(() => volume().set(VornaSpeakerSystemVolumeVmSpeakerSystemInfo, report));
  expect(popup()).not.toBeNull();
}

describe("the speaker button", () => {
  // The rows fix the order of the rules. Disabled wins over everything, then mute or volume 0
  // gives the not-in-use icon, and otherwise the volume decides: 50 is still the middle icon and
  // 51 already the large one. The immersive rows use their own icon set, with 30 as low and 51 as
  // high, and disabled wins there over mute too.
  it.each([
    [{ mute: false, volume: 0 }, true, false, "images/volume_speaker_not_use.svg"],
    [{ mute: false, volume: 50 }, true, false, "images/volume_speaker_middle.svg"],
    [{ mute: false, volume: 51 }, true, false, "images/volume_speaker_large.svg"],
    [{ mute: true, volume: 80 }, true, false, "images/volume_speaker_not_use.svg"],
    [{ mute: false, volume: 80 }, false, false, "images/volume_speaker_disable.svg"],
    [{ mute: false, volume: 51 }, true, true, "images/speaker/ic_immersive_high.svg"],
    [{ mute: false, volume: 30 }, true, true, "images/speaker/ic_immersive_low.svg"],
    [{ mute: true, volume: 30 }, false, true, "images/speaker/ic_immersive_disable.svg"],
  ])("%o enabled %s pure %s shows %s", async (info, enabled, pure, icon) => {
    await start({ immersive: pure });
    await kit.step(() => {
      speaker().set(ToolbarSpeakerPropMapSpeakerInfo, info);
      speaker().set(ToolbarSpeakerPropMapSpeakerEnable, enabled);
    });
    expect(faceIcon()).toBe(icon);
  });

  // The speaker starts muted, so each press asks for is_mute false. Press type 1 is the touch and
  // 2 is OK or the key. Five inputs are made but three actions are expected, because the touch and
  // the OK after disabling send nothing.
  it("touch and OK ask for the opposite mute while enabled; disabled only the volume-mute key does", async () => {
    await start();
    await kit.step(() => speaker().set(ToolbarSpeakerPropMapSpeakerInfo, { mute: true, volume: 40 }));
    const from = speaker().actions.length;
    await kit.step(() => touchTap(face()));
    // OK reaches the speaker's focus node (the face's nearest labelled or plain node).
    await kit.step(() => pressOk(face().closest("[data-focus-node]")!));
    await kit.step(() => speaker().set(ToolbarSpeakerPropMapSpeakerEnable, false));
    await kit.step(() => touchTap(face()));
    await kit.step(() => pressOk(face().closest("[data-focus-node]")!));
    // The key arrives over the event bus, where the state's own subscription calls onSpeakerClick
    // without looking at the enabled flag.
    await kit.step(() => EventBus.global.fire(new KeyEventSpeakerMute()));
    expect(acts(speaker(), from)).toEqual([
      [SA.press, { press_type: 1, is_mute: false }],
      [SA.press, { press_type: 2, is_mute: false }],
      [SA.press, { press_type: 2, is_mute: false }],
    ]);
  });

  it("map keys of the wrong kind read as the defaults; a value of the wrong kind keeps the last look", async () => {
    await start();
    await kit.step(() => speaker().set(ToolbarSpeakerPropMapSpeakerInfo, { mute: false, volume: 70 }));
    expect(faceIcon()).toBe("images/volume_speaker_large.svg");
    // The value is still a map, so it is accepted and each key is read with its default: mute
    // false and volume 0. It is the volume of 0 that brings the not-in-use icon.
    await kit.step(() =>
      speaker().setProp(ToolbarSpeakerPropMapSpeakerInfo.id, { mute: "yes", volume: "loud" }),
    );
    expect(faceIcon()).toBe("images/volume_speaker_not_use.svg");
    await kit.step(() => speaker().set(ToolbarSpeakerPropMapSpeakerInfo, { mute: false, volume: 70 }));
    // The malformed value may be reported on the console, so console.error is silenced for this
    // step and restored afterwards.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // A number is no map at all, so the report is not taken over and the look for volume 70 stays.
    await kit.step(() => speaker().setProp(ToolbarSpeakerPropMapSpeakerInfo.id, 12));
    expect(faceIcon()).toBe("images/volume_speaker_large.svg");
    errors.mockRestore();
  });
});

describe("the volume popup", () => {
  // At the ends of the scale the value stays within 0 to 100 but is still sent: up from 100 sends
  // 100, down from 0 sends 0. In between one key press is one step, 40 to 41.
  it.each([
    [100, "ArrowUp", 100],
    [0, "ArrowDown", 0],
    [40, "ArrowUp", 41],
  ])("at %i, %s sends 0 with %i, then 3", async (at, key, sent) => {
    await start();
    await openPopup({ volume: at, mute: false });
    const from = volume().actions.length;
    await kit.step(() => pressKey(sliderNode(), key));
    expect(acts(volume(), from)).toEqual([
      [VA.setVolume, sent],
      [VA.volumeChanging, undefined],
    ]);
  });

  // Works on the row without a kit, so the order of steps and answers is set exactly.
  // onVolumeSliderChange stands for the user's step and updateVolume for a report from the core.
  it("late answers to steps already passed put nothing back; the core's own value is shown", () => {
    const sent: number[] = [];
    const row = new ToolbarVolumeRow(false, { onVolumeChange: (v) => sent.push(v), onMuteClick: () => {} });
    row.show(false, 40);
    for (const v of [41, 42, 43]) row.onVolumeSliderChange(v);
    // The answers to 41 and 42 come after the third step: the slider stays on 43.
    row.updateVolume(false, 41);
    row.updateVolume(false, 42);
    expect(row.volume.value).toBe(43);
    // The step to 44 is made before the answer to 43 arrives. That late 43 must not pull the
    // slider back, and the answer 44 then agrees with what is shown. Each step was sent exactly
    // once.
    row.onVolumeSliderChange(row.volume.value + 1);
    row.updateVolume(false, 43);
    row.updateVolume(false, 44);
    expect([row.volume.value, sent]).toEqual([44, [41, 42, 43, 44]]);
    // A value the core set by itself, and a repeated step at the end of the scale.
    row.updateVolume(false, 20);
    expect(row.volume.value).toBe(20);
    // Two equal steps are sent but only one answer of 100 follows. The next report, muted with
    // volume 0, must still be shown and not be held back as a late answer.
    row.onVolumeSliderChange(100);
    row.onVolumeSliderChange(100);
    row.updateVolume(false, 100);
    row.updateVolume(true, 0);
    expect([row.volume.value, row.mute.value]).toEqual([0, true]);
    row.dispose();
  });

  // Volume 1 still has the middle icon, and only 0 switches to the not-in-use one, although no
  // mute was reported. The first action sent is the plain volume 0.
  it("down from 1 reaches 0: the muted icon, and 0 carries only the volume", async () => {
    await start();
    await openPopup({ volume: 1, mute: false });
    expect(rowIcon()).toBe("images/volume_speaker_middle.svg");
    const from = volume().actions.length;
    await kit.step(() => pressKey(sliderNode(), "ArrowDown"));
    expect(rowIcon()).toBe("images/volume_speaker_not_use.svg");
    expect(value()).toBe("0");
    expect(acts(volume(), from)[0]).toEqual([VA.setVolume, 0]);
  });

  // Muting changes the icon but keeps the stored volume: both setMute actions carry 40, which lets
  // the second touch return to the middle icon. Each setMute is preceded by a volumeChanging
  // without parameter.
  it("the mute button twice: 3 then 1 with the stored volume, muted and back", async () => {
    await start();
    await openPopup({ volume: 40, mute: false });
    const from = volume().actions.length;
    await kit.step(() => touchTap(screen.getByTestId("volume_icon")));
    expect(rowIcon()).toBe("images/volume_speaker_not_use.svg");
    await kit.step(() => touchTap(screen.getByTestId("volume_icon")));
    expect(rowIcon()).toBe("images/volume_speaker_middle.svg");
    expect(acts(volume(), from)).toEqual([
      [VA.volumeChanging, undefined],
      [VA.setMute, { mute: true, volume: 40, btn_click: true }],
      [VA.volumeChanging, undefined],
      [VA.setMute, { mute: false, volume: 40, btn_click: true }],
    ]);
  });

  it("with clickable false the mute button reacts to neither touch nor OK", async () => {
    await start();
    await openPopup({ volume: 40, mute: false });
    await kit.step(() => volume().set(VornaSpeakerSystemVolumeVmSpeakerSystemChange, false));
    const from = volume().actions.length;
    await kit.step(() => touchTap(screen.getByTestId("volume_icon")));
    await kit.step(() => pressOk(document.querySelector('[data-focus-label="volume_icon"]')!));
    expect(acts(volume(), from)).toEqual([]);
    expect(rowIcon()).toBe("images/volume_speaker_middle.svg");
  });

  // A report must hold both keys to count: volume 70 alone and mute true alone leave 40 and the
  // middle icon. With both keys present a null mute is read as muted, so volume 30 shows the
  // not-in-use icon.
  it("reports lacking a key change nothing, a null mute is muted, and reports are dropped while dragging", async () => {
    // The test DOM does no layout and reports a width of 0, so a width is supplied for the drag to
    // be turned into a volume.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(200);
    await start();
    await openPopup({ volume: 40, mute: false });
    await kit.step(() => volume().set(VornaSpeakerSystemVolumeVmSpeakerSystemInfo, { volume: 70 }));
    await kit.step(() => volume().set(VornaSpeakerSystemVolumeVmSpeakerSystemInfo, { mute: true }));
    expect([value(), rowIcon()]).toEqual(["40", "images/volume_speaker_middle.svg"]);
    await kit.step(() =>
      volume().set(VornaSpeakerSystemVolumeVmSpeakerSystemInfo, { volume: 30, mute: null }),
    );
    expect([value(), rowIcon()]).toEqual(["30", "images/volume_speaker_not_use.svg"]);
    // A drag: the slider follows the finger, the core's values wait for its end.
    const slider = screen.getByTestId("volume_slider");
    const from = volume().actions.length;
    // The assertion is needed because the variable is assigned inside the callback, which the
    // compiler cannot follow.
    let drag!: ReturnType<typeof touchDown>;
    await kit.step(() => {
      drag = touchDown(slider, 100, 5);
    });
    await kit.step(() =>
      volume().set(VornaSpeakerSystemVolumeVmSpeakerSystemInfo, { volume: 10, mute: false }),
    );
    expect(value()).not.toBe("10");
    // The value is read from the screen instead of being worked out from the touch position. The
    // test only needs the shown value and the one sent on release to agree.
    const during = value();
    await kit.step(() => drag.up());
    // Filtered to setVolume, so other actions sent during the drag do not matter, while exactly
    // one volume may be sent for the whole gesture.
    expect(acts(volume(), from).filter(([a]) => a === VA.setVolume)).toEqual([
      [VA.setVolume, Number(during)],
    ]);
    // The same report that was dropped during the drag takes effect once the finger is up.
    await kit.step(() =>
      volume().set(VornaSpeakerSystemVolumeVmSpeakerSystemInfo, { volume: 10, mute: false }),
    );
    expect(value()).toBe("10");
  });

  // The number is how often the core must be told. It is 1 when the user closes the popup, by Back
  // or a drag outside, and 0 when the core closes it or the speaker itself goes away.
  it.each([
    [
      "the core's false",
      async () => kit.step(() => speaker().set(ToolbarSpeakerPropMapShowSpeakerMenu, false)),
      0,
    ],
    ["Back", async () => kit.step(() => pressKey(sliderNode(), "Escape")), 1],
    [
      "a drag outside",
      async () =>
        kit.step(() => {
          const d = touchDown(screen.getByTestId("tips-backdrop"), 10, 10);
          // The movement makes this a drag. A touch on the same backdrop without movement leaves
          // the popup open, as the last test shows.
          d.move(40, 0);
          d.up();
        }),
      1,
    ],
    ["the meeting's end (the speaker goes)", async () => kit.step(() => kit.meeting.end()), 0],
  ])("closed by %s: %s action 0 without parameter", async (_name, close, count) => {
    await start();
    await openPopup({ volume: 40, mute: false });
    // The view model is held from before the closing, because after the meeting's end speaker()
    // may find no live one and would throw.
    const vm = speaker();
    const from = vm.actions.length;
    await close();
    expect(popup()).toBeNull();
    // The expected list has count entries: none for 0, and for 1 a single press without a
    // parameter, which is what tells a closing from a mute request.
    expect(acts(vm, from)).toEqual(Array.from({ length: count }, () => [SA.press, undefined]));
  });

  it("a tap on the face: the simulated core opens it", async () => {
    await start();
    await kit.step(() => touchTap(face()));
    // The touch only sends the press. This further step lets the simulated core's answer, which
    // opens the popup, arrive and be drawn.
    await kit.step();
    expect(popup()).not.toBeNull();
  });

  it("a plain tap outside keeps it; a second true while open opens no second one", async () => {
    await start();
    await openPopup({ volume: 40, mute: false });
    await kit.step(() => touchTap(screen.getByTestId("tips-backdrop")));
    await kit.step(() => speaker().set(ToolbarSpeakerPropMapShowSpeakerMenu, true));
    expect(screen.getAllByTestId("toolbar-volume")).toHaveLength(1);
  });
});
