/**
 * The whiteboard's tool popups: each an arrow bubble above its anchor button
 * (found through the button's element key), with the cells the core offers.
 * A cell press goes through the page's tap handler; each grid re-marks its
 * cells on its own value at once, before the core answers.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { assetUrl } from "@common/assets/asset_table";
import { type AnyMap, getBool, getInt, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { tipsPosition } from "@common/uikit/tips/tips_popup";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { ActionType } from "@modules/module_whiteboard/tools/action_type";
import type { ElementKey } from "@modules/module_whiteboard/tools/element_key";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import type { BubbleStyleData, ToolBarState } from "./tool_bar_state";
import { WhiteboardPressable } from "./whiteboard_buttons";
import { WhiteboardSettingWidget } from "./whiteboard_settings";

/** What the popups read of a tool bar: the whiteboard page's, or the annotation toolbar's (its settings without theme). */
type ToolPopupHost = Pick<
  ToolBarState<unknown>,
  | "_onTap"
  | "lists"
  | "thicknessState"
  | "penSliderValue"
  | "onPenSlider"
  | "selectedColor"
  | "shapeSelection"
  | "newShapeSelection"
  | "lineSelection"
  | "shapeStyleState"
  | "newShapeStyleState"
  | "lineStyleState"
> & {
  /**
   * The text the save bubble (kind 25) prints. It is optional because a host may have none, and
   * the bubble body is then empty.
   */
  readonly saveTipsText?: string;
  /**
   * Written when the theme choice reports a change. A host without it still works, because the
   * write is guarded.
   */
  readonly currentTheme?: ValueNotifier<number>;
  /**
   * True makes kind 24 open the settings with the theme choice hidden.
   */
  readonly annotation?: boolean;
};
type Props = { state: ToolPopupHost };
/**
 * Looks the keys up on each call instead of at module load, so importing this module does not
 * touch them.
 */
const K = () => WhiteboardToolUtils.keys;

/**
 * How one bubble is placed and coloured. Widths and offsets are design units that go through dp()
 * when the bubble is drawn.
 */
interface BubbleSpec {
  /**
   * A function, so the key is fetched while the bubble renders and not when the table below is
   * built.
   */
  key: () => ElementKey;
  width: number;
  dark?: boolean;
  /**
   * Shifts the bubble sideways after it has been placed. The arrow is computed from the shifted
   * edge, so it still points at the middle of the anchor.
   */
  offsetX?: number;
}

/**
 * Indexed by the tool id that also selects the content in PopupContent. A new id needs an entry
 * here and a case there: without the entry the bubble falls back to the pen button's anchor, and
 * without the case it opens empty.
 */
const kBubbles: Record<number, BubbleSpec> = {
  5: { key: () => K().keyPen, width: 300, offsetX: -10 },
  6: { key: () => K().keyHighLight, width: 336 },
  8: { key: () => K().keyShape, width: 336 },
  27: { key: () => K().keyLineAndArrow, width: 336 },
  28: { key: () => K().keyShapeNewDesign, width: 336 },
  17: { key: () => K().keyClear, width: 260 },
  24: { key: () => K().keyTheme, width: 480 },
  25: { key: () => K().keySave, width: 450, dark: true },
};

/** The anchor's box in design units of the page, or null while no laid-out element carries the key. */
function anchorRect(key: ElementKey, page: HTMLElement | null) {
  // The box is measured at call time, so the result is a snapshot that goes stale once the button
  // or the page moves.
  const box = key.currentBox();
  if (!box || !page) return null;
  const p = page.getBoundingClientRect();
  // The on-screen width divided by the layout width gives the CSS scale of the page. A page laid
  // out 1000 wide but shown 500 wide has scale 0.5, so a button 100 pixels from the page's left
  // edge sits at 200 in page units. A page of zero layout width gets scale 1, which avoids a
  // division by zero.
  const scale = page.offsetWidth > 0 ? p.width / page.offsetWidth : 1;
  return {
    left: (box.left - p.left) / scale,
    top: (box.top - p.top) / scale,
    width: box.width / scale,
    height: box.height / scale,
  };
}

/**
 * Arrow size in design units. The height also sets the gap between the bubble and its anchor, so
 * the tip touches the button's top edge.
 */
const kArrow = { w: 14, h: 8 };

