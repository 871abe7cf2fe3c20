/**
 * Marked stand-ins for the video module's views that other features build
 * (the presenter and split-screen layouts, the lock button, the floating
 * speaker window, the in-tile web application, the camera and preview
 * screens). Each names itself and logs once that it stands in.
 */
import { type CSSProperties, useEffect } from "react";
import { createLogger } from "@framework/logger/logger";

const log = createLogger("video.stand_in");
const announced = new Set<string>();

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
  gap: 8,
  boxSizing: "border-box",
  pointerEvents: "none",
};

export function VideoStandIn({
  name,
  testId,
  style,
  detail,
}: {
  name: string;
  testId: string;
  style?: CSSProperties;
  detail?: string;
}) {
  useEffect(() => {
    if (announced.has(name)) return;
    announced.add(name);
    log.warning(`stand-in shown: ${name}`);
  }, [name]);
  return (
    <div data-testid={testId} data-stand-in={name} style={{ ...kMark, ...style }}>
      <div>{name}</div>
      {detail ? <div style={{ fontSize: 16, opacity: 0.7 }}>{detail}</div> : null}
    </div>
  );
}

/** A view of the camera-control, settings or preview screens, named by its extension id or route. */
export function NotBuiltVideoView({ name }: { name: string }) {
  return <VideoStandIn name={name} testId="video-not-built" style={{ width: "100%", height: "100%" }} />;
}
