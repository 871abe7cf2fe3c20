/*
 * Shows a field with the current selection and opens the items as a popup route. `open` measures
 * the field, turns it into an anchor rectangle in canvas units and hands the list to
 * `showPopupWindow`. Choosing a row pops the route and then reports the item; once the popup's
 * promise settles, the arrow turns down and the focus returns to the field unless something else
 * took it. The owner's handle reaches the open list through `listApi` and `listRoute`.
 */
import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from "react";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { AssetImage } from "../controls/asset_image";
import { kitLog } from "../hx_dialog/kit_log";
import { type PopupRoute, usePopupRoute } from "../popup/popup_overlay";
import { relativeRectFromRect, showPopupWindow } from "../popup/popup_window";
import { FirstFocusScope } from "../remote_control/focus_scope";
import { FocusWidget, type FocusWidgetHandle } from "../remote_control/focus_widget";
import type { LogicalKeyEvent } from "../remote_control/logical_keys";
import { toLogicalKeyEvent } from "../remote_control/logical_keys";

/** One item of a drop-down list. */
export class ItemData<V, K> {
  /**
   * `key` is the item's identity: the selected mark and the scrolling compare keys, so two items
   * with the same key would both be marked as selected.
   */
  constructor(
    readonly value: V,
    readonly key: K,
    readonly description = "",
    readonly enable = true,
  ) {}
}
/**
 * These subclasses only fix the key's type.
 */
export class NumKeyItemData<V> extends ItemData<V, number> {}
export class StringKeyItemData<V> extends ItemData<V, string> {}

/**
 * Both calls do nothing while no list is open. `updatePopupUI` changes the open list only; the
 * field's text and the next opening still come from the props.
 */
export interface HxDropdownHandle<V, K> {
  updatePopupUI(items: ItemData<V, K>[], selected: ItemData<V, K> | null): void;
  closePage(): void;
}

export interface HxDropdownProps<V, K> {
  /**
   * An empty array disables the field, whatever `enable` says.
   */
  items: ItemData<V, K>[];
  itemToString: (value: V) => string;
  onSelected: (item: ItemData<V, K>) => void;
  /**
   * The owner holds the selection: choosing a row only calls `onSelected`, and the field shows the
   * new item once it is passed back here.
   */
  selected: ItemData<V, K> | null;
  arrowUseSvg?: boolean;
  emptyPrompt?: string;
  enable?: boolean;
  focusLabel?: string;
  fontSize?: number;
  /**
   * True when absent: the list opens below the field.
   */
  isDownDirection?: boolean;
  /**
   * Both key callbacks hear keys pressed inside the open list, not on the field.
   */
  onKeyDown?: (event: LogicalKeyEvent) => void;
  onKeyUp?: (event: LogicalKeyEvent) => void;
  /** Arrow Up on the field moves the focus to the node with this label. */
  onKeyUpLable?: string;
  testId?: string;
  ref?: Ref<HxDropdownHandle<V, K>>;
}

/**
 * A disabled field has one picture per image set, whether `closed` is true or not.
 */
function dropdownArrowImage(useSvg: boolean, enabled: boolean, closed: boolean): string {
  if (useSvg) {
    if (!enabled) return "images/dropdown_24_gray_disable.svg";
    return closed ? "images/dropdown_24_gray.svg" : "images/up_fold_24_white.svg";
  }
  if (!enabled) return "images/icon_dropdown_arrow_down_disable.png";
  return closed ? "images/icon_dropdown_arrow_down.webp" : "images/icon_dropdown_arrow_up.png";
}

/** Row heights: 72 with a description, 48 without. */
function rowHeightOf(item: ItemData<unknown, unknown>): number {
  // An empty description counts as none.
  return item.description ? dp(72) : dp(48);
}

/** How far above the field's top an upward list starts. */
function upwardListHeight(count: number): number {
  // Three items give 16 + 48 × 3 = 160. The cap takes effect from six items on, where the sum
  // would be 304.
  return Math.min(dp(268), dp(16) + dp(48) * count);
}

