/**
 * The strip across the top of the running meeting: `InMeetingStatusBarWidget`. Its state is in
 * `in_meeting_status_bar_state.tsx`, the layout in `status_bar_layout.tsx`, the left row in
 * `status_bar_left_row.tsx`.
 */
import { useLayoutEffect } from "react";
import { HXStatefulWidget } from "@framework/state/hx_state";
import {
  type InMeetingStatusBarWidgetProps,
  InMeetingStatusBarWidgetState,
} from "./in_meeting_status_bar_state";
import { NoticeOverlayHost, NoticeOverlayProvider } from "./notify_dialog";
import { StatusBarLayout } from "./status_bar_layout";

/** The bar's state with what it draws. */
class InMeetingStatusBarView extends InMeetingStatusBarWidgetState {
  build() {
    return (
      <NoticeOverlayProvider value={this.noticeOverlay}>
        <AfterBuild state={this} />
        <StatusBarLayout state={this} />
        <NoticeOverlayHost overlay={this.noticeOverlay} />
      </NoticeOverlayProvider>
    );
  }
}

/** Runs after every build of the bar: assistant tips that are up close. */
function AfterBuild({ state }: { state: InMeetingStatusBarWidgetState }) {
  useLayoutEffect(() => state._showTips("", false));
  return null;
}

const StatusBarInner = HXStatefulWidget<InMeetingStatusBarWidgetProps>(
  () => new InMeetingStatusBarView(),
  "InMeetingStatusBarWidget",
);

export function InMeetingStatusBarWidget(props: InMeetingStatusBarWidgetProps) {
  return <StatusBarInner {...props} />;
}
