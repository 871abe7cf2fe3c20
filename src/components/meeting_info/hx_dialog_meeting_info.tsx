/*
 * Renders the meeting code and the subject carried by a dialog request as two label and value rows
 * with a thin divider between them. The request is turned into a map, its nested custom_view_data
 * supplies both values, and the labels come from the caller already localized. Nothing is kept
 * between renders, so a new request shows on the next one.
 */
import { getMap, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { requestMap } from "@common/uikit/hx_dialog/hx_dialog_builder";
import type { HXVariant } from "@framework/binding/variant_kinds";

export interface HxDialogMeetingInfoProps {
  /**
   * Null or absent makes the component render an empty box of zero size.
   */
  request?: HXVariant | null;
  /** The localized labels ("会议号", "会议主题"). */
  meetingCodeLabel: string;
  subjectLabel: string;
}

/**
 * The label never wraps and the value takes the remaining width, so a long subject ends in an
 * ellipsis. That needs the value's minWidth of 0, since a flex item otherwise won't shrink below
 * its text.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: dp(560),
        height: dp(64),
        boxSizing: "border-box",
        padding: `0 ${dp(20)}px`,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      <span style={{ color: argb(HXColors.textSecondary), fontSize: sp(16), whiteSpace: "nowrap" }}>
        {label}
      </span>
      <div style={{ width: dp(56), flex: "none" }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "right",
          color: argb(HXColors.textPrimary),
          fontSize: sp(16),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The meeting code and subject of a dialog request, in two rows. */
export function HxDialogMeetingInfo({ request, meetingCodeLabel, subjectLabel }: HxDialogMeetingInfoProps) {
  // Returns before the request is read, so the map lookups below always have one.
  if (!request) return <div style={{ width: 0, height: 0 }} />;
  const data = getMap(requestMap(request), "custom_view_data");
  return (
    <div
      data-testid="dialog-meeting-info"
      style={{
        width: dp(560),
        background: argb(HXColors.tileFill),
        borderRadius: dp(4),
        marginBottom: dp(8),
      }}
    >
      <Row label={meetingCodeLabel} value={getString(data, "meeting_code")} testId="meeting-info-code" />
      <div style={{ height: dp(1), margin: `0 ${dp(20)}px`, background: argb(0x19000000) }} />
      <Row label={subjectLabel} value={getString(data, "subject")} testId="meeting-info-subject" />
    </div>
  );
}
