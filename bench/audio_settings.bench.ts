// The device settings' audio tab on the simulated core: one output level (the
// core reports it many times a second during a speaker test) reaching its bar,
// against a render of the whole tab.

import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, timeNs } from "./harness";

/**
 * Fills a simulated settings model with devices, buttons and volume as soon as it is created, then
 * mounts the audio tab and waits until its output bar can be read. The first timing dispatches a
 * new output level per run, and the second renders the tab again into the same root. Both go
 * through flushSync, so React's commit falls inside the measured time. If the model or the bar is
 * absent, a note is reported and nothing is timed.
 */
async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { SettingAudio } = await import("@modules/module_audio/widget/setting/setting_audio");
  // The rest pattern gathers the module's other exports in P, which is where the property ids used
  // below come from.
  const { MeetingSettingAudioVM, ...P } = await import(
    "@modules/module_audio/widget/setting/audio_settings_vm"
  );

  const kit = new BindingKit({ views: { audio: new Map() } });
  // Ids are the prefix plus 1 to 3, so devices("mic") gives mic1, mic2 and mic3. The default
  // devices set below, speaker1 and mic1, have to be ids from these lists.
  const devices = (prefix: string) => ({
    no_device_prompt: "No device",
    device_list: [1, 2, 3].map((i) => ({ id: `${prefix}${i}`, name: `${prefix} ${i}` })),
  });
  kit.core.register(MeetingSettingAudioVM.module, MeetingSettingAudioVM.type, {
    onCreate(vm) {
      vm.setProp(P.AudioSettingsVmSpeakerDeviceList.id, devices("speaker"));
      vm.setProp(P.AudioSettingsVmSpeakerEnable.id, true);
      vm.setProp(P.AudioSettingsVmDefaultSpeaker.id, "speaker1");
      vm.setProp(P.AudioSettingsVmSpeakerButton.id, { title: "Stop" });
      vm.setProp(P.AudioSettingsVmSpeakerVolume.id, 60);
      vm.setProp(P.AudioSettingsVmMicDeviceList.id, devices("mic"));
      vm.setProp(P.AudioSettingsVmMicEnable.id, true);
      vm.setProp(P.AudioSettingsVmDefaultMic.id, "mic1");
      vm.setProp(P.AudioSettingsVmMicButton.id, { title: "Test" });
      vm.setProp(P.AudioSettingsVmUiData.id, { setting_audio_advanced_setting: "Advanced" });
      vm.setProp(P.AudioSettingsVmUIBetaInfoUpdate.id, [
        { type: 15, name: "AI noise reduction", enable: true },
      ]);
    },
  });
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  // The module's runtime comes in on the port first.
  await AppCommonChannels.instance.receivePort.whenIdle();
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  // Builds a new element on each call. React can skip the work when a root is given the very same
  // element again, and the whole-tab timing would then measure almost nothing.
  const tab = () => React.createElement(SettingAudio, {});
  flushSync(() => root.render(tab()));
  for (let i = 0; i < 2; i++) {
    await AppCommonChannels.instance.receivePort.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
  const vm = kit.core.find(MeetingSettingAudioVM.module, MeetingSettingAudioVM.type)[0];
  const bar = () =>
    container.querySelector('[data-testid="setting-audio-output-level"]')?.getAttribute("data-level");
  // The loose comparison covers both misses: undefined when the bar's element is not there, null
  // when it has no data-level attribute.
  if (!vm || bar() == null) {
    report.note("the tab did not draw its output level; nothing measured");
    return;
  }
  let level = 1;
  const tick = () => {
    // Cycles through 1 to 99: 1 becomes 2, and 99 becomes 99 % 99 + 1 = 1. Two successive levels
    // therefore always differ, and 0 is never sent.
    level = (level % 99) + 1;
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: P.AudioSettingsVmOutputLevel.id,
        param1: kit.native.newVariant(level),
        param2: 0,
        param3: 0,
      }),
    );
  };
  const update = timeNs(tick);
  // As 0 is not among the levels sent, a bar still reading "0" shows that no update reached it.
  // That adds a warning to the label; the ratio is reported all the same.
  const moved = bar() !== "0";
  const wholeTab = timeNs(() => flushSync(() => root.render(tab())));
  report.ratio(
    "whole-tab render vs one output level reaching its bar",
    wholeTab,
    update,
    `output-level update${moved ? "" : " (the bar did not move!)"}`,
  );
  flushSync(() => root.unmount());
}

export const audioSettingsBench: BenchSection = {
  name: "audio settings tab (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
