/**
 * The voice chain of a meeting on the simulated core: the status bar's icon
 * shows at join, its tips come a few seconds later and go later (`setTiming`
 * changes when; below 0 never); a tap on it shows or hides its tips;
 * `immersive` hides the icon as immersive mode does.
 */
import { VoiceChainInMeetingStatusExtensionVM } from "@modules/module_voice_chain/module/voice_chain_vm";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";

const P = VoiceChainInMeetingStatusExtensionVM.props;
const kTips: Record<CoreLanguage, string> = {
  en: "The voice chain is on: the room's speech is sent on to the interpreters",
  zh: "语音链已开启：会议室的发言将转给同传",
};

export const voiceChainBehaviour = defineBehaviour(
  VoiceChainInMeetingStatusExtensionVM,
  ({ language }, vms) => {
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setTimeout>[]>();
    const tips = new Map<SimulatedViewModel, boolean>();
    const setTips = (vm: SimulatedViewModel, visible: boolean) => {
      tips.set(vm, visible);
      vm.set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, visible);
    };
    // The tips come and go by themselves; a tap always toggles them.
    let timing = { showAfterMs: 3000, hideAfterMs: 10_000 };
    return {
      texts: (vm) => vm.set(P.VoiceChainStatusBarStringVoiceChainTipsMessage, kTips[language()]),
      onCreate(vm) {
        vm.set(P.VoiceChainStatusBarBooleanIsEnterImmersiveMode, false);
        vm.set(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus, true);
        const list: ReturnType<typeof setTimeout>[] = [];
        if (timing.showAfterMs >= 0)
          list.push(setTimeout(() => !vm.released && setTips(vm, true), timing.showAfterMs));
        if (timing.hideAfterMs >= 0)
          list.push(setTimeout(() => !vm.released && setTips(vm, false), timing.hideAfterMs));
        timers.set(vm, list);
      },
      onLifecycle(vm, event) {
        // Released: its timers go with it.
        if (event !== 3) return;
        for (const t of timers.get(vm) ?? []) clearTimeout(t);
        timers.delete(vm);
      },
      actions: {
        tap(vm) {
          setTips(vm, !(tips.get(vm) ?? false));
        },
      },
      api: {
        /** When the tips show and go after the icon appears (ms; below 0: never). */
        setTiming(showAfterMs: number, hideAfterMs: number) {
          timing = { showAfterMs, hideAfterMs };
        },
        show(visible: boolean) {
          for (const vm of vms.of(VoiceChainInMeetingStatusExtensionVM))
            vm.set(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus, visible);
        },
        tips(visible: boolean) {
          for (const vm of vms.of(VoiceChainInMeetingStatusExtensionVM)) setTips(vm, visible);
        },
        message(text: string) {
          for (const vm of vms.of(VoiceChainInMeetingStatusExtensionVM))
            vm.set(P.VoiceChainStatusBarStringVoiceChainTipsMessage, text);
        },
        immersive(on: boolean) {
          for (const vm of vms.of(VoiceChainInMeetingStatusExtensionVM))
            vm.set(P.VoiceChainStatusBarBooleanIsEnterImmersiveMode, on);
        },
        get taps() {
          return vms.of(VoiceChainInMeetingStatusExtensionVM).flatMap((vm) => vm.actions.map((a) => a.param));
        },
      },
    };
  },
  { name: "voiceChain" },
);
