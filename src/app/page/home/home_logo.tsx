/**
 * The home logo: the organisation's joint logo when the core names one (an SVG
 * or a picture file, 30 high), else the default logo (260 × 48). Placed by the
 * second display and the screen saver at 64, 48.
 */
import type { ReactNode } from "react";
import { getInt, getString } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { HXImage } from "@common/uikit/image/hx_image";
import { dp2px } from "@common/uikit/image/pixel_ratio";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { HomeLogoVM } from "./contract";

const log = createLogger("home_logo");
const { HomeLogoVmMapJointLogoUpdate } = HomeLogoVM.props;

const kDefaultHomeLogo = "images/vorna_logo_shadow.png";
const kJointLogoHeight = 30;
const kDefaultLogoSize = { width: 260, height: 48 } as const;

/** What the logo shows for the core's map: the joint logo (SVG or picture) or the default. */
type HomeLogoChoice =
  { kind: "svg" | "picture"; path: string } | { kind: "default"; decodeWidth: number; decodeHeight: number };

function homeLogoChoice(map: HXVariantMap | null | undefined): HomeLogoChoice {
  const path = getString(map, "joint_logo_path", "");
  const type = getInt(map, "joint_logo_image_type", -1);
  if (path !== "" && type !== -1) return { kind: type === 1 ? "svg" : "picture", path };
  return {
    kind: "default",
    decodeWidth: Math.trunc(dp2px(kDefaultLogoSize.width)),
    decodeHeight: Math.trunc(dp2px(kDefaultLogoSize.height)),
  };
}

class HomeLogoState extends DisplayAwareInitParams(HXState) {
  readonly logo: MapProp = bindProp(HomeLogoVmMapJointLogoUpdate);

  constructor() {
    super(HomeLogoVM);
  }

  build(): ReactNode {
    return <HomeLogoView />;
  }
}

function HomeLogoView() {
  const map = useVMPropValue(HomeLogoVmMapJointLogoUpdate);
  log.info(`logo info ${String(map)}`);
  const choice = homeLogoChoice(map);
  if (choice.kind === "default") {
    return (
      <div data-testid="home-logo" data-logo="default" data-decode-width={choice.decodeWidth}>
        <AssetImage name={kDefaultHomeLogo} width={kDefaultLogoSize.width} height={kDefaultLogoSize.height} />
      </div>
    );
  }
  return (
    <div
      data-testid="home-logo"
      data-logo={choice.kind}
      data-path={choice.path}
      style={{ height: kJointLogoHeight, display: "flex", alignItems: "center" }}
    >
      <HXImage
        path={choice.path}
        height={kJointLogoHeight}
        fit={choice.kind === "svg" ? "contain" : undefined}
        filterQuality="medium"
      />
    </div>
  );
}

/** The home logo element; its own view model. */
export const HomeLogo = HXStatefulWidget(() => new HomeLogoState(), "HomeLogo");
