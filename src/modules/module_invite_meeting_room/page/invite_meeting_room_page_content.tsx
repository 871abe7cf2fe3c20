/**
 * The meeting-room invitation's content: it owns the content view model,
 * turns the core's pushes into catalog changes and sends every catalog
 * action. It shows the tab row (when the core offers calling by address) and
 * the selected tab: the catalog (room selector or selection page) or the
 * call-address tab.
 */
import { type ReactNode, useLayoutEffect } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { focusedElement, focusNodeOf } from "@common/uikit/remote_control/focus_node";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useListenable } from "@framework/binding/change_notifier";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { inviteRoomLog } from "../log";
import {
  InviteMeetingRoomPageBooleanConfirmBtnEnable,
  InviteMeetingRoomPageBooleanInviteMraEntranceVisible,
  InviteMeetingRoomPageBooleanIsSelectedCountZero,
  InviteMeetingRoomPageBooleanShowCascadeList,
  InviteMeetingRoomPageMapCascadeLevelData,
  InviteMeetingRoomPageMapCascadeLevelItemList,
  InviteMeetingRoomPageMapInitUiData,
  InviteMeetingRoomPageMapSearchPullDownList,
  InviteMeetingRoomPageStringEmptyRoomsDescription,
  InviteMeetingRoomPageStringSearchText,
  InviteMeetingRoomPageStringSelectedRoomsDescription,
  InviteMeetingRoomPageVM,
  kCascadeLoadMoreLevelKey,
  kCatalogState,
} from "../module/invite_meeting_room_vm";
import { CatalogLater, focusInInvite, inviteTarget, moveTo, useLater } from "../widget/invite_focus";
import { PullDownListWidget, SearchWidget } from "../widget/search_widget";
import { InviteMeetingRoomCallAddressWidget } from "./invite_meeting_room_call_address";
import {
  type InviteMeetingRoomDataProvider,
  InviteMeetingRoomDataScope,
  type ItemInfo,
  InviteMeetingRoomDataUpdateMixin as Mixin,
} from "./invite_meeting_room_data";
import { useRoomTexts } from "./room_texts";
import { SelectedRoomPage } from "./selected_room_page";
import { SelectorRoomPage } from "./selector_room_page";

const A = InviteMeetingRoomPageVM.actions;

export interface PageContentProps {
  provider: InviteMeetingRoomDataProvider;
}

/**
 * Stands between the view model and the provider. Pushes arrive through the bound properties and
 * onMapStateUpdate and are written to the provider, which the views read; user actions come back
 * through the methods here and leave through handle. The provider is borrowed from the widget,
 * while the search text, the tab and the in-flight flags belong to this state.
 */
class InviteMeetingRoomPageContentState extends HXState<PageContentProps> {
  readonly confirmEnable = bindProp(InviteMeetingRoomPageBooleanConfirmBtnEnable);
  readonly selectedCountZero = bindProp(InviteMeetingRoomPageBooleanIsSelectedCountZero);
  readonly selectedDescription = bindProp(InviteMeetingRoomPageStringSelectedRoomsDescription);
  readonly emptyDescription = bindProp(InviteMeetingRoomPageStringEmptyRoomsDescription);
  readonly initUiData = bindProp(InviteMeetingRoomPageMapInitUiData);
  /**
   * shouldUpdate answers true without comparing, so it does not filter out a text equal to the
   * previous one. That matters when the user has typed in between and the field has to return to
   * the text that was pushed before.
   */
  readonly searchText = bindProp(InviteMeetingRoomPageStringSearchText, {
    shouldUpdate: () => true,
    listener: (text) => this.onSearchTextUpdate(text),
  });
  readonly showCascadeList = bindProp(InviteMeetingRoomPageBooleanShowCascadeList);
  readonly searchPullDownList = bindProp(InviteMeetingRoomPageMapSearchPullDownList, {
    listener: (map) => this.onSearchPullDownListUpdate(map),
  });
  /**
   * this.provider is looked up inside the listener, when a push arrives, and not while the fields
   * are being initialised. The same holds for the item list below.
   */
  readonly cascadeLevelData = bindProp(InviteMeetingRoomPageMapCascadeLevelData, {
    listener: (map) => Mixin.updateCascadeLevelData(this.provider, map),
  });
  readonly cascadeLevelItemList = bindProp(InviteMeetingRoomPageMapCascadeLevelItemList, {
    listener: (map) => Mixin.updateCascadeLevelItemList(this.provider, map),
  });
  readonly mraEntranceVisible = bindProp(InviteMeetingRoomPageBooleanInviteMraEntranceVisible);

