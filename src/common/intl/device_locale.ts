// The interface language from the device's preferred languages: the host's list
// when it gives one, else the browser's, following the browser's changes.

import { useMemo, useSyncExternalStore } from "react";
import { type Locale, resolveLocale } from "./locale";

/** The browser's list as last read; read again only when the browser says it changed. */
let cachedLanguages: string | null = null;
let watching = false;

function readLanguages(): string {
  if (typeof navigator === "undefined") return "";
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.filter(Boolean).join(",");
}

function forgetLanguages(): void {
  cachedLanguages = null;
}

function subscribeLanguages(onChange: () => void): () => void {
  const changed = () => {
    forgetLanguages();
    onChange();
  };
  window.addEventListener("languagechange", changed);
  return () => window.removeEventListener("languagechange", changed);
}

/** The browser's languages joined by commas; a snapshot read on every render, so kept until they change. */
function browserLanguages(): string {
  if (cachedLanguages !== null) return cachedLanguages;
  const joined = readLanguages();
  if (typeof window === "undefined") return joined;
  if (!watching) {
    // Also forgets the list when no component listens (a later read is fresh).
    window.addEventListener("languagechange", forgetLanguages);
    watching = true;
  }
  cachedLanguages = joined;
  return joined;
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
