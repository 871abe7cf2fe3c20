/**
 * The meeting toolbar's annotation button: it exists only while the core makes
 * it visual and the host supports the whiteboard; it is active while annotation
 * is permitted and the toolbar lets the button be pressed; beside it, while the
 * annotation toolbar is folded, the arrow that unfolds it.
 */

import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { HXAssetImage } from "@common/uikit/image/hx_image";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { whiteboardSupport } from "../../../loading_vm_plugin";
import { useAppTexts } from "../../app_texts";
import { WhiteboardToolBaseWidget } from "../../whiteboard/whiteboard_buttons";
import { CooperationToolbarFoldScope, ShowCooperationViewScope } from "../dataprovider/in_meeting_providers";
import { cooperationLog } from "./log";
import { useMaybeSelect } from "./select_hooks";

const kEntranceIcon = "images/in_meeting_cooperation_entrance_icon.svg";

export interface CooperationEntranceProps {
  /** 1 a touch, 2 the remote's OK. */
  onTap: (pressType: number) => void;
  /**
   * A notifier, so the widget follows its changes by itself; immersive and clickable are plain
   * values and change only when the parent renders again.
   */
  buttonVisible: ValueNotifier<boolean>;
  toolbarShown: ValueNotifier<boolean>;
  immersive: boolean;
  /**
   * Called for any press, touch or remote, while the button is not active.
   */
  onDisabledTap: () => void;
  /**
   * The toolbar's half of the condition; the other half is the annotation permission from the
   * provider.
   */
  clickable: boolean;
}

/** Builds the button only while the core makes it visual and the host supports the whiteboard. */
export function CooperationEntranceWidget(props: CooperationEntranceProps) {
  const visible = useValueListenable(props.buttonVisible);
  // Compared with true, so a value that is not yet a boolean counts as no support.
  const supported = useValueListenable(whiteboardSupport) === true;
  // Both hooks have run by this point, as React needs the same hooks on each render. Returning
  // here also takes away the unfold arrow, which is drawn inside the inner widget.
  if (!visible || !supported) return null;
  return <InMeetingCooperationEntranceWidget {...props} />;
}

/** The tint of the icon and the standard caption. */
export function entranceTint(active: boolean, immersive: boolean): number {
  // White in immersive mode, blue otherwise. The alpha is multiplied into the top byte because
  // shifting 0xff left by 24 bits gives a negative number in JavaScript. An active button outside
  // immersive mode gets 0xff006fff, an inactive one 0x59006fff, as 0x59 is 89 of 255.
  const rgb = immersive ? 0xffffff : 0x006fff;
  // 35 % of full opacity while the button is not active.
  return ((active ? 0xff : 0x59) * 0x1000000 + rgb) >>> 0;
}

/**
 * Joins the provider's permission with the toolbar's clickable flag and sends presses to the
 * matching callback. It draws a round icon in immersive mode and a captioned box otherwise.
 */
