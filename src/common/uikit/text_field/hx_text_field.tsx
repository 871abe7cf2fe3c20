import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { argb } from "../common/argb";
import { KeyEditPath } from "../keyboard/editing_rules";
import { AndroidKeyCode, hardwareKeyOf } from "../keyboard/hardware_keys";
import { KeyboardManager } from "../keyboard/keyboard_manager";
import { KeyboardParams } from "../keyboard/keyboard_params";
import { keyboardLog } from "../keyboard/log";
import {
  collapsed,
  type TextEditingController,
  useTextEditingValue,
} from "../keyboard/text_editing_controller";
import { isPlainNumberType, type TextInputType } from "../keyboard/text_input_type";
import { ensureFocusTracking } from "../remote_control/focus_manager";
import { FocusNode, focusedElement } from "../remote_control/focus_node";
import { FocusRings } from "../remote_control/focus_widget";

interface InputDecoration {
  /** Shown while the text is empty. */
  hintText?: string;
  hintStyle?: CSSProperties;
  /** Inner spacing around the text. */
  contentPadding?: CSSProperties["padding"];
  /** Style of the box around the input (border and the like). */
  boxStyle?: CSSProperties;
}

export interface HxTextFieldProps {
  /** The text; owned by the caller. */
  controller: TextEditingController;
  /** The plain number type opens the number keypad of the own keyboard. */
  keyboardType?: TextInputType;
  /** Show every character as "•". */
  obscureText?: boolean;
  /** Receives the text after each edit by the own keyboard or a hardware key. */
  onChanged?: (text: string) => void;
  /** The caller's focus node, bound to the inner input with the system input method. */
  focusNode?: FocusNode;
  /** Input filter; empty = none. */
  inputFormatReg?: string;
  /** Limit of the letter keyboard and of hardware keys; the number keypad closes at this length. */
  maxLength?: number;
  style?: CSSProperties;
  /** The inner input shows its cursor; keys then edit at the cursor. */
  showCursor?: boolean;
  decoration?: InputDecoration;
  keyboardBottomOffset?: number;
  submitEnableMode?: number;
  onSubmit?: () => void;
  /** Open the own keyboard by itself after the field is built. */
  autoOpenKeyboard?: boolean;
  /** OK key drawn active; hardware Enter submits. */
  submitEnabled?: boolean;
  textAlign?: CSSProperties["textAlign"];
  cursorColor?: number;
  cursorWidth?: number;
  /** The inner input does not take the focus by itself. */
  disableAutofocus?: boolean;
  /** Limit of the number keypad; 0 = none. */
  numberMaxLength?: number;
  /** With `disableAutofocus` and the system input method: focus `focusNode` at start. */
  focusOnStart?: boolean;
  /** Test id of the inner input. */
  testId?: string;
  /**
   * Draw the kit's focus rings around the field's box while it has the focus
   * (default true); off for a caller that draws them around a larger box.
   */
  focusRing?: boolean;
}

/** What a field copies from `KeyboardParams` when it starts. */
interface StartParams {
  enterText: string;
  spaceText: string;
  backText: string;
  useAppKeyboard: boolean;
}

const preventDefault = (e: { preventDefault(): void }) => e.preventDefault();
const ignoreChange = () => {};

/**
 * The kit's text input. At start it decides once whether text comes from the
 * own on-screen keyboard (`KeyboardParams().useAppKeyboard`) or from the
 * system input method.
 */
export function HxTextField(props: HxTextFieldProps) {
  const [start] = useState<StartParams>(() => {
    const p = KeyboardParams();
    keyboardLog.info(`is user vorna keyboard: ${p.useAppKeyboard}`);
    return {
      enterText: p.enterText,
      spaceText: p.spaceText,
      backText: p.backText,
      useAppKeyboard: p.useAppKeyboard,
    };
  });
  return start.useAppKeyboard ? (
    <OwnKeyboardField {...props} start={start} />
  ) : (
    <SystemInputField {...props} />
  );
}

function fieldStyle(props: HxTextFieldProps, showCursor: boolean): CSSProperties {
  return {
    width: "100%",
    minWidth: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    margin: 0,
    padding: props.decoration?.contentPadding ?? 0,
    font: "inherit",
    textAlign: props.textAlign ?? "start",
    caretColor: showCursor
      ? props.cursorColor === undefined
        ? undefined
        : argb(props.cursorColor)
      : "transparent",
    userSelect: "text",
    ...props.style,
  };
}

