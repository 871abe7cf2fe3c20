/**
 * The invite tab's calling view: the number or the extension digits, the
 * core's progress tip, the extension keypad (or its unfold button), the
 * extension tip, hang up and fold, and the row that calls further members
 * once the call is connected.
 */
import { getBool, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { InkButton } from "@common/uikit/controls/ink_button";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { S } from "../../../generated/l10n";
import { kDialConnected, kDialIdle, Pstn, PstnInviteVM, PstnKeys } from "../../pstn/contract";
import { pstnLog } from "../../pstn/phone_number_text";
import { PstnOvalButton } from "../../pstn/pstn_buttons";
import { dialingNumberText } from "../../pstn/pstn_dialing";
import { usePstnField } from "../../pstn/pstn_model";
import { InMeetingNumberKeyboardWidget } from "./in_meeting_pstn_idle";
import type { InvitePstnHandlers } from "./invite_pstn_handlers";
import { MarqueeWidget } from "./marquee_widget";
import { focusInInvite, KeyRoutesScope, kCallingRoutes } from "./pstn_key_routes";

/**
 * A band that fades out at both ends; the alpha 0x1a is 26 of 255, about 10 % at the centre.
 */
const kBlueBand = `linear-gradient(90deg, transparent, ${argb(0x1a006fff)}, transparent)`;
/**
 * Builds a text style from an unscaled size and an ARGB colour. The size goes through sp here, so
 * callers pass the plain number. Each call returns a new object, which callers can spread and
 * extend.
 */
const text = (size: number, color = 0xff2d3033, weight = 400) => ({
  fontFamily: kFontFamily,
  fontSize: sp(size),
  fontWeight: weight,
  color: argb(color),
});

/**
 * Each part subscribes to the core values it shows, so this component only lays them out and
 * passes the handlers down. The keypad area and the tip line keep fixed heights, and the flexible
 * spacer takes up what is left. Hang up and the redial row therefore stay at the bottom when the
 * keypad folds or the number disappears.
 */
export function InMeetingPstnCallingWidget({ handlers }: { handlers: InvitePstnHandlers }) {
  return (
    <KeyRoutesScope routes={kCallingRoutes} testId="pstn-invite-calling">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}>
        <div style={{ height: dp(32) }} />
        <DialingNumber />
        <div style={{ height: dp(8) }} />
        <DialingTip />
        <div style={{ height: dp(16) }} />
        <ExtCodeArea handlers={handlers} />
        <ExtCodeTips />
        <div style={{ flex: 1 }} />
        <HangUpAndHideKeyboard handlers={handlers} />
        <div style={{ height: dp(20) }} />
        <InMeetingRedialWidget onRedial={handlers.onRedial} />
        <div style={{ height: dp(20) }} />
      </div>
    </KeyRoutesScope>
  );
}

/**
 * Joins three core values, the visibility map, the number map and the extension digits, into one
 * line through dialingNumberText. The box has a fixed size, and the marquee inside it handles the
 * text.
 */
function DialingNumber() {
  const visible = useVMPropValue(Pstn.InmeetingPSTNMapNumberVisibleChanged);
  const number = useVMPropValue(Pstn.InmeetingPSTNMapUpdateNumber);
  const ext = useVMPropValue(Pstn.InmeetingPSTNStringExtNumberUpdated);
  const dialState = usePstnField((m) => m.dialState);
  // Stands after all the hooks, since React needs the same hooks in the same order at each render.
  // Without the number box the tip below moves up by dp(42).
  if (dialState === kDialIdle) return null;
  return (
    <div
      data-testid="pstn-invite-number"
      style={{ width: dp(367), height: dp(42), display: "flex", alignItems: "center" }}
    >
      <MarqueeWidget
        text={dialingNumberText(visible, getString(number, "phone_number"), ext)}
        style={text(28)}
        ratio={0.15}
      />
    </div>
  );
}

