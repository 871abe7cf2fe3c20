/**
 * The e-mail tab of the cloud-record link card (`CloudRecordMailboxInputView`,
 * on `MailboxInputVM`): the core's label, a one-line box for the address
 * (`MailBoxInputTextFieldWidget`) with a clear icon, and cancel and confirm.
 * The address goes to the core exactly as typed; nothing here checks it.
 */
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { HxDialogMultiButtons } from "@common/uikit/hx_dialog/hx_dialog_buttons";
import { KeyboardEvent } from "@common/uikit/keyboard/keyboard_event";
import { TextEditingController, useTextEditingValue } from "@common/uikit/keyboard/text_editing_controller";
import {
  enclosingScopeElement,
  findLabeledElement,
  focusElement,
  focusedElement,
  LabeledFocusNode,
} from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { FocusRings } from "@common/uikit/remote_control/focus_widget";
import {
  LogicalKey,
  type LogicalKeyEvent,
  toLogicalKeyEvent,
} from "@common/uikit/remote_control/logical_keys";
import { useFocusNode } from "@common/uikit/remote_control/use_focus_node";
import { HxTextField } from "@common/uikit/text_field/hx_text_field";
import { StringUtils } from "@common/utils/string_utils";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { EventBus } from "@framework/messaging/event_bus";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kMailboxKeys as K, MailboxInputVM } from "./contract";
import { cloudRecordLog } from "./log";

/**
 * Props of the view. `initialText` is read once, when the state is set up, so a later value does
 * not replace what the user typed; changes go out through `onTextChanged`.
 */
export interface CloudRecordMailboxInputViewProps {
  scene: number;
  isRequestStart: boolean;
  /** The card's whole content (no tabs above). */
  isStandalone: boolean;
  initialText: string;
  onTextChanged?: (text: string) => void;
}

/**
 * Shared by the focus node and by `mailboxArrowUp`, which recognises the box by it.
 */
const kMailboxInputLabel = "mailboxInput";
/** Widths of the box and of its input (dp). */
const kFieldWidth = 500;
/**
 * The box's 500 less 2 × 16 of padding leaves 468, which is this width plus the 34 of the clear
 * icon's slot. The scroll threshold in `cursorJumpTarget` uses it too, so the layout and the
 * threshold have to change together.
 */
const kInputWidth = 434;
const kInputStyle = { color: argb(0xff2d3033), fontSize: sp(32), fontWeight: 400 } as const;
/**
 * Must keep the size and weight of `kInputStyle`; otherwise the measured widths no longer match
 * the drawn text and the input scrolls to the wrong place.
 */
const kMeasureStyle = { fontSize: sp(32), fontWeight: 400 };

/**
 * Where the input scrolls so that the caret stays in view while the text grows
 * (null: it does not move). `width` measures a text on one line in the input's style.
 */
export function cursorJumpTarget(
  text: string,
  cursor: number,
  lastLength: number,
  maxExtent: number,
  width: (s: string) => number,
): { target: number | null; lastLength: number } {
  const n = text.length;
  // Text that shrank or kept its length does not scroll, but its length is recorded, so that the
  // next added character counts as growth.
  if (lastLength >= n) return { target: null, lastLength: n };
  // Without a caret position the old length is kept, so the growth is still noticed at the next
  // call that has one.
  if (cursor < 0) return { target: null, lastLength };
  const whole = width(text);
  // The width of the character just before the caret; a caret at 0 has none.
  const c = cursor === 0 ? 0 : width(text.slice(cursor - 1, cursor));
  const at = width("@");
  let target: number | null = null;
  // Scrolling starts a little before the text fills the input, with room for two "@" and 3 dp. If
  // "@" measures 20, that is from 434 − 40 − 3 = 391 on.
  if (whole >= dp(kInputWidth) - 2 * at - dp(3)) {
    const before = width(text.slice(0, cursor));
    // The caret's share of the text's width, applied to the scrollable distance, plus the last
    // character. With 25 characters of 20, an extent of 100 and the caret at the end, this gives
    // 100 × 500 / 500 + 20 = 120; the browser limits the scroll to 100. The extra 6 dp depends on
    // the width being that of "@", not on the character itself.
    target = (maxExtent * before) / whole + c + (c === at ? 2 * dp(3) : 0);
  }
  return { target, lastLength: n };
}

