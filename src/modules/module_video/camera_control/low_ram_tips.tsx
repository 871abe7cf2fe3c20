/**
 * The bubble that explains why a device too weak for the camera cannot turn
 * it on, shown above the toolbar camera button or the More panel's camera
 * entry. The bubble's route is handed back so its owner can close it.
 */
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { designRectOf } from "@common/uikit/popup/design_rect";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { showWidgetTips } from "@common/uikit/tips/tips_popup";
import { ModuleVideoS } from "../generated/l10n";

export interface LowRamTipsLook {
  background: number;
  textColor: number;
  fontSize: number;
  /** Vertical insets of the text (horizontal ones are 20). */
  paddingY: number;
  /** How much higher than its natural place the bubble sits. */
  lift: number;
  shadow: boolean;
}

/** The look over the toolbar in its normal and immersive types, and over the More panel's entry. */
export const kLowRamLooks = {
  normal: {
    background: 0xffffffff,
    textColor: 0xff000000,
    fontSize: 16,
    paddingY: 12,
    lift: 8,
    shadow: true,
  },
  immersive: {
    background: 0xb34e5461,
    textColor: 0xffffffff,
    fontSize: 16,
    paddingY: 12,
    lift: 8,
    shadow: false,
  },
  entry: {
    background: 0xcc000000,
    textColor: 0xffffffff,
    fontSize: 18,
    paddingY: 10,
    lift: 0,
    shadow: false,
  },
} as const satisfies Record<string, LowRamTipsLook>;

/**
 * Opens the bubble above `anchor`; `onRoute` gets its route as soon as it
 * exists. Resolves when the bubble has closed, however it closed.
 */
export function showLowRamTips(
  anchor: HTMLElement,
  look: LowRamTipsLook,
  onRoute: (route: PopupRoute) => void,
): Promise<unknown> {
  const { rect, screen } = designRectOf(anchor);
  const lines = ModuleVideoS.current.low_ram_camera_tips.split("\n");
  return showWidgetTips(
    <div
      data-testid="low-ram-camera-tips"
      style={{
        padding: `${dp(look.paddingY)}px ${dp(20)}px`,
        fontSize: sp(look.fontSize),
        color: argb(look.textColor),
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>,
    rect,
    look.background,
    {
      radius: dp(6),
      showDirection: "up",
      showOffset: { x: 0, y: -dp(look.lift) },
      showRange: { left: 0, top: 0, right: screen.width - dp(32), bottom: screen.height },
      shadow: look.shadow ? { color: 0x14000000, offsetX: 0, offsetY: 0, blur: dp(4) } : null,
      onRouteCreate: onRoute,
    },
  );
}
