/** The meeting's participant count as a pill: the participant icon and the number. */
import { getBool, getInt, isAnyMap } from "@common/extension/map_extension";
import { sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";

export interface InMeetingMemberCountProps {
  /** {"member_count", "show", "immersive_show"}. */
  memberCount: unknown;
  immersive: boolean;
  /** False on the second display: the pill shows exactly when "show" is true. */
  mainScreen: boolean;
}

/** Whether the pill shows for the core's map. */
function memberCountVisible(map: unknown, immersive: boolean, mainScreen: boolean): boolean {
  const m = isAnyMap(map) ? map : null;
  const show = getBool(m, "show");
  if (!mainScreen) return show;
  return show && (!immersive || getBool(m, "immersive_show"));
}

export function InMeetingMemberCountWidget({
  memberCount,
  immersive,
  mainScreen,
}: InMeetingMemberCountProps) {
  if (!memberCountVisible(memberCount, immersive, mainScreen)) return null;
  const count = getInt(isAnyMap(memberCount) ? memberCount : null, "member_count");
  return (
    <div
      data-testid="member-count"
      style={{
        height: 40,
        padding: "0 16px",
        borderRadius: 20,
        background: "rgba(0, 0, 0, 0.4)",
        display: "flex",
        alignItems: "center",
        gap: 8,
        color: "#fff",
        fontSize: sp(24),
      }}
    >
      <AssetImage name="images/icon_inmeeting_members_count.webp" width={24} height={24} />
      <span data-testid="member-count-value">{count}</span>
    </div>
  );
}
