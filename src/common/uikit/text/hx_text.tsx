import { type CSSProperties, useMemo } from "react";
import { middleEllipsis } from "./middle_ellipsis";
import { useOfferedWidth } from "./offered_width";
import { minWidthMeasurer } from "./text_width";

enum HXTextOverflow {
  ellipsisMiddle = "ellipsisMiddle",
}

export interface HXTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  textAlign?: CSSProperties["textAlign"];
  overflow?: HXTextOverflow;
  testId?: string;
}

const kDefaultFontSize = 14;

function fontSizeOf(style: CSSProperties | undefined): number {
  const size = style?.fontSize;
  if (typeof size === "number" && Number.isFinite(size) && size > 0) return size;
  if (typeof size === "string") {
    const n = Number.parseFloat(size);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return kDefaultFontSize;
}

/**
 * A text that, when too long for the width its parent offers, keeps its
 * beginning and its end and puts "..." in the middle. It takes the width its
 * parent gives it and, where the parent sizes to content, asks for the whole
 * text's width, so an unbounded box never shortens it.
 */
export function HXText({ text, style, maxLines = 1, textAlign, testId }: HXTextProps) {
  const [box, width] = useOfferedWidth();
  const fontSize = fontSizeOf(style);
  const measure = useMemo(() => minWidthMeasurer(fontSize), [fontSize]);
  const lines = Math.max(1, Math.floor(maxLines));

  const shown = useMemo(() => middleEllipsis(text, width, lines, measure), [text, width, lines, measure]);
  // One more than the whole text's width, so that a parent sizing to content offers enough.
  const natural = measure(text) + 1;

  const textStyle: CSSProperties =
    lines === 1
      ? { whiteSpace: "pre", overflow: "visible" }
      : {
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: lines,
          overflow: "hidden",
        };

  return (
    <div ref={box} data-testid={testId} style={{ minWidth: 0, position: "relative" }}>
      <div aria-hidden style={{ width: natural, maxWidth: "100%", height: 0, visibility: "hidden" }} />
      <div style={{ ...style, ...textStyle, textAlign }} data-text={text}>
        {shown}
      </div>
    </div>
  );
}
