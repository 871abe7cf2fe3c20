import { type CSSProperties, type ReactNode, useContext } from "react";
import { FocusWidget, InsideFocusControl } from "./focus_widget";

export interface OwnFocusProps {
  /** What OK does: the control's own tap. Without it the control takes no focus (nothing to press). */
  onTap?: () => void;
  /** The control's corner radius, for the rings. */
  focusRadius?: number;
  /** The label of the focus node (for arrow callbacks and labelled scopes). */
  label?: string;
  /** Style of the focus box around the control. */
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * The remote's focus of a bare kit control (switch, check box, tab, ink and
 * image buttons, press-highlight box): a `FocusWidget` around it whose OK is
 * the control's tap and which draws the rings, so that the remote reaches the
 * control wherever a screen places it. Inside a control that holds the focus
 * already (its user's own `FocusWidget`) it adds nothing, so a wrapped control
 * is one focus stop, as before.
 */
export function OwnFocus({ onTap, focusRadius, label, style, children }: OwnFocusProps) {
  const inside = useContext(InsideFocusControl);
  if (inside || !onTap) return <>{children}</>;
  return (
    <FocusWidget
      text={label}
      onTap={onTap}
      focusRadius={focusRadius}
      style={{ flex: "none", ...style }}
      builder={() => children}
    />
  );
}
