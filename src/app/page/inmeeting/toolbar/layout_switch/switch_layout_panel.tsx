/**
 * The layout-switch panel of the More panel's layout tab: the default layouts
 * as tiles, the room's custom layouts in pages, the share lock and a back
 * button. The core fills it through `SwitchVideoVM`; the panel's pieces read a
 * per-panel `SwitchLayoutPanelProvider` (`switch_layout_provider.ts`) and redraw only when what they
 * select changes.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from "react";
import { getBool, getInt, getString } from "@common/extension/map_extension";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { HXImage } from "@common/uikit/image/hx_image";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";
import { useListenable } from "@framework/binding/change_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { SwitchVideoVM } from "./contract";
import {
  CustomDownloadImage,
  type CustomLayoutItem,
  type DefaultEntry,
  DefaultEntryList,
  DefaultEntryState,
  entriesOf,
  isMap,
  listOf,
  SwitchLayoutPanelProvider,
} from "./switch_layout_provider";

const log = createLogger("SwitchLayout");
const P = SwitchVideoVM.props;
const A = SwitchVideoVM.actions;

/**
 * Carries the panel's data. The null default marks a tree without a host above it, which
 * `useModel` turns into an error.
 */
const ProviderContext = createContext<SwitchLayoutPanelProvider | null>(null);
/**
 * Carries the panel state itself, through which the tiles and page buttons send actions to the
 * core. Readers use `panel?.`, so outside a panel their taps do nothing.
 */
const PanelContext = createContext<_SwitchLayoutPanelState | null>(null);

/**
 * Throws instead of returning null, so callers need no check of their own. It works just below
 * `SwitchLayoutPanelHost`, which places the provider.
 */
function useModel(): SwitchLayoutPanelProvider {
  const m = useContext(ProviderContext);
  if (!m) throw new Error("SwitchLayoutPanelProvider is missing above the layout panel");
  return m;
}

/**
 * Select the narrowest value that a piece draws. `CircleWidget` selects a boolean, for instance,
 * so a move from page 1 to page 2 changes the result for those two dots and no others.
 */
function useSelect<S>(select: (m: SwitchLayoutPanelProvider) => S): S {
  return useListenable(useModel(), select);
}

// ---- the panel state ----

const kDecimal = /^-?\d+$/;

/**
 * Links the core and the panel's model. Pushed properties arrive through the `bindProp` listeners,
 * which check them and write them into the provider; user input goes back through `handle` as
 * actions. A tap therefore changes nothing on screen by itself: the selection, the page and the
 * lock move when the core pushes the new values.
 */
