import { registerSingleton } from "@framework/entry/singletons";

/**
 * Fixed values the web view pages hand to web sites. They are settings, not
 * code: a deployment (or the simulator) can change them before the first page.
 */
export interface WebViewSiteSettings {
  /** The device-instance cookie written with the auth cookies. */
  instanceCookie: { readonly name: string; readonly value: string };
  /** The token the web share's log upload hands to the page's log reporter. */
  logReportToken: string;
}

const kDefaults: WebViewSiteSettings = {
  instanceCookie: { name: "instance_id", value: "22" },
  logReportToken: "FZFP_RWMOK",
};

let current: WebViewSiteSettings = { ...kDefaults };

export const WebViewSettings = {
  get current(): WebViewSiteSettings {
    return current;
  },
  /** Replaces some of the settings. */
  update(changes: Partial<WebViewSiteSettings>): void {
    current = { ...current, ...changes };
  },
  /** @internal back to the shipped values. */
  resetForTesting(): void {
    current = { ...kDefaults };
  },
};

registerSingleton("WebViewSettings", () => WebViewSettings.resetForTesting());
