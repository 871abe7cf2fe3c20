/**
 * Stand-ins for the device buttons the audio and video modules contribute to
 * the toolbar (microphone, speaker, camera and the audio placeholder), until
 * those modules register their own. Each looks like its button and takes the
 * remote's focus; it sends nothing (the buttons own view models come with
 * them) and says once in the log that it stands in.
 */
import { useEffect, useState } from "react";
import { argb } from "../../../../common/uikit/common/argb";
import { dp } from "../../../../common/uikit/common/num_extension";
import { AssetImage } from "../../../../common/uikit/controls/asset_image";
import { useTapGesture } from "../../../../common/uikit/controls/tap_gesture";
import { FocusWidget } from "../../../../common/uikit/remote_control/focus_widget";
import { logInfo } from "../../../../framework/logger/logger";
import type { ViewBuilder } from "../../../../framework/modularize/module_config";
import { MicStyleInfo } from "../../../../modules/module_audio/widget/mic_style_info";
import { kToolbarAudioShadowId, kToolbarCameraId, kToolbarMicId, kToolbarSpeakerId } from "./contract";

const announced = new Set<string>();

function DeviceButton(props: { id: string; label: string; on: string; off: string; pureOn?: string }) {
  const [on, setOn] = useState(true);
  const pure = MicStyleInfo.ofStyle() !== null;
  const toggle = () => setOn((v) => !v);
  const handlers = useTapGesture({ onTap: toggle });
  useEffect(() => {
    if (announced.has(props.id)) return;
    announced.add(props.id);
    logInfo(`toolbar device stand-in: ${props.id} (its module's button is not built yet)`);
  }, [props.id]);
  const icon = on ? (pure && props.pureOn ? props.pureOn : props.on) : props.off;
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
            background: pure ? undefined : argb(0x00000000),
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
  useEffect(() => {
    if (announced.has(kToolbarAudioShadowId)) return;
    announced.add(kToolbarAudioShadowId);
    logInfo(`toolbar device stand-in: ${kToolbarAudioShadowId} (its module's view is not built yet)`);
  }, []);
  return null;
}

/** The audio module's toolbar views, by extension id. */
export const kAudioToolbarStandIns: Record<string, ViewBuilder> = {
  [kToolbarMicId]: () => (
    <DeviceButton
      id={kToolbarMicId}
      label="toolbarMic"
      on="images/ic_join_mic_on.svg"
      off="images/ic_join_mic_off.svg"
      pureOn="images/mic_pure_status/mic_immersive_status_0.svg"
    />
  ),
  [kToolbarSpeakerId]: () => (
    <DeviceButton
      id={kToolbarSpeakerId}
      label="toolbarSpeaker"
      on="images/volume_speaker_middle.svg"
      off="images/volume_speaker_off.svg"
    />
  ),
  [kToolbarAudioShadowId]: () => <AudioShadow />,
};

/** The video module's toolbar view. */
export const kVideoToolbarStandIns: Record<string, ViewBuilder> = {
  [kToolbarCameraId]: () => (
    <DeviceButton
      id={kToolbarCameraId}
      label="toolbarCamera"
      on="images/ic_join_camera_on.svg"
      off="images/ic_join_camera_off.svg"
    />
  ),
};
