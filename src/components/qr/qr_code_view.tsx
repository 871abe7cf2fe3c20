/**
 * One QR code drawing for every screen that shows one (links, bindings, pairing, downloads).
 * The code's modules come from the `qr` package as a raw matrix and are drawn as one SVG path,
 * so a code of any size costs one element and scales without blur.
 */

import encodeQR, { type ErrorCorrection } from "qr";
import { memo, useMemo } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { qrLog } from "../log";

export interface QrMatrix {
  /** Modules per side, the quiet zone included. */
  readonly size: number;
  /** The path of every dark module, one unit per module. */
  readonly path: string;
}

const kEmpty: QrMatrix = { size: 0, path: "" };

/**
 * The matrix of `value` with a quiet zone of `border` modules; an empty matrix (logged) when the
 * text cannot be encoded (empty, or too long for any version at this correction level).
 */
export function qrMatrix(value: string, ecc: ErrorCorrection = "medium", border = 2): QrMatrix {
  if (!value) return kEmpty;
  let rows: boolean[][];
  try {
    // The encoder wants a quiet zone of at least one module: a code without one is cut out of that.
    rows = encodeQR(value, "raw", { ecc, border: Math.max(border, 1) });
    if (border === 0) rows = rows.slice(1, -1).map((row) => row.slice(1, -1));
  } catch (e) {
    qrLog.error(`QR code not drawn: ${e instanceof Error ? e.message : String(e)} (${value.length} chars)`);
    return kEmpty;
  }
  const parts: string[] = [];
  for (let y = 0; y < rows.length; y++) {
    const row = rows[y] ?? [];
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      // One rectangle per run of dark modules in a row.
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  }
  return { size: rows.length, path: parts.join("") };
}

export interface QrCodeViewProps {
  /** The text the code carries (a link, a binding ticket…). */
  value: string;
  /** Side length in design units. */
  size: number;
  ecc?: ErrorCorrection;
  /** Quiet zone, in modules. */
  border?: number;
  /** ARGB colours of the dark modules and of the background. */
  color?: number;
  background?: number;
  /** What a screen reader says instead of the code. */
  label?: string;
}

/** A QR code of `value`, `size` design units wide; nothing is drawn for an empty value. */
export const QrCodeView = memo(function QrCodeView({
  value,
  size,
  ecc = "medium",
  border = 2,
  color = 0xff000000,
  background = 0xffffffff,
  label,
}: QrCodeViewProps) {
  const matrix = useMemo(() => qrMatrix(value, ecc, border), [value, ecc, border]);
  const side = dp(size);
  if (matrix.size === 0) return <div style={{ width: side, height: side }} data-qr="empty" />;
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${matrix.size} ${matrix.size}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
      data-qr="code"
    >
      <rect width={matrix.size} height={matrix.size} fill={argb(background)} />
      <path d={matrix.path} fill={argb(color)} />
    </svg>
  );
});
