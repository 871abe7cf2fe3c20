/*
 * Checks the two layers under the caption rows: breaking a text into lines, and cutting it to the
 * part that is shown. The first group pins line starts, heights, bounding sizes and the conversion
 * between UTF-16 units and code points. The second covers the cut at an anchor, the anchored cut
 * to the last lines and the plain one of mode 1. The cases share one style and two sample texts,
 * so their numbers depend on the fallback letter widths described below.
 */
import { describe, expect, it } from "vitest";
import { listenToLogRecords } from "@framework/logger/logger";
import { anchorModeText, displayTextByAnchor, lastLines } from "./caption_sentence";
import {
  boundingTextSize,
  CaptionTextLayout,
  codePointsToUnits,
  unitsToCodePoints,
} from "./caption_text_layout";

// Without a canvas the measure gives Latin letters half an em and CJK a whole one:
// at 20 px, ten letters or five CJK characters fill 100 px.
const S = { fontSize: 20, lineHeight: 1.5 };
/**
 * Two words and the space between them take 90 px, so at 100 px the lines start at 0, 10, 20 and
 * 30.
 */
const kFourLines = "aaaa bbbb cccc dddd eeee ffff gggg hhhh";
/**
 * Seven characters of two units each. Five fill a line, so the second line starts at unit 10 but
 * at code point 5.
 */
const kAstral = "𠀀𠀁𠀂𠀃𠀄𠀅𠀆";

describe("the caption text layout", () => {
  it.each([
    ["words wrap at spaces", kFourLines, 100, [0, 10, 20, 30]],
    ["CJK breaks between any two characters", "一二三四五六七", 100, [0, 5]],
    ["a word wider than the line breaks inside", "abcdefghijklmnop", 100, [0, 10]],
    ["characters outside the BMP count two units each", kAstral, 100, [0, 10]],
    ["punctuation stays with the word before it", "aaaa bbbbbb, cc", 100, [0, 5]],
    ["no width: one line", kFourLines, Number.POSITIVE_INFINITY, [0]],
    ["empty text: one line", "", 100, [0]],
  ])("%s", (_name, text, width, starts) => {
    const layout = new CaptionTextLayout(text, S, width);
    // Starts are offsets in UTF-16 units, not code points.
    expect(layout.lineStarts).toEqual(starts);
    // What is drawn is the text: the lines put together give it back (less the spaces they end on).
    expect(layout.lines().join("").replace(/\s/g, "")).toBe(text.replace(/\s/g, ""));
  });

  it("every drawn line fits the width, and n lines are n line heights (one at least)", () => {
    const layout = new CaptionTextLayout(kFourLines, S, 100);
    for (const line of layout.lines()) expect(layout.width(line)).toBeLessThanOrEqual(100);
    // One line is 20 × 1.5 = 30 px. Asking for nine lines of a four-line text gives 4 × 30 = 120.
    expect(layout.heightOf(2)).toBe(60);
    expect(layout.heightOf(9)).toBe(120);
    expect(new CaptionTextLayout("", S, 100).heightOf(2)).toBe(30);
  });

  it.each([
    ["ab𠀀c", 2, 2],
    ["ab𠀀c", 4, 3],
    ["ab𠀀c", 5, 4],
    ["plain", 3, 3],
  ])("%s: %i units are %i code points and back", (text, units, points) => {
    // The character outside the BMP takes units 2 and 3, so 4 units of "ab𠀀c" are 3 code points.
    expect(unitsToCodePoints(text, units)).toBe(points);
    expect(codePointsToUnits(text, points)).toBe(units);
  });

  it("bounding size: empty is 0 × 0; a long text is at most the width and one line high", () => {
    expect(boundingTextSize("", S, 100)).toEqual({ width: 0, height: 0 });
    // Unwrapped, the 39 characters would take 390 px; the width stops at 100 and the height stays
    // at one line.
    expect(boundingTextSize(kFourLines, S, 100)).toEqual({ width: 100, height: 30 });
    expect(boundingTextSize("ab", S, 100)).toEqual({ width: 20, height: 30 });
  });
});

describe("cutting a caption text", () => {
  // The last column says whether an adjustment is logged. Moving back from 8 to 6 inside "world"
  // is; turning -3 into 0, or any anchor of an empty text into 0, is not.
  it.each([
    ["anchor 0 shows the whole text", "hello world again", 0, "hello world again", 0, false],
    ["a negative anchor counts as 0", "hello world again", -3, "hello world again", 0, false],
    ["an anchor inside a word starts at the word", "hello world again", 8, "world again", 6, true],
    ["an anchor on a word start stays", "hello world again", 6, "world again", 6, false],
    ["an anchor past the end is the last character's word", "hello world again", 99, "again", 12, true],
    ["an empty text", "", 4, "", 0, false],
    ["code points, not units, outside the BMP", "𠀀𠀁 abc def", 4, "abc def", 3, true],
  ])("start at the anchor: %s", (_name, text, anchor, shown, at, logged) => {
    const logs: string[] = [];
    const off = listenToLogRecords((r) => logs.push(r.message));
    const r = displayTextByAnchor(text, anchor, S);
    // The listener goes before the expectations, so a failed one does not leave it collecting
    // records from later cases.
    off();
    expect(r).toEqual({ text: shown, anchor: at });
    expect(logs.some((l) => l.startsWith("adjust anchor position "))).toBe(logged);
  });

  it.each([
    ["the last two of four lines, trimmed", kFourLines, 2, "eeee ffff gggg hhhh", 20],
    ["one line", kFourLines, 1, "gggg hhhh", 30],
    ["more lines than the text has", kFourLines, 9, kFourLines, 0],
    ["no line limit keeps the whole text", kFourLines, 0, kFourLines, 0],
    ["blanks only trim to nothing", "     ", 2, "", 0],
    ["CJK outside the BMP: code points before the kept lines", kAstral, 1, "𠀅𠀆", 5],
  ])("keep the last lines (anchored): %s", (_name, text, limit, kept, anchor) => {
    // The anchor counts the code points dropped in front: keeping one line of the astral sample
    // drops five characters, so 5 and not 10.
    expect(anchorModeText(text, limit, S, 100)).toEqual({ text: kept, anchor });
  });

  it.each([
    ["one line of three", "aaaa bbbb cccc dddd eeee", 1, "eeee"],
    ["two lines of three", "aaaa bbbb cccc dddd eeee", 2, "cccc dddd eeee"],
    [
      "three lines of three (it used to show nothing)",
      "aaaa bbbb cccc dddd eeee",
      3,
      "aaaa bbbb cccc dddd eeee",
    ],
    ["three of four", kFourLines, 3, "cccc dddd eeee ffff gggg hhhh"],
    ["a one-line text stays whatever the limit", "aaaa", 3, "aaaa"],
    ["no line at all for a text of several", kFourLines, 0, ""],
  ])("keep the last lines (mode 1): %s", (_name, text, limit, kept) => {
    // Limit 0 differs between the two cuts: here a text of several lines becomes empty, while the
    // anchored cut keeps it whole.
    expect(lastLines(text, limit, S, 100)).toBe(kept);
  });
});
