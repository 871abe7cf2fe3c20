/**
 * The phone call page while a call is placed or connected: the number (or
 * the extension digits) on a marquee, the core's status line, the extension
 * area (extension keypad, or the dial-pad button with the contributed phone
 * volume) and the bottom row (hang up, hide keypad, quick start once connected).
 */
import { getBool, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { InkButton } from "@common/uikit/controls/ink_button";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { findLabeledElement, focusElement } from "@common/uikit/remote_control/focus_node";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { ExtensionScope } from "@framework/modularize/widget/contributes_hx_state";
import { S } from "../../generated/l10n";
import { MarqueeWidget } from "../inmeeting/pstn/marquee_widget";
import { kDialConnected, Pstn, PstnKeys } from "./contract";
import { pstnLog } from "./phone_number_text";
import { kTranslucentWhite, NumberKeyboardWidget, PstnOvalButton, whiteIcon } from "./pstn_buttons";
import type { PstnCallHandlers } from "./pstn_dial_idle";
import { usePstnField } from "./pstn_model";

/**
 * Weight 500 is the default for the status line and button captions; the number line passes 400.
 * Each call returns a new object, so callers can spread it and add their own layout styles.
 */
const caption = (size: number, weight = 500) => ({
  fontFamily: kFontFamily,
  fontSize: sp(size),
  fontWeight: weight,
  color: argb(0xffffffff),
});

/** Moves the focus to the phone volume of the dialing view; false when there is none. */
function focusPstnVolume(): boolean {
  // The scope has an element only while the dialing view is mounted with this node; without it the
  // search is skipped and the result is false.
  const scope = FocusScopeNodeManager.pstn.element;
  // The volume view is contributed from elsewhere and found by its label alone, so the lookup
  // depends on that view carrying exactly this label.
  const target = scope ? findLabeledElement(scope, "pstnVolume") : undefined;
  if (!target) return false;
  focusElement(target);
  return true;
}

/**
 * Builds a key handler for one direction. The order of the conditions matters: focus moves only
 * after the event proved to be a press of the wanted key. A key release, another key or an absent
 * volume view gives ignored, which leaves the key to the usual handling.
 */
const toVolume = (key: number) => (event: LogicalKeyEvent) =>
  event.isDown && event.key === key && focusPstnVolume() ? KeyEventResult.handled : KeyEventResult.ignored;

/** What the dialing view's number line shows: the extension wins when both are visible. */
export function dialingNumberText(
  visible: Map<string, unknown> | { get(k: string): unknown } | null,
  phone: string,
  ext: string,
): string {
  // The fallbacks differ on purpose of the display: with neither flag given, the phone number
  // shows and the extension does not.
  const phoneVisible = getBool(visible as never, PstnKeys.phoneVisible, true);
  const extVisible = getBool(visible as never, PstnKeys.extVisible, false);
  // The second assignment overrides the first. With phone "123" and extension "45", both flags
  // true give "45", only the phone flag gives "123", and both false give an empty string. If the
  // extension is visible but still empty, the line is empty too and does not fall back to the
  // phone number.
  let text = "";
  if (phoneVisible) text = phone;
  if (extVisible) text = ext;
  return text;
}

/**
 * The shared pstn node on the scope is what lets the key handlers below find the volume view; with
 * another node, focusPstnVolume would search the wrong place. The heights are fixed down to the
 * end row, except for the status line, which takes its height from its text.
 */
export function PstnDialingWidget({ handlers }: { handlers: PstnCallHandlers }) {
  return (
    <FocusScope
      node={FocusScopeNodeManager.pstn}
      testId="pstn-dialing"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ height: dp(96) }} />
      <PstnDialingNumberWidget />
      <div style={{ height: dp(24) }} />
      <PstnDialingTipWidget />
      <div style={{ height: dp(36) }} />
      <ExtCodeArea handlers={handlers} />
      <div style={{ height: dp(52) }} />
      <PstnEndRowWidget handlers={handlers} />
    </FocusScope>
  );
}

function PstnDialingNumberWidget() {
  const visible = useVMPropValue(Pstn.InmeetingPSTNMapNumberVisibleChanged);
  const number = useVMPropValue(Pstn.InmeetingPSTNMapUpdateNumber);
  const ext = useVMPropValue(Pstn.InmeetingPSTNStringExtNumberUpdated);
  const dialState = usePstnField((m) => m.dialState);
  // The page mounts this view only for a dial state other than 0, so this covers a render with the
  // state already back at idle. It stays below the hooks to keep their order.
  if (dialState === 0) return null;
  // The number is taken straight from the core's map, not from the model's copy that the delete
  // button uses.
  const text = dialingNumberText(visible, getString(number, "phone_number"), ext);
  return (
    <div
      data-testid="pstn-dialing-number"
      style={{ width: dp(540), height: dp(60), display: "flex", alignItems: "center" }}
    >
      <MarqueeWidget text={text} style={{ ...caption(40, 400) }} ratio={0.15} />
    </div>
  );
}