  /** From a page-up or page-down request until the next state push. */
  isPageFlipping = false;
  /** From a search load-more request until the next search update. */
  isSearchLoadingMore = false;
  /** From a room-list load-more request until the next state push (one request per push). */
  isListLoadingMore = false;
  /** The search field's text (kept while the catalog switches pages). */
  readonly searchController = new ValueNotifier("");
  /** 0: the catalog, 1: calling by address. */
  readonly currentTab = new ValueNotifier(0);

  constructor() {
    super(InviteMeetingRoomPageVM);
  }

  /**
   * Read from the widget on every access, so no copy is kept here that could differ from the one
   * the page passes in.
   */
  get provider(): InviteMeetingRoomDataProvider {
    return this.widget.provider;
  }

  /**
   * Applies one whole catalog state. Both flags are cleared before the switch, so a state that
   * matches none of the cases still ends a pending page flip or list request. The search flag is
   * left alone, because search results arrive through their own property.
   */
  override onMapStateUpdate(state: number, data: HXVariantMap): void {
    this.isPageFlipping = false;
    this.isListLoadingMore = false;
    switch (state) {
      case kCatalogState.list:
        Mixin.setShowSelectorListState(this.provider, data);
        break;
      case kCatalogState.loading:
        Mixin.setLoadingState(this.provider, data);
        break;
      case kCatalogState.loadFailed:
        Mixin.setLoadFailedState(this.provider, data);
        break;
      case kCatalogState.selected:
        Mixin.setSelectedListState(this.provider, data);
        break;
    }
  }

  onSearchTextUpdate(text: string): void {
    inviteRoomLog.info(`[invite_meeting_room] search_text update by prop = ${text}`);
    // Writing to the controller changes the field's text without sending searchTextChanged from
    // here; that action is sent by the search field's onTextChanged callback.
    this.searchController.value = text;
  }

  /**
   * Clears the flag before the provider is updated, so anything reacting to the new results can
   * already ask for the next page.
   */
  onSearchPullDownListUpdate(map: HXVariantMap): void {
    this.isSearchLoadingMore = false;
    Mixin.updateSearchPullDownList(this.provider, map);
  }

  /**
   * Releases the two notifiers created by this state. The provider is left out because
   * InviteMeetingRoomPage created it and disposes it.
   */
  override dispose(): void {
    this.searchController.dispose();
    this.currentTab.dispose();
    super.dispose();
  }

  // ---- guarded requests ----

  loadMoreSearchResult(): void {
    // Repeated scroll events near the end of the results lead to one request: the first sets the
    // flag and later ones return here until the next search push clears it. Without a further page
    // the flag stays false, since no answer would come to reset it.
    if (this.isSearchLoadingMore || !this.provider.searchPullDownHasMore) return;
    this.isSearchLoadingMore = true;
    this.handle(A.searchLoadMore);
  }

  cascadeLevelLoadMoreNext(level: number): void {
    // Here the guard is the level's own data and not a flag of this state. A level with no entry
    // yields undefined, which counts as no more pages: with data for levels 0 to 2, a call for
    // level 3 returns without a request.
    if (!this.provider.cascadeLevelDataList[level]?.hasMore) return;
    // The provider is told about the level before the request goes out, so its record is already
    // updated if the answer comes back quickly.
    this.provider.setLevelNextPageExist(level);
    this.handle(A.cascadeLoadMore, { [kCascadeLoadMoreLevelKey]: level });
  }

  pageUp(): void {
    this.flip(true);
  }

  pageDown(): void {
    this.flip(false);
  }

  /**
   * Shared by both directions, so a pending page-up also blocks page-down. The flag is set after
   * the checks have passed: with upPageEnable false, pageUp returns and isPageFlipping stays
   * false, leaving pageDown usable at once. Setting it earlier would block both buttons until some
   * later state push.
   */
  private flip(up: boolean): void {
    if (this.isPageFlipping || !this.mounted) return;
    const flip = this.provider.pageFlipData;
    if (!(up ? flip.upPageEnable : flip.downPageEnable)) return;
    this.isPageFlipping = true;
    this.handle(up ? A.pageUp : A.pageDown);
  }

  /**
   * Unlike the search variant, this does not look at whether more rooms exist; it limits the rate
   * to one request per state push.
   */
  loadMoreList(): void {
    if (this.isListLoadingMore) return;
    this.isListLoadingMore = true;
    this.handle(A.listLoadMore);
  }

  // ---- chosen items ----

  /** A search result or region was chosen (by touch, or by the remote). */
  onItemClick(item: ItemInfo, byTouch: boolean): void {
    // An item that is not selectable keeps the focus where it is, but its action is still sent,
    // with the item turned into a map. For a selectable item the focus moves first, before the
    // core can react and change the list under it.
    if (item.selectable) this.moveFocusAfterChoice(byTouch, "inviteRoomSearchFake");
    this.handle(A.itemChosen, item.toMap());
  }

