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
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { useStandInLog } from "../stand_ins";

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
