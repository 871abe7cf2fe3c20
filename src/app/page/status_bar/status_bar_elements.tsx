/**
 * The small elements of the in-meeting status bar: the meeting alarm pill
 * (its own view model), the participant count, the current speaker, the
 * AI-assistant, transcription and safety icons, the network signal icon, the
 * recording label, and the left container that shows a status view another
 * module contributes.
 */
import { type CSSProperties, memo } from "react";
import { assetUrl } from "@common/assets/asset_table";
import { getBool, getInt, getString } from "@common/extension/map_extension";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { IconContentWidget } from "@common/uikit/controls/icon_content_widget";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { StringUtils } from "@common/utils/string_utils";
import { MicStyle } from "@components/mic/mic_icons";
import { MicWidget } from "@components/mic/mic_widget";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useAppTexts } from "../app_texts";
import { InMeetingStatusBarLeftContributeVM, kAlarmKeys, StatusBarMeetingAlarmVM } from "./contract";
import { statusBarLog } from "./log";

/**
 * A function, so the colour scheme is read at each render instead of once when the module loads.
 */
const pillColor = () => argb(vornaColorScheme().chipBgColor);

/** Props for a tap area of the bar (the bar is touch's: no focus, no key). */
export function useBarTap(onTap: (() => void) | undefined) {
  // The gesture hook runs even without a handler, which keeps the order of hooks the same when
  // onTap comes or goes between renders.
  const tap = useTapGesture({ onTap });
  // Without a handler the element gets neither gesture props nor the touch marker, so it stays a
  // plain display.
  return onTap ? { ...tap, "data-touch-only": "status-bar-tap" } : {};
}

// ---- the meeting alarm ----

/** Sends its one-shot action this long after each change of the alarm's visibility. */
export const kAlarmActionDelayMs = 2000;

/**
 * Watches the alarm and reports changes of its visibility back to the view model. The drawing is
 * separate: AlarmPill reads the same property itself and can return nothing while this state lives
 * on.
 */
class StatusBarMeetingAlarmState extends HXState {
  /**
   * Starts as hidden, so a first report of "not visible" counts as no change and sends nothing.
   */
  lastVisible = false;
  readonly alarm = bindProp(StatusBarMeetingAlarmVM.props.MeetingAlarmMapAlarmInfo, {
    // Accepts each report, even one equal to the last; the comparison that matters is made on the
    // visible flag in onAlarm.
    shouldUpdate: () => true,
    listener: (v) => this.onAlarm(v),
  });

  constructor() {
    super(StatusBarMeetingAlarmVM);
  }

  onAlarm(v: HXVariantMap): void {
    statusBarLog.info(`MeetingAlarmMapAlarmInfo:   ${v}`);
    const visible = getBool(v, kAlarmKeys.visible, false);
    // The map also carries title, time and type, so many reports leave the visibility as it was.
    // The sequence hidden, visible, visible, hidden passes this check twice, at the second and the
    // fourth report.
    if (visible === this.lastVisible) return;
    // Set at once, not when the timer fires, so that repeated reports within the delay do not
    // schedule the action again. A pill shown at 0 s and hidden at 0.5 s still sends two actions,
    // at 2 s and at 2.5 s.
    this.lastVisible = visible;
    // Not cancelled: after the view model is gone the action goes nowhere.
    setTimeout(() => this.handle(StatusBarMeetingAlarmVM.actions.visibilityChanged), kAlarmActionDelayMs);
  }

  build() {
    return <AlarmPill />;
  }
}

export function alarmIcon(type: number): string {
  // Only type 1 is a warning. Other numbers, including the 0 AlarmPill uses when the type is
  // missing, get the tips icon.
  return type === 1 ? "images/status_bar/alarm_warning_icon.svg" : "images/status_bar/alarm_tips_icon.svg";
}

