/**
 * The annotation toolbar on screen: the bottom bar of either design, the
 * settings, brush and clear bubbles above their buttons, the unfold watcher
 * and the save panel. Drawing is touch's; every button and cell also answers
 * the remote's OK, as on the whiteboard.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";
import { ActionType } from "@modules/module_whiteboard/tools/action_type";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import {
  Gap,
  WhiteboardDividerWidget,
  WhiteboardToolBaseFoldWidget,
  WhiteboardToolBaseWidget,
  WhiteboardToolBaseWidgetNewDesign,
} from "../../whiteboard/whiteboard_buttons";
import { ToolBubbleLayer, ToolBubbleWhile } from "../../whiteboard/whiteboard_popups";
import { CooperationToolbarFoldScope, ShowCooperationViewScope } from "../dataprovider/in_meeting_providers";
import { useAppTexts } from "../stand_ins";
import { CooperationSavePanel } from "./cooperation_save_panel";
import { CooperationToolbarContext, type CooperationToolbarWidgetState } from "./cooperation_toolbar_state";
import { cooperationLog } from "./log";
import { useMaybeSelect } from "./select_hooks";

const K = () => WhiteboardToolUtils.keys;
const U = WhiteboardToolUtils;
const kNew = "images/whiteboard/new_design/";

type Props = { state: CooperationToolbarWidgetState };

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

function tap(state: CooperationToolbarWidgetState, kind: ActionType) {
  return () => state._onTap(kind);
}

/** The current tools of the new design folded: only the current tool's button stays. */
export function newDesignTools(folded: boolean, tool: number): number[] {
  const all = [5, 28, 27, 12];
  return folded ? all.filter((id) => id === tool) : all;
}

export function CooperationToolbarRoot({ state }: Props) {
  const show = ShowCooperationViewScope.useMaybeOf();
  const fold = CooperationToolbarFoldScope.useMaybeOf();
  state.show = show;
  state.fold = fold;
  const visible = useMaybeSelect(show, (p) => p.showToolbar && p.realShowToolbar, false);
  const [page, setPage] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    cooperationLog.info(`cooperation toolbar visible ${visible}`);
    if (!visible) fold?.updateIsFold(false);
    // The remote's focus that was on the toolbar goes to the annotation button when it closes.
    return () => {
      if (visible && page?.contains(document.activeElement))
        refocus(document.querySelector("[data-testid=cooperation-entrance]"));
    };
  }, [visible, fold, page]);
  if (!visible) return null;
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
  const clicked = useMaybeSelect(fold, (f) => f.isUnFoldClick, false);
  useLayoutEffect(() => {
    if (!clicked || !fold) return;
    fold.isUnFoldClick = false;
    state._onTap(ActionType.WHITEBOARD_UNFOLD);
  }, [clicked, fold, state]);
  return null;
}

function SaveHost({ state }: Props) {
  const shown = useValueListenable(state.saveViewShown);
  if (!shown) return null;
  return <SavePanelLayer state={state} />;
}

/** Gives the remote's focus back to `el` when it went with what is closing. */
function refocus(el: Element | null): void {
  setTimeout(() => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    if (el instanceof HTMLElement && el.isConnected) el.focus();
  }, 0);
}