function InMeetingCooperationEntranceWidget(props: CooperationEntranceProps) {
  const show = ShowCooperationViewScope.useMaybeOf();
  // Falls back to false, so without a known permission the button is drawn inactive.
  const enableButton = useMaybeSelect(show, (p) => p.enableButton, false);
  const active = enableButton && props.clickable;
  const tint = entranceTint(active, props.immersive);
  cooperationLog.info(`is enable ${enableButton}  buttonEnable:${props.clickable}`);
  // An inactive button still takes presses and hands them to onDisabledTap, so the parent can
  // react. The press type is dropped on that path: with permission but clickable false, a touch
  // calls onDisabledTap() and never onTap(1).
  const press = (type: number) => (active ? props.onTap(type) : props.onDisabledTap());
  // Touches report 1 here and the FocusWidget below reports 2, the two values that onTap
  // documents.
  const touch = useTapGesture({ onTap: () => press(1) });
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <div style={{ height: dp(64), marginRight: dp(24), display: "flex" }}>
        <FocusWidget
          text="cooperation_entrance"
          testId="cooperation-entrance"
          focusRadius={props.immersive ? 28 : 6}
          onTap={() => press(2)}
          builder={() => (
            <div {...touch} data-active={active} style={{ display: "flex", cursor: "pointer" }}>
              {props.immersive ? (
                <div
                  data-testid="in_meeting_whiteboard"
                  style={{
                    width: dp(56),
                    height: dp(56),
                    borderRadius: 28,
                    background: argb(vornaColorScheme().floatButtonBgColor),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <HXAssetImage name={kEntranceIcon} width={dp(36)} height={dp(36)} color={argb(tint)} />
                </div>
              ) : (
                <div
                  style={{
                    minWidth: dp(132),
                    height: dp(64),
                    padding: `0 ${dp(12)}px`,
                    boxSizing: "border-box",
                    borderRadius: dp(6),
                    background: "#fff",
                    boxShadow: HXStyles.boxShadow(dp(4)),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <EntranceCaption tint={tint} toolbarShown={props.toolbarShown} />
                </div>
              )}
            </div>
          )}
        />
      </div>
      <FoldArrow />
    </div>
  );
}

/**
 * The content of the button outside immersive mode. The caption comes from the provider, so it can
 * change while the button stays mounted.
 */
function EntranceCaption({ tint, toolbarShown }: { tint: number; toolbarShown: ValueNotifier<boolean> }) {
  const shown = useValueListenable(toolbarShown);
  const show = ShowCooperationViewScope.useMaybeOf();
  const buttonText = useMaybeSelect(show, (p) => p.buttonText, "");
  const s = useAppTexts();
  cooperationLog.info(`show toolbar ${shown}`);
  // An empty text means that none was set, and the app's own localized caption takes its place.
  const caption = buttonText === "" ? s.cooperation : buttonText;
  // Compared by text and not by where it came from: a provider text equal to the localized caption
  // also gets the icon and the tint. Any other, such as "Exit annotation", is shown in opaque
  // black without the icon, even while the button is inactive.
  const standard = caption === s.cooperation;
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {standard ? (
        <div style={{ marginRight: dp(8), display: "flex" }}>
          <HXAssetImage name={kEntranceIcon} width={dp(36)} height={dp(36)} color={argb(tint)} />
        </div>
      ) : null}
      <span
        data-testid="cooperation-entrance-caption"
        style={{
          fontFamily: kFontFamily,
          fontSize: dp(20),
          fontWeight: 500,
          textAlign: "center",
          color: argb(standard ? tint : 0xff000000),
          whiteSpace: "nowrap",
        }}
      >
        {caption}
      </span>
    </div>
  );
}

/**
 * Follows the fold state alone and ignores whether the button is active, so the toolbar can be
 * unfolded even while annotation presses are refused.
 */
function FoldArrow() {
  const fold = CooperationToolbarFoldScope.useMaybeOf();
  const folded = useMaybeSelect(fold, (p) => p.isFold, false);
  cooperationLog.info(`is cooperation tool fold ${folded}`);
  // The check on fold also assures the tap handler below of a provider to call. That handler only
  // reports the click to the provider; the arrow goes once isFold turns false.
  if (!folded || !fold) return null;
  return (
    <div
      data-testid="cooperation-unfold-arrow"
      style={{
        height: dp(64),
        padding: `0 ${dp(2)}px`,
        borderRadius: dp(4),
        background: "#fff",
        boxShadow: HXStyles.boxShadow(dp(4)),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <WhiteboardToolBaseWidget
        image="images/whiteboard/whiteboard_unfold_icon.svg"
        elementKey={WhiteboardToolUtils.keys.keyUnfold}
        marginLeft={0}
        testId="pre_meeting_whiteboard_unfold_icon"
        onTap={() => fold.updateIsUnFoldClick()}
      />
    </div>
  );
}