function DialingTip() {
  const visible = useVMPropValue(Pstn.InmeetingPSTNMapNumberVisibleChanged);
  const tip = useVMPropValue(Pstn.InmeetingPSTNStringUpdateDialingTip);
  // The fallback true lets the tip show while the visibility map does not carry the flag. A hidden
  // tip becomes one space, and white-space "pre" keeps that space from collapsing, so the line
  // keeps its height and the keypad area below does not jump.
  return (
    <span data-testid="pstn-invite-tip" style={{ ...text(20, 0xff2d3033, 500), whiteSpace: "pre" }}>
      {getBool(visible, PstnKeys.phoneVisible, true) ? tip : " "}
    </span>
  );
}

/**
 * Shows the keypad, the unfold button or nothing, as the core's state map says. A press does not
 * switch the view locally: it sends the wanted fold state through the handler, and the view
 * changes when a new map arrives.
 */
function ExtCodeArea({ handlers }: { handlers: InvitePstnHandlers }) {
  const state = useVMPropValue(Pstn.InmeetingPSTNMapDialNumberStateChanged);
  pstnLog.info(`extCodeKeyboard state ${String(state)}`);
  const keypad = getBool(state, PstnKeys.keypadVisible, false);
  // The keypad wins when both flags are set, so the two are never drawn together. With both false
  // the area is empty but still takes its dp(336).
  const unfold = !keypad && getBool(state, PstnKeys.unfoldVisible, false);
  // The keypad is not in the tree until the core's new state has been rendered, so its "1" key
  // cannot take the focus in the same turn. The focus request therefore follows 100 ms after the
  // unfold request.
  const unfoldByOk = () => {
    handlers.onChangeDialNumberFoldState({ fold: false });
    setTimeout(() => focusInInvite("1"), 100);
  };
  return (
    <div style={{ height: dp(336), display: "flex", justifyContent: "center", alignItems: "center" }}>
      {keypad ? (
        <FocusScope node={FocusScopeNodeManager.inMeetingPstnCalling} style={{ width: dp(272) }}>
          <InMeetingNumberKeyboardWidget
            onTap={handlers.onKeyboardItemClick}
            onLongPress={handlers.onKeyboardItemLongPress}
          />
        </FocusScope>
      ) : null}
      {unfold ? (
        <div
          style={{
            alignSelf: "flex-start",
            marginTop: dp(120),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <FocusWidget
            text="inMeetingPstnDialPadBtn"
            focusRadius={36}
            onTap={unfoldByOk}
            style={{ borderRadius: "50%" }}
            builder={() => (
              <InkButton
                diameter={dp(72)}
                backgroundColor={0}
                highlightColor={0x33ffffff}
                borderColor={0x1a000000}
                borderWidth={dp(2)}
                // A touch only unfolds; OK also brings the focus to the keypad.
                onTap={() => handlers.onChangeDialNumberFoldState({ fold: false })}
                testId="pstn-invite-dial-pad"
              >
                <AssetImage name="images/pstn/in_meeting_dial_pad.svg" width={dp(36)} height={dp(36)} />
              </InkButton>
            )}
          />
          <div style={{ height: dp(24) }} />
          <span style={text(24, 0xff2d3033, 500)}>{getString(state, PstnKeys.unfoldText)}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The tip is hidden through visibility instead of being removed. Its line takes dp(24) plus
 * margins of dp(16) and dp(12), about 52 units in all, whether or not a tip shows.
 */
function ExtCodeTips() {
  const tips = useVMPropValue(PstnInviteVM.props.InmeetingPSTNMapPstnDialNumberTipsStateChanged);
  const visible = getBool(tips, PstnKeys.tipsVisible, false);
  return (
    <div
      style={{
        height: dp(24),
        margin: `${dp(16)}px 0 ${dp(12)}px`,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <span
        data-testid="pstn-invite-ext-tips"
        style={{ ...text(16, 0xffa2adb8), visibility: visible ? "visible" : "hidden" }}
      >
        {getString(tips, PstnKeys.tipsText)}
      </span>
    </div>
  );
}

function HangUpAndHideKeyboard({ handlers }: { handlers: InvitePstnHandlers }) {
  // The left spacer of 78 equals the gap of 42 plus the fold button's 36, which keeps hang up in
  // the middle: the row is 78 + 72 + 42 + 36 = 228 wide and the button's centre is at 78 + 36 =
  // 114. The fold icon's top margin of 24 plus half its height of 24 gives 36, level with the
  // centre of the 72 high round button. Change these numbers together.
  return (
    <div
      style={{ display: "flex", flexDirection: "row", alignItems: "flex-start", justifyContent: "center" }}
    >
      <div style={{ width: dp(78) }} />
      <div
        style={{
          width: dp(72),
          height: dp(114),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <FocusWidget
          text="pstnHangUp"
          focusRadius={36}
          onTap={handlers.onKeyHangup}
          style={{ borderRadius: "50%" }}
          builder={() => (
            <PstnOvalButton
              icon="images/ring_answer.svg"
              color={0xffff5447}
              highlightColor={0xffe62222}
              size={72}
              assetWidth={40}
              assetHeight={40}
              onTap={handlers.onKeyHangup}
              testId="pstn-invite-hang-up"
            />
          )}
        />
        <span style={{ ...text(20, 0xff2d3033, 500), whiteSpace: "nowrap" }}>{S.current.pstn_end_call}</span>
      </div>
      <div style={{ width: dp(42) }} />
      <div style={{ marginTop: dp(24) }}>
        <HideExtCodeKeyboardBtn onFold={() => handlers.onChangeDialNumberFoldState({ fold: true })} />
      </div>
    </div>
  );
}

/**
 * Reads the same state map as ExtCodeArea, but its own flag, so the core decides separately
 * whether folding is offered. Touch comes in through the tap gesture and the remote's OK through
 * FocusWidget, and both call onFold.
 */
function HideExtCodeKeyboardBtn({ onFold }: { onFold: () => void }) {
  const state = useVMPropValue(Pstn.InmeetingPSTNMapDialNumberStateChanged);
  const tap = useTapGesture({ onTap: onFold });
  // The placeholder is as wide as the icon, so hang up does not shift sideways when the button
  // comes or goes. The check follows the hooks, which have to run in either case.
  if (getBool(state, PstnKeys.foldVisible, false) !== true) return <div style={{ width: dp(36) }} />;
  return (
    <FocusWidget
      text="pstnHideExtCodeKeyboard"
      focusRadius={4}
      onTap={onFold}
      builder={(focused) => (
        <div
          {...tap}
          data-testid="pstn-invite-hide-keypad"
          role="button"
          style={{
            background: focused ? argb(0x14ffffff) : "transparent",
            cursor: "pointer",
            display: "flex",
          }}
        >
          <AssetImage
            name="images/pstn/pstn_in_meeting_hide_keyboard_icon.svg"
            width={dp(36)}
            height={dp(24)}
          />
        </div>
      )}
    />
  );
}

/** Enabled exactly while the call is connected; while disabled it takes the focus but does nothing. */
function InMeetingRedialWidget({ onRedial }: { onRedial: () => void }) {
  // Comes from the dial state alone: any state other than kDialConnected greys the text, swaps the
  // icon and makes redial do nothing.
  const enabled = usePstnField((m) => m.dialState === kDialConnected);
  // The check sits in the shared handler because touch and the remote's OK both end here. The
  // focus widget stays mounted while disabled, so the remote's focus is not lost when the call
  // state changes.
  const redial = () => {
    if (enabled) onRedial();
  };
  const tap = useTapGesture({ onTap: redial });
  // Up from the redial button names "pstnHangUp", the text given to the hang up button's
  // FocusWidget above. The two strings have to stay equal for that move to find its target.
  return (
    <div
      data-testid="pstn-invite-redial-row"
      data-enabled={enabled}
      style={{ width: dp(528), height: dp(54), background: kBlueBand, display: "flex", alignItems: "center" }}
    >
      <div style={{ width: dp(192) }} />
      <span style={text(20, enabled ? 0xff565e66 : 0xffa2adb8)}>{S.current.dial_other_members}</span>
      <div style={{ width: dp(16) }} />
      <FocusWidget
        focusRadius={4}
        onTap={redial}
        onUp={() => "pstnHangUp"}
        builder={() => (
          <div
            {...tap}
            data-testid="pstn-invite-redial"
            role="button"
            style={{ cursor: "pointer", display: "flex" }}
          >
            <AssetImage
              name={enabled ? "images/pstn/pstn_redial.svg" : "images/pstn/pstn_redial_disable.svg"}
              width={dp(40)}
              height={dp(24)}
            />
          </div>
        )}
      />
    </div>
  );
}
