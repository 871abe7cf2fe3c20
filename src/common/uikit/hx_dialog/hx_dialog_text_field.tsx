import { type KeyboardEvent as ReactKeyboardEvent, useEffect, useLayoutEffect, useState } from "react";
import type { ValueNotifier } from "@framework/binding/value_notifier";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { AssetImage } from "../controls/asset_image";
import { type TextEditingController, useTextEditingValue } from "../keyboard/text_editing_controller";
import {
  enclosingScopeElement,
  FocusNode,
  focusElement,
  traversalCandidates,
} from "../remote_control/focus_node";
import { moveFocusInDirection } from "../remote_control/focus_traversal";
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

/** The dialog's input box: the kit's text field with a clear icon and, for secrets, a show/hide eye. */
export function HxDialogTextField(props: HxDialogTextFieldProps) {
  const { controller } = props;
  const [hidden, setHidden] = useState(true);
  const [node, attach] = useFocusNode(() => new FocusNode({ debugLabel: "HxDialogTextField" }));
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
    const listener = () => setHasFocus(node.hasFocus);
    node.addListener(listener);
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
      }}
    >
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
        />
      </div>
      {notEmpty && (
        <div
          role="button"
          data-key="join_meeting_pwd_clear"
          data-testid="join_meeting_pwd_clear"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => controller.clear()}
          style={{ cursor: "pointer" }}
        >
          <AssetImage name="images/icon_dialog_content_clear.svg" width={dp(24)} height={dp(24)} />
        </div>
      )}
      {hideContent && (
        <div
          role="button"
          data-key="join_meeting_pwd_show_or_hide"
          data-testid="join_meeting_pwd_show_or_hide"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setHidden((h) => !h)}
          style={{ marginLeft: dp(8), cursor: "pointer" }}
        >
          <AssetImage
            name={hidden ? "images/icon_dialog_content_hide.svg" : "images/icon_dialog_content_show.svg"}
            width={dp(24)}
            height={dp(24)}
          />
        </div>
      )}
    </div>
  );
}
