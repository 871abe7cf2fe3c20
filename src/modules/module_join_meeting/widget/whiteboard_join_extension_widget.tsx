/**
 * The meeting-ID board that the pre-meeting whiteboard hosts as the extension
 * "extension:vorna.join_meeting": the extension's own view model, created
 * with the data the hosting scope holds for the id, around the board.
 */
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kJoinExtensionId, WhiteboardJoinExtensionVM } from "../module/join_vm";
import { WhiteboardInputMeetingIdBoard } from "./whiteboard_input_meeting_id_board";

class WhiteboardJoinExtensionState extends HXState {
  constructor() {
    super(WhiteboardJoinExtensionVM);
  }

  override get extensionId(): string {
    return kJoinExtensionId;
  }

  build() {
    return <WhiteboardInputMeetingIdBoard />;
  }
}

export const WhiteboardJoinExtensionWidget = HXStatefulWidget(
  () => new WhiteboardJoinExtensionState(),
  "WhiteboardJoinExtensionWidget",
);
