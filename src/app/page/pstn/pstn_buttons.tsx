/**
 * The round buttons of the phone screens: `PstnOvalButton` (an ink button with
 * an icon), the call button both phone screens share, and the keypad as the
 * phone screens dress it.
 */
import type { CSSProperties } from "react";
import { getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { InkButton } from "@common/uikit/controls/ink_button";
import { Keyboard } from "@common/uikit/keyboard/phone_keypad";
import { findLabeledElement, focusElement } from "@common/uikit/remote_control/focus_node";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { Pstn } from "./contract";
import { pstnCallFlag } from "./pstn_model";

export const kTranslucentWhite = 0x33ffffff;
export const kFaintWhite = 0x1affffff;

/** An icon made white (the packaged pictures are drawn in their own colours). */
export function whiteIcon(opacity = 1): CSSProperties {
  return { filter: "brightness(0) invert(1)", opacity };
}

/** A white icon shown at an opacity. */
const iconOpacity = (opacity: number): CSSProperties => ({ opacity });

export interface PstnOvalButtonProps {
  icon: string;
  highlightColor: number;
  onTap?: () => void;
  /** The icon's opacity (full when absent). */
  assetOpacity?: number;
  /** Draw the icon in white (for pictures drawn in a dark tone). */
  white?: boolean;
  assetHeight?: number;
  assetWidth?: number;
  borderColor?: number;
  borderSize?: number;
  color?: number;
  /** Diameter (96 by default); sizes in design units. */
  size?: number;
  testId?: string;
}

export function PstnOvalButton(props: PstnOvalButtonProps) {
  const size = props.size ?? 96;
  return (
    <InkButton
      diameter={dp(size)}
      backgroundColor={props.color ?? 0}
      highlightColor={props.highlightColor}
      borderColor={props.borderColor}
      borderWidth={props.borderSize !== undefined ? dp(props.borderSize) : 0}
      onTap={props.onTap}
      testId={props.testId}
    >
      <div style={{ borderRadius: "50%", overflow: "hidden", display: "flex" }}>
        <AssetImage
          name={props.icon}
          width={dp(props.assetWidth ?? 48)}
          height={dp(props.assetHeight ?? 48)}
          style={props.white ? whiteIcon(props.assetOpacity) : iconOpacity(props.assetOpacity ?? 1)}
        />
      </div>
    </InkButton>
  );
}

/** The call may be placed: a number and the core's consent. */
function callEnabled(number: HXVariantMap, enableDial: boolean): boolean {
  return enableDial && getString(number, "phone_number") !== "";
}

export interface PstnCallBtnProps {
  onCall: () => void;
  /** Sizes in design units (the call page gives none: 96, icon 48). */
  size?: number;
  iconWidth?: number;
  iconHeight?: number;
  /** The invite tab's button has no right margin. */
  inInviteTab?: boolean;
}

/**
 * The call button. A touch calls only while the button is enabled. OK calls whether or not it is
 * (the core answers a call it cannot place, with a tip for example), marks the call flag and moves
 * the focus to the invite page's phone tab when that page is there.
 */
export function PstnCallBtn(props: PstnCallBtnProps) {
  const number = useVMPropValue(Pstn.InmeetingPSTNMapUpdateNumber);
  const enableDial = useVMPropValue(Pstn.InmeetingPSTNBooleanEnableDialButton);
  const enabled = callEnabled(number, enableDial);
  const size = props.size ?? 96;
  const onOk = () => {
    props.onCall();
    pstnCallFlag.pstnCallBtnTapped = true;
    const scope = FocusScopeNodeManager.inviteOuter.element;
    const tab = scope ? findLabeledElement(scope, "tabInvitePstn") : undefined;
    if (tab) focusElement(tab);
  };
  return (
    <div style={{ marginRight: props.inInviteTab ? 0 : dp(32) }}>
      <FocusWidget
        text="pstnCallBtn"
        focusRadius={props.size ?? 48}
        onTap={onOk}
        style={{ borderRadius: "50%" }}
        testId="pstn-call-btn"
        builder={() => (
          <div data-enabled={enabled}>
            <PstnOvalButton
              icon="images/ring_hung_up.svg"
              highlightColor={0xff00bf50}
              color={enabled ? 0xff00cc66 : 0x4c00cc66}
              assetOpacity={enabled ? 1 : 0.3}
              size={size}
              assetWidth={props.iconWidth}
              assetHeight={props.iconHeight}
              onTap={enabled ? props.onCall : undefined}
              testId="pstn-call"
            />
          </div>
        )}
      />
    </div>
  );
}

/** The dial pad of the phone screens: 96 dp keys, 32 dp apart, white digits on a translucent ring. */
export function NumberKeyboardWidget(props: {
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
  autoFocus?: boolean;
}) {
  return (
    <Keyboard
      buttonSize={dp(96)}
      spacing={dp(32)}
      runSpacing={dp(32)}
      borderColor={kTranslucentWhite}
      borderWidth={dp(2)}
      highlightColor={kTranslucentWhite}
      textStyle={{ fontFamily: kFontFamily, fontSize: sp(40), color: argb(0xffffffff), lineHeight: 1.1 }}
      bottomTextStyle={{ fontFamily: kFontFamily, fontSize: sp(12), color: argb(0xffffffff) }}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      isAutoFocus={props.autoFocus}
    />
  );
}
