/**
 * The exit popup's card: end the meeting and leave it (a host), or leave it
 * only. Every text comes from the core's map.
 */

import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { getBool, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { toolbarLog } from "./log";

/** What the popup reads of the core's map, once. */
export interface ExitMeetingData {
  isEndMeeting: boolean;
  endMeeting: string;
  leaveMeeting: string;
  sureLeave: string;
}

/** Reads the popup's keys; a key the map lacks, or a null value, keeps the default. */
export function readExitMeetingData(map: HXVariantMap): ExitMeetingData {
  const data: ExitMeetingData = { isEndMeeting: false, endMeeting: "", leaveMeeting: "", sureLeave: "" };
  if (map.has("is_end_meeting")) data.isEndMeeting = getBool(map, "is_end_meeting");
  if (map.has("end_meeting")) data.endMeeting = getString(map, "end_meeting");
  if (map.has("leave_meeting")) data.leaveMeeting = getString(map, "leave_meeting");
  if (map.has("sure_leave")) data.sureLeave = getString(map, "sure_leave");
  return data;
}

export interface InMeetingExitOrLeaveMeetingWidgetProps {
  data: ExitMeetingData;
  /** The map as the core sent it, for the log. */
  text: string;
  onEndMeeting: () => void;
  onLeaveMeeting: () => void;
}

const kButton: CSSProperties = {
  width: dp(300),
  height: dp(48),
  boxSizing: "border-box",
  borderRadius: dp(4),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontFamily: kFontFamily,
  fontSize: sp(18),
  whiteSpace: "nowrap",
  overflow: "hidden",
  cursor: "pointer",
};

function ExitButton(props: {
  testId: string;
  label: string;
  onTap: () => void;
  autoFocus: boolean;
  look: (focused: boolean, pressed: boolean) => CSSProperties;
}) {
  const [pressed, setPressed] = useState(false);
  const handlers = useTapGesture({
    onTap: props.onTap,
    onTapDown: () => setPressed(true),
    onTapUp: () => setPressed(false),
    onTapCancel: () => setPressed(false),
  });
  const ref = useRef<HTMLDivElement>(null);
  const autoFocus = useRef(props.autoFocus);
  // After the bubble has placed itself (it is hidden until measured, and hidden boxes take no focus).
  useEffect(() => {
    if (!autoFocus.current) return;
    const focus = () => ref.current?.closest<HTMLElement>("[tabindex]")?.focus({ preventScroll: true });
    focus();
    const frame = requestAnimationFrame(focus);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <FocusWidget
      text={props.testId}
      focusRadius={4}
      onTap={props.onTap}
      builder={(focused) => (
        <div
          ref={ref}
          data-testid={props.testId}
          {...handlers}
          style={{ ...kButton, ...props.look(focused, pressed) }}
        >
          {props.label}
        </div>
      )}
    />
  );
}

/** The card: 364 dp wide, 212 dp high with two buttons, 140 dp with one. */
export function InMeetingExitOrLeaveMeetingWidget(props: InMeetingExitOrLeaveMeetingWidgetProps) {
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    toolbarLog.info(`leave&exit meeting data : ${props.text}`);
  }
  // The next popup of the meeting takes the first focus only when the remote is used again.
  useLayoutEffect(
    () => () => {
      FocusParams.instance.useFocus = false;
    },
    [],
  );
  const useFocus = FocusParams.getUseFocus();
  const { data } = props;
  return (
    <FirstFocusScope
      testId="exit-meeting-card"
      style={{
        width: dp(364),
        height: dp(data.isEndMeeting ? 212 : 140),
        borderRadius: dp(8),
        background: argb(0xffffffff),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {data.isEndMeeting ? (
        <>
          <ExitButton
            testId="in_meeting_end_meeting"
            label={data.endMeeting}
            onTap={props.onEndMeeting}
            autoFocus={useFocus}
            look={(_focused, pressed) => ({
              background: argb(pressed ? 0xffcc1f1f : 0xffe62222),
              border: `${dp(1)}px solid ${argb(0xffff3c33)}`,
              color: argb(0xffffffff),
            })}
          />
          <div style={{ height: dp(24) }} />
          <ExitButton
            testId="in_meeting_leave_meeting"
            label={data.leaveMeeting}
            onTap={props.onLeaveMeeting}
            autoFocus={false}
            look={(focused, pressed) => ({
              background: argb(pressed ? 0x1aff3c33 : 0xffffffff),
              border: `${dp(1)}px solid ${argb(focused ? 0x00000000 : 0xffff3c33)}`,
              color: argb(0xffff3c33),
            })}
          />
        </>
      ) : (
        <ExitButton
          testId="in_meeting_sure_leave"
          label={data.sureLeave}
          onTap={props.onLeaveMeeting}
          autoFocus={useFocus}
          look={(focused) => ({
            background: argb(focused ? 0xffe62222 : 0xffff3c33),
            border: `${dp(1)}px solid ${argb(0xffff3c33)}`,
            color: argb(0xffffffff),
          })}
        />
      )}
    </FirstFocusScope>
  );
}
