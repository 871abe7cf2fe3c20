/**
 * The toolbar's own buttons: More, exit, stop share, quick start, web-share
 * refresh and the whiteboard entrance. Each draws itself, takes the remote's
 * focus and reports a press; the toolbar decides what a press does. Presses
 * with a press type report 1 for a touch and 2 for the remote.
 */

import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { currentLocaleName, useLocalizations } from "@common/intl";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { HXAssetImage } from "@common/uikit/image/hx_image";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import type { ValueNotifier } from "@framework/binding/value_notifier";
import { useValueListenable } from "@framework/binding/value_notifier";
import { toolbarLog } from "./log";
import { PressType } from "./toolbar_data";

type PressCallback = (pressedType: PressType) => void;

/**
 * Keeps labels on one line, which the ellipsis of the width-limited ones depends on.
 */
const kText: CSSProperties = { fontFamily: kFontFamily, whiteSpace: "nowrap" };

/** A touch area that shows `pressed` while it is held. */
function usePressed(onTap: (() => void) | null) {
  const [pressed, setPressed] = useState(false);
  // A null onTap is passed on as undefined, so no tap is reported, while the down, up and cancel
  // handlers are still given.
  const handlers = useTapGesture({
    onTap: onTap ?? undefined,
    onTapDown: () => setPressed(true),
    onTapUp: () => setPressed(false),
    // A touch that ends without a tap arrives here and not as an up; without this the button would
    // stay drawn as pressed.
    onTapCancel: () => setPressed(false),
  });
  return { pressed, handlers };
}

/**
 * Writes the app-wide flag for whether focus is in use. More and exit set it to false for a touch
 * and true for the remote, and do so before calling onTap, so that whatever the press opens
 * already finds the right value.
 */
function setUseFocus(value: boolean): void {
  FocusParams.instance.useFocus = value;
}

/** The More button's red dot: it follows both counts and nothing else redraws with them. */
function MoreRedDot({ waiting, unread }: { waiting: ValueNotifier<number>; unread: ValueNotifier<number> }) {
  // Both counts are read before the early return below, since React needs the same hooks to run on
  // every render.
  const w = useValueListenable(waiting);
  const u = useValueListenable(unread);
  // One count is enough: 0 waiting and 3 unread shows the dot, 0 and 0 does not.
  if (w < 1 && u < 1) return null;
  return (
    <div
      data-testid="more-red-dot"
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        width: dp(8),
        height: dp(8),
        borderRadius: dp(4),
        background: argb(0xffff3c33),
        pointerEvents: "none",
      }}
    />
  );
}

export interface InMeetingMoreActionWidgetProps {
  onTap: PressCallback;
  /**
   * The counts come as notifiers, not numbers, so a change redraws the dot without the toolbar
   * having to render this button again.
   */
  waitingMemberCount: ValueNotifier<number>;
  unreadMsgCount: ValueNotifier<number>;
  image: string;
  /**
   * Takes away only the remote's focus; a touch is still reported while immersive.
   */
  isImmersive: boolean;
  /**
   * Receives the button's element, for a caller that has to place something against it.
   */
  anchorRef?: RefObject<HTMLDivElement | null>;
}

