/**
 * The audio module's registration: the toolbar and smart-record microphones,
 * the speaker, the audio placeholder and the phone-call volume controls. The
 * two audio main views and the audio settings tab are not built here yet: the
 * application hands in its marked placeholders for them.
 */
import { defineModule, type ViewComponent } from "@framework/modularize/define_module";
import { PSTNVolumeWidget } from "../pstn/pstn_volume_widget";
import { ToolbarAudioShadowWidget } from "../widget/toolbar_audio_shadow_widget";
import { SmartRecordMicWidget, ToolBarMicWidget } from "../widget/toolbar_mic_widget";
import { InMeetingToolbarSpeakerWidget } from "../widget/toolbar_speaker_widget";
import { Audio } from "./audio_vm";

/** The views this module does not build yet, each a marked placeholder. */
export interface AudioPlaceholders {
  pureAudio: ViewComponent;
  smartRecordAudio: ViewComponent;
  settingTabsAudio: ViewComponent;
}

export function defineAudioModule(placeholders: AudioPlaceholders) {
  return defineModule({
    contract: Audio,
    pages: {},
    views: {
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
