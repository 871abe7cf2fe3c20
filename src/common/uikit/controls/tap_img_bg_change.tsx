import { useState } from "react";
import { assetUrl } from "../../assets";
import { FocusGestureDetector } from "../remote_control/focus_gesture_detector";
import { LabeledFocusNode } from "../remote_control/focus_node";

export interface TapImgBgChangeProps {
  /** Asset name of the SVG picture at rest. */
  normalImage: string;
  /** Asset name of the SVG picture while pressed or focused. */
  pressedImage: string;
  onTap: () => void;
  /** Height of the picture; its width follows the picture's aspect. */
  height: number;
  testId?: string;
  /** The focus label, so that a labelled scope's arrows reach it. */
  focusLabel?: string;
}

/** A focusable picture button (the QR code's refresh button). */
export function TapImgBgChange(props: TapImgBgChangeProps) {
  const [shown, setShown] = useState(props.normalImage);
  const [node] = useState(() => (props.focusLabel ? new LabeledFocusNode(props.focusLabel) : undefined));
  return (
    <FocusGestureDetector
      testId={props.testId}
      focusNode={node}
      onTap={props.onTap}
      onTapDown={() => setShown(props.pressedImage)}
      onTapUp={() => setShown(props.normalImage)}
      onTapCancel={() => setShown(props.normalImage)}
      onFocusChange={(hasFocus) => setShown(hasFocus ? props.pressedImage : props.normalImage)}
      style={{ alignSelf: "flex-start" }}
      builder={() => (
        <img
          src={assetUrl(shown)}
          alt=""
          data-asset={shown}
          draggable={false}
          style={{ display: "block", height: props.height, width: "auto" }}
        />
      )}
    />
  );
}
