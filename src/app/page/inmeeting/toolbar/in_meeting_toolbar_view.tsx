/**
 * The in-meeting toolbar: `InMeetingToolbarView`, its root (shared data, back listener, layers) over the
 * layout `InMeetingToolbarViewWidget`, which draws the rows from the values its state keeps and owns the
 * popups anchored to its buttons. The state is in `in_meeting_toolbar_state.tsx`, the rows in
 * `in_meeting_toolbar_rows.tsx`.
 */
import type { ReactNode } from "react";
import { ToolbarInfoScope, ToolbarSmartRecordInfoScope } from "@common/provider/notifier_scope";
import { ShareData } from "@common/provider/share_data";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { ContributeScope } from "@framework/modularize/widget/contributes_hx_state";
import { HXStatefulWidget } from "@framework/state/hx_state";
import {
  CooperationToolbarFoldScope,
  ShowCooperationViewScope,
  VirtualWebinarRaiseHandBtnScope,
  VirtualWebinarRaiseNotifyHandBtnScope,
} from "../dataprovider/in_meeting_providers";
import { InMeetingDockWndWidget } from "../dock/in_meeting_dock_wnd_widget";
import { SimultaneousIconView } from "../simultaneous/simultaneous_icon_view";
import { ContributedSlot, InMeetingToolbarViewWidget } from "./in_meeting_toolbar_rows";
import {
  type InMeetingToolbarViewProps,
  InMeetingToolbarViewState,
  ToolbarViewContext,
  useToolbarView,
} from "./in_meeting_toolbar_state";
import { toolbarLog } from "./log";
import { ToolbarRelateInviteWidget } from "./relate_invite/toolbar_relate_invite_widget";
import { ToolbarData } from "./toolbar_data";

/** The toolbar's state with what it draws. */
class InMeetingToolbarViewWithRows extends InMeetingToolbarViewState {
  build(): ReactNode {
    return <ToolbarRoot state={this} />;
  }
}

/** The root of the toolbar: its shared data, its back listener and its layers. */
function ToolbarRoot({ state }: { state: InMeetingToolbarViewState }) {
  toolbarLog.info("build case tool");
  state.providers = {
    cooperation: ShowCooperationViewScope.useMaybeOf(),
    cooperationFold: CooperationToolbarFoldScope.useMaybeOf(),
    raiseHand: VirtualWebinarRaiseHandBtnScope.useMaybeOf(),
    raiseHandNotify: VirtualWebinarRaiseNotifyHandBtnScope.useMaybeOf(),
    smartRecord: ToolbarSmartRecordInfoScope.useMaybeOf(),
    toolbarInfo: ToolbarInfoScope.useMaybeOf(),
  };
  useBackButtonListener(() => {
    state.layout.backPressed();
    return false;
  });
  const w = state.widget;
  return (
    <ToolbarViewContext.Provider value={state}>
      <ShareData type={ToolbarData} create={() => state.toolbarData}>
        <div
          data-testid="in-meeting-toolbar"
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <SimultaneousIconView toolbar={state} />
          <ToolbarRelateInviteWidget />
          <ContributedSlot index={1} />
          <InMeetingToolbarViewWidget
            model={state.layout}
            isImmersive={w.isImmersive}
            isQuickCast={w.isQuickCast}
            isShowToolBarView={w.isShowToolBarView}
            onWhiteboardShowChanged={w.onWhiteboardShowChanged}
            whiteboardOrCooperationShow={state.isWhiteboardOrCooperationShow}
            btnClickableMap={state.btnClickableMap}
            onMoreDialogVisibilityChanged={() => state.onMoreDialogVisibilityChanged()}
          />
          <InMeetingDockWndWidget />
        </div>
      </ShareData>
    </ToolbarViewContext.Provider>
  );
}

const ToolbarViewWidget = HXStatefulWidget<InMeetingToolbarViewProps>(
  () => new InMeetingToolbarViewWithRows(),
  "InMeetingToolbarView",
);

/** The toolbar under a contribution scope of its own (its device views are its own list). */
export function InMeetingToolbarView(props: InMeetingToolbarViewProps) {
  return (
    <ContributeScope>
      <ToolbarViewWidget {...props} />
    </ContributeScope>
  );
}

/** Hook: the nearest toolbar view state, or null. */
InMeetingToolbarView.of = useToolbarView;
