/**
 * The digit pad of the whiteboard's meeting-ID board: light, meant for touch.
 * Its keys show the focus but have no OK action of their own.
 */
import { argb } from "@common/uikit/common/argb";
import { withAlphaPercent } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { baseTextStyle } from "@common/uikit/common/text_styles";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { kPadDigits } from "../page/join_keyboard";

/**
 * Built once at module load, in the order of kPadDigits, which is also the order on screen. Each
 * text serves as React key and as the tail of a test id, so the digits have to stay distinct.
 */
const kKeyEntries: readonly { text: string }[] = kPadDigits.map((text) => ({ text }));

/**
 * Holds no state: a click hands its own text to onKey. The highlight follows hasFocus from
 * FocusWidget and not the browser's focus, which is why the button has tabIndex -1 and no outline.
 */
function KeyboardItem({ text, onKey }: { text: string; onKey: (digit: string) => void }) {
  return (
    <FocusWidget
      focusRadius={200}
      builder={(hasFocus) => (
        <button
          type="button"
          tabIndex={-1}
          data-testid={`whiteboard_number_${text}`}
          onClick={() => onKey(text)}
          style={{
            ...baseTextStyle,
            width: dp(72),
            height: dp(72),
            borderRadius: "50%",
            border: `${dp(1)}px solid ${argb(0x1a000000)}`,
            background: hasFocus ? argb(0x14ffffff) : "transparent",
            color: argb(withAlphaPercent(0xff2d3033, 90)),
            fontSize: sp(32),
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

/** The whiteboard board's pad: the key callback receives the pressed digit. */
export function KeyboardWidget({ onKey }: { onKey: (digit: string) => void }) {
  // The width sets the columns: three keys and two gaps take 3 × 72 + 2 × 24 = 264 of the 290,
  // while a fourth key would need 360 and wraps. A short last row is centred.
  return (
    <div
      data-testid="whiteboard-keyboard"
      style={{
        width: dp(290),
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        columnGap: dp(24),
        rowGap: dp(16),
      }}
    >
      {kKeyEntries.map((entry) => (
        <KeyboardItem key={entry.text} text={entry.text} onKey={onKey} />
      ))}
    </div>
  );
}
