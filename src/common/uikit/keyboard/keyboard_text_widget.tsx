import { type CSSProperties, memo, useRef } from "react";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { KeyboardIcon } from "./keyboard_icons";
import { TapBackground } from "./tap_background";
import { dp, sp } from "./units";

/** Colour of a key while it is pressed. */
export const kKeyPressedColor = HXColors.primary;

export interface KeyboardTextWidgetProps {
  width: number;
  height: number;
  radius: number;
  /** Background at rest; absent = none. */
  color?: number;
  /** Caption; when absent the key shows its icon. */
  text?: string;
  iconPath?: string;
  /** "keyboard_capslock" makes a plain-tap key without press colour. */
  keyName?: string;
  /** Receives the key's caption ("" for icon keys). */
  onTap?: (caption: string) => void;
  /** Hold-to-repeat keys (delete). */
  onLongPress?: () => void;
  onLongPressUp?: () => void;
  noHighlight?: boolean;
  iconWidth?: number;
  iconHeight?: number;
  /** Caption size; absent = 24 sp. */
  fontSize?: number;
  textColor?: number;
}

const centre: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  boxSizing: "border-box",
};

/** One key of the on-screen keyboards. */
export const KeyboardTextWidget = memo(function KeyboardTextWidget(props: KeyboardTextWidgetProps) {
  const { width, height, radius, color, text, iconPath, keyName, onTap } = props;
  const size = { width: dp(width), height: dp(height) };
  const icon = iconPath ? (
    <KeyboardIcon path={iconPath} width={props.iconWidth ?? 24} height={props.iconHeight ?? 24} />
  ) : null;
  if (keyName === "keyboard_capslock") {
    return (
      <PlainTapBox
        style={{
          ...centre,
          ...size,
          borderRadius: radius,
          background: color === undefined ? undefined : argb(color),
        }}
        onTap={onTap ? () => onTap(text ?? "") : undefined}
        keyName={keyName}
      >
        {icon}
      </PlainTapBox>
    );
  }
  const content =
    text !== undefined ? (
      <span
        style={{
          fontFamily: "HalvoxSans, sans-serif",
          fontWeight: 400,
          fontSize: props.fontSize ?? sp(24),
          color: props.textColor === undefined ? undefined : argb(props.textColor),
          textDecoration: "none",
          fontFeatureSettings: '"tnum" 1',
          textAlign: "center",
          lineHeight: 1,
          whiteSpace: "pre",
        }}
      >
        {text}
      </span>
    ) : (
      icon
    );
  return (
    <TapBackground
      normalColor={color}
      pressedColor={props.noHighlight ? color : kKeyPressedColor}
      borderRadius={radius}
      onTap={onTap ? () => onTap(text ?? "") : undefined}
      onLongPress={props.onLongPress}
      onLongPressUp={props.onLongPressUp}
      style={{ ...centre, ...size }}
    >
      <div data-key={keyName ?? text} style={{ ...centre, ...size, borderRadius: radius }}>
        {content}
      </div>
    </TapBackground>
  );
});

/**
 * A plain tap: fires at a release over the box, and not when the pointer left
 * the box before the release.
 */
function PlainTapBox({
  style,
  onTap,
  keyName,
  children,
}: {
  style: CSSProperties;
  onTap?: () => void;
  keyName: string;
  children: React.ReactNode;
}) {
  const pointer = useRef<number | null>(null);
  return (
    <div
      data-key={keyName}
      style={{ ...style, touchAction: "none" }}
      onPointerDown={(e) => {
        if (!onTap) return;
        e.preventDefault();
        pointer.current = e.pointerId;
        // Touch pointers are captured by default; a plain tap wants to see the pointer leave.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.releasePointerCapture(e.pointerId);
      }}
      onPointerLeave={(e) => {
        if (pointer.current === e.pointerId) pointer.current = null;
      }}
      onPointerCancel={() => {
        pointer.current = null;
      }}
      onPointerUp={(e) => {
        if (pointer.current !== e.pointerId) return;
        pointer.current = null;
        onTap?.();
      }}
    >
      {children}
    </div>
  );
}
