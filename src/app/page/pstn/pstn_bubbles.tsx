/**
 * The two pull-up lists of the phone screens: the area codes below the area
 * arrow and the caller numbers above the caller arrow. Each is a route of its
 * own over the screen, with no transition, focus inside it; choosing an entry
 * sends its list index. Every way out leaves the arrow's flag false.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from "react";
import { getBool, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { InkButton } from "@common/uikit/controls/ink_button";
import { kTouchSlop, useTapGesture } from "@common/uikit/controls/tap_gesture";
import { OverlayRoute, pushOverlayRoute, removeOverlayRoute } from "@common/uikit/popup/overlay_route";
import { DirectionalFocusScope, FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey } from "@common/uikit/remote_control/logical_keys";
import { StringUtils } from "@common/utils/string_utils";
import type { HXVariantList } from "@framework/binding/variant_kinds";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { designRectOf } from "../inmeeting/toolbar/toolbar_layout_state";
import { Pstn } from "./contract";
import { type PstnModel, usePstnField, usePstnModel } from "./pstn_model";

export type BubbleKind = "area" | "dialOut";

interface BubbleLook {
  listWidth: number;
  /**
   * Keys an item must have to be listed. The first gives the shown text; the second is the code
   * beside it for area and the selection flag for dialOut.
   */
  keys: readonly [string, string];
  arrow: string;
  /**
   * The boolean of the model that says the bubble is open: openPstnBubble sets it, its close
   * clears it, and the arrow's picture follows it.
   */
  flag: "showAreaListBubble" | "showDiaOutNumbersBubble";
}

const kBubbles: Record<BubbleKind, BubbleLook> = {
  area: {
    listWidth: 234,
    keys: ["country_name", "show_country_code"],
    arrow: "images/arrow_top_triangle.svg",
    flag: "showAreaListBubble",
  },
  dialOut: {
    listWidth: 200,
    keys: ["number", "is_selected"],
    arrow: "images/whitebord_join_meeting/triangle_down.svg",
    flag: "showDiaOutNumbersBubble",
  },
};

/**
 * In design units. By the height rule of bubbleEntries four entries take 16 + 3 × 57 + 52 = 239
 * and fit; five take 296, so the box stays at 288 and its list scrolls.
 */
const kBubbleMaxHeight = 288;

/** A listed entry: its list index and its values. */
export interface BubbleEntry {
  /**
   * Position in the source list, not among the filtered entries. It is what onChoose receives, so
   * renumbering after a skipped item would choose the wrong one.
   */
  index: number;
  first: string;
  second: string;
  selected: boolean;
}

/**
 * The entries a bubble lists (those that are maps with both keys; the others are skipped, their
 * indexes kept) and the content height: 16, then 57 per entry but the list's last index, which
 * takes 52.
 */
export function bubbleEntries(
  kind: BubbleKind,
  list: HXVariantList | readonly unknown[],
  chosenIndex: number,
): { entries: BubbleEntry[]; height: number; lastIndex: number } {
  const [k1, k2] = kBubbles[kind].keys;
  // Plain arrays are accepted as well as the binding's list; either way forEach then runs over an
  // ordinary array and gives each item its source index.
  const items: unknown[] = Array.isArray(list) ? [...list] : listValues(list as HXVariantList);
  const entries: BubbleEntry[] = [];
  let height = 16;
  items.forEach((item, index) => {
    if (!isAnyMap(item)) return;
    // An item may be an object with a has method or a plain object, so the test covers both. It
    // asks for presence, not for a value: an is_selected of null still counts as present.
    const has = (key: string) => {
      const map = item as { has?: (k: string) => boolean };
      return typeof map.has === "function" ? map.has(key) : Object.hasOwn(item, key);
    };
    if (!has(k1) || !has(k2)) return;
    entries.push({
      index,
      first: getString(item, k1),
      second: kind === "area" ? getString(item, k2) : "",
      selected: kind === "area" ? index === chosenIndex : getBool(item, k2),
    });
    // The last index is judged on the source list, so when the last item was skipped above, no
    // entry takes the 52.
    height += index === items.length - 1 ? 52 : 1 + 56;
  });
  // An empty list gives no entries, a height of 16 and a lastIndex of -1.
  return { entries, height, lastIndex: items.length - 1 };
}

