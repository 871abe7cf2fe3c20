/**
 * The catalog's buttons: the module's press button, and the bottom toolbar's
 * selected count, page up and down and call button with their remote keys.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { OwnFocus } from "@common/uikit/remote_control/own_focus";
import { HXText } from "@common/uikit/text/hx_text";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import {
  InviteMeetingRoomPageBooleanConfirmBtnEnable,
  InviteMeetingRoomPageBooleanIsSelectedCountZero,
  InviteMeetingRoomPageStringSelectedRoomsDescription,
} from "../module/invite_meeting_room_vm";
import { InviteMeetingRoomDataScope, isRoomItemFocused } from "../page/invite_meeting_room_data";
import { focusInInvite, inviteTarget, moveTo, useCatalogLater, useLater } from "./invite_focus";

/**
 * Colours are 0xAARRGGBB numbers that go through argb(). Lengths are mixed: radius is in unscaled
 * design units, while padding and border reach the style as given, so callers scale those with
 * dp() themselves.
 */
export interface PressButtonProps {
  child: ReactNode;
  fillColor: number;
  pressedColor: number;
  onTap?: () => void;
  radius: number;
  border?: string;
  enable?: boolean;
  padding?: CSSProperties["padding"];
  /**
   * Spread last over the box's own style, so an entry here replaces a default. The region cascade
   * uses this to turn the centred content into flex-start.
   */
  style?: CSSProperties;
  testId?: string;
}

/** A rounded box filled with a colour, the pressed colour while touched; a touch taps only while enabled. */
export function PressButtonWidget(props: PressButtonProps) {
  // Leaving enable out means enabled.
  const { enable = true, onTap } = props;
  const [pressed, setPressed] = useState(false);
  // Only the tap itself is gated by enable. The down, up and cancel handlers run either way, so
  // the pressed colour follows the finger on a disabled button too.
  const handlers = useTapGesture({
    onTap: () => {
      if (enable) onTap?.();
    },
    onTapDown: () => setPressed(true),
    onTapUp: () => setPressed(false),
    // A gesture can end without a tap, for example when it turns into a scroll. Without this reset
    // the box would keep its pressed colour.
    onTapCancel: () => setPressed(false),
  });
  // There are two ways to activate the button: touch through the gesture handlers, and OwnFocus,
  // which receives no callback at all while the button is disabled.
  return (
    <OwnFocus onTap={enable ? onTap : undefined} focusRadius={props.radius}>
      <div
        data-testid={props.testId}
        data-enabled={enable}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          cursor: "pointer",
          border: props.border,
          borderRadius: dp(props.radius),
          padding: props.padding,
          background: argb(pressed ? props.pressedColor : props.fillColor),
          ...props.style,
        }}
        {...handlers}
      >
        {props.child}
      </div>
    </OwnFocus>
  );
}

/**
 * Text colour of the count and page buttons while they are disabled; their icons are dimmed by
 * opacity instead.
 */
const kGrey = 0xffbcc1cc;
const kButtonFill = 0xfff6f8fb;
const kButtonPressed = 0xffebedf2;
/**
 * Builds a new style at each call, so sp(18) is evaluated while rendering and not once when the
 * module loads.
 */
const kTitle = (color: number): CSSProperties => ({
  fontSize: sp(18),
  color: argb(color),
  fontFamily: kFontFamily,
  fontWeight: 400,
  whiteSpace: "nowrap",
});

/** While a toolbar button holds the focus: the room entries no longer do, and the list's container may take it again. */
function useToolbarFocus(hasFocus: boolean): void {
  const provider = InviteMeetingRoomDataScope.useOf();
  const later = useLater();
  // There is no dependency list, so this runs after every render for as long as the focus stays.
  // Repeating it is harmless, because both assignments write the same values again.
  useLayoutEffect(() => {
    if (!hasFocus) return;
    isRoomItemFocused.value = false;
    // The entry flag is cleared at once, but the container's permission is given a turn later,
    // after the current focus change has run its course. If the button unmounts before then,
    // useLater drops the timer and the permission stays as it was.
    later(0, () => {
      provider.canContainerRequestFocus = true;
    });
  });
}

