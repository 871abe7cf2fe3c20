/** The whiteboard page's bottom bars in both designs, the join-meeting button and the status corner. */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { getString, readEntry } from "@common/extension/map_extension";
import { NetworkQualityStateUtils } from "@common/provider/network_quality_state_utils";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { FitText } from "@common/uikit/text/fit_text";
import { useValueListenable } from "@framework/binding/value_notifier";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { ActionType } from "@modules/module_whiteboard/tools/action_type";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { S } from "../../generated/l10n";
import { P } from "./contract";
import { type BarPress, newBarButton, oldBarButton } from "./tool_bar_buttons";
import {
  BoardCountBadge,
  Gap,
  kGroupBox,
  WhiteboardDividerWidget,
  WhiteboardPressable,
  WhiteboardToolBaseFoldWidget,
  WhiteboardToolBaseWidget,
  WhiteboardToolBaseWidgetNewDesign,
} from "./whiteboard_buttons";
import type { WhiteboardToolbarPageState } from "./whiteboard_toolbar_state";

/**
 * Reads the keys at the moment of each call instead of holding them from module load, so a render
 * gets whatever WhiteboardToolUtils.keys holds then.
 */
const K = () => WhiteboardToolUtils.keys;
const _U = WhiteboardToolUtils;
/**
 * Ends in a slash because file names are joined straight onto it.
 */
const kNew = "images/whiteboard/new_design/";

/**
 * Components get the live state object, not a snapshot. Its notifiers change without the object
 * itself changing, so a component redraws only for the notifiers it reads through
 * useValueListenable. Plain fields such as widget.isInMeeting and designVersion are only as fresh
 * as the last render.
 */
type Props = { state: WhiteboardToolbarPageState };

/**
 * Builds a press handler with its kind fixed, for buttons spelled out in this file. No options are
 * passed, so _onTap sees only the kind. Everything a press does, closing other bubbles included,
 * is up to the state.
 */
function tap(state: WhiteboardToolbarPageState, kind: ActionType) {
  return () => state._onTap(kind);
}

/**
 * The counterpart of tap for the oldBarButton and newBarButton builders: here the builder names
 * the kind, so it is left open as a parameter.
 */
function pressOf(state: WhiteboardToolbarPageState): BarPress {
  return (kind) => state._onTap(kind);
}

// ---- the drawing-tool rows ----

/** The old design's pen and shape buttons: they alone redraw on a colour change. */
function OldColouredTools({ state, tool }: Props & { tool: number }) {
  // The selected tool comes in as a prop because the row already listens to it. Colour and pen
  // type are read here, so dragging either subscription up into OldToolRow would redraw the
  // insert, select and eraser buttons as well. A pen type change also redraws the shape button,
  // since both share this component.
  const colour = useValueListenable(state.selectedColor);
  const penType = useValueListenable(state.brushPenType);
  return (
    <>
      <WhiteboardToolBaseWidget
        testId="whiteboard-tool-pen"
        {...oldBarButton.pen(pressOf(state), tool, colour, penType)}
      />
      <WhiteboardToolBaseWidget
        testId="whiteboard-tool-shape"
        {...oldBarButton.shape(pressOf(state), tool, colour)}
      />
    </>
  );
}

/**
 * The bar does not mark a tool as chosen on press: a button lights up when selectedTool takes its
 * id, 9 for insert image and 2 for select. The notifier starts at -1, which matches neither, so at
 * first both are unlit.
 */
function OldToolRow({ state }: Props) {
  const tool = useValueListenable(state.selectedTool);
  const insertShown = useValueListenable(state.insertImageShown);
  // The insert button is left out entirely while insertImageShown is false, so the buttons after
  // it move up. Select swaps its picture as well as its isSelected flag, and both tests must use
  // the same id.
  return (
    <div style={{ display: "flex", alignItems: "center" }} data-testid="whiteboard-tool-row">
      <OldColouredTools state={state} tool={tool} />
      {insertShown ? (
        <WhiteboardToolBaseWidget
          testId="whiteboard-tool-insert-image"
          image="images/whiteboard/whiteboard_insert_image_new_design.svg"
          isSelected={tool === 9}
          valueKey="pre_meeting_whiteboard_insert_image_icon"
          onTap={tap(state, ActionType.WHITEBOARD_INSERT_IMAGE)}
        />
      ) : null}
      <WhiteboardToolBaseWidget
        testId="whiteboard-tool-select"
        image={
          tool === 2
            ? "images/whiteboard/whiteboard_select_selected.svg"
            : "images/whiteboard/whiteboard_select_unselected.svg"
        }
        isSelected={tool === 2}
        elementKey={K().keySelect}
        valueKey="pre_meeting_whiteboard_select_icon"
        onTap={tap(state, ActionType.WHITEBOARD_SELECT)}
      />
      <WhiteboardToolBaseWidget
        testId="whiteboard-tool-eraser"
        {...oldBarButton.eraser(pressOf(state), tool)}
      />
    </div>
  );
}

