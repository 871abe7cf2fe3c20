/**
 * The host's "screen_plugin_sub_channel": tells the second display's interface
 * whether the device is in a meeting ({"event": "updateMeetingState",
 * "params": bool}). Events are copied into this window's own values first, so
 * a sender in another window hands over plain values only.
 */
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventSinks, type HostChannel } from "./channel_registry";

const kSubScreenChannel = "screen_plugin_sub_channel";

export class SubScreenHost {
  private readonly sinks = new EventSinks();
  /** The meeting state last told; a new listener hears it first. */
  private meetingState: boolean | null = null;
  /** Every event sent, in order. */
  readonly sent: unknown[] = [];

  get channel(): HostChannel {
    return {
      name: kSubScreenChannel,
      onListen: (sink) => {
        const stop = this.sinks.listen(sink);
        const state = this.meetingState;
        if (state !== null)
          queueMicrotask(() => sink.success({ event: "updateMeetingState", params: state }));
        return stop;
      },
    };
  }

  /** How many interface instances listen. */
  get listeners(): number {
    return this.sinks.count;
  }

  updateMeetingState(inMeeting: boolean): void {
    this.meetingState = inMeeting;
    this.send({ event: "updateMeetingState", params: inMeeting });
  }

  /** Sends any event as it stands (malformed ones too). */
  send(event: unknown): void {
    const own = structuredClone(event) as CodecValue;
    this.sent.push(own);
    this.sinks.send(own);
  }

  /** An error event of the host's stream. */
  fail(code: string, message?: string): void {
    this.sinks.error(code, message);
  }
}
