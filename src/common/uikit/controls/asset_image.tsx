import type { CSSProperties } from "react";
import { assetUrl } from "../../assets";

export interface AssetImageProps {
  /** Asset name, such as "images/icon_setting_back.webp". */
  name: string;
  width?: number;
  height?: number;
  /** How the picture fills its box (CSS object-fit); "contain" by default. */
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
  testId?: string;
}

/** A packaged picture at a fixed size. */
export function AssetImage({ name, width, height, fit = "contain", style, testId }: AssetImageProps) {
  return (
    <img
      src={assetUrl(name)}
      alt=""
      draggable={false}
      data-asset={name}
      data-testid={testId}
      width={width}
      height={height}
      style={{ display: "block", width, height, objectFit: fit, flex: "none", ...style }}
    />
  );
}
