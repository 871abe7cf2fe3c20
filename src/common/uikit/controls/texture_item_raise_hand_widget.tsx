import { logInfo } from "@framework/logger/logger";
import { dp2px } from "../common/num_extension";
import { AssetImage } from "./asset_image";

export interface HandInfo {
  /** The member has raised a hand. */
  isRaiseHand: boolean;
  /** The screen wants the hand shown. */
  isShowRaiseHandStyle: boolean;
}

export interface TextureItemRaiseHandWidgetProps {
  top: number;
  left: number;
  width: number;
  height: number;
  layoutType: number;
  handInfo: HandInfo;
}

/** The raised-hand badge on a member's tile; it places itself in the enclosing positioned box. */
export function TextureItemRaiseHandWidget({
  top,
  left,
  width,
  height,
  layoutType,
  handInfo,
}: TextureItemRaiseHandWidgetProps) {
  logInfo(
    `handInfo.isRaiseHand ${handInfo.isRaiseHand}, handInfo.isShowRaiseHandStyle ${handInfo.isShowRaiseHandStyle}， layouttype ${layoutType}， handsUpWidth ${width}`,
  );
  if (!(handInfo.isShowRaiseHandStyle && handInfo.isRaiseHand)) return null;
  return (
    <div
      data-testid="raise-hand-badge"
      data-decode={`${dp2px(width)}x${dp2px(height)}`}
      style={{ position: "absolute", top, left, width, height }}
    >
      <AssetImage name="images/webinar/webinar_hand_up_white.png" width={width} height={height} fit="fill" />
    </div>
  );
}
