import { describe, expect, it, vi } from "vitest";
import { middleEllipsis } from "./middle_ellipsis";
import { minIntrinsicWidth, unbreakablePieces } from "./min_intrinsic_width";

const alphabet = "abcdefghijklmnopqrst"; // 20 characters, 10 wide each
const tenEach = (t: string) => t.length * 10;

describe("middleEllipsis", () => {
  it.each([
    // text, width, maxLines, result
    ["abc", 100, 1, "abc"],
    // The tail takes one of its two extra characters: both would run 10 past the box.
    [alphabet, 100, 1, "abc...qrst"],
    // Both extra characters fit the two lines' budget.
    [alphabet, 60, 2, "abc...opqrst"],
    [alphabet, 105, 1, "abc...qrst"],
    ["a", 5, 1, "..."],
    [alphabet, Number.POSITIVE_INFINITY, 1, alphabet],
    // The tail bisection finds no tail at all: the head must not go negative, nothing but the dots is left.
    [alphabet, 1, 2, "..."],
    // Exactly as wide as the box counts as too long.
    ["abcdefghij", 100, 1, "abc...ghij"],
  ])("%j in %d × %d lines gives %j", (text, width, lines, expected) => {
    const shown = middleEllipsis(text, width, lines, tenEach);
    expect(shown).toBe(expected);
    if (shown !== text && shown !== "...") expect(tenEach(shown)).toBeLessThanOrEqual(width * lines);
  });

  it("measures a text that fits only once", () => {
    const measure = vi.fn(tenEach);
    middleEllipsis("short", 200, 1, measure);
    expect(measure).toHaveBeenCalledTimes(1);
  });
});

describe("minimum intrinsic width", () => {
  it.each([
    ["one two three", ["one", "two", "three"]],
    ["a\u200bb\u200bc", ["a", "b", "c"]],
    ["会议室abc", ["会", "议", "室", "abc"]],
    ["well-known", ["well-", "known"]],
    ["  ", []],
  ])("splits %j at its break opportunities", (text, pieces) => {
    expect(unbreakablePieces(text)).toEqual(pieces);
  });

  it("is the widest piece, rounded up", () => {
    expect(minIntrinsicWidth("ab abcd a", (p) => p.length * 2.5)).toBe(10);
  });
});
