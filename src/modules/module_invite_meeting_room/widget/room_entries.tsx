/**
 * The catalog's room entries: each one bound to a list-item view model of
 * its own that it tells its room id, showing the room the core answers
 * (name, state, location) and its selection as the core reports it.
 */
import { type ReactNode, useLayoutEffect } from "react";
import { getBool } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { HXText } from "@common/uikit/text/hx_text";
import { StringUtils } from "@common/utils/string_utils";
import { usePropSelector } from "@framework/binding/prop_consumers";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import {
  InviteMeetingRoomListItemMapRoomState,
  InviteMeetingRoomListItemMapSelectInfo,
  InviteMeetingRoomListItemVM,
  kSelectStateKey,
} from "../module/invite_meeting_room_vm";
import { InviteMeetingRoomDataScope, isRoomItemFocused, RoomInfo } from "../page/invite_meeting_room_data";
import { focusInInvite, moveTo } from "./invite_focus";

const A = InviteMeetingRoomListItemVM.actions;

/** The room's state icon, its name on up to two lines and, when asked, its location. */
function RoomInfoItemWidget({ info, needShowLocation }: { info: RoomInfo; needShowLocation: boolean }) {
  // The width is fixed to fit the 320 wide entry frame: 320 less 4 of border and 28 of side
  // padding leaves 288, so 36 remain beside this block for the 24 wide mark or remove icon.
  return (
    <div
      data-testid="invite-room-info"
      style={{ width: dp(252), display: "flex", alignItems: "center", gap: dp(8), fontFamily: "Roboto" }}
    >
      <AssetImage name={info.iconPath} width={dp(32)} height={dp(32)} testId="invite-room-state" />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(4) }}>
        <HXText
          testId="invite-room-name"
          text={StringUtils.toCharacters(info.name)}
          maxLines={2}
          style={{ fontSize: sp(18), color: argb(0xff000000), lineHeight: 1.3 }}
        />
        {needShowLocation ? (
          <HXText
            testId="invite-room-location"
            text={StringUtils.toCharacters(info.locationText)}
            style={{ fontSize: sp(16), color: argb(0xff7b818f) }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The room block, redrawn only by the room's own state property. */
function RoomInfoBlock() {
  // The room is not passed as a prop. It is derived from the state map that the core fills after
  // RoomItemState has told it the id, which lets both kinds of entry use the same block.
  const map = useVMPropValue(InviteMeetingRoomListItemMapRoomState);
  const provider = InviteMeetingRoomDataScope.useOf();
  return (
    <RoomInfoItemWidget info={RoomInfo.generateRoomInfo(map)} needShowLocation={provider.needShowLocation} />
  );
}

/** The entry frame's height: taller with the location line (in design units, as every length). */
export function entryFrameHeight(needShowLocation: boolean): number {
  // The boxes are border-box, so the height includes the 2 unit border at the top and bottom: 108
  // leaves 104 for the content, and 86 leaves 82.
  return dp(needShowLocation ? 108 : 86);
}

/**
 * Both frames take their height from here, so a room has the same height in the room list and in
 * the selection.
 */
function useFrameHeight(): number {
  return entryFrameHeight(InviteMeetingRoomDataScope.useSelect((p) => p.needShowLocation));
}

interface RoomSelectorItemShellProps {
  isSelected: boolean;
  info: ReactNode;
  /**
   * Runs for a click on the frame and for OK on the remote alike.
   */
  onActivate: () => void;
  isFirstRow: boolean;
  isLastRow: boolean;
  index: number;
  isLeftColumn: boolean;
}

function SelectorFrame(props: RoomSelectorItemShellProps & { hasFocus: boolean }) {
  const height = useFrameHeight();
  // Runs after every render but only ever sets the flag. An entry that loses the focus does not
  // clear it, since the next entry may already have set it; the toolbar buttons clear it when they
  // take the focus.
  useLayoutEffect(() => {
    if (props.hasFocus) isRoomItemFocused.value = true;
  });
  return (
    <div
      data-testid={`invite-room-entry-${props.index}`}
      data-selected={props.isSelected}
      onClick={props.onActivate}
      style={{
        width: dp(320),
        height,
        boxSizing: "border-box",
        border: `${dp(2)}px solid ${argb(props.isSelected ? 0xff006fff : 0xffebedf2)}`,
        borderRadius: dp(12),
        padding: `0 ${dp(12)}px 0 ${dp(16)}px`,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      {props.info}
      <div
        style={{
          flex: 1,
          alignSelf: "flex-start",
          display: "flex",
          justifyContent: "flex-end",
          paddingTop: dp(8),
        }}
      >
        {props.isSelected ? (
          <AssetImage
            name="packages/module_invite_meeting_room/images/icon_selected.svg"
            width={dp(24)}
            height={dp(24)}
            testId="invite-room-selected-mark"
          />
        ) : null}
      </div>
    </div>
  );
}

/** The frame of a room in the room list: selected in blue, its keys by its place in the list. */
function RoomSelectorItemShellWidget(props: RoomSelectorItemShellProps) {
  // Only the edges of the list are handled here; a move between entries is passed on as ignored.
  // Up and Down at the edges go through moveTo, so they too are passed on when their target can't
  // take the focus.
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    if (!event.isDown) return KeyEventResult.ignored;
    if (event.key === LogicalKey.arrowUp && props.isFirstRow) return moveTo("inviteRoomSearchFake");
    if (event.key === LogicalKey.arrowDown && props.isLastRow) return moveTo("inviteHasSelectedButton");
    // Nothing lies to the left of this column, so the key is consumed and the focus stays on the
    // entry.
    if (event.key === LogicalKey.arrowLeft && props.isLeftColumn) return KeyEventResult.handled;
    return KeyEventResult.ignored;
  };
  return (
    <FocusWidget
      text={`roomItem${props.index}`}
      focusRadius={12}
      isListItemFocus
      onTap={props.onActivate}
      onKey={onKey}
      style={{ flex: "none" }}
      builder={(hasFocus) => <SelectorFrame {...props} hasFocus={hasFocus} />}
    />
  );
}

/** The frame of a selected room, with its remove control. */
function RoomSelectedItemShellWidget({
  info,
  onRemove,
  isFirstRow,
}: {
  info: ReactNode;
  onRemove: () => void;
  isFirstRow: boolean;
}) {
  const height = useFrameHeight();
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    // Up from the first row is the only key handled here. It counts as handled even when the tab
    // title can't be focused, unlike the edge moves of the room list.
    if (!event.isDown || event.key !== LogicalKey.arrowUp || !isFirstRow) return KeyEventResult.ignored;
    focusInInvite("tabInviteVorna");
    return KeyEventResult.handled;
  };
  return (
    <div
      data-testid="invite-selected-entry"
      style={{
        width: dp(320),
        height,
        boxSizing: "border-box",
        border: `${dp(2)}px solid ${argb(0xffebedf2)}`,
        borderRadius: dp(12),
        padding: `0 ${dp(12)}px 0 ${dp(16)}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      {info}
      <div style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
        <FocusWidget
          text="inviteSelectedRoomItem"
          focusRadius={12}
          onTap={() => {
            // The control that holds the focus belongs to the entry being removed, so the focus
            // goes to the tab title straight after the request. A click on the icon calls onRemove
            // alone and leaves the focus where it is.
            onRemove();
            focusInInvite("tabInviteVorna");
          }}
          onKey={onKey}
          style={{ flex: "none" }}
          builder={() => (
            <div
              data-testid="invite-selected-remove"
              onClick={onRemove}
              style={{ cursor: "pointer", display: "flex" }}
            >
              <AssetImage
                name="packages/module_invite_meeting_room/images/icon_remove_item.svg"
                width={dp(24)}
                height={dp(24)}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** Both entries' binding: the two properties, and the room id told after attach and on every change to another one. */
abstract class RoomItemState<P extends { roomId: number }> extends HXState<P> {
  /**
   * These initialisers run right after super() returns, so the base class already has the view
   * model class when the properties are bound.
   */
  readonly roomState = bindProp(InviteMeetingRoomListItemMapRoomState);
  readonly selectInfo = bindProp(InviteMeetingRoomListItemMapSelectInfo);

  constructor() {
    super(InviteMeetingRoomListItemVM);
  }

  override onViewModelAttached(): void {
    // An id of -1 stands for no room and is never sent. An entry that starts with -1 gets its
    // first real id through didUpdateWidget instead.
    if (this.widget.roomId !== -1) this.handle(A.setRoomId, this.widget.roomId);
  }

  override didUpdateWidget(old: P): void {
    const id = this.widget.roomId;
    // Going from 7 to 7 sends nothing and from 7 to 9 sends 9. From 7 to -1 also sends nothing, as
    // the entry then draws nothing; a later change from -1 to 7 sends 7 again.
    if (id !== old.roomId && id !== -1) this.handle(A.setRoomId, id);
  }

  /**
   * Only asks for the change. No selection is stored here, so the frame changes when the select
   * info property comes back from the core. The remove control uses the same action, which for a
   * selected room means deselecting it.
   */
  activate(): void {
    this.handle(A.toggleSelect);
  }
}

/**
 * Defined once at module level, so usePropSelector is given the same function at every render.
 */
const selectedOf = (map: Parameters<typeof getBool>[0]) => getBool(map, kSelectStateKey);

export interface SelectorRoomItemProps {
  roomId: number;
  isFirstRow: boolean;
  rowIndex: number;
  isLeft: boolean;
  index: number;
  /** The number of rooms the list shows, when it is not the provider's whole list (the paged list). */
  shownCount?: number;
}

/**
 * Separate from the state class because hooks can't be called in a class's build().
 */
function SelectorRoomItemView({ state }: { state: SelectorRoomItemState }) {
  const props = state.widget;
  const isSelected = usePropSelector(InviteMeetingRoomListItemMapSelectInfo, selectedOf);
  const listCount = InviteMeetingRoomDataScope.useSelect((p) => p.roomIdsView.length);
  // ?? falls back only on null or undefined, so a shownCount of 0 is kept as a real count.
  const count = props.shownCount ?? listCount;
  // The list has two rooms to a row, hence the half rounded up in isLastRow: 7 rooms make 4 rows,
  // so rowIndex 3 is the last, and 6 rooms make 3 rows, so it is rowIndex 2.
  return (
    <RoomSelectorItemShellWidget
      isSelected={isSelected}
      info={<RoomInfoBlock />}
      onActivate={() => state.activate()}
      isFirstRow={props.isFirstRow}
      isLastRow={Math.ceil(count / 2) === props.rowIndex + 1}
      index={props.index}
      isLeftColumn={props.isLeft}
    />
  );
}

class SelectorRoomItemState extends RoomItemState<SelectorRoomItemProps> {
  build(): ReactNode {
    // A slot without a room draws nothing, but its state stays alive and can take a room id later.
    if (this.widget.roomId === -1) return null;
    return <SelectorRoomItemView state={this} />;
  }
}

export const SelectorRoomItemWidget = HXStatefulWidget<SelectorRoomItemProps>(
  () => new SelectorRoomItemState(),
  "SelectorRoomItemWidget",
);

/**
 * Takes fewer props than the room list's entry: its frame has no selected look, and its keys
 * depend only on whether it is in the first row.
 */
class SelectedRoomItemState extends RoomItemState<{ roomId: number; isFirstRow: boolean }> {
  /**
   * Needs no view component in between, as everything it passes on comes from the widget's props
   * and no hook is called.
   */
  build(): ReactNode {
    if (this.widget.roomId === -1) return null;
    return (
      <RoomSelectedItemShellWidget
        info={<RoomInfoBlock />}
        onRemove={() => this.activate()}
        isFirstRow={this.widget.isFirstRow}
      />
    );
  }
}

export const SelectedRoomItemWidget = HXStatefulWidget<{ roomId: number; isFirstRow: boolean }>(
  () => new SelectedRoomItemState(),
  "SelectedRoomItemWidget",
);
