/*
 * Draws a frame around its children whose colours depend on the focused flag alone. The border
 * keeps its width in both states and merely turns transparent, so gaining focus does not shift the
 * content.
 */
import type { CSSProperties, ReactNode } from "react";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp } from "../common/num_extension";

const kSettingFocusBorderColor = HXColors.primary;
const kSettingFocusFillColor = HXColors.primaryTint;

export interface SettingFocusBoxProps {
  focused: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/** The settings focus frame: a blue border and fill while focused, nothing visible otherwise. */
export function SettingFocusBox({ focused, children, style }: SettingFocusBoxProps) {
  // The caller's style is spread before the frame's own radius, border and background, so it can
  // change the layout but not those three.
  return (
    <div
      data-setting-focused={focused || undefined}
      style={{
        display: "flex",
        flexDirection: "column",
        ...style,
        borderRadius: dp(4),
        border: `${dp(1)}px solid ${argb(focused ? kSettingFocusBorderColor : 0)}`,
        backgroundColor: argb(focused ? kSettingFocusFillColor : 0),
      }}
    >
      {children}
    </div>
  );
}
