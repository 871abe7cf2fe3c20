/**
 * The phone call page while idle: the number row (area code, number field,
 * delete), the dial pad with the return and call buttons, and the caller
 * number row. Everything shows the core's values and forwards presses.
 */
import { useRef } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { InkButton } from "@common/uikit/controls/ink_button";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { Pstn } from "./contract";
import { PhoneNumberTextWidget } from "./phone_number_text";
import { openPstnBubble } from "./pstn_bubbles";
import {
  kFaintWhite,
  kTranslucentWhite,
  NumberKeyboardWidget,
  PstnCallBtn,
  PstnOvalButton,
  whiteIcon,
} from "./pstn_buttons";
import { usePstnField, usePstnModel } from "./pstn_model";

/**
 * One set of callbacks serves both the idle and the dialing view. The page state builds it once,
 * spreading the shared handlers and adding the return and quick start entries itself, so a new
 * entry here must be supplied there as well.
 */
export interface PstnCallHandlers {
  onKeyboardItemClick: (index: number) => void;
  onKeyboardItemLongPress: (index: number) => void;
  onDelete: () => void;
  onKeyCall: () => void;
  onKeyReturn: () => void;
  onKeyHangup: () => void;
  onKeyQuickStartMeeting: () => void;
  /**
   * The object states the wanted result: the hide-keypad button of the dialing view sends true,
   * its dial-pad button sends false.
   */
  onChangeDialNumberFoldState: (fold: { fold: boolean }) => void;
  /**
   * Handed down as onChoose to the area bubble, which also receives the country list and the
   * selected index; the dial-out entry below works the same way with its own list.
   */
  onAreaListItemClick: (index: number) => void;
  onDialOutListItemClick: (index: number) => void;
  updateCursorPosition: (offset: number) => void;
}

/**
 * Takes a design size and scales it with sp, so callers pass 28 or 24 rather than pixels.
 */
const white = (size: number) => ({ fontFamily: kFontFamily, fontSize: sp(size), color: argb(0xffffffff) });

/**
 * Stacks the rows with fixed dp spacers inside the page's 1920 by 1080 box, so changing one spacer
 * moves what stands below it. The return handler is given to both the focus wrapper and the round
 * button inside it; replace it in both places, or the two ways of pressing will differ.
 */
export function PstnDialIdleWidget({
  handlers,
  autoFocus,
}: {
  handlers: PstnCallHandlers;
  /**
   * Passed to the keypad alone. The page sets it to the opposite of isTouchClick, so a meeting
   * started by touch does not have the keypad ask for focus.
   */
  autoFocus: boolean;
}) {
  return (
    <div data-testid="pstn-idle" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: dp(106) }} />
      <InputWidget handlers={handlers} />
      <div style={{ height: dp(40) }} />
      <div style={{ width: dp(416), display: "flex", flexDirection: "column" }}>
        <NumberKeyboardWidget
          onTap={handlers.onKeyboardItemClick}
          onLongPress={handlers.onKeyboardItemLongPress}
          autoFocus={autoFocus}
        />
        <div style={{ height: dp(48 + 32) }} />
        <div style={{ display: "flex", flexDirection: "row", justifyContent: "space-between" }}>
          <div style={{ marginLeft: dp(32) }}>
            <FocusWidget
              text="pstnReturn"
              focusRadius={48}
              onTap={handlers.onKeyReturn}
              style={{ borderRadius: "50%" }}
              builder={() => (
                <PstnOvalButton
                  icon="images/left_arrow.svg"
                  highlightColor={kTranslucentWhite}
                  borderColor={kTranslucentWhite}
                  borderSize={2}
                  white
                  onTap={handlers.onKeyReturn}
                  testId="pstn-return"
                />
              )}
            />
          </div>
          <PstnCallBtn onCall={handlers.onKeyCall} />
        </div>
      </div>
      <div style={{ height: dp(80) }} />
      <DialOutWidget handlers={handlers} />
    </div>
  );
}

/**
 * The fixed parts use dp(130) for the area code, dp(20) and dp(4) for gaps and dp(48) for delete,
 * plus a divider one CSS pixel wide. Of the dp(450) row this leaves nearly dp(248) for the number
 * field, so widening a fixed part takes room from the number.
 */
