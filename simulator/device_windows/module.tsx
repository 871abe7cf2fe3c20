/**
 * The module of the device's own windows: the interface shows them as pages
 * of their own. Their code comes when one is first shown.
 */
import { lazy, Suspense } from "react";
import { ModuleConfig, TablePageMapping, TableViewMapping } from "@framework/modularize/module_config";
import { kDeviceWindowRoutes, kDeviceWindowsModule } from "./contract";

const DeviceSettingsPage = lazy(() =>
  import("./settings_window").then((m) => ({ default: m.DeviceSettingsPage })),
);
const DeviceAccountPage = lazy(() =>
  import("./account_window").then((m) => ({ default: m.DeviceAccountPage })),
);

export function deviceWindowsModule(): ModuleConfig {
  return new ModuleConfig(
    kDeviceWindowsModule,
    new TableViewMapping(),
    new TablePageMapping({
      [kDeviceWindowRoutes.settings]: (context) => (
        <Suspense fallback={null}>
          <DeviceSettingsPage context={context} />
        </Suspense>
      ),
      [kDeviceWindowRoutes.account]: () => (
        <Suspense fallback={null}>
          <DeviceAccountPage />
        </Suspense>
      ),
    }),
  );
}
