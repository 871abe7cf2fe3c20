/**
 * The device's settings window on the simulated core: it contributes every
 * settings tab the modules register and, once the window is attached, shows
 * the tab its route's "tab" argument names ("video", "audio", …), else the
 * first; a chosen tab is shown by the core (the interface never switches on
 * its own).
 */
import { DeviceSettingsVM, kDeviceWindowRoutes, kDeviceWindowsModule } from "../../device_windows/contract";
import { type SettingsTab, settingsTabNamed, settingsTabs } from "../../device_windows/settings_tabs";
import { defineBehaviour, paramMap, paramText } from "./behaviour";
import { TabPanelViewModel } from "./contributing_view_models";
import type { SimulatedViewModel } from "./simulated_view_models";

export const deviceSettingsBehaviour = defineBehaviour(
  DeviceSettingsVM,
  ({ runtime }, vms) => {
    const tabs = settingsTabs();
    const shown = new WeakMap<SimulatedViewModel, string>();
    const show = (vm: SimulatedViewModel, tab: SettingsTab) => {
      shown.set(vm, tab.extensionId);
      new TabPanelViewModel(vm).showTab(tab);
    };
    return {
      onCreate(vm) {
        new TabPanelViewModel(vm).setTabs(tabs);
      },
      onLifecycle(vm, event, param) {
        if (event !== 1 || shown.has(vm)) return;
        const tab = settingsTabNamed(tabs, paramMap(paramMap(param).router_params).tab) ?? tabs[0];
        if (tab) show(vm, tab);
      },
      actions: {
        selectTab(vm, param) {
          const id = paramText(paramMap(param), "extension_id");
          const tab = tabs.find((t) => t.extensionId === id);
          if (tab && shown.get(vm) !== id) show(vm, tab);
        },
        close(_vm, param) {
          const scheme = paramText(paramMap(param), "scheme") || kDeviceWindowRoutes.settings;
          runtime.pop(kDeviceWindowsModule, { action: 0, scheme });
        },
      },
      api: {
        /** The tab the newest settings window shows. */
        get current(): string | null {
          const vm = vms.newest(DeviceSettingsVM);
          return vm ? (shown.get(vm) ?? null) : null;
        },
        /** Shows a tab by its id (as the core does when another window asks for it). */
        show(extensionId: string) {
          const vm = vms.newest(DeviceSettingsVM);
          const tab = tabs.find((t) => t.extensionId === extensionId);
          if (vm && tab) show(vm, tab);
        },
      },
    };
  },
  { name: "deviceSettings" },
);
