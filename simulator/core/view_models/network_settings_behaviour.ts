/**
 * The simulated core's network-settings view model (the network page shown
 * while the device has no network): it publishes the wired network's state,
 * records the page's actions, tells listeners when the page asks to open the
 * system's network settings, and pops the page once the cable is back.
 */
import { AppModule, NetworkSettingsVM } from "@app/router/app_contract";
import { keepRecord } from "../record_window";
import { defineBehaviour } from "./behaviour";
import type { SimValue } from "./simulated_view_models";

const { NetworkSettingVmNetworkStatus } = NetworkSettingsVM.props;

function wiredStatus(connected: boolean): { [key: string]: SimValue } {
  return { wired_network_status: { connected } };
}

/** What a scenario or a tester can make the core do with the network. */
export interface NetworkSettingsCore {
  /** Plugs the wired network in or out; the network page hears of it, and leaves when it is back. */
  setWired(connected: boolean): void;
  /** Actions the core received from the network page, in order. */
  readonly networkActions: { action: number; param: SimValue | undefined }[];
  /** Listeners of the page's "open the network settings" (`configureNetwork`). */
  onOpenNetworkSettings(listener: () => void): () => void;
}

export const networkSettingsBehaviour = defineBehaviour(
  NetworkSettingsVM,
  ({ runtime, device }, vms) => {
    const networkActions: NetworkSettingsCore["networkActions"] = [];
    const openListeners = new Set<() => void>();
    const api: NetworkSettingsCore = {
      setWired(connected) {
        const wasDown = !device.network.wired;
        device.network.wired = connected;
        const pages = vms.of(NetworkSettingsVM);
        for (const vm of pages) vm.set(NetworkSettingVmNetworkStatus, wiredStatus(connected));
        // The core pops the network page once the network is back.
        if (connected && wasDown && pages.length > 0)
          runtime.pop(AppModule.name, { action: 0, scheme: AppModule.routes.networkConfig });
      },
      networkActions,
      onOpenNetworkSettings(listener) {
        openListeners.add(listener);
        return () => openListeners.delete(listener);
      },
    };
    return {
      api,
      onCreate: (vm) => vm.set(NetworkSettingVmNetworkStatus, wiredStatus(device.network.wired)),
      actions: {
        networkStatusChanged(_vm, param) {
          keepRecord(networkActions, { action: NetworkSettingsVM.actions.networkStatusChanged, param });
        },
        configureNetwork(_vm, param) {
          keepRecord(networkActions, { action: NetworkSettingsVM.actions.configureNetwork, param });
          for (const l of [...openListeners]) l();
        },
      },
    };
  },
  { name: "network" },
);
