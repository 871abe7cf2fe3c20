/*
 * Checks the audio settings tab on two levels. The first group calls the helpers that turn core
 * reports into row contents, and renders one switch by itself. The second mounts the whole tab
 * through the audio module on a simulated core: `start` fills the view model with a usable set of
 * values, `set` changes some of them, and the assertions read the rows and the actions sent back.
 * The password check is replaced by a promise that the test settles through `pass`, so the state
 * before the answer can be examined too.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { SettingPasswordManager } from "@common/uikit/settings/verifier";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { ModuleAudioS } from "../../generated/l10n";
import { defineAudioModule } from "../../module/audio_module_config";
import {
  AudioSettingsVmDefaultMic,
  AudioSettingsVmDefaultSpeaker,
  AudioSettingsVmMicButton,
  AudioSettingsVmMicDeviceList,
  AudioSettingsVmMicEnable,
  AudioSettingsVmOutputLevel,
  AudioSettingsVmSpeakerButton,
  AudioSettingsVmSpeakerDeviceList,
  AudioSettingsVmSpeakerEnable,
  AudioSettingsVmSpeakerMute,
  AudioSettingsVmSpeakerVolume,
  AudioSettingsVmUIBetaInfoUpdate,
  AudioSettingsVmUiData,
  MeetingSettingAudioVM,
} from "./audio_settings_vm";
import { advancedOption, deviceItems, SettingAudio, speakerIcon } from "./setting_audio";
import { SettingItemSwitch, sliderValueText } from "./setting_controls";

const A = MeetingSettingAudioVM.actions;
/**
 * The two application views are required by the module's definition but play no part here, so they
 * draw nothing.
 */
const kAudioModule = defineAudioModule({ pureAudio: () => null, smartRecordAudio: () => null });
const kTab = "test://audio_settings";

beforeAll(async () => {
  // The cast lets a bare language code stand where a full locale is expected.
  await ModuleAudioS.load({ languageCode: "en" } as never);
});

