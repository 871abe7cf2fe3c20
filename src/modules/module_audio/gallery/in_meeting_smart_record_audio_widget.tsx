/** The smart-record meeting's main view: the recording picture and the core's notice under it. */
import type { ReactNode } from "react";
import { getBool, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { withAlphaPercent } from "@common/uikit/common/hx_colors";
import { dp, dp2px, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { AudioGallery, VornaSmartRecordAudioVM } from "./gallery_vm";

/**
 * Selects by the recording flag alone; whether a notice is shown has no influence on the picture.
 */
function smartRecordPicture(recording: boolean): string {
  return recording ? "images/smart_record_audio_webp.webp" : "images/smart_record_audio_static.png";
}

/**
 * Binds the two properties and sends no actions. There is no listener either: the view reads both
 * values through hooks and renders again when one changes.
 */
class InMeetingSmartRecordAudioState extends HXState {
  readonly recording = bindProp(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecording);
  /**
   * Independent of the recording flag, so the notice can come and go while the picture stays the
   * same.
   */
  readonly recordInfo = bindProp(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecordInfo);
  constructor() {
    super(VornaSmartRecordAudioVM);
  }
  /**
   * The id of this view among the module's extensions; it differs from the gallery's, although
   * both belong to the same contract.
   */
  override get extensionId(): string {
    return AudioGallery.extensions.smartRecordAudio;
  }
  build(): ReactNode {
    // The property hooks need a function component, so the drawing is left to one.
    return <SmartRecordAudioView />;
  }
}

/**
 * The notice is placed within the block that starts at 230, not within the window. Its top of 312
 * lies 88 units above the lower edge of the 400-high picture box, so it overlaps that box and is
 * drawn over it. A long text is cut after three lines.
 */
function SmartRecordAudioView() {
  const recording = useVMPropValue(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecording);
  // The text counts only together with "visible": a map with "notify_text" alone draws no notice.
  const info = useVMPropValue(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecordInfo);
  const picture = smartRecordPicture(recording);
  return (
    <div data-testid="smart-record-audio" style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: dp(230), bottom: 0 }}>
        <div style={{ width: "100%", height: dp(400), display: "flex", justifyContent: "center" }}>
          <AssetImage
            testId="smart-record-picture"
            name={picture}
            width={dp(600)}
            height={dp(400)}
            fit="cover"
            style={{ imageRendering: "auto" }}
          />
          <span hidden data-decode={`${dp2px(600)}x${dp2px(400)}`} />
        </div>
        {getBool(info, "visible") ? (
          <div
            style={{
              position: "absolute",
              top: dp(312),
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <div
              data-testid="smart-record-notice"
              style={{
                width: dp(1480),
                textAlign: "center",
                color: argb(withAlphaPercent(0xff7ab4ff, 70)),
                fontSize: sp(27),
                fontWeight: 400,
                textDecoration: "none",
                display: "-webkit-box",
                WebkitBoxOrient: "vertical",
                WebkitLineClamp: 3,
                overflow: "hidden",
              }}
            >
              {getString(info, "notify_text")}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The state is created per mount, so a view shown again binds afresh.
 */
export const InMeetingSmartRecordAudioWidget = HXStatefulWidget(
  () => new InMeetingSmartRecordAudioState(),
  "InMeetingSmartRecordAudioWidget",
);
