/**
 * Interpretation: the invisible entry in the toolbar's layers and the channel
 * menu it opens. The entry copies the core's button state and not-started
 * hint into the toolbar's shared data, passes the button's taps on, and
 * opens, refreshes and closes the menu when the core says so.
 */
import { type ReactNode, useEffect, useState } from "react";
import { type AnyMap, getBool, getList, getString } from "@common/extension/map_extension";
import { ShareData } from "@common/provider/share_data";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { OverlayRoute, pushOverlayRoute, removeOverlayRoute } from "@common/uikit/popup/overlay_route";
import { DirectionalFocusScope, FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { bindProp } from "@framework/binding/vm_prop";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ToolbarData } from "../toolbar/toolbar_data";
import { SimultaneousIconClickEvent } from "../toolbar/toolbar_events";
import { SimultaneousVM } from "./contract";
import { simultaneousLog } from "./log";
import {
  type SimultaneousItem,
  SimultaneousItemType,
  SimultaneousPropEvent,
  SimultaneousShowTipsEvent,
} from "./simultaneous_events";

const A = SimultaneousVM.actions;

/** A channel entry of the wrong shape: the whole list is refused. */
class ChannelListError extends Error {}

/**
 * Missing and null values give the fallback; a present value must be of the right kind and is not
 * converted. For "integer", 1 passes, while "1" and 1.5 throw. The caller must pass a `kind` that
 * fits `T`, since the final cast is not checked.
 */
function entryValue<T>(entry: AnyMap, key: string, kind: string, fallback: T): T {
  const v = entry instanceof Map ? entry.get(key) : (entry as Record<string, unknown>)[key];
  if (v === undefined || v === null) return fallback;
  const ok = kind === "integer" ? typeof v === "number" && Number.isSafeInteger(v) : typeof v === kind;
  if (!ok) throw new ChannelListError(`"${key}" is not a ${kind}: ${String(v)}`);
  return v as T;
}

/**
 * One object stands for all dividers, which is possible because rows are read-only and are told
 * apart by their place, not by id.
 */
const kDivider: SimultaneousItem = {
  id: -1,
  text: "",
  checked: false,
  type: SimultaneousItemType.DIVIDER,
  enabled: false,
};

/** The rows of "menu_list"; throws `ChannelListError` for an entry of the wrong shape. */
export function parseChannelList(list: readonly unknown[]): SimultaneousItem[] {
  // A throw inside the callback ends the whole mapping, so the caller gets either a complete list
  // or none.
  return list.map((raw, i) => {
    // Entries that bring a `toPlain` method are turned into their plain value first, so the checks
    // below see ordinary objects.
    const plain =
      raw && typeof raw === "object" && "toPlain" in raw ? (raw as { toPlain(): unknown }).toPlain() : raw;
    // Arrays are tested separately because `typeof` calls them "object" as well.
    if (!plain || typeof plain !== "object" || Array.isArray(plain))
      throw new ChannelListError(`channel ${i} is not a map`);
    const entry = plain as Record<string, unknown>;
    // Decided before the other keys are read, so a wrong kind elsewhere in a split entry does not
    // refuse the list.
    if (Object.hasOwn(entry, "item_type") && entry.item_type === "split") return kDivider;
    return {
      id: entryValue(entry, "id", "integer", -1),
      text: entryValue(entry, "text", "string", ""),
      checked: entryValue(entry, "checked", "boolean", false),
      type: SimultaneousItemType.NORMAL,
      enabled: entryValue(entry, "enable", "boolean", false),
    };
  });
}

/** What the entry needs of the toolbar view around it. */
export interface SimultaneousToolbarHost {
  /**
   * Called when a hint is to be shown and the core says it came from a click on the disabled
   * button.
   */
  onResetTimerClick(): void;
}

/**
 * Core properties arrive through the three bound listeners, which ignore an empty map. The button
 * state and the hint go into `data`; the menu list drives the menu page. `_showSimultaneousDialog`
 * is the one place that opens the page, and `_hideMenu` the one that records and reports its
 * closing, however it came about.
 */
