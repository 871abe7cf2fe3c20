/**
 * The meeting's facts: the shortcut card at the top of the More panel (the
 * meeting ID with an info icon, the subject with the internal-meeting tag)
 * and the meeting-detail dialog it opens (subject, ID with badges, password,
 * start and end, host, QR code, internal note). Each binds its own instance
 * of the meeting-info view model; neither sends an action.
 */
import type { ReactNode } from "react";
import { getBool, getInt, getMap, getString } from "@common/extension/map_extension";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { InMeetingMemberManageAvatarWidget } from "@components/avatar/avatar_widgets";
import { QrCodeView } from "@components/qr/qr_code_view";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useAppTexts } from "../app_texts";
import { MeetingInfoShortcutVM } from "./contract";
import { breakAnywhere, meetingBadges, meetingTime } from "./meeting_info_rules";

/**
 * Both states bind this property and both cards read it by the same object, which ties the drawing
 * components to the view model of the state above them.
 */
const { MeetingInfoShortcutVmMeetingItem } = MeetingInfoShortcutVM.props;

/**
 * Cuts a single line with an ellipsis. The three settings work only together, and the element also
 * needs a limited width, which each user has to provide.
 */
const kEllipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

// ---- the shortcut card ----

class MeetingInfoShortcutState extends HXState<{ onTap: () => void }> {
  /**
   * Not read in this class: ShortcutCard gets the value through useVMPropValue with the same
   * property.
   */
  readonly item = bindProp(MeetingInfoShortcutVmMeetingItem);

  /**
   * Naming the contract here gives the state its own view model instance, separate from the one
   * the detail dialog uses.
   */
  constructor() {
    super(MeetingInfoShortcutVM);
  }

  build(): ReactNode {
    // The arrow looks up this.widget when the tap happens, so a callback replaced by a later
    // render is the one that runs.
    return <ShortcutCard onTap={() => this.widget.onTap()} />;
  }
}

export const MeetingInfoShortcutWidget = HXStatefulWidget<{ onTap: () => void }>(
  () => new MeetingInfoShortcutState(),
  "MeetingInfoShortcutWidget",
);

/**
 * Draws the meeting code as a focusable button with the subject line under it. A tap from the
 * focus widget calls onTap directly; a pointer click goes through the inner handler, which
 * switches focus use off first.
 */
function ShortcutCard({ onTap }: { onTap: () => void }) {
  const item = useVMPropValue(MeetingInfoShortcutVmMeetingItem);
  // One flag decides both the tag and the room left for the subject. With the tag shown the
  // subject stops at 260, which leaves 468 - 260 - 8 = 200 for the tag and its padding; without it
  // the subject may fill all 468.
  const internal = getBool(item, "is_show_internal_tips");
  return (
    <div
      data-key="in_meeting_info"
      data-testid="meeting-info-card"
      style={{
        width: dp(468),
        margin: "0 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dp(8),
        fontFamily: kFontFamily,
      }}
    >
      <FocusWidget
        text="in_meeting_info"
        focusRadius={6}
        onTap={onTap}
        builder={() => (
          <div
            role="button"
            data-testid="meeting-info-code"
            onClick={() => {
              // A pointer click turns focus use off before onTap, so whatever onTap opens already
              // starts with it off. The focus widget's own onTap leaves the setting alone.
              FocusParams.instance.useFocus = false;
              onTap();
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: dp(8),
              fontSize: sp(28),
              fontWeight: 500,
              color: argb(0xff000000),
              cursor: "pointer",
            }}
          >
            {getString(item, "meeting_code")}
            <AssetImage name="images/icon_info.svg" width={dp(24)} height={dp(24)} />
          </div>
        )}
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: dp(8) }}>
        <div
          data-testid="meeting-info-subject"
          style={{
            ...kEllipsis,
            maxWidth: dp(internal ? 260 : 468),
            fontSize: sp(18),
            color: argb(0xff7b818f),
          }}
        >
          {getString(item, "subject")}
        </div>
        {internal ? (
          <div
            data-testid="meeting-info-internal-tag"
            style={{
              padding: `0 ${dp(8)}px`,
              borderRadius: dp(10),
              background: argb(0x1a006fff),
              color: argb(0xff006fff),
              fontSize: sp(14),
              whiteSpace: "nowrap",
            }}
          >
            {getString(item, "toolbar_internal_meeting")}
          </div>
        ) : null}
      </div>
    </div>
  );
}

// ---- the detail dialog ----

const labelStyle = { fontSize: sp(16), color: argb(0xff7b818f) } as const;
/**
 * The style for values, darker than the one for labels. TimeLine spreads it and then overrides the
 * colour, so the order there matters.
 */
const itemStyle = { fontSize: sp(16), color: argb(0xff2d3033) } as const;

/**
 * The dialog's state: it binds its own view model as the shortcut card does, and also lowers the
 * shared popup flag when it goes away.
 */