/** A bubble of `kind` above its anchor; nothing when the anchor is not laid out. */
function WhiteboardBubble({
  kind,
  page,
  children,
}: {
  kind: number;
  page: HTMLElement | null;
  children: ReactNode;
}) {
  // An id with no table entry still gets a bubble, above the pen button and 300 wide.
  const spec = kBubbles[kind] ?? { key: () => K().keyPen, width: 300 };
  const anchor = anchorRect(spec.key(), page);
  // Without an anchor there is nothing to point at, so the bubble and its content are not rendered
  // at all.
  if (!anchor) return null;
  const width = dp(spec.width);
  const screen = WindowMetrics.current;
  // Only the horizontal position is taken from this call. The bubble's height is not known before
  // its content is laid out, hence the height of 0 here and the bottom-based placement below.
  const { x } = tipsPosition(anchor, { width, height: 0 }, "up", {
    left: dp(32),
    top: 0,
    right: screen.width,
    bottom: screen.height,
  });
  const left = x + dp(spec.offsetX ?? 0);
  // The distance is measured up from the bottom of the screen to the anchor's top plus the arrow.
  // Fixing the bottom edge lets the bubble grow upwards with its content, so no height is needed.
  const bottom = screen.height - anchor.top + dp(kArrow.h);
  // The arrow's left edge relative to the bubble. With dp taken as one to one, an anchor at 100
  // that is 60 wide has its middle at 130; for a bubble at 50 the arrow starts at 130 - 50 - 7 =
  // 73.
  const arrowX = anchor.left + anchor.width / 2 - left - dp(kArrow.w) / 2;
  const bg = spec.dark ? "#000" : "#fff";
  return (
    <div
      data-testid={`whiteboard-bubble-${kind}`}
      style={{
        position: "absolute",
        left,
        bottom,
        width,
        background: bg,
        borderRadius: dp(4),
        boxShadow: "0 0 2px rgba(0,0,0,0.08)",
        // Over a bar that lets taps through, the bubble still takes them.
        pointerEvents: "auto",
      }}
    >
      {children}
      <div
        style={{
          position: "absolute",
          left: arrowX,
          bottom: -dp(kArrow.h),
          width: 0,
          height: 0,
          borderLeft: `${dp(kArrow.w) / 2}px solid transparent`,
          borderRight: `${dp(kArrow.w) / 2}px solid transparent`,
          borderTop: `${dp(kArrow.h)}px solid ${bg}`,
        }}
      />
    </div>
  );
}

/** The bubble of `kind` with its content, while `when` holds. */
export function ToolBubbleWhile({
  state,
  page,
  when,
  kind,
}: Props & { page: HTMLElement | null; when: ValueNotifier<boolean>; kind: number }) {
  // Closing unmounts the whole content, so anything kept inside the popup starts afresh at the
  // next opening. What must survive lives in the notifiers of `state`.
  if (!useValueListenable(when)) return null;
  return (
    <WhiteboardBubble kind={kind} page={page}>
      <PopupContent state={state} kind={kind} />
    </WhiteboardBubble>
  );
}

/** The bubble the core opened (the brush or the clear bubble), for the tool id it names. */
export function ToolBubbleLayer({
  state,
  page,
  popup,
}: Props & { page: HTMLElement | null; popup: ValueNotifier<{ shown: boolean; kind: number }> }) {
  // Visibility and tool id arrive in one value, so a change of both leads to one render and the
  // bubble never shows with the id of the previous tool.
  const { shown, kind } = useValueListenable(popup);
  if (!shown) return null;
  return (
    <WhiteboardBubble kind={kind} page={page}>
      <PopupContent state={state} kind={kind} />
    </WhiteboardBubble>
  );
}

// ---- cells ----

/** The rule of every grid: while the page value is unset (-1) the entry's own flag counts. */
export function cellMark(pageValue: number, entryFlag: boolean, entryValue: number): boolean {
  // With the page value at -1, an entry flagged as selected is marked whatever its value. Once the
  // page value is 3, the entry whose value is 3 is marked and the flags are ignored, so a press
  // shows at once even though the list still holds the old flags.
  return pageValue === -1 ? entryFlag : entryValue === pageValue;
}

/**
 * The same override for enabling: -1 defers to the entry's flag, 1 enables, and any other number
 * disables.
 */
export function cellEnabled(pageEnable: number, entryEnable: boolean): boolean {
  return pageEnable === -1 ? entryEnable : pageEnable === 1;
}

