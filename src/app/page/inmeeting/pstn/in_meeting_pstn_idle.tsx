/*
 * Draws the phone tab while no call is under way: from top to bottom a notice strip, the number
 * row, the keypad, the call button and the dial-out number. What it shows comes from view model
 * props read where they are drawn, and what the user does leaves through the one handlers object
 * passed down from the top component, so no state is kept here. Arrow keys meet KeyRoutesScope
 * first, which moves the focus between labelled controls that lie in different rows.
 */
import { getBool, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { InkButton } from "@common/uikit/controls/ink_button";
import { Keyboard } from "@common/uikit/keyboard/phone_keypad";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { Pstn, PstnKeys } from "../../pstn/contract";
import { PhoneNumberTextWidget, pstnLog } from "../../pstn/phone_number_text";
import { PstnBubbleArrow } from "../../pstn/pstn_bubbles";
import { PstnCallBtn } from "../../pstn/pstn_buttons";
import type { InvitePstnHandlers } from "./invite_pstn_handlers";
import { MarqueeWidget } from "./marquee_widget";
import { KeyRoutesScope, kIdleRoutes } from "./pstn_key_routes";

/**
 * Colours carry their alpha in the top byte: 0x1a006fff is blue at 26/255, about 10%, and
 * 0x08006fff the same blue at about 3%.
 */
const kBlueWash = (from: number, to: number) => `linear-gradient(90deg, ${argb(from)}, ${argb(to)})`;
/**
 * Transparent at both ends, so the band fades out sideways instead of showing edges.
 */
const kBlueBand = `linear-gradient(90deg, transparent, ${argb(0x1a006fff)}, transparent)`;
/**
 * The notice's marquee measures its text from this object's size, weight and family and treats
 * size and weight as numbers, so they must not become strings such as "16px".
 */
const text = (size: number, color = 0xff000000, weight = 400) => ({
  fontFamily: kFontFamily,
  fontSize: sp(size),
  fontWeight: weight,
  color: argb(color),
});

/**
 * The spacer with flex 1 takes the height left over, which holds the call button and the dial-out
 * row at the bottom while the rest stays at the top.
 */
export function InMeetingPstnCallIdleWidget({ handlers }: { handlers: InvitePstnHandlers }) {
  return (
    <KeyRoutesScope routes={kIdleRoutes} testId="pstn-invite-idle">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}>
        <InMeetingPstnExpireTips />
        <div style={{ height: dp(20) }} />
        <InMeetingPstnInputWidget handlers={handlers} />
        <div style={{ height: dp(20) }} />
        <FocusScope style={{ width: dp(272) }}>
          <InMeetingNumberKeyboardWidget
            onTap={handlers.onKeyboardItemClick}
            onLongPress={handlers.onKeyboardItemLongPress}
          />
        </FocusScope>
        <div style={{ flex: 1 }} />
        <PstnCallBtn onCall={handlers.onKeyCall} size={72} iconWidth={40} iconHeight={40} inInviteTab />
        <div style={{ height: dp(62) }} />
        <InMeetingDialOutWidget onChoose={handlers.onDialOutListItemClick} />
        <div style={{ height: dp(20) }} />
      </div>
    </KeyRoutesScope>
  );
}

