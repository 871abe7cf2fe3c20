/** The host's "wakelock_plugin": keeps the display on, and can be told to fail. */
import { PlatformException } from "@framework/messaging/host_bridge";
import { keepRecord } from "../core/record_window";
import { type HostChannel, kNotImplemented } from "./channel_registry";

const kWakelockPluginChannel = "wakelock_plugin";

/** How the host answers wake-lock calls: normally, with false, or with an error. */
export type WakelockFailure = "none" | "refuse" | "error";

export class WakelockHost {
  /** Whether the display is held on. */
  enabled = false;
  /** Every method received, in order. */
  readonly calls: string[] = [];
  private failure: WakelockFailure = "none";

  /** "refuse" answers false, "error" fails the call, "none" answers normally. */
  failWith(mode: WakelockFailure): void {
    this.failure = mode;
  }

  get channel(): HostChannel {
    return {
      name: kWakelockPluginChannel,
      onMethod: (method) => {
        if (method !== "enable" && method !== "disable") return kNotImplemented;
        keepRecord(this.calls, method);
        if (this.failure === "error") throw new PlatformException("WAKELOCK_ERROR", "wake lock unavailable");
        if (this.failure === "refuse") return false;
        this.enabled = method === "enable";
        return true;
      },
    };
  }
}
