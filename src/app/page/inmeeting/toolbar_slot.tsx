/**
 * Where the meeting page places its toolbar: the toolbar view's inputs and
 * the element that draws it. Until the toolbar view is there, a marked
 * stand-in bar takes its place (shown while the toolbar may show and the page
 * is not immersive); it also places the dock-window switch, as the toolbar
 * view does.
 */
import { type ComponentType, useEffect, useRef } from "react";
import { dp } from "@common/uikit/common/num_extension";
import {
  AudioPageSelectorWidget,
  VideoPageSelectorWidget,
} from "@modules/module_video/widget/page_selector_widget";
import { InMeetingDockWndWidget } from "./dock/in_meeting_dock_wnd_widget";
import { StandIn, StandInButton, useAppTexts } from "./stand_ins";
import { InMeetingToolbarView } from "./toolbar/in_meeting_toolbar_view";

/** The inputs the meeting page gives its toolbar. */
export interface InMeetingToolbarViewProps {
  isImmersive: boolean;
  isQuickCast: boolean;
  isShowToolBarView: boolean;
  /** The core's video layout type (the toolbar is rebuilt when it changes). */
  layoutType: number;
  /** The toolbar reports the whiteboard shown (true) or gone. */
  onWhiteboardShowChanged: (show: boolean) => void;
  /** The toolbar is built. */
  onToolbarReady: () => void;
}

export function InMeetingToolbarStandIn(props: InMeetingToolbarViewProps) {
  const s = useAppTexts();
  const ready = useRef(props.onToolbarReady);
  ready.current = props.onToolbarReady;
  useEffect(() => ready.current(), []);
  const whiteboard = useRef(false);
  return (
    <>
      <InMeetingDockWndWidget />
      {/* The page arrows, where the toolbar view places them: above the bar, and before it so
          that their place in the page does not move when the bar comes and goes. */}
      <div style={{ position: "absolute", inset: 0, zIndex: 1, pointerEvents: "none" }}>
        <VideoPageSelectorWidget />
      </div>
      <div
        style={{
          zIndex: 1,
          position: "absolute",
          left: 0,
          right: 0,
          bottom: dp(20),
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <AudioPageSelectorWidget />
      </div>
      {props.isShowToolBarView && !props.isImmersive ? (
        <StandIn
          name="InMeetingToolbarView"
          testId="toolbar-stand-in"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 120,
            flexDirection: "row",
            borderRadius: 0,
            background: "rgba(0, 0, 0, 0.55)",
            pointerEvents: "auto",
          }}
        >
          <span style={{ fontSize: 16, opacity: 0.7 }}>
            layout {props.layoutType}
            {props.isQuickCast ? " · quick cast" : ""}
          </span>
          <StandInButton
            testId="toolbar-stand-in-whiteboard"
            label={s.whiteboard}
            onPress={() => {
              whiteboard.current = !whiteboard.current;
              props.onWhiteboardShowChanged(whiteboard.current);
            }}
          />
        </StandIn>
      ) : null}
    </>
  );
}

/** The element the page draws its toolbar with. */
export const InMeetingToolbarSlot: ComponentType<InMeetingToolbarViewProps> = InMeetingToolbarView;