function listValues(list: HXVariantList): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < list.length; i++) out.push(list.at(i));
  return out;
}

interface OpenBubbleOptions {
  kind: BubbleKind;
  model: PstnModel;
  /** The arrow it opens from. */
  anchor: HTMLElement | null;
  /**
   * The list and the chosen index are those the arrow's render held when it was tapped; the bubble
   * does not subscribe to the view model itself.
   */
  list: HXVariantList;
  /**
   * Marks the selected area entry. For dialOut it is passed along but not used, since there each
   * item carries its own is_selected.
   */
  chosenIndex: number;
  onChoose: (index: number) => void;
  /** The invite tab's caller numbers are smaller. */
  isInMeeting?: boolean;
}

/** Opens a bubble over its arrow; nothing opens while the arrow is not laid out. */
function openPstnBubble(options: OpenBubbleOptions): OverlayRoute | null {
  const anchor = options.anchor;
  // This comes before the flag is set, so a refused opening leaves the arrow showing its closed
  // picture.
  if (!anchor || anchor.offsetWidth === 0 || anchor.offsetHeight === 0) return null;
  const look = kBubbles[options.kind];
  options.model[look.flag] = true;
  // Measured once, at opening. The bubble keeps this rect and does not follow the arrow if the
  // layout moves later.
  const { rect } = designRectOf(anchor);
  // Declared ahead of close because the two need each other: close removes the route, and the
  // route is built with close. Close runs on later input, when the assignment below is done.
  let route: OverlayRoute | null = null;
  // The shared way out for Back, a choice, a drag and an arrow key past the end. Clearing the flag
  // together with the removal keeps the arrow's picture in step with the route.
  const close = () => {
    options.model[look.flag] = false;
    removeOverlayRoute(route);
  };
  route = new OverlayRoute({
    name: `pstn_${options.kind}_bubble`,
    build: () => <PstnBubble options={options} rect={rect} close={close} />,
    // Back: the flag goes first, then the route.
    onBack: close,
  });
  return pushOverlayRoute(route);
}

/**
 * Draws the open bubble from the options and the measured rect. The outer layer covers the screen
 * and watches for drags; the list box is placed around the arrow's centre, and its rows report
 * back through choose and onKey, both of which can end in close.
 */
