/**
 * The dark banner near the top of the meeting while a webinar is in
 * preparation: the core's two lines under an icon. It takes no input.
 */
import type { ReactNode } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WebinarPreparationBannerVM } from "./contract";

const { WebinarPreparationStringMainTitle, WebinarPreparationStringSubTitle } =
  WebinarPreparationBannerVM.props;

/**
 * Binds the two properties to the view model but passes no values down: Banner and SubTitle each
 * read the property they show, so build has nothing to recompute when a text changes.
 */
class BannerState extends HXState {
  readonly mainTitle = bindProp(WebinarPreparationStringMainTitle);
  readonly subTitle = bindProp(WebinarPreparationStringSubTitle);

  constructor() {
    super(WebinarPreparationBannerVM);
  }

  build(): ReactNode {
    return <Banner />;
  }
}

export const InMeetingWebinarPreparationBanner = HXStatefulWidget(
  () => new BannerState(),
  "InMeetingWebinarPreparationBanner",
);

/**
 * The 566 dp width includes the padding, which leaves 566 − 2 × 32 = 502 dp for the two lines.
 * With pointer events off, clicks go through to whatever lies beneath the banner.
 */
function Banner() {
  const title = useVMPropValue(WebinarPreparationStringMainTitle);
  // SubTitle is not mounted either in this case, so a sub-title without a main title stays hidden
  // until the title arrives.
  if (title === "") return null;
  return (
    <div
      data-testid="webinar-preparation-banner"
      style={{
        position: "absolute",
        top: dp(72),
        left: "50%",
        transform: "translateX(-50%)",
        width: dp(566),
        boxSizing: "border-box",
        padding: `${dp(21)}px ${dp(32)}px`,
        borderRadius: dp(12),
        overflow: "hidden",
        background: argb(0xcc000000),
        color: argb(0xffffffff),
        fontFamily: kFontFamily,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        pointerEvents: "none",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: dp(10), marginBottom: 10 }}>
        <AssetImage name="images/webinar/webinar_preparation_icon.svg" width={dp(36)} height={dp(36)} />
        <div data-testid="webinar-preparation-title" style={{ flex: 1, fontSize: sp(24), fontWeight: 400 }}>
          {title}
        </div>
      </div>
      <SubTitle />
    </div>
  );
}

/**
 * Subscribes on its own, so a new sub-title re-renders this line and not the icon or the title.
 * The left margin of 46 dp is the icon's 36 plus the gap of 10, which lines the text up with the
 * title above. It stays on one line, and text that is too long is cut with an ellipsis. An empty
 * sub-title still takes its 30 dp, so the banner keeps its height.
 */
function SubTitle() {
  const sub = useVMPropValue(WebinarPreparationStringSubTitle);
  return (
    <div
      data-testid="webinar-preparation-subtitle"
      style={{
        height: dp(30),
        lineHeight: `${dp(30)}px`,
        marginLeft: dp(46),
        fontSize: sp(20),
        fontWeight: 400,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {sub}
    </div>
  );
}
