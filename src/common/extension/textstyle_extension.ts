import type { CSSProperties } from "react";
import { argb } from "../uikit/common/argb";

/** Shadow helpers for text styles. */
export class ExTextShadow {
  /**
   * A copy of the style; its own shadow when it has one, otherwise a small
   * black shadow (40 %) offset by (1, 1) with blur 2.
   */
  static smallShadow(style: CSSProperties): CSSProperties {
    if (style.textShadow) return { ...style };
    return { ...style, textShadow: `1px 1px 2px ${argb(0x66000000)}` };
  }
}
