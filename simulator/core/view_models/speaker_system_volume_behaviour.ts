/**
 * The simulated system volume of the speaker's popup
 * (`VornaSpeakerSystemVolumeVM`): 0 sets the device volume (above 0 unmutes),
 * 1 the mute; both are mirrored in the speaker button. 3 is only recorded.
 * By hand the core can take the mute button away (clickable false).
 */
import { VornaSpeakerSystemVolumeVM } from "@modules/module_audio/module/audio_vm";
import { audioDevices, liveViewModels } from "./audio_devices";
import { defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import { toolbarSpeakerBehaviour } from "./toolbar_speaker_behaviour";

const P = VornaSpeakerSystemVolumeVM.props;

export interface SpeakerSystemVolumeCore {
  /** Whether the popup's mute button may be used. */
  setClickable(clickable: boolean): void;
  readonly volume: number;
  readonly mute: boolean;
  /** Every action received, as [action, parameter]. */
  readonly history: [number, SimValue | undefined][];
}

export const speakerSystemVolumeBehaviour = defineBehaviour(
  VornaSpeakerSystemVolumeVM,
  ({ use }, vms) => {
    const speaker = use(toolbarSpeakerBehaviour);
    const audio = audioDevices(vms);
    const history: [number, SimValue | undefined][] = [];
    const live = () =>
      liveViewModels(vms, VornaSpeakerSystemVolumeVM.module, VornaSpeakerSystemVolumeVM.type);
    const push = (vm: SimulatedViewModel) =>
      vm.set(P.VornaSpeakerSystemVolumeVmSpeakerSystemInfo, { volume: audio.volume, mute: audio.mute });
    const changed = () => {
      for (const vm of live()) push(vm);
      speaker.mirror();
    };
    return {
      onCreate(vm) {
        push(vm);
      },
      actions: {
        volumeChanging() {
          history.push([VornaSpeakerSystemVolumeVM.actions.volumeChanging, undefined]);
        },
        setVolume(_vm, param) {
          history.push([VornaSpeakerSystemVolumeVM.actions.setVolume, param]);
          if (typeof param !== "number") return;
          audio.volume = Math.max(0, Math.min(100, Math.trunc(param)));
          audio.mute = audio.volume === 0 ? audio.mute : false;
          changed();
        },
        setMute(_vm, param) {
          history.push([VornaSpeakerSystemVolumeVM.actions.setMute, param]);
          const mute = paramMap(param).mute;
          if (typeof mute !== "boolean") return;
          audio.mute = mute;
          changed();
        },
      },
      api: {
        setClickable(clickable: boolean) {
          for (const vm of live()) vm.set(P.VornaSpeakerSystemVolumeVmSpeakerSystemChange, clickable);
        },
        history,
        get volume() {
          return audio.volume;
        },
        get mute() {
          return audio.mute;
        },
      } satisfies SpeakerSystemVolumeCore,
    };
  },
  { name: "systemVolume" },
);
