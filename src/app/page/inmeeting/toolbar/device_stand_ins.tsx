/**
 * Stand-ins for the device buttons the audio and video modules contribute to
 * the toolbar (microphone, speaker, camera and the audio placeholder), until
 * those modules register their own. Each looks like its button and takes the
 * remote's focus; it sends nothing (the buttons own view models come with
 * them) and says once in the log that it stands in.
 */
import { useState, useSyncExternalStore } from "react";
import { ToolbarCameraInfoScope } from "@common/provider/notifier_scope";
import { ToolBarCameraType } from "@common/provider/toolbar_info";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { MicStyleInfo } from "@modules/module_audio/widget/mic_style_info";
import { useStandInLog } from "../stand_ins";
import { kToolbarAudioShadowId, kToolbarCameraId, kToolbarMicId, kToolbarSpeakerId } from "./contract";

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
  useStandInLog(props.id);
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

function AudioShadow() {
  useStandInLog(kToolbarAudioShadowId);
  return null;
}

/** The audio module's toolbar microphone. */
export function ToolbarMicStandIn() {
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
export function ToolbarSpeakerStandIn() {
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
export function ToolbarAudioShadowStandIn() {
  return <AudioShadow />;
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
