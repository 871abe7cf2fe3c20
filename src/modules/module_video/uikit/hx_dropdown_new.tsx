/**
 * The video module's compact split drop-down: a 160 × 40 pill whose title part
 * runs the owner's action and whose arrow opens a small white list of choices
 * above or below the button, whichever has room.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { designRectOf } from "@common/uikit/popup/design_rect";
import { usePopupRoute } from "@common/uikit/popup/popup_overlay";
import { type PopupDirection, type Rect, showAnchorPopupWindow } from "@common/uikit/popup/popup_window";
import { focusElement, focusedElement } from "@common/uikit/remote_control/focus_node";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { FitText } from "@common/uikit/text/fit_text";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { videoLog } from "../log";

/**
 * The smallest size of the title on one line: the button is read up close, on the settings page, and a
 * second line would meet the "Default" tag laid over the first preset's corner.
 */
const kTitleFloor = 13;

/**
 * With enable false the title greys and the arrow picture changes, yet both parts still run
 * onTitleTap and no list opens. With enable true and no items, a tap on the arrow does nothing.
 */
export interface HxDropdownNewProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  onSelected?: (item: T) => void;
  title: string;
  color: number;
  enable: boolean;
  onTitleTap: () => void;
  testId?: string;
}

/** The list's estimated height for `count` choices, before it is laid out. */
export function estimatedListHeight(count: number): number {
  // Grows by 48 dp a choice up to 268 dp: three choices give 40 + 144 = 184, while five would give
  // 280 and are cut to 268. The 48 is the height of a row in ItemList, so the two must change
  // together.
  return Math.min(dp(268), dp(40) + dp(48) * count);
}

/** Up when the estimated list would run past the overlay's bottom, else down; offset by half the button. */
export function dropdownPlacement(
  anchorBottom: number,
  count: number,
  overlayHeight: number,
  buttonHeight: number,
): { direction: PopupDirection; offset: { x: number; y: number } } {
  // An exact fit still opens down. At one pixel per dp, an arrow bottom at 500 with three choices
  // reaches 684: a 720 overlay gives down with y +20 for a 40 high button, a 600 one gives up with
  // y -20.
  return anchorBottom + estimatedListHeight(count) > overlayHeight
    ? { direction: "up", offset: { x: 0, y: -buttonHeight / 2 } }
    : { direction: "down", offset: { x: 0, y: buttonHeight / 2 } };
}

/** The arrow's turn so that it points at the button. */
export function arrowTurn(direction: PopupDirection): number {
  // Arrow draws its triangle pointing up, so a list below the button needs no turn and one above
  // it needs half a turn.
  return { up: 0.5, down: 0, left: 0.25, right: 0.75 }[direction];
}

const kPressedEnabled = 0x1a0c3966;
const kPressedDisabled = 0xfffbfbfc;

/**
 * The button's hold on an open list: DropdownWidgetPopup fills it while rendering and empties it
 * on removal, so null means there is no list to close.
 */
interface PopupHandle {
  closePage(): void;
}

/**
 * Title and arrow are separate tap and focus targets in one pill. An arrow tap measures the
 * button, picks a side, opens DropdownWidgetPopup in a popup window and waits on its promise to
 * clear the open flag and mend the focus.
 */
