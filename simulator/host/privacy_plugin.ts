/** The host's "privacy_plugin": shows the device's privacy notice; can refuse, fail or be missing. */
import { PlatformException } from "@framework/messaging/host_bridge";
import { keepRecord } from "../core/record_window";
import { type HostChannel, kNotImplemented } from "./channel_registry";

const kPrivacyPluginChannel = "privacy_plugin";

/** "show" shows the notice and answers true; "refuse" answers false; "error" fails; "absent": no channel. */
export type PrivacyMode = "show" | "refuse" | "error" | "absent";

export class PrivacyHost {
  /** Every method received, in order. */
  readonly calls: string[] = [];
  /** Notices shown. */
  shown = 0;
  mode: PrivacyMode = "show";

  constructor(private readonly showNotice: (text: string) => void = () => {}) {}

  setMode(mode: PrivacyMode): void {
    this.mode = mode;
  }

  get channel(): HostChannel {
    return {
      name: kPrivacyPluginChannel,
      onMethod: (method) => {
        if (method !== "showPrivacy") return kNotImplemented;
        if (this.mode === "absent") return kNotImplemented;
        keepRecord(this.calls, method);
        if (this.mode === "error")
          throw new PlatformException("PRIVACY_ERROR", "the notice could not be shown");
        if (this.mode === "refuse") return false;
        this.shown += 1;
        this.showNotice("The host shows its privacy notice");
        return true;
      },
    };
  }
}
