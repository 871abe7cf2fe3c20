/**
 * The waiting room, shown by the meeting page while the room waits to be
 * admitted: the waiting message, the subject with the scheduled times (or
 * the subject alone once the host is in), the three switches for joining and
 * the leave button. Every choice goes to the core; the switches show only
 * what the core answers. A long subject opens in full in a popup above it.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors, withAlphaPercent } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { PopupRoute, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";
import { FitText } from "@common/uikit/text/fit_text";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useAppTexts } from "../app_texts";
import { designRectOf } from "../inmeeting/toolbar/toolbar_layout_state";
import { WaitingRoomVM } from "./contract";
import { waitingRoomLog } from "./log";
import {
  initialWaitingRoomValues,
  isLongSubject,
  readCheckState,
  readMeetingInfo,
  readWaitingRoomInfo,
  type SwitchRecord,
  switchRecords,
  topicPopupPlace,
} from "./waiting_room_model";

const { WaitingRoomVmUiMeetingInfo, WaitingRoomVmCheckState, WaitingRoomVmWaitingRoomInfo } =
  WaitingRoomVM.props;

/**
 * Owns the one values object that the areas below fill while they draw. In a full draw the title
 * area reads the waiting-room info, then the theme area the meeting info, then the switch column
 * the check state, and a later read overwrites an earlier one. Changing the order of these areas
 * would therefore change which map wins for the host flag and the switches.
 */
class WaitingRoomPageState extends HXState {
  readonly meetingInfo = bindProp(WaitingRoomVmUiMeetingInfo);
  readonly checkState = bindProp(WaitingRoomVmCheckState);
  readonly waitingRoomInfo = bindProp(WaitingRoomVmWaitingRoomInfo);
  /**
   * Changed in place during drawing, and a write here redraws nothing by itself. Redraws come from
   * the hooks on the bound props and from the notifier below.
   */
  readonly values = initialWaitingRoomValues();
  /** Carries the host-in-meeting flag to the theme area (after a zero-delay deferral). */
  readonly hostInMeeting = new ValueNotifier(false);
  /**
   * The popup this page opened, or null. It keeps a second tap from stacking another popup and
   * tells dispose which route to close.
   */
  private topicRoute: PopupRoute | null = null;
  /**
   * Timers that have not fired yet, kept so that dispose can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(WaitingRoomVM);
  }

  get topicPopupShown(): boolean {
    return this.topicRoute !== null;
  }

  /** Sets the notifier to the flag's value a turn later (the theme then follows). */
  deferHostFlag(): void {
    // A fired timer takes itself out of the set, so the set holds only pending ones.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // The flag is read when the timer fires, not when it is set, so it includes what the later
      // areas wrote in the same draw. If the title area wrote false and the meeting info then
      // wrote true, the notifier gets true.
      if (this.mounted) this.hostInMeeting.value = this.values.hostInMeeting;
    }, 0);
    this.timers.add(timer);
  }

  /**
   * A switch showing true sends false. The values are left alone, so the switch moves only when a
   * map from the core brings the new state.
   */
  toggle(record: SwitchRecord): void {
    this.handle(record.action, !record.value);
  }

  /**
   * Sends the action without a value. The page does not close itself here.
   */
  leave(): void {
    this.handle(WaitingRoomVM.actions.leave);
  }

  /** Opens the whole subject above its element; only a long, non-empty subject opens it. */
  showTopicPopup(subjectEl: HTMLElement | null): void {
    // Taken once, so the popup keeps the text it was opened with even if a new meeting map arrives
    // while it is open.
    const subject = this.values.subject;
    // Nothing happens without an element to measure, while the page's popup is still open, or for
    // a subject that is not long.
    if (!subjectEl || this.topicRoute || !isLongSubject(subject)) return;
    const { rect, screen } = designRectOf(subjectEl);
    // The place is passed on as plain numbers; the popup scales them with dp when it draws.
    const place = topicPopupPlace(rect, screen.height);
    // The builder refers to the route being created, so it must not run until the constructor has
    // returned.
    const route = new PopupRoute(() => <WaitingRoomPopup subject={subject} route={route} {...place} />, {
      transitionMs: 200,
      testId: "waiting-room-topic-route",
    });
    // Set before the push, so a further tap already finds the popup open.
    this.topicRoute = route;
    // The promise settles when the popup closes, for instance by a tap on its barrier. Clearing
    // the field then lets the subject open it again.
    void popupOverlay.push(route).then(() => {
      // The comparison keeps the late end of an old route from clearing a newer one.
      if (this.topicRoute === route) this.topicRoute = null;
    });
  }

  override dispose(): void {
    // Cancels host flag updates still waiting, so none of them runs after the page has gone.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // Only the page's own popup goes with it, never another route.
    const route = this.topicRoute;
    // Cleared before the pop, so the callback from the push finds nothing left to reset.
    this.topicRoute = null;
    route?.pop(undefined);
    super.dispose();
  }

  build(): ReactNode {
    return <WaitingRoomScreen state={this} />;
  }
}