/** The new design's entries, in order; folded, only the current tool's entry stays. */
export function newDesignEntries(folded: boolean, selectedTool: number): number[] {
  // The array order is the order on screen, left to right. Each id returned must have a builder in
  // the entries table of NewToolRow, which calls it without a check. Id 9 has none there, so both
  // branches below drop it.
  const all = [5, 28, 27, 12, 9, 2];
  // Unfolded, the result is 5, 28, 27, 12, 2, whatever tool is selected.
  if (!folded) return all.filter((id) => id !== 9);
  // Folded with tool 27 gives just [27]. With -1 (nothing chosen yet), 9 or an id not in the list,
  // the result is empty and the folded bar shows no tool at all.
  return all.filter((id) => id === selectedTool && id !== 9);
}

/** The new design's pen button: it alone redraws on a colour change. */
function NewPenButton({ state, tool }: Props & { tool: number }) {
  // Kept out of NewToolRow so that picking a colour does not redraw the shape, line, eraser and
  // select buttons.
  const colour = useValueListenable(state.selectedColor);
  const penType = useValueListenable(state.brushPenType);
  // The dot in the corner shows the pen's colour. It is left out for pen types 2 and 9 and for a
  // negative colour, such as the -1 that means unset. The OR forces full opacity, but in
  // JavaScript it yields a signed 32-bit number: 0xff3c33 becomes -50125. The unsigned shift by 0
  // turns that back into 0xffff3c33 before argb gets it.
  return (
    <WhiteboardToolBaseWidgetNewDesign
      testId="whiteboard-tool-pen"
      {...newBarButton.pen(pressOf(state), S.current, tool, colour, penType)}
      badge={
        penType !== 2 && penType !== 9 && colour >= 0 ? (
          <div
            data-testid="whiteboard-pen-colour"
            style={{
              position: "absolute",
              top: dp(8),
              right: dp(8),
              width: dp(10),
              height: dp(10),
              borderRadius: "50%",
              background: argb((0xff000000 | colour) >>> 0),
              border: "1px solid rgba(0,0,0,0.15)",
            }}
          />
        ) : null
      }
    />
  );
}

function NewToolRow({ state, folded }: Props & { folded: boolean }) {
  const tool = useValueListenable(state.selectedTool);
  // The shape and line icons each remember their own last figure. applyItemColor in the base state
  // writes newShapeIconType for item 28 and lineIconType for item 27, so changing one leaves the
  // other button's picture alone.
  const shape = useValueListenable(state.newShapeIconType);
  const line = useValueListenable(state.lineIconType);
  // Falls back to the current strings when maybeOf has none to give.
  const s = S.maybeOf() ?? S.current;
  const press = pressOf(state);
  // Keyed by the tool ids that newDesignEntries returns; a new tool needs an entry in both places.
  // The values are functions, so a button's props are built only for the ids actually shown, using
  // the tool, shape and line values of this render.
  const entries: Record<number, () => ReactNode> = {
    // Returned as an element, not called as a function: its hooks belong to its own instance, so
    // folding the pen away does not change the hook order of this row.
    5: () => <NewPenButton state={state} tool={tool} />,
    28: () => (
      <WhiteboardToolBaseWidgetNewDesign
        testId="whiteboard-tool-shape"
        {...newBarButton.shape(press, s, tool, shape)}
      />
    ),
    27: () => (
      <WhiteboardToolBaseWidgetNewDesign
        testId="whiteboard-tool-line"
        {...newBarButton.line(press, s, tool, line)}
      />
    ),
    12: () => (
      <WhiteboardToolBaseWidgetNewDesign
        testId="whiteboard-tool-eraser"
        {...newBarButton.eraser(press, s, tool)}
      />
    ),
    // One picture serves both states here, and selection shows through isSelected alone, while the
    // old row switches between two files.
    2: () => (
      <WhiteboardToolBaseWidgetNewDesign
        testId="whiteboard-tool-select"
        image={`${kNew}whiteboard_select_new_design.svg`}
        caption={s.whiteboard_button_select}
        isSelected={tool === 2}
        elementKey={K().keySelect}
        valueKey="pre_meeting_whiteboard_select_icon"
        onTap={tap(state, ActionType.WHITEBOARD_SELECT)}
      />
    ),
  };
  // The id as key lets React keep a button's instance when folding removes its neighbours. The gap
  // sits inside the same wrapper as its button, so a hidden tool takes its spacing with it.
  return (
    <div style={{ display: "flex", alignItems: "center" }} data-testid="whiteboard-tool-row">
      {newDesignEntries(folded, tool).map((id) => (
        <div key={id} style={{ display: "flex" }}>
          <Gap w={6} />
          {entries[id]()}
        </div>
      ))}
    </div>
  );
}

