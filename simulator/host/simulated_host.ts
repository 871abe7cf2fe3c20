import type { CodecValue, HostBridge } from "../../src/framework/messaging/host_bridge";

export interface SimulatedHostOptions {
  scenario: string;
}

export interface SimulatedHost {
  bridge: HostBridge;
  scenario: string;
}

/** A stand-in for the host application and its channels. */
export function createSimulatedHost(options: SimulatedHostOptions): SimulatedHost {
  const bridge: HostBridge = {
    invoke(channel: string, method: string, _args?: CodecValue) {
      return Promise.reject(
        Object.assign(new Error(`No implementation found for method ${method} on channel ${channel}`), {
          code: "MissingPluginException",
        }),
      );
    },
    listen() {
      return () => {};
    },
  };
  return { bridge, scenario: options.scenario };
}
