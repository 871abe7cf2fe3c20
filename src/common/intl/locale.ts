// Locales as the interface sees them, and the name rules every message package
// shares: the text form of a locale, its canonical form and the fallback match.

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The languages the interface speaks, in order of preference: Chinese first. */
const kSupportedLocales: readonly Locale[] = [{ languageCode: "zh" }, { languageCode: "en" }];

/** "zh", "zh_Hant", "zh_Hant_TW": language, then script and country where present. */
export function localeName(locale: Locale): string {
  if (locale.countryCode === "") return locale.languageCode;
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}

/** "en-us" → "en_US", "zh_cn" → "zh_CN", "C" → "en_ISO"; short names stay. */
export function canonicalizedLocale(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  if (name[2] !== "-" && name[2] !== "_") return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The language part of a name: its first two characters in lower case. */
function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form, its short form and "fallback" that
 * passes the test; undefined when none does.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), "fallback"]) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

/** A BCP 47 tag ("zh-Hant-TW", "en_US", "fr") as a locale. */
export function parseLocaleTag(tag: string): Locale {
  const [language = "", ...subtags] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const subtag of subtags) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(subtag)) {
      scriptCode = subtag[0].toUpperCase() + subtag.substring(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(subtag)) {
      countryCode = subtag.toUpperCase();
    }
  }
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/** True when the locale's language is one the interface speaks; script and country are not compared. */
export function isSupportedLocale(locale: Locale): boolean {
  return kSupportedLocales.some((supported) => supported.languageCode === locale.languageCode);
}

/**
 * The interface language for the device's preferred languages, most preferred
 * first: the first of them that is Chinese or English, else Chinese.
 */
export function resolveLocale(preferred: readonly (string | Locale)[]): Locale {
  for (const entry of preferred) {
    const locale = typeof entry === "string" ? parseLocaleTag(entry) : entry;
    const match = kSupportedLocales.find((supported) => supported.languageCode === locale.languageCode);
    if (match) return match;
  }
  return kSupportedLocales[0];
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return localeName(a) === localeName(b);
}
