/** The whiteboard page: the board under its bars, popups and panels. */
import { type ReactNode, useLayoutEffect, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { focusedElement } from "@common/uikit/remote_control/focus_node";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { useValueListenable } from "@framework/binding/value_notifier";
import { useVMProp } from "@framework/binding/vm_props_model";
import { HXRouter } from "@framework/router/hx_router";
import { NavigatorRoute } from "@framework/router/navigator_route";
import { WhiteboardFileManagerPage } from "@modules/module_whiteboard/board_manager/whiteboard_file_manager_page";
import {
  WhiteboardCanvasProviders,
  WhiteboardViewWidget,
} from "@modules/module_whiteboard/canvas/whiteboard_view_widget";
import { WhiteboardInsertImagePage } from "@modules/module_whiteboard/files/whiteboard_insert_image_page";
import { WhiteboardOpenFilePage } from "@modules/module_whiteboard/files/whiteboard_open_file_page";
import { WhiteboardSavePage } from "@modules/module_whiteboard/files/whiteboard_save_page";
import { ActionType } from "@modules/module_whiteboard/tools/action_type";
import { GlobalWatermarkWidget } from "../inmeeting/watermark/global_watermark_widget";
import { P } from "./contract";
import { whiteboardPageLog } from "./tool_bar_state";
import { WhiteboardBottomBars, WhiteboardStatusCorner } from "./whiteboard_bars";
import { ToolBubbleLayer, ToolBubbleWhile } from "./whiteboard_popups";
import type { WhiteboardToolbarPageState } from "./whiteboard_toolbar_state";

type Props = { state: WhiteboardToolbarPageState };

/** The board manager, a full page of the interface's own over the whiteboard. */
class BoardManagerRoute extends NavigatorRoute {
  constructor() {
    super({ name: "whiteboard_board_manager" });
  }
  override get opaque(): boolean {
    return true;
  }
  buildPage(): ReactNode {
    // Removes this very route and not whichever is on top; without a navigator the call does
    // nothing.
    return <WhiteboardFileManagerPage pop={() => this.navigator?.removeRoute(this)} />;
  }
}

/**
 * The children are mounted only while the value is true, so a panel starts afresh each time it
 * opens.
 */
function Shown({
  when,
  children,
}: {
  when: WhiteboardToolbarPageState["savePanelShown"];
  children: ReactNode;
}) {
  return useValueListenable(when) ? children : null;
}

/**
 * Mounted only once there is a real theme. The page element is kept in state and not in a ref,
 * because setting it redraws the body and hands the popup layers the element they are given as
 * `page`; on the first draw they get null.
 */
function WhiteboardBody({ state, theme }: Props & { theme: number }) {
  const [page, setPage] = useState<HTMLElement | null>(null);
  // The page takes the remote's focus when it shows (in a meeting it comes over the toolbar's entrance).
  useLayoutEffect(() => {
    if (!page) return;
    const active = focusedElement();
    // Focus already inside the page is left where it is, so only a page without focus moves it to
    // a first target.
    if (active && page.contains(active)) return;
    moveFocusInDirection(page, "down");
  }, [page]);
  // The popups re-place themselves when the bars change under them.
  useValueListenable(state.toolbarFolded);
  // The sequence of children matters where they overlap: the bars come after the board and
  // watermark, and the insert-image panel comes last. The watermark's full-size wrapper ignores
  // the pointer, otherwise it would take the strokes meant for the board. Theme 1 gets the dark
  // background, any other value the light one.
  return (
    <div
      ref={setPage}
      data-testid="whiteboard-page"
      data-theme={theme}
      data-design={state.designVersion}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: argb(theme === 1 ? 0xff454b52 : 0xfff0f3f6),
      }}
    >
      <WhiteboardViewWidget isInMeeting={state.widget.isInMeeting} onDrawStart={state.onDrawStart} />
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <GlobalWatermarkWidget />
      </div>
      <WhiteboardStatusCorner state={state} />
      <WhiteboardBottomBars state={state} />
      <ToolBubbleLayer state={state} page={page} popup={state.brushPopup} />
      <ToolBubbleWhile state={state} page={page} when={state.themeBubbleShown} kind={24} />
      <ToolBubbleWhile state={state} page={page} when={state.saveTipsShown} kind={25} />
      <Shown when={state.savePanelShown}>
        <WhiteboardSavePage />
      </Shown>
      <Shown when={state.openPanelShown}>
        <WhiteboardOpenFilePage />
      </Shown>
      <ToolBubbleLayer state={state} page={page} popup={state.clearPopup} />
      <Shown when={state.insertPanelShown}>
        <WhiteboardInsertImagePage stateKey={state.insertImagePageKey} />
      </Shown>
    </div>
  );
}

export function WhiteboardToolbarRoot({ state }: Props) {
  // Subscribes this component to the theme, so the step from -1 to a real value redraws it; the
  // value itself is read from the state below.
  useVMProp(P.WhiteboardToolbarVmThemeBackground);
  const theme = state.themeBackground.call();
  // The page is never popped by Back: Back closes what is open (a join bubble's route closes itself).
  useBackButtonListener(() => {
    // False leaves the key to the open join bubble's route. Otherwise the handler answers true,
    // even with nothing open or during a stroke when `_onTap` refuses, so Back does not leave the
    // page.
    if (state.joinBubbles.openCount > 0) return false;
    state._onTap(ActionType.CLICK_DEFAULT);
    return true;
  });
  // Assigned on the first draw only and kept on the state after that. The navigator is looked up
  // on each call, so one that appears later is still found; without one the press is only logged.
  state.onShowBoardManager ??= () => {
    const navigator = HXRouter.instance.navigatorState;
    if (!navigator) {
      whiteboardPageLog.error("no navigator to show the board manager");
      return;
    }
    void navigator.push(new BoardManagerRoute());
  };
  // The canvas providers wrap both cases, so they stay mounted when the placeholder gives way to
  // the body. Both carry the same test id.
  return (
    <WhiteboardCanvasProviders>
      {theme === -1 ? <div data-testid="whiteboard-page" /> : <WhiteboardBody state={state} theme={theme} />}
    </WhiteboardCanvasProviders>
  );
}
