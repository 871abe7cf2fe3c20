import { type CSSProperties, memo, useEffect, useRef, useState } from "react";
import { argb } from "../common/argb";
import { FocusWidget } from "../remote_control/focus_widget";
import { keyboardLog } from "./log";
import { kLongPressMs } from "./tap_background";

/** The twelve keys of the dial pad; a key's index is its position here. */
export const kPhoneKeys: ReadonlyArray<{ text: string; bottomText?: string }> = [
  { text: "1", bottomText: "" },
  { text: "2", bottomText: "ABC" },
  { text: "3", bottomText: "DEF" },
  { text: "4", bottomText: "GHI" },
  { text: "5", bottomText: "JKL" },
  { text: "6", bottomText: "MNO" },
  { text: "7", bottomText: "PQRS" },
  { text: "8", bottomText: "TUV" },
  { text: "9", bottomText: "WXYZ" },
  { text: "*" },
  { text: "0" },
  { text: "#" },
];

export interface KeyboardProps {
  /** Ring colour of each key. */
  borderColor: number;
  borderWidth: number;
  /** Style of the letters under the digit. */
  bottomTextStyle: CSSProperties;
  /** Diameter of each key. */
  buttonSize: number;
  /** Fill of a key while it is pressed. */
  highlightColor: number;
  /** A long press, with the key's index (only the key "*" has one). */
  onLongPress: (index: number) => void;
  /** A tap or the remote's OK, with the key's index. */
  onTap: (index: number) => void;
  /** Gap between the lines. */
  runSpacing: number;
  /** Gap between the keys of a line. */
  spacing: number;
  /** Style of the digit. */
  textStyle: CSSProperties;
  /** Fill of every key; absent = none. */
  buttonColor?: number;
  /** The key "1" takes the focus when the pad is shown. */
  isAutoFocus?: boolean;
}

/** The telephone dial pad: 1 to 9, *, 0, #, reporting each key by its index. */
export function Keyboard(props: KeyboardProps) {
  const { buttonSize, spacing, runSpacing } = props;
  const width = 3 * buttonSize + 4 * spacing;
  const latest = useRef(props);
  latest.current = props;
  return (
    <div
      data-testid="phone-keypad"
      style={{
        width,
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        columnGap: spacing,
        rowGap: runSpacing,
      }}
    >
      {kPhoneKeys.map((key, i) => (
        <PhoneKey key={key.text} index={i} keyInfo={key} padWidth={width} props={props} latest={latest} />
      ))}
    </div>
  );
}

const PhoneKey = memo(function PhoneKey({
  index,
  keyInfo,
  padWidth,
  props,
  latest,
}: {
  index: number;
  keyInfo: { text: string; bottomText?: string };
  padWidth: number;
  props: KeyboardProps;
  latest: React.RefObject<KeyboardProps>;
}) {
  const isAutoFocus = props.isAutoFocus ?? false;
  keyboardLog.info(`keyboard text is auto focus: ${isAutoFocus}`);
  const tap = () => latest.current.onTap(index);
  const longPress = keyInfo.text === "*" ? () => latest.current.onLongPress(index) : undefined;
  return (
    <FocusWidget
      text={keyInfo.text}
      autoFocus={isAutoFocus && keyInfo.text === "1"}
      focusRadius={padWidth / 2}
      onTap={tap}
      style={{ flex: "none", borderRadius: "50%" }}
      builder={() => (
        <DialButton
          diameter={props.buttonSize}
          backgroundColor={props.buttonColor}
          highlightColor={props.highlightColor}
          borderColor={props.borderColor}
          borderWidth={props.borderWidth}
          onTap={tap}
          onLongPress={longPress}
        >
          <div
            data-key={`home_phone_call_number_text_${keyInfo.text}`}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span style={props.textStyle}>{keyInfo.text}</span>
            {keyInfo.bottomText !== undefined ? (
              <span style={{ ...props.bottomTextStyle, minHeight: "1em" }}>{keyInfo.bottomText}</span>
            ) : null}
          </div>
        </DialButton>
      )}
    />
  );
});

/**
 * A round key with a pressed highlight. Without a long press it taps at the
 * release over the key; with one it taps at the touch and reports the long
 * press after the hold.
 */
function DialButton({
  diameter,
  backgroundColor,
  highlightColor,
  borderColor,
  borderWidth,
  onTap,
  onLongPress,
  children,
}: {
  diameter: number;
  backgroundColor?: number;
  highlightColor: number;
  borderColor?: number;
  borderWidth?: number;
  onTap: () => void;
  onLongPress?: () => void;
  children: React.ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const pointer = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const ring = borderWidth ?? 0;
  const end = () => {
    pointer.current = null;
    clearTimeout(timer.current);
    timer.current = undefined;
    setPressed(false);
  };
  return (
    <div
      role="button"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        boxSizing: "border-box",
        border: `${ring}px solid ${borderColor === undefined ? "transparent" : argb(borderColor)}`,
        background: backgroundColor === undefined ? "transparent" : argb(backgroundColor),
        overflow: "hidden",
        position: "relative",
        touchAction: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onPointerDown={(e) => {
        if (pointer.current !== null) return;
        pointer.current = e.pointerId;
        if (e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.releasePointerCapture(e.pointerId);
        setPressed(true);
        if (onLongPress) {
          onTap();
          timer.current = setTimeout(() => {
            timer.current = undefined;
            onLongPress();
          }, kLongPressMs);
        }
      }}
      onPointerUp={(e) => {
        if (pointer.current !== e.pointerId) return;
        end();
        if (!onLongPress) onTap();
      }}
      onPointerLeave={(e) => {
        if (pointer.current === e.pointerId) end();
      }}
      onPointerCancel={(e) => {
        if (pointer.current === e.pointerId) end();
      }}
    >
      {pressed ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: argb(highlightColor),
            pointerEvents: "none",
          }}
        />
      ) : null}
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}
