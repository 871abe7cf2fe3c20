/**
 * The "app" module's contract: the view models of the application's own pages
 * with their properties and actions, shared by the pages, the simulated core
 * and the tests.
 */
import { vmProp } from "../../framework/binding/vm_contract";
import { defineModuleContract } from "../../framework/modularize/module_contract";

export const AppModule = defineModuleContract("app", {
  routes: {
    inMeeting: "halvox://page/inmeeting",
    launch: "halvox://launch",
    networkConfig: "halvox://page/network_config",
    notifyAlert: "halvox://page/notify_alert",
  },
});

/** The network page shown while the device has no network. */
export const NetworkSettingsVM = AppModule.viewModel(45, {
  props: {
    /** {"wired_network_status": {"connected": bool}}. */
    NetworkSettingVmNetworkStatus: vmProp.map(150275),
  },
  actions: {
    /** The wired network came (true) or went. */
    networkStatusChanged: 5,
    /** Open the system's network settings. */
    configureNetwork: 14,
  },
});

/** The invisible page that places the core's notification alerts. */
export const NotifyAlertVM = AppModule.viewModel(208, {
  props: {
    /** A position request: popup visible, alert instance. */
    NotifyAlertMapNotifyAlertPostionNeedChanged: vmProp.map(581081),
  },
  actions: {
    /** The alert's position: point x, point y, alert instance. */
    updateNotifyAlertPosition: 736435,
  },
});
