import type { CSSProperties, ReactNode } from "react";
import { argb } from "../common/argb";
import { dp } from "../common/num_extension";

export const kSettingFocusBorderColor = 0xff006fff;
export const kSettingFocusFillColor = 0x1a006fff;

export interface SettingFocusBoxProps {
  focused: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/** The settings focus frame: a blue border and fill while focused, nothing visible otherwise. */
export function SettingFocusBox({ focused, children, style }: SettingFocusBoxProps) {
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
