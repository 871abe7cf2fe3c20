/**
 * The catalog side of the meeting-room tab: the search field, the status
 * area (loading, failed, no rooms or the room list) with the pull-down over
 * it, and the bottom toolbar.
 */
import type { ReactNode } from "react";
import { type AnyMap, getBool, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { Spinner } from "@common/uikit/switch/hx_loading_switch";
import { usePropSelector } from "@framework/binding/prop_consumers";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { InviteMeetingRoomPageMapInitUiData, kInitUiKeys } from "../module/invite_meeting_room_vm";
import { CallRoomButtonWidget, PageButtonWidget, SelectedCountWidget } from "../widget/catalog_buttons";
import { SelectorRoomListPageWidget, SelectorRoomListScrollableWidget } from "../widget/selector_room_lists";
import { InviteMeetingRoomDataScope, PageStatus } from "./invite_meeting_room_data";

/**
 * The colour is a 32-bit number with alpha in the top byte, so 0xff7b818f is an opaque grey. Each
 * call returns a new object, which the reload text relies on when it spreads the style and adds a
 * cursor.
 */
const kText = (color: number): React.CSSProperties => ({
  fontSize: sp(16),
  color: argb(color),
  fontFamily: kFontFamily,
  fontWeight: 400,
  whiteSpace: "nowrap",
});

/** The toolbar's texts and mode, from the content's init map. */
class SelectorBottomToolbarUIData {
  constructor(
    readonly prePageBtnTitle: string,
    readonly nextPageBtnTitle: string,
    readonly callBtnTitle: string,
    readonly toggleSelectedPageBtnTitle: string,
    readonly listDisableScroll: boolean,
  ) {}

  /**
   * Turns the loosely typed map into named fields in one place. A null map is accepted and handed
   * on to the getters, so the toolbar can call this without checking first.
   */
  static generateFromMap(map: AnyMap | null): SelectorBottomToolbarUIData {
    return new SelectorBottomToolbarUIData(
      getString(map, kInitUiKeys.prePageBtnTitle),
      getString(map, kInitUiKeys.nextPageBtnTitle),
      getString(map, kInitUiKeys.callBtnTitle),
      getString(map, kInitUiKeys.toggleSelectedPageBtnTitle),
      getBool(map, kInitUiKeys.listDisableScroll),
    );
  }
}

/** Hook: one text of the init map; the caller redraws only when that text changes. */
export function useInitText(key: string): string {
  return usePropSelector(InviteMeetingRoomPageMapInitUiData, (m) => getString(m, key));
}

/**
 * True means the list is paged instead of scrolled. The toolbar reads the same key, so the page
 * buttons and the paged list appear together; changing the key in one place would split them.
 */
function useListDisableScroll(): boolean {
  return usePropSelector(InviteMeetingRoomPageMapInitUiData, (m) =>
    getBool(m, kInitUiKeys.listDisableScroll),
  );
}

/**
 * Hides its children without unmounting them, so the room list keeps its component state while the
 * loading or failed frame is shown. The inline style must not set display, because that would
 * override the effect of the hidden attribute.
 */
function StatusFrame({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} hidden={!shown} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}

/**
 * Used by both the loading and the failed frame. The fixed top offset puts their rows at the same
 * height, so going from one to the other does not make the line jump.
 */
function ProgressRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        top: dp(220),
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <div style={{ width: dp(24), height: dp(24), position: "relative" }}>
        <Spinner size={dp(24)} stroke={dp(3)} color={HXColors.progress} />
      </div>
      <div style={{ width: dp(8) }} />
      {children}
    </div>
  );
}

function LoadingContentWidget() {
  // The text comes from the provider, which the state pushes fill, and not from the init map that
  // supplies the blank page's title.
  const text = InviteMeetingRoomDataScope.useSelect((p) => p.loadingText);
  return (
    <ProgressRow>
      <span data-testid="invite-room-loading-text" style={kText(0xff7b818f)}>
        {text}
      </span>
    </ProgressRow>
  );
}

