/**
 * The annotation toolbar on screen: the bottom bar of either design, the
 * settings, brush and clear bubbles above their buttons, the unfold watcher
 * and the save panel. Drawing is touch's; every button and cell also answers
 * the remote's OK, as on the whiteboard.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { ActionType } from "@modules/module_whiteboard/tools/action_type";
import { useAppTexts } from "../../app_texts";
import { type BarPress, newBarButton, oldBarButton } from "../../whiteboard/tool_bar_buttons";
import {
  Gap,
  WhiteboardDividerWidget,
  WhiteboardToolBaseFoldWidget,
  WhiteboardToolBaseWidget,
  WhiteboardToolBaseWidgetNewDesign,
} from "../../whiteboard/whiteboard_buttons";
import { ToolBubbleLayer, ToolBubbleWhile } from "../../whiteboard/whiteboard_popups";
import { CooperationToolbarFoldScope, ShowCooperationViewScope } from "../dataprovider/in_meeting_providers";
import { CooperationSavePanel } from "./cooperation_save_panel";
import {
  CooperationToolbarContext,
  type CooperationToolbarWidgetProps,
  CooperationToolbarWidgetState,
} from "./cooperation_toolbar_state";
import { cooperationLog } from "./log";
import { useMaybeSelect } from "./select_hooks";

/**
 * Children receive the state object itself, whose identity stays the same while its values change,
 * so each of them must subscribe to the notifiers it draws from.
 */
type Props = { state: CooperationToolbarWidgetState };

/**
 * The shared look of the bars in both designs. The toolbar's root turns pointer events off for the
 * whole page and the setting is inherited, so without `auto` here the buttons could not be
 * touched.
 */
const kPanel: CSSProperties = {
  background: "#fff",
  borderRadius: dp(4),
  boxShadow: HXStyles.boxShadow(dp(4)),
  height: dp(64),
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  pointerEvents: "auto",
};

/**
 * Serves the old design's save button, whose props are written out in place; the other buttons
 * take theirs from a button builder and `pressOf`.
 */
function tap(state: CooperationToolbarWidgetState, kind: ActionType) {
  return () => state._onTap(kind);
}

/**
 * The builders choose the action and this passes it on, so every bar button ends in `_onTap`,
 * which refuses taps during a stroke and closes the other bubbles first.
 */
function pressOf(state: CooperationToolbarWidgetState): BarPress {
  return (kind) => state._onTap(kind);
}

/** The current tools of the new design folded: only the current tool's button stays. */
function newDesignTools(folded: boolean, tool: number): number[] {
  // The array order is the order on screen: pen, shape, line, eraser. Folded with tool 27 current
  // it gives [27]; with a current tool that is not listed, such as 8, it gives an empty list and
  // the folded bar has no tool button.
  const all = [5, 28, 27, 12];
  return folded ? all.filter((id) => id === tool) : all;
}

/**
 * Connects the page's two providers to the state, decides whether the toolbar exists at all, and
 * owns the layer in which the bars, bubbles and save panel are placed.
 */
