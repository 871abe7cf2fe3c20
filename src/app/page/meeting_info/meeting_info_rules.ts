/** How the meeting's facts are written on the shortcut card and in the detail dialog. */
import { formatDate } from "@common/intl/date_format";

/** A zero-width space before, between and after every character, so the text breaks anywhere. */
export function breakAnywhere(text: string): string {
  const zw = "\u200b";
  if (text === "") return "";
  return zw + Array.from(text).join(zw) + zw;
}

/** Seconds since the epoch in local time: the locale's numeric date, three blanks, 24-hour time. */
export function meetingTime(seconds: number, localeName?: string): string {
  const ms = seconds * 1000;
  return `${formatDate(ms, "yMd", localeName)}   ${formatDate(ms, "Hm", localeName)}`;
}

/** The badges of the meeting ID row, in order: PMI first, then recurring. */
export function meetingBadges(isPmi: boolean, isRecurring: boolean): string[] {
  const badges: string[] = [];
  if (isPmi) badges.push("images/icons_pmi_badge.png");
  if (isRecurring) badges.push("images/icons_recurre_badge.png");
  return badges;
}
