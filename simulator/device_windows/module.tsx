/** The module of the device's own windows: the interface shows them as pages of their own. */
import { ModuleConfig, TablePageMapping, TableViewMapping } from "@framework/modularize/module_config";
import { kDeviceWindowRoutes, kDeviceWindowsModule } from "./contract";
import { DeviceSettingsPage } from "./settings_window";

export function deviceWindowsModule(): ModuleConfig {
  return new ModuleConfig(
    kDeviceWindowsModule,
    new TableViewMapping(),
    new TablePageMapping({ [kDeviceWindowRoutes.settings]: () => <DeviceSettingsPage /> }),
  );
}