/** The More button: 48 × 48 dp with its 36 dp icon, not focusable while immersive. */
export function InMeetingMoreActionWidget(props: InMeetingMoreActionWidgetProps) {
  const { pressed, handlers } = usePressed(() => {
    setUseFocus(false);
    props.onTap(PressType.touch);
  });
  return (
    <FocusWidget
      text="in_meeting_more_action"
      focusRadius={4}
      canRequestFocus={!props.isImmersive}
      onTap={() => {
        // The remote's counterpart of the touch handler above: the flag goes on, then the press is
        // reported as remote.
        setUseFocus(true);
        props.onTap(PressType.remote);
      }}
      builder={() => (
        <div
          ref={props.anchorRef}
          data-testid="toolbar-more"
          {...handlers}
          style={{
            position: "relative",
            width: dp(48),
            height: dp(48),
            borderRadius: dp(4),
            background: pressed ? argb(0x33000000) : undefined,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <AssetImage name={props.image} width={dp(36)} height={dp(36)} testId="in_meeting_more_action" />
          <MoreRedDot waiting={props.waitingMemberCount} unread={props.unreadMsgCount} />
        </div>
      )}
    />
  );
}

export interface InMeetingStopMeetingWidgetProps {
  onTap: PressCallback;
  text: string;
  anchorRef?: RefObject<HTMLDivElement | null>;
  /**
   * Changes the colour only. Touch, remote and Back still call onTap, so the owner has to decide
   * what a press means while this is set.
   */
  disabled?: boolean;
}

/**
 * The red exit button. While it is on screen, Back that nothing else took
 * starts the exit flow, unless a popup opened from the toolbar is showing.
 */
export function InMeetingStopMeetingWidget(props: InMeetingStopMeetingWidgetProps) {
  const { pressed, handlers } = usePressed(() => {
    setUseFocus(false);
    props.onTap(PressType.touch);
  });
  // The button's own reference, needed for the Back listener even when the caller passes no
  // anchorRef.
  const own = useRef<HTMLDivElement | null>(null);
  useBackButtonListener(() => {
    toolbarLog.info(`onBackButtonPressed is show ${toolbarPopupShowing.value}`);
    // Returning false leaves Back unclaimed, so that it can serve the popup instead of starting
    // the exit flow behind it.
    if (toolbarPopupShowing.value) return false;
    // From here Back counts as a remote press of this button, focus flag included, and returning
    // true claims it.
    setUseFocus(true);
    props.onTap(PressType.remote);
    return true;
  }, own);
  // Disabled wins over pressed. Its alpha 0x4d is 77 of 255, so the same red is drawn at about 30
  // %.
  const colour = props.disabled ? 0x4dff3c33 : pressed ? 0xffe62222 : 0xffff3c33;
  return (
    <FocusWidget
      text="in_meeting_stop_meeting"
      focusRadius={4}
      onTap={() => {
        setUseFocus(true);
        props.onTap(PressType.remote);
      }}
      builder={() => (
        <div
          ref={(el) => {
            // One element has to fill two refs, hence the callback. React calls it with null on
            // unmount, which clears both.
            own.current = el;
            if (props.anchorRef) props.anchorRef.current = el;
          }}
          data-testid="in_meeting_stop_meeting"
          {...handlers}
          style={{ minWidth: dp(76), maxHeight: dp(40), display: "flex", cursor: "pointer" }}
        >
          <div
            style={{
              ...kText,
              width: dp(104),
              height: dp(40),
              boxSizing: "border-box",
              padding: `0 ${dp(8)}px`,
              borderRadius: dp(4),
              background: argb(colour),
              color: argb(0xffffffff),
              fontSize: sp(18),
              lineHeight: `${dp(40)}px`,
              textAlign: "center",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {props.text}
          </div>
        </div>
      )}
    />
  );
}

/**
 * Shared look of the white cards. It is spread first in a style so that later keys win; the
 * refresh button replaces the background this way.
 */
const kWhiteCard: CSSProperties = {
  height: dp(64),
  boxSizing: "border-box",
  background: argb(0xffffffff),
  borderRadius: dp(6),
  boxShadow: HXStyles.boxShadow(dp(4)),
  display: "flex",
  alignItems: "center",
  cursor: "pointer",
};

/** Stop sharing (quick cast): a white card with the red text. */
export function InMeetingStopShareWidget(props: { onTap: () => void; text: string }) {
  // Only the handlers are used, so the card has no pressed look. Touch and remote call the same
  // onTap, with no press type and without setting the focus flag.
  const { handlers } = usePressed(props.onTap);
  return (
    <FocusWidget
      text="stop_share_widget"
      focusRadius={6}
      onTap={props.onTap}
      style={{ marginRight: dp(24) }}
      builder={() => (
        <div
          data-testid="stop_share_widget"
          {...handlers}
          style={{
            ...kWhiteCard,
            ...kText,
            padding: `0 ${dp(24)}px`,
            color: argb(0xffff3c33),
            fontSize: sp(20),
            fontWeight: 500,
          }}
        >
          {props.text}
        </div>
      )}
    />
  );
}

/** Starting a meeting from a quick cast; drawn at 30 % while disabled, but still reports presses. */
export function InMeetingQuickStartMeetingWidget(props: {
  onTap: () => void;
  text: string;
  /**
   * Not checked before a press is reported; the caller has to ignore or answer presses made while
   * it is false.
   */
  enable: boolean;
}) {
  const { handlers } = usePressed(props.onTap);
  // Applied to the icon and the text separately, so the card behind them stays solid white.
  const opacity = props.enable ? 1 : 0.3;
  return (
    <FocusWidget
      text="quick_start_meeting"
      focusRadius={6}
      onTap={props.onTap}
      builder={() => (
        <div
          data-testid="quick_start_meeting"
          data-enabled={props.enable}
          {...handlers}
          style={{ ...kWhiteCard, padding: `0 ${dp(24)}px` }}
        >
          <AssetImage name="images/cast_quick_start.svg" width={dp(36)} height={dp(36)} style={{ opacity }} />
          <span
            style={{
              ...kText,
              marginLeft: dp(4),
              fontSize: sp(20),
              fontWeight: 500,
              color: argb(0xff2d3033),
              opacity,
            }}
          >
            {props.text}
          </span>
        </div>
      )}
    />
  );
}

export interface ToolbarWebRefreshBtnProps {
  /**
   * Null switches the button off: neither touch nor remote has anything to call, and the card is
   * drawn in the same grey as when pressed.
   */
  onTap: (() => void) | null;
  /** Runs on the turn after each build. */
  onBuilt: () => void;
  /**
   * Used as given, unlike the dp sizes in this component, so the caller passes the final pixel
   * value.
   */
  marginRight: number;
  text: string;
  anchorRef?: RefObject<HTMLDivElement | null>;
}

/** Reloads the shared web page; its tip is anchored to it. */
export function ToolbarWebRefreshBtn(props: ToolbarWebRefreshBtnProps) {
  const { pressed, handlers } = usePressed(props.onTap);
  const onBuilt = useRef(props.onBuilt);
  // Lets a timer set by an earlier render call the callback of the latest one.
  onBuilt.current = props.onBuilt;
  // Has no dependency list on purpose of running after every render, including those caused by
  // pressing and releasing. A callback that makes this button render each time it runs would
  // therefore keep itself going.
  useEffect(() => {
    const timer = setTimeout(() => onBuilt.current(), 0);
    // Drops a call that is still pending when another render follows or the button goes, so quick
    // renders in a row end in one call and an unmounted button makes none.
    return () => clearTimeout(timer);
  });
  return (
    <FocusWidget
      text="toolbar_web_refresh"
      focusRadius={6}
      onTap={props.onTap ?? undefined}
      style={{ marginRight: props.marginRight }}
      builder={() => (
        <div
          ref={props.anchorRef}
          data-testid="toolbar_web_refresh"
          {...handlers}
          style={{
            ...kWhiteCard,
            padding: `0 ${dp(16)}px`,
            background: argb(pressed || !props.onTap ? 0x33000000 : 0xffffffff),
            maxWidth: dp(320),
          }}
        >
          <AssetImage name="images/in_meeting_toolbar_refresh.svg" width={dp(36)} height={dp(36)} />
          <span
            style={{
              ...kText,
              marginLeft: dp(4),
              fontSize: sp(20),
              color: argb(0xff2d3033),
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {props.text}
          </span>
        </div>
      )}
    />
  );
}

export interface InMeetingWhiteboardEntranceWidgetProps {
  onTap: PressCallback;
  whiteboardShow: ValueNotifier<boolean>;
  /**
   * Only dims the icon and the label; presses are reported either way, so the owner checks whether
   * the whiteboard may open.
   */
  clickable: boolean;
  immersive: boolean;
  /**
   * The card shows packUp while the whiteboard is open and the other text while it is closed.
   */
  texts: { whiteboard: string; packUp: string };
}

/** The whiteboard entrance: a white card in the normal row, a dark circle in the immersive row. */
export function InMeetingWhiteboardEntranceWidget(props: InMeetingWhiteboardEntranceWidgetProps) {
  const shown = useValueListenable(props.whiteboardShow);
  // The locale from the context comes first. Without one, the first two characters of the current
  // locale's name are used, so a name like "en_US" gives "en".
  const language = useLocalizations()?.locale.languageCode ?? currentLocaleName().slice(0, 2);
  const english = language === "en";
  // Unlike More and exit, this button reports the press type without touching the focus flag.
  const { handlers } = usePressed(() => props.onTap(PressType.touch));
  // White stands out on the dark circle, blue on the white card; the closed card's label uses the
  // same colour as its icon.
  const colour = props.immersive ? 0xffffffff : 0xff006fff;
  const opacity = props.clickable ? 1 : 0.35;
  // Built once for both shapes, so the colour and the dimming above apply to whichever is drawn.
  const icon = (
    <div data-testid="in_meeting_whiteboard" style={{ display: "block", flex: "none" }}>
      <HXAssetImage
        name="images/in_meeting_whiteboard_entrance_icon.svg"
        width={dp(36)}
        height={dp(36)}
        color={argb(colour)}
        opacity={opacity}
      />
    </div>
  );
  let content: ReactNode;
  // The circle holds the icon alone and does not look at `shown`, so it is the same whether the
  // whiteboard is open or not.
  if (props.immersive) {
    content = (
      <div
        style={{
          width: dp(56),
          height: dp(56),
          borderRadius: dp(28),
          background: argb(0xb34e5461),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </div>
    );
  } else {
    // The language affects only the side padding: an English label gets 10 dp on each side, others
    // none.
    const label = (text: string, color: number) => (
      <span
        style={{
          ...kText,
          fontSize: sp(20),
          fontWeight: 500,
          color: argb(color),
          opacity,
          padding: english ? `0 ${dp(10)}px` : 0,
        }}
      >
        {text}
      </span>
    );
    // An open whiteboard leaves just the black pack-up text, with no icon. The minimum width of
    // 132 dp keeps a short text from shrinking the card below that.
    content = (
      <div style={{ ...kWhiteCard, minWidth: dp(132), justifyContent: "center", padding: `0 ${dp(16)}px` }}>
        {shown ? (
          label(props.texts.packUp, 0xff000000)
        ) : (
          <>
            {icon}
            <div style={{ width: dp(8) }} />
            {label(props.texts.whiteboard, colour)}
          </>
        )}
      </div>
    );
  }
  // The focus ring follows the shape: 28 is half of the 56 dp circle, and 6 matches the card's
  // corners. The touch area below changes height with it, 56 dp or 64 dp.
  return (
    <FocusWidget
      text="in_meeting_whiteboard_entrance"
      focusRadius={props.immersive ? 28 : 6}
      onTap={() => props.onTap(PressType.remote)}
      style={{ marginRight: dp(24) }}
      builder={() => (
        <div
          data-testid={props.immersive ? "whiteboard-entrance-immersive" : "whiteboard-entrance"}
          data-clickable={props.clickable}
          {...handlers}
          style={{ height: dp(props.immersive ? 56 : 64), display: "flex", cursor: "pointer" }}
        >
          {content}
        </div>
      )}
    />
  );
}