class _SwitchLayoutPanelState extends HXState<{ model: SwitchLayoutPanelProvider }> {
  readonly uiData = bindProp(P.SwitchLayoutViewVmUIData, { listener: (v) => this._updateUIData(v) });
  /**
   * Has no listener because nothing is copied into the model: `PanelView` and `ShareLockWidget`
   * read this property directly with `useVMPropValue`.
   */
  readonly shareLock = bindProp(P.SwitchLayoutViewVmShareLockStatusChanged);
  readonly showCustomLayout = bindProp(P.SwitchLayoutViewVmShowCustomLayout, {
    listener: (v) => this._showCustomLayout(v),
  });
  readonly customImage = bindProp(P.SwitchLayoutViewVmShowUpdateCustomLayoutImage, {
    listener: (v) => this._showUpdateCustomLayoutImage(v),
  });
  /**
   * Equal values have to get through here. In the sequence hide(true), show, hide(true) the second
   * hide carries the same value as the first, and without `shouldUpdate` it could pass for no
   * change and leave the custom section open.
   */
  readonly hideCustom = bindProp(P.SwitchLayoutViewVmHideCustomLayout, {
    shouldUpdate: () => true,
    listener: (v) => this._hideCustomLayout(v),
  });
  readonly selectedItem = bindProp(P.SwitchLayoutViewVmUpdateSelectedCustomLayoutItem, {
    listener: (v) => this._updateSelectedCustomLayoutItem(v),
  });
  readonly resetDefault = bindProp(P.SwitchLayoutViewVmReSetDefaultLayoutSelected, {
    listener: (v) => log.info(`_reSetDefaultLayoutSelected:${v}`),
  });
  readonly swapped = bindProp(P.SwitchLayoutViewVmMultiLayoutSwappedStatusChanged);
  readonly switchStatus = bindProp(P.SwitchLayoutViewVmLayoutSwitchStatusChanged, {
    listener: (v) => this._updateSwitchStatus(v),
  });
  readonly pageInfo = bindProp(P.SwitchLayoutViewVmCustomTurnPageInfoChanged, {
    listener: (v) => this._updateCustomLayoutPageInfo(v),
  });
  /**
   * The pushed value is not looked at: true and false both send `keyDown`. Repeats count as well,
   * hence the `shouldUpdate` that accepts equal values.
   */
  readonly changeDialog = bindProp(P.SwitchLayoutViewVmCustomLayoutChangeDialogShow, {
    shouldUpdate: () => true,
    listener: () => {
      log.info("toolbar tips timer stop");
      this.handle(A.keyDown);
    },
  });
  /** The panel's provider (placed above it by the host). */
  get model(): SwitchLayoutPanelProvider {
    return this.widget.model;
  }
  /**
   * The scrolling body, set by the ref in `PanelView`. It is null before the first mount and after
   * the panel is gone, so readers must check it.
   */
  readonly scroller: { current: HTMLDivElement | null } = { current: null };
  /**
   * Holds the exact function given to `addEventListener`, since removal needs the same reference.
   * Not being null also tells `onScroll` that the listeners are already in place.
   */
  private keyListener: ((e: KeyboardEvent) => void) | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(SwitchVideoVM);
  }

  override initState(): void {
    super.initState();
    // A flag shared with code outside the panel, set for as long as the panel lives and cleared in
    // `dispose`. It is a plain boolean and not a counter, so the last write wins.
    toolbarPopupShowing.value = true;
    // The zero delay lets the first render reach the page, as `scroller.current` is still null at
    // this point. The search starts from the body's parent, the whole panel, so that the top bar
    // is included.
    this.focusTimer = setTimeout(() => {
      const root = this.scroller.current?.parentElement;
      const target = root?.querySelector<HTMLElement>("[tabindex]");
      // Focus that is already inside the panel, such as an auto-focused back button, is left where
      // it is. `preventScroll` matters because a scroll caused by focusing would reach `onScroll`
      // and install the key listeners early.
      if (root && target && !root.contains(document.activeElement)) target.focus({ preventScroll: true });
    }, 0);
  }

  /**
   * Undoes what `initState` and `onScroll` set up: the popup flag, the pending focus timer and the
   * window listeners. Anything new registered in those two needs its counterpart here, because
   * window listeners outlive the panel's elements.
   */
  override dispose(): void {
    super.dispose();
    log.info("dispose");
    toolbarPopupShowing.value = false;
    clearTimeout(this.focusTimer);
    // The third argument has to match the `true` used when adding: the browser treats capturing
    // and non-capturing listeners as different ones and would not find this one otherwise.
    if (this.keyListener) window.removeEventListener("keydown", this.keyListener, true);
    if (this.keyListener) window.removeEventListener("keyup", this.keyListener, true);
    this.keyListener = null;
  }

  /** The first scroll adds the arrow-key scrolling; it stays until the panel goes. */
  onScroll(): void {
    // Scroll events arrive in bursts, so without this check each of them would add another pair of
    // listeners, and just the last pair could be removed.
    if (this.keyListener) return;
    this.keyListener = (e) => this._handleKeyEvent(e);
    // Listens on the window in the capture phase, so the handler sees the key before the focused
    // control does and works wherever the focus is.
    window.addEventListener("keydown", this.keyListener, true);
    window.addEventListener("keyup", this.keyListener, true);
  }

  /**
   * Scrolls the body by `dp(100)` for the up and down arrows. Other keys are ignored, and the
   * event is neither stopped nor cancelled, so focus handling still receives it.
   */
  _handleKeyEvent(e: KeyboardEvent): void {
    const el = this.scroller.current;
    if (!el) return;
    const p = el.scrollTop;
    const max = el.scrollHeight - el.clientHeight;
    // Acts strictly between the two ends. With a content height of 600 and a visible height of
    // 430, `max` is 170: at 0 or 170 nothing happens, at 50 the arrows scroll. If the content
    // fits, `max` is 0 and no position qualifies.
    if (!(p > 0 && p < max)) return;
    const key = toLogicalKeyEvent(e).key;
    // The target may lie past an end, as the browser clamps it: from 50, a step up of 100 asks for
    // -50 and stops at 0.
    if (key === LogicalKey.arrowUp) el.scrollTo?.({ top: p - dp(100), behavior: "smooth" });
    else if (key === LogicalKey.arrowDown) el.scrollTo?.({ top: p + dp(100), behavior: "smooth" });
  }

  /**
   * Replaces the list of default layouts. A value that is no map, or a map without the array,
   * empties the list; an array entry of the wrong type is logged and the former list stays. The
   * title and the lock text of the same push are not stored here, because `TopBar` and
   * `ShareLockWidget` read them from the property.
   */
  _updateUIData(v: unknown): void {
    if (isMap(v) && (v as Map<string, unknown>).has("layout_switch_array")) {
      const list = (v as Map<string, unknown>).get("layout_switch_array");
      // Null and undefined are not treated as errors: they go on to `DefaultEntryList.ofList`.
      // Just a value that is present but not a list stops the update.
      if (listOf(list) === null && list !== null && list !== undefined) {
        log.error(`layout_switch_array is not a list: ${String(list)}`);
        return;
      }
      this.model.defaultEntryList = DefaultEntryList.ofList(list);
    } else this.model.defaultEntryList = new DefaultEntryList();
  }

  /**
   * Builds a new map and replaces the old one instead of merging, so a type absent from this push
   * has no state afterwards, and `shownEntries` then keeps its tile visible. One bad element does
   * not spoil the rest: with "1" → a map, "x" → a map and "2" → 5, the state of "1" is stored
   * while "x" and "2" are logged.
   */
  _updateSwitchStatus(v: unknown): void {
    log.info(`_updateSwitchStatus:${String(v)}`);
    const states = new Map<string, DefaultEntryState>();
    const bad: string[] = [];
    for (const [key, value] of entriesOf(v)) {
      // Keys have to be decimal text because `shownEntries` looks a state up by
      // `String(switchType)`.
      if (!kDecimal.test(key) || !isMap(value)) bad.push(key);
      else states.set(key, DefaultEntryState.ofMap(value));
    }
    if (bad.length > 0) log.error(`switch states skipped (key not a number or value not a map): ${bad}`);
    this.model.defaultEntryStateMap = states;
  }

  /**
   * Opens the custom section and fills its titles and tiles in one go. An empty or non-map value
   * is ignored completely, so it neither closes the section nor clears its tiles; closing is the
   * work of `_hideCustomLayout`.
   */
  _showCustomLayout(v: unknown): void {
    log.info(`layoutInfo:${String(v)}`);
    if (!isMap(v) || entriesOf(v).length === 0) return;
    const m = this.model;
    m.showCustom = true;
    m.defaultLayoutTitle = getString(v, "default_layout_title");
    m.customLayoutTitle = getString(v, "custom_layout_title");
    m.defaultLayoutTitleTips = getString(v, "default_layout_title_tips");
    m.customLayoutTitleTips = getString(v, "custom_layout_title_tips");
    // A missing or malformed list counts as an empty one: the section still opens, with its titles
    // and no tiles.
    const stored = listOf((v as Map<string, unknown>).get("stored_list")) ?? [];
    const list: CustomLayoutItem[] = [];
    let bad = 0;
    for (const e of stored) {
      if (!isMap(e)) {
        bad++;
        continue;
      }
      // The two identifiers serve different ends: `index` finds the thumbnail in `customImages`,
      // while `layoutId` decides the selection and is what goes back to the core. An element
      // without an index gets -1.
      list.push({
        index: getInt(e, "index", -1),
        layoutId: getString(e, "layout_id"),
        title: getString(e, "title"),
      });
    }
    if (bad > 0) log.error(`stored_list: ${bad} element(s) that are not maps skipped`);
    m.currCustomLayoutList = list;
  }

  /**
   * Thumbnails arrive apart from the list, one per push, and are matched to their tile by `index`.
   * Without `is_succeed` the image counts as failed, and the tile stays an empty frame.
   */
  _showUpdateCustomLayoutImage(v: unknown): void {
    if (!isMap(v) || entriesOf(v).length === 0) return;
    this.model.addCustomImage(
      new CustomDownloadImage(getInt(v, "index", -1), getString(v, "path"), getBool(v, "is_succeed", false)),
    );
  }

  /**
   * The value is just logged; either one closes the section. The titles and the list stay in the
   * model until the next `_showCustomLayout` overwrites them.
   */
  _hideCustomLayout(v: boolean): void {
    log.info(`_showDefaultLayout:${v}`);
    this.model.showCustom = false;
  }

  /**
   * The one place in the panel that moves the highlight among custom layouts. `chooseCustom`
   * merely reports the tap, and the blue border follows when the core answers with this push.
   */
  _updateSelectedCustomLayoutItem(v: unknown): void {
    log.info(`selectItem:${String(v)}`);
    if (!isMap(v) || entriesOf(v).length === 0) return;
    this.model.selectedCustomLayoutId = getString(v, "current_selected_layout_id");
  }

  /**
   * Unlike the other handlers, this one does not ignore a value that is no map: it falls back to
   * both buttons off, no pages and page 0, which also removes the page buttons and dots.
   */
  _updateCustomLayoutPageInfo(v: unknown): void {
    const m = this.model;
    const map = isMap(v) ? v : null;
    m.preBtnEnable = getBool(map, "pre_page_enable", false);
    m.nextBtnEnable = getBool(map, "next_page_enable", false);
    m.customLayoutPageCount = getInt(map, "page_size", 0);
    m.currCustomLayoutPage = getInt(map, "current_page_index", 0);
  }

  /**
   * Sends the chosen type and then `keyUp`. A pointer tap raises no key event, so without the
   * second call the core would get no `keyUp` after such a switch. The tile's selected look comes
   * back through `_updateSwitchStatus`.
   */
  _switchLayout(type: number): void {
    log.info(`switchLayout:${type}`);
    this.handle(A.switchLayout, type);
    this.handle(A.keyUp);
  }

  /**
   * The map goes to the core as it is, so its key names are part of the agreement with it and must
   * not be renamed on this side alone.
   */
  chooseCustom(map: { layout_id: string; selected_title: string }): void {
    log.info(`onItemClick: ${JSON.stringify(map)}`);
    this.handle(A.chooseCustom, map);
  }

  build(): ReactNode {
    return (
      <PanelContext.Provider value={this}>
        <PanelView state={this} />
      </PanelContext.Provider>
    );
  }
}

