/**
 * The toolbar's interpretation button: icon and title, or the icon alone
 * while the toolbar shows its whiteboard layout; and the core's
 * not-started hint as a bubble above it (one at a time, each gone after 3 s).
 */
import { useLayoutEffect, useRef } from "react";
import { ShareData } from "@common/provider/share_data";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FitText } from "@common/uikit/text/fit_text";
import { EventBus } from "@framework/messaging/event_bus";
import { ToolbarData } from "../toolbar/toolbar_data";
import { ToolbarHintTips } from "../toolbar/toolbar_hint_tips";
import { SimultaneousShowTipsEvent } from "./simultaneous_events";

/** How long the not-started hint stays up. */
const kSimultaneousTipsMs = 3000;

/**
 * Both looks of the button take their picture from here, so they can't disagree on what enabled or
 * disabled looks like.
 */
function simultaneousIcon(enabled: boolean): string {
  return enabled ? "images/icon_toolbar_sim_enable.svg" : "images/icon_toolbar_sim_disable.svg";
}

export interface ToolbarSimultaneousWidgetProps {
  /**
   * Changes the picture, the title colour and the data-enabled mark; it doesn't hold back taps.
   */
  enable: boolean;
  /**
   * Drawn in the text look, on two lines at most; the whiteboard look leaves it out.
   */
  title: string;
  /** Called for every tap, also while disabled. */
  onTap: () => void;
}

export function ToolbarSimultaneousWidget({ enable, title, onTap }: ToolbarSimultaneousWidgetProps) {
  const data = ShareData.ofData(ToolbarData, { listen: true });
  // One ref serves both looks, because just one branch is mounted at a time: it points at the 64
  // dp square or at the row inside the 176 dp box.
  const anchor = useRef<HTMLDivElement>(null);
  // Refreshed on each render, so the tap handler below reaches the newest onTap even where an
  // older closure is still held.
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  // A layout effect runs after the refs are attached, so the anchor element exists when the stored
  // hint is handed over. It depends on data alone: a new title or onTap neither renews the
  // subscription nor cuts off a hint that is showing.
  useLayoutEffect(() => {
    // The anchor goes in as a function, so it is looked up when asked for. Passing the element
    // itself would leave the bubble tied to a removed node once the look changes.
    const tips = new ToolbarHintTips(() => anchor.current, {
      durationMs: kSimultaneousTipsMs,
      backgroundColor: HXColors.tipBgColor,
      textColor: 0xffffffff,
    });
    const subscription = EventBus.global
      .on(SimultaneousShowTipsEvent)
      .listen((event) => tips.handleTipsShow(event));
    // A hint the core asked for before the button existed shows once it has a size.
    const stored = data.simultaneousData;
    // The stored state takes the same path as a live event, also when tipsShow is false, so
    // handleTipsShow alone decides what to do with it.
    tips.handleTipsShow(new SimultaneousShowTipsEvent(stored.tipsShow, stored.tipsContent));
    // Runs on unmount and when data becomes another object. Cancelling comes first, so no event is
    // delivered to tips that are already disposed.
    return () => {
      subscription.cancel();
      tips.dispose();
    };
  }, [data]);
  const handlers = useTapGesture({ onTap: () => tapRef.current() });
  const whiteboard = data.show;
  // Shared by both looks, which add just their width. In the 176 dp one the icon (36) and the gap
  // (14) leave 126 dp for the title.
  const box = {
    height: dp(64),
    boxSizing: "border-box",
    background: argb(0xffffffff),
    borderRadius: dp(6),
    boxShadow: HXStyles.boxShadow(dp(4)),
    cursor: "pointer",
  } as const;
  return (
    <div
      {...handlers}
      data-testid="toolbar-simultaneous"
      data-enabled={enable}
      data-look={whiteboard ? "icon" : "text"}
    >
      {whiteboard ? (
        <div
          ref={anchor}
          style={{ ...box, width: dp(64), display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <AssetImage name={simultaneousIcon(enable)} width={dp(36)} height={dp(36)} />
        </div>
      ) : (
        <div style={{ ...box, width: dp(176) }}>
          <div
            ref={anchor}
            style={{
              width: "100%",
              height: "100%",
              display: "flex",
              flexDirection: "row",
              alignItems: "center",
              justifyContent: "center",
              boxSizing: "border-box",
            }}
          >
            <AssetImage
              name={simultaneousIcon(enable)}
              width={dp(36)}
              height={dp(36)}
              style={{ flex: "none" }}
            />
            <div style={{ width: dp(14), flex: "none" }} />
            <FitText
              text={title}
              style={textStyle({
                fontSize: sp(20),
                color: argb(enable ? 0xff565e66 : 0xffa2adb8),
                textDecoration: "none",
                lineHeight: 1.2,
              })}
              maxLines={2}
            />
          </div>
        </div>
      )}
    </div>
  );
}