function PstnBubble({
  options,
  rect,
  close,
}: {
  options: OpenBubbleOptions;
  rect: { left: number; top: number; width: number; height: number };
  close: () => void;
}) {
  const { kind } = options;
  const look = kBubbles[kind];
  const { entries, height, lastIndex } = bubbleEntries(kind, options.list, options.chosenIndex);
  // The arrow picture and the list box are both centred on this x: the picture is 16 wide and
  // starts 8 to its left, the area list is 234 wide and starts 117 to its left.
  const centre = rect.left + rect.width / 2;
  // Compared in design units, before dp is applied. A height of exactly 288 still counts as
  // fitting.
  const scroll = height > kBubbleMaxHeight;
  const boxHeight = Math.min(height, kBubbleMaxHeight);
  // Touch and OK both arrive here with the entry's list index. The choice goes out first, then the
  // bubble closes.
  const choose = (index: number) => {
    options.onChoose(index);
    close();
  };
  // Where the tracked press began, or null when there is none. A ref is enough, since nothing
  // drawn depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  // A drag that starts anywhere closes the bubble; a plain tap outside the list does nothing.
  const absorb = {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // Straight-line distance: 3 across and 4 down count as 5. With no press tracked s is null,
      // so a mouse passing over the bubble does not close it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > kTouchSlop) {
        // Cleared before closing, so that further moves of the same drag do not call close again.
        start.current = null;
        close();
      }
    },
    onPointerUp: () => {
      start.current = null;
    },
  };
  // Only one of the two offsets is set, by kind. The 8 is the height of the arrow picture, so the
  // area list begins where the picture ends.
  const listTop = kind === "area" ? rect.top + rect.height + dp(8) : undefined;
  // The 16 holds the picture, 8 high, and a gap of 8 under it. This is a distance from the top;
  // the style below turns it into a bottom offset, so the list grows upwards from here whatever
  // its height.
  const listBottom = kind === "dialOut" ? rect.top - dp(16) : undefined;
  const shadow = "0 0 24px rgba(0,0,0,0.25)";
  const arrowStyle: CSSProperties = {
    position: "absolute",
    left: centre - dp(8),
    top: kind === "area" ? rect.top + rect.height : rect.top - dp(16),
    filter: `drop-shadow(${shadow})`,
  };
  return (
    <div data-testid={`pstn-${kind}-bubble`} style={{ position: "absolute", inset: 0 }} {...absorb}>
      <DirectionalFocusScope style={{ position: "absolute", inset: 0 }}>
        <FirstFocusScope>
          <div style={arrowStyle}>
            <AssetImage name={look.arrow} width={dp(16)} height={dp(8)} />
          </div>
          <div
            style={{
              position: "absolute",
              left: centre - dp(look.listWidth) / 2,
              ...(listTop !== undefined ? { top: listTop } : {}),
              ...(listBottom !== undefined ? { bottom: `calc(100% - ${listBottom}px)` } : {}),
              width: dp(look.listWidth),
              height: dp(boxHeight),
              boxSizing: "border-box",
              background: argb(0xffffffff),
              borderRadius: dp(6),
              boxShadow: shadow,
              // A list that fits shows its entries' focus rings whole; only a scrolling one clips to its box.
              overflow: scroll ? "hidden" : "visible",
            }}
          >
            <div
              data-scrollbar={scroll}
              className={scroll ? "hx-pstn-bubble-scroll" : undefined}
              style={{
                position: "absolute",
                inset: scroll ? `${dp(8)}px ${dp(8)}px ${dp(8)}px 0` : `${dp(8)}px ${dp(13)}px`,
                overflowY: scroll ? "scroll" : "visible",
              }}
            >
              {scroll ? (
                <style>{`.hx-pstn-bubble-scroll::-webkit-scrollbar{width:${dp(6)}px}.hx-pstn-bubble-scroll::-webkit-scrollbar-thumb{background:rgba(0,0,0,0.3);border-radius:${dp(3)}px}`}</style>
              ) : null}
              {entries.map((entry, i) => (
                <div key={entry.index}>
                  <BubbleItem
                    kind={kind}
                    entry={entry}
                    first={i === 0}
                    isInMeeting={options.isInMeeting ?? false}
                    onChoose={choose}
                    onKey={(key) => {
                      // Up on the first list entry or Down on the list's last one leaves the bubble.
                      const out =
                        (kind === "area" && key === LogicalKey.arrowUp && entry.index === 0) ||
                        (kind === "dialOut" && key === LogicalKey.arrowDown && entry.index === lastIndex);
                      // The returned value tells the row whether the key was used up: true makes
                      // it answer handled, false ignored.
                      if (out) close();
                      return out;
                    }}
                  />
                  {entry.index !== lastIndex ? (
                    <div style={{ height: 1, margin: `0 ${dp(10)}px`, background: argb(0x14000000) }} />
                  ) : null}
                </div>
              ))}
            </div>
          </div>
        </FirstFocusScope>
      </DirectionalFocusScope>
    </div>
  );
}

/**
 * One entry as a focusable row. OK through FocusWidget and a touch through the tap gesture run the
 * same choose, and onKey is asked on key down, not on release.
 */
