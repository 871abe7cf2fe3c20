import { logError } from "../logger/logger";
import { MethodChannel } from "../messaging/method_channel";

/** The host's channel that keeps the display on. */
const kWakelockChannel = "wakelock_plugin";

const channel = new MethodChannel(kWakelockChannel);

async function call(method: "enable" | "disable"): Promise<boolean> {
  try {
    const answer = await channel.invokeMethod(method);
    if (answer !== true) logError(`Wakelock.${method}: the host answered ${String(answer)}`);
    return answer === true;
  } catch (error) {
    logError(`Wakelock.${method} failed: ${String(error)}`);
    return false;
  }
}

/** Keeps the display on while a meeting or the whiteboard is open. */
export const Wakelock = {
  /** Asks the host to keep the display on; true when the host did. */
  enable(): Promise<boolean> {
    return call("enable");
  },
  /** Lets the display sleep again; true when the host did. */
  disable(): Promise<boolean> {
    return call("disable");
  },
};
