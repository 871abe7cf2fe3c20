// The device's language for the device's own windows, which follow it when it changes as the interface does.
import { useSyncExternalStore } from "react";
import { type CoreLanguage, deviceLanguage, onDeviceLanguageChange } from "../core/view_models/behaviour";

/** The device's language now; the caller is drawn again when it changes. */
export function useDeviceLanguage(): CoreLanguage {
  return useSyncExternalStore(onDeviceLanguageChange, deviceLanguage, deviceLanguage);
}
