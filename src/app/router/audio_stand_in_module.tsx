import { defineModule } from "@framework/modularize/define_module";
import { InMeetingAudioWidget } from "@modules/module_audio/gallery/in_meeting_audio_widget";
import { InMeetingSmartRecordAudioWidget } from "@modules/module_audio/gallery/in_meeting_smart_record_audio_widget";
import {
  ToolbarAudioShadowStandIn,
  ToolbarMicStandIn,
  ToolbarSpeakerStandIn,
} from "../page/inmeeting/toolbar/device_stand_ins";
import { kAudioStandInContract } from "./audio_stand_in_contract";

/** The audio module's meeting views: the audio-only gallery and the smart-record view are built, the toolbar's device views are marked stand-ins. */
export const kAudioStandInModule = defineModule({
  contract: kAudioStandInContract,
  pages: {},
  views: {
    pureAudio: InMeetingAudioWidget,
    smartRecordAudio: InMeetingSmartRecordAudioWidget,
    toolbarMic: ToolbarMicStandIn,
    toolbarAudioShadow: ToolbarAudioShadowStandIn,
    toolbarSpeaker: ToolbarSpeakerStandIn,
  },
});
