/**
 * The device's settings window, drawn by the simulator in place of the
 * device's own: the side bar of the contributed tabs (a tab is shown when the
 * core says so), the tab's view beside it, the account's logout entry under
 * the tabs.
 */
import { useRef } from "react";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { SettingTabBar, SettingTopBar, type TabItem } from "@common/uikit/settings/setting_widgets";
import { ContributedView } from "@framework/modularize/widget/contributes_hx_state";
import { TabExtensionsModels } from "@framework/modularize/widget/extension_records";
import { TabContributesHXState, TabView, TabViewScope } from "@framework/modularize/widget/tab_view";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { Account } from "@modules/module_account/module/account_vm";
import { deviceLanguage } from "../core/view_models/behaviour";
import { DemoFrame } from "../pages/demo_frame";
import { DeviceSettingsVM } from "./contract";
import { settingsTabTitle } from "./settings_tabs";

const kTitle = { en: "Settings", zh: "设置" } as const;

class DeviceSettingsState extends TabContributesHXState<Record<string, never>, typeof DeviceSettingsVM> {
  constructor() {
    super(DeviceSettingsVM);
  }
  override get isRouterPage() {
    return true;
  }
  select(extensionId: string): void {
    this.handle(DeviceSettingsVM.actions.selectTab, { extension_id: extensionId });
  }
  close(): void {
    this.handle(DeviceSettingsVM.actions.close);
  }
  build() {
    return (
      <DemoFrame>
        <SettingsWindowView state={this} />
      </DemoFrame>
    );
  }
}

function SettingsTabs({ state }: { state: DeviceSettingsState }) {
  const tabs = TabViewScope.tabsOf();
  const current = TabExtensionsModels.watch();
  const language = deviceLanguage();
  const items: TabItem[] = tabs.map((t, i) => ({
    id: i,
    title: settingsTabTitle(t.extensionId, language),
    subTitle: "",
    normalIcon: "",
    selectedIcon: "",
  }));
  return (
    <SettingTabBar
      selectedId={tabs.findIndex((t) => t.extensionId === current?.extensionId)}
      items={items}
      styleColor={{ selectedTextColor: 0xff2d3033, normalTextColor: 0xff565e66 }}
      onSelect={(i) => {
        const tab = tabs[i];
        if (tab) state.select(tab.extensionId);
      }}
    />
  );
}

function SettingsWindowView({ state }: { state: DeviceSettingsState }) {
  const ref = useRef<HTMLDivElement>(null);
  // The window is the device's own: Back closes it through the core.
  useBackButtonListener(() => {
    state.close();
    return true;
  }, ref);
  return (
    <div
      ref={ref}
      data-testid="device-settings"
      style={{ position: "absolute", inset: 0, display: "flex", background: "#f7f8fa" }}
    >
      <div
        style={{
          width: 360,
          flex: "none",
          display: "flex",
          flexDirection: "column",
          background: "#eeeeee",
          paddingTop: 16,
        }}
      >
        <div style={{ padding: "0 24px" }}>
          <SettingTopBar title={kTitle[deviceLanguage()]} onBack={() => state.close()} />
        </div>
        <div style={{ height: 32 }} />
        <SettingsTabs state={state} />
        <div style={{ flex: 1 }} />
        <div data-testid="device-settings-logout" style={{ padding: 24 }}>
          <ContributedView module={Account.name} extensionId={Account.extensions.userSettingLogout} />
        </div>
      </div>
      <div
        data-testid="device-settings-tab"
        style={{ position: "relative", flex: 1, minWidth: 0, padding: 40 }}
      >
        <TabView />
      </div>
    </div>
  );
}

const DeviceSettingsScreen = HXStatefulWidget(() => new DeviceSettingsState(), "DeviceSettingsScreen");

export function DeviceSettingsPage() {
  return (
    <TabViewScope>
      <DeviceSettingsScreen />
    </TabViewScope>
  );
}