const SwitchLayoutPanelWidget = HXStatefulWidget<{ model: SwitchLayoutPanelProvider }>(
  () => new _SwitchLayoutPanelState(),
  "SwitchLayoutPanelWidget",
);

/** Places one provider for the panel's life above the panel. */
export function SwitchLayoutPanelHost() {
  // The empty dependency list keeps a single provider across redraws. A new one on each render
  // would lose everything the core has pushed so far.
  const model = useMemo(() => new SwitchLayoutPanelProvider(), []);
  // Does nothing on mount: the inner function is the cleanup, which disposes the provider when the
  // host goes away.
  useLayoutEffect(() => () => model.dispose(), [model]);
  return (
    <ProviderContext.Provider value={model}>
      <SwitchLayoutPanelWidget model={model} />
    </ProviderContext.Provider>
  );
}

/**
 * Lays out a fixed top bar over a scrolling body. The custom section depends on the model's
 * `showCustom` and the lock row on the lock property's `visible`, so the two come and go
 * independently.
 */
function PanelView({ state }: { state: _SwitchLayoutPanelState }) {
  const shareLock = useVMPropValue(P.SwitchLayoutViewVmShareLockStatusChanged);
  // The lock row stays hidden until the core has pushed a map in which `visible` is true.
  const showLock = getBool(shareLock, "visible", false);
  const showCustom = useSelect((m) => m.showCustom);
  const dt = useSelect((m) => m.defaultLayoutTitle);
  const dtt = useSelect((m) => m.defaultLayoutTitleTips);
  return (
    <div
      data-testid="switch-layout-panel"
      onKeyDown={(e) => {
        // Key events bubble up from whichever control in the panel has the focus, so this one
        // handler reports them for all of them.
        if (toLogicalKeyEvent(e.nativeEvent).isDown) state.handle(A.keyDown);
      }}
      onKeyUp={() => state.handle(A.keyUp)}
      style={{
        width: dp(564),
        height: dp(510),
        paddingTop: dp(20),
        boxSizing: "border-box",
        background: argb(0xffffffff),
        borderRadius: dp(10),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        fontFamily: kFontFamily,
      }}
    >
      <TopBar onBack={() => state.handle(A.back)} />
      <div
        ref={(el) => {
          // React calls this with the element on mount and with null on unmount, which keeps
          // `scroller` from pointing at a removed element.
          state.scroller.current = el;
        }}
        data-testid="switch-layout-body"
        onScroll={() => state.onScroll()}
        style={{ marginTop: dp(22), height: dp(430), width: "100%", overflowY: "auto" }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          {showCustom ? (
            <div style={{ padding: `${dp(10)}px 0 ${dp(8)}px ${dp(40)}px` }}>
              <TitleWidget title={dt} tips={dtt} />
            </div>
          ) : null}
          <div style={{ paddingTop: dp(12), alignSelf: "center" }}>
            <SwitchButtons />
          </div>
          {showCustom ? <CustomSwitchWidget onItem={(m) => state.chooseCustom(m)} /> : null}
          {showLock ? <ShareLockWidget onChanged={(v) => state.handle(A.shareLock, v)} /> : null}
        </div>
      </div>
    </div>
  );
}

// ---- elements ----

const switchIconMap: Readonly<Record<number, string>> = {
  1: "images/switch_layout/default_layout_grid_icon.svg",
  2: "images/switch_layout/default_layout_presenter_icon.svg",
  3: "images/switch_layout/default_layout_thumbnail_icon.svg",
  4: "images/switch_layout/default_layout_right_icon.svg",
  5: "images/switch_layout/default_layout_top_right_icon.svg",
  6: "images/switch_layout/defualt_layout_bottom_right_icon.svg",
  7: "images/switch_layout/default_layout_ring_icon.svg",
  8: "images/switch_layout/default_layout_ring_icon.svg",
  10: "images/switch_layout/default_layout_split_screen.svg",
};

/**
 * The title spans the full width and the back button lies over it with absolute positioning. In a
 * normal row the button's width would push the title off centre.
 */
function TopBar({ onBack }: { onBack: () => void }) {
  const ui = useVMPropValue(P.SwitchLayoutViewVmUIData);
  const title = getString(ui, "title");
  return (
    <div
      style={{ position: "relative", width: dp(564), height: dp(32), display: "flex", alignItems: "center" }}
    >
      <div
        data-testid="switch-layout-title"
        style={{ width: "100%", textAlign: "center", fontSize: sp(20), color: argb(0xff2d3033) }}
      >
        {title}
      </div>
      <div style={{ position: "absolute", left: dp(40), top: 0 }}>
        <FocusWidget
          text="switch_layout_back"
          focusRadius={4}
          autoFocus={FocusParams.getUseFocus()}
          onTap={onBack}
          builder={() => (
            <div
              data-testid="switch-layout-back"
              onClick={onBack}
              style={{
                width: dp(48),
                height: dp(32),
                borderRadius: dp(4),
                background: argb(0x0f0c3966),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <AssetImage name="images/go_back.svg" width={dp(24)} height={dp(24)} />
            </div>
          )}
        />
      </div>
    </div>
  );
}

function TitleWidget({ title, tips }: { title: string; tips: string }) {
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: dp(8) }}>
      <span style={{ fontSize: sp(16), lineHeight: 1.25, color: argb(0xff2d3033) }}>{title}</span>
      {tips ? (
        <span style={{ fontSize: sp(14), lineHeight: 1.43, color: argb(0xffa2adb8) }}>{tips}</span>
      ) : null}
    </div>
  );
}

