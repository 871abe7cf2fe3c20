/**
 * The meeting's main view and floating window, picked from the views the core
 * contributes to the page: the first of the video layout, the audio-only
 * gallery and the smart-record audio view in the core's order, and the
 * floating speaker window.
 */
import type { CSSProperties, ReactNode } from "react";
import { ExtensionScope, listText } from "@framework/modularize/widget/contributes_hx_state";
import { kExtensionFloatSpeaking, kMainViewExtensionIds } from "./contract";
import { meetingLog } from "./log";

const kDefaultText: CSSProperties = {
  position: "absolute",
  inset: 0,
  fontFamily: "HalvoxSans, sans-serif",
  fontWeight: 400,
};

/** The index of the main view among the contributed ids (the first of the three), or −1. */
export function mainViewIndex(ids: readonly string[]): number {
  return ids.findIndex((id) => kMainViewExtensionIds.includes(id));
}

export function InMeetingLayout() {
  meetingLog.debug("_InMeetingLayout:build");
  return (
    <ExtensionScope
      builder={(views, extensions) => {
        meetingLog.info(`_InMeetingLayout:${listText(extensions)}`);
        const index = mainViewIndex(extensions.map((e) => e.extensionId));
        if (index < 0) return <div data-testid="in-meeting-layout-empty" style={{ width: 0, height: 0 }} />;
        return (
          <div
            data-testid="in-meeting-layout"
            data-extension={extensions[index].extensionId}
            style={kDefaultText}
          >
            {views[index] as ReactNode}
          </div>
        );
      }}
    />
  );
}

/** The floating speaker window, when the core contributes it. */
export function InMeetingFloatSpeaking() {
  return (
    <ExtensionScope
      builder={(views, extensions) => {
        meetingLog.info(`_createActivateFloatSpeakingWnd:${listText(extensions)}`);
        const index = extensions.findIndex((e) => e.extensionId === kExtensionFloatSpeaking);
        if (index < 0) return null;
        return (
          <div data-testid="in-meeting-float-speaking" style={{ ...kDefaultText, pointerEvents: "none" }}>
            <div style={{ pointerEvents: "auto" }}>{views[index] as ReactNode}</div>
          </div>
        );
      }}
    />
  );
}
