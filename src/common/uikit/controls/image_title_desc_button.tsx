/*
 * Builds a settings card whose texts and touch response both depend on whether onTap is given.
 * FocusWidget supplies the focus state to SettingFocusBox, which wraps a TapBackground holding the
 * picture and the two texts. Touch runs through TapBackground to onTap, while no tap handler is
 * given to the focus wrapper.
 */
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { textStyle } from "../common/text_styles";
import { FocusWidget } from "../remote_control/focus_widget";
import { SettingFocusBox } from "../settings/setting_focus_box";
import { AssetImage } from "./asset_image";
import { TapBackground } from "./hx_tap_background";

export interface ImageTitleDescButtonProps {
  /** Asset name of the card's picture. */
  image: string;
  title: string;
  desc: string;
  /** Absent = the card is disabled. */
  onTap?: () => void;
  /** Colour of both texts while disabled. */
  disabledTextColor: number;
  /**
   * Lands on the outer focus wrapper, not on the inner box that receives touches.
   */
  testId?: string;
}

/** A settings card with a picture, a title and a description; touch activates it. */
export function ImageTitleDescButton(props: ImageTitleDescButtonProps) {
  // The presence of onTap is the enabled state; there is no separate flag that could disagree with
  // it.
  const { image, title, desc, onTap, disabledTextColor } = props;
  // The fill is the same tileFill in both states, so the text colours are what shows that a card
  // is disabled. Once disabled, title and description share one colour and differ just by size, 18
  // against 16 sp.
  const titleColor = onTap ? HXColors.textPrimary : disabledTextColor;
  const descColor = onTap ? HXColors.textTertiary : disabledTextColor;
  return (
    <FocusWidget
      testId={props.testId}
      builder={(hasFocus) => (
        // The card takes the focus but OK passes on: it is activated by touch only.
        <div data-touch-only="image-title-desc-button" style={{ display: "contents" }}>
          <SettingFocusBox focused={hasFocus}>
            <TapBackground
              normalColor={HXColors.tileFill}
              pressedColor={0x1f0c3966}
              disabledColor={HXColors.tileFill}
              borderRadius={dp(8)}
              onTap={onTap}
              restoreOnTapUp
            >
              <div
                style={{
                  padding: `${dp(24)}px ${dp(32)}px`,
                  display: "flex",
                  flexDirection: "row",
                  alignItems: "center",
                }}
              >
                <AssetImage name={image} width={dp(72)} height={dp(72)} />
                <div style={{ width: dp(24), flex: "none" }} />
                <div
                  style={{
                    flex: 1,
                    minWidth: 0,
                    display: "flex",
                    flexDirection: "column",
                    justifyContent: "center",
                    alignItems: "flex-start",
                  }}
                >
                  <span style={textStyle({ fontSize: sp(18), color: argb(titleColor) })}>{title}</span>
                  <div style={{ height: dp(4) }} />
                  <span style={textStyle({ fontSize: sp(16), color: argb(descColor) })}>{desc}</span>
                </div>
              </div>
            </TapBackground>
          </SettingFocusBox>
        </div>
      )}
    />
  );
}
