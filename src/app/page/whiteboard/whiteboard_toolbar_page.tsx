/** The whiteboard page, before a meeting (its route) and in one (the meeting's main view). */
import { HXStatefulWidget } from "@framework/state/hx_state";
import { type WhiteboardToolbarPageProps, WhiteboardToolbarPageState } from "./whiteboard_toolbar_state";

export const WhiteboardToolbarPage = HXStatefulWidget<WhiteboardToolbarPageProps>(
  () => new WhiteboardToolbarPageState(),
  "WhiteboardToolbarPage",
);

/** The page of the whiteboard's route, before a meeting. */
export function PreMeetingWhiteboardPage() {
  return <WhiteboardToolbarPage isInMeeting={false} />;
}
