/**
 * The device's settings window, drawn by the simulator in place of the
 * device's own: the side bar of the contributed tabs (a tab is shown when the
 * core says so), the tab's view beside it, the account's logout entry under
 * the tabs. Every caller opens this one window (the native home, the camera
 * panel's settings jump, the scenarios); its route's "tab" argument picks the
 * tab it opens on.
 */
import { type KeyboardEvent as ReactKeyboardEvent, useRef, useState } from "react";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { FocusGestureDetector } from "@common/uikit/remote_control/focus_gesture_detector";
import { focusElement, focusedElement } from "@common/uikit/remote_control/focus_node";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { directionOf, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { SettingTabBar, SettingTopBar, type TabItem } from "@common/uikit/settings/setting_widgets";
import { ContributedView, ExtensionContextWidget } from "@framework/modularize/widget/contributes_hx_state";
import { TabExtensionsModels, TabViewCurrentExtension } from "@framework/modularize/widget/extension_records";
import { TabContributesHXState, TabViewScope } from "@framework/modularize/widget/tab_view";
import type { PageBuildContext } from "@framework/router/route_types";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { Account } from "@modules/module_account/module/account_vm";
import { PrivacyUtil } from "@modules/module_account/page/privacy_util";
import { DemoFrame } from "../pages/demo_frame";
import { DeviceSettingsVM, kDeviceWindowRoutes } from "./contract";
import { useDeviceLanguage } from "./device_language";
import { settingsTabNamed, settingsTabs, settingsTabTitle } from "./settings_tabs";

const kTitle = { en: "Settings", zh: "设置" } as const;

interface DeviceSettingsProps {
  /** The window's route: Back closes it. */
  route: string;
  /** The tab its route names, which the core shows first. */
  tab?: unknown;
}

class DeviceSettingsState extends TabContributesHXState<DeviceSettingsProps, typeof DeviceSettingsVM> {
  constructor() {
    super(DeviceSettingsVM);
  }
  // The route's arguments reach the core: its "tab" names the tab the window opens on.
  override get isRouterPage(): boolean {
    return true;
  }
  select(extensionId: string): void {
    this.handle(DeviceSettingsVM.actions.selectTab, { extension_id: extensionId });
  }
  close(): void {
    this.handle(DeviceSettingsVM.actions.close, { scheme: this.widget.route });
  }
  build() {
    return <SettingsWindowView state={this} />;
  }
}

function SettingsTabs({ state }: { state: DeviceSettingsState }) {
  const tabs = TabViewScope.tabsOf();
  const current = TabExtensionsModels.watch();
  const language = useDeviceLanguage();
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

const kPrivacy = {
  en: { row: "Privacy notice", shown: "shown", notShown: "not shown" },
  zh: { row: "隐私声明", shown: "已显示", notShown: "未显示" },
} as const;

/** The device's own row that asks the host for its privacy notice (no screen of the interface does). */
function PrivacyRow() {
  const texts = kPrivacy[useDeviceLanguage()];
  const [result, setResult] = useState<boolean | null>(null);
  return (
    <div style={{ padding: "0 24px", display: "flex", alignItems: "center", gap: 16 }}>
      <FocusGestureDetector
        testId="device-settings-privacy"
        onTap={() => {
          void PrivacyUtil.showPrivacy().then(setResult);
        }}
        builder={(focused) => (
          <div
            style={{
              fontSize: 20,
              padding: "10px 20px",
              borderRadius: 8,
              border: `2px solid ${focused ? "#17c7ff" : "#c8ccd2"}`,
              background: "#fff",
              cursor: "pointer",
            }}
          >
            {texts.row}
          </div>
        )}
      />
      <span data-testid="device-settings-privacy-result" style={{ fontSize: 18, color: "#565e66" }}>
        {result === null ? "" : result ? texts.shown : texts.notShown}
      </span>
    </div>
  );
}

function SettingsWindowView({ state }: { state: DeviceSettingsState }) {
  const language = useDeviceLanguage();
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
          <SettingTopBar title={kTitle[language]} onBack={() => state.close()} />
        </div>
        <div style={{ height: 32 }} />
        <SettingsTabs state={state} />
        <div style={{ flex: 1 }} />
        <PrivacyRow />
        <div data-testid="device-settings-logout" style={{ padding: 24 }}>
          <ContributedView module={Account.name} extensionId={Account.extensions.userSettingLogout} />
        </div>
      </div>
      <div
        data-testid="device-settings-tab"
        style={{ position: "relative", flex: 1, minWidth: 0, padding: 40 }}
        onKeyDown={keepArrowsInTab}
      >
        <WindowTab state={state} />
      </div>
    </div>
  );
}

/**
 * Down moves within the tab's view: from its last row it goes nowhere, as on the device, rather than
 * across to the side bar's entries below the tabs (the logout entry). Left moves as on any page, but
 * where it leaves the tab's view it lands on the selected tab of the side bar, never on the entries below
 * the tabs (the privacy notice, the logout entry) that lie level with a tab's low rows.
 */
function keepArrowsInTab(event: ReactKeyboardEvent<HTMLDivElement>): void {
  if (event.defaultPrevented) return;
  const direction = directionOf(toLogicalKeyEvent(event.nativeEvent).key);
  const tab = event.currentTarget;
  if (direction === "down") {
    moveFocusInDirection(tab, "down");
  } else if (direction === "left") {
    // The page's own move first; only where it leaves the tab's view is the target the selected tab.
    const settings = tab.closest<HTMLElement>("[data-testid=device-settings]");
    if (!settings || !moveFocusInDirection(settings, "left")) return;
    const now = focusedElement();
    if (now && !tab.contains(now)) {
      const selected = settings
        .querySelector("[data-testid=setting-tab-bar] [data-selected]")
        ?.closest<HTMLElement>("[data-focus-node]");
      if (selected && selected !== now) focusElement(selected);
    }
  } else {
    return;
  }
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The current tab's view. Until the core's first answer the tab the route names is drawn at once, as the
 * device draws the tab it opens on (its view is the same element the core's answer then keeps).
 */
function WindowTab({ state }: { state: DeviceSettingsState }) {
  const current = TabExtensionsModels.watch();
  const [named] = useState(() => {
    const tab = settingsTabNamed(settingsTabs(), state.widget.tab);
    return tab
      ? new TabViewCurrentExtension({ extension_id: tab.extensionId, module_name_builtin: tab.module })
      : null;
  });
  const shown = current ?? named;
  if (!shown) return null;
  return (
    <ExtensionContextWidget extension={shown}>
      <ContributedView
        key={`${shown.module}\u0000${shown.extensionId}`}
        module={shown.module}
        extensionId={shown.extensionId}
      />
    </ExtensionContextWidget>
  );
}

const DeviceSettingsScreen = HXStatefulWidget<DeviceSettingsProps>(
  () => new DeviceSettingsState(),
  "DeviceSettingsScreen",
);

/** The settings window, to be placed in a page of the device's windows. */
export function DeviceSettingsWindow({ route, tab }: DeviceSettingsProps) {
  return (
    <TabViewScope>
      <DeviceSettingsScreen route={route} tab={tab} />
    </TabViewScope>
  );
}

export function DeviceSettingsPage({ context }: { context: PageBuildContext }) {
  return (
    <DemoFrame>
      <DeviceSettingsWindow route={kDeviceWindowRoutes.settings} tab={context.arguments?.get("tab")} />
    </DemoFrame>
  );
}