class SimultaneousIconViewState extends HXState<{ toolbar?: SimultaneousToolbarHost | null }> {
  readonly ui = bindProp(SimultaneousVM.props.SimultaneousVmUpdateUI, {
    listener: (map) => this._onInitUiData(map),
  });
  readonly tips = bindProp(SimultaneousVM.props.SimultaneousVmShowSimultaneousNoStartTips, {
    listener: (map) => this._onShowSimultaneousNoStartTips(map),
  });
  readonly menu = bindProp(SimultaneousVM.props.SimultaneousVmSimultaneousMenuList, {
    listener: (map) => this._onSimultaneousMenuList(map),
  });

  /**
   * Set before the page is pushed and cleared in `_hideMenu`; it decides whether a list opens the
   * menu or refreshes it.
   */
  menuOpen = false;
  /**
   * The flag of the last accepted list, kept because the closing report needs it after the map is
   * gone.
   */
  enterImmersive = false;
  /**
   * The last accepted list, also when it came with `show` false.
   */
  channelList: SimultaneousItem[] = [];
  /**
   * Filled by `DataLink` while rendering, so it is null until the first render.
   */
  data: ToolbarData | null = null;
  /**
   * The page now open. Its identity lets `_hideMenu` tell this page from an earlier one.
   */
  private route: OverlayRoute | null = null;
  private clicks: StreamSubscription | null = null;

  constructor() {
    super(SimultaneousVM);
  }

  override initState(): void {
    super.initState();
    this.clicks = EventBus.global.on(SimultaneousIconClickEvent).listen(() => this._onIconClick());
  }

  /**
   * No check for an enabled button: a click on a disabled one is passed on too, and the core
   * decides what follows.
   */
  _onIconClick(): void {
    this.handle(A.iconClick);
  }

  /**
   * Applies the change and then notifies the listeners once. Without toolbar data the update is
   * logged and dropped, not kept for later.
   */
  private withData(fn: (data: ToolbarData) => void): void {
    const data = this.data;
    if (!data) {
      simultaneousLog.error("interpretation: no toolbar data above the entry");
      return;
    }
    fn(data);
    data.notifyListeners();
  }

  _onInitUiData(map: AnyMap): void {
    if (isEmpty(map)) return;
    // A hidden button ignores the rest of the map: show false with title "Interp" and enable true
    // is stored as false, false and an empty title.
    const shown = getBool(map, "show");
    const title = shown ? getString(map, "title") : "";
    const enabled = shown ? getBool(map, "enable") : false;
    this.withData((d) => d.simultaneousData.updateSimIcon(shown, enabled, title));
  }

  _onShowSimultaneousNoStartTips(map: AnyMap): void {
    if (isEmpty(map)) return;
    const tips = getBool(map, "tips_show");
    const fromDisabledIcon = getBool(map, "from_icon_disable_click");
    const text = tips ? getString(map, "tips_title") : "";
    this.withData((d) => d.simultaneousData.updateSimTips(tips, text));
    if (fromDisabledIcon && tips) this.widget.toolbar?.onResetTimerClick();
    simultaneousLog.info(`show tips : tipsShow = ${tips}, content=${text}`);
    // Fired for a hint that is to be hidden as well, then with false and an empty text.
    EventBus.global.fire(new SimultaneousShowTipsEvent(tips, text));
  }

  /**
   * Parsing comes before any field is changed, so a refused list leaves the rows, the flag and the
   * menu as they were, and its `show` is not acted on.
   */
  _onSimultaneousMenuList(map: AnyMap): void {
    if (isEmpty(map)) return;
    let list: SimultaneousItem[];
    try {
      list = parseChannelList(getList(map, "menu_list"));
    } catch (error) {
      // Only a malformed entry is tolerated; other errors go on to the caller.
      if (!(error instanceof ChannelListError)) throw error;
      simultaneousLog.error(`interpretation menu list refused, the last one kept: ${error.message}`);
      return;
    }
    this.channelList = list;
    const show = getBool(map, "show");
    // Must be set before the menu opens, because the opening report sends it at once.
    this.enterImmersive = getBool(map, "enter_immersive");
    // Three cases act: show while closed opens, show while open sends the rows to the page, hide
    // while open removes the page. Hide while closed does nothing more than the storing above.
    if (show && !this.menuOpen) this._showSimultaneousDialog();
    else if (show) EventBus.global.fire(new SimultaneousPropEvent(list));
    else if (this.menuOpen) removeOverlayRoute(this.route);
  }

