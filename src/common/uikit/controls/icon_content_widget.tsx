import type { CSSProperties } from "react";
import { argb } from "../common/argb";
import { dp, sp } from "../common/num_extension";
import { textStyle } from "../common/text_styles";
import { AssetImage } from "./asset_image";
import { cssInsets, type EdgeInsets } from "./geometry";

export interface IconContentWidgetProps {
  /** Asset name of an SVG picture. */
  icon: string;
  text: string;
  /** Around the icon; 4 dp on the right when absent. */
  iconMargin?: EdgeInsets;
  /** White 22 sp with tabular figures when absent. */
  textStyle?: CSSProperties;
  iconHeight?: number;
  iconWidth?: number;
}

function defaultIconContentTextStyle(): CSSProperties {
  return textStyle({
    color: argb(0xffffffff),
    fontSize: sp(22),
    fontWeight: 400,
    fontFeatureSettings: '"tnum" 1',
    textDecoration: "none",
  });
}

/** An icon followed by a text on one line, both centred on the line. */
export function IconContentWidget(props: IconContentWidgetProps) {
  const iconWidth = props.iconWidth ?? dp(32);
  const iconHeight = props.iconHeight ?? dp(32);
  const margin = props.iconMargin ?? { right: dp(4) };
  return (
    <div style={{ display: "inline-flex", flexDirection: "row", alignItems: "center", whiteSpace: "nowrap" }}>
      <span style={{ display: "flex", alignItems: "center", margin: cssInsets(margin), flex: "none" }}>
        <AssetImage name={props.icon} width={iconWidth} height={iconHeight} />
      </span>
      <span data-testid="icon-content-text" style={props.textStyle ?? defaultIconContentTextStyle()}>
        {props.text}
      </span>
    </div>
  );
}
