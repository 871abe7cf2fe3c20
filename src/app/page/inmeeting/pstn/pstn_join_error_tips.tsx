/**
 * A small white notice about the phone service at the bottom right: a title,
 * a text and one confirm button. Its owner moves it (bottom offset) and
 * relabels its button while it is shown, through two value holders.
 */
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";

/**
 * Title and content are plain strings and change only when the owner renders again; the two
 * holders can change without that.
 */
export interface PstnJoinErrorTipsProps {
  title: string;
  content: string;
  /**
   * Read inside the confirm button alone, so a new label renders the button again and not the
   * whole notice.
   */
  confirmText: ValueNotifier<string>;
  /** From the bottom edge, in screen units. */
  bottom: ValueNotifier<number>;
  /**
   * Nothing in the notice hides it after the press; removing it is left to the owner.
   */
  onConfirm: () => void;
}

/**
 * The parts add up to 30 + 4 + 48 + 20 + 36 = 138 dp, centred in 186 dp, which leaves 24 dp above
 * and below. Text too long for its box is cut off.
 */
export function PstnJoinErrorTips({
  title,
  content,
  confirmText,
  bottom,
  onConfirm,
}: PstnJoinErrorTipsProps) {
  // Goes into the style without dp(), unlike the other distances, so the holder must contain an
  // already scaled value.
  const offset = useValueListenable(bottom);
  return (
    <div
      data-testid="pstn-notice"
      style={{
        position: "absolute",
        right: dp(32),
        bottom: offset,
        width: dp(400),
        height: dp(186),
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: dp(8),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        fontWeight: 400,
      }}
    >
      <div style={{ width: dp(352), height: dp(30), fontSize: sp(20), color: "#000", overflow: "hidden" }}>
        {title}
      </div>
      <div style={{ width: dp(352), height: dp(48), marginTop: dp(4), fontSize: sp(16), overflow: "hidden" }}>
        {content}
      </div>
      <div
        style={{
          width: dp(352),
          height: dp(36),
          marginTop: dp(20),
          display: "flex",
          justifyContent: "flex-end",
        }}
      >
        <ConfirmButton text={confirmText} onConfirm={onConfirm} />
      </div>
    </div>
  );
}

/**
 * The inner button has tabIndex -1, which keeps it out of the tab order so that the focus wrapper
 * around it is the one stop.
 */
function ConfirmButton({ text, onConfirm }: { text: ValueNotifier<string>; onConfirm: () => void }) {
  const label = useValueListenable(text);
  return (
    <FocusWidget
      text="pstn_notice_confirm"
      focusRadius={dp(4)}
      onTap={onConfirm}
      builder={() => (
        <button
          type="button"
          tabIndex={-1}
          data-testid="pstn-notice-confirm"
          onClick={onConfirm}
          style={{
            width: dp(118),
            height: dp(36),
            padding: 0,
            border: "none",
            borderRadius: dp(4),
            background: argb(0xff006fff),
            color: "#fff",
            fontSize: sp(16),
            cursor: "pointer",
          }}
        >
          {label}
        </button>
      )}
    />
  );
}
