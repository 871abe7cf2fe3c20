/** The audio module's two main views, fetched with their code when the meeting first shows one. */
import { defineModule } from "@framework/modularize/define_module";
import { AudioGallery } from "./gallery_vm";
import { InMeetingAudioWidget } from "./in_meeting_audio_widget";
import { InMeetingSmartRecordAudioWidget } from "./in_meeting_smart_record_audio_widget";

export const AudioGalleryModule = defineModule({
  contract: AudioGallery,
  pages: {},
  views: { pureAudio: InMeetingAudioWidget, smartRecordAudio: InMeetingSmartRecordAudioWidget },
});
