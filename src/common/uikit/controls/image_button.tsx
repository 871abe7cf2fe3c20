import { useState } from "react";
import { argb } from "../common/argb";
import { OwnFocus } from "../remote_control/own_focus";
import { AssetImage } from "./asset_image";
import { type BorderRadius, cssBorderRadius, cssInsets, type EdgeInsets, resolveInsets } from "./geometry";
import { useTapGesture } from "./tap_gesture";

export interface ImageButtonProps {
  /** Asset name of the picture at rest. */
  normalImage: string;
  /** Asset name of the picture while touched. */
  pressedImage: string;
  onTap?: () => void;
  width: number;
  height: number;
  padding?: EdgeInsets;
  backgroundColor?: number;
  borderRadius?: BorderRadius;
  testId?: string;
}

/** A picture that swaps to its pressed picture while touched. */
export function ImageButton(props: ImageButtonProps) {
  const { width, height, padding, backgroundColor, borderRadius } = props;
  // A rebuild keeps the picture being shown; the next release shows the new rest picture.
  const [shown, setShown] = useState(props.normalImage);
  const tap = useTapGesture({
    onTap: props.onTap,
    onTapDown: () => setShown(props.pressedImage),
    onTapUp: () => setShown(props.normalImage),
    onTapCancel: () => setShown(props.normalImage),
  });
  const inset = resolveInsets(padding);
  return (
    <OwnFocus onTap={props.onTap} focusRadius={typeof borderRadius === "number" ? borderRadius : 0}>
      <div
        data-testid={props.testId}
        style={{
          width,
          height,
          flex: "none",
          padding: cssInsets(padding),
          backgroundColor: backgroundColor === undefined ? undefined : argb(backgroundColor),
          borderRadius: cssBorderRadius(borderRadius),
        }}
        {...tap}
      >
        <AssetImage
          name={shown}
          width={Math.max(0, width - inset.left - inset.right)}
          height={Math.max(0, height - inset.top - inset.bottom)}
        />
      </div>
    </OwnFocus>
  );
}
