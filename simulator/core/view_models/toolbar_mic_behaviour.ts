/**
 * The simulated microphone (`VornaToolbarMicVM`): a toolbar press toggles the
 * room's microphone, and the self info, the own participant's mic indicator
 * and tile follow (speaking now and then while on); the hardware switch
 * pushes its report; the phone-call microphone reports its state with a
 * moving level, and its press toggles it.
 */
import { VornaToolbarMicVM } from "@modules/module_audio/module/audio_vm";
import { audioDevices, liveViewModels } from "./audio_devices";
import { defineBehaviour } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import { participantMap, tileWorld } from "./video_tile_participants";

const P = VornaToolbarMicVM.props;
export const kSelfUserId = "room-self";

export interface ToolbarMicCore {
  /** The device's hardware mute switch moved. */
  hardwareMute(): void;
  /** The room's microphone, as the core sets it. */
  setMic(on: boolean): void;
  readonly micOn: boolean;
  /** Every action received, as [action, parameter]. */
  readonly history: [number, SimValue | undefined][];
}

export const toolbarMicBehaviour = defineBehaviour(
  VornaToolbarMicVM,
  ({ device, language }, vms) => {
    const audio = audioDevices(vms);
    const history: [number, SimValue | undefined][] = [];
    const world = tileWorld(vms, { device, language });
    const ensureSelf = () => {
      if (!world.participants.get(kSelfUserId))
        world.participants.add({
          id: kSelfUserId,
          name: device.roomName,
          streamId: "room-self",
          mic: audio.micOn,
          speaking: audio.micOn,
        });
      return world.participants.get(kSelfUserId);
    };
    const live = () => liveViewModels(vms, VornaToolbarMicVM.module, VornaToolbarMicVM.type);
    const pushSelf = (vm: SimulatedViewModel) => {
      const self = ensureSelf();
      if (self) vm.set(P.VornaToolbarMicVmSelfInfo, participantMap(self, language()));
      vm.set(P.VornaToolbarMicVmMicBtnStatus, { mic_on: audio.micOn });
    };
    const pushPstn = (vm: SimulatedViewModel) => {
      const level = audio.pstnMicOn ? Math.floor(Math.random() * 11) : 0;
      vm.set(P.VornaToolbarMicVmConnectStateInfo, {
        enabled: true,
        state: 0,
        mic_on: audio.pstnMicOn,
        volume: level,
      });
    };
    // The phone microphone's level moves while someone shows it and it is on.
    let levelTimer: ReturnType<typeof setInterval> | null = null;
    const syncLevels = () => {
      const want =
        audio.pstnMicOn && live().some((vm) => vm.bound.has(P.VornaToolbarMicVmConnectStateInfo.id));
      if (want && !levelTimer) {
        levelTimer = setInterval(() => {
          const shown = live().filter((vm) => vm.bound.has(P.VornaToolbarMicVmConnectStateInfo.id));
          if (shown.length === 0 || !audio.pstnMicOn) {
            if (levelTimer) clearInterval(levelTimer);
            levelTimer = null;
            return;
          }
          for (const vm of shown) pushPstn(vm);
        }, 600);
      } else if (!want && levelTimer) {
        clearInterval(levelTimer);
        levelTimer = null;
      }
    };
    const setMic = (on: boolean) => {
      audio.micOn = on;
      ensureSelf();
      world.participants.update(kSelfUserId, { mic: on, speaking: on });
      for (const vm of live()) pushSelf(vm);
    };
    return {
      onCreate(vm) {
        pushSelf(vm);
        pushPstn(vm);
        // The first level report comes once the view has bound its properties.
        setTimeout(syncLevels, 0);
      },
      onLifecycle(_vm, event) {
        if (event === 3) setTimeout(syncLevels, 0);
      },
      actions: {
        micClick(_vm, param) {
          history.push([VornaToolbarMicVM.actions.micClick, param]);
          setMic(!audio.micOn);
        },
        pstnMicClick() {
          history.push([VornaToolbarMicVM.actions.pstnMicClick, undefined]);
          audio.pstnMicOn = !audio.pstnMicOn;
          for (const vm of live()) pushPstn(vm);
          syncLevels();
        },
      },
      api: {
        hardwareMute() {
          for (const vm of live())
            vm.set(P.VornaToolbarMicVmHardwareMuteStatusChange, { is_mute: audio.micOn });
        },
        setMic,
        history,
        get micOn() {
          return audio.micOn;
        },
      } satisfies ToolbarMicCore,
    };
  },
  { name: "mic" },
);
