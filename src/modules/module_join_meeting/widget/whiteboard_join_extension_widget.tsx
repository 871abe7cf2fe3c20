/**
 * The meeting-ID board that the pre-meeting whiteboard hosts as the extension
 * "extension:vorna.join_meeting". The board itself comes with the whiteboard;
 * until then the extension's view model is created and a marked box shows.
 */
import { dp, sp } from "@common/uikit/common/num_extension";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kJoinExtensionId, WhiteboardJoinExtensionVM } from "../module/join_vm";

export class WhiteboardJoinExtensionState extends HXState {
  constructor() {
    super(WhiteboardJoinExtensionVM);
  }

  override get extensionId(): string {
    return kJoinExtensionId;
  }

  build() {
    return (
      <div
        data-testid="whiteboard-join-extension"
        data-not-built={kJoinExtensionId}
        style={{
          minWidth: dp(160),
          minHeight: dp(48),
          padding: dp(12),
          border: `${dp(2)}px dashed rgba(0, 0, 0, 0.3)`,
          borderRadius: dp(8),
          fontSize: sp(16),
          color: "rgba(0, 0, 0, 0.6)",
        }}
      >
        {kJoinExtensionId}
      </div>
    );
  }
}

export const WhiteboardJoinExtensionWidget = HXStatefulWidget(
  () => new WhiteboardJoinExtensionState(),
  "WhiteboardJoinExtensionWidget",
);
