export { currentLocaleName, peekCurrentLocaleName, setCurrentLocaleName } from "./current_locale";
export { type DateSkeleton, formatDate } from "./date_format";
export { preferredLanguages, useDeviceLocale } from "./device_locale";
export {
  canonicalizedLocale,
  isSupportedLocale,
  kSupportedLocales,
  type Locale,
  localeName,
  parseLocaleTag,
  resolveLocale,
  sameLocale,
  shortLocale,
  verifiedLocale,
} from "./locale";
export {
  LocalizationScope,
  type LocalizationScopeProps,
  useAccessor,
  useLocale,
  useLocalizations,
  useMaybeAccessor,
} from "./localization_scope";
export {
  type AccessorClass,
  delegatesNeedReload,
  Localizations,
  type LocalizationsDelegate,
  loadLocalizations,
} from "./localizations";
export { type Message, type MessageArgument, MessageLookup } from "./message_lookup";
export { type CatalogFactory, MessagePackage } from "./message_package";
export { PackageLocalizationDelegate, PackageTexts } from "./package_texts";
