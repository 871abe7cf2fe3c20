/**
 * The device's own windows around the interface (its settings window, its
 * home), which the device draws natively: the simulator draws stand-ins as
 * pages of a module of its own, on view models of its own.
 */
import { defineViewModel } from "@framework/binding/vm_contract";

export const kDeviceWindowsModule = "device_windows";

export const kDeviceWindowRoutes = {
  /** The settings window: a side bar of the tabs the modules contribute, the current tab beside it. */
  settings: "halvox://page/device/settings",
} as const;

/** The settings window's view model: it contributes the tabs and says which one shows. */
export const DeviceSettingsVM = defineViewModel(0x5c10, kDeviceWindowsModule, {
  props: {},
  actions: {
    /** A tab was chosen: {"extension_id"}. */
    selectTab: 1,
    /** The window's back button. */
    close: 2,
  },
});