  private _changeMenuHide(show: boolean): void {
    this.handle(A.menuShown, { show, enter_immersive: this.enterImmersive });
  }

  /**
   * The state is marked open and reported before the push, so the core hears of the menu before
   * its page exists.
   */
  _showSimultaneousDialog(): void {
    this.menuOpen = true;
    this._changeMenuHide(true);
    // Read once, so an open menu keeps its place; a change of the toolbar data counts from the
    // next opening.
    const whiteboard = this.data?.show ?? false;
    // Only the page's starting rows; later lists reach it over the event bus.
    const initial = this.channelList;
    const route = new OverlayRoute({
      name: "simultaneous_menu",
      barrierColor: 0x00000000,
      barrierDismissible: true,
      build: (r) => (
        <SimultaneousMenuPage
          route={r}
          whiteboard={whiteboard}
          list={initial}
          onKey={(down) => this.handle(down ? A.keyDown : A.keyUp)}
          onChoose={(item) => this.handle(A.choose, { id: item.id, checked: item.checked })}
        />
      ),
    });
    this.route = route;
    // A refused push is undone at once: the core gets a false report after the true one, and the
    // next list with `show` can open the menu.
    if (!pushOverlayRoute(route)) {
      this._hideMenu(route);
      return;
    }
    // One path for the different closings: a tap on the barrier, a back key and a removal by the
    // core all complete the route.
    void route.popped.then(() => this._hideMenu(route));
  }

  private _hideMenu(route: OverlayRoute): void {
    // Makes the closing count once. A second call for the same page, or a late one for an earlier
    // page, finds another value or null here and reports nothing.
    if (this.route !== route) return;
    this.route = null;
    this.menuOpen = false;
    this._changeMenuHide(false);
  }

  override dispose(): void {
    // Ended before the view model goes, so that no click on the bus reaches a disposed state.
    this.clicks?.cancel();
    this.clicks = null;
    const route = this.route;
    super.dispose();
    // The menu's own page goes with the entry (its closing report is dropped with the view model).
    if (route) removeOverlayRoute(route);
  }

  /**
   * Draws through a component because the lookup of the shared data has to happen during a render.
   */
  build(): ReactNode {
    return <DataLink state={this} />;
  }
}

/**
 * Takes the forms a property map can have: a `Map`, a map-like object with a numeric `size`, or a
 * plain object. The first two must be tested before the key count, since their entries are not own
 * keys.
 */
function isEmpty(map: AnyMap | null | undefined): boolean {
  if (!map) return true;
  if (map instanceof Map) return map.size === 0;
  if ("size" in map && typeof map.size === "number") return map.size === 0;
  return Object.keys(map).length === 0;
}

/**
 * Hands the nearest toolbar data to the state at each of its renders, so the listeners, which run
 * outside rendering, can use it.
 */
function DataLink({ state }: { state: SimultaneousIconViewState }) {
  state.data = ShareData.ofData(ToolbarData);
  return null;
}

/** The interpretation entry; draws nothing. */
export const SimultaneousIconView = HXStatefulWidget<{ toolbar?: SimultaneousToolbarHost | null }>(
  () => new SimultaneousIconViewState(),
  "SimultaneousIconView",
);

// ---- the menu ----

function SimultaneousMenuPage({
  route,
  whiteboard,
  list,
  onKey,
  onChoose,
}: {
  route: OverlayRoute;
  /**
   * Shifts the panel and its arrow to the right, from 288 to 238 and from 468 to 416. In both
   * layouts the arrow's top, at 96 + 12 = 108, reaches 1 above the panel's lower edge at 107, so
   * no gap shows.
   */
  whiteboard: boolean;
  list: readonly SimultaneousItem[];
  /**
   * Gets true for a key down and false for a key up.
   */
  onKey: (down: boolean) => void;
  onChoose: (item: SimultaneousItem) => void;
}) {
  // Asks the route's navigator to pop; the closing report then follows from the route's
  // completion, not from here.
  const close = () => void route.navigator?.maybePop();
  // The full-screen layer lets pointers through, so a tap beside the panel reaches the barrier and
  // closes the menu; the panel itself takes pointers again.
  return (
    <div
      data-testid="simultaneous-menu"
      onKeyDownCapture={(e) => {
        // Runs in the capture phase and before the key is looked at, so the key is reported ahead
        // of any row's reaction and ahead of the closing.
        onKey(true);
        const key = toLogicalKeyEvent(e.nativeEvent).key;
        if (key === LogicalKey.back || key === LogicalKey.menu) {
          // Keeps the closing key from the rows below and from the browser's default action.
          e.stopPropagation();
          e.preventDefault();
          close();
        }
      }}
      onKeyUpCapture={() => onKey(false)}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <div
        style={{
          position: "absolute",
          right: dp(whiteboard ? 238 : 288),
          bottom: dp(107),
          pointerEvents: "auto",
        }}
      >
        <SimultaneousContentWidget list={list} onChoose={onChoose} />
      </div>
      <div
        style={{ position: "absolute", right: dp(whiteboard ? 416 : 468), bottom: dp(96), display: "flex" }}
      >
        <AssetImage
          name="images/in_meeting_popup_arrow_down.png"
          width={dp(20)}
          height={dp(12)}
          style={{ filter: "brightness(0) invert(1)" }}
        />
      </div>
    </div>
  );
}