/**
 * Owns the text controller, the focus node and the two flags that the views below listen to. Text
 * changes run through `_onTextChange`, and confirm and cancel leave through `_positive` and
 * `_negative`.
 */
class CloudRecordMailboxInputViewState extends HXState<CloudRecordMailboxInputViewProps> {
  /**
   * Set in `initState`, because it needs the widget's starting text; nothing may use it earlier.
   */
  controller!: TextEditingController;
  readonly focusNode = new LabeledFocusNode(kMailboxInputLabel);
  readonly confirmEnable = new ValueNotifier(false);
  readonly keyboardVisible = new ValueNotifier(false);
  /**
   * The text length recorded at the last caret check; `cursorJumpTarget` compares with it to tell
   * growth from deletion.
   */
  lastTextLength = 0;
  /** The input element, which scrolls its own text. */
  readonly input: RefObject<HTMLElement | null> = { current: null };
  private keyboardSub: { cancel(): void } | null = null;

  readonly uiData = bindProp(MailboxInputVM.props.MailboxInputMapUiData);

  constructor() {
    super(MailboxInputVM);
  }

  override initState(): void {
    super.initState();
    // The restored text goes in before the listener: it changes nothing by itself.
    this.controller = new TextEditingController(this.widget.initialText);
    this.controller.addListener(this._onTextChange);
    // The bus is global and outlives this view, so the subscription is kept to be cancelled in
    // `dispose`.
    this.keyboardSub = EventBus.global.on(KeyboardEvent).listen((e) => {
      this.keyboardVisible.value = e.isShown;
    });
  }

  override getViewInitParams(): Record<string, unknown> {
    return { scene: this.widget.scene, is_request_start: this.widget.isRequestStart };
  }

  /**
   * An arrow function in a field, so that `addListener` and `removeListener` get the same function
   * with `this` bound.
   */
  private readonly _onTextChange = () => {
    this.confirmEnable.value = this.controller.text !== "";
    this._jumpToCursorPosition();
    // Lets the card keep the text for the next e-mail view. The standalone view is given no
    // callback, so the call is optional.
    this.widget.onTextChanged?.(this.controller.text);
  };

  _jumpToCursorPosition(): void {
    const el = this.input.current;
    // How far the input can scroll; 0 when the text fits or the element is not attached yet.
    const maxExtent = el ? Math.max(0, el.scrollWidth - el.clientWidth) : 0;
    const { target, lastLength } = cursorJumpTarget(
      this.controller.text,
      this.controller.selection.extentOffset,
      this.lastTextLength,
      maxExtent,
      (s) => StringUtils.getTextSize(s, kMeasureStyle).width,
    );
    // Stored even when nothing scrolls, or the next change would be compared with an outdated
    // length.
    this.lastTextLength = lastLength;
    if (target !== null && el) el.scrollLeft = target;
  }

  /** The confirm and Enter: an empty box sends nothing. */
  _positive(): void {
    const text = this.controller.text;
    // Disabling the confirm button does not stop Enter, so the check is needed here as well. Only
    // the empty text is refused: a single space would be sent.
    if (text === "") return;
    this.handle(MailboxInputVM.actions.confirm, text);
  }

  _negative(): void {
    this.handle(MailboxInputVM.actions.cancel);
  }

  /**
   * The listener and the bus subscription go before the base class disposes, so that no keyboard
   * event or text change reaches a state that is gone.
   */
  override dispose(): void {
    this.controller.removeListener(this._onTextChange);
    this.keyboardSub?.cancel();
    this.focusNode.dispose();
    super.dispose();
  }

  build() {
    return <MailboxView state={this} />;
  }
}

