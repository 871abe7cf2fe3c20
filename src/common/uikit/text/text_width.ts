import { measureTextExtent } from "../../utils/text_measure";
import { minIntrinsicWidth } from "./min_intrinsic_width";

/**
 * A measurer of minimum intrinsic widths (whole numbers) in the default font
 * at one font size, remembering what it measured.
 */
export function minWidthMeasurer(fontSize: number): (text: string) => number {
  const cache = new Map<string, number>();
  const pieces = new Map<string, number>();
  const measurePiece = (piece: string) => {
    let w = pieces.get(piece);
    if (w === undefined) {
      w = measureTextExtent(piece, { fontSize }).width;
      pieces.set(piece, w);
    }
    return w;
  };
  return (text) => {
    let w = cache.get(text);
    if (w === undefined) {
      w = minIntrinsicWidth(text, measurePiece);
      cache.set(text, w);
    }
    return w;
  };
}
