/**
 * Stand-ins for the toolbar's pieces that other features own (annotation,
 * page arrows). Each is
 * the least the toolbar needs of it, so that the rows keep their order, gaps
 * and taps; each says once in the log that it stands in. Their features
 * replace them.
 */
import type { ReactNode } from "react";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useStandInLog } from "../stand_ins";
import { PressType } from "./toolbar_data";

/** Logs once per piece that it is a stand-in. */
const useStandIn = useStandInLog;

function StandInMark({ name, children }: { name: string; children?: ReactNode }) {
  useStandIn(name);
  return (
    <div data-stand-in={name} style={{ display: "contents" }}>
      {children}
    </div>
  );
}

const kCard = {
  height: dp(64),
  boxSizing: "border-box",
  background: argb(0xffffffff),
  borderRadius: dp(6),
  boxShadow: HXStyles.boxShadow(dp(4)),
  display: "flex",
  alignItems: "center",
  padding: `0 ${dp(16)}px`,
  fontFamily: kFontFamily,
  fontSize: sp(20),
  fontWeight: 500,
  whiteSpace: "nowrap",
  color: argb(0xff2d3033),
  cursor: "pointer",
} as const;

/** The video grid's page arrows. */
export function VideoPageSelectorWidget() {
  return <StandInMark name="VideoPageSelectorWidget" />;
}

/** The audio gallery's page arrows. */
export function AudioPageSelectorWidget() {
  return <StandInMark name="AudioPageSelectorWidget" />;
}

/** The annotation entrance: its button text, shown while the core makes it visual. */
export function CooperationEntranceWidget(props: {
  onTap: (pressedType: PressType) => void;
  buttonVisual: boolean;
  text: string;
  immersive: boolean;
  enabled: boolean;
}) {
  const handlers = useTapGesture({ onTap: () => props.onTap(PressType.touch) });
  if (!props.buttonVisual) return <StandInMark name="CooperationEntranceWidget" />;
  return (
    <StandInMark name="CooperationEntranceWidget">
      <FocusWidget
        text="cooperation_entrance"
        focusRadius={6}
        onTap={() => props.onTap(PressType.remote)}
        builder={() => (
          <div
            data-testid="cooperation-entrance"
            {...handlers}
            style={{
              ...kCard,
              background: argb(props.immersive ? 0xb34e5461 : 0xffffffff),
              color: argb(props.immersive ? 0xffffffff : 0xff006fff),
              opacity: props.enabled ? 1 : 0.35,
            }}
          >
            {props.text}
          </div>
        )}
      />
    </StandInMark>
  );
}

/** The annotation toolbar: a bar with its close button. */
export function CooperationToolbarWidget(props: {
  onClose: () => void;
  designVersion: number;
  isCasting: boolean;
}) {
  const handlers = useTapGesture({ onTap: props.onClose });
  return (
    <StandInMark name="CooperationToolbarWidget">
      <div
        data-testid="cooperation-toolbar"
        style={{
          position: "absolute",
          left: "50%",
          bottom: dp(props.isCasting ? 104 : 24),
          transform: "translateX(-50%)",
          pointerEvents: "auto",
        }}
      >
        <div {...handlers} style={kCard}>
          <AssetImage name="images/ic_webview_close.webp" width={dp(36)} height={dp(36)} />
        </div>
      </div>
    </StandInMark>
  );
}
