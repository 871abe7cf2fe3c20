/**
 * Editing of a typed meeting ID: at most 12 digits, shown in groups (3 from
 * the left up to 10 digits, the tenth joining the third group; 4 from the
 * right for 11 and 12 digits), with the caret kept right after the same digit.
 */

export const kMaxMeetingCodeDigits = 12;
/** Join is possible from this many digits on. */
const kMinJoinDigits = 9;

/** The typed digits, their shown text and the caret offset in that text. */
export interface MeetingCodeEdit {
  readonly digits: readonly string[];
  readonly shown: string;
  readonly caret: number;
}

export const kEmptyEdit: MeetingCodeEdit = Object.freeze({ digits: [], shown: "", caret: 0 });

/** The shown text of the digits. */
export function groupDigits(digits: readonly string[]): string {
  const text = digits.join("");
  if (text.length > 10) {
    const reversed = [...text].reverse().join("");
    let out = "";
    for (let i = 0; i < reversed.length; i++) {
      out += reversed[i];
      if ((i + 1) % 4 === 0) out += " ";
    }
    return [...out].reverse().join("").replace(/^\s+/, "");
  }
  let out = "";
  for (let i = 0; i < text.length; i++) {
    out += text[i];
    if ((i + 1) % 3 === 0 && i + 1 !== 9) out += " ";
  }
  return out.replace(/\s+$/, "");
}

/** The shown text without its blanks: the bare digits. */
export function stripBlanks(shown: string): string {
  return shown.replace(/\s+\b|\b\s/g, "");
}

/** How many blanks the text holds (its length difference once they are removed). */
function blankCount(text: string): number {
  return text.length - stripBlanks(text).length;
}

/** The digit index of a caret offset in the shown text. */
function digitIndexOf(shown: string, caret: number): number {
  if (shown === "" || caret <= 0) return 0;
  return caret - blankCount(shown.substring(0, caret));
}

/** The caret offset right after the index-th digit (0 below 1; the text's end when it runs out). */
function caretAfterDigit(shown: string, index: number): number {
  if (index < 1) return 0;
  let seen = 0;
  for (let i = 0; i < shown.length; i++) {
    if (shown[i] !== " ") seen++;
    if (seen === index) return i + 1;
  }
  return shown.length;
}

function format(digits: string[], index: number): MeetingCodeEdit {
  const shown = groupDigits(digits);
  return { digits, shown, caret: caretAfterDigit(shown, index) };
}

/** Inserts a digit at the caret; a 13th digit is ignored (the same edit comes back). */
export function insertDigit(edit: MeetingCodeEdit, digit: string): MeetingCodeEdit {
  if (edit.digits.length >= kMaxMeetingCodeDigits) return edit;
  const index = digitIndexOf(edit.shown, edit.caret);
  const digits = [...edit.digits];
  digits.splice(index, 0, digit);
  return format(digits, index + 1);
}

/** Removes the digit before the caret; with the caret at the start nothing is removed. */
export function deleteDigit(edit: MeetingCodeEdit): MeetingCodeEdit {
  let index = 0;
  const digits = [...edit.digits];
  if (digits.length > 0 && edit.caret > 0) {
    index = digitIndexOf(edit.shown, edit.caret);
    if (index > 0) digits.splice(index - 1, 1);
  }
  return format(digits, index - 1);
}

/** Whether the digits can be joined with (9 to 12 of them). */
export function canJoin(digitCount: number): boolean {
  return digitCount >= kMinJoinDigits && digitCount <= kMaxMeetingCodeDigits;
}
