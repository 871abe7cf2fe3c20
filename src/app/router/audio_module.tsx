import { InMeetingAudioWidget } from "@modules/module_audio/gallery/in_meeting_audio_widget";
import { InMeetingSmartRecordAudioWidget } from "@modules/module_audio/gallery/in_meeting_smart_record_audio_widget";
import { defineAudioModule } from "@modules/module_audio/module/audio_module_config";
import { NotBuiltView } from "./placeholder";

/** The audio module; its settings tab is not built yet. */
export const kAudioModule = defineAudioModule({
  pureAudio: InMeetingAudioWidget,
  smartRecordAudio: InMeetingSmartRecordAudioWidget,
  settingTabsAudio: ({ extensionId }: { extensionId: string }) => <NotBuiltView id={extensionId} />,
});
