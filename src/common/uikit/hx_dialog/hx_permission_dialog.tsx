/*
 * Shows a dialog with a title, an explanation and a single button that keeps the remote's focus.
 * On mount a layout effect moves the focus to the button; from then on the button's key handler
 * consumes the arrows and the outer box swallows Back. The press action is therefore the only way
 * out that the dialog offers, and its owner has to remove it.
 */
import { type KeyboardEvent as ReactKeyboardEvent, useLayoutEffect, useRef } from "react";
import { useFocusReturn } from "@framework/router/focus_return";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { kFontFamily } from "../common/text_styles";
import { focusElement } from "../remote_control/focus_node";
import { FirstFocusScope } from "../remote_control/focus_scope";
import { FocusWidget } from "../remote_control/focus_widget";
import { KeyEventResult, LogicalKey, toLogicalKeyEvent } from "../remote_control/logical_keys";
import { HxDialog, HxDialogTextContent, HxDialogTitle } from "./hx_dialog";
import { kitLog } from "./kit_log";

export interface PermissionDialogProps {
  title: string;
  /**
   * May be empty; the card then shows just the title and the button.
   */
  content: string;
  buttonText: string;
  /**
   * Runs for OK and for a tap alike. The dialog does not close itself afterwards.
   */
  onPressed: () => void;
}

/** The one-button dialog that explains a system permission before the system asks for it. */
export function PermissionDialog(props: PermissionDialogProps) {
  // Its one button takes the focus when the dialog opens, so OK on the remote presses it; when the
  // dialog goes, the focus goes back to the control that had it before.
  const box = useRef<HTMLDivElement>(null);
  // Keep this call above the effect that moves the focus: React runs the layout effects of a
  // component in the order they are declared.
  useFocusReturn(box);
  useLayoutEffect(() => {
    // The test id is needed at run time too: it finds the drawn button, and the nearest
    // data-focus-node ancestor is the element that can take the focus. If either lookup finds
    // nothing, the focus silently stays where it was.
    const button = box.current?.querySelector<HTMLElement>('[data-testid="permission-dialog-button"]');
    const node = button?.closest<HTMLElement>("[data-focus-node]");
    if (node) focusElement(node);
  }, []);
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    // Sits on the outer box, so it catches Back from any element inside the dialog. Only the key
    // press is swallowed; other keys bubble on untouched.
    if (event.key === LogicalKey.back && event.isDown) {
      kitLog.info("dialog onBackButtonPressed -- no response");
      // Stopping the event keeps Back from handlers further up, which could otherwise close a
      // route under the open dialog.
      e.stopPropagation();
      e.preventDefault();
    }
  };
  return (
    <div
      ref={box}
      data-testid="permission-dialog"
      onKeyDown={onKeyDown}
      style={{ position: "absolute", inset: 0 }}
    >
      <HxDialog
        testId="permission-dialog-card"
        title={<HxDialogTitle title={props.title} />}
        content={<HxDialogTextContent text={props.content} />}
        buttons={
          <FirstFocusScope style={{ display: "flex", justifyContent: "center" }}>
            <div style={{ minWidth: dp(120), maxWidth: dp(156), height: dp(48), padding: `0 ${dp(8)}px` }}>
              <FocusWidget
                text={props.buttonText}
                focusRadius={4}
                onTap={props.onPressed}
                onKey={(event) => {
                  if (event.isDown) kitLog.info(`hx permission dialog onkey ${event.native.key}`);
                  // Returned for key down and key up alike, so the arrows cannot move the focus
                  // off the button. OK still reaches onTap.
                  return KeyEventResult.handled;
                }}
                builder={() => (
                  <div
                    role="button"
                    data-testid="permission-dialog-button"
                    onClick={props.onPressed}
                    style={{
                      minWidth: 44,
                      minHeight: 44,
                      height: dp(48),
                      boxSizing: "border-box",
                      paddingLeft: dp(1),
                      background: argb(HXColors.primary),
                      border: `${dp(1.5)}px solid ${argb(HXColors.primary)}`,
                      borderRadius: dp(4),
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      fontFamily: kFontFamily,
                      fontWeight: 400,
                      color: argb(0xffffffff),
                      fontSize: sp(18),
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      cursor: "pointer",
                    }}
                  >
                    {props.buttonText}
                  </div>
                )}
              />
            </div>
          </FirstFocusScope>
        }
      />
    </div>
  );
}