function CooperationToolbarRoot({ state }: Props) {
  const show = ShowCooperationViewScope.useMaybeOf();
  const fold = CooperationToolbarFoldScope.useMaybeOf();
  // Written during render, before the children run, because they read `state.show` and
  // `state.fold` in the same pass. The state's property listeners also reach the providers through
  // these fields.
  state.show = show;
  state.fold = fold;
  // Both flags have to be true. `realShowToolbar` alone, or `showToolbar` alone, keeps the toolbar
  // off the screen.
  const visible = useMaybeSelect(show, (p) => p.showToolbar && p.realShowToolbar, false);
  // Held in state and not in a ref: the element is null on the first render, and setting it
  // renders again so that the bubble layers receive the real element.
  const [page, setPage] = useState<HTMLElement | null>(null);
  // The cleanup keeps the `visible` and `page` of the render that set it up, so it tests the
  // toolbar that was on screen then, not the one of the new render.
  useLayoutEffect(() => {
    cooperationLog.info(`cooperation toolbar visible ${visible}`);
    // A hidden toolbar drops its fold, so the next time it opens it starts unfolded.
    if (!visible) fold?.updateIsFold(false);
    // The remote's focus that was on the toolbar goes to the annotation button when it closes.
    return () => {
      // Focus moves only if it was inside the toolbar; focus elsewhere on the page stays where it
      // is.
      if (visible && page?.contains(document.activeElement))
        refocus(document.querySelector("[data-testid=cooperation-entrance]"));
    };
  }, [visible, fold, page]);
  // Has to stay below the hooks above, which must run on every render. Returning null also
  // unmounts the bubbles, the unfold watcher and the save panel.
  if (!visible) return null;
  // The layer covers the whole page but takes no pointer events, so touches beside the bar reach
  // the drawing surface below. The context lets the save panel inside ask this state for the video
  // frame.
  return (
    <CooperationToolbarContext.Provider value={state}>
      <div
        ref={setPage}
        data-testid="cooperation-toolbar"
        data-design={state.widget.designVersion === 1 ? "new" : "old"}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      >
        <ToolBubbleWhile state={state} page={page} when={state.themeBubbleShown} kind={24} />
        <UnfoldWatcher state={state} />
        <Controls state={state} />
        <BubbleHost state={state} page={page} which={state.brushPopup} />
        <BubbleHost state={state} page={page} which={state.clearPopup} />
        <SaveHost state={state} />
      </div>
    </CooperationToolbarContext.Provider>
  );
}

/**
 * One host serves both the brush and the clear popup, told apart by the notifier passed as
 * `which`. The settings bubble has no such notifier with a kind, so the root draws it separately
 * under the fixed id 24.
 */
function BubbleHost({
  state,
  page,
  which,
}: Props & { page: HTMLElement | null; which: ValueNotifier<{ shown: boolean; kind: number }> }) {
  // The bubbles re-place themselves when the bar changes under them.
  useMaybeSelect(state.fold, (f) => f.isFold, false);
  return <ToolBubbleLayer state={state} page={page} popup={which} />;
}

/** When the button's fold arrow asked, the toolbar unfolds itself (a full unfold tap). */
function UnfoldWatcher({ state }: Props) {
  const fold = state.fold;
  // The flag is a request set from outside the bar. It matters most in the old design, where
  // folding removes the whole bar and leaves no button in it to unfold with.
  const clicked = useMaybeSelect(fold, (f) => f.isUnFoldClick, false);
  useLayoutEffect(() => {
    if (!clicked || !fold) return;
    // Cleared before it is acted on, so one request gives one unfold. Left at true, a second
    // request would not change the selected value and this effect would not run again.
    fold.isUnFoldClick = false;
    // Going through `_onTap` does more than reset the fold: it also closes an open save panel and
    // other bubbles, and sends the core tool id 23.
    state._onTap(ActionType.WHITEBOARD_UNFOLD);
  }, [clicked, fold, state]);
  return null;
}

/**
 * The panel is mounted only while shown, so its mount and unmount mark opening and closing, and
 * the focus moves in `SavePanelLayer` depend on that. A save tap or the core's value 0 opens it;
 * the next accepted tap or the core's value 2 closes it.
 */
function SaveHost({ state }: Props) {
  const shown = useValueListenable(state.saveViewShown);
  if (!shown) return null;
  return <SavePanelLayer state={state} />;
}

/** Gives the remote's focus back to `el` when it went with what is closing. */
function refocus(el: Element | null): void {
  // Waits until the current update is finished, when the closing element has left the document and
  // the browser has dropped its focus.
  setTimeout(() => {
    const active = document.activeElement;
    // Some other element has taken the focus in the meantime, and it keeps it.
    if (active && active !== document.body) return;
    // The target may be null, or may itself have been removed, as a bar button is when the bar
    // folds; then focus is left alone.
    if (el instanceof HTMLElement && el.isConnected) el.focus();
  }, 0);
}

