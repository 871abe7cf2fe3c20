/** The audio module's extension ids while its own screens are not built: the meeting's stand-ins use them. */
import { defineModuleContract } from "@framework/modularize/module_contract";

export const kAudioStandInContract = defineModuleContract("audio", {
  extensions: {
    pureAudio: "extension:audio.pure_audio_state",
    smartRecordAudio: "extension:audio.smart_record_state",
    toolbarMic: "extension:toolbar_mic",
    toolbarAudioShadow: "extension:toolbar_audio_shadow",
    toolbarSpeaker: "extension:toolbar_speaker",
  },
});
