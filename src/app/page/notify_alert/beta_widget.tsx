/** A large translucent label over the meeting that marks a test version. */
import { sp } from "@common/uikit/common/num_extension";

export function BetaWidget({ enabled, label }: { enabled: boolean; label: string }) {
  if (!enabled || label === "") return null;
  return (
    <div
      data-testid="beta-tag"
      style={{
        color: "rgba(196, 200, 204, 0.5)",
        fontSize: sp(40),
        textDecoration: "none",
        pointerEvents: "none",
      }}
    >
      {label}
    </div>
  );
}
