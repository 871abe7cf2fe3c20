/**
 * The host system's channels as the simulated device answers them: the
 * system interface channel (capability, vendor settings, the connection
 * notice), "platform_utils" (Wi-Fi settings) and the lifecycle events.
 */

import { keepRecord } from "../core/record_window";
import { EventSinks, type HostChannel, kNotImplemented } from "./channel_registry";
import { kAppLifecycleChannelName } from "./system_names";

const kSystemMethodChannel = "com.quellor.halvox.vorna/system_platform.method.channel";
const kSystemEventChannel = "com.quellor.halvox.vorna/system_platform.event.channel";
const kPlatformUtilsChannel = "platform_utils";

export interface SystemHostOptions {
  capability: string | null;
}

export class SystemHost {
  readonly events = new EventSinks();
  readonly lifecycle = new EventSinks();
  capability: string | null;
  vendorSettingCalls = 0;
  wifiSettingCalls = 0;
  /** The lifecycle states sent so far. */
  readonly lifecycleSent: string[] = [];

  constructor(options: SystemHostOptions) {
    this.capability = options.capability;
  }

  /** Sends a lifecycle state ("resumed", "paused", "detached", …) to the interface. */
  sendLifecycle(state: string): void {
    keepRecord(this.lifecycleSent, state);
    this.lifecycle.send(state);
  }

  get channels(): HostChannel[] {
    return [
      {
        name: kSystemMethodChannel,
        onMethod: (method) => {
          if (method === "getCapability") return this.capability;
          if (method === "callVendorSetting") {
            this.vendorSettingCalls++;
            return true;
          }
          return kNotImplemented;
        },
      },
      {
        name: kSystemEventChannel,
        onListen: (sink) => {
          const stop = this.events.listen(sink);
          queueMicrotask(() => sink.success({ event: "channel.connected" }));
          return stop;
        },
      },
      {
        name: kPlatformUtilsChannel,
        onMethod: (method) => {
          if (method !== "gotoWifiSetting") return kNotImplemented;
          this.wifiSettingCalls++;
          return true;
        },
      },
      {
        name: kAppLifecycleChannelName,
        onListen: (sink) => {
          const stop = this.lifecycle.listen(sink);
          // The interface's window is in the foreground from the start.
          queueMicrotask(() => {
            keepRecord(this.lifecycleSent, "resumed");
            sink.success("resumed");
          });
          return stop;
        },
      },
    ];
  }
}

/** Sends "paused" and "resumed" as the page is hidden and shown again. */
export function followPageVisibility(host: SystemHost, document: Document): () => void {
  const onChange = () => host.sendLifecycle(document.visibilityState === "hidden" ? "paused" : "resumed");
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
