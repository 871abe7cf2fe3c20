/** The localization delegates of every package (the app's first), and the early fetch of their texts. */
import {
  type LocalizationsDelegate,
  loadLocalizations,
  preferredLanguages,
  resolveLocale,
} from "@common/intl";
import { S } from "./generated/l10n";
import { ModulesIntlDelegates } from "./generated/modules_intl_delegates";

export const kAppDelegates: readonly LocalizationsDelegate[] = [
  S.delegate as LocalizationsDelegate,
  ...new ModulesIntlDelegates().delegates,
];

/**
 * Starts fetching the texts of the device's language at once, while the rest of
 * the start runs; the localization scope then finds them on the way or in.
 * Each package's table is fetched once, however often this is called.
 */
export function prefetchTexts(): void {
  loadLocalizations(resolveLocale(preferredLanguages()), kAppDelegates).catch(() => {
    // The scope loads them again and reports a failure.
  });
}
