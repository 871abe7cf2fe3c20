/**
 * The whiteboard bars' buttons. Every one acts on pointer down (tools switch
 * on press, not on release) and on the remote's OK; the pressed look lasts
 * until the pointer goes up.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { assetUrl } from "@common/assets/asset_table";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { FitText } from "@common/uikit/text/fit_text";
import type { ElementKey } from "@modules/module_whiteboard/tools/element_key";

/** A focusable press area that acts on pointer down and on OK. */
export function WhiteboardPressable({
  onPress,
  testId,
  elementKey,
  style,
  radius = 4,
  children,
}: {
  /**
   * Called straight from pointer down and also handed to FocusWidget as its onTap, so it has to
   * suit both ways in.
   */
  onPress: () => void;
  testId?: string;
  /**
   * Attached to the inner div, so the box the key reports is the drawn button without the focus
   * wrapper. The ref callback is a new function at each render, so attach runs again for the same
   * element.
   */
  elementKey?: ElementKey;
  /**
   * Goes to the focus wrapper, not to the inner div, and is spread last, so a caller can override
   * the row direction.
   */
  style?: CSSProperties;
  radius?: number;
  /**
   * A function rather than plain nodes, because the pressed state lives here while each button
   * decides how to draw it.
   */
  children: (pressed: boolean) => ReactNode;
}) {
  // Also cleared on cancel and on leave, otherwise a finger sliding off the button would leave it
  // looking pressed. The remote's OK goes through onTap alone and never sets it.
  const [pressed, setPressed] = useState(false);
  return (
    <FocusWidget
      testId={testId}
      focusRadius={radius}
      onTap={onPress}
      style={{ flexDirection: "row", ...style }}
      builder={(_focus, _child) => (
        <div
          ref={elementKey ? (el) => elementKey.attach(el) : undefined}
          data-pressable
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
          onPointerDown={(e) => {
            // For a mouse only the primary button counts; touch and pen pass whatever button they
            // report.
            if (e.pointerType === "mouse" && e.button !== 0) return;
            setPressed(true);
            // The action has run by the time the pointer leaves or is cancelled, so sliding off
            // ends the look but does not take the press back.
            onPress();
          }}
          onPointerUp={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
        >
          {children(pressed)}
        </div>
      )}
    />
  );
}

/**
 * Takes its size in final pixels, so callers apply dp themselves. Native image dragging is turned
 * off because a browser drag starting on the icon would cancel the pointer in the middle of a
 * press.
 */
function Icon({
  path,
  size,
  valueKey,
  tint,
}: {
  path: string;
  size: number;
  valueKey?: string;
  tint?: number;
}) {
  return (
    <img
      alt=""
      draggable={false}
      data-icon-key={valueKey}
      data-asset={path}
      src={assetUrl(path)}
      style={{ width: size, height: size, display: "block", filter: tint === undefined ? undefined : "none" }}
    />
  );
}

/** The old design's tool button: a 36 dp icon with 6 dp around it (or a 48 dp icon), a selection bar below. */
export function WhiteboardToolBaseWidget(props: {
  image: string;
  onTap: () => void;
  /**
   * Here false only withholds the pressed tint. The press still reaches onTap, so the caller
   * decides what a disabled tool does.
   */
  enable?: boolean;
  /**
   * Tints the background and colours the bar below. The bar keeps its 3 dp when unselected and
   * merely turns transparent, so selecting a tool does not shift the layout.
   */
  isSelected?: boolean;
  elementKey?: ElementKey;
  /**
   * In dp, on the wrapper outside the press area, so the gap neither takes presses nor counts in
   * the box of elementKey.
   */
  marginLeft?: number;
  /**
   * Both choices give the same 48 dp square: 36 + 2 × 6 with padding, 48 + 0 without, so the two
   * kinds line up in one bar.
   */
  needPadding?: boolean;
  valueKey?: string;
  testId?: string;
}) {
  const { enable = true, isSelected = false, marginLeft = 12, needPadding = true } = props;
  return (
    <div
      style={{ marginLeft: dp(marginLeft), display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <WhiteboardPressable onPress={props.onTap} testId={props.testId} elementKey={props.elementKey}>
        {(pressed) => (
          <>
            <div
              data-selected={isSelected}
              style={{
                borderRadius: dp(4),
                padding: needPadding ? dp(6) : 0,
                background: argb(isSelected || (pressed && enable) ? 0x1a0c3366 : 0xffffffff),
              }}
            >
              <Icon path={props.image} size={dp(needPadding ? 36 : 48)} valueKey={props.valueKey} />
            </div>
            <div style={{ width: dp(16), height: dp(3), background: argb(isSelected ? 0xff0472ff : 0) }} />
          </>
        )}
      </WhiteboardPressable>
    </div>
  );
}

/** The new design's button: a 32 dp icon over a caption in a 48 × 64 dp cell. */
export function WhiteboardToolBaseWidgetNewDesign(props: {
  image: string;
  onTap: () => void;
  margin?: number;
  /**
   * A press wins over the selection for the background. The marker is positioned absolutely and so
   * does not push the caption: in a cell 48 px wide it starts at 24 - 12 = 12 and ends at 36.
   */
  isSelected?: boolean;
  /**
   * Fades the caption's colour only; presses and the pressed background work as before.
   */
  enable?: boolean;
  /**
   * Sits in an 18 dp line under the 32 dp icon: 50 of the cell's 64 dp, which leaves 7 dp above
   * and below.
   */
  caption: string;
  valueKey?: string;
  elementKey?: ElementKey;
  testId?: string;
  /**
   * Rendered last inside the relatively positioned cell, so an absolutely placed node such as
   * BoardCountBadge is anchored to the cell's corners and paints over the icon.
   */
  badge?: ReactNode;
}) {
  const { margin = 0, isSelected = false, enable = true } = props;
  return (
    <div style={{ marginLeft: dp(margin), position: "relative" }}>
      <WhiteboardPressable onPress={props.onTap} testId={props.testId} elementKey={props.elementKey}>
        {(pressed) => (
          <div
            data-selected={isSelected}
            style={{
              width: dp(48),
              height: dp(64),
              borderRadius: dp(4),
              position: "relative",
              background: argb(pressed ? 0xccd3d6db : isSelected ? 0xffebedf2 : 0xffffffff),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Icon path={props.image} size={dp(32)} valueKey={props.valueKey} />
            <div style={{ height: dp(18), width: dp(48), display: "flex", justifyContent: "center" }}>
              <FitText
                text={props.caption}
                style={{
                  lineHeight: `${dp(18)}px`,
                  fontSize: dp(12),
                  color: argb(enable ? 0xff4e5461 : 0x4d4e5461),
                }}
                // The bars are worked by touch, at arm's length: their small print may go down to 8.
                minFontSize={dp(8)}
                ellipsis
              />
            </div>
            {isSelected ? (
              <div
                style={{
                  position: "absolute",
                  bottom: 0,
                  left: "50%",
                  marginLeft: -12,
                  width: 24,
                  height: 3,
                  borderRadius: 1.5,
                  background: argb(0xff2d3033),
                }}
              />
            ) : null}
            {props.badge}
          </div>
        )}
      </WhiteboardPressable>
    </div>
  );
}

/** The new design's fold and unfold button. */
export function WhiteboardToolBaseFoldWidget(props: {
  image: string;
  onTap: () => void;
  elementKey?: ElementKey;
  testId?: string;
}) {
  // The focus radius of 6 follows this button's own 6 dp corners instead of the default 4.
  return (
    <WhiteboardPressable onPress={props.onTap} testId={props.testId} elementKey={props.elementKey} radius={6}>
      {(pressed) => (
        <div
          style={{
            height: dp(56),
            padding: `0 ${dp(8)}px`,
            borderRadius: dp(6),
            display: "flex",
            alignItems: "center",
            background: argb(pressed ? 0x1a0c3366 : 0xffffffff),
          }}
        >
          <Icon path={props.image} size={32} valueKey="pre_meeting_whiteboard_fold_icon" />
        </div>
      )}
    </WhiteboardPressable>
  );
}

/** The board count on a board-list button. */
export function BoardCountBadge({ count }: { count: number }) {
  // Needs a positioned ancestor to hang its top right corner on. Border-box sizing keeps the
  // padding inside the 22 dp minimum, leaving 16 dp for the digits before the badge grows. It
  // ignores pointer events, so a press on the count still reaches the button beneath.
  return (
    <div
      data-testid="whiteboard-board-count"
      style={{
        position: "absolute",
        top: dp(2),
        right: 0,
        minWidth: dp(22),
        padding: `0 ${dp(3)}px`,
        boxSizing: "border-box",
        borderRadius: dp(2),
        background: argb(0xcc5e6166),
        color: "#fff",
        fontSize: dp(16),
        fontWeight: 500,
        textAlign: "center",
        pointerEvents: "none",
      }}
    >
      {count}
    </div>
  );
}

/**
 * Both sizes are in dp. Without flex none, a crowded flex row could squeeze the thin line away.
 */
export function WhiteboardDividerWidget({ width = 1, height = 36 }: { width?: number; height?: number }) {
  return <div style={{ width: dp(width), height: dp(height), background: argb(0x1a000000), flex: "none" }} />;
}

/**
 * A spacer of fixed dp width that, like the divider, neither shrinks nor grows with its row.
 */
export function Gap({ w }: { w: number }) {
  return <div style={{ width: dp(w), flex: "none" }} />;
}

/** The white group box of the bars: 64 dp high, 4 dp corners, the shared soft shadow. */
export const kGroupBox: CSSProperties = {
  background: "#fff",
  borderRadius: dp(4),
  height: dp(64),
  display: "flex",
  alignItems: "center",
  boxShadow: `0 0 ${dp(4)}px rgba(0,0,0,0.08)`,
};