// ---- undo and redo, shared shapes ----

function useEnabled(state: WhiteboardToolbarPageState) {
  // Both bars call this before they branch on folded, because React needs the same hooks in the
  // same order on every render. A change to any of these values redraws the whole calling bar. The
  // open flag counts only together with save: both bars nest the open-file button inside the save
  // group.
  return {
    undo: useValueListenable(state.undoEnabled),
    redo: useValueListenable(state.redoEnabled),
    add: useValueListenable(state.addBoardEnabled),
    count: useValueListenable(state.boardCount),
    save: useValueListenable(state.saveItemShown),
    open: useValueListenable(state.openFileShown),
  };
}

function CloseText({ size, color, fitted = false }: { size: number; color: number; fitted?: boolean }) {
  // Read before the branch on fitted so the hook runs on every render. The label comes from the
  // view model's texts, not from the localized strings, and follows them when they change.
  const texts = useVMPropValue(P.WhiteboardToolbarVmInitUIData);
  if (fitted) {
    // The new design's fixed box: a long text takes a smaller size, then two lines.
    return (
      <div data-icon-key="pre_meeting_whiteboard_close_whiteboard" style={{ width: "100%" }}>
        <FitText
          text={getString(texts, "whiteboard_close")}
          style={{ fontSize: dp(size), fontWeight: 500, color: argb(color), lineHeight: 1.2 }}
          maxLines={2}
          textAlign="center"
          boxStyle={{ width: "100%" }}
        />
      </div>
    );
  }
  // The old design sets only side padding around this text, so the label stays on one line and the
  // box takes its width from it.
  return (
    <span
      data-icon-key="pre_meeting_whiteboard_close_whiteboard"
      style={{ fontSize: dp(size), fontWeight: 500, color: argb(color), whiteSpace: "nowrap" }}
    >
      {getString(texts, "whiteboard_close")}
    </span>
  );
}

// ---- old design ----

