import { type MeasureTextStyle, measureTextExtent } from "./text_measure";

const kZeroWidthSpace = "\u200b";

let segmenter: Intl.Segmenter | undefined;

/** Text helpers shared by screens that fit or cut texts. */
export class StringUtils {
  /**
   * The text's user-perceived characters joined by ZERO WIDTH SPACE, so that a
   * line may break between any two of them (names and codes without blanks).
   */
  static toCharacters(text: string): string {
    if (text.length === 0) return text;
    segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
    const parts: string[] = [];
    for (const s of segmenter.segment(text)) parts.push(s.segment);
    return parts.join(kZeroWidthSpace);
  }

  /**
   * The size of the text on one line with the style, each side rounded up to a
   * whole number. The empty text is 0 × 0.
   */
  static getTextSize(text: string, style: MeasureTextStyle): { width: number; height: number } {
    if (text.length === 0) return { width: 0, height: 0 };
    const extent = measureTextExtent(text, style);
    return { width: Math.ceil(extent.width), height: Math.ceil(extent.height) };
  }
}
