import { defineModule } from "@framework/modularize/define_module";
import { PureAudioStandIn, SmartRecordAudioStandIn } from "../page/inmeeting/stand_ins";
import {
  ToolbarAudioShadowStandIn,
  ToolbarMicStandIn,
  ToolbarSpeakerStandIn,
} from "../page/inmeeting/toolbar/device_stand_ins";
import { kAudioStandInContract } from "./audio_stand_in_contract";

/** The meeting's views of a module whose own screens are not built yet: marked stand-ins. */
export const kAudioStandInModule = defineModule({
  contract: kAudioStandInContract,
  pages: {},
  views: {
    pureAudio: PureAudioStandIn,
    smartRecordAudio: SmartRecordAudioStandIn,
    toolbarMic: ToolbarMicStandIn,
    toolbarAudioShadow: ToolbarAudioShadowStandIn,
    toolbarSpeaker: ToolbarSpeakerStandIn,
  },
});
