/**
 * The module of the simulated settings window of the video and audio tabs;
 * the window's code comes when it is first shown.
 */
import { lazy, Suspense } from "react";
import { ModuleConfig, TablePageMapping, TableViewMapping } from "@framework/modularize/module_config";
import { addScenarioModule } from "./scenario";

export const kDeviceSettingsModule = "device_settings_host";
export const kDeviceSettingsRoute = "halvox://simulator/device_settings";

const DeviceSettingsPage = lazy(() =>
  import("./device_settings").then((m) => ({ default: m.DeviceSettingsPage })),
);

/** Adds the settings window's module to the interface's modules (once the interface has set its list). */
export function addDeviceSettingsModule(): void {
  addScenarioModule(
    new ModuleConfig(
      kDeviceSettingsModule,
      new TableViewMapping(),
      new TablePageMapping({
        [kDeviceSettingsRoute]: (context) => (
          <Suspense fallback={null}>
            <DeviceSettingsPage context={context} />
          </Suspense>
        ),
      }),
    ),
  );
}
