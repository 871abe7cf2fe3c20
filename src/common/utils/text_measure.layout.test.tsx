/*
 * Compares canvas-based text measuring with the browser's own layout of the same text, so it needs
 * an environment with real fonts and layout. A temporary span supplies the reference size; the
 * remaining tests check the width of a Chinese glyph, empty text and scaling with the font size.
 */
import { describe, expect, it } from "vitest";
import { kFontFamily } from "../uikit/common/text_styles";
import { StringUtils } from "./string_utils";
import { TextUtils } from "./text_utils";

/** The width and height of the text laid out by the browser on one line. */
function domExtent(text: string, fontSize: number, fontWeight = 400) {
  const span = document.createElement("span");
  // `pre` keeps blanks and stops wrapping, so the rectangle covers a single line.
  Object.assign(span.style, {
    fontFamily: kFontFamily,
    fontSize: `${fontSize}px`,
    fontWeight,
    whiteSpace: "pre",
  });
  span.textContent = text;
  document.body.append(span);
  // Must be read before the span is removed, because a detached element reports a rectangle of
  // zeros.
  const r = span.getBoundingClientRect();
  span.remove();
  return { width: r.width, height: r.height };
}

describe("text measuring", () => {
  it.each([
    ["Meeting ID", 20, 400],
    ["会议号 123 456", 24, 400],
    ["Joined · 加入会议", 32, 600],
  ])("measures %s at %dpx like the laid-out text, rounded up", (text, fontSize, fontWeight) => {
    const size = StringUtils.getTextSize(text, { fontSize, fontWeight });
    const dom = domExtent(text, fontSize, fontWeight);
    expect(Number.isInteger(size.width) && Number.isInteger(size.height)).toBe(true);
    // Flooring tolerates a canvas width slightly below the laid-out one: for a laid-out width of
    // 100.4, results of 100 and 101 pass and 102 fails.
    expect(size.width).toBeGreaterThanOrEqual(Math.floor(dom.width));
    expect(size.width - dom.width).toBeLessThan(1.01);
    expect(Math.abs(size.height - dom.height)).toBeLessThanOrEqual(2);
  });

  it("renders Chinese with a CJK font: a Chinese character is about one em wide", () => {
    // One em is 40 pixels here; the range 38 to 41 leaves room for font differences and rounding
    // up.
    const width = StringUtils.getTextSize("会", { fontSize: 40 }).width;
    expect(width).toBeGreaterThanOrEqual(38);
    expect(width).toBeLessThanOrEqual(41);
  });

  it("gives the empty text no size and follows the font size", () => {
    expect(StringUtils.getTextSize("", { fontSize: 20 })).toEqual({ width: 0, height: 0 });
    expect(TextUtils.calculateTextWidth("", 20)).toBe(0);
    const small = TextUtils.calculateTextWidth("Settings", 16);
    const large = TextUtils.calculateTextWidth("Settings", 32);
    // Doubling the font size should about double the width; 1.8 leaves room for the rounding of
    // both results.
    expect(large).toBeGreaterThan(small * 1.8);
    expect(small).toBe(StringUtils.getTextSize("Settings", { fontSize: 16 }).width);
  });
});