class InMeetingDetailState extends HXState<{ onClose: () => void }> {
  readonly item = bindProp(MeetingInfoShortcutVmMeetingItem);

  constructor() {
    super(MeetingInfoShortcutVM);
  }

  /**
   * Clearing the flag here instead of in onClose covers every way the dialog can leave, including
   * a route popped by the core, where onClose is not called. If it stayed true, readers of the
   * flag would still take a popup to be open.
   */
  override dispose(): void {
    toolbarPopupShowing.value = false;
    super.dispose();
  }

  build(): ReactNode {
    // As on the shortcut card, the callback is looked up at the time of the call, not captured at
    // build time.
    return <DetailDialog onClose={() => this.widget.onClose()} />;
  }
}

/** The meeting-detail dialog; `onClose` pops its route (the close button and Back). */
export const InMeetingDetailWidget = HXStatefulWidget<{ onClose: () => void }>(
  () => new InMeetingDetailState(),
  "InMeetingDetailWidget",
);

/**
 * Lays out the title, the card and the close button, and reads no meeting data itself; DetailCard
 * does that. The close button takes the focus on opening, and both its tap and its click call
 * onClose.
 */
function DetailDialog({ onClose }: { onClose: () => void }) {
  const s = useAppTexts();
  // The blank block of 56 in front of the card offsets the close button behind it, so the card
  // sits near the middle: 56 + 8 on its left against 8 + 48 on its right. Resizing the button or
  // the gap means adjusting that block too.
  return (
    <div
      data-testid="meeting-detail-dialog"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: kFontFamily,
      }}
    >
      <div style={{ fontSize: sp(32), color: argb(0xffffffff), marginBottom: dp(24) }}>
        {s.title_meeting_detail}
      </div>
      <FirstFocusScope
        style={{ display: "flex", flexDirection: "row", alignItems: "flex-start", gap: dp(8) }}
      >
        <div style={{ width: dp(56) }} />
        <DetailCard />
        <FocusWidget
          text="meeting_detail_close"
          autoFocus
          onTap={onClose}
          builder={() => (
            <div
              role="button"
              data-testid="meeting-detail-close"
              onClick={onClose}
              style={{ width: dp(48), height: dp(48), cursor: "pointer" }}
            >
              <AssetImage name="images/icon_close_dark_normal.svg" width={dp(48)} height={dp(48)} />
            </div>
          )}
        />
      </FirstFocusScope>
    </div>
  );
}

