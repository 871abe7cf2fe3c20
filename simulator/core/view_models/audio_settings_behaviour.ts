/**
 * The device settings' audio tab on the simulated core: three speakers and two
 * microphones, the speaker volume and mute, the speaker and microphone tests
 * (about six seconds each; their buttons read "Stop" meanwhile and the level
 * bars move), and one advanced option beside an option of another kind.
 *
 * `__simulator.audioSettings`: `setSpeakerEnabled(bool)`, `setMicEnabled(bool)`,
 * `setUnknownSpeaker(id)` (a current id no element has), `testing`, `history`.
 */
import {
  AudioSettingsVmDefaultMic,
  AudioSettingsVmDefaultSpeaker,
  AudioSettingsVmInputLevel,
  AudioSettingsVmMicButton,
  AudioSettingsVmMicDeviceList,
  AudioSettingsVmMicEnable,
  AudioSettingsVmMicVolume,
  AudioSettingsVmOutputLevel,
  AudioSettingsVmSpeakerButton,
  AudioSettingsVmSpeakerDeviceList,
  AudioSettingsVmSpeakerEnable,
  AudioSettingsVmSpeakerMute,
  AudioSettingsVmSpeakerVolume,
  AudioSettingsVmUIBetaInfoUpdate,
  AudioSettingsVmUiData,
  MeetingSettingAudioVM,
} from "@modules/module_audio/widget/setting/audio_settings_vm";
import { keepRecord } from "../record_window";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";

type Texts = Record<CoreLanguage, string>;

/**
 * The first entry is the speaker selected at the start, and these ids are the only ones
 * `selectSpeaker` accepts.
 */
const kSpeakers: readonly { id: string; name: Texts }[] = [
  { id: "spk-builtin", name: { en: "Built-in speaker", zh: "内置扬声器" } },
  { id: "spk-hdmi", name: { en: "HDMI display", zh: "HDMI 显示器" } },
  { id: "spk-usb", name: { en: "USB speakerphone", zh: "USB 全向麦扬声器" } },
];
const kMics: readonly { id: string; name: Texts }[] = [
  { id: "mic-array", name: { en: "Built-in microphone array", zh: "内置麦克风阵列" } },
  { id: "mic-usb", name: { en: "USB speakerphone", zh: "USB 全向麦" } },
];

const kTexts = {
  en: {
    noDevice: "No device",
    test: "Test",
    stop: "Stop",
    advanced: "Advanced",
    option: "AI noise reduction",
    optionDesc: "Keeps voices clear and filters keyboard and fan noise",
    other: "Echo cancellation",
    notSupported: "Not supported on this device",
  },
  zh: {
    noDevice: "无设备",
    test: "检测",
    stop: "停止",
    advanced: "高级设置",
    option: "AI 降噪",
    optionDesc: "保持人声清晰，过滤键盘和风扇噪音",
    other: "回声消除",
    notSupported: "本设备不支持",
  },
} as const;

/** How long a test runs, and how often its level moves meanwhile (ms). */
const kTestMs = 6000;
/**
 * With a test of 6000 ms this gives about 40 level steps.
 */
const kLevelMs = 150;

export interface AudioSettingsCore {
  setSpeakerEnabled(enabled: boolean): void;
  setMicEnabled(enabled: boolean): void;
  /** Makes the current speaker an id that no element of the list has. */
  setUnknownSpeaker(id: string): void;
  /** The test running now. */
  readonly testing: "speaker" | "mic" | null;
  readonly volume: number;
  readonly advancedOn: boolean;
  /** What the tab sent, in order. */
  readonly history: string[];
}

/**
 * One closure holds the state for all the tab's view models. An action records what was sent,
 * changes `state`, then sets the changed property on each view model, so several open tabs stay in
 * step. Values without words go out in `publish`, and those that depend on the language in
 * `texts`.
 */
