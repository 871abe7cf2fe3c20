/**
 * The room's audio devices as the simulated core keeps them (one set per
 * core): the microphone, the speaker's volume and mute, and the phone call's
 * microphone and volume. The audio view models' behaviours share it.
 */
import type { SimulatedViewModel, SimulatedViewModels } from "./simulated_view_models";

export interface AudioDevices {
  micOn: boolean;
  volume: number;
  mute: boolean;
  speakerEnabled: boolean;
  /** A press of the speaker toggles its mute instead of opening the popup. */
  pressTogglesMute: boolean;
  /** The volume popup is open as far as the core knows. */
  popupOpen: boolean;
  pstnMicOn: boolean;
  pstnVolume: number;
  pstnMute: boolean;
}

const devices = new WeakMap<SimulatedViewModels, AudioDevices>();

export function audioDevices(vms: SimulatedViewModels): AudioDevices {
  let d = devices.get(vms);
  if (!d) {
    d = {
      micOn: true,
      volume: 60,
      mute: false,
      speakerEnabled: true,
      pressTogglesMute: false,
      popupOpen: false,
      pstnMicOn: true,
      pstnVolume: 50,
      pstnMute: false,
    };
    devices.set(vms, d);
  }
  return d;
}

/** The view models still alive among those the core made. */
export function liveViewModels(vms: SimulatedViewModels, module: string, type: number): SimulatedViewModel[] {
  return vms.find(module, type).filter((vm) => !vm.released && vm.lifecycle.every((l) => l.event !== 3));
}
