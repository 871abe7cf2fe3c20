import { logFault } from "@framework/logger/logger";
import { measureTextExtent } from "./text_measure";

export class TextUtils {
  /**
   * The width of the text on one line at the font size and weight 400 in the
   * default family, rounded up; 0 (with a logged fault) when measuring fails.
   */
  static calculateTextWidth(text: string, fontSize: number): number {
    try {
      return Math.ceil(measureTextExtent(text, { fontSize, fontWeight: 400 }).width);
    } catch (error) {
      logFault(`painter.layout exception: value:${text} e:${String(error)}`);
      return 0;
    }
  }
}
