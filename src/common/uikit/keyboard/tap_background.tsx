import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { argb } from "../common/argb";

/** How long a press must last to count as a long press. */
export const kLongPressMs = 500;

export interface TapBackgroundProps {
  normalColor?: number;
  pressedColor?: number;
  disabledColor?: number;
  borderRadius: number;
  /** Fired at the release of a press that began here; absent = disabled. */
  onTap?: () => void;
  /** A press held for `kLongPressMs`; `onLongPressUp` follows at its release. */
  onLongPress?: () => void;
  onLongPressUp?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * The keyboard's key background. It follows raw pointer events rather than
 * recognised gestures: it turns to the pressed colour at the first touch and
 * fires at the release, also when the pointer left the key in between (the
 * key keeps the pointer it was pressed with).
 */
export function TapBackground({
  normalColor,
  pressedColor,
  disabledColor,
  borderRadius,
  onTap,
  onLongPress,
  onLongPressUp,
  style,
  children,
}: TapBackgroundProps) {
  const [pressed, setPressed] = useState(false);
  const pointer = useRef<number | null>(null);
  const longPress = useRef<{ timer?: ReturnType<typeof setTimeout>; active: boolean }>({ active: false });
  const enabled = onTap !== undefined;
  const callbacks = useRef({ onTap, onLongPress, onLongPressUp });
  callbacks.current = { onTap, onLongPress, onLongPressUp };

  // A change of configuration shows the rest colour again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours are the configuration
  useEffect(() => {
    setPressed(false);
  }, [enabled, normalColor, disabledColor]);

  useEffect(() => () => clearTimeout(longPress.current.timer), []);

  const endLongPress = () => {
    const lp = longPress.current;
    clearTimeout(lp.timer);
    lp.timer = undefined;
    if (lp.active) {
      lp.active = false;
      callbacks.current.onLongPressUp?.();
    }
  };

  const color = !enabled ? disabledColor : pressed ? pressedColor : normalColor;
  return (
    <div
      style={{
        ...style,
        borderRadius,
        background: color === undefined ? undefined : argb(color),
        touchAction: "none",
      }}
      onPointerDown={(e) => {
        if (!enabled || pointer.current !== null) return;
        e.preventDefault();
        pointer.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPressed(true);
        if (callbacks.current.onLongPress) {
          longPress.current.timer = setTimeout(() => {
            longPress.current.timer = undefined;
            longPress.current.active = true;
            callbacks.current.onLongPress?.();
          }, kLongPressMs);
        }
      }}
      onPointerUp={(e) => {
        if (pointer.current !== e.pointerId) return;
        pointer.current = null;
        callbacks.current.onTap?.();
        endLongPress();
        setPressed(false);
      }}
      onPointerCancel={(e) => {
        if (pointer.current !== e.pointerId) return;
        pointer.current = null;
        endLongPress();
        setPressed(false);
      }}
    >
      {children}
    </div>
  );
}
