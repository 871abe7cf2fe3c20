/**
 * The join page's views: the title, the digits field with its delete button,
 * the pad, the camera and microphone toggles, cancel and join. Each part reads
 * what it shows itself (a core property, the typed digits), so a change
 * redraws only the parts that show it.
 */
import { type KeyboardEvent as ReactKeyboardEvent, type RefObject, useEffect, useRef } from "react";
import { type AnyMap, getString, isAnyMap, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors, withAlphaPercent } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { collapsed } from "@common/uikit/keyboard/text_editing_controller";
import { FirstFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import { directionOf, LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { usePropSelector } from "@framework/binding/prop_consumers";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import type { NavigatorRoute } from "@framework/router/navigator_route";
import { useRoute } from "@framework/router/router_pages";
import { Stateful } from "@framework/state/hx_state";
import { JoinAction, JoinVmCameraOnDefault, JoinVmMicOnDefault, kJoinTextsState } from "../module/join_vm";
import { JoinKeyboard } from "./join_keyboard";
import type { _JoinPageState } from "./join_page_state";
import { isEditingKey, MeetingIdField, MeetingIdJoinButton, useTypedDigits } from "./meeting_id_entry";

const kJoinBlue = HXColors.primary;
/**
 * The alpha is the top byte: 0x30 of 0xff is 48 / 255, about 19 per cent, so the page background
 * shows through the button while join is off.
 */
const kJoinBlueInactive = 0x30006fff;

/** The page's texts, from the data of the Stateful state `kJoinTextsState`. */
interface JoinPageTexts {
  title: string;
  confirm: string;
  cancel: string;
}

/**
 * An entry sent as null comes out as an empty text, which counts as a caption and replaces the one
 * shown before.
 */
function joinPageTextsOf(data: AnyMap): JoinPageTexts {
  return {
    title: getString(data, "join_view_title"),
    confirm: getString(data, "join_confirm_btn_title"),
    cancel: getString(data, "join_cancel_btn_title"),
  };
}

/**
 * One of the page's texts: the core sends them as the data of the Stateful
 * state `kJoinTextsState`; other states leave the texts shown as they are.
 */
function useJoinPageText(key: keyof JoinPageTexts): string {
  // Holds the text shown last, empty until the core sends the first one. A ref is enough because
  // it is written while drawing and needs no redraw of its own.
  const last = useRef("");
  // The selector's null means "this state is not about the texts" and differs from an empty
  // string, which is a real caption. If "Join" is shown and another state arrives, the selector
  // gives null and "Join" stays; an empty title from the texts state would clear it.
  const text = usePropSelector(Stateful.instance, (value: HXVariantMap) => {
    // Tolerant reads: an entry the core sent in a kind that cannot be read gives no text.
    if (readEntry(value, "state") !== kJoinTextsState) return null;
    // Data that is not a map is treated like a foreign state, so it leaves the caption alone.
    const data = readEntry(value, "data");
    return isAnyMap(data) ? joinPageTextsOf(data)[key] : null;
  });
  if (text !== null) last.current = text;
  return last.current;
}

/**
 * Chooses between the two faces of the page. In create mode only the background is drawn, with no
 * key listener and no Back handling from here, since the page state has already sent its request
 * by itself.
 */
export function JoinPageView({ state }: { state: _JoinPageState }) {
  // Runs before the early return, as a hook must be called on every draw. It also has to come
  // before the content is drawn: the content reads pageRoute for its Back handling, and the digits
  // entry asks for it through screenRoute.
  state.pageRoute = useRoute();
  if (state.create)
    return (
      <div data-testid="join-page-create" style={{ position: "absolute", inset: 0 }}>
        <ThemeBackgroundImage />
      </div>
    );
  return <JoinPageContent state={state} />;
}

/** Swallows the system Back on the page's route: Back is the page's own key (action 16). */
function useSwallowBack(route: NavigatorRoute | null): void {
  // The same function object must be added and removed, so it is created inside the effect and
  // shared with the cleanup. Without the cleanup a route would go on refusing to pop after the
  // page was gone or had moved to another route.
  useEffect(() => {
    if (!route) return;
    const swallow = () => false;
    route.addScopedWillPopCallback(swallow);
    return () => route.removeScopedWillPopCallback(swallow);
  }, [route]);
}

/**
 * Lays the page out and connects keys to the state. A digit from the remote and one from the pad
 * both end in entry.addKey, so the length limit and the caret rules are the same for both.
 */
function JoinPageContent({ state }: { state: _JoinPageState }) {
  useSwallowBack(state.pageRoute);
  // The pad's focus scope also holds the toggles, cancel and join, so Down from the delete button
  // enters this whole lower block. The state looks for the label "2" inside the same scope, which
  // means no other control in it may carry a digit as its label. The digits row stays outside,
  // since its focus moves are made by hand in the state's arrow handlers.
  return (
    <KeyEventListenerWidget
      testId="join-page"
      style={{ position: "absolute", inset: 0, fontFamily: kFontFamily }}
      keyEventDigit0Click={() => state.entry.addKey("0")}
      keyEventDigit1Click={() => state.entry.addKey("1")}
      keyEventDigit2Click={() => state.entry.addKey("2")}
      keyEventDigit3Click={() => state.entry.addKey("3")}
      keyEventDigit4Click={() => state.entry.addKey("4")}
      keyEventDigit5Click={() => state.entry.addKey("5")}
      keyEventDigit6Click={() => state.entry.addKey("6")}
      keyEventDigit7Click={() => state.entry.addKey("7")}
      keyEventDigit8Click={() => state.entry.addKey("8")}
      keyEventDigit9Click={() => state.entry.addKey("9")}
      keyEventBackClick={() => state.handle(JoinAction.back)}
      keyEventBackspaceClick={() => state.entry.removeLastKey()}
      keyEventMuteMicClick={() => state.switchMic()}
      keyEventCameraClick={() => state.switchCam()}
      keyEventAnswerCallClick={() => state._keyEventAnswerCall()}
      keyEventArrowDownClickDown={() => state._keyEventDown()}
      keyEventArrowUpClickDown={() => state._keyEventUp()}
      keyEventArrowRightClickDown={() => state._keyEventRight()}
    >
      <ThemeBackgroundImage />
      <div style={{ position: "absolute", inset: 0, background: argb(withAlphaPercent(0xff000000, 40)) }} />
      <FirstFocusScope
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PageTitle />
        <div style={{ height: dp(40), flex: "none" }} />
        <DigitsRow state={state} />
        <div style={{ height: dp(36), flex: "none" }} />
        <FocusScope
          node={state.padScope}
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <JoinKeyboard
            isTouchOpened={state.isTouchOpened}
            onKey={(d) => state.entry.addKey(d)}
            width={dp(420)}
          />
          <div style={{ height: dp(30), flex: "none" }} />
          <div style={{ width: dp(420), display: "flex", flexDirection: "row", justifyContent: "center" }}>
            <CameraButton state={state} />
            <MicButton state={state} />
          </div>
          <div style={{ height: dp(40), flex: "none" }} />
          <div
            style={{ width: dp(420), display: "flex", flexDirection: "row", justifyContent: "space-evenly" }}
          >
            <CancelButton state={state} />
            <JoinButton state={state} />
          </div>
        </FocusScope>
      </FirstFocusScope>
    </KeyEventListenerWidget>
  );
}

/**
 * The title is empty until the core sends it; the minimum height keeps its line reserved, so the
 * rows below do not jump when it arrives.
 */
function PageTitle() {
  const title = useJoinPageText("title");
  return (
    <div data-testid="join-title" style={{ fontSize: sp(32), color: argb(0xffffffff), minHeight: "1.2em" }}>
      {title}
    </div>
  );
}

/**
 * The inner box is positioned so that the delete button can lie over the field without taking
 * width from it. The field therefore keeps its size whether or not the button shows.
 */
function DigitsRow({ state }: { state: _JoinPageState }) {
  return (
    <div
      style={{
        alignSelf: "stretch",
        paddingTop: dp(8),
        // As much on the left as on the right: the focus ring drawn around the full-width field stays on screen.
        paddingLeft: dp(10),
        paddingRight: dp(10),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", flex: 1, minWidth: dp(430), height: dp(56) }}>
        <DigitsField state={state} />
        <DeleteButton state={state} />
      </div>
    </div>
  );
}

/**
 * The read-only digits field: shows the grouped digits and the caret. Left
 * and Right move the caret; touching the field places it. The digits
 * themselves come from the page's keys, never from the field.
 */
function DigitsField({ state }: { state: _JoinPageState }) {
  const controller = state.entry.controller;
  // Runs after the page's key listener, which sees a key on its way down to the field. By now the
  // page may already have moved the focus for Up, Down or Right.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLInputElement>, input: RefObject<HTMLInputElement | null>) => {
    const key = toLogicalKeyEvent(e.nativeEvent).key;
    const direction = directionOf(key);
    if (direction) {
      // The arrows stay with the field: Left and Right move the caret, the page handles Up and Down.
      e.preventDefault();
      // Stopping the event keeps focus handling further up from acting on the same arrow a second
      // time.
      e.stopPropagation();
      if (key === LogicalKey.arrowLeft || key === LogicalKey.arrowRight) {
        // A negative offset, standing for no caret, is taken as the start of the text.
        const offset = Math.max(0, controller.selection.extentOffset);
        // One step is one character of the grouped text, spaces included. In "123 456 78" Right
        // leads from 3 to 4, across the space, and at 10, the end, it stays at 10.
        const next =
          key === LogicalKey.arrowLeft
            ? Math.max(0, offset - 1)
            : Math.min(controller.text.length, offset + 1);
        // The caret moves only while the field still has the focus, so an arrow that took the
        // focus elsewhere does not shift it as well. At either end next equals offset and nothing
        // is written. The text is passed on unchanged, with just the selection replaced.
        if (document.activeElement === input.current && next !== offset)
          controller.value = { text: controller.text, selection: collapsed(next) };
      }
      return;
    }
    // Only the browser's own editing is prevented; unlike the arrows, these keys are not stopped
    // and travel on.
    if (isEditingKey(e)) e.preventDefault();
  };

  // Takes the first focus when the page was opened by touch, the exact opposite of the pad's 1
  // key, so the two do not compete for it.
  return (
    <MeetingIdField
      entry={state.entry}
      node={state.digitsFieldNode}
      testId="home_input_number_text"
      autoFocus={state.isTouchOpened}
      onKeyDown={onKeyDown}
      look={{ padding: 0, fontSize: sp(40), color: argb(0xffffffff), caretColor: argb(0xffffffff) }}
    />
  );
}

function DeleteButton({ state }: { state: _JoinPageState }) {
  // Selects a boolean and not the digits, so the result changes only when the text goes from empty
  // to filled or back.
  const shown = useTypedDigits(state.entry, (digits) => digits.length > 0);
  // Leads out of the delete button by hand: Left returns to the field, Down enters the block with
  // the pad.
  const onKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    if (!event.isDown) return;
    // Any other key leaves here before it is stopped, so OK still reaches the button and digits
    // are still typed while delete has the focus.
    if (event.key === LogicalKey.arrowLeft) state.digitsFieldNode.requestFocus();
    else if (event.key === LogicalKey.arrowDown) state.padScope.requestFocus();
    else return;
    // The page's key listener saw the key already, on its way down.
    e.preventDefault();
    e.stopPropagation();
  };
  // The scope stays mounted while the button inside it comes and goes, so the state's deleteScope
  // remains attached. The label "delete" is what _keyEventRight searches for; if the two differed,
  // Right at the end of the digits would do nothing.
  return (
    <FocusScope node={state.deleteScope} style={{ position: "absolute", top: 0, right: dp(700) }}>
      <div onKeyDown={onKey}>
        {shown && (
          <FocusWidget
            text="delete"
            onTap={() => state.entry.removeLastKey()}
            builder={() => (
              <div
                role="button"
                data-key="home_input_number_delete"
                data-testid="home_input_number_delete"
                onClick={() => state.entry.removeLastKey()}
                style={{
                  width: dp(56),
                  height: dp(56),
                  boxSizing: "border-box",
                  padding: dp(8),
                  background: "transparent",
                  cursor: "pointer",
                }}
              >
                <AssetImage name="images/ic_join_delete.svg" width={dp(40)} height={dp(40)} />
              </div>
            )}
          />
        )}
      </div>
    </FocusScope>
  );
}

/**
 * Holds no state of its own: a press calls onPress and the look follows the on property alone. The
 * handler is given twice, to the focus wrapper for the remote's OK and to the element for a touch.
 */
function RoundToggle(props: {
  on: boolean;
  onIcon: string;
  offIcon: string;
  elementKey: string;
  onPress: () => void;
}) {
  return (
    <div style={{ padding: dp(16) }}>
      <FocusWidget
        focusRadius={200}
        onTap={props.onPress}
        builder={() => (
          <div
            role="button"
            aria-pressed={props.on}
            data-key={props.elementKey}
            data-testid={props.elementKey}
            onClick={props.onPress}
            style={{
              width: dp(64),
              height: dp(64),
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `${dp(1)}px solid ${argb(withAlphaPercent(0xffffffff, 24))}`,
              padding: dp(10),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <AssetImage name={props.on ? props.onIcon : props.offIcon} width={dp(36)} height={dp(36)} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * The icon follows the core's property, not the press. With the camera off, a press asks for true
 * and the icon changes once the core publishes true; a second press before that reads the old
 * value and asks for true again.
 */
function CameraButton({ state }: { state: _JoinPageState }) {
  const on = useVMPropValue(JoinVmCameraOnDefault);
  return (
    <RoundToggle
      on={on}
      onIcon="images/ic_join_camera_on.svg"
      offIcon="images/ic_join_camera_off.svg"
      elementKey="home_input_number_camera"
      onPress={() => state.switchCam()}
    />
  );
}

/**
 * Since it shows the property, the toggle also follows changes that did not start here, such as
 * the remote's mute key or a hardware mute report, once the core has published them.
 */
function MicButton({ state }: { state: _JoinPageState }) {
  const on = useVMPropValue(JoinVmMicOnDefault);
  return (
    <RoundToggle
      on={on}
      onIcon="images/ic_join_mic_on.svg"
      offIcon="images/ic_join_mic_off.svg"
      elementKey="home_input_number_mic"
      onPress={() => state.switchMic()}
    />
  );
}

/**
 * Shared by cancel and join so that both come out equally large: with border-box the cancel border
 * counts within the 160 by 64. The radius of 32 is half the height, which makes the ends full half
 * circles. The const assertion keeps values such as "border-box" as literal types, which a style
 * object requires.
 */
const kPillStyle = {
  width: dp(160),
  height: dp(64),
  boxSizing: "border-box",
  borderRadius: dp(32),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: sp(20),
  cursor: "pointer",
  whiteSpace: "nowrap",
  overflow: "hidden",
} as const;

/**
 * Sends the same action as the Back key and leaves the page in place; the core decides what
 * follows. The pill has a fixed size, so it keeps its shape while the caption is still empty.
 */
function CancelButton({ state }: { state: _JoinPageState }) {
  const caption = useJoinPageText("cancel");
  return (
    <FocusWidget
      focusRadius={32}
      onTap={() => state.handle(JoinAction.back)}
      builder={() => (
        <div
          role="button"
          data-key="home_input_number_cancel"
          data-testid="home_input_number_cancel"
          onClick={() => state.handle(JoinAction.back)}
          style={{
            ...kPillStyle,
            border: `${dp(2)}px solid ${argb(withAlphaPercent(0xffffffff, 38))}`,
            color: argb(0xffffffff),
          }}
        >
          {caption}
        </div>
      )}
    />
  );
}

/**
 * Unlike the other buttons, the two handlers must stay different: OK passes false and a touch
 * passes true, and joinPressed stores that as the choice of keyboard for the password. The enabled
 * flag given to look sets only the colours here; joinPressed checks the digits again, so a press
 * on the faded button sends nothing.
 */
function JoinButton({ state }: { state: _JoinPageState }) {
  const caption = useJoinPageText("confirm");
  return (
    <MeetingIdJoinButton
      entry={state.entry}
      caption={caption}
      testId="home_input_number_join_meeting"
      elementKey="home_input_number_join_meeting"
      focusRadius={32}
      onTap={() => state.joinPressed(false)}
      onClick={() => state.joinPressed(true)}
      look={(enabled) => ({
        ...kPillStyle,
        background: argb(enabled ? kJoinBlue : kJoinBlueInactive),
        color: argb(enabled ? 0xffffffff : withAlphaPercent(0xffffffff, 30)),
      })}
    />
  );
}
