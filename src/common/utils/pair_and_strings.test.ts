/*
 * Pins down the value semantics of the tuples, including nesting and subclasses, and the splitting
 * of text at the boundaries of user-perceived characters.
 */
import { describe, expect, it } from "vitest";
import { Pair, Triple } from "./pair";
import { StringUtils } from "./string_utils";

describe("Pair and Triple", () => {
  it("are equal only to exactly their own class with equal values in order", () => {
    class SubPair<A, B> extends Pair<A, B> {}
    expect(new Pair(true, false).equals(new Pair(true, false))).toBe(true);
    expect(new Pair(true, false).hashCode()).toBe(new Pair(true, false).hashCode());
    expect(new Pair(true, false).equals(new Pair(false, true))).toBe(false);
    expect(new Pair(1, 2).equals(new Triple(1, 2, 3))).toBe(false);
    // Tried from both sides, since a check of only one constructor would make the answer depend on
    // which object is asked.
    expect(new Pair(1, 2).equals(new SubPair(1, 2))).toBe(false);
    expect(new SubPair(1, 2).equals(new Pair(1, 2))).toBe(false);
    expect(new Triple(1, "a", new Pair(2, 3)).equals(new Triple(1, "a", new Pair(2, 3)))).toBe(true);
    expect(new Triple(1, "a", new Pair(2, 3)).hashCode()).toBe(new Triple(1, "a", new Pair(2, 3)).hashCode());
  });
});

describe("StringUtils.toCharacters", () => {
  it.each([
    ["", ""],
    ["a", "a"],
    ["ab", "a\u200bb"],
    ["会议", "会\u200b议"],
    ["e\u0301x", "e\u0301\u200bx"],
    ["👨‍👩‍👧1", "👨‍👩‍👧\u200b1"],
  ])("splits %j into whole characters", (text, expected) => {
    expect(StringUtils.toCharacters(text)).toBe(expected);
  });
});