function OldBottomBar({ state }: Props) {
  const folded = useValueListenable(state.toolbarFolded);
  const e = useEnabled(state);
  // In a meeting this bar drops both the close and the join button, moves the unfold button from a
  // margin of 24 to 160, and keeps 300 free at the right of the toolbar strip.
  const inMeeting = state.widget.isInMeeting;
  // The toolbar strip runs across the page just to centre its content, so it lets pointer events
  // through, and only the inner box takes them back; without that the strip would cover the close
  // and join buttons beside it. Folding unmounts the whole toolbar and leaves the unfold button.
  // The stackGlobalKey ref is a new function on each render, so React runs attach again on every
  // redraw and it must bear repeated calls. The add-board button shows its disabled state by
  // picture only: its press reaches _onTap either way.
  return (
    <>
      <div style={{ position: "absolute", left: dp(32), bottom: dp(24), display: "flex" }}>
        {inMeeting ? null : (
          <WhiteboardPressable onPress={tap(state, ActionType.WHITEBOARD_CLOSE)} testId="whiteboard-close">
            {() => (
              <div style={{ ...kGroupBox, padding: `0 ${dp(24)}px` }}>
                <CloseText size={20} color={0xffff3c33} />
              </div>
            )}
          </WhiteboardPressable>
        )}
        {folded ? (
          <div style={{ ...kGroupBox, padding: `0 ${dp(2)}px`, marginLeft: dp(inMeeting ? 160 : 24) }}>
            <WhiteboardToolBaseWidget
              testId="whiteboard-unfold"
              image="images/whiteboard/whiteboard_unfold_icon.svg"
              elementKey={K().keyUnfold}
              marginLeft={0}
              valueKey="pre_meeting_whiteboard_unfold_icon"
              onTap={tap(state, ActionType.WHITEBOARD_UNFOLD)}
            />
          </div>
        ) : null}
      </div>
      {inMeeting ? null : <JoinMeetingButton state={state} />}
      {folded ? null : (
        <div
          data-testid="whiteboard-toolbar"
          style={{
            position: "absolute",
            left: 0,
            right: dp(inMeeting ? 300 : 0),
            bottom: dp(24),
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <div style={{ display: "flex", pointerEvents: "auto" }}>
            <div style={kGroupBox} ref={(el) => K().stackGlobalKey.attach(el, state)}>
              <WhiteboardToolBaseWidget testId="whiteboard-fold" {...oldBarButton.fold(pressOf(state))} />
              <Gap w={2} />
              <WhiteboardDividerWidget />
              <OldToolRow state={state} />
              <Gap w={12} />
              <WhiteboardDividerWidget />
              <UndoRedoOld state={state} undo={e.undo} redo={e.redo} />
              <Gap w={12} />
              <WhiteboardDividerWidget />
              <WhiteboardToolBaseWidget testId="whiteboard-clear" {...oldBarButton.clear(pressOf(state))} />
              <Gap w={12} />
            </div>
            <Gap w={24} />
            <div style={{ ...kGroupBox, padding: `0 ${dp(16)}px` }}>
              <WhiteboardToolBaseWidget
                testId="whiteboard-add-board"
                image={
                  e.add
                    ? "images/whiteboard/whiteboard_add_board_normal.svg"
                    : "images/whiteboard/whiteboard_add_board_disable.svg"
                }
                elementKey={K().keyAddBoard}
                marginLeft={0}
                valueKey="pre_meeting_whiteboard_add_board_icon"
                onTap={tap(state, ActionType.WHITEBOARD_ADD_BOARD)}
              />
              <div style={{ position: "relative" }}>
                <WhiteboardToolBaseWidget
                  testId="whiteboard-multi-board"
                  image="images/whiteboard/whiteboard_multi_board_icon.svg"
                  elementKey={K().keyMultiBoard}
                  onTap={tap(state, ActionType.WHITEBOARD_MULTI_BOARD)}
                />
                <BoardCountBadge count={e.count} />
              </div>
              {e.save ? (
                <>
                  <Gap w={12} />
                  <WhiteboardDividerWidget />
                  <WhiteboardToolBaseWidget
                    testId="whiteboard-save"
                    image="images/whiteboard/whiteboard_save_icon.svg"
                    onTap={tap(state, ActionType.WHITEBOARD_SAVE)}
                  />
                  {e.open ? (
                    <WhiteboardToolBaseWidget
                      testId="whiteboard-open-file"
                      image="images/whiteboard/whiteboard_open_file.svg"
                      elementKey={K().keySave}
                      onTap={tap(state, ActionType.WHITEBOARD_OPEN_FILE)}
                    />
                  ) : null}
                </>
              ) : null}
              <Gap w={12} />
              <WhiteboardDividerWidget />
              <Gap w={12} />
              <WhiteboardToolBaseWidget testId="whiteboard-theme" {...oldBarButton.theme(pressOf(state))} />
            </div>
          </div>
        </div>
      )}
    </>
  );
}

/**
 * The flags arrive as props because OldBottomBar already listens to them through useEnabled.
 */
function UndoRedoOld({ state, undo, redo }: Props & { undo: boolean; redo: boolean }) {
  return (
    <>
      <WhiteboardToolBaseWidget testId="whiteboard-undo" {...oldBarButton.undo(pressOf(state), undo)} />
      <WhiteboardToolBaseWidget testId="whiteboard-redo" {...oldBarButton.redo(pressOf(state), redo)} />
    </>
  );
}

// ---- new design ----

function NewBottomBar({ state }: Props) {
  // Folding here does not swap the bar for another button as in the old design: close, the current
  // tool and the fold button stay, and only the command group goes.
  const folded = useValueListenable(state.toolbarFolded);
  const e = useEnabled(state);
  const s = S.maybeOf() ?? S.current;
  const press = pressOf(state);
  // A function to call, not a component to mount. As a component defined inside the render it
  // would be a new type each time, and React would remount its buttons on every redraw.
  const btn = (
    testId: string,
    image: string,
    caption: string,
    kind: ActionType,
    opts: {
      /**
       * Left out means enabled: the default applies only to undefined or null, so an explicit
       * false is kept.
       */
      enable?: boolean;
      /**
       * Any one of the values held in WhiteboardToolUtils.keys; the type follows that object when
       * keys are added.
       */
      key?: ReturnType<typeof K>[keyof ReturnType<typeof K>];
      valueKey?: string;
    } = {},
  ) => (
    <WhiteboardToolBaseWidgetNewDesign
      testId={testId}
      image={`${kNew}${image}`}
      caption={caption}
      enable={opts.enable ?? true}
      elementKey={opts.key}
      valueKey={opts.valueKey}
      onTap={tap(state, kind)}
    />
  );
  // Close stays in a meeting here, unlike in the old bar; only the join button depends on
  // isInMeeting. The close cell is 120 by 64 around a 104 by 56 button, which leaves 8 at each
  // side and 4 above and below. With border-box sizing and a padding of 4, the label gets 96 of
  // width to fit into. One fold button serves both directions, and its test id changes with the
  // state.
  return (
    <>
      <div
        data-testid="whiteboard-toolbar"
        style={{ position: "absolute", left: dp(32), bottom: dp(24), ...kGroupBox }}
      >
        <div
          style={{
            width: dp(120),
            height: dp(64),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <WhiteboardPressable onPress={tap(state, ActionType.WHITEBOARD_CLOSE)} testId="whiteboard-close">
            {(pressed) => (
              <div
                style={{
                  width: dp(104),
                  padding: `0 ${dp(4)}px`,
                  boxSizing: "border-box",
                  height: dp(56),
                  borderRadius: dp(4),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: argb(pressed ? 0x1a0c3366 : 0xffffffff),
                }}
              >
                <CloseText size={18} color={0xff000000} fitted />
              </div>
            )}
          </WhiteboardPressable>
        </div>
        <WhiteboardDividerWidget />
        <div
          style={{ display: "flex", alignItems: "center" }}
          ref={(el) => K().stackGlobalKey.attach(el, state)}
        >
          <Gap w={10} />
          <NewToolRow state={state} folded={folded} />
          {folded ? null : (
            <div style={{ display: "flex", alignItems: "center" }} data-testid="whiteboard-commands">
              <Gap w={16} />
              <WhiteboardDividerWidget />
              <Gap w={10} />
              <Gap w={6} />
              <WhiteboardToolBaseWidgetNewDesign
                testId="whiteboard-clear"
                {...newBarButton.clear(press, s)}
              />
              <Gap w={6} />
              <WhiteboardToolBaseWidgetNewDesign
                testId="whiteboard-undo"
                {...newBarButton.undo(press, s, e.undo)}
              />
              <Gap w={6} />
              <WhiteboardToolBaseWidgetNewDesign
                testId="whiteboard-redo"
                {...newBarButton.redo(press, s, e.redo)}
              />
              <Gap w={16} />
              <WhiteboardDividerWidget />
              <Gap w={16} />
              {btn(
                "whiteboard-add-board",
                "whiteboard_add_board_new_design.svg",
                s.whiteboard_button_new_add,
                ActionType.WHITEBOARD_ADD_BOARD,
                {
                  enable: e.add,
                  key: K().keyAddBoard,
                  valueKey: "pre_meeting_whiteboard_add_board_icon",
                },
              )}
              <WhiteboardToolBaseWidgetNewDesign
                testId="whiteboard-multi-board"
                image={`${kNew}whiteboard_multi_board_icon_new_design.svg`}
                caption={s.whiteboard_button_select_board}
                margin={6}
                elementKey={K().keyMultiBoard}
                valueKey="pre_meeting_whiteboard_multi_board_icon"
                onTap={tap(state, ActionType.WHITEBOARD_MULTI_BOARD)}
                badge={<BoardCountBadge count={e.count} />}
              />
              {e.save ? (
                <>
                  <Gap w={6} />
                  <WhiteboardToolBaseWidgetNewDesign
                    testId="whiteboard-save"
                    {...newBarButton.save(press, s)}
                  />
                  {e.open
                    ? btn(
                        "whiteboard-open-file",
                        "whiteboard_open_file_new_design.svg",
                        s.whiteboard_button_file,
                        ActionType.WHITEBOARD_OPEN_FILE,
                        {
                          key: K().keySave,
                        },
                      )
                    : null}
                </>
              ) : null}
              <Gap w={6} />
              <WhiteboardToolBaseWidgetNewDesign
                testId="whiteboard-theme"
                {...newBarButton.theme(press, s)}
              />
            </div>
          )}
          <Gap w={16} />
          <WhiteboardDividerWidget />
          <Gap w={8} />
          <WhiteboardToolBaseFoldWidget
            testId={folded ? "whiteboard-unfold" : "whiteboard-fold"}
            {...newBarButton.fold(press, folded)}
          />
          <Gap w={8} />
        </div>
      </div>
      {state.widget.isInMeeting ? null : <JoinMeetingButton state={state} />}
    </>
  );
}

/** The pre-meeting join-meeting button at the bottom right. */
function JoinMeetingButton({ state }: Props) {
  // Does not check for a meeting itself: both bars mount it only when isInMeeting is false.
  const texts = useVMPropValue(P.WhiteboardToolbarVmInitUIData);
  // The value is dropped; the call matters for its subscription, which renders the button again
  // when this property changes.
  useVMPropValue(P.WhiteboardToolbarVmQuickStartAbilityChange);
  // The localized text is used only when the entry reads as undefined. An entry that is present
  // wins even if it is an empty string, which would leave the button without a label.
  const text =
    readEntry(texts, "quick_meeting") === undefined
      ? S.current.join_meeting
      : getString(texts, "quick_meeting");
  // The press sends SELECT_JOIN_TYPE and nothing more; the button does not start a meeting by
  // itself.
  return (
    <div style={{ position: "absolute", right: dp(32), bottom: dp(24) }}>
      <WhiteboardPressable
        onPress={tap(state, ActionType.SELECT_JOIN_TYPE)}
        testId="whiteboard-join-meeting"
        elementKey={K().keyJoinMeetingButton}
      >
        {() => (
          <div
            data-icon-key="pre_meeting_whiteboard_join_meeting"
            style={{
              ...kGroupBox,
              padding: `0 ${dp(24)}px`,
              color: argb(0xff2d3033),
              fontSize: dp(20),
              fontWeight: 500,
              whiteSpace: "nowrap",
            }}
          >
            {text}
          </div>
        )}
      </WhiteboardPressable>
    </div>
  );
}

export function WhiteboardBottomBars({ state }: Props) {
  // Only version 1 gets the new design; any other value falls to the old one. The two bars are
  // different component types, so a switch remounts everything, but tool, colour and fold state
  // survive because they live in the page state's notifiers.
  return state.designVersion === 1 ? <NewBottomBar state={state} /> : <OldBottomBar state={state} />;
}

// ---- the status corner (before a meeting) ----

function useClock(): string {
  // The initial value is a function, so the date is made once on mount and not on each render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // One tick a minute, on the minute.
    let timer: ReturnType<typeof setTimeout>;
    // Each tick arms the next one and works out its delay afresh, so late timers do not add up as
    // they could with a fixed interval. At 56.5 seconds past the minute the delay is 3,500 ms.
    // Exactly on the minute the remainder is 0 and the delay a full 60,000 ms, so it never drops
    // to zero and spins.
    const schedule = () => {
      timer = setTimeout(
        () => {
          // A new Date object is a new value to React, so every tick redraws. Should the timer
          // fire a few milliseconds early, the old minute shows until the short follow-up delay
          // has passed.
          setNow(new Date());
          schedule();
        },
        60_000 - (Date.now() % 60_000),
      );
    };
    schedule();
    // The handle lives outside schedule and is overwritten on each round, so this cancels the
    // pending timer, not the first one. Without it the chain would go on after unmount.
    return () => clearTimeout(timer);
  }, []);
  // Local time on a 24-hour clock, padded to two digits: five past nine reads 09:05.
  return `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
}

export function WhiteboardStatusCorner({ state }: Props) {
  const theme = useValueListenable(state.currentTheme);
  const clock = useClock();
  // Has to stay below the hooks above: returning earlier would change the number of hooks if
  // isInMeeting changed between renders.
  if (state.widget.isInMeeting) return null;
  // Theme 1 gives white text and leaves the colours as they are; any other theme gives grey text.
  // The greyscale filter sits on the container, so it takes the colour out of the network icon
  // too.
  const style: CSSProperties = {
    position: "absolute",
    top: dp(12),
    right: dp(32),
    display: "flex",
    alignItems: "center",
    gap: dp(12),
    color: theme === 1 ? "#fff" : argb(0xff5e6166),
    fontSize: dp(20),
    filter: theme === 1 ? undefined : "grayscale(1)",
  };
  // The network icon is fetched by a plain call during render, so it is asked for again whenever
  // the clock ticks or the theme changes.
  return (
    <div data-testid="whiteboard-status-corner" style={style}>
      {NetworkQualityStateUtils.getNetWorkState(1, dp(24))}
      <span data-testid="whiteboard-clock">{clock}</span>
    </div>
  );
}
