import { measureTextExtent } from "../../utils/text_measure";
import { minIntrinsicWidth } from "./min_intrinsic_width";

/**
 * How many texts (and as many words) a measurer remembers: names come and go
 * with the people of a meeting, so the ones used least lately are forgotten
 * first (and measured again should they come back).
 */
export const kRememberedWidths = 512;

/** The width remembered for `key`, now the latest used. */
function recall(map: Map<string, number>, key: string): number | undefined {
  const width = map.get(key);
  if (width !== undefined) {
    map.delete(key);
    map.set(key, width);
  }
  return width;
}

function remember(map: Map<string, number>, key: string, width: number): void {
  if (map.size >= kRememberedWidths) map.delete(map.keys().next().value as string);
  map.set(key, width);
}

/**
 * A measurer of minimum intrinsic widths (whole numbers) in the default font
 * at one font size, remembering what it measured lately.
 */
export function minWidthMeasurer(fontSize: number): (text: string) => number {
  const cache = new Map<string, number>();
  const pieces = new Map<string, number>();
  const measurePiece = (piece: string) => {
    let w = recall(pieces, piece);
    if (w === undefined) {
      w = measureTextExtent(piece, { fontSize }).width;
      remember(pieces, piece, w);
    }
    return w;
  };
  return (text) => {
    let w = recall(cache, text);
    if (w === undefined) {
      w = minIntrinsicWidth(text, measurePiece);
      remember(cache, text, w);
    }
    return w;
  };
}
