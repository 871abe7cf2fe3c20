/*
 * Draws the keyboard's icons as inline SVG, chosen from a table of drawing functions by asset
 * path. The paths serve as lookup keys and as the data-asset attribute; no image file is loaded.
 */
import { memo } from "react";
import { argb } from "../common/argb";

const white = argb(0xffffffff);
/**
 * The same white with 0x4d instead of 0xff in its leading byte, used for the disabled capital
 * arrow.
 */
const dim = argb(0x4dffffff);

// The keyboard's icons, by asset path; drawn on a 24 × 24 grid.
const icons: Record<string, () => React.ReactNode> = {
  "images/keyboard_delete.svg": () => (
    <g fill="none" stroke={white} strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round">
      <path d="M8 5h12a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8l-6-7z" />
      <path d="M11 9l6 6M17 9l-6 6" />
    </g>
  ),
  "images/keyboard_close.svg": () => (
    <g fill="none" stroke={white} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
      <rect x={2.5} y={3} width={19} height={12} rx={1.5} />
      <path d="M6 7h1M9.5 7h1M13 7h1M16.5 7h1M7 11h10M9 18.5l3 3 3-3" />
    </g>
  ),
  "images/keyboard_capital_normal.svg": () => (
    <path d="M12 3l8 9h-4.5v8h-7v-8H4z" fill="none" stroke={white} strokeWidth={1.6} strokeLinejoin="round" />
  ),
  "images/keyboard_capital.svg": () => (
    <path
      d="M12 3l8 9h-4.5v8h-7v-8H4z"
      fill={white}
      stroke={white}
      strokeWidth={1.6}
      strokeLinejoin="round"
    />
  ),
  "images/keyboard_capital_disable.svg": () => (
    <path d="M12 3l8 9h-4.5v8h-7v-8H4z" fill="none" stroke={dim} strokeWidth={1.6} strokeLinejoin="round" />
  ),
};

/** One of the keyboard's icons at the given size. */
export const KeyboardIcon = memo(function KeyboardIcon({
  path,
  width,
  height,
}: {
  /**
   * Has to equal a key of the table exactly.
   */
  path: string;
  /**
   * Strokes scale with the size: at 48 × 48 a 1.6 stroke is drawn 3.2 wide.
   */
  width: number;
  height: number;
}) {
  // Undefined for an unknown path; the svg then renders empty but still takes up its width and
  // height.
  const draw = icons[path];
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" data-asset={path} aria-hidden="true">
      {draw?.()}
    </svg>
  );
});