/**
 * The status line belongs to the phone number: it follows the same visibility flag, with the same
 * fallback of true, so both appear together when the core sends no flag.
 */
function PstnDialingTipWidget() {
  const visible = useVMPropValue(Pstn.InmeetingPSTNMapNumberVisibleChanged);
  const tip = useVMPropValue(Pstn.InmeetingPSTNStringUpdateDialingTip);
  const phoneVisible = getBool(visible, PstnKeys.phoneVisible, true);
  // A single space, kept by whiteSpace "pre", holds the line's height while the tip is hidden; an
  // empty string would collapse it and pull the keypad and the end row up.
  return (
    <span data-testid="pstn-dialing-tip" style={{ ...caption(24), whiteSpace: "pre" }}>
      {phoneVisible ? tip : " "}
    </span>
  );
}

/**
 * Keeps no fold state of its own: a press only reports the wish, and the layout changes when the
 * core sends a new state map. The fixed dp(488) height keeps the end row in place whether the
 * keypad, the folded block or neither is shown.
 */
function ExtCodeArea({ handlers }: { handlers: PstnCallHandlers }) {
  const state = useVMPropValue(Pstn.InmeetingPSTNMapDialNumberStateChanged);
  pstnLog.info(`extCodeKeyboard state ${String(state)}`);
  // The two flags are independent, not opposites. Both blocks are absolutely placed at the top, so
  // if both flags are true they overlap, with the folded block drawn later; if both are missing
  // the area is blank.
  const keypad = getBool(state, PstnKeys.keypadVisible, false);
  const unfold = getBool(state, PstnKeys.unfoldVisible, false);
  const unfoldText = getString(state, PstnKeys.unfoldText, "");
  return (
    <div style={{ height: dp(488), position: "relative", display: "flex", justifyContent: "center" }}>
      {keypad ? (
        <div style={{ position: "absolute", top: 0 }}>
          <NumberKeyboardWidget
            onTap={handlers.onKeyboardItemClick}
            onLongPress={handlers.onKeyboardItemLongPress}
          />
        </div>
      ) : null}
      {unfold ? (
        <div
          data-testid="pstn-ext-folded"
          style={{
            position: "absolute",
            top: 0,
            width: dp(392),
            height: "100%",
            boxSizing: "border-box",
            paddingTop: dp(124),
          }}
        >
          <ExtensionScope builder={(views) => <div data-testid="pstn-volume-slot">{views[0]}</div>} />
          <div style={{ position: "absolute", right: dp(32), top: dp(124) }}>
            <FocusWidget
              text="pstndial"
              focusRadius={36}
              onTap={() => handlers.onChangeDialNumberFoldState({ fold: false })}
              onKey={toVolume(LogicalKey.arrowDown)}
              style={{ borderRadius: "50%" }}
              builder={() => (
                <PstnDialPadBtn
                  caption={unfoldText}
                  onTap={() => handlers.onChangeDialNumberFoldState({ fold: false })}
                />
              )}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The caption prop is renamed to text because the caption style function is needed inside. The
 * text is positioned absolutely at dp(96), which is dp(24) below the dp(72) circle, so it adds
 * nothing to the button's box and the focus radius of 36 still fits the circle.
 */
function PstnDialPadBtn({ caption: text, onTap }: { caption: string; onTap: () => void }) {
  return (
    <div style={{ position: "relative", width: dp(72), height: dp(72) }}>
      <InkButton
        diameter={dp(72)}
        backgroundColor={0}
        highlightColor={kTranslucentWhite}
        borderColor={kTranslucentWhite}
        borderWidth={dp(2)}
        onTap={onTap}
        testId="pstn-dial-pad"
      >
        <AssetImage name="images/pstn/dial_pad.svg" width={dp(36)} height={dp(36)} style={whiteIcon()} />
      </InkButton>
      <span
        style={{
          ...caption(24),
          position: "absolute",
          top: dp(96),
          left: "50%",
          transform: "translateX(-50%)",
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Before the connection a dp(96) blank stands on the left to balance the hide-keypad slot on the
 * right, which puts hang up in the middle. Once connected the blank goes and quick start is added
 * at the end, so hang up moves left and the hide-keypad slot takes the middle.
 */
function PstnEndRowWidget({ handlers }: { handlers: PstnCallHandlers }) {
  const dialState = usePstnField((m) => m.dialState);
  const connected = dialState === kDialConnected;
  return (
    <div
      data-testid="pstn-end-row"
      data-connected={connected}
      style={{
        width: dp(352),
        display: "flex",
        flexDirection: "row",
        justifyContent: "space-between",
        alignItems: "flex-start",
      }}
    >
      {connected ? null : <div style={{ width: dp(96) }} />}
      <PstnHangUpBtn onTap={handlers.onKeyHangup} />
      <HideExtCodeKeyboardBtn onFold={() => handlers.onChangeDialNumberFoldState({ fold: true })} />
      {connected ? <PstnQuickStartMeetingBtn onTap={handlers.onKeyQuickStartMeeting} /> : null}
    </div>
  );
}

function LabeledRoundButton(props: {
  /**
   * The label names the focus widget and is not shown; the visible text is the caption. Quick
   * start passes no label.
   */
  label?: string;
  icon: string;
  color?: number;
  highlight: number;
  /**
   * Switches the border colour and its width of 2 together; without it both stay undefined and the
   * button's own defaults apply.
   */
  border?: boolean;
  caption: string;
  onTap: () => void;
  onKey?: (event: LogicalKeyEvent) => KeyEventResult;
  testId: string;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <FocusWidget
        text={props.label}
        focusRadius={48}
        onTap={props.onTap}
        onKey={props.onKey}
        style={{ borderRadius: "50%" }}
        builder={() => (
          <PstnOvalButton
            icon={props.icon}
            color={props.color}
            highlightColor={props.highlight}
            borderColor={props.border ? kTranslucentWhite : undefined}
            borderSize={props.border ? 2 : undefined}
            assetOpacity={1}
            onTap={props.onTap}
            testId={props.testId}
          />
        )}
      />
      <div style={{ height: dp(24) }} />
      <span style={{ ...caption(20), whiteSpace: "nowrap" }}>{props.caption}</span>
    </div>
  );
}

/**
 * Arrow up goes to the phone volume when it is present, matching arrow down on the dial-pad
 * button, so the volume can be reached from both sides. While the keypad is shown without the
 * folded block there is no volume view, and the key is left to normal navigation.
 */
function PstnHangUpBtn({ onTap }: { onTap: () => void }) {
  return (
    <LabeledRoundButton
      label="pstnEnd"
      icon="images/ring_answer.svg"
      color={0xffff5447}
      highlight={0xffe62222}
      caption={S.current.pstn_end_call}
      onTap={onTap}
      onKey={toVolume(LogicalKey.arrowUp)}
      testId="pstn-hang-up"
    />
  );
}

/**
 * The end row mounts this only in the connected state, so it needs no check of its own.
 */
function PstnQuickStartMeetingBtn({ onTap }: { onTap: () => void }) {
  return (
    <LabeledRoundButton
      icon="images/home_quick_start.svg"
      highlight={kTranslucentWhite}
      border
      caption={S.current.quick_start}
      onTap={onTap}
      testId="pstn-quick-start"
    />
  );
}

/**
 * The core's fold flag decides whether the button shows, and a missing flag counts as hidden. The
 * end row mounts this component in both layouts, so the slot is there even when the button is not.
 */
function HideExtCodeKeyboardBtn({ onFold }: { onFold: () => void }) {
  const state = useVMPropValue(Pstn.InmeetingPSTNMapDialNumberStateChanged);
  const tap = useTapGesture({ onTap: onFold });
  // The blank is as wide as the button with its margins: dp(36) plus twice dp(30) is dp(96).
  // Change one and the other must follow, or the neighbours shift when the keypad folds.
  if (!getBool(state, PstnKeys.foldVisible, false)) return <div style={{ width: dp(96) }} />;
  return (
    <div style={{ margin: `${dp(36)}px ${dp(30)}px 0` }}>
      <FocusWidget
        focusRadius={16}
        onTap={onFold}
        builder={() => (
          <div {...tap} data-testid="pstn-hide-keypad" role="button" style={{ cursor: "pointer" }}>
            <AssetImage
              name="images/pstn/pstn_hide_keyboard_icon.svg"
              width={dp(36)}
              height={dp(36)}
              style={whiteIcon()}
            />
          </div>
        )}
      />
    </div>
  );
}