/** "0xFF" + "color_hex"; black when the entry has none. */
export function cellColour(entry: AnyMap): number {
  const hex = getString(entry, "color_hex");
  // The pattern has to come first, because parseInt alone would accept a text such as "12zz" and
  // return 0x12. Shorter, longer or "#"-prefixed texts end up as NaN and so as black.
  const n = /^[0-9a-fA-F]{6}$/.test(hex) ? Number.parseInt(hex, 16) : Number.NaN;
  // The bitwise OR yields a signed 32-bit number, which is negative once the alpha byte is set;
  // `>>> 0` turns it back into an unsigned one. "ff0000" becomes 0xffff0000.
  return Number.isNaN(n) ? 0xff000000 : (0xff000000 | n) >>> 0;
}

/**
 * One pressable cell in two flavours. Passing `onTap` selects the focusable variant and `onPress`
 * is then ignored; otherwise the cell is a WhiteboardPressable.
 */
function Cell({
  testId,
  onPress,
  onTap,
  children,
}: {
  testId: string;
  onPress?: () => void;
  onTap?: () => void;
  children: ReactNode;
}) {
  if (onTap)
    return (
      <FocusWidget
        testId={testId}
        focusRadius={4}
        onTap={onTap}
        builder={() => (
          <div style={{ display: "flex" }} onClick={onTap} onKeyDown={undefined}>
            {children}
          </div>
        )}
      />
    );
  // The press handler falls back to a no-op, so a cell given neither callback still renders.
  return (
    <WhiteboardPressable testId={testId} onPress={onPress ?? (() => {})}>
      {() => children}
    </WhiteboardPressable>
  );
}

/**
 * Shared layout of the cell grids. Columns take the width of their content and are packed to the
 * left, so a row with fewer cells is not stretched. Padding counts towards `width` because of
 * border-box; without a width the grid sizes itself.
 */
function grid(columns: number, gap: number, rowGap: number, pad: number, width?: number): CSSProperties {
  return {
    display: "grid",
    gridTemplateColumns: `repeat(${columns}, max-content)`,
    columnGap: dp(gap),
    rowGap: dp(rowGap),
    padding: dp(pad),
    width: width === undefined ? undefined : dp(width),
    boxSizing: "border-box",
    justifyContent: "start",
  };
}

/**
 * Used by the pen popup and by the shape popups. `pen` changes the spacing, the swatch size and
 * corners, and which kind of press the cells react to.
 */
function ColourGrid({ state, pen }: Props & { pen: boolean }) {
  const selected = useValueListenable(state.selectedColor);
  const list = state.lists.colorList;
  return (
    <div
      data-testid="whiteboard-colour-grid"
      style={pen ? { ...grid(5, 12, 8, 16), width: dp(300) } : grid(5, 12, 12, 24, 336)}
    >
      {list.map((entry, i) => {
        // `color_int` is the identity of a colour: it is compared with the page value and sent
        // with the tap. The painted colour comes separately from `color_hex`, so the two fields
        // have to agree in the entry.
        const value = getInt(entry, "color_int", 0);
        const mark = cellMark(selected, getBool(entry, "selected"), value);
        const size = pen ? 44 : 48;
        const press = () => state._onTap(ActionType.COLOR_CLICK, { item: value });
        const swatch = (
          <div
            key="swatch"
            data-selected={mark}
            data-colour={value}
            style={{
              width: dp(size),
              height: dp(size),
              borderRadius: dp(pen ? 14 : 8),
              background: argb(cellColour(entry)),
              boxSizing: "border-box",
              border: `1px solid rgba(0,0,0,0.1)`,
              outline: mark ? `${dp(3)}px solid ${argb(0xff006fff)}` : "none",
              outlineOffset: dp(2),
            }}
          />
        );
        // Built from the position in the list, not from the colour, so it also stays unique as a
        // React key when two entries share a value.
        const testId = `pre_meeting_whiteboard_brush_color_item_${i}`;
        // The pen popup's colours act on a completed tap, the other grids on pointer down.
        return pen ? (
          <Cell key={testId} testId={testId} onTap={press}>
            {swatch}
          </Cell>
        ) : (
          <Cell key={testId} testId={testId} onPress={press}>
            {swatch}
          </Cell>
        );
      })}
    </div>
  );
}

/**
 * The slider's positions in percent of the track. The same numbers are the values handed to
 * `onPenSlider`.
 */
const kStops = [0, 25, 50, 75, 100];