function LoadFailedContentWidget({ onReload }: { onReload: () => void }) {
  // The two texts are selected separately as strings and not as one object. If loadFailedUIData is
  // replaced by an object with the same texts, the selected values still compare equal.
  const text = InviteMeetingRoomDataScope.useSelect((p) => p.loadFailedUIData.text);
  const reloadText = InviteMeetingRoomDataScope.useSelect((p) => p.loadFailedUIData.reloadText);
  return (
    <ProgressRow>
      <span data-testid="invite-room-failed-text" style={kText(0xff7b818f)}>
        {text}
      </span>
      <span
        data-testid="invite-room-reload"
        data-touch-only="invite-room-reload"
        onClick={onReload}
        style={{ ...kText(0xff006fff), cursor: "pointer" }}
      >
        {reloadText}
      </span>
    </ProgressRow>
  );
}

function BlankContentWidget() {
  // Read from the init map, so this title can change independently of the room list and its
  // status.
  const title = useInitText(kInitUiKeys.zeroMeetingRoomContentTitle);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: dp(164) }} />
      <AssetImage
        name="packages/module_invite_meeting_room/images/icon_no_match_room.svg"
        width={dp(96)}
        height={dp(96)}
      />
      <div style={{ height: dp(16) }} />
      <span data-testid="invite-room-blank-text" style={kText(0xff7e868f)}>
        {title}
      </span>
    </div>
  );
}

/** Hook: the provider's room ids; a new array only when the list changed. */
function useRoomIds(): readonly number[] {
  // The selected value has to be a stable array. Building one in the selector, with a filter or a
  // spread, would give a new reference each time and make the list look changed on every
  // notification.
  return InviteMeetingRoomDataScope.useSelect((p) => p.roomIdsView);
}

function SelectorContentWidget({
  onLoadMore,
  onEnterList,
}: {
  onLoadMore: () => void;
  onEnterList: () => void;
}) {
  // Chooses between two list widgets, so a change of mode unmounts one and mounts the other. The
  // paged one gets neither onLoadMore nor onEnterList: there the user moves with the toolbar's
  // page buttons, and new rooms come in as a new roomIds array.
  const paged = useListDisableScroll();
  const roomIds = useRoomIds();
  return paged ? (
    <SelectorRoomListPageWidget roomIds={roomIds} />
  ) : (
    <SelectorRoomListScrollableWidget onLoadMore={onLoadMore} onEnterList={onEnterList} roomIds={roomIds} />
  );
}

function StatusView({
  onLoadMore,
  onEnterList,
  onReload,
}: {
  onLoadMore: () => void;
  onEnterList: () => void;
  onReload: () => void;
}) {
  // The four frames compare against this one value, so at most one is visible at a time. A status
  // matching none of them leaves the area blank. The hidden frames stay mounted and keep their own
  // subscriptions.
  const status = InviteMeetingRoomDataScope.useSelect((p) => p.pageStatus);
  return (
    <div data-testid="invite-room-status" data-status={status} style={{ position: "absolute", inset: 0 }}>
      <StatusFrame shown={status === PageStatus.kShowLoading} testId="invite-room-loading">
        <LoadingContentWidget />
      </StatusFrame>
      <StatusFrame shown={status === PageStatus.kShowFailed} testId="invite-room-failed">
        <LoadFailedContentWidget onReload={onReload} />
      </StatusFrame>
      <StatusFrame shown={status === PageStatus.kShowBlank} testId="invite-room-blank">
        <BlankContentWidget />
      </StatusFrame>
      <StatusFrame shown={status === PageStatus.kShowList} testId="invite-room-content">
        <SelectorContentWidget onLoadMore={onLoadMore} onEnterList={onEnterList} />
      </StatusFrame>
    </div>
  );
}

/**
 * Shared by the toolbar and, through extension, by SelectorRoomPageProps, so a callback added here
 * has to be supplied by the page's caller and also passed on in SelectorRoomPage.
 */
