import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  useEffect,
  useLayoutEffect,
  useState,
} from "react";
import type { ValueNotifier } from "@framework/binding/value_notifier";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { AssetImage } from "../controls/asset_image";
import { type TextEditingController, useTextEditingValue } from "../keyboard/text_editing_controller";
import {
  enclosingScopeElement,
  focusElement,
  LabeledFocusNode,
  traversalCandidates,
} from "../remote_control/focus_node";
import { moveFocusInDirection } from "../remote_control/focus_traversal";
import { FocusRings, FocusWidget } from "../remote_control/focus_widget";
import { directionOf, LogicalKey, toLogicalKeyEvent } from "../remote_control/logical_keys";
import { useFocusNode } from "../remote_control/use_focus_node";
import { HxTextField } from "../text_field/hx_text_field";

export interface HxDialogTextFieldProps {
  controller: TextEditingController;
  /** 1: numeric keyboard; any other: text. */
  keyboardType: number;
  /** Limit of the number keypad. */
  lengthLimit: number;
  inputFormatReg?: string | null;
  hint?: string | null;
  defaultText?: string | null;
  /** Set on every change: whether the text has 4 or more characters. */
  atLeastFourNotifier?: ValueNotifier<boolean>;
  /** Set on every change: whether the text is non-empty. */
  notEmptyNotifier?: ValueNotifier<boolean>;
  /** Absent or true: masked, with a show/hide toggle. */
  hideContent?: boolean;
  onSubmit?: () => void;
}

/** The label of the dialog input's focus node. */
const kDialogInputLabel = "dialog_input";

/** The dialog's input box: the kit's text field with a clear icon and, for secrets, a show/hide eye. */
export function HxDialogTextField(props: HxDialogTextFieldProps) {
  const { controller } = props;
  const [hidden, setHidden] = useState(true);
  // Labelled, so that the arrows come back to the field inside a labelled scope (a dialog's first focus).
  const [node, attach] = useFocusNode(() => new LabeledFocusNode(kDialogInputLabel));
  const [hasFocus, setHasFocus] = useState(false);
  const value = useTextEditingValue(controller);
  const notEmpty = value.text.length > 0;
  const hideContent = props.hideContent ?? true;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the default text is put in once, at start
  useLayoutEffect(() => {
    if (props.defaultText) controller.text = props.defaultText;
  }, []);

  useEffect(() => {
    const onChange = () => {
      const text = controller.text;
      if (props.atLeastFourNotifier && !props.atLeastFourNotifier.disposed)
        props.atLeastFourNotifier.value = text.length >= 4;
      if (props.notEmptyNotifier && !props.notEmptyNotifier.disposed)
        props.notEmptyNotifier.value = text.length > 0;
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, props.atLeastFourNotifier, props.notEmptyNotifier]);

  useLayoutEffect(() => {
    const listener = () => {
      // The field's own node hands the focus on to the input inside, where the keys type.
      if (node.hasPrimaryFocus)
        node.element?.querySelector<HTMLElement>("input")?.focus({ preventScroll: true });
      setHasFocus(node.hasFocus);
    };
    node.addListener(listener);
    // The input may have taken the focus while it was mounted, before the listener came.
    listener();
    return () => {
      node.removeListener(listener);
      node.dispose();
    };
  }, [node]);

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    const el = node.element;
    if (!el) return;
    const scope = enclosingScopeElement(el) ?? document.body;
    const direction = directionOf(event.key);
    if (direction) {
      if (moveFocusInDirection(scope, direction)) {
        e.stopPropagation();
        e.preventDefault();
      }
      return;
    }
    if (event.key === LogicalKey.select && node.hasPrimaryFocus) {
      const candidates = traversalCandidates(scope);
      const i = candidates.indexOf(el);
      const previous = i > 0 ? candidates[i - 1] : undefined;
      if (previous) focusElement(previous);
      e.stopPropagation();
      e.preventDefault();
    }
  };

  return (
    <div
      data-testid="dialog-input"
      style={{
        alignSelf: "stretch",
        height: dp(48),
        boxSizing: "border-box",
        padding: `0 ${dp(16)}px`,
        marginBottom: dp(8),
        background: "transparent",
        border: `${dp(1.5)}px solid ${argb(hasFocus ? HXColors.primary : HXColors.borderColor)}`,
        borderRadius: 4,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        position: "relative",
      }}
    >
      {/* The field's blue border alone is not seen across a room: the kit's rings go around it. */}
      <FocusRings shown={hasFocus} focusRadius={4} />
      <div ref={attach} onKeyDown={onKeyDown} style={{ flex: 1, minWidth: 0, outline: "none" }}>
        <HxTextField
          testId="dialog-input-field"
          controller={controller}
          keyboardType={props.keyboardType === 1 ? "number" : "text"}
          obscureText={hideContent && hidden}
          inputFormatReg={props.inputFormatReg ?? ""}
          maxLength={1000}
          style={{ fontSize: dp(25), color: argb(HXColors.textPrimary), paddingBottom: dp(2) }}
          showCursor
          decoration={{
            hintText: props.hint ?? "",
            hintStyle: { fontSize: sp(16), color: argb(0xff7b818f), fontWeight: 500 },
          }}
          submitEnableMode={1}
          onSubmit={() => props.onSubmit?.()}
          autoOpenKeyboard
          submitEnabled
          textAlign="start"
          cursorColor={HXColors.primary}
          cursorWidth={2}
          disableAutofocus={false}
          numberMaxLength={props.lengthLimit}
          focusOnStart={false}
          focusRing={false}
        />
      </div>
      {notEmpty && (
        <IconControl
          elementKey="join_meeting_pwd_clear"
          onTap={() => controller.clear()}
          image="images/icon_dialog_content_clear.svg"
        />
      )}
      {hideContent && (
        <IconControl
          elementKey="join_meeting_pwd_show_or_hide"
          onTap={() => setHidden((h) => !h)}
          image={hidden ? "images/icon_dialog_content_hide.svg" : "images/icon_dialog_content_show.svg"}
          style={{ marginLeft: dp(8) }}
        />
      )}
    </div>
  );
}

/**
 * An icon of the field's row that touch taps and the remote reaches: the
 * arrows from the field move to it (it is labelled with its element key, so
 * labelled scopes list it too) and OK taps it.
 */
function IconControl(props: { elementKey: string; image: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <FocusWidget
      text={props.elementKey}
      onTap={props.onTap}
      style={{ flex: "none", ...props.style }}
      builder={() => (
        <div
          role="button"
          data-key={props.elementKey}
          data-testid={props.elementKey}
          onClick={props.onTap}
          style={{ cursor: "pointer" }}
        >
          <AssetImage name={props.image} width={dp(24)} height={dp(24)} />
        </div>
      )}
    />
  );
}
