import { InMeetingAudioWidget } from "@modules/module_audio/gallery/in_meeting_audio_widget";
import { InMeetingSmartRecordAudioWidget } from "@modules/module_audio/gallery/in_meeting_smart_record_audio_widget";
import { defineAudioModule } from "@modules/module_audio/module/audio_module_config";

/** The audio module with its two main views. */
export const kAudioModule = defineAudioModule({
  pureAudio: InMeetingAudioWidget,
  smartRecordAudio: InMeetingSmartRecordAudioWidget,
});