function DetailCard() {
  // The item is read once here and handed down, so the title, the rows and the QR code all draw
  // from the same item.
  const item = useVMPropValue(MeetingInfoShortcutVmMeetingItem);
  // The card's inner width is 640 - 2 × 32 = 576. The information block takes 356 and the QR box
  // 180, which leaves 40 between them through space-between; with no QR box the block stays at the
  // left. The QR code and the internal note each follow their own flag in the item, independent of
  // each other.
  return (
    <div
      style={{
        width: dp(640),
        boxSizing: "border-box",
        padding: `0 ${dp(32)}px ${dp(32)}px`,
        background: argb(0xffffffff),
        borderRadius: dp(16),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <MeetingTitle item={item} />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <MeetingInfo item={item} />
        {getBool(item, "show_qr_code") ? <MeetingInfoQrCode url={getString(item, "meeting_url")} /> : null}
      </div>
      {getBool(item, "is_show_internal_tips") ? (
        <div data-testid="meeting-detail-internal-tips" style={{ ...labelStyle, marginTop: dp(16) }}>
          {getString(item, "internal_tips")}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The minimum height of 112 holds the place of a short or empty subject, while a long one wraps
 * and makes the card grow, as nothing here cuts it.
 */
function MeetingTitle({ item }: { item: HXVariantMap }) {
  return (
    <div
      data-testid="meeting-detail-subject"
      style={{
        minHeight: dp(112),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        fontSize: sp(24),
        fontWeight: 500,
        color: argb(0xff000000),
      }}
    >
      {`${getString(item, "subject")} `}
    </div>
  );
}

/**
 * One label and value row. The label column of 112 and the value column of 244 add up to the
 * block's 356. The label may not shrink and is cut with an ellipsis, so the values of all rows
 * start at the same edge.
 */
function MeetingItem({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ width: dp(356), minHeight: dp(40), display: "flex", alignItems: "center" }}>
      <div style={{ ...labelStyle, ...kEllipsis, width: dp(112), flex: "none" }}>{label}</div>
      <div style={{ width: dp(244), display: "flex", alignItems: "center", gap: dp(6) }}>{children}</div>
    </div>
  );
}

/**
 * The information block has a fixed height of 212. Its rows need at least 40 + 40 + 68 + 40 = 188,
 * and space-between spreads the other 24 as three gaps of 8. A further row would not fit without a
 * new height, which the QR box beside it also uses.
 */
function MeetingInfo({ item }: { item: HXVariantMap }) {
  // This hook has to stay above the early return: React needs the same hooks on every render, and
  // the item can go from empty to filled.
  const s = useAppTexts();
  const box = { width: dp(356), height: dp(212) } as const;
  // Until the item has entries, an empty box of the same size keeps the card from changing its
  // height when the data arrives.
  if (item.length === 0) return <div data-testid="meeting-detail-info" style={box} />;
  // The badge image name can serve as the key because meetingBadges adds each name at most once.
  // The code and host name pass through breakAnywhere, so they can be cut or wrapped at any
  // character. The host name may take two lines, and the line clamp needs the -webkit-box display
  // and vertical orientation beside it. A missing host_info becomes an empty map, so the avatar
  // still gets one.
  return (
    <div
      data-testid="meeting-detail-info"
      style={{ ...box, display: "flex", flexDirection: "column", justifyContent: "space-between" }}
    >
      <MeetingItem label={s.label_meeting_code}>
        <span data-testid="meeting-detail-code" style={{ ...itemStyle, ...kEllipsis }}>
          {breakAnywhere(getString(item, "meeting_code"))}
        </span>
        {meetingBadges(getBool(item, "is_pmi"), getBool(item, "is_recurre")).map((badge) => (
          <AssetImage key={badge} name={badge} width={dp(40)} height={dp(20)} />
        ))}
      </MeetingItem>
      <MeetingItem label={s.label_meeting_password}>
        <span data-testid="meeting-detail-password" style={{ ...itemStyle, ...kEllipsis }}>
          {getString(item, "password")}
        </span>
      </MeetingItem>
      <MeetingTimeItem item={item} />
      <MeetingItem label={s.label_meeting_host}>
        <div style={{ width: dp(30), height: dp(30), borderRadius: "50%", overflow: "hidden", flex: "none" }}>
          <InMeetingMemberManageAvatarWidget
            hostInfo={getMap(item, "host_info") ?? {}}
            width={dp(30)}
            height={dp(30)}
            fontSize={12}
          />
        </div>
        <span
          data-testid="meeting-detail-host"
          style={{
            ...itemStyle,
            flex: 1,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            wordBreak: "break-all",
          }}
        >
          {breakAnywhere(getString(item, "host_name"))}
        </span>
      </MeetingItem>
    </div>
  );
}

/**
 * Does not use MeetingItem, because its value is two stacked lines and the label should stand
 * level with the first, not centred. The label width of 112 repeats the one in MeetingItem and
 * must match it to keep the values aligned.
 */
function MeetingTimeItem({ item }: { item: HXVariantMap }) {
  const s = useAppTexts();
  return (
    <div style={{ width: dp(356), height: dp(68), display: "flex" }}>
      <div style={{ ...labelStyle, width: dp(112), flex: "none" }}>{s.label_meeting_time}</div>
      <div style={{ display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
        <TimeLine isStart seconds={getInt(item, "begin_time")} />
        <TimeLine isStart={false} seconds={getInt(item, "end_time")} />
      </div>
    </div>
  );
}

/**
 * The isStart flag chooses the word, its colour (green for the start, red for the end) and the
 * test id together.
 */
function TimeLine({ isStart, seconds }: { isStart: boolean; seconds: number }) {
  const s = useAppTexts();
  // The pre setting keeps the three blanks that meetingTime puts between date and time; normal
  // white-space handling would collapse them into one. It also stops the line from wrapping.
  return (
    <div style={{ display: "flex", gap: dp(8), whiteSpace: "pre" }}>
      <span style={{ ...itemStyle, color: argb(isStart ? 0xff00a870 : 0xfff04848) }}>
        {isStart ? s.meeting_start : s.meeting_end}
      </span>
      <span data-testid={isStart ? "meeting-detail-begin" : "meeting-detail-end"} style={itemStyle}>
        {meetingTime(seconds)}
      </span>
    </div>
  );
}

/**
 * The box is 212 high like the information block, so the two line up side by side. The code of 140
 * sits centred in a width of 180, which leaves 19 on either side inside the border of 1. The
 * caption takes the label style but overrides its font size with 14.
 */
function MeetingInfoQrCode({ url }: { url: string }) {
  const s = useAppTexts();
  return (
    <div
      data-testid="meeting-detail-qr"
      style={{
        width: dp(180),
        height: dp(212),
        boxSizing: "border-box",
        border: `${dp(1)}px solid ${argb(0xffd3d6db)}`,
        borderRadius: dp(8),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: dp(12),
      }}
    >
      <QrCodeView value={url} size={140} border={0} />
      <div style={{ ...labelStyle, fontSize: sp(14), textAlign: "center" }}>{s.scan_qrcode_to_invite}</div>
    </div>
  );
}