export function HxDropdownNew<T>(props: HxDropdownNewProps<T>) {
  const { enable, title, color } = props;
  // A notifier rather than boolean state: this component does not listen to it, so opening and
  // closing redraw ArrowPart alone. The initialiser function makes one notifier for the
  // component's whole life.
  const [open] = useState(() => new ValueNotifier(false));
  // Two boxes are measured on opening: anchor is the small arrow picture the list is placed by,
  // button the whole pill, which gives the list's width and offset.
  const anchor = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  const popupKey = useRef<PopupHandle | null>(null);
  // Refreshed at each render so that handlers made in an earlier render still see the owner's
  // current items, enable and callbacks.
  const latest = useRef(props);
  latest.current = props;

  // Does nothing unless a list is open. The removal effect keeps the first render's copy of this
  // function, which still works because open and popupKey are the same objects in every render.
  const closePopup = () => {
    if (!open.value) return;
    open.value = false;
    popupKey.current?.closePage();
  };
  // A list never outlives its button.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on removal
  useEffect(() => () => closePopup(), []);

  const onClick = () => {
    videoLog.info("onclick drop down ");
    const p = latest.current;
    // A disabled arrow acts as the title does. This test comes before the one for empty items, so
    // it holds with no choices too.
    if (!p.enable) {
      p.onTitleTap();
      return;
    }
    if (p.items.length === 0) return;
    const arrowEl = anchor.current;
    const buttonEl = button.current;
    if (!arrowEl || !buttonEl) return;
    const { rect, screen } = designRectOf(arrowEl);
    const buttonBox = designRectOf(buttonEl).rect;
    const width = buttonBox.width + dp(20);
    const { direction, offset } = dropdownPlacement(
      rect.top + rect.height,
      p.items.length,
      screen.height,
      buttonBox.height,
    );
    // Taken before the list opens, because the list may draw the focus to itself and the opener
    // could then no longer be found.
    const opener = focusedElement();
    open.value = true;
    const done = showAnchorPopupWindow(
      rect as Rect,
      <DropdownWidgetPopup
        popupKey={popupKey}
        items={p.items}
        itemLabel={p.itemLabel}
        onSelected={p.onSelected}
        width={width}
        direction={direction}
      />,
      direction,
      offset,
    );
    // Covers closings that do not go through closePopup, such as a chosen item, which leave the
    // flag true until here.
    void done.then(() => {
      open.value = false;
      // Back to the arrow when the list took the remote's focus with it.
      const active = focusedElement();
      // Focus goes back only if the opener is still in the page and the current focus is lost:
      // none, a removed element or the body. If an onSelected handler has moved it to a live
      // element, it stays there.
      if (opener?.isConnected && (!active?.isConnected || active === document.body)) focusElement(opener);
    });
  };

  const pressed = enable ? kPressedEnabled : kPressedDisabled;
  return (
    <div
      ref={button}
      data-testid={props.testId ?? "hx-dropdown-new"}
      data-enabled={enable}
      style={{
        width: dp(160),
        height: dp(40),
        flex: "none",
        boxSizing: "border-box",
        backgroundColor: argb(color),
        borderRadius: dp(20),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      <FocusWidget
        onTap={() => latest.current.onTitleTap()}
        focusRadius={20}
        testId="hx-dropdown-new-title-focus"
        style={{ flex: 1, minWidth: 0, height: dp(40) }}
        builder={() => (
          <TapBackground
            pressedColor={pressed}
            disabledColor={0}
            restoreOnTapUp
            borderRadius={{ topLeft: dp(20), bottomLeft: dp(20) }}
            onTap={() => latest.current.onTitleTap()}
            testId="hx-dropdown-new-title"
            style={{
              flex: 1,
              minWidth: 0,
              height: dp(40),
              justifyContent: "center",
              alignItems: "center",
              padding: `0 ${dp(4)}px`,
            }}
          >
            {/* A title too long for the part takes a smaller size, then two lines; an ellipsis only past that. */}
            <FitText
              text={title}
              style={textStyle({
                fontSize: sp(16),
                fontWeight: 400,
                lineHeight: 1.15,
                color: argb(enable ? 0xff000000 : 0xffbcc1cc),
              })}
              minFontSize={sp(kTitleFloor)}
              maxLines={2}
              ellipsis
              textAlign="center"
              testId="hx-dropdown-new-title-text"
              boxStyle={{ paddingBottom: dp(1) }}
            />
          </TapBackground>
        )}
      />
      <div style={{ width: 1, height: dp(18), flex: "none", backgroundColor: argb(0x33173452) }} />
      <ArrowPart open={open} enable={enable} pressed={pressed} anchor={anchor} onClick={onClick} />
    </div>
  );
}

/**
 * The anchor ref belongs to the parent and wraps the picture alone, not the 40 dp square, so the
 * rect that onClick measures is the picture's.
 */
function ArrowPart(props: {
  open: ValueNotifier<boolean>;
  enable: boolean;
  pressed: number;
  anchor: { current: HTMLDivElement | null };
  onClick: () => void;
}) {
  // Rebuilt with the open flag; its look does not depend on it.
  useValueListenable(props.open);
  return (
    <FocusWidget
      onTap={props.onClick}
      focusRadius={20}
      testId="hx-dropdown-new-arrow-focus"
      style={{ flex: "none" }}
      builder={() => (
        <TapBackground
          pressedColor={props.pressed}
          disabledColor={0}
          restoreOnTapUp
          borderRadius={{ topRight: dp(20), bottomRight: dp(20) }}
          onTap={props.onClick}
          testId="hx-dropdown-new-arrow"
        >
          <div
            style={{
              width: dp(40),
              height: dp(40),
              boxSizing: "border-box",
              padding: `${dp(17)}px ${dp(9)}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div ref={props.anchor} style={{ display: "flex" }}>
              <AssetImage
                name={props.enable ? "images/dropdown_new.svg" : "images/dropdown_new_disable.svg"}
                width={dp(10)}
                height={dp(6)}
              />
            </div>
          </div>
        </TapBackground>
      )}
    />
  );
}

interface DropdownWidgetPopupProps<T> {
  popupKey: { current: PopupHandle | null };
  items: readonly T[];
  itemLabel: (item: T) => string;
  onSelected?: (item: T) => void;
  width: number;
  direction: PopupDirection;
}

/** The open list: its own copy of the items, and an arrow that points at the button. */
function DropdownWidgetPopup<T>(props: DropdownWidgetPopupProps<T>) {
  const route = usePopupRoute();
  // Later changes of the owner's items do not reach an open list.
  const [items] = useState(() => [...props.items]);
  const closePage = () => route?.pop(undefined);
  // Set during render, not in an effect, so the handle is there from the first render and closes
  // the current route.
  props.popupKey.current = { closePage };
  useEffect(
    () => () => {
      props.popupKey.current = null;
    },
    [props.popupKey],
  );
  const onItemClick = (item: T) => {
    // The close is requested before the owner hears of the choice, so a handler that throws or
    // opens something else does not leave this list standing.
    closePage();
    props.onSelected?.(item);
  };
  const { direction, width } = props;
  const arrow = <Arrow direction={direction} />;
  let content: ReactNode = null;
  // The arrow goes on the side next to the button: first in the column for down, last for up. Left
  // and right leave content null, and dropdownPlacement gives neither.
  if (direction === "down")
    content = (
      <>
        {arrow}
        <ItemList items={items} width={width} itemLabel={props.itemLabel} onItemClick={onItemClick} />
      </>
    );
  else if (direction === "up")
    content = (
      <>
        <ItemList items={items} width={width} itemLabel={props.itemLabel} onItemClick={onItemClick} />
        {arrow}
      </>
    );
  // The shadow is a drop-shadow filter because that follows the drawn outline, so the list and the
  // clipped triangle cast one shadow together. Clicks stop here and do not bubble to React
  // handlers around the list.
  return (
    <FirstFocusScope>
      <div
        data-testid="hx-dropdown-new-popup"
        data-direction={direction}
        onClick={(e) => e.stopPropagation()}
        style={{
          width,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          filter: `drop-shadow(0 ${dp(4)}px ${dp(32)}px ${argb(0x1f000000)})`,
        }}
      >
        {content}
      </div>
    </FirstFocusScope>
  );
}

function Arrow({ direction }: { direction: PopupDirection }) {
  return (
    <div
      data-testid="hx-dropdown-new-popup-arrow"
      style={{
        width: dp(14),
        height: dp(8),
        transform: `rotate(${arrowTurn(direction)}turn)`,
        backgroundColor: "#ffffff",
        clipPath: "polygon(50% 0, 100% 100%, 0 100%)",
      }}
    />
  );
}

function ItemList<T>(props: {
  items: readonly T[];
  width: number;
  itemLabel: (item: T) => string;
  onItemClick: (item: T) => void;
}) {
  // Three choices make 144 dp of rows plus 16 of padding, 160, and with the 8 dp arrow 168, within
  // the estimated 184. The index can serve as key because the popup holds a fixed copy of the
  // items, so no row changes place while the list is open.
  return (
    <div
      style={{
        width: props.width,
        boxSizing: "border-box",
        padding: dp(8),
        backgroundColor: "#ffffff",
        borderRadius: dp(6),
        display: "flex",
        flexDirection: "column",
      }}
    >
      {props.items.map((item, i) => (
        <FocusWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: choices in list order
          key={i}
          focusRadius={4}
          onTap={() => props.onItemClick(item)}
          testId="hx-dropdown-new-item"
          builder={(hasFocus) => (
            <div
              onClick={() => props.onItemClick(item)}
              style={{
                height: dp(48),
                boxSizing: "border-box",
                padding: `${dp(4)}px ${dp(8)}px`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                borderRadius: dp(4),
                cursor: "pointer",
                backgroundColor: argb(hasFocus ? 0x140c3966 : 0xffffffff),
                transition: "background-color 200ms",
              }}
            >
              <span style={textStyle({ fontSize: sp(16), fontWeight: 400, color: "#000000" })}>
                {props.itemLabel(item)}
              </span>
            </div>
          )}
        />
      ))}
    </div>
  );
}
