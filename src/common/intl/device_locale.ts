// The interface language from the device's preferred languages: the host's list
// when it gives one, else the browser's, following the browser's changes.

import { useMemo, useSyncExternalStore } from "react";
import { type Locale, resolveLocale } from "./locale";

function subscribeLanguages(onChange: () => void): () => void {
  window.addEventListener("languagechange", onChange);
  return () => window.removeEventListener("languagechange", onChange);
}

function browserLanguages(): string {
  if (typeof navigator === "undefined") return "";
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.filter(Boolean).join(",");
}

/** The browser's preferred languages, most preferred first. */
export function preferredLanguages(): string[] {
  const joined = browserLanguages();
  return joined === "" ? [] : joined.split(",");
}

/** Chinese or English for the host's preferred languages, or the browser's when the host gives none. */
export function useDeviceLocale(hostPreferred?: readonly string[]): Locale {
  const joined = useSyncExternalStore(subscribeLanguages, browserLanguages, browserLanguages);
  const host = hostPreferred?.length ? hostPreferred.join(",") : undefined;
  const source = host ?? joined;
  // The resolved locale is one of the supported entries, so its identity is stable.
  return useMemo(() => resolveLocale(source === "" ? [] : source.split(",")), [source]);
}
