/** Language tests of the current interface language. */
import { type Locale, useLocale } from "@common/intl";

// Deprecated two-letter language codes and their current forms, as locales map them.
const kReplacedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

function canonicalLanguageCode(code: string): string {
  return kReplacedLanguageCodes[code] ?? code;
}

export class LanguageUtils {
  /** Whether `locale` is English, whatever its country. */
  static isEnglishLocale(locale: Locale): boolean {
    return canonicalLanguageCode(locale.languageCode) === "en";
  }

  /** Hook: whether the interface language of the surrounding scope is English. */
  static isEnglish(): boolean {
    // biome-ignore lint/correctness/useHookAtTopLevel: `isEnglish` is itself a hook, called while rendering
    return LanguageUtils.isEnglishLocale(useLocale());
  }
}
