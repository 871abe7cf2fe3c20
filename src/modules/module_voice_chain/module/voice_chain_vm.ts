/**
 * The voice-chain module's contract: its placeholder page, its status icon's
 * extension id and the icon's view model.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const VoiceChain = defineModuleContract("voice_chain", {
  routes: { test: "test" },
  extensions: { status: "extension:voice_chain_status" },
});

/** The voice-chain icon of the meeting's status bar, with its tips under it. */
export const VoiceChainInMeetingStatusExtensionVM = VoiceChain.viewModel(120562155, {
  props: {
    /** Shows the icon; every update also runs the tips rule. */
    VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus: vmProp.bool(293109),
    /** Every update runs the tips rule with its value. */
    VoiceChainStatusBarBooleanVoiceChainTipsVisible: vmProp.bool(893411),
    /** Hides the icon while true. */
    VoiceChainStatusBarBooleanIsEnterImmersiveMode: vmProp.bool(1030042),
    /** The next bubble's text (nothing is redrawn). */
    VoiceChainStatusBarStringVoiceChainTipsMessage: vmProp.string(894551),
  },
  actions: { tap: 103554 },
});
