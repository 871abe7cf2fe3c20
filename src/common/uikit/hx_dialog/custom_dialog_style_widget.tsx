/*
 * Lays out a title above a white panel with a close button to its right, and gives the user two
 * ways to leave: that button and the back key. Both end in one press function, which prefers the
 * caller's handler and otherwise pops the root route. The back key is handled here only while
 * routerProbe reports no open dialog and nothing to pop.
 */
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from "react";
import { argb } from "../common/argb";
import { dp, sp } from "../common/num_extension";
import { kFontFamily } from "../common/text_styles";
import { AssetImage } from "../controls/asset_image";
import { FirstFocusScope } from "../remote_control/focus_scope";
import { FocusWidget } from "../remote_control/focus_widget";
import { LogicalKey, toLogicalKeyEvent } from "../remote_control/logical_keys";
import { SettingFocusBox } from "../settings/setting_focus_box";
import { kitLog } from "./kit_log";
import { routerProbe } from "./router_probe";

export interface CustomDialogStyleWidgetProps {
  /**
   * Used only together with height; without a height the content sizes itself, within the panel's
   * maximum of 1600 by 1000 dp. Both are final CSS pixels, so callers scale them with dp first.
   */
  width: number;
  title: string;
  content: ReactNode;
  addedWidget?: ReactNode;
  height?: number;
  isAutoFocus?: boolean;
  /**
   * addedWidget stays hidden unless this is true, even when it is supplied.
   */
  isShowAddWidget?: boolean;
  onLeavePressed?: () => void;
}

/** The full-screen shell with a large title, a white panel and a close button. */
export function CustomDialogStyleWidget(props: CustomDialogStyleWidgetProps) {
  const press = () => {
    // The caller's handler replaces the pop rather than preceding it.
    if (props.onLeavePressed) props.onLeavePressed();
    else routerProbe.popRoot();
  };
  // Receives keys bubbling up from the focused element inside, since this div takes no focus
  // itself.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    // Key-up is ignored, so one press and release of back does not leave twice.
    if (event.key !== LogicalKey.back || !event.isDown) return;
    const empty = routerProbe.isDialogStackEmpty();
    const top = !routerProbe.canPop();
    kitLog.info(`is dialog stack empty: ${empty}`);
    kitLog.info(`is top stack: ${top}`);
    // If either check fails, the event goes on bubbling untouched, so an outer handler can still
    // act on back.
    if (empty && top) {
      press();
      e.stopPropagation();
      e.preventDefault();
    }
  };
  // The 56 dp spacer on the left equals the 8 dp gap plus the 48 dp close icon on the right, which
  // keeps the panel centred under the title; change them together.
  return (
    <div
      data-testid="custom-dialog-style"
      onKeyDown={onKeyDown}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", fontFamily: kFontFamily }}
    >
      <div style={{ fontWeight: 400, color: argb(0xffffffff), fontSize: sp(32), textAlign: "center" }}>
        {props.title}
      </div>
      <div style={{ height: dp(24) }} />
      <FirstFocusScope style={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}>
        <div style={{ width: dp(56), flex: "none" }} />
        <div
          style={{
            background: argb(0xffffffff),
            borderRadius: dp(16),
            overflow: "hidden",
            maxWidth: dp(1600),
            maxHeight: dp(1000),
            display: "flex",
            flexDirection: "column",
          }}
        >
          {props.height !== undefined ? (
            <div style={{ width: props.width, height: props.height }}>{props.content}</div>
          ) : (
            props.content
          )}
          {props.isShowAddWidget ? props.addedWidget : null}
        </div>
        <div style={{ width: dp(8), flex: "none" }} />
        <FocusWidget
          text="CustomDialogClose"
          autoFocus={props.isAutoFocus ?? false}
          onTap={press}
          builder={(hasFocus) => (
            <SettingFocusBox focused={hasFocus}>
              <div
                role="button"
                data-key="home_close_cast_guide_dialog"
                data-testid="home_close_cast_guide_dialog"
                onClick={press}
                style={{ width: dp(48), height: dp(48), cursor: "pointer" }}
              >
                <AssetImage name="images/icon_close_dark_normal.png" width={dp(48)} height={dp(48)} />
              </div>
            </SettingFocusBox>
          )}
        />
      </FirstFocusScope>
      <div style={{ height: dp(36) }} />
    </div>
  );
}