/** The save panel over the screen: Back closes it, as a tap elsewhere does; the focus returns to the bar. */
function SavePanelLayer({ state }: Props) {
  // `CLICK_DEFAULT` is the tap that does nothing else: `_onTap` sets `saveViewShown` to false,
  // closes the other bubbles and returns without sending a tool id.
  useBackButtonListener(() => {
    state._onTap(ActionType.CLICK_DEFAULT);
    return true;
  });
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Read before the timer moves the focus, since afterwards it would name the panel's own
    // button. The empty dependency list keeps this first opener for the panel's whole life.
    const opener = document.activeElement;
    // The remote's focus moves into the panel (its save button).
    const timer = setTimeout(() => {
      const panel = box.current;
      // Focus that is already inside the panel is not pulled over to the save button.
      if (panel && !panel.contains(document.activeElement))
        panel.querySelector<HTMLElement>("[data-testid=cooperation-save-confirm]")?.focus();
    }, 0);
    return () => {
      // A panel closed before the timer fires must not take the focus any more.
      clearTimeout(timer);
      refocus(opener);
    };
  }, []);
  // Pointer events are turned on again for the panel alone, and the translation centres it
  // whatever its size.
  return (
    <div
      ref={box}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        pointerEvents: "auto",
      }}
    >
      <CooperationSavePanel />
    </div>
  );
}

/**
 * Folding means different things in the two designs: the new bar stays and shrinks, while the old
 * one disappears entirely. Any `designVersion` other than 1 gets the old one.
 */
function Controls({ state }: Props) {
  const folded = useMaybeSelect(state.fold, (f) => f.isFold, false);
  cooperationLog.info(`build toolbar isfold ${folded}`);
  return state.widget.designVersion === 1 ? (
    <NewDesignBar state={state} folded={folded} />
  ) : folded ? null : (
    <OldDesignBar state={state} />
  );
}

// ---- the old design ----

function OldDesignBar({ state }: Props) {
  // Each value is subscribed to here, so a change from the core redraws this bar without the root
  // rendering again.
  const tool = useValueListenable(state.selectedTool);
  const colour = useValueListenable(state.selectedColor);
  const penType = useValueListenable(state.brushPenType);
  const undo = useValueListenable(state.undoEnabled);
  const redo = useValueListenable(state.redoEnabled);
  const saveItem = useValueListenable(state.saveItemVisible);
  // Whether settings are offered is kept by the page's provider, unlike the save item, which the
  // state mirrors in a notifier of its own.
  const settings = useMaybeSelect(state.show, (p) => p.showSettingItem, false);
  const press = pressOf(state);
  const b = oldBarButton;
  // Two panels stand in one centred row, and the second exists only with a save or settings
  // button, so the first shifts left when it appears. The row itself keeps pointer events off,
  // which lets touches through the gap between them.
  return (
    <div
      data-testid="cooperation-toolbar-bar"
      style={{
        position: "absolute",
        bottom: dp(24),
        left: "50%",
        transform: "translateX(-50%)",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ ...kPanel, paddingLeft: dp(2), paddingRight: dp(16) }}>
        <WhiteboardToolBaseWidget testId="pre_meeting_whiteboard_fold_icon" {...b.fold(press)} />
        <Gap w={2} />
        <Divider />
        <WhiteboardToolBaseWidget
          testId="pre_meeting_whiteboard_pen_icon"
          {...b.pen(press, tool, colour, penType)}
        />
        <WhiteboardToolBaseWidget
          testId="pre_meeting_whiteboard_shape_icon"
          {...b.shape(press, tool, colour)}
        />
        <WhiteboardToolBaseWidget testId="pre_meeting_whiteboard_eraser_icon" {...b.eraser(press, tool)} />
        <Gap w={12} />
        <Divider />
        <WhiteboardToolBaseWidget testId="pre_meeting_whiteboard_undo_icon" {...b.undo(press, undo)} />
        <WhiteboardToolBaseWidget testId="pre_meeting_whiteboard_redo_icon" {...b.redo(press, redo)} />
        <Gap w={12} />
        <Divider />
        <WhiteboardToolBaseWidget testId="pre_meeting_whiteboard_clear_icon" {...b.clear(press)} />
      </div>
      {saveItem || settings ? (
        <>
          <Gap w={24} />
          <div style={{ ...kPanel, padding: `0 ${dp(16)}px` }}>
            {saveItem ? (
              <WhiteboardToolBaseWidget
                image="images/whiteboard/whiteboard_save_icon.svg"
                testId="cooperation-save"
                marginLeft={0}
                onTap={tap(state, ActionType.WHITEBOARD_SAVE)}
              />
            ) : null}
            {settings ? (
              <>
                <Gap w={12} />
                <Divider />
                <Gap w={12} />
                <WhiteboardToolBaseWidget
                  testId="pre_meeting_whiteboard_theme_board_icon"
                  {...b.theme(press)}
                />
              </>
            ) : null}
          </div>
        </>
      ) : null}
    </div>
  );
}