function InputWidget({ handlers }: { handlers: PstnCallHandlers }) {
  return (
    <div
      data-testid="pstn-number-row"
      style={{
        width: dp(450),
        height: dp(80),
        borderRadius: dp(8),
        background: argb(kFaintWhite),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      <AreaCodeWidget handlers={handlers} />
      <div style={{ width: 1, height: dp(40), background: argb(kTranslucentWhite) }} />
      <div style={{ width: dp(20) }} />
      <PhoneNumberTextWidget variant="call" updateCursorPosition={handlers.updateCursorPosition} autoFocus />
      <div style={{ width: dp(4) }} />
      <DeleteIcon onDelete={handlers.onDelete} />
    </div>
  );
}

/**
 * The code text and the country list are separate core values. The arrow is mounted from two
 * entries up: with one country the code stands alone, since there is nothing to choose.
 */
function AreaCodeWidget({ handlers }: { handlers: PstnCallHandlers }) {
  const code = useVMPropValue(Pstn.InmeetingPSTNStringCountryNumberSelected);
  const list = useVMPropValue(Pstn.InmeetingPSTNArrayCountryNumberList);
  return (
    <div style={{ width: dp(130), display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span data-testid="pstn-area-code" style={white(28)}>
        {code}
      </span>
      {list.length >= 2 ? <AreaCodeArrowWidget onChoose={handlers.onAreaListItemClick} /> : null}
    </div>
  );
}

/** Opens the area bubble (not with an empty list). */
function AreaCodeArrowWidget({ onChoose }: { onChoose: (index: number) => void }) {
  const model = usePstnModel();
  // The open flag lives in the shared model, not in local state, so the arrow image follows
  // whatever changes the model.
  const open = usePstnField((m) => m.showAreaListBubble);
  const list = useVMPropValue(Pstn.InmeetingPSTNArrayCountryNumberList);
  const chosen = useVMPropValue(Pstn.InmeetingPSTNIntegerCountryNumberSelectedIndex);
  // Read when show runs, not while rendering, because the element exists only after the mount.
  const anchor = useRef<HTMLDivElement>(null);
  // The bubble gets the list and chosen index of the latest render.
  const show = () => {
    // The parent already hides the arrow below two entries; this check keeps show harmless on its
    // own if it is called with an empty list.
    if (list.length === 0) return;
    openPstnBubble({ kind: "area", model, anchor: anchor.current, list, chosenIndex: chosen, onChoose });
  };
  return (
    <FocusWidget
      text="pstnAreaArrow"
      focusRadius={18}
      onTap={show}
      style={{ borderRadius: "50%" }}
      builder={() => (
        <div ref={anchor} data-testid="pstn-area-arrow" data-open={open}>
          <InkButton diameter={dp(36)} backgroundColor={0} highlightColor={kTranslucentWhite} onTap={show}>
            <AssetImage
              name={open ? "images/pstn/pstn_arrow_up.svg" : "images/pstn/pstn_arrow_down.svg"}
              width={dp(32)}
              height={dp(32)}
              style={whiteIcon()}
            />
          </InkButton>
        </div>
      )}
    />
  );
}

/** Delete, only while there is a number; an empty box that takes no focus otherwise. */
function DeleteIcon({ onDelete }: { onDelete: () => void }) {
  // The number comes from the model, which the page state fills whenever the core sends a new
  // number map. A press therefore does not edit the text here; the button stays until the core's
  // answer makes the number empty.
  const number = usePstnField((m) => m.phoneNumber);
  // The empty box has the same dp(48) width as the button, so the row does not shift when the
  // first digit arrives or the last one goes.
  if (number === "") return <div data-testid="pstn-delete-empty" style={{ width: dp(48) }} />;
  return (
    <FocusWidget
      text="pstnDelete"
      focusRadius={24}
      onTap={onDelete}
      style={{ borderRadius: "50%" }}
      builder={() => (
        <div data-key="home_phone_call_delete">
          <InkButton
            diameter={dp(48)}
            backgroundColor={0}
            highlightColor={kTranslucentWhite}
            onTap={onDelete}
            testId="pstn-delete"
          >
            <AssetImage
              name="images/pstn/pstn_delete.svg"
              width={dp(32)}
              height={dp(32)}
              style={whiteIcon()}
            />
          </InkButton>
        </div>
      )}
    />
  );
}

/**
 * Visibility, number and list arrive separately. For example, visible with a single number shows
 * the text without an arrow, while not visible removes the row whatever the other two hold.
 */
function DialOutWidget({ handlers }: { handlers: PstnCallHandlers }) {
  const visible = useVMPropValue(Pstn.InmeetingPSTNBooleanDialOutNumberVisibleChanged);
  const number = useVMPropValue(Pstn.InmeetingPSTNStringDialOutNumberSelected);
  const list = useVMPropValue(Pstn.InmeetingPSTNArrayDialOutNumberList);
  // Must stay below the hooks, as React needs them to run in the same order on each render. The
  // row is last in the column, so removing it moves nothing above.
  if (!visible) return null;
  return (
    <div
      data-testid="pstn-dial-out-row"
      style={{
        width: dp(528),
        height: dp(68),
        background: `linear-gradient(90deg, transparent, ${argb(kFaintWhite)}, transparent)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={white(24)}>{number}</span>
      {list.length >= 2 ? (
        <>
          <div style={{ width: dp(16) }} />
          <DialOutArrowWidget onChoose={handlers.onDialOutListItemClick} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Works like the area arrow but has no empty-list check, so it relies on the parent mounting it
 * for two or more numbers.
 */
function DialOutArrowWidget({ onChoose }: { onChoose: (index: number) => void }) {
  const model = usePstnModel();
  const open = usePstnField((m) => m.showDiaOutNumbersBubble);
  const list = useVMPropValue(Pstn.InmeetingPSTNArrayDialOutNumberList);
  const chosen = useVMPropValue(Pstn.InmeetingPSTNIntegerDialOutNumberSelectedIndex);
  const anchor = useRef<HTMLDivElement>(null);
  // The kind tells the shared bubble opener which of the two lists it is showing.
  const show = () =>
    openPstnBubble({ kind: "dialOut", model, anchor: anchor.current, list, chosenIndex: chosen, onChoose });
  // This arrow is a plain image without an InkButton, so the tap gesture is spread on the same
  // element that anchors the bubble. Show also goes to the focus wrapper; keep both in step.
  const tap = useTapGesture({ onTap: show });
  return (
    <FocusWidget
      text="pstnDialOutArrow"
      focusRadius={4}
      onTap={show}
      builder={() => (
        <div
          ref={anchor}
          {...tap}
          data-testid="pstn-dial-out-arrow"
          data-open={open}
          style={{ cursor: "pointer" }}
        >
          <AssetImage
            name={
              open ? "images/pstn/pstn_dial_out_arrow_up.svg" : "images/pstn/pstn_dial_out_arrow_down.svg"
            }
            width={dp(40)}
            height={dp(24)}
            style={whiteIcon()}
          />
        </div>
      )}
    />
  );
}
