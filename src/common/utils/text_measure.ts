import { kFontFamily } from "../uikit/common/text_styles";

/** What text measuring needs of a style (sizes in logical pixels). */
export interface MeasureTextStyle {
  fontSize?: number | string;
  fontWeight?: number | string;
  fontFamily?: string;
  fontStyle?: string;
  letterSpacing?: number | string;
  /** A multiple of the font size; the font's own line height when absent. */
  lineHeight?: number | string;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let context: Context2D | null | undefined;

/** One off-screen 2D context shared by all measuring (null where there is no canvas). */
function measuringContext(): Context2D | null {
  if (context !== undefined) return context;
  context = null;
  if (typeof OffscreenCanvas !== "undefined") {
    context = new OffscreenCanvas(1, 1).getContext("2d");
  } else if (typeof document !== "undefined" && !/jsdom/i.test(globalThis.navigator?.userAgent ?? "")) {
    context = document.createElement("canvas").getContext("2d");
  }
  return context;
}

function px(value: number | string | undefined, fallback: number): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

export interface TextExtent {
  width: number;
  height: number;
}

/**
 * Where there is no canvas (tests without layout), an estimate: wide
 * characters one em, others half an em plus letter spacing; 1.2 em high.
 */
function estimateExtent(text: string, size: number, spacing: number, lineHeight: unknown): TextExtent {
  let width = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    width += (cp >= 0x1100 ? size : size * 0.5) + spacing;
  }
  return { width, height: typeof lineHeight === "number" ? lineHeight * size : size * 1.2 };
}

/** Lays the text out on one line with the style and returns its unrounded extent. */
export function measureTextExtent(text: string, style: MeasureTextStyle): TextExtent {
  const size = px(style.fontSize, 14);
  const ctx = measuringContext();
  if (!ctx) return estimateExtent(text, size, px(style.letterSpacing, 0), style.lineHeight);
  const weight = style.fontWeight ?? 400;
  const family = style.fontFamily ?? kFontFamily;
  ctx.font = `${style.fontStyle ?? "normal"} ${weight} ${size}px ${family}`;
  const spacing = px(style.letterSpacing, 0);
  if ("letterSpacing" in ctx) (ctx as { letterSpacing: string }).letterSpacing = `${spacing}px`;
  const metrics = ctx.measureText(text);
  let height: number;
  const multiple = style.lineHeight;
  if (typeof multiple === "number") height = multiple * size;
  else height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return { width: metrics.width, height };
}