  /** The row asking for all results was chosen. */
  onSearchAll(byTouch: boolean): void {
    // The action carries the text as it stands in the controller at this moment, the same value
    // that submitting the search field sends.
    this.moveFocusAfterChoice(byTouch, "inviteSearchWidgetDown");
    this.handle(A.searchSubmit, this.searchController.value);
  }

  /**
   * After a touch nothing should stay focused, so the focus is dropped and the pull-down's
   * visibility is not changed here. After a remote choice the focus must land somewhere, so the
   * list is hidden and the focus goes to the target named by label.
   */
  private moveFocusAfterChoice(byTouch: boolean, label: string): void {
    if (byTouch) {
      // The element is taken before anything is released, because unfocus may change what
      // focusedElement returns; blur then acts on that same element. Both calls tolerate there
      // being no focused element or no focus node for it.
      const active = focusedElement();
      if (active) focusNodeOf(active)?.unfocus();
      active?.blur();
      return;
    }
    // The list is hidden before the focus moves, so the focus is not left on an entry of a list
    // that is going away.
    this.provider.pullDownListVisible = false;
    focusInInvite(label);
  }

  /**
   * The whole state object is handed to the view, so the components below call its methods and
   * read its notifiers directly instead of receiving a long list of callbacks.
   */
  build(): ReactNode {
    return <PageContentView state={this} />;
  }
}

export const InviteMeetingRoomPageContent = HXStatefulWidget<PageContentProps>(
  () => new InviteMeetingRoomPageContentState(),
  "InviteMeetingRoomPageContent",
);

/**
 * The position in this array is the value stored in currentTab, and TabRow's titles array uses the
 * same order, so the three must be changed together. The underline is a width passed through dp:
 * index 0 draws 100 units, index 1 draws 140.
 */
const kTabs = [
  { label: "inMeetingCallRoomTableWidget", underline: 100, log: "invite meeting room catalog" },
  { label: "inMeetingCallRoomAddrWidget", underline: 140, log: "invite meeting room call address" },
] as const;

/**
 * Handles the vertical arrows on a tab title; left, right and other keys are returned as ignored
 * for someone else to handle. Key releases are ignored too, so one press moves the focus once.
 */
function tabKey(index: number, event: LogicalKeyEvent): KeyEventResult {
  if (!event.isDown) return KeyEventResult.ignored;
  if (event.key === LogicalKey.arrowUp) return moveTo("tabInviteVorna");
  if (event.key !== LogicalKey.arrowDown) return KeyEventResult.ignored;
  // The two tabs differ when going down. The address tab reports the key as handled without
  // checking for its target.
  if (index === 1) {
    focusInInvite("inMeetingCallRoomAddrProSelectWidget");
    return KeyEventResult.handled;
  }
  // The catalog tab first asks whether the search target exists and otherwise leaves the key
  // unhandled, which covers the times when the selection page stands in place of the search field.
  return inviteTarget("inviteRoomSearchFake") ? moveTo("inviteRoomSearchFake") : KeyEventResult.ignored;
}

