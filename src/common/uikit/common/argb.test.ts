/*
 * Checks the CSS text for opaque, translucent, transparent and negative inputs; 128 / 255 becomes
 * 0.502 and -1 reads as 0xffffffff.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./argb";

describe("argb", () => {
  it.each([
    [0xff000000, "#000000"],
    [0xff2468f2, "#2468f2"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [-1, "#ffffff"],
  ])("%s → %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