/** The default layouts shown: an entry whose state says not visible is dropped; one without a state stays. */
export function shownEntries(list: DefaultEntryList, states: Map<string, DefaultEntryState>): DefaultEntry[] {
  // Works on a clone, so the model's own list keeps the hidden entries and can show them again
  // once their state changes. With types 1, 2 and 3, where 1 is visible, 2 is not and 3 has no
  // state, the result is 1 and 3.
  const copy = list.clone().entries;
  const removed: number[] = [];
  for (const e of copy) {
    log.error(`type:${e.switchType}`);
    const st = states.get(String(e.switchType));
    if (st && st.visible !== true) removed.push(e.switchType);
  }
  if (removed.length > 0) log.error(`remove type:[${removed.join(", ")}]`);
  // Filters by type and not by position, so entries sharing a hidden type are dropped together.
  // The remaining ones keep their order.
  return copy.filter((e) => !removed.includes(e.switchType));
}

function SwitchButtons() {
  const model = useModel();
  // Rebuilt when the list or the states change (the list by value, the states on every write).
  useSelect((m) => m.defaultEntryList);
  useSelect((m) => m.entryStates);
  const entries = shownEntries(model.defaultEntryList, model.defaultEntryStateMap);
  // Counts the entries after hiding. Four entries with one hidden leave three, drawn at 115 by 77;
  // four visible ones are drawn at 96 by 64 and take 4 × 96 + 3 × 24 = 456 of the 564 available. A
  // fifth small tile would need 576 and wraps.
  const big = entries.length <= 3;
  return (
    <div
      data-testid="switch-buttons"
      style={{
        display: "flex",
        flexWrap: "wrap",
        columnGap: dp(24),
        rowGap: dp(20),
        justifyContent: "center",
      }}
    >
      {entries.map((e) => (
        <MenuWithLabel
          key={e.switchType}
          entry={e}
          width={big ? dp(115) : dp(96)}
          height={big ? dp(77) : dp(64)}
        />
      ))}
    </div>
  );
}

