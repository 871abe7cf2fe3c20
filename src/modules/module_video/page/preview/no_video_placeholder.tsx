import type { CSSProperties } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";

/** The picture of a preview without a camera, a gap and the core's hint under it. */
export function NoVideoPlaceholder(props: {
  testId: string;
  hintTestId?: string;
  iconSize: number;
  gap: number;
  fontSize: number;
  text: string;
  /** Where the column sits in the box (centred, or from a distance below the top). */
  box: CSSProperties;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        backgroundColor: argb(0x0f0c3966),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        boxSizing: "border-box",
        ...props.box,
      }}
    >
      <AssetImage
        name="packages/module_video/images/ic_no_video_preview.webp"
        width={dp(props.iconSize)}
        height={dp(props.iconSize)}
      />
      <div style={{ height: dp(props.gap), flex: "none" }} />
      <span
        data-testid={props.hintTestId}
        style={textStyle({ fontSize: sp(props.fontSize), color: argb(0xff7e868f), fontWeight: 500 })}
      >
        {props.text}
      </span>
    </div>
  );
}
