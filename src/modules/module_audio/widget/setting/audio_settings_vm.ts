/** The view model of the device settings' audio tab. */
import { vmProp } from "@framework/binding/vm_contract";
import { Audio } from "../../module/audio_vm";

export const MeetingSettingAudioVM = Audio.viewModel(3, {
  // Bound in this order.
  props: {
    /** {"no_device_prompt", "device_list": [{"id", "name"}]}. */
    AudioSettingsVmSpeakerDeviceList: vmProp.map(5),
    AudioSettingsVmSpeakerEnable: vmProp.bool(30),
    AudioSettingsVmDefaultSpeaker: vmProp.string(3),
    /** {"title"}; empty hides the speaker test button. */
    AudioSettingsVmSpeakerButton: vmProp.map(12),
    AudioSettingsVmSpeakerVolume: vmProp.int(9),
    AudioSettingsVmSpeakerMute: vmProp.bool(21),
    /** 0..100. */
    AudioSettingsVmOutputLevel: vmProp.int(6),
    AudioSettingsVmMicDeviceList: vmProp.map(2),
    /** {"title"}; empty hides the microphone test button. */
    AudioSettingsVmMicButton: vmProp.map(10),
    /** Bound, not shown. */
    AudioSettingsVmMicVolume: vmProp.int(8),
    AudioSettingsVmMicEnable: vmProp.bool(29),
    /** 0..100. */
    AudioSettingsVmInputLevel: vmProp.int(7),
    AudioSettingsVmDefaultMic: vmProp.string(0),
    /** [{"type", "name", "desc", "enable", "is_support"}]. */
    AudioSettingsVmUIBetaInfoUpdate: vmProp.list(14),
    /** {"setting_audio_advanced_setting": title of the advanced section}. */
    AudioSettingsVmUiData: vmProp.map(23),
  },
  actions: {
    /** {"text": speaker id} (protected). */
    selectSpeaker: 0,
    /** {"text": microphone id} (protected). */
    selectMic: 1,
    /** {"volume": int}. */
    volume: 3,
    speakerTest: 4,
    micTest: 5,
    /** {"new_state": bool} (protected). */
    advanced: 15,
    /** The advanced option is not supported (protected). */
    advancedUnsupported: 19,
  },
});

export const {
  AudioSettingsVmSpeakerDeviceList,
  AudioSettingsVmSpeakerEnable,
  AudioSettingsVmDefaultSpeaker,
  AudioSettingsVmSpeakerButton,
  AudioSettingsVmSpeakerVolume,
  AudioSettingsVmSpeakerMute,
  AudioSettingsVmOutputLevel,
  AudioSettingsVmMicDeviceList,
  AudioSettingsVmMicButton,
  AudioSettingsVmMicVolume,
  AudioSettingsVmMicEnable,
  AudioSettingsVmInputLevel,
  AudioSettingsVmDefaultMic,
  AudioSettingsVmUIBetaInfoUpdate,
  AudioSettingsVmUiData,
} = MeetingSettingAudioVM.props;
