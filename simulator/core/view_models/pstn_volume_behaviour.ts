/**
 * The simulated phone-call volume (`PstnVolumeVM`): 1 sets the volume, 2 the
 * mute and the volume; 0 (the microphone was pressed) is only recorded.
 */
import { PstnVmSpeakerSystemInfo, PstnVolumeVM } from "@modules/module_audio/module/audio_vm";
import { audioDevices, liveViewModels } from "./audio_devices";
import { defineBehaviour, paramMap } from "./behaviour";

export const pstnVolumeBehaviour = defineBehaviour(PstnVolumeVM, (_context, vms) => {
  const audio = audioDevices(vms);
  const pushAll = () => {
    for (const vm of liveViewModels(vms, PstnVolumeVM.module, PstnVolumeVM.type))
      vm.set(PstnVmSpeakerSystemInfo, { mute: audio.pstnMute, volume: audio.pstnVolume });
  };
  return {
    onCreate(vm) {
      vm.set(PstnVmSpeakerSystemInfo, { mute: audio.pstnMute, volume: audio.pstnVolume });
    },
    actions: {
      setVolume(_vm, param) {
        if (typeof param !== "number") return;
        audio.pstnVolume = Math.max(0, Math.min(100, Math.trunc(param)));
        if (audio.pstnVolume > 0) audio.pstnMute = false;
        pushAll();
      },
      setMute(_vm, param) {
        const map = paramMap(param);
        if (typeof map.mute === "boolean") audio.pstnMute = map.mute;
        if (typeof map.volume === "number")
          audio.pstnVolume = Math.max(0, Math.min(100, Math.trunc(map.volume)));
        pushAll();
      },
    },
  };
});
