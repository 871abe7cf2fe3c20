/**
 * Stand-ins for the toolbar's pieces that other features own (the page
 * arrows). Each is
 * the least the toolbar needs of it, so that the rows keep their order, gaps
 * and taps; each says once in the log that it stands in. Their features
 * replace them.
 */
import type { ReactNode } from "react";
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

/** The video grid's page arrows. */
export function VideoPageSelectorWidget() {
  return <StandInMark name="VideoPageSelectorWidget" />;
}

/** The audio gallery's page arrows. */
export function AudioPageSelectorWidget() {
  return <StandInMark name="AudioPageSelectorWidget" />;
}
