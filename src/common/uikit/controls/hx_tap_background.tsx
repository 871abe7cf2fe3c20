import type { CSSProperties, ReactNode } from "react";
import { argb } from "../common/argb";
import { OwnFocus } from "../remote_control/own_focus";
import { type BorderRadius, cssBorderRadius } from "./geometry";
import { usePropsState } from "./props_state";
import { useTapGesture } from "./tap_gesture";

export interface TapBackgroundProps {
  /** Colour at rest; absent = no fill. */
  normalColor?: number;
  /** Colour from tap-down until tap-up or cancel. */
  pressedColor: number;
  /** Colour when there is no `onTap`. */
  disabledColor: number;
  borderRadius?: BorderRadius;
  onTap?: () => void;
  /** A completed tap puts the rest colour back. */
  restoreOnTapUp?: boolean;
  children?: ReactNode;
  /** Layout of the box (size, padding, alignment) as the caller places it. */
  style?: CSSProperties;
  /** Offered to touch only: the box takes no remote focus of its own (its design reaches the action another way). */
  touchOnly?: boolean;
  testId?: string;
}

/**
 * A box that fills with a pressed colour while touched. The fill has the
 * given corners; the child is not clipped.
 */
export function TapBackground(props: TapBackgroundProps) {
  const { normalColor, pressedColor, disabledColor, borderRadius, onTap, restoreOnTapUp, children, style } =
    props;
  const rest = onTap ? normalColor : disabledColor;
  const [color, setColor] = usePropsState<number | undefined>(props, () => rest);
  const handlers = useTapGesture({
    onTap,
    onTapDown: () => {
      if (onTap) setColor(pressedColor);
    },
    onTapUp: () => {
      if (onTap && restoreOnTapUp) setColor(normalColor);
    },
    onTapCancel: () => {
      if (onTap) setColor(normalColor);
    },
  });
  return (
    <OwnFocus onTap={props.touchOnly ? undefined : onTap}>
      <div
        data-testid={props.testId}
        style={{
          display: "flex",
          flexDirection: "column",
          ...style,
          backgroundColor: color === undefined ? undefined : argb(color),
          borderRadius: cssBorderRadius(borderRadius),
        }}
        aria-disabled={onTap ? undefined : true}
        {...handlers}
      >
        {children}
      </div>
    </OwnFocus>
  );
}
