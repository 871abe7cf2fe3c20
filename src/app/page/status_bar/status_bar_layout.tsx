/**
 * The status bar's layout: the top shade, the 48 dp band (left row, centre
 * and right, immersive top-right row), the thumbnail-layout speaker bar and
 * the warning line. Parts hidden by immersive mode stay mounted.
 */
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { getBool, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, ScreenAdapter, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FitText } from "@common/uikit/text/fit_text";
import { HXText } from "@common/uikit/text/hx_text";
import { StringUtils } from "@common/utils/string_utils";
import { CastingCodeDefaultTitle, CastingCodeWidget } from "@components/status_bar/casting_code_widget";
import { MeetingDateWidget } from "@components/status_bar/meeting_date_widget";
import { useValueListenable } from "@framework/binding/value_notifier";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { useAppTexts } from "../app_texts";
import { StatusProps as P } from "./contract";
import type { InMeetingStatusBarWidgetState } from "./in_meeting_status_bar_state";
import { statusBarLog } from "./log";
import { StatusBarMeetingAlarmView, useBarTap, VoiceActivatedWidget } from "./status_bar_elements";
import { kTitleMaxWidthDp, Offstage, StatusBarLeftRow } from "./status_bar_left_row";

type State = InMeetingStatusBarWidgetState;

const kWhite20: CSSProperties = { color: "#fff", fontSize: sp(20), fontWeight: 400 };
/**
 * Four equal shadows on top of each other, because one is barely visible: 0x14 is about 8 % black,
 * and four layers add up to about 28 % where they are densest.
 */
const kWarningShadow = Array(4)
  .fill(`0 0 ${dp(4)}px ${argb(0x14000000)}`)
  .join(", ");

/** A strip across the bar that centres what it holds; `band`: the bar's 48 dp height, centred in it. */
function CentredStrip({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  // Spans the bar's full width, so its centre is the bar's centre however wide the side rows are.
  // The caller's style is spread last and can override what is set here.
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Matches the height of the bar, so text centred with it lines up with the left and right rows. As
 * a function it takes dp at each render.
 */
const band = (): CSSProperties => ({ height: dp(48), alignItems: "center" });

/**
 * The bar lies over the meeting and is transparent to touches: pointer-events "none" is inherited,
 * and each part that wants taps sets "auto" on itself. A new tappable part has to do the same.
 * Some children reach beyond the 48 dp box, such as the 72 dp shade and the speaker bar at 212 dp.
 */
export function StatusBarLayout({ state }: { state: State }) {
  const s = useAppTexts();
  const immersive = state.widget.isImmersive;
  return (
    <CastingCodeDefaultTitle value={s.casting_code}>
      <div
        data-testid="status-bar"
        data-immersive={immersive}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: ScreenAdapter.instance.screenWidth,
          height: dp(48),
          pointerEvents: "none",
        }}
      >
        <Offstage hidden={immersive}>
          <div
            data-testid="status-top-shade"
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              width: "100%",
              height: dp(72),
              background: "linear-gradient(to bottom, rgba(0, 0, 0, 0.498), rgba(0, 0, 0, 0))",
            }}
          />
        </Offstage>
        <div style={{ position: "absolute", left: 0, top: 0, width: "100%", height: dp(48) }}>
          <StatusBarLeftRow state={state} />
          <CentreAndRight state={state} />
          <Offstage hidden={!immersive}>
            <div
              data-testid="status-immersive-right"
              style={{ position: "absolute", right: 0, top: 0, display: "flex", alignItems: "flex-start" }}
            >
              <SpeakerBar state={state} immersiveOnly forThumbLayout={false} />
              <ImmersiveCastCode state={state} />
            </div>
          </Offstage>
        </div>
        <div style={{ position: "absolute", top: dp(212), right: dp(32) }}>
          <SpeakerBar state={state} immersiveOnly forThumbLayout />
        </div>
        <WarningLine state={state} />
      </div>
    </CastingCodeDefaultTitle>
  );
}

function CentreAndRight({ state }: { state: State }) {
  const alarm = useVMPropValue(P.InmeetingStatusVmMeetingAlarmVisibleChanged);
  const warning = useValueListenable(state._isWarningShow);
  statusBarLog.info(`InmeetingStatusVmMeetingAlarmVisibleChanged visible: ${alarm}`);
  const w = state.widget;
  // The centre has room for one message, and the warning outranks the alarm, which outranks the
  // title. With both a warning and an alarm the two titles and the pill are hidden and WarningLine
  // alone is seen. The pill is only put offstage, so its state goes on following the alarm
  // meanwhile.
  return (
    <>
      <Offstage hidden={w.isImmersive}>
        <Offstage hidden={w.isQuickCast || warning || alarm}>
          <CentreTitle state={state} />
        </Offstage>
        <RightRow state={state} />
        <OrbelTipsGate state={state} />
      </Offstage>
      <Offstage hidden={warning || alarm}>
        <ImmersiveCentre state={state} />
      </Offstage>
      <Offstage hidden={warning}>
        <CentredStrip style={band()}>
          <div style={{ maxWidth: dp(518) }}>
            <StatusBarMeetingAlarmView />
          </div>
        </CentredStrip>
      </Offstage>
    </>
  );
}

