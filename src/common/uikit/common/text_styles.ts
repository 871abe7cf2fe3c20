import type { CSSProperties } from "react";

/**
 * The interface's font: the application's own family first, then the
 * platform's sans-serif and CJK fonts so that Chinese texts render. The same
 * stack is set on the body in global.css.
 */
export const kFontFamily =
  '"HalvoxSans", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", ' +
  '"Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The style every text style of the screens starts from. */
export const baseTextStyle: Readonly<CSSProperties> = Object.freeze({
  fontFamily: kFontFamily,
  fontWeight: 400,
});

/** The base style with the given changes (sizes written with `sp`). */
export function textStyle(changes: CSSProperties): CSSProperties {
  return { ...baseTextStyle, ...changes };
}
