/*
 * Draws a circular button whose highlight and splash disc follow the presses that `useTapGesture`
 * reports. Touch-down sets `pressed` and places a splash under the finger; a release lets both
 * fade, while a cancelled press removes the splash at once. The remote's focus does not use these
 * pointer handlers: `OwnFocus` is given `onTap` directly.
 */
import { type ReactNode, useRef, useState } from "react";
import { argb } from "../common/argb";
import { OwnFocus } from "../remote_control/own_focus";
import { useTapGesture } from "./tap_gesture";

export interface InkButtonProps {
  children?: ReactNode;
  backgroundColor: number;
  /** Ink highlight while pressed. */
  highlightColor: number;
  borderColor?: number;
  borderWidth?: number;
  diameter: number;
  onTap?: () => void;
  /** With it, `onTap` runs at touch-down and a long press runs this. */
  onLongPress?: () => void;
  testId?: string;
}

interface Splash {
  id: number;
  x: number;
  y: number;
}

/** A circular button with an ink ripple (dial-pad keys, round icon buttons). */
export function InkButton(props: InkButtonProps) {
  const { children, backgroundColor, highlightColor, borderColor = 0, borderWidth = 0, diameter } = props;
  const [pressed, setPressed] = useState(false);
  const [splash, setSplash] = useState<Splash | null>(null);
  const seq = useRef(0);
  // With a long press, `onTap` is withheld from the recogniser and called from `onTapDown`
  // instead, so a held press runs `onTap` first and `onLongPress` later.
  const withLongPress = props.onLongPress !== undefined;
  const tap = useTapGesture({
    onTap: withLongPress ? undefined : props.onTap,
    onTapDown: (local) => {
      setPressed(true);
      // A new id gives the splash element a new key. React then mounts a fresh element at full
      // opacity instead of moving the old, faded one.
      seq.current += 1;
      // `local` counts from the outer edge of the border, but the splash is placed in the inner
      // box: with a border of 2, a touch at 30 becomes 28.
      setSplash({ id: seq.current, x: local.x - borderWidth, y: local.y - borderWidth });
      if (withLongPress) props.onTap?.();
    },
    // The splash stays mounted here so that its opacity can run down to 0.
    onTapUp: () => setPressed(false),
    onTapCancel: () => {
      setPressed(false);
      setSplash(null);
    },
    onLongPress: props.onLongPress,
  });
  const inner = Math.max(0, diameter - 2 * borderWidth);
  // `onTapDown` is set on every render, so the recogniser would claim presses even for a button
  // without actions. Leaving the handlers off lets an enclosing tap area take the press.
  const active = props.onTap !== undefined || withLongPress;
  // OK on the remote's focus is a tap (with a long press, the touch-down's tap).
  return (
    <OwnFocus onTap={props.onTap} focusRadius={diameter / 2}>
      <div
        data-testid={props.testId}
        role="button"
        style={{
          width: diameter,
          height: diameter,
          flex: "none",
          borderRadius: diameter / 2,
          backgroundColor: argb(backgroundColor),
          border: `${borderWidth}px solid ${argb(borderColor)}`,
        }}
        {...(active ? tap : {})}
      >
        <div
          style={{
            position: "relative",
            width: inner,
            height: inner,
            borderRadius: Math.max(0, diameter / 2 - borderWidth),
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            aria-hidden
            style={{
              position: "absolute",
              inset: 0,
              backgroundColor: argb(highlightColor),
              opacity: pressed ? 1 : 0,
              transition: "opacity 200ms",
              pointerEvents: "none",
            }}
          />
          {splash ? (
            <div
              key={splash.id}
              aria-hidden
              data-testid="ink-splash"
              style={{
                position: "absolute",
                left: splash.x - inner,
                top: splash.y - inner,
                width: inner * 2,
                height: inner * 2,
                borderRadius: "50%",
                backgroundColor: argb(highlightColor),
                pointerEvents: "none",
                opacity: pressed ? 1 : 0,
                transition: "opacity 300ms",
              }}
            />
          ) : null}
          <div style={{ position: "relative", display: "flex" }}>{children}</div>
        </div>
      </div>
    </OwnFocus>
  );
}