/** The phone service's notice: a strip with a horn and the text running, or an empty gap. */
function InMeetingPstnExpireTips() {
  const note = useVMPropValue(Pstn.InmeetingPSTNMapPstnNoteStateChanged);
  pstnLog.info(`expireTipsData ${String(note)}`);
  // The empty gap is 48 dp, but the strip with its margins takes 16 + 48 + 16 = 80 dp, so the rows
  // below move down 32 dp when a notice appears. Hiding the strip also unmounts the marquee, so
  // the next notice is measured afresh.
  if (!getBool(note, PstnKeys.noteVisible, false)) return <div style={{ height: dp(48) }} />;
  return (
    <div
      data-testid="pstn-invite-note"
      style={{
        margin: `${dp(16)}px 0`,
        width: dp(664),
        height: dp(48),
        background: kBlueWash(0x1a006fff, 0x08006fff),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetImage name="images/pstn/pstn_horn_icon.svg" width={dp(24)} height={dp(24)} />
      <div style={{ width: dp(8) }} />
      <div style={{ maxWidth: dp(592), minWidth: 0, display: "flex" }}>
        <MarqueeWidget text={getString(note, PstnKeys.noteText)} style={text(16, 0xff565e66)} ratio={0.15} />
      </div>
    </div>
  );
}

/**
 * The area code sits in a box of fixed width, 105 dp, so the number beside it does not shift when
 * the arrow comes or goes.
 */
function InMeetingPstnInputWidget({ handlers }: { handlers: InvitePstnHandlers }) {
  const code = useVMPropValue(Pstn.InmeetingPSTNStringCountryNumberSelected);
  // Used only for its length: with no code or one there is nothing to choose and the arrow is left
  // out, with two it appears. Routes that lead to the arrow then find no target and leave the
  // focus alone.
  const list = useVMPropValue(Pstn.InmeetingPSTNArrayCountryNumberList);
  return (
    <div
      data-testid="pstn-invite-number-row"
      style={{
        width: dp(450),
        height: dp(48),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: dp(105), display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span data-testid="pstn-invite-area-code" style={text(24)}>
          {code}
        </span>
        {list.length >= 2 ? (
          <>
            <div style={{ width: dp(4) }} />
            <PstnBubbleArrow
              kind="area"
              onChoose={handlers.onAreaListItemClick}
              icons={{
                open: "images/pstn/pstn_in_meeting_arrow_up.svg",
                closed: "images/pstn/pstn_in_meeting_arrow_down.svg",
              }}
              width={24}
              height={24}
              testId="pstn-invite-area-arrow"
              label="pstnAreaCodeArrow"
            />
            <div style={{ width: dp(20) }} />
          </>
        ) : null}
      </div>
      <PhoneNumberTextWidget variant="invite" updateCursorPosition={handlers.updateCursorPosition} />
      <div style={{ width: dp(20) }} />
      <DeleteIcon onDelete={handlers.onDelete} />
    </div>
  );
}

/** Shown whatever the number, also while it is empty. */
function DeleteIcon({ onDelete }: { onDelete: () => void }) {
  // The label is a key of kIdleRoutes: up from 2 or 3 arrives here and down goes back to 3, so
  // renaming it on one side alone cuts those routes.
  return (
    <FocusWidget
      text="pstnDeleteIcon"
      focusRadius={20}
      onTap={onDelete}
      style={{ borderRadius: "50%" }}
      builder={(focused) => (
        <InkButton
          diameter={dp(40)}
          backgroundColor={focused ? 0x14ffffff : 0}
          highlightColor={0x1a0c3366}
          onTap={onDelete}
          testId="pstn-invite-delete"
        >
          <AssetImage name="images/ic_join_delete.svg" width={dp(32)} height={dp(32)} />
        </InkButton>
      )}
    />
  );
}

/** The keypad of the invite tab: 72 dp keys on a white face. */
export function InMeetingNumberKeyboardWidget(props: {
  onTap: (i: number) => void;
  onLongPress: (i: number) => void;
}) {
  // With three keys across, 3 × 72 + 2 × 24 = 264 dp, which fits the 272 dp scope around the
  // keypad; larger keys or gaps need a wider scope.
  return (
    <Keyboard
      buttonSize={dp(72)}
      spacing={dp(24)}
      runSpacing={dp(16)}
      buttonColor={0x4dffffff}
      borderColor={0x1a000000}
      borderWidth={dp(2)}
      highlightColor={0x1a0c3366}
      textStyle={{ ...text(32, 0xff2d3033), lineHeight: 1.1 }}
      bottomTextStyle={text(10, 0xff2d3033, 500)}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
    />
  );
}

/**
 * The outer box keeps its 528 by 54 dp even when nothing is visible, so the call button above does
 * not move when the number appears. The arrow's way up is given by its own onUp, because
 * kIdleRoutes has no entry for it.
 */
function InMeetingDialOutWidget({ onChoose }: { onChoose: (index: number) => void }) {
  // The props are read before visibility is tested, since hooks must run in the same order on each
  // render.
  const visible = useVMPropValue(Pstn.InmeetingPSTNBooleanDialOutNumberVisibleChanged);
  const number = useVMPropValue(Pstn.InmeetingPSTNStringDialOutNumberSelected);
  const list = useVMPropValue(Pstn.InmeetingPSTNArrayDialOutNumberList);
  return (
    <div style={{ width: dp(528), height: dp(54) }} data-testid="pstn-invite-dial-out-row">
      {visible ? (
        <div
          style={{
            height: "100%",
            background: kBlueBand,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={text(20, 0xff2d3033)}>{number}</span>
          {list.length >= 2 ? (
            <>
              <div style={{ width: dp(32) }} />
              <PstnBubbleArrow
                kind="dialOut"
                onChoose={onChoose}
                icons={{
                  open: "images/pstn/pstn_in_meeting_dial_out_arrow_up.svg",
                  closed: "images/pstn/pstn_in_meeting_dial_out_arrow_down.svg",
                }}
                width={40}
                height={24}
                testId="pstn-invite-dial-out-arrow"
                onUp={() => "pstnCallBtn"}
                isInMeeting
              />
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
