/*
 * Draws the button rows of a dialog, with two buttons or up to three. The row components hand
 * their props to small builder functions, which settle colours, element key and press action, and
 * these builders share one button component. An empty label yields a zero-size element, so a
 * caller drops a button by passing an empty text. Missing actions differ by role: the negative
 * button falls back to closing the top route, while the neutral and positive ones become disabled.
 */
import { useState } from "react";
import { argb } from "../common/argb";
import { HXColors, withAlphaPercent } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { kFontFamily } from "../common/text_styles";
import { useMaybePop } from "../controls/navigator_pop";
import { FocusWidget } from "../remote_control/focus_widget";
import { KeyEventResult } from "../remote_control/logical_keys";
import { kitLog } from "./kit_log";

export const kDialogBlue = HXColors.primary;
export const kDialogRed = HXColors.danger;
const kDialogBorder = HXColors.borderColor;

interface HxDialogButtonProps {
  text: string;
  /** Absent: the button is disabled (touch and OK do nothing). */
  onPressed?: () => void;
  buttonColor: number;
  textColor: number;
  /**
   * Takes effect only when buttonColor is exactly 0xffffffff; with another fill the button has no
   * border, whatever is passed here.
   */
  borderColor: number;
  /** 156 dp when absent. */
  maxWidth?: number;
  /** The element key the rows give their buttons. */
  elementKey?: string;
  /** Without a press action, close the nearest navigator's top route instead. */
  popWhenNoAction?: boolean;
}

/**
 * One dialog button: a focusable control labelled with its text, so a dialog's
 * focus order can name it. OK and a touch run the press action; without one
 * the button does nothing.
 */
