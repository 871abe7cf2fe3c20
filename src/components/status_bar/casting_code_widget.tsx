/**
 * The cast-code chip: the title and the code people type to cast their
 * screen, grouped in threes; with no code, a picture saying there is none.
 */
import { use } from "react";
import { ExTextShadow } from "@common/extension/textstyle_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { CastingCodeDefaultTitle } from "./casting_code_title";

export { CastingCodeDefaultTitle };

/** Each run of three characters from the start is followed by a blank, unless it ends the code. */
export function groupInThrees(code: string): string {
  const chars = Array.from(code);
  let out = "";
  for (let i = 0; i < chars.length; i++) {
    if (i > 0 && i % 3 === 0) out += " ";
    out += chars[i];
  }
  return out;
}

const kCastChipColor = 0x994e5461;

export interface CastingCodeWidgetProps {
  code: string;
  fontSize: number;
  onTap?: (() => void) | null;
  height: number;
  /** Empty: the default title. */
  title: string;
}

export function CastingCodeWidget({ code, fontSize, onTap, height, title }: CastingCodeWidgetProps) {
  const fallback = use(CastingCodeDefaultTitle);
  const tap = useTapGesture({ onTap: onTap ?? undefined });
  const shown = title === "" ? fallback : title;
  return (
    <div
      data-key="home_casting_code"
      data-testid="home_casting_code"
      {...(onTap ? { ...tap, "data-touch-only": "cast-code-chip" } : {})}
      style={{
        height: dp(height),
        padding: `0 ${dp(24)}px`,
        boxSizing: "border-box",
        background: argb(kCastChipColor),
        borderBottomLeftRadius: dp(8),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        whiteSpace: "nowrap",
      }}
    >
      <span
        data-testid="casting-code-text"
        style={ExTextShadow.smallShadow({ color: "#fff", fontSize: sp(fontSize), fontWeight: 500 })}
      >
        {code === "" ? shown : `${shown} ${groupInThrees(code)}`}
      </span>
      {code === "" ? (
        <AssetImage
          name="images/no_cast_code.svg"
          width={dp(32)}
          height={dp(32)}
          style={{ marginLeft: dp(8) }}
        />
      ) : null}
    </div>
  );
}
