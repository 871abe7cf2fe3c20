/*
 * Draws a paging arrow from one right-pointing picture, turned by a CSS transform; a disabled
 * arrow differs only in its tint, whose alpha drops from 0xff to 0x4d, about 30%.
 */
import { argb } from "../common/argb";
import { dp } from "../common/num_extension";
import { HXAssetImage } from "../image/hx_image";

/**
 * The values also appear in the DOM as `data-orientation`.
 */
export enum ArrowOrientation {
  left = "left",
  right = "right",
  up = "up",
  down = "down",
}

/**
 * Positive CSS angles turn clockwise, so -90 degrees takes the arrow from right to up. The
 * `Record` type makes a new orientation without an entry here a type error.
 */
const kRotation: Record<ArrowOrientation, string> = {
  [ArrowOrientation.left]: "rotate(180deg)",
  [ArrowOrientation.up]: "rotate(-90deg)",
  [ArrowOrientation.down]: "rotate(90deg)",
  [ArrowOrientation.right]: "none",
};

export interface PageIndicatorProps {
  orientation: ArrowOrientation;
  /** Paging that way is not possible: the arrow is dimmed. */
  disabled: boolean;
}

/** The paging arrow beside paged layouts; it keeps its 36 × 36 size in any parent. */
export function PageIndicator({ orientation, disabled }: PageIndicatorProps) {
  const size = dp(36);
  return (
    <div
      data-testid="page-indicator"
      data-orientation={orientation}
      style={{
        width: size,
        height: size,
        minWidth: size,
        minHeight: size,
        maxWidth: size,
        maxHeight: size,
        flex: "none",
      }}
    >
      <HXAssetImage
        name="images/right_arrow_white.svg"
        width={size}
        height={size}
        color={argb(disabled ? 0x4dffffff : 0xffffffff)}
        style={{ transform: kRotation[orientation] }}
      />
    </div>
  );
}