function CentreTitle({ state }: { state: State }) {
  const title = useValueListenable(state.meetingCode);
  // An empty title leaves out the strip altogether; a later title brings it in through the
  // notifier.
  if (title === "") return null;
  return (
    <CentredStrip style={band()}>
      <div data-testid="status-title" style={{ maxWidth: dp(kTitleMaxWidthDp), minWidth: 0 }}>
        <HXText text={StringUtils.toCharacters(title)} style={kWhite20} textAlign="center" />
      </div>
    </CentredStrip>
  );
}

function ImmersiveCentre({ state }: { state: State }) {
  const shown = useValueListenable(state._isImmersiveMeetingCodeShow);
  const name = useValueListenable(state._meetingTitle);
  const code = useValueListenable(state._immersiveMeetingCode);
  // Called before the returns below, so the number of hooks does not depend on the mode.
  const tap = useBarTap(() => state.onPress());
  const w = state.widget;
  // CentreAndRight places this outside its immersive Offstage, so the mode is checked here. Both
  // conditions are needed: the notifier alone does not bring the line up in the normal bar.
  if (!(w.isImmersive && shown)) return null;
  // A smart recording keeps the normal title even in immersive mode, and this version does not
  // react to taps.
  if (w.isSmartRecord) return <CentreTitle state={state} />;
  return (
    <CentredStrip style={{ paddingTop: dp(8) }}>
      <div
        data-testid="status-immersive-centre"
        {...tap}
        style={{
          maxWidth: dp(518),
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: dp(5),
          pointerEvents: "auto",
          whiteSpace: "nowrap",
        }}
      >
        <div style={{ minWidth: 0, flex: "0 1 auto" }}>
          <HXText text={name} style={{ color: "#fff", fontSize: sp(18), fontWeight: 500 }} />
        </div>
        <div style={{ minWidth: 0, flex: "0 1 auto" }}>
          <HXText
            text={StringUtils.toCharacters(code)}
            style={{ color: "#fff", fontSize: sp(20), fontWeight: 500 }}
          />
        </div>
      </div>
    </CentredStrip>
  );
}

/**
 * The clock acts on pointer down, so the handler runs as the finger lands and not on release.
 * Quick cast hides the cast code together with the 24 dp gap before it, so the clock moves to the
 * edge.
 */
function RightRow({ state }: { state: State }) {
  const quick = state.widget.isQuickCast;
  return (
    <div
      data-testid="status-right-row"
      style={{
        position: "absolute",
        right: 0,
        top: 0,
        height: dp(48),
        display: "flex",
        alignItems: "center",
      }}
    >
      <SpeakerBar state={state} immersiveOnly={false} forThumbLayout={false} />
      <div style={{ width: dp(16), flex: "none" }} />
      <div
        data-testid="status-clock"
        data-touch-only="status-bar-tap"
        style={{ pointerEvents: "auto", flex: "none" }}
        onPointerDown={() => state._onMeetingCodeClick()}
      >
        <MeetingDateWidget color={0xffffffff} />
      </div>
      <Offstage hidden={quick}>
        <div style={{ width: dp(24), flex: "none" }} />
        <BarCastCode state={state} />
      </Offstage>
    </div>
  );
}

function useCastCode(): string {
  // Subscribes to the cast code property and picks out the text. Both cast code widgets use it, so
  // the normal and the immersive bar show the same code.
  return getString(useVMPropValue(P.InmeetingStatusVmVornaCastCode), "vorna_code");
}

function BarCastCode(_: { state: State }) {
  const code = useCastCode();
  if (code === "") return null;
  return (
    <div data-testid="status-cast-code" style={{ alignSelf: "flex-start" }}>
      <CastingCodeWidget code={code} fontSize={24} height={48} title="" />
    </div>
  );
}

function ImmersiveCastCode({ state }: { state: State }) {
  const visible = useVMPropValue(P.InmeetingStatusVmImmersiveModeCastCodeVisible);
  const code = useCastCode();
  const onTap = () => {
    statusBarLog.info("in meeting cast code click");
    state.onPress();
  };
  const tap = useBarTap(onTap);
  // The two conditions act differently: without a code the widget is removed, while a false
  // visible flag just hides it and leaves it mounted.
  if (code === "") return null;
  return (
    <Offstage hidden={!visible}>
      <div
        data-testid="status-immersive-cast-code"
        {...tap}
        style={{ marginLeft: dp(16), pointerEvents: "auto" }}
      >
        <CastingCodeWidget code={code} fontSize={24} height={48} title="" />
      </div>
    </Offstage>
  );
}

