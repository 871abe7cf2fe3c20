/**
 * The tabs of the device's settings window: every "…:extension:setting_tabs_…"
 * view the interface's modules register, in the order of this table (one line
 * per tab, with its title); a registered tab missing here comes last, titled
 * by its id.
 */
import { kAppModules } from "@app/router/module_configs";
import type { ModuleDefinition } from "@framework/modularize/define_module";
import type { CoreLanguage } from "../core/view_models/behaviour";

const kSettingsTabTitles: Readonly<Record<string, Readonly<Record<CoreLanguage, string>>>> = {
  "account:extension:setting_tabs_account": { en: "Account", zh: "账号" },
  "video:extension:setting_tabs_video": { en: "Video", zh: "视频" },
  "audio:extension:setting_tabs_audio": { en: "Audio", zh: "音频" },
  "account:extension:setting_tabs_about": { en: "About", zh: "关于" },
};

export interface SettingsTab {
  extensionId: string;
  module: string;
}

const kSettingsTabPattern = /:extension:setting_tabs_/;

/** The settings tabs the modules register, in the table's order. */
export function settingsTabs(modules: readonly ModuleDefinition[] = kAppModules): SettingsTab[] {
  const tabs = modules.flatMap((m) =>
    Object.values(m.contract.extensions)
      .filter((id) => kSettingsTabPattern.test(id))
      .map((extensionId) => ({ extensionId, module: m.name })),
  );
  const order = Object.keys(kSettingsTabTitles);
  const rank = (id: string) => {
    const i = order.indexOf(id);
    return i < 0 ? order.length : i;
  };
  return tabs.sort((a, b) => rank(a.extensionId) - rank(b.extensionId));
}

/** The tab a route's "tab" argument names ("video": the tab "…:extension:setting_tabs_video"), if any. */
export function settingsTabNamed(tabs: readonly SettingsTab[], name: unknown): SettingsTab | undefined {
  if (typeof name !== "string" || name === "") return undefined;
  return tabs.find((t) => t.extensionId.endsWith(`:extension:setting_tabs_${name}`));
}

export function settingsTabTitle(extensionId: string, language: CoreLanguage): string {
  return kSettingsTabTitles[extensionId]?.[language] ?? extensionId.replace(/^.*setting_tabs_/, "");
}