/** The save panel over the screen: Back closes it, as a tap elsewhere does; the focus returns to the bar. */
function SavePanelLayer({ state }: Props) {
  useBackButtonListener(() => {
    state._onTap(ActionType.CLICK_DEFAULT);
    return true;
  });
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const opener = document.activeElement;
    // The remote's focus moves into the panel (its save button).
    const timer = setTimeout(() => {
      const panel = box.current;
      if (panel && !panel.contains(document.activeElement))
        panel.querySelector<HTMLElement>("[data-testid=cooperation-save-confirm]")?.focus();
    }, 0);
    return () => {
      clearTimeout(timer);
      refocus(opener);
    };
  }, []);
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
  const tool = useValueListenable(state.selectedTool);
  const colour = useValueListenable(state.selectedColor);
  const penType = useValueListenable(state.brushPenType);
  const undo = useValueListenable(state.undoEnabled);
  const redo = useValueListenable(state.redoEnabled);
  const saveItem = useValueListenable(state.saveItemVisible);
  const settings = useMaybeSelect(state.show, (p) => p.showSettingItem, false);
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
        <WhiteboardToolBaseWidget
          image="images/whiteboard/whiteboard_fold_icon.svg"
          testId="pre_meeting_whiteboard_fold_icon"
          elementKey={K().keyFold}
          marginLeft={0}
          onTap={tap(state, ActionType.WHITEBOARD_FOLD)}
        />
        <Gap w={2} />
        <Divider />
        <WhiteboardToolBaseWidget
          image={U.getWhiteboardBrushPenImageRes(colour, penType, tool === 5)}
          testId="pre_meeting_whiteboard_pen_icon"
          elementKey={K().keyPen}
          isSelected={tool === 5}
          marginLeft={16}
          needPadding={false}
          onTap={tap(state, ActionType.WHITEBOARD_PEN)}
        />
        <WhiteboardToolBaseWidget
          image={
            tool === 8
              ? U.getWhiteboardShapeImageRes(colour)
              : "images/whiteboard/whiteboard_shape_unselected.svg"
          }
          testId="pre_meeting_whiteboard_shape_icon"
          elementKey={K().keyShape}
          isSelected={tool === 8}
          onTap={tap(state, ActionType.WHITEBOARD_SHAPE)}
        />
        <WhiteboardToolBaseWidget
          image={
            tool === 12
              ? "images/whiteboard/whiteboard_eraser_selected.svg"
              : "images/whiteboard/whiteboard_eraser_unselected.svg"
          }
          testId="pre_meeting_whiteboard_eraser_icon"
          elementKey={K().keyEraser}
          isSelected={tool === 12}
          onTap={tap(state, ActionType.WHITEBOARD_ERASER)}
        />
        <Gap w={12} />
        <Divider />
        <WhiteboardToolBaseWidget
          image={
            undo
              ? "images/whiteboard/whiteboard_undo_able.svg"
              : "images/whiteboard/whiteboard_undo_disabled.svg"
          }
          testId="pre_meeting_whiteboard_undo_icon"
          elementKey={K().keyUndo}
          enable={undo}
          onTap={tap(state, undo ? ActionType.WHITEBOARD_UNDO : ActionType.CLICK_DEFAULT)}
        />
        <WhiteboardToolBaseWidget
          image={
            redo
              ? "images/whiteboard/whiteboard_redo_able.svg"
              : "images/whiteboard/whiteboard_redo_disabled.svg"
          }
          testId="pre_meeting_whiteboard_redo_icon"
          elementKey={K().keyRedo}
          enable={redo}
          onTap={tap(state, redo ? ActionType.WHITEBOARD_REDO : ActionType.CLICK_DEFAULT)}
        />
        <Gap w={12} />
        <Divider />
        <WhiteboardToolBaseWidget
          image="images/whiteboard/whiteboard_clear_icon.svg"
          testId="pre_meeting_whiteboard_clear_icon"
          elementKey={K().keyClear}
          onTap={tap(state, ActionType.WHITEBOARD_CLEAR)}
        />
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
                  image="images/whiteboard/whiteboard_setting_icon.svg"
                  testId="pre_meeting_whiteboard_theme_board_icon"
                  elementKey={K().keyTheme}
                  marginLeft={0}
                  onTap={tap(state, ActionType.WHITEBOARD_THEME)}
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
            image={`${kNew}whiteboard_clear_icon_new_design.svg`}
            caption={s.whiteboard_button_clean}
            testId="pre_meeting_whiteboard_clear_icon"
            elementKey={K().keyClear}
            onTap={tap(state, ActionType.WHITEBOARD_CLEAR)}
          />
          <Gap w={6} />
          <WhiteboardToolBaseWidgetNewDesign
            image={
              undo ? `${kNew}whiteboard_undo_new_design.svg` : `${kNew}whiteboard_undo_disable_new_design.svg`
            }
            caption={s.whiteboard_button_undo}
            testId="pre_meeting_whiteboard_undo_icon"
            elementKey={K().keyUndo}
            enable={undo}
            margin={12}
            onTap={tap(state, undo ? ActionType.WHITEBOARD_UNDO : ActionType.CLICK_DEFAULT)}
          />
          <Gap w={6} />
          <WhiteboardToolBaseWidgetNewDesign
            image={
              redo ? `${kNew}whiteboard_redo_new_design.svg` : `${kNew}whiteboard_redo_disable_new_design.svg`
            }
            caption={s.whiteboard_button_redo}
            testId="pre_meeting_whiteboard_redo_icon"
            elementKey={K().keyRedo}
            enable={redo}
            onTap={tap(state, redo ? ActionType.WHITEBOARD_REDO : ActionType.CLICK_DEFAULT)}
          />
          <Gap w={16} />
          <Divider />
          <Gap w={10} />
          {saveItem ? (
            <>
              <Gap w={6} />
              <WhiteboardToolBaseWidgetNewDesign
                image={`${kNew}whiteboard_save_icon_new_design.svg`}
                caption={s.whiteboard_button_save}
                testId="cooperation-save"
                onTap={tap(state, ActionType.WHITEBOARD_SAVE)}
              />
            </>
          ) : null}
          {settings ? (
            <>
              <Gap w={6} />
              <WhiteboardToolBaseWidgetNewDesign
                image={`${kNew}whiteboard_setting_icon_new_design.svg`}
                caption={s.whiteboard_button_setting}
                testId="pre_meeting_whiteboard_theme_board_icon"
                elementKey={K().keyTheme}
                onTap={tap(state, ActionType.WHITEBOARD_THEME)}
              />
            </>
          ) : null}
        </>
      )}
      <Gap w={16} />
      <Divider />
      <Gap w={8} />
      <WhiteboardToolBaseFoldWidget
        image={
          folded
            ? `${kNew}whiteboard_unfold_icon_new_design.svg`
            : `${kNew}whiteboard_fold_icon_new_design.svg`
        }
        testId="pre_meeting_whiteboard_fold_icon"
        elementKey={K().keyFold}
        onTap={tap(state, folded ? ActionType.WHITEBOARD_UNFOLD : ActionType.WHITEBOARD_FOLD)}
      />
      <Gap w={8} />
    </div>
  );
}

