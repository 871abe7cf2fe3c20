/** Requests to the host about the interface's own window. */
import { MethodChannel } from "./method_channel";
import { reportUncaughtError } from "./stream";

export const kPlatformChannel = "platform";

const channel = new MethodChannel(kPlatformChannel);

export class SystemNavigator {
  /** Asks the host to close the interface's window. */
  static pop(): void {
    channel.invokeMethod("SystemNavigator.pop").catch(reportUncaughtError);
  }
}
