/*
 * Builds a fixed-size guide that shows two pictures side by side under a header with an icon, a
 * title and a subtitle. The texts arrive through the props, while the image names are fixed here.
 * The exported component centres a CustomDialogStyleWidget over its positioned ancestor and hands
 * it the white card as content, so the close button, the back key and the window title belong to
 * that shell. It keeps no state.
 */
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { AssetImage } from "../controls/asset_image";
import { CustomDialogStyleWidget } from "./custom_dialog_style_widget";

export interface BindTamboGuideWidgetProps {
  windowTitle: string;
  contentTitle: string;
  contentSubtitle: string;
  desktopCaption: string;
  mobileCaption: string;
  /**
   * Passed straight to the shell; when absent, the shell pops the root route instead, so a caller
   * that supplies it must take the guide down itself.
   */
  onLeavePressed?: () => void;
}

/**
 * Evaluated once as the module loads and shared by both captions.
 */
const caption = {
  fontSize: sp(18),
  fontWeight: 500,
  color: argb(HXColors.textPrimary),
  textDecoration: "none",
} as const;

function _buildGuideItemWidget(image: string, text: string) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <AssetImage name={image} width={dp(420)} height={dp(476)} />
      <div style={{ height: dp(10) }} />
      <div style={caption}>{text}</div>
    </div>
  );
}

function _buildBindTambloGuideWidget(props: BindTamboGuideWidgetProps) {
  // The 100% height relies on the shell's fixed-height box. Of its 976 dp width, padding takes 2 ×
  // 40, leaving 896; two 420 dp pictures use 840, so space-between leaves 56 dp between them.
  return (
    <div
      style={{
        background: argb(0xffffffff),
        borderRadius: dp(16),
        padding: dp(40),
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        <AssetImage name="images/join_bind_tamblo_hint.svg" width={dp(72)} height={dp(72)} />
        <div style={{ width: dp(20) }} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <div style={{ fontSize: sp(24), fontWeight: 500, color: argb(HXColors.textPrimary) }}>
            {props.contentTitle}
          </div>
          <div style={{ height: dp(10) }} />
          <div style={{ fontSize: sp(18), fontWeight: 500, color: argb(HXColors.textTertiary) }}>
            {props.contentSubtitle}
          </div>
        </div>
      </div>
      <div style={{ height: dp(20) }} />
      <div style={{ display: "flex", flexDirection: "row", justifyContent: "space-between" }}>
        {_buildGuideItemWidget("images/join_bind_tamblo_desktop_guide.png", props.desktopCaption)}
        {_buildGuideItemWidget("images/join_bind_tamblo_mobile_guide.png", props.mobileCaption)}
      </div>
    </div>
  );
}

/** The full-screen guide to binding the messaging-app account: desktop and mobile pictures. */
export function BindTambloGuideWidget(props: BindTamboGuideWidgetProps) {
  return (
    <div
      data-testid="bind-guide"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CustomDialogStyleWidget
        width={dp(976)}
        height={dp(732)}
        title={props.windowTitle}
        content={_buildBindTambloGuideWidget(props)}
        onLeavePressed={props.onLeavePressed}
      />
    </div>
  );
}
