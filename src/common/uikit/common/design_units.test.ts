/*
 * Checks the unit conversions, the palette with its alpha helpers, and the shared shadow and font
 * styles against literal results. `adapt` replaces the process-wide screen adapter, which the
 * conversions read at each call, so a conversion test sets it first. Sizes in `Dimens` outlive
 * such a change, so the adapter in force at a name's first read decides its value.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { ExTextShadow } from "../../extension/textstyle_extension";
import { vornaColorScheme } from "../../extension/vorna_color_scheme";
import { Dimens } from "./dimens";
import { HXColors, lerpArgb, withAlpha, withAlphaPercent, withOpacity } from "./hx_colors";
import { HXStyles } from "./hx_styles";
import { dp, dp2px, ScreenAdapter, sp, toDp } from "./num_extension";
import { baseTextStyle, kFontFamily } from "./text_styles";

function adapt(screenWidth: number, screenHeight: number, pixelRatio = 1) {
  ScreenAdapter.init({ designWidth: 1920, designHeight: 1080, screenWidth, screenHeight, pixelRatio });
}

// Puts the scale back to 1, so that no test inherits the screen of the one before it.
afterEach(() => adapt(1920, 1080));

describe("design units", () => {
  it.each([
    [1920, 1080, 24, 24, 18, 24],
    [1280, 1080, 24, 16, 12, 36],
    [1920, 720, 24, 16, 12, 36],
    [3840, 2160, 10, 20, 36, 12],
  ])("on a %d × %d screen, %d dp is %d, 18 sp is %d, and toDp(24) is %d", (w, h, v, dpv, spv, back) => {
    // The smaller scale wins: 1280 × 1080 gives 2/3 and 1, so 24 dp is 16, 18 sp is 12 and 24
    // pixels are 36 dp.
    adapt(w, h);
    expect(dp(v)).toBeCloseTo(dpv, 10);
    expect(sp(18)).toBeCloseTo(spv, 10);
    expect(toDp(24)).toBeCloseTo(back, 10);
  });

  it("dp2px multiplies by the pixel ratio and truncates", () => {
    adapt(1920, 1080, 1.5);
    expect(dp2px(56)).toBe(84);
    adapt(1920, 1080, 1);
    // Rounding would give 56 here, so this value tells truncation apart from it.
    expect(dp2px(55.5)).toBe(55);
  });

  it("computes each named size once, at its first read", () => {
    adapt(3840, 2160);
    expect(Dimens.gapDp62).toBe(124);
    adapt(1920, 1080);
    // Still 62 × 2 from the first read; computed again at scale 1 it would be 62.
    expect(Dimens.gapDp62).toBe(124);
    expect(Dimens.fontSp20).toBe(20);
  });
});

describe("style constants", () => {
  it("derives the shared colours by replacing the alpha", () => {
    // 24 % of 255 is 61.2, which rounds to 61, or 0x3d.
    expect(HXColors.borderColor).toBe(0x3d173452);
    expect(HXColors.homeCardBgColor).toBe(0x1a000000);
    expect(HXColors.dividerColor).toBe(HXColors.homeCardBgColor);
    // 30 % of 255 is exactly 76.5 and rounds up to 77, or 0x4d.
    expect(withAlphaPercent(0xff17c7ff, 30)).toBe(0x4d17c7ff);
    expect(withAlphaPercent(HXColors.primary, 10)).toBe(HXColors.primaryTint);
    expect(HXColors.primaryTint).toBe(0x1a006fff);
    expect(withAlphaPercent(HXColors.focusRing, 30)).toBe(HXColors.focusRingGlow);
    expect(vornaColorScheme()).toBe(vornaColorScheme());
    expect(vornaColorScheme().chipBgColor).toBe(0x994e5461);
  });

  // An alpha of 300.4 rounds to 300, whose low byte is 44, or 0x2c. Halfway between 0 and 255 is
  // 127.5, which rounds to 0x80, and a t outside 0 to 1 returns the nearer end unchanged.
  it.each([
    [withAlpha(0xff123456, 0x80), 0x80123456],
    [withAlpha(0x00123456, 300.4), 0x2c123456], // the low byte of the rounded alpha
    [withOpacity(0xff123456, 0.5), 0x80123456],
    [lerpArgb(0xff000000, 0xffffffff, 0.5), 0xff808080],
    [lerpArgb(0x00000000, 0xffffffff, -1), 0x00000000],
    [lerpArgb(0x00000000, 0xfffefdfc, 2), 0xfffefdfc],
  ])("colour helper result %s is %s", (got, want) => {
    expect(got).toBe(want);
  });

  it("builds four identical 8 % shadows and keeps a style's own text shadow", () => {
    // Alpha 0x14 is 20, and 20 / 255 to four places is 0.0784.
    expect(HXStyles.boxShadow(12)).toBe(Array(4).fill("0px 0px 12px 0px rgba(0, 0, 0, 0.0784)").join(", "));
    expect(ExTextShadow.smallShadow({ color: "red", textShadow: "0 0 3px blue" })).toEqual({
      color: "red",
      textShadow: "0 0 3px blue",
    });
    expect(ExTextShadow.smallShadow({ fontSize: 20 }).textShadow).toBe("1px 1px 2px rgba(0, 0, 0, 0.4)");
    expect(HXStyles.homeBgDecoration().backgroundSize).toBe("cover");
  });

  it("uses the same font stack as the page", () => {
    // Runs of white space are collapsed so that a font list broken over lines still matches the
    // one-line constant. The path is relative, so the tests must run from the project root.
    const css = readFileSync("src/app/global.css", "utf8").replace(/\s+/g, " ");
    expect(css).toContain(`font-family: ${kFontFamily};`);
    expect(baseTextStyle).toEqual({ fontFamily: kFontFamily, fontWeight: 400 });
  });
});
