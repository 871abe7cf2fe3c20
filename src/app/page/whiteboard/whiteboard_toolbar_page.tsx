/** The whiteboard page, before a meeting (its route) and in one (the meeting's main view). */
import type { ReactNode } from "react";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { type WhiteboardToolbarPageProps, WhiteboardToolbarPageState } from "./whiteboard_toolbar_state";
import { WhiteboardToolbarRoot } from "./whiteboard_toolbar_views";

/** The page's state with what it draws. */
class WhiteboardToolbarPageView extends WhiteboardToolbarPageState {
  build(): ReactNode {
    return <WhiteboardToolbarRoot state={this} />;
  }
}

export const WhiteboardToolbarPage = HXStatefulWidget<WhiteboardToolbarPageProps>(
  () => new WhiteboardToolbarPageView(),
  "WhiteboardToolbarPage",
);

/** The page of the whiteboard's route, before a meeting. */
export function PreMeetingWhiteboardPage() {
  return <WhiteboardToolbarPage isInMeeting={false} />;
}
