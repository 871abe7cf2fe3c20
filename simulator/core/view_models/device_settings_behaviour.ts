/**
 * The device's settings window on the simulated core: it contributes every
 * settings tab the modules register and shows the first; a chosen tab is
 * shown by the core (the interface never switches on its own).
 */
import { DeviceSettingsVM, kDeviceWindowRoutes, kDeviceWindowsModule } from "../../device_windows/contract";
import { type SettingsTab, settingsTabs } from "../../device_windows/settings_tabs";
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
        if (tabs[0]) show(vm, tabs[0]);
      },
      actions: {
        selectTab(vm, param) {
          const id = paramText(paramMap(param), "extension_id");
          const tab = tabs.find((t) => t.extensionId === id);
          if (tab && shown.get(vm) !== id) show(vm, tab);
        },
        close() {
          runtime.pop(kDeviceWindowsModule, { action: 0, scheme: kDeviceWindowRoutes.settings });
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
