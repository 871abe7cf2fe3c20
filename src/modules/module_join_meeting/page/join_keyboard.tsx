/**
 * The join page's digit pad: ten round keys (1–9 in rows of three, 0 alone
 * under the 8), each a focus target labelled with its digit. A touch or OK
 * hands the digit to the page; the page does all the editing.
 */
import { argb } from "@common/uikit/common/argb";
import { withAlphaPercent } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey } from "@common/uikit/remote_control/logical_keys";

export const kPadDigits = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"] as const;
const kKeyEntries: readonly { text: string }[] = kPadDigits.map((text) => ({ text }));

/**
 * Whether one of the join pad's keys 1, 2, 3 holds the focus. It outlives the
 * pad and keeps its value until the next focus change of a join-pad key.
 */
export const JoinPadTopRow = {
  focused: false,
};

function isTopRow(digit: string): boolean {
  return digit === "1" || digit === "2" || digit === "3";
}

interface KeyboardItemProps {
  text: string;
  onKey: (digit: string) => void;
  isTouchOpened: boolean;
}

function KeyboardItem({ text, onKey, isTouchOpened }: KeyboardItemProps) {
  const toZero = text === "7" || text === "8" || text === "9";
  return (
    <FocusWidget
      text={text}
      focusRadius={200}
      autoFocus={!isTouchOpened && text === "1"}
      onTap={() => onKey(text)}
      onDown={toZero ? () => "0" : undefined}
      onFocusChange={(hasFocus) => {
        JoinPadTopRow.focused = hasFocus && isTopRow(text);
      }}
      onKey={(event) =>
        // Up from the top row is the page's: it moved the focus to the digits field already.
        event.key === LogicalKey.arrowUp && isTopRow(text) ? KeyEventResult.handled : KeyEventResult.ignored
      }
      builder={() => (
        <button
          type="button"
          tabIndex={-1}
          data-key={`home_input_number_text_${text}`}
          data-testid={`home_input_number_text_${text}`}
          onClick={() => onKey(text)}
          style={{
            width: dp(96),
            height: dp(96),
            borderRadius: "50%",
            border: `${dp(1)}px solid ${argb(withAlphaPercent(0xffffffff, 24))}`,
            background: "transparent",
            color: argb(0xffffffff),
            fontSize: sp(32),
            fontFamily: "inherit",
            padding: 0,
            cursor: "pointer",
            overflow: "hidden",
            outline: "none",
          }}
        >
          {text}
        </button>
      )}
    />
  );
}

export interface JoinKeyboardProps {
  /** The page was opened by a touch: no key takes the first focus. */
  isTouchOpened: boolean;
  onKey: (digit: string) => void;
  /** The pad's width (dp). */
  width: number;
}

/** The join page's digit pad. */
export function JoinKeyboard({ isTouchOpened, onKey, width }: JoinKeyboardProps) {
  return (
    <div
      data-testid="join-keyboard"
      style={{
        width,
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        columnGap: dp(32),
        rowGap: dp(32),
      }}
    >
      {kKeyEntries.map((entry) => (
        <KeyboardItem key={entry.text} text={entry.text} onKey={onKey} isTouchOpened={isTouchOpened} />
      ))}
    </div>
  );
}