function TabTitle({
  index,
  hasFocus,
  selected,
  title,
  onTap,
}: {
  index: number;
  hasFocus: boolean;
  selected: boolean;
  title: string;
  onTap: () => void;
}) {
  // The call-address tab: the app's own keyboard unless the tab holds the focus.
  useLayoutEffect(() => {
    // The effect has no dependency list, so the setting is written again after every render of
    // this title, before the browser paints. The catalog title, index 0, leaves it untouched.
    if (index === 1) KeyboardParams().useAppKeyboard = !hasFocus;
  });
  return (
    <div
      role="tab"
      aria-selected={selected}
      data-testid={`invite-room-tab-${index}`}
      onClick={onTap}
      style={{
        position: "relative",
        height: dp(37),
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <span
        style={{
          fontSize: sp(20),
          fontWeight: 500,
          fontFamily: kFontFamily,
          color: argb(selected ? 0xff000000 : 0xff4e5461),
          lineHeight: `${sp(25)}px`,
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </span>
      {selected ? (
        <div
          style={{
            marginTop: dp(10),
            width: dp(kTabs[index]?.underline ?? 100),
            height: dp(2),
            background: argb(0xff0066ff),
            borderRadius: `0 ${dp(6)}px 0 ${dp(6)}px`,
          }}
        />
      ) : null}
    </div>
  );
}

function TabRow({ state }: { state: InviteMeetingRoomPageContentState }) {
  const visible = useVMPropValue(InviteMeetingRoomPageBooleanInviteMraEntranceVisible);
  const current = useValueListenable(state.currentTab);
  const s = useRoomTexts();
  const later = useLater();
  // Copies the visibility into the provider, from which ContentArea takes its height. It stands
  // above the early return below because false has to be published as well, and because hooks must
  // run in the same order on every render. Writing in a layout effect keeps the provider from
  // being changed during rendering.
  useLayoutEffect(() => {
    state.provider.callMraVisible = visible;
    inviteRoomLog.info(`MRA visibility ${visible}`);
  });
  if (!visible) return null;
  // Matched to kTabs by index: titles[0] labels the catalog and titles[1] the address tab. A tab
  // added to kTabs without an entry here would show an empty title.
  const titles = [s.meeting_rooms_table, s.call_meeting_room_addr];
  return (
    <div data-testid="invite-room-tabs" style={{ position: "relative", height: dp(38), flex: "none" }}>
      <div
        style={{
          position: "absolute",
          top: dp(37),
          left: dp(32),
          width: dp(656),
          height: dp(1),
          background: argb(0xffebedf2),
        }}
      />
      <div style={{ position: "absolute", left: dp(32), top: 0, display: "flex", gap: dp(32) }}>
        {kTabs.map((tab, index) => {
          // The touch path switches the tab at once, in contrast to the focus path below, which
          // postpones it.
          const select = () => {
            inviteRoomLog.info(tab.log);
            state.currentTab.value = index;
          };
          return (
            <FocusWidget
              key={tab.label}
              text={tab.label}
              focusRadius={4}
              onFocusChange={(has) => {
                // Moving the focus onto a title selects its tab, through later so that the content
                // is not swapped from inside the focus-change callback. Losing the focus changes
                // nothing, so the tab stays selected when the user moves down into its content.
                if (has) later(0, () => (state.currentTab.value = index));
              }}
              onKey={(event) => tabKey(index, event)}
              style={{ flex: "none" }}
              builder={(hasFocus) => (
                <TabTitle
                  index={index}
                  hasFocus={hasFocus}
                  selected={current === index}
                  title={titles[index] ?? ""}
                  onTap={select}
                />
              )}
            />
          );
        })}
      </div>
    </div>
  );
}

function Catalog({ state }: { state: InviteMeetingRoomPageContentState }) {
  // Selecting this one value lets the provider decide which page is shown. The buttons merely send
  // showSelected or backFromSelected, and the page changes when the provider's value does.
  const showSelected = InviteMeetingRoomDataScope.useSelect((p) => p.showSelectedPage);
  // This return replaces the selector page and its search field altogether. The typed text
  // survives because its controller is held by the state and is handed to the new field on return.
  if (showSelected) return <SelectedRoomPage onBack={() => state.handle(A.backFromSelected)} />;
  return (
    <SelectorRoomPage
      searchWidget={
        <SearchWidget
          controller={state.searchController}
          onSubmit={() => state.handle(A.searchSubmit, state.searchController.value)}
          onTextChanged={(text) => state.handle(A.searchTextChanged, text)}
          onFocusChanged={(has) => {
            // The gain of focus is reported to the core; the loss is dropped here.
            if (has) state.handle(A.searchFocused);
          }}
        />
      }
      pullDownList={
        <PullDownListWidget
          onItemClick={(item, byTouch) => state.onItemClick(item, byTouch)}
          onSearchAll={(byTouch) => state.onSearchAll(byTouch)}
          onSearchLoadMore={() => state.loadMoreSearchResult()}
          onCascadeLoadMore={(level) => state.cascadeLevelLoadMoreNext(level)}
        />
      }
      onLoadMore={() => state.loadMoreList()}
      onEnterList={() => state.handle(A.enterList)}
      onReload={() => state.handle(A.reload)}
      onPageUp={() => state.pageUp()}
      onPageDown={() => state.pageDown()}
      onCall={() => state.handle(A.call)}
      onToggleSelectedPage={() => state.handle(A.showSelected)}
    />
  );
}

/**
 * Keeps the total height constant. The tab row takes 38 units, so the area is 665 with the row and
 * 703 without it: 665 + 38 = 703. A change to the row's height has to be made here as well.
 */
function ContentArea({ state }: { state: InviteMeetingRoomPageContentState }) {
  const tab = useValueListenable(state.currentTab);
  const mraVisible = useListenable(state.provider, (p) => p.callMraVisible);
  inviteRoomLog.info(`invite meeting room type: ${tab}`);
  return (
    <div
      data-testid="invite-room-content-area"
      style={{ height: dp(mraVisible ? 665 : 703), position: "relative" }}
    >
      {tab === 0 ? <Catalog state={state} /> : <InviteMeetingRoomCallAddressWidget />}
    </div>
  );
}

function PageContentView({ state }: { state: InviteMeetingRoomPageContentState }) {
  // Created above the tabs and the catalog pages, so the same function stays available through the
  // context while those are swapped below it.
  const later = useLater();
  return (
    <CatalogLater.Provider value={later}>
      <div data-testid="invite-room-page-content" style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ height: dp(26), flex: "none" }} />
        <TabRow state={state} />
        <ContentArea state={state} />
      </div>
    </CatalogLater.Provider>
  );
}