function Divider() {
  return <WhiteboardDividerWidget />;
}

// ---- the new design ----

function NewDesignBar({ state, folded }: Props & { folded: boolean }) {
  const s = useAppTexts();
  const tool = useValueListenable(state.selectedTool);
  const undo = useValueListenable(state.undoEnabled);
  const redo = useValueListenable(state.redoEnabled);
  const saveItem = useValueListenable(state.saveItemVisible);
  const settings = useMaybeSelect(state.show, (p) => p.showSettingItem, false);
  const press = pressOf(state);
  const b = newBarButton;
  // The bar is anchored on the left, at 184 while casting and 28 otherwise, so folding shortens it
  // from the right. Close, the current tool and the fold button remain when folded.
  return (
    <div
      data-testid="cooperation-toolbar-bar"
      style={{
        ...kPanel,
        position: "absolute",
        bottom: dp(24),
        left: dp(state.widget.isCasting ? 184 : 28),
        paddingLeft: dp(2),
        paddingRight: dp(4),
      }}
    >
      <CloseButton state={state} />
      <Divider />
      <Gap w={10} />
      {newDesignTools(folded, tool).map((id) => (
        <div key={id} style={{ display: "flex" }}>
          <Gap w={6} />
          <NewToolButton state={state} id={id} tool={tool} />
        </div>
      ))}
      {folded ? null : (
        <>
          <Gap w={16} />
          <Divider />
          <Gap w={16} />
          <WhiteboardToolBaseWidgetNewDesign
            testId="pre_meeting_whiteboard_clear_icon"
            {...b.clear(press, s)}
          />
          <Gap w={6} />
          <WhiteboardToolBaseWidgetNewDesign
            testId="pre_meeting_whiteboard_undo_icon"
            margin={12}
            {...b.undo(press, s, undo)}
          />
          <Gap w={6} />
          <WhiteboardToolBaseWidgetNewDesign
            testId="pre_meeting_whiteboard_redo_icon"
            {...b.redo(press, s, redo)}
          />
          <Gap w={16} />
          <Divider />
          <Gap w={10} />
          {saveItem ? (
            <>
              <Gap w={6} />
              <WhiteboardToolBaseWidgetNewDesign testId="cooperation-save" {...b.save(press, s)} />
            </>
          ) : null}
          {settings ? (
            <>
              <Gap w={6} />
              <WhiteboardToolBaseWidgetNewDesign
                testId="pre_meeting_whiteboard_theme_board_icon"
                {...b.theme(press, s)}
              />
            </>
          ) : null}
        </>
      )}
      <Gap w={16} />
      <Divider />
      <Gap w={8} />
      <WhiteboardToolBaseFoldWidget testId="pre_meeting_whiteboard_fold_icon" {...b.fold(press, folded)} />
      <Gap w={8} />
    </div>
  );
}