/**
 * Draws one default layout: the tile, its label, and the link from a tap to the panel state's
 * `_switchLayout`.
 */
function MenuWithLabel({ entry, width, height }: { entry: DefaultEntry; width: number; height: number }) {
  // Used for its subscription: a changed key redraws the tile, and the state itself is then read
  // from the model below.
  const stateKey = useSelect((m) => m.getDefaultState(entry.switchType).key);
  const model = useModel();
  const st = model.getDefaultState(entry.switchType);
  void stateKey;
  const panel = useContext(PanelContext);
  const iconPath = switchIconMap[entry.switchType];
  // A type without an entry in the map, such as 9, is logged and drawn with the grid icon, so it
  // remains usable.
  if (iconPath === undefined) log.error(`no icon for switch type ${entry.switchType}`);
  // The tile inside is built at 96 by 64 and enlarged by a transform. For the big size the factor
  // is 115 / 96, about 1.2, which brings the height of 64 to about 77, the height of the
  // surrounding box. Changing one of these sizes means changing the others.
  return (
    <div
      data-testid={`layout-entry-${entry.switchType}`}
      data-size={`${Math.round(width / dp(1))}x${Math.round(height / dp(1))}`}
      data-selected={st.selected}
      data-disabled={st.disable}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ transform: `scale(${width / dp(96)})` }}>
          <MenuItemWidget
            state={st}
            icon={iconPath ?? "images/switch_layout/default_layout_grid_icon.svg"}
            onTap={() => panel?._switchLayout(entry.switchType)}
          />
        </div>
      </div>
      <div style={{ height: dp(8) }} />
      <div
        style={{
          fontSize: sp(16),
          fontWeight: 400,
          textAlign: "center",
          color: argb(st.disable ? 0xffa2adb8 : 0xff2d3033),
        }}
      >
        {entry.text}
      </div>
    </div>
  );
}