/** Up from a toolbar button: the room list's container, when it can take the focus. */
function upToContainer(): KeyEventResult {
  // When the container is absent or can't take the focus, the key is passed on as ignored, so
  // whoever handles it next can still act on it.
  return inviteTarget("inMeetingInviteVornaContainer")
    ? moveTo("inMeetingInviteVornaContainer")
    : KeyEventResult.ignored;
}

function SelectedCountBody({
  hasFocus,
  text,
  enabled,
  onTap,
}: {
  hasFocus: boolean;
  text: string;
  enabled: boolean;
  onTap: () => void;
}) {
  // hasFocus is known only inside FocusWidget's builder, and a hook can't be called from that
  // callback. That is why the body is a component of its own.
  useToolbarFocus(hasFocus);
  const color = enabled ? 0xff006fff : kGrey;
  return (
    <PressButtonWidget
      testId="invite-room-selected-count"
      fillColor={kButtonFill}
      pressedColor={kButtonPressed}
      radius={100}
      enable={enabled}
      onTap={onTap}
      padding={`${dp(12)}px ${dp(16)}px ${dp(12)}px ${dp(24)}px`}
      child={
        <div style={{ display: "flex", alignItems: "center", gap: dp(4) }}>
          <span style={kTitle(color)}>{text}</span>
          <AssetImage
            name="packages/module_invite_meeting_room/images/icon_next.svg"
            width={dp(24)}
            height={dp(24)}
            style={{ opacity: enabled ? 1 : 0.45 }}
          />
        </div>
      }
    />
  );
}

/** The count of selected rooms; opens the selection page. */
export function SelectedCountWidget({ fallbackTitle, onTap }: { fallbackTitle: string; onTap: () => void }) {
  const description = useVMPropValue(InviteMeetingRoomPageStringSelectedRoomsDescription);
  // The property says that nothing is selected, so it is negated: with zero rooms chosen the
  // button is disabled.
  const enabled = !useVMPropValue(InviteMeetingRoomPageBooleanIsSelectedCountZero);
  // The page that opens replaces this button: the move back to the tab title outlives it.
  const later = useCatalogLater();
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    // Only the press is acted on; the release is passed on, so one push of a key moves the focus
    // once.
    if (!event.isDown) return KeyEventResult.ignored;
    switch (event.key) {
      case LogicalKey.arrowLeft:
      case LogicalKey.arrowDown:
        // Left and Down have no target from here. Reporting them as handled keeps the focus on
        // this button, where ignored would pass the key on.
        return KeyEventResult.handled;
      case LogicalKey.arrowUp:
        return upToContainer();
      case LogicalKey.arrowRight:
        // The result of the move is not looked at: Right counts as handled even when the call
        // button can't take the focus, unlike a key that goes through moveTo.
        focusInInvite("inMeetingCallRoomButtonWidget");
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  };
  return (
    <FocusWidget
      text="inviteHasSelectedButton"
      focusRadius={100}
      onTap={() => {
        // FocusWidget gets this callback whether or not the button is enabled, so OK needs its own
        // check. Touch goes through PressButtonWidget, which calls onTap without the delayed focus
        // move below.
        if (!enabled) return;
        onTap();
        // The label is looked up when the timer fires, so the tab title is searched for in the
        // page as it stands 200 ms later.
        later(200, () => focusInInvite("tabInviteVorna"));
      }}
      onKey={onKey}
      style={{ flex: "none" }}
      builder={(hasFocus) => (
        <SelectedCountBody
          hasFocus={hasFocus}
          text={description === "" ? fallbackTitle : description}
          enabled={enabled}
          onTap={onTap}
        />
      )}
    />
  );
}