/** The channel list: its own copy of the rows, replaced by each list the core sends while it is open. */
function SimultaneousContentWidget({
  list,
  onChoose,
}: {
  list: readonly SimultaneousItem[];
  onChoose: (item: SimultaneousItem) => void;
}) {
  // The prop only seeds the state: a changed `list` prop would not alter the rows after the first
  // render.
  const [items, setItems] = useState(list);
  // Subscribes once per opening and cancels when the page goes; each event replaces the rows as a
  // whole.
  useEffect(() => {
    const sub = EventBus.global.on(SimultaneousPropEvent).listen((e) => setItems(e.list));
    return () => sub.cancel();
  }, []);
  // Rows are keyed by place, dividers included, so a refreshed list updates the row at the same
  // place instead of building a new one.
  return (
    <DirectionalFocusScope>
      <FirstFocusScope testId="simultaneous-list">
        <div
          style={{
            width: dp(400),
            maxHeight: dp(480),
            boxSizing: "border-box",
            padding: dp(24),
            background: argb(0xffffffff),
            borderRadius: dp(8),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div data-scrollbar="true" style={{ overflowY: "auto", display: "flex", flexDirection: "column" }}>
            {items.map((item, i) =>
              item.type === SimultaneousItemType.NORMAL ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by their place
                <SimultaneousItemWidget key={i} index={i} item={item} onTap={() => onChoose(item)} />
              ) : item.type === SimultaneousItemType.DIVIDER ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by their place
                <div key={i} data-testid="simultaneous-divider" style={{ padding: dp(8) }}>
                  <div style={{ height: 1, background: argb(0x1a000000) }} />
                </div>
              ) : null,
            )}
          </div>
        </div>
      </FirstFocusScope>
    </DirectionalFocusScope>
  );
}

/**
 * The same `onTap` serves the focus widget and the touch area, so the OK key and a finger both
 * choose the row.
 */
function SimultaneousItemWidget({
  item,
  index,
  onTap,
}: {
  /**
   * `enabled` changes only the text, from full opacity to about half (0xff to 0x80); a disabled
   * row still calls `onTap`.
   */
  item: SimultaneousItem;
  index: number;
  onTap: () => void;
}) {
  return (
    <FocusWidget
      text={`simultaneous_item_${index}`}
      focusRadius={4}
      onTap={onTap}
      builder={() => (
        <TapBackground
          normalColor={0x00000000}
          pressedColor={0x1a0c3966}
          disabledColor={0x00000000}
          restoreOnTapUp
          onTap={onTap}
        >
          <div
            data-testid={`simultaneous-item-${index}`}
            data-checked={item.checked}
            data-enabled={item.enabled}
            style={{
              height: dp(48),
              boxSizing: "border-box",
              padding: `${dp(4)}px ${dp(8)}px`,
              display: "flex",
              flexDirection: "row",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <span
              style={textStyle({
                flex: 1,
                minWidth: 0,
                fontSize: sp(18),
                color: argb(item.enabled ? 0xff2d3033 : 0x802d3033),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              })}
            >
              {item.text}
            </span>
            {item.checked ? (
              <AssetImage name="images/ic_select_blue.webp" width={dp(24)} height={dp(24)} />
            ) : null}
          </div>
        </TapBackground>
      )}
    />
  );
}
