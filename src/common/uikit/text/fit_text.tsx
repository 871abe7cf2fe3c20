/**
 * Texts that keep their box. A text too wide for the box it is given first
 * takes a smaller size, down to a floor that still reads from across the
 * room; then, where the box has the height for it, a second line (or more);
 * and only where the screen asks for one, an ellipsis. Widths are measured
 * off screen with the text's own font (`measureTextExtent`).
 *
 * The floor is three quarters of the text's size, and never below 16 for a
 * text set at 16 or more (a 24 text goes down to 18, a 20 or 18 text to 16, a
 * 16 text keeps its size); small print set below 16 by design (a 12 caption
 * under an icon) goes down to three quarters of its size.
 */
import { type CSSProperties, useMemo } from "react";
import { type MeasureTextStyle, measureTextExtent } from "../../utils/text_measure";
import { middleEllipsis } from "./middle_ellipsis";
import { useOfferedWidth } from "./offered_width";

/** The smallest size a text of `size` may take to fit its box. */
export function fitFloor(size: number): number {
  const quarter = size * 0.75;
  return size >= 16 ? Math.max(16, quarter) : quarter;
}

export interface FitTextOptions {
  /** How many lines the box has the height for (1 by default). */
  maxLines?: number;
  /** The smallest size; `fitFloor` of the size by default. */
  minFontSize?: number;
}

export interface FittedText {
  fontSize: number;
  /** The lines the text takes at that size. */
  lines: number;
  /** Whether the text does not fit even at the floor on all its lines. */
  overflows: boolean;
}

const kStep = 0.5;
/** Canvas and page may round a glyph run differently: a text must fit with this much to spare. */
const kSlack = 1;

function sizeOf(style: MeasureTextStyle): number {
  const size = style.fontSize;
  const n = typeof size === "number" ? size : Number.parseFloat(String(size ?? ""));
  return Number.isFinite(n) && n > 0 ? n : 14;
}

/** The pieces a line may break between: words with their trailing blanks, and each CJK character. */
function breakPieces(text: string): string[] {
  const out: string[] = [];
  for (const run of text.match(/\S+\s*|\s+/gu) ?? []) {
    let piece = "";
    for (const ch of run) {
      if (/[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u.test(ch)) {
        if (piece !== "") out.push(piece);
        out.push(ch);
        piece = "";
      } else {
        piece += ch;
        if (ch === "-") {
          out.push(piece);
          piece = "";
        }
      }
    }
    if (piece !== "") out.push(piece);
  }
  return out;
}

/** The lines a greedy break of the text takes at the measure, or Infinity when a piece alone is too wide. */
function linesAt(text: string, width: number, measure: (s: string) => number): number {
  let lines = 1;
  let line = "";
  for (const piece of breakPieces(text)) {
    const candidate = line + piece;
    if (measure(candidate.trimEnd()) <= width) {
      line = candidate;
      continue;
    }
    if (line === "" || measure(piece.trimEnd()) > width) return Number.POSITIVE_INFINITY;
    lines++;
    line = piece.trimStart();
  }
  return lines;
}

/** The size and lines at which the text fits `width` (see the module's note for the order of the steps). */
export function fitText(
  text: string,
  style: MeasureTextStyle,
  width: number,
  options: FitTextOptions = {},
): FittedText {
  const size = sizeOf(style);
  const maxLines = Math.max(1, Math.floor(options.maxLines ?? 1));
  const floor = Math.min(size, options.minFontSize ?? fitFloor(size));
  const room = width - kSlack;
  const measureAt = (s: number) => (t: string) => measureTextExtent(t, { ...style, fontSize: s }).width;
  const whole = measureAt(size)(text);
  if (text === "" || !(width > 0) || !Number.isFinite(width) || whole <= room) {
    return { fontSize: size, lines: 1, overflows: false };
  }
  // One line: the size in proportion, then down in steps while rounding keeps it too wide.
  for (let s = Math.floor((size * room) / whole / kStep) * kStep; s >= floor; s -= kStep) {
    if (measureAt(s)(text) <= room) return { fontSize: s, lines: 1, overflows: false };
  }
  if (maxLines > 1) {
    for (let s = size; s >= floor; s -= kStep) {
      const lines = linesAt(text, room, measureAt(s));
      if (lines <= maxLines) return { fontSize: s, lines, overflows: false };
    }
  }
  return { fontSize: floor, lines: maxLines, overflows: true };
}

export interface FitTextProps {
  text: string;
  /** The text's style at its full size (its `fontSize` a number). */
  style?: CSSProperties;
  maxLines?: number;
  minFontSize?: number;
  /**
   * What a text that fits nowhere shows: "…" at its end (true), "..." in its
   * middle ("middle", one line), or (false) the text cut at the box.
   */
  ellipsis?: boolean | "middle";
  textAlign?: CSSProperties["textAlign"];
  testId?: string;
  /** The box's own style (its width, flex and margins). */
  boxStyle?: CSSProperties;
}

/**
 * A text fitted to the width its parent offers. It asks for its whole width
 * at full size, so a parent sizing to its content gives it that; where less
 * is offered, it shrinks or breaks as `fitText` says.
 */
export function FitText({
  text,
  style,
  maxLines = 1,
  minFontSize,
  ellipsis = false,
  textAlign,
  testId,
  boxStyle,
}: FitTextProps) {
  const [box, width] = useOfferedWidth();
  // What measuring reads of the style; inline styles are new objects at every render.
  const { fontSize, fontWeight, fontFamily, fontStyle, letterSpacing } = style ?? {};
  const measureStyle = useMemo<MeasureTextStyle>(
    () => ({ fontSize, fontWeight, fontFamily, fontStyle, letterSpacing }),
    [fontSize, fontWeight, fontFamily, fontStyle, letterSpacing],
  );
  const natural = useMemo(
    () => Math.ceil(measureTextExtent(text, measureStyle).width) + kSlack,
    [text, measureStyle],
  );

  const fit = useMemo(
    () => fitText(text, measureStyle, width, { maxLines, minFontSize }),
    [text, measureStyle, width, maxLines, minFontSize],
  );
  const lines = fit.lines;
  const shown = useMemo(() => {
    if (!fit.overflows || ellipsis !== "middle") return text;
    const style = { ...measureStyle, fontSize: fit.fontSize };
    return middleEllipsis(text, width - kSlack, 1, (t) => Math.ceil(measureTextExtent(t, style).width));
  }, [fit, ellipsis, text, width, measureStyle]);
  const clip: CSSProperties =
    lines === 1 && maxLines === 1
      ? { whiteSpace: "pre", overflow: "hidden", textOverflow: ellipsis === true ? "ellipsis" : "clip" }
      : {
          whiteSpace: "pre-wrap",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: maxLines,
          overflow: "hidden",
          textOverflow: ellipsis === true ? "ellipsis" : "clip",
        };
  return (
    <div
      ref={box}
      data-testid={testId}
      data-fit-size={fit.fontSize}
      style={{ minWidth: 0, maxWidth: "100%", position: "relative", ...boxStyle }}
    >
      <div aria-hidden style={{ width: natural, maxWidth: "100%", height: 0, visibility: "hidden" }} />
      <div data-text={text} style={{ ...style, ...clip, fontSize: fit.fontSize, textAlign }}>
        {shown}
      </div>
    </div>
  );
}