export const WaitingRoomPage = HXStatefulWidget(() => new WaitingRoomPageState(), "WaitingRoomPage");

/**
 * Stretches an element over its positioned ancestor. The page root, its centring layer and the
 * popup's barrier use it.
 */
const kFill = { position: "absolute", inset: 0 } as const;

function WaitingRoomScreen({ state }: { state: WaitingRoomPageState }) {
  const s = useAppTexts();
  // A new waiting-room map redraws this whole screen, and with it the title, theme and switch
  // areas in that order.
  const info = useVMPropValue(WaitingRoomVmWaitingRoomInfo);
  // Until this map has entries nothing is drawn, not even the leave button, and the other two maps
  // are not read into the values.
  if (info.length === 0) {
    waitingRoomLog.info("waiting room info is empty");
    return null;
  }
  // Read straight from the current map and not kept in the values. Unlike the copied keys, a
  // background is dropped when a later map comes without it.
  const background = info.get("background");
  return (
    <div data-testid="waiting-room" style={{ ...kFill, fontFamily: kFontFamily }}>
      <ThemeBackgroundImage appointUrl={typeof background === "string" ? background : ""} fit="cover" />
      <div
        style={{
          ...kFill,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ width: dp(512), display: "flex", flexDirection: "column" }}>
          <TitleArea state={state} info={info} />
          <div
            style={{
              background: argb(0xffffffff),
              borderRadius: dp(16),
              padding: `${dp(40)}px ${dp(40)}px ${dp(24)}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <ThemeArea state={state} />
            <SwitchColumn state={state} />
          </div>
        </div>
        <div style={{ height: dp(40) }} />
        <InMeetingLeaveMeetingWidget text={s.leave_meeting} onTap={() => state.leave()} />
      </div>
    </div>
  );
}

function TitleArea({ state, info }: { state: WaitingRoomPageState; info: HXVariantMap }) {
  // Must run before the message is taken from the values below. It also writes the host flag as
  // the opposite of visible_of_start_time: true there means the host is not in yet.
  readWaitingRoomInfo(state.values, info);
  // Each new waiting-room info brings the flag to the theme area a turn later.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per map the core sends
  useLayoutEffect(() => state.deferHostFlag(), [state, info]);
  return (
    <div
      data-testid="waiting-room-wording"
      style={{ height: dp(90), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {/* A long message takes a smaller size, then the line's height holds two. */}
      <FitText
        text={state.values.waitingWording}
        style={{ color: argb(0xffffffff), fontSize: sp(32), lineHeight: 1.3 }}
        maxLines={2}
        textAlign="center"
      />
    </div>
  );
}

function ThemeArea({ state }: { state: WaitingRoomPageState }) {
  const s = useAppTexts();
  // Called only for the redraw; the returned value is not used. The switch column can write the
  // host flag after this area has drawn, and the deferred notifier gives this area another turn.
  useValueListenable(state.hostInMeeting);
  const meetingInfo = useVMPropValue(WaitingRoomVmUiMeetingInfo);
  // The hooks stand above this return because React needs the same hooks in every draw, with or
  // without meeting info.
  if (meetingInfo.length === 0) return null;
  // Read again at every draw, so a host_status in this map overrides the flag the title area has
  // just written. Without that key the earlier flag stays.
  readMeetingInfo(state.values, meetingInfo);
  const v = state.values;
  // Taken after the read above. With visible_of_start_time true and no host_status in any map it
  // is false, so the times and the divider are shown; when true, a heading replaces them.
  const hostIn = v.hostInMeeting;
  return (
    <div
      data-testid="waiting-room-theme"
      data-host-in-meeting={hostIn}
      style={{ position: "relative", width: dp(432), paddingBottom: dp(16) }}
    >
      <div style={{ position: "absolute", right: 0, bottom: 0 }}>
        <AssetImage name="images/waiting_room_deco_icon.svg" width={dp(120)} height={dp(80)} />
      </div>
      <div style={{ position: "relative" }}>
        {hostIn ? (
          <div style={{ textAlign: "center", fontSize: sp(18), color: argb(0xff7b818f) }}>
            {s.meeting_subject}
          </div>
        ) : (
          <TimeSpan state={state} />
        )}
        <SubjectBlock state={state} withDivider={!hostIn} />
      </div>
    </div>
  );
}

function TimeColumn({ time, date }: { time: string; date: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ fontSize: sp(32), fontWeight: 500, color: argb(0xff000000) }}>{time}</div>
      <div style={{ fontSize: sp(16), color: argb(0xff7b818f) }}>{date}</div>
    </div>
  );
}

function Dot({ color }: { color: number }) {
  return <div style={{ width: dp(8), height: dp(8), borderRadius: "50%", background: argb(color) }} />;
}

function TimeSpan({ state }: { state: WaitingRoomPageState }) {
  // Subscribes to nothing itself. It relies on the theme area having read the meeting info just
  // before drawing it.
  const v = state.values;
  return (
    <div
      data-testid="waiting-room-time-span"
      style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}
    >
      <TimeColumn time={v.startTime} date={v.startDate} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(6) }}>
        <div style={{ fontSize: sp(16), color: argb(0xff7b818f) }}>{v.duration}</div>
        <div style={{ display: "flex", alignItems: "center", gap: dp(4) }}>
          <Dot color={0xff00a870} />
          <DashedLine width={dp(102)} />
          <Dot color={0xfff04848} />
        </div>
      </div>
      <TimeColumn time={v.endTime} date={v.endDate} />
    </div>
  );
}

/** One-pixel segments every second pixel along the top edge. */
function DashedLine({ width }: { width: number }) {
  // The width comes in already scaled, while the height and the two-pixel pattern are raw pixels
  // and do not grow with the layout.
  return (
    <div
      style={{
        width,
        height: 1,
        backgroundImage: `linear-gradient(to right, ${argb(0xffb0b6c3)} 1px, transparent 1px)`,
        backgroundSize: "2px 1px",
      }}
    />
  );
}

function SubjectBlock({ state, withDivider }: { state: WaitingRoomPageState; withDivider: boolean }) {
  const subject = state.values.subject;
  // Judged by the widest unbreakable run, not by the number of lines. The same result decides
  // focus, the remote's tap and the click, so the three always agree.
  const long = isLongSubject(subject);
  const ref = useRef<HTMLDivElement>(null);
  // The element is looked up at the tap, since the ref is still null during the first draw.
  const open = () => state.showTopicPopup(ref.current);
  return (
    <>
      {withDivider ? (
        <div style={{ height: 1, background: argb(0x1f000000), margin: `${dp(16)}px 0` }} />
      ) : null}
      <FocusWidget
        text="waiting_room_subject"
        canRequestFocus={long}
        focusRadius={4}
        // A subject that shows whole opens nothing: only a long one is a control, for the remote as for touch.
        onTap={long ? open : undefined}
        builder={() => (
          <div
            ref={ref}
            data-testid="waiting-room-subject"
            data-long={long}
            onClick={
              long
                ? () => {
                    // A touch turns the remote's focus off before acting. The switches and the
                    // leave button do the same in their touch handlers.
                    FocusParams.instance.useFocus = false;
                    open();
                  }
                : undefined
            }
            style={{
              textAlign: "center",
              fontSize: sp(24),
              fontWeight: 500,
              color: argb(0xff000000),
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflowWrap: "anywhere",
            }}
          >
            {subject}
          </div>
        )}
      />
    </>
  );
}

function SwitchColumn({ state }: { state: WaitingRoomPageState }) {
  const s = useAppTexts();
  const check = useVMPropValue(WaitingRoomVmCheckState);
  // The theme area's reads of the meeting info also change the switches.
  useVMPropValue(WaitingRoomVmUiMeetingInfo);
  // Without check state there are no switches at all, even if the meeting info already holds their
  // values.
  if (!isAnyMap(check) || check.length === 0) return null;
  // Runs after the theme area in a full draw, so the check state wins over the meeting info. With
  // mic_on false there and check_state_open_mic true here, the microphone shows as on.
  readCheckState(state.values, check);
  const titles = {
    mic_on: s.join_turning_on_microphone,
    speaker_on: s.join_turning_on_speakers,
    camera_on: s.join_turning_on_camera,
  };
  // Comes from the meeting info and stays as it was when a later map lacks the key. It dims the
  // microphone and camera rows but not the speaker.
  const pure = state.values.pureCast;
  return (
    <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", marginTop: dp(16) }}>
      {switchRecords(state.values).map((record) => (
        <SwitchRow
          key={record.key}
          title={titles[record.key]}
          record={record}
          dimmed={pure && record.key !== "speaker_on"}
          onToggle={() => state.toggle(record)}
        />
      ))}
    </div>
  );
}

/**
 * The remote reaches the toggle through the focus widget and touch through the switch itself. Both
 * call the same handler with no value, because the new value is worked out from the record.
 */
function SwitchRow(props: { title: string; record: SwitchRecord; dimmed: boolean; onToggle: () => void }) {
  const { record, dimmed } = props;
  // Dimming reduces the track colour to 30 percent and nothing more: a dimmed row can still be
  // focused and still sends its action.
  const track = (color: number) => (dimmed ? withAlphaPercent(color, 30) : color);
  return (
    <FocusWidget
      text={`waiting_room_${record.key}`}
      focusRadius={8}
      onTap={props.onToggle}
      builder={() => (
        <div
          data-testid={`waiting-room-switch-${record.key}`}
          data-on={record.value}
          style={{
            height: dp(64),
            display: "flex",
            alignItems: "center",
            padding: `0 ${dp(8)}px`,
            fontSize: sp(20),
            color: argb(0xff2d3033),
          }}
        >
          <span style={{ flex: 1 }}>{props.title}</span>
          <HxLoadingSwitch
            testId={`waiting-room-toggle-${record.key}`}
            width={dp(52)}
            height={dp(28)}
            trackRadius={dp(16)}
            thumbSize={dp(20)}
            isOn={record.value}
            onChanged={() => {
              FocusParams.instance.useFocus = false;
              props.onToggle();
            }}
            activeThumbColor={0xffffffff}
            inactiveThumbColor={0xffffffff}
            activeTrackColor={track(HXColors.primary)}
            inactiveTrackColor={track(0xffd7dce0)}
            loading={false}
          />
        </div>
      )}
    />
  );
}

/** The red leave pill below the card. */
function InMeetingLeaveMeetingWidget({ text, onTap }: { text: string; onTap: () => void }) {
  // The remote's tap and the click both end in the same leave handler. The pill's sizes are
  // minimums, so a longer label in another language widens it.
  return (
    <FocusWidget
      text="waiting_room_leave"
      focusRadius={32}
      onTap={onTap}
      builder={() => (
        <div
          role="button"
          data-testid="waiting-room-leave"
          onClick={() => {
            FocusParams.instance.useFocus = false;
            onTap();
          }}
          style={{
            minWidth: dp(160),
            minHeight: dp(64),
            padding: `0 ${dp(32)}px`,
            boxSizing: "border-box",
            borderRadius: dp(32),
            background: argb(HXColors.danger),
            color: argb(0xffffffff),
            fontSize: sp(24),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          {text}
        </div>
      )}
    />
  );
}

/** The whole subject above the subject line, with the arrow pointing down at it; a tap outside closes it. */
function WaitingRoomPopup(props: {
  subject: string;
  left: number;
  /**
   * Measured from the lower edge of the screen, so a taller text grows upwards and the arrow stays
   * just above the subject.
   */
  bottom: number;
  width: number;
  /**
   * Needed so that the barrier can close exactly this popup.
   */
  route: PopupRoute;
}) {
  return (
    <div
      data-testid="waiting-room-topic-barrier"
      style={kFill}
      onClick={(e) => {
        // Clicks inside the popup bubble up to here with a different target, so reading or
        // scrolling the text does not close it. A direct hit on the barrier pops the route, which
        // also settles the promise the page waits on.
        if (e.target === e.currentTarget) props.route.pop(undefined);
      }}
    >
      <div
        data-testid="waiting-room-topic-popup"
        style={{
          position: "absolute",
          left: dp(props.left),
          bottom: dp(props.bottom),
          width: dp(props.width),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: "100%",
            maxHeight: dp(235),
            overflowY: "auto",
            boxSizing: "border-box",
            padding: dp(20),
            borderRadius: dp(8),
            background: argb(0xffffffff),
            fontSize: sp(20),
            color: argb(0xff2d3033),
            overflowWrap: "anywhere",
          }}
        >
          {props.subject}
        </div>
        <AssetImage name="images/in_meeting_popup_arrow_down.png" width={dp(24)} height={dp(12)} />
      </div>
    </div>
  );
}