function Decorated({
  props,
  empty,
  children,
}: {
  props: HxTextFieldProps;
  empty: boolean;
  children: React.ReactNode;
}) {
  const hint = props.decoration?.hintText;
  const box = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);
  useLayoutEffect(() => {
    setFocused(!!box.current?.contains(document.activeElement));
  }, []);
  return (
    <div
      ref={box}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{ display: "flex", alignItems: "center", position: "relative", ...props.decoration?.boxStyle }}
    >
      {/* A caret alone is not seen across a room: the kit's rings go around the focused field. */}
      {props.focusRing !== false && <FocusRings shown={focused} />}
      <div style={{ position: "relative", flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>
        {children}
        {empty && hint ? (
          <span
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              padding: props.decoration?.contentPadding ?? 0,
              pointerEvents: "none",
              overflow: "hidden",
              whiteSpace: "nowrap",
              textOverflow: "ellipsis",
              textAlign: props.textAlign ?? "start",
              ...props.decoration?.hintStyle,
            }}
          >
            {hint}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Binds the inner input to a focus node: the caller's when given (the caller
 * keeps it), else one of the field's own, disposed with the field.
 */
function useInputNode(input: React.RefObject<HTMLInputElement | null>, given: FocusNode | undefined) {
  const [own] = useState(() => (given ? undefined : new FocusNode({ debugLabel: "HxTextField" })));
  const node = given ?? own!;
  useEffect(() => () => own?.dispose(), [own]);
  return useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      if (el) ensureFocusTracking();
      node.attach(el);
    },
    [input, node],
  );
}

/** Keeps the controller's selection and the input's caret together. */
function useCaretSync(input: React.RefObject<HTMLInputElement | null>, controller: TextEditingController) {
  const value = useTextEditingValue(controller);
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || document.activeElement !== el) return;
    const at = value.selection.extentOffset;
    const p = at < 0 || at > value.text.length ? value.text.length : at;
    if (el.selectionStart !== p || el.selectionEnd !== p) el.setSelectionRange(p, p);
  }, [input, value]);
  const onSelect = useCallback(
    (e: { currentTarget: HTMLInputElement }) => {
      const el = e.currentTarget;
      if (el.value !== controller.text) return;
      const end = el.selectionEnd ?? el.value.length;
      const start = el.selectionStart ?? end;
      const backward = el.selectionDirection === "backward";
      const base = backward ? end : start;
      const extent = backward ? start : end;
      const sel = controller.selection;
      if (sel.baseOffset !== base || sel.extentOffset !== extent) {
        controller.selection = { baseOffset: base, extentOffset: extent };
      }
    },
    [controller],
  );
  // The caret moves without input events too (a tap, the arrow keys, script):
  // follow the document's selection while the input has the focus.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const onChange = () => {
      if (document.activeElement === el) onSelect({ currentTarget: el });
    };
    let listening = false;
    const start = () => {
      if (!listening) document.addEventListener("selectionchange", onChange);
      listening = true;
    };
    const stop = () => {
      document.removeEventListener("selectionchange", onChange);
      listening = false;
    };
    el.addEventListener("focus", start);
    el.addEventListener("blur", stop);
    if (document.activeElement === el) start();
    return () => {
      stop();
      el.removeEventListener("focus", start);
      el.removeEventListener("blur", stop);
    };
  }, [input, onSelect]);
  return { value, onSelect };
}

