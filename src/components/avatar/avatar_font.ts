import { dp, sp } from "@common/uikit/common/num_extension";
import { avatarLog } from "../log";

// Avatar size at least → [one character, two plain characters, two characters otherwise].
// The row between 64 and 48 has no settled threshold and is left out.
const kRows: readonly [number, number, number, number][] = [
  [180, 90, 80, 60],
  [72, 36, 36, 26],
  [64, 32, 36, 26],
  [48, 24, 24, 16],
  [36, 18, 20, 12],
  [32, 16, 16, 10],
  [28, 14, 14, 9],
  [24, 12, 12, 8],
  [18, 9, 10, 6],
];

const plain = (c: string) => /^[a-zA-Z]$/.test(c) || /^[0-9]$/.test(c);

/** The initials' font size for an avatar of `size` showing `text` (counted in UTF-16 units). */
export function getNickNameFontSize(size: number, text: string): number {
  if (text.length > 2) avatarLog.fault("wrong length");
  avatarLog.info(`nick name length: ${text.length}, size: ${size}`);
  const two = text.length >= 2;
  const bothPlain = !two || (plain(text[0]) && plain(text[1]));
  for (const [threshold, one, twoPlain, twoOther] of kRows) {
    if (size >= dp(threshold)) return sp(two ? (bothPlain ? twoPlain : twoOther) : one);
  }
  return sp(9);
}

/** The chat rows' fixed sizes: 30 → 12, 36 → 14, 42 → 16, 48 → 18, else 16. */
export function getFontSizeByAvatarSize(size: number): number {
  switch (size) {
    case 30:
      return 12;
    case 36:
      return 14;
    case 42:
      return 16;
    case 48:
      return 18;
    default:
      return 16;
  }
}