function HxDialogButton(props: HxDialogButtonProps) {
  // The default also applies when a builder passes maxWidth on as undefined. CSS lets minWidth win
  // over maxWidth, so a limit of dp(100) still gives a button dp(120) wide.
  const { text, onPressed, buttonColor, textColor, borderColor, maxWidth = dp(156) } = props;
  // Drives only the dimmed look. Pointer up and leave clear it without checking enabled, so a
  // button that becomes disabled during a press does not stay dimmed.
  const [pressed, setPressed] = useState(false);
  const maybePop = useMaybePop();
  // A given onPressed replaces the pop altogether, so a caller that passes one must close the
  // dialog itself. With neither, action is undefined, and that alone is what makes the button
  // disabled.
  const action = onPressed ?? (props.popWhenNoAction ? () => void maybePop() : undefined);
  const enabled = !!action;
  return (
    <FocusWidget
      text={text}
      focusRadius={4}
      onTap={action}
      onKey={(event) => {
        // This handler only logs. Returning ignored reports the key as unused, which leaves OK and
        // the arrows to the normal focus handling.
        if (event.isDown) kitLog.info(`hx dialog onkey ${event.native.key}`);
        return KeyEventResult.ignored;
      }}
      builder={() => (
        <div
          role="button"
          aria-disabled={!enabled}
          data-key={props.elementKey}
          data-testid={props.elementKey}
          onPointerDown={() => enabled && setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={() => action?.()}
          style={{
            minWidth: 44,
            minHeight: 44,
            paddingLeft: 0.1,
            display: "flex",
            cursor: enabled ? "pointer" : "default",
            opacity: pressed ? 0.6 : 1,
            transition: "opacity 120ms",
          }}
        >
          <div
            style={{
              minWidth: dp(120),
              maxWidth,
              height: dp(52),
              boxSizing: "border-box",
              paddingLeft: dp(1),
              background: argb(buttonColor),
              borderRadius: dp(4),
              border: buttonColor === 0xffffffff ? `${dp(1.5)}px solid ${argb(borderColor)}` : "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontFamily: kFontFamily,
              fontWeight: 400,
              fontSize: sp(18),
              color: argb(textColor),
            }}
          >
            <span
              style={{
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                padding: `0 ${dp(12)}px`,
              }}
            >
              {text}
            </span>
          </div>
        </div>
      )}
    />
  );
}

const empty = <div style={{ width: 0, height: 0 }} />;

/**
 * Disabling works by withholding the action, not by a flag on the button. The fill is then
 * disabledColor exactly as given, or else color at 30 percent; textColor stays the same in both
 * states.
 */
function _buildPositiveButton(
  text: string,
  enabled: boolean,
  color: number,
  textColor: number,
  action: (() => void) | undefined,
  maxWidth?: number,
  disabledColor?: number,
) {
  if (!text) return empty;
  return (
    <HxDialogButton
      text={text}
      elementKey="join_meeting_pwd_positive_button"
      buttonColor={enabled ? color : (disabledColor ?? withAlphaPercent(color, 30))}
      textColor={textColor}
      borderColor={kDialogBorder}
      onPressed={enabled ? action : undefined}
      maxWidth={maxWidth}
    />
  );
}

/**
 * The one builder that sets popWhenNoAction, so a negative button without a handler still works as
 * a plain cancel.
 */
function _buildNegativeButton(
  text: string,
  color: number,
  textColor: number,
  action: (() => void) | undefined,
  maxWidth?: number,
) {
  if (!text) return empty;
  return (
    <HxDialogButton
      text={text}
      elementKey="join_meeting_pwd_negative_button"
      buttonColor={color}
      textColor={textColor}
      borderColor={kDialogBorder}
      onPressed={action}
      popWhenNoAction
      maxWidth={maxWidth}
    />
  );
}

/**
 * Without an action this button is disabled but keeps its full colour, because only the positive
 * builder swaps the fill.
 */
function _buildNeutralButton(
  text: string,
  color: number,
  textColor: number,
  borderColor: number,
  action: (() => void) | undefined,
) {
  if (!text) return empty;
  return (
    <HxDialogButton
      text={text}
      elementKey="dialog_neutral_button"
      buttonColor={color}
      textColor={textColor}
      borderColor={borderColor}
      onPressed={action}
    />
  );
}

/**
 * The const assertion keeps values such as "row" as literal types; widened to string they would
 * not fit React's style prop.
 */
const rowStyle = {
  display: "flex",
  flexDirection: "row",
  justifyContent: "center",
  alignItems: "center",
  alignSelf: "stretch",
} as const;

export interface HxDialogDoubleButtonsProps {
  negativeText: string;
  onNegative?: () => void;
  onPositive?: () => void;
  positiveText: string;
  positiveButtonColor: number;
  /**
   * Absent counts as enabled; only an explicit false disables the button.
   */
  positiveButtonEnable?: boolean;
  /** The positive button's colour while it is disabled, as it stands (default: its colour at 30 %). */
  positiveDisabledColor?: number;
}

/** Negative and positive button in a centred row. */
export function HxDialogDoubleButtons(props: HxDialogDoubleButtonsProps) {
  // The dp(24) gap is drawn whatever the texts are, unlike the gaps of the three-button row. The
  // negative button is white here, so it is the one that gets the border.
  return (
    <div style={rowStyle} data-testid="dialog-buttons">
      {_buildNegativeButton(props.negativeText, 0xffffffff, HXColors.textPrimary, props.onNegative)}
      <div style={{ width: dp(24), flex: "none" }} />
      {_buildPositiveButton(
        props.positiveText,
        props.positiveButtonEnable ?? true,
        props.positiveButtonColor,
        0xffffffff,
        props.onPositive,
        undefined,
        props.positiveDisabledColor,
      )}
    </div>
  );
}

export interface HxDialogMultiButtonsProps {
  positiveEnabled: boolean;
  negativeText: string;
  negativeButtonColor: number;
  negativeTextColor: number;
  neutralText: string;
  onNegative?: () => void;
  onNeutral?: () => void;
  onPositive?: () => void;
  positiveText: string;
  positiveButtonColor: number;
  positiveTextColor: number;
  isSingleNegativeDialog?: boolean;
  negativeMaxWidth?: number;
  /**
   * Visible only together with a neutralButtonColor of 0xffffffff, since other fills have no
   * border.
   */
  neutralBorderSideColor?: number;
  neutralButtonColor?: number;
  neutralTextColor?: number;
  positiveMaxWidth?: number;
}

/** Negative, neutral and positive buttons in a centred row. */
export function HxDialogMultiButtons(props: HxDialogMultiButtonsProps) {
  // When set, this overrides negativeButtonColor and negativeTextColor with white on blue; it does
  // not hide the other buttons, which still depend on their own texts.
  const single = props.isSingleNegativeDialog ?? false;
  // Each gap belongs to the button before it and goes when that button's text is empty. With only
  // neutral and positive texts, the row is neutral, dp(16), positive, with no space in front.
  return (
    <div style={rowStyle} data-testid="dialog-buttons">
      {_buildNegativeButton(
        props.negativeText,
        single ? kDialogBlue : props.negativeButtonColor,
        single ? 0xffffffff : props.negativeTextColor,
        props.onNegative,
        props.negativeMaxWidth,
      )}
      {props.negativeText ? <div style={{ width: dp(16), flex: "none" }} /> : null}
      {_buildNeutralButton(
        props.neutralText,
        props.neutralButtonColor ?? kDialogBlue,
        props.neutralTextColor ?? 0xffffffff,
        props.neutralBorderSideColor ?? kDialogBlue,
        props.onNeutral,
      )}
      {props.neutralText ? <div style={{ width: dp(16), flex: "none" }} /> : null}
      {_buildPositiveButton(
        props.positiveText,
        props.positiveEnabled,
        props.positiveButtonColor,
        props.positiveTextColor,
        props.onPositive,
        props.positiveMaxWidth,
      )}
    </div>
  );
}