function SpeakerBar({
  state,
  immersiveOnly,
  forThumbLayout,
}: {
  state: State;
  immersiveOnly: boolean;
  forThumbLayout: boolean;
}) {
  const user = useVMPropValue(P.InmeetingStatusVmSetVoiceActivitedActor);
  // An empty map means nobody is speaking. The copy in the right row needs no more than a user,
  // since its parent hides it in immersive mode. Of the two immersive copies exactly one matches:
  // is_thumb_layout true picks the one at 212 dp, false or missing the one in the top-right row.
  const shown =
    user.size > 0 &&
    (!immersiveOnly ||
      (state.widget.isImmersive && forThumbLayout === getBool(user, "is_thumb_layout", false)));
  if (!shown) return null;
  // Serves just the test id, which tells the three possible copies apart.
  const place = !immersiveOnly ? "right" : forThumbLayout ? "thumb" : "immersive";
  return (
    <div style={{ margin: `${dp(4)}px 0` }}>
      <VoiceActivatedWidget user={user} testId={`status-speaker-${place}`} />
    </div>
  );
}

function OrbelTipsGate({ state }: { state: State }) {
  const enabled = useVMPropValue(P.InmeetingStatusVmOrbelTipsEnable);
  // Each build of the gate stores the value; withdrawing it closes the panel.
  useLayoutEffect(() => state._onOrbelTipsEnable(enabled));
  // Draws nothing; the gate exists for its subscription and its effect.
  return <span data-testid="status-orbel-gate" hidden />;
}

/** The rows at the bar's left and right ends that a centred line must keep clear of. */
const kLeftRows = ["status-left-row"];
/**
 * Both right rows are listed because the mode decides which one is on show; the contents of the
 * other should add nothing to the measured room.
 */
const kRightRows = ["status-right-row", "status-immersive-right"];

/**
 * The room a line centred on the bar leaves at each end: as far in as the
 * shown contents of the rows at either end reach, and a gap. Follows the
 * rows and their items as they change size.
 */
function useSideRoom(strip: RefObject<HTMLDivElement | null>, gap: number): number {
  // Stays 0 until the first measurement, which happens before the first paint.
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    // Rows are found through the bar's test ids, so renaming one of those ids makes that row drop
    // out of the measurement without an error. Where no bar or no ResizeObserver exists the room
    // stays 0.
    const bar = strip.current?.closest('[data-testid="status-bar"]');
    if (!bar || typeof ResizeObserver === "undefined") return;
    const find = (ids: string[]) =>
      ids.flatMap((id) => [...bar.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]);
    const left = find(kLeftRows);
    const right = find(kRightRows);
    // Measures the items and not the rows. Items without width are left out, since an element that
    // is not laid out reports zeros: on the right side a left edge of 0 would count as an item
    // reaching across the whole bar.
    const items = (rows: HTMLElement[]) =>
      rows
        .flatMap((row) => [...row.children])
        .map((item) => item.getBoundingClientRect())
        .filter((r) => r.width > 0);
    const measure = () => {
      const box = bar.getBoundingClientRect();
      // Rectangles are in scaled pixels, but the result is used as a style, which is scaled again.
      // If a bar laid out 1920 wide appears 960 wide, the zoom is 0.5, and an item reaching 200 on
      // screen becomes 400 in layout. The fallback of 1 avoids a division by zero.
      const zoom =
        box.width > 0 && (bar as HTMLElement).offsetWidth > 0
          ? box.width / (bar as HTMLElement).offsetWidth
          : 1;
      // The leading 0 gives an empty row a room of 0; Math.max without arguments would be
      // -Infinity.
      const fromLeft = Math.max(0, ...items(left).map((r) => r.right - box.left));
      const fromRight = Math.max(0, ...items(right).map((r) => box.right - r.left));
      // The wider side counts for both ends, which keeps the line centred on the bar. With 300
      // taken on the left, 420 on the right, no scaling and a gap of 16, both ends get 436.
      setRoom(Math.max(fromLeft, fromRight) / zoom + gap);
    };
    measure();
    const observer = new ResizeObserver(measure);
    // The items are observed as well as their rows, so a change in one item's size triggers a
    // measurement even when the row's own box stays the same.
    for (const row of [...left, ...right]) {
      observer.observe(row);
      for (const item of row.children) observer.observe(item);
    }
    // Stops the callbacks on unmount or before the effect runs again, so no old observer keeps
    // setting the room.
    return () => observer.disconnect();
  }, [strip, gap]);
  return room;
}

function WarningLine({ state }: { state: State }) {
  const warning = useValueListenable(state.warningTitle);
  const strip = useRef<HTMLDivElement>(null);
  const room = useSideRoom(strip, dp(16));
  // The hidden div carries the ref even without a warning, because useSideRoom starts from it to
  // find the bar and its effect does not run again when a text arrives. The room is therefore
  // already known when the first warning appears.
  if (warning === "") return <div ref={strip} hidden />;
  return (
    <div
      ref={strip}
      style={{
        position: "absolute",
        top: dp(8),
        left: room,
        right: room,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div data-testid="status-warning" style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
        <AssetImage
          name="images/status_bar/low_network_alarm_warning_icon.svg"
          width={dp(36)}
          height={dp(36)}
        />
        <div style={{ marginLeft: dp(12), minWidth: 0 }}>
          <FitText
            text={StringUtils.toCharacters(warning)}
            style={{ ...kWhite20, textShadow: kWarningShadow }}
            textAlign="center"
            ellipsis="middle"
          />
        </div>
      </div>
    </div>
  );
}