/**
 * Keeps to a fixed 96 by 64, because `MenuWithLabel` scales it from outside. Selection shows in
 * the border colour, and a disabled state dims the icon while the frame stays at full strength.
 */
function MenuItemWidget({
  state,
  icon,
  onTap,
}: {
  state: DefaultEntryState;
  icon: string;
  onTap?: () => void;
}) {
  return (
    <FocusWidget
      text="switch_layout_item"
      focusRadius={8}
      onTap={() => onTap?.()}
      builder={() => (
        <div
          data-testid="layout-tile"
          onClick={() => onTap?.()}
          style={{
            width: dp(96),
            height: dp(64),
            boxSizing: "border-box",
            background: argb(0xffffffff),
            border: `${dp(2)}px solid ${argb(state.selected ? 0xff006fff : 0x1a000000)}`,
            borderRadius: dp(8),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            opacity: 1,
          }}
        >
          <div style={{ opacity: state.disable ? 0.5 : 1, display: "flex" }}>
            <AssetImage name={icon} width={dp(64)} height={dp(40)} />
          </div>
        </div>
      )}
    />
  );
}

/** What a swipe at `velocity` px/s does: 8 (previous) to the right, 7 (next) to the left, or nothing. */
export function swipeAction(velocity: number, pre: boolean, next: boolean): 7 | 8 | null {
  // The limits are exclusive, so exactly 100 or -100 does nothing. A velocity of 150 gives 8 if
  // there is a previous page and null otherwise. The numbers are those of `prevPage` and
  // `nextPage` in the contract.
  if (velocity > 100 && pre) return 8;
  if (velocity < -100 && next) return 7;
  return null;
}