function MailboxView({ state }: { state: CloudRecordMailboxInputViewState }) {
  const ui = useVMPropValue(MailboxInputVM.props.MailboxInputMapUiData);
  cloudRecordLog.info(`MailboxInputMapUiData: ${ui}`);
  state.confirmEnable.value = state.controller.text !== "";
  const keyboard = useValueListenable(state.keyboardVisible);
  // The button texts also serve as the buttons' focus labels, which is how `mailboxArrowUp`
  // recognises them.
  const cancelText = getString(ui, K.cancel);
  const confirmText = getString(ui, K.confirm);
  // Sits around the whole view, so it sees a key only after the box's own handler let it pass.
  // Stopping the event once the focus has moved keeps an outer scope from moving it a second time.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (mailboxArrowUp(toLogicalKeyEvent(e.nativeEvent), cancelText, confirmText, state.focusNode)) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  return (
    <div onKeyDown={onKeyDown} style={{ display: "contents" }}>
      <FocusScope
        testId="cloud-record-mailbox"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
      >
        <div style={{ height: dp(104) }} />
        <div style={{ color: argb(0xff4e5461), fontSize: sp(18), fontWeight: 400 }}>
          {getString(ui, K.label)}
        </div>
        <div style={{ height: dp(30) }} />
        <MailBoxInputTextFieldWidget state={state} hint={getString(ui, K.hint)} />
        {/* Shrinks where the card ends first, so that the buttons stay on the card. */}
        <div
          data-testid="cloud-record-mailbox-blank"
          style={{ height: dp(keyboard ? 200 : 400), flex: "0 1 auto", minHeight: dp(24) }}
        />
        <Buttons state={state} cancelText={cancelText} confirmText={confirmText} />
      </FocusScope>
    </div>
  );
}

/**
 * Arrow Up in the e-mail view: from a button to the box, from the box to the
 * card's e-mail tab (nothing when the view stands alone). True: handled.
 */
function mailboxArrowUp(
  event: LogicalKeyEvent,
  cancelText: string,
  confirmText: string,
  box: LabeledFocusNode,
): boolean {
  if (!event.isDown || event.key !== LogicalKey.arrowUp) return false;
  const focused = focusedElement();
  const label = focused?.getAttribute("data-focus-label");
  // An empty label ends here too, so a button text that is still empty can match nothing below.
  if (!focused || !label) return false;
  if (label === confirmText || label === cancelText) {
    box.requestFocus();
    return true;
  }
  if (label !== kMailboxInputLabel) return false;
  // Two steps outwards: first the scope of the e-mail view, then the scope around it, which on the
  // card also holds the tab bar. Each search starts at the parent, so that it does not find the
  // element it set out from.
  const scope = enclosingScopeElement(focused.parentElement ?? focused);
  const dialog = scope ? enclosingScopeElement(scope.parentElement ?? scope) : null;
  const tab = findLabeledElement(dialog ?? document, "mailTab");
  // No tab means the view stands alone; false leaves the key to whatever handles it further out.
  if (!tab) return false;
  focusElement(tab);
  return true;
}

function Buttons(props: {
  state: CloudRecordMailboxInputViewState;
  cancelText: string;
  confirmText: string;
}) {
  // The buttons listen for themselves, so a switch between empty and filled text redraws them
  // without redrawing the whole e-mail view.
  const enabled = useValueListenable(props.state.confirmEnable);
  return (
    <HxDialogMultiButtons
      negativeText={props.cancelText}
      negativeButtonColor={0xffffffff}
      negativeTextColor={0xff2d3033}
      negativeMaxWidth={dp(174)}
      neutralText=""
      onNegative={() => props.state._negative()}
      positiveText={props.confirmText}
      positiveButtonColor={0xff006fff}
      positiveTextColor={0xffffffff}
      positiveMaxWidth={dp(174)}
      positiveEnabled={enabled}
      onPositive={() => props.state._positive()}
    />
  );
}

