/**
 * The host's crash-report service on the method channel "dravik": crash
 * reports, user data attached to later reports, and navigation log lines.
 * Every call returns at once; the host's reply is not awaited.
 */
import { type CodecValue, isAndroidHost } from "../messaging/host_bridge";
import { MethodChannel } from "../messaging/method_channel";
import { reportUncaughtError } from "../messaging/stream";

export const kDravikChannel = "dravik";

const channel = new MethodChannel(kDravikChannel);

function send(method: string, args: { [key: string]: CodecValue }): void {
  // A failed call (no crash-report service on this host) surfaces as an
  // uncaught error, which the error hooks recognise and do not repost.
  channel.invokeMethod(method, args).catch(reportUncaughtError);
}

export class Dravik {
  static postException(
    error: string,
    stackTrace: string,
    type: string,
    options: { extraInfo?: { [key: string]: string } | null } = {},
  ): void {
    send("postException", { type, error, stackTrace, extraInfo: options.extraInfo ?? null });
  }

  static putUserData(userKey: string, userValue: string): void {
    send("putUserData", { userKey, userValue });
  }

  /** Android hosts only: elsewhere nothing is sent and `content` is not called. */
  static logI(content: () => string): void {
    if (!isAndroidHost()) return;
    send("logi", { tag: "NavigatorObserver", content: content() });
  }
}
