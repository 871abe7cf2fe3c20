/**
 * The audio module's main views of a meeting without video: the participant
 * gallery and the smart-record picture. Their view models, properties and
 * actions, read by the views, the simulated core and the tests.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const AudioGallery = defineModuleContract("audio", {
  extensions: {
    pureAudio: "extension:audio.pure_audio_state",
    smartRecordAudio: "extension:audio.smart_record_state",
  },
});

/** The gallery: the participants to show and the core's paging. */
export const VornaAudioVM = AudioGallery.viewModel(4, {
  props: {
    /** Participant indexes in display order (each tile hands its own to its view model). */
    VornaAudioVmUserIndexList: vmProp.list(0),
    /** {"total_pages", "cur_page" (from 0)}. */
    VornaAudioVmPageInfoChange: vmProp.map(2),
  },
  actions: {
    previousPage: 2,
    nextPage: 3,
  },
});

/** One tile: the participant of an index. */
export const VornaAudioItemVM = AudioGallery.viewModel(5, {
  props: {
    /** The participant ("nickname", "host", "co_host", "voice_activated", …). */
    VornaAudioItemVmUserInfo: vmProp.map(0),
  },
  actions: {
    /** The tile's index (int). */
    setIndex: 1,
  },
});

/** The smart-record picture and its notice. */
export const VornaSmartRecordAudioVM = AudioGallery.viewModel(12, {
  props: {
    VornaSmartRecordAudioVmRecording: vmProp.bool(0),
    /** {"visible", "notify_text"}. */
    VornaSmartRecordAudioVmRecordInfo: vmProp.map(1),
  },
  actions: {},
});

export const kAudioPageSize = 28;
export const kAudioColumns = 7;
export const kAudioRows = 4;
