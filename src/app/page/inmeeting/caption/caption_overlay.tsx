/**
 * The meeting page's captions: the floating window at the bottom centre and,
 * where the window last reported it visible, the caption bubble.
 */
import { useMemo } from "react";
import { getBool, getDouble, getInt } from "@common/extension/map_extension";
import { dp } from "@common/uikit/common/num_extension";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";
import { CaptionSettingBubble } from "./caption_settings_bubble";
import { CaptionWindowHost, FloatCaptionContainerWidget } from "./caption_window";

export interface InMeetingCaptionsProps {
  /** The page's last position map. */
  bubbleInfo: ValueNotifier<Record<string, unknown>>;
  toggleImmersiveMode: () => void;
}

export function InMeetingCaptions({ bubbleInfo, toggleImmersiveMode }: InMeetingCaptionsProps) {
  // Keeps one context value until toggleImmersiveMode itself changes; a fresh object on each
  // render would redraw the consumers of CaptionWindowHost every time.
  const host = useMemo(() => ({ toggleImmersiveMode }), [toggleImmersiveMode]);
  return (
    <CaptionWindowHost.Provider value={host}>
      <div
        data-testid="in-meeting-captions"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: dp(104),
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <FloatCaptionContainerWidget
          onChange={(position) => {
            // A report replaces the whole map, visible included, so a bubble closed through
            // onClose below comes back once the window reports visible true again.
            bubbleInfo.value = { ...position };
          }}
          windowType={0}
        />
      </div>
      <CaptionBubbleLayer bubbleInfo={bubbleInfo} />
    </CaptionWindowHost.Provider>
  );
}

function CaptionBubbleLayer({ bubbleInfo }: { bubbleInfo: ValueNotifier<Record<string, unknown>> }) {
  const info = useValueListenable(bubbleInfo);
  // A map without a visible entry, such as an empty one, counts as hidden.
  if (!getBool(info, "visible", false)) return null;
  // x and y are used as pixels just as reported, without the dp scaling the window's bottom offset
  // gets.
  return (
    <div style={{ position: "absolute", left: getDouble(info, "x"), top: getDouble(info, "y") }}>
      <CaptionSettingBubble
        changeFrom={getInt(info, "change_type", 0)}
        onClose={() => {
          // Starts from the notifier's current map, not the one last drawn, so a position reported
          // in between is kept and only visible changes.
          bubbleInfo.value = { ...bubbleInfo.value, visible: false };
        }}
      />
    </div>
  );
}
