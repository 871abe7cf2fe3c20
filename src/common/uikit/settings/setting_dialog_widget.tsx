/*
 * Lays out a settings dialog as a centred column: title, fixed gap, then a row with the content
 * and the close button. The focus manager wraps that row, so a left or right arrow that a control
 * in it leaves unhandled can move the focus between content and button. The button also sits in a
 * scope of its own, which passes incoming focus on to the top-most labelled control of the
 * enclosing scope. The component keeps no state; closing is left to the caller through one
 * callback.
 */
import type { ReactNode } from "react";
import { argb } from "../common/argb";
import { dp, sp } from "../common/num_extension";
import { textStyle } from "../common/text_styles";
import { ImageButton } from "../controls/image_button";
import { FocusWidget } from "../remote_control/focus_widget";
import { SettingFocusBox } from "./setting_focus_box";
import { SettingFocusScope, SettingFocusScopeManager } from "./setting_focus_scope";

export interface SettingDialogWidgetProps {
  /** Size of the content area. */
  width: number;
  /**
   * Like the width, used as given and not passed through dp here, while the margins around the
   * content are; callers scale it themselves if they need to.
   */
  height: number;
  title: string;
  content: ReactNode;
  /**
   * Passed to both the focus wrapper and the image button inside it, so activation by focus and by
   * pointer end in the same callback.
   */
  onClose: () => void;
}

/** The frame of the settings test dialogs: a title, the content and a close button to its right. */
export function SettingDialogWidget({ width, height, title, content, onClose }: SettingDialogWidgetProps) {
  return (
    <div
      data-testid="setting-dialog"
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        height: "100%",
        background: "transparent",
      }}
    >
      <div style={textStyle({ fontSize: sp(32), color: argb(0xffffffff), fontWeight: 400 })}>{title}</div>
      <div style={{ height: dp(48), flex: "none" }} />
      <SettingFocusScopeManager>
        <div
          style={{
            display: "flex",
            flexDirection: "row",
            justifyContent: "center",
            alignItems: "flex-start",
          }}
        >
          <div
            style={{
              width,
              height,
              margin: `0 ${dp(24)}px ${dp(80)}px ${dp(72)}px`,
              flex: "none",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {content}
          </div>
          <SettingFocusScope label="setting_close_btn">
            <FocusWidget
              testId="setting-dialog-close-focus"
              onTap={onClose}
              builder={(hasFocus) => (
                <SettingFocusBox focused={hasFocus}>
                  <ImageButton
                    testId="setting_dialog_close"
                    normalImage="images/icon_close_dark_normal.png"
                    pressedImage="images/icon_close_dark_normal.png"
                    width={dp(48)}
                    height={dp(48)}
                    backgroundColor={0}
                    onTap={onClose}
                  />
                </SettingFocusBox>
              )}
            />
          </SettingFocusScope>
        </div>
      </SettingFocusScopeManager>
    </div>
  );
}
