// Locale-aware date and time formatting by skeleton ("yMd", "Hm", …) in the
// current locale, through Intl.

import { currentLocaleName } from "./current_locale";

const kSkeletons = {
  y: { year: "numeric" },
  yM: { year: "numeric", month: "numeric" },
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  yMMMd: { year: "numeric", month: "short", day: "numeric" },
  yMEd: { year: "numeric", month: "numeric", day: "numeric", weekday: "short" },
  Md: { month: "numeric", day: "numeric" },
  MMMd: { month: "short", day: "numeric" },
  MEd: { month: "numeric", day: "numeric", weekday: "short" },
  E: { weekday: "short" },
  EEEE: { weekday: "long" },
  Hm: { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  Hms: { hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" },
  jm: { hour: "numeric", minute: "2-digit" },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof kSkeletons;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** "zh_CN" → "zh-CN"; a name Intl does not know falls back to its language. */
function languageTag(name: string): string {
  const tag = name.replace(/_/g, "-");
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? "en";
  } catch {
    return name.substring(0, 2).toLowerCase() || "en";
  }
}

function formatter(skeleton: DateSkeleton, name: string): Intl.DateTimeFormat {
  const key = `${name}|${skeleton}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(languageTag(name), kSkeletons[skeleton]);
    formatters.set(key, format);
  }
  return format;
}

/**
 * A date or a time in milliseconds since the epoch, in local time, written with
 * the skeleton in the current locale (or the given locale name): in English
 * "yMd" gives 12/16/2026 and "Hm" 14:05, in Chinese 2026/12/16 and 14:05.
 * An invalid time gives an empty text and a logged error.
 */
export function formatDate(
  value: Date | number,
  skeleton: DateSkeleton,
  localeName = currentLocaleName(),
): string {
  const time = typeof value === "number" ? value : value.getTime();
  if (!Number.isFinite(time)) {
    console.error(`formatDate: not a valid time (${String(value)}); nothing is shown`);
    return "";
  }
  return formatter(skeleton, localeName).format(time);
}