/** The pen popup's size slider: four steps, the level 1 to 5 as its label. */
function PenSlider({ state }: Props) {
  const value = useValueListenable(state.penSliderValue);
  // The result is dropped on purpose of the subscription alone: the slider renders again when the
  // thickness state changes.
  useValueListenable(state.thicknessState);
  const track = useRef<HTMLDivElement>(null);
  // Snaps a pointer position to the nearest stop. On a track 150 pixels wide, a pointer 60 pixels
  // in gives t = 0.4, which is 0.15 from stop 25 and 0.1 from stop 50, so 50 wins. Positions left
  // of the track end at 0 and those right of it at 100, so no clamping is needed.
  const toStop = (clientX: number) => {
    const el = track.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    // Both values come from the on-screen box, so a scaled page cancels out of the ratio. A track
    // of zero width counts as position 0.
    const t = r.width > 0 ? (clientX - r.left) / r.width : 0;
    // The strict comparison keeps the earlier stop on a tie: t = 0.125 lies halfway between 0 and
    // 25 and stays at 0.
    const v = kStops.reduce((best, s) => (Math.abs(s / 100 - t) < Math.abs(best / 100 - t) ? s : best), 0);
    // Compares with the notifier's current value, not the one captured at render, so a drag within
    // one stop does not report that stop again once the notifier holds it.
    if (v !== state.penSliderValue.value) state.onPenSlider(v);
  };
  // Maps the stops to labels: 25 / 20 = 1.25 rounds up to 2, 50 gives 3, 75 gives 4 and 100 gives
  // 5. Stop 0 would give 0 and is raised to 1 by the lower bound.
  const level = Math.min(5, Math.max(1, Math.ceil(value / 20)));
  // A sample dot centred in a fixed 44-unit box, so the small one before the track and the large
  // one after it take equal room.
  const dot = (size: number) => (
    <div
      style={{
        width: dp(44),
        height: dp(44),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        alt=""
        src={assetUrl("images/whiteboard/new_design/pen/pen_slider_icon.png")}
        style={{ width: dp(size), height: dp(size), borderRadius: "50%" }}
      />
    </div>
  );
  return (
    <div
      style={{
        height: dp(62),
        paddingTop: dp(18),
        boxSizing: "border-box",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {dot(8)}
      <div
        ref={track}
        data-testid="whiteboard-pen-slider"
        data-value={value}
        data-level={level}
        data-touch-only
        style={{ position: "relative", width: dp(150), height: dp(44), touchAction: "none" }}
        onPointerDown={(e) => {
          // Capturing the pointer keeps the moves coming when the finger leaves the track during a
          // drag. The optional call covers environments whose elements lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          toStop(e.clientX);
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while merely hovering, with `buttons` at 0. Those are
          // skipped, or passing over the track would change the size.
          if (e.buttons !== 0 || e.pointerType !== "mouse") toStop(e.clientX);
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: dp(22 - 6),
            height: dp(12),
            background: `linear-gradient(to right, ${argb(0xff7b818f)} ${value}%, ${argb(0xffd9dade)} ${value}%)`,
            clipPath: `polygon(0 ${dp(3)}px, 100% 0, 100% 100%, 0 ${dp(9)}px)`,
          }}
        />
        {kStops.map((s) => (
          <div
            key={s}
            style={{
              position: "absolute",
              left: `${s}%`,
              top: 0,
              width: 0,
              height: dp(44),
              display: "flex",
              justifyContent: "center",
            }}
          >
            <FocusWidget
              testId={`whiteboard-pen-slider-stop-${s}`}
              focusRadius={10}
              onTap={() => state.onPenSlider(s)}
              builder={() => (
                <div
                  style={{
                    marginTop: dp(12),
                    width: dp(20),
                    height: dp(20),
                    borderRadius: "50%",
                    background: s === value ? argb(0xfffcfcfc) : "transparent",
                    boxShadow: s === value ? "0 0 3px rgba(0,0,0,0.35)" : "none",
                  }}
                />
              )}
            />
          </div>
        ))}
        <div
          data-testid="whiteboard-pen-slider-label"
          style={{
            position: "absolute",
            left: `${value}%`,
            top: -dp(20),
            marginLeft: -dp(10),
            width: dp(20),
            height: dp(18),
            textAlign: "center",
            color: argb(0xff7b818f),
            fontSize: 12,
            fontWeight: 500,
          }}
        >
          {level}
        </div>
      </div>
      {dot(22)}
    </div>
  );
}

/**
 * Serves both kind 5 and kind 6. It is not told which one is open, so any difference between them
 * has to come from `state`.
 */
function PenPopup({ state }: Props) {
  return (
    <div data-testid="whiteboard-pen-popup">
      <PenSlider state={state} />
      <ColourGrid state={state} pen />
    </div>
  );
}

function shapeIcon(type: number): string {
  // Types outside this table fall back to the rectangle icon, although the cell still sends its
  // own type number when pressed.
  const names: Record<number, string> = { 1: "rectangle", 2: "oval", 3: "triangle", 4: "line", 5: "arrow" };
  return `images/whiteboard/whiteboard_shape_${names[type] ?? "rectangle"}.svg`;
}

function styleIcon(style: number): string {
  if (style === 0) return "images/whiteboard/whiteboard_shape_fill.svg";
  if (style === 2) return "images/whiteboard/whiteboard_shape_alpha.svg";
  // Style 1, which is also the default for an entry without `drawstyle`, and unknown styles share
  // this icon.
  return "images/whiteboard/whiteboard_shape_oval.svg";
}

/**
 * Draws the icon with the selection frame laid over it. `disabled` only dims the cell; ignoring
 * the press is up to the caller's handler.
 */
function Framed({ icon, selected, disabled }: { icon: string; selected: boolean; disabled?: boolean }) {
  return (
    <div
      data-selected={selected}
      style={{ position: "relative", width: dp(48), height: dp(48), opacity: disabled ? 0.4 : 1 }}
    >
      <img
        alt=""
        src={assetUrl(icon)}
        style={{ position: "absolute", left: dp(6), top: dp(6), width: dp(36), height: dp(36) }}
      />
      {selected ? (
        <img
          alt=""
          src={assetUrl("images/whiteboard/whiteboard_icon_select_rectangle.svg")}
          style={{ position: "absolute", inset: 0, width: dp(48), height: dp(48) }}
        />
      ) : null}
    </div>
  );
}

function ShapePopup({ state, kind }: Props & { kind: number }) {
  // The three kinds differ just in which pair of notifiers they use, so a choice made in one
  // bubble does not re-mark the cells of another. Kind 8 takes the last branch, as would an
  // unknown kind. The chosen notifiers are also sent along with the taps below, so the handler
  // knows which pair the press belongs to.
  const [selection, styleState]: [ValueNotifier<number>, ValueNotifier<BubbleStyleData>] =
    kind === 28
      ? [state.newShapeSelection, state.newShapeStyleState]
      : kind === 27
        ? [state.lineSelection, state.lineStyleState]
        : [state.shapeSelection, state.shapeStyleState];
  const shape = useValueListenable(selection);
  const style = useValueListenable(styleState);
  const thickness = useValueListenable(state.thicknessState);
  // These lists are not picked by kind: whatever `state.lists` holds at render time is what the
  // open bubble offers.
  const { shapeList, styleList, thicknessList } = state.lists;
  const divider = <div style={{ width: dp(336), height: dp(1), background: argb(0x1a000000) }} />;
  return (
    <div data-testid="whiteboard-shape-popup">
      <div style={{ ...grid(5, 12, 12, 24), height: dp(96) }}>
        {shapeList.map((e) => {
          // The type serves as React key, test id and tap payload, so types must be distinct
          // within the list.
          const type = getInt(e, "shape_type", 1);
          return (
            <Cell
              key={type}
              testId={`pre_meeting_whiteboard_shape_item_${type}`}
              onPress={() => state._onTap(ActionType.SHAPE_CLICK, { item: type, notifier: selection })}
            >
              <Framed icon={shapeIcon(type)} selected={cellMark(shape, getBool(e, "selected"), type)} />
            </Cell>
          );
        })}
      </div>
      {divider}
      {styleList.length > 0 ? (
        <>
          <div style={{ ...grid(5, 12, 12, 24, 336), height: dp(96) }}>
            {styleList.map((e) => {
              const s = getInt(e, "drawstyle", 1);
              // Computed before the mark because a disabled style is never shown as selected, even
              // if its value matches the page's.
              const enabled = cellEnabled(style.enable, getBool(e, "enable"));
              return (
                <Cell
                  key={s}
                  testId={`pre_meeting_whiteboard_style_item_${s}`}
                  onPress={() => {
                    // The cell itself stays pressable, so this check is what stops a disabled
                    // style from being sent.
                    if (enabled) state._onTap(ActionType.STYLE_CLICK, { item: s, styleNotifier: styleState });
                  }}
                >
                  <Framed
                    icon={styleIcon(s)}
                    selected={enabled && cellMark(style.item, getBool(e, "selected"), s)}
                    disabled={!enabled}
                  />
                </Cell>
              );
            })}
          </div>
          {divider}
        </>
      ) : null}
      <div style={{ ...grid(5, 12, 12, 24, 336), height: dp(96) }}>
        {thicknessList.map((e, i) => {
          // Also sets the size of the sample dot, 4 + 2t capped at 36: thickness 2 draws a dot of
          // 8, and from 16 upwards the dots look the same while still sending their own value.
          const t = getInt(e, "thickness", 1);
          const testId = `pre_meeting_whiteboard_brush_thickness_item_${i}`;
          // Thickness has its own enable value, separate from the style's, and it is shared by the
          // three shape kinds.
          const enabled = cellEnabled(thickness.enable, getBool(e, "enable"));
          const mark = enabled && cellMark(thickness.thickness, getBool(e, "selected"), t);
          return (
            <Cell
              key={testId}
              testId={testId}
              onPress={() => {
                // Unlike the shape and style taps, no notifier is passed: there is a single
                // thickness state for all kinds.
                if (enabled) state._onTap(ActionType.THICKNESS_CLICK, { item: t });
              }}
            >
              <div
                data-selected={mark}
                style={{
                  width: dp(48),
                  height: dp(48),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  borderRadius: dp(4),
                  background: mark ? argb(0x1a0c3366) : "transparent",
                  opacity: enabled ? 1 : 0.4,
                }}
              >
                <div
                  style={{
                    width: dp(Math.min(36, 4 + t * 2)),
                    height: dp(Math.min(36, 4 + t * 2)),
                    borderRadius: "50%",
                    background: argb(0xff2d3033),
                  }}
                />
              </div>
            </Cell>
          );
        })}
      </div>
      {divider}
      <ColourGrid state={state} pen={false} />
    </div>
  );
}

/**
 * Its cells use `onTap`, so they take the focusable variant of Cell and act on a completed tap,
 * not on pointer down.
 */
function ClearPopup({ state }: Props) {
  return (
    <div data-testid="whiteboard-clear-popup" style={{ padding: `${dp(8)}px 0` }}>
      {state.lists.clearTypeList.map((e) => {
        // Sent under the name `clear_type`, not `item` as in the grids, so the handler must read
        // that field for this action.
        const type = getInt(e, "clear_type", 1);
        return (
          <Cell
            key={type}
            testId={`whiteboard-clear-item-${type}`}
            onTap={() => state._onTap(ActionType.CLEAR_ITEM_CLICK, { clear_type: type })}
          >
            <div
              style={{
                width: dp(260),
                padding: `${dp(12)}px ${dp(20)}px`,
                boxSizing: "border-box",
                fontSize: sp(18),
                color: argb(0xff2d3033),
              }}
            >
              {getString(e, "clear_text")}
            </div>
          </Cell>
        );
      })}
    </div>
  );
}

/** The content of a bubble by its kind. */
function PopupContent({ state, kind }: Props & { kind: number }) {
  // Uses the same ids as the bubble table. Several tools share one popup, and the shape popup gets
  // the id passed on because it needs it to choose its notifiers.
  switch (kind) {
    case 5:
    case 6:
      return <PenPopup state={state} />;
    case 8:
    case 27:
    case 28:
      return <ShapePopup state={state} kind={kind} />;
    case 17:
      return <ClearPopup state={state} />;
    case 24:
      // The annotation host has no theme, so it gets neither the choice nor a callback.
      if (state.annotation) return <WhiteboardSettingWidget hideTheme />;
      return (
        <WhiteboardSettingWidget
          hideTheme={false}
          onTheme={(theme) => {
            // Runs when the theme view model reports a change, not directly on the press.
            if (state.currentTheme) state.currentTheme.value = theme;
          }}
        />
      );
    // Plain text without cells. The white letters rely on the `dark` flag of this kind's table
    // entry, which paints the bubble black.
    case 25:
      return (
        <div
          style={{
            padding: `${dp(23)}px 0`,
            textAlign: "center",
            color: "#fff",
            fontSize: dp(20),
            fontWeight: 500,
          }}
        >
          {state.saveTipsText}
        </div>
      );
    default:
      return null;
  }
}
