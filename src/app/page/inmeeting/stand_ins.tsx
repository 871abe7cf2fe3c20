/**
 * Marked stand-ins for the views of the meeting screen that other features
 * build (the video layout, the floating
 * speaker window and the audio views). Each names itself, logs once that it
 * is a stand-in, and offers the callbacks the page gives it.
 */
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { S } from "../../generated/l10n";
import { meetingLog } from "./log";

const logged = new Set<string>();

/** Hook: the app's texts of the nearest localization scope (the current locale's outside one). */
export function useAppTexts(): S {
  return S.maybeOf() ?? S.current;
}

/** Logs once per name (for the whole run) that `name` is a stand-in. */
export function useStandInLog(name: string): void {
  useEffect(() => {
    if (logged.has(name)) return;
    logged.add(name);
    meetingLog.warning(`stand-in shown: ${name}`);
  }, [name]);
}

const kFill: CSSProperties = { position: "absolute", inset: 0 };

const kMark: CSSProperties = {
  border: "2px dashed rgba(255, 255, 255, 0.35)",
  borderRadius: 8,
  color: "rgba(255, 255, 255, 0.75)",
  fontSize: 22,
  fontFamily: "HalvoxSans, sans-serif",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  boxSizing: "border-box",
};

const kButton: CSSProperties = {
  minWidth: 160,
  minHeight: 48,
  padding: "8px 20px",
  borderRadius: 8,
  border: "2px solid rgba(255, 255, 255, 0.4)",
  background: "rgba(255, 255, 255, 0.12)",
  color: "#fff",
  fontSize: 20,
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
};

/** A marked box naming the view it stands for. */
export function StandIn({
  name,
  testId,
  style,
  children,
}: {
  name: string;
  testId: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  useStandInLog(name);
  return (
    <div data-testid={testId} data-stand-in={name} style={{ ...kMark, ...style }}>
      <div>{name}</div>
      {children}
    </div>
  );
}

/** A button of a stand-in: focusable by the remote (OK presses it) and tappable. */
export function StandInButton({
  testId,
  label,
  onPress,
}: {
  testId: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <FocusWidget
      text={testId}
      focusRadius={8}
      onTap={onPress}
      builder={() => (
        <div role="button" data-testid={testId} style={kButton} onClick={onPress}>
          {label}
        </div>
      )}
    />
  );
}

export function PSTNCallWidgetStandIn({
  isTouchClick,
  onClose,
}: {
  isTouchClick: boolean;
  onClose: () => void;
}) {
  const s = useAppTexts();
  return (
    <StandIn
      name={`PSTNCallWidget (touch: ${isTouchClick})`}
      testId="pstn-call"
      style={{ ...kFill, background: "rgba(8, 12, 20, 0.92)" }}
    >
      <StandInButton testId="pstn-call-close" label={s.cancel} onPress={onClose} />
    </StandIn>
  );
}

/** The video module's layout host while the video layouts are not there: fills the main view. */
export function VideoLayoutStandIn() {
  return (
    <StandIn
      name="extension:video.video_layout"
      testId="video-layout"
      style={{ ...kFill, background: "linear-gradient(135deg, #22324a 0%, #141b26 100%)" }}
    />
  );
}

/** The floating speaker window's place. */
export function FloatSpeakingStandIn() {
  return (
    <StandIn
      name="extension:video.float_speaking"
      testId="float-speaking"
      style={{ position: "absolute", right: 32, top: 96, width: 320, height: 180, fontSize: 16 }}
    />
  );
}