function OwnKeyboardField(props: HxTextFieldProps & { start: StartParams }) {
  const { controller, start } = props;
  const keyboardType = props.keyboardType ?? "text";
  const isNumber = isPlainNumberType(keyboardType);
  const showCursor = props.showCursor ?? true;
  const input = useRef<HTMLInputElement | null>(null);
  const bindInput = useInputNode(input, undefined);
  const { value, onSelect } = useCaretSync(input, controller);
  const autoOpenAllowed = useRef(true);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  // Hardware keys edit by the same rules as the keyboards.
  const keyPathOptions = {
    showCursor,
    inputFormatReg: props.inputFormatReg ?? "",
    limit: props.maxLength ?? 1000,
    logRefusal: true,
    onChanged: (text: string) => latest.current.onChanged?.(text),
  };
  const [keyPath] = useState(() => new KeyEditPath(controller, keyPathOptions));
  keyPath.options = keyPathOptions;

  const openKeyboard = useCallback(() => {
    const p = latest.current;
    KeyboardManager().showKeyboard({
      keyboardType: p.keyboardType ?? "text",
      inputFormatReg: p.inputFormatReg ?? "",
      maxLength: p.maxLength ?? 1000,
      controller: p.controller,
      onChanged: (text) => latest.current.onChanged?.(text),
      keyboardBottomOffset: p.keyboardBottomOffset,
      enterText: start.enterText,
      backText: start.backText,
      spaceText: start.spaceText,
      submitEnableMode: p.submitEnableMode,
      onSubmit: () => latest.current.onSubmit?.(),
      showCursor: p.showCursor ?? true,
      submitEnabled: p.submitEnabled ?? true,
      onClose: () => {
        keyboardLog.info("close keyboard");
        autoOpenAllowed.current = false;
      },
      numberMaxLength: p.numberMaxLength ?? 0,
    });
  }, [start]);

  // After every build: open by itself while that is still allowed.
  useEffect(() => {
    if (!props.autoOpenKeyboard) return;
    const timer = setTimeout(() => {
      if (!latest.current.autoOpenKeyboard || !autoOpenAllowed.current) return;
      keyboardLog.info("open keyboard");
      if (isPlainNumberType(latest.current.keyboardType ?? "text")) autoOpenAllowed.current = false;
      openKeyboard();
    }, 0);
    return () => clearTimeout(timer);
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      keyboardLog.info("keyboard deactivate");
      keyboardLog.info("keyboard dispose");
      keyPath.dispose();
      KeyboardManager().hideKeyboard();
    };
  }, [keyPath]);

  const onBlur = (e: React.FocusEvent<HTMLInputElement>) => {
    keyboardLog.info("keyboard has no focus");
    KeyboardManager().hideKeyboard();
    autoOpenAllowed.current = false;
    // A number field takes back a focus that fell to nowhere (a touch on its keypad); a focus the
    // remote moved on to another control stays there, or the dialog's buttons could never be reached.
    if (isNumber && e.relatedTarget === null) {
      const el = e.currentTarget;
      setTimeout(() => {
        if (!mounted.current || !el.isConnected) return;
        // Nowhere, or handed up to a node around the field (the focus tracker's answer to a lost focus).
        const now = focusedElement();
        if (now === null || (now !== el && now.contains(el))) el.focus();
      }, 0);
    }
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLInputElement>) => {
    const key = hardwareKeyOf(e.nativeEvent);
    if (e.nativeEvent.isComposing) return;
    // The label is left out: passwords are typed here.
    keyboardLog.info(
      `keyboard key code: -- ${key.androidKeyCode}--${key.label ? "(character)" : key.logicalKey}`,
    );
    const code = key.androidKeyCode;
    if (code === AndroidKeyCode.enter) {
      e.preventDefault();
      if (latest.current.submitEnabled ?? true) latest.current.onSubmit?.();
    } else if (code === AndroidKeyCode.del) {
      e.preventDefault();
      keyPath.deleteOne();
    } else if (code >= AndroidKeyCode.numpad0 && code <= AndroidKeyCode.numpad9) {
      e.preventDefault();
      keyPath.insert(String(code - AndroidKeyCode.numpad0));
    } else if (code === AndroidKeyCode.numpadDot) {
      e.preventDefault();
      keyPath.insert(".");
    } else if (key.label) {
      e.preventDefault();
      keyPath.insert(key.label);
    }
  };

  return (
    <Decorated props={props} empty={value.text.length === 0}>
      <input
        ref={bindInput}
        data-testid={props.testId}
        data-keyboard="app"
        type={props.obscureText ? "password" : "text"}
        inputMode="none"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        autoFocus={!props.disableAutofocus}
        value={value.text}
        onChange={ignoreChange}
        onBeforeInput={preventDefault}
        onPaste={preventDefault}
        onCut={preventDefault}
        onDrop={preventDefault}
        onSelect={onSelect}
        onClick={openKeyboard}
        onFocus={() => keyboardLog.info("keyboard focus")}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
        style={fieldStyle(props, showCursor)}
      />
    </Decorated>
  );
}

function SystemInputField(props: HxTextFieldProps) {
  const { controller } = props;
  const showCursor = props.showCursor ?? true;
  const input = useRef<HTMLInputElement | null>(null);
  const bindInput = useInputNode(input, props.focusNode);
  const { value, onSelect } = useCaretSync(input, controller);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only at start
  useEffect(() => {
    if (props.disableAutofocus && props.focusOnStart && props.focusNode) props.focusNode.requestFocus();
  }, []);
  return (
    <Decorated props={props} empty={value.text.length === 0}>
      <input
        ref={bindInput}
        data-testid={props.testId}
        data-keyboard="system"
        type={props.obscureText ? "password" : "text"}
        inputMode="text"
        maxLength={props.maxLength}
        autoComplete="off"
        autoFocus={!props.disableAutofocus}
        value={value.text}
        onChange={(e) => {
          const el = e.currentTarget;
          const end = el.selectionEnd ?? el.value.length;
          controller.value = { text: el.value, selection: collapsed(end) };
        }}
        onSelect={onSelect}
        style={fieldStyle(props, showCursor)}
      />
    </Decorated>
  );
}