/** The address box: 500 × 72 dp, the input 434 dp wide, and the clear icon after the first change. */
function MailBoxInputTextFieldWidget({
  state,
  hint,
}: {
  state: CloudRecordMailboxInputViewState;
  hint: string;
}) {
  const { controller } = state;
  const [, attach] = useFocusNode(() => state.focusNode, state.focusNode);
  // Starts false even with restored text; only the listener below turns it on, so the icon waits
  // for the first change.
  const [clearVisible, setClearVisible] = useState(false);
  const [hasFocus, setHasFocus] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useTextEditingValue(controller);

  useEffect(() => {
    // Clearing the box is also a change, so the icon hides itself after it was pressed.
    const onChange = () => setClearVisible(controller.text !== "");
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  useLayoutEffect(() => {
    const node = state.focusNode;
    const listener = () => {
      // The box's own node hands the focus on to the input inside, where the keys type.
      if (node.hasPrimaryFocus)
        node.element?.querySelector<HTMLElement>("input")?.focus({ preventScroll: true });
      setHasFocus(node.hasFocus);
    };
    node.addListener(listener);
    // Run once by hand, because the node may already have the focus before the listener was added.
    listener();
    // `_jumpToCursorPosition` measures and scrolls this element; until it is set, nothing scrolls.
    state.input.current = box.current?.querySelector("input") ?? null;
    return () => node.removeListener(listener);
  }, [state]);

  // The box's own arrows: up and down move the focus in the enclosing scope.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    // Enter submits; the app keyboard's field does so itself.
    if (event.isDown && event.key === LogicalKey.select && !e.defaultPrevented) {
      // Submits here only for a field on the system's input method; for the app keyboard's field,
      // submitting here as well would send the address twice.
      if ((e.target as HTMLElement).getAttribute?.("data-keyboard") === "system") {
        e.preventDefault();
        e.stopPropagation();
        state._positive();
      }
      return;
    }
    if (!event.isDown || (event.key !== LogicalKey.arrowDown && event.key !== LogicalKey.arrowUp)) return;
    const el = state.focusNode.element;
    const scope = el ? enclosingScopeElement(el) : null;
    // A move within the scope ends the event here. Arrow Up finds nothing above the box in its own
    // scope, so the event goes on to `MailboxView`, whose handler moves the focus to the card's
    // e-mail tab if there is one.
    if (scope && moveFocusInDirection(scope, event.key === LogicalKey.arrowUp ? "up" : "down")) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  // The clear icon's slot keeps its 34 dp while the icon is hidden, so the input does not shift
  // when it appears. The input takes the focus at the start only when the view stands alone and
  // focus is in use; on the card the first tab takes it instead.
  return (
    <div
      ref={box}
      data-testid="cloud-record-mailbox-box"
      style={{
        width: dp(kFieldWidth),
        height: dp(72),
        boxSizing: "border-box",
        padding: `0 ${dp(16)}px`,
        borderBottom: `${dp(1)}px solid ${argb(0xff2d3033)}`,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        position: "relative",
      }}
    >
      <FocusRings shown={hasFocus} focusRadius={4} />
      <div ref={attach} onKeyDown={onKeyDown} style={{ width: dp(kInputWidth), outline: "none" }}>
        <HxTextField
          testId="cloud-record-mailbox-input"
          controller={controller}
          keyboardType="text"
          maxLength={1000}
          style={{ ...kInputStyle, whiteSpace: "nowrap" }}
          showCursor
          decoration={{
            hintText: hint,
            hintStyle: { color: argb(0xffa2adb8), fontSize: sp(32) },
            contentPadding: `0 0 ${dp(14)}px`,
          }}
          submitEnableMode={1}
          onSubmit={() => state._positive()}
          submitEnabled
          textAlign="center"
          cursorColor={0xff006fff}
          cursorWidth={dp(3)}
          disableAutofocus={!(FocusParams.getUseFocus() && state.widget.isStandalone)}
          focusOnStart={FocusParams.getUseFocus() && state.widget.isStandalone}
          focusRing={false}
        />
      </div>
      <div
        style={{
          width: dp(34),
          height: dp(72),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {clearVisible ? (
          <div
            role="button"
            data-testid="cloud-record-mailbox-clear"
            data-touch-only="cloud-record-mailbox-clear"
            // The box keeps the focus (and its keyboard) while the icon is pressed.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => controller.clear()}
            style={{ cursor: "pointer", display: "flex" }}
          >
            <AssetImage name="images/mailbox_input_clear.svg" width={dp(24)} height={dp(24)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Each mount creates a new state with its own controller, which is why the text has to be kept by
 * the card between two mounts.
 */
export const CloudRecordMailboxInputView = HXStatefulWidget<CloudRecordMailboxInputViewProps>(
  () => new CloudRecordMailboxInputViewState(),
  "CloudRecordMailboxInputView",
);
