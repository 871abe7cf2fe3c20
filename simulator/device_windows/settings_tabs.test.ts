/*
 * Checks which extensions become settings tabs, their order and titles, and how a route's argument
 * finds one. Some cases use the interface's real modules, so they follow what is registered there;
 * the ordering case builds small modules of its own.
 */
import { describe, expect, it } from "vitest";
import { kAppModules } from "@app/router/module_configs";
import { defineModule } from "@framework/modularize/define_module";
import { defineModuleContract } from "@framework/modularize/module_contract";
import { settingsTabNamed, settingsTabs, settingsTabTitle } from "./settings_tabs";

function moduleWith(name: string, ids: string[]) {
  const contract = defineModuleContract(name, {
    routes: {},
    extensions: Object.fromEntries(ids.map((id) => [id, id])),
  });
  return defineModule({ contract, pages: {}, views: Object.fromEntries(ids.map((id) => [id, () => null])) });
}

describe("the settings window's tabs", () => {
  // Both sides are sorted because this comparison is about membership; the check of the first tab
  // covers the order.
  it("holds every settings tab the interface's modules register, and nothing else", () => {
    const registered = kAppModules.flatMap((m) =>
      Object.values(m.contract.extensions).filter((id) => id.includes(":extension:setting_tabs_")),
    );
    expect(
      settingsTabs()
        .map((t) => t.extensionId)
        .sort(),
    ).toEqual([...registered].sort());
    expect(settingsTabs()[0]).toEqual({
      extensionId: "account:extension:setting_tabs_account",
      module: "account",
    });
  });

  it("orders them by the table; a tab missing from it comes last, titled by its id", () => {
    // "extra" is given first but its tab is not in the table, so it ranks after Account and About.
    // The id without the settings-tab marker is filtered out.
    const modules = [
      moduleWith("extra", ["extra:extension:setting_tabs_network", "extension:not_a_tab"]),
      moduleWith("account", [
        "account:extension:setting_tabs_about",
        "account:extension:setting_tabs_account",
      ]),
    ];
    expect(settingsTabs(modules).map((t) => `${t.module} ${settingsTabTitle(t.extensionId, "en")}`)).toEqual([
      "account Account",
      "account About",
      "extra network",
    ]);
    expect(settingsTabTitle("account:extension:setting_tabs_about", "zh")).toBe("关于");
  });

  // "tabs_video" finds nothing because the name must follow the whole "setting_tabs_" prefix;
  // empty and non-string arguments are refused before the search.
  it.each([
    ["video", "video:extension:setting_tabs_video"],
    ["about", "account:extension:setting_tabs_about"],
    ["tabs_video", undefined],
    ["", undefined],
    [42, undefined],
    [null, undefined],
  ])("finds the tab a route's argument %j names", (name, id) => {
    expect(settingsTabNamed(settingsTabs(), name)?.extensionId).toBe(id);
  });
});
