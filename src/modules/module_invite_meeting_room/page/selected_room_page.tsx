/**
 * The page of the rooms selected so far, shown in place of the room list
 * while the core says so: two per row, each with its remove control, and the
 * button back to the list.
 */
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { HXText } from "@common/uikit/text/hx_text";
import { kInitUiKeys } from "../module/invite_meeting_room_vm";
import { PressButtonWidget } from "../widget/catalog_buttons";
import { focusInInvite } from "../widget/invite_focus";
import { SelectedRoomItemWidget } from "../widget/room_entries";
import { rowIds } from "../widget/selector_room_lists";
import { InviteMeetingRoomDataScope } from "./invite_meeting_room_data";
import { useInitText } from "./selector_room_page";

/** The rows of the selection page: at most five, so the first ten rooms. */
function selectedRows(ids: readonly number[]): [number, number][] {
  // Takes two ids per row until the ids or the five rows run out. Three ids give rows 0 and 1,
  // since 2 * 2 is not below 3; twelve ids stop at five rows and the last two are not shown. An
  // empty list gives no rows.
  const rows: [number, number][] = [];
  for (let r = 0; r < 5 && 2 * r < ids.length; r++) rows.push(rowIds(ids, r));
  return rows;
}

/**
 * Rows are keyed by their pair of ids and not by position. When a removal shifts the rooms, a row
 * whose pair changed is mounted anew, so an item's internal state cannot pass to another room. A
 * right id of -1 marks an odd last room: its half stays empty but keeps its width, so the left
 * item does not move to the centre.
 */
function SelectedRoomListWidget({ roomIds }: { roomIds: readonly number[] }) {
  return (
    <div data-testid="invite-selected-list" style={{ height: "100%", overflowY: "auto" }}>
      {selectedRows(roomIds).map(([left, right], r) => (
        <div
          key={`${left}:${right}`}
          data-testid="invite-selected-row"
          style={{ display: "flex", justifyContent: "center", gap: dp(16), marginBottom: dp(16) }}
        >
          <div style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
            <SelectedRoomItemWidget key={left} roomId={left} isFirstRow={r === 0} />
          </div>
          <div style={{ flex: 1, display: "flex" }}>
            {right === -1 ? null : <SelectedRoomItemWidget key={right} roomId={right} isFirstRow={r === 0} />}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The two tap handlers differ. The inner button's calls onBack alone, while the FocusWidget's also
 * moves the focus.
 */
function SelectedRoomListBottomWidget({ onBack }: { onBack: () => void }) {
  const title = useInitText(kInitUiKeys.backInvitePageTitle);
  return (
    <div
      style={{
        width: dp(720),
        height: dp(97),
        borderRadius: `0 0 ${dp(16)}px ${dp(16)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <FocusWidget
        focusRadius={4}
        onTap={() => {
          // onBack sends the request, and the page is replaced once the provider's
          // showSelectedPage changes. The focus is moved to the tab right away because this button
          // disappears together with the page.
          onBack();
          focusInInvite("tabInviteVorna");
        }}
        style={{ flex: "none" }}
        builder={() => (
          <PressButtonWidget
            testId="invite-selected-back"
            fillColor={0xffffffff}
            pressedColor={0xffebedf2}
            radius={4}
            border={`${dp(1)}px solid ${argb(0x3d173452)}`}
            onTap={onBack}
            padding={`${dp(12)}px ${dp(32)}px`}
            child={
              <HXText
                text={title}
                style={{ fontSize: sp(18), color: argb(0xff2d3033), fontFamily: kFontFamily }}
              />
            }
          />
        )}
      />
    </div>
  );
}

export function SelectedRoomPage({ onBack }: { onBack: () => void }) {
  // Subscribes to the selected ids alone, so this page follows removals without depending on the
  // rest of the catalog's data.
  const ids = InviteMeetingRoomDataScope.useSelect((p) => p.selectedRoomIds);
  // The spacer, the line and the bottom bar have fixed heights and the list takes what is left.
  // Its minHeight of 0 lets it shrink below its content, which is what makes the inner overflow
  // scroll instead of pushing the bar down.
  return (
    <div
      data-testid="invite-selected-page"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: dp(32), flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0, width: dp(720), alignSelf: "center" }}>
        <SelectedRoomListWidget roomIds={ids} />
      </div>
      <div style={{ height: dp(1), flex: "none", background: argb(0x1a000000) }} />
      <SelectedRoomListBottomWidget onBack={onBack} />
    </div>
  );
}
