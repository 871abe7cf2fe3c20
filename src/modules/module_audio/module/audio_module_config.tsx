/**
 * The audio module's registration: the device settings' audio tab, the toolbar
 * and smart-record microphones, the speaker, the audio placeholder and the
 * phone-call volume controls. The application hands in the two audio main views.
 */
import { defineModule, type ViewComponent } from "@framework/modularize/define_module";
import { PSTNVolumeWidget } from "../pstn/pstn_volume_widget";
import { SettingAudio } from "../widget/setting/setting_audio";
import { ToolbarAudioShadowWidget } from "../widget/toolbar_audio_shadow_widget";
import { SmartRecordMicWidget, ToolBarMicWidget } from "../widget/toolbar_mic_widget";
import { InMeetingToolbarSpeakerWidget } from "../widget/toolbar_speaker_widget";
import { Audio } from "./audio_vm";

/** The views the application hands in. */
export interface AudioPlaceholders {
  pureAudio: ViewComponent;
  smartRecordAudio: ViewComponent;
}

export function defineAudioModule(placeholders: AudioPlaceholders) {
  return defineModule({
    contract: Audio,
    pages: { test: () => <span>this is page</span> },
    views: {
      settingTabsAudio: () => <SettingAudio />,
      ...placeholders,
      toolbarMic: ToolBarMicWidget,
      smartRecordMic: SmartRecordMicWidget,
      toolbarAudioShadow: ToolbarAudioShadowWidget,
      toolbarSpeaker: InMeetingToolbarSpeakerWidget,
      // Each phone panel gets a model of its own.
      pstnVolume: () => <PSTNVolumeWidget />,
    },
  });
}
