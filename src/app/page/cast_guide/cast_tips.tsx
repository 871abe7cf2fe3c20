/** The tips bubble of the casting guide and of its HDMI row. */
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { designRectOf } from "@common/uikit/popup/design_rect";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { showWidgetTips } from "@common/uikit/tips/tips_popup";

/** A place on screen another element marks (a tips bubble's anchor). */
export interface AnchorKey {
  current: HTMLElement | null;
}

/** The tips bubble the guide and its HDMI row show: white, 16 sp text, 300 dp of room to the right. */
export function showCastTips(anchor: HTMLElement, text: string, onRoute: (route: PopupRoute) => void): void {
  const { rect } = designRectOf(anchor);
  void showWidgetTips(
    <div
      data-testid="cast-tips"
      style={{
        padding: dp(14),
        fontSize: sp(16),
        fontWeight: 400,
        color: argb(0xcc000000),
        fontFamily: kFontFamily,
      }}
    >
      {text}
    </div>,
    rect,
    0xffffffff,
    {
      radius: dp(8),
      showRange: {
        left: 0,
        top: 0,
        right: rect.left + rect.width + dp(300),
        bottom: Number.POSITIVE_INFINITY,
      },
      shadow: { color: 0x14000000, offsetX: 0, offsetY: 0, blur: dp(4) },
      onRouteCreate: onRoute,
    },
  );
}
