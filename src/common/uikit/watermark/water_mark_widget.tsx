import type { CSSProperties } from "react";
import { dp } from "../common/num_extension";
import { HXText } from "../text/hx_text";
import { MeasureWidgetSize } from "./measure_widget_size";

export interface WaterMarkWidgetProps {
  /** Cells in each row. */
  columns: number;
  rows: number;
  text: string;
  /** Colour, font size and line height of the text. */
  textStyle?: CSSProperties;
  /** The most lines the text may take in one cell. */
  maxLines: number;
}

/** Width of each cell's text box: wide for a single row, narrower for a grid. */
function waterMarkTextWidth(rows: number): number {
  return rows === 1 ? dp(1110) : dp(440);
}

const noop = () => {};

function count(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Keys of a fixed grid: the cells never move, so their place is their identity. */
function keys(n: number, prefix: string): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i}`);
}

const kLayer: CSSProperties = {
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
};
const kRow: CSSProperties = { flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "row" };
const kCell: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * Covers its area with a rows × columns grid of the same text, each copy
 * tilted 22.5° counter-clockwise. It takes no pointer events: every touch
 * reaches what lies below.
 */
export function WaterMarkWidget({ columns, rows, text, textStyle, maxLines }: WaterMarkWidgetProps) {
  const r = count(rows);
  const c = count(columns);
  const width = waterMarkTextWidth(rows);
  const cell = (
    <MeasureWidgetSize onChange={noop}>
      <div
        style={{
          width,
          flexShrink: 0,
          transform: "rotate(-22.5deg)",
          transformOrigin: "center",
          display: "flex",
          justifyContent: "center",
        }}
      >
        <HXText text={text} style={textStyle} maxLines={maxLines} textAlign="center" />
      </div>
    </MeasureWidgetSize>
  );
  return (
    <div data-testid="watermark" aria-hidden style={kLayer}>
      {keys(r, "r").map((rowKey) => (
        <div key={rowKey} style={kRow}>
          {keys(c, "c").map((cellKey) => (
            <div key={cellKey} data-watermark-cell style={kCell}>
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
