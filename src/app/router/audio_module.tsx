import { defineAudioModule } from "@modules/module_audio/module/audio_module_config";
import { PureAudioStandIn, SmartRecordAudioStandIn } from "../page/inmeeting/stand_ins";
import { NotBuiltView } from "./placeholder";

/** The audio module; its main views and its settings tab are not built yet. */
export const kAudioModule = defineAudioModule({
  pureAudio: PureAudioStandIn,
  smartRecordAudio: SmartRecordAudioStandIn,
  settingTabsAudio: ({ extensionId }: { extensionId: string }) => <NotBuiltView id={extensionId} />,
});