function BubbleItem(props: {
  kind: BubbleKind;
  entry: BubbleEntry;
  /**
   * True for the first entry shown, whatever its list index; an area row then gets a top margin of
   * 6 instead of 4.
   */
  first: boolean;
  isInMeeting: boolean;
  onChoose: (index: number) => void;
  onKey: (key: number) => boolean;
}) {
  const { kind, entry } = props;
  const choose = () => props.onChoose(entry.index);
  const tap = useTapGesture({ onTap: choose });
  const color = argb(entry.selected ? HXColors.primary : 0xff000000);
  let content: ReactNode;
  let box: CSSProperties;
  if (kind === "area") {
    box = {
      width: dp(208),
      height: dp(48),
      margin: `${dp(props.first ? 6 : 4)}px ${dp(6)}px ${dp(4)}px`,
      padding: dp(8),
    };
    content = (
      <>
        <span style={{ fontSize: sp(18), color }}>{entry.first}</span>
        <span style={{ fontSize: sp(18), color }}>{entry.second}</span>
      </>
    );
  } else {
    // The box is spread last in the row's style, so this justifyContent replaces the space-between
    // that pushes an area's name and code apart.
    box = { width: dp(184), height: dp(48), margin: dp(3), justifyContent: "center" };
    content = (
      <span
        style={{
          fontSize: sp(props.isInMeeting ? 16 : 18),
          color,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {StringUtils.toCharacters(entry.first)}
      </span>
    );
  }
  return (
    <FocusWidget
      text={`pstn_${kind}_item_${entry.index}`}
      focusRadius={4}
      isListItemFocus
      onTap={choose}
      onKey={(event) =>
        event.isDown && props.onKey(event.key ?? -1) ? KeyEventResult.handled : KeyEventResult.ignored
      }
      builder={() => (
        <div
          {...tap}
          data-testid={`pstn-${kind}-item`}
          data-selected={entry.selected}
          role="button"
          style={{
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            justifyContent: "space-between",
            borderRadius: dp(4),
            fontFamily: kFontFamily,
            cursor: "pointer",
            ...box,
          }}
        >
          {content}
        </div>
      )}
    />
  );
}

export interface PstnBubbleArrowProps {
  kind: BubbleKind;
  onChoose: (index: number) => void;
  /** The arrow's pictures while its bubble is open and closed. */
  icons: { open: string; closed: string };
  width: number;
  height: number;
  testId: string;
  /** Focus label (none when absent) and what arrow up names. */
  label?: string;
  onUp?: () => string;
  focusRadius?: number;
  /** The call page's area arrow is a round ink button of this diameter. */
  inkDiameter?: number;
  iconStyle?: CSSProperties;
  /** The invite tab's lists: smaller caller numbers. */
  isInMeeting?: boolean;
  /** Nothing opens with an empty list (the call page's area arrow). */
  skipEmpty?: boolean;
}

/** The arrow that opens a phone screen's list bubble, pointing up while the bubble is open. */
export function PstnBubbleArrow(props: PstnBubbleArrowProps) {
  const { kind } = props;
  const model = usePstnModel();
  const look = kBubbles[kind];
  // Read from the model rather than kept here, so the picture changes back whichever way the
  // bubble is closed.
  const open = usePstnField((m) => m[look.flag]);
  // The kind picks the property inside a single hook call, which keeps the order of hooks the same
  // for both kinds.
  const list = useVMPropValue(
    kind === "area" ? Pstn.InmeetingPSTNArrayCountryNumberList : Pstn.InmeetingPSTNArrayDialOutNumberList,
  );
  const chosen = useVMPropValue(
    kind === "area"
      ? Pstn.InmeetingPSTNIntegerCountryNumberSelectedIndex
      : Pstn.InmeetingPSTNIntegerDialOutNumberSelectedIndex,
  );
  // The element whose size and place openPstnBubble reads; both branches of the builder attach it
  // to their wrapper.
  const anchor = useRef<HTMLDivElement>(null);
  const show = () => {
    // Without skipEmpty an empty list still opens, as a box 16 high with no rows.
    if (props.skipEmpty && list.length === 0) return;
    openPstnBubble({
      kind,
      model,
      anchor: anchor.current,
      list,
      chosenIndex: chosen,
      onChoose: props.onChoose,
      isInMeeting: props.isInMeeting,
    });
  };
  // Used by the plain arrow alone. The round variant hands show to InkButton, and adding this
  // gesture there as well could run it twice for one touch.
  const tap = useTapGesture({ onTap: show });
  const picture = (
    <AssetImage
      name={open ? props.icons.open : props.icons.closed}
      width={dp(props.width)}
      height={dp(props.height)}
      style={props.iconStyle}
    />
  );
  return (
    <FocusWidget
      text={props.label}
      focusRadius={props.focusRadius ?? 4}
      onTap={show}
      onUp={props.onUp}
      style={props.inkDiameter ? { borderRadius: "50%" } : undefined}
      builder={() =>
        props.inkDiameter ? (
          <div ref={anchor} data-testid={props.testId} data-open={open}>
            <InkButton
              diameter={dp(props.inkDiameter)}
              backgroundColor={0}
              highlightColor={0x33ffffff}
              onTap={show}
            >
              {picture}
            </InkButton>
          </div>
        ) : (
          <div
            ref={anchor}
            {...(props.inkDiameter ? {} : tap)}
            data-testid={props.testId}
            data-open={open}
            style={{ cursor: "pointer" }}
          >
            {picture}
          </div>
        )
      }
    />
  );
}