function Arrow({
  notifier,
  useSvg,
  enabled,
}: {
  /**
   * True while the list is closed, that is, while the arrow points down.
   */
  notifier: ValueNotifier<boolean>;
  useSvg: boolean;
  enabled: boolean;
}) {
  // The arrow listens by itself, so opening and closing need no new render of the whole dropdown.
  const closed = useValueListenable(notifier);
  const path = dropdownArrowImage(useSvg, enabled, closed);
  kitLog.debug(`_arrowDownNotifier ${closed} imagePath ${path}`);
  return (
    <AssetImage
      name={path}
      width={dp(16)}
      height={dp(16)}
      testId="dropdown-arrow"
      style={useSvg ? undefined : { filter: "none" }}
    />
  );
}

/** The drop-down selector: a grey field with the selection; OK or a tap opens the list below (or above) it. */
export function HxDropdown<V, K>(props: HxDropdownProps<V, K>) {
  const { items, selected, arrowUseSvg = false, emptyPrompt = "", enable = true } = props;
  const enabled = items.length > 0 && enable;
  const field = useRef<HTMLDivElement>(null);
  // Created once by the lazy initialiser. Its value is changed in place, so no state setter is
  // kept.
  const [arrowDown] = useState(() => new ValueNotifier(true));
  const listRoute = useRef<PopupRoute | null>(null);
  // Filled by the list while it renders and set to null when it unmounts.
  const listApi = useRef<PopupWindowChildHandle<V, K> | null>(null);
  const listEl = useRef<HTMLDivElement>(null);
  const fieldFocus = useRef<FocusWidgetHandle>(null);
  // The open list's callback outlives the render that created it; through this ref it reaches the
  // owner's current `onSelected`.
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(
    props.ref,
    () => ({
      // The refs are read at call time, so the handle can be built once with empty dependencies.
      updatePopupUI: (next, sel) => listApi.current?.updateUI(next, sel),
      closePage: () => listRoute.current?.pop(undefined),
    }),
    [],
  );
  // The list lives in the overlay and would stay on screen after the field is gone.
  useEffect(() => () => listRoute.current?.pop(undefined), []);

  const open = () => {
    if (!enabled) return;
    const el = field.current;
    if (!el) return;
    // The popups are laid out on the design canvas: measure the field in its units.
    const canvas = el.closest<HTMLElement>("#root") ?? document.body;
    // An element without layout reports 0, and the 1920 by 1080 design size stands in for it.
    const screen = { width: canvas.clientWidth || 1920, height: canvas.clientHeight || 1080 };
    const r = el.getBoundingClientRect();
    // The bounding rectangle includes CSS transforms and `offsetWidth` does not, so their ratio is
    // the canvas scale. A field 300 wide shown at 150 gives 0.5, and a right edge 450 from the
    // canvas edge becomes 900. An unlaid-out field counts as unscaled.
    const scale = el.offsetWidth > 0 ? r.width / el.offsetWidth : 1;
    const base = canvas.getBoundingClientRect();
    // The offset sizes are already in canvas units and must not be divided by the scale.
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const R = (r.right - base.left) / scale;
    const B = (r.bottom - base.top) / scale;
    // Downwards, the anchor's top is the field's bottom edge. Upwards, `B - h` is the field's top,
    // and the list height is taken off that: 648 - 48 - 268 = 332 for nine items under a field at
    // 600.
    const anchor =
      (latest.current.isDownDirection ?? true)
        ? { left: R - w, top: B, width: w, height: h }
        : { left: R - w, top: B - h - upwardListHeight(items.length), width: w, height: h };
    arrowDown.value = false;
    const listWidth = w;
    // Items, selection and key callbacks are fixed at this moment. Later renders by the owner do
    // not reach the open list; `updatePopupUI` does.
    const p = latest.current;
    const done = showPopupWindow(
      <FirstFocusScope>
        <PopupWindowChild<V, K>
          apiRef={listApi}
          rootRef={listEl}
          items={p.items}
          itemToString={p.itemToString}
          selected={p.selected}
          onKeyDown={p.onKeyDown}
          onKeyUp={p.onKeyUp}
          width={listWidth}
          onSelected={(item) => {
            // Turns the arrow as soon as a row is chosen; the promise callback below sets the same
            // value again.
            arrowDown.value = true;
            latest.current.onSelected(item);
          }}
        />
      </FirstFocusScope>,
      relativeRectFromRect(anchor, screen),
      listWidth + dp(64),
      { onRouteCreated: (route) => (listRoute.current = route as PopupRoute) },
    );
    // A choice, Back, a tap outside and `closePage` all end up here, so this is where the state of
    // an open list is undone.
    void done.then(() => {
      arrowDown.value = true;
      // Keeps a later `closePage` or unmount from popping a route that has already finished.
      listRoute.current = null;
      // The field has the focus again, unless the selection moved it elsewhere (this runs before the list leaves).
      const active = document.activeElement;
      const list = listEl.current;
      // The focus counts as lost when it is nowhere, on the body, on a detached element or still
      // inside the closing list. If `onSelected` focused another control, that control keeps it.
      const lost = !active || active === document.body || !active.isConnected || !!list?.contains(active);
      if (lost && field.current?.isConnected) fieldFocus.current?.node.requestFocus();
    });
  };

  // A disabled field shows the prompt even when it has a selection.
  const text = enabled && selected ? props.itemToString(selected.value) : emptyPrompt;
  return (
    <FocusWidget
      ref={fieldFocus}
      text={props.focusLabel ?? ""}
      focusRadius={4}
      onTap={open}
      onUp={props.onKeyUpLable ? () => props.onKeyUpLable as string : undefined}
      testId={props.testId ?? "hx-dropdown"}
      style={{ flex: 1 }}
      builder={() => (
        <div
          ref={field}
          onClick={open}
          style={{
            flex: 1,
            height: "100%",
            boxSizing: "border-box",
            padding: `0 ${dp(16)}px`,
            background: argb(0xfff6f8fb),
            borderRadius: dp(4),
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            cursor: enabled ? "pointer" : "default",
          }}
        >
          <span
            data-testid="dropdown-text"
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              fontSize: props.fontSize ?? sp(16),
              color: argb(enabled ? HXColors.textPrimary : HXColors.textDisabled),
            }}
          >
            {text}
          </span>
          <Arrow notifier={arrowDown} useSvg={arrowUseSvg} enabled={enabled} />
        </div>
      )}
    />
  );
}

