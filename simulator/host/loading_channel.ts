/** The host's "vorna_loading_vm_event" channel: device-wide settings pushed to the interface. */
import type { CodecValue } from "@framework/messaging/host_bridge";
import { keepRecord } from "../core/record_window";
import type { DeviceScenario } from "../scenarios/device";
import { EventSinks, type HostChannel } from "./channel_registry";

const kLoadingChannel = "vorna_loading_vm_event";

export class LoadingHost {
  readonly sinks = new EventSinks();
  readonly sent: CodecValue[] = [];

  constructor(private readonly settings: DeviceScenario["settings"]) {}

  /** Sends one event {"event": name, "params": params}. */
  send(event: string, params: CodecValue): void {
    this.sendRaw({ event, params });
  }

  /** Sends any message as it stands (malformed ones too). */
  sendRaw(message: CodecValue): void {
    keepRecord(this.sent, message);
    this.sinks.send(message);
  }

  get channel(): HostChannel {
    return {
      name: kLoadingChannel,
      onListen: (sink) => {
        const stop = this.sinks.listen(sink);
        // What the device is set to, as the host reports it once the interface listens.
        queueMicrotask(() => {
          const s = this.settings;
          this.send("focusStateChanged", s.focus);
          this.send("keyboardStateChanged", s.appKeyboard);
          this.send("updateSupportWhiteBoard", s.whiteboard);
          this.send("updateApmData", { enable_apm: s.apm });
          if (s.background) this.send("updateBackGround", s.background);
        });
        return stop;
      },
    };
  }
}
