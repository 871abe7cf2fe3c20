/**
 * The room list of the catalog, two rooms per row: the scrollable form that
 * asks for more rooms near its end, and the paged form of at most ten rooms
 * that the toolbar's page buttons replace.
 */
import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from "react";
import { addPostFrameCallback } from "@common/provider/change_notifier";
import { dp } from "@common/uikit/common/num_extension";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import {
  KeyEventResult,
  LogicalKey,
  type LogicalKeyEvent,
  toLogicalKeyEvent,
} from "@common/uikit/remote_control/logical_keys";
import {
  type InviteMeetingRoomDataProvider,
  InviteMeetingRoomDataScope,
  isRoomItemFocused,
} from "../page/invite_meeting_room_data";
import { focusInInvite, inviteTarget, moveTo, useLater } from "./invite_focus";
import { SelectorRoomItemWidget } from "./room_entries";

/** The rooms of row `row`: its two ids, -1 beyond the end. */
export function rowIds(ids: readonly number[], row: number): [number, number] {
  return [ids[2 * row] ?? -1, ids[2 * row + 1] ?? -1];
}

/** With more than this many rooms the list's container is one focus stop before the rooms. */
const kContainerThreshold = 10;
/** The scrollable list asks for more rooms within this distance of its end (design units). */
const kLoadMoreExtent = 100;

function RoomRow({
  ids,
  row,
  shownCount,
  style,
}: {
  ids: readonly number[];
  row: number;
  shownCount?: number;
  style: React.CSSProperties;
}) {
  const [left, right] = rowIds(ids, row);
  const half = (roomId: number, isLeft: boolean): ReactNode => (
    <div style={{ flex: 1, display: "flex", justifyContent: "center", minWidth: 0 }}>
      <SelectorRoomItemWidget
        roomId={roomId}
        isFirstRow={row === 0}
        rowIndex={row}
        isLeft={isLeft}
        index={2 * row + (isLeft ? 0 : 1)}
        shownCount={shownCount}
      />
    </div>
  );
  return (
    <div data-testid="invite-room-row" style={{ display: "flex", gap: dp(16), ...style }}>
      {half(left, true)}
      {half(right, false)}
    </div>
  );
}

/** Whether the list's container takes the focus now. */
function containerCanFocus(canContainerRequestFocus: boolean, roomCount: number): boolean {
  return canContainerRequestFocus && roomCount > kContainerThreshold;
}

/**
 * Back that reaches the list: after a room held the focus, the container
 * takes it again (100 ms later). With ten rooms or fewer there is no
 * container, so Back goes on to the page.
 */
function listBack(
  provider: InviteMeetingRoomDataProvider,
  later: (ms: number, fn: () => void) => void,
): boolean {
  if (!isRoomItemFocused.value) return false;
  if (provider.roomIdsView.length <= kContainerThreshold) {
    isRoomItemFocused.value = false;
    return false;
  }
  provider.canContainerRequestFocus = true;
  later(100, () => focusInInvite("inMeetingInviteVornaContainer"));
  return true;
}

function ListContainer({
  roomCount,
  onEnterList,
  scrollTop,
}: {
  roomCount: number;
  onEnterList: () => void;
  scrollTop: () => void;
}) {
  const provider = InviteMeetingRoomDataScope.useOf();
  const allowed = InviteMeetingRoomDataScope.useSelect((p) => p.canContainerRequestFocus);
  const later = useLater();
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    if (!event.isDown) return KeyEventResult.ignored;
    switch (event.key) {
      case LogicalKey.arrowUp:
        return moveTo("inviteRoomSearchFake");
      case LogicalKey.arrowDown:
        return moveTo("inviteHasSelectedButton");
      case LogicalKey.arrowLeft:
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  };
  return (
    <FocusWidget
      text="inMeetingInviteVornaContainer"
      focusRadius={12}
      canRequestFocus={containerCanFocus(allowed, roomCount)}
      testId="invite-room-container"
      style={{ position: "absolute", inset: 0 }}
      onFocusChange={(has) => {
        if (!has) return;
        isRoomItemFocused.value = false;
        scrollTop();
      }}
      onTap={() => {
        if (!inviteTarget("roomItem0")) return;
        later(0, () => {
          provider.canContainerRequestFocus = false;
          focusInInvite("roomItem0");
          onEnterList();
        });
      }}
      onKey={onKey}
      builder={() => null}
    />
  );
}

export interface ScrollableListProps {
  onLoadMore: () => void;
  onEnterList: () => void;
  roomIds: readonly number[];
}

/** The scrollable room list with its always-shown scroll bar. */
export function SelectorRoomListScrollableWidget({ onLoadMore, onEnterList, roomIds }: ScrollableListProps) {
  const provider = InviteMeetingRoomDataScope.useOf();
  const scroller = useRef<HTMLDivElement>(null);
  const later = useLater();
  const rows = Math.ceil(roomIds.length / 2);
  // A replaced list goes back to its start once the frame is drawn; appended rooms keep the offset.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every new list the list is given
  useLayoutEffect(() => {
    addPostFrameCallback(() => {
      if (!provider.resetPosition) return;
      if (scroller.current) scroller.current.scrollTop = 0;
      provider.resetPosition = false;
    });
  }, [roomIds, provider]);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - dp(kLoadMoreExtent)) onLoadMore();
  };
  const onBack = (e: KeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    if (event.key !== LogicalKey.back || !event.isDown) return;
    if (listBack(provider, later)) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  return (
    <div
      ref={scroller}
      data-testid="invite-room-list"
      data-scrollable="true"
      className="invite-room-scroller"
      onScroll={onScroll}
      style={{
        position: "absolute",
        inset: `${dp(23)}px ${dp(7)}px 0 ${dp(7)}px`,
        overflowY: "scroll",
        scrollbarWidth: "thin",
      }}
    >
      <div style={{ position: "relative", margin: `0 ${dp(20)}px` }}>
        <ListContainer
          roomCount={roomIds.length}
          onEnterList={onEnterList}
          scrollTop={() => {
            if (scroller.current) scroller.current.scrollTop = 0;
          }}
        />
        <div onKeyDown={onBack} style={{ position: "relative" }}>
          <FocusScope>
            {Array.from({ length: rows }, (_, row) => (
              <RoomRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list; its entries ask for their new rooms
                key={row}
                ids={roomIds}
                row={row}
                style={{ padding: `${dp(6)}px ${dp(6)}px ${dp(16)}px ${dp(6)}px` }}
              />
            ))}
          </FocusScope>
        </div>
      </div>
    </div>
  );
}

/** The rooms a page shows: the first ten of the list. */
function pagedIds(ids: readonly number[]): readonly number[] {
  return ids.slice(0, 2 * 5);
}

/** One page of at most ten rooms; the toolbar's page buttons replace it. */
export function SelectorRoomListPageWidget({ roomIds }: { roomIds: readonly number[] }) {
  const shown = pagedIds(roomIds);
  const rows = Math.ceil(shown.length / 2);
  return (
    <div
      data-testid="invite-room-list"
      data-scrollable="false"
      style={{
        width: dp(720),
        height: dp(563),
        boxSizing: "border-box",
        padding: `${dp(32)}px ${dp(32)}px 0`,
      }}
    >
      {Array.from({ length: rows }, (_, row) => (
        <RoomRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place on the page
          key={row}
          ids={shown}
          row={row}
          shownCount={shown.length}
          style={{ marginBottom: dp(16) }}
        />
      ))}
    </div>
  );
}