interface PopupWindowChildHandle<V, K> {
  updateUI(items: ItemData<V, K>[], selected: ItemData<V, K> | null): void;
}

interface PopupWindowChildProps<V, K> {
  apiRef: { current: PopupWindowChildHandle<V, K> | null };
  rootRef: Ref<HTMLDivElement>;
  items: ItemData<V, K>[];
  itemToString: (value: V) => string;
  selected: ItemData<V, K> | null;
  onSelected: (item: ItemData<V, K>) => void;
  onKeyDown?: (event: LogicalKeyEvent) => void;
  onKeyUp?: (event: LogicalKeyEvent) => void;
  width: number;
}

/** The open list. */
function PopupWindowChild<V, K>(props: PopupWindowChildProps<V, K>) {
  const route = usePopupRoute();
  // The props only seed this state; after that, `updateUI` is what replaces rows and selection.
  const [state, setState] = useState({ items: props.items, selected: props.selected });
  const list = useRef<HTMLDivElement>(null);
  props.apiRef.current = { updateUI: (items, selected) => setState({ items, selected }) };
  useEffect(
    () => () => {
      // After closing, the owner's `updatePopupUI` finds null and does nothing.
      props.apiRef.current = null;
    },
    [props.apiRef],
  );
  // Rows of 48, 72 and 48 add up to 168, which makes the list box 183 high with the extra 15.
  const total = state.items.reduce((sum, item) => sum + rowHeightOf(item as ItemData<unknown, unknown>), 0);
  const choose = (item: ItemData<V, K>) => {
    // A disabled row neither closes the list nor reports anything.
    if (!item.enable) return;
    // Popping comes first, but the promise's callback runs only after this synchronous code. A
    // focus move made in `onSelected` is therefore already visible when the callback decides
    // whether to refocus the field.
    route?.pop(undefined);
    props.onSelected(item);
  };
  // Both are undefined for an empty list, hence the optional access where they are used.
  const first = state.items[0];
  const last = state.items[state.items.length - 1];
  return (
    <div ref={props.rootRef} style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: dp(2) }} />
      <div
        data-testid="dropdown-list"
        onKeyDownCapture={(e) => props.onKeyDown?.(toLogicalKeyEvent(e.nativeEvent))}
        onKeyUpCapture={(e) => props.onKeyUp?.(toLogicalKeyEvent(e.nativeEvent))}
        ref={list}
        style={{
          width: props.width,
          height: dp(15) + total,
          boxSizing: "border-box",
          padding: `${dp(4)}px 0`,
          background: argb(0xffffffff),
          border: `${dp(1)}px solid ${argb(HXColors.borderColor)}`,
          borderRadius: dp(4),
          overflowY: "auto",
        }}
      >
        {state.items.map((item, i) => {
          // Keys are compared rather than objects, so the owner may pass a freshly built item as
          // the selection.
          const isSelected = !!state.selected && item.key === state.selected.key;
          // Disabled wins over selected: such a row is grey even with the check mark.
          const color = !item.enable
            ? HXColors.textDisabled
            : isSelected
              ? HXColors.primary
              : HXColors.textPrimary;
          const height = rowHeightOf(item as ItemData<unknown, unknown>);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows in list order
              key={i}
              data-testid="dropdown-row"
              data-selected={isSelected || undefined}
              data-enabled={item.enable}
              onClick={(e) => {
                // Ends the click at the row, so handlers on enclosing elements do not see it too.
                e.stopPropagation();
                choose(item);
              }}
              style={{ background: argb(0xffffffff), cursor: item.enable ? "pointer" : "default" }}
            >
              <div
                style={{
                  height,
                  display: "flex",
                  alignItems: "center",
                  padding: `0 ${dp(5)}px`,
                  borderRadius: dp(4),
                }}
              >
                <FocusWidget
                  onTap={() => choose(item)}
                  focusRadius={4}
                  style={{ flex: 1 }}
                  builder={(hasFocus) => (
                    <RowContent
                      hasFocus={hasFocus}
                      scroll={() => {
                        // Only the first and last rows set an offset; rows between them leave it
                        // alone. The browser limits `scrollTop` to the scrollable range, so nine
                        // rows of 48 may ask for 432 and simply land at the end.
                        const el = list.current;
                        if (!el) return;
                        // The move is as good as instant: set the offset directly.
                        if (item.key === first?.key) el.scrollTop = 0;
                        else if (item.key === last?.key) el.scrollTop = state.items.length * height;
                      }}
                      text={props.itemToString(item.value)}
                      description={item.description}
                      color={color}
                      selected={isSelected}
                    />
                  )}
                />
              </div>
              <div style={{ height: dp(5) }} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function RowContent(props: {
  hasFocus: boolean;
  scroll: () => void;
  text: string;
  /**
   * When empty, the second line and its gap are left out.
   */
  description: string;
  color: number;
  selected: boolean;
}) {
  // Without a dependency list this runs after each render of a focused row, before the browser
  // paints, so the offset is set before the focused row is seen. Repeating it sets the same offset
  // again.
  useLayoutEffect(() => {
    if (props.hasFocus) props.scroll();
  });
  return (
    <div style={{ padding: `0 ${dp(16)}px`, display: "flex", flexDirection: "row", alignItems: "center" }}>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <span style={{ fontSize: sp(16), color: argb(props.color) }}>{props.text}</span>
        {props.description ? (
          <>
            <div style={{ height: dp(4) }} />
            <span style={{ fontSize: sp(14), color: argb(HXColors.textDisabled) }}>{props.description}</span>
          </>
        ) : null}
      </div>
      {props.selected ? (
        <AssetImage
          name="images/ic_dropdown_select.webp"
          width={dp(24)}
          height={dp(24)}
          testId="dropdown-check"
        />
      ) : null}
    </div>
  );
}
