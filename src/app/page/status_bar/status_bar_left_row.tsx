/**
 * The status bar's left row: the state icons and pills from the meeting
 * safety icon to the recording label. Each item reads its own property or
 * notifier; the row is rebuilt when the centre title changes, as its width
 * ends short of the title.
 */
import { type CSSProperties, type HTMLAttributes, type ReactNode, useEffect } from "react";
import { getBool, getInt, getString } from "@common/extension/map_extension";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { argb } from "@common/uikit/common/argb";
import { dp, ScreenAdapter, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { RepeatTapWidget } from "@common/uikit/settings/repeat_tap_widget";
import { HXText } from "@common/uikit/text/hx_text";
import { StringUtils } from "@common/utils/string_utils";
import { TextUtils } from "@common/utils/text_utils";
import { useValueListenable } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { StatusProps as P } from "./contract";
import { InMeetingPopupTipsWidget } from "./in_meeting_popup_tips_widget";
import { InMeetingRecordStatusWidget } from "./in_meeting_record_status_widget";
import { type InMeetingStatusBarWidgetState, StatusBarTapType } from "./in_meeting_status_bar_state";
import { statusBarLog } from "./log";
import {
  InMeetingMemberCountWidget,
  InMeetingStatusBarLeftContainer,
  MaskIcon,
  MeetingAiAssistantWidget,
  MeetingNetSignalWidget,
  MeetingRecordMeetingWidget,
  MeetingSafetyTypeWidget,
  MeetingTranscriptionWidget,
  recordPills,
  useBarTap,
} from "./status_bar_elements";

type State = InMeetingStatusBarWidgetState;

/** The title's widest share of the bar's centre. */
export const kTitleMaxWidthDp = 500;

/** (screen width − min(T, 500 dp)) / 2 − 50 dp, T the title's one-line width at 20 sp (0 when unmeasurable). */
function leftRowWidth(screenWidth: number, title: string): number {
  // An empty title skips measuring and counts as 0, which gives the row its greatest width: on a
  // 1920 screen with 1 dp to the pixel, 1920 / 2 − 50 = 910.
  const t = title === "" ? 0 : TextUtils.calculateTextWidth(title, sp(20));
  // The title is centred, so half of its width comes off the left half of the screen, and 50 dp
  // more keep a gap. A title of 700 counts as 500 and leaves (1920 − 500) / 2 − 50 = 660. The
  // result can be negative on a narrow screen; the caller clamps it.
  return (screenWidth - Math.min(t, dp(kTitleMaxWidthDp))) / 2 - dp(50);
}

/** Hidden but kept: its elements and their state stay while it is hidden. */
export function Offstage({ hidden, children }: { hidden: boolean; children?: ReactNode }) {
  // With display contents the wrapper makes no box of its own, so the children lay out as direct
  // flex items of the row. The inline display has to switch to none as well, since an inline
  // contents would win over the hidden attribute.
  return (
    <div hidden={hidden} style={{ display: hidden ? "none" : "contents" }}>
      {children}
    </div>
  );
}

/**
 * A function and not a constant, so that the sizes and the scheme's colour are read at each render
 * instead of once when the module loads.
 */
const pill = (): CSSProperties => ({
  background: argb(vornaColorScheme().chipBgColor),
  borderRadius: dp(16),
  color: "#fff",
  fontSize: sp(18),
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  whiteSpace: "nowrap",
});

/** A pill of text: the resolution, the elapsed time. */
const textPill = (): CSSProperties => ({
  ...pill(),
  padding: `${dp(5)}px ${dp(12)}px`,
  justifyContent: "center",
  flex: "none",
});

/** The place of one icon of the row, 12 dp before the next. */
const slot = (): CSSProperties => ({ marginRight: dp(12), flex: "none" });

/** An element of the row whose box a bubble points at: the state's key holds it. */
function Anchored({
  anchor,
  ...element
}: { anchor: { current: HTMLElement | null } } & HTMLAttributes<HTMLDivElement> & {
    "data-testid"?: string;
  }) {
  return (
    <div
      ref={(el) => {
        // React calls this with null when the element unmounts, so the key is empty while the item
        // is not drawn, and code that places a bubble has to expect that. The braces keep the
        // callback from returning the assigned element.
        anchor.current = el;
      }}
      {...element}
    />
  );
}

export function StatusBarLeftRow({ state }: { state: State }) {
  // This subscription is what renders the row again when the title changes. The items below take
  // the whole state object and subscribe to their own values, so most updates need no render of
  // the row.
  const title = useValueListenable(state.meetingCode);
  const immersive = state.widget.isImmersive;
  // Can fall below zero: a screen of 500 with a title of 500 gives −50. A negative CSS width is
  // invalid and would be ignored, leaving the row sized by its content, so the style below uses at
  // least 0.
  const width = leftRowWidth(ScreenAdapter.instance.screenWidth, title);
  return (
    <div
      data-testid="status-left-row"
      // Absolutely placed over the meeting and holding no video: the elapsed time's tick, its pills and
      // icons coming and going move no video hole.
      data-layout-inert="layer"
      style={{
        position: "absolute",
        left: dp(32),
        top: 0,
        height: dp(48),
        width: Math.max(0, width),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <SafetyItem state={state} />
      <NetworkItem state={state} />
      <MemberCount state={state} />
      <PairedPill state={state} />
      <ResolutionPill state={state} />
      <Offstage hidden={immersive}>
        <div style={{ display: "flex", alignItems: "center", flex: "0 1 auto", minWidth: 0 }}>
          <NotDisturbIcon state={state} />
          <ElapsedTimePill state={state} hidden={immersive} />
          <SharingPill />
        </div>
        <div style={{ width: dp(12), flex: "none" }} />
      </Offstage>
      <AssistantIcon state={state} />
      <InMeetingStatusBarLeftContainer />
      <InMeetingPopupTipsWidget />
      <TranscriptionIcon state={state} />
      <InMeetingRecordStatusWidget />
      <RecordLabel immersive={immersive} />
    </div>
  );
}

/**
 * Hidden through Offstage and not by returning null, so the safety widget and the tap wrapper stay
 * mounted through immersive mode. The wrapper is set to a count of 6 and an interval of 500 before
 * it calls the state's handler.
 */
function SafetyItem({ state }: { state: State }) {
  // The property serves as a hide flag here: true takes the icon off the row, false lets it show.
  const safeHidden = useVMPropValue(P.InmeetingStatusVmShowSafeIcon);
  return (
    <Offstage hidden={state.widget.isImmersive || safeHidden}>
      <div style={{ ...slot(), pointerEvents: "auto" }}>
        <RepeatTapWidget
          interval={500}
          count={6}
          onRepeat={() => state._onSafetyTap()}
          testId="status-safety-tap"
        >
          <MeetingSafetyTypeWidget />
        </RepeatTapWidget>
      </div>
    </Offstage>
  );
}

function NetworkItem({ state }: { state: State }) {
  const immersiveShow = useValueListenable(state._isNetworkImmersiveShow);
  // Outside immersive mode the signal is drawn whatever the notifier says; in immersive mode it
  // needs the notifier to be true. The return stays below the hook so that the hook order is the
  // same on each render.
  if (state.widget.isImmersive && !immersiveShow) return null;
  return (
    <div style={slot()}>
      <MeetingNetSignalWidget
        level={state._networkState}
        elementRef={state._networkKey}
        onTap={() => state._onTap(StatusBarTapType.TYPE_NETWORK_INFO_SHOW)}
      />
    </div>
  );
}

/**
 * Subscribes to the count and passes the raw map on, along with the immersive flag; what to draw
 * for either is left to the shared widget.
 */
function MemberCount({ state }: { state: State }) {
  const map = useVMPropValue(P.InmeetingStatusVmMeetingStatusMembersCount);
  return (
    <InMeetingMemberCountWidget
      map={map}
      immersive={state.widget.isImmersive}
      mainScreen
      onTap={() => state.onPress()}
    />
  );
}

/**
 * Drawn while the map's show flag is true; a missing flag counts as false. A tap asks for the
 * paired tips with true, and a render while hidden withdraws them with false.
 */
function PairedPill({ state }: { state: State }) {
  const map = useVMPropValue(P.InmeetingStatusVmMeetingStatusPairedCount);
  const show = getBool(map, "show", false);
  const tap = useBarTap(() => {
    statusBarLog.info("click status pair icon");
    state.sendPairedTips(true);
  });
  // Every build while hidden tells the core, the first one too.
  useEffect(() => {
    // There is no dependency list on purpose of the rule above: with one, false would go out just
    // when show changes and not after each hidden render.
    if (!show) state.sendPairedTips(false);
  });
  // Must stay below the tap hook and the effect. Returning earlier would change the hook order and
  // also skip the message that a hidden pill sends.
  if (!show) return null;
  return (
    <Anchored
      data-testid="status-paired"
      anchor={state._pairKey}
      {...tap}
      style={{
        ...pill(),
        height: dp(32),
        marginRight: dp(12),
        padding: `0 ${dp(8)}px`,
        pointerEvents: "auto",
      }}
    >
      <AssetImage name="images/icon_status_pair.png" width={dp(24)} height={dp(24)} />
      <span style={{ marginLeft: dp(4), fontWeight: 400 }}>{String(getInt(map, "paired_count", 0))}</span>
    </Anchored>
  );
}

function ResolutionPill({ state }: { state: State }) {
  const map = useVMPropValue(P.InmeetingStatusVmShowResolutionTab);
  const visible = getBool(map, "visible", false);
  const title = getString(map, "title");
  // Logged ahead of the visibility check, so a render that draws nothing is logged too.
  statusBarLog.info(`new resolution cast: ${visible}, title: ${title}`);
  if (!visible || state.widget.isImmersive) return null;
  return (
    <div
      data-testid="status-resolution"
      style={{ ...textPill(), height: dp(32), marginRight: dp(12), fontWeight: 400 }}
    >
      {title}
    </div>
  );
}

/**
 * Sits inside the row's Offstage block, so in immersive mode it stays mounted with no visible box
 * and its key still holds the element.
 */
function NotDisturbIcon({ state }: { state: State }) {
  const show = useVMPropValue(P.InmeetingStatusVmShowNotDisturbIcon);
  const tap = useBarTap(() => state._onTap(StatusBarTapType.TYPE_DISTURB_TIPS_SHOW));
  if (!show) return null;
  return (
    <Anchored
      data-testid="status-not-disturb"
      anchor={state._notDisturbKey}
      {...tap}
      style={{ ...slot(), pointerEvents: "auto", width: dp(24), height: dp(24) }}
    >
      <MaskIcon name="images/icon_not_disturb.png" color={0xffff3c33} size={dp(24)} />
    </Anchored>
  );
}

/** The elapsed time: while the row hides it (immersive), its second's tick writes nothing to the page. */
function ElapsedTimePill({ state, hidden }: { state: State; hidden: boolean }) {
  const show = useValueListenable(state._isElapsedTimeShow);
  if (!show || hidden) return null;
  return <ElapsedTimeText state={state} />;
}

/**
 * The subscription to the time lives in this component and not in its parent. A tick therefore
 * renders just this text, and unmounting it in immersive mode ends the subscription.
 */
function ElapsedTimeText({ state }: { state: State }) {
  const time = useValueListenable(state._elapsedTime);
  // The tnum feature gives the digits equal widths, so the pill does not change size as the
  // seconds count.
  return (
    <div
      data-testid="status-elapsed"
      style={{
        ...textPill(),
        fontFeatureSettings: '"tnum" 1',
        // Its own layer: the second's tick repaints only the pill.
        isolation: "isolate",
        willChange: "contents",
      }}
    >
      {time}
    </div>
  );
}

/** The first of screen, web and audio sharing whose flag is set picks the text and the icon. */
export function sharingInfo(map: HXVariantMap): { text: string; icon: string } | null {
  if (map.size === 0) return null;
  // Each entry holds the flag's key, the text's key and the icon. The order is the priority: with
  // both the web and the audio flag set, the web entry is found first and the audio one is
  // ignored.
  const kinds = [
    ["show_screen_share", "screen_share_tips", "images/icon_statusbar_sharescreen.svg"],
    ["show_web_share", "web_share_tips", "images/icon_statusbar_sharescreen.svg"],
    ["show_audio_share", "audio_share_tips", "images/icon_status_bar_audio_share.svg"],
  ] as const;
  const picked = kinds.find(([flag]) => getBool(map, flag, false));
  if (!picked) return null;
  const text = getString(map, picked[1]);
  // An empty text yields null without trying the next kind. If the screen flag is set with no text
  // and the audio flag has one, the pill is still left out.
  return text === "" ? null : { text, icon: picked[2] };
}

function SharingPill() {
  const info = sharingInfo(useVMPropValue(P.InmeetingStatusVmScreenShareStateChange));
  if (!info) return null;
  // The pill may shrink, and minWidth 0 on it and on the text box inside lets them go below their
  // content's width. Without it, a flex item's automatic minimum would let a long sharing text
  // push the later items out of the clipped row.
  return (
    <div
      data-testid="status-sharing"
      data-icon={info.icon}
      style={{
        ...pill(),
        marginLeft: dp(12),
        borderRadius: dp(15),
        padding: dp(3),
        flex: "0 1 auto",
        minWidth: 0,
      }}
    >
      <AssetImage name={info.icon} width={dp(24)} height={dp(24)} />
      <div style={{ marginLeft: dp(4), minWidth: 0, flex: "1 1 auto", overflow: "hidden" }}>
        <HXText
          text={StringUtils.toCharacters(info.text)}
          style={{ color: "#fff", fontSize: sp(18), fontWeight: 500 }}
        />
      </div>
    </div>
  );
}

function AssistantIcon({ state }: { state: State }) {
  const status = useVMPropValue(P.InMeetingStatusIntegerChatAssistantPush);
  statusBarLog.info(`assistant status ${status}`);
  // Statuses 1 and 3 draw the icon. With any other value the anchor unmounts and its key becomes
  // null, so the assistant's tips have nothing to point at.
  if (status !== 1 && status !== 3) return null;
  return (
    <Anchored anchor={state._assistantKey} style={slot()}>
      <MeetingAiAssistantWidget status={status} onTap={() => state.sendAssistantTap()} />
    </Anchored>
  );
}

function TranscriptionIcon({ state }: { state: State }) {
  const map = useVMPropValue(P.InmeetingStatusVmMeetingStatusTranscriptionInfo);
  statusBarLog.info(`transcription status info ${map}`);
  const shown = getBool(map, "show", false) && !state.widget.isImmersive;
  // Set while rendering, before effects run, so the shared state already has the icon's new
  // visibility by the time the effect below looks at the tips.
  state._isTranscriptionIconShow = shown;
  // Runs after each render. When the icon is gone but its tips are still up, it dismisses them and
  // clears the flag, so the next hidden render does not dismiss again. It has to precede the null
  // return, because the hidden case is the one it handles.
  useEffect(() => {
    if (shown) {
      statusBarLog.info("transcription icon is show");
    } else if (state._isTranscriptionTipsShow) {
      statusBarLog.info("transcription tips is dismiss");
      state._dismissTranscriptionTips();
      state._isTranscriptionTipsShow = false;
    }
  });
  if (!shown) return null;
  return (
    <Anchored anchor={state._transcriptionKey} style={slot()}>
      <MeetingTranscriptionWidget
        onTap={() => {
          statusBarLog.info("transcription icon click");
          state.sendTranscriptionTap();
        }}
      />
    </Anchored>
  );
}

/**
 * Nothing is drawn when recordPills yields no pills. The left margin of 12 is dropped in immersive
 * mode.
 */
function RecordLabel({ immersive }: { immersive: boolean }) {
  const pills = recordPills(useVMPropValue(P.InmeetingStatusVmRecordStateChanged));
  if (!pills) return null;
  return (
    <MeetingRecordMeetingWidget local={pills.local} cloud={pills.cloud} leftMargin={immersive ? 0 : 12} />
  );
}
