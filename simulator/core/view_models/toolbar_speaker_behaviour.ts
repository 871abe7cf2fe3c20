/**
 * The simulated speaker (`ToolbarSpeakerVM`): a press opens the volume popup,
 * or closes it when open; with `pressTogglesMute` a press toggles the mute
 * instead. The core can open or close the popup and disable the speaker by hand.
 * While its popup is open the core holds the toolbar's hide timer (the toolbar,
 * and the speaker with it, stays), and starts it again when the popup closes.
 */
import { ToolbarSpeakerVM } from "@modules/module_audio/module/audio_vm";
import { audioDevices, liveViewModels } from "./audio_devices";
import { defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import { pageLinkOf } from "./toolbar_behaviour";

const P = ToolbarSpeakerVM.props;

export interface ToolbarSpeakerCore {
  /** The core opens (true) or closes the volume popup. */
  showPopup(show: boolean): void;
  setEnabled(enabled: boolean): void;
  /** Presses toggle the mute instead of opening the popup. */
  setPressTogglesMute(on: boolean): void;
  /** Pushes the speaker's mute and volume to every speaker button. */
  mirror(): void;
  readonly popupOpen: boolean;
  /** Every action received, as [action, parameter]. */
  readonly history: [number, SimValue | undefined][];
}

export const toolbarSpeakerBehaviour = defineBehaviour(
  ToolbarSpeakerVM,
  (context, vms) => {
    const { device } = context;
    const audio = audioDevices(vms);
    const page = pageLinkOf(vms, context);
    const popupIs = (open: boolean) => {
      audio.popupOpen = open;
      if (open) page.holdHideTimer();
      else page.restartHideTimer();
    };
    const history: [number, SimValue | undefined][] = [];
    if (device.audio?.pressTogglesMute) audio.pressTogglesMute = true;
    const live = () => liveViewModels(vms, ToolbarSpeakerVM.module, ToolbarSpeakerVM.type);
    const pushInfo = (vm: SimulatedViewModel) =>
      vm.set(P.ToolbarSpeakerPropMapSpeakerInfo, { mute: audio.mute, volume: audio.volume });
    const showPopup = (show: boolean) => {
      popupIs(show);
      for (const vm of live()) vm.set(P.ToolbarSpeakerPropMapShowSpeakerMenu, show);
    };
    return {
      onCreate(vm) {
        pushInfo(vm);
        vm.set(P.ToolbarSpeakerPropMapSpeakerEnable, audio.speakerEnabled);
      },
      actions: {
        press(vm, param) {
          history.push([ToolbarSpeakerVM.actions.press, param]);
          // Without a parameter: the user closed the popup.
          if (param === undefined) {
            popupIs(false);
            return;
          }
          if (audio.pressTogglesMute) {
            const mute = paramMap(param).is_mute;
            audio.mute = typeof mute === "boolean" ? mute : !audio.mute;
            for (const v of live()) pushInfo(v);
            return;
          }
          popupIs(!audio.popupOpen);
          vm.set(P.ToolbarSpeakerPropMapShowSpeakerMenu, audio.popupOpen);
        },
      },
      api: {
        showPopup,
        setEnabled(enabled: boolean) {
          audio.speakerEnabled = enabled;
          for (const vm of live()) vm.set(P.ToolbarSpeakerPropMapSpeakerEnable, enabled);
        },
        setPressTogglesMute(on: boolean) {
          audio.pressTogglesMute = on;
        },
        mirror() {
          for (const vm of live()) pushInfo(vm);
        },
        history,
        get popupOpen() {
          return audio.popupOpen;
        },
      } satisfies ToolbarSpeakerCore,
    };
  },
  { name: "speaker" },
);
