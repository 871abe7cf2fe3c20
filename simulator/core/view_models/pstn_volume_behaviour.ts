/**
 * The simulated phone-call volume (`PstnVolumeVM`): 1 sets the volume, 2 the
 * mute and the volume; 0 (the microphone was pressed) is only recorded.
 */
import { PstnVmSpeakerSystemInfo, PstnVolumeVM } from "@modules/module_audio/module/audio_vm";
import { audioDevices, liveViewModels } from "./audio_devices";
import { defineBehaviour, paramMap } from "./behaviour";
import type { SimValue } from "./simulated_view_models";

export interface PstnVolumeCore {
  /** Every action received, as [action, parameter]. */
  readonly history: [number, SimValue | undefined][];
}

/**
 * Drops the fraction, then limits to 0–100: 55.9 gives 55, 130 gives 100, -3 gives 0.
 */
const clampVolume = (v: number) => Math.max(0, Math.min(100, Math.trunc(v)));

export const pstnVolumeBehaviour = defineBehaviour(
  PstnVolumeVM,
  (_context, vms) => {
    const audio = audioDevices(vms);
    const history: [number, SimValue | undefined][] = [];
    const report = () => ({ mute: audio.pstnMute, volume: audio.pstnVolume });
    // Mute and volume are held once in `audio`, so a change made through one view model must reach
    // every live one.
    const pushAll = () => {
      for (const vm of liveViewModels(vms, PstnVolumeVM.module, PstnVolumeVM.type))
        vm.set(PstnVmSpeakerSystemInfo, report());
    };
    return {
      onCreate(vm) {
        vm.set(PstnVmSpeakerSystemInfo, report());
      },
      actions: {
        micPressed() {
          history.push([PstnVolumeVM.actions.micPressed, undefined]);
        },
        setVolume(_vm, param) {
          history.push([PstnVolumeVM.actions.setVolume, param]);
          // The action is already in `history`, so a non-number is recorded but changes and
          // publishes nothing.
          if (typeof param !== "number") return;
          audio.pstnVolume = clampVolume(param);
          // Tests the clamped value: 30 lifts the mute, while 0.5 becomes 0 and leaves it as it
          // was.
          if (audio.pstnVolume > 0) audio.pstnMute = false;
          pushAll();
        },
        setMute(_vm, param) {
          history.push([PstnVolumeVM.actions.setMute, param]);
          const map = paramMap(param);
          // Either key may be absent and then keeps its value. A volume here does not lift the
          // mute: {mute: true, volume: 30} stays muted at 30.
          if (typeof map.mute === "boolean") audio.pstnMute = map.mute;
          if (typeof map.volume === "number") audio.pstnVolume = clampVolume(map.volume);
          pushAll();
        },
      },
      api: { history } satisfies PstnVolumeCore,
    };
  },
  { name: "pstnVolume" },
);
