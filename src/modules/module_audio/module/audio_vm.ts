/**
 * The audio module's contract: its extension ids and the view models of the
 * toolbar microphone and speaker, the speaker's volume popup, the audio
 * placeholder and the phone-call volume controls. The views, the simulated
 * core and the tests read the numbers from here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const Audio = defineModuleContract("audio", {
  routes: { test: "test" },
  extensions: {
    settingTabsAudio: "audio:extension:setting_tabs_audio",
    pureAudio: "extension:audio.pure_audio_state",
    smartRecordAudio: "extension:audio.smart_record_state",
    toolbarMic: "extension:toolbar_mic",
    smartRecordMic: "extension:smart_record_mic",
    toolbarAudioShadow: "extension:toolbar_audio_shadow",
    toolbarSpeaker: "extension:toolbar_speaker",
    pstnVolume: "extension:pstn_volume",
  },
});

/** The microphone: the toolbar's button and the phone-call panel's. */
export const VornaToolbarMicVM = Audio.viewModel(7, {
  props: {
    /** The room's own participant ("user_id", "audio", "audio_connect_type", …). */
    VornaToolbarMicVmSelfInfo: vmProp.map(0),
    /** Phone audio: {"enabled", "state", "mic_on", "volume" 0..10}. */
    VornaToolbarMicVmConnectStateInfo: vmProp.map(2),
    /** The button's state; only logged. */
    VornaToolbarMicVmMicBtnStatus: vmProp.map(3),
    /** The device's hardware mute switch moved (content not read). */
    VornaToolbarMicVmHardwareMuteStatusChange: vmProp.map(4),
  },
  actions: {
    /** Phone audio: mute or unmute (no parameter). */
    pstnMicClick: 1,
    /** Toolbar: {"btn_click", "is_touch_click"}. */
    micClick: 2,
  },
});

/** The system speaker's volume in the popup. */
export const VornaSpeakerSystemVolumeVM = Audio.viewModel(9, {
  props: {
    /** {"volume" 0..100, "mute"}. */
    VornaSpeakerSystemVolumeVmSpeakerSystemInfo: vmProp.map(1),
    /** Whether the mute button may be used. */
    VornaSpeakerSystemVolumeVmSpeakerSystemChange: vmProp.bool(3),
  },
  actions: {
    /** The volume (int). */
    setVolume: 0,
    /** {"mute", "volume", "btn_click": true}. */
    setMute: 1,
    /** Sent after each volume and before each mute. */
    volumeChanging: 3,
  },
});

/** The toolbar's empty audio placeholder. */
export const ToolbarAudioShadowVM = Audio.viewModel(10, { props: {}, actions: {} });

/** The toolbar speaker button. */
export const ToolbarSpeakerVM = Audio.viewModel(11, {
  props: {
    /** true opens the volume popup, false closes it (every value counts). */
    ToolbarSpeakerPropMapShowSpeakerMenu: vmProp.bool(0),
    /** {"mute", "volume" 0..100}. */
    ToolbarSpeakerPropMapSpeakerInfo: vmProp.map(1),
    ToolbarSpeakerPropMapSpeakerEnable: vmProp.bool(2),
  },
  actions: {
    /** {"press_type": 1 touch / 2 key, "is_mute"}; without parameter: the user closed the popup. */
    press: 0,
  },
});

/** The phone call's volume row. */
export const PstnVolumeVM = Audio.viewModel(6, {
  props: {
    /** {"mute", "volume"}. */
    VornaSpeakerSystemVolumeVmSpeakerSystemInfo: vmProp.map(1),
  },
  actions: {
    /** The microphone button was pressed (no parameter). */
    micPressed: 0,
    /** The volume (int). */
    setVolume: 1,
    /** {"mute", "volume"}. */
    setMute: 2,
  },
});

export const {
  VornaToolbarMicVmSelfInfo,
  VornaToolbarMicVmConnectStateInfo,
  VornaToolbarMicVmMicBtnStatus,
  VornaToolbarMicVmHardwareMuteStatusChange,
} = VornaToolbarMicVM.props;
export const { VornaSpeakerSystemVolumeVmSpeakerSystemInfo, VornaSpeakerSystemVolumeVmSpeakerSystemChange } =
  VornaSpeakerSystemVolumeVM.props;
export const {
  ToolbarSpeakerPropMapShowSpeakerMenu,
  ToolbarSpeakerPropMapSpeakerInfo,
  ToolbarSpeakerPropMapSpeakerEnable,
} = ToolbarSpeakerVM.props;
export const PstnVmSpeakerSystemInfo = PstnVolumeVM.props.VornaSpeakerSystemVolumeVmSpeakerSystemInfo;