/** The test ids of the new design's draw tools, by tool id. */
const kNewToolTestIds: Record<number, string> = {
  5: "pre_meeting_whiteboard_pen_icon",
  28: "pre_meeting_whiteboard_shape_icon",
  27: "pre_meeting_whiteboard_line_icon",
  12: "pre_meeting_whiteboard_eraser_icon",
};

/**
 * All the values are subscribed to whichever tool is drawn, because hooks may not depend on `id`;
 * the branches below then use the ones they need.
 */
function NewToolButton({ state, id, tool }: Props & { id: number; tool: number }) {
  const s = useAppTexts();
  const colour = useValueListenable(state.selectedColor);
  const penType = useValueListenable(state.brushPenType);
  const shape = useValueListenable(state.newShapeIconType);
  const line = useValueListenable(state.lineIconType);
  const press = pressOf(state);
  const b = newBarButton;
  // The last branch takes every id that is not 5, 28 or 27 as the eraser. A new tool in
  // `newDesignTools` therefore needs its own branch here and an entry in `kNewToolTestIds`.
  const props =
    id === 5
      ? b.pen(press, s, tool, colour, penType)
      : id === 28
        ? b.shape(press, s, tool, shape)
        : id === 27
          ? b.line(press, s, tool, line)
          : b.eraser(press, s, tool);
  return <WhiteboardToolBaseWidgetNewDesign testId={kNewToolTestIds[id]} {...props} />;
}

/** The new design's close button: the core's caption; released, it calls the close callback. */
function CloseButton({ state }: Props) {
  const enabled = useMaybeSelect(state.show, (p) => p.enableButton, false);
  const text = useMaybeSelect(state.show, (p) => p.buttonText, "");
  const [pressed, setPressed] = useState(false);
  cooperationLog.info(`is enable ${enabled} `);
  // Tracks the press for the background colour only: a cancelled touch restores the colour without
  // closing anything.
  const touch = useTapGesture({
    onTapDown: () => setPressed(true),
    onTapCancel: () => setPressed(false),
    onTap: () => {
      // Reset first, so the button does not stay tinted if the toolbar remains on screen after the
      // callback.
      setPressed(false);
      state.widget.onClose();
    },
  });
  // The outer box reserves 120 by 64 in the bar, while the touch handlers sit on the inner 104 by
  // 56. The remote's OK goes through the `FocusWidget` callback and shows no pressed colour, which
  // is 0x1a, or 26 of 255, opaque.
  return (
    <div
      style={{
        width: dp(120),
        height: dp(64),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <FocusWidget
        testId="cooperation-toolbar-close"
        focusRadius={4}
        onTap={() => state.widget.onClose()}
        builder={() => (
          <div
            {...touch}
            style={{
              width: dp(104),
              height: dp(56),
              borderRadius: dp(4),
              background: argb(pressed ? 0x1a0c3366 : 0xffffffff),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontFamily: kFontFamily,
              fontSize: dp(18),
              fontWeight: 500,
              color: argb(0xff2d3033),
              opacity: enabled ? 1 : 0.3,
              cursor: "pointer",
            }}
          >
            {text}
          </div>
        )}
      />
    </div>
  );
}

/** The annotation bar's state with what it draws. */
class CooperationToolbarView extends CooperationToolbarWidgetState {
  /**
   * Hands over to a function component because the hooks used for drawing cannot be called in a
   * class method.
   */
  build(): ReactNode {
    return <CooperationToolbarRoot state={this} />;
  }
}

/**
 * Takes a factory and not an instance, since a state holds subscriptions and bubble values that
 * belong to one mounted toolbar.
 */
export const CooperationToolbarWidget = HXStatefulWidget<CooperationToolbarWidgetProps>(
  () => new CooperationToolbarView(),
  "CooperationToolbarWidget",
);
