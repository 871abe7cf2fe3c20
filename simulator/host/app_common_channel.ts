/** The host side of the app's common channels: its event channel and its two queries. */
import {
  kAppCommonEventChannel,
  kAppCommonMethodChannel,
  kChannelConnectedEvent,
} from "@framework/messaging/app_common_channels";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventSinks, type HostChannel, kNotImplemented } from "./channel_registry";

export interface AppCommonHostOptions {
  userAgent?: string;
  cameraInfo?: string;
}

export class AppCommonHost {
  readonly events = new EventSinks();
  userAgent: string;
  cameraInfo: string;

  constructor(options: AppCommonHostOptions = {}) {
    this.userAgent =
      options.userAgent ??
      "Mozilla/5.0 (Linux; Android 12; MeetingRoom Board) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
    this.cameraInfo = options.cameraInfo ?? "camera 0: back, 3840x2160@30, mjpeg/h264";
  }

  /** Sends an event map to the interface's dispatcher. */
  sendEvent(event: CodecValue): void {
    this.events.send(event);
  }

  get channels(): HostChannel[] {
    return [
      {
        name: kAppCommonEventChannel,
        onListen: (sink) => {
          const stop = this.events.listen(sink);
          // The host tells the dispatcher itself that the channel is up.
          queueMicrotask(() => sink.success({ event: kChannelConnectedEvent }));
          return stop;
        },
      },
      {
        name: kAppCommonMethodChannel,
        onMethod: (method) => {
          if (method === "getWebViewUserAgent") return this.userAgent;
          if (method === "cameraInfo") return this.cameraInfo;
          return kNotImplemented;
        },
      },
    ];
  }
}