interface ToolbarCallbacks {
  onPageUp: () => void;
  onPageDown: () => void;
  onCall: () => void;
  onToggleSelectedPage: () => void;
}

/** The bottom toolbar, rebuilt from the init map: the count, the page buttons when paged, the call button. */
function SelectorBottomToolbarWidget(props: ToolbarCallbacks) {
  // Takes the whole map, unlike useInitText, because nearly everything in the toolbar comes from
  // it. A change to any of its entries therefore redraws the toolbar, including entries used
  // elsewhere.
  const map = useVMPropValue(InviteMeetingRoomPageMapInitUiData);
  const ui = SelectorBottomToolbarUIData.generateFromMap(map);
  // Two halves of equal flex share the 720 units, 360 each. The up button ends the left half and
  // the down button sits in the right one, with 10 units of space on either side of the middle, so
  // the gap between the halves' contents is at least 20. Without paging both buttons are left out
  // and the count and the call button keep their outer places.
  return (
    <div
      data-testid="invite-room-toolbar"
      style={{
        width: dp(720),
        height: dp(96),
        borderRadius: `0 0 ${dp(16)}px ${dp(16)}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "flex-end" }}>
        <div style={{ width: dp(32) }} />
        <div style={{ flex: 1, display: "flex", justifyContent: "flex-start" }}>
          <SelectedCountWidget
            fallbackTitle={ui.toggleSelectedPageBtnTitle}
            onTap={props.onToggleSelectedPage}
          />
        </div>
        {ui.listDisableScroll ? (
          <PageButtonWidget direction="up" title={ui.prePageBtnTitle} onTap={props.onPageUp} />
        ) : null}
        <div style={{ width: dp(10) }} />
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "flex-end" }}>
        <div style={{ width: dp(10) }} />
        {ui.listDisableScroll ? (
          <PageButtonWidget direction="down" title={ui.nextPageBtnTitle} onTap={props.onPageDown} />
        ) : null}
        <div style={{ width: dp(88) }} />
        <CallRoomButtonWidget title={ui.callBtnTitle} onCall={props.onCall} />
        <div style={{ width: dp(32) }} />
      </div>
    </div>
  );
}

/**
 * The search field and the pull-down come in as ready-made nodes. Catalog builds them with its
 * state's handlers, so this page needs no access to the view model's actions for them.
 */
export interface SelectorRoomPageProps extends ToolbarCallbacks {
  onLoadMore: () => void;
  onEnterList: () => void;
  onReload: () => void;
  searchWidget: ReactNode;
  pullDownList: ReactNode;
}

/**
 * Stacks the search field, the status area and the toolbar. The pull-down is absolutely positioned
 * inside the status area and comes after StatusView, so it is painted over the list without moving
 * it; placing it first would put it underneath. Its own FocusScope wraps its entries separately
 * from the list's, and a null pullDownList leaves the scope out too.
 */
export function SelectorRoomPage(props: SelectorRoomPageProps) {
  return (
    <div
      data-testid="invite-room-selector"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: dp(20), flex: "none" }} />
      {props.searchWidget}
      <div style={{ flex: 1, width: dp(720), alignSelf: "center", position: "relative", minHeight: 0 }}>
        <StatusView onLoadMore={props.onLoadMore} onEnterList={props.onEnterList} onReload={props.onReload} />
        {props.pullDownList ? (
          <FocusScope style={{ position: "absolute", left: dp(32), top: dp(4) }}>
            {props.pullDownList}
          </FocusScope>
        ) : null}
      </div>
      <div style={{ height: dp(1), flex: "none", background: argb(0x1a000000) }} />
      <SelectorBottomToolbarWidget
        onPageUp={props.onPageUp}
        onPageDown={props.onPageDown}
        onCall={props.onCall}
        onToggleSelectedPage={props.onToggleSelectedPage}
      />
    </div>
  );
}
