/**
 * Stand-ins the meeting and toolbar kits put where the audio and video modules draw: the toolbar's device
 * buttons (microphone, speaker, camera and the audio placeholder), each looking like its button and taking
 * the remote's focus but sending nothing, and a plain fill for the video layout. A test that wants the
 * modules' own views passes their registrations to its kit.
 */
import { useState, useSyncExternalStore } from "react";
import { kToolbarCameraId, kToolbarMicId, kToolbarSpeakerId } from "@app/page/inmeeting/toolbar/contract";
import { ToolbarCameraInfoScope } from "@common/provider/notifier_scope";
import { ToolBarCameraType } from "@common/provider/toolbar_info";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { defineModule } from "@framework/modularize/define_module";
import { defineModuleContract } from "@framework/modularize/module_contract";
import { InMeetingAudioWidget } from "@modules/module_audio/gallery/in_meeting_audio_widget";
import { InMeetingSmartRecordAudioWidget } from "@modules/module_audio/gallery/in_meeting_smart_record_audio_widget";
import { MicStyleInfo } from "@modules/module_audio/widget/mic_style_info";

const noSubscribe = () => () => {};

interface Icons {
  on: string;
  off: string;
}

/** `normal` on the white device group, `pure` in the immersive row's dark one. */
function DeviceButton(props: { id: string; label: string; normal: Icons; pure: Icons; camera?: boolean }) {
  const [on, setOn] = useState(true);
  // The audio buttons take the immersive look under the toolbar's marker, the camera from its holder.
  const marked = MicStyleInfo.ofStyle() !== null;
  const camera = ToolbarCameraInfoScope.useMaybeOf();
  const cameraImmersive = useSyncExternalStore(
    camera?.subscribe ?? noSubscribe,
    () => camera?.toolBarCameraType === ToolBarCameraType.immersive,
  );
  const pure = props.camera ? cameraImmersive : marked;
  const toggle = () => setOn((v) => !v);
  const handlers = useTapGesture({ onTap: toggle });
  const icons = pure ? props.pure : props.normal;
  const icon = on ? icons.on : icons.off;
  return (
    <FocusWidget
      text={props.label}
      focusRadius={4}
      onTap={toggle}
      builder={() => (
        <div
          data-stand-in={props.id}
          data-testid={props.label}
          {...handlers}
          style={{
            width: dp(48),
            height: dp(48),
            borderRadius: dp(4),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <AssetImage name={icon} width={dp(36)} height={dp(36)} />
        </div>
      )}
    />
  );
}

/** The audio module's toolbar microphone. */
function ToolbarMicStandIn() {
  return (
    <DeviceButton
      id={kToolbarMicId}
      label="toolbarMic"
      normal={{ on: "images/meeting_mic/meeting_mic_l0.svg", off: "images/meeting_mic/meeting_mic_off.svg" }}
      pure={{
        on: "images/mic_pure_status/mic_immersive_status_0.svg",
        off: "images/mic_pure_status/mic_immersive_status_off.svg",
      }}
    />
  );
}

/** The audio module's toolbar speaker. */
function ToolbarSpeakerStandIn() {
  return (
    <DeviceButton
      id={kToolbarSpeakerId}
      label="toolbarSpeaker"
      normal={{ on: "images/volume_speaker_middle.svg", off: "images/volume_speaker_off.svg" }}
      pure={{ on: "images/speaker/ic_immersive_high.svg", off: "images/speaker/ic_immersive_off.svg" }}
    />
  );
}

/** The audio module's placeholder view (no drawing of its own). */
function ToolbarAudioShadowStandIn() {
  return null;
}

/** The video module's toolbar camera. */
export function ToolbarCameraStandIn() {
  return (
    <DeviceButton
      id={kToolbarCameraId}
      label="toolbarCamera"
      camera
      normal={{
        on: "packages/module_video/images/toolbar_normal_video_on.svg",
        off: "packages/module_video/images/toolbar_normal_video_off.svg",
      }}
      pure={{
        on: "packages/module_video/images/toolbar_video_on.svg",
        off: "packages/module_video/images/toolbar_video_off.svg",
      }}
    />
  );
}

/** The video module's layout host: fills the main view. */
export function VideoLayoutStandIn() {
  return (
    <div
      data-testid="video-layout"
      data-stand-in="extension:video.video_layout"
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(135deg, #22324a 0%, #141b26 100%)",
      }}
    />
  );
}

/** The audio module's meeting views: the audio-only gallery and the smart-record view, and the toolbar's stand-ins. */
export const kAudioStandInModule = defineModule({
  contract: defineModuleContract("audio", {
    extensions: {
      pureAudio: "extension:audio.pure_audio_state",
      smartRecordAudio: "extension:audio.smart_record_state",
      smartRecordMic: "extension:smart_record_mic",
      toolbarMic: "extension:toolbar_mic",
      toolbarAudioShadow: "extension:toolbar_audio_shadow",
      toolbarSpeaker: "extension:toolbar_speaker",
    },
  }),
  pages: {},
  views: {
    pureAudio: InMeetingAudioWidget,
    smartRecordAudio: InMeetingSmartRecordAudioWidget,
    smartRecordMic: () => null,
    toolbarMic: ToolbarMicStandIn,
    toolbarAudioShadow: ToolbarAudioShadowStandIn,
    toolbarSpeaker: ToolbarSpeakerStandIn,
  },
});