function AlarmPill() {
  const alarm = useVMPropValue(StatusBarMeetingAlarmVM.props.MeetingAlarmMapAlarmInfo);
  // A map without the flag counts as hidden. This comes after the property hook, which has to run
  // on each render.
  if (!getBool(alarm, kAlarmKeys.visible, false)) return null;
  const text = `${getString(alarm, kAlarmKeys.title)} ${getString(alarm, kAlarmKeys.time)}`;
  return (
    <div
      data-testid="status-alarm"
      style={{
        background: pillColor(),
        borderRadius: dp(16),
        padding: `${dp(4)}px ${dp(12)}px`,
        display: "flex",
        alignItems: "center",
        maxWidth: dp(518),
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <IconContentWidget icon={alarmIcon(getInt(alarm, kAlarmKeys.type, 0))} text={text} />
    </div>
  );
}

export const StatusBarMeetingAlarmView = HXStatefulWidget<Record<string, never>>(
  () => new StatusBarMeetingAlarmState(),
  "StatusBarMeetingAlarmView",
);

// ---- the participant count ----

/** On the main screen "immersive_show" while immersive, else "show"; on the secondary screen "show". */
export function memberCountVisible(map: HXVariantMap, immersive: boolean, mainScreen: boolean): boolean {
  // Missing flags count as false, so an empty map hides the count.
  const show = getBool(map, "show", false);
  const immersiveShow = getBool(map, "immersive_show", false);
  statusBarLog.info(
    `show = ${show} and i_show = ${immersiveShow} and isI? = ${immersive} and is main? ${mainScreen}`,
  );
  // The secondary screen ignores immersive mode. With show true and immersive_show false, the
  // count disappears on an immersive main screen but stays on the secondary one.
  if (!mainScreen) return show;
  return immersive ? immersiveShow : show;
}

export function InMeetingMemberCountWidget({
  map,
  immersive,
  mainScreen,
  onTap,
}: {
  map: HXVariantMap;
  immersive: boolean;
  mainScreen: boolean;
  onTap?: () => void;
}) {
  // Must stay above the early return: the map can switch the count on and off between renders, and
  // React needs the same hooks each time.
  const tap = useBarTap(onTap);
  if (!memberCountVisible(map, immersive, mainScreen)) return null;
  return (
    <div
      data-testid="status-member-count"
      {...tap}
      style={{
        height: dp(32),
        background: pillColor(),
        borderRadius: dp(16),
        padding: `0 ${dp(8)}px`,
        marginRight: dp(12),
        display: "flex",
        alignItems: "center",
        gap: dp(4),
        flex: "none",
        color: "#fff",
        fontSize: sp(18),
        pointerEvents: "auto",
      }}
    >
      <AssetImage name="images/icon_inmeeting_members_count.webp" width={dp(24)} height={dp(24)} />
      <span>{String(getInt(map, "member_count", 0))}</span>
    </div>
  );
}

// ---- the current speaker ----

export function VoiceActivatedWidget({ user, testId }: { user: HXVariantMap; testId?: string }) {
  // The pill has a fixed width, so it does not jump as speakers change. Padding of 12 on both
  // sides, the 24 microphone and the 4 gap leave 200 - 52 = 148 dp, exactly the maximum width of
  // the name; a longer name ends in an ellipsis.
  return (
    <div
      data-testid={testId ?? "status-speaker"}
      style={{
        width: dp(200),
        height: dp(40),
        boxSizing: "border-box",
        background: pillColor(),
        borderRadius: dp(20),
        padding: `0 ${dp(12)}px`,
        display: "flex",
        alignItems: "center",
        gap: dp(4),
        flex: "none",
      }}
    >
      <MicWidget userInfo={user} style={MicStyle.kMicStyleAudio} width={dp(24)} height={dp(24)} />
      <span
        data-testid="status-speaker-name"
        style={{
          maxWidth: dp(148),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          color: "#fff",
          fontSize: sp(18),
        }}
      >
        {StringUtils.toCharacters(getString(user, "nickname"))}
      </span>
    </div>
  );
}

// ---- icons ----

export function assistantIcon(status: number): string | null {
  // Just the states 1 and 3 have a picture. Null for the others is what makes
  // MeetingAiAssistantWidget draw nothing.
  if (status === 1) return "images/icon_chat_ass_ing.svg";
  if (status === 3) return "images/icon_chat_ass_pau.svg";
  return null;
}

export function MeetingAiAssistantWidget({ status, onTap }: { status: number; onTap: () => void }) {
  const tap = useBarTap(onTap);
  const icon = assistantIcon(status);
  if (!icon) return null;
  return (
    <div data-testid="status-assistant" data-status={status} {...tap} style={{ pointerEvents: "auto" }}>
      <AssetImage name={icon} width={dp(24)} height={dp(24)} />
    </div>
  );
}

/**
 * Has no state to check: the icon is there for as long as the parent mounts it.
 */
export function MeetingTranscriptionWidget({ onTap }: { onTap: () => void }) {
  const tap = useBarTap(onTap);
  return (
    <div data-testid="status-transcription" {...tap} style={{ pointerEvents: "auto" }}>
      <AssetImage name="images/icon_transcription_ing.svg" width={dp(32)} height={dp(32)} />
    </div>
  );
}

export function MeetingSafetyTypeWidget() {
  return (
    <AssetImage name="images/meeting_safety.png" width={dp(24)} height={dp(24)} testId="status-safety" />
  );
}

// ---- the network signal ----

/** The signal icon by level: 1 high, 2 middle, 3 low, 4 none; anything else high. */
export function signalIcon(level: number): string {
  switch (level) {
    case 2:
      return "images/meeting_signal_middle.png";
    case 3:
      return "images/meeting_signal_low.png";
    case 4:
      return "images/meeting_signal_none.png";
    default:
      return "images/meeting_signal_high.png";
  }
}

/** Repaints alone when its level changes. */
export const MeetingNetSignalWidget = memo(function MeetingNetSignalWidget({
  onTap,
  level,
  elementRef,
}: {
  onTap: () => void;
  level: ValueNotifier<number>;
  elementRef?: { current: HTMLElement | null };
}) {
  // The level arrives as a notifier, not a number, so the prop stays the same object while the
  // signal changes. memo then lets the parent's renders pass by, provided onTap and elementRef
  // keep their identity too, and this subscription triggers the repaint.
  const value = useValueListenable(level);
  const tap = useBarTap(onTap);
  return (
    <div
      data-testid="status-network"
      data-level={value}
      ref={(el) => {
        // React calls this with null when the element is removed, so the caller's holder does not
        // keep pointing at a detached element.
        if (elementRef) elementRef.current = el;
      }}
      {...tap}
      style={{ isolation: "isolate", pointerEvents: "auto", flex: "none" }}
    >
      <AssetImage name={signalIcon(value)} width={dp(24)} height={dp(24)} />
    </div>
  );
});

/** A picture drawn in one colour: its shape as a mask over the colour. */
export function MaskIcon({
  name,
  color,
  size,
  style,
}: {
  name: string;
  color: number;
  size: number;
  style?: CSSProperties;
}) {
  // As a mask the picture contributes only its opacity: its own colours are lost and the
  // background colour shows through its shape. "contain" fits the whole picture into the square
  // without distorting it.
  const mask = `url("${assetUrl(name)}") center / contain no-repeat`;
  return (
    <span
      data-testid="mask-icon"
      data-asset={name}
      style={{
        width: size,
        height: size,
        display: "block",
        flex: "none",
        background: argb(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}

// ---- the recording label ----

/** The recording map as pills: cloud wins over local. */
export function recordPills(map: HXVariantMap): { local: boolean; cloud: boolean } | null {
  // Null means there is no recording information at all, which callers can tell apart from a
  // filled map whose flags are both false.
  if (map.size === 0) return null;
  const cloud = getBool(map, "is_cloud_recording", false);
  // At most one of the two results is true: with both flags set the answer is local false, cloud
  // true.
  return { local: getBool(map, "is_local_recording", false) && !cloud, cloud };
}

// 0x33FFFFFF ↔ white: white at 20 % opacity and back, 1 s each way, run by the compositor.
const kRecordKeyframes = "@keyframes hx-record-fade{from{opacity:0.2}to{opacity:1}}";

/**
 * Only the icon fades; the text beside it stays steady. The animation name in its style must match
 * the keyframes above, and "alternate" makes a full fade out and back take two runs, 2 s in all.
 */
function RecordPill({ icon, leftMargin, kind }: { icon: string; leftMargin: number; kind: string }) {
  const s = useAppTexts();
  return (
    <div
      data-testid={`status-record-${kind}`}
      style={{
        marginLeft: dp(leftMargin),
        borderRadius: dp(15),
        overflow: "hidden",
        background: argb(0xffff3c33),
        padding: `0 ${dp(10)}px 0 ${dp(4)}px`,
        height: dp(30),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: dp(4),
        flex: "none",
      }}
    >
      <MaskIcon
        name={icon}
        color={0xffffffff}
        size={dp(24)}
        style={{ animation: "hx-record-fade 1s ease-in-out infinite alternate" }}
      />
      <span style={{ color: "#fff", fontSize: sp(18), whiteSpace: "nowrap" }}>{s.recording}</span>
    </div>
  );
}

export function MeetingRecordMeetingWidget({
  local,
  cloud,
  leftMargin,
}: {
  local: boolean;
  cloud: boolean;
  /**
   * A plain design number: RecordPill applies dp to it, so passing a value already converted would
   * scale it twice.
   */
  leftMargin: number;
}) {
  // The keyframes are mounted together with the pills, so the animation is defined wherever one of
  // them is shown. With both flags false just the empty box remains.
  return (
    <div data-testid="status-record" style={{ display: "flex", alignItems: "center" }}>
      <style>{kRecordKeyframes}</style>
      {local ? (
        <RecordPill kind="local" icon="images/meeting_status_record.svg" leftMargin={leftMargin} />
      ) : null}
      {cloud ? (
        <RecordPill kind="cloud" icon="images/meeting_status_cloud_record.svg" leftMargin={leftMargin} />
      ) : null}
    </div>
  );
}

// ---- the left container ----

class LeftContainerState extends ContributesHXState {
  constructor() {
    super(InMeetingStatusBarLeftContributeVM);
  }

  build() {
    // If several views are contributed, the ones after the first are not drawn; with none the
    // container is empty.
    return <ExtensionScope builder={(views) => views[0] ?? null} />;
  }
}

const LeftContainerInner = HXStatefulWidget<Record<string, never>>(
  () => new LeftContainerState(),
  "InMeetingStatusBarLeftContainer",
);

/** The first status view another module contributes to the left row. */
export function InMeetingStatusBarLeftContainer() {
  // The scope is mounted around the stateful widget, not in its build, so it already exists when
  // LeftContainerState is created.
  return (
    <ContributeScope>
      <LeftContainerInner />
    </ContributeScope>
  );
}
