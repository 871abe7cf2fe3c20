/*
 * Checks the pure editing functions of a typed meeting ID: grouping, inserting, deleting and the
 * range that can be joined. Edits are built digit by digit through `insertDigit`, then the caret
 * is moved by copying the edit with another offset. Caret offsets count the blanks in the shown
 * text.
 */
import { describe, expect, it } from "vitest";
import {
  canJoin,
  deleteDigit,
  groupDigits,
  insertDigit,
  kEmptyEdit,
  type MeetingCodeEdit,
  stripBlanks,
} from "./meeting_code_editing";

function typeAll(text: string, from: MeetingCodeEdit = kEmptyEdit): MeetingCodeEdit {
  let edit = from;
  for (const d of text) edit = insertDigit(edit, d);
  return edit;
}

describe("grouping while typing one digit after another", () => {
  it.each([
    [1, "1"],
    [2, "12"],
    [3, "123"],
    [4, "123 4"],
    [5, "123 45"],
    [6, "123 456"],
    [7, "123 456 7"],
    [8, "123 456 78"],
    [9, "123 456 789"],
    [10, "123 456 7890"],
    [11, "123 4567 8901"],
    [12, "1234 5678 9012"],
  ])("%i digits show as %s with the caret at the end", (count, shown) => {
    const edit = typeAll("123456789012".slice(0, count));
    expect(edit.shown).toBe(shown);
    expect(edit.caret).toBe(shown.length);
    expect(stripBlanks(edit.shown)).toBe("123456789012".slice(0, count));
  });

  it("ignores a 13th digit", () => {
    const twelve = typeAll("123456789012");
    // `toBe` demands the very same object, not an equal copy.
    expect(insertDigit(twelve, "3")).toBe(twelve);
    expect(groupDigits([..."123456789012"])).toBe("1234 5678 9012");
  });
});

describe("editing in the middle keeps the caret after the same digit", () => {
  it.each([
    // digits, caret before, key, shown after, caret after
    ["12345678", 5, "9", "123 495 678", 6],
    ["12345678", 0, "9", "912 345 678", 1],
    ["12345678", 4, "9", "123 945 678", 5],
  ])("inserting into %s at %i", (digits, caret, key, shown, caretAfter) => {
    const start = typeAll(digits);
    // For "123 456 78" at 5, the text before the caret is "123 4", four digits without its blank.
    // The 9 becomes the fifth digit, and the caret lands after it at 6.
    const next = insertDigit({ ...start, caret }, key);
    expect(next.shown).toBe(shown);
    expect(next.caret).toBe(caretAfter);
  });

  it("inserting an 11th digit regroups from the right and keeps the caret after it", () => {
    const start = typeAll("1234567890");
    // "123 456 7890" with the caret after the 3: the new digit ends the second group's first place
    const next = insertDigit({ ...start, caret: 3 }, "0");
    expect(next.shown).toBe("123 0456 7890");
    expect(next.caret).toBe(5);
  });

  it.each([
    // digits, caret before, shown after, caret after
    ["123456", 4, "124 56", 2],
    ["123456", 7, "123 45", 6],
    ["123456", 3, "124 56", 2],
    ["123456", 1, "234 56", 0],
    ["123456789", 11, "123 456 78", 10],
    ["12345678901", 13, "123 456 7890", 12],
  ])("deleting from %s at %i", (digits, caret, shown, caretAfter) => {
    // In "123 456", offsets 3 and 4 lie on either side of the blank and both mean three digits, so
    // each removes the 3.
    const next = deleteDigit({ ...typeAll(digits), caret });
    expect(next.shown).toBe(shown);
    expect(next.caret).toBe(caretAfter);
  });

  it("removes nothing with the caret at the start or with no digit", () => {
    const start = typeAll("123456");
    expect(deleteDigit({ ...start, caret: 0 })).toEqual({
      digits: [..."123456"],
      shown: "123 456",
      caret: 0,
    });
    // Compared by value, because deleting builds a new edit even when nothing is removed.
    expect(deleteDigit(kEmptyEdit)).toEqual(kEmptyEdit);
  });
});

describe("join range", () => {
  it.each([
    [0, false],
    [8, false],
    [9, true],
    [12, true],
    [13, false],
  ])("%i digits: %s", (count, expected) => {
    // Typing stops at 12 digits, so 13 is checked here by passing the count directly.
    expect(canJoin(count)).toBe(expected);
  });
});