interface ToolLook {
  colour: number;
  penType: number;
  shape: number;
  line: number;
}

/** The new design's draw tools by tool id: icon, caption, test key, anchor and tap. */
const kNewTools: Record<
  number,
  {
    image: (l: ToolLook, selected: boolean) => string;
    caption: (s: ReturnType<typeof useAppTexts>) => string;
    testId: string;
    key: () => ReturnType<typeof K>["keyPen"];
    kind: ActionType;
  }
> = {
  5: {
    image: (l, selected) => U.getWhiteboardBrushPenImageResNewDesign(l.colour, l.penType, selected),
    caption: (s) => s.whiteboard_button_pen,
    testId: "pre_meeting_whiteboard_pen_icon",
    key: () => K().keyPen,
    kind: ActionType.WHITEBOARD_PEN,
  },
  28: {
    image: (l) => U.getWhiteboardShapeImageResNewDesign(l.shape),
    caption: (s) => s.whiteboard_button_shape,
    testId: "pre_meeting_whiteboard_shape_icon",
    key: () => K().keyShapeNewDesign,
    kind: ActionType.WHITEBOARD_SHAPE_NEW,
  },
  27: {
    image: (l) => U.getWhiteboardGraphicalLineAndArrow(l.line),
    caption: (s) => s.whiteboard_button_line,
    testId: "pre_meeting_whiteboard_line_icon",
    key: () => K().keyLineAndArrow,
    kind: ActionType.WHITEBOARD_LINE_ARROW,
  },
  12: {
    image: () => `${kNew}whiteboard_eraser_new_design.svg`,
    caption: (s) => s.whiteboard_button_eraser,
    testId: "pre_meeting_whiteboard_eraser_icon",
    key: () => K().keyEraser,
    kind: ActionType.WHITEBOARD_ERASER,
  },
};

function NewToolButton({ state, id, tool }: Props & { id: number; tool: number }) {
  const s = useAppTexts();
  const look: ToolLook = {
    colour: useValueListenable(state.selectedColor),
    penType: useValueListenable(state.brushPenType),
    shape: useValueListenable(state.newShapeIconType),
    line: useValueListenable(state.lineIconType),
  };
  const spec = kNewTools[id];
  return (
    <WhiteboardToolBaseWidgetNewDesign
      image={spec.image(look, tool === id)}
      caption={spec.caption(s)}
      testId={spec.testId}
      elementKey={spec.key()}
      isSelected={tool === id}
      onTap={tap(state, spec.kind)}
    />
  );
}

/** The new design's close button: the core's caption; released, it calls the close callback. */
function CloseButton({ state }: Props) {
  const enabled = useMaybeSelect(state.show, (p) => p.enableButton, false);
  const text = useMaybeSelect(state.show, (p) => p.buttonText, "");
  const [pressed, setPressed] = useState(false);
  cooperationLog.info(`is enable ${enabled} `);
  const touch = useTapGesture({
    onTapDown: () => setPressed(true),
    onTapCancel: () => setPressed(false),
    onTap: () => {
      setPressed(false);
      state.widget.onClose();
    },
  });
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
