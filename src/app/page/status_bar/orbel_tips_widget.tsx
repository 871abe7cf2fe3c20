/**
 * The media engine's debug text, over the meeting for engineers: a large
 * scrollable box with the text the meeting page gets from the core; a long
 * press on it closes it.
 */
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";

export function OrbelTipsWidget({ text, onClose }: { text: string; onClose: () => void }) {
  const press = useTapGesture({ onLongPress: onClose });
  return (
    <div
      data-testid="orbel-tips-text"
      data-touch-only="long-press"
      {...press}
      style={{
        position: "absolute",
        left: 0,
        top: dp(80),
        width: dp(1100),
        height: dp(900),
        overflowY: "auto",
        background: argb(0xaaffffff),
        color: "#000",
        fontSize: sp(16),
        whiteSpace: "pre-wrap",
        pointerEvents: "auto",
      }}
    >
      {text}
    </div>
  );
}