const kPageIcons = {
  up: "packages/module_invite_meeting_room/images/icon_left_arrow.svg",
  down: "packages/module_invite_meeting_room/images/icon_right_arrow.svg",
} as const;

/** Page up or page down: enabled by its flag of the provider's page-flip data. */
export function PageButtonWidget({
  direction,
  title,
  onTap,
}: {
  direction: "up" | "down";
  title: string;
  onTap: () => void;
}) {
  // The flag only decides the look and whether a tap counts. Turning the page is left to onTap,
  // and the button keeps no page number.
  const enabled = InviteMeetingRoomDataScope.useSelect((p) =>
    direction === "up" ? p.pageFlipData.upPageEnable : p.pageFlipData.downPageEnable,
  );
  const icon = (
    <AssetImage
      name={kPageIcons[direction]}
      width={dp(24)}
      height={dp(24)}
      style={{ opacity: enabled ? 1 : 0.45 }}
    />
  );
  const text = <span style={kTitle(enabled ? 0xff000000 : kGrey)}>{title}</span>;
  // The button has no focus label or key handler of its own. The toolbar's Left and Right go
  // directly between the selected count and the call button, past the page buttons.
  return (
    <div data-touch-only="invite-room-page-button" style={{ display: "flex" }}>
      <PressButtonWidget
        testId={`invite-room-page-${direction}`}
        fillColor={kButtonFill}
        pressedColor={kButtonPressed}
        radius={4}
        enable={enabled}
        onTap={onTap}
        padding={`${dp(12)}px ${dp(16)}px`}
        child={
          <div style={{ display: "flex", alignItems: "center", gap: dp(4) }}>
            {direction === "up" ? (
              <>
                {icon}
                {text}
              </>
            ) : (
              <>
                {text}
                {icon}
              </>
            )}
          </div>
        }
      />
    </div>
  );
}

function CallButtonBody({
  hasFocus,
  title,
  enabled,
  onCall,
}: {
  hasFocus: boolean;
  title: string;
  enabled: boolean;
  onCall: () => void;
}) {
  // Both focusable toolbar buttons share this hook, so the focus flags end up the same whichever
  // of them the user reaches first.
  useToolbarFocus(hasFocus);
  // The disabled fill is the same blue at alpha 0x4d, which is 77 of 255 or about 30 percent. The
  // title stays white in both states.
  return (
    <PressButtonWidget
      testId="invite-room-call"
      fillColor={enabled ? 0xff006fff : 0x4d006fff}
      pressedColor={0xff0054e6}
      radius={6}
      enable={enabled}
      onTap={onCall}
      padding={`${dp(12)}px ${dp(32)}px`}
      child={<HXText text={title} style={kTitle(0xffffffff)} />}
    />
  );
}

/** The toolbar's call button: calls the selected rooms; enabled as the core says. */
export function CallRoomButtonWidget({ title, onCall }: { title: string; onCall: () => void }) {
  const enabled = useVMPropValue(InviteMeetingRoomPageBooleanConfirmBtnEnable);
  // The mirror image of the selected count's keys: Left goes to the count, Up to the list's
  // container, and Right and Down are held here because nothing lies beyond.
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    if (!event.isDown) return KeyEventResult.ignored;
    switch (event.key) {
      case LogicalKey.arrowLeft:
        focusInInvite("inviteHasSelectedButton");
        return KeyEventResult.handled;
      case LogicalKey.arrowUp:
        return upToContainer();
      case LogicalKey.arrowRight:
      case LogicalKey.arrowDown:
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  };
  return (
    <FocusWidget
      text="inMeetingCallRoomButtonWidget"
      focusRadius={6}
      // A disabled call button does nothing on OK, as by touch.
      onTap={() => {
        if (enabled) onCall();
      }}
      onKey={onKey}
      style={{ flex: "none" }}
      builder={(hasFocus) => (
        <CallButtonBody hasFocus={hasFocus} title={title} enabled={enabled} onCall={onCall} />
      )}
    />
  );
}