export const audioSettingsBehaviour = defineBehaviour(
  MeetingSettingAudioVM,
  ({ device, language }, vms) => {
    // A device without an `audio` entry counts as supported, since only a truthy
    // `advancedUnsupported` turns this off.
    const supported = !device.audio?.advancedUnsupported;
    const state = {
      speaker: kSpeakers[0].id,
      mic: kMics[0].id,
      speakerEnabled: true,
      micEnabled: true,
      volume: 60,
      mute: false,
      advancedOn: true,
      testing: null as "speaker" | "mic" | null,
    };
    // The api hands out this same array, so it has to be changed in place and not replaced.
    const history: string[] = [];
    // Both timers belong to the one running test and are undefined when none runs.
    let levelTimer: ReturnType<typeof setInterval> | undefined;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    // Looked up again on each call, so a view model created after the behaviour was installed is
    // reached too.
    const all = () => vms.of(MeetingSettingAudioVM);
    const each = (f: (vm: SimulatedViewModel) => void) => {
      for (const vm of all()) f(vm);
    };
    // The captions are derived from `state.testing`, so that field must be set before this runs.
    // As it names one test at most, the two buttons can't both read "Stop".
    const buttons = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.set(AudioSettingsVmSpeakerButton, { title: state.testing === "speaker" ? t.stop : t.test });
      vm.set(AudioSettingsVmMicButton, { title: state.testing === "mic" ? t.stop : t.test });
    };
    const deviceList = (list: typeof kSpeakers) => ({
      no_device_prompt: kTexts[language()].noDevice,
      device_list: list.map((d) => ({ id: d.id, name: d.name[language()] })),
    });
    // The property carries the whole list, so a change of the one switch sends both entries again.
    // Only the first entry follows `state.advancedOn` and `supported`; the second is constant.
    const advanced = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.set(AudioSettingsVmUIBetaInfoUpdate, [
        { type: 15, name: t.option, desc: t.optionDesc, enable: state.advancedOn, is_support: supported },
        { type: 3, name: t.other, desc: "", enable: true },
      ]);
    };
    // Gives a new view model the current state, not the defaults: a tab opened after a volume
    // change shows the changed volume. Both levels start at 0, and if a test is running the next
    // tick moves its bar.
    const publish = (vm: SimulatedViewModel) => {
      vm.set(AudioSettingsVmSpeakerEnable, state.speakerEnabled);
      vm.set(AudioSettingsVmDefaultSpeaker, state.speaker);
      vm.set(AudioSettingsVmSpeakerVolume, state.volume);
      vm.set(AudioSettingsVmSpeakerMute, state.mute);
      vm.set(AudioSettingsVmOutputLevel, 0);
      vm.set(AudioSettingsVmMicVolume, 80);
      vm.set(AudioSettingsVmMicEnable, state.micEnabled);
      vm.set(AudioSettingsVmInputLevel, 0);
      vm.set(AudioSettingsVmDefaultMic, state.mic);
    };
    // The devices' names, the tab's captions and the test buttons as the tests stand; a running test's
    // level goes on.
    const texts = (vm: SimulatedViewModel) => {
      vm.set(AudioSettingsVmSpeakerDeviceList, deviceList(kSpeakers));
      vm.set(AudioSettingsVmMicDeviceList, deviceList(kMics));
      vm.set(AudioSettingsVmUiData, { setting_audio_advanced_setting: kTexts[language()].advanced });
      buttons(vm);
      advanced(vm);
    };

    // Ends whichever test runs, by button or by timeout, and does no harm when none does, as
    // clearing an undefined timer is a no-op. `state.testing` must be null before `buttons` runs,
    // or the caption would stay "Stop".
    const stopTest = () => {
      clearInterval(levelTimer);
      clearTimeout(endTimer);
      levelTimer = undefined;
      endTimer = undefined;
      state.testing = null;
      each((vm) => {
        vm.set(AudioSettingsVmOutputLevel, 0);
        vm.set(AudioSettingsVmInputLevel, 0);
        buttons(vm);
      });
    };
    const startTest = (which: "speaker" | "mic") => {
      // Read before `stopTest`, which resets it; afterwards a press on the running test's button
      // would look like a fresh start.
      const wasRunning = state.testing;
      stopTest();
      // A press on the running test's button stops it.
      if (wasRunning === which) return;
      // Reached when nothing ran or the other test did. Pressing the speaker's button during a
      // microphone test ends that one and starts the speaker's with its full six seconds.
      state.testing = which;
      each(buttons);
      let step = 0;
      levelTimer = setInterval(() => {
        step++;
        // A voice-like level: swells and fades.
        const level = Math.round(35 + 30 * Math.sin(step / 2) + 15 * Math.sin(step * 1.7));
        const prop = which === "speaker" ? AudioSettingsVmOutputLevel : AudioSettingsVmInputLevel;
        // The formula can reach from -10 to 80, so the lower bound matters: step 1 gives 64, but
        // step 10 gives -8, which is shown as 0. Only the tested device's bar moves; `stopTest`
        // has left the other at 0.
        each((vm) => vm.set(prop, Math.max(0, Math.min(100, level))));
      }, kLevelMs);
      // Kept in `endTimer` so that an early stop cancels it; a leftover timeout would cut the next
      // test short.
      endTimer = setTimeout(stopTest, kTestMs);
    };
    // An id that is not a string or not in the list is dropped before `apply`, so it changes
    // neither the state nor the history.
    const select = (param: unknown, list: typeof kSpeakers, apply: (id: string) => void) => {
      const id = paramMap(param as never).text;
      if (typeof id === "string" && list.some((d) => d.id === id)) apply(id);
    };

    const api: AudioSettingsCore = {
      setSpeakerEnabled(enabled) {
        state.speakerEnabled = enabled;
        each((vm) => vm.set(AudioSettingsVmSpeakerEnable, enabled));
      },
      setMicEnabled(enabled) {
        state.micEnabled = enabled;
        each((vm) => vm.set(AudioSettingsVmMicEnable, enabled));
      },
      // Goes past the list check in `select`, so the id is taken as it is. Like the two switches
      // above, it leaves no entry in the history.
      setUnknownSpeaker(id) {
        state.speaker = id;
        each((vm) => vm.set(AudioSettingsVmDefaultSpeaker, id));
      },
      get testing() {
        return state.testing;
      },
      get volume() {
        return state.volume;
      },
      get advancedOn() {
        return state.advancedOn;
      },
      history,
    };
    return {
      onCreate: publish,
      texts,
      actions: {
        selectSpeaker(_vm, param) {
          select(param, kSpeakers, (id) => {
            keepRecord(history, `speaker ${id}`);
            state.speaker = id;
            each((vm) => vm.set(AudioSettingsVmDefaultSpeaker, id));
          });
        },
        selectMic(_vm, param) {
          select(param, kMics, (id) => {
            keepRecord(history, `mic ${id}`);
            state.mic = id;
            each((vm) => vm.set(AudioSettingsVmDefaultMic, id));
          });
        },
        // The history keeps the number as sent, while the state keeps it truncated and limited to
        // 0 to 100: 130.7 is recorded as "volume 130.7" and stored as 100. Mute follows the stored
        // value, so 0.6 becomes 0 and mutes, and a later 20 unmutes.
        volume(_vm, param) {
          const volume = paramMap(param).volume;
          if (typeof volume !== "number") return;
          keepRecord(history, `volume ${volume}`);
          state.volume = Math.max(0, Math.min(100, Math.trunc(volume)));
          state.mute = state.volume === 0;
          each((vm) => {
            vm.set(AudioSettingsVmSpeakerVolume, state.volume);
            vm.set(AudioSettingsVmSpeakerMute, state.mute);
          });
        },
        speakerTest() {
          keepRecord(history, "speaker test");
          startTest("speaker");
        },
        micTest() {
          keepRecord(history, "mic test");
          startTest("mic");
        },
        advanced(_vm, param) {
          const next = paramMap(param).new_state;
          if (typeof next !== "boolean") return;
          keepRecord(history, `advanced ${next}`);
          state.advancedOn = next;
          // This is the outer `advanced` function, not the action around it: a method's name in an
          // object literal is not a variable in its body.
          each(advanced);
        },
        // Changes no state; the toast goes only to the view model that sent the action, in the
        // current language.
        advancedUnsupported(vm) {
          keepRecord(history, "advanced unsupported");
          vm.toast(kTexts[language()].notSupported);
        },
      },
      api,
    };
  },
  { name: "audioSettings" },
);
