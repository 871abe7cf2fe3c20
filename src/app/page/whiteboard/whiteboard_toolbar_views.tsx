/** The whiteboard page: the board under its bars, popups and panels. */
import { type ReactNode, useLayoutEffect, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { focusedElement } from "@common/uikit/remote_control/focus_node";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable } from "@framework/binding/value_notifier";
import { useVMProp } from "@framework/binding/vm_props_model";
import { HXRouter } from "@framework/router/hx_router";
import { NavigatorRoute } from "@framework/router/navigator_route";
import {
  WhiteboardCanvasProviders,
  WhiteboardViewWidget,
} from "@modules/module_whiteboard/canvas/whiteboard_view_widget";
import { ActionType } from "@modules/module_whiteboard/tools/action_type";
import { GlobalWatermarkWidget } from "../inmeeting/watermark/global_watermark_widget";
import { P } from "./contract";
import { WhiteboardBottomBars, WhiteboardStatusCorner } from "./whiteboard_bars";
import { PopupContent, WhiteboardBubble } from "./whiteboard_popups";
import { type WhiteboardToolbarPageState, whiteboardPageLog } from "./whiteboard_toolbar_state";

type Props = { state: WhiteboardToolbarPageState };

const logged = new Set<string>();
function logStandInOnce(name: string): void {
  if (logged.has(name)) return;
  logged.add(name);
  whiteboardPageLog.warning(`${name} is a stand-in until the whiteboard's files are built`);
}

/** A marked stand-in for a panel still to come. */
function PanelStandIn({ name, testId }: { name: string; testId: string }) {
  logStandInOnce(name);
  return (
    <div
      data-testid={testId}
      data-stand-in
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        padding: `${dp(32)}px ${dp(48)}px`,
        background: "#fff",
        borderRadius: dp(8),
        border: `2px dashed ${argb(0xff939699)}`,
        fontSize: sp(22),
        color: argb(0xff2d3033),
      }}
    >
      Not built yet: {name}
    </div>
  );
}

/** The board manager, a full page of the interface's own over the whiteboard (a stand-in for now). */
class BoardManagerRoute extends NavigatorRoute {
  constructor() {
    super({ name: "whiteboard_board_manager" });
  }
  override get opaque(): boolean {
    return true;
  }
  buildPage(): ReactNode {
    return <BoardManagerStandIn route={this} />;
  }
}

function BoardManagerStandIn({ route }: { route: BoardManagerRoute }) {
  logStandInOnce("the board manager page");
  return (
    <div
      data-testid="whiteboard-board-manager"
      data-stand-in
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0xff1e1f22),
        color: "#fff",
        fontSize: sp(24),
        padding: dp(48),
      }}
    >
      <FocusWidget
        autoFocus
        testId="whiteboard-board-manager-back"
        focusRadius={4}
        onTap={() => route.navigator?.removeRoute(route)}
        builder={() => (
          <button
            type="button"
            onClick={() => route.navigator?.removeRoute(route)}
            style={{
              fontSize: sp(20),
              padding: `${dp(8)}px ${dp(20)}px`,
              borderRadius: dp(4),
              border: "none",
            }}
          >
            ←
          </button>
        )}
      />
      <div style={{ marginTop: dp(24) }}>Not built yet: the board manager</div>
    </div>
  );
}

function BrushLayer({ state, page }: Props & { page: HTMLElement | null }) {
  const { shown, kind } = useValueListenable(state.brushPopup);
  if (!shown) return null;
  return (
    <WhiteboardBubble kind={kind} page={page}>
      <PopupContent state={state} kind={kind} />
    </WhiteboardBubble>
  );
}

function ClearLayer({ state, page }: Props & { page: HTMLElement | null }) {
  const { shown, kind } = useValueListenable(state.clearPopup);
  if (!shown) return null;
  return (
    <WhiteboardBubble kind={kind} page={page}>
      <PopupContent state={state} kind={kind} />
    </WhiteboardBubble>
  );
}

function SettingsLayer({ state, page }: Props & { page: HTMLElement | null }) {
  const shown = useValueListenable(state.themeBubbleShown);
  if (!shown) return null;
  return (
    <WhiteboardBubble kind={24} page={page}>
      <PopupContent state={state} kind={24} />
    </WhiteboardBubble>
  );
}

function SaveTipsLayer({ state, page }: Props & { page: HTMLElement | null }) {
  if (!useValueListenable(state.saveTipsShown)) return null;
  return (
    <WhiteboardBubble kind={25} page={page}>
      <PopupContent state={state} kind={25} />
    </WhiteboardBubble>
  );
}

function Shown({
  when,
  children,
}: {
  when: WhiteboardToolbarPageState["savePanelShown"];
  children: ReactNode;
}) {
  return useValueListenable(when) ? children : null;
}

function WhiteboardBody({ state, theme }: Props & { theme: number }) {
  const [page, setPage] = useState<HTMLElement | null>(null);
  // The page takes the remote's focus when it shows (in a meeting it comes over the toolbar's entrance).
  useLayoutEffect(() => {
    if (!page) return;
    const active = focusedElement();
    if (active && page.contains(active)) return;
    moveFocusInDirection(page, "down");
  }, [page]);
  // The popups re-place themselves when the bars change under them.
  useValueListenable(state.toolbarFolded);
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
      <BrushLayer state={state} page={page} />
      <SettingsLayer state={state} page={page} />
      <SaveTipsLayer state={state} page={page} />
      <Shown when={state.savePanelShown}>
        <PanelStandIn name="the save panel" testId="whiteboard-save-panel" />
      </Shown>
      <Shown when={state.openPanelShown}>
        <PanelStandIn name="the open-file panel" testId="whiteboard-open-file-panel" />
      </Shown>
      <ClearLayer state={state} page={page} />
      <Shown when={state.insertPanelShown}>
        <PanelStandIn name="the insert-image panel" testId="whiteboard-insert-image-panel" />
      </Shown>
    </div>
  );
}

export function WhiteboardToolbarRoot({ state }: Props) {
  useVMProp(P.WhiteboardToolbarVmThemeBackground);
  const theme = state.themeBackground.call();
  // The page is never popped by Back: Back closes what is open.
  useBackButtonListener(() => {
    state._onTap(ActionType.CLICK_DEFAULT);
    return true;
  });
  state.onShowBoardManager ??= () => {
    const navigator = HXRouter.instance.navigatorState;
    if (!navigator) {
      whiteboardPageLog.error("no navigator to show the board manager");
      return;
    }
    void navigator.push(new BoardManagerRoute());
  };
  return (
    <WhiteboardCanvasProviders>
      {theme === -1 ? <div data-testid="whiteboard-page" /> : <WhiteboardBody state={state} theme={theme} />}
    </WhiteboardCanvasProviders>
  );
}