describe("what the rows show", () => {
  // The columns are the device list, the current id, the text shown and the number of rows. With a
  // duplicate id both rows stay and the later name is shown; an id that is not in the list is
  // shown as it is, without gaining a row.
  it.each([
    [
      "the name of the last match",
      [
        { id: "a", name: "A" },
        { id: "a", name: "B" },
      ],
      "a",
      "B",
      2,
    ],
    ["the raw id without a match", [{ id: "a", name: "A" }], "zz", "zz", 1],
    ["elements that are not maps skipped", ["x", { id: "a", name: "A" }], "a", "A", 1],
  ])("devices: %s", (_name, list, current, text, count) => {
    const { items, selected } = deviceItems({ device_list: list, no_device_prompt: "none" }, current);
    expect([selected.value, items.length]).toEqual([text, count]);
  });

  it("a list without entries has none, with its prompt or an empty one", () => {
    expect(deviceItems({ no_device_prompt: "None" }, "").items).toEqual([]);
    expect(deviceItems({ no_device_prompt: "None" }, "").prompt).toBe("None");
    expect(deviceItems({}, "").prompt).toBe("");
  });

  // 0 and 1 mark the border of "off", 50 and 51 that of "high". Mute wins over the volume, so 80
  // shows "off".
  it.each([
    [0, false, "off"],
    [1, false, "normal"],
    [50, false, "normal"],
    [51, false, "high"],
    [80, true, "off"],
  ])("volume %i muted %s shows the %s icon", (volume, mute, icon) => {
    expect(speakerIcon(volume, mute)).toBe(`packages/module_audio/images/icon_setting_speaker_${icon}.webp`);
  });

  // "First" is replaced by "Second", the later element of type 15. The one with an empty name is
  // passed over, as are type 3 and the string. "Second" has no "enable", which reads as false.
  it("the advanced section takes the last named element of type 15 only", () => {
    const list = [
      { type: 15, name: "First", enable: true },
      { type: 3, name: "Other" },
      { type: 15, name: "", enable: true },
      "x",
      { type: 15, name: "Second", desc: "d", is_support: false },
    ];
    expect(advancedOption(list)).toEqual({
      type: 15,
      name: "Second",
      desc: "d",
      enable: false,
      isSupport: false,
    });
    // A name alone is not enough: without a type the element does not match, and the result is
    // null.
    expect(advancedOption([{ name: "no type" }])).toBeNull();
  });

  it("the slider shows its value rounded", () => {
    expect([49.6, 49.4, 0, 100].map(sliderValueText)).toEqual(["50", "49", "0", "100"]);
  });

  it("an unsupported switch still answers a toggle, through its own callback; an empty description shows no line", () => {
    const onChanged = vi.fn();
    const onUnsupportedChanged = vi.fn();
    render(
      <SettingItemSwitch
        title="Noise"
        description=""
        isOn={false}
        supported={false}
        focused={false}
        insets={{ left: 0, right: 0 }}
        onChanged={onChanged}
        onUnsupportedChanged={onUnsupportedChanged}
      />,
    );
    act(() => touchTap(screen.getByTestId("audio-setting-switch")));
    // Counts both callbacks together, so a toggle reaching the wrong one or both of them fails.
    expect([onChanged.mock.calls.length, onUnsupportedChanged.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByTestId("audio-setting-switch-description")).toBeNull();
  });
});

describe("the audio settings tab on a core the test plays", () => {
  let k: ModuleKit<typeof MeetingSettingAudioVM>;
  // Does nothing until a password has been asked for; from then on it answers the latest request.
  let pass: (passed: boolean) => void = () => {};
  afterEach(() => {
    // The popup overlay is shared by all tests in this file, so a dropdown left open would carry
    // over into the next one. It is cleared while the tab is still mounted.
    act(() => popupOverlay.clear());
    // `k` is still undefined if the first start failed.
    k?.dispose();
  });

  async function start(values: Partial<Record<string, SimValue>> = {}) {
    k = await startModuleKit({
      modules: [kAudioModule],
      contract: MeetingSettingAudioVM,
      // Only the test's own route leads to the tab; any other name gets null.
      appPages: (name) => (name === kTab ? () => <SettingAudio /> : null),
      wrap: (router: ReactNode) => (
        <div id="root" style={{ position: "relative", width: 1920, height: 1080 }}>
          {router}
          <PopupOverlayHost />
        </div>
      ),
    });
    // Each request makes a new promise and puts its resolver into `pass`. An earlier request that
    // is still waiting can then no longer be answered by the test.
    SettingPasswordManager.instance.setVerifier(() => new Promise((resolve) => (pass = resolve)));
    await k.push(kTab);
    // Gives two devices per list, for example "spk1" named "spk one", so that a choice can differ
    // from the current device.
    const list = (prefix: string) => ({
      no_device_prompt: "No device",
      device_list: [
        { id: `${prefix}1`, name: `${prefix} one` },
        { id: `${prefix}2`, name: `${prefix} two` },
      ],
    });
    // The defaults show every row enabled, with both test buttons and a supported option that is
    // on. `values` is spread last, so a test overrides just the properties it names.
    await set({
      [AudioSettingsVmSpeakerDeviceList.id]: list("spk"),
      [AudioSettingsVmSpeakerEnable.id]: true,
      [AudioSettingsVmDefaultSpeaker.id]: "spk1",
      [AudioSettingsVmSpeakerButton.id]: { title: "Test" },
      [AudioSettingsVmSpeakerVolume.id]: 60,
      [AudioSettingsVmMicDeviceList.id]: list("mic"),
      [AudioSettingsVmMicButton.id]: { title: "Test" },
      [AudioSettingsVmMicEnable.id]: true,
      [AudioSettingsVmDefaultMic.id]: "mic1",
      [AudioSettingsVmUiData.id]: { setting_audio_advanced_setting: "Advanced" },
      [AudioSettingsVmUIBetaInfoUpdate.id]: [
        { type: 15, name: "Noise", desc: "d", enable: true, is_support: true },
      ],
      ...values,
    });
  }

  async function set(values: Partial<Record<string, SimValue>>) {
    await k.step(() => {
      // The ids have become strings as object keys, hence `Number`. Integer-like keys are walked
      // in ascending order, not as written: the default speaker (3) is set before the speaker list
      // (5).
      for (const [id, value] of Object.entries(values)) k.vm().setProp(Number(id), value as SimValue);
    });
  }

  const row = (which: "speaker" | "mic") => screen.getByTestId(`setting-audio-${which}`);
  // Null when the row has no dropdown text, so a missing text differs from an empty one.
  const text = (which: "speaker" | "mic") =>
    row(which).querySelector('[data-testid="dropdown-text"]')?.textContent ?? null;
  const testButton = (which: "speaker" | "mic") =>
    row(which).querySelector<HTMLButtonElement>('[data-testid="setting-audio-test"] button');

  // Disabling one device must leave the other row as it was. The volume belongs to the speaker: it
  // is dimmed in the first case and stays usable in the second.
  it.each([
    [
      "speaker disabled: its prompt, a dimmed test button and volume",
      { [AudioSettingsVmSpeakerEnable.id]: false },
      { speaker: "No device", speakerTest: true, mic: "mic one", micTest: false, volume: "false" },
    ],
    [
      "microphone disabled alone",
      { [AudioSettingsVmMicEnable.id]: false },
      { speaker: "spk one", speakerTest: false, mic: "No device", micTest: true, volume: "true" },
    ],
  ])("%s", async (_name, values, want) => {
    await start(values);
    // `disabled` is a boolean, whereas the volume's flag is a data attribute and so compares as
    // the string "true" or "false".
    expect({
      speaker: text("speaker"),
      speakerTest: testButton("speaker")?.disabled,
      mic: text("mic"),
      micTest: testButton("mic")?.disabled,
      volume: screen.getByTestId("setting-audio-volume").dataset.enabled,
    }).toEqual(want);
    // A disabled test button sends nothing.
    await k.step(() => fireEvent.click(testButton(want.speakerTest ? "speaker" : "mic") as Element));
    // The list covers the time since the start, so this also shows that opening the tab and
    // filling it sends nothing.
    expect(k.actions()).toEqual([]);
  });

  it("an empty button map removes the test button; the icon follows volume and mute", async () => {
    await start({ [AudioSettingsVmMicButton.id]: {} });
    expect(testButton("mic")).toBeNull();
    // Only the button goes; the dropdown beside it stays.
    expect(row("mic").querySelector('[data-testid="setting-audio-dropdown"]')).not.toBeNull();
    const icon = () => screen.getByTestId("setting-audio-speaker-icon").dataset.asset;
    // The starting volume is 60, above the border of 50; muting then changes the icon although the
    // volume stays the same.
    expect(icon()).toContain("_high");
    await set({ [AudioSettingsVmSpeakerMute.id]: true });
    expect(icon()).toContain("_off");
  });

  it("device choices and the option wait for the password; a newer one replaces a waiting one; the speaker test goes at once", async () => {
    await start();
    await k.step(() =>
      fireEvent.click(row("speaker").querySelector('[data-testid="dropdown-text"]') as Element),
    );
    // The second row is "spk two", a device other than the current one. Choosing it asks for the
    // password, and that request is left open.
    await k.step(() => fireEvent.click(screen.getAllByTestId("dropdown-row")[1]));
    // Asks for the password a second time, so `pass` now belongs to this request.
    await k.step(() => touchTap(screen.getByTestId("audio-setting-switch")));
    expect(k.actions()).toEqual([]);
    await k.step(() => pass(true));
    // The option started as on, so the toggle asks for false. The speaker choice made before it is
    // not in the list.
    expect(k.actions()).toEqual([[A.advanced, { new_state: false }]]);
    // `pass` is not called again: the speaker test reaches the core without a password.
    await k.step(() => fireEvent.click(testButton("speaker") as Element));
    expect(k.actions().at(-1)).toEqual([A.speakerTest, undefined]);
    // The shown values wait for the core.
    expect(text("speaker")).toBe("spk one");
  });

  it("an unsupported option asks with 19 and nothing else", async () => {
    await start({
      [AudioSettingsVmUIBetaInfoUpdate.id]: [{ type: 15, name: "Noise", enable: false, is_support: false }],
    });
    await k.step(() => touchTap(screen.getByTestId("audio-setting-switch")));
    // The request for an unsupported option waits for the password too, so it has to be granted
    // before the action appears.
    await k.step(() => pass(true));
    expect(k.actions()).toEqual([[A.advancedUnsupported, undefined]]);
  });

  // The columns are the permissions the host starts with, the actions expected and the calls made
  // to the host. After a prompt the permission is read again, and that second reading decides:
  // when it is still refused, no test is started.
  it.each([
    [
      "granted before",
      { microphone: true, camera: false },
      [[A.micTest, undefined]],
      ["isGranted microphone"],
    ],
    [
      "granted at the prompt",
      { microphone: false, camera: false, grantOnRequest: true },
      [[A.micTest, undefined]],
      ["isGranted microphone", "request microphone", "isGranted microphone"],
    ],
    [
      "refused at the prompt",
      { microphone: false, camera: false, grantOnRequest: false },
      [],
      ["isGranted microphone", "request microphone", "isGranted microphone"],
    ],
  ])("the microphone test with the permission %s", async (_name, permissions, sent, calls) => {
    await start();
    // Set after the start and before the click, so the click is the first to meet these
    // permissions.
    k.h.host.permissions.set(permissions);
    await k.step(() => fireEvent.click(testButton("mic") as Element));
    // Gives the chain of check, prompt and second check another round to finish before the result
    // is read.
    await k.step();
    expect(k.actions()).toEqual(sent);
    expect(k.h.host.permissions.calls).toEqual(calls);
  });

  it("a level redraws its bar alone", async () => {
    await start();
    await set({ [AudioSettingsVmOutputLevel.id]: 42 });
    // The level is read from a data attribute, hence the string.
    expect(screen.getByTestId("setting-audio-output-level").dataset.level).toBe("42");
  });
});