function CustomSwitchWidget({
  onItem,
}: {
  onItem: (m: { layout_id: string; selected_title: string }) => void;
}) {
  const panel = useContext(PanelContext);
  const model = useModel();
  const title = useSelect((m) => m.customLayoutTitle);
  const tips = useSelect((m) => m.customLayoutTitleTips);
  const pageCount = useSelect((m) => m.customLayoutPageCount);
  const pre = useSelect((m) => m.preBtnEnable);
  const next = useSelect((m) => m.nextBtnEnable);
  const list = useSelect((m) => m.currCustomLayoutList);
  const disabled = useSelect((m) => m.customLayoutDisable);
  // The start of the current press, or null when there is none. A ref suits it because nothing
  // drawn depends on it, so pressing causes no redraw.
  const drag = useRef<{ x: number; t: number; scale: number } | null>(null);
  // With fewer than two pages, both the buttons and the dots disappear. Swiping does not look at
  // this but at the two enable flags.
  const paged = pageCount >= 2;
  // The memo serves to log the count when it changes instead of on each redraw; its result is not
  // used.
  useMemo(() => log.info(`pageCount: ${pageCount}`), [pageCount]);
  // Just asks the core for another page. The new tiles, flags and page index arrive through the
  // bound properties.
  const prevPage = () => panel?.handle(A.prevPage);
  const nextPage = () => panel?.handle(A.nextPage);
  // The widths fill the panel exactly: 54 + 456 + 54 = 564. The side boxes stay even without page
  // buttons, so the tiles do not shift, and 456 holds four tiles of 96 with three gaps of 24.
  return (
    <div
      data-testid="custom-layouts"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <div style={{ height: dp(25) }} />
      <div style={{ paddingLeft: dp(40) }}>
        <TitleWidget title={title} tips={tips} />
      </div>
      <div style={{ height: dp(20) }} />
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <div
          style={{
            width: dp(54),
            height: dp(64),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {paged ? (
            <PageButton
              testId="custom-pre"
              enabled={pre}
              onTap={prevPage}
              on="images/icon_go_pre_page.png"
              off="images/icon_pre_page_unable.png"
            />
          ) : null}
        </div>
        <div
          data-testid="custom-tiles"
          onPointerDown={(e) => {
            // `getBoundingClientRect` includes CSS transforms and `offsetWidth` does not, so their
            // ratio is the scale at which the page is drawn: 228 on screen for a layout width of
            // 456 gives 0.5. A width of 0 falls back to 1, which keeps the later division valid.
            const el = e.currentTarget;
            const r = el.getBoundingClientRect();
            drag.current = {
              x: e.clientX,
              t: e.timeStamp,
              scale: el.offsetWidth > 0 ? r.width / el.offsetWidth : 1,
            };
          }}
          onPointerUp={(e) => {
            // The start is cleared before anything else, so it cannot be used twice. A release
            // whose press began outside the tiles finds null and is ignored.
            const d = drag.current;
            drag.current = null;
            if (!d) return;
            // Event times are in milliseconds, and the result is in seconds. The minimum of 1 ms
            // prevents a division by zero when press and release share a timestamp.
            const dt = Math.max(1, e.timeStamp - d.t) / 1000;
            // Converts the distance to design units per second, so the threshold means the same at
            // any scale. With `dp(1)` equal to 1, a move of 60 px to the right in 200 ms at scale
            // 0.5 gives 60 / 0.5 / 0.2 = 600, enough for the previous page.
            const v = (e.clientX - d.x) / d.scale / dp(1) / dt;
            const act = swipeAction(v, model.preBtnEnable, model.nextBtnEnable);
            if (act === 8) prevPage();
            else if (act === 7) nextPage();
          }}
          style={{ width: dp(456), display: "flex", flexWrap: "wrap", gap: dp(24), touchAction: "none" }}
        >
          {list.map((item) => (
            <CustomItemWidget
              key={`${item.index}:${item.layoutId}`}
              item={item}
              enabled={!disabled}
              onChoose={onItem}
            />
          ))}
        </div>
        <div
          style={{
            width: dp(54),
            height: dp(64),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {paged ? (
            <PageButton
              testId="custom-next"
              enabled={next}
              onTap={nextPage}
              on="images/icon_go_next_page.png"
              off="images/icon_next_page_unable.png"
            />
          ) : null}
        </div>
      </div>
      {paged ? (
        <div data-testid="page-dots" style={{ marginTop: dp(16), alignSelf: "center", display: "flex" }}>
          {Array.from({ length: pageCount }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page index
            <CircleWidget key={i} index={i} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function CircleWidget({ index }: { index: number }) {
  // Dots count from 0, as does the comparison with the core's `current_page_index`: page 0 lights
  // the first dot.
  const current = useSelect((m) => m.currCustomLayoutPage === index);
  const c = argb(current ? 0xff006fff : 0xffa2adb8);
  return (
    <div
      data-testid="page-dot"
      data-current={current}
      style={{ width: dp(12), height: dp(8), display: "flex", justifyContent: "center" }}
    >
      <div
        style={{ width: dp(8), height: dp(8), borderRadius: "50%", background: c, border: `1px solid ${c}` }}
      />
    </div>
  );
}

function PageButton(props: { testId: string; enabled: boolean; onTap: () => void; on: string; off: string }) {
  return (
    <FocusWidget
      text={props.testId}
      focusRadius={4}
      onTap={() => {
        props.onTap();
        // Takes the focus off the button once the page turn has been requested. The optional calls
        // cover a document with no active element or one that has no `blur`.
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      builder={() => (
        <div
          data-testid={props.testId}
          data-enabled={props.enabled}
          onClick={props.onTap}
          style={{
            width: dp(24),
            height: dp(32),
            borderRadius: dp(4),
            background: argb(0x0f0c3966),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <AssetImage name={props.enabled ? props.on : props.off} width={dp(24)} height={dp(24)} />
        </div>
      )}
    />
  );
}

function CustomItemWidget({
  item,
  enabled,
  onChoose,
}: {
  item: CustomLayoutItem;
  enabled: boolean;
  onChoose: (m: { layout_id: string; selected_title: string }) => void;
}) {
  const selected = useSelect((m) => m.selectedCustomLayoutId === item.layoutId);
  // Undefined until an image with this index has been pushed; its arrival redraws this tile alone.
  const image = useSelect((m) => m.customImages.get(item.index));
  log.info(`CustomItemWidget build ,id: ${item.layoutId} selected: ${selected}`);
  const choose = () => onChoose({ layout_id: item.layoutId, selected_title: item.title });
  // A thumbnail needs both a successful result and a path. In the other cases the frame and title
  // are still drawn, and the layout can be chosen without its picture.
  const showImage = image?.isSucceed === true && image.path !== "";
  return (
    <div
      data-testid="custom-item"
      data-layout-id={item.layoutId}
      data-selected={selected}
      style={{ width: dp(96), display: "flex", flexDirection: "column" }}
    >
      <FocusWidget
        text={`custom_layout_${item.layoutId}`}
        focusRadius={8}
        onTap={choose}
        builder={() => (
          <div
            onClick={choose}
            style={{
              width: dp(96),
              height: dp(64),
              boxSizing: "border-box",
              borderRadius: dp(8),
              border: `${dp(2)}px solid ${argb(selected ? 0xff006fff : 0x1a000000)}`,
              padding: dp(13),
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {showImage ? (
              <div
                data-testid="custom-thumbnail"
                style={{ filter: "grayscale(1)", opacity: enabled ? 1 : 0.5, display: "flex" }}
              >
                <HXImage path={image.path} width={dp(67)} height={dp(45)} />
              </div>
            ) : null}
          </div>
        )}
      />
      <div style={{ height: dp(8) }} />
      <div
        style={{
          width: dp(96),
          fontSize: sp(16),
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: argb(enabled ? 0xff2d3033 : 0xffa2adb8),
        }}
      >
        {item.title}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the switch shows the `enable` value last pushed, and `onChanged`
 * sends the wanted value to the core. The row sends the opposite of the shown value, whereas the
 * switch passes on the value it reports.
 */
function ShareLockWidget({ onChanged }: { onChanged: (v: boolean) => void }) {
  const lock = useVMPropValue(P.SwitchLayoutViewVmShareLockStatusChanged);
  const ui = useVMPropValue(P.SwitchLayoutViewVmUIData);
  // A missing flag counts as false, so before the first push the row would be grey and closed to
  // the pointer, with the switch off.
  const clickable = getBool(lock, "clickable", false);
  const on = getBool(lock, "enable", false);
  return (
    <div
      style={{
        background: argb(0xffffffff),
        padding: `${dp(34)}px ${dp(40)}px 0`,
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <FocusWidget
        text="share_lock"
        focusRadius={4}
        onTap={() => onChanged(!on)}
        builder={() => (
          <div
            data-testid="share-lock"
            data-clickable={clickable}
            data-on={on}
            style={{
              padding: dp(3),
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              pointerEvents: clickable ? undefined : "none",
            }}
          >
            <span
              style={{ fontSize: sp(16), fontWeight: 400, color: argb(clickable ? 0xff2d3033 : 0xff7e868f) }}
            >
              {getString(ui, "share_lock_text")}
            </span>
            <HxLoadingSwitch
              testId="share-lock-switch"
              width={dp(52)}
              height={dp(28)}
              trackRadius={dp(14)}
              thumbSize={dp(24)}
              isOn={on}
              loading={false}
              onChanged={(v) => onChanged(v)}
              activeThumbColor={0xffffffff}
              inactiveThumbColor={0xffffffff}
              activeTrackColor={clickable ? 0xff006fff : 0x4d006fff}
              inactiveTrackColor={clickable ? 0xffd7dce0 : 0xfff0f1f3}
            />
          </div>
        )}
      />
    </div>
  );
}
