export { currentLocaleName, peekCurrentLocaleName } from "./current_locale";
export { preferredLanguages, useDeviceLocale } from "./device_locale";
export {
  type Locale,
  resolveLocale,
} from "./locale";
export {
  LocalizationScope,
  useAccessor,
  useLocale,
  useLocalizations,
} from "./localization_scope";
export {
  type LocalizationsDelegate,
  loadLocalizations,
} from "./localizations";
export { type MessageArgument, MessageLookup } from "./message_lookup";
export { MessagePackage } from "./message_package";
export { PackageLocalizationDelegate, PackageTexts } from "./package_texts";
